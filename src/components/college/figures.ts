// The plan and score lines under a college card, built from the record as the server sends it.
import type { CollegeItem, SpringArchiveRow, SummerArchiveRow } from './types'
import { isRecord } from '@/public/common/replies'

/** One piece of a line; `hl` pieces are drawn in the highlight colour. */
export interface Segment { text: string; hl?: boolean }
/** A line of the figures box, or the heading of a batch block ("本科："). */
export interface FigureLine { head?: boolean; segs: Segment[] }

const STREAM_LABEL = ['', '(物理)', '(历史)']

/** A figure that counts: a missing or non-positive number does not. */
export function positive(value: unknown): boolean {
  return Number(value) > 0
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** "扩招" / "不变" / "缩招" of a plan against last year's, with the count and the stream label. */
export function planPhrase(plan: unknown, last: unknown, label = ''): Segment[] {
  if (!positive(plan) || !positive(last)) return []
  const p = Number(plan)
  const l = Number(last)
  const out: Segment[] = [{ text: p > l ? '扩招' : p === l ? '不变' : '缩招' }]
  if (p !== l) out.push({ text: Math.abs(p - l) + '人', hl: true })
  if (label) out.push({ text: label })
  out.push({ text: ' ' })
  return out
}

function line(...segs: (Segment | Segment[] | string | false)[]): FigureLine {
  const flat: Segment[] = []
  for (const s of segs) {
    if (s === false) continue
    if (typeof s === 'string') flat.push({ text: s })
    else if (Array.isArray(s)) flat.push(...s)
    else flat.push(s)
  }
  return { segs: flat }
}

function scoreRank(score: unknown, rank: unknown, label = ''): string {
  return text(score) + '/' + text(rank) + label + ' '
}

interface SummerCut { plan: [string, string]; last: [string, string]; rows: SummerArchiveRow[] }

const records = (v: unknown): SummerArchiveRow[] => (Array.isArray(v) ? v.filter(isRecord) : [])

function rowsOf(archive: CollegeItem['archive'], batch: 0 | 1 | 2): SummerArchiveRow[] {
  if (!archive) return []
  if (batch === 0) return records(archive)
  if (Array.isArray(archive)) return []
  return records(batch === 1 ? archive.archive_1 : archive.archive_2)
}

/** Lines of one category-677 cut: comparison, plan and the admission rows, per stream. */
function streamLines(c: CollegeItem, cut: SummerCut, needPlan: boolean): FigureLine[] {
  const out: FigureLine[] = []
  const [p1, p2] = cut.plan.map((k) => c[k])
  const [l1, l2] = cut.last.map((k) => c[k])
  const anyPlan = positive(p1) || positive(p2)
  if ((positive(l1) || positive(l2)) && (anyPlan || !needPlan)) {
    out.push(line('对比' + text(c.last_plan_year) + '年： ', planPhrase(p1, l1, STREAM_LABEL[1]), planPhrase(p2, l2, STREAM_LABEL[2])))
  }
  if (anyPlan) {
    out.push(line(
      text(c.plan_year) + '年招生计划： ',
      positive(p1) && text(p1) + STREAM_LABEL[1] + ' ',
      positive(p2) && text(p2) + STREAM_LABEL[2] + ' ',
    ))
  } else if (c.user && isSet(c.user.type)) {
    out.push(line('该院校在' + text(c.plan_year) + '年没有普通类' + (Number(c.user.type) === 1 ? '物理' : '历史') + '招生'))
  }
  for (const row of cut.rows) {
    out.push(line(
      text(c.archive_year) + '年' + text(row.name) + '最低分/排位： ',
      positive(row.lowest_score_1) && scoreRank(row.lowest_score_1, row.lowest_rank_1, STREAM_LABEL[1]),
      positive(row.lowest_score_2) && scoreRank(row.lowest_score_2, row.lowest_rank_2, STREAM_LABEL[2]),
    ))
  }
  return out
}

/** Lines of one cut of another category: one plan per batch. */
function singleLines(c: CollegeItem, plan: unknown, last: unknown, rows: SummerArchiveRow[]): FigureLine[] {
  const out: FigureLine[] = []
  if (positive(last)) out.push(line('对比' + text(c.last_plan_year) + '年： ', planPhrase(plan, last)))
  if (positive(plan)) out.push(line(text(c.plan_year) + '年招生计划： ' + text(plan)))
  for (const row of rows) {
    out.push(line(
      text(c.archive_year) + '年' + text(row.name) + '最低分/排位： ',
      positive(row.lowest_score) && scoreRank(row.lowest_score, row.lowest_rank),
    ))
  }
  return out
}

/** The summer card's plan figures (every display type but 4 and 5). */
export function summerPlanLines(c: CollegeItem): FigureLine[] {
  const both = Number(c.education) === 3
  if (Number(c.default_category_id) === 677) {
    if (!both) {
      return streamLines(c, { plan: ['plan_1', 'plan_2'], last: ['last_plan_1', 'last_plan_2'], rows: rowsOf(c.archive, 0) }, true)
    }
    const out: FigureLine[] = []
    for (const [batch, head] of [[1, '本科：'], [2, '专科：']] as const) {
      const plan: [string, string] = [`plan_${batch}_1`, `plan_${batch}_2`]
      if (!positive(c[plan[0]]) && !positive(c[plan[1]])) continue
      out.push({ head: true, segs: [{ text: head }] })
      out.push(...streamLines(c, { plan, last: [`last_plan_${batch}_1`, `last_plan_${batch}_2`], rows: rowsOf(c.archive, batch) }, false))
    }
    return out
  }
  if (!both) return singleLines(c, c.plan1, c.last_plan1, rowsOf(c.archive, 0))
  const out: FigureLine[] = []
  for (const [batch, head] of [[1, '本科：'], [2, '专科：']] as const) {
    if (!positive(c[`plan${batch}`])) continue
    out.push({ head: true, segs: [{ text: head }] })
    out.push(...singleLines(c, c[`plan${batch}`], c[`last_plan${batch}`], rowsOf(c.archive, batch)))
  }
  return out
}

/** The summer card on a major's list of colleges: the major's own plan, group and scores. */
export function summerOfferingLines(c: CollegeItem): FigureLine[] {
  const py = text(c.plan_year)
  const ay = text(c.archive_year)
  if (Number(c.default_category_id) === 677) {
    const out = [
      line(py + '年招生计划： ', positive(c.plan_1) && text(c.plan_1) + STREAM_LABEL[1] + ' ', positive(c.plan_2) && text(c.plan_2) + STREAM_LABEL[2] + ' '),
      line(py + '年该专业对应专业组： ', isSet(c.group_code_1) && text(c.group_code_1) + STREAM_LABEL[1] + ' ', isSet(c.group_code_2) && text(c.group_code_2) + STREAM_LABEL[2] + ' '),
    ]
    const perStream = (prefix: string, head: string) => {
      const [s1, s2] = [c[`${prefix}_1_score`], c[`${prefix}_2_score`]]
      if (!positive(s1) && !positive(s2)) return
      out.push(line(
        ay + head,
        positive(s1) && scoreRank(s1, c[`${prefix}_1_rank`], STREAM_LABEL[1]),
        positive(s2) && scoreRank(s2, c[`${prefix}_2_rank`], STREAM_LABEL[2]),
      ))
    }
    perStream('major', '年该专业最低分/排位： ')
    perStream('archive', '年该专业对应专业组最低分/排位： ')
    return out
  }
  const out = [
    line(py + '年招生计划： ', positive(c.plan1) && text(c.plan1)),
    line(py + '年该专业对应专业组： ', isSet(c.group_code) && text(c.group_code)),
  ]
  if (positive(c.major_score)) out.push(line(ay + '年该专业最低分/排位： ' + text(c.major_score) + '/' + text(c.major_rank)))
  if (positive(c.archive_score)) out.push(line(ay + '年该专业对应专业组最低分/排位： ' + text(c.archive_score) + '/' + text(c.archive_rank)))
  return out
}

/** The spring card's admission box (every type but 4); the caller shows it only when rows are given. */
export function springPlanLines(c: CollegeItem, rows: SpringArchiveRow[]): FigureLine[] {
  const out = rows.map((row) => line(
    text(c.archive_year) + '年' + text(row.name) + '最低分/排位： ' + text(row.lowest_score) + ' / ' + text(row.lowest_rank),
  ))
  out.push(line(text(c.plan_year) + '年招生计划：' + text(c.plan)))
  if (positive(c.last_plan)) {
    const p = Number(c.plan) || 0
    const l = Number(c.last_plan)
    out.push(line(
      '对比' + text(c.last_plan_year) + '年',
      p > l ? [{ text: '扩招' }, { text: p - l + '人', hl: true }] : p < l ? [{ text: '缩招' }, { text: l - p + '人', hl: true }] : '不变',
    ))
  } else {
    out.push(line(text(c.last_plan_year) + '年无招生数据'))
  }
  return out
}

/** The spring card's offering box on a major's list of colleges: one block per group offering the major. */
export function springOfferingLines(c: CollegeItem, rows: SpringArchiveRow[]): FigureLine[] {
  const out: FigureLine[] = []
  for (const row of rows) {
    out.push(line(text(c.plan_year) + '年招生计划：' + text(c.plan)))
    out.push(line(text(c.plan_year) + '年该专业对应专业组：' + text(row.code)))
    if (isSet(row.group_score)) out.push(line(text(c.archive_year) + '年该专业对应专业组最低分/排位：' + text(row.group_score) + '/' + text(row.group_rank)))
    if (isSet(row.lowest_score)) out.push(line(text(c.archive_year) + '年该专业录取最低分/排位：' + text(row.lowest_score) + '/' + text(row.lowest_rank)))
  }
  return out
}

/** The text of a line, as a test or a screen reader reads it. */
export function lineText(l: FigureLine): string {
  return l.segs.map((s) => s.text).join('').trim()
}
