import { platform } from '@/platform'
import { NetError } from '@/platform/net'
import { CarrierCode, CarrierError, type CarrierAuthPage } from '@/platform/native'
import { events, navigateTo, tabBar } from '@/platform/pages'
import common, { TOKEN_KEY, type ApiReply, type HookResult } from '@/public/common'
import { GLOBAL_INFO_KEY } from '@/public/common/handoffs'
import { keepOnPhone } from '@/public/common/phoneStorage'
import le from '@/public/le'
import { noteAccount } from '@/public/kept'
import { settings } from '@/settings'
import { COUNTDOWN_FROM, Countdown } from './countdown'
import { PROVISIONAL_TOKEN_KEY, SIGN_IN_FAILED } from './login'
import { AGREEMENT_TEXT_ROUTE } from '@/pages'

// Every way of signing in, for the screens that offer them: the login sheet and the login page.
// A screen hands over its fields and a few hooks for what it shows; the requests, their checks,
// the consent rule and the messages live here once.

export const USER_AGREEMENT_URL = `${AGREEMENT_TEXT_ROUTE}?type=80&back=1`
export const PRIVACY_POLICY_URL = `${AGREEMENT_TEXT_ROUTE}?type=81&back=1`
/** 1 once the privacy policy was opened from a sign-in screen: only then may the box be ticked */
export const USER_LEGAL_KEY = 'user_legal'
/** 1 after a WeChat sign-in the server answered with code 2; the next one-click failure consumes it */
export const IS_BIND_PHONE_KEY = 'isbindPhone'
/** what the slider captcha guards on these screens */
export const CODE_ACTION = '获取验证码'
export { COUNTDOWN_FROM }
export const NETWORK_LOST = '网络开小差了'
export const LOGIN_FAILED = SIGN_IN_FAILED
const WECHAT_LOADING_MS = 2000

/** Actions held back until the agreement is accepted (the numbers the sheet's popup replays). */
export const HeldAction = { codeRequest: 1, smsSignIn: 2, passwordSignIn: 3, wechat: 6 } as const
export type HeldAction = (typeof HeldAction)[keyof typeof HeldAction]

/** The stored `globalInfo`: `wx_login` 1 offers WeChat sign-in. */
export interface GlobalInfo {
  wx_login?: unknown
  miniapp_id?: unknown
  [extra: string]: unknown
}

/** The captcha record a screen hands to the slider captcha; the caller owns it and the captcha writes `show` in it. */
export interface CaptchaRecord {
  show: boolean
  /** the action the captcha guards; callers act on `success` only for the value they expect */
  className: string
  key: unknown
}

/** What a sign-in screen holds; the methods read and write these fields. */
export interface SignInFields {
  phoneNum: string
  verifyCode: string
  /** the sheet's password page */
  pwd?: string
  is_informed: number
  is_sent: number
  countdown: number
  yzm: CaptchaRecord
  init: GlobalInfo | false
  is_ios: number
}

/** Where the two screens differ in what they show. */
export interface SignInHooks {
  /** the sheet keeps the action and opens its consent popup; the page only says what is missing */
  withoutConsent(action: HeldAction): void
  /** the agreement box was tapped before the privacy policy was read */
  consentLocked(): void
  /** hands a token to the completion */
  success(token: string, type?: unknown, bindFlag?: number): void
  /** the carrier route fell back: the sheet shows itself, the page its content */
  showOwn(): void
  /** a sign-in from the carrier page went through: the screen steps out of the way */
  hideOwn(): void
  /** leaves the sign-in (back by one page, or two when the asker closes with it) */
  back2(): void
}

export type ScreenKind = 'sheet' | 'page'

interface Inner { code?: unknown; msg?: unknown; token?: unknown; uid?: unknown }

const storage = () => platform.storage
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const isOne = (v: unknown) => v === 1 || v === '1'
const isZero = (v: unknown) => v === 0 || v === '0'

/** The inner result of a sign-in reply; null unless the envelope says `code` 1. */
function innerOf(res: ApiReply): Inner | null {
  if (res?.code !== 1) return null
  return typeof res.data === 'object' && res.data !== null ? (res.data as Inner) : {}
}

const isTransportFailure = (err: unknown) => err instanceof NetError || (err instanceof Error && err.name === 'NetError')

/** The password as it travels: AES-128-CBC with the key and IV shared with the server, upper-case hex. */
export function encrypt(pwd: string): string {
  return platform.codec.aesEncryptHex(pwd, settings.aesKey, settings.aesIv)
}

