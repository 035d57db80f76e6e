/*
 * Checks the page that binds a phone number to a pending WeChat sign-in, from asking for the code
 * to returning to the page that wanted the sign-in. `open` builds the stack asker, login, bind and
 * registers the pending token with the service; `askCode`, `bind` and `bindAnswered` then carry
 * the form through its steps in order. Time is a fake clock, so countdowns, throttles and delayed
 * returns happen when a test advances it. Results are read from the service's recorded requests,
 * storage, toasts, messages and the route stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetTimingState } from '@/public/le'
import { issueToken, newAccount } from '../../../../sample-service/handlers/appqlt.userSms'
import { ASKER, BIND, LOGIN, MSG, MY, STUDY, WELCOME, bootSignIn, type SignInApp } from '../../../../test/support/account'
import type { PageWrapper } from '../../../../test/support/page'

const PHONE = '15011112222'
const PENDING = 'pending-wechat-token'

// Without the reset, a tap on "确认" in one test could fall into the throttle window opened by the
// test before it.
beforeEach(() => {
  // the throttle of "确认" keeps one time for the whole app
  resetTimingState()
})

/** The stack as the completion's bind route leaves it: asker, full-page login, bind page. */
async function open(storage: Record<string, unknown> = {}): Promise<{ app: SignInApp; page: PageWrapper }> {
  // The caller's storage is spread last, so a test can add keys or replace the pending token.
  const app = await bootSignIn({ storage: { _token: PENDING, ...storage } })
  // The service has to know which WeChat identity waits behind the token before a binding is sent
  // for it.
  app.service.state.signIn.pendingWechat[PENDING] = 'wx-openid-new'
  await app.push(`/${LOGIN}`)
  const page = await app.push(`/${BIND}?type=1`)
  return { app, page }
}

/**
 * Types the number, taps the button and waits for the reply. A malformed number stops at the
 * page's own check, so the same helper serves the tests where nothing is sent.
 */
async function askCode(app: SignInApp, page: PageWrapper, phone = PHONE) {
  await page.type('input[name=mobile]', phone)
  await page.tap('获取验证码')
  await app.settle()
}

/**
 * Closes the message and gives its page 800 ms to go. The return to the asker runs on a further
 * 500 ms, which tests advance themselves.
 */
async function tapOk(app: SignInApp) {
  await app.top().tap('知道了')
  await app.clock!.advance(800)
}

