import { platform } from '@/platform'
import { actingForGonePage, getCurrentPages, navigateTo } from '@/platform/pages'
import { getCurrentPage } from './helpers'
import { keepOrForget } from './phoneStorage'
import { LOGIN_ROUTE } from '@/pages'

/** 1: a sign-in page may be opened now */
export const IS_SHOW_LOGIN_KEY = 'is_show_login'
/** 1 while a forced sign-out message stands: navigation then leaves `is_show_login` alone */
export const IS_SHOW_LOGIN2_KEY = 'is_show_login2'
/** 1 while a message page is open */
export const MSG_TC_KEY = 'msg_tc'
/** 1 during the second after a message closed */
export const MSG_LOGIN_KEY = 'msg_login'
/** where a completed sign-in returns to: route and query, no leading "/" */
export const LOGIN_PATH_KEY = 'login_path'
/** 1: leaving the sign-in page unsigned also closes the page that asked */
export const LOGIN_ISBACK_KEY = 'login_isback'
/** the JSON text of the latest message handed to `qv_msg` */
export const MSG_TMP_DATA_KEY = '_MSG_TMP_DATA'

export const MSG_ROUTE = 'pages/pop/msg/msg'
export const LOGIN_PAGE_URL = LOGIN_ROUTE
export const DEFAULT_MSG_BUTTONS = ['知道了']
const EMPTY_MSG = '内容'
const LOGIN_DELAY_MS = 500
const CALLBACK_DELAY_MS = 800
const MSG_LOGIN_MS = 1000

/** One message: the text and one or two button labels, the confirming (right) one first. */
export interface MsgPayload {
  msg: string
  btn?: string[]
  [extra: string]: unknown
}

const storage = () => platform.storage
/** the sign-in page, its other ways in and the bind-phone page */
const SIGN_IN_ROUTES = 'pages/login/'
const signInOnTop = () => (getCurrentPages().at(-1)?.route ?? '').startsWith(SIGN_IN_ROUTES)
const holdsOne = (v: unknown) => v === 1 || v === '1'

// The web app may run in two windows over one storage: `msg_tc` of a message standing in the other
// window, or left there by a window closed under its message, must not silence this window's messages.
// A message is open here while this run's message page is on its way or in the stack.
const opening = new WeakMap<object, boolean>()
const messageHere = () => opening.get(platform.storage) === true || getCurrentPages().some((p) => p.route === MSG_ROUTE)

// One run of the app is one installed platform (tests boot a fresh one per case), as in transport.
const refusals = new WeakMap<object, number>()

/** Counts a refusal; true when this call is refused (only the first refusal of a run is). */
function refuse(): boolean {
  const key = platform.storage
  if ((refusals.get(key) ?? 0) > 0) return false
  refusals.set(key, 1)
  return true
}

/**
 * Opens the full-page sign-in half a second from now and remembers where to come back to. Refused
 * (false) while a sign-in is being opened, a message is open or has just closed, but only once a run.
 */
export function qv_login(closeAsker: unknown = false, storePath: unknown = true): false | undefined {
  const s = storage()
  // a sign-in page already on top is where the user signs in: a second one (or the sign-in page as the
  // place to return to) would only bounce them between sign-in pages
  if (signInOnTop()) return undefined
  if (holdsOne(s.getSync(IS_SHOW_LOGIN_KEY))) keepOrForget(IS_SHOW_LOGIN_KEY, 0)
  else if (refuse()) return false
  if (holdsOne(s.getSync(MSG_TC_KEY)) && refuse()) return false
  if (holdsOne(s.getSync(MSG_LOGIN_KEY)) && refuse()) return false

  // bound as a tap handler it gets the tap event
  const isBack = typeof closeAsker === 'object' && closeAsker !== null ? false : Boolean(closeAsker)
  // a full phone still opens the sign-in; with no place kept it returns where a sign-in goes by default
  if (storePath === undefined || Boolean(storePath)) keepOrForget(LOGIN_PATH_KEY, getCurrentPage())
  keepOrForget(LOGIN_ISBACK_KEY, isBack ? 1 : 0)
  setTimeout(() => {
    platform.ui.hideLoading()
    void navigateTo(LOGIN_PAGE_URL)
  }, LOGIN_DELAY_MS)
  return undefined
}

function payloadOf(content: unknown): MsgPayload {
  if (typeof content === 'object' && content !== null) {
    // the caller's own object is the payload
    const payload = content as MsgPayload
    if (payload.msg === undefined || payload.msg === null || payload.msg === '') payload.msg = EMPTY_MSG
    return payload
  }
  return { msg: content === undefined || content === null ? '' : String(content) }
}

type Callback = () => void
const noop: Callback = () => {}

/**
 * Shows a modal message on its own transparent page and runs the callback of the tapped button
 * 800 ms after the page reported. While a message is open a further one is dropped with its callbacks.
 */
export function qv_msg(content: string | MsgPayload, success: Callback = noop, cancel: Callback = noop): void {
  // a late reply of a page the student left: its message would open over the page they are on
  if (actingForGonePage()) return
  const payload = payloadOf(content)
  // no buttons would leave a message nobody can close
  if (!Array.isArray(payload.btn) || payload.btn.length === 0) payload.btn = [...DEFAULT_MSG_BUTTONS]
  // a full storage must not swallow the message: an entry that cannot be written goes, so none of an
  // earlier message stands in for it (the page then shows the text of its query with one button)
  keepOrForget(MSG_TMP_DATA_KEY, JSON.stringify(payload))
  if (messageHere()) return

  keepOrForget(MSG_TC_KEY, 1)
  opening.set(platform.storage, true)
  const reported = (cb: Callback) => () => {
    keepOrForget(MSG_TC_KEY, 0)
    keepOrForget(MSG_LOGIN_KEY, 1)
    setTimeout(() => (typeof cb === 'function' ? cb() : undefined), CALLBACK_DELAY_MS)
    setTimeout(() => keepOrForget(MSG_LOGIN_KEY, 0), MSG_LOGIN_MS)
  }
  void navigateTo({
    url: `/${MSG_ROUTE}?msg=${encodeURIComponent(String(payload.msg))}`,
    events: { success: reported(success), cancel: reported(cancel) },
    // a page that never opened must not silence every later message
    fail: () => keepOrForget(MSG_TC_KEY, 0),
    complete: () => opening.delete(platform.storage),
  })
}
