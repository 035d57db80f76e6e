/*
 * Boots the whole app against a fake platform and a sample service for each case, then drives the
 * forgot-password, change-password and change-phone pages by typing and tapping as a user would.
 * Results are read from four places: the rendered page, the toasts and dialogs, the requests the
 * service recorded, and the service's own state. Delays and countdowns run on the app's test
 * clock, so a case must advance it to see time pass. A case that submits a valid code requests it
 * first, because the code is read back from the service's state.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { lastSmsCode } from '../../../../sample-service/handlers/appqlt.userSms'
import { bootApp, type TestApp } from '../../../../test/support/app'
import type { PageWrapper } from '../../../../test/support/page'
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/public/login/methods'

/**
 * Routes are kept here with a leading slash for navigation, while the page stack lists them
 * without one; hence the slice(1) wherever the stack is compared.
 */
const FORGOT = '/pages/public/info/resetPwd2'
const CHANGE_PWD = '/pages/public/info/resetPwd'
const CHANGE_PHONE = '/pages/public/info/resetMobile'
const HOME = '/pages/index/index'
/**
 * The phone of sample account 1, the account behind the sample token. The cases rely on that link
 * when they look up passwords[1] or a token's owner.
 */
const OWN_PHONE = '13900001234'
const NEW_PHONE = '15011112222'

/**
 * `legal` means only that the privacy policy counts as read, so the first tap on the agreement box
 * ticks it instead of opening a dialog. The box itself still starts unticked.
 */
interface Boot { signedIn?: boolean; legal?: boolean; captcha?: boolean }

/**
 * Runs before launch, so the app finds this storage on its very first read. The sign-in flag's key
 * is `is_login_` plus the stored module, so the two values have to change together.
 */
function prepare(app: TestApp, o: Boot) {
  const s = app.platform.storage
  s.setSync('new', 'wifi')
  s.setSync('module', 'appqlt')
  s.setSync('is_show_login', 1)
  if (o.legal) s.setSync('user_legal', 1)
  if (o.signedIn) {
    s.setSync('token', 'sample-token-1')
    s.setSync('is_login_appqlt', 1)
  }
  // The slider is off unless a case asks for it, which lets requestCode reach the service without
  // a drag.
  app.service.state.captcha.enabled = o.captcha ?? false
}

/** Opens the page above a home page, so that its back has somewhere to go. */
async function boot(url: string, o: Boot = {}): Promise<{ app: TestApp; page: PageWrapper }> {
  // Home is launched first and the tested page is opened on top of it. Launched directly, the page
  // would have nothing beneath it, and the cases that expect to end on home could not.
  const app = await bootApp({ url: HOME, beforeLaunch: (a) => prepare(a, o) })
  await app.router.navigateTo(url)
  await app.settle()
  await app.settle()
  return { app, page: app.top() }
}

/**
 * One entry per request, so comparing the result with a one-element array also proves that the
 * request was sent exactly once.
 */
const fieldsOf = (app: TestApp, path: string) => app.service.calls(path).map((c) => c.fields)
/**
 * Computes the expected ciphertext with the app's own codec and settings, so the expectation
 * follows a change of key instead of holding a fixed string.
 */
const encrypted = (pwd: string, app: TestApp) => app.platform.codec.aesEncryptHex(pwd, settings.aesKey, settings.aesIv)
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

/**
 * Finds the button by its label, which the countdown replaces with the seconds left; the label is
 * back once the countdown ends.
 */
async function requestCode(app: TestApp, page: PageWrapper) {
  await page.tap('获取验证码')
  await app.settle()
}

/**
 * A toggle, not a setter: a second call unticks the box. Without `legal` the first call opens the
 * privacy dialog and ticks nothing.
 */
async function tick(app: TestApp, page: PageWrapper) {
  await page.tap('.sign-agree')
}

