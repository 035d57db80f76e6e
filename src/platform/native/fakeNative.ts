import { CarrierCode, CarrierError } from './types'
import type { AppleSignIn, CarrierAuthPage, CarrierSignIn, CloudFunctions, MiniProgramCard, Native, PushClient, UpdateInstaller, WeChat, WebPageShare } from './types'
import { NativeError, NOT_INSTALLED_WECHAT } from './errors'
import { createFakePayments, type FakePayments } from './payments'

/** What a scripted call does: succeed with a value, be cancelled by the user, or fail. */
export type FakeOutcome<T> = T | 'cancel' | Error

type Tokens = { openid: string; access_token: string }
type ButtonEvent = { code: number; provider?: string }
/** The end of a carrier authorisation page: the user confirmed (tokens) or it ended with a code. */
export type CarrierAnswer = Tokens | { code: number; provider?: string; message?: string }

export interface FakeWeChat extends WeChat {
  installed: boolean
  nextAuthorize(o: FakeOutcome<{ code: string }>): void
  nextShare(o: FakeOutcome<'ok'>): void
  nextWebShare(o: FakeOutcome<'ok'>): void
  nextLaunch(o: FakeOutcome<'ok'>): void
  /** app ids asked to authorise */
  readonly authorizations: string[]
  readonly shares: MiniProgramCard[]
  readonly webShares: WebPageShare[]
  readonly launches: Array<{ id: string; path: string }>
}

export interface FakeApple extends AppleSignIn {
  available: boolean
  nextSignIn(o: FakeOutcome<Tokens>): void
  readonly signIns: number
  readonly signOuts: number
}

export interface FakeCarrier extends CarrierSignIn {
  /** 'ok', or the code the pre-login fails with (default 30006: no one-click on this phone) */
  preLoginAnswer: 'ok' | number
  /** whether the consent box on the authorisation page is ticked */
  consentChecked: boolean
  /** Ends the oldest open login with the answer, or the next one to come. */
  nextLogin(answer: CarrierAnswer): void
  /** Taps a button of the authorisation page: the registered handlers hear it. */
  tapButton(e: ButtonEvent): void
  readonly preLogins: number
  readonly authPages: CarrierAuthPage[]
  /** the authorisation page is showing (opened by login, gone on close) */
  readonly authPageOpen: boolean
  readonly closes: number
  readonly buttonHandlers: number
  readonly waitingLogins: number
}

export interface FakeCloud extends CloudFunctions {
  /** What the function answers from now on: a value, or an Error to fail with. */
  answer(name: string, result: unknown): void
  readonly calls: Array<{ name: string; data: Record<string, unknown> }>
}

export interface FakePush extends PushClient {
  /** the client id, or the Error the push service fails with (default: no push service) */
  answer: string | Error
}

export interface FakeUpdater extends UpdateInstaller {
  /** null: installs succeed; an Error: they fail with it */
  failure: Error | null
  readonly installs: Array<{ url: string; sha256?: string }>
}

export interface FakeNative extends Native {
  wechat: FakeWeChat
  apple: FakeApple
  carrier: FakeCarrier
  cloud: FakeCloud
  push: FakePush
  updater: FakeUpdater
  payments: FakePayments
}

const cancelled = (what: string) => new NativeError('cancelled', `${what}已取消`)

/** Takes the next queued outcome, or the default. */
function queue<T>(fallback: () => FakeOutcome<T>) {
  const items: Array<FakeOutcome<T>> = []
  return {
    push: (o: FakeOutcome<T>) => { items.push(o) },
    async take(what: string): Promise<T> {
      const o = items.length ? items.shift()! : fallback()
      if (o === 'cancel') throw cancelled(what)
      if (o instanceof Error) throw o
      return o
    },
  }
}

/**
 * A phone with none of these services until the test turns them on (`wechat.installed = true`,
 * `apple.available = true`, `carrier.preLoginAnswer = 'ok'`, `push.answer = 'cid'`); a service that
 * is on succeeds unless a failure or cancel is scripted.
 */
export function createFakeNative(): FakeNative {
  return {
    wechat: fakeWeChat(),
    apple: fakeApple(),
    carrier: fakeCarrier(),
    cloud: fakeCloud(),
    push: fakePush(),
    updater: fakeUpdater(),
    payments: createFakePayments(),
  }
}

