// Pictures of the content host on the college card and the advisory lists.

/** A transparent picture: a failed one shows its box's placeholder instead of the broken-picture icon. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** The `error` handler of such a picture; the box keeps its size, so nothing moves under a finger. */
export function pictureFailed(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img && img.getAttribute('src') !== BLANK_PICTURE) img.setAttribute('src', BLANK_PICTURE)
}
