/*
 * Runs the sign-in sheet inside a booted app with fake native services and a sample back end,
 * through carrier one-click, SMS code, password, WeChat, Apple and phone binding. boot puts
 * storage, native answers and service state in place before launch and returns a Harness that
 * drives whichever page is on top. A test prepares the next native or server answer, opens the
 * sheet and taps, then reads storage, recorded calls, toasts and navigation. Storage and events
 * are shared by the sheets alive in one app, so a step in one can move the others.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform/pages'
import MsgPage from '@/pages/pop/msg/msg.vue'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { lastSmsCode } from '../../../sample-service/handlers/appqlt.userSms'
import LoginSheet from './login.vue'

const HOST = 'pages/pg/qarn/my/about'
const OTHER = 'pages/pg/qarn/tiku/detail/detail'
const STUDY = 'pages/pg/qarn/index/index'
const TEXT = 'pages/pg/qarn/my/text'
const MSG = 'pages/pop/msg/msg'
const PHONE = '13900001234'

/**
 * The loose record type lets tests read and set the sheet's inner state, such as is_informed, yzm
 * or countdown.
 */
type Sheet = InstanceType<typeof LoginSheet> & Record<string, any>

/** A page that embeds a sheet under the reference "login". */
const hostPage = (name: string, props: Record<string, unknown> = {}) =>
  definePage({
    render() {
      return h('div', { class: 'host' }, [h('h1', name), h(LoginSheet, { ref: 'login', ...props })])
    },
  })

interface BootOpts {
  /** the carrier pre-login: 'ok' or the code it fails with (default: a phone without one-click) */
  carrier?: 'ok' | number
  wechat?: boolean
  apple?: boolean
  ios?: boolean
  /**
   * Left out, a default with wx_login 1 is stored; null stores no entry at all.
   */
  globalInfo?: Record<string, unknown> | null
  props?: Record<string, unknown>
  signedIn?: boolean
}

async function boot(opts: BootOpts = {}) {
  const app = await bootApp({
    pages: {
      [HOST]: hostPage('提问页', opts.props),
      [OTHER]: hostPage('另一页'),
      [STUDY]: lifecyclePage('study', { text: '学习首页' }),
      [TEXT]: lifecyclePage('text', { text: '协议页' }),
      [MSG]: MsgPage,
    },
    url: `/${HOST}?id=5`,
    fakes: opts.ios ? { system: { platform: 'ios', brand: 'Apple', model: 'iPhone 15' } } : undefined,
    // Everything set here is in place before launch, so the first page already starts with it.
    beforeLaunch(a) {
      const s = a.platform.storage
      s.setSync('new', 'wifi')
      if (opts.globalInfo !== null) s.setSync('globalInfo', opts.globalInfo ?? { miniapp_id: 'gh_1', wx_login: 1 })
      if (opts.signedIn) {
        s.setSync('token', 'sample-token-1')
        s.setSync('is_login_appqlt', 1)
      }
      const native = a.fakes.native
      if (opts.carrier !== undefined) native.carrier.preLoginAnswer = opts.carrier
      native.wechat.installed = opts.wechat ?? false
      native.apple.available = opts.apple ?? false
      // the slider is the captcha's own business; these tests start at its success report
      a.service.state.captcha.enabled = false
    },
  })
  return new Harness(app)
}

class Harness {
  constructor(readonly app: TestApp) {}
  /**
   * Looked up on each use, so after a navigation the same Harness acts on the new top page.
   */
  get page() { return this.app.top() }
  /**
   * Works only while a host page is on top, because it depends on that page's "login" reference. A
   * sheet further down, or one under the message page, has to be reached through router.stack.
   */
  get sheet(): Sheet { return this.page.vm.$refs.login as Sheet }
  /**
   * Read from the drawn page and not from the sheet's own show flag, so it covers the template as
   * well.
   */
  get shown() { return this.page.find('.login-mask') !== null }
  get native() { return this.app.fakes.native }
  get ui() { return this.app.fakes.ui }
  text() { return this.page.text() }
  get(key: string) { return this.app.platform.storage.getSync(key) }
  set(key: string, value: unknown) { this.app.platform.storage.setSync(key, value) }
  calls(path: string) { return this.app.service.calls(path).map((c) => c.fields) }
  /**
   * The sheet's answer is kept while settle lets the pending work run, and is handed back
   * afterwards; false means that the sheet declined to open.
   */
  async open(path?: string) {
    const r = this.sheet.open(path)
    await this.app.settle()
    return r
  }
  async tap(target: string) { await this.page.tap(target) }
  async type(selector: string, value: string) { await this.page.type(selector, value) }
  /** the sheet open on the SMS-code page with the agreement accepted */
  async smsPage(consent = true) {
    await this.open()
    await this.tap('切换其他登录方式')
    // Sets the flag directly, which goes round the rule that the box stays locked until the
    // privacy policy was opened. Tests of that rule pass false.
    if (consent) this.sheet.is_informed = 1
    await this.app.settle()
  }
  /**
   * Needs a page with the phone field and an accepted agreement; without consent the tap would
   * only bring up the consent popup.
   */
  async sendCode(phone = PHONE) {
    await this.type('.login-input--phone', phone)
    // with the slider switched off the captcha reports success at once
    await this.tap('获取验证码')
  }
  /**
   * Settling after the clock has moved lets replies and redraws set off by the timers finish
   * before the test looks.
   */
  async advance(ms: number) {
    await this.app.clock!.advance(ms)
    await this.app.settle()
  }
}