function fakeWeChat(): FakeWeChat {
  const auth = queue<{ code: string }>(() => ({ code: 'wx-auth-code' }))
  const share = queue<'ok'>(() => 'ok')
  const webShare = queue<'ok'>(() => 'ok')
  const launch = queue<'ok'>(() => 'ok')
  const authorizations: string[] = []
  const shares: MiniProgramCard[] = []
  const webShares: WebPageShare[] = []
  const launches: Array<{ id: string; path: string }> = []
  const wx: FakeWeChat = {
    installed: false,
    authorizations,
    shares,
    webShares,
    launches,
    nextAuthorize: auth.push,
    nextShare: share.push,
    nextWebShare: webShare.push,
    nextLaunch: launch.push,
    isInstalled: async () => wx.installed,
    async authorize(appId) {
      authorizations.push(appId)
      if (!wx.installed) throw new NativeError('not-installed', NOT_INSTALLED_WECHAT)
      return auth.take('微信授权')
    },
    async shareMiniProgram(card) {
      shares.push(card)
      if (!wx.installed) throw new NativeError('not-installed', NOT_INSTALLED_WECHAT)
      await share.take('分享')
    },
    async shareWebPage(opts) {
      webShares.push(opts)
      if (!wx.installed) throw new NativeError('not-installed', NOT_INSTALLED_WECHAT)
      await webShare.take('分享')
    },
    async launchMiniProgram(opts) {
      launches.push(opts)
      if (!wx.installed) throw new NativeError('not-installed', NOT_INSTALLED_WECHAT)
      await launch.take('打开小程序')
    },
  }
  return wx
}

function fakeApple(): FakeApple {
  const signIn = queue<Tokens>(() => ({ openid: 'apple-openid', access_token: 'apple-access-token' }))
  let signIns = 0
  let signOuts = 0
  const unavailable = () => new NativeError('unavailable', '此设备不支持通过 Apple 登录')
  const apple: FakeApple = {
    available: false,
    get signIns() { return signIns },
    get signOuts() { return signOuts },
    nextSignIn: signIn.push,
    isAvailable: async () => apple.available,
    async signIn() {
      signIns++
      if (!apple.available) throw unavailable()
      return signIn.take('Apple 登录')
    },
    async signOut() {
      signOuts++
      if (!apple.available) throw unavailable()
    },
  }
  return apple
}

function fakeCarrier(): FakeCarrier {
  const handlers = new Set<(e: ButtonEvent) => void>()
  const answers: CarrierAnswer[] = []
  const waiting: Array<{ resolve: (t: Tokens) => void; reject: (e: Error) => void }> = []
  const authPages: CarrierAuthPage[] = []
  let preLogins = 0
  let closes = 0
  let authPageOpen = false

  const settle = (w: (typeof waiting)[number], a: CarrierAnswer) => {
    if ('openid' in a) return w.resolve({ openid: a.openid, access_token: a.access_token })
    // an extra button is a tap the handlers hear as well as the end of the login
    if (a.code === CarrierCode.extraButton) carrier.tapButton({ code: a.code, provider: a.provider })
    w.reject(new CarrierError(a.code, a.message ?? `一键登录结束（${a.code}）`, a.provider))
  }

  const carrier: FakeCarrier = {
    preLoginAnswer: CarrierCode.failed,
    consentChecked: false,
    authPages,
    get preLogins() { return preLogins },
    get authPageOpen() { return authPageOpen },
    get closes() { return closes },
    get buttonHandlers() { return handlers.size },
    get waitingLogins() { return waiting.length },

    async preLogin() {
      preLogins++
      const a = carrier.preLoginAnswer
      if (a !== 'ok') throw new CarrierError(a, `预登录失败（${a}）`)
    },
    login(page) {
      authPages.push(page)
      authPageOpen = true
      return new Promise((resolve, reject) => {
        const w = { resolve, reject }
        const a = answers.shift()
        if (a) settle(w, a)
        else waiting.push(w)
      })
    },
    nextLogin(a) {
      const w = waiting.shift()
      if (w) settle(w, a)
      else answers.push(a)
    },
    close() {
      closes++
      authPageOpen = false
    },
    onButtonClick: (cb) => { handlers.add(cb) },
    offButtonClick: (cb) => { handlers.delete(cb) },
    tapButton: (e) => { [...handlers].forEach((cb) => cb(e)) },
    isConsentChecked: async () => carrier.consentChecked,
  }
  return carrier
}

function fakeCloud(): FakeCloud {
  const results = new Map<string, unknown>()
  const calls: FakeCloud['calls'] = []
  return {
    calls,
    answer: (name, result) => { results.set(name, result) },
    async call<T>(name: string, data: Record<string, unknown>): Promise<T> {
      calls.push({ name, data })
      if (!results.has(name)) throw new NativeError('failed', `云函数 ${name} 不存在`)
      const r = results.get(name)
      if (r instanceof Error) throw r
      return structuredClone(r) as T
    },
  }
}

function fakePush(): FakePush {
  const push: FakePush = {
    answer: new NativeError('unavailable', '没有推送服务'),
    async clientId() {
      if (push.answer instanceof Error) throw push.answer
      return push.answer
    },
  }
  return push
}

function fakeUpdater(): FakeUpdater {
  const installs: FakeUpdater['installs'] = []
  const updater: FakeUpdater = {
    failure: null,
    installs,
    async installPackage(url, opts) {
      installs.push({ url, sha256: opts?.sha256 })
      if (updater.failure) throw updater.failure
    },
  }
  return updater
}
