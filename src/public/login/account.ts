import common from '@/public/common'
import { noteAccount } from '@/public/kept'

/** the account record of the token the request carries */
export const ACCOUNT_PATH = '/user/getUserInfo'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Posts the account request with `token` as its authorization, whatever token is stored. */
function askWith(token: string): Promise<unknown> {
  return common.qv_request(common.qv_getBaseUrl() + common.qv_getApiPath() + ACCOUNT_PATH, 'POST', {}, { token })
}

/**
 * Whether the account behind a token a sign-in reply just handed over has a phone. The reply's own
 * `uid` decides when it carries one (0, or the text "0", is an account without a phone); otherwise the
 * server is asked with that token, and an account it does not give (a refused token) or one without a
 * `mobile` has no phone yet. The token's own text is never read for this.
 *
 * The reply of that request is only looked at, not handed to the request library's reply handling:
 * the token is not the app's sign-in yet, so its refusal must not end or touch the stored one.
 * A transport failure rejects.
 */
export async function accountHasPhone(token: string, uid?: unknown): Promise<boolean> {
  // no token, no account
  if (token === '') return false
  if (present(uid)) {
    noteAccount(token, uid)
    return uid !== 0 && uid !== '0'
  }
  const reply = await askWith(token)
  if (!isObject(reply) || reply.code !== 1 || !isObject(reply.data)) return false
  // the same reply says whose the token is, for the kept entries
  noteAccount(token, reply.data.id)
  return present(reply.data.mobile)
}
