// The summer form editor's lists, computed the way the service does: every candidate of the catalogue
// ordered by tier (难, 冲, 稳, 保) for the form's score, with each row's height and top in design units,
// so the app can draw a spacer as high as the whole list before any row has loaded.
import {
  candidatesOf, chanceFor, coarseTier, tierFor, type CandidateGroup,
} from './archiveCandidates'
import {
  collegeCategories, collegeTags, groupKinds, LAST_PLAN_YEAR, rankOf, sampleProvinces, figuresOf,
  type FamilyKey, type SampleCollege,
} from './colleges'
import type { SampleFormRow } from './archiveForms'

/** rows per page of both lists */
export const LIST_PAGE_SIZE = 20
/** the bench's small form: its lists hold the first 30 groups (and their colleges) of the full list */
export const SMALL_FORM_ID = 8999
export const SMALL_FORM_GROUPS = 30

/** Row heights in design units: the rows of the app are drawn exactly this high. */
export const ROW = {
  /** group row: band 20, head 130, title 64, table head 56, foot 100; plus 56 per year line */
  group: (lines: number) => 370 + 56 * lines,
  /** college row: band 20, head 130, table head 56, button 75, 19 free; plus 56 per year line */
  college: (lines: number) => 300 + 56 * lines,
}

export const PROPERTIES = [{ value: 101, text: '公办' }, { value: 102, text: '民办' }]
const HOME_PROVINCE = 254

/** What a list request asks for. */
export interface ListQuery {
  keyword: string
  /** 1 only the home province, 2 only the others, 0 or 3 both */
  is_sn: number
  sort: number
  city_ids: number[]
  category_ids: number[]
  group_types: number[]
  property_ids: number[]
  tag_ids: number[]
}

const ids = (text: string | undefined): number[] => String(text ?? '').split(',').map(Number).filter((n) => Number.isFinite(n) && n > 0)

export function listQueryOf(fields: Record<string, string>): ListQuery {
  return {
    keyword: String(fields.keyword ?? '').trim(),
    is_sn: Number(fields.is_sn) || 0,
    sort: fields.sort === undefined ? 2 : Number(fields.sort),
    city_ids: ids(fields.city_ids),
    category_ids: ids(fields.category_ids),
    group_types: ids(fields.group_types),
    property_ids: ids(fields.property_ids),
    tag_ids: ids(fields.tag_ids),
  }
}

const collegeById = (family: FamilyKey) => {
  const map = new Map<number, SampleCollege>()
  for (const c of candidatesOf(family).colleges) map.set(c.id, c)
  return map
}
const colleges: Partial<Record<FamilyKey, Map<number, SampleCollege>>> = {}
export const collegeOf = (family: FamilyKey, id: number): SampleCollege | undefined => (colleges[family] ??= collegeById(family)).get(id)

function passes(c: SampleCollege, g: CandidateGroup | null, q: ListQuery): boolean {
  const home = c.province_id === HOME_PROVINCE
  if (q.is_sn === 1 && !home) return false
  if (q.is_sn === 2 && home) return false
  if (q.city_ids.length && !q.city_ids.includes(c.city_id) && !q.city_ids.includes(c.province_id)) return false
  if (q.category_ids.length && !q.category_ids.includes(c.category_id)) return false
  if (q.property_ids.length && !q.property_ids.includes(c.is_public === 1 ? 102 : 101)) return false
  if (q.tag_ids.length && !q.tag_ids.some((t) => c.tags_id.includes(t))) return false
  if (g && q.group_types.length && !q.group_types.includes(g.group_type)) return false
  if (q.keyword) {
    const inCollege = c.name.includes(q.keyword)
    const inMajors = (g ? [g] : candidatesOf('gk2024').groupsOf(c.id)).some((x) => x.majors.some((m) => m.name.includes(q.keyword)))
    if (!inCollege && !inMajors) return false
  }
  return true
}

/** The year lines of a group: its last years' admissions, one to three. */
function yearLines(g: CandidateGroup) {
  const c = collegeOf('gk2024', g.college_id)!
  const n = 1 + (figuresOf(c, g.id).int(0, 2))
  return Array.from({ length: n }, (_, k) => {
    const score = Math.max(100, g.lowest_score - k * 4 + 2 * k)
    return { year: LAST_PLAN_YEAR - k, name: '物理', code: g.code, plan: Math.max(1, g.plan - k), lowest_score: score, lowest_rank: rankOf('gk2024', score) }
  })
}

