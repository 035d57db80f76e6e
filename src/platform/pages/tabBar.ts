/*
 * Holds the tab bar's live state in one reactive object, filled from the registry and changed in
 * place by the returned methods. Items are addressed by position, and a change to an index without
 * an item does nothing and returns false. The router calls the reset on a relaunch, finds tabs by
 * route and writes the selected index itself.
 */
import { reactive } from 'vue'
import type { AppRegistry, TabItem } from './types'

export interface LiveTabItem extends TabItem {
  /**
   * Null means no badge; an empty text is kept as given.
   */
  badge: string | null
}

export interface TabBarState {
  shown: boolean
  selected: number
  items: LiveTabItem[]
}

/** The live tab bar: starts from the registry at every launch. */
export function createTabBar(registry: AppRegistry) {
  const state = reactive<TabBarState>({ shown: true, selected: 0, items: [] })

  function reset() {
    state.shown = true
    state.selected = registry.tabBar.selected
    // Each item is copied, so later edits stay out of the registry and the next reset starts from
    // its values again.
    state.items = registry.tabBar.items.map((i) => ({ ...i, badge: null }))
  }
  reset()

  function item(index: number): LiveTabItem | null {
    return state.items[index] ?? null
  }

  return {
    state,
    reset,
    show() { state.shown = true },
    hide() { state.shown = false },
    /** Changes an item's text, page, icons or visibility; false for an index the bar has not. */
    setItem(opts: { index: number; text?: string; pagePath?: string; iconPath?: string; selectedIconPath?: string; visible?: boolean }): boolean {
      const it = item(opts.index)
      if (!it) return false
      // Testing against undefined lets an empty text or a false visibility through as a real
      // change.
      if (opts.text !== undefined) it.text = opts.text
      // Routes are compared without the slash: "/pages/a" is stored as "pages/a", or the lookup by
      // route would miss it.
      if (opts.pagePath !== undefined) it.pagePath = opts.pagePath.replace(/^\//, '')
      if (opts.iconPath !== undefined) it.iconPath = opts.iconPath
      if (opts.selectedIconPath !== undefined) it.selectedIconPath = opts.selectedIconPath
      if (opts.visible !== undefined) it.visible = opts.visible
      return true
    },
    setBadge(index: number, text: string): boolean {
      const it = item(index)
      if (!it) return false
      it.badge = text
      return true
    },
    removeBadge(index: number): boolean {
      const it = item(index)
      if (!it) return false
      it.badge = null
      return true
    },
    /** Index of the item showing this route, -1 if none. */
    indexOf(route: string): number {
      // Hidden items match too, and the first wins if two share a route.
      return state.items.findIndex((i) => i.pagePath === route)
    },
  }
}

export type TabBar = ReturnType<typeof createTabBar>