/**
 * Collects the first argument of each event, or the event's name if it came without arguments. So
 * ['loginchange'] means one bare event, and [2] one event that carried the value 2. It has to be
 * called before the step that emits, as earlier events are not caught.
 */
const heard = (name: string) => {
  const got: unknown[] = []
  events.on(name, (...args: unknown[]) => got.push(args.length ? args[0] : name))
  return got
}

describe('open', () => {
  it('does nothing for a signed-in user', async () => {
    const t = await boot({ signedIn: true, carrier: 'ok' })
    t.set('login_path', 'kept')
    // The signed-in check comes before anything else: the stored path stays untouched and the
    // carrier is not even asked, although it would have answered.
    expect(await t.open('/pages/pg/qarn/index/my')).toBe(false)
    expect(t.get('login_path')).toBe('kept')
    expect(t.native.carrier.preLogins).toBe(0)
    expect(t.shown).toBe(false)
  })

  it.each([
    ['a given path without its "/"', '/pages/pg/qarn/index/index?n_index=2&course_index=0', 'pages/pg/qarn/index/index?n_index=2&course_index=0'],
    ['the current page with login_param', undefined, `${HOST}?id=5&n_index=1`],
  ])('remembers %s', async (_case, path, stored) => {
    const t = await boot()
    // login_param is added to the current page's address only, giving ?id=5&n_index=1. A path
    // given by the caller is kept as it is: its n_index=2 is neither replaced nor doubled by the
    // stored 1.
    t.set('login_param', { n_index: 1 })
    await t.open(path)
    expect(t.get('login_path')).toBe(stored)
  })

  it('falls back to the sheet on a phone without one-click, hiding the tab bar', async () => {
    const t = await boot()
    await t.open()
    // The carrier is still asked once; its failure is what brings up the sheet.
    expect(t.native.carrier.preLogins).toBe(1)
    expect(t.shown).toBe(true)
    expect(t.text()).toContain('一键快捷登录')
    expect(t.text()).toContain('切换其他登录方式')
    expect(t.app.tabBar.state.shown).toBe(false)
    // The dimmed layer is there at once, but the panel gets its entry class a moment later, so the
    // test checks before and after 50 ms.
    expect(t.page.find('.login-panel--in')).toBeNull()
    await t.advance(50)
    expect(t.page.find('.login-panel--in')).not.toBeNull()
  })
})

describe('closing', () => {
  it('closes on the dimmed layer, never on the panel', async () => {
    const t = await boot()
    const closes = heard('pop_login_close')
    await t.open()
    // A provisional token is planted to show that closing throws it away.
    t.set('_token', 'provisional')
    await t.tap('.login-panel')
    await t.tap('切换其他登录方式')
    // Taps inside the panel must not pass through to the dimmed layer behind it, or using the
    // sheet would close it.
    await t.tap('.login-title')
    expect(t.sheet.page).toBe(1)
    expect(t.shown).toBe(true)
    await t.tap('.login-mask')
    expect(t.shown).toBe(false)
    expect(t.sheet.page).toBe(8)
    // The close event carries 2. Closing also resets the sheet to page 8, so the next opening
    // starts from the first page.
    expect(closes).toEqual([2])
    expect(t.get('_token')).toBe('')
    expect(t.app.tabBar.state.shown).toBe(true)
  })

  it('gives the tab bar back when its page goes while it shows', async () => {
    const t = await boot()
    // The sheet is opened on a second page so that going back removes that page while its sheet
    // still shows. No close tap takes place, so the tab bar must come back through the removal
    // alone.
    await t.app.router.navigateTo(`/${OTHER}`)
    await t.app.settle()
    await t.open()
    expect(t.app.tabBar.state.shown).toBe(false)
    await t.app.router.navigateBack()
    await t.app.settle()
    expect(t.app.tabBar.state.shown).toBe(true)
  })
})

