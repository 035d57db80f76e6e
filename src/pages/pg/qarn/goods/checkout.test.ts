/*
 * Drives the order confirmation page and its coupon panel through a running test app, with a fake
 * service behind it. A test opens the page with a query, taps what a buyer would tap, moves time
 * on with `advance`, and then reads the page text, the recorded requests, the toasts, the dialogs
 * and the navigation. Replies are delayed or refused through `service.fail`; one meant for the
 * first load has to be registered in `beforeLaunch`, since `open` already loads the goods. Many
 * cases turn on timing: a reply still on its way, the two seconds between the success toast and
 * the next page, or a request that runs out of time.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import { success } from '@/public/login/login'
import { advance, answerMsg, fieldsOf, lastMsg, open, pushes } from '../../../../../test/support/shop'

const CHECKOUT = '/pages/pg/qarn/goods/checkout'
/**
 * Strips all whitespace, so that a label and its value match as one string even when the page lays
 * them out in separate elements or on separate lines.
 */
const flat = (page: PageWrapper) => page.text().replace(/\s+/g, '')

/**
 * Ticks the agreement before submitting, because an unticked one brings up a dialog instead of a
 * post. It does not wait out the success toast: a test that needs the page opened after an order
 * must still advance 2000 ms.
 */
async function agreeAndSubmit(app: TestApp, page: PageWrapper) {
  await page.tap('.co-agree')
  await page.tap('提交订单')
  await app.settle()
}

