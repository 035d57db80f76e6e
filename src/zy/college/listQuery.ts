// How the college lists of the two families turn the user's choices into request fields.
import type { PagedList } from '@/public/paged/pagedList'

export interface Option { value: number | string; text: string }

/** The summer choices, as the list page keeps them. */
export interface SummerChoices {
  keywords: string
  /** college categories (sent as `category`) */
  category_id: (number | string)[]
  province_id: (number | string)[]
  city_id: (number | string)[]
  education: (number | string)[]
  is_public: (number | string)[]
  group_type: (number | string)[]
  tags_id: (number | string)[]
  /** the student category (sent as `category_id`) */
  user_category_id: number | string
  ord: number
}

const joined = (list: readonly unknown[]) => list.join(',')

/** The summer query of the current choices, without `attr` and `page`. */
export function summerParam(s: SummerChoices): Record<string, unknown> {
  return {
    keywords: s.keywords,
    category: joined(s.category_id),
    province_id: joined(s.province_id),
    city_id: joined(s.city_id),
    education: joined(s.education),
    is_public: joined(s.is_public),
    group_type: joined(s.group_type),
    tags_id: joined(s.tags_id),
    category_id: s.user_category_id,
    ord: s.ord,
  }
}

/** The summer filters a search, a reset and a category change clear. */
export function clearSummerFilters(s: SummerChoices & { check_all: number }): void {
  for (const key of ['category_id', 'province_id', 'city_id', 'is_public', 'education', 'group_type', 'tags_id'] as const) s[key] = []
  s.check_all = 1
}

export const SORTS: { ord: number; text: string }[] = [{ ord: 1, text: '热度降序' }, { ord: 3, text: '分数降序' }]

/** The spring choices. */
export interface SpringChoices {
  keywords: string
  /** ticked "公办" ("0") and "民办" ("1") */
  publicTicks: string[]
  category_id: (number | string)[]
  city_id: (number | string)[]
  ord: number
}

/** `is_public` as sent: both ticks are 2; `noneAs2` also sends 2 for no tick (the ticks' own change). */
export function springPublic(s: SpringChoices, noneAs2 = false): string | number | undefined {
  const t = s.publicTicks
  if (t.length >= 2) return 2
  if (t.length === 1) return t[0]
  return noneAs2 ? 2 : undefined
}

export type SpringOp = 'search' | 'ticks' | 'filter' | 'reset' | 'sort'

/** Which fields each spring query carries. */
export function springFields(s: SpringChoices, op: SpringOp): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (op !== 'reset') out.keywords = s.keywords
  const pub = springPublic(s, op === 'ticks')
  if (pub !== undefined) out.is_public = pub
  if (op === 'ticks' || op === 'filter' || op === 'sort') {
    out.category = joined(s.category_id)
    out.city = joined(s.city_id)
  }
  if (op === 'sort' || s.ord > 0) out.ord = s.ord
  return out
}

/**
 * A new query: page replies of the earlier one are dropped and no page is asked for until it lands;
 * the rows on screen stay until then, so a failed query loses nothing.
 */
export function beginQuery(paging: PagedList): number {
  paging.generation++
  paging.state = 'loading'
  return paging.generation
}

/** The first page of the query `gen`, unless a newer query was sent since; `whole` lists have no more pages. */
export function landQuery(paging: PagedList, gen: number, rows: unknown[], whole = false): boolean {
  if (gen !== paging.generation) return false
  paging.rows = [...rows]
  paging.page = 1
  paging.state = whole || !rows.length ? 'done' : 'idle'
  return true
}

/** The query `gen` got no list (a refusal, no reply): the old list stays and can page again. */
export function endQuery(paging: PagedList, gen: number, whole = false): void {
  if (gen !== paging.generation || paging.state !== 'loading') return
  paging.state = !paging.rows.length ? 'error' : whole ? 'done' : 'idle'
}
