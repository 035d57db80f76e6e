/** Window style fields of a page, laid over the window defaults. */
export interface WindowStyle {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  scrollIndicator?: 'none' | boolean
  bounce?: 'none'
  /** 'custom': the page draws its own header; otherwise the system bar shows. */
  navigationStyle?: 'custom' | 'default'
  /** false: no title bar at all */
  titleNView?: false
  background?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  disableScroll?: boolean
  animationType?: 'fade-in' | 'slide-in-right' | 'none'
  animationDuration?: number
  /** a nested style entry some pages carry; `statusBarImmersive` false keeps content below the status bar */
  style?: { navigationStyle?: 'custom'; statusBarImmersive?: boolean }
}

export interface RouteMeta {
  /** back on this page leaves the app */
  isQuit?: boolean
  isTabBar?: boolean
  /** drawn by native views on a phone */
  nativeView?: boolean
}

export interface RouteRecord {
  /** with a leading "/" */
  path: string
  meta: RouteMeta
  style: WindowStyle
}

export interface TabItem {
  /** route without "/" */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  visible: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  borderStyle: 'none' | 'black' | 'white'
  iconWidth: number
  height: number
  fontSize: number
  backgroundColor: string
}

export interface PackageSettings {
  displayName: string
  versionName: string
  versionCode: number
  phoneModules: string[]
  iosWebViewKernel: string
  statusBar: { immersive: boolean; style: 'light' | 'dark'; background: string }
  safeArea: { background: string; bottomOffset: 'auto' }
  orientations: string[]
  iosBackSwipe: 'close'
  locale: string
  statistics: { enabled: boolean; version: string }
  channel: string
}

export interface AppRegistry {
  appName: string
  /** route without "/" */
  entryPage: string
  routes: RouteRecord[]
  windowDefaults: Required<Pick<WindowStyle,
    'navigationBarTitleText' | 'navigationBarTextStyle' | 'navigationBarBackgroundColor' |
    'backgroundColorTop' | 'backgroundColorBottom' | 'scrollIndicator' | 'bounce'>>
  tabBar: { style: TabBarStyle; items: TabItem[]; selected: number }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  splash: { closeWhenEntryDrawn: boolean; waiting: boolean }
  darkMode: boolean
  packageSettings: PackageSettings
}
