import { platform } from '@/platform'
import type { LaunchOptions } from '@/platform/system'
import { addInterceptor, asApp, getCurrentPages, navigateTo } from '@/platform/pages'
import registry, { UPDATE_DIALOG_ROUTE } from '@/pages'
import common from '@/public/common'
import { settings } from '@/settings'
import { startDownloadTimer } from '@/public/video/timer'
import { checkKeptOwner } from '@/public/kept'
import { keepOnPhone } from '@/public/common/phoneStorage'
import { noteNetwork } from '@/public/common/transport'

// The application's lifecycle: what runs once per start (onLaunch) and each time the app comes to
// the front (onShow). No page waits for any of it; each request is sent and answered on its own.

export const OPEN_SCREEN_ROUTE = 'pages/pg/qarn/openscreen/index'
export const UPDATE_CHECK_DELAY_MS = 1000
const NOTIFICATION_PROMPT_EVERY_S = 604800
const OPEN_SCREEN_EVERY_S = 3600

interface Reply { code?: unknown; msg?: unknown; data?: unknown }

/** `data` of "/version/checkUpdate". */
export interface EditionInfo {
  edition_number?: number | string
  edition_issue?: number | string
  package_type?: number | string
  edition_silence?: number | string
  edition_url?: string
  /** checksum of the package, handed to the installer so it can verify what it downloads */
  edition_sha256?: string
  [field: string]: unknown
}

const storage = () => platform.storage
// a phone whose storage is full still starts: each flag not kept stays as it was
const isOne = (v: unknown) => v === 1 || v === '1'
const unixNow = () => Math.floor(Date.now() / 1000)

function post(path: string, data: Record<string, unknown>, cb?: (res: Reply) => void): void {
  const sent: unknown = common.qv_post(path, data, cb)
  // a transport failure runs no callback and is shown nowhere
  if (sent instanceof Promise) sent.catch(() => undefined)
}

let launchOptions: LaunchOptions = { path: '', query: {} }

/** Every completed navigation re-arms the sign-in gate, unless a forced sign-out message stands. */
export function watchRouter(): void {
  if (!isOne(storage().getSync('is_show_login2'))) keepOnPhone('is_show_login', 1)
}

/** An API base the server may name: an absolute http(s) address, nothing else. */
export function isApiBase(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+(\/\S*)?$/i.test(value)
}

function launchFlags(): void {
  keepOnPhone('popupad_show', 0)
  // known at once where the platform can tell, so the first page's requests need not wait a round
  const now = platform.net.networkTypeNow?.()
  if (now) noteNetwork(now)
  let changed = false
  platform.net.onNetworkChange((type) => {
    changed = true
    noteNetwork(type)
  })
  void platform.net.getNetworkType().then((type) => {
    // a change heard meanwhile is newer than this answer
    if (!changed) noteNetwork(type)
  }, () => undefined)
  void platform.system.lockOrientation('portrait-primary')
  keepOnPhone('is_show_login', 1)
  keepOnPhone('is_show_login2', 0)
  keepOnPhone('msg_tc', 0)
  keepOnPhone('msg_login', 0)
  common.qv_setApiPath()
}

function routeInterceptors(): void {
  for (const method of ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack'] as const) {
    addInterceptor(method, { success: () => watchRouter() })
  }
}

async function refreshApiBase(): Promise<void> {
  let body: unknown
  try {
    const res = await platform.net.request({ url: settings.apiHost + settings.bootstrapPath, method: 'GET' })
    body = res.data
  } catch {
    keepOnPhone('api_url', settings.fallbackApiBase)
    return
  }
  const reply = (body ?? {}) as Reply
  // only an http(s) address may become the base every request is sent to
  if (isOne(reply.code) && isApiBase(reply.data)) keepOnPhone('api_url', reply.data)
}

/** Form fields of the device record: nested values travel as JSON text. */
function formFields(record: object): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) out[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value
  return out
}

async function registerDevice(): Promise<void> {
  const info = platform.system.info()
  let clientId: string
  let networkType: string
  try {
    clientId = await platform.native.push.clientId()
    networkType = await platform.net.getNetworkType()
  } catch {
    return
  }
  // without both the record is of no use to the server
  if (!clientId || !networkType) return
  post('/user/saveUserDevice', { ...formFields(info), push_clientid: clientId, network_model: networkType })
}

function recordPromotion(): void {
  const id = storage().getSync('promotion_id')
  if (!common.qv_isLogin() || id === '' || id === null || id === undefined) return
  // removed first, so a promotion is reported at most once
  storage().removeSync('promotion_id')
  post('/Promotion/record', { promotion_id: id })
}

