import { platform } from '@/platform'
import { NetError } from '@/platform/net'
import { forActingPage, getCurrentPages, reLaunch, switchTab, tabBar } from '@/platform/pages'
import { settings } from '@/settings'
import { qv_getSysInfo } from './helpers'
import {
  IS_SHOW_LOGIN2_KEY, IS_SHOW_LOGIN_KEY, LOGIN_PATH_KEY, MSG_LOGIN_KEY, MSG_ROUTE, MSG_TC_KEY, qv_login, qv_msg,
} from './gate'
import { keepRecords } from './replies'
import { keepOnPhone, keepOrForget } from './phoneStorage'
import { STUDY_HOME_ROUTE } from '@/pages'

/** Storage keys of the request road. */
export const TOKEN_KEY = 'token'
export const MODULE_KEY = 'module'
export const API_URL_KEY = 'api_url'
/** the network type ("none" or empty: no network) */
export const NETWORK_KEY = 'new'
export const IS_LOGIN_PREFIX = 'is_login_'
export const IS_LOGIN_KEY = 'is_login'
export const IS_WEB_VIEW_KEY = 'is_web_view'

/** Module segments: the first path segment after the base. */
export const MAIN_MODULE = 'appqlt'
export const USER_MODULE = 'appuserqlt'
export const QV_MODULE = 'appqv2024'
export const GK_MODULE = 'appgk2024'
export const TEACHER_MODULE = 'teacher'
export const KWB_MODULE = 'appkwb'

export const STUDY_HOME_URL = STUDY_HOME_ROUTE
export const REQUEST_TIMEOUT = 60000
const NETWORK_CHECK_MS = 1000
/** bases on the developer network are pinned: the server's `api_url` never replaces them */
const DEV_NETWORK = '192.168.10'

/** The envelope every API call answers with (any other body reaches the callback as it came). */
export interface ApiReply<T = any> {
  code?: number
  msg?: string | number
  data?: T
  is_login?: boolean
  loginOut?: string
  loginOut2?: string
  [extra: string]: any
}
export type ApiCallback = (res: ApiReply) => void
export type Fields = Record<string, unknown>
/** What the hook gives back: false when it opened the forced sign-out message. */
export type HookResult = false | undefined

interface FixedSlot { base: string; segment: string }
export interface RunState {
  base: string
  segment: string
  /** request functions whose base is taken once per run (the family and teacher modules) */
  fixed: Map<string, FixedSlot>
  /** the network type and the module the phone could not keep (its storage is full), so that requests still go, and where they belong */
  unkeptNetwork: string
  unkeptModule: string
}

// One run of the app is one installed platform: the app installs it once at start, tests boot a
// fresh one per case. The state starts with the first call, when storage is there to write to.
const runs = new WeakMap<object, RunState>()

/** The library's state of this run (pages have no use for it). */
export function run(): RunState {
  const key = platform.storage
  let state = runs.get(key)
  if (!state) {
    state = { base: settings.apiHost, segment: MAIN_MODULE, fixed: new Map(), unkeptNetwork: '', unkeptModule: '' }
    runs.set(key, state)
    try {
      qv_setModule(2)
    } catch (err) {
      runs.delete(key)
      throw err
    }
  }
  return state
}

const storage = () => platform.storage
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const holdsOne = (v: unknown) => v === 1 || v === '1'
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Only an absolute http(s) address may become the base: the base decides where the token goes. */
function asBase(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // the segment is glued on: without the slash it would become part of the host name
  return value.endsWith('/') ? value : value + '/'
}

export function qv_getBaseUrl(): string {
  const state = run()
  if (state.base.includes(DEV_NETWORK)) return state.base
  const named = asBase(storage().getSync(API_URL_KEY))
  if (named && named !== state.base) state.base = named
  return state.base
}

export function qv_setModule(n: number = 0): void {
  const state = run()
  const choice = n === 1 || n === 2 ? MAIN_MODULE : n === 3 ? QV_MODULE : USER_MODULE
  state.unkeptModule = keepOrForget(MODULE_KEY, choice) ? '' : choice
  qv_setApiPath()
}

export function qv_setApiPath(segment?: string): void {
  const state = run()
  if (segment !== undefined) {
    state.segment = segment
    return
  }
  state.segment = text(storage().getSync(MODULE_KEY)) || state.unkeptModule || USER_MODULE
}

/** The module segment requests of `qv_post` go to now. */
export function qv_getApiPath(): string {
  return run().segment
}

