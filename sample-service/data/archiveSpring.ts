// What the spring form editor's service computes from the catalogue of major groups: tiers, chances,
// row records and the row geometry of its two lists. The catalogue's admission lines lie far below a
// typical spring score, so tiers come from each group's place among all groups (hardest first) instead
// of the score gap; that keeps every tier filled for any student.
import { candidatesOf, coarseTier, type CandidateGroup, type CandidateMajor } from './archiveCandidates'
import { collegesOf, collegeCategories, collegeTags, groupKinds, sampleProvinces, type SampleCollege } from './colleges'
import { springMajors } from './majors'

const F = 'qv2024'

/** Share of the catalogue in the tiers 难, 冲, 稳 (the rest is 保), hardest groups first. */
const TIER_SHARES = [0.15, 0.25, 0.3]
/** Chance bounds of each tier, in percent. */
const TIER_BOUNDS: [number, number][] = [[5, 29], [30, 59], [60, 84], [85, 99]]

export const RECORD_NUMBER = 30
export const PAGE_ROWS = 20
export const SPRING_CATEGORY = 677

/** account id → the editor's user record; accounts not listed are plain non-members */
export const editorUsers: Record<number, { vip: number; level: number; leave_number: number }> = {
  1: { vip: 1, level: 2, leave_number: 0 },
  2: { vip: 0, level: 0, leave_number: 3 },
  3: { vip: 1, level: 1, leave_number: 0 },
}

export const EDITOR_TIPS = '温馨提示：模拟填报结果仅供参考，请以省教育考试院公布的信息为准。'

interface GroupFigures {
  tier: 0 | 1 | 2 | 3
  chance: number
  s: number
  e: number
}

let figures: Map<number, GroupFigures> | null = null

function figuresOfAll(): Map<number, GroupFigures> {
  if (figures) return figures
  const sorted = [...candidatesOf(F).groups].sort((a, b) => b.lowest_score - a.lowest_score || a.id - b.id)
  const cuts = TIER_SHARES.reduce<number[]>((acc, share) => [...acc, (acc.at(-1) ?? 0) + Math.round(share * sorted.length)], [])
  const out = new Map<number, GroupFigures>()
  sorted.forEach((g, i) => {
    const tier = (cuts.findIndex((c) => i < c) + 4) % 4 as 0 | 1 | 2 | 3
    const from = tier === 0 ? 0 : cuts[tier - 1]
    const to = tier === 3 ? sorted.length : cuts[tier]
    const [s, e] = TIER_BOUNDS[tier]
    const chance = Math.round(s + ((i - from) / Math.max(1, to - from - 1)) * (e - s))
    // a few figures fall outside their tier's bounds, as the server's estimates sometimes do
    out.set(g.id, { tier, chance: g.id % 23 === 0 ? Math.min(100, e + 4) : chance, s, e })
  })
  figures = out
  return out
}

export function figuresOf(group: CandidateGroup): GroupFigures {
  return figuresOfAll().get(group.id)!
}

const college = (id: number): SampleCollege | undefined => collegesOf(F).find((c) => c.id === id)

/** The group's admission history: the last two or three years. */
function historyOf(group: CandidateGroup) {
  const years = group.id % 3 === 0 ? [2024, 2023, 2022] : group.id % 3 === 1 ? [2024, 2023] : [2024]
  return years.map((year, k) => ({
    year,
    lowest_score: group.lowest_score - k * 2,
    lowest_rank: group.lowest_rank + k * 900,
    plan: Math.max(1, group.plan - k),
  }))
}

/** Row heights in design units, as the editor's rows draw them. */
export function groupRowHeight(group: CandidateGroup): number {
  return 380 + 56 * historyOf(group).length
}

export function collegeRowHeight(c: SampleCollege): number {
  return 300 + 56 * lastGroupsOf(c).length
}

function lastGroupsOf(c: SampleCollege) {
  const groups = candidatesOf(F).groupsOf(c.id)
  return [2024, 2023].slice(0, c.id % 2 === 0 ? 2 : 1).map((year, k) => ({
    id: c.id * 10 + k,
    year: String(year).slice(2),
    name: '专科',
    plan: groups.reduce((sum, g) => sum + g.plan, 0) - k * 3,
    lowest_score: Math.min(...groups.map((g) => g.lowest_score)) - k * 2,
    lowest_rank: Math.max(...groups.map((g) => g.lowest_rank)) + k * 900,
  }))
}

