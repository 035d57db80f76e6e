/** Raw query values as they stand in the URL, in their order; the receiving page decodes them. */
export type PageQuery = Record<string, string>

export interface ParsedUrl {
  /** route without the leading "/" */
  route: string
  query: PageQuery
  /** the query text after "?", as given */
  search: string
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    // a value may itself contain "=": only the first one splits
    const key = eq < 0 ? part : part.slice(0, eq)
    query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

/** Resolves a navigation URL against the route of the page that opens it. */
export function resolveUrl(url: string, fromRoute: string | undefined): ParsedUrl {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (!path.startsWith('/')) {
    const base = fromRoute ? fromRoute.split('/').slice(0, -1) : []
    path = [...base, ...path.split('/')].join('/')
  }
  const parts: string[] = []
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), query: parseQuery(search), search }
}

export function fullPath(route: string, search: string): string {
  return '/' + route + (search ? '?' + search : '')
}
