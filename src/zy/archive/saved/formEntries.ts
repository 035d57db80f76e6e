// The saved form as the page holds it: entries built from the detail reply, reordered, edited and
// turned back into the entries "/archive/save" takes. Pure, so the page only draws and asks.

/** `chanceTier` with its display figure, or nothing */
export type MajorChance = { type: number | string; chance?: string | number } | 0 | null | undefined

export interface DetailMajor {
  id: number | string
  name?: string
  code?: string
  year?: number | string
  number?: number | string
  year2?: number | string
  lowest_score?: number | string
  lowest_rank?: number | string
  chance?: MajorChance
  /** chosen in the major sheet, and its slot 1..6 */
  select?: boolean
  select_index?: number
}

export interface DetailGroup {
  id: number | string
  name?: string
  code?: string
  group_type_name?: string
  cwb2?: number | string
  chance?: string
  major?: Array<{ id: number | string; chance?: MajorChance }>
  [extra: string]: unknown
}

export interface DetailCollege {
  id: number | string
  name?: string
  code?: string
  area_name?: string
  is_public?: number | string
  category_name?: string
  group?: DetailGroup[]
}

export interface DetailRow {
  college_id: number | string
  group_id: number | string
  is_obey?: unknown
  major?: DetailMajor[]
}

export interface ArchiveDetail {
  userinfo?: { vip?: unknown; level?: unknown }
  record?: { score?: unknown; is_auto?: unknown; [k: string]: unknown }
  info?: { c1?: unknown; c2?: unknown; c3?: unknown; c4?: unknown } | null
  record_list?: DetailRow[]
  college?: DetailCollege[]
  name?: string
}

/** One entry of the page: a group of a college, with the form's row for it. */
export interface SavedEntry extends DetailGroup {
  college: Omit<DetailCollege, 'group'>
  record: DetailRow & { major: DetailMajor[] }
  /** position from 1 */
  id2: number
  /** the group's whole major list, once the entry's sheet has asked for it */
  load?: { major: DetailMajor[] }
}

/** The form entry "/archive/save" takes. */
export interface SaveEntry {
  college_id: number | string
  group_id: number | string
  major_ids: Array<number | string>
  is_obey: unknown
}

export const MAX_MAJORS = 6
const same = (a: unknown, b: unknown) => String(a) === String(b)

export function renumber(list: SavedEntry[]): void {
  list.forEach((e, i) => (e.id2 = i + 1))
}

/** The entries in saved order; a row whose group the reply does not hold is left out. */
export function buildEntries(detail: ArchiveDetail): SavedEntry[] {
  const colleges = Array.isArray(detail.college) ? detail.college : []
  const list: SavedEntry[] = []
  for (const row of Array.isArray(detail.record_list) ? detail.record_list : []) {
    for (const c of colleges) {
      const { group, ...college } = c
      for (const g of Array.isArray(group) ? group : []) {
        if (!same(g.id, row.group_id)) continue
        const majors = (Array.isArray(row.major) ? row.major : []).map((m) => {
          const own = g.major?.find((gm) => same(gm.id, m.id))
          return own ? { ...m, chance: own.chance } : { ...m }
        })
        list.push({ ...structuredClone(g), college: { ...college }, record: { ...row, major: majors }, id2: 0 })
      }
    }
  }
  renumber(list)
  return list
}

/** Exchanges two entries (the position picker exchanges too); false when either is out of range. */
export function swap(list: SavedEntry[], a: number, b: number): boolean {
  if (a === b || a < 0 || b < 0 || a >= list.length || b >= list.length) return false
  ;[list[a], list[b]] = [list[b], list[a]]
  renumber(list)
  return true
}

/** The text an entry row sends for a major: its entry's position and the major's index. */
export function majorRef(text: string): { id: number; index: number } | null {
  try {
    const v = JSON.parse(text) as { id?: unknown; index?: unknown }
    const id = Number(v.id)
    const index = Number(v.index)
    return Number.isInteger(id) && Number.isInteger(index) ? { id, index } : null
  } catch {
    return null
  }
}

/** Moves a major one slot up; the first does not move. */
export function moveMajorUp(entry: SavedEntry, index: number): boolean {
  const m = entry.record.major
  if (index < 1 || index >= m.length) return false
  ;[m[index - 1], m[index]] = [m[index], m[index - 1]]
  return true
}

/** Marks the sheet's list with the entry's chosen majors, slots in their order. */
export function prepareSheet(entry: SavedEntry): void {
  const load = entry.load?.major ?? []
  for (const m of load) {
    m.select = false
    delete m.select_index
  }
  entry.record.major.forEach((chosen, k) => {
    const m = load.find((l) => same(l.id, chosen.id))
    if (m) {
      m.select = true
      m.select_index = k + 1
    }
  })
}

/** A tap on a major of the sheet; 'full' when a seventh would be chosen. A new choice takes the lowest free slot. */
export function pickMajor(load: DetailMajor[], major: DetailMajor): 'full' | 'ok' {
  const chosen = load.filter((m) => m.select)
  if (major.select) {
    major.select = false
    delete major.select_index
    return 'ok'
  }
  if (chosen.length >= MAX_MAJORS) return 'full'
  const held = new Set(chosen.map((m) => m.select_index))
  let slot = 1
  while (held.has(slot)) slot++
  major.select = true
  major.select_index = slot
  return 'ok'
}

/** The sheet's choice in slot order (unslotted ones after, in list order). */
export function sheetChoice(load: DetailMajor[]): DetailMajor[] {
  return load
    .map((m, i) => ({ m, i }))
    .sort((a, b) => (a.m.select_index ?? Infinity) - (b.m.select_index ?? Infinity) || a.i - b.i)
    .map(({ m }) => m)
    .filter((m) => m.select)
}

export function clearSheet(load: DetailMajor[]): void {
  for (const m of load) {
    m.select = false
    delete m.select_index
  }
}

/** What the page compares against: everything an entry holds, its loaded list and marks included. */
export const snapshotOf = (list: SavedEntry[]): string => JSON.stringify(list)

export function saveEntries(list: SavedEntry[]): SaveEntry[] {
  return list.map((e) => ({
    college_id: e.record.college_id,
    group_id: e.record.group_id,
    major_ids: e.record.major.map((m) => m.id),
    is_obey: e.record.is_obey,
  }))
}

/** The tier word of a `chanceTier`, or '' outside 0..3. */
export function tierWord(tier: unknown): string {
  const n = Number(tier)
  return Number.isInteger(n) && n >= 0 && n <= 3 && tier !== '' && tier !== null ? ['难', '冲', '稳', '保'][n] : ''
}
