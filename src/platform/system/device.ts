import type { LaunchOptions, SystemInfo } from './types'

export interface DeviceFromAgent {
  platform: SystemInfo['platform']
  system: string
  model: string
  brand: string
}

/**
 * What the user agent tells about the phone. An iPad asking for desktop pages says "Macintosh"
 * and only its touch points give it away.
 */
export function readUserAgent(ua: string, maxTouchPoints = 0): DeviceFromAgent {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (ios || (/\bMacintosh\b/.test(ua) && maxTouchPoints > 1)) {
    const version = /\bOS (\d+(?:[._]\d+)*) like Mac OS X/.exec(ua)?.[1]
      ?? /\bVersion\/(\d+(?:\.\d+)*)/.exec(ua)?.[1]
    return {
      platform: 'ios',
      system: version ? `iOS ${version.replace(/_/g, '.')}` : 'iOS',
      model: ios ? (ios[1] === 'iPod' ? 'iPod touch' : ios[1]) : 'iPad',
      brand: 'apple',
    }
  }
  const android = /\bAndroid(?:\s+([\d.]+))?/.exec(ua)
  if (android) {
    return {
      platform: 'android',
      system: android[1] ? `Android ${android[1]}` : 'Android',
      model: androidModel(ua),
      brand: '',
    }
  }
  return { platform: 'web', system: desktopSystem(ua), model: 'Unknown', brand: '' }
}

function androidModel(ua: string): string {
  // "(Linux; Android 14; SM-S9180 Build/UP1A.231005.007; wv)": the model is the part after the version
  const inside = /\(([^)]*)\)/.exec(ua)?.[1] ?? ''
  const parts = inside.split(';').map((p) => p.trim())
  const at = parts.findIndex((p) => /^Android\b/.test(p))
  if (at < 0) return 'Unknown'
  let model = (parts.slice(at + 1).find((p) => p && !/^(wv|[a-z]{2}[-_][A-Za-z]{2}|U)$/.test(p)) ?? '')
    .replace(/\s*Build\/.*$/, '')
    .trim()
  // browsers that trim their user agent put a bare "K" in place of the model
  if (model === 'K') model = ''
  return model || 'Unknown'
}

function desktopSystem(ua: string): string {
  const win = /Windows NT ([\d.]+)/.exec(ua)
  if (win) return `Windows ${win[1] === '10.0' ? '10' : win[1]}`
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua)
  if (mac) return `macOS ${mac[1].replace(/_/g, '.')}`
  if (/CrOS/.test(ua)) return 'ChromeOS'
  if (/Linux/.test(ua)) return 'Linux'
  return 'Unknown'
}

/**
 * The app's address is `#/<route>?<query>`; a query before the "#" (a shared link such as
 * `?promotion_id=7`) counts too, the hash's fields winning. Values stay as they were written.
 */
export function parseLaunchAddress(search: string, hash: string): LaunchOptions {
  const h = hash.replace(/^#/, '')
  const q = h.indexOf('?')
  const route = q < 0 ? h : h.slice(0, q)
  const query = { ...parseQuery(search.replace(/^\?/, '')), ...(q < 0 ? {} : parseQuery(h.slice(q + 1))) }
  return { path: route.replace(/^\/+/, ''), query }
}

function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key) out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

// Schemes that would run or show something inside the app's own page instead of handing off.
const INTERNAL_SCHEMES = new Set([
  'javascript', 'vbscript', 'data', 'blob', 'file', 'filesystem', 'about', 'view-source',
  'chrome', 'chrome-extension', 'moz-extension', 'resource', 'ws', 'wss', 'ftp',
])

/** How openUrl may hand a URL on: a web page, another app's scheme, or not at all. */
export function classifyUrl(url: string): 'web' | 'app' | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  if (!m) return null
  const scheme = m[1].toLowerCase()
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/\s]/i.test(url.trim()) ? 'web' : null
  if (INTERNAL_SCHEMES.has(scheme)) return null
  // app schemes are written "name://…" (qvapp://, weixin://, itms-apps://); tel: goes through dial
  return url.trim().slice(m[0].length).startsWith('//') ? 'app' : null
}

/** A phone number a tel: link can carry, or null. */
export function telNumber(phone: string): string | null {
  const n = String(phone).replace(/[\s()-]/g, '')
  return /^\+?[0-9*#,;]{1,32}$/.test(n) ? n : null
}