describe('order confirmation', () => {
  it('shows physical goods with the default address, the coupon applied and the payable', async () => {
    const { page } = await open(`${CHECKOUT}?sku_id=1001`)
    const text = flat(page)
    expect(text).toContain('林晓雨13900001234')
    expect(text).toContain('山东省济南市历下区泉城路188号3单元502室')
    expect(text).toContain('规格：标准版语文')
    expect(text).toContain('价格：￥19.9')
    expect(text).toContain('优惠券已减￥5')
    // The payable is the price less the coupon: 19.9 - 5 = 14.9.
    expect(text).toContain('应付：￥14.9(共优惠￥5)')
    expect(text).toContain('1、实物现货商品在下单后48小时内发货')
    expect(text).not.toContain('有效期：')
  })

  it.each([
    ['a group discount over the coupon', 1004, '应付：￥39.9(共优惠￥10)'],
    ['virtual goods with their validity', 1005, '有效期：180天'],
    ['the camp deposit with its own note', 94, '*预交费用细则说明'],
    ['no coupon line without a coupon', 1006, '应付：￥168(共优惠￥0)'],
  ])('shows %s', async (_name, sku, line) => {
    const { page } = await open(`${CHECKOUT}?sku_id=${sku}`)
    expect(flat(page)).toContain(line)
    // The payable line alone would not show that the coupon row is gone, so SKU 1006 gets this
    // second check.
    if (sku === 1006) expect(flat(page)).not.toContain('优惠券：')
  })

  it('prices Apple store goods at the store price with no coupon and orders them as in-app purchases', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1005`, { ios: true })
    expect(flat(page)).toContain('价格：￥128')
    expect(flat(page)).not.toContain('优惠券：')
    await agreeAndSubmit(app, page)
    // The empty `coupon_list_id` matters as much as the `iap` flag: the store price is charged
    // whole, so no coupon may be spent on it.
    expect(fieldsOf(app, '/goods/saveOrder')).toEqual([expect.objectContaining({ goods_sku_id: '1005', iap: '1', coupon_list_id: '' })])
  })

  it('asks for the agreement first, then creates the order and opens it 2 s later', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`)
    await page.tap('提交订单')
    expect(app.fakes.ui.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '请确保您已阅读并同意用户购买协议内容', cancelText: '不同意', confirmText: '同意并提交' })
    // Nothing may reach the service while the dialog is still unanswered.
    expect(fieldsOf(app, '/goods/saveOrder')).toHaveLength(0)
    app.fakes.ui.modals.at(-1)!.confirm()
    await advance(app, 0)
    // `toEqual` lists the complete set of fields, so an `iap` value on an ordinary order would
    // fail here. The version may be anything but null or undefined.
    expect(fieldsOf(app, '/goods/saveOrder')).toEqual([{ goods_sku_id: '1002', address_id: '101', type: '1', coupon_list_id: '501', version: expect.anything() }])
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    // The order page opens only after the toast has had its 2000 ms, so the push is looked for
    // after that wait.
    await advance(app, 2000)
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=100')
  })

  it('opens the order list when the service says the order was placed but not which', async () => {
    // Code 1 with null data is a success without an order id. There is no detail page to name, so
    // the buyer goes to the list, and no message dialog may appear.
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`, { beforeLaunch: (a) => a.service.fail('/goods/saveOrder', { reply: { code: 1, data: null } }) })
    await agreeAndSubmit(app, page)
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '提交成功' })
    await advance(app, 2000)
    expect(pushes(app)).toEqual(['/pages/pg/qarn/my/order'])
    expect(lastMsg(app)).toBe('')
  })

  it('places one order however often "提交订单" is tapped', async () => {
    // The 300 ms delay keeps the first post open while the second tap lands. It applies once, so a
    // wrongly sent second post would still be recorded by the end.
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`, { beforeLaunch: (a) => a.service.fail('/goods/saveOrder', { delay: 300 }, { times: 1 }) })
    await page.tap('.co-agree')
    await page.tap('提交订单')
    await page.tap('提交订单')
    await advance(app, 300)
    // This tap falls after the reply but before the page moves on, so the button must stay shut
    // through the toast as well as during the request.
    await page.tap('提交订单')
    await advance(app, 2000)
    expect(fieldsOf(app, '/goods/saveOrder')).toHaveLength(1)
  })

  // Both outcomes arrive after the buyer has left. SKU 1002 would lead on to the order page, while
  // SKU 1001 already has an unpaid order and would bring up a message.
  it.each([
    ['placed, after the success toast', 1002, 'orderDetail'],
    ['refused for an unpaid order of the same goods', 1001, 'msg'],
  ])('leaves a buyer who went back alone when the order is %s', async (_name, sku, route) => {
    const { app } = await open('/pages/pg/qarn/goods/index', { beforeLaunch: (a) => a.service.fail('/goods/saveOrder', { delay: 500 }, { times: 1 }) })
    // The confirmation is opened on top of the goods list, so that there is a page for
    // `navigateBack` to return to.
    await app.router.navigateTo(`${CHECKOUT}?sku_id=${sku}`)
    await app.settle()
    await agreeAndSubmit(app, app.top())
    await app.router.navigateBack()
    await advance(app, 500)
    // The first 500 ms let the reply in; these 2000 ms cover the navigation that would follow the
    // success toast, which must not happen either.
    await advance(app, 2000)
    expect(fieldsOf(app, '/goods/saveOrder')).toHaveLength(1)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/goods/index'])
    expect(app.navigation.some((n) => n.url.includes(route))).toBe(false)
  })

  it('buys again from the confirmation the buyer comes back to, without the coupon copy the first order spent', async () => {
    // Two delayed replies: one for the first load, and one for the reload when the buyer comes
    // back. The second opens the gap in which the early taps are tried.
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`, { beforeLaunch: (a) => a.service.fail('/goods/checkout', { delay: 300 }, { times: 2 }) })
    await advance(app, 300)
    await agreeAndSubmit(app, page)
    await advance(app, 2000)
    // paid at once, as a phone's channel does it
    const order = app.service.state.shop.orders.find((o) => o.id === 100)!
    // An unpaid order would make the service refuse a second one for the same goods, so the first
    // has to count as paid before the buyer returns.
    Object.assign(order, { status: 1, pay_status: 1 })
    await app.router.navigateBack()
    await app.settle()
    // the button and the coupons wait for the record the service chooses again
    await page.tap('提交订单')
    expect(fieldsOf(app, '/goods/saveOrder')).toHaveLength(1)
    await page.tap('优惠券：')
    await app.settle()
    expect(fieldsOf(app, '/coupon/getCouponList')).toHaveLength(0)
    await advance(app, 300)
    // Copy 501 went with the first order, so the reloaded record carries no coupon and the full
    // 29.9 is due.
    expect(flat(page)).toContain('应付：￥29.9(共优惠￥0)')
    await page.tap('提交订单')
    await app.settle()
    expect(fieldsOf(app, '/goods/saveOrder').map((f) => f.coupon_list_id)).toEqual(['501', ''])
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '提交成功' })
  })

  it('lets the buyer try again after a refused or lost order', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`, { beforeLaunch: (a) => a.service.fail('/goods/saveOrder', { transport: true }, { times: 1 }) })
    await agreeAndSubmit(app, page)
    // The agreement is not ticked again: the tick outlasts the failed post, and one tap is enough
    // to send the second.
    await page.tap('提交订单')
    expect(fieldsOf(app, '/goods/saveOrder')).toHaveLength(2)
  })

  it('reads the goods again after the service refuses an order whose coupon was spent on another phone, so the next tap meets the truth', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`)
    expect(flat(page)).toContain('应付：￥24.9(共优惠￥5)')
    // Marks the copy as used in the service's state only. The page still shows 24.9 and posts 501,
    // which is what brings the refusal.
    app.service.state.shop.copies.find((c) => c.list_id === 501)!.used = true
    await agreeAndSubmit(app, page)
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain('优惠券不可用')
    // One read for the opening and one after the refusal. The second drops the spent coupon, so
    // the payable rises from 24.9 to 29.9 and the next post goes out with an empty
    // `coupon_list_id`.
    expect(fieldsOf(app, '/goods/checkout')).toHaveLength(2)
    expect(flat(page)).toContain('应付：￥29.9(共优惠￥0)')
    await page.tap('提交订单')
    await app.settle()
    expect(fieldsOf(app, '/goods/saveOrder').map((f) => f.coupon_list_id)).toEqual(['501', ''])
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '提交成功' })
  })

  it('sends the buyer to the goods list when the service refuses an order for goods taken off sale since', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`, { beforeLaunch: (a) => a.service.fail('/goods/saveOrder', { code: 0, msg: '该商品已下架' }, { times: 1 }) })
    // Registered after `open` so that the first load succeeds and the single null reply is left
    // for the read that follows the refusal. A null record is what the page takes as goods off
    // sale.
    app.service.fail('/goods/checkout', { reply: { code: 1, data: null } }, { times: 1 })
    await agreeAndSubmit(app, page)
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain('该商品已下架')
    expect(lastMsg(app)).toBe('该商品已下架')
    await advance(app, 0)
    await answerMsg(app, '知道了')
    expect(pushes(app, 'redirectTo')).toContain('/pages/pg/qarn/goods/index')
  })

  it('names the unpaid order of the same goods with "去支付" and "去取消"', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1001`)
    await agreeAndSubmit(app, page)
    // SKU 1001 starts with an unpaid order, number 9, and the pay button leads to that order
    // instead of a new one.
    expect(lastMsg(app)).toBe('您有该商品的未支付订单，请先支付或取消')
    await answerMsg(app, '去支付')
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
  })

  it.each([
    ['sold-out goods', `${CHECKOUT}?sku_id=1003`, '商品已售罄！'],
    ['physical goods without an address', `${CHECKOUT}?sku_id=1002&address_id=999`, '请选择收货地址！'],
  ])('refuses %s before posting', async (_name, url, toast) => {
    const { app, page } = await open(url)
    // The agreement is ticked here, so the refusal comes from the stock or address check and not
    // from the agreement dialog.
    await agreeAndSubmit(app, page)
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(fieldsOf(app, '/goods/saveOrder')).toHaveLength(0)
  })

  it('shows the address prompt without an address', async () => {
    const { page } = await open(`${CHECKOUT}?sku_id=1002&address_id=999`)
    expect(page.text()).toContain('请选择收货地址')
  })

  it('sends a delisted goods back to the goods list', async () => {
    const { app } = await open(`${CHECKOUT}?sku_id=1099`)
    expect(lastMsg(app)).toBe('该商品已下架')
    await answerMsg(app, '知道了')
    expect(pushes(app, 'redirectTo')).toContain('/pages/pg/qarn/goods/index')
  })

  it('says so when the record cannot be loaded', async () => {
    // The failing reply carries no message of its own, so the page falls back to its general
    // network toast.
    const { app } = await open(`${CHECKOUT}?sku_id=1001`, { beforeLaunch: (a) => a.service.fail('/goods/checkout', { code: 0 }) })
    expect(app.fakes.ui.lastToast).toBe('网络开小差了!')
  })

  it('loads and places distribution orders through their own calls and keeps the referrer across the address picker', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1001&uid=u-2&type=1`)
    expect(fieldsOf(app, '/goods/checkoutForDistribution')).toEqual([expect.objectContaining({ sku_id: '1001', uid: 'u-2', type: '1' })])
    await page.tap('.co-address')
    const picker = pushes(app).find((u) => u.startsWith('/pages/public/address/index'))!
    // The picker gets the way back as an encoded `page` parameter. The referrer `uid` and the
    // `type` have to be in it, or the order placed after choosing an address would lose them.
    expect(decodeURIComponent(picker.split('page=')[1])).toBe('/pages/pg/qarn/goods/checkout?sku_id=1001&type=1&uid=u-2')
    await app.top().tap('林建国')
    expect(app.top().route).toBe('pages/pg/qarn/goods/checkout')
    expect(app.router.top()?.query).toMatchObject({ sku_id: '1001', uid: 'u-2', address_id: '102' })
    expect(flat(app.top())).toContain('林建国13800002345')
    await agreeAndSubmit(app, app.top())
    expect(fieldsOf(app, '/goods/saveOrderForDistribution')).toEqual([expect.objectContaining({ address_id: '102', uid: 'u-2' })])
  })

  it('steps the confirmation left under the address picker aside, so it cannot place a second order', async () => {
    const { app } = await open('/pages/pg/qarn/goods/detail?id=1001')
    await app.router.navigateTo(`${CHECKOUT}?sku_id=1002`)
    await app.settle()
    await app.top().tap('.co-address')
    await app.top().tap('林建国')
    const stack = () => app.router.getCurrentPages().map((p) => p.route)
    // Choosing an address opens a new confirmation above the old one, so two are on the stack at
    // this point. Going back once must pass over the older one and end at the goods detail.
    expect(stack().filter((r) => r === 'pages/pg/qarn/goods/checkout')).toHaveLength(2)
    await app.top().back()
    await app.settle()
    expect(stack()).toEqual(['pages/pg/qarn/goods/detail'])
  })
})

