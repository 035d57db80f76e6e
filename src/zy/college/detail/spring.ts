// The spring college detail's sections: every year is in the record, the pickers only move indexes.
import { isRecord, recordOf, rowsOf } from '@/public/common/replies'

export interface SpringMajor { code?: string; name?: string; info?: string; number?: number | string; lowest_score?: number | string; lowest_rank?: number | string; enroll_plan?: number | string }
export interface SpringGroup {
  id?: number | string; name?: string; code?: string; group_remark?: string; plan?: number | string
  lowest_score?: number | string; lowest_rank?: number | string; type?: number | string; chance?: number | string
  enroll_sum?: number | string; enroll_score?: number | string; enroll_rank?: number | string; info?: string
  major?: SpringMajor[]
}
export interface SpringYear { name?: string; group?: SpringGroup[] }
export interface SpringLine {
  year?: number | string; name?: string; record?: number | string; lowest_score?: number | string; lowest_rank?: number | string
  enroll_score?: number | string; enroll_rank?: number | string
}
export interface SpringProfile {
  name?: string
  score?: SpringLine[]
  new_enroll?: string
  year0?: SpringYear[]
  plan?: { year?: number | string; plan?: number | string; number?: number | string }[]
  year1?: SpringYear[]
  year3?: SpringYear[]
  user?: { vip?: number | string; score?: number | string }
  [field: string]: unknown
}

/** The years of a record field as the sections read them: records, each with a list of group records and their majors. */
const cleanYears = (v: unknown): SpringYear[] =>
  rowsOf<SpringYear>(v).map((y) => ({ ...y, group: rowsOf<SpringGroup>(y.group).map((g) => ({ ...g, major: rowsOf<SpringMajor>(g.major) })) }))

/** The record with the lists the sections walk through made lists of records, whatever the server sent. */
export function cleanSpringProfile(v: unknown): SpringProfile {
  const r = recordOf(v) as SpringProfile
  return {
    ...r,
    score: rowsOf<SpringLine>(r.score),
    plan: rowsOf(r.plan),
    year0: cleanYears(r.year0),
    year1: cleanYears(r.year1),
    year3: cleanYears(r.year3),
    user: isRecord(r.user) ? r.user : undefined,
  }
}

const names = (years: SpringYear[] | undefined) => (years ?? []).map((y) => String(y.name ?? ''))
const groupOptions = (year: SpringYear | undefined) => ['全部专业组', ...(year?.group ?? []).map((g) => '专业组-' + (g.code ?? ''))]

/** The switches of the spring sections. */
export class SpringSections {
  record: SpringProfile = {}
  score_current = 0
  year_current = 0
  major_current = 0
  group_current = 0
  enroll_current = 0
  enroll_group_current = 0
  archive_year: string[] = []
  major_year: string[] = []
  major_group: string[] = []
  enroll_year: string[] = []
  enroll_major_group: string[] = []
  group_detail: { year: string; group: SpringGroup } | null = null
  group_display = false

  constructor(readonly measure: () => void) {}

  /** The option lists of a new record; the chosen indexes stay as they were. */
  take(given: SpringProfile): void {
    const record = cleanSpringProfile(given)
    this.record = record
    this.archive_year = names(record.year0)
    this.major_year = names(record.year1)
    this.major_group = groupOptions(record.year1?.[this.major_current] ?? record.year1?.[0])
    this.enroll_year = names(record.year3)
    this.enroll_major_group = groupOptions(record.year3?.[this.enroll_current] ?? record.year3?.[0])
  }

  changeScore(n: number): void {
    this.score_current = n
    this.measure()
  }

  scorePickerChange(i: number): void {
    this.year_current = i
    this.measure()
  }

  yearPickerChange(i: number): void {
    this.major_current = i
    this.group_current = 0
    this.major_group = groupOptions(this.record.year1?.[i])
    this.measure()
  }

  groupPickerChange(i: number): void {
    this.group_current = i
    this.measure()
  }

  enrollYearPickerChange(i: number): void {
    this.enroll_current = i
    this.enroll_group_current = 0
    this.enroll_major_group = groupOptions(this.record.year3?.[i])
  }

  enrollGroupPickerChange(i: number): void {
    this.enroll_group_current = i
  }

  /** The group lines of the chosen admission year. */
  get groupLines(): SpringGroup[] {
    return this.record.year0?.[this.year_current]?.group ?? []
  }

  /** The cards of the chosen plan year, all or the one the filter names. */
  get planCards(): SpringGroup[] {
    const all = this.record.year1?.[this.major_current]?.group ?? []
    return this.group_current === 0 ? all : all.slice(this.group_current - 1, this.group_current)
  }

  get enrollCards(): SpringGroup[] {
    const all = this.record.year3?.[this.enroll_current]?.group ?? []
    return this.enroll_group_current === 0 ? all : all.slice(this.enroll_group_current - 1, this.enroll_group_current)
  }

  get planYearName(): string {
    return String(this.record.year1?.[this.major_current]?.name ?? '')
  }

  get enrollYearName(): string {
    return String(this.record.year3?.[this.enroll_current]?.name ?? '')
  }

  /** The sheet shows the group of that id in the last plan year holding it; with none, that it has no data. */
  showGroupDetail(id: unknown): void {
    this.group_display = true
    // never the group shown before under another group's name
    this.group_detail = null
    for (const year of this.record.year1 ?? []) {
      const g = (year.group ?? []).find((x) => x.id !== undefined && String(x.id) === String(id))
      if (g) this.group_detail = { year: String(year.name ?? ''), group: g }
    }
  }

  hideGroup(): void {
    this.group_display = false
  }
}

export type SpringBadge = 'none' | 'tier' | 'fill' | 'lock'

/** The chance area of a plan card: signed-in viewers only, first plan year only. */
export function springBadge(profile: SpringProfile, isLogin: boolean, majorCurrent: number): SpringBadge {
  if (!isLogin || majorCurrent !== 0) return 'none'
  const u = profile.user
  if (!u || Number(u.vip) !== 1) return 'lock'
  return Number(u.score) > 0 ? 'tier' : 'fill'
}

/** A major's score: members see it, everyone else is asked to join. */
export function springMajorCell(profile: SpringProfile, m: SpringMajor): { text: string; action?: 'vip' } {
  if (!m.lowest_score) return { text: '暂无数据' }
  if (Number(profile.user?.vip) === 1) return { text: `${m.lowest_score}/${m.lowest_rank ?? ''}` }
  return { text: '会员查看', action: 'vip' }
}

/** "--" stands in for a missing supplementary figure in the line tables. */
export function dash(v: unknown, mark = '--'): string {
  return v === undefined || v === null || v === '' || v === 0 || v === '0' ? mark : String(v)
}
