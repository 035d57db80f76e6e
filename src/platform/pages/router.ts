import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { EventChannel } from './eventChannel'
import { actingForGonePage, withOwner, type PageEntry, type PageHookName } from './entry'
import { fullPath, resolveUrl, type ParsedUrl } from './url'
import type { AppRegistry, RouteRecord } from './types'
import type { TabBar } from './tabBar'
import type { AddressBar } from './address'

type Listener = (...args: any[]) => void

export interface NavResult {
  ok: boolean
  errMsg: string
  eventChannel?: EventChannel
}

interface Callbacks {
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}
export interface UrlOptions extends Callbacks { url: string }
export interface NavigateToOptions extends UrlOptions { events?: Record<string, Listener> }
export interface BackOptions extends Callbacks { delta?: number }

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
/** After-success hooks; relaunch has none. */
export type InterceptedMethod = Exclude<NavMethod, 'reLaunch'>
export interface Interceptor { success?: (res: NavResult) => void }

export type PageModule = Component | { default: Component }
/** A lazy page module, or one already in the bundle (the entry page), given back without a wait. */
export type PageLoader = () => Promise<PageModule> | PageModule

/** What `getCurrentPages` gives: route without "/", the raw query values in their order. */
export interface CurrentPage {
  route: string
  options: Record<string, string>
  fullPath: string
  $vm: PageEntry['vm']
}

export interface RouterDeps {
  registry: AppRegistry
  /** route (without "/") → lazy page module; a registered route without one is not openable yet */
  loaders: Record<string, PageLoader>
  tabBar: TabBar
  address?: AddressBar
  /** back on a quit page: leave the app */
  exit?: () => void
  /** the back key meets an open dialog first: true when one took it */
  backKey?: () => boolean
  /** a tap asked for a page whose code could not be fetched; `url` is the address it asked for */
  loadFailed?: (route: string, url: string) => void
}

let nextId = 1
/** how long a page just on top takes no taps: a phone's page slide */
export const SETTLE_MS = 300

