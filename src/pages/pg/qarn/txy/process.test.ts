/*
 * Plays the camp pages through a booted app with a scripted service, clock and dialogs, after a
 * table of direct checks on looksActive. A page test boots at a URL, taps, answers the newest
 * modal itself and then reads toasts, routes or posted requests. `settle` follows a confirmation
 * and `advance` covers the timed waits, so a check moved ahead of them would read the state too
 * early. Delays and faults are laid on a service path before the tap or the page opening that
 * calls it.
 */
import { describe, expect, it } from 'vitest'
import { boot, posted, pushes, routes, toasts } from '../../../../../test/support/exam'
import { looksActive } from '@/components/txy/camp'
import type { TestApp } from '../../../../../test/support/app'

describe('camp process', () => {
  // The first two rows differ only in the tab: current_process 1 is active in tab 1 and not in tab
  // 2. The last two carry a button_url, where status 1 is active in tab 2 with no current_process
  // at all and status 0 is not.
  it.each([
    [{ button_tips: 'x', current_process: 1 }, 1, true],
    [{ button_tips: 'x', current_process: 1 }, 2, false],
    [{ button_url: 'p', status: 1 }, 2, true],
    [{ button_url: 'p', status: 0, current_process: 0 }, 1, false],
  ])('step %j looks active in tab %s: %s', (s, tab, active) => expect(looksActive(s, tab)).toBe(active))

  it('shows the current tab, offers only the agreement of a step with two documents, and pushes a step link', async () => {
    const { app, page } = await boot('/pages/pg/qarn/txy/process')
    expect(page.find('.camp-proc__heading')!.textContent!.trim()).toBe('1.报名阶段')
    await page.tap('查看协议')
    const modal = app.fakes.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ content: '是否查看协议', confirmText: '查看协议' })
    modal.confirm()
    await app.clock!.advance(300)
    await app.settle()
    expect(app.navigation.at(-1)!.url).toContain(encodeURIComponent('https://www.example.com/camp/agreement.pdf'))
    // Closes the agreement, so that the next taps act on the process page again.
    await app.top().back()
    await page.tap('入营阶段')
    expect(page.text()).toContain('开营前一周完成')
    expect(page.findAll('.camp__btn--off').map((b) => b.textContent)).toEqual(['我知道了'])
    await page.tap('去查看')
    expect(routes(app).at(-1)).toBe('pages/pg/qarn/txy/price')
    expect(app.top().text()).toContain('6000.00(待缴纳)')
    expect(app.top().text()).toContain('2026-12-01 10:20')
  })

  it('confirms the enrolment and opens a fresh process page a second later', async () => {
    const { app, page } = await boot('/pages/pg/qarn/txy/process')
    await page.tap('.camp-proc__step:nth-child(3) .camp__btn')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(toasts(app)).toContain('报名已确认')
    // The toast is read before this second passes and the push after it: the confirmation is told
    // at once, the new page comes later.
    await app.clock!.advance(1000)
    await app.settle()
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/txy/process')
  })

  // Both refusals are set up through boot's third argument, before the page opens. In the first
  // the service already holds 2 as confirmed; in the second the text to show sits in `data`, so a
  // toast built from `msg` alone would miss it.
  it.each([
    ['a refusal', (a: TestApp) => { a.service.state.camp.confirmed.push(2) }, '已确认报名'],
    ['a refusal with no words of its own', (a: TestApp) => a.service.fail('/txy/saveEnroll', { reply: { code: 0, msg: '', data: '请稍后再试' } }), '请稍后再试'],
  ])('shows %s as a refusal and stays on the board', async (_n, prepare, said) => {
    const { app, page } = await boot('/pages/pg/qarn/txy/process', undefined, prepare)
    await page.tap('.camp-proc__step:nth-child(3) .camp__btn')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(toasts(app).at(-1)).toBe(said)
    // Waits out the second after which a success opens a new page; a refusal that did the same
    // would show as a second route.
    await app.clock!.advance(1000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/pg/qarn/txy/process'])
  })

  it.each([
    ['the board', '/pages/pg/qarn/txy/process', '.camp-proc__step:nth-child(3) .camp__btn'],
    ['the camp tab', '/pages/pg/qarn/txy/index', '.camp__step .camp__btn'],
  ])('sends one confirmation from %s while a slow one is on its way', async (_n, url, button) => {
    const { app, page } = await boot(url)
    // Nothing fails here: the first reply is only held back for 5000 ms, which leaves time for a
    // second tap.
    app.service.fail('/txy/saveEnroll', { delay: 5000 }, { times: 1 })
    await page.tap(button)
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(true)
    // Counted after the first question, so an equal count later proves that the second tap did not
    // even ask.
    const asked = app.fakes.ui.modals.length
    await page.tap(button)
    await app.settle()
    expect(app.fakes.ui.modals).toHaveLength(asked)
    await app.clock!.advance(5000)
    await app.settle()
    expect(posted(app, '/txy/saveEnroll')).toHaveLength(1)
    expect(toasts(app).at(-1)).toBe('报名已确认')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('opens no fresh board when the student left before the confirmation was taken', async () => {
    const { app } = await boot('/pages/pg/qarn/txy/index')
    await app.router.navigateTo('/pages/pg/qarn/txy/process')
    await app.settle()
    app.service.fail('/txy/saveEnroll', { delay: 3000 }, { times: 1 })
    await app.top().tap('.camp-proc__step:nth-child(3) .camp__btn')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    // 3000 ms for the held reply and 1000 ms for the page that would follow it. The toast still
    // comes, but the route list must stay at the camp tab.
    await app.clock!.advance(4000)
    await app.settle()
    expect(toasts(app).at(-1)).toBe('报名已确认')
    expect(routes(app)).toEqual(['pages/pg/qarn/txy/index'])
  })

  it.each([
    ['the board', '/pages/pg/qarn/txy/process', '.camp-proc__step:nth-child(3) .camp__btn'],
    ['the camp tab', '/pages/pg/qarn/txy/index', '.camp__step .camp__btn'],
  ])('on %s says so once a confirmation was lost on the way, and asks again', async (_n, url, button) => {
    const { app, page } = await boot(url)
    // Only the first request is lost, so the second tap gets a normal answer and two posts are
    // counted in the end.
    app.service.fail('/txy/saveEnroll', { transport: true }, { times: 1 })
    await page.tap(button)
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(toasts(app)).toEqual(['网络出错，请重试'])
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap(button)
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(posted(app, '/txy/saveEnroll')).toHaveLength(2)
    expect(toasts(app).at(-1)).toBe('报名已确认')
  })

  it('claims a service, then switches to the camp tab; a refused claim shows the process', async () => {
    const { app } = await boot('/pages/pg/qarn/txy/process?service_id=5', 'sample-token-1')
    expect(posted(app, '/txy/enroll')).toEqual([expect.objectContaining({ service_id: '5' })])
    expect(routes(app)).toEqual(['pages/pg/qarn/txy/index'])
    const refused = await boot('/pages/pg/qarn/txy/process?service_id=9')
    expect(refused.page.text()).toContain('报名阶段')
    const none = await boot('/pages/pg/qarn/txy/process', 'sample-token-1')
    expect(toasts(none.app)).toEqual(['你还未报名特训营'])
  })

  it.each([
    ['the process', '/pages/pg/qarn/txy/process', '/txy/process', '报名阶段'],
    ['a service\'s claim link', '/pages/pg/qarn/txy/process?service_id=9', '/txy/enroll', '报名阶段'],
    ['the fees', '/pages/pg/qarn/txy/price', '/txy/price', '缴费情况'],
  ])('%s, its reply lost, says so and asks again on 重新加载', async (_, url, path, shown) => {
    // The page asks as it opens, so the loss has to be armed inside boot; with `times: 1` the
    // reload gets through.
    const { app, page } = await boot(url, undefined, (a) => a.service.fail(path, { transport: true }, { times: 1 }))
    await app.settle()
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await app.settle()
    expect(page.text()).toContain(shown)
    expect(page.text()).not.toContain('网络出错')
  })

  it('left before its claim is answered, switches nowhere from the page the student went to', async () => {
    const { app } = await boot('/pages/pg/qarn/my/about', 'sample-token-1')
    app.service.fail('/txy/enroll', { delay: 500 }, { times: 1 })
    await app.router.navigateTo('/pages/pg/qarn/txy/process?service_id=5')
    // Goes back with no settle in between, while the claim still waits for its 500 ms reply.
    await app.router.navigateBack()
    await app.clock!.advance(1000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/pg/qarn/my/about'])
  })
})
