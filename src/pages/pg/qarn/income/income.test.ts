/*
 * Runs the income pages, from the earnings home through the shared goods to orders and
 * withdrawals, inside a simulated app and judges them by what a user would see and what was sent
 * to the service. A test opens a page, taps or types, then reads the page text, the recorded
 * requests and the fakes behind toasts, messages, indicators and WeChat shares. Replies are
 * delayed, replaced or refused before the request they concern goes out, mostly in beforeLaunch.
 * Time moves only as far as advance takes it, so the order in which a late reply and a user action
 * land is fixed. The withdrawal tests also read and change the account held in the service state.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import { events, navigateBack, navigateTo } from '@/platform/pages'
import { LOGIN_CHANGE } from '@/components/login/login.vue'
import { fail } from '../../../../../sample-service/envelope'
import { advance, answerMsg, fieldsOf, lastMsg, open, pushes, signIn } from '../../../../../test/support/shop'

const HOME = '/pages/pg/qarn/income/index'
const GOODS = '/pages/pg/qarn/income/goods'
const OUT = '/pages/pg/qarn/income/out'
/**
 * Strips all whitespace so that a label and its amount match however the markup spaces them. Text
 * expected from it must itself contain no spaces.
 */
const flat = (page: PageWrapper) => page.text().replace(/\s+/g, '')

describe('income home', () => {
  it('shows the totals, the rules made safe and the goods to share with commission in yuan', async () => {
    const { app, page } = await open(HOME)
    expect(flat(page)).toContain('累计奖励(元)268.50')
    // The four parts add up to the total above: 35.00 + 120.50 + 0.00 + 113.00 = 268.50.
    expect(flat(page)).toContain('待入账35.00可提现120.50提现中0.00已提现113.00')
    expect(flat(page)).toContain('￥17.9起原价￥19.9分享好友赚￥1.79')
    await page.tap('规则说明')
    // Reads the markup, not the text, because the text does not tell whether a script element is
    // in the page. The sentence looked for next proves that the rules are on screen, so the
    // absence means something.
    expect(page.html()).not.toContain('<script')
    expect(page.text()).toContain('好友通过你分享的链接购买')
    await page.tap('我知道了')
    await page.tap('立即提现')
    expect(app.fakes.ui.lastToast).toBe('暂不支持APP提现，请到小程序或H5端申请提现')
    await page.tap('语文冲刺礼包')
    expect(pushes(app)).toContain(`${GOODS}?id=1001`)
  })

  it('shows only the heading until the summary arrives', async () => {
    // Code 0 refuses the summary, so it never arrives in this run. The totals must stay away
    // altogether instead of showing as zeros, unlike the accepted reply with null amounts in the
    // next test.
    const { page } = await open(HOME, { beforeLaunch: (a) => a.service.fail('/income/getData', { code: 0 }) })
    expect(page.text()).toContain('热门推荐')
    expect(page.text()).not.toContain('累计奖励')
  })

  it('reads 0 for the totals of a new distributor sent as nothing', async () => {
    // The money entries follow the order on the page: pending, withdrawable, in progress,
    // withdrawn. Only null turns into 0; the text 0.00 is shown as sent, which is why the expected
    // line mixes both forms.
    const data = { s_money: null, money: [null, '0.00', null, null], rules: '', goods: [] }
    const { page } = await open(HOME, { beforeLaunch: (a) => a.service.fail('/income/getData', { reply: { code: 1, data } }) })
    expect(flat(page)).toContain('累计奖励(元)0')
    expect(flat(page)).toContain('待入账0可提现0.00提现中0已提现0')
  })
})

