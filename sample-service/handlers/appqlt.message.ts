/*
 * Serves the signed-in account's system messages, community interactions and feedback.
 * Interactions are computed on each request, while two lists live in shared state: the read ids,
 * which the read action extends and both the unread count and the is_read flag consult, and the
 * feedback, which add puts new entries into and getMessage filters by account. Guests are turned
 * away before any state is touched.
 */
import { fail, ok } from '../envelope'
import { MESSAGE_PAGE, systemMessages } from '../data/myTab'
import { defineController } from './define'

export interface SampleFeedback {
  account: number
  content: string
  images: string[]
  create_time: string
  reply: string
  reply_time: string
  reply_image: string
}

declare module '../state' {
  interface SampleState {
    /** account id → ids of system messages read */
    messagesRead: Record<number, number[]>
    feedback: SampleFeedback[]
  }
}

const NOT_SIGNED_IN = () => fail('请先登录', -1)
const MINUTE = 60_000
/**
 * Formats local time, not UTC, as YYYY-MM-DD HH:mm; getMonth counts from 0, hence the + 1.
 */
const stamp = (minutesAgo: number) => {
  const d = new Date(Date.now() - minutesAgo * MINUTE)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** comments and likes on the account's community posts */
function interactions(kind: 1 | 2, account: number) {
  if (account !== 1) return []
  const names = ['陈一鸣', '王思琪', 'Quelta小助手', '周子航']
  // Names repeat every four rows, so rows 2, 6 and 10 get is_gf = 1, and each row is 45 minutes
  // older than the one before it.
  return Array.from({ length: kind === 1 ? 13 : 4 }, (_, i) => ({
    image: '', nickname: names[i % names.length], is_gf: i % names.length === 2 ? 1 : 0, time: stamp(20 + i * 45),
    content_text: kind === 1 ? `<p>第${i + 1}条评论：顶点公式是 x=-b/2a</p>` : '<p>数学选择题第8题，二次函数的顶点坐标怎么求？</p>',
    discovery_id: 1000,
  }))
}

export default defineController({
  module: 'appqlt',
  controller: 'message',
  seed: () => ({
    messagesRead: { 1: [301, 302, 303] },
    feedback: [{
      account: 1, content: '希望增加夜间模式', images: [], create_time: stamp(3000),
      reply: '感谢建议，我们会尽快安排。', reply_time: stamp(2000), reply_image: '',
    }],
  }),
  actions: {
    getAllMessageCount: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const read = ctx.state.messagesRead[ctx.account.id] ?? []
      // The order is fixed: unread system messages, then kind 1, then kind 2. Account 1 gets 3 and
      // 4 in the last two places, other accounts 0 and 0.
      return ok([systemMessages.filter((m) => !read.includes(m.id)).length, interactions(1, ctx.account.id).length ? 3 : 0, interactions(2, ctx.account.id).length])
    },
    index: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const index = Number(ctx.fields.index ?? 0)
      // A missing, zero or non-numeric page becomes 1, so the slice never starts below 0.
      const page = Math.max(1, Number(ctx.fields.page) || 1)
      const slice = <T>(rows: T[]) => rows.slice((page - 1) * MESSAGE_PAGE, page * MESSAGE_PAGE)
      if (index === 1 || index === 2) return ok(slice(interactions(index, ctx.account.id)))
      const read = ctx.state.messagesRead[ctx.account.id] ?? []
      return ok(slice(systemMessages).map((m) => ({
        id: m.id, title: m.title, create_time: stamp(m.age), content: m.content, button_text: m.button_text, button_path: m.button_path,
        is_read: read.includes(m.id) ? 1 : 0, display: 'none',
      })))
    },
    read: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const id = Number(ctx.fields.id)
      if (!systemMessages.some((m) => m.id === id)) return fail('消息不存在')
      // The assignment stores the new array in state; with a plain ?? the push would be lost for
      // an account without an entry.
      const read = (ctx.state.messagesRead[ctx.account.id] ??= [])
      if (!read.includes(id)) read.push(id)
      return ok('')
    },
    getMessage: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      return ok(ctx.state.feedback.filter((f) => f.account === ctx.account!.id).map(({ account: _a, ...f }) => f))
    },
    add: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const content = ctx.fields.content ?? ''
      if (!content.trim()) return fail('内容不能为空')
      // Spreading counts code points, so an emoji made of a surrogate pair counts as one
      // character, not two.
      if ([...content].length > 200) return fail('内容最多200字')
      // Splitting an empty string gives one empty entry, which the filter drops so that no picture
      // counts as zero.
      const images = (ctx.fields.img_url ?? '').split('|').filter(Boolean)
      if (images.length > 3) return fail('最多上传3张图片')
      ctx.state.feedback.unshift({ account: ctx.account.id, content, images, create_time: stamp(0), reply: '', reply_time: '', reply_image: '' })
      return ok('提交成功，感谢您的反馈')
    },
  },
})
