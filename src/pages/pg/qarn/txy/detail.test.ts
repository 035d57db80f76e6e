/*
 * Opens the enrolment page from a link and drives it against the sample service: picking a class
 * and an identity, enrolling, checking out, reserving a place. Each test boots an app, calls the
 * page's picker methods or taps its buttons, then reads what was posted, toasted or navigated to.
 * Slow and failed replies are arranged on the service before the action that triggers the request,
 * and time moves only when the test advances the clock. Several tests leave the page early,
 * because a late reply or timer must not act on the page that is then on top.
 */
import { describe, expect, it } from 'vitest'
import { boot, posted, pushes, toasts } from '../../../../../test/support/exam'
import type { TestApp } from '../../../../../test/support/app'
import { fillStorage } from '../../../../../test/support/fullStorage'

const LINK = '/pages/pg/qarn/txy/detail?enroll_code=TXY2027'
/**
 * Picker methods are called directly, so no test depends on how the sheet draws its rows. Through
 * `$refs` a test sees which picker is open: `cls` for the class, `who` for the identity.
 */
type Vm = { chooseClass(i: number): void; chooseIdentity(i: number): void; $refs: Record<string, { open: boolean }> }
/**
 * Looks up the top page at each call, so after a `navigateTo` it addresses the new page, not the
 * one the app was booted on.
 */
const vm = (app: TestApp) => app.top().vm as unknown as Vm
const buttons = (app: TestApp) => app.top().findAll('.camp-enroll__buttons .camp__btn').map((b) => b.textContent)

