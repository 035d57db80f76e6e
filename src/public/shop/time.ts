/** How long an unpaid order may be paid, from its creation. */
export const PAY_WINDOW_S = 3600

const pad = (n: number) => String(n).padStart(2, '0')

// a count this large is milliseconds: as seconds it would be past the year 5000
const MS_FROM = 1e11
const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Unix seconds of a time as a service sends it: seconds or milliseconds (also as text), local
 * "YYYY-MM-DD hh:mm:ss", or ISO text with a zone. Null for none (empty, 0, null) or what cannot be read.
 */
export function readSeconds(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : ''
  if (typeof value === 'number' || /^\d+(\.\d+)?$/.test(text)) {
    const n = Number(value)
    if (!Number.isFinite(n) || n <= 0) return null
    return n >= MS_FROM ? n / 1000 : n
  }
  if (!text) return null
  // built from its fields: a phone's web view reads the spaced form as Invalid Date
  const m = LOCAL_TEXT.exec(text)
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((f) => Number(f ?? 0))
    const t = new Date(y, mo - 1, d, h, mi, s).getTime()
    return Number.isFinite(t) ? t / 1000 : null
  }
  const t = Date.parse(text)
  return Number.isFinite(t) ? t / 1000 : null
}

/** A service time (see `readSeconds`) as local "YYYY/MM/DD hh:mm:ss"; empty when there is none. */
export function formatDate(value: unknown, withTime = true): string {
  const n = readSeconds(value)
  if (n === null) return ''
  const d = new Date(n * 1000)
  const day = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : day
}

/** End of the payment window (Unix seconds) of an order created at `createTime`, in any shape `readSeconds` takes. */
export function payDeadline(createTime: unknown): number {
  return Math.trunc(readSeconds(createTime) ?? 0) + PAY_WINDOW_S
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
