import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/pages'
import common from '@/public/common'
import { keepOnPhone, keepOrForget } from '@/public/common/phoneStorage'
import tool from '@/public/tool'
import type { Le } from '@/public/le'
import { SPRING_HOME_ROUTE, STUDY_HOME_ROUTE, SUMMER_HOME_ROUTE } from '@/pages'

// Members every page and component carries: going back with the app's landing rules, signing in,
// opening links, cached pictures and the picture picker.

/** The content host's instruction to scale a picture to 200 px on its longer side. */
export const RESIZE_SUFFIX = '?x-oss-process=image/resize,l_200'
export const SAVE_DELAY_MS = 2000
const CACHE_FOLDER = 'img_cache/'

const SPRING_HOME = SPRING_HOME_ROUTE
const SUMMER_HOME = SUMMER_HOME_ROUTE
const STUDY_HOME = STUDY_HOME_ROUTE

type Host = ComponentPublicInstance | null | undefined | void

/** Phones (installed storages) whose full storage could not note a `back` under way: held for the run. */
const backsHeld = new WeakSet<object>()

/** True, and the mark taken, when `back` is popping the pages: the sign-in pages let it through. */
export function takeBackMark(): boolean {
  const s = platform.storage
  const stored = s.getSync('back')
  if (stored === 1 || stored === '1') {
    s.removeSync('back')
    return true
  }
  return backsHeld.delete(s)
}

/** Pops `delta` pages (anything but a number counts as 1); on the only page opens its family's landing page. */
export function back(delta?: unknown): void {
  const count = typeof delta === 'number' && Number.isFinite(delta) ? delta : 1
  const pages = getCurrentPages()
  if (pages.length > 1) {
    // the sign-in pages let this pop through instead of running their own cancel; a full phone
    // goes back all the same, the mark held in the run
    if (!keepOnPhone('back', 1)) backsHeld.add(platform.storage)
    void navigateBack({ delta: count })
  } else {
    const route = pages[0]?.route ?? ''
    if (route.includes('pg/zy/qv2024')) void switchTab(SPRING_HOME)
    else if (route.includes('pg/zy/gk2024')) void reLaunch(SUMMER_HOME)
    else void reLaunch(STUDY_HOME)
  }
  keepOnPhone('is_show_login', 1)
}

export function login(...args: Parameters<typeof common.qv_login>): ReturnType<typeof common.qv_login> {
  return common.qv_login(...args)
}

export function isLogin(): boolean {
  return common.qv_isLogin()
}

export function toWebUrl<T>(url: T): T {
  return tool.toWebUrl(url)
}

interface LoginSheet { open?: () => unknown }

/** Opens a link; with needLogin and nobody signed in it opens the host's sign-in sheet instead and gives false. */
export function navigateTo(this: Host, url: string, needLogin: unknown = 0): false | undefined {
  if (needLogin && !common.qv_isLogin()) {
    const refs = (this as ComponentPublicInstance | null | undefined)?.$refs
    const ref = refs?.login as LoginSheet | LoginSheet[] | undefined
    const sheet = Array.isArray(ref) ? ref[0] : ref
    // a host without its own sheet still gets the user to a sign-in
    if (typeof sheet?.open === 'function') sheet.open()
    else common.qv_login()
    return false
  }
  tool.navigateTo(url)
  return undefined
}

// ---- cached pictures ----

/** Saved path → an address an <img> can load it from, known once checked in this run. */
const drawable = new Map<string, string>()
const checking = new Set<string>()
const saving = new Set<string>()

const cacheKey = (url: string) => url + RESIZE_SUFFIX + String(platform.storage.getSync('img_cache_v') ?? '')

async function checkSaved(key: string, path: string): Promise<void> {
  if (checking.has(path)) return
  checking.add(path)
  try {
    const blob = await platform.files.read(path)
    if (!blob || blob.size === 0) {
      drawable.delete(path)
      keepOrForget(key, false)
      return
    }
    if (!drawable.has(path)) {
      const address = await platform.files.url(path)
      if (address) drawable.set(path, address)
    }
  } catch {
    // an unreadable copy counts as none
    keepOrForget(key, false)
  } finally {
    checking.delete(path)
  }
}