describe('coupon panel', () => {
  async function panel(sku = 1001) {
    const { app, page } = await open(`${CHECKOUT}?sku_id=${sku}`)
    await page.tap('.co-row[role=button]')
    return { app, page }
  }
  // Reads the tickets in display order with whitespace removed; the tests below pick a ticket by
  // its index in this order.
  const tickets = (page: PageWrapper) => page.findAll('.cs-panel .ticket').map((t) => t.textContent!.replace(/\s+/g, ''))

  it('lists the coupons of the SKU by the checkout\'s reading, with the right button on each', async () => {
    const { app, page } = await panel()
    expect(fieldsOf(app, '/coupon/getCouponList')).toEqual([expect.objectContaining({ type: '1', goods_sku_id: '1001' })])
    const t = tickets(page)
    // The validity dates are skipped by `.*`, while `$` pins the button label at the end: one
    // label for the coupon in use, another for those still to be claimed.
    expect(t[0]).toMatch(/^￥5代金券有效期.*满19元可用当前使用$/)
    expect(t[1]).toMatch(/^7折折扣券有效期.*冲刺礼包专享领取使用$/)
    expect(t[2]).toMatch(/^8\.5折折扣券.*新人折扣领取使用$/)
  })

  it('claims and applies a coupon with one request per tap, then marks it current', async () => {
    const { app, page } = await panel()
    // Dispatches the click directly so that two taps can follow each other with nothing awaited
    // between them, both landing before the delayed reply.
    const act = () => page.findAll('.cs-panel .ticket__act')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    app.service.fail('/coupon/getCouponById', { delay: 100 }, { times: 1 })
    act()
    act()
    await advance(app, 100)
    expect(fieldsOf(app, '/coupon/getCouponById')).toEqual([expect.objectContaining({ id: '2', goods_sku_id: '1001' })])
    // 7折 means paying 70%: 19.9 × 0.7 = 13.93, which takes 5.97 off.
    expect(flat(page)).toContain('优惠券已减￥5.97')
    expect(flat(page)).toContain('应付：￥13.93(共优惠￥5.97)')
    await page.tap('.co-row[role=button]')
    const t = tickets(page)
    expect(t[0]).toContain('点击使用')
    expect(t[1]).toContain('当前使用')
  })

  it('applies another claimed copy through its own call', async () => {
    const { app, page } = await panel()
    // Claiming the second ticket first takes the ￥5 copy out of use, so that its button can apply
    // it again.
    page.findAll('.cs-panel .ticket__act')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    await page.tap('.co-row[role=button]')
    page.findAll('.cs-panel .ticket__act')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    // A claimed copy is applied by its own id, 501, whereas the claim above sends the coupon's id,
    // 2. The two calls are not interchangeable.
    expect(fieldsOf(app, '/coupon/getCouponListById')).toEqual([expect.objectContaining({ id: '501', goods_sku_id: '1001' })])
    expect(flat(page)).toContain('优惠券已减￥5')
  })

  it('keeps everything as it was when a coupon call fails', async () => {
    const { app, page } = await panel()
    app.service.fail('/coupon/getCouponById', { code: 0, msg: '已领完' })
    page.findAll('.cs-panel .ticket__act')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(flat(page)).toContain('优惠券已减￥5')
    // The panel stays up after a failure, so the buyer can pick another coupon with the old
    // discount still in force.
    expect(page.find('.cs-panel--up')).not.toBeNull()
  })
})