describe('asking for a code', () => {
  it('counts its own way: 59 at once, "重新发送" after 59 s, and again through the captcha', async () => {
    const { app, page } = await open()
    await askCode(app, page)
    expect(app.posted('/user/getVerifyCode')).toEqual([expect.objectContaining({ mobile: PHONE, key: '' })])
    expect(app.fakes.ui.lastToast).toBe('发送验证码成功')
    expect(page.text()).toContain('重新发送(59s)')
    // 59 less 58 leaves 1, the last second in which the button is still held.
    await app.clock!.advance(58_000)
    expect(page.text()).toContain('重新发送(1s)')
    await page.tap('重新发送(1s)')
    expect(app.posted('/user/getVerifyCode')).toHaveLength(1)
    await app.clock!.advance(1000)
    expect(page.text()).toContain('重新发送')
    // The plain label is also the beginning of the counting label, so the check above proves
    // little alone. The missing "s)" shows that the counter is gone.
    expect(page.text()).not.toContain('s)')
    await app.clock!.advance(5000)
    // Five seconds past the end the counter stands at 0 and has not run on into negative numbers.
    expect(page.vm.times).toBe(0)
    await page.tap('重新发送')
    expect(app.posted('/user/getVerifyCode')).toHaveLength(2)
    expect(page.text()).toContain('重新发送(59s)')
  })

  it('counts the seconds the phone held its timers in the background', async () => {
    const { app, page } = await open()
    await askCode(app, page)
    expect(page.text()).toContain('重新发送(59s)')
    // the student reads the SMS in another app: the clock moves on, the page's timers do not
    app.clock!.set(app.clock!.now() + 30_000)
    await app.clock!.advance(1000)
    expect(page.text()).toContain('重新发送(28s)')
    // 61 seconds pass with 28 left, so the count has to stop at 0 instead of showing -33.
    app.clock!.set(app.clock!.now() + 60_000)
    await app.clock!.advance(1000)
    expect(page.vm.times).toBe(0)
    expect(page.text()).not.toContain('s)')
    await page.tap('重新发送')
    expect(app.posted('/user/getVerifyCode')).toHaveLength(2)
  })

  it('keeps counting down when the phone\'s clock is set back meanwhile', async () => {
    const { app, page } = await open()
    await askCode(app, page)
    await app.clock!.advance(10_000)
    expect(page.text()).toContain('重新发送(49s)')
    // the phone takes the network's time, ten minutes behind its own
    app.clock!.set(app.clock!.now() - 600_000)
    await app.clock!.advance(3000)
    expect(page.text()).toContain('重新发送(46s)')
    await app.clock!.advance(46_000)
    expect(page.vm.times).toBe(0)
    await page.tap('重新发送')
    expect(app.posted('/user/getVerifyCode')).toHaveLength(2)
  })

  it('opens the slider before the code goes out while the captcha is on', async () => {
    // With `captchaOff` false the slider stands between the tap and the request. The helper `open`
    // leaves the option out, and there the code request goes out without that step.
    const app = await bootSignIn({ storage: { _token: PENDING }, captchaOff: false })
    const page = await app.push(`/${BIND}`)
    await askCode(app, page)
    expect(page.vm.yzm).toMatchObject({ show: true, className: '获取验证码' })
    expect(page.find('.brv-mask')).not.toBeNull()
    expect(app.posted('/user/getVerifyCode')).toEqual([])
  })

  it('closes the open slider on the back key and stays on the page', async () => {
    const app = await bootSignIn({ storage: { _token: PENDING }, captchaOff: false })
    await app.push(`/${LOGIN}`)
    const page = await app.push(`/${BIND}`)
    await askCode(app, page)
    expect(page.find('.brv-mask')).not.toBeNull()
    // This back press is used up by the slider, so the stack keeps its three pages and the typed
    // number survives.
    await page.back()
    expect(page.find('.brv-mask')).toBeNull()
    expect(app.routes()).toEqual([ASKER, LOGIN, BIND])
    expect(page.find<HTMLInputElement>('input[name=mobile]')!.value).toBe(PHONE)
  })

  it('opens no captcha for a malformed number', async () => {
    const { app, page } = await open()
    // Ten digits, one short of a mobile number. The number is checked before the captcha is
    // fetched, so neither the slider nor its request appears.
    await askCode(app, page, '1501111222')
    expect(app.fakes.ui.lastToast).toBe('请输入正确的手机号')
    expect(page.vm.yzm.show).toBe(false)
    expect(app.service.calls('/yzm/shengcheng')).toEqual([])
  })

  // The reply has two levels with opposite meanings of 1: in the envelope code 1 means accepted,
  // while in `data` code 1 means refused and 0 accepted. The page has to look at both, and each
  // level brings its own message.
  it.each([
    ['a refusal inside the reply', { code: 1, data: { code: 1, msg: '今日发送次数已达上限' } }, '今日发送次数已达上限'],
    ['a refused envelope', { code: 0, msg: '请先完成安全验证' }, '请先完成安全验证'],
  ])('says why for %s instead of claiming success', async (_name, reply, toast) => {
    const { app, page } = await open()
    app.service.fail('/user/getVerifyCode', { reply })
    await askCode(app, page)
    // Looks through the full list of toasts, since a success toast shown first would be hidden
    // behind the later reason.
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('发送验证码成功')
    expect(app.fakes.ui.lastToast).toBe(toast)
  })

  it('says the network lost a code request', async () => {
    const { app, page } = await open()
    // Here no reply arrives, so there is no server message to show and the page uses its own
    // network text.
    app.service.fail('/user/getVerifyCode', { transport: true })
    await askCode(app, page)
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
  })

  it('keeps the code field to six digits', async () => {
    const { page } = await open()
    // a cap on the box itself would cut "123 456" pasted before its blank is dropped
    await page.type('input[name=code]', '1234567')
    expect(page.find<HTMLInputElement>('input[name=code]')!.value).toBe('123456')
    await page.type('input[name=code]', '123 456')
    expect(page.find<HTMLInputElement>('input[name=code]')!.value).toBe('123456')
  })
})

