// The collection's own helpers. `trottle` and `debounce` keep one state for the whole app on
// purpose: a tap on one page may drop or replace a call made for another.

let lastAllowed = 0
let pending: ReturnType<typeof setTimeout> | null = null

type TrimMode = 'both' | 'left' | 'right' | 'all'

function cloneInto(source: unknown, target: Record<string, unknown> | unknown[], seen: WeakMap<object, unknown>): unknown {
  if (source === null || typeof source !== 'object') return target
  seen.set(source, target)
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key]
    let copy: unknown = value
    if (value !== null && typeof value === 'object') {
      // a cycle keeps its shape instead of recursing for ever
      copy = seen.get(value) ?? cloneInto(value, Array.isArray(value) ? [] : {}, seen)
    }
    ;(target as Record<string, unknown>)[key] = copy
  }
  return target
}

export const own = {
  /** Runs fn at once unless another run was allowed within the last `wait` ms; a dropped call stays dropped. */
  trottle(fn: () => void, wait = 1000): void {
    const now = Date.now()
    if (now - lastAllowed <= wait) return
    lastAllowed = now
    fn()
  },

  /** Runs fn `wait` ms from now, cancelling whatever call was pending. */
  debounce(fn: () => void, wait = 1000): void {
    if (pending !== null) clearTimeout(pending)
    pending = setTimeout(() => {
      pending = null
      fn()
    }, wait)
  },

  trim(value: unknown = '', mode: TrimMode = 'all'): string {
    const s = String(value)
    switch (mode) {
      case 'both': return s.replace(/^\s+|\s+$/g, '')
      case 'left': return s.replace(/^\s+/, '')
      case 'right': return s.replace(/\s+$/, '')
      case 'all': return s.replace(/\s+/g, '')
      default: return s
    }
  },

  deepClone<T extends Record<string, unknown> | unknown[] = Record<string, unknown>>(source: unknown, target: T = {} as T): T {
    return cloneInto(source, target, new WeakMap()) as T
  },

  /** Query fields of a URL; a value keeps every "=" after the first. */
  getUrlParam(url: string): Record<string, string | undefined> {
    const out: Record<string, string | undefined> = Object.create(null)
    const text = String(url ?? '')
    const q = text.indexOf('?')
    if (q < 0) return out
    const search = text.slice(q + 1).split('?')[0]
    for (const piece of search.split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      if (eq < 0) out[piece] = undefined
      else out[piece.slice(0, eq)] = piece.slice(eq + 1)
    }
    return out
  },

  /** Up to `length` base-36 characters; not for anything secret. */
  getRandomId(length = 10): string {
    return Math.random().toString(36).slice(3, 3 + length)
  },
}

/** For tests: forget the last throttled run and any pending debounced call. */
export function resetTimingState(): void {
  lastAllowed = 0
  if (pending !== null) clearTimeout(pending)
  pending = null
}
