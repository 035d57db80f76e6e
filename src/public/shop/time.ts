import { onServiceClock, serverSeconds } from '@/public/le/dates'

/** How long an unpaid order may be paid, from its creation. */
export const PAY_WINDOW_S = 3600

const pad = (n: number) => String(n).padStart(2, '0')

const DIGITS = /^\d+(\.\d+)?$/
const ZONED = /(?:[zZ]|[+-]\d{2}:?\d{2})$/

/** The service's wall clock (China time) at a service time, in the UTC fields of the result. */
function serviceClock(value: unknown, seconds: number): Date {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text && !DIGITS.test(text) && !ZONED.test(text)) {
    // a text of date and time fields already reads the service's clock: `serverSeconds` took its fields as the phone's
    const d = new Date(seconds * 1000)
    return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()))
  }
  return onServiceClock(seconds * 1000)
}

/** A service time (see `serverSeconds`) as "YYYY/MM/DD hh:mm:ss" on the service's clock; empty when there is none. */
export function formatDate(value: unknown, withTime = true): string {
  const n = serverSeconds(value)
  if (n === null) return ''
  const d = serviceClock(value, n)
  const day = `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`
  return withTime ? `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` : day
}

/** End of the payment window (Unix seconds) of an order created at `createTime`, in any shape `serverSeconds` takes. */
export function payDeadline(createTime: unknown): number {
  return Math.trunc(serverSeconds(createTime) ?? 0) + PAY_WINDOW_S
}

export interface TimeLeft { hour: number; minute: number; second: number }

/**
 * Time left until `deadline` (Unix seconds) at `nowMs`, each field truncated toward zero with the
 * sign of the difference (a lapsed deadline gives negative fields).
 */
export function timeLeft(deadline: number, nowMs: number): TimeLeft {
  const s = (Math.trunc(deadline) * 1000 - nowMs) / 1000
  const days = Math.trunc(s / 60 / 60 / 24)
  return {
    hour: 24 * days + Math.trunc((s / 60 / 60) % 24),
    minute: Math.trunc((s / 60) % 60),
    second: Math.trunc(s % 60),
  }
}

/** Whole seconds a TimeLeft stands for; zero or less when the time is up. */
export function secondsOf(t: TimeLeft): number {
  return t.hour * 3600 + t.minute * 60 + t.second
}

/** "hh:mm:ss" of a count of seconds; never negative. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}
