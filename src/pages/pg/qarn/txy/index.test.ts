/*
 * Checks the view the camp tab shows for each kind of visitor: the introduction, the deposit
 * offer, the paid student's page or the paid parent's steps. The visitor's persona is put into the
 * service's state before boot, the page loads its record from `/txy/index`, and calling the
 * `onShow` hook makes it ask again. That second request is how the tests cover both fresh data and
 * a failure after a good load.
 */
import { describe, expect, it } from 'vitest'
import { boot, posted, pushes, toasts } from '../../../../../test/support/exam'
import type { TestApp } from '../../../../../test/support/app'
import type { CampPersona } from '../../../../../sample-service/data/camp'

const TAB = '/pages/pg/qarn/txy/index'
/**
 * Returns a preparation step for `boot`, so the persona is in place before the tab makes its first
 * request. Key 2 is the account used when a test passes no token.
 */
const as = (persona: CampPersona) => (a: TestApp) => { a.service.state.camp.personas[2] = persona }

describe('camp tab', () => {
  it.each([
    ['a guest', null, undefined],
    ['a user without an enrolment', 'sample-token-1', undefined],
  ])('shows %s the introduction', async (_who, token, prepare) => {
    const { page } = await boot(TAB, token, prepare)
    expect(page.text()).toContain('暑期学考冲刺特训营')
    expect(page.text()).not.toContain('支付定金')
    expect(page.find('.camp__banner-fixed')).not.toBeNull()
  })

  // Student and parent get the same offer while `deposit` is false. The cast in the body turns the
  // read-only literal rows back into the persona type.
  it.each([
    ['a student', { kind: 'student', deposit: false, days: 0 }],
    ['a parent', { kind: 'parent', deposit: false }],
  ] as const)('sells the deposit to %s who has not paid it', async (_who, persona) => {
    const { app, page } = await boot(TAB, undefined, as(persona as CampPersona))
    expect(page.find('.camp__price')!.textContent).toBe('定金￥500.00')
    await page.tap('支付定金')
    expect(pushes(app)).toEqual(['/pages/pg/qarn/goods/checkout?sku_id=94'])
  })

  // A score block without entries can come as an object or as a list. Both must give an empty
  // card, not break the rest of the page.
  it.each([
    ['an empty object', {}],
    ['an empty list', []],
  ])('shows a paid student whose scores come as %s the day boxes and an empty score card', async (_, score) => {
    const { app } = await boot(TAB)
    // Takes the service's own reply for the paid student and replaces only `score` in it, so
    // everything else on the page stays as the service sends it.
    const real = await app.service.handle({ url: '/appqlt/txy/index', method: 'POST', headers: { authorization: 'sample-token-2' }, body: '' })
    const reply = JSON.parse(String(real.body))
    // No `times` here, so the altered reply stays in force. The booted page has already loaded the
    // ordinary one, which is why the tab is opened again below.
    app.service.fail('/txy/index', { reply: { ...reply, data: { ...reply.data, score } } })
    const page = await app.open(TAB)
    expect(page.text()).toContain('每日打卡')
    expect(page.text()).toContain('成绩单')
    expect(page.findAll('.camp__score')).toHaveLength(0)
  })

  it('shows a paid student the step, the day boxes and the score card', async () => {
    const { app, page } = await boot(TAB)
    // The name is taken from the service's account 2 and put into the greeting, so the expectation
    // follows the sample data.
    expect(page.text()).toContain('上午好，晓同学'.replace('晓', app.service.state.accounts.find((a) => a.id === 2)!.name))
    expect(page.findAll('.camp__day--lit')).toHaveLength(2)
    expect(page.findAll('.camp__day-label').map((l) => l.textContent)).toContain('16天')
    // the item without a link is left out; a total of "0分" shows neither total nor the analysis link
    expect(page.findAll('.camp__score')).toHaveLength(2)
    // One link for two score items: the item with a total of "0分" has none.
    expect(page.findAll('.camp__analysis')).toHaveLength(1)
    expect(page.text()).toContain('缺考')
    await page.tap('查看成绩分析 >')
    expect(app.navigation.at(-1)!.url).toContain('pages/pg/qarn2/txy/score?id=1')
  })

  it('asks before confirming the enrolment even when the step has a link, and toasts the reply', async () => {
    const { app, page } = await boot(TAB)
    await page.tap('.camp__step .camp__btn')
    // The fake UI records the dialog and leaves it open until the test answers it, so its wording
    // can be checked before `confirm` is pressed.
    const modal = app.fakes.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '提示', content: '确认报名后将无法修改报名信息，是否确认？', confirmText: '确认' })
    modal.confirm()
    await app.settle()
    expect(toasts(app)).toContain('报名已确认')
    // An empty list shows that the step's link was not followed, neither before nor after the
    // confirmation.
    expect(pushes(app)).toEqual([])
  })

  // The refusal carries text in both `msg` and `data`; the toast must be exactly `msg`.
  it('says a refused confirmation in the refusal\'s words', async () => {
    const { app, page } = await boot(TAB, undefined, (a) => a.service.fail('/txy/saveEnroll', { reply: { code: 0, msg: '已确认报名', data: '你已确认报名' } }))
    await page.tap('.camp__step .camp__btn')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(toasts(app).at(-1)).toBe('已确认报名')
  })

  it('opens the check-in page, then shows the day as done on the next show', async () => {
    const { app, page } = await boot(TAB)
    await page.tap('去打卡')
    await app.clock!.advance(10)
    await app.settle()
    expect(app.navigation.at(-1)!.url).toBe('pages/pg/qarn/tiku/signin/index1')
    // Opening the page is also reported to the service, with the same address that was navigated
    // to.
    expect(posted(app, '/UrlCount/record').at(-1)).toMatchObject({ url: 'pages/pg/qarn/tiku/signin/index1' })
    // Narrows the persona to its student form, which has the check-in fields. Changing it here
    // stands for a check-in made on the other page: the count goes from 16 to 17.
    const s = app.service.state.camp.personas[2] as Extract<CampPersona, { kind: 'student' }>
    s.checkedToday = true
    s.days = 17
    // The hook is called by hand to play the return to the tab. The new count can only appear if
    // the page loads its record again on show.
    app.router.callHook(app.top().entry, 'onShow')
    await app.settle()
    expect(page.text()).toContain('今天打卡成功')
    expect(page.findAll('.camp__day-label').map((l) => l.textContent)).toContain('17天')
  })

  it('shows a paid parent the step list, and keeps the last view when the server fails', async () => {
    const { app, page } = await boot(TAB, undefined, as({ kind: 'parent', deposit: true }))
    expect(page.text()).toContain('家长')
    expect(page.findAll('.camp__pstep')).toHaveLength(4)
    expect(page.findAll('.camp__pstep .camp__btn--off').map((b) => b.textContent)).toEqual(['已完成', '去签署'])
    // Replaces the handler, so every later request for the tab is refused. The page toasts its own
    // wording instead of the reply's `x`, and the parent view already drawn stays.
    app.service.register('appqlt', 'txy', { index: () => ({ code: 0, msg: 'x' }) })
    app.router.callHook(app.top().entry, 'onShow')
    await app.settle()
    expect(toasts(app)).toContain('网络开小差了')
    expect(page.text()).toContain('家长')
  })

  // The error screen belongs to a page that has nothing to show yet. Once a record is loaded, a
  // lost refresh must leave that view in place, so the second failure is arranged only after the
  // reload.
  it('opened while its record never came, says 网络出错 and loads on 重新加载; a later loss keeps the view', async () => {
    const { app, page } = await boot(TAB, undefined, (a) => a.service.fail('/txy/index', { transport: true }, { times: 1 }))
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await app.settle()
    expect(page.text()).not.toContain('网络出错')
    expect(page.text()).toContain('上午好')
    app.service.fail('/txy/index', { transport: true }, { times: 1 })
    app.router.callHook(app.top().entry, 'onShow')
    await app.settle()
    expect(page.text()).not.toContain('网络出错')
    expect(page.text()).toContain('上午好')
  })

  // The tab bar is shared by the whole app, so a bar hidden on this tab has to be restored when
  // the tab is covered.
  it('shows the tab bar again when another page covers the tab', async () => {
    const { app } = await boot(TAB)
    app.tabBar.hide()
    app.router.callHook(app.top().entry, 'onHide')
    expect(app.tabBar.state.shown).toBe(true)
  })

  it('a link in the camp introduction opens its app page through the app', async () => {
    const { app, page } = await boot(TAB, null)
    // The HTML is written straight into the page's data, and the settle lets it render before the
    // link is looked up.
    page.vm.data.detail.description = '<p>费用见<a href="/pages/pg/qarn/txy/price">剩余费用</a></p>'
    await app.settle()
    // `bubbles` lets a listener on a surrounding element receive the click, and `cancelable` is
    // required for `preventDefault` to have an effect. `defaultPrevented` then proves that the
    // browser does not follow the link itself.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    page.findAll<HTMLAnchorElement>('.camp__html a')[0]!.dispatchEvent(click)
    await app.settle()
    expect(click.defaultPrevented).toBe(true)
    expect(pushes(app)).toEqual(['/pages/pg/qarn/txy/price'])
  })
})