describe('carrier one-click sign-in', () => {
  const confirmed = { openid: 'carrier-openid', access_token: 'carrier-access-token' }

  it('signs in with the signed number, then closes the authorisation page', async () => {
    const t = await boot({ carrier: 'ok' })
    const changes = heard('loginchange')
    // Both answers are laid ready before open, which runs the whole chain: the carrier returns its
    // two credentials, the cloud function signs them, and oneLogin sends credentials and signature
    // together.
    t.native.carrier.nextLogin(confirmed)
    t.native.cloud.answer('getPhoneSin', { result: 'sig-1' })
    await t.open()
    expect(t.native.cloud.calls).toEqual([{ name: 'getPhoneSin', data: confirmed }])
    expect(t.calls('/login/oneLogin')).toEqual([expect.objectContaining({ ...confirmed, sign: 'sig-1' })])
    // The service maps each token to an account number, so this shows both that the stored token
    // is one it knows and that it belongs to account 1.
    expect(t.app.service.state.tokens[String(t.get('token'))]).toBe(1)
    expect(t.native.carrier.closes).toBe(1)
    expect(t.native.carrier.authPageOpen).toBe(false)
    expect(changes).toEqual(['loginchange'])
    expect(t.ui.loadingShown).toBe(false)
    expect(t.shown).toBe(false)
  })

  it.each([
    ['Android', false, { wx_login: 1 }, ['weixin']],
    ['iOS', true, { wx_login: 1 }, ['apple', 'weixin']],
    ['a service without WeChat sign-in', true, { wx_login: 0 }, undefined],
  ])('offers the extra buttons of %s', async (_case, ios, globalInfo, providers) => {
    // WeChat is not installed in these boots, yet its button is offered on wx_login alone. With
    // wx_login 0 the button list is undefined, and even the Apple button of iOS is gone.
    const t = await boot({ carrier: 'ok', ios, globalInfo })
    await t.open()
    const page = t.native.carrier.authPages[0]
    expect(page.buttons?.map((b) => b.provider)).toEqual(providers)
    expect(page.privacyTerms?.map((p) => p.title)).toEqual(['隐私政策', '用户协议'])
    expect(page.privacyTerms?.[0].url).toMatch(/\/h5\/pages\/pg\/qarn\/my\/text\?type=81$/)
  })

  it.each([
    ['another way (30002)', true, 30002, {}, 1],
    ['a closed page (30003)', false, 30003, {}, 1],
    ['a failure (30006)', true, 30006, {}, 1],
    ['a failure (30006) right after a WeChat sign-in', false, 30006, { isbindPhone: 1 }, 0],
    ['an unknown end', false, 30010, {}, 0],
  ])('after %s the sheet shows: %s', async (_case, sheet, code, stored, closes) => {
    const t = await boot({ carrier: 'ok' })
    for (const [k, v] of Object.entries(stored)) t.set(k, v)
    // The code decides what happens to two pages. 30002 and 30006 close the carrier page and show
    // the sheet, 30003 closes without a sheet, and 30010 does neither. 30006 also does neither
    // while isbindPhone is 1, since a WeChat sign-in is then under way. The tab bar is hidden
    // exactly when the sheet shows.
    t.native.carrier.nextLogin({ code })
    await t.open()
    expect(t.shown).toBe(sheet)
    expect(t.app.tabBar.state.shown).toBe(!sheet)
    expect(t.native.carrier.closes).toBe(closes)
    // The flag covers just one failure: it is put back to 0 once it has been used.
    if ('isbindPhone' in stored) expect(t.get('isbindPhone')).toBe(0)
  })

  it('falls back to the sheet with a message when the number cannot be signed', async () => {
    const t = await boot({ carrier: 'ok' })
    t.native.carrier.nextLogin(confirmed)
    // An empty signature counts as a failure even though the cloud call succeeded, and oneLogin is
    // not sent.
    t.native.cloud.answer('getPhoneSin', { result: '' })
    await t.open()
    expect(t.app.top().route).toBe(MSG)
    expect(t.app.top().text()).toContain('登录失败，请尝试其他方式登录')
    // The message page is now on top and has no sheet of its own, so the sheet is read from the
    // bottom of the stack.
    expect(t.app.router.stack[0].vm!.$refs.login).toMatchObject({ show: true })
    expect(t.calls('/login/oneLogin')).toEqual([])
    expect(t.ui.loadingShown).toBe(false)
  })

  it('closes the authorisation page when the signing service fails', async () => {
    const t = await boot({ carrier: 'ok' })
    t.native.carrier.nextLogin(confirmed)
    // No answer is set for getPhoneSin, which makes the signing call fail. Unlike the empty
    // signature above, this ends without opening the sheet.
    await t.open()
    expect(t.ui.loadingShown).toBe(false)
    expect(t.native.carrier.closes).toBe(1)
    expect(t.shown).toBe(false)
  })

  it.each([
    ['with the server text', { code: 0, msg: '该号码已停用' }, '该号码已停用', 'bottom'],
    ['without one', { code: 0 }, '登录失败', 'center'],
  ])('tells a refusal %s', async (_case, data, toast, position) => {
    const t = await boot({ carrier: 'ok' })
    // The outer code is 1, but the inner code of 0 marks the refusal here. For /user/getVerifyCode
    // it is an inner 1 that refuses, so the two replies must not be read alike.
    t.app.service.fail('/login/oneLogin', { reply: { code: 1, data } })
    t.native.carrier.nextLogin(confirmed)
    t.native.cloud.answer('getPhoneSin', { result: 'sig' })
    await t.open()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: toast, position })
    expect(t.ui.loadingShown).toBe(false)
    expect(t.get('token')).toBe('')
  })

  describe('extra buttons', () => {
    it.each([
      ['weixin', '/Login/vxLogin', { code: 'wx-auth-code' }],
      ['apple', '/login/appleLogin', { user: 'apple-openid', token2: 'apple-access-token' }],
    ])('%s signs in behind the page\'s own ticked box', async (provider, path, fields) => {
      const t = await boot({ carrier: 'ok', wechat: true, apple: true })
      t.native.carrier.consentChecked = true
      await t.open()
      // The carrier page has a tick box of its own. Ticking it leaves the sheet's is_informed at
      // 0, and the sign-in must go ahead all the same.
      expect(t.sheet.is_informed).toBe(0)
      // the tap ends the login with 30008 as well as reaching the button handler: one sign-in
      t.native.carrier.nextLogin({ code: 30008, provider })
      await t.app.settle()
      expect(t.calls(path)).toEqual([expect.objectContaining(fields)])
      expect(t.native.carrier.authPageOpen).toBe(false)
      expect(t.app.service.state.tokens[String(t.get('token'))]).toBeGreaterThan(0)
    })

    it('asks for the box first and sends nothing while it is unticked', async () => {
      const t = await boot({ carrier: 'ok', wechat: true })
      await t.open()
      t.native.carrier.tapButton({ code: 30008, provider: 'weixin' })
      await t.app.settle()
      expect(t.ui.lastToast).toBe('请阅读并同意隐私协议')
      // The stop comes before WeChat is asked at all, not merely before the server request.
      expect(t.native.wechat.authorizations).toEqual([])
    })

    it('starts one sign-in per tap however many sheets prepared the page', async () => {
      const t = await boot({ carrier: 'ok', wechat: true })
      t.native.carrier.consentChecked = true
      await t.open()
      await t.app.router.navigateTo(`/${OTHER}`)
      await t.app.settle()
      await t.open()
      // Three openings over two sheets have now prepared the page. If each added a handler, the
      // single tap below would start three sign-ins, so a new handler has to take the place of the
      // former one.
      await t.open()
      t.native.carrier.tapButton({ code: 30008, provider: 'weixin' })
      await t.app.settle()
      expect(t.native.wechat.authorizations).toHaveLength(1)
      expect(t.native.carrier.buttonHandlers).toBe(1)
    })

    it('leaves the page on a 30002 report', async () => {
      const t = await boot({ carrier: 'ok' })
      // A second page is needed for the report to have something to leave; afterwards only the
      // first one remains on the stack.
      await t.app.router.navigateTo(`/${OTHER}`)
      await t.app.settle()
      await t.open()
      t.native.carrier.tapButton({ code: 30002 })
      await t.app.settle()
      expect(t.app.router.getCurrentPages().map((p) => p.route)).toEqual([HOST])
    })
  })
})