async function notificationFlag(): Promise<void> {
  const now = unixNow()
  const last = Number(storage().getSync('last_time2'))
  const due = storage().getSync('last_time2') === '' || !Number.isFinite(last) || last < now - NOTIFICATION_PROMPT_EVERY_S
  if (!due) return
  let auth: string
  try {
    auth = await platform.system.notificationAuth()
  } catch {
    return
  }
  if (auth === 'authorized') return
  keepOnPhone('last_time2', now)
  keepOnPhone('notification_status', 1)
}

/** Once per start of the app. */
export function onLaunch(options: LaunchOptions = platform.system.launchOptions()): void {
  launchOptions = { path: options.path, query: { ...options.query } }
  launchFlags()
  routeInterceptors()
  startDownloadTimer()
  const promotion = options.query.promotion_id
  if (promotion !== undefined && promotion !== '') keepOnPhone('promotion_id', promotion)
  platform.system.afterFirstFrame(() => {
    // the landing pages read its flag 2 s after they load
    void notificationFlag()
    // nothing waits for these: sent with the first screen's requests, they and their replies held the
    // first screen's replies back
    platform.system.whenIdle(() => asApp(() => {
      void refreshApiBase()
      post('/login/getLoginInfo', {}, (res) => keepOnPhone('globalInfo', res.data))
      void registerDevice()
      recordPromotion()
      checkKeptOwner()
    }))
  })
}

function openUpdateDialog(edition: EditionInfo): void {
  const top = getCurrentPages().at(-1)
  // the same offer once is enough: a return to the front does not stack a second dialog
  if (top?.route === UPDATE_DIALOG_ROUTE) return
  void navigateTo(`/${UPDATE_DIALOG_ROUTE}?obj=${encodeURIComponent(JSON.stringify(edition))}`)
}

async function installSilently(edition: EditionInfo): Promise<void> {
  const url = typeof edition.edition_url === 'string' ? edition.edition_url : ''
  const sha256 = typeof edition.edition_sha256 === 'string' && edition.edition_sha256 ? edition.edition_sha256 : undefined
  try {
    await platform.native.updater.installPackage(url, { sha256 })
  } catch {
    // a package that cannot be verified or installed is offered through the dialog instead
    openUpdateDialog(edition)
  }
}

function checkUpdate(): void {
  const info = platform.system.info()
  const installed = info.appVersionCode
  const fields = { api: 'appuserqlt', edition_type: platform.system.appId(), version_type: info.platform, edition_number: installed }
  post('/version/checkUpdate', fields, (res) => {
    const edition = res.data as EditionInfo | null | undefined
    if (!isOne(res.code) || !edition || typeof edition !== 'object') return
    if (!(Number(edition.edition_number) > Number(installed)) || !isOne(edition.edition_issue)) return
    keepOnPhone('img_cache_v', edition.edition_number)
    if (isOne(edition.package_type) && isOne(edition.edition_silence)) void installSilently(edition)
    else openUpdateDialog(edition)
  })
}

function launchPath(): string {
  return launchOptions.path || registry.entryPage
}

function checkOpenScreen(): void {
  const now = unixNow()
  const stored = storage().getSync('last_time')
  const last = Number(stored)
  if (stored !== '' && Number.isFinite(last) && last >= now - OPEN_SCREEN_EVERY_S) return
  const path = launchPath()
  post('/index/openScreen', { api: 'appqlt', path }, (res) => {
    if (!isOne(res.code) || !isOne(res.data)) return
    keepOnPhone('last_time', now)
    // names and values as they came; the whole text is encoded once as the page's query value
    const query = Object.entries(launchOptions.query).map(([k, v]) => `${k}=${v}`).join('&')
    const target = query ? `${path}?${query}` : path
    void navigateTo(`/${OPEN_SCREEN_ROUTE}?path=${encodeURIComponent(target)}`)
  })
}

/** At start after onLaunch and each time the app comes back to the front. */
export function onShow(): void {
  // the app's own checks: their offers open over whatever page is on top when they are answered
  setTimeout(() => asApp(checkUpdate), UPDATE_CHECK_DELAY_MS)
  asApp(checkOpenScreen)
}

/** Runs the lifecycle of one start: onLaunch, onShow now and at every return to the front. */
export function startAppLifecycle(): () => void {
  onLaunch(platform.system.launchOptions())
  platform.system.afterFirstFrame(onShow)
  return platform.system.onAppShow(onShow)
}
