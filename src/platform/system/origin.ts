/** The http(s) origin the app was loaded from, with a trailing "/"; null when there is none (Node, a file). */
export function pageOrigin(): string | null {
  const origin = typeof globalThis.location === 'object' ? globalThis.location.origin : undefined
  return typeof origin === 'string' && origin.startsWith('http') ? origin + '/' : null
}
