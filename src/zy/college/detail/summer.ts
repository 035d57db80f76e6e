// The summer college detail's sections: the admission history, the plan and the supplementary
// groups, cut by user category, year, stream and batch; every cut asks the server again.
import type { ApiReply } from '@/public/common/transport'
import { isRecord, listOf, recordOf, rowsOf } from '@/public/common/replies'

export interface SummerMajor {
  code?: string; name?: string; info?: string; number?: number | string
  lowest_score?: number | string; lowest_rank?: number | string; latest_score?: number | string; latest_rank?: number | string
  enroll_plan?: number | string
}
export interface SummerGroup {
  name?: string; code?: string; type_remark?: string; special_remark?: string; plan?: number | string; number?: number | string
  subject_text?: string; lowest_score?: number | string; lowest_rank?: number | string; category_id?: number | string
  is_subject?: boolean; chance?: { type?: number | string; chance?: number | string } | 0 | null; info?: string
  grade?: number | string; type?: number | string
  enroll_sum?: number | string; enroll_score?: number | string; enroll_rank?: number | string
  major?: SummerMajor[]
}
export interface PlanBox { name?: string; year_id?: number | string; subject?: string[]; grades?: string[]; group?: SummerGroup[] }
export interface EnrollBox { name?: string; subject?: string[]; group?: SummerGroup[] }
export interface SummerViewer { vip?: number | string; score?: number | string; category_id?: number | string; type?: number | string; grade?: number | string }
export interface HistoryRow { type?: number | string; grade?: number | string; name?: string; plan?: number | string; record?: number | string; lowest_score?: number | string; lowest_rank?: number | string }

export interface SummerProfile {
  id?: number | string
  education?: number | string
  user_category?: { id: number | string; name: string }[]
  year_category?: { id: number | string; name: string; remark?: string }[]
  enroll_type?: unknown
  plan_year?: number | string
  archive_year?: number | string
  archive?: HistoryRow[]
  group?: PlanBox
  enroll_group?: EnrollBox
  user?: SummerViewer
  [field: string]: unknown
}

/** What the sections need of their page. */
export interface SectionHost {
  post(path: string, fields: Record<string, unknown>, cb: (res: ApiReply) => void): Promise<unknown>
  /** the sections moved: measure their tops after the next redraw */
  measure(): void
  /** "/college/detail" again with these fields */
  reload(fields: Record<string, unknown>): void
  toast(text: string): void
}

export const ENROLL_GRADES = ['批次', '本科', '专科']
export const HISTORY_NOTE = '备注：以上最低分/排位为普通类专业组最低分/排位,不包含中外合办、地方专项、市内专业组'

/** A plan or supplementary box as the sections read it: its lists are lists, its groups records with a list of majors. */
function cleanBox<T extends PlanBox | EnrollBox>(v: unknown): T {
  const box = recordOf(v) as T & Record<string, unknown>
  const out: Record<string, unknown> = { ...box, subject: listOf(box.subject) }
  if ('grades' in box) out.grades = listOf(box.grades)
  // a box without a group list stays without one: the supplementary section reads that as "no data"
  if (Array.isArray(box.group)) out.group = rowsOf<SummerGroup>(box.group).map((g) => ({ ...g, major: rowsOf<SummerMajor>(g.major) }))
  return out as T
}

