import type { LaunchOptions, NotificationAuth, Permission, SafeAreaInsets, System, SystemInfo } from './types'
import { classifyUrl, parseLaunchAddress, readUserAgent, telNumber } from './device'

export interface WebSystemOptions {
  appId: string
  appName: string
  versionName: string
  versionCode: number
  /** widest column the app draws in on a desktop window, px */
  columnMaxWidth?: number
  /** runs `fn` once none of the app's requests is on its way */
  netQuiet?: (fn: () => void) => void
}

export const DEVICE_ID_KEY = 'quelta_device_id'
/** work left for an idle moment runs by then even on a phone that is never idle */
const IDLE_AT_LATEST_MS = 3000

export function createWebSystem(opts: WebSystemOptions): System {
  const columnMaxWidth = opts.columnMaxWidth ?? 500
  const windowId = randomId()
  holdWindowLock(windowId)
  // launch options are the address the app was opened on, not where the pages have gone since
  const launch = parseLaunchAddress(window.location.search, window.location.hash)
  const device = readUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  let deviceId: string | null = null
  let probe: HTMLElement | null = null

  const insets = (): SafeAreaInsets => {
    if (!probe || !probe.isConnected) {
      probe = document.createElement('div')
      probe.setAttribute('aria-hidden', 'true')
      probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;'
        + 'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);'
      document.body.appendChild(probe)
    }
    const cs = getComputedStyle(probe)
    const px = (v: string) => { const n = parseFloat(v); return Number.isFinite(n) && n > 0 ? Math.round(n) : 0 }
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  }

  // measuring forces a style pass: measure once, again only when the window changes
  let cached: SystemInfo | null = null
  const forget = () => { cached = null }
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
  const info = (): SystemInfo => {
    cached ??= measure()
    return { ...cached, safeAreaInsets: { ...cached.safeAreaInsets }, safeArea: { ...cached.safeArea } }
  }

  const measure = (): SystemInfo => {
    const viewport = document.documentElement.clientWidth || window.innerWidth
    const windowWidth = Math.min(viewport, columnMaxWidth)
    const windowHeight = window.innerHeight
    const safeAreaInsets = insets()
    const left = safeAreaInsets.left
    const right = Math.max(left, windowWidth - safeAreaInsets.right)
    const top = safeAreaInsets.top
    const bottom = Math.max(top, windowHeight - safeAreaInsets.bottom)
    deviceId ??= readDeviceId()
    return {
      ...device,
      deviceId,
      pixelRatio: window.devicePixelRatio || 1,
      screenWidth: window.screen?.width || viewport,
      screenHeight: window.screen?.height || windowHeight,
      windowWidth,
      windowHeight,
      statusBarHeight: safeAreaInsets.top,
      safeAreaInsets,
      safeArea: { top, bottom, left, right, width: right - left, height: bottom - top },
      language: navigator.language || 'zh-CN',
      appName: opts.appName,
      appVersion: opts.versionName,
      appVersionCode: opts.versionCode,
    }
  }

  const resizeListeners = new Set<(i: SystemInfo) => void>()
  let lastSize = ''
  const onResize = () => {
    const i = info()
    const size = `${i.windowWidth}x${i.windowHeight}`
    if (size === lastSize) return
    lastSize = size
    resizeListeners.forEach((cb) => cb(i))
  }

  // a browser tab going to the background and back is the app leaving and returning to the front
  const onVisibility = (state: 'visible' | 'hidden', cb: () => void) => {
    const listener = () => {
      if (document.visibilityState === state) cb()
    }
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  }

  const anchorOpen = (href: string) => {
    const a = document.createElement('a')
    a.href = href
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  }

  return {
    info,

    onWindowResize(cb) {
      if (!resizeListeners.size) {
        const i = info()
        lastSize = `${i.windowWidth}x${i.windowHeight}`
        window.addEventListener('resize', onResize)
        window.addEventListener('orientationchange', onResize)
      }
      resizeListeners.add(cb)
      return () => {
        resizeListeners.delete(cb)
        if (!resizeListeners.size) {
          window.removeEventListener('resize', onResize)
          window.removeEventListener('orientationchange', onResize)
        }
      }
    },

    appId: () => opts.appId,

    launchOptions: (): LaunchOptions => ({ path: launch.path, query: { ...launch.query } }),

    async lockOrientation(o) {
      const orientation = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      if (!orientation?.lock) return false
      try {
        await orientation.lock(o)
        return true
      } catch {
        // desktop browsers and pages outside full screen refuse the lock
        return false
      }
    },

    unlockOrientation() {
      try { window.screen?.orientation?.unlock?.() } catch { /* nothing was locked */ }
    },

    async setFullScreen(on) {
      try {
        if (on) {
          if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.()
        } else if (document.fullscreenElement) {
          await document.exitFullscreen?.()
        }
      } catch {
        // refused without a user gesture or not supported: the app carries on windowed
      }
    },

    async openUrl(url) {
      const kind = classifyUrl(url)
      if (kind === 'web') {
        window.open(url.trim(), '_blank', 'noopener')
        return true
      }
      if (kind === 'app') {
        anchorOpen(url.trim())
        return true
      }
      return false
    },

    // a web build has no store page of its own
    openAppStore: async () => false,

    async dial(phone) {
      const n = telNumber(phone)
      if (!n) return false
      anchorOpen('tel:' + n.replace(/#/g, '%23'))
      return true
    },

    async notificationAuth(): Promise<NotificationAuth> {
      if (typeof Notification === 'undefined') return 'denied'
      switch (Notification.permission) {
        case 'granted': return 'authorized'
        case 'denied': return 'denied'
        default: return 'not determined'
      }
    },

    openAppSettings: async () => false,

    async checkPermission(p) {
      if (p === 'notification') {
        if (typeof Notification === 'undefined') return 'denied'
        return Notification.permission === 'default' ? 'prompt' : Notification.permission
      }
      const name = MEDIA_PERMISSION[p]
      if (!name) return 'granted'
      try {
        const status = await navigator.permissions.query({ name: name as PermissionName })
        return status.state
      } catch {
        // browsers that cannot be asked about this permission ask the user when it is used
        return 'prompt'
      }
    },

    async requestPermission(p) {
      if (p === 'notification') {
        if (typeof Notification === 'undefined') return 'denied'
        try {
          return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied'
        } catch {
          return 'denied'
        }
      }
      const name = MEDIA_PERMISSION[p]
      if (!name) return 'granted'
      if (!navigator.mediaDevices?.getUserMedia) return 'denied'
      try {
        const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true })
        stream.getTracks().forEach((t) => t.stop())
        return 'granted'
      } catch {
        return 'denied'
      }
    },

    onAppShow(cb) {
      return onVisibility('visible', cb)
    },

    afterFirstFrame(fn) {
      // the frame is drawn after the animation-frame callbacks: the timeout runs once it is on screen
      if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => window.setTimeout(fn, 0))
      else window.setTimeout(fn, 0)
    },

    nextTask(fn) {
      window.setTimeout(fn, 0)
    },

    whenIdle(fn) {
      let ran = false
      const run = () => {
        if (ran) return
        ran = true
        window.clearTimeout(latest)
        fn()
      }
      const latest = window.setTimeout(run, IDLE_AT_LATEST_MS)
      const idle = () => {
        if (ran) return
        if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run)
        else window.setTimeout(run, 1000)
      }
      // a main thread at rest while the page's replies travel is no idle moment: the work's own
      // requests would queue beside theirs for the few connections a browser opens to a host
      if (opts.netQuiet) opts.netQuiet(idle)
      else idle()
    },

    beforeNextFrame(fn) {
      const id = window.requestAnimationFrame(() => fn())
      return () => window.cancelAnimationFrame(id)
    },

    onAppHide(cb) {
      return onVisibility('hidden', cb)
    },

    windowId: () => windowId,

    async windowOpen(id) {
      const locks = navigator.locks as LockManager | undefined
      if (!locks?.query) return null
      try {
        const { held } = await locks.query()
        return (held ?? []).some((l) => l.name === WINDOW_LOCK + id)
      } catch {
        return null
      }
    },

    exitApp() {
      // only a window the app opened itself may close; otherwise step back past the app's entries
      window.close()
      if (!window.closed) window.history.go(-2)
    },
  }
}

// The album and storage need no permission in a browser: a file picker and the app's own storage.
const MEDIA_PERMISSION: Record<Permission, 'camera' | 'microphone' | null> = {
  camera: 'camera',
  microphone: 'microphone',
  album: null,
  storage: null,
  notification: null,
}

const WINDOW_LOCK = 'quelta-window-'

/** Each window holds a lock of its own name while it lives; the browser lets it go when the window goes. */
function holdWindowLock(id: string): void {
  const locks = navigator.locks as LockManager | undefined
  if (!locks?.request) return
  void locks.request(WINDOW_LOCK + id, () => new Promise<void>(() => undefined)).catch(() => undefined)
}

function readDeviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY)
    if (stored) return stored
    const id = randomId()
    localStorage.setItem(DEVICE_ID_KEY, id)
    return id
  } catch {
    // storage refused (private mode): the id lasts for this run
    return randomId()
  }
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}
