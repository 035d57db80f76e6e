import { ok } from '../envelope'
import type { ControllerModule } from './define'
import type { HandlerContext } from '../types'
import {
  SAMPLE_YEARS, SUMMER_CATEGORIES, summerBands, summerControlLines, summerPlanHistory,
  springBands, springControlLines, springPlanHistory,
} from '../data/admissionData'

/** A signed-in student's own score in the sample: one summer, one spring. */
const OWN_SCORE = { summer: 532, spring: 318 }

function yearOf(ctx: HandlerContext) {
  const id = Number(ctx.fields.year_id) || SAMPLE_YEARS[0].id
  return SAMPLE_YEARS.some((y) => y.id === id) ? id : SAMPLE_YEARS[0].id
}

function userLine(rows: { number: number; total: number; score: number; check: number }[], score: number) {
  const own = rows.find((r) => r.check === 1)
  return own ? { score, number: own.number, total_number: own.total } : { score: 0, number: 0, total_number: 0 }
}

function summerIndex(ctx: HandlerContext) {
  const year = yearOf(ctx)
  const category = SUMMER_CATEGORIES.some((c) => c.id === Number(ctx.fields.category_id)) ? Number(ctx.fields.category_id) : 677
  const type = Number(ctx.fields.type) === 2 ? 2 : 1
  const own = ctx.account && category === 677 ? OWN_SCORE.summer : -1
  const data3 = summerBands(category, type, year, own)
  return ok({
    data1: summerControlLines(SAMPLE_YEARS[0].id - year),
    data2: summerPlanHistory(),
    data3,
    user: userLine(data3.map((r) => ({ score: r.score, number: r.rank, total: r.total, check: r.check })), own),
    year: SAMPLE_YEARS,
    category: SUMMER_CATEGORIES.map((c) => ({ ...c, checked: c.id === category ? 1 : 0 })),
  })
}

function springIndex(ctx: HandlerContext) {
  const year = yearOf(ctx)
  const own = ctx.account ? OWN_SCORE.spring : -1
  const data3 = springBands(year, own)
  return ok({
    data1: springControlLines(SAMPLE_YEARS[0].id - year),
    data2: springPlanHistory(),
    data3,
    user: userLine(data3.map((r) => ({ score: r.min_score, number: r.number, total: r.total_number, check: r.check })), own),
    year: SAMPLE_YEARS,
  })
}

// Admission reference data of both advisory families: control lines, band tables, plan history.
export const gkData: ControllerModule = { module: 'appgk2024', controller: 'data', actions: { index: summerIndex } }
export const qvData: ControllerModule = { module: 'appqv2024', controller: 'data', actions: { index: springIndex } }
