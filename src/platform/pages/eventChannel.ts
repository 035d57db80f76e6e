/**
 * Keeps lists of callbacks by event name and runs them in the order they were added. The same
 * function added twice runs twice, and off with that function drops both.
 */
type Listener = (...args: any[]) => void

/** Two-way channel between a pushed page and the page that opened it. */
export class EventChannel {
  private listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>()

  constructor(events?: Record<string, Listener>) {
    if (events) for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  on(name: string, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: false })
    this.listeners.set(name, list)
  }

  once(name: string, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: true })
    this.listeners.set(name, list)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (list) this.listeners.set(name, list.filter((l) => l.fn !== fn))
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    // One-time listeners go before the calls, so a listener that emits the same event again does
    // not run them twice. The loop still walks the old list.
    this.listeners.set(name, list.filter((l) => !l.once))
    for (const l of list) l.fn(...args)
  }
}
