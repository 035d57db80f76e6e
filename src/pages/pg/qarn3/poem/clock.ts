const pad = (n: number) => String(n).padStart(2, '0')

/** "00：00：00" before the clock runs or at no time; then hours (not wrapped), minutes and seconds. */
export function clockText(elapsed: number): string {
  if (!(elapsed > 0)) return '00：00：00'
  const whole = Math.floor(elapsed)
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`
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