describe('binding', () => {
  // The code must be asked for first, because `smsCode` reads the one the service issued for this
  // number.
  async function bind(app: SignInApp, page: PageWrapper) {
    await askCode(app, page)
    await page.type('input[name=code]', app.smsCode(PHONE))
    await page.tap('确认')
    await app.settle()
  }

  it('signs in with the new token, shows "登录成功" and relaunches login_path once it is closed', async () => {
    const { app, page } = await open()
    await bind(app, page)
    // The pending token travels in the request body; it identifies the WeChat sign-in that the
    // number is to be bound to.
    expect(app.posted('/user/wxBindMobile')).toEqual([expect.objectContaining({ mobile: PHONE, token: PENDING })])
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain('正在登录....')
    // The stored token is looked up among those the service issued, so any other string in storage
    // would fail here.
    const token = app.get('token') as string
    expect(app.service.state.tokens[token]).toBeDefined()
    // the binding reply names no account: the server was asked about the one behind the new token
    expect(app.service.calls('/user/getUserInfo').map((c) => c.headers.authorization)).toEqual([token])
    // the token never stands beside a signed-out flag, not even while the message is up
    expect(app.get('is_login_appqlt')).toBe(1)
    expect(app.get('is_login')).toBe(1)
    expect(app.messages()).toEqual(['登录成功'])
    // The message is a page of its own on top of the stack, which is why it has to be closed
    // before the return can begin.
    expect(app.routes().at(-1)).toBe(MSG)
    await tapOk(app)
    // Pins the wait at 500 ms: at 499 the three pages still stand, and one millisecond later the
    // asker alone is left.
    await app.clock!.advance(499)
    expect(app.routes()).toEqual([ASKER, LOGIN, BIND])
    await app.clock!.advance(1)
    expect(app.routes()).toEqual([ASKER])
    // The asker was relaunched as a new page, so its query must have been kept along with its
    // route.
    expect(app.router.getCurrentPages()[0]!.options).toEqual({ id: '7' })
  })

  // The first row is the exception: a sign-in started on the welcome page ends on the study home
  // and not where it began.
  it.each([
    ['the welcome page switches to the study home', WELCOME, [STUDY]],
    ['the my tab is relaunched like any page', MY, [MY]],
  ])('returning to %s', async (_name, path, routes) => {
    const { app, page } = await open({ login_path: path })
    await bind(app, page)
    await tapOk(app)
    await app.clock!.advance(500)
    expect(app.routes()).toEqual(routes)
  })

  it('reports a pending promotion once', async () => {
    const { app, page } = await open({ promotion_id: 'p-42' })
    await bind(app, page)
    expect(app.posted('/Promotion/record')).toEqual([expect.objectContaining({ promotion_id: 'p-42' })])
    // Clearing the id after the report keeps a later sign-in from reporting the same promotion
    // again.
    expect(app.get('promotion_id')).toBeFalsy()
  })

  it('sends one binding for two taps within 5000 ms', async () => {
    const { app, page } = await open()
    app.service.fail('/user/wxBindMobile', { reply: { code: 1, data: { code: 1, msg: '验证码错误或已过期' } } })
    await askCode(app, page)
    await page.type('input[name=code]', '123456')
    await page.tap('确认')
    await app.settle()
    // The first binding has already been answered, so what stops the second tap is the throttle
    // alone: 4000 ms lies inside its 5000.
    await app.clock!.advance(4000)
    await page.tap('确认')
    await app.settle()
    expect(app.posted('/user/wxBindMobile')).toHaveLength(1)
  })

  it('sends one binding while its reply is slow, however long it takes', async () => {
    const { app, page } = await open()
    await askCode(app, page)
    await page.type('input[name=code]', app.smsCode(PHONE))
    // The delay applies to one request. A second binding that slipped through would be answered at
    // once and show up in the count below.
    app.service.fail('/user/wxBindMobile', { delay: 15_000 }, { times: 1 })
    await page.tap('确认')
    // At 6000 ms the throttle has run out but the reply, due at 15000, has not come. The tap must
    // therefore be stopped by a guard that lasts as long as the request.
    await app.clock!.advance(6000)
    await page.tap('确认')
    await app.clock!.advance(10_000)
    await app.settle()
    expect(app.posted('/user/wxBindMobile')).toHaveLength(1)
    expect(app.messages()).toEqual(['登录成功'])
  })

  it('takes a tap again after a binding the network lost', async () => {
    const { app, page } = await open()
    await askCode(app, page)
    await page.type('input[name=code]', app.smsCode(PHONE))
    app.service.fail('/user/wxBindMobile', { transport: true }, { times: 1 })
    await page.tap('确认')
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    // Just past the 5000 ms throttle. The second binding can go out now provided that the lost
    // request also released the guard for a request under way.
    await app.clock!.advance(5001)
    await page.tap('确认')
    await app.settle()
    expect(app.messages()).toEqual(['登录成功'])
  })

  /** Binds with a code the service takes, answered by `reply` (the token in `data.msg`). */
  async function bindAnswered(app: SignInApp, page: PageWrapper, data: Record<string, unknown>) {
    // The reply is fixed in advance and accepted unless `data` replaces its code, so the digits
    // typed below need not match the code that was sent.
    app.service.fail('/user/wxBindMobile', { reply: { code: 1, data: { code: 0, ...data } } })
    await askCode(app, page)
    await page.type('input[name=code]', '123456')
    await page.tap('确认')
    await app.settle()
  }

  /** A token the service knows, of a new account with the given phone ('' for none). */
  const tokenOfAccount = (app: SignInApp, mobile: string) => issueToken(app.service.state, newAccount(app.service.state, mobile))

  describe('an account without a phone leaves the page as it was, with no message', () => {
    it.each([
      ['uid 0', 0],
      ['uid "0"', '0'],
    ])('when the reply says %s, without asking the server', async (_name, uid) => {
      const { app, page } = await open()
      // The token belongs to an account that does have a phone. The uid in the reply is thus the
      // one thing that can stop the sign-in, and it must win, as a number or as text.
      await bindAnswered(app, page, { msg: tokenOfAccount(app, PHONE), uid })
      expect(app.service.calls('/user/getUserInfo')).toEqual([])
      expect(app.get('token')).toBeFalsy()
      expect(app.messages()).toEqual([])
      expect(app.routes()).toEqual([ASKER, LOGIN, BIND])
    })

    it.each<[string, (app: SignInApp) => string]>([
      ['whose account the server gives without a mobile', (app) => tokenOfAccount(app, '')],
      ['that the server refuses', () => 'opaque-token'],
    ])('for a token %s', async (_name, tokenFor) => {
      const { app, page } = await open()
      // Made here and not in the table, because the account must be created in the state of the
      // app booted for this row.
      const token = tokenFor(app)
      await bindAnswered(app, page, { msg: token })
      // The new token goes out in the header of this one request although it has not been stored
      // as the sign-in yet.
      expect(app.service.calls('/user/getUserInfo').map((c) => c.headers.authorization)).toEqual([token])
      expect(app.get('token')).toBeFalsy()
      // the answer about a token that is not the sign-in yet never reaches the sign-in bookkeeping
      expect(app.get('is_login_appqlt')).toBe('')
      expect(app.messages()).toEqual([])
      expect(app.routes()).toEqual([ASKER, LOGIN, BIND])
    })
  })

  it.each<[string, Record<string, unknown> | null]>([
    ['the uid the reply gives, without asking the server', { uid: 12 }],
    ['the account the server gives for the token', null],
  ])('signs in an account with a phone by %s', async (_name, extra) => {
    const { app, page } = await open()
    const token = tokenOfAccount(app, PHONE)
    // Spreading null adds nothing, so the second row replies without a uid and the page has to ask
    // the server. That is why the call count below is 0 with a uid and 1 without.
    await bindAnswered(app, page, { msg: token, ...extra })
    expect(app.service.calls('/user/getUserInfo')).toHaveLength(extra ? 0 : 1)
    expect(app.get('token')).toBe(token)
    expect(app.messages()).toEqual(['登录成功'])
  })

  it('says the network lost the account check and stores nothing', async () => {
    const { app, page } = await open()
    // The binding itself succeeds and the question about its account is lost. The token must not
    // be stored before that answer is in.
    app.service.fail('/user/getUserInfo', { transport: true })
    await bindAnswered(app, page, { msg: tokenOfAccount(app, PHONE) })
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    expect(app.get('token')).toBeFalsy()
    expect(app.messages()).toEqual([])
  })

  // Each row breaks one field and keeps the other valid, so the toast can be traced to a single
  // check.
  it.each<[string, { phone: string; code: string }, string]>([
    ['a malformed number', { phone: '1501111', code: '123456' }, '请输入正确的手机号'],
    ['an empty code', { phone: PHONE, code: '' }, '请输入验证码'],
  ])('stops at %s', async (_name, form, toast) => {
    const { app, page } = await open()
    await page.type('input[name=mobile]', form.phone)
    await page.type('input[name=code]', form.code)
    await page.tap('确认')
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(app.posted('/user/wxBindMobile')).toEqual([])
  })

  // The same two levels of refusal as for the code request, but a failed binding opens a message
  // page where the other shows a toast.
  it.each([
    ['a refusal inside the reply', { code: 1, data: { code: 1, msg: '该手机号已绑定其他微信' } }, '该手机号已绑定其他微信'],
    ['a refused envelope', { code: 0, msg: '绑定失败' }, '绑定失败'],
  ])('shows %s as a message and keeps what was typed', async (_name, reply, msg) => {
    const { app, page } = await open()
    app.service.fail('/user/wxBindMobile', { reply })
    await askCode(app, page)
    await page.type('input[name=code]', '123456')
    await page.tap('确认')
    await app.settle()
    expect(app.messages()).toEqual([msg])
    // Keeping both fields lets the student correct one of them without typing the other again.
    expect(page.vm.mobile).toBe(PHONE)
    expect(page.vm.code).toBe('123456')
    expect(app.get('token')).toBeFalsy()
  })

  it('trims what is typed', async () => {
    const { page } = await open()
    await page.type('input[name=mobile]', ` ${PHONE} `)
    expect(page.vm.mobile).toBe(PHONE)
  })
})