const collegeHead = (c: SampleCollege, pic: (p: string) => string) => ({
  id: c.id, name: c.name, image: pic('sample/icon-school.webp'), code: c.code, area_name: c.city, is_public: c.is_public, category_name: c.category,
})

/** A major group as the editors draw and tick it (`archiveGroup`), with its majors under `load`. */
export function archiveGroupOf(g: CandidateGroup, score: number, withMajors: boolean) {
  const tier = tierFor('gk2024', score, g.lowest_score)
  const chance = chanceFor('gk2024', score, g.lowest_score)
  const group: Record<string, unknown> = {
    id: g.id,
    college_id: g.college_id,
    code: g.code,
    name: '专业组',
    group_type_name: g.group_type_name,
    cwb: coarseTier(tier),
    cwb2: tier,
    chance: chance + '%',
    chance2: chance,
    s: 5,
    e: 95,
    virtual_rank: rankOf('gk2024', g.lowest_score) + 300,
    archive: { year: LAST_PLAN_YEAR, lowest_score: g.lowest_score, lowest_rank: g.lowest_rank },
    is_major: 1,
    group_year: LAST_PLAN_YEAR + 1,
    plan: g.plan,
    majorCount: g.majors.length,
  }
  if (withMajors) {
    group.load = {
      info: `本专业组含${g.majors.length}个专业，${g.group_type_name}招生。`,
      major: g.majors.map((m) => {
        const t = tierFor('gk2024', score, m.lowest_score)
        return {
          id: m.id, code: m.code, name: m.name, year: LAST_PLAN_YEAR + 1, number: m.number,
          lowest_score: m.lowest_score, lowest_rank: m.lowest_rank, virtual_rank: m.lowest_rank + 200,
          chance: { type: t, chance: chanceFor('gk2024', score, m.lowest_score) + '%' }, info: '', mPro: '',
        }
      }),
    }
  }
  return group
}

/** A college with its groups and their majors, as the editor caches it (the form's colleges, the college sheet). */
export function archiveCollegeOf(c: SampleCollege, score: number, pic: (p: string) => string) {
  return { ...collegeHead(c, pic), group: candidatesOf('gk2024').groupsOf(c.id).map((g) => archiveGroupOf(g, score, true)) }
}

interface Row { tier: number; chance: number; lowest: number; height: number; make: () => Record<string, unknown> }

function groupRows(form: SampleFormRow, q: ListQuery, pic: (p: string) => string): Row[] {
  const out: Row[] = []
  for (const g of candidatesOf('gk2024').groups) {
    const c = collegeOf('gk2024', g.college_id)!
    if (!passes(c, g, q)) continue
    const lines = yearLines(g)
    out.push({
      tier: tierFor('gk2024', form.score, g.lowest_score),
      chance: chanceFor('gk2024', form.score, g.lowest_score),
      lowest: g.lowest_score,
      height: ROW.group(lines.length),
      make: () => ({
        ...archiveGroupOf(g, form.score, false),
        college: collegeHead(c, pic),
        mPro: '', cPro: '',
        archive_list: lines,
      }),
    })
  }
  return out
}

function collegeRows(form: SampleFormRow, q: ListQuery, pic: (p: string) => string): Row[] {
  const out: Row[] = []
  for (const c of candidatesOf('gk2024').colleges) {
    const groups = candidatesOf('gk2024').groupsOf(c.id).filter((g) => passes(c, g, q))
    if (!groups.length) continue
    // a college stands where its ordinary group stands
    const lead = groups[0]
    const lines = yearLines(lead).map((l, k) => ({ id: lead.id * 10 + k, year: String(l.year).slice(-2), name: l.name, plan: l.plan, lowest_score: l.lowest_score, lowest_rank: l.lowest_rank }))
    out.push({
      tier: tierFor('gk2024', form.score, lead.lowest_score),
      chance: chanceFor('gk2024', form.score, lead.lowest_score),
      lowest: lead.lowest_score,
      height: ROW.college(lines.length),
      make: () => ({
        ...collegeHead(c, pic),
        cwb2: tierFor('gk2024', form.score, lead.lowest_score),
        mPro: '', cPro: '',
        tags: collegeTags.filter((t) => c.tags_id.includes(t.value)).map((t) => t.text),
        last_group: lines,
        group: groups.map((g) => ({ id: g.id, code: g.code })),
      }),
    })
  }
  return out
}