describe('forgot password', () => {
  // The rows cover an empty field, ten digits, eleven digits starting with 12, and eleven
  // characters ending in a letter. Only the empty field gets the "enter a phone" text; the others
  // are told the number is wrong.
  it.each([
    ['', '请输入手机号码'],
    ['1391234567', '请输入正确的手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['1391234567a', '请输入正确的手机号'],
  ])('refuses to ask for a code for the phone "%s"', async (phone, toast) => {
    const { app, page } = await boot(FORGOT)
    await page.type('input[name=phone]', phone)
    await requestCode(app, page)
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(page.vm.yzm.show).toBe(false)
  })

  it('sends the code behind the slider and counts 61 s down before offering it again', async () => {
    const { app, page } = await boot(FORGOT, { captcha: true })
    await page.type('input[name=phone]', '13512345678')
    await requestCode(app, page)
    expect(page.vm.yzm).toMatchObject({ show: true, className: '获取验证码' })
    const captcha = page.findAll('.brv-piece')[0]!
    const key = String(Object.keys(app.service.state.captcha.challenges)[0])
    const gap = app.service.state.captcha.challenges[key]!.x
    // A plain Event has no `touches`, so the list is defined on it by hand. Without an x the list
    // is empty, as when the last finger has been lifted.
    const touch = (type: string, x?: number) => {
      const e = new Event(type, { bubbles: true })
      Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x }] })
      captcha.dispatchEvent(e)
    }
    touch('touchstart', 0)
    // Scales the challenge's gap by 300/679 and takes off 10. A gap of 340 gives 150 - 10 = 140,
    // and since the touch began at 0, that is also the distance dragged.
    touch('touchmove', Math.round((gap * 300) / 679) - 10)
    touch('touchend')
    await app.settle()
    await app.settle()
    expect(fieldsOf(app, '/user/getVerifyCode')).toEqual([expect.objectContaining({ mobile: '13512345678', key })])
    expect(app.fakes.ui.lastToast).toBe('已发送验证码,请注意查收')
    expect(page.text()).toContain('(60s)')
    expect(page.text()).not.toContain('获取验证码')
    // After 60 s the page still shows (0s); the button returns only with the next second. That
    // makes 61 s in all.
    await app.clock!.advance(60_000)
    expect(page.text()).toContain('(0s)')
    await app.clock!.advance(1000)
    expect(page.text()).toContain('获取验证码')
  })

  it('still asks for the code, with an empty key, when the server has switched the slider off', async () => {
    const { app, page } = await boot(FORGOT)
    await page.type('input[name=phone]', '13512345678')
    await requestCode(app, page)
    expect(fieldsOf(app, '/user/getVerifyCode')).toEqual([expect.objectContaining({ mobile: '13512345678', key: '' })])
  })

  it('shows a refused code request and keeps the button', async () => {
    const { app, page } = await boot(FORGOT)
    // The outer reply has code 1 and the refusal text sits inside `data`, so the page has to look
    // into `data.msg` to show it.
    app.service.fail('/user/getVerifyCode', { reply: { code: 1, data: { code: 1, msg: '今日发送次数已达上限' } } })
    await page.type('input[name=phone]', '13512345678')
    await requestCode(app, page)
    expect(app.fakes.ui.lastToast).toBe('今日发送次数已达上限')
    expect(page.text()).toContain('获取验证码')
  })

  describe('submit', () => {
    // Each row fills in a little more than the one before, so the toast names the first check that
    // still fails. The last password has 7 characters, one short of the minimum of 8.
    it.each<[string, { tick: boolean; phone?: string; code?: string; pwd?: string }, string]>([
      ['the agreement first, with everything empty', { tick: false }, '请阅读用户协议和隐私政策,并同意协议内容'],
      ['the phone', { tick: true }, '手机号码不能为空'],
      ['the code', { tick: true, phone: '13512345678' }, '验证码不能为空'],
      ['a 7-character password', { tick: true, phone: '13512345678', code: '123456', pwd: 'abc1234' }, '请设置新密码，密码长度不得少于8位'],
    ])('stops without %s', async (_name, form, toast) => {
      const { app, page } = await boot(FORGOT, { legal: true })
      if (form.tick) await tick(app, page)
      if (form.phone) await page.type('input[name=phone]', form.phone)
      if (form.code) await page.type('input[name=code]', form.code)
      if (form.pwd) await page.type('input[name=pwd]', form.pwd)
      await page.tap('.sign-submit')
      expect(app.fakes.ui.lastToast).toBe(toast)
      // The loading was shown even though the form was refused, so it goes up before the checks
      // run. Every early stop therefore has to take it down again, which the next line verifies.
      expect(app.fakes.ui.loadings.map((l) => l.title)).toEqual(['重置中...'])
      expect(app.fakes.ui.loadingShown).toBe(false)
      expect(app.service.calls('/user/bindMobile')).toEqual([])
    })

    it('sets the encrypted new password and signs in with the token it gets', async () => {
      const { app, page } = await boot(FORGOT, { legal: true })
      await page.type('input[name=phone]', OWN_PHONE)
      await requestCode(app, page)
      await tick(app, page)
      await page.type('input[name=code]', lastSmsCode(app.service.state, OWN_PHONE)!)
      await page.type('input[name=pwd]', 'abcd1234')
      await page.tap('.sign-submit')
      const [sent] = fieldsOf(app, '/user/bindMobile')
      expect(sent).toMatchObject({ mobile: OWN_PHONE, pwd: encrypted('abcd1234', app) })
      // 32 hex digits are 16 bytes, a single AES block, which is enough for this 8-character
      // password with its padding.
      expect(sent!.pwd).toMatch(/^[0-9A-F]{32}$/)
      expect(app.service.state.passwords[1]).toBe(sent!.pwd)
      expect(app.fakes.ui.loadingShown).toBe(false)
      expect(app.fakes.ui.lastToast).toBe('修改密码成功')
      // The stored token must belong to account 1 on the service, which shows the reset also
      // signed the user in; this case began without a token.
      expect(app.service.state.tokens[String(app.platform.storage.getSync('token'))]).toBe(1)
    })

    it('shows a refused reset, empties the code and leaves the countdown running', async () => {
      const { app, page } = await boot(FORGOT, { legal: true })
      await page.type('input[name=phone]', OWN_PHONE)
      await requestCode(app, page)
      await tick(app, page)
      await page.type('input[name=code]', '000000')
      await page.type('input[name=pwd]', 'abcd1234')
      // The countdown stood at 60 when the code was sent, so 5 s later it has to read 55. A
      // refusal that restarted or stopped it would show another number.
      await app.clock!.advance(5000)
      await page.tap('.sign-submit')
      expect(app.fakes.ui.lastToast).toBe('验证码错误或已过期')
      expect(page.find<HTMLInputElement>('input[name=code]')!.value).toBe('')
      expect(page.text()).toContain('(55s)')
      expect(app.fakes.ui.loadingShown).toBe(false)
    })

    it('does not leave "重置中..." up when the request is lost', async () => {
      const { app, page } = await boot(FORGOT, { legal: true })
      // The request gets no reply at all, so whatever the page does on a reply never runs; the
      // loading has to be closed on the failure path as well. Any non-empty code will do here,
      // since none is checked.
      app.service.fail('/user/bindMobile', { transport: true })
      await tick(app, page)
      await page.type('input[name=phone]', OWN_PHONE)
      await page.type('input[name=code]', '123456')
      await page.type('input[name=pwd]', 'abcd1234')
      await page.tap('.sign-submit')
      expect(app.fakes.ui.loadingShown).toBe(false)
      expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    })
  })

  describe('agreement box', () => {
    it('asks for the privacy policy first, then ticks and unticks', async () => {
      const { app, page } = await boot(FORGOT)
      await tick(app, page)
      expect(page.vm.is_informed).toBe(0)
      const dialog = app.fakes.ui.modals.at(-1)!
      expect(dialog.options).toMatchObject({ title: '提示', content: '请确保您已阅读并同意隐私政策协议内容', cancelText: '取消', confirmText: '阅读隐私政策' })
      dialog.confirm()
      await app.settle()
      // the agreement page is a real page now: its opening finishes a turn later
      await app.settle()
      expect(app.platform.storage.getSync('user_legal')).toBe(1)
      expect(app.navigation.at(-1)!.url).toBe(PRIVACY_POLICY_URL)
      // The policy page now lies on top, but `page` still refers to the form below it. With
      // `user_legal` stored, this tap ticks the box and the next one unticks it.
      await tick(app, page)
      expect(page.vm.is_informed).toBe(1)
      expect(page.find('.sign-tick--on')).not.toBeNull()
      await tick(app, page)
      expect(page.vm.is_informed).toBe(0)
    })

    it('does not count the user agreement as read', async () => {
      const { app, page } = await boot(FORGOT)
      await page.tap('用户协议')
      expect(app.navigation.at(-1)!.url).toBe(USER_AGREEMENT_URL)
      // Nothing has written the key in this case, and an absent key reads as an empty string.
      expect(app.platform.storage.getSync('user_legal')).toBe('')
      expect(page.vm.is_informed).toBe(0)
    })

    it('starts unticked on every opening', async () => {
      const { app, page } = await boot(FORGOT, { legal: true })
      await tick(app, page)
      // Opens a second instance of the same page over the ticked one. The stored `user_legal`
      // carries over to it, the tick does not.
      await app.router.navigateTo(FORGOT)
      await app.settle()
      expect(app.top().vm.is_informed).toBe(0)
    })
  })

  it('shows and hides the password on the eye', async () => {
    const { page } = await boot(FORGOT)
    expect(page.find('input[name=pwd]')!.getAttribute('type')).toBe('password')
    await page.tap('.sign-eye')
    expect(page.find('input[name=pwd]')!.getAttribute('type')).toBe('text')
  })
})

