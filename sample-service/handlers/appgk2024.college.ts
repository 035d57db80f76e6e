/*
 * Serves the summer colleges: a filtered and sorted catalogue in pages, one college's record, its
 * plan and enrolment sections, and the favourite switch. The requests share two inputs, the user
 * category and the viewer, and the section requests add a cut of year, batch and stream. Replies
 * other than the favourite switch's go through the desk's reply helper, failures included.
 */
import { fail, ok } from '../envelope'
import { PLAN_YEAR, collegesOf } from '../data/colleges'
import { summerDetail, summerEnrollContainer, summerListItem, summerPlanContainer, type SummerViewer } from '../data/collegeRecords'
import type { HandlerContext } from '../types'
import { defineController } from './define'
import {
  collegeById, deskOf, isFavorite, reply, seedDesk, sortColleges, summerAttr, summerMatches, toggleFavorite, viewerOf,
} from './collegeDesk'

const F = 'gk2024'

function categoryOf(ctx: HandlerContext): number {
  // The posted category wins, then the viewer's own, then 677. A value of 0 or one that is not a
  // number counts as not given.
  return Number(ctx.fields.category_id) || viewerOf<SummerViewer>(ctx, F)?.category_id || 677
}

/** The cut a section request names: year, batch index, stream text and user category. */
function cutOf(ctx: HandlerContext) {
  // The viewer matters just for the default stream: type 2 gives 历史, while other viewers and
  // guests get 物理.
  const viewer = viewerOf<SummerViewer>(ctx, F)
  return {
    cat: categoryOf(ctx),
    year: Number(ctx.fields.year_id) || PLAN_YEAR,
    grade: Number(ctx.fields.grade) || 0,
    subject: ctx.fields.subject || (viewer?.type === 2 ? '历史' : '物理'),
  }
}

// The summer family's colleges: the paged catalogue, the detail record and its section reloads.
export default defineController({
  module: 'appgk2024',
  controller: 'college',
  seed: () => ({ gkCollege: seedDesk(F) }),
  actions: {
    index: (ctx) => {
      const f = ctx.fields
      const cat = categoryOf(ctx)
      const viewer = viewerOf<SummerViewer>(ctx, F)
      // Filtering and sorting come before paging, so the total counts every match and the order
      // runs on across pages.
      const all = sortColleges(F, collegesOf(F).filter((c) => summerMatches(c, f, cat)), Number(f.ord) || 0)
      const size = deskOf(ctx, F).pageSize
      const page = Math.max(1, Number(f.page) || 1)
      // With a page size of 20, page 3 takes rows 40 to 59. A page past the end gives an empty
      // list, not a failure.
      const list = all.slice((page - 1) * size, page * size).map((c) => summerListItem(c, cat, viewer, isFavorite(ctx, F, c.id), ctx.contentUrl))
      const data: Record<string, unknown> = {
        list, total: all.length, user_category_id: cat,
        icon: { title: '<p style="line-height:1.2">院校<br/>对比</p>', link: '/pages/pg/zy/gk2024/pk/index', open_type: 1 },
      }
      // The filter options are built just when the app asks for them with the text 'true'.
      if (f.attr === 'true') {
        data.attr = summerAttr(f)
        // a 专科 student starts on their batch
        if (viewer?.grade === 2 && !(f.education ?? '')) data.grade = 2
      }
      return reply(ctx, ok(data))
    },
    detail: (ctx) => {
      const college = collegeById(F, ctx.fields.id)
      if (!college) return reply(ctx, fail('院校不存在'))
      const viewer = viewerOf<SummerViewer>(ctx, F)
      const record = summerDetail(college, categoryOf(ctx), viewer, isFavorite(ctx, F, college.id), ctx.contentUrl)
      // The plan section is replaced by the requested cut when a year is posted; otherwise the
      // record keeps what summerDetail gave it.
      if (ctx.fields.year_id) record.group = summerPlanContainer(college, cutOf(ctx), viewer)
      return reply(ctx, ok(record))
    },
    getGroup: (ctx) => {
      const college = collegeById(F, ctx.fields.id)
      if (!college) return reply(ctx, fail('院校不存在'))
      const box = summerPlanContainer(college, cutOf(ctx), viewerOf<SummerViewer>(ctx, F))
      // The detail record is built here for its year_category alone, so a fixed category, no
      // viewer and no favourite flag are passed.
      return reply(ctx, ok({ data: box, education: college.education, year_category: summerDetail(college, 677, null, false, ctx.contentUrl).year_category }))
    },
    getEnrollGroup: (ctx) => {
      const college = collegeById(F, ctx.fields.id)
      if (!college) return reply(ctx, fail('院校不存在'))
      const box = summerEnrollContainer(college, cutOf(ctx))
      // When the section has a group, its subject and group are repeated beside data at the top
      // level of the reply.
      return reply(ctx, ok(box.group ? { data: box, subject: box.subject, group: box.group } : { data: box }))
    },
    addToFavorite: (ctx) => toggleFavorite(ctx, F),
  },
})
