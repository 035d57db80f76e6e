import { platform } from '@/platform'

// What one signed-in user entered that the phone keeps for later. It is that user's alone, so
// signing out removes it: the next person on the phone starts clean.

/** the camp registration form as last edited */
export const CAMP_FORM_KEY = 'txy_user_data'
/** the camp class and identity a visitor chose before signing in */
export const ENROLL_INDEX_KEY = 'enroll_index'
export const ENROLL_TYPE_KEY = 'type_current'

const USER_KEYS = [CAMP_FORM_KEY, ENROLL_INDEX_KEY, ENROLL_TYPE_KEY]

/** Removes every kept entry of the user signing out. */
export function clearUserData(): void {
  for (const key of USER_KEYS) {
    try {
      platform.storage.removeSync(key)
    } catch {
      // a key that cannot go never stops the sign-out
    }
  }
}
