// Rules of the plan-change pages: the overview's tables and lists, the detail's pickers and titles.
import { rowsOf } from '@/public/common/replies'
import type { PageQuery } from '@/platform/pages'
import { queryText } from '../query'

export const STREAMS = ['物理', '历史']
export const BATCHES = ['本科', '专科']
export const OWNERSHIPS = ['公办', '民办']

/** A column of a summer year table: the field of the row and the detail's codes. */
export interface RecruitColumn { title: string; field: string; grade: number; pub: number }

export const SUMMER_COLUMNS: RecruitColumn[] = [
  { title: '公办本科', field: 'plan_1_1', grade: 1, pub: 0 },
  { title: '民办本科', field: 'plan_1_2', grade: 1, pub: 1 },
  { title: '公办专科', field: 'plan_2_1', grade: 2, pub: 0 },
  { title: '民办专科', field: 'plan_2_2', grade: 2, pub: 1 },
]

/** The spring table codes ownership 1 公办, 2 民办. */
export const SPRING_COLUMNS: RecruitColumn[] = [
  { title: '公办专科', field: 'number1', grade: 2, pub: 1 },
  { title: '民办专科', field: 'number2', grade: 2, pub: 2 },
]

export interface TopRow { name?: string; plan?: unknown; last_plan?: unknown; number?: unknown }

export interface TopList { kind: string; title: string; rows: { name: string; plan: unknown; change: unknown }[] }

const TOP = 10
// the records of a list field; entries that are no records are left out
const arr = <T>(v: unknown): T[] => rowsOf(v) as unknown as T[]

/** A year as text, or '' when it is none. */
export function yearText(v: unknown): string {
  const t = String(v ?? '').trim()
  return t !== '' && Number.isFinite(Number(t)) ? t : ''
}

/** The year before a year, or '' when there is none. */
export function yearBefore(v: unknown): string {
  const t = yearText(v)
  return t ? String(Number(t) - 1) : ''
}

function difference(plan: unknown, last: unknown): number | string {
  const d = Number(plan) - Number(last)
  return plan !== '' && last !== '' && Number.isFinite(d) ? d : ''
}

/** The eight summer top lists of a stream, in the order shown; each at most ten rows, as the service ranked them. */
export function summerTops(data: Record<string, unknown>, stream: number): TopList[] {
  return Array.from({ length: 8 }, (_, i) => {
    const k = i + 1
    return {
      kind: SUMMER_COLUMNS[i % 4].title,
      title: k <= 4 ? '扩招TOP10' : '缩招TOP10',
      rows: arr<TopRow>(data[`top_${stream}_${k}`]).slice(0, TOP).map((r) => ({
        name: String(r.name ?? ''), plan: r.plan, change: difference(r.plan, r.last_plan),
      })),
    }
  })
}

/** The four spring top lists; their change is the service's own. */
export function springTops(data: Record<string, unknown>): TopList[] {
  return [1, 2, 3, 4].map((k) => ({
    kind: SPRING_COLUMNS[(k - 1) % 2].title,
    title: k <= 2 ? '扩招TOP10' : '缩招TOP10',
    rows: arr<TopRow>(data['top' + k]).slice(0, TOP).map((r) => ({ name: String(r.name ?? ''), plan: r.plan, change: r.number })),
  }))
}

/** The detail's request fields and picker indexes from its query. */
export interface DetailChoice { fields: Record<string, string>; stream: number; batch: number; ownership: number }

const indexOf = (raw: string, shift: number) => {
  const n = Number(raw) - shift
  return raw !== '' && (n === 0 || n === 1) ? n : 0
}

export function detailChoice(query: PageQuery, summer: boolean): DetailChoice {
  const q = (k: string) => queryText(query[k])
  if (summer) {
    const fields = { year_id: q('year_id'), type: q('type'), grade: q('grade'), is_public: q('is_public') }
    return { fields, stream: indexOf(fields.type, 1), batch: indexOf(fields.grade, 1), ownership: indexOf(fields.is_public, 0) }
  }
  const fields = { year_id: q('year_id'), is_public: q('is_public') }
  return { fields, stream: 0, batch: 0, ownership: fields.is_public === '' || fields.is_public === '1' ? 0 : 1 }
}

/** The request value of an ownership index: summer 0/1, spring 1/2. */
export function ownershipValue(index: number, summer: boolean): string {
  return String(summer ? index : index + 1)
}

/** The column titles of the detail's table from its first row. */
export function detailTitles(first: { year?: unknown; last_year?: unknown } | undefined, summer: boolean): [string, string] {
  const year = yearText(first?.year)
  const last = summer ? yearBefore(first?.year) : yearText(first?.last_year)
  return [year + '年招生人数', '对比' + last + '年']
}