/** One list of a form (mode 1 colleges, 2 groups), ordered by tier and, within a tier, by the sort asked for. */
export function editorList(form: SampleFormRow, mode: number, q: ListQuery, pic: (p: string) => string): Row[] {
  let rows = mode === 1 ? collegeRows(form, q, pic) : groupRows(form, q, pic)
  if (form.id === SMALL_FORM_ID) rows = rows.slice(0, mode === 1 ? 12 : SMALL_FORM_GROUPS)
  // 0 "排位高到低": the hardest first; 1 the other way; 2 the smart order: the best chance of the tier first
  const within = (a: Row, b: Row) => (q.sort === 0 ? b.lowest - a.lowest : q.sort === 1 ? a.lowest - b.lowest : b.chance - a.chance || b.lowest - a.lowest)
  return rows.sort((a, b) => a.tier - b.tier || within(a, b))
}

/** The reply of "/archive/getCollege": page `p` (−1: the server's choice, the page of the first 稳 row) with the list's figures. */
export function listPage(rows: Row[], p: number, q: ListQuery) {
  const count = LIST_PAGE_SIZE
  const heights = rows.map((r) => r.height)
  const tops: number[] = []
  let at = 0
  for (const h of heights) {
    tops.push(at)
    at += h
  }
  const counts = [0, 1, 2, 3].map((t) => rows.filter((r) => r.tier === t).length)
  const firsts = [0, 1, 2, 3].map((t) => {
    const i = rows.findIndex((r) => r.tier >= t)
    return i < 0 ? at : tops[i]
  })
  const firstOf = (t: number) => rows.findIndex((r) => r.tier === t)
  // the server shows 稳 first, or the nearest tier that has rows
  const current = [2, 1, 3, 0].find((t) => counts[t] > 0) ?? 2
  const page = p === -1 ? Math.max(1, Math.ceil((Math.max(0, firstOf(2)) + 1) / count)) : p
  const list = rows.slice((page - 1) * count, page * count).map((r) => r.make())
  return {
    p: page, count, all: rows.length, list,
    list_height: heights, list_height2: tops, list_height_all: at,
    n1: firsts[0], n2: firsts[1], n3: firsts[2], n4: firsts[3],
    n_number: counts[0], c_number: counts[1], w_number: counts[2], b_number: counts[3],
    current,
    search_result_list: q.keyword ? summaryOf(rows.slice(0, 40), q.keyword) : false,
    major: 0,
  }
}

function summaryOf(rows: Row[], keyword: string) {
  const made = rows.map((r) => r.make())
  const byMajor = made.some((m) => !String((m.college as { name?: string } | undefined)?.name ?? m.name).includes(keyword))
  return {
    name: `“${keyword}”的搜索结果`,
    type: byMajor ? 1 : 2,
    year: LAST_PLAN_YEAR,
    list: made.map((m) => {
      const c = (m.college ?? m) as { name: string; is_public: number; area_name: string }
      return {
        college_name: c.name, is_public: c.is_public === 1 ? '民办' : '公办', group_code: String(m.code ?? ''),
        name: byMajor ? keyword : '', last_score: (m.archive as { lowest_score?: number } | undefined)?.lowest_score ?? '',
        last_rank: (m.archive as { lowest_rank?: number } | undefined)?.lowest_rank ?? '', city: c.area_name, fee: '5000元/年',
      }
    }),
  }
}

/** The option lists of the editor's filter panel. */
export function filterOptions() {
  return {
    category_id: collegeCategories,
    property_id: PROPERTIES,
    group_type: groupKinds,
    tags_id: collegeTags,
    city_id: sampleProvinces.map((p) => ({ id: p.id, name: p.name, child: [{ id: 0, name: '全部' }, ...p.cities] })),
  }
}

export const EDITOR_TIPS = '模拟填报结果仅供参考，请以省教育考试院公布的招生计划为准。'
