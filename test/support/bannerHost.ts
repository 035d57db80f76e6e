// Test pages that embed the shared components; used by their tests only.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { bootApp, type BootOptions, type TestApp } from './app'
import { lifecyclePage } from './pages/lifecycle'

/** A page route of the registry that is not a tab page. */
export const HOST = 'pages/pg/qarn/my/about'
/** The study home, a tab page. */
export const TAB = 'pages/pg/qarn/index/index'

/** Routes the navigation tests stand pages behind. */
export const ROUTES = {
  study: TAB,
  camp: 'pages/pg/qarn/txy/index',
  spring: 'pages/pg/qarn/qv/index',
  summer: 'pages/pg/zy/gk2024/index/index',
  my: 'pages/pg/qarn/index/my',
  hub: 'pages/pg/qarn/tiku/study/index',
  find: 'pages/pg/qarn/find/index',
  list: 'pages/pg/qarn/tiku/category/category',
  vip: 'pages/pg/qarn/my/vip',
} as const

export interface Embed {
  comp: Component
  props?: Record<string, unknown>
  /** reference on the page, default "c" */
  ref?: string
}

/** A page that draws the given components (and drops them all when `shown` goes false). */
export function hostPage(...embeds: Embed[]) {
  return definePage({
    data: () => ({ shown: true }),
    render() {
      return h('div', { class: 'host' }, this.shown ? embeds.map((e) => h(e.comp, { ref: e.ref ?? 'c', ...e.props })) : [])
    },
  })
}

export interface HostOptions extends Pick<BootOptions, 'fakes' | 'service'> {
  /** signs in as the first sample account */
  signedIn?: boolean
  /** more pages of the test registry */
  pages?: Record<string, Component>
  /** what the app opens on (default the host) */
  url?: string
  /** storage the app starts with */
  storage?: Record<string, unknown>
  /** runs before the first page opens (listeners of global events) */
  beforeLaunch?: (app: TestApp) => void
}

/** Boots the app on the host page, online, with tab pages that only tell what they heard. */
export function bootHost(host: Component, opts: HostOptions = {}): Promise<TestApp> {
  return bootApp({
    pages: { [TAB]: lifecyclePage('study'), [HOST]: host, ...opts.pages },
    url: opts.url ?? '/' + HOST,
    fakes: opts.fakes,
    service: opts.service,
    beforeLaunch(app) {
      app.platform.storage.setSync('new', 'wifi')
      for (const [key, value] of Object.entries(opts.storage ?? {})) app.platform.storage.setSync(key, value)
      opts.beforeLaunch?.(app)
      if (opts.signedIn) {
        app.platform.storage.setSync('token', 'sample-token-1')
        app.platform.storage.setSync('is_login_appqlt', 1)
      }
    },
  })
}

/** Pages that only tell what they heard, behind the named routes and named as they are. */
export function standIns(...names: (keyof typeof ROUTES)[]): Record<string, Component> {
  return Object.fromEntries(names.map((name) => [ROUTES[name], lifecyclePage(name)]))
}

/**
 * Boots on the given pages, opens the category list and pushes `host` over it, so a plain back has
 * somewhere to go; the navigation log starts empty after that.
 */
export async function openOverList(pages: Record<string, Component>, host: string): Promise<TestApp> {
  const app = await bootApp({ pages })
  await app.open('/' + ROUTES.list)
  await app.router.navigateTo('/' + host)
  await app.settle()
  app.navigation.length = 0
  return app
}

/** Routes of the stack, bottom first. */
export const stackRoutes = (app: TestApp): string[] => app.router.getCurrentPages().map((p) => p.route)

/** The embedded component of the top page by its reference. */
export function embedded<T = Record<string, any>>(app: TestApp, ref = 'c'): T {
  return app.top().vm.$refs[ref] as T
}

/** Fires an element's event. */
export function fire(el: Element | null, type: string, init: Record<string, unknown> = {}): void {
  if (!el) throw new Error(`nothing to fire ${type} on`)
  const event = type.startsWith('pointer')
    ? new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch', ...init })
    : type === 'click'
      ? new MouseEvent(type, { bubbles: true, cancelable: true, ...init })
      : new Event(type, { bubbles: type !== 'load', cancelable: true })
  el.dispatchEvent(event)
}
