// What the form editors' college sheet, major detail and auto-fill read of the candidate catalogue:
// a college with its major groups and majors as `archiveGroup` records, tiered for a student's score.
import { candidatesOf, chanceFor, coarseTier, tierFor, type CandidateGroup, type CandidateMajor, type SampleFormEntry } from './archiveCandidates'
import { collegesOf, LAST_PLAN_YEAR, PLAN_YEAR, rankOf, sampleProvinces, YEARS, type FamilyKey, type SampleCollege } from './colleges'

/** the province the sample student lives in ("省内") */
export const HOME_PROVINCE = sampleProvinces[0].id

/** What narrows the groups: the search word, group kinds, majors of intention and the filter panel. */
export interface GroupFilter {
  keyword?: string
  group_types?: number[]
  major_intention?: number[]
  /** 1 only 省内, 2 only 省外, 3 or 0 both */
  is_sn?: number
  city_ids?: number[]
  category_ids?: number[]
  property_ids?: number[]
  tag_ids?: number[]
}

/** Ids of a form field sent as "1,2,3" (or a JSON list). */
export function idList(value: unknown): number[] {
  if (Array.isArray(value)) return value.map(Number).filter((n) => Number.isFinite(n) && n !== 0)
  return String(value ?? '').split(',').map((s) => Number(s.trim())).filter((n) => Number.isFinite(n) && n !== 0)
}

function collegeMatches(c: SampleCollege, f: GroupFilter): boolean {
  const sn = Number(f.is_sn) || 0
  if (sn === 1 && c.province_id !== HOME_PROVINCE) return false
  if (sn === 2 && c.province_id === HOME_PROVINCE) return false
  if (f.city_ids?.length && !f.city_ids.includes(c.city_id) && !f.city_ids.includes(c.province_id)) return false
  if (f.category_ids?.length && !f.category_ids.includes(c.category_id)) return false
  // 办学类型: 1 公办, 2 民办
  if (f.property_ids?.length && !f.property_ids.includes(c.is_public === 1 ? 2 : 1)) return false
  if (f.tag_ids?.length && !f.tag_ids.some((t) => c.tags_id.includes(t))) return false
  return true
}

/** The group passes the search word, the group kinds and the majors of intention. */
export function groupMatches(g: CandidateGroup, c: SampleCollege, f: GroupFilter): boolean {
  const word = (f.keyword ?? '').trim()
  if (word && !c.name.includes(word) && !g.majors.some((m) => m.name.includes(word))) return false
  if (f.group_types?.length && !f.group_types.includes(g.group_type)) return false
  if (f.major_intention?.length && !g.majors.some((m) => f.major_intention!.includes(m.major_id))) return false
  return true
}

const percent = (n: number) => n + '%'

function sheetMajor(family: FamilyKey, score: number, m: CandidateMajor, k: number) {
  const tier = tierFor(family, score, m.lowest_score)
  return {
    id: m.id,
    code: m.code,
    name: m.name,
    year: PLAN_YEAR,
    number: m.number,
    lowest_score: m.lowest_score,
    lowest_rank: m.lowest_rank,
    virtual_rank: '预估位次 ' + rankOf(family, m.lowest_score - 3),
    chance: { type: tier, chance: percent(chanceFor(family, score, m.lowest_score)) },
    info: k % 3 === 0 ? '学费：5500元/年' : '',
    mPro: '',
  }
}

/** One major group as the college sheet draws it. */
export function sheetGroup(family: FamilyKey, score: number, g: CandidateGroup, c: SampleCollege, f: GroupFilter) {
  const tier = tierFor(family, score, g.lowest_score)
  const chance = chanceFor(family, score, g.lowest_score)
  const index = Number(g.code) - 101
  return {
    id: g.id,
    college_id: c.id,
    code: g.code,
    group_type_name: g.group_type_name,
    cwb: coarseTier(tier),
    cwb2: tier,
    chance: percent(chance),
    chance2: chance,
    // a few groups' figures lie outside the expected band
    s: index % 11 === 5 ? chance + 1 : 1,
    e: 99,
    virtual_rank: rankOf(family, g.lowest_score),
    archive: index % 9 === 8
      ? { year: LAST_PLAN_YEAR, lowest_score: '--', lowest_rank: '--' }
      : { year: LAST_PLAN_YEAR, lowest_score: g.lowest_score, lowest_rank: g.lowest_rank },
    is_major: groupMatches(g, c, f) ? 1 : 0,
    is_obey: true,
    group_year: PLAN_YEAR,
    plan: g.plan,
    load: {
      info: `本专业组含${g.majors.length}个专业，选考要求：物理。`,
      major: g.majors.map((m, k) => sheetMajor(family, score, m, k)),
    },
  }
}

