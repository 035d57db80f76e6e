/*
 * Runs a support campaign in which an account collects stars from other accounts and trades five
 * of them for a VIP order id. Joining opens a campaign, assisting adds one star, and redeeming
 * stores the order id on the campaign; the detail action renders the current state for guests and
 * members alike. The actions share the campaign list and the per-account support counts in the
 * service state. Progress is not stored but summed from the supporters whenever it is needed.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { defineController } from './define'

export interface Campaign {
  id: number
  assist_id: number
  owner: number
  supporters: Array<{ user: number; number: number }>
  /**
   * Empty until getVip fills it; a non-empty value marks the campaign as redeemed.
   */
  order_id: string
}

declare module '../state' {
  interface SampleState {
    campaigns: Campaign[]
    /** supports given per account */
    supportsGiven: Record<number, number>
    /**
     * Id for the next joined campaign; it starts at 200, clear of the seeded 101 and 102.
     */
    nextCampaign: number
  }
}

const STARS = 5
const SUPPORT_LIMIT = 3
/** the one campaign offer of the sample */
export const ASSIST_OFFER = 1

const NAMES: Record<number, string> = { 1: '林晓雨', 2: '周子航', 22: '陈一鸣', 23: '王思琪', 24: '赵明' }

/**
 * Also works without a campaign: an undefined c gives zero stars, five placeholders and the offer
 * passed in, so the page still gets a full record.
 */
function record(ctx: HandlerContext, c: Campaign | undefined, offer: number) {
  const me = ctx.account?.id ?? 0
  const stars = c ? c.supporters.reduce((s, x) => s + x.number, 0) : 0
  const logs = (c?.supporters ?? []).map((s) => ({ image: ctx.contentUrl('sample/avatar.webp'), name: NAMES[s.user] ?? '学员' + s.user, number: s.number }))
  // Pads the list to five slots: campaign 101 is seeded with three supporters, so two unlit
  // placeholders follow them.
  while (logs.length < STARS) logs.push({ image: '', name: '待点亮', number: 0 })
  const owner = c ? ctx.state.accounts.find((a) => a.id === c.owner) : undefined
  return {
    id: c?.id ?? '',
    assist_id: c?.assist_id ?? offer,
    is_self: c && c.owner === me ? 1 : 0,
    user_id: c?.owner ?? 0,
    name: owner?.name ?? NAMES[c?.owner ?? 0] ?? '',
    image: owner ? ctx.contentUrl(owner.image) : '',
    desc: '帮我点亮志愿星，一起领铂金会员！',
    is_assist: c && c.supporters.some((s) => s.user === me) ? 1 : 0,
    is_limit: me && (ctx.state.supportsGiven[me] ?? 0) >= SUPPORT_LIMIT ? 1 : 0,
    finish: stars >= STARS ? 1 : 0,
    number: stars,
    success_number: STARS,
    logs,
    order_id: c?.order_id ?? '',
    type: 1,
    link: '/pages/pg/qarn/qv/index',
    info: '<p>1. 邀请好友助力，每位好友点亮1颗志愿星；</p><p>2. 集齐5颗志愿星即可兑换铂金会员；</p><p>3. 每人最多为3位好友助力。</p>',
    share_title: '帮我点亮志愿星，一起领铂金会员',
    share_image: ctx.contentUrl('sample/banner-3.webp'),
  }
}

const campaignOf = (ctx: HandlerContext) => ctx.state.campaigns.find((c) => c.id === Number(ctx.fields.id))

export default defineController({
  module: 'appqlt',
  controller: 'assist',
  seed: () => ({
    campaigns: [
      { id: 101, assist_id: ASSIST_OFFER, owner: 1, supporters: [{ user: 22, number: 1 }, { user: 23, number: 1 }, { user: 24, number: 1 }], order_id: '' },
      { id: 102, assist_id: ASSIST_OFFER, owner: 2, supporters: [{ user: 22, number: 1 }], order_id: '' },
    ],
    supportsGiven: {},
    nextCampaign: 200,
  }),
  actions: {
    detail: (ctx) => {
      const offer = Number(ctx.fields.assist_id) || ASSIST_OFFER
      const me = ctx.account?.id
      // A given id has to resolve, or the request fails; only a request without an id falls back
      // to the caller's own campaign for the offer.
      let c = ctx.fields.id ? campaignOf(ctx) : undefined
      if (ctx.fields.id && !c) return fail('活动不存在')
      if (!c && me) c = ctx.state.campaigns.find((x) => x.owner === me && x.assist_id === offer)
      return ok(record(ctx, c, offer), { is_login: !!me })
    },
    assist: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const c = campaignOf(ctx)
      if (!c) return fail('活动不存在')
      const me = ctx.account.id
      if (c.owner === me) return fail('不能为自己助力')
      if (c.supporters.some((s) => s.user === me)) return fail('已为该好友助力')
      if ((ctx.state.supportsGiven[me] ?? 0) >= SUPPORT_LIMIT) return fail('已达助力上限')
      if (c.supporters.reduce((s, x) => s + x.number, 0) >= STARS) return fail('好友已获得会员')
      // Both writes come after the last check, because the supporter entry and the caller's count
      // have to move together.
      c.supporters.push({ user: me, number: 1 })
      ctx.state.supportsGiven[me] = (ctx.state.supportsGiven[me] ?? 0) + 1
      return ok({ title: '助力成功', description: '你已帮好友点亮1颗志愿星' })
    },
    join: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      // The id field names an offer here, whereas detail, assist and getVip read it as a campaign
      // id.
      const offer = Number(ctx.fields.id) || ASSIST_OFFER
      const existing = ctx.state.campaigns.find((c) => c.owner === ctx.account!.id && c.assist_id === offer)
      // Joining again returns the same campaign, which keeps one per owner and offer.
      if (existing) return ok(existing.id)
      const c = { id: ctx.state.nextCampaign++, assist_id: offer, owner: ctx.account.id, supporters: [], order_id: '' }
      ctx.state.campaigns.push(c)
      return ok(c.id)
    },
    getVip: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const c = campaignOf(ctx)
      if (!c || c.owner !== ctx.account.id) return fail('活动不存在')
      if (c.order_id) return fail('您已兑换过会员')
      if (c.supporters.reduce((s, x) => s + x.number, 0) < STARS) return fail('志愿星未集齐')
      // Campaign 101 gets "VIP101", and the check on order_id above then refuses a second
      // redemption.
      c.order_id = 'VIP' + c.id
      return ok(c.order_id)
    },
    setClick: () => ok(''),
    setIsClick: () => ok(''),
  },
})
