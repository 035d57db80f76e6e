import { platform } from '@/platform'
import { LINK_REFUSED, openLink } from '@/public/common/links'
import common from '@/public/common'

/**
 * A tap inside server HTML (question texts, explanations, exam notes): a link in it opens through the
 * app's link opener, never as the browser's own navigation, which would take the whole app away (an
 * outside address) or reload it on another page (an app address). A number of a tel: link is dialled;
 * anything else, a link whose address the cleaner dropped (javascript:) included, says it cannot open.
 */
export function openContentLink(e: Event): void {
  const target = e.target as Element | null
  const a = typeof target?.closest === 'function' ? target.closest('a') : null
  const host = e.currentTarget as Element | null
  if (!a || (host && typeof host.contains === 'function' && !host.contains(a))) return
  e.preventDefault()
  const href = (a.getAttribute('href') ?? '').trim()
  if (/^tel:/i.test(href)) {
    let number = href.slice(4)
    try {
      number = decodeURIComponent(number)
    } catch {
      // a malformed escape: the number as written
    }
    void platform.system.dial(number).then((ok) => { if (!ok) common.qv_toast(LINK_REFUSED) }, () => common.qv_toast(LINK_REFUSED))
    return
  }
  void openLink(href)
}
