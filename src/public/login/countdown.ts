/** Seconds a sent SMS code holds its button back. */
export const COUNTDOWN_FROM = 60

/** The screen fields the countdown drives: `is_sent` 1 while it runs, `countdown` the seconds shown. */
export interface CountdownFields {
  is_sent: number
  countdown: number
}

/**
 * The resend countdown of a code field: from 60 down to 0, one second a tick; the tick after 0
 * offers the code again, 61 s after it was sent. A tick counts the seconds really gone: a phone holds
 * the timers of an app in the background, while the student reads the SMS in another one.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly s: CountdownFields) {}

  start(): void {
    // one countdown per screen, however the code came to be sent twice
    this.stop()
    this.s.is_sent = 1
    this.s.countdown = COUNTDOWN_FROM
    const sent = Date.now()
    this.timer = setInterval(() => {
      if (this.s.countdown <= 0) return this.reset()
      const due = COUNTDOWN_FROM - Math.floor((Date.now() - sent) / 1000)
      this.s.countdown = Math.max(0, Math.min(this.s.countdown - 1, due))
    }, 1000)
  }

  /** Ends a running countdown and offers the code again at once. */
  reset(): void {
    this.stop()
    this.s.is_sent = 0
    this.s.countdown = COUNTDOWN_FROM
  }

  /** Stops the timer and leaves the fields as they are (the screen is going away). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