export function collegeHead(c: SampleCollege, pic: (path: string) => string) {
  return {
    id: c.id,
    name: c.name,
    image: pic('sample/icon-school.webp'),
    code: c.code,
    area_name: c.city,
    is_public: c.is_public,
    category_name: c.category,
    tags: collegeTags.filter((t) => c.tags_id.includes(t.value)).map((t) => t.text),
    mPro: c.college_rank > 0 ? pic('sample/icon-vip.webp') : '',
    cPro: '',
  }
}

/** A row of the group-first list. */
export function groupRow(group: CandidateGroup, pic: (path: string) => string) {
  const c = college(group.college_id)!
  const f = figuresOf(group)
  return {
    id: group.id,
    name: '专业组',
    code: group.code,
    group_type_name: group.group_type_name,
    cwb: coarseTier(f.tier),
    cwb2: f.tier,
    chance: f.chance + '%',
    majorCount: group.majors.length,
    mPro: '',
    cPro: '',
    college: collegeHead(c, pic),
    tags: collegeTags.filter((t) => c.tags_id.includes(t.value)).map((t) => t.text),
    archive_list: historyOf(group).map((h) => ({ year: h.year, name: '专科', code: group.code, plan: h.plan, lowest_score: h.lowest_score, lowest_rank: h.lowest_rank })),
  }
}

/** A row of the college-first list; its tier is its safest group's among those the filters kept. */
export function collegeRow(c: SampleCollege, groups: CandidateGroup[], pic: (path: string) => string) {
  const tier = Math.max(...groups.map((g) => figuresOf(g).tier))
  return {
    ...collegeHead(c, pic),
    cwb2: tier,
    group: groups.map((g) => ({ id: g.id, code: g.code })),
    last_group: lastGroupsOf(c),
  }
}

function majorRecord(group: CandidateGroup, m: CandidateMajor, k: number) {
  const f = figuresOf(group)
  const tier = Math.max(0, Math.min(3, f.tier + (k % 3 === 2 ? -1 : 0)))
  return {
    id: m.id,
    code: m.code,
    name: m.name,
    year: 2024,
    number: m.number,
    lowest_score: m.lowest_score,
    lowest_rank: m.lowest_rank,
    virtual_rank: '',
    chance: { type: tier, chance: Math.max(1, f.chance - k * 3) + '%' },
    info: k === 0 ? '本专业可颁发职业技能等级证书' : '',
    mPro: '',
  }
}

/** A group as the college sheet draws it, with its majors under `load`. */
export function sheetGroup(group: CandidateGroup, isMajor: boolean) {
  const f = figuresOf(group)
  const last = historyOf(group)[0]
  return {
    id: group.id,
    code: group.code,
    group_type_name: group.group_type_name,
    cwb: coarseTier(f.tier),
    cwb2: f.tier,
    chance: f.chance + '%',
    chance2: f.chance,
    s: f.s,
    e: f.e,
    virtual_rank: group.lowest_rank,
    is_major: isMajor ? 1 : 0,
    is_obey: group.id % 4 !== 0,
    group_year: 2025,
    plan: group.plan,
    archive: { year: last.year, lowest_score: group.id % 11 === 0 ? '--' : last.lowest_score, lowest_rank: last.lowest_rank },
    load: {
      info: `本专业组共${group.majors.length}个专业，${group.group_type_name}招生。`,
      major: group.majors.map((m, k) => majorRecord(group, m, k)),
    },
  }
}

/** The filter lists a spring form carries (`attr` of "/archive/getList"). */
export function springAttr() {
  const chips = (list: { value: number; text: string }[]) => list.map((c) => ({ ...c, select: false }))
  return {
    category_id: chips(collegeCategories),
    group_type: chips(groupKinds),
    property_id: chips([{ value: 1, text: '公办' }, { value: 2, text: '民办' }]),
    tags_id: chips(collegeTags),
    city_id: sampleProvinces.map((p) => ({ id: p.id, name: p.name, select: false, list: p.cities.map((c) => ({ id: c.id, name: c.name, select: false })) })),
  }
}

/** The major's detail for the popup. */
export function majorDetailOf(group: CandidateGroup, m: CandidateMajor) {
  const c = college(group.college_id)!
  const info = springMajors.find((x) => x.name === m.name)
  const history = historyOf(group).map((h, k) => ({ year: h.year, number: Math.max(1, m.number - k), lowest_score: m.lowest_score - k * 2, lowest_rank: m.lowest_rank + k * 700 }))
  const base = { name: m.name, college_name: c.name, history: m.id % 5 === 4 ? [] : history }
  if (!info || info.is_none) return base
  return {
    ...base,
    info: {
      last: info.last,
      male: info.male ?? '',
      female: info.female ?? '',
      category_name: info.category,
      direction: info.do_what,
      target: info.target,
      knowleage: info.knowleage ?? '',
      main: info.learn_what,
    },
  }
}
