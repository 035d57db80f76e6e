/** Marks a picture that did not load; the app's style sheet hides it, keeping its place. */
export const FAILED_PICTURE_ATTR = 'data-q-failed'

/**
 * A picture of the content host that fails (a slow or missing host) would show the browser's
 * broken-picture mark. Every picture of the app is watched from here: a failed one keeps its box but
 * draws nothing, so the page's own ground stands in for it, and it shows again once it loads (a row
 * drawn again for another record, a later retry). Pages with a placeholder of their own swap it in.
 */
export function watchFailedPictures(doc: Document = document): () => void {
  const failed = (e: Event) => {
    if (e.target instanceof HTMLImageElement) e.target.setAttribute(FAILED_PICTURE_ATTR, '')
  }
  const loaded = (e: Event) => {
    if (e.target instanceof HTMLImageElement && e.target.hasAttribute(FAILED_PICTURE_ATTR)) e.target.removeAttribute(FAILED_PICTURE_ATTR)
  }
  // neither event bubbles: they are caught on their way down
  doc.addEventListener('error', failed, true)
  doc.addEventListener('load', loaded, true)
  return () => {
    doc.removeEventListener('error', failed, true)
    doc.removeEventListener('load', loaded, true)
  }
}
