/**
 * An `error` handler for a picture: one that fails to load shows the placeholder instead of the
 * browser's broken-picture mark; the placeholder itself is never retried.
 */
export const fallBackTo = (placeholder: string) => (e: Event) => {
  const img = e.target as HTMLImageElement | null
  if (img && img.getAttribute('src') !== placeholder) img.setAttribute('src', placeholder)
}

/** Nothing drawn: a picture that fails keeps the box (and the ground) its page gives it. */
export const EMPTY_PICTURE = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>')

export const pictureFailed = fallBackTo(EMPTY_PICTURE)