/** The record with the fields the sections walk through made what they expect, whatever the server sent. */
export function cleanProfile(v: unknown): SummerProfile {
  const r = recordOf(v) as SummerProfile
  return {
    ...r,
    user_category: rowsOf(r.user_category) as SummerProfile['user_category'],
    year_category: rowsOf(r.year_category) as SummerProfile['year_category'],
    archive: rowsOf<HistoryRow>(r.archive),
    group: cleanBox<PlanBox>(r.group),
    enroll_group: cleanBox<EnrollBox>(r.enroll_group),
    user: isRecord(r.user) ? r.user : undefined,
  }
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const positive = (v: unknown) => Number(v) > 0

/** The picker state of the summer sections. */
export class SummerSections {
  category_id: number | string = 677
  user_category: string[] = []
  user_category_current = 0
  year_category: string[] = []
  year_current = 0
  subject_category: string[] = []
  subject_current = 0
  grade_category: string[] = []
  grade_current = 0
  enroll_subject_category: string[] = []
  enroll_subject_current = 0
  enroll_grade_category = ENROLL_GRADES
  enroll_grade_current = 0
  group: PlanBox = {}
  enroll_group: EnrollBox = {}
  record: SummerProfile = {}
  /** bumped per request kind, so a reply of an earlier choice never replaces a later one */
  planGen = 0
  enrollGen = 0

  constructor(readonly host: SectionHost, categoryId: unknown) {
    const n = Number(categoryId)
    this.category_id = Number.isFinite(n) && n > 0 ? n : 677
  }

  /** Sets up every picker from a "/college/detail" record. */
  take(given: SummerProfile): void {
    const record = cleanProfile(given)
    this.record = record
    this.group = record.group ?? {}
    this.enroll_group = record.enroll_group ?? {}
    this.subject_category = [...(this.group.subject ?? [])]
    this.subject_current = 0
    this.grade_category = [...(this.group.grades ?? [])]
    const u = record.user
    const junior = u && Number(u.grade) === 2 && Number(record.education) === 3
      && (this.group.group ?? []).some((g) => Number(g.grade) === 2 && same(g.type, u.type))
    this.grade_current = junior ? 2 : 0
    if (Array.isArray(this.enroll_group.group)) {
      this.enroll_subject_category = [...(this.enroll_group.subject ?? [])]
      this.enroll_subject_current = 0
    }
    this.user_category = (record.user_category ?? []).map((c) => c.name)
    const at = (record.user_category ?? []).findIndex((c) => same(c.id, this.category_id))
    this.user_category_current = at < 0 ? 0 : at
    this.year_category = (record.year_category ?? []).map((y) => y.name)
    // a reload may follow the plan requests, so new requests of the old choices are void
    this.planGen++
    this.enrollGen++
  }

  get categoryName(): string {
    return this.user_category[this.user_category_current] ?? ''
  }

  /** The fields every section request carries. */
  param(): Record<string, unknown> {
    const r = this.record
    return {
      year_id: r.year_category?.[this.year_current]?.id,
      grade: this.grade_current,
      subject: this.subject_category[this.subject_current],
      category_id: r.user_category?.[this.user_category_current]?.id ?? this.category_id,
      enroll_type: r.enroll_type,
    }
  }

  /** The stream the supplementary picker shows, else the plan's (no picker of its own). */
  enrollSubject(): unknown {
    if (this.showEnrollSubject) return this.enroll_subject_category[this.enroll_subject_current]
    return this.subject_category[this.subject_current]
  }

  get showEnrollSubject(): boolean {
    return this.categoryName === '普通类' && this.enroll_subject_category.length > 0
  }

  get bothBatches(): boolean {
    return Number(this.record.education) === 3
  }

  get batchLabel(): string {
    return Number(this.record.education) === 1 ? '本科' : '专科'
  }

  userCategoryChange(index: number): void {
    if (index === this.user_category_current) return
    const entry = this.record.user_category?.[index]
    if (!entry) return
    this.year_current = 0
    this.category_id = entry.id
    this.host.reload({ category_id: entry.id, id: this.record.id })
  }

  /** Also when the same year is chosen again: both sections ask afresh. */
  yearChange(index: number): void {
    this.year_current = index
    this.subject_current = 0
    this.enroll_subject_current = 0
    this.getGroup()
    this.getEnrollGroup({ grade: this.enroll_grade_current, subject: this.enrollSubject() })
  }

  subjectChange(index: number): void {
    if (index === this.subject_current) return
    this.subject_current = index
    this.getGroup()
  }

  gradeChange(index: number): void {
    if (index === this.grade_current) return
    this.grade_current = index
    this.subject_current = 0
    this.getGroup()
  }

  enrollSubjectChange(index: number): void {
    if (index === this.enroll_subject_current) return
    this.enroll_subject_current = index
    this.getEnrollGroup({ grade: this.enroll_grade_current, subject: this.enroll_subject_category[index] })
  }

  enrollGradeChange(index: number): void {
    if (index === this.enroll_grade_current) return
    this.enroll_grade_current = index
    this.enroll_subject_current = 0
    this.getEnrollGroup({ grade: index, subject: this.enrollSubject() })
  }

  getGroup(): void {
    const gen = ++this.planGen
    void this.host.post('/college/getGroup', { ...this.param(), id: this.record.id }, (res) => {
      if (gen !== this.planGen) return
      if (res.code !== 1) {
        this.host.toast(String(res.msg ?? ''))
        return
      }
      const data = recordOf(res.data) as { data?: PlanBox; education?: unknown; year_category?: SummerProfile['year_category'] }
      this.group = cleanBox<PlanBox>(data.data)
      this.subject_category = [...(this.group.subject ?? [])]
      if (data.education !== undefined) this.record.education = data.education as number
      const years = rowsOf(data.year_category) as NonNullable<SummerProfile['year_category']>
      if (years.length) {
        if (this.year_current >= years.length) this.year_current = 0
        this.year_category = years.map((y) => y.name)
      }
      this.host.measure()
    }).catch(() => undefined)
  }

  getEnrollGroup(extra: Record<string, unknown>): void {
    const gen = ++this.enrollGen
    void this.host.post('/college/getEnrollGroup', { ...this.param(), ...extra, id: this.record.id }, (res) => {
      if (gen !== this.enrollGen) return
      if (res.code !== 1) {
        this.host.toast(String(res.msg ?? ''))
        return
      }
      const data = recordOf(res.data) as { data?: EnrollBox; subject?: string[] }
      this.enroll_group = cleanBox<EnrollBox>(data.data)
      if ('group' in data) this.enroll_subject_category = [...(Array.isArray(data.subject) ? data.subject : this.enroll_group.subject ?? [])]
      this.host.measure()
    }).catch(() => undefined)
  }
}

// ---- what each viewer sees ----

/** The group's year is the newest plan year: only then do chances and the latest scores show. */
export function isPlanYear(record: SummerProfile, box: PlanBox): boolean {
  return same(record.plan_year, box.year_id)
}

export type BadgeKind = 'none' | 'login' | 'fill' | 'lock' | 'tier' | 'unsupported'

/** The chance badge of a plan group for the viewer (`isLogin` is the reply's sign-in flag). */
export function badgeOf(record: SummerProfile, box: PlanBox, g: SummerGroup, isLogin: boolean): BadgeKind {
  if (!isPlanYear(record, box)) return 'none'
  const u = record.user
  if (!isLogin || !u) return 'login'
  if (!same(g.category_id, u.category_id)) return 'none'
  if (!positive(u.score)) return 'fill'
  if (Number(u.vip) !== 1) return 'lock'
  const c = g.chance
  return g.is_subject && c && typeof c === 'object' ? 'tier' : 'unsupported'
}

export type CellKind = { text: string; action?: 'login' | 'vip' }

/** The score cell of a major in a plan group. */
export function majorCell(record: SummerProfile, box: PlanBox, m: SummerMajor, isLogin: boolean): CellKind {
  const u = record.user
  const member = isLogin && !!u && Number(u.vip) === 1
  const gated = (): CellKind => (isLogin && u ? { text: '会员查看', action: 'vip' } : { text: '登录查看', action: 'login' })
  if (isPlanYear(record, box)) {
    if (!member) return gated()
    const fresh = same(record.archive_year, record.plan_year)
    const [score, rank] = fresh ? [m.lowest_score, m.lowest_rank] : [m.latest_score, m.latest_rank]
    return positive(score) ? { text: `${score}/${rank || '-'}` } : { text: '暂无数据' }
  }
  if (!positive(m.lowest_score)) return { text: '暂无数据' }
  if (!member) return gated()
  return { text: `${m.lowest_score}/${m.lowest_rank || '-'}` }
}

/** The year over the score column: in the plan year the year the figures are from. */
export function scoreYear(record: SummerProfile, box: PlanBox): string {
  const year = Number(box.name)
  if (isPlanYear(record, box) && !same(record.archive_year, record.plan_year)) return String(year - 1)
  return String(box.name ?? '')
}

export interface HistoryTable { title: string; rows: HistoryRow[] }

/** The admission-history tables the viewer sees, and whether the note follows. */
export function historyTables(record: SummerProfile, categoryId: unknown): { tables: HistoryTable[]; note: boolean; noData: boolean } {
  const rows = record.archive ?? []
  const u = record.user
  if (Number(categoryId) !== 677) {
    return { tables: rows.length ? [{ title: '历年录取数据', rows }] : [], note: rows.length > 0, noData: false }
  }
  if (!rows.length) return { tables: [], note: false, noData: !!u && (Number(u.type) === 1 || Number(u.type) === 2) }
  const history = { title: '历年录取数据(历史)', rows: rows.filter((r) => Number(r.type) === 2) }
  const physics = { title: '历年录取数据(物理)', rows: rows.filter((r) => Number(r.type) === 1) }
  let tables = [history, physics]
  if (u && same(u.category_id, categoryId)) {
    tables = Number(u.type) === 2 ? [history] : Number(u.type) === 1 ? [physics] : []
  }
  // the note sits under the physics table, which only the guests and the physics students see
  return { tables, note: tables.includes(physics), noData: false }
}

/** " name - code (kind) (remark) " */
export function groupTitle(g: SummerGroup): string {
  const kind = !g.type_remark || g.type_remark === '普通类' ? '' : `(${g.type_remark})`
  const remark = g.special_remark ? `(${g.special_remark})` : ''
  return ` ${g.name ?? ''} - ${g.code ?? ''} ${kind} ${remark} `
}
