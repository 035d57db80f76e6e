/*
 * Covers the account cancellation page: the statement it loads, the consent it demands, the
 * confirmation dialog and the outcome of the request. Cancelling runs through a fixed order of
 * consent, button, dialog and request, and the tests stop it at each stage to see that nothing
 * further is sent. After a success the phone is signed out and the study home replaces the stack;
 * after a refusal or a lost reply the token stays and the page remains.
 */
import { describe, expect, it } from 'vitest'
import CancelPage from './logout.vue'
import { CANCEL, LOGIN, STUDY, bootAccount } from '../../../../test/support/account'

const CONSENT = '确认注销表示你自愿放弃账号内全部数据、资产和权益'
const NO_CONSENT = '请同意申请注销表示你自愿放弃账号内全部数据、资产和权益'

const boot = (opts: { signedIn?: boolean } = {}) => bootAccount({ [CANCEL]: CancelPage }, `/${CANCEL}`, opts)

describe('account cancellation page', () => {
  it('shows the statement from the service, made safe', async () => {
    const app = await boot()
    // Set after the first opening, so the page is opened again below to load this text. The markup
    // carries an event handler and a script beside the harmless paragraph.
    app.service.state.accountTexts.cancelStatement = '<p>账号内的学习记录将被删除</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
    const page = await app.open(`/${CANCEL}`)
    expect(page.text()).toContain('注销账号不可逆，且默认放弃以下权益和资产')
    expect(page.text()).toContain('账号内的学习记录将被删除')
    // The paragraph has to survive while the handler and the script are removed from the markup
    // itself; checking the visible text would not show them.
    expect(page.find('.cancel__statement')!.innerHTML).not.toMatch(/onerror|script/)
  })

  it('says the network failed when the statement does not come', async () => {
    const app = await boot()
    app.service.fail('/user/getCancelStatement', { code: 0, msg: '服务器繁忙' })
    await app.open(`/${CANCEL}`)
    // This failure has its own message from the service, yet the page shows the general network
    // text.
    expect(app.messages()).toEqual(['网络开小差了'])
  })

  it('sends a guest to sign in, and still loads the statement', async () => {
    const app = await boot({ signedIn: false })
    // the gate opens the sign-in page half a second later
    await app.clock!.advance(800)
    expect(app.routes()).toEqual([CANCEL, LOGIN])
    // The statement is requested although the guest is sent away, and the detour does not cause a
    // second request.
    expect(app.service.calls('/user/getCancelStatement')).toHaveLength(1)
  })

  it('asks for consent first, and the consent row toggles', async () => {
    const app = await boot()
    const page = app.top()
    await page.tap('确定注销')
    expect(app.fakes.ui.lastToast).toBe(NO_CONSENT)
    // Without consent the button ends in a toast, before the dialog is even created.
    expect(app.fakes.ui.modals).toHaveLength(0)
    await page.tap(CONSENT)
    expect(page.find('.cancel__radio--on')).not.toBeNull()
    // The second tap takes the consent back, so the button below is refused again, just as at the
    // start.
    await page.tap(CONSENT)
    expect(page.find('.cancel__radio--on')).toBeNull()
    await page.tap('确定注销')
    expect(app.fakes.ui.modals).toHaveLength(0)
    expect(app.service.calls('/user/destroyUser')).toHaveLength(0)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const app = await boot()
    const page = app.top()
    await page.tap(CONSENT)
    await page.tap('确定注销')
    expect(app.fakes.ui.modals[0].options).toMatchObject({ title: '账号注销', content: '申请注销表示你自愿放弃账号全部数据、资产和权益' })
    app.fakes.ui.modals[0].cancel()
    await app.settle()
    // Opening the dialog sends nothing by itself; the request depends on confirming it.
    expect(app.service.calls('/user/destroyUser')).toHaveLength(0)
    expect(app.routes()).toEqual([CANCEL])
  })

  it('cancels the account, signs out on the phone and goes to the study home', async () => {
    const app = await boot()
    const page = app.top()
    await page.tap(CONSENT)
    await page.tap('确定注销')
    app.fakes.ui.modals[0].confirm()
    await app.settle()
    await app.settle()
    expect(app.service.calls('/user/destroyUser')[0]).toMatchObject({ module: 'appuserqlt', fields: { api: 'appuserqlt' } })
    // The account with id 1 is gone from the service's own state, which goes further than seeing
    // the request sent.
    expect(app.service.state.accounts.map((a) => a.id)).not.toContain(1)
    expect(app.fakes.ui.lastToast).toBe('注销成功，即将返回首页')
    const s = app.platform.storage
    // The phone is left as after an ordinary sign-out: flag 0, and the token key kept with the
    // value null.
    expect(s.getSync('is_login_appqlt')).toBe(0)
    expect(s.keysSync()).toContain('token')
    expect(s.getSync('token')).toBeNull()
    // The study home is the sole page left, so there is no way back to the page of a cancelled
    // account.
    expect(app.routes()).toEqual([STUDY])
  })

  // Both rows are answers with code 0. A message from the service is shown as it is, an empty one
  // is replaced by the network text.
  it.each([
    ['the reason the service gives', { code: 0, msg: '您有未完成的订单，暂不能注销' }, '您有未完成的订单，暂不能注销'],
    ['the network message when it gives none', { code: 0, msg: '' }, '网络开小差了'],
  ])('keeps the account and shows %s when the cancellation is refused', async (_what, failure, shown) => {
    const app = await boot()
    app.service.fail('/user/destroyUser', failure)
    const page = app.top()
    await page.tap(CONSENT)
    await page.tap('确定注销')
    app.fakes.ui.modals[0].confirm()
    // the message page slides in
    await app.clock!.advance(300)
    expect(app.messages()).toEqual([shown])
    // The token is checked because signing out before the answer is known would lock the user out
    // of an account that still exists.
    expect(app.platform.storage.getSync('token')).toBe('sample-token-1')
    expect(app.routes()).toEqual([CANCEL, 'pages/pop/msg/msg'])
  })

  it('stays as it was when the request gets no reply, and can try again', async () => {
    const app = await boot()
    // The loss applies to one request. Unlike a refusal, it ends in a toast and opens no message
    // page.
    app.service.fail('/user/destroyUser', { transport: true }, { times: 1 })
    const page = app.top()
    await page.tap(CONSENT)
    await page.tap('确定注销')
    app.fakes.ui.modals[0].confirm()
    await app.settle()
    expect(app.routes()).toEqual([CANCEL])
    expect(app.platform.storage.getSync('token')).toBe('sample-token-1')
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    expect(app.fakes.ui.loadingShown).toBe(false)
    // No second tap on the consent row is needed: the consent given before is still set, so the
    // button leads straight to a second dialog.
    await page.tap('确定注销')
    expect(app.fakes.ui.modals).toHaveLength(2)
  })

  it('shows that it is working while a slow cancellation is on its way, and asks nothing twice', async () => {
    const app = await boot()
    // The reply takes 15 s. The check comes at 5 s, with the request still open, and the 10 s
    // added later bring the reply in.
    app.service.fail('/user/destroyUser', { delay: 15_000 }, { times: 1 })
    const page = app.top()
    await page.tap(CONSENT)
    await page.tap('确定注销')
    app.fakes.ui.modals[0].confirm()
    await app.clock!.advance(5000)
    expect(app.fakes.ui.loadingShown).toBe(true)
    // While the request is open a further tap must not even open a dialog, as confirming it would
    // send the cancellation twice.
    await page.tap('确定注销')
    expect(app.fakes.ui.modals).toHaveLength(1)
    await app.clock!.advance(10_000)
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.service.calls('/user/destroyUser')).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('注销成功，即将返回首页')
    expect(app.routes()).toEqual([STUDY])
  })
})