describe('an order that meets an ended sign-in', () => {
  /**
   * The 7折 coupon claimed, then the ￥5 copy applied again in its place (the service would choose the larger),
   * and the order refused for the sign-in.
   */
  async function chosenThenSignedOut() {
    // the sign-in gate armed, as the launch leaves it
    const { app, page } = await open(`${CHECKOUT}?sku_id=1001`, { beforeLaunch: (a) => a.platform.storage.setSync('is_show_login', 1) })
    const act = async (i: number) => {
      await page.tap('.co-row[role=button]')
      page.findAll('.cs-panel .ticket__act')[i]!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await app.settle()
    }
    await act(1)
    await act(0)
    expect(flat(page)).toContain('应付：￥14.9(共优惠￥5)')
    // Code -1 is the reply that ends the sign-in. It is given once, so the order posted after
    // signing in again is not turned away for the same reason.
    app.service.fail('/goods/saveOrder', { code: -1 }, { times: 1 })
    await agreeAndSubmit(app, page)
    await advance(app, 500)
    expect(app.top().route).toBe('pages/login/login')
    return app
  }

  it('applies the coupon the buyer had chosen again once the same student has signed in anew', async () => {
    const app = await chosenThenSignedOut()
    success('sample-token-1', '登录成功')
    await advance(app, 500)
    const page = app.top()
    expect(page.route).toBe('pages/pg/qarn/goods/checkout')
    // This amount tells the two outcomes apart: the service's own choice would take 5.97 off and
    // leave 13.93, so 14.9 shows that the buyer's ￥5 coupon was put back.
    expect(flat(page)).toContain('应付：￥14.9(共优惠￥5)')
    await agreeAndSubmit(app, page)
    expect(fieldsOf(app, '/goods/saveOrder').map((f) => f.coupon_list_id)).toEqual(['501', '501'])
  })

  it('leaves another student the service\'s own coupon', async () => {
    const app = await chosenThenSignedOut()
    // Setting up the case already applied a copy through this call, so the count is taken before
    // the new sign-in and must not grow after it.
    const applied = fieldsOf(app, '/coupon/getCouponListById').length
    success('sample-token-2', '登录成功')
    await advance(app, 500)
    expect(fieldsOf(app, '/coupon/getCouponListById')).toHaveLength(applied)
  })
})

