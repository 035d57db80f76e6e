/*
 * Drives the order list, the order detail and the payment page through a simulated app and checks
 * what the student sees, which requests go out and which page ends up on top. A test opens a URL,
 * acts on the page by taps and scrolling, moves the clock forward, then reads the page text, the
 * recorded request fields and the page stack. Service failures and altered sample orders go in
 * through `beforeLaunch` when the first request must meet them, and after `open` when only a later
 * one should. Order matters throughout: replies, countdowns and delayed redirects show up only
 * once the clock has been advanced far enough.
 */
import { describe, expect, it } from 'vitest'
import type { PageWrapper } from '../../../../../test/support/page'
import type { TestApp } from '../../../../../test/support/app'
import { advance, answerMsg, asked, fieldsOf, lastMsg, open, pushes } from '../../../../../test/support/shop'

const LIST = '/pages/pg/qarn/my/order'
const DETAIL = '/pages/pg/qarn/my/orderDetail'
/**
 * Drops all whitespace so that an expectation can span neighbouring elements. A date and a time
 * therefore run together in expected strings, as in `2026-12-2009:12:00`.
 */
const flat = (page: PageWrapper) => page.text().replace(/\s+/g, '')

/** Scrolls the sample's orders on to their end: page 2 brings them to 11, page 3 is empty. */
async function pageToEnd(app: TestApp, page: PageWrapper): Promise<void> {
  await page.reachBottom()
  await advance(app, 500)
  expect(page.findAll('.ol-card')).toHaveLength(11)
  await page.reachBottom()
  await advance(app, 500)
  expect(page.text()).toContain('没有更多订单了')
}

