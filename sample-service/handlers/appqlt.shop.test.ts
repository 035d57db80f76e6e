/*
 * Checks the rules around payment, withdrawal, purchase links and prices by posting to a sample
 * service as a client would. Each test starts with a new service, so orders changed in one do not
 * affect the next. Replies are checked through post, while order looks directly into the service's
 * state for effects that a reply does not show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

const MINE = 'sample-token-1'
let service: SampleService
beforeEach(() => {
  service = createSampleService()
})

/**
 * The token decides which account is calling; passing another one makes the request as a different
 * user.
 */
const post = async (path: string, fields: Record<string, string> = {}, token = MINE) =>
  replyOf(await service.handle(appPost('appqlt' + path, fields, token)))
/**
 * Looks the order up afresh on each call, so the expectations see its current state.
 */
const order = (id: number) => service.state.shop.orders.find((o) => o.id === id)!

describe('orders are paid only on the payment notices', () => {
  it('books a WeChat Pay order on the channel\'s notice of the order string it handed out, once', async () => {
    const { data: info } = await post('/goods/getPay', { order_id: '9', payment: '1' })
    // Asking for the order string must not count as payment; only the notice may change the
    // status.
    expect(order(9).status).toBe(0)
    expect(await post('/NotifyPay/notify', { order_info: info })).toMatchObject({ code: 1 })
    expect(order(9)).toMatchObject({ status: 1, pay_status: 1 })
    // Sending the same notice again must be refused, so one payment cannot be booked twice.
    expect(await post('/NotifyPay/notify', { order_info: info })).toMatchObject({ code: 0 })
  })

  it('refuses a forged order string', async () => {
    // The string has several colon-separated parts and names order 9, yet it must be refused
    // because the service did not hand it out.
    expect(await post('/NotifyPay/notify', { order_info: 'sample-pay:wxpay:9:1490:forged' })).toMatchObject({ code: 0 })
    expect(order(9).status).toBe(0)
  })

  it('books an Apple order only with a receipt of its product', async () => {
    // Changes the existing order in state, so the test needs no separate purchase first.
    Object.assign(order(9), { sku_id: 1005, payment: 3 })
    // The receipt names a different product, so the order must stay unpaid; the matching one below
    // moves it to status 3.
    expect(await post('/NotifyIap/iap', { order_id: '9', transactionReceipt: 'sample-receipt:other:1' })).toMatchObject({ code: 0 })
    expect(order(9).status).toBe(0)
    expect(await post('/NotifyIap/iap', { order_id: '9', transactionReceipt: 'sample-receipt:com.quelta.tiku.math:1' })).toMatchObject({ code: 1 })
    expect(order(9).status).toBe(3)
  })

  it('hands out no order string for a lapsed or paid order', async () => {
    // Moves the creation time back so that order 9 has lapsed by the time payment is requested.
    order(9).create_time -= 3600
    expect(await post('/goods/getPay', { order_id: '9', payment: '1' })).toMatchObject({ code: 0 })
    expect(await post('/goods/getPay', { order_id: '8', payment: '1' })).toMatchObject({ code: 0 })
  })
})

describe('withdrawals', () => {
  // One row for each reason to refuse: too many decimals, not a number, below the minimum of 1,
  // and more than can be withdrawn.
  it.each([
    ['12.345', '提现金额格式不正确'], ['abc', '提现金额格式不正确'], ['0.5', '最低1元！'], ['500', '超出可提现金额！'],
  ])('refuses %s', async (money, msg) => {
    service.state.shop.income.out.is_name = 1
    expect(await post('/Income/tx', { money, type: '1' })).toMatchObject({ code: 0, msg })
  })

  it('pays out a valid amount once and lowers the withdrawable amount', async () => {
    service.state.shop.income.out.is_name = 1
    expect(await post('/Income/tx', { money: '20.5', type: '1' })).toMatchObject({ code: 1 })
    // The amount is kept as text with two decimals, so the comparison is with a string.
    expect(service.state.shop.income.out.s_money).toBe('100.00')
    expect((await post('/Income/getDraw')).data).toMatchObject({ count: 4 })
  })
})