describe('an order confirmation whose requests get no reply', () => {
  it('offers the goods again instead of a blank page', async () => {
    // The reply would take 70 s, longer than the 60 s after which the page gives up. It is delayed
    // once, so the reload is answered straight away.
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`, { beforeLaunch: (a) => a.service.fail('/goods/checkout', { delay: 70_000 }, { times: 1 }) })
    await advance(app, 60_000)
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await advance(app, 0)
    expect(flat(page)).toContain('规格：')
    expect(page.text()).not.toContain('重新加载')
  })

  it('says so when claiming a coupon times out, and keeps the panel open to tap again', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1001`, { beforeLaunch: (a) => a.service.fail('/coupon/getCouponById', { delay: 70_000 }, { times: 1 }) })
    await page.tap('.co-row[role=button]')
    const claim = () => page.findAll('.cs-panel .ticket__act')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    claim()
    await advance(app, 60_000)
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
    expect(flat(page)).toContain('优惠券已减￥5')
    // The timeout must also release the guard against double taps, or this second claim would
    // never be sent.
    claim()
    await advance(app, 0)
    expect(fieldsOf(app, '/coupon/getCouponById')).toHaveLength(2)
  })

  it('says so when the order post times out, and a second tap meets the order the service placed', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`, { beforeLaunch: (a) => a.service.fail('/goods/saveOrder', { delay: 70_000 }, { times: 1 }) })
    await agreeAndSubmit(app, page)
    await advance(app, 30_000)
    // Halfway through the wait nothing may be reported yet; the toast belongs to the full 60 s.
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('网络出错，请重试')
    await advance(app, 30_000)
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
    // Brings the total to 70 s, the full delay of the first post. The order then stands at the
    // service although the page reported an error, so the second tap is refused for an unpaid
    // order instead of creating another.
    await advance(app, 10_000)
    await page.tap('提交订单')
    await advance(app, 0)
    expect(fieldsOf(app, '/goods/saveOrder')).toHaveLength(2)
    expect(lastMsg(app)).toBe('您有该商品的未支付订单，请先支付或取消')
  })
})

describe('a phone whose clock runs ahead of the service', () => {
  it('gives a new order its whole hour instead of closing it at once', async () => {
    const { app, page } = await open(`${CHECKOUT}?sku_id=1002`)
    await agreeAndSubmit(app, page)
    // the service dates the order two hours before the phone's "now"
    const created = Math.floor(Date.now() / 1000) - 7200
    const order = { id: 100, order_no: 'Q202600000100', status: 0, type: 2, way: 0, price: 2490, discount: 500, create_time: created, pay_status: 0, txy: 0, goods: [{ id: 1002, goods_id: 101, title: '语文冲刺礼包', name: '加强版 语文' }] }
    // Put in place after the order is posted but before the 2000 ms are over, so that it is ready
    // when the order page opens and asks for its detail.
    app.service.fail('/user/getOrderDetail', { reply: { code: 1, data: order } })
    await advance(app, 2000)
    const detail = app.top()
    expect(detail.text()).toContain('立即付款')
    // The last digit is left open because a few seconds may already have run off the hour.
    expect(flat(detail)).toMatch(/交易将在00:59:5\d后自动关闭/)
    await advance(app, 3000)
    // No cancellation may go out in the first seconds; once the hour has passed, exactly one must,
    // for order 100.
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([])
    await advance(app, 3600_000)
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([expect.objectContaining({ id: '100' })])
  })
})