describe('order list', () => {
  it('shows every order with its state and amount, and pages to the end', async () => {
    const { app, page } = await open(LIST)
    expect(page.findAll('.ol-card')).toHaveLength(10)
    const first = page.findAll('.ol-card')[0].textContent!.replace(/\s+/g, '')
    expect(first).toContain('Q202600000009待支付')
    expect(first).toContain('应付￥14.9')
    expect(first).toContain('取消订单去支付')
    expect(flat(page)).toContain('交易完成')
    // The eighth card must carry none of the seven state words, so a label that falls back to one
    // of them for this order's status would fail here.
    expect(page.findAll('.ol-card')[7].textContent).not.toMatch(/待支付|待发货|已发货|交易完成|退款中|已退款|已取消/)
    await pageToEnd(app, page)
    // One more scroll after the empty page must ask for nothing: the requests stay at three. The
    // first carries neither page nor pagesize, and the later ones send both as strings.
    await page.reachBottom()
    expect(fieldsOf(app, '/user/getOrderList').map((f) => [f.page, f.pagesize])).toEqual([[undefined, undefined], ['2', '10'], ['3', '10']])
  })

  it('starts over from the first page when shown again', async () => {
    const { app, page } = await open(LIST)
    await page.reachBottom()
    await advance(app, 500)
    await page.tap('Q202600000008')
    await app.top().back()
    await app.settle()
    expect(page.findAll('.ol-card')).toHaveLength(10)
    // The third request has no page again, just like the opening one, and the list has shrunk from
    // 11 cards back to 10.
    expect(fieldsOf(app, '/user/getOrderList').map((f) => f.page)).toEqual([undefined, '2', undefined])
  })

  // A successful reload would cut the list back to 10 cards, so finding 11 shows that the failed
  // one replaced nothing. A refused reply is reported in a message; a lost connection leaves the
  // message empty.
  it.each([
    ['a refused reply', { code: 0, msg: 'x' }, '网络开小差了!'],
    ['a lost connection', { transport: true as const }, ''],
  ])('keeps the list it had when the reload on coming back meets %s', async (_name, failure, msg) => {
    const { app, page } = await open(LIST)
    await page.reachBottom()
    await advance(app, 500)
    await page.tap('Q202600000008')
    // Set after the first two pages have loaded and limited to one use, so that only the reload on
    // coming back meets the failure.
    app.service.fail('/user/getOrderList', failure, { times: 1 })
    await app.top().back()
    await app.settle()
    expect(lastMsg(app)).toBe(msg)
    expect(page.findAll('.ol-card')).toHaveLength(11)
    expect(page.text()).toContain('Q202600000011')
  })

  it('pages on from the kept list after a lost reload', async () => {
    const { app, page } = await open(LIST)
    await page.tap('Q202600000008')
    app.service.fail('/user/getOrderList', { transport: true }, { times: 1 })
    await app.top().back()
    await app.settle()
    // The lost reload must not disturb the paging position: the next scroll still has to bring
    // page 2, making 10 cards into 11, before the end line appears.
    await pageToEnd(app, page)
  })

  it('shows the empty block for a user without orders', async () => {
    const { page } = await open(LIST, { beforeLaunch: (a) => a.service.fail('/user/getOrderList', { reply: { code: 1, data: [] } }) })
    expect(page.text()).toContain('暂无订单记录')
    // An empty first page shows the empty block alone, without the end-of-list line below it.
    expect(page.find('.q-paged-end')).toBeNull()
  })

  it('says so when the cancel gets no answer within the time-out, and keeps the list', async () => {
    // The reply is held for 70 seconds while the test advances only 60, so it is the request's
    // time-out that ends the wait and not a late answer.
    const { app, page } = await open(LIST, { beforeLaunch: (a) => a.service.fail('/user/cancelOrder', { delay: 70_000 }, { times: 1 }) })
    await page.tap('取消订单')
    await answerMsg(app, '取消订单')
    await advance(app, 60_000)
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
    expect(pushes(app, 'redirectTo')).toEqual([])
    expect(page.findAll('.ol-card')).toHaveLength(10)
  })

  it('cancels an unpaid order after the question and reloads itself', async () => {
    const { app, page } = await open(LIST)
    await page.tap('取消订单')
    expect(lastMsg(app)).toBe('确定取消订单吗')
    // The cancel button sits inside a card that opens the detail when tapped. The tap on the
    // button must not reach the card as well.
    expect(pushes(app).some((u) => u.includes('orderDetail'))).toBe(false)
    await answerMsg(app, '取消订单')
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([expect.objectContaining({ id: '9' })])
    expect(app.fakes.ui.lastToast).toBe('订单已取消')
    // The toast comes first and the redirect follows after a wait, so the clock has to move before
    // the redirect can be seen.
    await advance(app, 2000)
    expect(pushes(app, 'redirectTo')).toContain(LIST)
    // Read from the top page because the redirect replaced the list with a new instance; `page`
    // still refers to the old one.
    expect(flat(app.top())).toContain('Q202600000009已取消')
  })

  // Both rows leave the list during the wait between the toast and the reload. A redirect replaces
  // whatever page is on top, so if the pending reload still ran it would wipe out the newly opened
  // order in the first row, or the page returned to in the second.
  it.each([
    ['an order opened over it', (app: TestApp) => app.top().tap('.ol-card'), ['pages/pg/qarn/index/my', 'pages/pg/qarn/my/order', 'pages/pg/qarn/my/orderDetail']],
    ['the page it was left for', (app: TestApp) => app.router.navigateBack(), ['pages/pg/qarn/index/my']],
  ])('keeps %s while the cancel waits to reload the list', async (_name, leave, stack) => {
    const { app } = await open('/pages/pg/qarn/index/my')
    await app.router.navigateTo(LIST)
    await advance(app, 0)
    await app.top().tap('取消订单')
    await answerMsg(app, '取消订单')
    expect(app.fakes.ui.lastToast).toBe('订单已取消')
    await leave(app)
    await advance(app, 2000)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(asked(app, 'redirectTo')).not.toContain(LIST)
  })
})

