// Test helpers of the sign-in and account pages: the pages in a test registry over stand-ins, with
// the storage the sign-in gate and the launch leave behind.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { settings } from '@/settings'
import MsgPage from '@/pages/pop/msg/msg.vue'
import LoginPage from '@/pages/login/login.vue'
import PwdLogin from '@/pages/login/login/pwdLogin.vue'
import QuickLogin from '@/pages/login/login/quickLogin.vue'
import VerifyLogin from '@/pages/login/login/verifyLogin.vue'
import BindPhone from '@/pages/login/bindPhone/bindPhone.vue'
import { lastSmsCode } from '../../sample-service/handlers/appqlt.userSms'
import { bootApp, type BootOptions, type TestApp } from './app'
import type { PageWrapper } from './page'

export const LOGIN = 'pages/login/login'
export const PWD = 'pages/login/login/pwdLogin'
export const QUICK = 'pages/login/login/quickLogin'
export const VERIFY = 'pages/login/login/verifyLogin'
export const BIND = 'pages/login/bindPhone/bindPhone'
export const MSG = 'pages/pop/msg/msg'
export const STUDY = 'pages/pg/qarn/index/index'
export const MY = 'pages/pg/qarn/index/my'
export const WELCOME = 'pages/index/welcome'
export const TEXT = 'pages/pg/qarn/my/text'
export const RESET_PWD = 'pages/public/info/resetPwd2'
export const INFO = 'pages/public/info/info'
export const CROP = 'pages/public/info/imageCrop'
export const NICKNAME = 'pages/public/info/data'
export const RULE = 'pages/public/info/rule'
export const CANCEL = 'pages/public/info/logout'
export const IDENTITY = 'pages/public/info/identity'
/** the page that asked for sign-in */
export const ASKER = 'pages/pg/qarn/my/order'
export const SAMPLE_PHONE = '13900001234'

/** A stand-in page that draws its name and counts the calls of its reload members. */
export function standIn(name: string) {
  return definePage({
    data: () => ({ reloads: 0 }),
    methods: {
      getData() { this.reloads++ },
      getUserInfo() { this.reloads++ },
    },
    render() { return h('div', { class: 'stand-in' }, name) },
  })
}

/** What both kinds of boot add to the app. */
export interface AccountApp extends TestApp {
  /** routes of the stack, bottom first */
  routes(): string[]
  /** the texts of the messages `qv_msg` was handed, in order */
  messages(): string[]
}

/** The storage every boot starts from: a network, the main module and no sign-in message pending. */
function prepareStorage(app: TestApp, isShowLogin: number): void {
  const s = app.platform.storage
  s.setSync('new', 'wifi')
  s.setSync('module', 'appqlt')
  s.setSync('is_show_login', isShowLogin)
  s.setSync('msg_tc', 0)
  s.setSync('msg_login', 0)
}

function withAccountHelpers<T extends TestApp>(app: T): T & AccountApp {
  return Object.assign(app, {
    routes: () => app.router.getCurrentPages().map((p) => p.route),
    messages: () => app.navigation
      .map((n) => /^\/?pages\/pop\/msg\/msg\?msg=(.*)$/.exec(n.url)?.[1])
      .filter((m): m is string => m !== undefined)
      .map((m) => decodeURIComponent(m)),
  })
}

// ---- the sign-in pages ----

export interface SignInBoot {
  /** storage written before the first page opens */
  storage?: Record<string, unknown>
  /** false keeps the slider on (default off: the captcha answers at once with an empty key) */
  captchaOff?: boolean
  fakes?: BootOptions['fakes']
}

export interface SignInApp extends AccountApp {
  get(key: string): unknown
  set(key: string, value: unknown): void
  /** Pushes a URL over the current stack and gives the new top page. */
  push(url: string): Promise<PageWrapper>
  /** the fields posted to a path, in order */
  posted(path: string): Record<string, string>[]
  /** the newest SMS code the service sent to a phone */
  smsCode(mobile: string): string
  encrypt(pwd: string): string
}

/** Boots on the asking page, with the gate's flags as `qv_login` leaves them for the sign-in page. */
export async function bootSignIn(opts: SignInBoot = {}): Promise<SignInApp> {
  const app = await bootApp({
    url: `/${ASKER}?id=7`,
    fakes: opts.fakes,
    pages: {
      [LOGIN]: LoginPage,
      [PWD]: PwdLogin,
      [QUICK]: QuickLogin,
      [VERIFY]: VerifyLogin,
      [BIND]: BindPhone,
      [MSG]: MsgPage,
      [STUDY]: standIn('学习首页'),
      [MY]: standIn('我的'),
      [WELCOME]: standIn('身份选择'),
      [TEXT]: standIn('协议'),
      [RESET_PWD]: standIn('忘记密码'),
      [ASKER]: standIn('我的订单'),
    },
    beforeLaunch(a) {
      prepareStorage(a, 0)
      const s = a.platform.storage
      s.setSync('login_path', `${ASKER}?id=7`)
      s.setSync('login_isback', 0)
      for (const [k, v] of Object.entries(opts.storage ?? {})) s.setSync(k, v)
      a.service.state.captcha.enabled = opts.captchaOff === false
    },
  })
  const s = app.platform.storage
  return Object.assign(withAccountHelpers(app), {
    get: (key: string) => s.getSync(key),
    set: (key: string, value: unknown) => s.setSync(key, value),
    async push(url: string) {
      const res = await app.router.navigateTo(url)
      if (!res.ok) throw new Error(`could not open ${url}: ${res.errMsg}`)
      await app.settle()
      await app.settle()
      return app.top()
    },
    posted: (path: string) => app.service.calls(path).map((c) => c.fields),
    smsCode(mobile: string) {
      const code = lastSmsCode(app.service.state, mobile)
      if (!code) throw new Error(`no code was sent to ${mobile}`)
      return code
    },
    encrypt: (pwd: string) => app.platform.codec.aesEncryptHex(pwd, settings.aesKey, settings.aesIv),
  })
}

// ---- the account pages ----

/**
 * Boots on `url` with the given real pages; the my tab, the study home, the message page and the
 * sign-in page are stand-ins. `signedIn` false starts as a guest.
 */
export async function bootAccount(pages: Record<string, Component>, url: string, opts: { signedIn?: boolean } & Pick<BootOptions, 'now'> = {}): Promise<AccountApp> {
  const app = await bootApp({
    now: opts.now,
    url,
    pages: {
      [MY]: standIn('我的'),
      [STUDY]: standIn('学习首页'),
      [MSG]: standIn('消息'),
      [LOGIN]: standIn('登录页'),
      ...pages,
    },
    beforeLaunch(a) {
      // the gate flags as the launch leaves them
      prepareStorage(a, 1)
      if (opts.signedIn !== false) {
        const s = a.platform.storage
        s.setSync('token', 'sample-token-1')
        s.setSync('is_login_appqlt', 1)
      }
    },
  })
  return withAccountHelpers(app)
}
