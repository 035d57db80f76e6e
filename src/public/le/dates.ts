// Date and URL formatting, and texts of the current date. Local time throughout.

type DateInput = Date | number | string

const pad2 = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date, sep: string) => [d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate())].join(sep)
const hms = (d: Date) => [pad2(d.getHours()), pad2(d.getMinutes()), pad2(d.getSeconds())].join(':')
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DAY_MS = 86_400_000
// "2026-12-31 23:59:59" as servers write it: some phone web views read it as Invalid Date, so it is
// read from its fields, as local time
const LOCAL_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
// a count this large is milliseconds: as seconds it would be past the year 5000
const MS_FROM = 1e11

function localTime(text: string): Date | null {
  const m = LOCAL_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((f) => Number(f ?? 0))
  return new Date(y, mo - 1, d, h, mi, s)
}

function toDate(date: DateInput): Date {
  if (date instanceof Date) return date
  return (typeof date === 'string' ? localTime(date.trim()) : null) ?? new Date(date)
}

/**
 * Unix seconds of a time in the shapes services send: seconds or milliseconds (also as digits), local
 * "YYYY-MM-DD hh:mm:ss", or ISO text with a zone. Null for none (empty, 0, null) or what cannot be read.
 */
export function serverSeconds(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : ''
  if (typeof value === 'number' || /^\d+(\.\d+)?$/.test(text)) {
    const n = Number(value)
    if (!Number.isFinite(n) || n <= 0) return null
    return n >= MS_FROM ? n / 1000 : n
  }
  if (!text) return null
  const t = (localTime(text) ?? new Date(Date.parse(text))).getTime()
  return Number.isFinite(t) ? t / 1000 : null
}

// The service keeps China time (no summer time): its days are that calendar's, whatever zone the phone is set to.
const SERVICE_OFFSET_MS = 8 * 3600_000

/** The service's wall clock at `ms` (Unix milliseconds), read from the UTC fields of the result. */
export const onServiceClock = (ms: number): Date => new Date(ms + SERVICE_OFFSET_MS)

function daysBefore(days: number): Date {
  const d = new Date()
  // a calendar step, so month and year ends come out right
  d.setDate(d.getDate() - days)
  return d
}

export const dates = {
  formatDate: (text: string): string => String(text ?? '').replace(/-/g, '/'),

  /** Y year, m month, d day, H hours, M minutes, S seconds; only the first run of each letter is replaced. */
  dateFormat(format: string, date: DateInput): string {
    const d = toDate(date)
    const tokens: Array<[string, number]> = [
      ['Y', d.getFullYear()], ['m', d.getMonth() + 1], ['d', d.getDate()],
      ['H', d.getHours()], ['M', d.getMinutes()], ['S', d.getSeconds()],
    ]
    let out = String(format)
    for (const [letter, value] of tokens) {
      out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : String(value).padStart(run.length, '0')))
    }
    return out
  },

  urlEncode(record: Record<string, unknown> = {}): string {
    const pairs: string[] = []
    for (const key of Object.keys(record)) {
      const value = record[key]
      if (!value) continue
      if (Array.isArray(value)) for (const item of value) pairs.push(`${key}=${item}`)
      else pairs.push(`${key}=${value}`)
    }
    return pairs.join('&')
  },

  objForEach<T>(record: Record<string, T>, fn: (value: T, key: string) => void): void {
    for (const key of Object.keys(record)) fn(record[key], key)
  },

  inArray(value: unknown, list: unknown[]): boolean {
    // loose on purpose: ids come as numbers from one place and as text from another
    return list.some((item) => item == value)
  },
}

export const currentDates = {
  nowWeek(): string {
    const d = new Date()
    return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}`
  },
  nowDate: (sep = '-'): string => ymd(new Date(), sep),
  nowTime: (): string => hms(new Date()),
  nowDateTime: (sep = '-'): string => {
    const d = new Date()
    return `${ymd(d, sep)} ${hms(d)}`
  },
  nowDateAgo: (days = 1, sep = '-'): string => ymd(daysBefore(days), sep),
  nowDateTimeAgo: (days = 1, sep = '-'): string => {
    const d = new Date(Date.now() - days * DAY_MS)
    return `${ymd(d, sep)} ${hms(d)}`
  },
  nowDateAgoArr: (days = 1, sep = '-'): [string, string] => [ymd(daysBefore(days), sep), ymd(new Date(), sep)],
  nowDateTimeAgoArr: (days = 1, sep = '-'): [string, string] => {
    const time = hms(new Date())
    return [`${ymd(daysBefore(days), sep)} ${time}`, `${ymd(new Date(), sep)} ${time}`]
  },
}
