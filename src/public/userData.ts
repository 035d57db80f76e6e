import { forgetAccount } from '@/public/kept'

// What one signed-in user entered that the phone keeps for later. Whose each kept entry is stands in
// the table of `public/kept`; signing out parks the user's for their next sign-in, so the next person
// on the phone starts clean; deleting the account removes them.

/** the camp registration form as last edited */
export const CAMP_FORM_KEY = 'txy_user_data'
/** the camp class and identity a visitor chose before signing in */
export const ENROLL_INDEX_KEY = 'enroll_index'
export const ENROLL_TYPE_KEY = 'type_current'

/** Removes every kept entry of an account that is deleted; call it while the sign-in still stands. */
export function clearUserData(): void {
  try {
    forgetAccount()
  } catch {
    // a key that cannot go never stops the sign-out
  }
}
