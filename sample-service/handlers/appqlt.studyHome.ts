import { ok } from '../envelope'
import { growthSummary, studyHomeConfig, studyHubConfig } from '../data/studyHome'
import { dayKey } from '../data/signin'
import type { HandlerContext } from '../types'
import { defineController } from './define'

// The study home and hub configurations, and the month's check-in card of both.

/** Every `image`/`img`/`imageUrl` path of a record tree as a content-host address. */
function withContent(ctx: HandlerContext, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => withContent(ctx, v))
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = (k === 'image' || k === 'img' || k === 'imageUrl') && typeof v === 'string' && v.startsWith('sample/') ? ctx.contentUrl(v) : withContent(ctx, v)
  }
  return out
}

const study = defineController({
  module: 'appqlt',
  controller: 'study',
  actions: {
    getData3: (ctx) => ok(withContent(ctx, studyHomeConfig)),
    getData: (ctx) => ok(withContent(ctx, studyHubConfig)),
  },
})

/** The month's days up to today, checked in or not; a guest's card has no check-ins. */
function signinCard(ctx: HandlerContext) {
  const now = new Date()
  const { target } = ctx.state.signin
  const mine = ctx.account ? (ctx.state.signin.days[ctx.account.id] ?? {}) : {}
  const list = []
  for (let d = 1; d <= now.getDate(); d++) {
    const key = dayKey(new Date(now.getFullYear(), now.getMonth(), d))
    list.push({ day: d, is_qd: mine[key] ? 1 : 0, status: d === now.getDate() ? 1 : 0 })
  }
  const done = Object.entries(mine).filter(([k]) => k.startsWith(`${now.getFullYear()}-${now.getMonth() + 1}-`))
  const rate = done.length ? Math.round(done.reduce((s, [, r]) => s + r.percent, 0) / done.length) : 0
  return {
    month: now.getMonth() + 1,
    signin_days: done.length,
    signin_pass_days: target.days,
    month_pass_rate: rate,
    correct_rate: target.correct_rate,
    is_signin: Boolean(mine[dayKey(now)]),
    list,
  }
}

const user = defineController({
  module: 'appqlt',
  controller: 'user',
  actions: {
    todaySignin: (ctx) => ok(signinCard(ctx), { is_login: Boolean(ctx.account) }),
    // the growth report of the signed-in user or, for a reader the sample allows, of another one
    summary: (ctx) => {
      if (!ctx.account) return ok(undefined, { is_login: false })
      const id = Number(ctx.fields.user_id) || ctx.account.id
      const who = ctx.state.accounts.find((a) => a.id === id)
      if (!who) return ok({ error: 1 }, { is_login: true })
      const now = new Date()
      return ok({
        ...growthSummary,
        user: { image: who.image ? ctx.contentUrl(who.image) : '', nickname: who.name, id: who.id },
        today_date: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
      }, { is_login: true })
    },
  },
})

export { study, user as studySignin }
