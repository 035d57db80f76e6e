/** A query value as text: the router hands values over as they stand in the URL. */
export function queryText(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * A back target from the query: written with "？" for "?" and "$" for "=", of which only the first
 * of each is restored (the header then decides where it may go).
 */
export function backTarget(raw: unknown): string {
  return queryText(raw).replace('？', '?').replace('$', '=')
}
