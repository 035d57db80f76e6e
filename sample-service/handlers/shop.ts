// Shared state and records of the shop controllers (goods, SKUs, coupons, orders, payments, income).
import type { HandlerContext } from '../types'
import {
  sampleGoods, sampleIncome, sampleSkus, seedCopies, seedCoupons, seedIncomeOrders, seedOrders, SHOP_SERVICE,
  type CouponCopy, type ShopCoupon, type ShopOrder, type ShopSku,
} from '../data/shop'

export interface ShopState {
  coupons: ShopCoupon[]
  copies: CouponCopy[]
  orders: ShopOrder[]
  nextOrderId: number
  nextListId: number
  income: {
    out: { s_money: string; wx_is_bind: number; is_name: number }
    name: string
    draws: Array<{ create_time: string; price: string; status: number }>
    orders: ReturnType<typeof seedIncomeOrders>
  }
  /** order strings handed out by "/goods/getPay", by order id */
  payStrings: Record<string, string>
}

declare module '../state' {
  interface SampleState {
    shop: ShopState
  }
}

const nowS = () => Math.floor(Date.now() / 1000)

export function seedShop(): ShopState {
  const now = nowS()
  return {
    coupons: seedCoupons(now),
    copies: seedCopies(),
    orders: seedOrders(now),
    nextOrderId: 100,
    nextListId: 600,
    income: {
      out: { ...sampleIncome.out },
      name: '',
      draws: structuredClone(sampleIncome.draws),
      orders: seedIncomeOrders(now),
    },
    payStrings: {},
  }
}

export const now = nowS

/** Fen as yuan text, as the SKU sheet receives its prices. */
export function yuanText(fen: number): string {
  return String(Math.round(fen) / 100)
}

export const skuById = (id: unknown): ShopSku | undefined => sampleSkus.find((s) => String(s.id) === String(id ?? ''))
export const goodsOfSku = (s: ShopSku) => sampleGoods.find((g) => g.goods_id === s.goods_id)

/** What a coupon takes off a price, fen. */
export function couponOff(c: ShopCoupon, price: number): number {
  const off = c.type === 1 ? c.price : Math.round((price * c.discount) / 100)
  return Math.min(off, price)
}

/** What a SKU sells at: through a referrer at its share price. */
export const priceOf = (s: ShopSku, distribution = false): number => (distribution ? s.share_price ?? s.price : s.price)

export const couponById = (ctx: HandlerContext, id: unknown) => ctx.state.shop.coupons.find((c) => String(c.id) === String(id ?? ''))

export function usable(c: ShopCoupon): boolean {
  const t = now()
  return c.active && c.start <= t && t <= c.end
}

/** The best coupon copy the account holds for a SKU, applied at checkout by default. */
export function bestCopy(ctx: HandlerContext, s: ShopSku) {
  let best: { list_id: number; off: number; title: string } | null = null
  for (const k of copiesOf(ctx)) {
    const c = couponById(ctx, k.coupon_id)
    if (!c || k.used || !usable(c) || !s.coupons.includes(c.id)) continue
    const off = couponOff(c, s.price)
    if (!best || off > best.off) best = { list_id: k.list_id, off, title: c.title }
  }
  return best
}

/** The account's copies of coupons. */
export const copiesOf = (ctx: HandlerContext) => ctx.state.shop.copies.filter((c) => c.account === ctx.account?.id)

export function claim(ctx: HandlerContext, c: ShopCoupon): { list_id: number } | string {
  if (!usable(c)) return '该优惠券已过期或已失效'
  if (copiesOf(ctx).some((k) => k.coupon_id === c.id)) return '您已领取过该优惠券'
  const copy: CouponCopy = { list_id: ctx.state.shop.nextListId++, coupon_id: c.id, account: ctx.account!.id, used: false }
  ctx.state.shop.copies.push(copy)
  return copy
}

// the service writes its times on its own clock, China time, whatever zone its host is set to
const chinaClock = (s: number) => new Date(s * 1000 + 8 * 3600_000)
const p2 = (n: number) => String(n).padStart(2, '0')

const dateText = (s: number) => {
  const d = chinaClock(s)
  return `${d.getUTCFullYear()}.${p2(d.getUTCMonth() + 1)}.${p2(d.getUTCDate())}`
}

/** A coupon as the lists send it (dates as text). */
export function couponRow(c: ShopCoupon, extra: Record<string, unknown>) {
  return {
    id: c.id, type: c.type, price: c.price, discount: c.discount, title: c.title,
    create_time: dateText(c.start), expire_time: dateText(c.end), ...extra,
  }
}

export const service = () => ({ id: SHOP_SERVICE.service_id, name: SHOP_SERVICE.name, miniapp_id: SHOP_SERVICE.miniapp_id })

/** The record of an order as the order pages read it. */
export function orderRecord(ctx: HandlerContext, o: ShopOrder, timesAsText = false) {
  const s = skuById(o.sku_id)!
  const g = goodsOfSku(s)!
  const physical = s.category_id === 121
  const fmt = (t: number) => {
    const d = chinaClock(t)
    return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`
  }
  return {
    id: o.id, order_no: o.order_no, status: o.status, type: physical ? 1 : 2, way: 0, values: { status: 1 },
    price: o.price, discount: o.discount, coupon_discount: o.coupon_discount, group_discount: o.group_discount,
    create_time: timesAsText ? fmt(o.create_time) : o.create_time, pay_time: o.pay_time, pay_status: o.pay_status,
    expire_time: o.expire_time, payment: o.payment, wxpay: 1, alipay: 1,
    goods: [{
      id: s.id, goods_id: g.goods_id, title: g.title, name: s.name, logo: ctx.contentUrl(s.logo || g.logo),
      url: g.course_id ? `/pages/pg/qarn/video/detail/detail?course_id=${g.course_id}` : '', category_id: s.category_id,
      ios_iap_pid: s.ios_iap_pid,
    }],
    express: o.express ?? null,
    service: service(),
    txy: o.txy ?? 0, path: o.path ?? '', open_type: o.open_type ?? '', button_text: o.button_text ?? '',
    extra_content: o.extra_content ?? 0, tiku_status: o.tiku_status ?? 0,
  }
}

export const ordersOf = (ctx: HandlerContext) => ctx.state.shop.orders.filter((o) => o.account === ctx.account?.id)

/** Books an order as paid; only the payment notices call it. */
export function bookPaid(o: ShopOrder): void {
  o.status = skuById(o.sku_id)?.category_id === 121 ? 1 : 3
  o.pay_status = 1
  o.pay_time = now()
}

export const PAYABLE_S = 3600