describe('change password', () => {
  it('shows the account\'s phone and sends the code to it without naming a phone', async () => {
    const { app, page } = await boot(CHANGE_PWD, { signedIn: true })
    expect(page.text()).toContain(`当前绑定的手机号为：${OWN_PHONE}`)
    // Opening the page may already have sent pings, so the case counts from here and expects
    // exactly one more.
    const pingsBefore = app.service.calls('/login/isLogin').length
    await requestCode(app, page)
    expect(app.service.calls('/login/isLogin')).toHaveLength(pingsBefore + 1)
    // The request carries no phone, so the service has to work it out from the sign-in; the next
    // line confirms that the code went to the account's own number.
    expect(fieldsOf(app, '/user/getVerifyCodeByUser')).toEqual([expect.not.objectContaining({ mobile: expect.anything() })])
    expect(lastSmsCode(app.service.state, OWN_PHONE)).toBeDefined()
    expect(page.text()).toContain('(60s)')
  })

  it('changes the password for the account\'s own phone, keeps the new token and goes back', async () => {
    const { app, page } = await boot(CHANGE_PWD, { signedIn: true, legal: true })
    await requestCode(app, page)
    await tick(app, page)
    await page.type('input[name=code]', lastSmsCode(app.service.state, OWN_PHONE)!)
    // Mixes Chinese characters into the password to check that text beyond ASCII is encrypted the
    // same way as the expected value.
    await page.type('input[name=pwd]', '新密码abcd1234')
    await page.tap('.sign-submit')
    expect(fieldsOf(app, '/user/bindMobile')).toEqual([expect.objectContaining({ mobile: OWN_PHONE, pwd: encrypted('新密码abcd1234', app) })])
    expect(app.fakes.ui.lastToast).toBe('修改成功')
    const token = String(app.platform.storage.getSync('token'))
    expect(token).not.toBe('sample-token-1')
    expect(app.service.state.tokens[token]).toBe(1)
    expect(app.fakes.ui.loadings).toEqual([])
    // The page goes back a second after the success toast, so the clock has to move before the
    // stack is checked.
    await app.clock!.advance(1000)
    await app.settle()
    expect(routes(app)).toEqual([HOME.slice(1)])
  })

  it('shows a refused change and empties the code', async () => {
    const { app, page } = await boot(CHANGE_PWD, { signedIn: true, legal: true })
    await tick(app, page)
    await page.type('input[name=code]', '000000')
    await page.type('input[name=pwd]', 'abcd1234')
    await page.tap('.sign-submit')
    expect(app.fakes.ui.lastToast).toBe('验证码错误或已过期')
    expect(page.find<HTMLInputElement>('input[name=code]')!.value).toBe('')
  })

  it('opens the sign-in sheet for a signed-out user and then has no phone to change', async () => {
    const { app, page } = await boot(CHANGE_PWD, { legal: true })
    expect(page.text()).toContain('当前绑定的手机号为：')
    expect(page.vm.phoneNum).toBe('')
    // the sheet keeps the page to come back to
    expect(app.platform.storage.getSync('login_path')).toMatch(/^pages\/public\/info\/resetPwd\??$/)
    // With the agreement ticked and a code and password filled in, the missing phone is the only
    // thing left to stop the form.
    await tick(app, page)
    await page.type('input[name=code]', '123456')
    await page.type('input[name=pwd]', 'abcd1234')
    await page.tap('.sign-submit')
    expect(app.fakes.ui.lastToast).toBe('手机号码不能为空')
    expect(app.service.calls('/user/bindMobile')).toEqual([])
  })
})

