import { createApp, type App, type Component } from 'vue'
import { platform, installPlatform } from './index'
import { createWebPlatform, type WebPlatformOptions } from './web'
import { installPages, applyDesignUnits, type AppRegistry, type PageLoader } from './pages'
import { keepFetchedFiles, registerAppWorker } from './localServer'
import { newerBuildServed, reloadAt } from './pages/servedBuild'
import { watchFailedPictures } from './view/failedPictures'

// the web build fetches a page's code on first open; with no network that can fail
const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试'

/** A page's code did not come: an app left open over an update opens the page on the new build. */
async function pageLoadFailed(url: string) {
  if (await newerBuildServed()) reloadAt(url)
  else platform.ui.showToast({ title: PAGE_LOAD_FAILED })
}

export interface StartOptions {
  registry: AppRegistry
  loaders: Record<string, PageLoader>
  platform: WebPlatformOptions
  el?: string
  /** plugins and global components, installed before anything renders */
  install?: (app: App) => void
}

/** Starts the app in a browser: the web platform, design units, the page stack, the launch page. */
export function startWebApp(App: Component, opts: StartOptions) {
  installPlatform(createWebPlatform(opts.platform))
  const root = document.querySelector<HTMLElement>(opts.el ?? '#app')!
  watchFailedPictures()
  const fitColumn = () => applyDesignUnits(root, platform.system.info().windowWidth)
  fitColumn()
  platform.system.onWindowResize(fitColumn)

  const app = createApp(App, { bottomSafe: platform.system.info().safeAreaInsets.bottom })
  opts.install?.(app)
  const { router, tabBar } = installPages(app, {
    registry: opts.registry,
    loaders: opts.loaders,
    address: platform.address,
    exit: () => platform.system.exitApp(),
    backKey: () => platform.ui.backKey(),
    loadFailed: (_route, url) => void pageLoadFailed(url),
  })
  // an entry page already in the bundle is on the stack before the mount, which draws it in one pass
  const launching = router.launch()
  app.mount(root)
  const launched = launching.then((res) => {
    document.documentElement.classList.add('q-launched')
    // what pages need later loads once the first screen is drawn: before that it would compete
    // with the first screen's own code and replies for the main thread; one at a time, each in a
    // moment of its own
    const idle = (fn: () => void) => platform.system.whenIdle(fn)
    platform.system.afterFirstFrame(() => idle(() => {
      platform.codec.ready().catch(() => undefined)
      idle(() => {
        void platform.view.ready()
        // the app's files are kept for opening it with no network
        idle(() => void registerAppWorker().then((ok) => (ok ? keepFetchedFiles() : undefined)).catch(() => undefined))
      })
    }))
    return res
  })
  return { app, router, tabBar, launched }
}
