/*
 * Connects the 'qv2024' college actions to the shared college desk. The list is filtered, sorted
 * and then mapped to cards, while the detail looks up one record by id. The desk seeded as
 * qvCollege is what the viewer, favourite and toggle helpers read back through deskOf.
 */
import { fail, ok } from '../envelope'
import { collegesOf } from '../data/colleges'
import { springDetail, springListItem, type SpringViewer } from '../data/collegeRecords'
import { defineController } from './define'
import { collegeById, isFavorite, reply, seedDesk, sortColleges, springAttr, springMatches, toggleFavorite, viewerOf } from './collegeDesk'

const F = 'qv2024'

// The spring family's colleges: one unpaged catalogue and the detail record with every year in it.
export default defineController({
  module: 'appqv2024',
  controller: 'college',
  seed: () => ({ qvCollege: seedDesk(F) }),
  actions: {
    index: (ctx) => {
      // A missing or non-numeric ord becomes 0, which sortColleges answers with its default order.
      const all = sortColleges(F, collegesOf(F).filter((c) => springMatches(c, ctx.fields)), Number(ctx.fields.ord) || 0)
      const list = all.map((c) => springListItem(c, isFavorite(ctx, F, c.id), ctx.contentUrl))
      return reply(ctx, ok({ list, attr: springAttr() }))
    },
    detail: (ctx) => {
      const college = collegeById(F, ctx.fields.id)
      if (!college) return reply(ctx, fail('院校不存在'))
      return reply(ctx, ok(springDetail(college, viewerOf<SpringViewer>(ctx, F), isFavorite(ctx, F, college.id), ctx.contentUrl)))
    },
    addToFavorite: (ctx) => toggleFavorite(ctx, F),
  },
})
