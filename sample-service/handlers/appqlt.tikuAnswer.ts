/*
 * Saves the signed-in user's latest answer to a check-in question. A later save for the same
 * question replaces the earlier one, and ids outside the check-in questions are refused.
 */
import { fail, ok } from '../envelope'
import { SIGNIN_TOPICS } from '../data/signin'
import { int } from '../data/tikuState'
import { defineController } from './define'

export default defineController({
  module: 'appqlt',
  controller: 'tikuAnswer',
  actions: {
    savelast: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const id = int(ctx.fields.topic_id)
      if (!SIGNIN_TOPICS.some((t) => t.id === id)) return fail('题目不存在')
      const saved = (ctx.state.signin.saved[ctx.account.id] ??= {})
      saved[id] = { answer: ctx.fields.answer ?? '', is_true: int(ctx.fields.is_true) }
      return ok('保存成功')
    },
  },
})