describe('the order detail and the payment page left before their order came', () => {
  // Each row opens a page whose order cannot be shown there, which would normally end in a message
  // or a move elsewhere. Here the student is already back on the list when the reply arrives, so
  // neither may happen.
  it.each([
    ['the detail of a missing order', DETAIL, '/user/getOrderDetail', 4040],
    ['the payment of a missing order', '/pages/pg/qarn/my/orderPay', '/user/getOrderPay', 4040],
    ['the payment of a paid order', '/pages/pg/qarn/my/orderPay', '/user/getOrderPay', 8],
  ])('keep the list the student went back to, for %s', async (_name, url, path, id) => {
    const { app } = await open(LIST)
    // Holds the reply for 500 ms so that going back happens first. The later 500 ms lets it
    // arrive, and the further 1000 ms gives any delayed redirect time to show itself.
    app.service.fail(path, { delay: 500 }, { times: 1 })
    await app.router.navigateTo(`${url}?id=${id}`)
    await app.settle()
    await app.router.navigateBack()
    await advance(app, 500)
    await advance(app, 1000)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/my/order'])
    expect(asked(app, 'redirectTo')).toEqual([])
    expect(lastMsg(app)).toBe('')
  })
})

describe('order detail', () => {
  async function detail(id: number | string, opts: Parameters<typeof open>[1] = {}) {
    return open(`${DETAIL}?id=${id}`, opts)
  }

  it('counts down the payment hour of an order placed 50 minutes ago and cancels it at zero', async () => {
    const { app, page } = await detail(9)
    expect(flat(page)).toContain('待支付')
    // One hour to pay less the 50 minutes already gone leaves 00:10:00. After 599 seconds one
    // second remains, and the next one brings zero and the cancel request.
    expect(flat(page)).toContain('交易将在00:10:00后自动关闭，请及时付款！')
    expect(page.text()).toContain('立即付款')
    await advance(app, 599_000)
    expect(flat(page)).toContain('00:00:01')
    await advance(app, 1000)
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([expect.objectContaining({ id: '9' })])
    expect(flat(page)).toContain('00:00:00')
    expect(page.text()).not.toContain('立即付款')
    // Five more seconds at zero must not send the cancel again.
    await advance(app, 5000)
    expect(fieldsOf(app, '/user/cancelOrder')).toHaveLength(1)
  })

  it('shows a lapsed unpaid order at zero, never negative, and offers no payment', async () => {
    // Moves the clock on by 3725 seconds, or 1:02:05, which is longer than the whole payment hour.
    // The remaining time would be negative and has to be shown as zero, and opening the order
    // sends the cancel once.
    const { app, page } = await detail(9, { beforeLaunch: (a) => { a.clock!.set(Date.now() + 3725_000) } })
    expect(flat(page)).toContain('交易将在00:00:00后自动关闭')
    expect(page.text()).not.toContain('立即付款')
    expect(fieldsOf(app, '/user/cancelOrder')).toHaveLength(1)
  })

  it('shows the amounts, the numbers to copy, shipping and tracking of a shipped order', async () => {
    const { app, page } = await detail(7)
    const text = flat(page)
    expect(text).toContain('已发货')
    expect(text).toContain('价格￥19.9')
    expect(text).toContain('应付款￥19.9')
    expect(text).toContain('快递公司顺丰速运')
    expect(text).toContain('快递单号SF1234567890')
    expect(text).toContain('•快件已到达【济南历下营业点】2026-12-2009:12:00')
    expect(text).toMatch(/支付时间\d{4}\/\d{2}\/\d{2}\d{2}:\d{2}:\d{2}/)
    // The second copy control belongs to the tracking number, so its position among the `.od-copy`
    // elements matters to this test.
    page.findAll('.od-copy')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.fakes.ui.clipboard).toBe('SF1234567890')
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('says the number was not copied when the phone refuses the clipboard', async () => {
    const { app, page } = await detail(7)
    app.platform.ui.setClipboard = () => Promise.reject(new Error('denied'))
    page.findAll('.od-copy')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.fakes.ui.clipboard).toBe('')
    // Looks through all toasts, not just the last, so that a success toast shown too early and
    // then overwritten by the failure is caught too.
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('复制成功')
    expect(app.fakes.ui.lastToast).toBe('复制失败')
  })

  it.each([
    [0, '待支付'], [1, '待发货'], [3, '交易完成'], [4, '订单退款中'], [5, '订单已退款'], [6, '拒绝退款'], [9, '订单已取消'],
  ])('heads an order of status %i with "%s"', async (status, heading) => {
    // The status is changed in the service's own data before launch, so the detail's first request
    // already returns it.
    const { page } = await detail(8, { beforeLaunch: (a) => { a.service.state.shop.orders.find((o) => o.id === 8)!.status = status } })
    expect(page.find('.od-banner__head')!.textContent).toBe(heading)
  })

  it('has no banner and no shipping for a virtual order awaiting shipment', async () => {
    // Status 2 has no row in the table above: for this order the whole banner element must be
    // absent, not merely its heading.
    const { page } = await detail(6, { beforeLaunch: (a) => { a.service.state.shop.orders.find((o) => o.id === 6)!.status = 2 } })
    expect(page.find('.od-banner')).toBeNull()
    expect(page.text()).not.toContain('快递公司')
  })

  it('shows the coupon line in yuan and the price before discounts', async () => {
    // Amounts are held in hundredths of a yuan: 990 is printed as 9.9, with no trailing zero.
    const { page } = await open(`${DETAIL}?id=9`, { beforeLaunch: (a) => { a.service.state.shop.orders.find((o) => o.id === 9)!.coupon_discount = 990 } })
    expect(flat(page)).toContain('优惠券抵扣-￥9.9')
    expect(flat(page)).toContain('价格￥19.9')
  })

  it('opens the payment page and buys a cancelled order again', async () => {
    const first = await detail(9)
    await first.page.tap('立即付款')
    expect(pushes(first.app)).toContain('/pages/pg/qarn/my/orderPay?id=9')
    // A second, separate app, so its pushes are read from `again.app`. Buying again leads to the
    // checkout by `sku_id`, not by the order's id.
    const again = await detail(1)
    await again.page.tap('重新购买')
    expect(pushes(again.app)).toContain('/pages/pg/qarn/goods/checkout?sku_id=1004')
  })

  it('enters the question bank of a complete question-bank order', async () => {
    const { app, page } = await detail(6)
    expect(flat(page)).toContain('有效期')
    await page.tap('进入题库')
    expect(asked(app)).toContain('/pages/pg/qarn/tiku/category/category')
  })

  it('shows the group button instead of the course and bank buttons', async () => {
    const { app, page } = await detail(10)
    expect(page.text()).toContain('支付成功后，务必点击下方按钮进群。')
    expect(page.text()).not.toContain('进入题库')
    // The app must count as installed before the tap, since the tap is what launches the mini
    // program.
    app.fakes.native.wechat.installed = true
    await page.tap('点击进群')
    expect(app.fakes.native.wechat.launches).toEqual([{ id: 'gh_sample_kefu', path: '/pages/group/join?id=10' }])
  })

  async function followUp(path: string, openType: string) {
    // The button's target comes from the order itself, so path and operation are written onto
    // order 5 before the detail asks for it.
    return detail(5, { beforeLaunch: (a) => { Object.assign(a.service.state.shop.orders.find((o) => o.id === 5)!, { path, open_type: openType }) } })
  }

  it.each([
    ['a tab page switched to', '/pages/pg/qarn/index/my', 'switchTab', 'switchTab', '/pages/pg/qarn/index/my'],
    ['a page pushed', '/pages/pg/qarn/my/coupon', 'navigateTo', 'navigateTo', '/pages/pg/qarn/my/coupon'],
  ])('opens the follow-up button to %s', async (_name, path, op, method, url) => {
    const { app, page } = await followUp(path, op)
    await page.tap('去特训营')
    expect(asked(app, method)).toContain(url)
  })

  // Path and operation are judged together: the coupon page is accepted with `navigateTo` in the
  // table above, but refused here with `switchTab` or an unknown operation.
  it.each([
    ['an unregistered route', '/pages/evil/page', 'navigateTo'],
    ['a web address', 'https://evil.example/x', 'navigateTo'],
    ['an unknown router operation', '/pages/pg/qarn/my/coupon', 'eval'],
    ['a page through switchTab', '/pages/pg/qarn/my/coupon', 'switchTab'],
  ])('refuses the follow-up button to %s', async (_name, path, op) => {
    const { app, page } = await followUp(path, op)
    // An unchanged length shows that the refused tap added no navigation at all, beyond what the
    // toast says.
    const before = app.navigation.length
    await page.tap('去特训营')
    expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
    expect(app.navigation.length).toBe(before)
  })

  it('leads the dispute line to the service contact, or to the service page without one', async () => {
    const { app, page } = await detail(7)
    app.fakes.native.wechat.installed = true
    await page.tap('订单有异议？联系客服处理。')
    expect(app.fakes.native.wechat.launches).toEqual([{ id: 'gh_sample_kefu', path: '/pages/pg/qarn/my/kefuDetail?id=7' }])
    // Replaces the detail reply with a small order whose `service` is null. With no contact to
    // launch, the same line has to open the service page inside the app.
    const other = await open(`${DETAIL}?id=7`, { beforeLaunch: (a) => a.service.register('appqlt', 'user', { getOrderDetail: () => ({ code: 1, data: { id: 7, order_no: 'X', status: 3, price: 100, create_time: 1, goods: [], service: null, txy: 0 } }) }) })
    await other.page.tap('订单有异议？联系客服处理。')
    expect(asked(other.app)).toContain('/pages/pg/qarn/my/kefu')
  })

  it('replaces itself with the order list when the order does not load', async () => {
    const { app } = await detail(4040)
    expect(lastMsg(app)).toBe('网络开小差了!')
    await app.settle()
    // The message is itself a page on the stack, lying over the list. The detail is gone, so going
    // back cannot return to an order that failed to load.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/my/order', 'pages/pop/msg/msg'])
  })
})