describe('leaving', () => {
  // The second column lists what remains above the study home: the asker with 0, nothing with 1.
  it.each([
    [0, [ASKER]],
    [1, []],
  ])('"放弃登录" with login_isback %i closes the bind page, the login page and, with 1, the asker', async (isBack, under) => {
    const { app, page } = await bootUnderHome(isBack)
    await page.tap('.page-head__back')
    expect(app.messages()).toEqual(['所有服务体验需绑定手机号'])
    // The back arrow asks first, and this answer goes through with leaving. From study home,
    // asker, login, bind it closes two pages with 0 and three with 1.
    await app.top().tap('放弃登录')
    await app.clock!.advance(800)
    expect(app.get('msg_login')).toBe(0)
    expect(app.routes()).toEqual([STUDY, ...under])
  })

  it('"继续绑定" keeps the page', async () => {
    const { app, page } = await open()
    await page.tap('.page-head__back')
    await app.top().tap('继续绑定')
    // Longer than the 800 ms after which the other button leaves, so a late close would be
    // noticed.
    await app.clock!.advance(1000)
    expect(app.routes()).toEqual([ASKER, LOGIN, BIND])
  })

  it.each([
    [0, [ASKER]],
    [1, []],
  ])('the back key with login_isback %i leaves without asking', async (isBack, under) => {
    const { app, page } = await bootUnderHome(isBack)
    // The key closes the same pages as giving up does, but without the message in between.
    await page.back()
    expect(app.messages()).toEqual([])
    expect(app.routes()).toEqual([STUDY, ...under])
  })

  it('lets the page close alone when `back` is closing it', async () => {
    const { app, page } = await open()
    // The flag marks a back that is already under way. The page then closes by itself, leaving the
    // login page in place, and the flag is cleared so that it does not affect the next back.
    app.set('back', 1)
    await page.back()
    expect(app.routes()).toEqual([ASKER, LOGIN])
    expect(app.get('back')).toBeFalsy()
  })

  /** study home, asker, login, bind: three pages to go back over */
  async function bootUnderHome(isBack: number) {
    const app = await bootSignIn({ storage: { _token: PENDING, login_isback: isBack } })
    await app.open(`/${STUDY}`)
    await app.push(`/${ASKER}?id=7`)
    await app.push(`/${LOGIN}`)
    const page = await app.push(`/${BIND}?type=1`)
    return { app, page }
  }
})
