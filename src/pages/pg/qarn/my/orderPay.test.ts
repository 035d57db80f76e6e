/*
 * Takes order 9 through its payment page and checks three things against each other: requests
 * sent, payments started on the fake phone and the order's status in the sample service. A WeChat
 * Pay or Alipay tap asks `/goods/getPay` for the order string, starts the channel and opens the
 * order detail, while the service books the payment on the channel's own notice. An Apple purchase
 * yields a receipt, which stays in phone storage until `/NotifyIap/iap` has booked it. The order
 * starts with ten minutes left, so advancing 600,000 ms brings the automatic cancellation that a
 * payment under way or already made has to hold off.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import { IAP_RECEIPTS_KEY } from '@/public/shop/receipts'
import { clearSignIn } from '@/pages/public/info/account'
import { PAID_NOTE, RECEIPT_RETRY_NOTE } from './orderPay.vue'
import { PAID_HERE_KEY } from '@/public/shop/payWindow'
import { fillStorage } from '../../../../../test/support/fullStorage'
import { advance, fieldsOf, lastMsg, notifyService, open, pushes, type ShopBoot } from '../../../../../test/support/shop'

const PAY = '/pages/pg/qarn/my/orderPay'
/**
 * Removes all white space, so that text spread over several elements can be compared as one
 * string.
 */
const flat = (page: PageWrapper) => page.text().replace(/\s+/g, '')
async function confirm(app: TestApp, page: PageWrapper) {
  await page.tap('确认支付')
  // the payment service and the service's notice answer a few turns later
  await advance(app, 0)
}
/**
 * In these tests order 9 reads 0 while unpaid, 1 once WeChat Pay or Alipay is booked and 3 once
 * the Apple purchase is. An unknown id throws.
 */
const status = (app: TestApp, id: number) => app.service.state.shop.orders.find((o) => o.id === id)!.status

/** The unpaid order 9 on a phone with the given channels, the channels notifying the service. */
async function payPage(channels: Array<'wxpay' | 'alipay' | 'appleiap'> = ['wxpay', 'alipay'], opts: ShopBoot = {}) {
  return open(`${PAY}?id=9`, {
    ...opts,
    // Placed after the spread so that it replaces the caller's hook, which it then calls last. A
    // test can thereby add failures or change what was set up here.
    beforeLaunch: async (a) => {
      a.fakes.native.payments.available = channels
      notifyService(a)
      await opts.beforeLaunch?.(a)
    },
  })
}

/** The payment page of order 9 pushed over its order detail, so the student can go back. */
async function payPageOver(channels: Array<'wxpay' | 'alipay' | 'appleiap'>, opts: ShopBoot = {}) {
  const { app } = await open('/pages/pg/qarn/my/orderDetail?id=9', {
    ...opts,
    beforeLaunch: async (a) => {
      a.fakes.native.payments.available = channels
      notifyService(a)
      await opts.beforeLaunch?.(a)
    },
  })
  // Pushed once the detail is open, so both pages are on the stack and both count down the same
  // hour.
  await app.router.navigateTo(`${PAY}?id=9`)
  await advance(app, 0)
  return { app, page: app.top() }
}
const stack = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

