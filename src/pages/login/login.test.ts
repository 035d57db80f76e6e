/*
 * Checks the login page: which ways to sign in it offers on a given phone, the consent box that
 * holds them back, the sign-in by SMS, Apple and WeChat, and what leaving the page does. `open`
 * boots the app, sets up the native fakes and then pushes the page over the asker. Tests that need
 * consent start from `legal` storage and tick the box before asking for a code. Slow and lost
 * replies are arranged on the sample service and played out on the fake clock, and the results are
 * read from requests, storage and the route stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetTimingState } from '@/public/le'
import type { FakeSystemOptions } from '@/platform/system'
import { ASKER, BIND, LOGIN, PWD, STUDY, TEXT, bootSignIn, type SignInApp, type SignInBoot } from '../../../test/support/account'
import type { PageWrapper } from '../../../test/support/page'
import { fillStorage } from '../../../test/support/fullStorage'

const PHONE = '15011112222'

// The timing state outlives a single app, so it is cleared to keep one test's taps from throttling
// those of the next.
beforeEach(() => {
  resetTimingState()
})

/**
 * What the phone under test can do. WeChat and Apple count as absent when left out, while an unset
 * `carrier` keeps the fake's own answer.
 */
interface Phone {
  system?: FakeSystemOptions
  wechat?: boolean
  apple?: boolean
  /** 'ok' opens the carrier's authorisation page */
  carrier?: 'ok'
}

async function open(boot: SignInBoot = {}, phone: Phone = {}): Promise<{ app: SignInApp; page: PageWrapper }> {
  const app = await bootSignIn({ ...boot, fakes: { system: phone.system } })
  const native = app.fakes.native
  // These are set between boot and push, because the page must find them in place when it opens.
  native.wechat.installed = phone.wechat ?? false
  native.apple.available = phone.apple ?? false
  if (phone.carrier) native.carrier.preLoginAnswer = phone.carrier
  const page = await app.push(`/${LOGIN}`)
  return { app, page }
}

/**
 * The flag that opening the privacy policy would store. It makes the box tickable but does not
 * tick it.
 */
const legal = { storage: { user_legal: 1 } }

/**
 * Does not tick the consent box. A caller that wants the code sent has to do that first, or the
 * tap ends in a toast.
 */
async function requestCode(app: SignInApp, page: PageWrapper) {
  await page.type('.login-input--phone', PHONE)
  await page.tap('获取验证码')
  await app.settle()
}

describe('what the page offers', () => {
  const IOS: FakeSystemOptions = { platform: 'ios', brand: 'Apple', model: 'iPhone 15' }
  // The last two columns are the expected Apple and WeChat buttons. On iOS the Apple button
  // depends on more than Apple being available: it also disappears when `wx_login` is 0 or WeChat
  // is not installed.
  it.each<[string, Phone, unknown, boolean, boolean]>([
    ['Android with WeChat', { wechat: true }, { wx_login: 1 }, false, true],
    ['iOS with WeChat and Apple', { system: IOS, wechat: true, apple: true }, { wx_login: 1 }, true, true],
    ['iOS without Apple sign-in', { system: IOS, wechat: true }, { wx_login: 1 }, false, true],
    ['iOS with wx_login 0', { system: IOS, wechat: true, apple: true }, { wx_login: 0 }, false, false],
    ['iOS without WeChat installed', { system: IOS, apple: true }, { wx_login: 1 }, false, false],
    ['no globalInfo stored', { wechat: true }, undefined, false, false],
  ])('on %s', async (_name, phone, globalInfo, apple, wechat) => {
    // An undefined `globalInfo` leaves the key out of storage altogether, which is a different
    // case from a stored `wx_login` of 0.
    const { page } = await open({ storage: globalInfo === undefined ? {} : { globalInfo } }, phone)
    expect(page.text()).toContain('验证码登录')
    expect(page.find('.login-apple') !== null).toBe(apple)
    expect(page.find('.login-wechat') !== null).toBe(wechat)
  })

  it('relaunches the study home when opened while signed in', async () => {
    const app = await bootSignIn({ storage: { token: 'sample-token-1', is_login_appqlt: 1 } })
    await app.push(`/${LOGIN}`)
    // The relaunch removes the asker as well as the login page, so a signed-in student cannot come
    // back to either.
    expect(app.routes()).toEqual([STUDY])
  })

  it('opens the password page from the header', async () => {
    const { app, page } = await open()
    await page.tap('账密登录')
    expect(app.routes()).toEqual([ASKER, LOGIN, PWD])
  })
})

