/*
 * Prepares the goods sheet of the shop: finds the goods, picks the SKUs to sell and turns them
 * into display records with prices as text. The two exported helpers hold this work, and the
 * action joins their results into one reply.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { defineController } from './define'
import { sampleSkuGroups, sampleSkus, type ShopSku } from '../data/shop'
import { couponById, couponOff, skuById, yuanText } from './shop'

/** One SKU as the sheets receive it: prices as yuan text. */
export function sheetSku(ctx: HandlerContext, s: ShopSku) {
  // Coupon ids that find nothing and inactive coupons drop out here, which the non-null assertions
  // below depend on.
  const coupons = s.coupons.map((id) => couponById(ctx, id)).filter((c) => c && c.active)
  // The best single coupon counts, not their sum: reductions of 500 and 800 on a price of 3000
  // leave 2200. The leading 0 covers a SKU without coupons.
  const best = Math.max(0, ...coupons.map((c) => couponOff(c!, s.price)))
  return {
    id: s.id, name: s.name, title: s.title, logo: s.logo ? ctx.contentUrl(s.logo) : '', category_ids: [...s.category_ids],
    price: yuanText(s.price), market_price: yuanText(s.market_price), ios_iap_pid: s.ios_iap_pid,
    coupon: coupons.map((c) => ({ title: c!.title })), coupon_price: yuanText(s.price - best),
    stock: s.stock, virtual_sales: s.virtual_sales,
  }
}

/** The goods of a sheet: by `goods_id`, or (goods_id "0") the goods of `sku_id`. */
export function sheetGoods(ctx: HandlerContext) {
  // The text '0' becomes 0, which is falsy, so the lookup moves on to the SKU's goods.
  const goodsId = Number(ctx.fields.goods_id) || skuById(ctx.fields.sku_id)?.goods_id
  const group = sampleSkuGroups.find((g) => g.goods_id === goodsId)
  if (!group) return null
  const skus = sampleSkus.filter((s) => s.goods_id === group.goods_id && s.on_sale && s.category_ids.length)
  const prices = skus.map((s) => s.price)
  return { group, skus, min: yuanText(Math.min(...prices)), max: yuanText(Math.max(...prices)) }
}

export default defineController({
  module: 'appqlt',
  controller: 'GoodsSku',
  actions: {
    getGoodsInfo: (ctx) => {
      const found = sheetGoods(ctx)
      if (!found) return fail('商品已下架', 2)
      const { group, skus, min, max } = found
      return ok({
        title: group.title, logo: ctx.contentUrl(group.logo), min_price: min, max_price: max,
        category: structuredClone(group.category),
        sku: skus.map((s) => sheetSku(ctx, s)),
      })
    },
  },
})
