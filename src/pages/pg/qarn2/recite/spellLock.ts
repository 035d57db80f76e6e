/**
 * One spelling check at a time. Each submission holds the lock under its own ticket; only its own
 * reply, or its own 2000 ms fallback, lets go, so an earlier timer never frees a later check.
 */
export class CheckLock {
  private ticket = 0
  private held = 0
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly fallbackMs = 2000) {}

  get locked(): boolean { return this.held !== 0 }

  /** A ticket when free, else null. */
  take(): number | null {
    if (this.held) return null
    const t = ++this.ticket
    this.held = t
    const timer = setTimeout(() => { this.timers.delete(timer); this.release(t) }, this.fallbackMs)
    this.timers.add(timer)
    return t
  }

  release(ticket: number): void {
    if (this.held === ticket) this.held = 0
  }

  clear(): void {
    this.held = 0
  }

  dispose(): void {
    this.timers.forEach(clearTimeout)
    this.timers.clear()
    this.held = 0
  }
}