describe('distribution goods', () => {
  it('shows a sharer the commission and shares the card with the sharer\'s own uid', async () => {
    const { app, page } = await open(`${GOODS}?id=1001`)
    expect(flat(page)).toContain('佣金￥1.79-4.99')
    app.fakes.native.wechat.installed = true
    await page.tap('分享好友赚佣金>')
    // The address opened had no uid, so the one in the shared path must come from the signed-in
    // account.
    expect(app.fakes.native.wechat.shares[0].path).toBe('/pages/pg/qarn/income/goods?id=1001&uid=QL100001')
  })

  it('shows a guest the sign-in button; a card shared by a guest carries uid 0 and opens the buyer\'s view', async () => {
    const { app, page } = await open(`${GOODS}?id=1001`, { signedIn: false })
    expect(page.text()).toContain('登录赚佣金>')
    app.fakes.native.wechat.installed = true
    // For a guest the main button offers sign-in, so the share starts from the menu in the page
    // head. A bare event waits for nothing, hence the settle before the shares are read.
    page.find('.page-head__menu')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.fakes.native.wechat.shares[0].path).toBe('/pages/pg/qarn/income/goods?id=1001&uid=0')
    // Opened signed in, as is the default here. A uid of 0 is not the same as none: without a uid
    // this user gets the sharer's view, as in the test before, while uid=0 gives the buyer's view.
    const shared = await open(`${GOODS}?id=1001&uid=0`)
    expect(shared.page.text()).toContain('立即购买')
  })

  it('shows the friend who shared, and a buyer the share price; buying carries the referrer', async () => {
    const { app, page } = await open(`${GOODS}?id=1001&uid=QL100002&show=1`)
    expect(flat(page)).toContain('周子航给你分享了该商品，可享受好友分享价低至17.9元购买~')
    expect(flat(page)).toContain('￥17.9-49.9')
    expect(flat(page)).toContain('原价￥19.9-49.9')
    const sheet = page.find('.sku-panel')!.textContent!.replace(/\s+/g, '')
    expect(sheet).toContain('分享价：￥17.9')
    expect(sheet).toContain('原价：￥19.9')
    // 19.9 less the share price of 17.9 leaves the 2 yuan taken off.
    expect(sheet).toContain('分享优惠-2元')
    // Comparing the whole list also proves that the goods were asked for exactly once. The ids are
    // compared as text, the form in which the fields are recorded.
    expect(fieldsOf(app, '/income/getGoodsInfo')).toEqual([expect.objectContaining({ uid: 'QL100002', sku_id: '1001', goods_id: '101' })])
    await page.tap('立即购买>')
    // The friend's uid has to reach the checkout address, or the purchase would no longer name who
    // referred it.
    expect(pushes(app)).toContain('/pages/pg/qarn/goods/checkout?sku_id=1001&uid=QL100002')
  })

  it.each([
    ['opens it signed in', true],
    ['opens it signed out on another phone and signs in there', false],
  ])('shows the sharer who %s their own card the commission, and no purchase that would credit them', async (_name, signedIn) => {
    const { app, page } = await open(`${GOODS}?id=1001&uid=QL100001&show=1`, { signedIn })
    // Signed out, the page cannot know that the uid in the address is the visitor's own, so it
    // first shows the buyer's view. The event tells the open page about the sign-in, and it must
    // change over without being reopened. From here on both rows expect the same.
    if (!signedIn) {
      expect(page.text()).toContain('立即购买')
      signIn(app)
      events.emit(LOGIN_CHANGE)
      await advance(app, 0)
    }
    expect(flat(page)).toContain('佣金￥1.79-4.99')
    expect(page.text()).not.toContain('立即购买')
    expect(page.find('.sku-panel')).toBeNull()
    app.fakes.native.wechat.installed = true
    await page.tap('分享好友赚佣金>')
    expect(app.fakes.native.wechat.shares[0].path).toBe('/pages/pg/qarn/income/goods?id=1001&uid=QL100001')
  })

  it('opens the page of another SKU when another option is tapped, and ignores the chosen one', async () => {
    const { app, page } = await open(`${GOODS}?id=1001&uid=QL100002&show=1`)
    await page.tap('标准版')
    expect(fieldsOf(app, '/income/getGoodsSkuId')).toHaveLength(0)
    await page.tap('加强版')
    // cids joins the ids of the chosen options with a comma. Tapping one option changes its own
    // part only: 12,9 here and 12,21 in the next test share the 12.
    expect(fieldsOf(app, '/income/getGoodsSkuId')).toEqual([expect.objectContaining({ cids: '12,9', goods_id: '101' })])
    // The service's answer names the SKU, 1002, and the page for it opens with the same uid and
    // show, so the referrer is not lost on the way.
    expect(pushes(app)).toContain(`${GOODS}?id=1002&uid=QL100002&show=1`)
  })

  it('opens only the page of the last option tapped while an earlier tap waits for its reply', async () => {
    // Despite its name, fail with only a delay still gives the normal reply, just later, and
    // times: 1 limits that to the first request. The second tap is therefore answered first, and
    // the first tap's answer comes 5 s later, when it is out of date.
    const { app, page } = await open(`${GOODS}?id=1001&uid=QL100002&show=1`, { beforeLaunch: (a) => a.service.fail('/income/getGoodsSkuId', { delay: 5000 }, { times: 1 }) })
    await page.tap('加强版')
    await page.tap('语文+数学')
    await advance(app, 5000)
    expect(fieldsOf(app, '/income/getGoodsSkuId').map((f) => f.cids)).toEqual(['12,9', '12,21'])
    // The full list is compared, so a late push of 1002 for the first tap would fail the test as
    // well.
    expect(pushes(app)).toEqual([`${GOODS}?id=1004&uid=QL100002&show=1`])
  })

  it('leaves through its message when the goods is not shared', async () => {
    const { app } = await open(`${GOODS}?id=1101`)
    expect(lastMsg(app)).toBe('该商品不参与分销')
    // The indicator has to be down as well, or it would stay up over whatever is shown after the
    // page leaves.
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  describe('a slow reply', () => {
    it.each([
      ['the goods', `${GOODS}?id=1101`, '/income/getDetail'],
      ['the withdrawal records', '/pages/pg/qarn/income/lst', '/Income/getDraw'],
    ])('of %s says nothing over the income home a student went back to, and leaves its indicator alone', async (_name, url, path) => {
      const { app } = await open(HOME)
      app.service.fail(path, { delay: 15_000 }, { times: 1 })
      // Both rows need a refusal, since that is the reply that brings up a message. Goods 1101 is
      // refused anyway, as the test above shows; the records get a handler that fails.
      if (path === '/Income/getDraw') app.service.register('appqlt', 'Income', { getDraw: () => fail('暂无记录') })
      await navigateTo(url)
      await app.settle()
      // Makes sure the goods page really had its indicator up when it was left; otherwise the
      // check after the late reply would prove nothing.
      if (path === '/income/getDetail') expect(app.fakes.ui.loadingShown).toBe(true)
      await navigateBack()
      await app.settle()
      // Puts up an indicator on behalf of the home page after the return. If the late reply hid
      // whatever indicator is showing, this one would vanish and loadingShown would turn false.
      // The returned function takes it down at the end.
      const hideBelow = app.platform.ui.showLoading({ title: '' })
      await advance(app, 15_000)
      expect(lastMsg(app)).toBe('')
      expect(app.fakes.ui.loadingShown).toBe(true)
      // A refused goods page leaves by itself, so a late refusal acting on the current page could
      // also navigate away from the home.
      expect(app.router.getCurrentPages().map((p) => '/' + p.route)).toEqual([HOME])
      hideBelow()
    })

    it('of the guest lands no guest view over the one signed in since', async () => {
      // Only the guest's request is held back for 5 s. The one sent after the sign-in is answered
      // at once, so the older reply arrives last and must be dropped. The same text is therefore
      // checked before and after those 5 s.
      const { app, page } = await open(`${GOODS}?id=1001`, { signedIn: false, beforeLaunch: (a) => a.service.fail('/income/getDetail', { delay: 5000 }, { times: 1 }) })
      signIn(app)
      events.emit(LOGIN_CHANGE)
      await advance(app, 0)
      expect(page.text()).toContain('分享好友赚佣金>')
      await advance(app, 5000)
      expect(page.text()).toContain('分享好友赚佣金>')
    })
  })

  it('shows an empty description, not "undefined", for goods sent without one', async () => {
    const { app, page } = await open(`${GOODS}?id=1001`, {
      // The reply replaces the sample goods entirely and has no description field. The commission
      // bounds come in hundredths of a yuan: s 100 and e 200 are shown as 1 and 2, without
      // trailing zeros.
      beforeLaunch: (a) => a.service.fail('/income/getDetail', { reply: { code: 1, data: { id: 1001, goods_id: 101, uid: 1, title: '语文冲刺礼包', s: 100, e: 200 } } }),
    })
    await advance(app, 0)
    expect(page.find('.ig-desc')!.textContent).toBe('')
    expect(flat(page)).toContain('佣金￥1-2')
  })
})

describe('commission orders and withdrawal records', () => {
  it('pages the commission orders from p 1 and marks what is not credited yet', async () => {
    const { app, page } = await open('/pages/pg/qarn/income/order')
    expect(page.findAll('.io-card')).toHaveLength(10)
    expect(flat(page)).toContain('购买者：学员1000交易成功')
    expect(flat(page)).toContain('订单失效')
    expect(page.findAll('.io-card')[0].textContent).toContain('(待入账)')
    expect(page.findAll('.io-card')[1].textContent).not.toContain('(待入账)')
    // the goods pictures come as addresses of the content host, never paths relative to the page
    expect(page.find<HTMLImageElement>('.io-goods__pic')!.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/content\/sample\/course-1\.webp$/)
    await page.reachBottom()
    await advance(app, 0)
    await page.reachBottom()
    await advance(app, 0)
    expect(page.text()).toContain('到底啦')
    // Pages count from 1 and go out as text. Opening asks for page 1, and the two scrolls to the
    // bottom ask for 2 and 3, each exactly once.
    expect(fieldsOf(app, '/income/getOrder').map((f) => f.p)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['no validity', 0, null],
    ['no validity as empty text', '', null],
    ['a validity in milliseconds', Date.UTC(2027, 5, 30, 15, 59, 59), '有效期：2027/06/30 23:59:59'],
    ['a validity as spaced text', '2027-06-30 23:59:59', '有效期：2027/06/30 23:59:59'],
  ])('shows a commission order with %s as its day, never 1970', async (_name, expire, line) => {
    // Only expire_time varies between the rows. In the milliseconds row the month 5 is June, as
    // months count from 0, and 15:59:59 UTC is 23:59:59 at UTC+8, the zone the expected text is
    // written for.
    const row = { status: 1, price: '1.79', cash_time: 0, t: 0, order: { username: '学员1', order_no: 'Q1', price: '17.9', create_time: '2026-12-28 10:00', expire_time: expire, goods: [{ logo: '', title: '语文冲刺礼包', name: '标准版' }] } }
    const { page } = await open('/pages/pg/qarn/income/order', { beforeLaunch: (a) => a.service.fail('/income/getOrder', { reply: { code: 1, data: [row] } }, { times: 1 }) })
    // Shows that the row was drawn, so the missing 1970 below cannot come from an empty list.
    expect(page.text()).toContain('语文冲刺礼包')
    expect(page.text()).not.toContain('1970')
    // The expected line loses its spaces too, because flat has removed them from the page text.
    if (line) expect(flat(page)).toContain(line.replace(/\s+/g, ''))
    else expect(page.text()).not.toContain('有效期')
  })

  it.each([
    ['seconds', 1798732800, 1798646400, true],
    ['milliseconds', 1798732800000, 1798646400000, true],
    ['spaced text', '2027-01-01 00:00:00', '2026-12-31 00:00:00', true],
    ['spaced text, credited', '2026-12-30 00:00:00', '2026-12-31 00:00:00', false],
    ['the same time', '2026-12-31 00:00:00', '2026-12-31 00:00:00', false],
  ])('marks a commission not yet credited from times sent as %s', async (_name, cash, t, pending) => {
    // A commission is pending while cash_time lies after t. In the seconds row 1798732800 is
    // 86400, one day, past 1798646400, so it is marked; with equal times it counts as credited.
    // Text with a space between day and time is a format that JavaScript engines need not parse
    // alike, hence its own rows.
    const row = { status: 1, price: '1.79', cash_time: cash, t, order: { username: '学员1', order_no: 'Q1', price: '17.9', create_time: '2026-12-28 10:00', expire_time: 0, goods: [] } }
    const { page } = await open('/pages/pg/qarn/income/order', { beforeLaunch: (a) => a.service.fail('/income/getOrder', { reply: { code: 1, data: [row] } }, { times: 1 }) })
    expect(page.text()).toContain('你的佣金')
    expect(page.text().includes('(待入账)')).toBe(pending)
  })

  it('shows the withdrawal records with their states', async () => {
    const { page } = await open('/pages/pg/qarn/income/lst')
    expect(flat(page)).toContain('您共提现3次，累积到账113元')
    expect(flat(page)).toContain('50.00元已到账')
    expect(flat(page)).toContain('20.00元已驳回')
  })

  it.each([
    ['no withdrawal yet, the total sent as nothing', { count: 0, money: null, list: [] }],
    ['the figures left out', { list: null }],
  ])('reads 0 times and 0 yuan for an account with %s', async (_name, data) => {
    // Null and absent figures must both read as 0, and a null list must draw no cards instead of
    // breaking the page.
    const { page } = await open('/pages/pg/qarn/income/lst', { beforeLaunch: (a) => a.service.fail('/Income/getDraw', { reply: { code: 1, data } }) })
    expect(flat(page)).toContain('您共提现0次，累积到账0元')
    expect(page.findAll('.il-card')).toHaveLength(0)
  })
})

describe('withdrawal', () => {
  // Returns what the field holds after the page has reacted to the typing, which may differ from
  // the text typed.
  async function typeAmount(page: PageWrapper, text: string) {
    await page.type('input[name=money]', text)
    return page.find<HTMLInputElement>('input[name=money]')!.value
  }

  // Surplus decimals are cut off, an amount above the balance drops to the balance of 120.50, and
  // full-width digits become plain ones.
  it.each([
    ['12.345', '12.34'], ['12.05', '12.05'], ['500', '120.50'], ['２０', '20'],
  ])('turns a typed %s into %s', async (typed, left) => {
    const { page } = await open(OUT)
    expect(await typeAmount(page, typed)).toBe(left)
  })

  it('leaves the text alone while a keyboard composes it, and reads it once composed', async () => {
    const { page } = await open(OUT)
    const input = page.find<HTMLInputElement>('input[name=money]')!
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    input.value = '１２．３４５'
    // An input event during composition must leave the field alone, since rewriting it then would
    // disturb the input method. The text is full-width throughout, including its decimal point.
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    expect(input.value).toBe('１２．３４５')
    // No further input event follows, so the end of the composition alone has to trigger the
    // clean-up: full-width to plain, then cut to two decimals.
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '１２．３４５' }))
    expect(input.value).toBe('12.34')
    // The field and the page's own value must agree, or the amount sent could differ from the one
    // on screen.
    expect(page.vm.inputmoney).toBe('12.34')
  })

  // 12元 starts with digits and would pass a lenient parse as 12, yet it has to be refused as no
  // number. 0.5 is a number, only below the minimum of 1.
  it.each([
    ['0.5', '最低1元！'],
    // no number at all is not a small amount
    ['12元', '请输入正确的提现金额'], ['一百', '请输入正确的提现金额'],
  ])('refuses %s with "%s" and posts nothing', async (typed, msg) => {
    const { app, page } = await open(OUT)
    await typeAmount(page, typed)
    await page.tap('提现到微信')
    expect(lastMsg(app)).toBe(msg)
    expect(fieldsOf(app, '/Income/tx')).toHaveLength(0)
  })

  // Stops at the tap: whatever follows, be it the name dialog, a message or a delayed reply, is
  // left to the caller.
  async function withdraw(app: TestApp, page: PageWrapper, amount: string) {
    await typeAmount(page, amount)
    await page.tap('提现到微信')
  }

  it('asks for the name first, then withdraws without a second tap and tells the income home', async () => {
    const { app, page } = await open(OUT)
    await withdraw(app, page, '20')
    expect(page.text()).toContain('输入姓名')
    // Confirms with the name still empty. The single saveName request found below proves that this
    // tap sent nothing.
    await page.tap('确定')
    expect(app.fakes.ui.lastToast).toBe('请输入姓名')
    await page.type('input[name=name]', '林晓雨')
    await page.tap('确定')
    expect(fieldsOf(app, '/Income/saveName')).toEqual([expect.objectContaining({ name: '林晓雨' })])
    // The withdrawal button was tapped once, before the name was known; saving the name has to
    // carry on with the amount typed then.
    expect(fieldsOf(app, '/Income/tx')).toEqual([expect.objectContaining({ money: '20', type: '1' })])
    expect(lastMsg(app)).toBe('提现申请已提交，预计1-3个工作日到账')
    // 120.50 less the 20 withdrawn, read from the service's own record.
    expect(app.service.state.shop.income.out.s_money).toBe('100.50')
  })

  it('has the income home below reload its totals after a withdrawal', async () => {
    // With is_name at 1 the name dialog is skipped and the tap leads straight to the withdrawal.
    const { app } = await open(HOME, { beforeLaunch: (a) => { a.service.state.shop.income.out.is_name = 1 } })
    await app.router.navigateTo(OUT)
    await app.settle()
    await withdraw(app, app.top(), '20')
    // One request from opening the home and one caused by the withdrawal. The second is already
    // out before the message is answered, so it does not depend on the return to the home.
    expect(fieldsOf(app, '/income/getData')).toHaveLength(2)
    await app.settle()
    await answerMsg(app, '知道了')
    expect(app.top().route).toBe('pages/pg/qarn/income/index')
    expect(flat(app.top())).toContain('可提现100.50')
  })

  it('keeps a student who went back during a slow withdrawal on the income home, brought up to date', async () => {
    // Holds the reply for 15 s so that the student is back on the home when it comes. The
    // withdrawal page may then neither show its message nor go back a second time, but the home
    // still has to learn of the new total.
    const { app } = await open(HOME, { beforeLaunch: (a) => { a.service.state.shop.income.out.is_name = 1; a.service.fail('/Income/tx', { delay: 15_000 }, { times: 1 }) } })
    await app.router.navigateTo(OUT)
    await app.settle()
    await withdraw(app, app.top(), '20')
    await app.router.navigateBack()
    await advance(app, 15_000)
    expect(lastMsg(app)).toBe('')
    expect(app.router.getCurrentPages().map((p) => '/' + p.route)).toEqual([HOME])
    expect(flat(app.top())).toContain('可提现100.50')
  })

  it.each([
    ['the withdrawal', 1, '/Income/tx', '网络出错，请查看提现记录后再试', 2],
    ['the name', 0, '/Income/saveName', '网络出错，请重试', 1],
  ])('says so when %s gets no answer within the time-out, and frees the button', async (_name, isName, path, toast, amountAsks) => {
    // The 70 s delay outlasts the 60 s advanced below, so the request times out with its reply
    // still outstanding.
    const { app, page } = await open(OUT, { beforeLaunch: (a) => { a.service.state.shop.income.out.is_name = isName; a.service.fail(path, { delay: 70_000 }, { times: 1 }) } })
    await withdraw(app, page, '20')
    if (!isName) {
      await page.type('input[name=name]', '林晓雨')
      await page.tap('确定')
    }
    await advance(app, 60_000)
    expect(app.fakes.ui.lastToast).toBe(toast)
    // After a lost withdrawal the money may or may not have moved, so the balance is read again
    // and the toast points to the records. A lost name leaves the balance untouched, so one read
    // is enough and a plain retry is offered.
    expect(fieldsOf(app, '/Income/getOutData')).toHaveLength(amountAsks)
    // A flag left set would keep the button blocked after the time-out.
    expect(page.vm.sending).toBe(false)
  })

  it('sends one withdrawal per tap', async () => {
    // The 200 ms delay keeps the first withdrawal under way while the second tap comes; with an
    // instant reply the taps might not overlap.
    const { app, page } = await open(OUT, { beforeLaunch: (a) => { a.service.state.shop.income.out.is_name = 1; a.service.fail('/Income/tx', { delay: 200 }, { times: 1 }) } })
    await withdraw(app, page, '20')
    await page.tap('提现到微信')
    await advance(app, 200)
    expect(fieldsOf(app, '/Income/tx')).toHaveLength(1)
  })

  it('sends an account without WeChat to bind it first', async () => {
    const { app, page } = await open(OUT, { beforeLaunch: (a) => { a.service.state.shop.income.out.wx_is_bind = 0 } })
    await withdraw(app, page, '20')
    expect(lastMsg(app)).toBe('请绑定微信')
    await answerMsg(app, '去绑定')
    // Binding is done on another page, reached by reLaunch, which closes the open pages instead of
    // stacking on them.
    expect(app.navigation.filter((n) => n.method === 'reLaunch').map((n) => n.url)).toContain('/pages/pg/qarn/index/my')
  })

  it('keeps the typed amount and shows the message of a refused withdrawal', async () => {
    const { app, page } = await open(OUT, { beforeLaunch: (a) => { a.service.state.shop.income.out.is_name = 1; a.service.fail('/Income/tx', { code: 0, msg: '今日提现次数已用完' }) } })
    await withdraw(app, page, '20')
    expect(lastMsg(app)).toBe('今日提现次数已用完')
    expect(page.find<HTMLInputElement>('input[name=money]')!.value).toBe('20')
  })

  it('shows the withdrawable amount anew after a withdrawal refused for more than is left since the page read it', async () => {
    const { app, page } = await open(OUT, { beforeLaunch: (a) => { a.service.state.shop.income.out.is_name = 1 } })
    expect(page.text()).toContain('￥120.50')
    // drawn on another phone meanwhile
    app.service.state.shop.income.out.s_money = '10.00'
    await withdraw(app, page, '20')
    await app.settle()
    expect(lastMsg(app)).toBe('超出可提现金额！')
    expect(page.text()).toContain('￥10.00')
    // The new limit of 10.00 is displayed but not forced onto the amount already typed.
    expect(page.find<HTMLInputElement>('input[name=money]')!.value).toBe('20')
  })

  it('takes nothing when the withdrawable amount did not load', async () => {
    const { app, page } = await open(OUT, { beforeLaunch: (a) => a.service.fail('/Income/getOutData', { code: 0 }) })
    // Without a loaded balance the limit is zero, so 30 is cut to 0.00, and the tap then fails on
    // the minimum of 1.
    expect(await typeAmount(page, '30')).toBe('0.00')
    await page.tap('提现到微信')
    expect(lastMsg(app)).toBe('最低1元！')
    expect(fieldsOf(app, '/Income/tx')).toHaveLength(0)
  })
})