describe('the carrier route', () => {
  it('keeps the content hidden behind the authorisation page and shows it for another way', async () => {
    const { app, page } = await open({}, { carrier: 'ok' })
    expect(app.fakes.native.carrier.authPageOpen).toBe(true)
    expect(page.text()).not.toContain('验证码登录')
    // The code the carrier page answers with decides what follows: 30002 closes it and shows the
    // page's own form, while 30003 in the next test leaves the login page.
    app.fakes.native.carrier.nextLogin({ code: 30002 })
    await app.settle()
    expect(page.text()).toContain('验证码登录')
    expect(app.fakes.native.carrier.authPageOpen).toBe(false)
  })

  it('leaves the page when the user closes the authorisation page', async () => {
    const { app } = await open({}, { carrier: 'ok' })
    app.fakes.native.carrier.nextLogin({ code: 30003 })
    await app.settle()
    expect(app.routes()).toEqual([ASKER])
  })
})

describe('the consent gate', () => {
  it('holds the code request back with a toast while the box is unticked', async () => {
    // The policy already counts as read here, so the toast can come from the unticked box alone.
    const { app, page } = await open(legal)
    await requestCode(app, page)
    expect(app.fakes.ui.lastToast).toBe('请阅读用户协议和隐私政策,并同意协议内容')
    // Consent is checked before the captcha, so the slider must not have opened either.
    expect(page.vm.yzm.show).toBe(false)
    expect(app.posted('/user/getVerifyCode')).toEqual([])
  })

  it('cannot be ticked before the privacy policy was opened; its dialog leads there', async () => {
    const { app, page } = await open()
    await page.tap('.sign-agree')
    expect(page.vm.is_informed).toBe(0)
    const dialog = app.fakes.ui.modals.at(-1)!
    expect(dialog.options).toMatchObject({ title: '提示', content: '请确保您已阅读并同意隐私政策协议内容', cancelText: '取消', confirmText: '阅读隐私政策' })
    // Confirming does two things: it records that the policy was opened and pushes the text page,
    // where type 81 is the privacy policy.
    dialog.confirm()
    await app.settle()
    expect(app.get('user_legal')).toBe(1)
    expect(app.router.getCurrentPages().at(-1)!.options).toEqual({ type: '81', back: '1' })
    await app.top().back()
    // The login page stayed on the stack under the policy, so the same wrapper still works, and
    // the same box can now be ticked.
    await page.tap('我已阅读')
    expect(page.vm.is_informed).toBe(1)
  })

  it('opens the privacy policy, then lets the box be ticked and the page be left, on a phone whose storage is full', async () => {
    const { app, page } = await open()
    // Filled after the page has opened and before the policy is. The box must still unlock, so the
    // page cannot rely on reading `user_legal` back from storage.
    fillStorage(app)
    await page.tap('.sign-agree')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(app.routes().at(-1)).toBe(TEXT)
    await app.top().back()
    await page.tap('我已阅读')
    expect(page.vm.is_informed).toBe(1)
    // the back key still goes back past the sign-in
    await page.back()
    expect(app.routes()).toEqual([ASKER])
  })

  it('opens the user agreement from its link without touching the box or unlocking it', async () => {
    const { app, page } = await open()
    await page.tap('用户协议')
    expect(app.routes().at(-1)).toBe(TEXT)
    // The agreement is type 80. Reading it does not count as reading the privacy policy, so
    // `user_legal` stays unset.
    expect(app.router.getCurrentPages().at(-1)!.options).toEqual({ type: '80', back: '1' })
    expect(page.vm.is_informed).toBe(0)
    expect(app.get('user_legal')).toBeFalsy()
  })

  it('starts unticked every time the page opens', async () => {
    const { app, page } = await open(legal)
    await page.tap('.sign-agree')
    expect(page.vm.is_informed).toBe(1)
    // A second copy of the page on top of the first. Its box is empty although the policy is on
    // record, so the tick belongs to the open page and is not stored.
    const again = await app.push(`/${LOGIN}`)
    expect(again.vm.is_informed).toBe(0)
  })
})

