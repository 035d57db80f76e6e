import type { LaunchOptions, NotificationAuth, Permission, SafeAreaInsets, System, SystemInfo } from './types'
import { classifyUrl, telNumber } from './device'

type Orientation = Parameters<System['lockOrientation']>[0]
type PermissionState = 'granted' | 'denied' | 'prompt'

export interface FakeSystemOptions extends Partial<SystemInfo> {
  appId?: string
  launch?: LaunchOptions
  notification?: NotificationAuth
  /** what checkPermission answers; 'granted' for a permission not listed */
  permissions?: Partial<Record<Permission, PermissionState>>
  /** what requestPermission answers; 'granted' for a permission not listed */
  permissionAnswers?: Partial<Record<Permission, 'granted' | 'denied'>>
  /** whether the screen accepts an orientation lock (default true) */
  orientationLockable?: boolean
}

export interface FakeSystem extends System {
  appIdValue: string
  launch: LaunchOptions
  notification: NotificationAuth
  permissions: Partial<Record<Permission, PermissionState>>
  permissionAnswers: Partial<Record<Permission, 'granted' | 'denied'>>
  orientationLockable: boolean
  /** the orientation the screen is locked to, null when free */
  readonly orientation: Orientation | null
  readonly orientationLocks: Orientation[]
  readonly fullScreen: boolean
  readonly fullScreenCalls: boolean[]
  readonly openedUrls: string[]
  readonly dialled: string[]
  readonly appStoreOpens: number
  readonly appSettingsOpens: number
  readonly permissionRequests: Permission[]
  readonly exited: boolean
  /** Changes fields of the system information (safe area and column follow the size). */
  setInfo(patch: Partial<SystemInfo>): void
  /** Resizes the window as a rotation or a desktop resize would, telling the resize listeners. */
  setWindowSize(width: number, height?: number): void
  /** The app comes back to the front: the show listeners hear it. */
  show(): void
  /** The app goes to the background: the hide listeners hear it. */
  hide(): void
  /** Names of other windows of the app open over the same storage (tabs of a browser); none on a phone. */
  readonly otherWindows: Set<string>
}

const PHONE: Omit<SystemInfo, 'safeArea'> = {
  platform: 'android',
  system: 'Android 14',
  model: 'Pixel 8',
  brand: 'google',
  deviceId: 'fake-device-0001',
  pixelRatio: 2,
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 24,
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
  language: 'zh-CN',
  appName: 'Quelta',
  appVersion: '1.6.35',
  appVersionCode: 1635,
}

function withSafeArea(i: Omit<SystemInfo, 'safeArea'>, given?: SystemInfo['safeArea']): SystemInfo {
  if (given) return { ...i, safeArea: given }
  const s: SafeAreaInsets = i.safeAreaInsets
  const right = i.windowWidth - s.right
  const bottom = i.windowHeight - s.bottom
  return { ...i, safeArea: { top: s.top, left: s.left, right, bottom, width: right - s.left, height: bottom - s.top } }
}

let windows = 0

/** A scriptable phone: an Android phone 375 px wide unless told otherwise. */
export function createFakeSystem(overrides: FakeSystemOptions = {}): FakeSystem {
  const { appId, launch, notification, permissions, permissionAnswers, orientationLockable, safeArea, ...infoPatch } = overrides
  let current = withSafeArea({ ...PHONE, ...infoPatch }, safeArea)
  let orientation: Orientation | null = null
  let fullScreen = false
  let exited = false
  let appStoreOpens = 0
  let appSettingsOpens = 0
  const orientationLocks: Orientation[] = []
  const fullScreenCalls: boolean[] = []
  const openedUrls: string[] = []
  const dialled: string[] = []
  const permissionRequests: Permission[] = []
  const resize = new Set<(i: SystemInfo) => void>()
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const windowId = `window-${++windows}`
  const otherWindows = new Set<string>()

  const fake: FakeSystem = {
    appIdValue: appId ?? 'quelta.app',
    launch: launch ?? { path: '', query: {} },
    notification: notification ?? 'authorized',
    permissions: { ...permissions },
    permissionAnswers: { ...permissionAnswers },
    orientationLockable: orientationLockable ?? true,
    get orientation() { return orientation },
    orientationLocks,
    get fullScreen() { return fullScreen },
    fullScreenCalls,
    openedUrls,
    dialled,
    get appStoreOpens() { return appStoreOpens },
    get appSettingsOpens() { return appSettingsOpens },
    permissionRequests,
    get exited() { return exited },

    info: () => structuredClone(current),
    onWindowResize(cb) {
      resize.add(cb)
      return () => resize.delete(cb)
    },
    setInfo(patch) {
      const { safeArea: area, ...rest } = patch
      current = withSafeArea({ ...current, ...rest }, area)
    },
    setWindowSize(width, height = current.windowHeight) {
      if (width === current.windowWidth && height === current.windowHeight) return
      fake.setInfo({ windowWidth: width, windowHeight: height })
      resize.forEach((cb) => cb(fake.info()))
    },

    appId: () => fake.appIdValue,
    launchOptions: () => structuredClone(fake.launch),

    async lockOrientation(o) {
      orientationLocks.push(o)
      if (!fake.orientationLockable) return false
      orientation = o
      return true
    },
    unlockOrientation() { orientation = null },
    async setFullScreen(on) {
      fullScreenCalls.push(on)
      fullScreen = on
    },

    async openUrl(url) {
      openedUrls.push(url)
      return classifyUrl(url) !== null
    },
    async openAppStore() {
      appStoreOpens++
      return true
    },
    async dial(phone) {
      dialled.push(phone)
      return telNumber(phone) !== null
    },
    notificationAuth: async () => fake.notification,
    async openAppSettings() {
      appSettingsOpens++
      return true
    },
    checkPermission: async (p) => fake.permissions[p] ?? 'granted',
    async requestPermission(p) {
      permissionRequests.push(p)
      const answer = fake.permissionAnswers[p] ?? 'granted'
      fake.permissions[p] = answer
      return answer
    },
    exitApp() { exited = true },

    onAppShow(cb) {
      shows.add(cb)
      return () => shows.delete(cb)
    },
    // no frames in tests: the work runs at once, in order
    afterFirstFrame(fn) { fn() },
    whenIdle(fn) { fn() },
    // at once as well: the tests' clock moves no task along by itself
    nextTask(fn) { fn() },
    // the next frame comes as soon as the test's clock moves
    beforeNextFrame(fn) {
      const t = setTimeout(fn, 0)
      return () => clearTimeout(t)
    },
    onAppHide(cb) {
      hides.add(cb)
      return () => hides.delete(cb)
    },
    windowId: () => windowId,
    otherWindows,
    windowOpen: async (id) => id === windowId || otherWindows.has(id),
    show() { [...shows].forEach((cb) => cb()) },
    hide() { [...hides].forEach((cb) => cb()) },
  }
  return fake
}
