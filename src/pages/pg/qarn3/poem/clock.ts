const pad = (n: number) => String(n).padStart(2, '0')

/** "00：00：00" before the clock runs or at no time; then hours (not wrapped), minutes and seconds. */
export function clockText(elapsed: number): string {
  if (!(elapsed > 0)) return '00：00：00'
  const whole = Math.floor(elapsed)
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`
}

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * A server's start time in Unix seconds: seconds or milliseconds, as a number or a text, a local
 * "2026-12-31 23:59:59" (read by hand: the iPhone's web view takes that shape for no date) or ISO
 * with a zone. Null for nothing usable (empty, 0, null, a garbled text).
 */
export function startSeconds(raw: unknown): number | null {
  const text = typeof raw === 'string' ? raw.trim() : raw
  if (typeof text === 'number' || (typeof text === 'string' && /^\d+(\.\d+)?$/.test(text))) {
    const n = Number(text)
    if (!Number.isFinite(n) || n <= 0) return null
    // twelve digits or more are milliseconds (seconds that large are thousands of years away)
    return n >= 1e11 ? n / 1000 : n
  }
  if (typeof text !== 'string' || !text) return null
  const local = LOCAL_TIME.exec(text)
  const ms = local
    ? new Date(+local[1], +local[2] - 1, +local[3], +(local[4] ?? 0), +(local[5] ?? 0), +(local[6] ?? 0)).getTime()
    : Date.parse(text)
  return Number.isFinite(ms) && ms > 0 ? ms / 1000 : null
}

/**
 * The challenge clock: elapsed seconds since the server's start, ticking every second until it is
 * told the challenge ended (it stops at the first tick after that) or its page goes.
 */
export class ChallengeClock {
  time = 0
  show = clockText(0)
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly startedAt: () => number, private readonly ended: () => boolean) {}

  get running(): boolean { return this.timer !== null }

  start(): void {
    if (this.timer) return
    this.tick()
    this.timer = setInterval(() => {
      if (this.ended()) return this.stop()
      this.tick()
    }, 1000)
  }

  tick(): void {
    this.time = Date.now() / 1000 - this.startedAt()
    this.show = clockText(this.time)
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }
}
