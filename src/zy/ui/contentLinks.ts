import { platform } from '@/platform'
import { openLink, LINK_REFUSED } from '@/public/common/links'
import { qv_toast } from '@/public/common/helpers'

/**
 * A tap inside server rich text. Left to the browser, a link there would load its address over the
 * whole app (a path of the app restarts it at a home, a web address leaves it), so every link goes
 * through the app's opener instead: app routes and web addresses open as the server's other links do,
 * a phone number dials, anything else says it cannot be opened.
 */
export function contentLinkTap(e: Event): void {
  const target = e.target as Element | null
  const a = target?.closest?.('a[href]')
  if (!a || !(e.currentTarget as Element | null)?.contains(a)) return
  e.preventDefault()
  const href = (a.getAttribute('href') ?? '').trim()
  // an in-page anchor moves nothing in the app's page
  if (!href || href.startsWith('#')) return
  if (/^tel:/i.test(href)) {
    void platform.system.dial(safeDecode(href.slice(4))).then((ok) => { if (!ok) qv_toast(LINK_REFUSED) })
    return
  }
  void openLink(href)
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
