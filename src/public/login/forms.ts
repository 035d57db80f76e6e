import { platform } from '@/platform'
import { NetError } from '@/platform/net'
import { reLaunch } from '@/platform/pages'
import common, {
  IS_LOGIN_KEY, IS_LOGIN_PREFIX, LOGIN_ISBACK_KEY, LOGIN_PATH_KEY, MODULE_KEY, STUDY_HOME_URL, TOKEN_KEY,
} from '@/public/common'
import { takeBackMark } from '@/public/members'
import { NOT_KEPT, RETURN_DELAY_MS, WELCOME_ROUTE } from './login'
import { LOGIN_FAILED, NETWORK_LOST, failureText } from './methods'

// What the sign-in pages around the login (password, code, bind-phone and one-tap pages) and the
// credential pages (forgot and change password, change phone) share: reading the replies, the pages'
// own sign-in step and the handling of lost requests. Their page parts: agreement.ts, codeForm.ts,
// credentials.ts.

export const PWD_LOGIN_URL = '/pages/login/login/pwdLogin'
export const FORGOT_PASSWORD_URL = '/pages/public/info/resetPwd2'
export const CONSENT_NEEDED = '请阅读用户协议和隐私政策,并同意协议内容'
export const MIN_PASSWORD = 8

export interface Reply { code?: unknown; msg?: unknown; data?: unknown }
export interface Inner { code?: unknown; msg?: unknown; uid?: unknown }

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
export const holdsOne = (v: unknown): boolean => v === 1 || v === '1'
const storage = () => platform.storage

/** The inner result of "/user/..." replies; `data.code` 0 is success. */
export function innerOf(res: Reply): Inner | null {
  if (res?.code !== 1 || typeof res.data !== 'object' || res.data === null) return null
  return res.data as Inner
}
export const innerIs = (inner: { code?: unknown } | null, code: number): boolean =>
  inner !== null && (inner.code === code || inner.code === String(code))

/** A refused sign-in's text as the server sent it; never an empty toast. */
export const refusalText = (msg: unknown): string => failureText(msg) || LOGIN_FAILED

// ---- the pages' own sign-in step ----

/** Stores a completed sign-in: the token together with the signed-in flags, never one without the other; false when the phone could not keep it (said). */
export function storeSignIn(token: string, opts: { isLogin?: boolean } = {}): boolean {
  const s = storage()
  try {
    s.setSync(TOKEN_KEY, token)
    if (opts.isLogin) s.setSync(IS_LOGIN_KEY, 1)
    s.setSync(IS_LOGIN_PREFIX + text(s.getSync(MODULE_KEY)), 1)
    return true
  } catch {
    // a full phone: no half sign-in stays behind, and the student hears why nothing happened
    s.removeSync(TOKEN_KEY)
    common.qv_toast(NOT_KEPT)
    return false
  }
}

/** After "登录成功" was closed: the study home tab for the welcome page, else a relaunch of `login_path`. */
export function returnToLoginPath(): void {
  const path = text(storage().getSync(LOGIN_PATH_KEY))
  if (path === WELCOME_ROUTE && common.qv_toIndex()) return
  // without a stored path the study home is the one place left to land on
  // a page this version cannot open (left by an older one) must not keep the student on the sign-in
  const home = () => void reLaunch(STUDY_HOME_URL)
  setTimeout(() => (path ? void reLaunch({ url: '/' + path, fail: home }) : home()), RETURN_DELAY_MS)
}

/** True, and the mark removed, when the page member `back` is closing the page: the back key lets it go. */
export function backIsClosing(): boolean {
  return takeBackMark()
}

/** Leaving a sign-in without signing in closes the page that asked too when `login_isback` is 1. */
export const askerCloses = (): boolean => holdsOne(storage().getSync(LOGIN_ISBACK_KEY))

// ---- requests ----

const isTransportFailure = (err: unknown) => err instanceof NetError || (err instanceof Error && err.name === 'NetError')

/** A rejection handler: a request the network lost says so; any other fault stays loud. */
export function whenLost(then: () => void = () => {}): (err: unknown) => void {
  return (err) => {
    if (!isTransportFailure(err)) throw err
    then()
    common.qv_toast(NETWORK_LOST)
  }
}

/** Hides the loading indicator however a request ends, and says so when the network lost it. */
export function settleLoading(sent: Promise<unknown>): void {
  sent.then(() => platform.ui.hideLoading(), whenLost(() => platform.ui.hideLoading()))
}

/** The sign-in ping: only so that the request library notices an ended sign-in. */
export function signInPing(): void {
  const sent: unknown = common.qv_post('/login/isLogin', {})
  if (sent instanceof Promise) sent.catch(() => undefined)
}
