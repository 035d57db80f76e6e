// The export table of a saved form: the matched groups in entry order and one row per chosen major,
// with the column switches of each family. Pure, so the table's rules are tested without a page.

export interface ExportMajor {
  code?: string
  name?: string
  number?: number | string
  archive?: { str?: string }
  chance?: { type?: number | string; chance?: unknown } | 0 | '' | null
}

export interface ExportGroup {
  id: number | string
  code?: string
  cwb2?: number | string
  archive?: { str?: string; year?: unknown; lowest_score?: unknown; lowest_rank?: unknown }
}

export interface ExportDetail {
  name?: string
  userinfo?: { vip?: unknown }
  record?: {
    score?: unknown
    rank?: unknown
    colspan?: number | string
    major_title?: string
    group_title?: string
    info?: { info?: string[]; recommend?: Array<{ name?: string; code?: string; number?: unknown }>; year?: string } | null
    year?: unknown
    [k: string]: unknown
  }
  record_list?: Array<{ group_id: number | string; is_obey?: unknown; major?: ExportMajor[] }>
  college?: Array<{ code?: string; name?: string; group?: ExportGroup[] }>
}

type Entry = NonNullable<ExportDetail['record_list']>[number]
type College = NonNullable<ExportDetail['college']>[number]

export interface MatchedGroup extends ExportGroup {
  college: Omit<College, 'group'>
  entry: Entry
}

export interface ExportRow {
  id: string
  code?: string
  cwb?: number | string
  college_code?: string
  college_name?: string
  major_code?: string
  major_name?: string
  plan?: number | string
  chance?: ExportMajor['chance']
  is_obey: unknown
  archive?: { str?: string; year?: unknown; lowest_score?: unknown; lowest_rank?: unknown }
  /** summer: the group's figures, repeated on each of its rows */
  group_archive?: { str?: string }
  /** spring: the major's figures text */
  major_str?: string
  /** majors of the entry */
  sum: number
  /** the entry's first row, which carries the spanning cells */
  is: boolean
}

/** Every group of every college that an entry names, in entry order; an entry without one has no rows. */
export function matchGroups(detail: ExportDetail): MatchedGroup[] {
  const out: MatchedGroup[] = []
  const colleges = Array.isArray(detail.college) ? detail.college : []
  for (const entry of Array.isArray(detail.record_list) ? detail.record_list : []) {
    for (const c of colleges) {
      const { group, ...college } = c
      for (const g of Array.isArray(group) ? group : []) {
        if (String(g.id) === String(entry.group_id)) out.push({ ...g, college: { ...college }, entry })
      }
    }
  }
  return out
}

export function exportRows(list: MatchedGroup[], summer: boolean): ExportRow[] {
  const rows: ExportRow[] = []
  list.forEach((g, n) => {
    const majors = Array.isArray(g.entry.major) ? g.entry.major : []
    majors.forEach((m, k) => {
      const row: ExportRow = {
        id: '志愿' + (n + 1),
        code: g.code,
        cwb: g.cwb2,
        college_code: g.college.code,
        college_name: g.college.name,
        major_code: m.code,
        major_name: m.name,
        plan: m.number,
        chance: m.chance,
        is_obey: summer ? Number(g.entry.is_obey) === 1 : g.entry.is_obey,
        archive: summer ? m.archive : g.archive,
        sum: majors.length,
        is: k === 0,
      }
      if (summer) row.group_archive = g.archive
      else row.major_str = m.archive?.str
      rows.push(row)
    })
  })
  return rows
}

const usableScore = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== '--'

/** Spring: the group figures column shows when one matched group has a usable lowest score. */
export function springShowsScore(list: MatchedGroup[]): boolean {
  return list.some((g) => usableScore(g.archive?.lowest_score))
}

/** Spring: the year of the group figures heading, from the last matched group that has one. */
export function springYear(list: MatchedGroup[], fallback: unknown): unknown {
  let year = fallback
  for (const g of list) if (g.archive?.year !== undefined && g.archive.year !== null && g.archive.year !== '') year = g.archive.year
  return year
}

/** Spring: " score/rank " of a group, "-" for what is missing. */
export function springFigures(archive: ExportRow['archive']): string {
  const score = usableScore(archive?.lowest_score) ? String(archive!.lowest_score) : '-'
  const rank = archive?.lowest_rank !== undefined && archive.lowest_rank !== null && archive.lowest_rank !== '' ? String(archive.lowest_rank) : '-'
  return ` ${score}/${rank} `
}

export const TIER_MARKS = ['【难】', '【冲】', '【稳】', '【保】']
export const TIER_COLOURS = ['#757D93', '#F15746', '#016DFF', '#29A88C']

/** The tier mark of a `chanceTier` and its colour, or null outside 0..3. */
export function tierMark(tier: unknown): { text: string; color: string } | null {
  if (tier === '' || tier === null || tier === undefined) return null
  const n = Number(tier)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? { text: TIER_MARKS[n], color: TIER_COLOURS[n] } : null
}

/** The major's tier mark, shown only beside real figures. */
export function majorMark(str: unknown, chance: ExportRow['chance']): { text: string; color: string } | null {
  if (str === '-/-' || !chance) return null
  return tierMark(chance.type)
}

/** The picture's file name: the time in seconds with its fraction, as the album lists it. */
export function pictureName(now: number): string {
  return `${now / 1000}.png`
}

/** The spreadsheet's address: the API base and the path joined by one "/", the form id encoded. */
export function excelUrl(base: string, id: unknown): string {
  return base.replace(/\/+$/, '') + '/appqv2024/archive/getExcel?id=' + encodeURIComponent(String(id ?? ''))
}

/** A file name made of the form id that stays inside its folder, whatever the id holds. */
export function excelFileName(id: unknown): string {
  const safe = String(id ?? '').replace(/[^0-9A-Za-z_-]/g, '_').slice(0, 40) || 'form'
  return `score-${safe}.xls`
}
