import { actingPage } from '@/platform/pages/current'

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