const storedModule = (): string => text(storage().getSync(MODULE_KEY))

export function qv_isLogin(): boolean {
  run()
  return holdsOne(storage().getSync(IS_LOGIN_PREFIX + storedModule()))
}

export function qv_toIndex(): boolean {
  run()
  const m = storedModule()
  if (m !== MAIN_MODULE && m !== KWB_MODULE) return false
  void switchTab(STUDY_HOME_URL)
  return true
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (Array.isArray(v)) return v.map((item) => (isObject(item) ? JSON.stringify(item) : text(item))).join(',')
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Form-encodes the fields: every value as text, a list as its items joined by ",". */
export function formEncode(data: Fields): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || typeof value === 'function') continue
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
  }
  return parts.join('&')
}

/** One API call: the fields form-encoded with the app's version, the fixed headers; any HTTP status gives the body. */
export async function qv_request(
  url: string,
  method: 'POST' | 'GET' = 'POST',
  data: Fields = {},
  /** a token other than the stored one (a sign-in reply's token, not yet the app's) */
  opts: { token?: string } = {},
): Promise<unknown> {
  const token = opts.token ?? text(storage().getSync(TOKEN_KEY))
  const info = qv_getSysInfo()
  data.version = info.appVersionCode
  const body = formEncode(data)
  const headers = {
    'content-type': 'application/x-www-form-urlencoded',
    version: 'v1',
    m: 'app-' + info.deviceModel,
    authorization: token,
  }
  const res = method === 'GET'
    ? await platform.net.request({ url: url + (url.includes('?') ? '&' : '?') + body, method, headers, timeout: REQUEST_TIMEOUT })
    : await platform.net.request({ url, method, headers, body, timeout: REQUEST_TIMEOUT })
  return res.data
}

/** No reply came at all (no connection, or past the request's time-out): the page may ask again; a refusal has its own words. */
export const noReply = (err: unknown): boolean => err instanceof NetError || (err instanceof Error && err.name === 'NetError')
const isTransportFailure = noReply

/**
 * Nobody has to listen for a transport failure (it runs no callback and shows nothing), so it must not
 * surface as an unhandled rejection; the promise still rejects for a caller that awaits it. Anything
 * else (a fault in a callback) stays loud.
 */
function settle<T>(sent: Promise<T>, onFail?: unknown): Promise<T> {
  sent.catch((err: unknown) => {
    if (!isTransportFailure(err)) throw err
    if (typeof onFail === 'function') onFail(err)
  })
  return sent
}

const segmentOf = (data: Fields, fallback: string): string => text(data.api) || fallback

/** Whether `qv_post` would send now; false while it would wait for a network. */
export function online(): boolean {
  const type = text(storage().getSync(NETWORK_KEY)) || run().unkeptNetwork
  return type !== '' && type !== 'none'
}

/** Stores the network type the platform reported, where requests look for it. */
export function noteNetwork(type: string): void {
  const state = run()
  state.unkeptNetwork = keepOrForget(NETWORK_KEY, type) ? '' : type
}

/** Base64 text long enough to be a compressed field (the smallest holds a few bytes of DEFLATE)... */
const BASE64_TEXT = /^[A-Za-z0-9+/]{8,}={0,2}$/
/** ...unless it is a page's path, which replies often carry and whose letters fit the same alphabet */
const ROUTE_PATH = /^\/[a-z0-9/]*$/
const maybeCompressed = (text: string) => BASE64_TEXT.test(text) && !ROUTE_PATH.test(text)

/**
 * Whether a reply holds text that may be a compressed field, in the reply or up to two levels into it
 * (`data`, `data.vote`): only such a reply waits for the inflater, the rest reach their page at once.
 */
export function mayHoldCompressed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return maybeCompressed(value)
  if (depth >= 2 || typeof value !== 'object' || value === null) return false
  for (const v of Array.isArray(value) ? value : Object.values(value)) {
    if (typeof v === 'string' ? maybeCompressed(v) : mayHoldCompressed(v, depth + 1)) return true
  }
  return false
}

function sendAndHook(url: string, data: Fields, cb: unknown): Promise<HookResult> {
  // the codec's heavy part is loaded once the app's first screen is drawn, or here by the first
  // reply that needs it
  return qv_request(url, 'POST', data).then(async (body) => {
    // a compressed field is read by the callback: the codec's heavy part is in before it runs
    if (!platform.codec.isReady() && mayHoldCompressed(body)) await platform.codec.ready().catch(() => {})
    return _postHook(body, cb)
  })
}

