import { platform } from '@/platform'
import type { Permission, SystemInfo } from '@/platform/system/types'
import { getCurrentPages } from '@/platform/pages'

// The bottom of the request library: the other modules of common/ import these, never the reverse.

/** Storage keys these helpers own or read. */
export const SYSTEM_MESSAGE_COUNT_KEY = 'systemMessageCount'
export const LOGIN_PARAM_KEY = 'login_param'

/** The system information pages lay out with and requests describe the device by. */
export interface SysInfo extends SystemInfo {
  osName: SystemInfo['platform']
  deviceBrand: string
  deviceModel: string
  /** window px per design unit (750 units across) */
  bl: number
  /** tab bar height: 66 + the bottom safe inset */
  bh: number
  ios: 'iOS' | false
}

export function qv_getSysInfo(): SysInfo {
  const info = platform.system.info()
  const deviceBrand = info.brand
  const ios = deviceBrand.toLowerCase() === 'apple' || info.platform === 'ios' ? 'iOS' : false
  // an Apple phone that hides its model still goes out as an iPhone
  const deviceModel = ios && info.model === 'Unknown' ? 'iPhone' : info.model
  return {
    ...info,
    model: deviceModel,
    osName: info.platform,
    deviceBrand,
    deviceModel,
    bl: info.windowWidth / 750,
    bh: 66 + (info.safeAreaInsets?.bottom ?? 0),
    ios,
  }
}

/** A short text alone at the bottom of the screen. */
export function qv_toast(text: string): void {
  platform.ui.showToast({ title: String(text ?? ''), icon: 'none', position: 'bottom', duration: 2000 })
}

/**
 * Sets query parameters on a URL, keeping the other parts (bare keys too) in place. Values go in
 * as they stand. A URL without parameters comes back with a lone "?", which callers rely on.
 */
export function pathAddParam(url: string, params: unknown): string {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const base = q < 0 ? text : text.slice(0, q)
  const parts: Array<{ key: string; value: string | null }> = q < 0
    ? []
    : text.slice(q + 1).split('&').map((part) => {
      // only the first "=" splits: a value may hold "=" itself
      const eq = part.indexOf('=')
      return eq < 0 ? { key: part, value: null } : { key: part.slice(0, eq), value: part.slice(eq + 1) }
    })
  if (params && typeof params === 'object') {
    for (const [key, raw] of Object.entries(params as Record<string, unknown>)) {
      const value = raw === null || raw === undefined ? '' : typeof raw === 'object' ? JSON.stringify(raw) : String(raw)
      const own = parts.filter((p) => p.key === key)
      if (own.length) own.forEach((p) => { p.value = value })
      else parts.push({ key, value })
    }
  }
  return base + '?' + parts.map((p) => (p.value === null ? p.key : `${p.key}=${p.value}`)).join('&')
}

/** The top page as a path to come back to: route, its query, and the fields of `login_param`. */
export function getCurrentPage(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  const query = Object.entries(top.options).map(([k, v]) => `${k}=${v}`).join('&')
  return pathAddParam(query ? `${top.route}?${query}` : top.route, platform.storage.getSync(LOGIN_PARAM_KEY))
}

/** Inflates a compressed reply field (Base64 of raw DEFLATE of UTF-8 text). Throws on anything else. */
export function decompress(text: string): string {
  if (typeof text !== 'string' || text === '') throw new Error('decompress: no compressed data')
  try {
    return platform.codec.utf8Decode(platform.codec.inflateRaw(platform.codec.base64Decode(text)))
  } catch (cause) {
    throw new Error('decompress: the data is not compressed text', { cause })
  }
}

/** A duration as "01时02分05秒"; whole days fall away, parts that are zero are left out. */
export function getTime(seconds: number, padded = true): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const parts: Array<[number, string]> = [
    [Math.floor(total / 3600) % 24, '时'],
    [Math.floor(total / 60) % 60, '分'],
    [total % 60, '秒'],
  ]
  return parts
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => (padded && n < 10 ? '0' + n : String(n)) + unit)
    .join('')
}

/** Permission names pages pass, as the platform knows them. */
const PERMISSIONS: Record<string, Permission> = {
  EXTERNAL_STORAGE: 'storage',
  WRITE_EXTERNAL_STORAGE: 'storage',
  READ_EXTERNAL_STORAGE: 'storage',
  CAMERA: 'camera',
  PHOTO_LIBRARY: 'album',
  RECORD_AUDIO: 'microphone',
}

/** Checks a permission and asks for it when it is not granted yet; true once granted. */
export async function premissionCheck(name: string): Promise<boolean> {
  const permission = PERMISSIONS[String(name).toUpperCase()]
  if (!permission) return false
  try {
    if ((await platform.system.checkPermission(permission)) === 'granted') return true
    return (await platform.system.requestPermission(permission)) === 'granted'
  } catch {
    return false
  }
}

/** For posts nobody waits on: a transport failure changes nothing and is no unhandled rejection. */
export function quietly(sent: unknown): void {
  if (sent instanceof Promise) sent.catch(() => {})
}

/** Shown when a link from the server names nothing the app may open. */
export const LINK_REFUSED = '无法打开该链接'

/** An absolute http(s) address with a host. */
export function isWebUrl(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\/[^/\s?#]/i.test(url.trim())
}