describe('consent', () => {
  it('keeps the box locked until the privacy policy was opened, then toggles it', async () => {
    const t = await boot()
    await t.smsPage(false)
    // With the policy still unread, a tap on the box brings up the popup instead of ticking it.
    await t.tap('.login-agree__box')
    expect(t.sheet.is_show_popup).toBe(true)
    expect(t.sheet.is_informed).toBe(0)
    await t.tap('.consent-btn--no')

    await t.tap('用户协议')
    expect(t.app.top().route).toBe(TEXT)
    // Reading the user agreement does not unlock the box; only the privacy policy sets user_legal
    // to 1.
    expect(t.get('user_legal')).toBe('')
    await t.app.router.navigateBack()
    await t.app.settle()
    await t.tap('.login-agree__box')
    expect(t.sheet.is_informed).toBe(0)
    await t.tap('.consent-btn--no')

    await t.tap('隐私政策')
    expect(t.app.router.top()!.fullPath).toBe('/pages/pg/qarn/my/text?type=81&back=1')
    expect(t.get('user_legal')).toBe(1)
    await t.app.router.navigateBack()
    await t.app.settle()
    await t.tap('.login-agree__box')
    expect(t.sheet.is_informed).toBe(1)
    expect(t.page.find('.icon-checkbox-selected')).not.toBeNull()
    // Once unlocked, the box also unticks with a plain tap and without the popup.
    await t.tap('.login-agree__box')
    expect(t.sheet.is_informed).toBe(0)
  })

  it('holds a sign-in back until "同意", which ticks the box and sends it at once', async () => {
    const t = await boot()
    await t.smsPage(false)
    await t.type('.login-input--phone', PHONE)
    await t.type('.login-input--code', '123456')
    await t.tap('确认登录')
    expect(t.text()).toContain('服务协议及隐私保护')
    // The hold comes before the loading cover, which would otherwise lie over the popup with no
    // request to end it.
    expect(t.ui.loadingShown).toBe(false)
    expect(t.calls('/user/bindMobile')).toEqual([])
    // 确认登录 was tapped just once; the popup itself sends the held-back sign-in, with the phone and
    // code already typed.
    await t.tap('同意')
    expect(t.sheet.is_informed).toBe(1)
    expect(t.sheet.is_show_popup).toBe(false)
    expect(t.calls('/user/bindMobile')).toEqual([expect.objectContaining({ mobile: PHONE, code: '123456' })])
  })

  it.each([
    ['"不同意"', '.consent-btn--no'],
    ['the close icon', '.consent-close'],
    ['the dimmed layer', '.consent-mask'],
    ['the picture', '.consent-pic'],
  ])('refuses on %s', async (_case, target) => {
    const t = await boot()
    await t.smsPage(false)
    await t.tap('获取验证码')
    await t.tap(target)
    expect(t.sheet.is_show_popup).toBe(false)
    expect(t.sheet.is_informed).toBe(0)
    // Refusing must also drop the request that led to the popup, so the captcha stays closed.
    expect(t.sheet.yzm.show).toBe(false)
  })

  it('stays open on taps of its title and text, and while an agreement shows', async () => {
    const t = await boot()
    await t.smsPage(false)
    await t.tap('获取验证码')
    await t.tap('.consent-title')
    await t.tap('.consent-text')
    // The link lies inside the text, so its tap opens the agreement but must not count as a
    // refusal; the popup is still there after coming back.
    await t.tap('.consent-text .consent-link')
    expect(t.app.top().route).toBe(TEXT)
    await t.app.router.navigateBack()
    await t.app.settle()
    expect(t.sheet.is_show_popup).toBe(true)
  })

  it('replays the last held-back action when "同意" comes from the box', async () => {
    const t = await boot()
    await t.smsPage(false)
    await t.type('.login-input--phone', PHONE)
    await t.tap('获取验证码')
    // Refusing closes the popup but keeps the held-back action in memory. That is why agreeing
    // later, from a tap on the box, opens the captcha for 获取验证码 without another tap on that
    // button.
    await t.tap('不同意')
    await t.tap('.login-agree__box')
    await t.tap('同意')
    expect(t.sheet.yzm).toMatchObject({ show: true, className: '获取验证码' })
  })
})

