import { platform } from '@/platform'
import { events, navigateTo, reLaunch, switchTab } from '@/platform/pages'
import common from '@/public/common'
import { MY_TAB_ROUTE, WELCOME_ROUTE as WELCOME } from '@/pages'
import { IS_LOGIN_PREFIX, LOGIN_PATH_KEY, MODULE_KEY, STUDY_HOME_URL, TOKEN_KEY, run } from '@/public/common'
import { keepOrForget } from '@/public/common/phoneStorage'

// The end of every sign-in: keep the token and take the user back to the page that asked.

/** the provisional token of an account that still has to bind a phone */
export const PROVISIONAL_TOKEN_KEY = '_token'
/** a promotion the app was launched with, reported once */
export const PROMOTION_ID_KEY = 'promotion_id'
export const BIND_PHONE_URL = '/pages/login/bindPhone/bindPhone'
export const MY_TAB_URL = MY_TAB_ROUTE
// bare, as the page stack reports it
export const WELCOME_ROUTE = WELCOME.slice(1)
const MY_TAB_PAGE = MY_TAB_URL.slice(1)
export const RETURN_DELAY_MS = 500
/** a sign-in reply without a token */
export const SIGN_IN_FAILED = '登录失败'
/** the sign-in could not be kept on the phone */
export const NOT_KEPT = '手机存储空间不足，登录未成功，请清除缓存后重试'

const storage = () => platform.storage
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** 0 or nothing completes the sign-in; anything else asks for a phone first. */
const wantsBinding = (flag: unknown) => present(flag) && flag !== 0 && flag !== '0' && flag !== false

/**
 * Stores where a completed sign-in returns to: the given path without one leading "/", or else the
 * current page (route, query and `login_param`) when there is one.
 */
export function setCurrentUrl(path?: unknown): void {
  // a full phone still opens the sign-in, as the gate does; with no place kept it returns where a sign-in goes by default
  if (typeof path === 'string' && path !== '') {
    keepOrForget(LOGIN_PATH_KEY, path.startsWith('/') ? path.slice(1) : path)
    return
  }
  let current = ''
  try {
    current = common.getCurrentPage()
  } catch {
    // no page stack yet: nothing to come back to
  }
  if (current) keepOrForget(LOGIN_PATH_KEY, current)
}

/** Goes back to `login_path`; the whole stored text decides. */
function returnToAsker(): void {
  const stored = storage().getSync(LOGIN_PATH_KEY)
  const path = typeof stored === 'string' ? stored : stored === null || stored === undefined ? '' : String(stored)
  if (path === WELCOME_ROUTE) void switchTab(STUDY_HOME_URL)
  else if (path === MY_TAB_PAGE) void switchTab(MY_TAB_URL)
  // every way into sign-in stores a path; without one the study home is the safe landing
  else if (path === '') void reLaunch(STUDY_HOME_URL)
  // a page this version cannot open (left by an older one) must not keep the student on the sign-in
  else void reLaunch({ url: '/' + path, fail: () => void reLaunch(STUDY_HOME_URL) })
}

/** Reports a pending promotion once: the key goes first. */
export function reportPromotion(): void {
  const id = storage().getSync(PROMOTION_ID_KEY)
  if (!present(id)) return
  // removed first, so a promotion is reported at most once
  storage().removeSync(PROMOTION_ID_KEY)
  const sent = common.qv_post('/Promotion/record', { promotion_id: id })
  if (sent instanceof Promise) sent.catch(() => undefined)
}

/**
 * Completes a sign-in with the token a sign-in reply carried, toasts the message and returns to the
 * page that asked 500 ms later. With a bind flag the token is parked as provisional instead and the
 * bind-phone page opens, `type` going along in its query.
 */
export function success(token: string, message: string, type?: unknown, bindFlag: unknown = 0): boolean {
  // a reply that said yes but carried no token signs nobody in
  if (typeof token !== 'string' || token.trim() === '') {
    common.qv_toast(SIGN_IN_FAILED)
    return false
  }
  try {
    if (wantsBinding(bindFlag)) {
      storage().setSync(TOKEN_KEY, null)
      storage().setSync(PROVISIONAL_TOKEN_KEY, token)
      void navigateTo(`${BIND_PHONE_URL}?type=${present(type) ? String(type) : ''}`)
      return true
    }
    storage().setSync(TOKEN_KEY, token)
    // the request library's load step is what stores `module`
    run()
    storage().setSync(IS_LOGIN_PREFIX + String(storage().getSync(MODULE_KEY) ?? ''), 1)
    reportPromotion()
    // open pages reload now; the return below replaces them half a second later
    events.emit('update')
    common.qv_toast(message)
  } catch (err) {
    console.error('sign-in completion failed', err)
    // a phone whose storage is full keeps no token: the student is not signed in and must hear why;
    // a token kept before a later step failed is a sign-in all the same
    const kept = storage().getSync(TOKEN_KEY) === token
    if (!kept) common.qv_toast(NOT_KEPT)
    return kept
  }
  setTimeout(returnToAsker, RETURN_DELAY_MS)
  return true
}

export default { success, setCurrentUrl }
