import { CONTENT_LINK } from './sanitize'

/** On a box of rich text whose links must lead nowhere: the page may not be left (a forced update). */
export const INERT_LINKS = 'data-q-inert-links'

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Takes taps on the links the cleaners kept, which the browser would follow by leaving the app (or, for
 * `#…`, by changing the route), and hands their address to `open`. A `#name` scrolls to its place on
 * the page; `mailto:` and `sms:` stay the phone's; a link with no address is text, its tap the row's.
 * In the capture phase, so that a post or message row around the link does not open as well.
 */
export function watchContentLinks(open: (href: string) => void, doc: Document = document): () => void {
  const tapped = (e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0) return
    const a = (e.target as Element | null)?.closest?.(`a[${CONTENT_LINK}]`)
    // the cleaner drops a script's address: what is left is text
    if (!a || !a.hasAttribute('href')) return
    const href = (a.getAttribute('href') ?? '').trim()
    // the phone hands these to its mail or messages app, and the page stays
    if (/^(mailto|sms):/i.test(href)) return
    e.preventDefault()
    // an empty address would reload the app; a page that must not be left opens none
    if (href === '' || a.closest(`[${INERT_LINKS}]`)) return
    e.stopPropagation()
    if (href.startsWith('#') && !href.startsWith('#/')) {
      const name = safeDecode(href.slice(1))
      const page = a.closest('.q-page') ?? doc
      const place = name ? [...page.querySelectorAll('[id]')].find((el) => el.id === name) : null
      place?.scrollIntoView({ block: 'start' })
      return
    }
    open(href)
  }
  doc.addEventListener('click', tapped, true)
  return () => doc.removeEventListener('click', tapped, true)
}