describe('the phone\'s back with a sheet or dialog open', () => {
  it.each([
    ['the SKU sheet of the distribution goods', `${GOODS}?id=1001&uid=QL100002`, '', '.shop-buy', '.sku-panel'],
    ['the name dialog of the withdrawal (the typed amount stays)', OUT, '20', '提现到微信', '.iw-shade'],
  ])('closes %s and keeps the page; the next back leaves', async (_name, url, amount, opener, openMark) => {
    // The home is opened first so that the second back has a page to return to.
    const { app } = await open(HOME)
    await navigateTo(url)
    await advance(app, 0)
    const page = app.top()
    if (amount) await page.type('input[name=money]', amount)
    await page.tap(opener)
    // Covers both ways of being closed: the element is gone, or it is still there with display
    // none.
    const shown = () => { const el = page.find<HTMLElement>(openMark); return !!el && el.style.display !== 'none' }
    expect(shown()).toBe(true)
    app.fakes.address.pressBack()
    await advance(app, 300)
    // Turns an address into a route by dropping the leading slash and the query, so
    // /pages/pg/qarn/income/goods?id=1001 becomes pages/pg/qarn/income/goods.
    expect(app.top().route).toBe(url.slice(1).split('?')[0])
    expect(shown()).toBe(false)
    if (amount) expect(page.find<HTMLInputElement>('input[name=money]')!.value).toBe(amount)
    app.fakes.address.pressBack()
    await advance(app, 300)
    expect('/' + app.top().route).toBe(HOME)
  })
})
