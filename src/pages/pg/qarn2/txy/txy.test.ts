/*
 * Drives the camp report from the share page, where a parent enters a phone number, to the score
 * page with its tabs and canvases. Each test boots the app on an address, sometimes with a
 * prepared fault, then taps and moves the app's clock. What it checks is the posted requests, the
 * stack of open pages, the toasts and the loading sign. Many cases concern replies that come late,
 * after a second tap or after the page was left.
 */
import { describe, expect, it } from 'vitest'
import { boot, posted, pushes, routes, toasts } from '../../../../../test/support/exam'
import type { TestApp } from '../../../../../test/support/app'

const SHARE = '/pages/pg/qarn2/txy/share?uid=2'
/**
 * Moves the app's clock 300 ms and then lets pending work finish. Needed before looking at
 * canvases or at a page that a tap opened.
 */
const drawn = async (app: TestApp) => {
  await app.clock!.advance(300)
  await app.settle()
}

describe('camp report access', () => {
  // The rows follow the order of the checks: no number, a number one digit short, then a good
  // number with no exam chosen, since this link names none. Each stops at its own message before
  // anything is posted.
  it.each([
    ['', '请输入手机号'],
    ['1370000567', '请输入正确的手机号'],
    ['13700005678', '请选择考试场次'],
  ])('refuses %j with %s', async (mobile, message) => {
    const { app, page } = await boot(SHARE, null)
    if (mobile) await page.type('.camp-share__input', mobile)
    await page.tap('查看成绩报告 >')
    expect(toasts(app)).toEqual([message])
    expect(posted(app, '/TxyPaper/valiMobile')).toEqual([])
  })

  // Spaces, hyphens, the +86 prefix and full-width digits all have to come down to the same eleven
  // digits, both in the request and in the address of the report.
  it.each(['137 0000 5678', '+86 137-0000-5678', '１３７００００５６７８'])('reads %j pasted or typed as the number it is', async (typed) => {
    const { app, page } = await boot('/pages/pg/qarn2/txy/share?uid=2&category_id=1', null)
    await page.type('.camp-share__input', typed)
    await page.tap('查看成绩报告 >')
    await drawn(app)
    expect(toasts(app)).toEqual([])
    expect(posted(app, '/TxyPaper/valiMobile').map((f) => f.mobile)).toEqual(['13700005678'])
    expect(pushes(app).at(-1)).toContain('&mobile=13700005678&')
  })

  it('takes the camp from the reply unless the link names one', async () => {
    const { app, page } = await boot('/pages/pg/qarn2/txy/share?uid=2&category_id=1', null)
    await page.type('.camp-share__input', '13700005678')
    await page.tap('查看成绩报告 >')
    await drawn(app)
    // The link has no tid, so the 6 comes from the reply. The pattern is anchored at both ends and
    // so also fixes the order of the parameters and the 24 hex digits of the ticket.
    expect(pushes(app).at(-1)).toMatch(/^\/pages\/pg\/qarn2\/txy\/score\?category_id=1&tid=6&mobile=13700005678&ticket=[0-9a-f]{24}$/)
    // The same link with its own tid: 9 must win over the 6 of the reply.
    const named = await boot('/pages/pg/qarn2/txy/share?uid=2&category_id=1&tid=9', null)
    await named.page.type('.camp-share__input', '13700005678')
    await named.page.tap('查看成绩报告 >')
    await drawn(named.app)
    expect(pushes(named.app).at(-1)).toContain('tid=9&')
  })

  it('opens one report page for a double tap, and takes a tap again once it is back', async () => {
    const { app, page } = await boot('/pages/pg/qarn2/txy/share?uid=2&category_id=1', null)
    await page.type('.camp-share__input', '13700005678')
    const button = page.findAll<HTMLElement>('.camp-share__btn')[0]!
    // Two clicks with no wait between them, so the second arrives while the number check of the
    // first is still open.
    button.click()
    button.click()
    await drawn(app)
    expect(posted(app, '/TxyPaper/valiMobile')).toHaveLength(1)
    expect(routes(app)).toEqual(['pages/pg/qarn2/txy/share', 'pages/pg/qarn2/txy/score'])
    // Coming back must free the button again. The next tap sends a second check and the stack is
    // again two pages deep, not three.
    await app.router.navigateBack()
    await app.settle()
    await page.tap('查看成绩报告 >')
    await drawn(app)
    expect(routes(app)).toEqual(['pages/pg/qarn2/txy/share', 'pages/pg/qarn2/txy/score'])
    expect(posted(app, '/TxyPaper/valiMobile')).toHaveLength(2)
  })

  it('tapped again while the phone has no network, opens one report once the network is back', async () => {
    const { app, page } = await boot('/pages/pg/qarn2/txy/share?uid=2&category_id=1', null)
    await page.type('.camp-share__input', '13700005678')
    // The app reads its network state from this storage key; with 'none' a request is held back
    // until the value changes.
    app.platform.storage.setSync('new', 'none')
    await page.tap('查看成绩报告 >')
    await app.clock!.advance(1500)
    // The first tap's check has been waiting for 1500 ms and still counts as open, so this tap
    // must not queue another one. Otherwise two reports would open when the network returns.
    await page.tap('查看成绩报告 >')
    await app.clock!.advance(1500)
    app.platform.storage.setSync('new', 'wifi')
    await app.clock!.advance(1500)
    await drawn(app)
    expect(posted(app, '/TxyPaper/valiMobile')).toHaveLength(1)
    expect(routes(app)).toEqual(['pages/pg/qarn2/txy/share', 'pages/pg/qarn2/txy/score'])
    // The guard that outlasted the wait must still be let go once the report was opened and left,
    // or this tap would send nothing.
    await app.router.navigateBack()
    await app.settle()
    await page.tap('查看成绩报告 >')
    await drawn(app)
    expect(posted(app, '/TxyPaper/valiMobile')).toHaveLength(2)
  })

  it('a number check the connection dropped says so and may be tapped again', async () => {
    const { app, page } = await boot('/pages/pg/qarn2/txy/share?uid=2&category_id=1', null)
    await page.type('.camp-share__input', '13700005678')
    // A transport fault means that no reply comes at all, unlike a refusal by the service. The
    // button must be freed on this path too, or the second tap would do nothing.
    app.service.fail('/TxyPaper/valiMobile', { transport: true }, { times: 1 })
    await page.tap('查看成绩报告 >')
    await drawn(app)
    expect(toasts(app)).toEqual(['网络出错，请重试'])
    await page.tap('查看成绩报告 >')
    await drawn(app)
    expect(routes(app)).toEqual(['pages/pg/qarn2/txy/share', 'pages/pg/qarn2/txy/score'])
  })

  it('opens the report for a parent only through the server\'s number check', async () => {
    const { app, page } = await boot('/pages/pg/qarn2/txy/share?uid=2&category_id=1', null)
    await page.type('.camp-share__input', '13900001234')
    await page.tap('查看成绩报告 >')
    expect(toasts(app)).toEqual(['手机号与学生账号不匹配'])
    expect(routes(app)).toEqual(['pages/pg/qarn2/txy/share'])
    // guessing is cut off
    for (let i = 0; i < 5; i++) await page.tap('查看成绩报告 >')
    expect(toasts(app).at(-1)).toBe('尝试次数过多，请稍后再试')
  })

  it('a refusal that comes after the student went back says nothing over the page below', async () => {
    const { app } = await boot(SHARE, null)
    // Registered before the navigation, because the score page asks for its data as soon as it
    // opens. The address has a number but no ticket, so the late reply is a refusal.
    app.service.fail('/TxyPaper/getData', { delay: 3000 }, { times: 1 })
    await app.router.navigateTo('/pages/pg/qarn2/txy/score?category_id=1&tid=6&mobile=13700005678')
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(3000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/pg/qarn2/txy/share'])
    expect(toasts(app)).toEqual([])
    // The loading sign belongs to the whole app, so one left on by the closed page would cover the
    // page below.
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a number check answered after the parent went back opens no report over the page below', async () => {
    const { app } = await boot('/pages/pg/qarn/my/about', null)
    await app.router.navigateTo('/pages/pg/qarn2/txy/share?uid=2&category_id=1')
    await app.settle()
    // The answer takes 500 ms and the parent goes back at once, so a successful check arrives with
    // its page already closed and must not navigate.
    app.service.fail('/TxyPaper/valiMobile', { delay: 500 }, { times: 1 })
    await app.top().type('.camp-share__input', '13700005678')
    await app.top().tap('查看成绩报告 >')
    await app.router.navigateBack()
    await app.clock!.advance(1000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/pg/qarn/my/about'])
  })

  it('left before its camps came, says nothing of a refusal over the page below', async () => {
    const { app } = await boot('/pages/pg/qarn/my/about', null)
    // Replaces the exam list with a handler that refuses after 300 ms, long enough for the share
    // page to be closed first.
    app.service.register('appqlt', 'TxyPaper', { getExam: () => new Promise((done) => setTimeout(() => done({ code: 0, msg: '暂无考试' }), 300)) })
    await app.router.navigateTo(SHARE)
    await app.router.navigateBack()
    await app.clock!.advance(1000)
    await app.settle()
    expect(toasts(app)).toEqual([])
  })

  it('a link to a camp whose exams were all taken down says there is none to look up', async () => {
    // A successful reply with an empty list is a real answer: nothing to look up. It must be told
    // apart from a failed request, which offers to load again.
    const { page } = await boot(SHARE, null, (a) => a.service.fail('/TxyPaper/getExam', { reply: { code: 1, data: { category: [], tid: 6 } } }, { times: 1 }))
    expect(page.find('.camp-share__none')?.textContent).toBe('暂无可查询的考试场次')
  })

  // Only the first request for the camp fails, so the reload button gets the real list. The
  // empty-list message must not appear, because nothing is known about the exams after a failure.
  it('a link whose camp never came says so under its header and asks again on 重新加载', async () => {
    const { app, page } = await boot(SHARE, null, (a) => a.service.fail('/TxyPaper/getExam', { transport: true }, { times: 1 }))
    await app.settle()
    expect(page.text()).toContain('学生成绩报告查询')
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await app.settle()
    expect(page.text()).toContain('入营测试')
    expect(page.find('.camp-share__none')).toBeNull()
  })

  it('does not open the report on a number in the address', async () => {
    // The number is the right one for this report, but the address lacks the ticket that a passed
    // number check adds. The service refuses, and no canvas may be drawn.
    const { app, page } = await boot('/pages/pg/qarn2/txy/score?category_id=1&tid=6&mobile=13700005678', null)
    expect(toasts(app)).toEqual(['无权查看该成绩报告'])
    expect(page.find('canvas')).toBeNull()
  })
})

describe('camp score report', () => {
  it('a report the ended sign-in took over leaves no 加载中 under the sign-in message', async () => {
    const { app } = await boot('/pages/pg/qarn2/txy/score?tid=6&category_id=1', undefined, (a) => {
      // This reply ends the sign-in, and the message page takes the place of the report. The
      // report's own handling is cut short there, yet the loading sign it put up must still go.
      a.service.fail('/TxyPaper/getData', { code: -1, loginOut: '登录已过期，请重新登录' }, { times: 1 })
    })
    await drawn(app)
    expect(app.top().route).toBe('pages/pop/msg/msg')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it.each([
    ['an empty object', { list: {}, tips: '' }],
    ['null', null],
  ])('draws a report whose score lines come as %s, without their marks', async (_, line) => {
    const { app } = await boot('/pages/pg/qarn/my/about')
    // Fetches a genuine reply straight from the service so that only its score lines need
    // changing; everything else in the report stays as the page expects it.
    const real = await app.service.handle({ url: '/appqlt/TxyPaper/getData', method: 'POST', headers: { authorization: 'sample-token-2' }, body: 'tid=6&category_id=1&type=0&mobile=0' })
    const reply = JSON.parse(String(real.body))
    app.service.fail('/TxyPaper/getData', { reply: { ...reply, data: { ...reply.data, line } } }, { times: 1 })
    const page = await app.open('/pages/pg/qarn2/txy/score?tid=6&category_id=1')
    await drawn(app)
    expect(page.text()).toContain('0分')
    // Without score lines there is nothing to mark, but the score and the canvases must still
    // appear.
    expect(page.findAll('.exam-report__mark')).toHaveLength(0)
    expect(page.find('canvas')).not.toBeNull()
  })

  it('draws the total tab, keeps loaded tabs and keeps the switches across tabs', async () => {
    const { app, page } = await boot('/pages/pg/qarn2/txy/score?tid=6&category_id=1')
    // Type 0 is the total tab, and 0 is sent as the number when the address has none.
    expect(posted(app, '/TxyPaper/getData')[0]).toMatchObject({ tid: '6', category_id: '1', type: '0', mobile: '0' })
    await drawn(app)
    expect(page.findAll('canvas').map((c) => c.id)).toEqual(['indextb0', 'txy3-2', 'txy2-0-0', 'txy2-0-1', 'txy6-0-0', 'txy6-0-1', 'txy7-1', 'txy3-22'])
    // Looks at the last canvas of the page: one draw means that it was painted and not painted
    // over again.
    expect(app.fakes.media.canvasOf(page.find('#txy3-22'))!.draws).toHaveLength(1)
    await page.tap('语文')
    await drawn(app)
    expect(page.text()).toContain('从简单题入手，巩固提高')
    expect(page.find('#txy5-1_0_0')).not.toBeNull()
    // Changes the second switch on one subject and then moves to another. The first switch must
    // still stand at its old choice and the second at the new one.
    await page.tap('全部题')
    await page.tap('数学')
    await drawn(app)
    expect(page.find('.exam-report__view--on')!.textContent).toBe('班级')
    expect(page.findAll('.exam-report__switch')[1]!.querySelector('.exam-report__view--on')!.textContent).toBe('全部题')
    await page.tap('总分')
    // Three requests for four tab visits: the total, 语文 and 数学 once each. Going back to the total
    // uses what was loaded.
    expect(posted(app, '/TxyPaper/getData')).toHaveLength(3)
  })

  it.each([
    ['another subject whose report comes first', '数学'],
    ['the total, already loaded', '总分'],
  ])('shows the tab tapped last when a slow subject report comes after %s', async (_n, last) => {
    const { app, page } = await boot('/pages/pg/qarn2/txy/score?tid=6&category_id=1')
    await drawn(app)
    // Set after the total has loaded, so the slow reply falls on the first subject tapped next.
    app.service.fail('/TxyPaper/getData', { delay: 3000 }, { times: 1 })
    await page.tap('语文')
    // A second tap on a tab whose report is on its way must not ask again; the count of type 1
    // below stays at one.
    await page.tap('语文')
    await page.tap(last)
    await drawn(app)
    // The slow report arrives now. It may be stored but must not pull the page away from the tab
    // tapped last, nor leave the loading sign on.
    await app.clock!.advance(3000)
    await drawn(app)
    expect(page.find('.exam-report__tab--on')!.textContent).toBe(last)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(posted(app, '/TxyPaper/getData').filter((f) => f.type === '1')).toHaveLength(1)
    // the late report stays for the next tap, which sends nothing
    await page.tap('语文')
    expect(page.find('.exam-report__tab--on')!.textContent).toBe('语文')
    expect(posted(app, '/TxyPaper/getData').filter((f) => f.type === '1')).toHaveLength(1)
  })
})
