import { platform } from '@/platform'
import { events } from '@/platform/pages'
import common, { TOKEN_KEY } from '@/public/common'
import { keepOnPhone } from '@/public/common/phoneStorage'
import { dropForAccount, keepForAccount } from '@/public/kept'

// What a student wrote, across a sign-in that ended under its send: signing in again relaunches on a
// new page, which takes the work up; leaving without signing in drops it, as leaving always does. It is
// the account's whose sign-in ended: another student signing in on the phone never finds it.

const signedIn = () => common.qv_isLogin() && String(platform.storage.getSync(TOKEN_KEY) ?? '') !== ''
const absent = (key: string) => platform.storage.getSync(key) === ''

export interface SignInDraft<T extends object> {
  /** After a send that got no reply: kept when it was the sign-in that ended. */
  keepIfSignedOut(draft: T): void
  /** The draft left for this page, once. */
  take(): Partial<T> | null
  /** The page goes: signed in again, what it shows now waits for the page the sign-in opens. */
  leave(draft: T): void
  /**
   * A send that was not taken after its page had gone (sent in the moment before a sign-in reopened it):
   * the draft goes to the page open now, or waits for the next one.
   */
  handBack(draft: T): void
  /** The open page hears a draft handed back; `fill` gets it once. */
  onHandedBack(fill: (draft: Partial<T>) => void): void
}

const handedBack = (key: string) => `draft_handed_back:${key}`

/** The draft stored under `key` (a name of the kept-entries table). */
export function signInDraft<T extends object>(key: string): SignInDraft<T> {
  return {
    keepIfSignedOut(draft) {
      if (!signedIn()) keepForAccount(key, draft)
    },
    take() {
      if (absent(key)) return null
      const kept: unknown = platform.storage.getSync(key)
      platform.storage.removeSync(key)
      return typeof kept === 'object' && kept !== null && !Array.isArray(kept) ? (kept as Partial<T>) : null
    },
    leave(draft) {
      if (!signedIn()) dropForAccount(key)
      else if (!absent(key)) keepOnPhone(key, draft)
    },
    handBack(draft) {
      if (!signedIn() || !keepOnPhone(key, draft)) return
      events.emit(handedBack(key))
    },
    onHandedBack(fill) {
      events.on(handedBack(key), () => {
        const kept = this.take()
        if (kept) fill(kept)
      })
    },
  }
}