describe('change phone', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1501111222', '请输入正确的手机号'],
    ['12011112222', '请输入正确的手机号'],
  ])('refuses to ask for a code for the new phone "%s", after a sign-in ping', async (phone, toast) => {
    const { app, page } = await boot(CHANGE_PHONE, { signedIn: true })
    const pings = app.service.calls('/login/isLogin').length
    await page.type('input[name=phone1]', phone)
    await requestCode(app, page)
    // The ping is sent even when the phone is then refused, so it does not depend on the phone
    // check.
    expect(app.service.calls('/login/isLogin')).toHaveLength(pings + 1)
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(page.vm.yzm.show).toBe(false)
  })

  it('shows the text of a refused reply to the code request', async () => {
    const { app, page } = await boot(CHANGE_PHONE, { signedIn: true })
    app.service.fail('/user/getVerifyCode0', { code: 0, msg: '系统繁忙' })
    await page.type('input[name=phone1]', NEW_PHONE)
    await requestCode(app, page)
    expect(app.fakes.ui.lastToast).toBe('系统繁忙')
  })

  it('moves the account to the new phone and goes back once the message is closed', async () => {
    const { app, page } = await boot(CHANGE_PHONE, { signedIn: true })
    expect(page.text()).toContain(`当前绑定的手机号为：+86 ${OWN_PHONE}`)
    await page.type('input[name=phone1]', NEW_PHONE)
    await requestCode(app, page)
    expect(page.text()).toContain('(60s)')
    await page.type('input[name=code]', lastSmsCode(app.service.state, NEW_PHONE)!)
    await page.tap('.sign-submit')
    await app.settle()
    expect(fieldsOf(app, '/user/changeMobile')).toEqual([expect.objectContaining({ mobile: NEW_PHONE })])
    // Success clears the code and ends the countdown at once, although no time has passed on the
    // clock since the code was sent.
    expect(page.find<HTMLInputElement>('input[name=code]')!.value).toBe('')
    expect(page.text()).toContain('获取验证码')
    expect(app.service.state.accounts.find((a) => a.id === 1)!.mobile).toBe(NEW_PHONE)
    // The message opens as the top page of the app, so it is read and closed through app.top() and
    // not through `page`.
    expect(app.top().text()).toContain('手机号更换成功')
    await app.top().tap('知道了')
    await app.clock!.advance(800)
    await app.settle()
    expect(routes(app)).toEqual([HOME.slice(1)])
  })

  it('keeps the page on a refused change, with a new code on offer at once', async () => {
    const { app, page } = await boot(CHANGE_PHONE, { signedIn: true })
    await page.type('input[name=phone1]', NEW_PHONE)
    await requestCode(app, page)
    await page.type('input[name=code]', '000000')
    await page.tap('.sign-submit')
    await app.settle()
    expect(app.top().text()).toContain('验证码错误或已过期')
    await app.top().tap('知道了')
    await app.clock!.advance(800)
    await app.settle()
    expect(routes(app).at(-1)).toBe(CHANGE_PHONE.slice(1))
    // Only 800 ms have passed since the first code, yet the button is there again: a refusal here
    // ends the countdown, while on the forgot-password page it keeps running.
    await requestCode(app, page)
    expect(page.text()).toContain('(60s)')
  })

  // No case on this page ticks an agreement box, and the first thing asked for is the phone.
  it.each([
    ['the new phone', '', '', '请输入手机号码'],
    ['the code', NEW_PHONE, '', '验证码不能为空'],
  ])('confirms nothing without %s', async (_name, phone, code, toast) => {
    const { app, page } = await boot(CHANGE_PHONE, { signedIn: true })
    await page.type('input[name=phone1]', phone)
    await page.type('input[name=code]', code)
    await page.tap('.sign-submit')
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(app.service.calls('/user/changeMobile')).toEqual([])
  })
})

