import { navigateTo, redirectTo, switchTab } from '@/platform/pages'
import { registry } from '@/pages'

const TAB_ROUTES = registry.tabBar.items.map((i) => i.pagePath.replace(/^\//, ''))

/**
 * Opens the popup's link: a link that names a tab page switches to that tab (a query on it
 * cannot travel with a tab switch), else it replaces or pushes. A refused route is dropped.
 */
export async function openPopupLink(link: string, replace: boolean): Promise<void> {
  const tab = TAB_ROUTES.find((route) => link.includes(route))
  if (tab) await switchTab('/' + tab)
  else if (replace) await redirectTo(link)
  else await navigateTo(link)
}