/** "/archive/getMajorInfo": the college with all its groups, `is_major` marking those that pass. */
export function sheetCollege(family: FamilyKey, score: number, collegeId: number, f: GroupFilter, image: string) {
  const c = collegesOf(family).find((x) => x.id === collegeId)
  if (!c) return undefined
  return {
    id: c.id,
    name: c.name,
    image,
    code: c.code,
    area_name: c.city,
    is_public: c.is_public,
    group: candidatesOf(family).groupsOf(c.id).map((g) => sheetGroup(family, score, g, c, f)),
  }
}

/** "/archive/getMajorDetail": history and basic facts of one major of a group; some majors lack one or both. */
export function majorDetailOf(family: FamilyKey, majorId: number) {
  const found = candidatesOf(family).major(majorId)
  if (!found) return undefined
  const { group, major } = found
  const college = collegesOf(family).find((c) => c.id === group.college_id)
  const k = major.id % 10
  const history = k === 3 ? [] : YEARS.map((year, i) => ({
    year,
    number: Math.max(1, major.number - i),
    lowest_score: major.lowest_score - i * 4,
    lowest_rank: rankOf(family, major.lowest_score - i * 4),
  }))
  const detail = {
    name: major.name,
    college_name: college?.name ?? '',
    history,
  }
  if (k === 4) return detail
  return {
    ...detail,
    info: {
      last: family === 'gk2024' && (college?.education ?? 1) !== 2 ? '四年' : '三年',
      male: k === 5 ? '' : String(40 + (major.id % 30)),
      female: k === 5 ? '' : String(60 - (major.id % 30)),
      category_name: major.code.startsWith('5') ? '高职专科' : '工学',
      direction: `${major.name}相关的企事业单位技术与管理岗位。`,
      target: `培养掌握${major.name}基础理论与实践能力的应用型人才。`,
      knowleage: k === 6 ? '' : '具有良好的职业素养，能够运用专业知识解决实际问题。',
      main: k === 7 ? '' : '专业基础课、专业核心课、综合实训与顶岗实习。',
    },
  }
}

/** The groups an auto-fill may add for the student that pass the filter, in form order: 冲 first, then 稳 and 保. */
export function fillCandidates(family: FamilyKey, score: number, f: GroupFilter): CandidateGroup[] {
  const byId = new Map(collegesOf(family).map((c) => [c.id, c]))
  return candidatesOf(family).groups
    .filter((g) => {
      const c = byId.get(g.college_id)!
      return tierFor(family, score, g.lowest_score) >= 1 && collegeMatches(c, f) && groupMatches(g, c, f)
    })
    .sort((a, b) => b.lowest_score - a.lowest_score)
}

/** An entry of a filled form: the group's first majors, at most 6. */
export function fillEntry(g: CandidateGroup): SampleFormEntry {
  return { college_id: g.college_id, group_id: g.id, major_ids: g.majors.slice(0, 6).map((m) => m.id), is_obey: true }
}

/** The most entries a form holds: 45 for the summer ordinary category, 30 for the others, 20 in spring. */
export function recordNumberOf(family: FamilyKey, categoryId: number): number {
  if (family === 'qv2024') return 20
  return categoryId === 677 ? 45 : 30
}

/** Pictures of the summer editor's batch choice, daily membership tip and guide. */
export const archiveEditorPictures = [
  { name: 'archive-batch', width: 300, height: 200, background: '#3f7ff5', caption: 'AI模拟志愿' },
  { name: 'archive-list-button', width: 260, height: 122, background: '#13a8c2', caption: '我的志愿表' },
  { name: 'archive-draft-button', width: 260, height: 122, background: '#f5813f', caption: '继续上次编辑' },
  { name: 'archive-vip-tip', width: 651, height: 632, background: '#2f3542', caption: '开通会员 解锁全部院校数据' },
  { name: 'archive-guide-1', width: 750, height: 469, background: '#2f7cf6', caption: '点击院校或专业组，勾选专业加入志愿表' },
  { name: 'archive-guide-2', width: 750, height: 577, background: '#2fb57a', caption: '用筛选、地区和排序缩小范围，点击结束引导' },
  { name: 'archive-guide-strip', width: 750, height: 174, background: '#5b8def', caption: '筛选 · 地区 · 排序' },
]
