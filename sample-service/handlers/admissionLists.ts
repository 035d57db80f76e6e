/*
 * Serves the paged filing and admission lists, the plan changes and the spring upgrade-exam plans.
 * The functions here take a family and return handlers for it, so both families run the same code
 * and differ in the key passed to the data helpers. The helpers pick and shape the colleges; this
 * code settles the filters, the page and the reply around them.
 */
import { ok } from '../envelope'
import type { FamilyKey } from '../data/colleges'
import type { HandlerContext } from '../types'
import type { ControllerModule } from './define'
import { reply } from './collegeDesk'
import {
  admissionEntry, entranceColleges, filingEntry, pageSlice, recruitDetail, sortedEntrances,
  springRecruitIndex, summerRecruitIndex, zcbInit, zcbRows,
} from '../data/admissionLists'

const BANNER = { id: 230, width: 690, height: 0, style: 'margin:20rpx 30rpx 0;border-radius:16rpx;overflow:hidden' }
/**
 * A missing, zero, negative or non-numeric page is read as page 1.
 */
const pageOf = (ctx: HandlerContext) => Math.max(1, Number(ctx.fields.page) || 1)

/** "/data/enroll": the summer batch filter "9" leaves the choice to the service, which then names both. */
function filing(family: FamilyKey) {
  return (ctx: HandlerContext) => {
    const f = ctx.fields
    // An empty `education` is passed on as it is; only "9" or a missing field turns into both
    // batches. The summer reply repeats the value that was used.
    const education = f.education === '9' || f.education === undefined ? '1,2' : f.education
    const rows = entranceColleges(family, { ...f, education }, ['1', '2'])
    const page = pageOf(ctx)
    // The index runs on across pages, with 10 rows to a page: the first row of page 3 gets 20, not
    // 0.
    const list = pageSlice(rows, page).map((c, i) => filingEntry(c, (page - 1) * 10 + i))
    return reply(ctx, ok({ banner: BANNER, list, ...(family === 'gk2024' ? { education } : {}) }))
  }
}

function admission(family: FamilyKey) {
  return (ctx: HandlerContext) => {
    // A missing or non-numeric `sort` becomes 0. Sorting comes before the page is cut, so the
    // order holds across the whole list.
    const rows = sortedEntrances(entranceColleges(family, ctx.fields, ['0', '1']), Number(ctx.fields.sort) || 0)
    const page = pageOf(ctx)
    const logo = ctx.contentUrl('sample/icon-school.webp')
    return reply(ctx, ok({ banner: BANNER, list: pageSlice(rows, page).map((c, i) => admissionEntry(c, (page - 1) * 10 + i, logo)) }))
  }
}

const recruit = (family: FamilyKey) => ({
  index: (ctx: HandlerContext) => reply(ctx, ok(family === 'gk2024' ? summerRecruitIndex() : springRecruitIndex())),
  detail: (ctx: HandlerContext) => reply(ctx, ok(recruitDetail(family, ctx.fields))),
})

// Filing and admission entrances, plan changes of both families and the spring upgrade-exam plans.
export const admissionLists: ControllerModule[] = [
  { module: 'appgk2024', controller: 'data', actions: { enroll: filing('gk2024') } },
  { module: 'appqv2024', controller: 'data', actions: { enroll: filing('qv2024') } },
  { module: 'appgk2024', controller: 'college', actions: { enroll: admission('gk2024') } },
  { module: 'appqv2024', controller: 'college', actions: { enroll: admission('qv2024') } },
  { module: 'appgk2024', controller: 'recruit', actions: recruit('gk2024') },
  { module: 'appqv2024', controller: 'recruit', actions: recruit('qv2024') },
  {
    module: 'appqv2024',
    controller: 'zcb',
    actions: {
      getInit: (ctx) => reply(ctx, ok(zcbInit(ctx.contentUrl))),
      getdata2: (ctx) => reply(ctx, ok({ list: zcbRows(ctx.fields, ctx.contentUrl) })),
      qr: (ctx) => reply(ctx, ok()),
    },
  },
]