describe('a new password tapped twice while its reply is slow', () => {
  it.each([
    ['forgot password', FORGOT, { legal: true }, '修改密码成功'],
    ['change password', CHANGE_PWD, { signedIn: true, legal: true }, '修改成功'],
  ] as const)('%s sends it once and says only that it succeeded', async (_name, url, o, toast) => {
    const { app, page } = await boot(url, o)
    if (url === FORGOT) await page.type('input[name=phone]', OWN_PHONE)
    await requestCode(app, page)
    await tick(app, page)
    await page.type('input[name=code]', lastSmsCode(app.service.state, OWN_PHONE)!)
    await page.type('input[name=pwd]', 'abcd1234')
    // Set after the code request and for one reply only. The first tap's answer comes at 3000 ms;
    // a second request sent at 500 ms would be answered without that delay.
    app.service.fail('/user/bindMobile', { delay: 3000 }, { times: 1 })
    await page.tap('.sign-submit')
    await app.clock!.advance(500)
    await page.tap('.sign-submit')
    await app.clock!.advance(3000)
    await app.settle()
    expect(app.service.calls('/user/bindMobile')).toHaveLength(1)
    // Looks through every toast, because a refusal shown before the final success would not be
    // seen in lastToast.
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('验证码错误或已过期')
    expect(app.fakes.ui.lastToast).toBe(toast)
  })
})