/** `encrypt` once the cipher has loaded (it stays out of the start-up download). */
export async function sealPassword(pwd: string): Promise<string> {
  await platform.codec.ready()
  return encrypt(pwd)
}

/** The stored `globalInfo`, or false while the app has none. */
export function readGlobalInfo(): GlobalInfo | false {
  const info = storage().getSync(GLOBAL_INFO_KEY)
  return typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as GlobalInfo) : false
}

/** 1 when the request library counts the phone as Apple's. */
export function isIosDevice(): number {
  try {
    return common.qv_getSysInfo().ios === 'iOS' ? 1 : 0
  } catch {
    return 0
  }
}

/** The server's failure text of a password sign-in, in whichever form it comes. */
export function failureText(msg: unknown): string {
  if (Array.isArray(msg)) return text(msg.length > 1 ? msg[1] : msg[0])
  return text(msg)
}

/** Phones whose storage could not keep that the policy was read: it holds for the run (one per installed storage). */
const readThisRun = new WeakSet<object>()

/** 1 once the privacy policy was opened from a sign-in or credential screen: the agreement box may be ticked. */
export const policyRead = (): boolean => isOne(storage().getSync(USER_LEGAL_KEY)) || readThisRun.has(storage())

/** Opens an agreement page; opening the privacy policy unlocks the agreement box for good. */
export function openAgreement(url: string): void {
  // a full phone still opens the policy and unlocks the box; its sign-in then says what the phone lacks
  if (url === PRIVACY_POLICY_URL && !keepOnPhone(USER_LEGAL_KEY, 1)) readThisRun.add(storage())
  void navigateTo(url)
}

/** The dialog of a locked agreement box; true when the user chose to read the privacy policy. */
export async function askToReadPolicy(): Promise<boolean> {
  const answer = await platform.ui.showModal({
    title: '提示',
    content: '请确保您已阅读并同意隐私政策协议内容',
    cancelText: '取消',
    confirmText: '阅读隐私政策',
  })
  return answer.confirm
}

/** An authorisation code from the WeChat app; null when it gives none (cancelled, no WeChat). */
export async function wechatAuthCode(): Promise<string | null> {
  try {
    return (await platform.native.wechat.authorize(settings.wechatAppId)).code
  } catch {
    return null
  }
}

/** Posts the WeChat sign-in (waiting for a network) behind "加载中", which goes 2000 ms later whatever the reply. */
export function postWechatSignIn(code: string, cb: (res: ApiReply) => void): Promise<HookResult> | false {
  setTimeout(platform.ui.showLoading({ title: '加载中' }), WECHAT_LOADING_MS)
  return common.qv_post('/Login/vxLogin', { code }, cb)
}

function platformToast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 2000 })
}

function closeAuthPage(): void {
  try {
    platform.native.carrier.close()
  } catch {
    // the page may be gone already
  }
}

/** Agreement links of the carrier page: the service's web copies of the same texts. */
function webText(type: number): string {
  const site = settings.webSite.endsWith('/') ? settings.webSite : settings.webSite + '/'
  return `${site}h5${AGREEMENT_TEXT_ROUTE}?type=${type}`
}

/** The carrier authorisation page: WeChat (and Apple on iOS) as extra buttons when WeChat sign-in is offered. */
export function carrierAuthPage(init: GlobalInfo | false): CarrierAuthPage {
  const page: CarrierAuthPage = {
    privacyTerms: [
      { title: '隐私政策', url: webText(81) },
      { title: '用户协议', url: webText(80) },
    ],
  }
  if (init && isOne(init.wx_login)) {
    let ios = false
    try {
      ios = platform.system.info().platform === 'ios'
    } catch {
      // unknown system: Android's buttons
    }
    const weixin = { provider: 'weixin', iconPath: '/static/logo/icon48_appwx_logo.png' }
    page.buttons = ios ? [{ provider: 'apple', iconPath: '/static/logo/apple.png' }, weixin] : [weixin]
  }
  return page
}

// The carrier manager is one for the whole app while any number of screens may prepare it: the
// handler registered there is one, and a tap goes to the screen that prepared last.
const carrierButtons: { owner: SignIn | null } = { owner: null }
const dispatchButton = (e: { code: number; provider?: string }) => {
  void carrierButtons.owner?.onButton(e)
}

/** One screen's sign-in methods, with its countdown and its hold on the carrier buttons. */
export class SignIn {
  private readonly countdown: Countdown
  /** a sign-in is on its way: another tap sends nothing (the code is used once, a second token is not wanted) */
  private signingIn = false
  /** a code request is on its way: a second one would send a second SMS and void the first code */
  private askingCode = false
  /** a WeChat sign-in is being authorised or answered */
  private wechatOnWay = false
  /** an Apple sign-in is being authorised or answered */
  private appleOnWay = false