describe('one catalogue behind every purchase link', () => {
  it('every SKU a course, a section, a package, a material or the camp names opens at checkout and on its sheet', async () => {
    const courses = service.state.lessonCourses
    // Collects SKU ids from the courses and their sections. An entry either has children of its
    // own or is a single item, so both shapes are flattened; ids of 0 are left out.
    const skus = [
      ...courses.map((c) => c.goods_sku_id).filter((id) => id > 0),
      ...courses.flatMap((c) => c.list.flatMap((s) => s.child.flatMap((e) => ('child' in e ? e.child : [e]).map((x) => x.sku_id)))).filter((id) => id > 0),
      94,
    ]
    const goods = [91, 92, 12, 15, 16, 98, 51]
    for (const id of goods) {
      const detail = await post('/goods/getDetail', { id: String(id) })
      expect(detail, `goods ${id}`).toMatchObject({ code: 1 })
      // The detail reply's id is the SKU to buy, not the goods id that was asked for, so it joins
      // the list checked below.
      skus.push(detail.data.id)
    }
    // Guards the loop that follows: if the collected list lost these ids, the loop could pass
    // while checking too little.
    expect(skus).toEqual(expect.arrayContaining([31, 41, 42, 43]))
    for (const id of skus) {
      // The reply must repeat the requested id, so falling back to some other SKU would fail here.
      expect((await post('/goods/checkout', { sku_id: String(id) })).data, `sku ${id}`).toMatchObject({ id })
      expect(await post('/GoodsSku/getGoodsInfo', { goods_id: '0', sku_id: String(id) }), `sheet of ${id}`).toMatchObject({ code: 1 })
    }
  })

  it('a paid course SKU opens the course as bought for that account only', async () => {
    // Asks the service again each time, so the same helper shows the state before and after
    // payment.
    const bought = async (token = MINE) => (await post('/course/getCourse', { id: '501' }, token)).data.is_buy
    expect(await bought()).toBe(0)
    const { data } = await post('/goods/saveOrder', { goods_sku_id: '41' })
    const { data: info } = await post('/goods/getPay', { order_id: String(data.order_id), payment: '1' })
    await post('/NotifyPay/notify', { order_info: info })
    expect(await bought()).toBe(1)
    // The second account must still see the course as not bought, which shows that the purchase
    // belongs to the payer.
    expect(await bought('sample-token-2')).toBe(0)
    expect(await post('/video/getVideoInfoPublic', { course_id: '501', category_id: '7201' })).toMatchObject({ code: 1 })
  })
})

describe('the checkout asks what the page that led there offered', () => {
  // Rounding is needed because floating-point products can fall just short: 19.9 * 100 gives
  // 1989.9999999999998, which becomes 1990.
  const fen = (yuan: string) => Math.round(Number(yuan) * 100)

  it.each([
    ['a friend\'s share', 1002, '7'],
    ['a guest\'s share card', 1002, '0'],
  ])('prices a distribution order at the share price of %s', async (_name, skuId, uid) => {
    const sheet = await post('/income/getGoodsInfo', { goods_id: '101', sku_id: String(skuId), uid })
    // The sheet gives the share price in yuan, while checkout and orders use whole fen, so it is
    // converted before comparing.
    const share = fen(sheet.data.sku.find((s: { id: number }) => s.id === skuId).share_price)
    const checkout = (await post('/goods/checkoutForDistribution', { sku_id: String(skuId), uid })).data
    expect(checkout.price).toBe(share)
    const placed = await post('/goods/saveOrderForDistribution', {
      goods_sku_id: String(skuId), uid, address_id: String(checkout.address.id), coupon_list_id: String(checkout.coupon_list_id),
    })
    // The coupon comes off the stored order price; the checkout shows the full share price and the
    // coupon separately.
    expect(order(placed.data.order_id).price).toBe(share - checkout.coupon_price)
    // the same SKU bought without a referrer keeps its list price
    expect((await post('/goods/checkout', { sku_id: String(skuId) })).data.price).toBeGreaterThan(share)
  })

  it('a membership is offered at the amount its checkout asks, and no coupon is offered once it is used', async () => {
    const offered = async () => {
      const p = (await post('/user/getVip')).data.goods.find((g: { id: number }) => g.id === 2003)
      // Without a coupon the first entry is undefined and converts to NaN, which the fallback
      // turns into 0.
      return p.price - (Number(p.coupon[0]) || 0)
    }
    const asked = async () => {
      const c = (await post('/goods/checkout', { sku_id: '2003' })).data
      return { payable: c.price - c.coupon_price, copy: String(c.coupon_list_id) }
    }
    const first = await asked()
    // The first checkout asks 1490 and the one after the coupon is used 1990, so the coupon is
    // worth 500.
    expect(first.payable).toBe(1490)
    expect(await offered()).toBe(first.payable)
    // Placing the order is enough to use up the coupon; no payment follows in this test.
    await post('/goods/saveOrder', { goods_sku_id: '2003', coupon_list_id: first.copy })
    expect((await asked()).payable).toBe(1990)
    expect(await offered()).toBe(1990)
  })
})