function extensionOf(url: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(url.split(/[?#]/)[0])
  return m ? '.' + m[1].toLowerCase() : ''
}

async function savePicture(url: string, key: string): Promise<void> {
  try {
    const res = await platform.net.download({ url })
    if (res.status !== 200) return
    const blob = platform.tempFiles.get(res.tempFilePath)
    platform.tempFiles.remove(res.tempFilePath)
    if (!blob || blob.size === 0) return
    await platform.codec.ready()
    const path = await platform.files.write(CACHE_FOLDER + platform.codec.sha256Hex(key) + extensionOf(url), blob)
    const address = await platform.files.url(path)
    if (address) drawable.set(path, address)
    platform.storage.setSync(key, path)
  } catch {
    // the next call tries again
  }
}

/** The address to draw a content-host picture from: the saved copy when there is one, else the scaled remote picture. */
export function smImg(url: string): string {
  if (typeof url !== 'string' || url === '') return ''
  const key = cacheKey(url)
  const stored = platform.storage.getSync(key)
  if (typeof stored === 'string' && stored !== '') {
    void checkSaved(key, stored)
    // a saved path is not an address a picture loads from; until it is resolved the remote one serves
    return drawable.get(stored) ?? url + RESIZE_SUFFIX
  }
  if (!saving.has(key)) {
    saving.add(key)
    setTimeout(() => {
      void savePicture(url, key).finally(() => saving.delete(key))
    }, SAVE_DELAY_MS)
  }
  return url + RESIZE_SUFFIX
}

// ---- picture picker ----

export type ImageSource = 'camera' | 'album'

export interface SelectImageResult {
  errMsg: 'chooseImage:ok'
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number }>
}

export interface SelectImageOptions {
  count?: number
  sourceType?: ImageSource[]
  /** accepted, has no effect */
  sizeType?: unknown
  content?: string
  success?: (res: SelectImageResult) => void
  fail?: (err: unknown) => void
}

export const DEFAULT_CONSENT = '更换头像需要申请手机相机和存储权限,请同意并继续以确保该功能正常使用'

function fileSize(path: string): number {
  const blob = platform.tempFiles.get(path)
  if (!blob) throw new Error(`chooseImage:fail file not found ${path}`)
  return blob.size
}

/** Camera or album behind a consent question; the pictures come through `success`. */
export async function selectImage(options: SelectImageOptions = {}): Promise<void> {
  const sources = options.sourceType ?? ['camera', 'album']
  const entries: Array<{ label: string; source: ImageSource }> = []
  if (sources.includes('camera')) entries.push({ label: '拍照', source: 'camera' })
  if (sources.includes('album')) entries.push({ label: '从相册选择', source: 'album' })

  const sheet = await platform.ui.showActionSheet({ itemList: entries.map((e) => e.label) })
  if (sheet.cancel || sheet.tapIndex < 0) return
  const consent = await platform.ui.showModal({
    title: '提示',
    content: options.content ?? DEFAULT_CONSENT,
    cancelText: '不同意',
    confirmText: '同意并继续',
  })
  if (!consent.confirm) return

  // with one source allowed every entry means that source
  const source = entries.length === 1 ? entries[0].source : entries[sheet.tapIndex]?.source ?? 'album'
  const count = source === 'camera' ? 1 : Math.max(1, Number(options.count) || 9)
  let result: SelectImageResult
  try {
    const picked = await platform.media.chooseImage({ count, sourceType: [source] })
    const paths = source === 'camera' ? picked.tempFilePaths.slice(0, 1) : picked.tempFilePaths
    const files = paths.map((path) => ({ path, size: fileSize(path) }))
    result = { errMsg: 'chooseImage:ok', tempFilePaths: paths, tempFiles: files }
  } catch (err) {
    options.fail?.(err)
    return
  }
  options.success?.(result)
}

export interface PageMembers {
  back: typeof back
  login: typeof login
  isLogin: typeof isLogin
  toWebUrl: typeof toWebUrl
  navigateTo: typeof navigateTo
  smImg: typeof smImg
  selectImage: typeof selectImage
}

export const members: PageMembers = { back, login, isLogin, toWebUrl, navigateTo, smImg, selectImage }

/** For tests: forget the drawable addresses and pending saves of this run. */
export function resetImageCache(): void {
  drawable.clear()
  checking.clear()
  saving.clear()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the utility collection */
    $le: Le
    back(delta?: unknown): void
    login(...args: Parameters<typeof common.qv_login>): ReturnType<typeof common.qv_login>
    isLogin(): boolean
    toWebUrl<T>(url: T): T
    navigateTo(url: string, needLogin?: unknown): false | undefined
    smImg(url: string): string
    selectImage(options?: SelectImageOptions): Promise<void>
  }
}