describe('camp enrolment', () => {
  it('chains the pickers and shows the fees of the chosen class', async () => {
    const { app, page } = await boot(LINK, 'sample-token-1')
    expect(buttons(app)).toEqual(['请选择班型和身份', '预留学位'])
    // Identity comes first here, so the class picker must open by itself. It is checked without a
    // settle, so the opening has to happen within the call.
    vm(app).chooseIdentity(1)
    expect(vm(app).$refs.cls!.open).toBe(true)
    // Index 1 is followed to the end: it gives the 5200元 and 6800元 fees below and is posted as
    // `enroll_index: '1'`, a string.
    vm(app).chooseClass(1)
    await app.settle()
    expect(page.find('.camp-doc__fees')!.textContent).toContain('5200元')
    expect(page.text()).toContain('6800元')
    expect(buttons(app)).toEqual(['立即报名', '预留学位'])
    await page.tap('立即报名')
    // checkout is a real page: its opening ends a turn later
    await app.settle()
    // The exact one-element list also proves that a single enrolment was sent; `objectContaining`
    // leaves room for other posted fields.
    expect(posted(app, '/txy/enroll2')).toEqual([expect.objectContaining({ enroll_code: 'TXY2027', enroll_index: '1', type_current: '1' })])
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/goods/checkout?sku_id=94')
  })

  it('enrols once and opens one checkout when the button is tapped again while the reply is slow', async () => {
    const { app, page } = await boot(LINK, 'sample-token-1')
    vm(app).chooseIdentity(1)
    vm(app).chooseClass(1)
    await app.settle()
    // With only a delay given, the enrolment still succeeds, just 5000 ms late. `times: 1` limits
    // this to the first request, so a second one let through would be answered at once and show up
    // as an extra post or checkout.
    app.service.fail('/txy/enroll2', { delay: 5000 }, { times: 1 })
    await page.tap('立即报名')
    await page.tap('立即报名')
    await app.clock!.advance(5000)
    await app.settle()
    await app.settle()
    expect(posted(app, '/txy/enroll2')).toHaveLength(1)
    expect(pushes(app)).toEqual(['/pages/pg/qarn/goods/checkout?sku_id=94'])
  })

  it('says so when the enrolment never came back, and enrols at the next tap', async () => {
    const { app, page } = await boot(LINK, 'sample-token-1')
    vm(app).chooseIdentity(1)
    vm(app).chooseClass(1)
    await app.settle()
    // A transport failure brings no reply at all. The page has to lift its block on repeated taps
    // after it, or the second tap below would send nothing and no checkout would open.
    app.service.fail('/txy/enroll2', { transport: true }, { times: 1 })
    await page.tap('立即报名')
    await app.settle()
    expect(toasts(app)).toEqual(['网络出错，请重试'])
    await page.tap('立即报名')
    await app.settle()
    await app.settle()
    expect(pushes(app)).toEqual(['/pages/pg/qarn/goods/checkout?sku_id=94'])
  })

  it('opens no checkout when the student left before the enrolment reply', async () => {
    // Starting on the camp tab leaves a page to go back to. The link is then pushed on top, which
    // is why it is the one entry expected in the pushes at the end.
    const { app } = await boot('/pages/pg/qarn/txy/index', 'sample-token-1')
    await app.router.navigateTo(LINK)
    await app.settle()
    vm(app).chooseIdentity(1)
    vm(app).chooseClass(1)
    await app.settle()
    app.service.fail('/txy/enroll2', { delay: 3000 }, { times: 1 })
    // Taps through `app.top()`, since the page returned by `boot` would be the camp tab
    // underneath.
    await app.top().tap('立即报名')
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(3000)
    await app.settle()
    await app.settle()
    expect(pushes(app)).toEqual([LINK])
  })

  // An already enrolled student is sent on from this page: with `info` false to the registration
  // form, with `info` true to the camp tab. Neither may happen once the student has gone back.
  it.each([
    ['the registration form', false],
    ['the camp tab', true],
  ])('left before its record came, does not go on to %s from the page the student went back to', async (_, info) => {
    const { app } = await boot('/pages/pg/qarn/my/about', 'sample-token-1')
    app.service.state.camp.enrolled[1] = { index: 1, type: 1, info }
    app.service.state.camp.personas[1] = { kind: 'student', deposit: true, days: 0 }
    // Has to be arranged before `navigateTo`, because the page asks for its record as it opens.
    // The clock later moves 1000 ms, past this 500 ms delay, so the reply has really arrived when
    // the stack is checked.
    app.service.fail('/txy/enroll26', { delay: 500 }, { times: 1 })
    await app.router.navigateTo(LINK)
    await app.router.navigateBack()
    await app.clock!.advance(1000)
    await app.settle()
    // Comparing the whole page stack catches both a pushed form and a switch to the tab.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/my/about'])
  })

  it('choosing the class first opens the identity picker', async () => {
    const { app } = await boot(LINK, 'sample-token-1')
    vm(app).chooseClass(2)
    expect(vm(app).$refs.who!.open).toBe(true)
  })

  it('keeps a guest\'s choices for this link only, within its lists, and opens the sign-in sheet', async () => {
    // A null token boots the app as a guest.
    const { app, page } = await boot(LINK, null)
    vm(app).chooseClass(2)
    vm(app).chooseIdentity(2)
    await app.settle()
    await page.tap('立即报名')
    expect(app.platform.storage.getSync('login_path')).toContain('enroll_code=TXY2027')
    // Copies the guest's two stored choices into another app before its page opens, as if it ran
    // on the same phone. `a` is the new app, while `app` remains the guest's.
    const kept = (a: TestApp) => {
      a.platform.storage.setSync('enroll_index', app.platform.storage.getSync('enroll_index'))
      a.platform.storage.setSync('type_current', app.platform.storage.getSync('type_current'))
    }
    const again = await boot(LINK, 'sample-token-1', kept)
    expect(again.page.text()).toContain('14天冲刺班')
    expect(again.page.text()).toContain('家长')
    // The stored choice carries the code of its link, so the same data under code OTHER must not
    // select a class.
    const other = await boot('/pages/pg/qarn/txy/detail?enroll_code=OTHER', 'sample-token-1', kept)
    expect(other.page.text()).not.toContain('14天冲刺班')
    // The code matches but index 9 lies outside the class list, so the page falls back to asking
    // for a class instead of reading a class that does not exist.
    const outOfRange = await boot(LINK, 'sample-token-1', (a) => a.platform.storage.setSync('enroll_index', { code: 'TXY2027', value: 9 }))
    expect(outOfRange.page.text()).toContain('请选择班型')
  })

  it('a guest on a phone whose storage is full still gets the sign-in sheet, and no older choice stands in', async () => {
    // An older choice, class 1, is stored for the same link. If the failed write of class 2 left
    // it there, the user would find the wrong class chosen after signing in, so it has to be
    // removed.
    const { app, page } = await boot(LINK, null, (a) => a.platform.storage.setSync('enroll_index', { code: 'TXY2027', value: 1 }))
    // Storage is filled only after boot, because the preparation above still has to write to it.
    fillStorage(app)
    vm(app).chooseClass(2)
    vm(app).chooseIdentity(2)
    await app.settle()
    await page.tap('立即报名')
    await app.settle()
    expect(page.find('.login-mask')).not.toBeNull()
    expect(app.platform.storage.getSync('enroll_index')).toBe('')
  })

  // Code 0 is a refusal and shows its own message when it has one. The last row has code 1 but an
  // empty list for data: it counts as a failure too, and its 操作成功 must not be shown as the reason.
  it.each([
    ['its words', { reply: { code: 0, msg: '本期特训营报名已结束' } }, '本期特训营报名已结束'],
    ['a plain word when it gave none', { reply: { code: 0, msg: '', data: [] } }, '数据异常，请稍后再试'],
    ['a plain word for a success without its record', { reply: { code: 1, msg: '操作成功', data: [] } }, '数据异常，请稍后再试'],
  ])('a link to a closed camp shows %s and the way to the camp tab', async (_, failure, words) => {
    const { app, page } = await boot('/pages/pg/qarn/txy/detail?enroll_code=TXY2026', null, (a) => {
      // Set while the app is prepared, since the page requests its record during boot.
      a.service.fail('/txy/enroll26', failure, { times: 1 })
    })
    expect(page.find('.camp-enroll__gone')!.textContent).toContain(words)
    await page.tap('去特训营')
    await app.settle()
    expect(app.navigation.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/pg/qarn/txy/index' })
  })

  // Unlike a refusal, a lost reply says nothing about the camp, so the page offers a reload
  // instead of the way to the camp tab. The failure covers one request, so the reload gets the
  // real record.
  it('an enrolment link whose record never came offers to ask again', async () => {
    const { app, page } = await boot(LINK, null, (a) => a.service.fail('/txy/enroll26', { transport: true }, { times: 1 }))
    await app.settle()
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await app.settle()
    expect(page.text()).not.toContain('网络出错')
    expect(buttons(app)).toEqual(['请选择班型和身份', '预留学位'])
  })

  // For code OLD the page still loads and takes choices; the dead link is reported only when the
  // student taps to enrol. The relaunch waits a second after the toast.
  it('relaunches the camp tab a second after a dead link', async () => {
    const { app } = await boot('/pages/pg/qarn/txy/detail?enroll_code=OLD', 'sample-token-1')
    vm(app).chooseClass(1)
    vm(app).chooseIdentity(1)
    await app.settle()
    await app.top().tap('立即报名')
    expect(toasts(app)).toContain('报名链接已失效')
    await app.clock!.advance(1000)
    await app.settle()
    expect(app.navigation.at(-1)).toMatchObject({ method: 'reLaunch', url: '/pages/pg/qarn/txy/index' })
  })

  it('a dead link left within its second relaunches nothing', async () => {
    const { app } = await boot('/pages/pg/qarn/my/about', 'sample-token-1')
    await app.router.navigateTo('/pages/pg/qarn/txy/detail?enroll_code=OLD')
    await app.settle()
    vm(app).chooseClass(1)
    vm(app).chooseIdentity(1)
    await app.settle()
    await app.top().tap('立即报名')
    expect(toasts(app)).toContain('报名链接已失效')
    // Going back before the clock moves leaves the relaunch pending. Advancing the full 1000 ms
    // then shows that leaving cancelled it.
    await app.router.navigateBack()
    await app.clock!.advance(1000)
    await app.settle()
    expect(app.navigation.filter((n) => n.method === 'reLaunch')).toEqual([])
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/my/about'])
  })

  // The phone rows each break one rule: 12900001234 has eleven digits but a wrong second digit,
  // 1390000123 has ten digits and 139000012345 has twelve. A refusal leaves the dialog open and
  // posts nothing.
  it.each([
    ['', '13900001234', '请输入您的姓名'],
    ['林', '', '请输入您的手机'],
    ['林', '12900001234', '请填写正确的手机号码'],
    ['林', '1390000123', '请填写正确的手机号码'],
    ['林', '139000012345', '请填写正确的手机号码'],
  ])('refuses a reservation of %j %j', async (name, mobile, message) => {
    const { app, page } = await boot(LINK, null)
    await page.tap('预留学位')
    await page.type('input[placeholder=姓名]', name)
    await page.type('input[placeholder=手机]', mobile)
    await page.tap('确定')
    expect(toasts(app)).toEqual([message])
    expect(page.find('.camp-enroll__dialog')).not.toBeNull()
    expect(posted(app, '/txy/preEnroll')).toEqual([])
  })

  // Full-width digits, spaces, hyphens and the +86 prefix are removed or converted before sending,
  // so the three inputs reach the service as 13900001234.
  it.each(['１３９００００１２３４', '139 0000 1234', '+86 139-0000-1234'])('reserves a place and shows the server\'s message, a phone typed or pasted as %j sent in plain digits', async (typed) => {
    const { app, page } = await boot(LINK, null)
    await page.tap('预留学位')
    await page.type('input[placeholder=姓名]', '林晓雨')
    await page.type('input[placeholder=手机]', typed)
    await page.tap('确定')
    expect(page.find('.camp-enroll__dialog')).toBeNull()
    expect(app.service.state.camp.reservations).toEqual([{ name: '林晓雨', mobile: '13900001234' }])
    expect(page.text()).toContain('学位预留成功，老师将尽快联系你')
  })

  it('says so when a reservation never came back, and keeps what was typed for another try', async () => {
    const { app, page } = await boot(LINK, null)
    await page.tap('预留学位')
    await page.type('input[placeholder=姓名]', '林晓雨')
    await page.type('input[placeholder=手机]', '13900001234')
    app.service.fail('/txy/preEnroll', { transport: true }, { times: 1 })
    await page.tap('确定')
    expect(toasts(app)).toEqual(['网络出错，请重试'])
    // Nothing is typed again: the reopened dialog must still hold the name and phone. The single
    // reservation at the end shows that the lost attempt stored none.
    await page.tap('预留学位')
    await page.tap('确定')
    expect(app.service.state.camp.reservations).toEqual([{ name: '林晓雨', mobile: '13900001234' }])
  })

  it('previews the registration: "/" for an empty value, value and other value joined by a colon', async () => {
    // Without an `enroll_code` the page shows the registration preview.
    const { page } = await boot('/pages/pg/qarn/txy/detail')
    // Whitespace is stripped so that a label and its value, which the markup may separate, can be
    // matched as one string.
    expect(page.text().replace(/\s+/g, '')).toContain('学校/')
    expect(page.text().replace(/\s+/g, '')).toContain('物理:化学')
    expect(page.find('.camp-enroll__thumb')).not.toBeNull()
  })
})
