/*
 * Lists the sample papers for a signed-in account, each flagged 1 once that account has a finished
 * attempt under the key 'past-' plus the paper id.
 */
import { fail, ok } from '../envelope'
import { samplePapers } from '../data/tikuLists'
import { defineController } from './define'

export default defineController({
  module: 'appqlt',
  controller: 'TikuYear',
  actions: {
    getTikuYearLst: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const done = (id: number) => ctx.state.tiku.attempts.some((a) => a.account === ctx.account!.id && a.key === `past-${id}` && a.is_finish === 1)
      return ok(samplePapers.map((p) => ({ ...p, is_finish: done(p.id) ? 1 : 0 })))
    },
  },
})
