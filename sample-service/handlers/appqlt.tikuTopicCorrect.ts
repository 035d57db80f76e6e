/*
 * Takes an error report on a question and stores it only after every field has passed, so a
 * refused report leaves no trace.
 */
import { fail, ok } from '../envelope'
import { slideOf } from '../data/tikuBank'
import { int } from '../data/tikuState'
import { defineController } from './define'

const REASONS = ['答案错误', '题干不全', '解析有误', '选项有误']
const REMARK_MAX = 50
const IMAGES_MAX = 2

/**
 * Null means malformed, while an empty array means no pictures, so callers must test for null. A
 * missing field counts as no pictures.
 */
function imagesOf(text: string | undefined): string[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '[]')
    if (!Array.isArray(list) || list.length > IMAGES_MAX || !list.every((u) => typeof u === 'string')) return null
    return list
  } catch {
    return null
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'TikuTopicCorrect',
  actions: {
    add: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const topicId = int(ctx.fields.topic_id)
      if (!slideOf(topicId)) return fail('题目不存在')
      // Empty parts are dropped, but one unknown reason refuses the whole report.
      const reasons = (ctx.fields.content ?? '').split(',').filter(Boolean)
      if (!reasons.length || !reasons.every((r) => REASONS.includes(r))) return fail('请选择纠错内容')
      const remark = ctx.fields.remark ?? ''
      if (!remark) return fail('请补充具体问题')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if ([...remark].length > REMARK_MAX) return fail(`补充说明最多${REMARK_MAX}个字`)
      const img = imagesOf(ctx.fields.img)
      if (!img) return fail('图片格式有误')
      ctx.state.tiku.corrections.push({ account: ctx.account.id, topic_id: topicId, content: reasons.join(','), remark, img })
      return ok('感谢您的反馈，我们会尽快核实处理')
    },
  },
})
