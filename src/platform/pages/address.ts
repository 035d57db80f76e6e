/**
 * The browser's address bar and back button, as the page stack sees them. The top page shows as
 * `#/<route>?<query>`; a back press or an edited address comes back as an event.
 */
export interface AddressBar {
  /** The route and raw query the app was opened on ('' when none). */
  initial(): string
  /** Shows the top page's URL without adding a history entry. */
  show(url: string): void
  /** Back button: the app decides what a back does. */
  onBack(cb: () => void): () => void
  /** The user typed or opened another app address. */
  onOpen(cb: (url: string) => void): () => void
  /** Lets the browser leave the app (back on the last page). */
  leave(): void
}

export function createWebAddressBar(): AddressBar {
  const w = window
  const read = () => decodeHashUrl(w.location.hash)
  const ours = () => typeof w.history.state?.quelta === 'string'
  // History calls are slow while the app starts: they wait until the first page has been drawn.
  const afterPaint = (fn: () => void) =>
    typeof w.requestAnimationFrame === 'function' ? w.requestAnimationFrame(() => w.setTimeout(fn, 0)) : w.setTimeout(fn, 0)
  // The app's entries are numbered: the base is 0, each guard above it one more. An arrival on a
  // higher number than the one the app stands on is the browser's forward button, not a back.
  let depth = 0
  const numberOf = (state: unknown): number | null => {
    const n = (state as { n?: unknown } | null)?.n
    return typeof n === 'number' ? n : null
  }
  // Two entries: the app's own and a guard above it, so a back press lands on ours and the app decides.
  const guard = () => w.history.pushState({ quelta: 'guard', n: ++depth }, '', w.location.href)
  let armed = false
  const arm = () => {
    if (armed) return
    armed = true
    if (w.history.state?.quelta !== 'guard') {
      depth = 0
      w.history.replaceState({ quelta: 'base', n: 0 }, '', w.location.href)
      guard()
    } else {
      // a reload stands where it was
      depth = numberOf(w.history.state) ?? depth
    }
  }
  let pending: string | null = null
  let scheduled = false
  /** the top page's address, as last shown */
  let shown = read()
  const flush = () => {
    scheduled = false
    arm()
    if (pending !== null && w.location.hash !== '#' + pending) w.history.replaceState(w.history.state, '', '#' + pending)
    pending = null
  }
  return {
    initial: read,
    show(url) {
      pending = url
      shown = url
      if (!scheduled) {
        scheduled = true
        afterPaint(flush)
      }
    },
    onBack(cb) {
      afterPaint(arm)
      const h = (e: PopStateEvent) => {
        const state = e.state?.quelta
        const n = numberOf(e.state)
        if (state === 'guard' && n !== null && n > depth) {
          // forward, onto an entry the app had gone back from: the pages stay, the address shows the top one
          depth = n
          if (shown) w.history.replaceState(e.state, '', '#' + shown)
          return
        }
        if (n !== null) depth = n
        if (state === 'base') guard()
        // 'guard': back from an address the user opened above ours
        if (state === 'base' || state === 'guard') cb()
      }
      w.addEventListener('popstate', h)
      return () => w.removeEventListener('popstate', h)
    },
    onOpen(cb) {
      const h = () => {
        // our own traversals change the hash too
        if (ours()) return
        const url = read()
        w.history.replaceState({ quelta: 'guard', n: ++depth }, '', w.location.href)
        if (url) cb(url)
      }
      w.addEventListener('hashchange', h)
      return () => w.removeEventListener('hashchange', h)
    },
    leave() {
      w.history.go(-2)
    },
  }
}

function decodeHashUrl(hash: string): string {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/') ? url : ''
}

/** Test double: records what is shown and lets a test press back or open an address. */
export interface FakeAddressBar extends AddressBar {
  readonly current: string
  readonly left: boolean
  pressBack(): void
  open(url: string): void
}

export function createFakeAddressBar(initialUrl = ''): FakeAddressBar {
  let current = initialUrl
  let left = false
  const backs = new Set<() => void>()
  const opens = new Set<(url: string) => void>()
  return {
    get current() { return current },
    get left() { return left },
    initial: () => initialUrl,
    show(url) { current = url },
    onBack(cb) { backs.add(cb); return () => backs.delete(cb) },
    onOpen(cb) { opens.add(cb); return () => opens.delete(cb) },
    leave() { left = true },
    pressBack() { backs.forEach((cb) => cb()) },
    open(url) { current = url; opens.forEach((cb) => cb(url)) },
  }
}
