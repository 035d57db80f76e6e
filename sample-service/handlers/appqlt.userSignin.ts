/*
 * Runs the daily check-in: status, submission, analysis, monthly accuracy and ranking. Records sit
 * in state.signin.days under the account id and then the day key, one per day. The signin action
 * writes them, and the other actions read them through monthRecords and todayRecord. Both helpers
 * assume a signed-in account, so every action has to check ctx.account before calling them.
 */
import { fail, ok } from '../envelope'
import { dayKey, daysAgo, seedSignin, SIGNIN_TOPICS, type SigninRecord } from '../data/signin'
import { int } from '../data/tikuState'
import type { HandlerContext } from '../types'
import { defineController } from './define'

/**
 * A guest gets a successful reply with is_login false, unlike the actions that fail with -1.
 */
const guest = (extra: Record<string, unknown> = {}) => ok(extra, { is_login: false })
const today = () => dayKey(new Date())

function monthRecords(ctx: HandlerContext): SigninRecord[] {
  const now = new Date()
  // This must match the format of dayKey, with no leading zero in the month. The closing dash
  // keeps "2025-1-" from also matching "2025-12-5".
  const prefix = `${now.getFullYear()}-${now.getMonth() + 1}-`
  return Object.entries(ctx.state.signin.days[ctx.account!.id] ?? {}).filter(([k]) => k.startsWith(prefix)).map(([, r]) => r)
}

function todayRecord(ctx: HandlerContext): SigninRecord | undefined {
  return ctx.state.signin.days[ctx.account!.id]?.[today()]
}

function medalOf(ctx: HandlerContext) {
  const m = new Date().getMonth() + 1
  return { name: `${m}月打卡徽章`, get_image: ctx.contentUrl(`sample/medal-${m}-on.webp`) }
}

/** Today's ranking: the others and, once checked in, the user, best accuracy first, then quickest. */
function ranking(ctx: HandlerContext) {
  // Rows are copied, so the absolute image address never gets into the stored ranking data.
  const rows = ctx.state.signin.others.map((o) => ({ ...o, image: o.image && ctx.contentUrl(o.image) }))
  const mine = todayRecord(ctx)
  const account = ctx.account!
  if (mine) {
    const image = account.image && !/^https?:/.test(account.image) ? ctx.contentUrl(account.image) : account.image
    rows.push({ user_id: account.id, name: account.name, image, percent: mine.percent, spend_time: mine.spend_time })
  }
  // Equal percentages give 0, which lets the time decide: 90 in 120, 90 in 80 and 80 in 30 sort as
  // 90/80, 90/120, 80/30.
  rows.sort((a, b) => b.percent - a.percent || a.spend_time - b.spend_time)
  // Ranking counts from 0, so the best row gets 0.
  const ranks = rows.map((r, i) => ({ ...r, ranking: i }))
  // Before today's check-in there is no own row, and user_rank is left out of the reply.
  const own = ranks.find((r) => r.user_id === account.id)
  return { ranks, ...(own ? { user_rank: own } : {}) }
}

export default defineController({
  module: 'appqlt',
  controller: 'user',
  seed: () => ({ signin: seedSignin() }),
  actions: {
    todaysignininfo: (ctx) => {
      const { target } = ctx.state.signin
      if (!ctx.account) return guest({ days: target.days, correct_rate: target.correct_rate })
      const mine = ctx.state.signin.days[ctx.account.id] ?? {}
      const month = monthRecords(ctx)
      const done = todayRecord(ctx)
      const now = new Date()
      // is_finish starts at today and goes back: [1, 0, 1, 1] means yesterday was missed.
      // spend_time comes from today's record if there is one, otherwise from the last logged time.
      return ok({
        month_sign_in: month.length,
        spend_time: done ? done.spend_time : (ctx.state.signin.spent[ctx.account.id] ?? 0),
        days: target.days,
        correct_rate: target.correct_rate,
        is_finish: [0, 1, 2, 3].map((n) => (mine[dayKey(daysAgo(n))] ? 1 : 0)),
        medal: medalOf(ctx),
        // the medal layer opens on the day the month's target is met
        is_tips: done && month.length >= target.days ? 1 : 0,
        today_date: `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`,
        banner: { id: 292, image: ctx.contentUrl('sample/banner-2.webp'), link: '/pages/pg/qarn/my/vip', open_type: 0 },
      }, { is_login: true })
    },
    getsigninstatus: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      // 2 means checked in today, 1 not yet.
      return ok(todayRecord(ctx) ? 2 : 1)
    },
    // the submit (with `data`) or, with `spend_time` alone, the time log
    signin: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const f = ctx.fields
      const spend = int(f.spend_time)
      if (f.data === undefined) {
        // Each log replaces the previous value instead of adding to it, and after the check-in it
        // is ignored so the submitted time stands.
        if (!todayRecord(ctx)) ctx.state.signin.spent[ctx.account.id] = spend
        return ok(undefined, { is_login: true })
      }
      // Checked before anything is written, so a second submission cannot replace today's record.
      if (todayRecord(ctx)) return fail('今日已打卡')
      let answers: Array<{ topic_id: number; answer: string; is_true: number }>
      try {
        answers = JSON.parse(f.data)
      } catch {
        return fail('参数错误')
      }
      // The parsed JSON can have any shape despite the declared type, hence the array test and the
      // a?. for null entries. One answer per topic is required, and none may be empty.
      if (!Array.isArray(answers) || answers.length !== SIGNIN_TOPICS.length || answers.some((a) => !a?.answer)) return fail('请完成全部题目')
      const days = (ctx.state.signin.days[ctx.account.id] ??= {})
      days[today()] = {
        percent: int(f.percent),
        spend_time: spend,
        log: JSON.stringify(answers.map((a) => ({ answer: a.answer, is_true: Number(a.is_true) ? 1 : 0 }))),
      }
      return ok(undefined, { is_login: true, msg: '打卡成功' })
    },
    analyzetopicsignin: (ctx) => {
      if (!ctx.account) return guest()
      const done = todayRecord(ctx)
      const log: Array<{ answer: string; is_true: number }> = done ? JSON.parse(done.log) : []
      // Answers pair with topics by position, so the order of SIGNIN_TOPICS must match the order
      // submitted. Without a record the log is empty and every count is 0.
      const wrong = (subject: string) => SIGNIN_TOPICS.filter((t, i) => t.subject === subject && log[i] && !log[i].is_true).length
      return ok({
        percent: done?.percent ?? 0,
        mistake1: wrong('语文'), mistake2: wrong('数学'), mistake3: wrong('英语'),
        is_progress: 1,
        signin_log: JSON.stringify(log),
        is_vip: 0,
      }, { is_login: true })
    },
    getSigninRes: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const month = monthRecords(ctx)
      // A month without records gives 0 instead of dividing by zero. Records of 80, 90 and 95
      // average 88.33 and are answered as 88.3.
      const rate = month.length ? month.reduce((s, r) => s + r.percent, 0) / month.length : 0
      return ok({ signin_rate: Math.round(rate * 10) / 10 })
    },
    signinrank: (ctx) => {
      if (!ctx.account) return guest()
      return ok(ranking(ctx), { is_login: true })
    },
  },
})
