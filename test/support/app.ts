import { afterEach } from 'vitest'
import { createApp, type App as VueApp, type Component } from 'vue'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  installPages, applyDesignUnits, PageHost, type AppRegistry, type PageLoader, type Router, type NavResult,
} from '@/platform/pages'
import type { TabBar } from '@/platform/pages/tabBar'
import realRegistry from '@/pages'
import { createSampleService, type SampleService } from '../../sample-service'
import { installClock, flushPromises, type FakeClock } from './clock'
import { PageWrapper } from './page'
import { installShell } from '@/install'
import { startAppLifecycle } from '@/public/launch'

export interface BootOptions {
  /** route → component: pages of a test registry (the real routes and tab bar, these pages only) */
  pages?: Record<string, Component>
  /** the real pages of src/pages (default when `pages` is not given) */
  registry?: AppRegistry
  /** the URL the app is opened on (as a deep link); default the entry page */
  url?: string
  service?: SampleService
  /** false keeps real timers */
  clock?: boolean
  now?: number
  fakes?: Parameters<typeof createFakePlatform>[0]
  /** Runs after the platform is installed and before the first page opens (App.vue-like start-up). */
  beforeLaunch?: (app: TestApp) => void | Promise<void>
  /** Runs the app's onLaunch and onShow (after `beforeLaunch`) before the first page opens, as App.vue does. */
  launch?: boolean
}

export interface NavRecord { method: string; url: string; ok: boolean; errMsg: string }

export interface TestApp {
  router: Router
  tabBar: TabBar
  platform: Platform
  fakes: FakePlatform['fakes']
  service: SampleService
  clock: FakeClock | null
  /** every navigation asked for, in order */
  navigation: NavRecord[]
  root: HTMLElement
  /** Relaunches on the URL and gives the page. */
  open(url: string): Promise<PageWrapper>
  /** The page on top of the stack. */
  top(): PageWrapper
  /** All text on screen (visible pages and the tab bar). */
  text(): string
  /** Texts of the visible tab items. */
  tabTexts(): string[]
  settle(): Promise<void>
  unmount(): void
}

const live: TestApp[] = []

afterEach(() => {
  while (live.length) live.pop()!.unmount()
})

/** Loaders for a test registry: the given pages, nothing else. */
export function testLoaders(pages: Record<string, Component>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [route, comp] of Object.entries(pages)) out[route.replace(/^\//, '')] = async () => comp
  return out
}

export function realLoaders(): Record<string, PageLoader> {
  const glob = import.meta.glob('/src/pages/**/*.vue')
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(glob)) out[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = load as PageLoader
  return out
}

export async function bootApp(opts: BootOptions = {}): Promise<TestApp> {
  const clock = opts.clock === false ? null : installClock(opts.now)
  const service = opts.service ?? createSampleService()
  const { platform, fakes } = createFakePlatform({ handler: service.handle, socket: service.socket, ...opts.fakes })
  installPlatform(platform)
  const registry = opts.registry ?? realRegistry
  const loaders = opts.pages ? testLoaders(opts.pages) : realLoaders()

  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  applyDesignUnits(root, platform.system.info().windowWidth)

  const vueApp: VueApp = createApp(PageHost, { registry })
  installShell(vueApp)
  const { router, tabBar } = installPages(vueApp, {
    registry, loaders, address: platform.address, exit: () => platform.system.exitApp(), backKey: () => platform.ui.backKey(),
  })
  const navigation: NavRecord[] = []
  for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const) {
    const original = router[method] as (o: any) => Promise<NavResult>
    ;(router as any)[method] = async (o: any) => {
      const url = typeof o === 'string' ? o : typeof o === 'number' ? `delta=${o}` : o?.url ?? `delta=${o?.delta ?? 1}`
      const res = await original(o)
      navigation.push({ method, url, ok: res.ok, errMsg: res.errMsg })
      return res
    }
  }
  vueApp.mount(root)
  const rpxStyles = watchRpxStyles(root)

  const settle = async () => {
    await router.idle()
    await flushPromises()
  }

  const app: TestApp = {
    router, tabBar, platform, fakes, service, clock, navigation, root,
    async open(url) {
      const res = await router.reLaunch(url)
      if (!res.ok) throw new Error(`could not open ${url}: ${res.errMsg}`)
      await settle()
      return app.top()
    },
    top() {
      const t = router.top()
      if (!t) throw new Error('no page open')
      return new PageWrapper(app, t)
    },
    text() {
      return visibleText(root)
    },
    tabTexts() {
      return [...root.querySelectorAll('.q-tabbar__text')].map((e) => e.textContent ?? '')
    },
    settle,
    unmount() {
      if (!root.isConnected) return
      const offenders = rpxStyles.stop()
      vueApp.unmount()
      root.remove()
      clock?.uninstall()
      if (offenders.length) throw new Error('Inline styles in design units (the browser drops them):\n' + offenders.join('\n'))
    },
  }
  live.push(app)
  if (opts.beforeLaunch) await opts.beforeLaunch(app)
  if (opts.launch) startAppLifecycle()
  await router.launch(opts.url ?? '')
  await settle()
  return app
}

