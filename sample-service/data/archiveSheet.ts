// What the summer editor's college sheet and major detail read of the candidate catalogue:
// the college with its groups marked by the filter, and one major's history and facts.
import { candidatesOf, type CandidateGroup } from './archiveCandidates'
import { archiveCollegeOf, collegeOf } from './archiveLists'
import { collegesOf, rankOf, YEARS, type FamilyKey, type SampleCollege } from './colleges'

/** What marks a group of the college sheet: the search word, the group kinds and the majors of intention. */
export interface GroupFilter {
  keyword?: string
  group_types?: number[]
  major_intention?: number[]
}

/** Ids of a form field sent as "1,2,3" (or a JSON list). */
export function idList(value: unknown): number[] {
  if (Array.isArray(value)) return value.map(Number).filter((n) => Number.isFinite(n) && n !== 0)
  return String(value ?? '').split(',').map((s) => Number(s.trim())).filter((n) => Number.isFinite(n) && n !== 0)
}

/** The group passes the search word, the group kinds and the majors of intention. */
export function groupMatches(g: CandidateGroup, c: SampleCollege, f: GroupFilter): boolean {
  const word = (f.keyword ?? '').trim()
  if (word && !c.name.includes(word) && !g.majors.some((m) => m.name.includes(word))) return false
  if (f.group_types?.length && !f.group_types.includes(g.group_type)) return false
  if (f.major_intention?.length && !g.majors.some((m) => f.major_intention!.includes(m.major_id))) return false
  return true
}

/** "/archive/getMajorInfo": the college with all its groups and majors, `is_major` marking those that pass. */
export function sheetCollege(score: number, collegeId: number, f: GroupFilter, pic: (p: string) => string) {
  const c = collegeOf('gk2024', collegeId)
  if (!c) return undefined
  const college = archiveCollegeOf(c, score, pic)
  const groups = candidatesOf('gk2024').groupsOf(c.id)
  for (const [k, g] of college.group.entries()) {
    g.is_major = groupMatches(groups[k], c, f) ? 1 : 0
    g.is_obey = true
  }
  return college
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

/** Pictures of the summer editor's batch choice, daily membership tip and guide. */
export const archiveEditorPictures = [
  { name: 'archive-batch', width: 300, height: 200, background: '#3f7ff5', caption: 'AI模拟志愿' },
  { name: 'archive-list-button', width: 260, height: 122, background: '#13a8c2', caption: '我的志愿表' },
  { name: 'archive-draft-button', width: 260, height: 122, background: '#f5813f', caption: '继续上次编辑' },
  { name: 'archive-vip-tip', width: 651, height: 632, background: '#2f3542', caption: '开通会员 解锁数据' },
  { name: 'archive-guide-1', width: 750, height: 469, background: '#2f7cf6', caption: '勾选专业加入志愿表' },
  { name: 'archive-guide-2', width: 750, height: 577, background: '#2fb57a', caption: '筛选缩小范围' },
  { name: 'archive-guide-strip', width: 750, height: 174, background: '#5b8def', caption: '筛选 · 地区 · 排序' },
]
