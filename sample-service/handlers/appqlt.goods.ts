/*
 * Sells the sample goods: it lists them, prices a SKU for checkout, creates an order and issues a
 * payment string for it. Checkout and order creation have a plain and a distribution form that
 * share one function and differ in the price used. Goods and SKUs come from fixed sample data,
 * while orders, held coupons and payment strings live in the shop state seeded here. An order has
 * to be saved before a payment string can be requested.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { defineController } from './define'
import { goodsBanners, sampleGoods, sampleSkus, SHOP_SERVICE } from '../data/shop'
import { bestCopy, copiesOf, couponById, couponOff, goodsOfSku, now, ordersOf, PAYABLE_S, priceOf, seedShop, skuById, usable, yuanText } from './shop'

const PAGE_SIZE = 10
const signedOut = () => fail('请先登录', -1)

function detail(ctx: HandlerContext, id: unknown) {
  // Both sides are turned into strings, so a numeric id and the text of a request field match.
  const g = sampleGoods.find((x) => String(x.id) === String(id ?? ''))
  const skus = g ? skuOfGoods(g.goods_id) : []
  // Goods with no SKU on sale count as absent; the price ranges below would otherwise run over
  // empty lists and give infinities.
  if (!g || !skus.length) return null
  const prices = skus.map((s) => s.price)
  const markets = skus.map((s) => s.market_price)
  return {
    id: g.id, goods_id: g.goods_id, title: g.title, logo: ctx.contentUrl(g.logo),
    description: (g.description ?? `<p><strong>${g.title}</strong></p><p>${g.sub_title}。名师团队整理，覆盖春季高考全部考点。</p><img src="${ctx.contentUrl(g.logo)}" onerror="alert(1)"><script>alert('x')</script>`),
    min_price: yuanText(Math.min(...prices)), max_price: yuanText(Math.max(...prices)),
    min_market_price: yuanText(Math.min(...markets)), max_market_price: yuanText(Math.max(...markets)),
    ios_iap_pid: g.ios_iap_pid, share_title: g.share_title ?? '', image_share: g.image_share ? ctx.contentUrl(g.image_share) : '',
    miniapp_id: SHOP_SERVICE.miniapp_id, service_id: SHOP_SERVICE.service_id,
  }
}

const skuOfGoods = (goodsId: number) => sampleSkus.filter((s) => s.goods_id === goodsId && s.on_sale)

function addressFor(ctx: HandlerContext, addressId: string) {
  const mine = ctx.state.addresses.filter((a) => a.user_id === ctx.account?.id)
  // A given address id must be one of the caller's own and does not fall back; the default address
  // is used only when no id is given.
  const a = addressId ? mine.find((x) => String(x.id) === addressId) : mine.find((x) => x.is_default === 1)
  return a ? { id: a.id, name: a.name, mobile: a.mobile, province: a.province, city: a.city, area: a.area, address: a.address } : undefined
}

/** A distribution order (with a referrer) is priced at the share price the SKU sheet offered. */
function checkout(ctx: HandlerContext, distribution = false) {
  if (!ctx.account) return signedOut()
  const s = skuById(ctx.fields.sku_id)
  // A SKU that cannot be sold gives a successful reply with null, unlike saveOrder, which fails.
  if (!s || !s.on_sale) return ok(null)
  const g = goodsOfSku(s)!
  const best = bestCopy(ctx, s)
  return ok({
    id: s.id, goods_id: s.goods_id, category_id: s.category_id, title: g.title, name: s.name, logo: ctx.contentUrl(s.logo || g.logo),
    expire_days: s.expire_days, price: priceOf(s, distribution), market_price: s.market_price, group_price: s.group_price,
    coupon_price: best?.off ?? 0, coupon_list_id: best?.list_id ?? '', stock: s.stock,
    address: s.category_id === 121 ? addressFor(ctx, ctx.fields.address_id ?? '') : undefined,
    ios_iap_pid: s.ios_iap_pid,
  })
}