describe('paying with WeChat Pay or Alipay', () => {
  it('shows the time left, the amount and the goods, and keeps the button inert until a way is ticked', async () => {
    const { app, page } = await payPage()
    expect(flat(page)).toContain('支付剩余时间00:10:00')
    expect(flat(page)).toContain('￥14.9')
    expect(flat(page)).toContain('语文冲刺礼包-标准版语文')
    // Nothing is ticked yet, so the tap must not even ask for an order string.
    await confirm(app, page)
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(0)
  })

  it('pays with the way ticked last and opens the order, which the service books as paid on its own notice', async () => {
    const { app, page } = await payPage()
    await page.tap('微信支付')
    await page.tap('支付宝')
    // Ticking the second way clears the first, so exactly one can be paid with.
    expect(page.findAll('[role=radio]').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await confirm(app, page)
    expect(fieldsOf(app, '/goods/getPay')).toEqual([expect.objectContaining({ order_id: '9', payment: '2' })])
    expect(app.fakes.native.payments.payments.map((p) => p.provider)).toEqual(['alipay'])
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
    // The page does not set this status itself. It changes because `payPage` connects the
    // channels' notice to the service.
    expect(status(app, 9)).toBe(1)
    expect(flat(app.top())).toContain('待发货')
  })

  it.each([
    ['cancelled by the user', 'cancel' as const],
    ['refused by the channel', new Error('支付失败')],
  ])('stays on the page, says nothing and may try again when the payment is %s', async (_name, outcome) => {
    const { app, page } = await payPage()
    // The outcome applies to one payment, so the second tap below goes through.
    app.fakes.native.payments.nextPay(outcome)
    await page.tap('微信支付')
    await confirm(app, page)
    expect(app.top().route).toBe('pages/pg/qarn/my/orderPay')
    expect(app.fakes.ui.lastToast).toBeUndefined()
    expect(status(app, 9)).toBe(0)
    await confirm(app, page)
    // The second try asks for a new order string instead of using the first one again, hence two
    // requests.
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(2)
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
  })

  it('says plainly that a phone without the channel cannot pay, and never reports a payment', async () => {
    const { app, page } = await payPage([])
    await page.tap('微信支付')
    await confirm(app, page)
    expect(app.fakes.ui.lastToast).toBe('此设备没有可用的支付渠道')
    // Without a channel there is no payment, so opening the order detail would wrongly tell the
    // student that the order was paid.
    expect(pushes(app).some((u) => u.includes('orderDetail'))).toBe(false)
    expect(status(app, 9)).toBe(0)
  })

  it('sends one payment per tap: the button is locked until the payment service answers', async () => {
    // The order string is held back for 200 ms, which keeps the first tap unanswered while the
    // second one comes.
    const { app, page } = await payPage(['wxpay'], { beforeLaunch: (a) => a.service.fail('/goods/getPay', { delay: 200 }, { times: 1 }) })
    await page.tap('微信支付')
    await confirm(app, page)
    await confirm(app, page)
    await advance(app, 200)
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(1)
    expect(app.fakes.native.payments.payments).toHaveLength(1)
  })

  it.each([
    ['a refused order string', { code: 0, msg: 'x' }],
    ['a lost connection', { transport: true as const }],
  ])('unlocks after %s and pays on the next tap', async (_name, failure) => {
    const { app, page } = await payPage(['wxpay'], { beforeLaunch: (a) => a.service.fail('/goods/getPay', failure, { times: 1 }) })
    await page.tap('微信支付')
    await confirm(app, page)
    // The lock has to be lifted on failure too, or a single lost reply would leave the button
    // dead.
    expect(page.find('.op-submit--off')).toBeNull()
    await confirm(app, page)
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(2)
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
  })

  // The two phones could go wrong in different ways: with the channel a payment sheet could open
  // over another page, without it the toast about the missing channel could appear there.
  it.each([
    ['a phone with the channel', ['wxpay' as const]],
    ['a phone without it', []],
  ])('starts no payment and says nothing on %s when the student left before the order string came', async (_name, channels) => {
    const { app, page } = await payPageOver(channels, { beforeLaunch: (a) => a.service.fail('/goods/getPay', { delay: 500 }, { times: 1 }) })
    await page.tap('微信支付')
    await confirm(app, page)
    // The student leaves while the order string is still 500 ms away.
    await app.router.navigateBack()
    await advance(app, 500)
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(1)
    expect(app.fakes.native.payments.payments).toHaveLength(0)
    expect(app.fakes.ui.lastToast).toBeUndefined()
    expect(stack(app)).toEqual(['pages/pg/qarn/my/orderDetail'])
  })

  it('offers no way when the order allows none', async () => {
    // Both flags are 0, so no way is drawn and a tap has nothing to send. The creation time is
    // now, in seconds, so the empty choice is not due to the hour having run out.
    const { app, page } = await payPage(['wxpay'], { beforeLaunch: (a) => a.service.register('appqlt', 'user', {
      getOrderPay: () => ({ code: 1, data: { id: 9, status: 0, price: 100, create_time: Math.floor(Date.now() / 1000), payment: 0, wxpay: 0, alipay: 0, goods: [] } }),
    }) })
    expect(page.findAll('[role=radio]')).toHaveLength(0)
    await confirm(app, page)
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(0)
  })

  it('cancels the order when the hour ends and stops offering the payment', async () => {
    const { app, page } = await payPage()
    await page.tap('微信支付')
    await advance(app, 600_000)
    // The whole list is compared, so a second cancellation from the same countdown would fail.
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([expect.objectContaining({ id: '9' })])
    expect(flat(page)).toContain('支付剩余时间00:00:00')
    // A tap after zero gets the toast instead of a request, although a way is still ticked.
    await confirm(app, page)
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(0)
    expect(app.fakes.ui.lastToast).toBe('订单已超时关闭，请重新下单')
  })

  it.each([
    ['a paid order', 8, '该订单已支付或已取消!'],
    ['a missing order', 4040, '网络开小差了!'],
  ])('lands on the order list for %s', async (_name, id, msg) => {
    const { app } = await open(`${PAY}?id=${id}`)
    expect(lastMsg(app)).toBe(msg)
    await app.settle()
    // The payment page is no longer under the message: closing it leaves the student on the order
    // list and not on an order that cannot be paid.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/my/order', 'pages/pop/msg/msg'])
  })
})

describe('the hour ending while the payment sheet is open', () => {
  /** Order 9 over its detail, a second before its hour ends, with the WeChat sheet held open until `answer`. */
  async function sheetOpenAtZero() {
    const { app, page } = await payPageOver(['wxpay'])
    const payments = app.fakes.native.payments
    // Bound to its object, because the replacement below calls it as a plain function.
    const pay = payments.pay.bind(payments)
    let answer!: () => void
    // The promise runs its executor at once, so `answer` is set before the function returns. That
    // is what the `!` on its declaration relies on.
    const open = new Promise<void>((resolve) => { answer = resolve })
    // The sheet counts as open until `answer` is called. The fake payment itself, with the outcome
    // set by then, runs afterwards.
    payments.pay = async (provider, info) => { await open; return pay(provider, info) }
    // One second is left here. The 5000 ms after the tap carry both countdowns past zero with the
    // sheet still open.
    await advance(app, 599_000)
    await page.tap('微信支付')
    await confirm(app, page)
    await advance(app, 5000)
    return { app, answer }
  }

  // The last column is the number of cancellations: 0 after a payment, and 1 after a closed sheet,
  // even though two pages reached zero.
  it.each([
    ['pays', undefined, 0],
    ['cancels the sheet', 'cancel' as const, 1],
  ])('closes the order under no payment, and once after it when the student %s', async (_name, outcome, cancels) => {
    const { app, answer } = await sheetOpenAtZero()
    // both the payment page and the detail below it counted down to zero
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([])
    // Set before `answer`, since the waiting call goes on to the fake payment, which reads the
    // outcome then.
    if (outcome) app.fakes.native.payments.nextPay(outcome)
    answer()
    await advance(app, 1000)
    // A further full ten minutes, so a late or repeated cancellation from either page would show.
    await advance(app, 600_000)
    expect(fieldsOf(app, '/user/cancelOrder')).toHaveLength(cancels)
    expect(app.fakes.native.payments.payments).toHaveLength(1)
  })
  it('still closes the order at zero after a tap on 确认支付 made without a connection and left', async () => {
    const { app, page } = await payPageOver(['wxpay'])
    await advance(app, 1000)
    // the phone's network as the app last heard it
    app.platform.storage.setSync('new', 'none')
    await page.tap('微信支付')
    // The tap is made with the network noted as gone, so no payment can begin before the student
    // leaves.
    await confirm(app, page)
    await app.top().back()
    app.platform.storage.setSync('new', 'wifi')
    await advance(app, 3000)
    // The request has been made once, but its page is gone and no payment followed. The order must
    // not be left marked as being paid, or the cancellation at zero would never come.
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(1)
    await advance(app, 600_000)
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([expect.objectContaining({ id: '9' })])
    expect(app.fakes.native.payments.payments).toHaveLength(0)
  })
})

describe('an order paid on the phone near the end of its hour', () => {
  /** Order 9 paid by WeChat from its payment page, opened over its detail. */
  async function paidByWeChat(full = false) {
    // Unlike `payPage`, this leaves out `notifyService`, so the service does not hear of the
    // payment and the order stays at 0 there.
    const { app } = await open('/pages/pg/qarn/my/orderDetail?id=9', { beforeLaunch: (a) => { a.fakes.native.payments.available = ['wxpay'] } })
    // The phone then refuses to keep the note that the order was paid here, so the pages have to
    // know of it without the storage.
    if (full) fillStorage(app, PAID_HERE_KEY)
    await app.router.navigateTo(`${PAY}?id=9`)
    await advance(app, 0)
    const page = app.top()
    await page.tap('微信支付')
    await confirm(app, page)
    return { app, page }
  }

  it.each([
    ['a phone with room', false],
    ['a phone whose storage is full', true],
  ])('is never cancelled by the payment page or the detail left below it while the service waits for the payment\'s notice, on %s', async (_name, full) => {
    // the channels' notice reaches the service late: the order is still unpaid there
    const { app } = await paidByWeChat(full)
    expect(app.fakes.native.payments.payments.map((p) => p.provider)).toEqual(['wxpay'])
    // Paying pushes a second detail. Two details and the payment page are now open over an order
    // that still reads unpaid, and none of them may cancel it.
    expect(stack(app).slice(-3)).toEqual(['pages/pg/qarn/my/orderDetail', PAY.slice(1), 'pages/pg/qarn/my/orderDetail'])
    await advance(app, 600_000)
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([])
    expect(status(app, 9)).toBe(0)
  })

  it('offers no second payment when the student comes back to the page after paying', async () => {
    const { app, page } = await paidByWeChat()
    await app.top().back()
    await app.settle()
    expect(app.top().entry.route).toBe(PAY.slice(1))
    // The button stays locked after a successful payment, in contrast to a cancelled or refused
    // one, after which it may be tapped again.
    expect(page.find('.op-submit')!.getAttribute('aria-disabled')).toBe('true')
    await confirm(app, page)
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(1)
    expect(app.fakes.native.payments.payments).toHaveLength(1)
  })

  it('offers no second payment from the detail opened after paying, which still reads unpaid', async () => {
    const { app } = await paidByWeChat()
    const detail = app.top()
    expect(flat(detail)).toContain('待支付')
    // This opens a new payment page for the same order, so the knowledge of the payment must
    // outlive the page on which it was made.
    await detail.tap('立即付款')
    await advance(app, 0)
    const again = app.top()
    expect(again.entry.route).toBe(PAY.slice(1))
    expect(again.text()).toContain(PAID_NOTE)
    await again.tap('微信支付')
    await confirm(app, again)
    expect(fieldsOf(app, '/goods/getPay')).toHaveLength(1)
    expect(app.fakes.native.payments.payments).toHaveLength(1)
  })
})

describe('paying by Apple in-app purchase', () => {
  /** Order 9 placed on an Apple device for the bank sold through the store. */
  const appleOrder = (a: TestApp) => { Object.assign(a.service.state.shop.orders.find((o) => o.id === 9)!, { sku_id: 1005, payment: 3, price: 12800 }) }

  async function applePage(opts: ShopBoot & { product?: 'ok' | 'pending' | Error } = {}) {
    return payPage(['appleiap'], {
      ...opts,
      // The order is turned into an Apple one before the page opens, and the store's answer is set
      // then too, because the page asks for the product on opening.
      beforeLaunch: async (a) => {
        appleOrder(a)
        if (opts.product) a.fakes.native.payments.productAnswer = opts.product
        await opts.beforeLaunch?.(a)
      },
    })
  }

  // After the tap, 500 ms bring the purchase and the posting of its receipt, and the next 100 ms
  // the step to the order detail.
  async function buy(app: TestApp, page: PageWrapper) {
    await confirm(app, page)
    await advance(app, 500)
    await advance(app, 100)
  }

  it('asks the store for the product, buys it, posts the receipt and opens the paid order', async () => {
    const { app, page } = await applePage()
    // The order already fixes the way of paying, so there is nothing to tick.
    expect(page.findAll('[role=radio]')).toHaveLength(0)
    expect(app.fakes.native.payments.productRequests).toEqual([['com.quelta.tiku.math']])
    await confirm(app, page)
    expect(app.fakes.ui.loadings.at(-1)).toMatchObject({ title: '处理中，请勿关闭当前页面...', shown: true })
    await advance(app, 500)
    expect(fieldsOf(app, '/NotifyIap/iap')).toEqual([expect.objectContaining({ order_id: '9', transactionReceipt: 'sample-receipt:com.quelta.tiku.math:1' })])
    await advance(app, 100)
    // The indicator comes down together with the move to the order, not when the receipt is
    // posted.
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
    expect(status(app, 9)).toBe(3)
    // A booked receipt leaves the list. If it stayed, the next visit would post it again.
    expect(app.platform.storage.getSync(IAP_RECEIPTS_KEY)).toEqual([])
  })

  it('takes down only its own indicator when the student went back before the purchase began', async () => {
    const { app, page } = await payPageOver(['appleiap'], { beforeLaunch: appleOrder })
    await confirm(app, page)
    await app.router.navigateBack()
    await app.settle()
    // Plays the page below putting up an indicator of its own while the payment page's purchase is
    // still waiting to start.
    const hideBelow = app.platform.ui.showLoading({ title: '' })
    await advance(app, 500)
    expect(app.fakes.native.payments.purchases).toHaveLength(0)
    // Hiding without regard to the owner would have taken this one down as well.
    expect(app.fakes.ui.loadingShown).toBe(true)
    hideBelow()
  })

  it('tells the user when the phone has no Apple channel', async () => {
    const { app } = await payPage([], { beforeLaunch: appleOrder })
    // The message comes up on opening, without a tap.
    expect(app.fakes.ui.modals.at(-1)!.options).toMatchObject({ content: '暂不支持苹果 iap 支付', showCancel: false })
  })

  it('tells the user when the product request fails', async () => {
    const { app } = await applePage({ product: new Error('no product') })
    expect(app.fakes.ui.modals.at(-1)!.options.content).toBe('暂不支持苹果 iap 支付')
  })

  it('tries a failed purchase once more while the product request has not answered', async () => {
    const { app, page } = await applePage({ product: 'pending' })
    // The error applies to the first purchase alone. Since the store has not answered about the
    // product, the page tries once more, which takes another 500 ms.
    app.fakes.native.payments.nextApple(new Error('not ready'))
    await buy(app, page)
    await advance(app, 500)
    await advance(app, 100)
    expect(app.fakes.native.payments.purchases).toHaveLength(2)
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
  })

  it('never buys twice after a successful purchase, even with the product request still pending', async () => {
    const { app, page } = await applePage({ product: 'pending' })
    await buy(app, page)
    // Long enough for the second try of the previous test, so a retry that depended on the pending
    // request alone would buy again here.
    await advance(app, 1000)
    expect(app.fakes.native.payments.purchases).toHaveLength(1)
    expect(fieldsOf(app, '/NotifyIap/iap')).toHaveLength(1)
  })

  it('sends one purchase per tap', async () => {
    const { app, page } = await applePage()
    // The student closes the store's sheet. Of the two taps that follow one leads to a purchase,
    // and the cancellation then frees the button for the third tap.
    app.fakes.native.payments.nextApple('cancel')
    await confirm(app, page)
    await confirm(app, page)
    await advance(app, 500)
    expect(app.fakes.native.payments.purchases).toHaveLength(1)
    expect(app.fakes.ui.loadingShown).toBe(false)
    await confirm(app, page)
    await advance(app, 500)
    expect(app.fakes.native.payments.purchases).toHaveLength(2)
  })

  // With one refusal the receipt cannot be written but later writes work. With Infinity the write
  // that drops it fails as well.
  it.each([
    ['keep', 1],
    ['keep or drop', Infinity],
  ])('books a purchase once when the phone cannot %s the receipt (storage full)', async (_name, refusals) => {
    const { app, page } = await applePage()
    const write = app.fakes.storage.setSync.bind(app.fakes.storage)
    let left = refusals
    vi.spyOn(app.fakes.storage, 'setSync').mockImplementation((key, value) => {
      // `left--` compares first and then counts down: starting at 1, the first write throws and
      // the second passes. Infinity stays Infinity, so no write of this key succeeds. Other keys
      // are written normally.
      if (key === IAP_RECEIPTS_KEY && left-- > 0) throw new Error(`storage is full: "${key}" was not saved`)
      write(key, value)
    })
    await buy(app, page)
    expect(app.fakes.native.payments.purchases).toHaveLength(1)
    // The receipt is posted although the phone could not keep it, and posted once, so a failed
    // removal does not lead to another post.
    expect(fieldsOf(app, '/NotifyIap/iap')).toEqual([expect.objectContaining({ order_id: '9' })])
    expect(status(app, 9)).toBe(3)
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
  })

  it('never cancels an order whose purchase the service has not booked yet when the hour runs out', async () => {
    // No `times` is given, so no post gets through and the purchase stays unbooked for the whole
    // test.
    const { app, page } = await applePage({ beforeLaunch: (a) => a.service.fail('/NotifyIap/iap', { transport: true }) })
    await buy(app, page)
    expect(page.text()).toContain(RECEIPT_RETRY_NOTE)
    await advance(app, 600_000)
    // The money has been spent, so the order must stay open for the receipt to be booked on.
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([])
    expect(status(app, 9)).toBe(0)
    expect(app.platform.storage.getSync(IAP_RECEIPTS_KEY)).toEqual([expect.objectContaining({ order_id: '9' })])
  })

  it('keeps a receipt whose post was lost, tells the user and sends it again until the service books it', async () => {
    // The first two posts are lost and the third gets through: one after the purchase and one for
    // each 5000 ms step.
    const { app, page } = await applePage({ beforeLaunch: (a) => a.service.fail('/NotifyIap/iap', { transport: true }, { times: 2 }) })
    await buy(app, page)
    expect(page.text()).toContain('支付结果提交失败，正在重试，请勿重复购买')
    expect(app.platform.storage.getSync(IAP_RECEIPTS_KEY)).toEqual([expect.objectContaining({ order_id: '9' })])
    // A tap while the receipt is waiting must not start another purchase.
    await confirm(app, page)
    expect(app.fakes.native.payments.purchases).toHaveLength(1)
    await advance(app, 5000)
    await advance(app, 5000)
    await advance(app, 100)
    expect(fieldsOf(app, '/NotifyIap/iap')).toHaveLength(3)
    expect(status(app, 9)).toBe(3)
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
  })

  // The last column is what stays in storage: nothing once booked, but the receipt itself when the
  // service refuses it, as here with one for a different product.
  it.each([
    ['booked', 'sample-receipt:com.quelta.tiku.math:7', 3, []],
    ['refused', 'sample-receipt:other:7', 0, [expect.objectContaining({ order_id: '9' })]],
  ])('sends a kept receipt once and stays where the student went when it is %s after they left', async (_name, receipt, booked, kept) => {
    const { app } = await payPageOver(['appleiap'], {
      beforeLaunch: (a) => {
        appleOrder(a)
        // A receipt is already kept, so the page posts it on opening, and the student leaves
        // before the answer, 500 ms away.
        a.platform.storage.setSync(IAP_RECEIPTS_KEY, [{ order_id: '9', transactionReceipt: receipt }])
        a.service.fail('/NotifyIap/iap', { delay: 500 }, { times: 1 })
      },
    })
    await app.router.navigateBack()
    await advance(app, 500)
    // Ten seconds cover two of the 5000 ms retry steps. The single post shows that the retries end
    // with the page.
    await advance(app, 10_000)
    expect(fieldsOf(app, '/NotifyIap/iap')).toHaveLength(1)
    expect(status(app, 9)).toBe(booked)
    expect(stack(app)).toEqual(['pages/pg/qarn/my/orderDetail'])
    // The booking succeeds out of sight, so it must not push an order detail over the page the
    // student is on.
    expect(pushes(app).filter((u) => u.includes('orderDetail'))).toEqual([])
    expect(app.platform.storage.getSync(IAP_RECEIPTS_KEY)).toEqual(kept)
  })

  it('keeps an unbooked purchase over a sign-out on the phone, and books it when the student pays the order again', async () => {
    const { app, page } = await applePage({ beforeLaunch: (a) => a.service.fail('/NotifyIap/iap', { transport: true }) })
    await buy(app, page)
    expect(page.text()).toContain(RECEIPT_RETRY_NOTE)
    // Signing out must not remove the receipt, the phone's only proof of a purchase the service
    // does not know about.
    clearSignIn()
    await app.router.reLaunch('/pages/pg/qarn/index/my')
    await advance(app, 0)
    // From here on posts can succeed. The token and the flag are then set by hand to sign the same
    // student in again.
    app.service.clearFailures()
    app.platform.storage.setSync('token', 'sample-token-1')
    app.platform.storage.setSync('is_login_appqlt', 1)
    await advance(app, 0)
    await app.router.navigateTo(`${PAY}?id=9`)
    await advance(app, 100)
    // Still one purchase: opening the page was enough to post the kept receipt, and the student
    // was not charged a second time.
    expect(app.fakes.native.payments.purchases).toHaveLength(1)
    expect(status(app, 9)).toBe(3)
    expect(pushes(app)).toContain('/pages/pg/qarn/my/orderDetail?id=9')
  })

  // None of these holds a receipt that could be posted. The last two are not even lists, so the
  // stored value must be checked before it is walked through.
  it.each([
    ['no receipt in it', [{ order_id: '9' }]],
    ['an empty receipt', [{ order_id: '9', transactionReceipt: '' }]],
    ['a receipt that is no text', [{ order_id: '9', transactionReceipt: { x: 1 } }]],
    ['one record for the list', { order_id: '9', transactionReceipt: 'sample-receipt:com.quelta.tiku.math:7' }],
    ['text', 'sample-receipt'],
  ])('offers the purchase as usual over a kept entry with %s', async (_name, kept) => {
    const { app, page } = await applePage({ beforeLaunch: (a) => a.platform.storage.setSync(IAP_RECEIPTS_KEY, kept) })
    expect(fieldsOf(app, '/NotifyIap/iap')).toHaveLength(0)
    // The note asks the student not to buy again. Shown over an unusable entry, it would block the
    // order for good.
    expect(page.text()).not.toContain(RECEIPT_RETRY_NOTE)
    await buy(app, page)
    expect(app.fakes.native.payments.purchases).toHaveLength(1)
    expect(status(app, 9)).toBe(3)
  })

  it('sends a kept receipt when the page opens again, without buying again', async () => {
    const { app } = await applePage({
      beforeLaunch: (a) => a.platform.storage.setSync(IAP_RECEIPTS_KEY, [{ order_id: '9', transactionReceipt: 'sample-receipt:com.quelta.tiku.math:7' }]),
    })
    await advance(app, 100)
    expect(fieldsOf(app, '/NotifyIap/iap')).toEqual([expect.objectContaining({ order_id: '9' })])
    // The kept receipt stands for a purchase already made, so it settles the order without the
    // student tapping anything.
    expect(app.fakes.native.payments.purchases).toHaveLength(0)
    expect(status(app, 9)).toBe(3)
  })
})