describe('signing in by SMS code', () => {
  it('sends the code, signs in and returns to login_path', async () => {
    const { app, page } = await open(legal)
    await page.tap('.sign-agree')
    await requestCode(app, page)
    expect(app.fakes.ui.lastToast).toBe('已发送验证码,请注意查收')
    // This page starts its count at 60, while the bind page starts at 59.
    expect(page.text()).toContain('重新发送(60s)')
    await page.type('.login-input--code', app.smsCode(PHONE))
    // Six digits turn the button on; the class is a matter of looks and does not decide whether a
    // tap is sent.
    expect(page.find('.sign-submit')!.classList.contains('sign-submit--on')).toBe(true)
    await page.tap('.sign-submit')
    expect(app.fakes.ui.lastToast).toBe('登录成功')
    expect(app.service.state.tokens[app.get('token') as string]).toBeDefined()
    // The toast shows at once and the return follows 500 ms later.
    await app.clock!.advance(500)
    expect(app.routes()).toEqual([ASKER])
  })

  it('asks for one code while its reply is slow, and again after the network lost one', async () => {
    const { app, page } = await open(legal)
    await page.tap('.sign-agree')
    app.service.fail('/user/getVerifyCode', { transport: true }, { times: 1 })
    await requestCode(app, page)
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    // The lost reply was set for one request and is used up, so this delay meets the next one.
    app.service.fail('/user/getVerifyCode', { delay: 15_000 }, { times: 1 })
    await app.clock!.advance(1000)
    await page.tap('获取验证码')
    await app.settle()
    await app.clock!.advance(5000)
    // Five seconds into a reply that takes fifteen. The tap must be dropped because the request is
    // still open; the ten seconds that follow bring the answer in.
    await page.tap('获取验证码')
    await app.settle()
    await app.clock!.advance(10_000)
    await app.settle()
    // the lost one and the slow one
    expect(app.posted('/user/getVerifyCode')).toHaveLength(2)
    expect(app.fakes.ui.lastToast).toBe('已发送验证码,请注意查收')
    expect(page.text()).toContain('重新发送(')
  })

  // The first row shifts each digit into the full-width block: '0' is 0x30, and adding 0xfee0
  // gives 0xff10. The second turns 123456 into ' 123 456 '. The field has to show plain digits
  // again before anything is sent.
  it.each<[string, (code: string) => string]>([
    ['in full-width digits', (code) => code.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0))],
    ['in two groups with blanks around', (code) => ` ${code.slice(0, 3)} ${code.slice(3)} `],
  ])('signs in with the code typed or pasted %s', async (_how, written) => {
    const { app, page } = await open(legal)
    await page.tap('.sign-agree')
    await requestCode(app, page)
    const code = app.smsCode(PHONE)
    await page.type('.login-input--code', written(code))
    expect(page.find<HTMLInputElement>('.login-input--code')!.value).toBe(code)
    await page.tap('.sign-submit')
    expect(app.posted('/user/bindMobile')).toEqual([expect.objectContaining({ mobile: PHONE, code })])
    expect(app.fakes.ui.lastToast).toBe('登录成功')
  })

  it('draws the button grey with five digits and still sends them', async () => {
    const { app, page } = await open(legal)
    await page.tap('.sign-agree')
    await page.type('.login-input--phone', PHONE)
    await page.type('.login-input--code', '12345')
    expect(page.find('.sign-submit')!.classList.contains('sign-submit--on')).toBe(false)
    await page.tap('.sign-submit')
    // The page leaves the length of the code to the server and posts the five digits as typed.
    expect(app.posted('/user/bindMobile')).toEqual([expect.objectContaining({ mobile: PHONE, code: '12345' })])
  })
})

describe('Apple sign-in', () => {
  it('signs in once when Apple is tapped again while its reply is slow', async () => {
    const IOS: FakeSystemOptions = { platform: 'ios', brand: 'Apple', model: 'iPhone 15' }
    const { app, page } = await open({ storage: { user_legal: 1, globalInfo: { wx_login: 1 } } }, { system: IOS, wechat: true, apple: true })
    app.service.fail('/login/appleLogin', { delay: 15_000 }, { times: 1 })
    await page.tap('.login-apple')
    await app.clock!.advance(5000)
    await page.tap('.login-apple')
    // Together with the 5000 ms before it this reaches the 15000 ms delay, so the first reply has
    // landed when the calls are counted.
    await app.clock!.advance(10_000)
    await app.settle()
    expect(app.service.calls('/login/appleLogin')).toHaveLength(1)
  })
})