  constructor(
    private readonly s: SignInFields,
    private readonly hooks: SignInHooks,
    readonly kind: ScreenKind,
  ) {
    this.countdown = new Countdown(s)
  }

  /** Stops the countdown and lets go of the carrier buttons (the screen is going away). */
  dispose(): void {
    this.countdown.stop()
    if (carrierButtons.owner === this) {
      carrierButtons.owner = null
      try {
        platform.native.carrier.offButtonClick(dispatchButton)
      } catch {
        // nothing registered on this phone
      }
    }
  }

  // ---- consent ----

  private consented(action: HeldAction): boolean {
    if (isOne(this.s.is_informed)) return true
    this.hooks.withoutConsent(action)
    return false
  }

  /** The agreement box: locked until the privacy policy was read, then a toggle. */
  inform(): void {
    if (!policyRead()) {
      this.hooks.consentLocked()
      return
    }
    this.s.is_informed = isOne(this.s.is_informed) ? 0 : 1
  }

  /** Opens an agreement page; opening the privacy policy unlocks the box for good. */
  toUrl(url: string): void {
    openAgreement(url)
  }

  // ---- SMS code ----

  /** Checks the phone and opens the slider captcha in front of the code request. */
  getVerifyCode(): void {
    if (this.askingCode) return
    if (!this.consented(HeldAction.codeRequest)) return
    const phone = this.s.phoneNum
    if (!phone) {
      common.qv_toast('请输入手机号码')
      return
    }
    if (!le.isPhone(phone)) {
      common.qv_toast('请输入正确的手机号')
      return
    }
    this.s.yzm.className = CODE_ACTION
    this.s.yzm.show = true
  }

  /** The captcha was passed: asks the server to send the code. */
  yzmsuccess(key: unknown): void {
    if (this.s.yzm.className !== CODE_ACTION || this.askingCode) return
    this.askingCode = true
    void this.post('/user/getVerifyCode', { mobile: this.s.phoneNum, key: text(key) }, (res) => {
      const inner = innerOf(res)
      if (!inner) return
      if (isZero(inner.code)) {
        this.countdown.start()
        common.qv_toast('已发送验证码,请注意查收')
      } else {
        common.qv_toast(text(inner.msg))
      }
    }).finally(() => { this.askingCode = false })
  }

  /** The opening of both sign-ins: "登陆中...", the phone's form, then the consent rule. */
  private opened(action: HeldAction): boolean {
    platform.ui.showLoading({ title: '登陆中...' })
    if (!le.isPhone(this.s.phoneNum)) return stopLoading('请输入正确的手机号')
    if (!isOne(this.s.is_informed)) platform.ui.hideLoading()
    return this.consented(action)
  }

  /** Sign-in by phone and SMS code. */
  submit(): void {
    if (this.signingIn) return
    if (!this.opened(HeldAction.smsSignIn)) return
    if (!this.s.verifyCode) {
      stopLoading('验证码不能为空')
      return
    }
    this.signingIn = true
    void this.post('/user/bindMobile', { mobile: this.s.phoneNum, code: this.s.verifyCode }, (res) => {
      platform.ui.hideLoading()
      const inner = innerOf(res)
      if (!inner) return
      if (isZero(inner.code)) {
        this.hooks.success(text(inner.msg), '登录成功', 0)
      } else {
        common.qv_toast(text(inner.msg))
        this.s.verifyCode = ''
      }
    }, { loading: true }).finally(() => { this.signingIn = false })
  }

  // ---- password (the sheet) ----

  pwdsubmit(): void {
    if (this.signingIn) return
    if (!this.opened(HeldAction.passwordSignIn)) return
    const pwd = this.s.pwd ?? ''
    if (!pwd) {
      stopLoading('密码不能为空')
      return
    }
    this.signingIn = true
    void sealPassword(pwd).then((sealed) => this.sendPassword(sealed), (err: unknown) => {
      // a build without the shared key cannot sign in by password; the spinner must not stay
      platform.ui.hideLoading()
      console.error('password encryption failed', err)
      common.qv_toast(LOGIN_FAILED)
    }).finally(() => { this.signingIn = false })
  }

