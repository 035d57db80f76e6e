import type { Router } from './router'
import type { TabBar } from './tabBar'
import { currentOwner, type PageEntry } from './entry'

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
  return currentOwner() ?? router?.top() ?? null
}
