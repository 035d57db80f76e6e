import { fail, ok } from '../envelope'
import { slideOf } from '../data/tikuBank'
import { int } from '../data/tikuState'
import { defineController } from './define'

// The favourite star of the answering page; it lives on the user controller of the service.
export default defineController({
  module: 'appqlt',
  controller: 'User',
  actions: {
    // data [1]: now a favourite; [2]: no longer one
    topicFavorite: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const topicId = int(ctx.fields.topic_id)
      if (!slideOf(topicId)) return fail('题目不存在')
      const list = (ctx.state.tiku.favorites[ctx.account.id] ??= [])
      const at = list.indexOf(topicId)
      if (ctx.fields.status === '1') {
        if (at < 0) list.push(topicId)
        return ok([1], { msg: '收藏成功' })
      }
      if (at >= 0) list.splice(at, 1)
      return ok([2], { msg: '已取消收藏' })
    },
  },
})
