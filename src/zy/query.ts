import { classifyLink } from '@/public/common/links'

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
 * of each is restored. Only a page of the app is taken; anything else leaves the header's ordinary
 * back, so the arrow never does nothing.
 */
export function backTarget(raw: unknown): string {
  const path = queryText(raw).replace('？', '?').replace('$', '=')
  const target = classifyLink(path)
  return target && target.kind !== 'web' ? path : ''
}