/**
 * A reply's callbacks run as the page that sent the request: what they show is that page's, and once
 * the student has left it, they open, lay over and scroll nothing but a toast (the phone's layers and
 * page stack are app-wide, so a late reply would act on whatever page the student went to).
 */
const asSender = (fn: unknown): unknown => (typeof fn === 'function' ? forActingPage(fn as (...a: unknown[]) => unknown) : fn)

/**
 * Sends now when a network is known; otherwise looks again every second and sends once, keeping the URL of now.
 * `ended` hears the end of the post however it went (a reply, a sign-in that took it over, no reply):
 * of a post that waited, the page has no promise to tell it.
 */
function postWhenOnline(url: string, data: Fields, reply: unknown, fail?: unknown, ended?: () => void): Promise<HookResult> | false {
  const cb = asSender(reply)
  const onFail = asSender(fail)
  const send = () => {
    const sent = settle(sendAndHook(url, data, cb), onFail)
    if (ended) sent.then(ended, ended)
    return sent
  }
  if (online()) return send()
  const timer = setInterval(() => {
    if (!online()) return
    clearInterval(timer)
    send()
  }, NETWORK_CHECK_MS)
  return false
}

const fieldsOf = (data: unknown): Fields => (isObject(data) ? data : {})

/**
 * `onFail` hears a transport failure, also of a request that waited for a network; `ended` hears the end
 * of the request however it went (after its callback), also where a sign-in took its reply over.
 */
export function qv_post(path: string, data: Fields = {}, cb: ApiCallback = () => {}, onFail?: (err: Error) => void, ended?: () => void): Promise<HookResult> | false {
  const fields = fieldsOf(data)
  return postWhenOnline(qv_getBaseUrl() + segmentOf(fields, qv_getApiPath()) + path, fields, cb, onFail, ended)
}

export function qv_post_async(path: string, data: Fields = {}, cb: ApiCallback = () => {}, _unused?: unknown): Promise<HookResult> {
  const fields = fieldsOf(data)
  return settle(sendAndHook(qv_getBaseUrl() + segmentOf(fields, qv_getApiPath()) + path, fields, asSender(cb)))
}

/** What `qv_reply` gives when no reply came at all (no connection, or past the request's time-out). */
export const LOST = 'lost'

/**
 * `qv_post_async` as the reply its callback would get: null when the sign-in took the reply over (its own
 * message is on screen), `LOST` when none came at all, so a page can tell the student which it was.
 */
export function qv_reply(path: string, data: Fields = {}): Promise<ApiReply | null | typeof LOST> {
  return new Promise((resolve) => {
    qv_post_async(path, data, resolve).then(() => resolve(null), () => resolve(LOST))
  })
}

export interface SegmentRequests {
  /** waits for a network like `qv_post`; `onFail` hears a transport failure, `ended` the end however it went */
  post(path: string, data?: Fields, cb?: ApiCallback, onFail?: (err: Error) => void, ended?: () => void): Promise<HookResult> | false
  /** sends at once like `qv_post_async` */
  postAsync(path: string, data?: Fields, cb?: ApiCallback): Promise<HookResult>
}

/**
 * Request functions of one module segment whose base is taken from `qv_getBaseUrl` once, at the
 * first request of the run, and kept: a later `api_url` does not reach them. A field `api` picks the
 * segment for that call.
 */
export function fixedBaseRequests(name: string, segment: string): SegmentRequests {
  const base = (): string => {
    const state = run()
    let s = state.fixed.get(name)
    if (!s) {
      s = { base: qv_getBaseUrl(), segment }
      state.fixed.set(name, s)
    }
    return s.base
  }
  return segmentRequests(segment, base)
}

/**
 * Request functions of one module segment on the base `qv_getBaseUrl` gives at each call (or the
 * one `base` gives); a field `api` picks the segment for that call only.
 */
export function segmentRequests(segment: string, base: () => string = qv_getBaseUrl): SegmentRequests {
  const urlOf = (path: string, fields: Fields): string => base() + (text(fields.api) || segment) + path
  return {
    post(path, data = {}, cb = () => {}, onFail, ended) {
      const fields = fieldsOf(data)
      return postWhenOnline(urlOf(path, fields), fields, cb, onFail, ended)
    },
    postAsync(path, data = {}, cb = () => {}) {
      const fields = fieldsOf(data)
      return settle(sendAndHook(urlOf(path, fields), fields, asSender(cb)))
    },
  }
}