describe('a code asked for while its reply is slow', () => {
  // An empty field name marks the page that sends to the account's own phone and so has nothing to
  // type.
  it.each([
    ['forgot password', FORGOT, '/user/getVerifyCode', { legal: true }, 'input[name=phone]', OWN_PHONE],
    ['change password', CHANGE_PWD, '/user/getVerifyCodeByUser', { signedIn: true, legal: true }, '', ''],
    ['change phone', CHANGE_PHONE, '/user/getVerifyCode0', { signedIn: true }, 'input[name=phone1]', NEW_PHONE],
  ] as const)('%s sends one request, and another after the network lost one', async (_name, url, path, o, field, phone) => {
    const { app, page } = await boot(url, o)
    if (field) await page.type(field, phone)
    app.service.fail(path, { transport: true }, { times: 1 })
    await requestCode(app, page)
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    await app.clock!.advance(1000)
    app.service.fail(path, { delay: 15_000 }, { times: 1 })
    await requestCode(app, page)
    // The slow request leaves at 0 s, the extra tap comes at 5 s and the reply at 15 s. The extra
    // tap must send nothing, which keeps the total at two.
    await app.clock!.advance(5000)
    await requestCode(app, page)
    await app.clock!.advance(10_000)
    await app.settle()
    // the lost one and the slow one
    expect(app.service.calls(path)).toHaveLength(2)
    expect(app.fakes.ui.lastToast).toBe('已发送验证码,请注意查收')
    // Still 60 a full 15 s after the tap: the countdown starts with the reply, not with the
    // request.
    expect(page.text()).toContain('(60s)')
  })
})

describe('a page left before its slow account reply came', () => {
  it.each([
    ['change password', CHANGE_PWD],
    ['change phone', CHANGE_PHONE],
  ])('%s opens no sign-in over the page below for a guest', async (_name, url) => {
    // Does not use boot(), because the delay has to be in place before the page opens and asks for
    // the account.
    const app = await bootApp({ url: HOME, beforeLaunch: (a) => prepare(a, {}) })
    app.service.fail('/user/getUserInfo', { delay: 15_000 }, { times: 1 })
    await app.router.navigateTo(url)
    await app.settle()
    await app.clock!.advance(2000)
    await app.top().back()
    expect(routes(app)).toEqual([HOME.slice(1)])
    // The user left at 2 s and the reply is due at 15 s, so this passes it with the page already
    // gone. The extra second after it gives any delayed navigation time to show up.
    await app.clock!.advance(15_000)
    await app.settle()
    await app.clock!.advance(1000)
    await app.settle()
    expect(routes(app)).toEqual([HOME.slice(1)])
  })
})
