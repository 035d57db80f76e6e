/*
 * Serves the distribution-income pages: the balance, the goods open to sharing, the orders and the
 * withdrawals. Amounts are reckoned as whole fen and turned into yuan text for many of the
 * replies. The account's side lives in ctx.state.shop.income, where saveName and tx write what
 * getData, getOutData and getDraw read back. A withdrawal needs a bound WeChat and a saved name,
 * so saveName has to come before tx unless the state already has a name marked.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { defineController } from './define'
import { sampleIncome, sampleSkus, SHOP_SERVICE } from '../data/shop'
import { sheetGoods, sheetSku } from './appqlt.GoodsSku'
import { goodsOfSku, now, priceOf, skuById, yuanText } from './shop'

const PAGE_SIZE = 10
const signedOut = () => fail('请先登录', -1)

/** The commission on a sale, fen: a tenth of the share price. */
const commission = (sharePrice: number) => Math.round(sharePrice / 10)
/**
 * The skuId must exist, because the lookup result is used without a check.
 */
const sharePriceOf = (skuId: number) => priceOf(skuById(skuId)!, true)

/**
 * Builds one product row from a SKU id: the lowest and highest share price, list price and
 * commission over the product's SKUs that are on sale and have categories. A SKU without a share
 * price counts at its list price. The id must be known, as both lookups are asserted.
 */
function card(ctx: HandlerContext, skuId: number) {
  const s = skuById(skuId)!
  const g = goodsOfSku(s)!
  const skus = sampleSkus.filter((x) => x.goods_id === s.goods_id && x.on_sale && x.category_ids.length)
  const shares = skus.map((x) => x.share_price ?? x.price)
  const lists = skus.map((x) => x.price)
  return {
    s, g,
    row: {
      id: s.id, logo: ctx.contentUrl(g.logo), title: g.title, sub_title: g.sub_title,
      s_s: Math.min(...shares), s_e: Math.max(...shares), y_s: Math.min(...lists), y_e: Math.max(...lists),
      s: commission(Math.min(...shares)), e: commission(Math.max(...shares)),
    },
  }
}

/**
 * Yuan text to fen. The rounding matters because 1.15 * 100 gives 114.99999999999999 in floating
 * point, which has to become 115.
 */
const money = (text: string) => Math.round(Number(text) * 100)

