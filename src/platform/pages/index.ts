import { onBeforeUnmount, type App } from 'vue'
import { createRouter, type NavResult, type NavigateToOptions, type UrlOptions, type BackOptions, type PageLoader, type InterceptedMethod, type Interceptor } from './router'
import { createTabBar } from './tabBar'
import { actingForGonePage, currentOwner, type PageEntry, type PageHookName } from './entry'
import { currentRouter, currentTabBar, installedRouter, setCurrent } from './current'
export { actingPage, forActingPage } from './current'
export { actingForGonePage, asApp } from './entry'
import { events } from './events'
import type { AppRegistry } from './types'
import type { AddressBar } from './address'

export { definePage } from './definePage'
export type { PageScrollEvent, BackPressEvent, ShareEvent, ShareRecord } from './definePage'
export { events } from './events'
export { EventChannel } from './eventChannel'
export { parseQuery, resolveUrl } from './url'
export type { PageQuery } from './url'
export { designUnit, rpxToPx, applyDesignUnits, rpxStyle, designLength } from './units'
export { createWebAddressBar, createFakeAddressBar } from './address'
export type { AddressBar, FakeAddressBar } from './address'
export { default as PageHost } from './PageHost.vue'
export { default as ScrollBox } from './ScrollBox.vue'
export { rowsLanded } from './lowerEdge'
export type * from './types'
export type { NavResult, NavigateToOptions, UrlOptions, BackOptions, PageLoader, CurrentPage, Router } from './router'
export type { PageEntry, PageHookName } from './entry'
export type { TabBarState, LiveTabItem } from './tabBar'

/** Turns `import.meta.glob('./pages/**\/*.vue')` keys into routes. */
export function loadersFromGlob(glob: Record<string, () => Promise<unknown>>, prefix = './'): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(glob)) {
    const route = file.slice(prefix.length).replace(/\.vue$/, '')
    out[route] = load as PageLoader
  }
  return out
}

/** Sets up the page stack and tab bar for an app; `launch()` then opens the first page. */
export function installPages(app: App | null, opts: { registry: AppRegistry; loaders: Record<string, PageLoader>; address?: AddressBar; exit?: () => void; backKey?: () => boolean; loadFailed?: (route: string, url: string) => void }) {
  events.reset()
  const tabBar = createTabBar(opts.registry)
  const router = createRouter({ registry: opts.registry, loaders: opts.loaders, tabBar, address: opts.address, exit: opts.exit, backKey: opts.backKey, loadFailed: opts.loadFailed })
  setCurrent(router, tabBar)
  return { router, tabBar, app }
}

// The router as pages use it.
export const navigateTo = (o: NavigateToOptions | string): Promise<NavResult> => currentRouter().navigateTo(o)
export const redirectTo = (o: UrlOptions | string): Promise<NavResult> => currentRouter().redirectTo(o)
export const reLaunch = (o: UrlOptions | string): Promise<NavResult> => currentRouter().reLaunch(o)
export const switchTab = (o: UrlOptions | string): Promise<NavResult> => currentRouter().switchTab(o)
export const navigateBack = (o?: BackOptions | number): Promise<NavResult> => currentRouter().navigateBack(o)
export const getCurrentPages = () => currentRouter().getCurrentPages()
export const addInterceptor = (m: InterceptedMethod, i: Interceptor) => currentRouter().addInterceptor(m, i)
/** A page's code, ahead of a tap that is likely to open it. */
export const preloadPage = (url: string): Promise<void> => currentRouter().preloadPage(url)

// The live tab bar.
export const tabBar = {
  show: () => currentTabBar().show(),
  hide: () => currentTabBar().hide(),
  setItem: (o: Parameters<ReturnType<typeof createTabBar>['setItem']>[0]) => currentTabBar().setItem(o),
  setBadge: (index: number, text: string) => currentTabBar().setBadge(index, text),
  removeBadge: (index: number) => currentTabBar().removeBadge(index),
  /** the tab pages' code, ahead of a tap */
  preload: () => currentRouter().preloadTabs(),
  get state() { return currentTabBar().state },
}

/** Scrolls the top page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  // a page that has gone does not scroll the one the student is on
  if (actingForGonePage()) return
  currentRouter().top()?.scrollTo?.(opts.scrollTop, opts.duration ?? 300)
}

/** Starts the pull-down refresh of the top page as if the user pulled it. */
export function startPullDownRefresh(): void {
  const t = currentRouter().top()
  if (!t || t.refresh.active) return
  t.refresh.active = true
  currentRouter().callHook(t, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const t = currentRouter().top()
  if (t) t.refresh.active = false
}

/** The page a component belongs to (null outside pages). */
export function usePage(): PageEntry | null {
  return currentOwner()
}

/** Whether the page of `vm` is the one in view: a delayed step of another page must not act on it. */
export function isTopPage(vm: unknown): boolean {
  const top = installedRouter()?.top()
  return !!top && top.vm === vm
}


/** Lets a component inside a page hear one of the page's hooks (onShow, onPageScroll ...). */
export function onPageHook(name: PageHookName, fn: (arg?: any) => unknown): void {
  const entry = currentOwner()
  if (!entry) return
  const set = entry.hookListeners.get(name) ?? new Set()
  set.add(fn)
  entry.hookListeners.set(name, set)
  onBeforeUnmount(() => set.delete(fn))
}
