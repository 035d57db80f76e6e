/*
 * Serves coupons to signed-in accounts: lists for a SKU or for the account's own tabs, the
 * discount a coupon gives on a SKU, and claiming. Coupon definitions, held copies and the claim
 * itself come from the shop module, and this code turns them into rows and replies. Two kinds of
 * id are in play: a coupon id names the offer, and a list_id names the copy an account holds.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { defineController } from './define'
import { claim, copiesOf, couponById, couponOff, couponRow, now, skuById, usable } from './shop'

const PAGE_SIZE = 10
const signedOut = () => fail('请先登录', -1)

/** The coupons of the order confirmation's panel for one SKU. */
function forSku(ctx: HandlerContext, skuId: string) {
  const s = skuById(skuId)
  if (!s) return []
  // In these rows is_get is 0 for claimable, 1 for held and ready to use, and 2 for used or no
  // longer usable. Unknown and inactive coupons are dropped.
  return s.coupons.flatMap((id) => {
    const c = couponById(ctx, id)
    if (!c || !c.active) return []
    const copy = copiesOf(ctx).find((k) => k.coupon_id === c.id)
    if (copy) return [couponRow(c, { list_id: copy.list_id, is_get: copy.used || !usable(c) ? 2 : 1 })]
    return [couponRow(c, { list_id: '', is_get: usable(c) ? 0 : 2 })]
  })
}

/** My coupons: tab 1 usable (held and claimable), tab 2 used or expired. */
function mine(ctx: HandlerContext, tab: string) {
  const copies = copiesOf(ctx)
  if (tab === '2') {
    return copies.flatMap((k) => {
      const c = couponById(ctx, k.coupon_id)
      // An unused copy of a usable coupon belongs to tab 1, so it is skipped here; is_use then
      // separates used copies (1) from those that merely lapsed (0).
      if (!c || (!k.used && usable(c))) return []
      return [couponRow(c, { list_id: k.list_id, is_get: 1, is_use: k.used ? 1 : 0, goods_url: c.link })]
    })
  }
  const held = copies.flatMap((k) => {
    const c = couponById(ctx, k.coupon_id)
    return c && !k.used && usable(c) ? [couponRow(c, { list_id: k.list_id, is_get: 1, goods_url: c.link })] : []
  })
  // Any copy, even a used one, keeps its coupon out of the claimable rows.
  const open = ctx.state.shop.coupons.filter((c) => usable(c) && !copies.some((k) => k.coupon_id === c.id))
  return [...held, ...open.map((c) => couponRow(c, { list_id: '', is_get: 0, goods_url: c.link }))]
}

/**
 * Returns the amount taken off, not the reduced price. Null means the coupon does not apply, so
 * callers compare with null rather than test for falsy.
 */
function priceWith(ctx: HandlerContext, couponId: number, skuId: string): number | null {
  const s = skuById(skuId)
  const c = couponById(ctx, couponId)
  if (!s || !c || !s.coupons.includes(c.id) || !usable(c)) return null
  return couponOff(c, s.price)
}

export default defineController({
  module: 'appqlt',
  controller: 'coupon',
  actions: {
    getCouponList: (ctx) => {
      if (!ctx.account) return signedOut()
      const f = ctx.fields
      // A SKU request returns its whole list; type and paging are not read.
      if (f.goods_sku_id) return ok(forSku(ctx, f.goods_sku_id))
      const page = Math.max(1, Number(f.page) || 1)
      const size = Number(f.pagesize) || PAGE_SIZE
      // Page 2 at the default size takes rows 10 to 19.
      return ok(mine(ctx, f.type ?? '1').slice((page - 1) * size, page * size))
    },
    getCouponListById: (ctx) => {
      if (!ctx.account) return signedOut()
      // The id is a list_id here, so only a copy the caller holds can match.
      const copy = copiesOf(ctx).find((k) => String(k.list_id) === ctx.fields.id)
      const off = copy && !copy.used ? priceWith(ctx, copy.coupon_id, ctx.fields.goods_sku_id ?? '') : null
      return off === null ? fail('该优惠券不可用于此商品') : ok([off])
    },
    getCouponById: (ctx) => {
      if (!ctx.account) return signedOut()
      const c = couponById(ctx, ctx.fields.id)
      // The fit is checked before claiming, so a coupon that does not suit the SKU is not taken.
      const off = c ? priceWith(ctx, c.id, ctx.fields.goods_sku_id ?? '') : null
      if (!c || off === null) return fail('该优惠券不可用于此商品')
      const got = claim(ctx, c)
      // A string from claim is the refusal message; otherwise the result carries the new copy's
      // list_id.
      return typeof got === 'string' ? fail(got) : ok([off, got.list_id])
    },
    getCouponDetail: (ctx) => {
      const c = couponById(ctx, ctx.fields.id)
      if (!c) return fail('优惠券不存在')
      const held = ctx.account ? copiesOf(ctx).some((k) => k.coupon_id === c.id) : false
      return ok({
        id: c.id, type: c.type, price: c.price, discount: c.discount, title: c.title, create_time: c.start, expire_time: c.end,
        is_get: held ? 1 : 0, is_expire: usable(c) ? 0 : 1, link: c.link,
      }, { is_login: Boolean(ctx.account) })
    },
    getCoupon: (ctx) => {
      if (!ctx.account) return signedOut()
      const c = couponById(ctx, ctx.fields.id)
      // A coupon whose start lies ahead is answered as if it did not exist.
      if (!c || c.start > now()) return fail('优惠券不存在')
      const got = claim(ctx, c)
      return typeof got === 'string' ? fail(got) : ok({ list_id: got.list_id }, { msg: '领取成功' })
    },
  },
})
