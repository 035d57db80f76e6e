/*
 * Keeps the questions asked under lesson videos, in one list shared by all actions. add appends to
 * it, and getList and getMyQuestion filter it by video_id, so a new question comes last.
 */
import { fail, ok } from '../envelope'
import { defineController } from './define'

interface LessonQuestion { name: string; content: string; reply: string; video_id: string }

declare module '../state' {
  interface SampleState {
    lessonQuestions: LessonQuestion[]
  }
}

const seedQuestions = (): LessonQuestion[] => [
  { name: '李同学', content: '定义域为什么不能取 0？', reply: '分母不能为 0。', video_id: '7001' },
  { name: '张同学', content: '对应关系怎么写？', reply: '', video_id: '7001' },
  { name: '王同学', content: '第二题没听懂', reply: '看第 3 分钟的讲解。', video_id: '7001' },
]
const PAGE_SIZE = 2

export default defineController({
  module: 'appqlt',
  controller: 'Video_question',
  seed: () => ({ lessonQuestions: seedQuestions() }),
  actions: {
    getMyQuestion: (ctx) => {
      if (!ctx.account) return fail('请先登录')
      // Own questions are recognised by the name add writes, so the two literals must stay the
      // same.
      return ok(ctx.state.lessonQuestions.filter((q) => q.video_id === ctx.fields.video_id && q.name === '自己'))
    },
    getList: (ctx) => {
      // Text, 0 and negative values become page 1, and 2.7 becomes 2. With three questions, page 2
      // holds just the third.
      const p = Math.max(1, Math.floor(Number(ctx.fields.p)) || 1)
      const rows = ctx.state.lessonQuestions.filter((q) => q.video_id === ctx.fields.video_id)
      return ok(rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE))
    },
    add: (ctx) => {
      if (!ctx.account) return fail('请先登录')
      ctx.state.lessonQuestions.push({ name: '自己', content: ctx.fields.word ?? '', reply: '', video_id: ctx.fields.video_id ?? '' })
      return ok(null)
    },
  },
})