function saveOrder(ctx: HandlerContext, distribution = false) {
  if (!ctx.account) return signedOut()
  const f = ctx.fields
  const s = skuById(f.goods_sku_id)
  if (!s || !s.on_sale) return fail('该商品已下架')
  if (s.stock <= 0) return fail('商品已售罄！')
  const address = addressFor(ctx, f.address_id ?? '')
  // Category 121 needs an address chosen explicitly: the default found by addressFor is not enough
  // without an address_id.
  if (s.category_id === 121 && (!f.address_id || !address)) return fail('请选择收货地址！')
  // An unpaid order for the same SKU blocks a new one only while it can still be paid; the reply
  // carries its id so the caller can go to it.
  const pending = ordersOf(ctx).find((o) => o.status === 0 && o.sku_id === s.id && o.create_time + PAYABLE_S > now())
  if (pending) return fail('您有该商品的未支付订单，请先支付或取消', 2, { id: pending.id })
  // Takes effect only if the SKU has a product id for it. Such an order uses the market price and
  // ignores coupons and the group discount.
  const iap = f.iap === '1' && !!s.ios_iap_pid
  let couponOffFen = 0
  const copy = f.coupon_list_id && !iap ? copiesOf(ctx).find((k) => String(k.list_id) === f.coupon_list_id) : undefined
  if (f.coupon_list_id && !iap) {
    const c = copy && couponById(ctx, copy.coupon_id)
    if (!copy || !c || copy.used || !usable(c) || !s.coupons.includes(c.id)) return fail('优惠券不可用')
    couponOffFen = couponOff(c, s.price)
  }
  const price = iap ? s.market_price : priceOf(s, distribution)
  // Here group_price is an amount taken off, and it replaces the coupon rather than adding to it.
  // With a group_price of 500 and a coupon worth 300, 500 comes off.
  const off = iap ? 0 : s.group_price > 0 ? s.group_price : couponOffFen
  const id = ctx.state.shop.nextOrderId++
  // The copy is spent when the order is created, not when it is paid, and stays unused if the
  // group discount took its place.
  if (copy && s.group_price <= 0) copy.used = true
  // The price never drops below 1, and the discount is capped to match: 100 with 150 off is stored
  // as price 1 and discount 99, which still add up to 100.
  ctx.state.shop.orders.unshift({
    id, account: ctx.account.id, order_no: `Q2026${String(id).padStart(8, '0')}`, status: 0, sku_id: s.id,
    price: Math.max(1, price - off), discount: Math.min(off, price - 1), coupon_discount: s.group_price > 0 || iap ? 0 : couponOffFen,
    group_discount: iap ? 0 : s.group_price, create_time: now(), pay_time: 0, pay_status: 0, payment: iap ? 3 : 0,
    expire_time: 0, address_id: address?.id ?? null, uid: f.uid,
  })
  return ok({ order_id: id })
}

export default defineController({
  module: 'appqlt',
  controller: 'goods',
  seed: () => ({ shop: seedShop() }),
  actions: {
    getBanner: (ctx) => ok(goodsBanners.map((b) => ({ ...b, image: ctx.contentUrl(b.image) }))),
    getList: (ctx) => {
      const page = Math.max(1, Number(ctx.fields.page) || 1)
      const listed = sampleGoods.filter((g) => g.listed)
      return ok(listed.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((g) => ({
        id: g.id, title: g.title, sub_title: g.sub_title, logo: ctx.contentUrl(g.logo), price: g.price, market_price: g.market_price,
        ios_iap_pid: g.ios_iap_pid, category_id: g.category_id, course_id: g.course_id ?? 0, course_category_id: g.course_category_id ?? 0,
      })))
    },
    getDetail: (ctx) => {
      const d = detail(ctx, ctx.fields.id)
      return d ? ok(d) : fail('商品不存在或已下架')
    },
    checkout: (ctx) => checkout(ctx),
    checkoutForDistribution: (ctx) => checkout(ctx, true),
    saveOrder: (ctx) => saveOrder(ctx),
    // The referrer is required before the share price applies, and it is stored on the order as
    // uid.
    saveOrderForDistribution: (ctx) => (ctx.fields.uid ? saveOrder(ctx, true) : fail('缺少分享人')),
    getPay: (ctx) => {
      if (!ctx.account) return signedOut()
      const o = ordersOf(ctx).find((x) => String(x.id) === ctx.fields.order_id)
      if (!o || o.status !== 0) return fail('订单不可支付')
      // An order is expired at the exact end of its window, the same boundary saveOrder uses, so
      // an order refused here no longer blocks a new one.
      if (o.create_time + PAYABLE_S <= now()) return fail('订单已超时')
      const p = ctx.fields.payment === '1' ? 'wxpay' : ctx.fields.payment === '2' ? 'alipay' : ''
      // Orders saved with payment 3 are refused whatever method is asked for.
      if (!p || o.payment === 3) return fail('不支持的支付方式')
      const info = `sample-pay:${p}:${o.id}:${o.price}:${Math.random().toString(36).slice(2, 10)}`
      // Links the string to its order, so that the order can be found from the string alone; the
      // random ending sets repeated requests for one order apart.
      ctx.state.shop.payStrings[info] = String(o.id)
      return ok(info)
    },
  },
})
