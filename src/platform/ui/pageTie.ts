import { actingPage } from '@/platform/pages/current'
import { actingForGonePage, replyingFor, type PageEntry } from '@/platform/pages/entry'

const untied = () => {}

/**
 * Ties a layer to the page it is shown for: when that page goes, `hide` runs. The phone's layers
 * are app-wide, so one a page left up would sit over the page below, taking its taps. Returns the untie.
 */
export function tieToPage(hide: () => void): () => void {
  const page = actingPage()
  if (!page || page.unloaded) return untied
  page.disposers.add(hide)
  return () => void page.disposers.delete(hide)
}

/**
 * Whether a layer asked for now is refused: the page asking has gone (a reply that came after the
 * student left it). Shown, it would sit over the page the student went to and take its taps; hidden,
 * it would take that page's own layer down. A toast is not refused: it takes no tap, and it may tell
 * the outcome of what the student sent before leaving.
 */
export const refusedForGonePage = actingForGonePage

/** What a dialog refused that way answers: nothing, as it was never shown. */
export const neverAnswered = <T>(): Promise<T> => new Promise<T>(() => {})

/**
 * Whether a hide of the indicator asked now is refused: by a page that has gone, or by a reply of one
 * page while the indicator is another's (a late reply of a page now covered would take down the
 * indicator of the page over it while that page still waits).
 */
export function hideRefused(shownFor: PageEntry | null): boolean {
  if (actingForGonePage()) return true
  const replying = replyingFor()
  return replying !== null && shownFor !== null && shownFor !== replying
}
