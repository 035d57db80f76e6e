import { fail, ok } from '../envelope'
import { defineController } from './define'

interface ActivityRecord { score?: number; type?: number; subject?: string }

declare module '../state' {
  interface SampleState {
    /** account id → what the account entered for the membership promotion */
    activity: Record<number, ActivityRecord>
  }
}

/** The score from which the follow picture shows instead of the service contact. */
const FOLLOW_SCORE = 450

// The summer membership promotion: bind WeChat, then enter stream, subjects and score.
export default defineController({
  module: 'appgk2024',
  controller: 'Activity',
  seed: () => ({ activity: {} }),
  actions: {
    getInitData: (ctx) => {
      if (!ctx.account) return ok({ status: 0, is_bind_wx: 0, is_show_vip: 0, score: FOLLOW_SCORE, user_score: 0, kf: '/pages/pg/qarn/my/kefu', gzh: { img: ctx.contentUrl('sample/banner-1.webp') } })
      const bound = !!ctx.state.wxBindings?.[ctx.account.id]
      const rec = ctx.state.activity[ctx.account.id] ?? {}
      const vip = ctx.state.gkCollege?.viewers?.[ctx.account.id]?.vip === 2
      const status = vip ? 3 : !bound ? 0 : rec.score === undefined ? 1 : 2
      return ok({
        status, is_bind_wx: bound ? 1 : 0, is_show_vip: 0, score: FOLLOW_SCORE, user_score: rec.score ?? 0,
        kf: '/pages/pg/qarn/my/kefu', gzh: { img: ctx.contentUrl('sample/banner-1.webp') },
      })
    },
    save: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const score = Number(ctx.fields.score)
      if (!Number.isInteger(score) || score < 150 || score > 750) return fail('分数有误')
      const subjects = (ctx.fields.subject ?? '').split(',').filter(Boolean)
      if (subjects.length !== 2) return fail('请选择再选科目')
      ctx.state.activity[ctx.account.id] = { score, type: Number(ctx.fields.type) || 1, subject: subjects.join(',') }
      return ok({ msg: '提交成功' })
    },
  },
})
