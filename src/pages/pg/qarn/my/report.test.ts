/*
 * Checks the helpers that turn a summary record into report figures, then the mounted page that
 * shows them. The page tests open the route against a fake service, swap the reply of
 * '/user/summary' or '/user/getUserInfo' where the case needs it, and read the page text, the last
 * toast, the loading indicator and the page stack. A reply swapped in beforeLaunch reaches the
 * first load, while one set after open is met by the next loadReport. Waits run through advance,
 * so the order of leaving, replying and timing out is fixed by the test.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/app'
import { advance, open } from '../../../../../test/support/shop'
import { countText, dashText, radarOption, radarPoint, rankText, signinSlots } from '@/public/study/report'

const REPORT = '/pages/pg/qarn/my/report'
const summary = (app: TestApp, reply: Record<string, unknown>) => app.service.fail('/user/summary', { reply })
/**
 * Gives undefined when no toast came up, so comparing it with a text also fails on silence.
 */
const toast = (app: TestApp) => app.fakes.ui.toasts.at(-1)?.title

describe('report figures', () => {
  it.each([
    [0, '1'],
    [4, '5'],
    [-1, '-'],
    ['', '-'],
    [undefined, '-'],
  ])('ranking %s shows rank %s', (ranking, text) => {
    // A ranking counts from 0, so 0 reads as rank 1 and 4 as rank 5; -1, a blank and a missing
    // value mean no rank. The rank is the third slot, index 2, as in the last box of the page.
    expect(rankText(signinSlots({ ranking } as never)[2])).toBe(text)
  })

  it('shows empty counts as 0, empty times as "-"', () => {
    // A blank count means nothing done and reads 0, while a blank time has no value to show and
    // reads "-".
    expect([countText(''), countText(0), countText(undefined), dashText(''), dashText('3小时')]).toEqual(['0', '0', '0', '-', '3小时'])
  })

  it('plots questions done against each subject scale and accuracy against 100, from the upper left round', () => {
    // Each of the first three axes takes a subject's total with its sum as the maximum, so 300 of
    // 600 plots halfway, and '150' must come out as a number. The accuracy axes run in reverse
    // subject order, 2, 1, 0, which gives 0, 50, 82 and closes the ring; the blank rate of subject
    // 2 counts as 0.
    const o = radarOption({ yw_total: 300, sx_total: '150', yy_total: 0, 0: { sum: 600, correct_rate: 82 }, 1: { sum: 300, correct_rate: 50 }, 2: { sum: 0, correct_rate: '' } })
    expect(o.axes).toEqual([
      { value: 300, max: 600 }, { value: 150, max: 300 }, { value: 0, max: 0 },
      { value: 0, max: 100 }, { value: 50, max: 100 }, { value: 82, max: 100 },
    ])
    // On a 400 wide chart the centre is at 200, so a full value on axis 1 at x = 40 lies 160 to
    // the left on the same height. Rounding absorbs the floating point rest.
    const p = radarPoint(1, 1, 400)
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([40, 200])
    const upperLeft = radarPoint(0, 1, 400)
    expect(upperLeft.x < 200 && upperLeft.y < 200).toBe(true)
  })
})