export default defineController({
  module: 'appqlt',
  controller: 'income',
  actions: {
    getData: (ctx) => {
      if (!ctx.account) return signedOut()
      const out = ctx.state.shop.income.out
      // Copied because the next line overwrites an entry, and sampleIncome is shared sample data.
      // The entry comes from the state, so a withdrawal shows here at once.
      const m = [...sampleIncome.money]
      m[1] = out.s_money
      return ok({ s_money: sampleIncome.s_money, money: m, rules: sampleIncome.rules, goods: sampleIncome.goods.map((id) => card(ctx, id).row) })
    },
    getDetail: (ctx) => {
      const s = skuById(ctx.fields.id)
      // Compared by product, not by SKU id, so a sibling SKU of a listed one is accepted too.
      if (!s || !sampleIncome.goods.some((id) => skuById(id)?.goods_id === s.goods_id)) return fail('该商品不参与分销')
      const { g, row } = card(ctx, s.id)
      // Accounts without a uid are skipped, and one's own uid does not count as a referrer.
      const referrer = ctx.state.accounts.find((a) => a.uid && a.uid === ctx.fields.uid && a.id !== ctx.account?.id)
      return ok({
        ...row, id: s.id, goods_id: s.goods_id, uid: ctx.account?.uid ?? 0, description: `<p><strong>${g.title}</strong></p><p>${g.sub_title}。</p>`,
        share: referrer ? { name: referrer.name, image: referrer.image ? ctx.contentUrl(referrer.image) : '' } : undefined,
        share_title: g.share_title ?? '', image_share: g.image_share ? ctx.contentUrl(g.image_share) : '',
        miniapp_id: SHOP_SERVICE.miniapp_id, service_id: SHOP_SERVICE.service_id,
      })
    },
    getGoodsInfo: (ctx) => {
      const found = sheetGoods(ctx)
      if (!found) return fail('商品已下架', 2)
      const { group, skus, min, max } = found
      const chosen = skuById(ctx.fields.sku_id)
      // Cloned so that marking the chosen SKU's options leaves the shared category data alone.
      const category = structuredClone(group.category).map((c) => ({
        ...c, child: c.child.map((o) => ({ ...o, checked: chosen?.category_ids.includes(o.id) ? 1 : 0 })),
      }))
      return ok({
        title: group.title, logo: ctx.contentUrl(group.logo), min_price: min, max_price: max, category,
        sku: skus.map((s) => {
          const share = sharePriceOf(s.id)
          const base = sheetSku(ctx, s)
          // What the coupon takes off the normal price, in fen, is taken off the share price as
          // well, with a floor of 1 fen. Prices of 20.00 and 15.00 give 500, so a share price of
          // 1800 becomes 1300, and one of 300 becomes 1.
          const off = money(base.price) - money(base.coupon_price)
          return { ...base, share_price: yuanText(share), coupon_share_price: yuanText(Math.max(1, share - off)), share_sub_price: yuanText(s.price - share) }
        }),
      })
    },
    getGoodsSkuId: (ctx) => {
      // sort() without a comparator orders numbers as text, so 12 comes before 9. That does no
      // harm as long as both sides of the comparison are sorted the same way. The SKU's own list
      // is copied first, since sort works in place.
      const ids = String(ctx.fields.cids ?? '').split(',').filter(Boolean).map(Number).sort()
      const s = sampleSkus.find((x) => String(x.goods_id) === ctx.fields.goods_id && x.on_sale && x.category_ids.length === ids.length
        && [...x.category_ids].sort().every((id, i) => id === ids[i]))
      return s ? ok(s.id) : fail('该规格暂不可购买')
    },
    getOrder: (ctx) => {
      if (!ctx.account) return signedOut()
      // A missing, zero, negative or non-numeric page becomes 1. Page 2 takes entries 10 to 19,
      // and a page past the end is an empty list.
      const p = Math.max(1, Number(ctx.fields.p) || 1)
      // pictures as addresses of the content host, like every other reply
      return ok(ctx.state.shop.income.orders.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((o) => ({
        ...o, order: { ...o.order, goods: o.order.goods.map((g) => ({ ...g, logo: ctx.contentUrl(g.logo) })) },
      })))
    },
    getDraw: (ctx) => {
      if (!ctx.account) return signedOut()
      const draws = ctx.state.shop.income.draws
      // Only draws with status 1 add to the sum, while count takes in all of them. A new request
      // from tx has status 0, so it raises count but not money.
      const paid = draws.filter((d) => d.status === 1).reduce((sum, d) => sum + money(d.price), 0)
      return ok({ count: draws.length, money: yuanText(paid), list: draws })
    },
    getOutData: (ctx) => (ctx.account ? ok({ ...ctx.state.shop.income.out }) : signedOut()),
    saveName: (ctx) => {
      if (!ctx.account) return signedOut()
      const name = String(ctx.fields.name ?? '').trim()
      if (!name) return fail('请输入姓名')
      ctx.state.shop.income.name = name
      // tx refuses a withdrawal until this flag is set.
      ctx.state.shop.income.out.is_name = 1
      return ok()
    },
    tx: (ctx) => {
      if (!ctx.account) return signedOut()
      const out = ctx.state.shop.income.out
      const text = String(ctx.fields.money ?? '').trim()
      // Up to two decimals and no sign or exponent, so the text converts to fen without losing a
      // fraction.
      if (!/^\d+(\.\d{1,2})?$/.test(text)) return fail('提现金额格式不正确')
      const fen = money(text)
      if (fen < 100) return fail('最低1元！')
      if (fen > money(out.s_money)) return fail('超出可提现金额！')
      if (!out.wx_is_bind) return fail('请绑定微信')
      if (!out.is_name) return fail('请先填写姓名')
      // Nothing is written before every check above has passed. The subtraction runs in fen and
      // goes back to two-decimal text, which the next call parses again: 88.80 less 50 is 8880 -
      // 5000, stored as 38.80.
      out.s_money = (((money(out.s_money) - fen) / 100)).toFixed(2)
      // now() is multiplied up to the milliseconds Date expects; the parts are then read in the
      // server's local time zone.
      const d = new Date(now() * 1000)
      const p = (n: number) => String(n).padStart(2, '0')
      ctx.state.shop.income.draws.push({
        create_time: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
        price: (fen / 100).toFixed(2), status: 0,
      })
      return ok('提现申请已提交，预计1-3个工作日到账')
    },
  },
})
