import type { Router } from './router'
import type { TabBar } from './tabBar'
import { asReplyOf, currentOwner, runningAsApp, type PageEntry } from './entry'

let router: Router | null = null
let tabBar: TabBar | null = null

export function setCurrent(r: Router, t: TabBar): void {
  router = r
  tabBar = t
}

/** The router, or null before the pages are installed (unit tests of plain modules). */
export function installedRouter(): Router | null {
  return router
}

export function currentRouter(): Router {
  if (!router) throw new Error('pages used before installPages')
  return router
}

export function currentTabBar(): TabBar {
  if (!tabBar) throw new Error('tab bar used before installPages')
  return tabBar
}

/** The page the code now running acts for: its owner when that can be told, else the page on top (a tap reaches only that one). */
export function actingPage(): PageEntry | null {
  if (runningAsApp()) return null
  return currentOwner() ?? router?.top() ?? null
}

/**
 * Binds a callback (a reply's) to the page acting now: it runs as that page, so what it shows is
 * tied to that page, and once the page has gone, what it would show or open is refused.
 */
export function forActingPage<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const page = actingPage()
  if (!page) return fn
  return (...args: A) => asReplyOf(page, () => fn(...args))
}