describe('SMS-code sign-in', () => {
  it.each([
    ['', '请输入手机号码'],
    ['12345678901', '请输入正确的手机号'],
  ])('will not request a code for %j', async (phone, toast) => {
    const t = await boot()
    await t.smsPage()
    // Length alone is not enough: 12345678901 has eleven digits like a valid number and is still
    // turned down. An empty field gets a message of its own.
    await t.type('.login-input--phone', phone)
    await t.tap('获取验证码')
    expect(t.ui.lastToast).toBe(toast)
    expect(t.sheet.yzm.show).toBe(false)
  })

  it('asks for the code once the captcha was passed and counts 61 s until "获取验证码" returns', async () => {
    const t = await boot()
    await t.smsPage()
    await t.type('.login-input--phone', PHONE)
    await t.tap('获取验证码')
    expect(t.sheet.yzm.className).toBe('获取验证码')
    expect(t.calls('/user/getVerifyCode')).toEqual([expect.objectContaining({ mobile: PHONE, key: '' })])
    expect(t.ui.lastToast).toBe('已发送验证码,请注意查收')
    expect(t.text()).toContain('重新发送(60s)')
    expect(t.text()).not.toContain('获取验证码')
    // The count starts at 60 and shows 0 for a full second before the button returns: 1 after 59
    // s, 0 after 60 s, and the button after 61 s. countdown is then back at 60 for the next
    // request.
    await t.advance(59_000)
    expect(t.text()).toContain('重新发送(1s)')
    await t.advance(1000)
    expect(t.text()).toContain('重新发送(0s)')
    await t.advance(1000)
    expect(t.text()).toContain('获取验证码')
    expect(t.sheet.countdown).toBe(60)
  })

  it('counts the seconds the phone held its timers while the student read the SMS elsewhere', async () => {
    const t = await boot()
    await t.smsPage()
    await t.sendCode()
    expect(t.text()).toContain('重新发送(60s)')
    // in the background the clock moves on and the page's timers do not
    t.app.clock!.set(t.app.clock!.now() + 30_000)
    // 30 s passed without timers and 1 s with them, so the next tick shows 60 - 31 = 29. Counting
    // ticks instead of reading the clock would show 59.
    await t.advance(1000)
    expect(t.text()).toContain('重新发送(29s)')
    t.app.clock!.set(t.app.clock!.now() + 60_000)
    // Another 61 s are gone, far more than the 29 left. The display stops at 0 instead of going
    // negative, and one more tick brings the button back.
    await t.advance(1000)
    expect(t.text()).toContain('重新发送(0s)')
    await t.advance(1000)
    expect(t.text()).toContain('获取验证码')
  })

  it('ignores a captcha report it did not ask for', async () => {
    const t = await boot()
    await t.smsPage()
    await t.type('.login-input--phone', PHONE)
    // The report is raised by hand without a tap on 获取验证码, so no request is waiting for it and no
    // code may be sent.
    t.sheet.yzmsuccess('')
    await t.app.settle()
    expect(t.calls('/user/getVerifyCode')).toEqual([])
  })

  it('says why the server would not send one', async () => {
    const t = await boot()
    t.app.service.fail('/user/getVerifyCode', { reply: { code: 1, data: { code: 1, msg: '发送太频繁' } } })
    await t.smsPage()
    await t.sendCode()
    expect(t.ui.lastToast).toBe('发送太频繁')
    // A refused request must not start the countdown, or the student would have to wait before
    // trying again.
    expect(t.sheet.is_sent).toBe(0)
  })

  it('signs in with the code and returns to the page that asked', async () => {
    const t = await boot()
    const changes = heard('loginchange')
    await t.smsPage()
    await t.sendCode()
    // The code is read back from the service, which must have sent one to this number beforehand.
    await t.type('.login-input--code', lastSmsCode(t.app.service.state, PHONE)!)
    await t.tap('确认登录')
    expect(t.app.service.state.tokens[String(t.get('token'))]).toBe(1)
    expect(t.get('is_login_appqlt')).toBe(1)
    expect(t.ui.lastToast).toBe('登录成功')
    expect(t.ui.loadingShown).toBe(false)
    expect(changes).toEqual(['loginchange'])
    expect(t.shown).toBe(false)
    // A sign-in leaves the sheet on page 1, whereas a close by the dimmed layer leaves it on page
    // 8.
    expect(t.sheet.page).toBe(1)
    // The sheet hides at once, but the move back to the remembered page follows within half a
    // second. The stored path has no leading "/", so it is put back for the reLaunch.
    await t.advance(500)
    expect(t.app.navigation.at(-1)).toMatchObject({ method: 'reLaunch', url: `/${HOST}?id=5` })
  })

  it('clears a wrong code and leaves the countdown running', async () => {
    const t = await boot()
    await t.smsPage()
    await t.sendCode()
    await t.advance(5000)
    // A failed sign-in empties only the code field. The countdown belongs to the code request and
    // goes on: 5 s after sending it stands at 55.
    await t.type('.login-input--code', '000000')
    await t.tap('确认登录')
    expect(t.ui.lastToast).toBe('验证码错误或已过期')
    expect(t.sheet.verifyCode).toBe('')
    expect(t.text()).toContain('重新发送(55s)')
    await t.advance(1000)
    expect(t.text()).toContain('重新发送(54s)')
  })

  it.each([
    ['an empty phone', '', '', '请输入正确的手机号'],
    ['no code', PHONE, '', '验证码不能为空'],
  ])('will not sign in with %s', async (_case, phone, code, toast) => {
    const t = await boot()
    await t.smsPage()
    await t.type('.login-input--phone', phone)
    await t.type('.login-input--code', code)
    // The phone is checked before the code, so with both fields empty only the phone message
    // appears.
    await t.tap('确认登录')
    expect(t.ui.lastToast).toBe(toast)
    expect(t.ui.loadingShown).toBe(false)
    expect(t.calls('/user/bindMobile')).toEqual([])
  })

  it.each(['/user/bindMobile', '/login/pwdLogin'])('takes "登陆中..." down when %s is lost in transport', async (path) => {
    const t = await boot()
    // The failure is set up for just the path under test; the branch below then fills in the
    // matching form, by SMS code or by password.
    t.app.service.fail(path, { transport: true })
    await t.smsPage()
    await t.type('.login-input--phone', PHONE)
    if (path === '/user/bindMobile') {
      await t.type('.login-input--code', '123456')
    } else {
      await t.tap('账号密码')
      await t.type('.login-input--pwd', 'secret12')
    }
    await t.tap('确认登录')
    // The list of titles shows that the cover did come up once, so the next check is about taking
    // it down and not about a cover that was never there.
    expect(t.ui.loadings.map((l) => l.title)).toEqual(['登陆中...'])
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.lastToast).toBe('网络开小差了')
    expect(t.shown).toBe(true)
  })
})

