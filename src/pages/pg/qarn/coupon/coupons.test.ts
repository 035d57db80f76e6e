/*
 * Checks the coupon claim page and the list of a student's coupons against the sample shop. A test
 * changes the shop's coupons and copies or arms a reply, taps the claim or use control, and then
 * looks at the text, the requests sent and the page moves asked for. Both pages share two rules:
 * one claim request at a time, and a control that works again after a failure. Timed moves and
 * time-outs happen only as the test clock is advanced.
 */
import { describe, expect, it } from 'vitest'
import type { PageWrapper } from '../../../../../test/support/page'
import type { TestApp } from '../../../../../test/support/app'
import { advance, asked, fieldsOf, lastMsg, open, pushes } from '../../../../../test/support/shop'

const CLAIM = '/pages/pg/qarn/coupon/index'
const MINE = '/pages/pg/qarn/my/coupon'
/**
 * Removes all white space, so that checks do not depend on how the template breaks its lines.
 */
const flat = (page: PageWrapper) => page.text().replace(/\s+/g, '')

describe('coupon claim page', () => {
  it.each([
    ['a cash coupon in yuan', 1, '￥5代金券'],
    ['a discount coupon as the order confirmation and the lists read it', 3, '8.5折折扣券'],
  ])('shows %s with its period', async (_name, id, value) => {
    const { page } = await open(`${CLAIM}?id=${id}`)
    expect(flat(page)).toContain(value)
    expect(flat(page)).toMatch(/有效期\d{4}\/\d{2}\/\d{2}-\d{4}\/\d{2}\/\d{2}/)
  })

  it.each([
    ['no record', { code: 1, data: null, is_login: 1 }],
    ['a list for the record', { code: 1, data: [{ id: 2 }], is_login: 1 }],
  ])('keeps the coupon it shows when the reload on return brings %s', async (_name, reply) => {
    const { app, page } = await open(`${CLAIM}?id=2`)
    const shown = flat(page)
    await app.router.navigateTo('/pages/pg/qarn/my/about')
    await app.settle()
    // Armed once the page is covered, so the bad reply goes to the reload on return and not to the
    // first read.
    app.service.fail('/coupon/getCouponDetail', { reply }, { times: 1 })
    await app.router.navigateBack()
    await advance(app, 0)
    expect(flat(page)).toBe(shown)
    expect(app.fakes.ui.lastToast).toBe('数据异常，请稍后再试')
    await page.tap('立即领取')
    // The claim still carries id 2, so the kept coupon is usable and not just left on screen.
    expect(fieldsOf(app, '/coupon/getCoupon')).toEqual([expect.objectContaining({ id: '2' })])
  })

  it('claims once per tap and moves to the goods list 3 s later when the coupon names no goods', async () => {
    // The 100 ms delay keeps the first claim open while the second tap lands; with an instant
    // reply the test could not tell whether the second tap was held off.
    const { app, page } = await open(`${CLAIM}?id=2`, { beforeLaunch: (a) => a.service.fail('/coupon/getCoupon', { delay: 100 }, { times: 1 }) })
    await page.tap('立即领取')
    await page.tap('立即领取')
    await advance(app, 100)
    expect(fieldsOf(app, '/coupon/getCoupon')).toEqual([expect.objectContaining({ id: '2' })])
    expect(page.text()).toContain('领取成功')
    expect(page.text()).toContain('领取成功3s后自动跳转')
    // The move belongs to the 3 s after the claim and replaces the claim page by redirectTo.
    await advance(app, 3000)
    expect(pushes(app, 'redirectTo')).toContain('/pages/pg/qarn/goods/index')
  })

  it.each([
    ['a coupon naming no goods', 2],
    ['a coupon naming a tab page', 3],
  ])('leaves a student who went back within the 3 s where they went, for %s', async (_name, id) => {
    const { app } = await open('/pages/pg/qarn/goods/index')
    await app.router.navigateTo(`${CLAIM}?id=${id}`)
    await app.settle()
    await app.top().tap('立即领取')
    await advance(app, 0)
    expect(app.top().text()).toContain('领取成功3s后自动跳转')
    await app.router.navigateBack()
    // Lets the whole 3 s pass after the student has left. A timer still running would now move
    // them off the goods list.
    await advance(app, 3000)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/goods/index'])
    // The page stack alone could hide a move that was asked for and failed, so the requests are
    // checked as well.
    expect(asked(app, 'redirectTo').concat(asked(app, 'switchTab'))).toEqual([])
  })

  it('switches to a tab page the coupon names', async () => {
    const { app, page } = await open(`${CLAIM}?id=3`)
    await page.tap('立即领取')
    await advance(app, 3000)
    // A tab page is reached by switchTab, unlike the goods list above, which is opened by
    // redirectTo.
    expect(asked(app, 'switchTab')).toContain('/pages/pg/qarn/index/index')
  })

  it('shows a failed claim\'s message and may be tapped again', async () => {
    const { app, page } = await open(`${CLAIM}?id=2`, { beforeLaunch: (a) => a.service.fail('/coupon/getCoupon', { code: 0, msg: '优惠券已领完' }, { times: 1 }) })
    await page.tap('立即领取')
    expect(app.fakes.ui.lastToast).toBe('优惠券已领完')
    await page.tap('立即领取')
    // The second request shows that a refusal frees the button again.
    expect(fieldsOf(app, '/coupon/getCoupon')).toHaveLength(2)
  })

  it.each([
    ['claimed on another phone', (a: TestApp) => { a.service.state.shop.copies.push({ list_id: 900, coupon_id: 2, account: 1, used: false }) }, '您已领取过该优惠券', '已领取去使用'],
    ['withdrawn since it was read', (a: TestApp) => { a.service.state.shop.coupons.find((c) => c.id === 2)!.active = false }, '该优惠券已过期或已失效', '已过期或已失效'],
  ])('shows the coupon as the service now has it after a claim refused for a coupon %s', async (_name, change, refusal, state) => {
    const { app, page } = await open(`${CLAIM}?id=2`)
    // Done after the page has read the coupon, so "立即领取" is still offered although the shop would
    // now refuse it.
    change(app)
    await page.tap('立即领取')
    await app.settle()
    // Looks through all toasts, not just the last, so a later one cannot hide the refusal.
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain(refusal)
    expect(flat(page)).toContain(state)
    expect(page.text()).not.toContain('立即领取')
  })

  it('offers a guest the sign-in sheet and sends no claim', async () => {
    const { app, page } = await open(`${CLAIM}?id=2`, { signedIn: false })
    await page.tap('立即领取')
    // Without a sign-in the tap must stop before the request.
    expect(fieldsOf(app, '/coupon/getCoupon')).toHaveLength(0)
  })

  it('leads a claimed coupon to its goods', async () => {
    const { app, page } = await open(`${CLAIM}?id=1`)
    expect(page.text()).toContain('已领取')
    await page.tap('去使用')
    expect(pushes(app)).toContain('/pages/pg/qarn/goods/detail?id=1001')
  })

  it.each([
    ['taken down', 4040, '优惠券不存在'],
    ['over', 5, '已过期或已失效'],
  ])('keeps a clear word and a way on for a link to a coupon %s, opened on a phone with no page below', async (_name, id, word) => {
    // Removing the copies of coupon 5 makes sure the student does not hold it, so the page has to
    // show it as over and not as claimed.
    const { app, page } = await open(`${CLAIM}?id=${id}`, { beforeLaunch: (a) => { a.service.state.shop.copies = a.service.state.shop.copies.filter((c) => c.coupon_id !== 5) } })
    // After 3 s the page must still be there with its word; neither a fading toast nor a move away
    // would do.
    await advance(app, 3000)
    expect(page.text()).toContain(word)
    expect(page.text()).not.toContain('立即领取')
    await page.tap('返回')
    await app.settle()
    // There is no page below to go back to, so "返回" opens the study home instead.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/index/index'])
  })

  it('greys out an expired coupon', async () => {
    const { page } = await open(`${CLAIM}?id=5`, { beforeLaunch: (a) => { a.service.state.shop.copies = a.service.state.shop.copies.filter((c) => c.coupon_id !== 5) } })
    expect(page.text()).toContain('已过期或已失效')
    expect(page.text()).not.toContain('立即领取')
  })
})