describe('WeChat without a phone', () => {
  it('opens the bind-phone page once when WeChat is tapped again while a slow reply outlasts its indicator', async () => {
    const { app, page } = await open({ storage: { user_legal: 1, globalInfo: { wx_login: 1 } } }, { wechat: true })
    await page.tap('.sign-agree')
    app.service.fail('/Login/vxLogin', { delay: 15_000 }, { times: 1 })
    app.fakes.native.wechat.nextAuthorize({ code: 'wx-new-user' })
    await page.tap('.login-wechat')
    await app.clock!.advance(5000)
    // A second authorisation is queued as well. If the tap got through, it would have an answer to
    // work with and the count of logins would rise to 2.
    app.fakes.native.wechat.nextAuthorize({ code: 'wx-new-user' })
    await page.tap('.login-wechat')
    await app.clock!.advance(10_000)
    await app.settle()
    // Leaves time for a late navigation, which would show up as a second bind page on the stack.
    await app.clock!.advance(1000)
    await app.settle()
    expect(app.service.calls('/Login/vxLogin')).toHaveLength(1)
    expect(app.routes()).toEqual([ASKER, LOGIN, BIND])
  })

  it('goes on to the bind-phone page, which finishes the sign-in', async () => {
    const { app, page } = await open({ storage: { user_legal: 1, globalInfo: { wx_login: 1 } } }, { wechat: true })
    await page.tap('.sign-agree')
    app.fakes.native.wechat.nextAuthorize({ code: 'wx-new-user' })
    await page.tap('.login-wechat')
    await app.settle()
    expect(app.routes()).toEqual([ASKER, LOGIN, BIND])
    expect(app.router.getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
    // No token is stored while the account lacks a phone, so the student is still signed out at
    // this point.
    expect(app.get('token')).toBeNull()
    const bind = app.top()
    await bind.type('input[name=mobile]', PHONE)
    await bind.tap('获取验证码')
    await bind.type('input[name=code]', app.smsCode(PHONE))
    await bind.tap('确认')
    await app.settle()
    expect(app.messages()).toEqual(['登录成功'])
    await app.top().tap('知道了')
    // 800 ms for the message to close and 500 ms until the return to the asker.
    await app.clock!.advance(1300)
    expect(app.routes()).toEqual([ASKER])
    expect(app.get('is_login_appqlt')).toBe(1)
  })
})

describe('leaving the page', () => {
  // Puts the study home under the asker, so that closing both the login page and the asker still
  // has a page to land on.
  async function overStudyHome(isBack: number, storage: Record<string, unknown> = {}) {
    const app = await bootSignIn({ storage: { login_isback: isBack, ...storage } })
    await app.open(`/${STUDY}`)
    await app.push(`/${ASKER}?id=7`)
    const page = await app.push(`/${LOGIN}`)
    return { app, page }
  }

  // With 0 the login page closes alone; with 1 the asker goes too, since it cannot be used without
  // a sign-in. The arrow and the key must agree.
  it.each([
    ['the back arrow', 0, [STUDY, ASKER]],
    ['the back arrow', 1, [STUDY]],
    ['the back key', 0, [STUDY, ASKER]],
    ['the back key', 1, [STUDY]],
  ])('by %s with login_isback %i', async (how, isBack, routes) => {
    const { app, page } = await overStudyHome(isBack)
    if (how === 'the back arrow') await page.tap('.sign-back')
    else await page.back()
    expect(app.routes()).toEqual(routes)
    expect(app.get('is_show_login')).toBe(1)
  })

  it('closes the open slider on the back key and keeps the page with what was typed', async () => {
    const app = await bootSignIn({ storage: { login_isback: 1, user_legal: 1 }, captchaOff: false })
    await app.open(`/${STUDY}`)
    await app.push(`/${ASKER}?id=7`)
    const page = await app.push(`/${LOGIN}`)
    await page.tap('.sign-agree')
    await requestCode(app, page)
    expect(page.find('.brv-mask')).not.toBeNull()
    // The first back press closes the slider. The second, below, leaves the page and with
    // `login_isback` 1 takes the asker along.
    await page.back()
    expect(page.find('.brv-mask')).toBeNull()
    expect(app.routes()).toEqual([STUDY, ASKER, LOGIN])
    expect(page.find<HTMLInputElement>('.login-input--phone')!.value).toBe(PHONE)
    await page.back()
    expect(app.routes()).toEqual([STUDY])
  })

  it('lets a back that `back` started go through once', async () => {
    const { app, page } = await overStudyHome(1, { back: 1 })
    await page.back()
    // With `login_isback` 1 a normal back would end on the study home alone. The flag limits this
    // one to a single page and is then cleared.
    expect(app.routes()).toEqual([STUDY, ASKER])
    expect(app.get('back')).toBeFalsy()
    expect(app.get('is_show_login')).toBe(1)
  })

  it('re-arms the gate when a page is pushed over it', async () => {
    const { app, page } = await open()
    // The gate is held at 0 while the login page is in front, and goes back to 1 as soon as
    // another page covers it.
    expect(app.get('is_show_login')).toBe(0)
    await page.tap('账密登录')
    expect(app.get('is_show_login')).toBe(1)
  })

  it('re-arms the gate and lets go of the carrier buttons when it is closed', async () => {
    const { app } = await open({}, { carrier: 'ok' })
    expect(app.fakes.native.carrier.buttonHandlers).toBe(1)
    // Closes the page without any back press, so the gate and the button handler have to be dealt
    // with when the page is torn down.
    await app.router.reLaunch(`/${STUDY}`)
    await app.settle()
    expect(app.get('is_show_login')).toBe(1)
    expect(app.fakes.native.carrier.buttonHandlers).toBe(0)
  })
})
