/*
 * Lists, shows and cancels the account's orders and builds the membership page. Each action checks
 * the sign-in first, then reads orders through ordersOf and shapes them with orderRecord. Only
 * cancelOrder writes, changing the status on the order found.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { defineController } from './define'
import { sampleVipProducts } from '../data/shop'
import { bestCopy, now, orderRecord, ordersOf, PAYABLE_S, skuById } from './shop'

const PAGE_SIZE = 10
const signedOut = () => fail('请先登录', -1, { is_login: false })

/**
 * Both ids are compared as text because form fields arrive as strings; a missing id becomes ''.
 */
const findOrder = (ctx: HandlerContext, id: unknown) => ordersOf(ctx).find((o) => String(o.id) === String(id ?? ''))

// The order actions of the user controller: orders, payment records, cancel, membership.
export default defineController({
  module: 'appqlt',
  controller: 'user',
  actions: {
    getOrderList: (ctx) => {
      if (!ctx.account) return signedOut()
      // A missing, zero or non-numeric page becomes 1. Page 2 with the default size takes
      // slice(10, 20).
      const page = Math.max(1, Number(ctx.fields.page) || 1)
      const size = Number(ctx.fields.pagesize) || PAGE_SIZE
      return ok(ordersOf(ctx).slice((page - 1) * size, page * size).map((o) => orderRecord(ctx, o, true)))
    },
    getOrderDetail: (ctx) => {
      if (!ctx.account) return signedOut()
      // An unknown id is a successful reply with null, not a failure.
      const o = findOrder(ctx, ctx.fields.id)
      return o ? ok(orderRecord(ctx, o)) : ok(null)
    },
    getOrderPay: (ctx) => {
      if (!ctx.account) return signedOut()
      const o = findOrder(ctx, ctx.fields.id)
      return o ? ok(orderRecord(ctx, o)) : ok(null)
    },
    cancelOrder: (ctx) => {
      if (!ctx.account) return signedOut()
      const o = findOrder(ctx, ctx.fields.id)
      // Only status 0 can be cancelled; since cancelling sets 9, a second request for the same
      // order is refused.
      if (!o || o.status !== 0) return fail('订单无法取消')
      o.status = 9
      // The status is 9 either way; the age of the order only picks the text.
      return ok({ msg: o.create_time + PAYABLE_S <= now() ? '订单已超时关闭' : '订单已取消' })
    },
    getVip: (ctx) => {
      if (!ctx.account) return signedOut()
      const a = ctx.account
      const goods = sampleVipProducts.map((p) => {
        // Each sku_id in sampleVipProducts must resolve here, or reading s.id throws.
        const s = skuById(p.sku_id)!
        // the coupon the checkout of this product applies, so both ask the same amount
        const best = bestCopy(ctx, s)
        return {
          id: s.id, image: ctx.contentUrl(p.image), description: p.description, price: s.price, market_price: s.market_price,
          ios_iap_pid: s.ios_iap_pid, coupon: best ? [best.off, best.list_id, best.title] : [], ...(p.held_until ? { expire_time: p.held_until } : {}),
        }
      })
      const held = sampleVipProducts.filter((p) => p.held_until).map((p) => ({ name: skuById(p.sku_id)!.name }))
      return ok({ user: { id: a.id, name: a.name, image: a.image ? ctx.contentUrl(a.image) : '', vip: held }, goods }, { is_login: true })
    },
  },
})