/** Text of elements not hidden by v-show (display: none) on the way up. */
export function visibleText(el: Element): string {
  const parts: string[] = []
  const walk = (node: Node) => {
    if (node.nodeType === 3) {
      parts.push(node.textContent ?? '')
      return
    }
    if (node.nodeType !== 1) return
    const e = node as HTMLElement
    if (e.style?.display === 'none') return
    for (const c of e.childNodes) walk(c)
  }
  walk(el)
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}

// An inline style holding `rpx` is never converted by the build: the browser drops the declaration.
const RPX_IN_STYLE = /(?:^|[^\w.-])-?(?:\d+\.?\d*|\.\d+)rpx\b/

// happy-dom drops some such values on write (a bare "520rpx"), so writes are watched as well as attributes
const rpxWrites: string[] = []
let stylesPatched = false
function patchStyleWrites(): void {
  if (stylesPatched) return
  stylesPatched = true
  const proto = CSSStyleDeclaration.prototype as unknown as Record<string, unknown>
  const note = (name: string, value: unknown) => {
    if (typeof value === 'string' && RPX_IN_STYLE.test(value)) rpxWrites.push(`${name}: ${value}`)
  }
  const setProperty = proto.setProperty as (this: CSSStyleDeclaration, name: string, value: string, priority?: string) => void
  proto.setProperty = function (this: CSSStyleDeclaration, name: string, value: string, priority?: string) {
    note(name, value)
    return setProperty.call(this, name, value, priority)
  }
  for (let o: object | null = CSSStyleDeclaration.prototype; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(o))) {
      if (!d.set || !d.configurable) continue
      const set = d.set
      Object.defineProperty(o, name, { ...d, set(this: unknown, value: unknown) { note(name, value); set.call(this, value) } })
    }
  }
}

function watchRpxStyles(root: HTMLElement): { stop(): string[] } {
  patchStyleWrites()
  rpxWrites.length = 0
  const found = new Set<string>()
  const check = (el: Element) => {
    const style = el.getAttribute('style')
    if (style && RPX_IN_STYLE.test(style)) found.add(`<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}" style="${style}">`)
  }
  const scan = (node: Node) => {
    if (!(node instanceof Element)) return
    check(node)
    node.querySelectorAll('[style]').forEach(check)
  }
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') check(r.target as Element)
      else r.addedNodes.forEach(scan)
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  return {
    stop() {
      for (const r of observer.takeRecords()) {
        if (r.type === 'attributes') check(r.target as Element)
        else r.addedNodes.forEach(scan)
      }
      observer.disconnect()
      scan(root)
      return [...found, ...new Set(rpxWrites.splice(0))]
    },
  }
}