  private sendPassword(sealed: string): Promise<void> {
    return this.post('/login/pwdLogin', { mobile: this.s.phoneNum, pwd: sealed }, (res) => {
      platform.ui.hideLoading()
      if (res?.code === 1) {
        const data = (res.data ?? {}) as Inner
        this.hooks.success(text(data.token))
        if (this.kind === 'sheet') showTabBar()
      } else {
        common.qv_toast(failureText(res?.msg))
      }
    }, { loading: true })
  }

  // ---- WeChat ----

  /** WeChat sign-in; `fromCarrier` 1 when the carrier page's button started it (its own box was ticked). */
  async vxLogin(fromCarrier?: unknown, type: unknown = 1): Promise<void> {
    // its indicator goes after two seconds; a slower reply must not meet a second sign-in
    if (this.wechatOnWay) return
    if (fromCarrier !== 1 && !this.consented(HeldAction.wechat)) return
    this.wechatOnWay = true
    try {
      const code = await wechatAuthCode()
      // not authorised (cancelled, no WeChat): nothing to say
      if (code === null) return
      const sent = postWechatSignIn(code, (res) => this.wechatReply(res, type))
      if (sent instanceof Promise) await sent.catch((err) => this.transportFailed(err, false))
    } finally {
      this.wechatOnWay = false
    }
  }

  private wechatReply(res: ApiReply, type: unknown): void {
    if (this.kind === 'sheet') showTabBar()
    const inner = innerOf(res)
    const code = inner ? Number(inner.code) : NaN
    if (!inner || (code !== 1 && code !== 2)) {
      const msg = this.kind === 'sheet' ? (res?.data as Inner | undefined)?.msg : res?.msg
      platformToast(text(msg) || LOGIN_FAILED)
      return
    }
    if (Number(type) === 2) this.hooks.hideOwn()
    closeAuthPage()
    const token = text(inner.token)
    const hasPhone = Number(inner.uid) >= 1
    if (hasPhone) noteAccount(token, inner.uid)
    if (this.kind === 'sheet') {
      if (hasPhone) {
        showTabBar()
        this.hooks.success(token, type, 0)
      } else {
        // the account has no phone yet: every sheet moves on to binding one
        storage().setSync(TOKEN_KEY, null)
        storage().setSync(PROVISIONAL_TOKEN_KEY, token)
        events.emit('pop_login_bind')
      }
    } else {
      this.hooks.success(token, type, hasPhone ? 0 : 1)
    }
    if (code === 2) storage().setSync(IS_BIND_PHONE_KEY, 1)
  }

  // ---- Apple ----

  async appleLogin(): Promise<void> {
    // nothing shows while Apple and the service answer: a second tap must not sign in again
    if (this.appleOnWay) return
    this.appleOnWay = true
    try {
      await this.appleSignIn()
    } finally {
      this.appleOnWay = false
    }
  }

  private async appleSignIn(): Promise<void> {
    const apple = platform.native.apple
    try {
      await apple.signOut()
    } catch {
      // not signed in with Apple before: nothing to sign out of
    }
    let result: { openid: string; access_token: string }
    try {
      result = await apple.signIn()
    } catch {
      return
    }
    await this.post('/login/appleLogin', { user: result.openid, token2: result.access_token }, (res) => {
      const inner = innerOf(res)
      if (inner && Number(inner.code) === 1) {
        closeAuthPage()
        this.hooks.success(text(inner.token))
      } else {
        platformToast(text(inner?.msg) || LOGIN_FAILED)
      }
    })
  }

  // ---- carrier one-click ----

  /** Registers the button handler and runs the pre-login; the one-click page opens when it succeeds. */
  async prepare(): Promise<void> {
    const carrier = platform.native.carrier
    carrierButtons.owner = this
    try {
      carrier.offButtonClick(dispatchButton)
      carrier.onButtonClick(dispatchButton)
    } catch {
      // a phone without the manager: the pre-login below fails as well
    }
    try {
      await carrier.preLogin()
    } catch {
      this.hooks.showOwn()
      return
    }
    await this.onelogin()
  }

