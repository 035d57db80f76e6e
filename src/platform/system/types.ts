export interface SafeAreaInsets { top: number; bottom: number; left: number; right: number }

export interface SystemInfo {
  /** 'android' | 'ios' | 'web' (desktop browser) */
  platform: 'android' | 'ios' | 'web'
  /** e.g. "iOS 17.2", "Android 14" */
  system: string
  /** device model; "Unknown" where the browser does not tell */
  model: string
  brand: string
  deviceId: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  /** the app's column: on a wide desktop window a centred phone-width column */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  language: string
  appName: string
  appVersion: string
  appVersionCode: number
}

export interface LaunchOptions {
  /** route without the leading "/" */
  path: string
  query: Record<string, string>
}

export type NotificationAuth = 'authorized' | 'denied' | 'not determined'
export type Permission = 'camera' | 'album' | 'microphone' | 'storage' | 'notification'

export interface System {
  info(): SystemInfo
  /** Re-reads window size; listeners hear every change of the column width. */
  onWindowResize(cb: (info: SystemInfo) => void): () => void
  appId(): string
  launchOptions(): LaunchOptions
  lockOrientation(o: 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'): Promise<boolean>
  unlockOrientation(): void
  setFullScreen(on: boolean): Promise<void>
  /** Opens an http(s) URL or an app URL scheme outside the app. Returns false when nothing could open it. */
  openUrl(url: string): Promise<boolean>
  /** The store page of the app for this platform. */
  openAppStore(): Promise<boolean>
  dial(phone: string): Promise<boolean>
  notificationAuth(): Promise<NotificationAuth>
  /** The app's page in the phone's settings. Returns false where there is none (the web). */
  openAppSettings(): Promise<boolean>
  checkPermission(p: Permission): Promise<'granted' | 'denied' | 'prompt'>
  requestPermission(p: Permission): Promise<'granted' | 'denied'>
  /** Leaves the app (back on a quit page). */
  exitApp(): void
  /** Calls back each time the app comes back to the front; returns a function that stops listening. */
  onAppShow(cb: () => void): () => void
  /** Calls back each time the app goes to the background; returns a function that stops listening. */
  onAppHide(cb: () => void): () => void
  /** Runs start-up work that must not hold up the first page, once the window has drawn a frame. */
  afterFirstFrame(fn: () => void): void
  /** Runs `fn` in a task of its own after the one running now: a frame that is due may be drawn first. */
  nextTask(fn: () => void): void
  /**
   * Runs work nobody waits for once the main thread has a moment and none of the app's requests is on
   * its way (at the latest after a few seconds).
   */
  whenIdle(fn: () => void): void
  /** Runs `fn` before the next frame is drawn; returns a function that cancels it. */
  beforeNextFrame(fn: () => void): () => void
  /**
   * This run's name among the app's windows: a browser may show the app in two tabs over one storage,
   * where a phone has one app. A new name at every start.
   */
  windowId(): string
  /** Whether the window of that name is still open; null where the browser cannot tell. */
  windowOpen(id: string): Promise<boolean | null>
}
