// The major groups a form can hold, one catalogue per family, made from the sample colleges. The
// editors, the saved form and the export all read it, so an entry saved by one page shows on the others.
import { collegesOf, figuresOf, groupKinds, rankOf, type FamilyKey, type SampleCollege } from './colleges'

export interface CandidateMajor {
  /** unique within the catalogue; what a form entry's `major_ids` hold */
  id: number
  /** the major's id in the major catalogue (intention and exclusion filters) */
  major_id: number
  code: string
  name: string
  number: number
  lowest_score: number
  lowest_rank: number
}

export interface CandidateGroup {
  id: number
  college_id: number
  code: string
  /** a `groupKind` value */
  group_type: number
  group_type_name: string
  plan: number
  lowest_score: number
  lowest_rank: number
  majors: CandidateMajor[]
}

export interface Candidates {
  colleges: SampleCollege[]
  groups: CandidateGroup[]
  groupsOf(collegeId: number): CandidateGroup[]
  group(id: number): CandidateGroup | undefined
  major(id: number): { group: CandidateGroup; major: CandidateMajor } | undefined
}

/** Groups per college: the summer catalogue holds over 3,000 groups, the spring one about 640. */
const GROUPS_PER_COLLEGE: Record<FamilyKey, number> = { gk2024: 13, qv2024: 4 }

function build(family: FamilyKey): Candidates {
  const colleges = collegesOf(family)
  const groups: CandidateGroup[] = []
  const byCollege = new Map<number, CandidateGroup[]>()
  const byId = new Map<number, CandidateGroup>()
  const majors = new Map<number, { group: CandidateGroup; major: CandidateMajor }>()
  for (const college of colleges) {
    const own: CandidateGroup[] = []
    for (let g = 0; g < GROUPS_PER_COLLEGE[family]; g++) {
      const r = figuresOf(college, 5000 + g)
      const id = college.id * 100 + g + 1
      const kind = g === 0 ? 668 : r.pick(college.group_types)
      const lowest = Math.max(100, college.level - g * 3 + r.int(-12, 12))
      const count = Math.min(college.majors.length, r.int(2, 8))
      const groupMajors = Array.from({ length: count }, (_, k): CandidateMajor => {
        const m = college.majors[(g + k) % college.majors.length]
        const score = lowest + r.int(0, 15)
        return {
          id: id * 10 + k,
          major_id: m.id,
          code: m.code,
          name: m.name,
          number: r.int(1, 12),
          lowest_score: score,
          lowest_rank: rankOf(family, score),
        }
      })
      const group: CandidateGroup = {
        id,
        college_id: college.id,
        code: String(100 + g + 1).padStart(3, '0'),
        group_type: kind,
        group_type_name: groupKinds.find((k) => k.value === kind)?.text ?? '普通类',
        plan: groupMajors.reduce((sum, m) => sum + m.number, 0),
        lowest_score: lowest,
        lowest_rank: rankOf(family, lowest),
        majors: groupMajors,
      }
      own.push(group)
      groups.push(group)
      byId.set(id, group)
      for (const major of groupMajors) majors.set(major.id, { group, major })
    }
    byCollege.set(college.id, own)
  }
  return {
    colleges,
    groups,
    groupsOf: (collegeId) => byCollege.get(collegeId) ?? [],
    group: (id) => byId.get(id),
    major: (id) => majors.get(id),
  }
}

const built: Partial<Record<FamilyKey, Candidates>> = {}

/** The family's catalogue, built on first use. */
export function candidatesOf(family: FamilyKey): Candidates {
  return (built[family] ??= build(family))
}

/** `chanceTier` of a group or major for a student's score: 0 难, 1 冲, 2 稳, 3 保. */
export function tierFor(family: FamilyKey, score: number, lowest: number): 0 | 1 | 2 | 3 {
  const unit = family === 'gk2024' ? 1 : 0.6
  const diff = (score - lowest) / unit
  if (diff < -15) return 0
  if (diff < 0) return 1
  if (diff < 20) return 2
  return 3
}

/** The admission chance in percent shown beside a tier, 1..99. */
export function chanceFor(family: FamilyKey, score: number, lowest: number): number {
  const unit = family === 'gk2024' ? 1 : 0.6
  const diff = (score - lowest) / unit
  return Math.max(1, Math.min(99, Math.round(50 + diff * 2)))
}

/** Coarse tier `cwb` of a fine tier: 1 冲 (with 难), 2 稳, 3 保. */
export function coarseTier(tier: number): 1 | 2 | 3 {
  return tier <= 1 ? 1 : tier === 2 ? 2 : 3
}

/** One entry of a saved form, as the service keeps it. */
export interface SampleFormEntry {
  college_id: number
  group_id: number
  /** catalogue major ids in slot order, 1 to 6 */
  major_ids: number[]
  is_obey?: boolean | number
}

/** The first `count` groups a student of `score` could fill a form with, safest first: a sample form's contents. */
export function sampleEntries(family: FamilyKey, score: number, count: number): SampleFormEntry[] {
  const { groups } = candidatesOf(family)
  return groups
    .filter((g) => tierFor(family, score, g.lowest_score) >= 1)
    .slice(0, count)
    .map((g, i) => ({
      college_id: g.college_id,
      group_id: g.id,
      major_ids: g.majors.slice(0, Math.min(6, 1 + (i % g.majors.length))).map((m) => m.id),
      is_obey: i % 3 !== 2,
    }))
}
