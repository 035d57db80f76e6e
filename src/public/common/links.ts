import { platform } from '@/platform'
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
 * A tap inside server rich text (agreements, notices): a link in it goes through the opener, a
 * `tel:` dials and a `#name` scrolls to its place. Left to the web view, a link would load over the
 * app (an app route at a path the app does not serve, a web page with no way back) and a `#name`
 * would change the route.
 */
export function openRichTextLink(event: Event): void {
  const box = event.currentTarget
  const tapped = event.target
  if (!(box instanceof Element) || !(tapped instanceof Element)) return
  const anchor = tapped.closest('a[href]')
  if (!anchor || !box.contains(anchor)) return
  event.preventDefault()
  const href = (anchor.getAttribute('href') ?? '').trim()
  if (/^(tel|mailto):/i.test(href)) {
    const opened = /^tel:/i.test(href) ? platform.system.dial(safeDecode(href.slice(4))) : platform.system.openUrl(href)
    void opened.then((ok) => { if (!ok) qv_toast(LINK_REFUSED) }, () => qv_toast(LINK_REFUSED))
  } else if (href.startsWith('#') && !href.startsWith('#/')) {
    const name = safeDecode(href.slice(1))
    const place = name ? [...box.querySelectorAll('[id]')].find((el) => el.id === name) : null
    place?.scrollIntoView({ block: 'start' })
  } else {
    // "#/route" is how the app's own addresses look in a browser
    void openLink(href.replace(/^#/, ''))
  }
}