export function createRouter(deps: RouterDeps) {
  const { registry, loaders, tabBar } = deps
  const records = new Map<string, RouteRecord>(registry.routes.map((r) => [r.path.slice(1), r]))
  const components = new Map<string, Component>()

  /** pages from bottom to top */
  const stack = shallowReactive<PageEntry[]>([])
  /** tab pages kept alive across switches, by route */
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const state = shallowReactive({ missingEntry: false, launched: false, settling: false })
  const interceptors: Record<InterceptedMethod, Set<Interceptor>> = {
    navigateTo: new Set(), redirectTo: new Set(), switchTab: new Set(), navigateBack: new Set(),
  }
  let queue: Promise<unknown> = Promise.resolve()
  /** navigateTo calls on their way, by the page they were asked on and the address */
  const opening = new Map<string, Promise<NavResult>>()

  function isTabRoute(route: string): boolean {
    return !!records.get(route)?.meta.isTabBar || tabBar.indexOf(route) >= 0
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1]
  }

  async function load(route: string): Promise<Component | null> {
    const cached = components.get(route)
    if (cached) return cached
    const loader = loaders[route]
    if (!records.has(route) || !loader) return null
    try {
      // a module already at hand resolves in this task's microtasks: its page renders before the first frame
      const mod = await loader()
      const comp = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
      components.set(route, comp)
      return comp
    } catch (err) {
      console.error(`page ${route} failed to load`, err)
      return null
    }
  }

  function makeEntry(p: ParsedUrl, comp: Component, channel: EventChannel): PageEntry {
    const record = records.get(p.route)!
    return markRaw({
      id: nextId++,
      route: p.route,
      query: p.query,
      fullPath: fullPath(p.route, p.search),
      record,
      component: comp,
      isTab: isTabRoute(p.route),
      openerChannel: channel,
      vm: null,
      shown: true,
      unloaded: false,
      hookListeners: new Map(),
      refresh: reactive({ active: false }),
      disposers: new Set(),
    })
  }

  /** Calls a page hook on the page and on components that listen to it. */
  function callHook(entry: PageEntry, name: PageHookName, arg?: unknown): unknown {
    if (entry.unloaded && name !== 'onUnload') return undefined
    let result: unknown
    withOwner(entry, () => {
      const vm = entry.vm as any
      const fn = vm?.$options?.[name] as ((a?: unknown) => unknown) | undefined
      try {
        if (fn) result = fn.call(vm, arg)
        for (const l of entry.hookListeners.get(name) ?? []) {
          const r = l(arg)
          if (result === undefined) result = r
        }
      } catch (err) {
        console.error(`${name} of ${entry.route} failed`, err)
      }
    })
    return result
  }

  function show(entry: PageEntry) {
    if (entry.shown) return
    entry.shown = true
    if (entry.vm) callHook(entry, 'onShow')
  }

  function hide(entry: PageEntry) {
    if (!entry.shown) return
    entry.shown = false
    if (entry.vm) callHook(entry, 'onHide')
  }

  /** The page leaves for good; its component unmounts when the stack re-renders. */
  function unload(entry: PageEntry) {
    if (entry.unloaded) return
    entry.shown = false
    if (entry.vm) callHook(entry, 'onUnload')
    entry.unloaded = true
    for (const d of entry.disposers) d()
    entry.disposers.clear()
    if (entry.isTab && tabs.get(entry.route) === entry) tabs.delete(entry.route)
  }

  function syncTabBar() {
    const bottom = stack[0]
    if (bottom?.isTab) {
      const i = tabBar.indexOf(bottom.route)
      if (i >= 0) tabBar.state.selected = i
    }
  }

  function showAddress() {
    const t = top()
    if (t && deps.address) deps.address.show(t.fullPath)
  }

  /** Runs navigation steps one at a time so the stack never sees two at once. */
  function enqueue(run: () => Promise<NavResult>): Promise<NavResult> {
    const p = queue.then(run, run)
    queue = p.catch(() => undefined)
    return p
  }

  let settled: ReturnType<typeof setTimeout> | undefined
  /**
   * For a moment after a page comes on top, taps reach no page, as while a phone slides its pages: the
   * second tap of a double tap would otherwise land on the page just opened or uncovered (a back button
   * at the same place goes back once more).
   */
  function settle() {
    state.settling = true
    clearTimeout(settled)
    settled = setTimeout(() => (state.settling = false), SETTLE_MS)
  }

  function finish(method: NavMethod, res: NavResult, cb: Callbacks): NavResult {
    if (res.ok) {
      if (method !== 'reLaunch' && method !== 'switchTab') settle()
      syncTabBar()
      showAddress()
      if (method !== 'reLaunch') for (const i of interceptors[method]) i.success?.(res)
      cb.success?.(res)
    } else {
      cb.fail?.(res)
    }
    cb.complete?.(res)
    return res
  }

  const failed = (method: NavMethod, why: string): NavResult => ({ ok: false, errMsg: `${method}:fail ${why}` })
  const okay = (method: NavMethod, extra?: Partial<NavResult>): NavResult => ({ ok: true, errMsg: `${method}:ok`, ...extra })

  /**
   * A page that has gone opens nothing and leaves nothing: the stack is the student's now. Its caller
   * still hears the failure, so what it set aside for the step (a message's one-at-a-time flag) is let go.
   */
  function refusedForGone(method: NavMethod, cb: Callbacks): Promise<NavResult> | null {
    if (!actingForGonePage()) return null
    return Promise.resolve(finish(method, failed(method, 'the page that asked has gone'), cb))
  }

  /** The page has been created: load and show it. */
  function pageCreated(entry: PageEntry, vm: PageEntry['vm']) {
    entry.vm = vm
    callHook(entry, 'onLoad', { ...entry.query })
    if (entry.shown) callHook(entry, 'onShow')
  }

  async function resolveTarget(method: NavMethod, url: string, wantTab: boolean | null) {
    const p = resolveUrl(url, top()?.route)
    if (!records.has(p.route)) return { error: failed(method, `page "${p.route}" is not found`) }
    const tab = isTabRoute(p.route)
    if (wantTab === false && tab) return { error: failed(method, `can not ${method} a tabbar page`) }
    if (wantTab === true && !tab) return { error: failed(method, 'can not switch to no-tabBar page') }
    const comp = await load(p.route)
    if (!comp) {
      if (loaders[p.route]) deps.loadFailed?.(p.route, fullPath(p.route, p.search))
      return { error: failed(method, `page "${p.route}" is not found`) }
    }
    return { parsed: p, comp }
  }

  async function mounted(entry: PageEntry) {
    // the page is created in the next render; hooks (onLoad) have then run
    await nextTick()
    void entry
  }

  function navigateTo(opts: NavigateToOptions | string): Promise<NavResult> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const refused = refusedForGone('navigateTo', o)
    if (refused) return refused
    // A second tap while the page's code is still coming would push the same page twice: it joins
    // the first instead, and its caller hears that one's outcome.
    const key = `${top()?.id ?? 0} ${o.url}`
    const pending = opening.get(key)
    if (pending) {
      return pending.then((res) => {
        ;(res.ok ? o.success : o.fail)?.(res)
        o.complete?.(res)
        return res
      })
    }
    const run = pushPage(o)
    opening.set(key, run)
    const settled = () => void opening.delete(key)
    run.then(settled, settled)
    return run
  }

  function pushPage(o: NavigateToOptions): Promise<NavResult> {
    return enqueue(async () => {
      const t = await resolveTarget('navigateTo', o.url, false)
      if ('error' in t) return finish('navigateTo', t.error!, o)
      const channel = new EventChannel(o.events)
      const entry = makeEntry(t.parsed, t.comp, channel)
      const prev = top()
      if (prev) hide(prev)
      stack.push(entry)
      await mounted(entry)
      return finish('navigateTo', okay('navigateTo', { eventChannel: channel }), o)
    })
  }

  function redirectTo(opts: UrlOptions | string): Promise<NavResult> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const refused = refusedForGone('redirectTo', o)
    if (refused) return refused
    return enqueue(async () => {
      const t = await resolveTarget('redirectTo', o.url, false)
      if ('error' in t) return finish('redirectTo', t.error!, o)
      const prev = top()
      const entry = makeEntry(t.parsed, t.comp, prev?.openerChannel ?? new EventChannel())
      if (prev) {
        unload(prev)
        stack.pop()
      }
      stack.push(entry)
      await mounted(entry)
      return finish('redirectTo', okay('redirectTo'), o)
    })
  }

  function unloadAll() {
    for (const e of [...stack].reverse()) unload(e)
    for (const e of [...tabs.values()]) unload(e)
    stack.splice(0)
    tabs.clear()
  }

  function reLaunch(opts: UrlOptions | string): Promise<NavResult> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const refused = refusedForGone('reLaunch', o)
    if (refused) return refused
    return enqueue(async () => {
      const t = await resolveTarget('reLaunch', o.url, null)
      if ('error' in t) return finish('reLaunch', t.error!, o)
      unloadAll()
      tabBar.reset()
      const entry = makeEntry(t.parsed, t.comp, new EventChannel())
      if (entry.isTab) tabs.set(entry.route, entry)
      stack.push(entry)
      await mounted(entry)
      return finish('reLaunch', okay('reLaunch'), o)
    })
  }

  function switchTab(opts: UrlOptions | string): Promise<NavResult> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const refused = refusedForGone('switchTab', o)
    if (refused) return refused
    return enqueue(async () => {
      const t = await resolveTarget('switchTab', o.url, true)
      if ('error' in t) return finish('switchTab', t.error!, o)
      const route = t.parsed.route
      for (const e of [...stack].reverse()) {
        if (e.isTab) hide(e)
        else unload(e)
      }
      stack.splice(0)
      let entry = tabs.get(route)
      if (entry) {
        stack.push(entry)
        show(entry)
      } else {
        // a tab page opens without its query, as a phone does
        entry = makeEntry({ ...t.parsed, query: {}, search: '' }, t.comp, new EventChannel())
        tabs.set(route, entry)
        stack.push(entry)
        await mounted(entry)
      }
      return finish('switchTab', okay('switchTab'), o)
    })
  }

  function popBy(delta: number) {
    const keep = Math.max(1, stack.length - delta)
    for (const e of stack.slice(keep).reverse()) {
      if (e.isTab) hide(e)
      else unload(e)
    }
    stack.splice(keep)
    const t = top()
    if (t) show(t)
  }

  function navigateBack(opts: BackOptions | number = {}): Promise<NavResult> {
    const o = typeof opts === 'number' ? { delta: opts } : opts
    const refused = refusedForGone('navigateBack', o)
    if (refused) return refused
    return enqueue(async () => {
      const t = top()
      if (!t || stack.length < 2) return finish('navigateBack', failed('navigateBack', 'cannot go back from the first page'), o)
      if (callHook(t, 'onBackPress', { from: 'navigateBack' }) === true) {
        return finish('navigateBack', failed('navigateBack', 'cancelled by the page'), o)
      }
      const delta = typeof o.delta === 'number' && o.delta >= 1 ? Math.floor(o.delta) : 1
      popBy(delta)
      return finish('navigateBack', okay('navigateBack'), o)
    })
  }

  /** The phone's (or browser's) back button. */
  function systemBack(): Promise<NavResult> {
    return enqueue(async () => {
      const t = top()
      if (!t) return failed('navigateBack', 'no page')
      // a dialog over the page closes as a phone's does, and the page stays
      if (deps.backKey?.()) {
        showAddress()
        return failed('navigateBack', 'a dialog was closed')
      }
      if (callHook(t, 'onBackPress', { from: 'backbutton' }) === true) {
        // the browser has already gone back to an entry that may show another page's address
        showAddress()
        return failed('navigateBack', 'cancelled by the page')
      }
      if (stack.length < 2) {
        deps.exit?.()
        return failed('navigateBack', 'left the app')
      }
      popBy(1)
      return finish('navigateBack', okay('navigateBack'), {})
    })
  }

  /**
   * Puts the entry page on the empty stack at once when its module is already in the bundle, so an app
   * mounted right after draws it in its first render; null when it has to be loaded.
   */
  function openEntryNow(url: string): Promise<NavResult> | null {
    if (stack.length || tabs.size) return null
    const p = resolveUrl(url, undefined)
    const loader = loaders[p.route]
    if (!records.has(p.route) || !loader) return null
    let mod: ReturnType<PageLoader>
    try {
      mod = loader()
    } catch {
      return null
    }
    if (mod instanceof Promise) {
      // the normal road below awaits the same module
      mod.catch(() => undefined)
      return null
    }
    const comp = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
    components.set(p.route, comp)
    const entry = makeEntry(p, comp, new EventChannel())
    if (entry.isTab) tabs.set(entry.route, entry)
    stack.push(entry)
    return enqueue(async () => {
      await mounted(entry)
      return finish('reLaunch', okay('reLaunch'), {})
    })
  }

  /** Opens the launch page: the address's page when it names one, else the entry page. */
  async function launch(initialUrl = deps.address?.initial() ?? ''): Promise<NavResult> {
    const entryUrl = '/' + registry.entryPage
    let res = initialUrl ? await reLaunch(initialUrl) : await (openEntryNow(entryUrl) ?? failed('reLaunch', 'no address'))
    if (!res.ok) res = await reLaunch(entryUrl)
    state.missingEntry = !res.ok
    state.launched = true
    deps.address?.onBack(() => void systemBack())
    deps.address?.onOpen((url) => void reLaunch(url))
    return res
  }

  return {
    stack,
    tabs,
    state,
    records,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    systemBack,
    launch,
    pageCreated,
    callHook,
    isTabRoute,
    top,
    /** Loads the shown tab pages' code ahead of a tap, so a switch waits only for the tab's own data. */
    preloadTabs(): Promise<void> {
      const routes = tabBar.state.items.filter((i) => i.visible !== false).map((i) => i.pagePath).filter((r) => !components.has(r))
      return Promise.all(routes.map((r) => load(r))).then(() => undefined)
    },
    /** Loads a page's code ahead of a tap that is likely to open it; an unknown page loads nothing. */
    preloadPage(url: string): Promise<void> {
      return load(resolveUrl(url, top()?.route).route).then(() => undefined)
    },
    getCurrentPages(): CurrentPage[] {
      return stack.map((e) => ({ route: e.route, options: { ...e.query }, fullPath: e.fullPath, $vm: e.vm }))
    },
    addInterceptor(method: InterceptedMethod, i: Interceptor): () => void {
      interceptors[method].add(i)
      return () => interceptors[method].delete(i)
    },
    /** Runs the share hook of the top page and gives back its share record. */
    share(from: 'menu' | 'button' = 'menu', target?: unknown): unknown {
      const t = top()
      return t ? callHook(t, 'onShareAppMessage', { from, target }) : undefined
    },
    /** Settles when every navigation asked for so far has finished. */
    idle(): Promise<unknown> {
      return queue
    },
  }
}

export type Router = ReturnType<typeof createRouter>
