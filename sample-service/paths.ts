/** Module segments of the API; the first path segment after the base. */
export const MODULE_SEGMENTS = ['appqlt', 'appuserqlt', 'appuser', 'appqv2024', 'appgk2024', 'teacher'] as const

export interface ApiRoute {
  module: string
  controller: string
  action: string
  /** "/" + controller + "/" + action, as the app spelt them */
  path: string
}

/** The last three segments of a URL path are module, controller and action (the base may carry a prefix). */
export function parseApiPath(pathname: string): ApiRoute | undefined {
  const segments = pathname.split('/').filter(Boolean)
  if (segments.length < 3) return undefined
  const [module, controller, action] = segments.slice(-3).map(safeDecode)
  return { module, controller, action, path: `/${controller}/${action}` }
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

function normalize(filter: string): string {
  const f = filter.trim().toLowerCase()
  return f.startsWith('/') ? f : '/' + f
}

/** A path filter as tests write it: case-insensitive, with or without the module segment; "*" is every path. */
export function pathMatcher(filter: string): (module: string, path: string) => boolean {
  if (filter.trim() === '*') return () => true
  const f = normalize(filter)
  return (module, path) => {
    const p = path.toLowerCase()
    return f === p || (module !== '' && f === `/${module.toLowerCase()}${p}`)
  }
}