/** The top page as a path to come back to: route and raw query, without `login_param`. */
function currentPath(): string {
  let pages: ReturnType<typeof getCurrentPages>
  try {
    pages = getCurrentPages()
  } catch {
    return STUDY_HOME_URL.slice(1)
  }
  // a message page is no place to come back to: after sign-in it would stand alone with no way out
  const top = pages.filter((p) => p.route !== MSG_ROUTE).at(-1)
  if (!top) return STUDY_HOME_URL.slice(1)
  const query = Object.entries(top.options).map(([k, v]) => `${k}=${v}`).join('&')
  return query ? `${top.route}?${query}` : top.route
}

function showTabBar(): void {
  try {
    tabBar.show()
  } catch {
    // no tab bar yet: nothing to show
  }
}

/** Relaunches on the study home and re-arms the gate a second after it succeeded. */
function backToStudyHome(rearm: () => void): void {
  void reLaunch({ url: STUDY_HOME_URL, success: () => setTimeout(rearm, 1000) })
}

/** "重新登录" of both sign-in-ended messages: the gate opens whatever the message flags still say. */
function rearmSignIn(): void {
  // a full phone keeps the flags as they were: the sign-in opens all the same
  keepOnPhone(IS_SHOW_LOGIN_KEY, 1)
  keepOnPhone(IS_SHOW_LOGIN2_KEY, 0)
  keepOnPhone(MSG_TC_KEY, 0)
  keepOnPhone(MSG_LOGIN_KEY, 0)
}

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The sign-in takes the reply over: the page never hears it, so its wait ends here, or its indicator would cover the message or the sign-in page. */
function takenOver(): void {
  platform.ui.hideLoading()
}

/** Reads a reply before the page does: an ended sign-in is handled here and the callback does not run. */
export function _postHook(res: unknown, cb: unknown): HookResult {
  run()
  const reply = isObject(res) ? (res as ApiReply) : null
  const s = storage()
  try {
    if (reply && reply.is_login === false) {
      keepOrForget(IS_LOGIN_PREFIX + storedModule(), 0)
      if (nonEmpty(reply.loginOut2) && text(s.getSync(TOKEN_KEY)) !== '') {
        if (!holdsOne(s.getSync(IS_WEB_VIEW_KEY))) s.removeSync(TOKEN_KEY)
        showTabBar()
        keepOnPhone(IS_SHOW_LOGIN_KEY, 0)
        keepOnPhone(IS_SHOW_LOGIN2_KEY, 1)
        keepOrForget(LOGIN_PATH_KEY, currentPath())
        takenOver()
        qv_msg({ msg: text(reply.loginOut2), btn: ['重新登录', '返回'] }, () => {
          rearmSignIn()
          qv_login(true, true)
        }, () => {
          backToStudyHome(() => {
            keepOnPhone(IS_SHOW_LOGIN_KEY, 1)
            keepOnPhone(IS_SHOW_LOGIN2_KEY, 0)
          })
        })
        return false
      }
    } else if (reply && reply.is_login === true) {
      keepOnPhone(IS_LOGIN_PREFIX + storedModule(), 1)
    }
  } catch {
    // the sign-in bookkeeping never stands between a reply and its page
  }

  if (reply && reply.code === -1 && nonEmpty(reply.loginOut)) {
    s.removeSync(TOKEN_KEY)
    showTabBar()
    keepOnPhone(IS_SHOW_LOGIN_KEY, 0)
    keepOrForget(LOGIN_PATH_KEY, currentPath())
    takenOver()
    qv_msg({ msg: text(reply.loginOut), btn: ['重新登录', '返回'] }, () => {
      rearmSignIn()
      // the path stored above stays the one to come back to
      qv_login(true, false)
    }, () => {
      backToStudyHome(() => keepOnPhone(IS_SHOW_LOGIN_KEY, 1))
    })
    return undefined
  }
  if (reply && reply.code === -1) {
    // the service does not know this sign-in: a flag still saying "signed in" would send the sign-in
    // page straight back to the study home
    keepOrForget(IS_LOGIN_PREFIX + storedModule(), 0)
    takenOver()
    qv_login(reply.msg === 1)
    return undefined
  }
  if (reply && reply.is_login) keepOnPhone(IS_LOGIN_KEY, 1)
  if (typeof cb === 'function') cb(keepRecords(res))
  return undefined
}