describe('growth report page', () => {
  it('loads the own report with its chart and advice, and switches to one subject', async () => {
    const { app, page } = await open(REPORT)
    // The link carries no user_id, so the id of the signed-in user has to be filled in; form
    // fields arrive as strings.
    expect(app.service.calls('/user/summary')[0].fields).toMatchObject({ type: '1', user_id: '1' })
    expect(page.text()).toContain('林晓雨')
    // Whitespace is stripped so that only the order of number, unit and label counts, not the
    // template's line breaks.
    expect(page.find('.rp-box')!.textContent!.replace(/\s+/g, '')).toBe('3天本月连续打卡天数12天总打卡天数1名昨日打卡排名')
    expect(page.text().replace(/\s+/g, '')).toContain('单日最长记录:-')
    expect(page.text()).toContain('· 学习建议 ·')
    // This only proves that something was drawn; the geometry is checked on radarPoint above.
    const radar = app.fakes.media.canvasOf(page.find('canvas'))!
    expect(radar.draws.length).toBeGreaterThan(0)
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('单科学习情况')
    // The first subject is selected on its own, before any chip is tapped.
    expect(page.find('.rp-chip--on')!.textContent).toBe('语文单科')
    await page.tap('数学单科')
    expect(page.text().replace(/\s+/g, '')).toContain('刷题量:210')
    await page.tap('整体学习情况')
    expect(page.find('.rp-chips')).toBeNull()
  })

  it('leaves out the chart without a date, the advice without text and the tags without titles', async () => {
    // The user has an id but no name here, so the page falls back to 学员 followed by the id.
    const { page } = await open(REPORT, { beforeLaunch: (a) => summary(a, { code: 1, is_login: true, data: { today_date: '', advice: '', title: [], user: { id: 7 } } }) })
    expect(page.find('.rp-chart')).toBeNull()
    expect(page.find('.rp-advice')).toBeNull()
    expect(page.find('.rp-tags')).toBeNull()
    expect(page.text()).toContain('学员7')
  })

  it('keeps the figures and says so when the summary is refused', async () => {
    const { app, page } = await open(REPORT)
    // is_login stays true, which makes this a plain refusal and not an ended sign-in; the page
    // shows its own text instead of the 'x' sent.
    summary(app, { code: 0, is_login: true, msg: 'x' })
    page.vm.loadReport()
    await app.settle()
    expect(toast(app)).toBe('网络开小差了!')
    expect(page.text()).toContain('林晓雨')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  // Code 1 marks each of these as a success, so the page has to look at the shape of data before
  // it replaces the figures already drawn.
  it.each([[null], [[]], ['abc']])('keeps the figures when the summary read on a return brings %j', async (data) => {
    const { app, page } = await open(REPORT)
    summary(app, { code: 1, is_login: true, data })
    page.vm.loadReport()
    await app.settle()
    expect(page.text()).toContain('林晓雨')
    expect(page.find('.rp-box')!.textContent!.replace(/\s+/g, '')).toBe('3天本月连续打卡天数12天总打卡天数1名昨日打卡排名')
    expect(toast(app)).toBe('数据异常，请稍后再试')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  // These replies end the load by a path other than the normal one, and an indicator left up would
  // keep its mask over the page.
  it.each([
    ['the summary never arrives', { transport: true }],
    ['the sign-in ended and its message is up', { code: -1, loginOut: '登录已过期，请重新登录' }],
    ['the account signed in elsewhere and its message is up', { reply: { code: 0, is_login: false, loginOut2: '账号已在其他设备登录' } }],
  ])('takes the masked indicator away when %s', async (_case, failure) => {
    const { app } = await open(REPORT, { beforeLaunch: (a) => a.service.fail('/user/summary', failure as never, { times: 1 }) })
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  // The second case is a success envelope with error set inside data, so the code alone does not
  // tell that the user is missing.
  it.each([
    ['a link without user_id', `${REPORT}?is_admin=1`, undefined],
    ['a user the server does not have', `${REPORT}?is_admin=1&user_id=999`, { code: 1, is_login: true, data: { error: 1 } }],
  ])('says "暂无该用户" for %s and goes to the study home 3 s later', async (_name, url, reply) => {
    const { app } = await open(url, { beforeLaunch: (a) => { if (reply) summary(a, reply) } })
    expect(toast(app)).toBe('暂无该用户')
    // Counted after the toast, so that only navigation made during the 3 s wait is looked at.
    const before = app.navigation.length
    await advance(app, 3000)
    expect(app.navigation.slice(before).map((n) => n.url).join()).toContain('pages/pg/qarn/index/index')
  })

  it('moves a student who went back before the 3 s no further', async () => {
    const { app } = await open('/pages/pg/qarn/find/black')
    await app.router.navigateTo(`${REPORT}?is_admin=1`)
    await app.settle()
    expect(toast(app)).toBe('暂无该用户')
    await app.router.navigateBack()
    await advance(app, 3000)
    // The redirect must end with the page: still pending, it would take the student from this page
    // to the study home.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/find/black'])
  })

  // is_admin arrives as the string "0", which is truthy in JavaScript, so a bare truth test would
  // take this guest for an admin.
  it('asks a guest for the account first and no report, is_admin "0" included', async () => {
    const { app, page } = await open(`${REPORT}?is_admin=0`, { signedIn: false })
    await advance(app, 1500)
    expect(app.service.calls('/user/getUserInfo')).toHaveLength(1)
    expect(app.service.calls('/user/summary')).toHaveLength(0)
    expect(page.find('.rp-user__name')!.textContent).toBe('-')
  })

  it.each([
    ['a guest, whose reply would open the sign-in', (app: TestApp) => app.platform.storage.removeSync('token')],
    ['a student, whose reply would load the report under its masked indicator', () => {}],
  ])('does nothing over the page below for %s once the slow account reply comes after the student left', async (_case, arrange) => {
    const { app } = await open('/pages/pg/qarn/find/black')
    app.platform.storage.setSync('is_show_login', 1)
    arrange(app)
    // The account reply is due at 15 s and the student leaves at 2 s. The later waits run to 18 s,
    // past the reply and a second more for whatever it might start.
    app.service.fail('/user/getUserInfo', { delay: 15_000 }, { times: 1 })
    await app.router.navigateTo(REPORT)
    await advance(app, 2000)
    await app.top().back()
    const routes = () => app.router.getCurrentPages().map((p) => p.route)
    expect(routes()).toEqual(['pages/pg/qarn/find/black'])
    await advance(app, 15_000)
    await advance(app, 1000)
    expect(routes()).toEqual(['pages/pg/qarn/find/black'])
    expect(app.service.calls('/user/summary')).toHaveLength(0)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  // The guest has no token at all, while the student is found out by is_login false in a reply
  // whose code is still 1. Both must reach the same sign-in page.
  it.each([
    ['a guest', (app: TestApp) => app.platform.storage.removeSync('token')],
    ['a student whose sign-in ended while the report loads', (app: TestApp) => app.service.fail('/user/summary', { reply: { code: 1, msg: '', is_login: false, data: {} } }, { times: 1 })],
  ])('lets %s who backs out of the sign-in leave the report, instead of asking again', async (_case, arrange) => {
    const { app } = await open('/pages/pg/qarn/find/black')
    app.platform.storage.setSync('is_show_login', 1)
    arrange(app)
    await app.router.navigateTo(REPORT)
    await advance(app, 1000)
    const routes = () => app.router.getCurrentPages().map((p) => p.route)
    expect(routes()).toEqual(['pages/pg/qarn/find/black', 'pages/pg/qarn/my/report', 'pages/login/login'])
    // One back has to remove two pages, the sign-in and the report under it; a report that stayed
    // would load on return and open the sign-in again.
    await app.top().back()
    await advance(app, 1000)
    expect(routes()).toEqual(['pages/pg/qarn/find/black'])
  })
})
