/*
 * Serves a camp's exam categories and a student's score report. A matching mobile number earns a
 * ticket that lasts ten minutes, and the report opens with that ticket or for the signed-in
 * student account. Tickets and the times of recent checks live in the service state, so both
 * actions work on the same record.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { reportOf } from '../data/exams'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    campReport: {
      /** ticket → whose report it opens and until when */
      tickets: Record<string, { uid: number; until: number }>
      /** uid → times of recent number checks */
      checks: Record<number, number[]>
    }
  }
}

const TICKET_MS = 10 * 60_000
const CHECKS_PER_MINUTE = 5
const STUDENT_ID = 2

const mobileOf = (ctx: HandlerContext, uid: number) => ctx.state.accounts.find((a) => a.id === uid)?.mobile

/** The report is the owner's, or anyone's who holds a fresh ticket from the number check. */
function reportUid(ctx: HandlerContext): number | undefined {
  const ticket = ctx.fields.ticket ?? ''
  const t = ticket ? ctx.state.campReport.tickets[ticket] : undefined
  // An expired or unknown ticket is not a failure in itself: control goes on to the account test
  // below.
  if (t && t.until > Date.now()) return t.uid
  return ctx.account?.id === STUDENT_ID ? STUDENT_ID : undefined
}

export default defineController({
  module: 'appqlt',
  controller: 'TxyPaper',
  seed: () => ({ campReport: { tickets: {}, checks: {} } }),
  actions: {
    getExam: () => ok({ category: [{ text: '入营测试', value: 1 }, { text: '第一周测', value: 2 }], tid: 6 }),
    valiMobile: (ctx) => {
      const uid = Number(ctx.fields.uid)
      const mobile = ctx.fields.mobile ?? ''
      if (!Number.isInteger(uid) || uid <= 0) return fail('学生不存在')
      const now = Date.now()
      // A sliding window: checks from the last 60 seconds count, and older times are dropped when
      // the list is written back.
      const recent = (ctx.state.campReport.checks[uid] ?? []).filter((t) => now - t < 60_000)
      if (recent.length >= CHECKS_PER_MINUTE) return fail('尝试次数过多，请稍后再试')
      // The check is recorded before the number is examined, so a malformed number uses up one of
      // the five. A check refused by the limit is not recorded and does not extend the wait.
      ctx.state.campReport.checks[uid] = [...recent, now]
      if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('请输入正确的手机号')
      if (mobileOf(ctx, uid) !== mobile) return fail('手机号与学生账号不匹配')
      // Twelve random bytes give a ticket of 24 hex characters.
      const ticket = randomBytes(12).toString('hex')
      ctx.state.campReport.tickets[ticket] = { uid, until: now + TICKET_MS }
      return ok({ ticket })
    },
    getData: (ctx) => {
      const uid = reportUid(ctx)
      if (uid === undefined) return fail('无权查看该成绩报告')
      const type = Number(ctx.fields.type)
      // A missing type becomes NaN, which is not in the list and so is refused.
      if (![0, 1, 2, 3].includes(type)) return fail('参数有误')
      const base = reportOf(type, 1, true)
      const trend = { socreList: [0, 100, 200, 300, 400, 500], max: 500, valueList: [{ name: '入营', score: 280 }, { name: '周测', score: 312 }], type: 2 }
      // Type 0 is the total report. Its single type2 block is taken out and returned as two tabs,
      // class and year, with the year tab empty.
      if (type === 0) {
        const { type2, ...rest } = base as { type2: unknown }
        return ok({ ...rest, uid, title: '总成绩', type2: [{ name: '班级', list: (type2 as { list: unknown[] }).list }, { name: '年级', list: [] }], category: trend })
      }
      // scoreList and km3 are taken out of the base because the reply rebuilds them in another
      // shape: the class and year tabs both show the same list, and each km3 row gains a middle
      // value of 66.
      const { scoreList, km3, ...rest } = base as { scoreList: { list: unknown }; km3: Array<Record<string, unknown>> }
      return ok({
        ...rest, uid, category: trend,
        scoreList: [{ name: '班级', list: scoreList.list }, { name: '年级', list: scoreList.list }],
        km: (rest as { km: Array<Record<string, unknown>> }).km.map((r) => ({ ...r, b: r.n, n: r.n })),
        km2: [
          { name: '简单题', tips: '<p>基础题得分率高于班级均值。</p>', list: [{ name: '选择题', all: 30, mc: 27, mc2: 3, bc: 24, bc2: 6, ac: 22, ac2: 8, list: { list: [27, 24, 22], bga: ['#FD9551', '#FB6C6C', '#4FD8CD'], max: 30, title: '' } }] },
          { name: '失分题', tips: '<p>阅读题失分较多。</p>', list: [] },
        ],
        km3: km3.map((k) => ({ ...k, cl: 66, list: [k.al, 66, k.ml] })),
      })
    },
  },
})
