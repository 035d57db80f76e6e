// Rules of the spring same-score page: what the search box asks for, the suggestions it offers and
// which rows the phone-side filters keep.

export interface Suggestion { name: string; type: 0 | 1 }

/**
 * Matches of `text` among the reply's entries, in their order: a plain entry is a major; an entry
 * "name-other[-college]" matches on its first two parts and names a college when the third part is set.
 */
export function matchSuggestions(entries: readonly unknown[], text: string): Suggestion[] {
  const out: Suggestion[] = []
  for (const e of entries) {
    const entry = String(e ?? '')
    const parts = entry.split('-')
    if (parts.length === 1) {
      if (entry.includes(text)) out.push({ name: entry, type: 1 })
    } else if (parts[0].includes(text) || parts[1].includes(text)) {
      out.push({ name: parts[0], type: parts.length > 2 && parts[2] !== '' ? 0 : 1 })
    }
  }
  return out
}

/** The suggestions shown under the box: none for empty text, nor a single exact match. */
export function shownSuggestions(entries: readonly unknown[], text: string): Suggestion[] {
  if (text === '') return []
  const m = matchSuggestions(entries, text)
  return m.length === 1 && m[0].name === text ? [] : m
}

export type NumberQuery = { kind: 'score' | 'rank'; value: string } | { kind: 'bad' } | { kind: 'none' }

/**
 * A typed number without a matching name: a score up to 450, a rank up to 450000. The number read
 * (its leading digits) is what goes out, so "320分", " 320" or "320.5" ask the service for 320.
 */
export function numberQuery(text: string): NumberQuery {
  const n = parseInt(String(text ?? '').trim(), 10)
  if (!Number.isFinite(n) || n === 0) return { kind: 'none' }
  if (n < 0 || n > 450000) return { kind: 'bad' }
  return { kind: n <= 450 ? 'score' : 'rank', value: String(n) }
}

export interface SpringRow { area_id?: unknown; group_type?: unknown; is_public?: unknown }
export interface SpringFilters { city_id: unknown[]; group_current: number; is_public: number | string }

/** Whether a row passes the area, group-kind and ownership filters. */
export function keepRow(r: SpringRow, f: SpringFilters): boolean {
  if (f.city_id.length && !f.city_id.includes(r.area_id)) return false
  const ordinary = Number(r.group_type) === 448
  if ((f.group_current === 1 && !ordinary) || (f.group_current === 2 && ordinary)) return false
  const pub = Number(f.is_public)
  if ((pub === 1 && Number(r.is_public) !== 0) || (pub === 2 && Number(r.is_public) !== 1)) return false
  return true
}

/** The ownership filter of the two boxes: one alone filters, both or none show all. */
export function ownership(publicBox: boolean, privateBox: boolean): number | string {
  if (publicBox && !privateBox) return '1'
  if (privateBox && !publicBox) return '2'
  return 3
}