  /** Opens the carrier authorisation page and signs in with the number it confirms. */
  async onelogin(): Promise<void> {
    if (!this.s.init) this.s.init = readGlobalInfo()
    const carrier = platform.native.carrier
    let tokens: { openid: string; access_token: string }
    try {
      tokens = await carrier.login(carrierAuthPage(this.s.init))
    } catch (err) {
      this.carrierEnded(err)
      return
    }
    platform.ui.showLoading({ title: '加载中' })
    let sign: string
    try {
      const res = await platform.native.cloud.call<{ result?: unknown } | null>('getPhoneSin', {
        openid: tokens.openid,
        access_token: tokens.access_token,
      })
      sign = text(res?.result)
    } catch {
      platform.ui.hideLoading()
      closeAuthPage()
      return
    }
    if (!sign) {
      platform.ui.hideLoading()
      common.qv_msg('登录失败，请尝试其他方式登录')
      this.hooks.showOwn()
      return
    }
    this.post('/login/oneLogin', { openid: tokens.openid, access_token: tokens.access_token, sign }, (res) => {
      platform.ui.hideLoading()
      const inner = innerOf(res)
      if (inner && Number(inner.code) === 1) {
        this.hooks.success(text(inner.token))
        closeAuthPage()
      } else if (text(inner?.msg)) {
        common.qv_toast(text(inner?.msg))
      } else {
        platformToast(LOGIN_FAILED)
      }
    }, { loading: true })
  }

  /** The authorisation page ended without a number. */
  private carrierEnded(err: unknown): void {
    const code = err instanceof CarrierError ? err.code : Number((err as { code?: unknown } | null)?.code)
    switch (code) {
      case CarrierCode.failed:
        if (isOne(storage().getSync(IS_BIND_PHONE_KEY))) {
          storage().setSync(IS_BIND_PHONE_KEY, 0)
          return
        }
        this.otherWay()
        return
      case CarrierCode.otherMethod:
        this.otherWay()
        return
      case CarrierCode.closed:
        if (this.kind === 'page') this.hooks.back2()
        closeAuthPage()
        return
      default:
    }
  }

  private otherWay(): void {
    this.hooks.showOwn()
    closeAuthPage()
  }

  /** A button of the authorisation page: WeChat or Apple behind the page's own consent box. */
  async onButton(e: { code: number; provider?: string }): Promise<void> {
    if (e.code === CarrierCode.otherMethod) {
      this.hooks.back2()
      return
    }
    if (e.code !== CarrierCode.extraButton) return
    let ticked = false
    try {
      ticked = await platform.native.carrier.isConsentChecked()
    } catch {
      // unknown counts as not ticked
    }
    if (!ticked) {
      common.qv_toast('请阅读并同意隐私协议')
      return
    }
    if (e.provider === 'apple') await this.appleLogin()
    else if (e.provider === 'weixin') await this.vxLogin(1, 2)
  }

  // ---- phone binding (the sheet) ----

  /** Binds a phone to the WeChat account waiting in `_token` and signs in. */
  bind(): void {
    // the code is good for one binding: a second tap while a slow one waits would only be refused
    if (this.signingIn) return
    if (!le.isPhone(this.s.phoneNum)) {
      common.qv_toast('请输入正确的手机号')
      return
    }
    if (!this.s.verifyCode) {
      common.qv_toast('请输入验证码')
      return
    }
    common.qv_toast('正在登录....')
    const fields = { mobile: this.s.phoneNum, code: this.s.verifyCode, token: text(storage().getSync(PROVISIONAL_TOKEN_KEY)) }
    this.signingIn = true
    void this.post('/user/wxBindMobile', fields, (res) => {
      const inner = innerOf(res)
      if (inner && isZero(inner.code)) {
        storage().removeSync(PROVISIONAL_TOKEN_KEY)
        this.hooks.success(text(inner.msg))
      } else if (inner) {
        common.qv_msg(text(inner.msg))
      } else {
        common.qv_msg(text(res?.msg))
      }
    }).finally(() => { this.signingIn = false })
  }

  // ---- the road ----

  /** Posts at once; a lost request takes its spinner down and says so instead of ending in silence. */
  /** Settles once the reply was handled or the request was lost. */
  private post(path: string, fields: Record<string, unknown>, cb: (res: ApiReply) => void, opts: { loading?: boolean } = {}): Promise<void> {
    return common.qv_post_async(path, fields, cb).then(() => undefined, (err) => this.transportFailed(err, opts.loading === true))
  }

  private transportFailed(err: unknown, loading: boolean): void {
    if (!isTransportFailure(err)) throw err
    if (loading) platform.ui.hideLoading()
    common.qv_toast(NETWORK_LOST)
  }
}

/** A check that stops a sign-in: the indicator goes and a toast says why. */
function stopLoading(problem: string): false {
  platform.ui.hideLoading()
  common.qv_toast(problem)
  return false
}

function showTabBar(): void {
  try {
    tabBar.show()
  } catch {
    // no tab bar (a page opened on its own)
  }
}

/** The sign-in methods of one screen. */
export function createSignIn(fields: SignInFields, hooks: SignInHooks, kind: ScreenKind): SignIn {
  return new SignIn(fields, hooks, kind)
}