describe('a success carrying a list where its record belongs', () => {
  const stack = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
  // Some pages report through the message page and others by toast. `lastMsg` gives an empty
  // string when there is no message, so the toast is used then.
  const said = (app: TestApp) => lastMsg(app) || app.fakes.ui.lastToast

  // The reply has the success code, but its data is an array around the record. Fields read
  // straight from the array would be undefined, so each page must treat the order or goods as not
  // there. The first three rows end on a list page, while the checkout stays where it is.
  it.each([
    ['the payment page', '/pages/pg/qarn/my/orderPay?id=9', '/user/getOrderPay', '网络开小差了!', 'pages/pg/qarn/my/order'],
    ['the order detail', `${DETAIL}?id=9`, '/user/getOrderDetail', '网络开小差了!', 'pages/pg/qarn/my/order'],
    ['the goods detail', '/pages/pg/qarn/goods/detail?id=1001', '/goods/getDetail', '数据异常，请稍后再试', 'pages/pg/qarn/goods/index'],
    ['the order confirmation', '/pages/pg/qarn/goods/checkout?sku_id=1001', '/goods/checkout', '该商品已下架', 'pages/pg/qarn/goods/checkout'],
  ])('takes %s as missing, says so and moves on', async (_name, url, path, words, lands) => {
    const { app } = await open(url, { beforeLaunch: (a) => a.service.fail(path, { reply: { code: 1, data: [{ id: 9, status: 0 }] } }) })
    await advance(app, 2000)
    expect(said(app)).toBe(words)
    // the page under the message, if one is up
    expect(stack(app).filter((r) => r !== 'pages/pop/msg/msg').at(-1)).toBe(lands)
  })
})

