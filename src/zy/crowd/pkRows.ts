// The lines of the compare table: a label and how each college column fills its cell.
export interface PkGroupLine {
  group_name?: string
  code?: string
  /** 1 物理, 2 历史 */
  type?: number | string
  category_name?: string
  lowest_score?: number | string
  lowest_rank?: number | string
}

export interface PkCollege {
  id: number | string
  name?: string
  image?: string
  /** summer {grade1, grade2}; spring a list of {name, lowest_score, lowest_rank} */
  archive?: unknown
  [field: string]: unknown
}

export interface PkRow {
  label: string
  /** a second label line */
  sub?: string
  band?: boolean
  field?: string
  value?: (c: PkCollege) => unknown
  /** markup cell, sanitised */
  html?: boolean
  /** an empty value reads "--" */
  dash?: boolean
  /** summer batch line: 1 本科, 2 专科 */
  grade?: 1 | 2
  /** the rank instead of the score */
  rank?: boolean
  /** spring: every admission line */
  lines?: boolean
}

const field = (label: string, name: string, more: Partial<PkRow> = {}): PkRow => ({ label, field: name, ...more })

/** The table's lines; summer `type` 1 shows both batches, 2 only 本科, 3 only 专科. */
export function pkRows(summer: boolean, type: number, plan: string, archive: string): PkRow[] {
  const rows: PkRow[] = [{ label: '报考情况', band: true }]
  if (!summer) rows.push(field('热度排名', 'rank'))
  rows.push(field(plan + '年招生计划', 'last_plan'), field(plan + '年专业数量', 'major_number_new'))
  if (summer) {
    if (type !== 3) rows.push({ label: archive + '年本科批分数', grade: 1 }, { label: archive + '年本科批排位', grade: 1, rank: true })
    if (type !== 2) rows.push({ label: archive + '年专科批分数', grade: 2 }, { label: archive + '年专科批排位', grade: 2, rank: true })
  } else {
    rows.push({ label: archive + '年最低分', lines: true }, { label: archive + '年最低排位', lines: true, rank: true })
  }
  rows.push(
    field(archive + '年投档人数', 'record'),
    { label: archive + '年是否补录', value: (c) => (Number(c.is_enroll) === 1 ? '是' : '否') },
    field(archive + '年第一次', 'enroll_plan', { sub: '补录计划' }),
    field(archive + '年第一次', 'enroll_record', { sub: '补录投档' }),
    { label: '基本信息', band: true },
    { label: '办学性质', value: (c) => (Number(c.is_public) === 0 ? '公办' : '民办') },
    field('院校类型', 'category'),
    field('院校地区', 'city'),
    field('办学年份', 'established_date', { dash: summer }),
    field('创新强校排名', 'college_rank', { dash: true }),
    field('面积', 'area', { html: true, dash: summer }),
    field('校区', 'campus', { html: true, dash: summer }),
  )
  if (summer) rows.push(field('软科排名', 'ruanke_rank', { dash: true }), field('武书连排名', 'wsl_rank', { dash: true }), field('QS排名', 'qs_rank', { dash: true }))
  rows.push(
    field('学费', 'fee', { html: true, dash: summer }),
    field('宿舍', 'dorm', { html: true, dash: summer }),
    field('宿舍费', 'dorm_fee', { html: true, dash: summer }),
    field('在校人数', 'number', { dash: true }),
  )
  return rows
}
