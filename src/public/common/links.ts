import { platform } from '@/platform'
import { watchContentLinks } from '@/platform/view/contentLinks'
import { navigateTo, redirectTo, switchTab } from '@/platform/pages'
import { registry } from '@/pages'
import { LINK_REFUSED, isWebUrl, qv_toast, quietly } from './helpers'
import { qv_post } from './transport'
import { lanchMiniapp, miniappId, toWebView, type BannerItem } from './handoffs'

export { LINK_REFUSED, isWebUrl }

/**
 * Where a link leads: a tab page (switched to; tab pages take no query), another registered page
 * (pushed), or a web address (shown through the mini program's web page).
 */
export type LinkTarget =
  | { kind: 'tab'; url: string }
  | { kind: 'page'; url: string }
  | { kind: 'web'; url: string }

const routes = new Set(registry.routes.map((r) => r.path.replace(/^\//, '')))
const tabRoutes = new Set(registry.tabBar.items.map((i) => i.pagePath.replace(/^\//, '')))

/** What a link names, or null when it names nothing the app may open (unknown routes, other schemes). */
export function classifyLink(link: unknown): LinkTarget | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (isWebUrl(text)) return { kind: 'web', url: text }
  const q = text.indexOf('?')
  const route = (q < 0 ? text : text.slice(0, q)).replace(/^\//, '')
  // only exact routes of the registry: no schemes, no relative or doubled paths
  if (!routes.has(route)) return null
  if (tabRoutes.has(route)) return { kind: 'tab', url: '/' + route }
  return { kind: 'page', url: '/' + route + (q < 0 ? '' : text.slice(q)) }
}

/**
 * Opens a link from the server or a page. Anything but a registered route or an http(s) address
 * is refused with a toast. `redirect` replaces the current page instead of pushing.
 */
export async function openLink(link: string, opts: { redirect?: boolean } = {}): Promise<boolean> {
  const target = classifyLink(link)
  if (!target) {
    qv_toast(LINK_REFUSED)
    return false
  }
  if (target.kind === 'web') {
    await toWebView(target.url)
    return true
  }
  if (target.kind === 'tab') return (await switchTab(target.url)).ok
  return (await (opts.redirect ? redirectTo(target.url) : navigateTo(target.url))).ok
}

/** Opens a server's web address in the phone's browser (not the app's web page); anything but http(s) is refused. */
export async function openWebAddress(url: unknown): Promise<boolean> {
  if (!isWebUrl(url)) {
    qv_toast(LINK_REFUSED)
    return false
  }
  return platform.system.openUrl(String(url).trim())
}

/** Records the tap on a banner and opens its link: a page of the app (open_type 0) or a mini-program page. */
export async function toBanner(item: BannerItem): Promise<void> {
  if (!item) return
  const fields: Record<string, unknown> = { id: item.id }
  if (item.college_id !== undefined && item.college_id !== null && item.college_id !== '') fields.college_id = item.college_id
  quietly(qv_post('/banner/saveClick', fields))
  const link = typeof item.link === 'string' ? item.link.trim() : ''
  if (!link) return
  if (item.open_type === 0 || item.open_type === '0') {
    await openLink(link)
    return
  }
  await lanchMiniapp(miniappId(), link)
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Opens a link tapped in rich text from the server: through the link opener (a page of the app pushed,
 * a web address in the web page, anything else refused with a toast); `tel:` dials; `#/route`, how the
 * app's own addresses look in a browser, opens that page.
 */
function openContentLink(href: string): void {
  if (/^tel:/i.test(href)) {
    void platform.system.dial(safeDecode(href.slice(4))).then((ok) => { if (!ok) qv_toast(LINK_REFUSED) }, () => qv_toast(LINK_REFUSED))
  } else {
    void openLink(href.replace(/^#/, ''))
  }
}

let following = false

/** Taps on links of rich text go through the app, not the browser, which would leave the app for them. */
export function followContentLinks(): void {
  if (following) return
  following = true
  watchContentLinks(openContentLink)
}
