// Reading replies: a server that sends a broken entry in a list must not take the whole page down.

export type Row = Record<string, any>

/** What a page says when a reply came back without the record it asked for. */
export const NO_RECORD = '数据异常，请稍后再试'

export const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

const holdsRecords = (list: unknown[]): boolean => list.some(isRecord) || (list.length > 0 && list.every((v) => v === null))

/**
 * The reply with every list of records cleaned: where a list holds records (or only nulls), entries
 * that are not records (null, text, numbers, lists) are left out. Lists of plain values stay as they are.
 */
export function keepRecords<T>(value: T): T {
  if (Array.isArray(value)) {
    const items = holdsRecords(value) ? value.filter(isRecord) : value
    return items.map(keepRecords) as T
  }
  if (isRecord(value)) {
    const out: Row = {}
    for (const [k, v] of Object.entries(value)) out[k] = keepRecords(v)
    return out as T
  }
  return value
}

/** The value when it is a record, else an empty one: for fields a page reads from. */
export const recordOf = (v: unknown): Row => (isRecord(v) ? v : {})

/** The records of a list field; anything that is not a list is an empty list. */
export const rowsOf = <T extends Row = Row>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** A list field's items when it is a list, else none. */
export const listOf = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Text of a field: numbers as digits, anything else that is not text as ''. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A finite number from a number or numeric text, else the fallback. */
export function numberOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/**
 * Numbers a request asked again and again for the same thing (at each show, each return): a reply lands
 * unless the reply of a newer ask has landed before it. A newer ask that gets no reply (lost, timed
 * out, taken over by the sign-in) must not drop the older reply that did come.
 */
export class NewestReply {
  private asked = 0
  private landed = 0

  /** A new ask: its number. */
  ask(): number {
    return ++this.asked
  }

  /** Whether `n` is the latest ask (whose loss is the one worth telling). */
  latest(n: number): boolean {
    return n === this.asked
  }

  /** Whether the reply of ask `n` lands; once it has, older ones no longer do. */
  lands(n: number): boolean {
    if (n < this.landed) return false
    this.landed = n
    return true
  }
}