describe('order times in the shapes a server sends', () => {
  const line = { id: 1005, goods_id: 5, title: '数学真题题库', name: '全年', logo: '' }
  // Builds an order as the server would send it. `fields` is spread last, so a test's values
  // override these defaults.
  const row = (fields: Record<string, unknown>) => ({
    id: 6, order_no: 'Q202600000006', status: 3, type: 2, way: 0, values: { status: 1 }, price: 9900, discount: 0,
    create_time: '2026-12-28 10:00', pay_time: 0, pay_status: 1, goods: [line], txy: 0, ...fields,
  })

  // Zero and null both turn into 1 January 1970 when passed to `Date`, so an unset validity has to
  // be recognised before it is formatted.
  it.each([
    ['none', 0],
    ['empty', ''],
    ['null', null],
  ])('a complete order with %s for its validity shows no validity line, never 1970', async (_name, expire) => {
    const { page } = await open(LIST, { beforeLaunch: (a) => a.service.fail('/user/getOrderList', { reply: { code: 1, data: [row({ expire_time: expire })] } }, { times: 1 }) })
    expect(page.text()).toContain('Q202600000006')
    expect(page.text()).not.toContain('有效期至')
    expect(page.text()).not.toContain('1970')
  })

  it.each([
    ['milliseconds', (ms: number) => ms],
    ['spaced local text', (ms: number) => {
      // The local getters produce text without a time zone, so the page has to read it as local
      // time too. At UTC+8, reading it as UTC would place the order 8 hours too late and spoil the
      // countdown.
      const d = new Date(ms)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }],
  ])('an unpaid order created 50 minutes ago as %s counts down its last 10 minutes and cancels nothing yet', async (_name, shape) => {
    const { app, page } = await open(`${DETAIL}?id=9`, {
      beforeLaunch: (a) => {
        // 3000 seconds is 50 minutes. The value is cut to a whole second because the text form
        // cannot hold milliseconds, so both shapes name the same instant.
        const created = Math.floor((Date.now() - 3000_000) / 1000) * 1000
        a.service.fail('/user/getOrderDetail', { reply: { code: 1, data: row({ id: 9, status: 0, pay_status: 0, create_time: shape(created), expire_time: 0 }) } })
      },
    })
    // Cutting to the second can make the order almost a second older, so the countdown may start
    // just under 10 minutes; the pattern accepts 09:50 to 10:00.
    expect(flat(page)).toMatch(/交易将在00:(09:5\d|10:00)后自动关闭/)
    expect(page.text()).toContain('立即付款')
    expect(page.text()).not.toMatch(/1970|NaN|Invalid/)
    expect(page.text()).toMatch(/创建时间\s*\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/)
    // A creation time misread as long past would make the order look lapsed, and opening it would
    // then send a cancel.
    expect(fieldsOf(app, '/user/cancelOrder')).toHaveLength(0)
  })
})

describe('an order whose request got no reply', () => {
  it.each([
    ['the order detail', `${DETAIL}?id=9`, '/user/getOrderDetail', '立即付款'],
    ['the payment page', '/pages/pg/qarn/my/orderPay?id=9', '/user/getOrderPay', '支付剩余时间'],
  ])('offers %s again instead of a blank page, and shows the order once it comes', async (_name, url, path, shown) => {
    // Only the first request is held beyond the 60-second time-out; the one sent by the reload
    // button gets the normal reply.
    const { app, page } = await open(url, { beforeLaunch: (a) => a.service.fail(path, { delay: 70_000 }, { times: 1 }) })
    await advance(app, 60_000)
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await advance(app, 0)
    expect(page.text()).toContain(shown)
    expect(page.text()).not.toContain('重新加载')
    // Exactly two requests with the same id: the reload asks again for the order named in the URL.
    expect(fieldsOf(app, path)).toEqual([expect.objectContaining({ id: '9' }), expect.objectContaining({ id: '9' })])
  })
})