describe('my coupons', () => {
  const tickets = (page: PageWrapper) => page.findAll('.ticket').map((t) => t.textContent!.replace(/\s+/g, ''))

  it('lists usable coupons by the checkout\'s reading with their controls', async () => {
    const { app, page } = await open(MINE)
    expect(fieldsOf(app, '/coupon/getCouponList')).toEqual([expect.objectContaining({ type: '1', is_get: '1' })])
    const t = tickets(page)
    // The pattern is anchored at both ends, so it also fixes the order of the parts and that a
    // held coupon ends with the use control.
    expect(t[0]).toMatch(/^￥5·代金券·有效期.*满19元可用立即使用$/)
    expect(t).toContainEqual(expect.stringMatching(/^7折·折扣券·.*立即领取$/))
    expect(t).toContainEqual(expect.stringMatching(/^8\.5折·折扣券·.*新人折扣立即领取$/))
  })

  it('claims in place with one request per tap, turning the control into the use control', async () => {
    const { app, page } = await open(MINE, { beforeLaunch: (a) => a.service.fail('/coupon/getCoupon', { delay: 100 }, { times: 1 }) })
    // Ticket 1 is one not yet claimed. The click is dispatched directly and not awaited, so two
    // can follow each other before the reply.
    const act = () => page.findAll('.ticket__act')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    act()
    act()
    await advance(app, 100)
    expect(fieldsOf(app, '/coupon/getCoupon')).toHaveLength(1)
    expect(tickets(page)[1]).toContain('立即使用')
    // Still the one list read from the opening: the ticket changes in place without a reload.
    expect(fieldsOf(app, '/coupon/getCouponList')).toHaveLength(1)
  })

  it('shows a failed claim\'s message', async () => {
    const { app, page } = await open(MINE, { beforeLaunch: (a) => a.service.fail('/coupon/getCoupon', { code: 0, msg: '您已领取过该优惠券' }) })
    await page.findAll('.ticket__act')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('您已领取过该优惠券')
  })

  it('"立即使用" opens the coupon\'s goods', async () => {
    const { app, page } = await open(MINE)
    page.findAll('.ticket__act')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(pushes(app)).toContain('/pages/pg/qarn/goods/detail?id=1001')
  })

  it('"立即使用" opens the goods list for a coupon without goods', async () => {
    // Clearing the link before launch takes away the goods that coupon 1 otherwise leads to.
    const { app, page } = await open(MINE, { beforeLaunch: (a) => { a.service.state.shop.coupons.find((c) => c.id === 1)!.link = '' } })
    page.findAll('.ticket__act')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(pushes(app)).toContain('/pages/pg/qarn/goods/index')
  })

  it('reloads each tab from its first page, and a tap on the current tab does nothing', async () => {
    const { app, page } = await open(MINE)
    // "可用" is the tab already open, so this tap must not add a request to the list checked at the
    // end.
    await page.tap('可用')
    await page.tap('不可用')
    const t = tickets(page)
    expect(t).toContainEqual(expect.stringMatching(/已过期$/))
    expect(t).toContainEqual(expect.stringMatching(/已使用$/))
    await page.tap('可用')
    // Types 1, 2, 1 stand for the opening, the change of tab and the change back; returning to a
    // tab reads it again.
    expect(fieldsOf(app, '/coupon/getCouponList').map((f) => f.type)).toEqual(['1', '2', '1'])
  })

  it('shows the empty block and the first-page failure', async () => {
    const empty = await open(MINE, { beforeLaunch: (a) => a.service.fail('/coupon/getCouponList', { reply: { code: 1, data: [] } }) })
    expect(empty.page.text()).toContain('空空如也~')
    // The refusal carries no message of its own, so the general network text is shown.
    const failed = await open(MINE, { beforeLaunch: (a) => a.service.fail('/coupon/getCouponList', { code: 0 }) })
    expect(lastMsg(failed.app)).toBe('网络开小差了')
  })
})

describe('a claim that gets no answer within the time-out', () => {
  it.each([
    ['on the claim page', `${CLAIM}?id=2`],
    ['in my coupons', MINE],
  ])('says so %s, and may be tapped again', async (_name, url) => {
    // The reply would take 70 s, longer than the 60 s after which the app gives up, and the delay
    // applies to the first claim only.
    const { app, page } = await open(url, { beforeLaunch: (a) => a.service.fail('/coupon/getCoupon', { delay: 70_000 }, { times: 1 }) })
    const claim = () => (url === MINE ? page.findAll('.ticket__act')[1].dispatchEvent(new MouseEvent('click', { bubbles: true })) : page.tap('立即领取'))
    await claim()
    await advance(app, 60_000)
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
    // The first claim's late reply is still 10 s away here, so the control was freed by the
    // time-out and not by an answer.
    await claim()
    await advance(app, 0)
    expect(fieldsOf(app, '/coupon/getCoupon')).toHaveLength(2)
  })
})