describe('a sign-in on its way', () => {
  it.each(['/user/bindMobile', '/login/pwdLogin'])('is sent once by %s however often 确认登录 is tapped while its reply is slow', async (path) => {
    const t = await boot()
    // The service holds the password in encrypted form, so it is encrypted here with the same key
    // and vector as the sheet uses; with others the sign-in would be refused.
    t.app.service.state.passwords[1] = t.app.platform.codec.aesEncryptHex('secret12', 'QueltaSample0001', 'QueltaSampleIv01')
    await t.smsPage()
    if (path === '/user/bindMobile') {
      await t.sendCode()
      await t.type('.login-input--code', lastSmsCode(t.app.service.state, PHONE)!)
    } else {
      await t.tap('账号密码')
      await t.type('.login-input--phone', PHONE)
      await t.type('.login-input--pwd', 'secret12')
    }
    // The reply takes 4 s. The second tap comes at 2 s, while the first request is still open, and
    // the clock then runs to 5 s so that the reply has arrived before the checks.
    t.app.service.fail(path, { delay: 4000 }, { times: 1 })
    await t.tap('确认登录')
    await t.advance(2000)
    await t.tap('确认登录')
    await t.advance(3000)
    expect(t.calls(path)).toHaveLength(1)
    // The code-sent message appears only on the SMS path, so it is filtered out to let both paths
    // expect the same single toast.
    expect(t.ui.toasts.map((x) => x.title).filter((x) => x !== '已发送验证码,请注意查收')).toEqual(['登录成功'])
    // signed in once: the sheet has closed
    expect(t.shown).toBe(false)
  })
})

