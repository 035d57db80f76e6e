import { openLink } from '@/public/common/links'

/**
 * A tap inside the server's rich text (descriptions, rules). A link there opens through the app's
 * link opener, which refuses what it cannot open with its word; the browser never follows it itself,
 * which would load the address in place of the app (or, for "#…", change the page under the student).
 */
export function richTextTap(e: Event): void {
  const el = e.target
  if (!(el instanceof Element)) return
  const a = el.closest('a')
  const box = e.currentTarget
  if (!a || (box instanceof Element && !box.contains(a))) return
  e.preventDefault()
  // an anchor without an address (the sanitiser drops script addresses) or a jump inside the text is plain text here
  const href = (a.getAttribute('href') ?? '').trim()
  if (!href || href.startsWith('#')) return
  void openLink(href)
}