describe('password sign-in', () => {
  async function passwordPage(t: Harness, pwd: string) {
    await t.smsPage()
    await t.tap('账号密码')
    await t.type('.login-input--phone', PHONE)
    await t.type('.login-input--pwd', pwd)
  }

  it.each([
    [15, 32],
    [16, 64],
  ])('sends a password of %i characters as %i upper-case hex digits', async (length, digits) => {
    const t = await boot()
    await passwordPage(t, 'a'.repeat(length))
    await t.tap('确认登录')
    // The digits follow from 16-byte cipher blocks with padding. 15 characters plus one byte of
    // padding fill one block, which is 32 hex digits; 16 characters fill it already and need a
    // second block for the padding, which makes 64.
    const sent = t.calls('/login/pwdLogin')[0].pwd
    expect(sent).toMatch(new RegExp(`^[0-9A-F]{${digits}}$`))
  })

  it('signs in and shows the tab bar again', async () => {
    const t = await boot()
    t.app.service.state.passwords[1] = t.app.platform.codec.aesEncryptHex('secret12', 'QueltaSample0001', 'QueltaSampleIv01')
    await passwordPage(t, 'secret12')
    await t.tap('确认登录')
    expect(t.app.service.state.tokens[String(t.get('token'))]).toBe(1)
    expect(t.shown).toBe(false)
    expect(t.app.tabBar.state.shown).toBe(true)
  })

  it.each([
    ['a wrong password', 'wrong-one', '账号或密码错误'],
    ['none', '', '密码不能为空'],
  ])('will not sign in with %s', async (_case, pwd, toast) => {
    const t = await boot()
    await passwordPage(t, pwd)
    await t.tap('确认登录')
    expect(t.ui.lastToast).toBe(toast)
    expect(t.get('token')).toBe('')
  })

  it('shows the second element of a refusal that comes as a list', async () => {
    const t = await boot()
    // Here msg is a list whose first element is only a marker; the text for the user is the
    // second.
    t.app.service.fail('/login/pwdLogin', { reply: { code: 0, msg: ['error', '密码已过期'] } })
    await passwordPage(t, 'secret12')
    await t.tap('确认登录')
    expect(t.ui.lastToast).toBe('密码已过期')
  })
})

describe('WeChat and Apple', () => {
  it.each([
    [1, true, true],
    [1, false, false],
    [0, true, false],
  ])('with wx_login %i and WeChat installed %s the WeChat icon shows: %s', async (wxLogin, installed, shown) => {
    // Both conditions must hold here, unlike on the carrier page, where the WeChat button does not
    // depend on the app being installed.
    const t = await boot({ wechat: installed, globalInfo: { wx_login: wxLogin } })
    await t.smsPage()
    expect(t.page.find('.login-way--wechat') !== null).toBe(shown)
  })

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('on iOS %s with Apple sign-in available %s the Apple icon shows: %s', async (ios, available, shown) => {
    const t = await boot({ ios, apple: available, globalInfo: { wx_login: 0 } })
    await t.smsPage()
    expect(t.page.find('.login-way--apple') !== null).toBe(shown)
  })

  it('signs in with Apple without asking for consent', async () => {
    const t = await boot({ ios: true, apple: true })
    // The box is left unticked on purpose: the request below shows that Apple sign-in does not
    // wait for it.
    await t.smsPage(false)
    await t.tap('Apple ID')
    // One sign-out is part of the Apple sign-in, even for a user who was not signed in before.
    expect(t.native.apple.signOuts).toBe(1)
    expect(t.calls('/login/appleLogin')).toEqual([expect.objectContaining({ user: 'apple-openid', token2: 'apple-access-token' })])
    expect(t.app.service.state.tokens[String(t.get('token'))]).toBe(1)
  })

  it('signs in a WeChat account with a phone from the first page', async () => {
    const t = await boot({ wechat: true })
    await t.open()
    t.sheet.is_informed = 1
    // On the first page this button starts WeChat sign-in, since the carrier has already failed in
    // open.
    await t.tap('一键快捷登录')
    expect(t.ui.loadings.at(-1)?.title).toBe('加载中')
    expect(t.app.service.state.tokens[String(t.get('token'))]).toBe(2)
    expect(t.shown).toBe(false)
    expect(t.app.tabBar.state.shown).toBe(true)
    // The loading cover may outlast the sheet; it only has to be gone 2 s later.
    await t.advance(2000)
    expect(t.ui.loadingShown).toBe(false)
  })

  it('has a WeChat account without a phone bind one on page 3', async () => {
    const t = await boot({ wechat: true })
    await t.open()
    t.sheet.is_informed = 1
    t.native.wechat.nextAuthorize({ code: 'wx-new-user' })
    await t.tap('一键快捷登录')
    expect(t.text()).toContain('绑定你的手机号码')
    expect(t.app.tabBar.state.shown).toBe(false)
    // The token reads as null here, while after a refusal it reads as an empty string, so the two
    // checks are not interchangeable.
    expect(t.get('token')).toBeNull()
    // Kept now because a successful binding empties _token, and the request below has to carry
    // this very value.
    const pending = t.get('_token')
    expect(t.app.service.state.signIn.pendingWechat[String(pending)]).toBe('wx-openid-new')
    expect(t.get('isbindPhone')).toBe(1)

    await t.sendCode('15011112222')
    await t.type('.login-input--code', lastSmsCode(t.app.service.state, '15011112222')!)
    await t.tap('确认登录')
    expect(t.calls('/user/wxBindMobile')).toEqual([expect.objectContaining({ mobile: '15011112222', token: pending })])
    expect(t.get('_token')).toBe('')
    // Accounts 1 and 2 are the ones the phone and WeChat sign-ins above end in, so a higher number
    // means that a different account was bound.
    expect(t.app.service.state.tokens[String(t.get('token'))]).toBeGreaterThan(2)
    expect(t.shown).toBe(false)
  })

  it('shows the server text of a refused WeChat sign-in as a 2 s toast', async () => {
    const t = await boot({ wechat: true })
    await t.open()
    t.sheet.is_informed = 1
    t.native.wechat.nextAuthorize({ code: 'stale' })
    await t.tap('一键快捷登录')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '微信授权已失效，请重试', duration: 2000 })
    expect(t.get('token')).toBe('')
  })

  it('does nothing when WeChat does not authorise', async () => {
    // Without WeChat the authorisation fails on the phone itself: nothing is sent and no message
    // appears.
    const t = await boot({ wechat: false })
    await t.open()
    t.sheet.is_informed = 1
    await t.tap('一键快捷登录')
    expect(t.calls('/Login/vxLogin')).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it.each([
    ['"确认登录"', ''],
    ['with a wrong code', '000000'],
  ])('binding page: checks before sending %s', async (_case, code) => {
    const t = await boot()
    await t.open()
    // The binding page opens only while a provisional token is stored, so one is written by hand
    // before the event.
    t.set('_token', 'sample-wx-pending-9')
    events.emit('pop_login_bind')
    await t.app.settle()
    await t.type('.login-input--phone', PHONE)
    await t.type('.login-input--code', code)
    await t.tap('确认登录')
    // The empty code is caught by the sheet with a toast. The wrong one does reach the server,
    // whose answer is about the authorisation and comes on the message page.
    if (code) {
      expect(t.app.top().route).toBe(MSG)
      expect(t.app.top().text()).toContain('授权已失效，请重新登录')
    } else {
      expect(t.ui.lastToast).toBe('请输入验证码')
    }
  })
})

describe('every live sheet follows the one in use', () => {
  // Leaves the lower sheet open on page 1 and puts a second page on top whose own sheet has not
  // been opened yet. The lower sheet is fetched by a function, so each check reads its current
  // state.
  async function twoSheets() {
    const t = await boot()
    await t.open()
    await t.tap('切换其他登录方式')
    await t.app.router.navigateTo(`/${OTHER}`)
    await t.app.settle()
    const lower = () => t.app.router.stack[0].vm!.$refs.login as Sheet
    return { t, lower }
  }

  it('a sign-in in the top sheet leaves both hidden on page 1', async () => {
    const { t, lower } = await twoSheets()
    await t.open()
    // Reports the sign-in directly, which skips the form and the request and tests only how the
    // result spreads to the other sheet.
    t.sheet.success('sample-token-1')
    await t.app.settle()
    expect([t.sheet.show, t.sheet.page, lower().show, lower().page]).toEqual([false, 1, false, 1])
  })

  it('a close in the top sheet leaves both hidden on page 8', async () => {
    const { t, lower } = await twoSheets()
    await t.open()
    await t.tap('.login-mask')
    expect([t.sheet.show, t.sheet.page, lower().show, lower().page]).toEqual([false, 8, false, 8])
  })

  it('the binding step opens only while a provisional token waits', async () => {
    const { t, lower } = await twoSheets()
    events.emit('pop_login_bind')
    await t.app.settle()
    // Without a token the event changes nothing: the lower sheet stays open on page 1 and the
    // upper one stays hidden.
    expect([t.sheet.show, lower().show, lower().page]).toEqual([false, true, 1])
    t.set('_token', 'p')
    events.emit('pop_login_bind')
    await t.app.settle()
    expect([t.sheet.show, t.sheet.page, lower().page]).toEqual([true, 3, 3])
  })
})

describe('the prop wx', () => {
  it('keeps only the title, the icons and the agreement row on page 1', async () => {
    // The prop is passed as the string 'true', not as a boolean.
    const t = await boot({ props: { wx: 'true' } })
    await t.smsPage()
    expect(t.text()).toContain('登录后享更多权益')
    expect(t.text()).toContain('账号密码')
    expect(t.text()).toContain('我已阅读')
    expect(t.page.find('.login-input--phone')).toBeNull()
    expect(t.text()).not.toContain('未注册的手机号或微信号')
    expect(t.text()).not.toContain('确认登录')
  })

  it('adds its style to the dimmed layer', async () => {
    const t = await boot({ props: { sty: 'z-index:999' } })
    await t.open()
    expect(t.page.find<HTMLElement>('.login-mask')!.style.zIndex).toBe('999')
  })
})

describe('a phone binding on its way', () => {
  it('is sent once however often 确认登录 is tapped while its reply is slow', async () => {
    const t = await boot({ wechat: true })
    await t.open()
    t.sheet.is_informed = 1
    // This authorisation code leads to an account without a phone, which takes the sheet to the
    // binding page with a provisional token.
    t.native.wechat.nextAuthorize({ code: 'wx-new-user' })
    await t.tap('一键快捷登录')
    await t.sendCode('15011112222')
    await t.type('.login-input--code', lastSmsCode(t.app.service.state, '15011112222')!)
    // The reply is due 15 s after the first tap. The second tap falls at 5 s, and the last step of
    // 10 s brings the clock to exactly 15 s.
    t.app.service.fail('/user/wxBindMobile', { delay: 15_000 }, { times: 1 })
    await t.tap('确认登录')
    await t.advance(5000)
    await t.tap('确认登录')
    await t.advance(10_000)
    expect(t.calls('/user/wxBindMobile')).toHaveLength(1)
    expect(t.shown).toBe(false)
    // A refused binding is reported on the message page, so its absence shows that no second
    // attempt failed behind the successful one.
    expect(t.app.router.getCurrentPages().map((p) => p.route)).not.toContain('pages/pop/msg/msg')
  })
})
