/*
 * Drives the one-tap sign-in page with fake carrier and WeChat modules, from the agreement check
 * through the links to the outcomes of a WeChat sign-in. A WeChat tap asks the fake for a code and
 * posts it to `/Login/vxLogin`; the reply then decides the path. A usable account gets its token
 * stored under `token`, one without a phone gets it parked under `_token` and goes to the
 * bind-phone page, and a refusal ends in a toast. When the reply has no uid, a second request
 * about the token makes that choice.
 */
import { describe, expect, it } from 'vitest'
import { issueToken, newAccount } from '../../../../sample-service/handlers/appqlt.userSms'
import { ASKER, BIND, PWD, QUICK, TEXT, WELCOME, bootSignIn, type SignInApp } from '../../../../test/support/account'
import type { PageWrapper } from '../../../../test/support/page'
import { fillStorage } from '../../../../test/support/fullStorage'
import { NOT_KEPT } from '@/public/login/login'

const AGREEMENT_NEEDED = '请阅读中国移动认证服务条款和用户协议、隐私协议，并同意协议内容'
const WECHAT = '[aria-label="微信登录"]'
const APPLE = '[aria-label="Apple 登录"]'

/**
 * WeChat counts as installed unless a test says otherwise, and the carrier is set to accept the
 * pre-login. Both fakes are set before the page is pushed, so the page finds them ready from its
 * first moment.
 */
async function open(opts: { ios?: boolean; wechat?: boolean } = {}): Promise<{ app: SignInApp; page: PageWrapper }> {
  const app = await bootSignIn({ fakes: { system: opts.ios ? { platform: 'ios', brand: 'Apple' } : undefined } })
  app.fakes.native.wechat.installed = opts.wechat ?? true
  app.fakes.native.carrier.preLoginAnswer = 'ok'
  const page = await app.push(`/${QUICK}`)
  return { app, page }
}

const tick = (page: PageWrapper) => page.tap('[role=checkbox]')

describe('the agreement check', () => {
  // Needs `ios: true` because the Apple icon is absent elsewhere and the third row would have
  // nothing to tap.
  it.each([
    [' 本机号码一键登录 ', '本机号码一键登录'],
    ['the WeChat icon', WECHAT],
    ['the Apple icon', APPLE],
  ])('stops %s with the box unticked', async (_name, target) => {
    const { app, page } = await open({ ios: true })
    await page.tap(target)
    expect(app.fakes.ui.lastToast).toBe(AGREEMENT_NEEDED)
    // The toast alone would not prove that the tap stopped; these show that neither native module
    // was reached.
    expect(app.fakes.native.carrier.preLogins).toBe(0)
    expect(app.fakes.native.wechat.authorizations).toEqual([])
  })

  // `open` stores no `user_legal` flag, and the box still ticks on the first tap with no dialog.
  it('ticks and unticks at once, without the privacy-policy rule', async () => {
    const { page } = await open()
    await tick(page)
    expect(page.vm.is_informed).toBe(1)
    await tick(page)
    expect(page.vm.is_informed).toBe(0)
  })

  it('runs only the carrier pre-login once ticked', async () => {
    const { app, page } = await open()
    await tick(page)
    await page.tap('本机号码一键登录')
    expect(app.fakes.native.carrier.preLogins).toBe(1)
    // The pre-login is answered "ok", yet the carrier's own authorisation page must not open from
    // this tap.
    expect(app.fakes.native.carrier.authPages).toEqual([])
  })

  it('shows the Apple icon on iOS only', async () => {
    expect((await open()).page.find(APPLE)).toBeNull()
    expect((await open({ ios: true })).page.find(APPLE)).not.toBeNull()
  })
})

describe('links', () => {
  // The two text links pass the words `protocol` and `policy` as `type`, and no `back` value.
  it.each([
    ['.sign-head-link', WELCOME, {}],
    ['验证码或密码登录', PWD, {}],
    ['用户协议', TEXT, { type: 'protocol' }],
    ['隐私协议', TEXT, { type: 'policy' }],
  ])('"%s" opens its page', async (link, route, query) => {
    const { app, page } = await open()
    await page.tap(link)
    expect(app.routes()).toEqual([ASKER, QUICK, route])
    expect(app.router.getCurrentPages().at(-1)!.options).toEqual(query)
    // Following a link must not tick the box as a side effect.
    expect(page.vm.is_informed).toBe(0)
  })
})

describe('WeChat sign-in', () => {
  it('signs an account with a phone in and relaunches login_path once "登录成功" is closed', async () => {
    const { app, page } = await open()
    await tick(page)
    await page.tap(WECHAT)
    await app.settle()
    // The code comes from the WeChat fake and is passed on unchanged.
    expect(app.posted('/Login/vxLogin')).toEqual([expect.objectContaining({ code: 'wx-auth-code' })])
    expect(app.fakes.ui.loadings.map((l) => l.title)).toEqual(['加载中'])
    const token = app.get('token') as string
    // The sample service resolves this code to account 2, which has a phone, so no binding step
    // comes between.
    expect(app.service.state.tokens[token]).toBe(2)
    expect(app.get('is_login_appqlt')).toBe(1)
    expect(app.messages()).toEqual(['登录成功'])
    // Success is a message the user closes, not a toast. The relaunch follows on a timer, so the
    // clock has to move before the routes are read.
    await app.top().tap('知道了')
    await app.clock!.advance(1300)
    // A relaunch clears the stack: this page is gone and only the `login_path` page is left.
    expect(app.routes()).toEqual([ASKER])
  })

  it('says the phone could not keep the sign-in, and stays, when its storage is full', async () => {
    const { app, page } = await open()
    await tick(page)
    // Filled after boot and after the tick, so the setup can still store what it needs and the
    // sign-in meets the full storage.
    fillStorage(app)
    await page.tap(WECHAT)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe(NOT_KEPT)
    expect(app.messages()).toEqual([])
    // No token may be left behind, and no success message shown, when the write did not hold;
    // otherwise the app would look signed in until the next read.
    expect(app.get('token')).toBe('')
    expect(app.routes()).toEqual([ASKER, QUICK])
  })

  it('sends a first-time WeChat user without a phone to the bind-phone page with its token parked', async () => {
    const { app, page } = await open()
    await tick(page)
    // Replaces the code for the next authorisation only with one the service has no account for.
    app.fakes.native.wechat.nextAuthorize({ code: 'wx-new-user' })
    await page.tap(WECHAT)
    await app.settle()
    expect(app.routes()).toEqual([ASKER, QUICK, BIND])
    // The token travels to the bind-phone page through storage, not in the query.
    expect(app.router.getCurrentPages().at(-1)!.options).toEqual({})
    expect(app.get('token')).toBeNull()
    // The parked token is the service's key to the waiting WeChat identity, so binding a phone
    // later can find it.
    expect(app.service.state.signIn.pendingWechat[app.get('_token') as string]).toBe('wx-openid-new')
  })

  // A refusal can sit at two levels. With an outer `code` of 1 and an inner one of 0, the inner
  // `msg` is shown; with an outer 0 the text is fixed and its own `msg`, here "x", is ignored.
  it.each([
    ['its message', { code: 1, data: { code: 0, msg: '微信授权已失效，请重试' } }, '微信授权已失效，请重试'],
    ['"登录失败" without one', { code: 0, msg: 'x' }, '登录失败'],
  ])('shows a refusal as %s', async (_name, reply, toast) => {
    const { app, page } = await open()
    app.service.fail('/Login/vxLogin', { reply })
    await tick(page)
    await page.tap(WECHAT)
    await app.settle()
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: toast, duration: 2000 })
    expect(app.get('token')).toBeFalsy()
  })

  it('shows the install prompt and stops without WeChat', async () => {
    const { app, page } = await open({ wechat: false })
    await tick(page)
    await page.tap(WECHAT)
    expect(app.fakes.ui.modals).toHaveLength(1)
    // The prompt replaces the authorisation, so WeChat is not called even though the box is
    // ticked.
    expect(app.fakes.native.wechat.authorizations).toEqual([])
  })

  it('takes "加载中" down after 2000 ms whatever the reply', async () => {
    const { app, page } = await open()
    // The reply is due at 5000 ms, long after the loading box must be gone, so only the page's own
    // timer can remove it. Stepping 1999 ms and then 1 ms pins the limit exactly.
    app.service.fail('/Login/vxLogin', { delay: 5000 })
    await tick(page)
    await page.tap(WECHAT)
    await app.clock!.advance(1999)
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.clock!.advance(1)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('says "登录失败" for a reply without a token', async () => {
    const { app, page } = await open()
    // Both codes report success and there is a uid, but without a token there is nothing to sign
    // in with.
    app.service.fail('/Login/vxLogin', { reply: { code: 1, data: { code: 1, uid: 12 } } })
    await tick(page)
    await page.tap(WECHAT)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('登录失败')
    expect(app.get('token')).toBeFalsy()
  })

  describe('a reply without a uid: the server is asked about the account behind the token', () => {
    /** WeChat answers with `token` and no uid. */
    async function signInWith(app: SignInApp, page: PageWrapper, token: string) {
      app.service.fail('/Login/vxLogin', { reply: { code: 1, data: { code: 1, token } } })
      await tick(page)
      await page.tap(WECHAT)
      // the sign-in and the account check: two round trips
      await app.settle()
      await app.settle()
      // The check must carry the new token in its header although that token is not stored as the
      // sign-in yet, and it must be sent exactly once.
      expect(app.service.calls('/user/getUserInfo').map((c) => c.headers.authorization)).toEqual([token])
    }

    it('signs an account with a phone in', async () => {
      const { app, page } = await open()
      await signInWith(app, page, 'sample-token-2')
      expect(app.get('token')).toBe('sample-token-2')
      expect(app.get('is_login_appqlt')).toBe(1)
      expect(app.messages()).toEqual(['登录成功'])
    })

    // Each row gives a function because its token may have to be issued by the app booted inside
    // the test. A refused token is treated like an account without a phone: both lead to binding.
    it.each<[string, (app: SignInApp) => string]>([
      ['an account without a phone', (app) => issueToken(app.service.state, newAccount(app.service.state, ''))],
      ['a token the server refuses', () => 'opaque'],
    ])('parks the token of %s and opens the bind-phone page', async (_name, tokenFor) => {
      const { app, page } = await open()
      const token = tokenFor(app)
      await signInWith(app, page, token)
      expect(app.routes()).toEqual([ASKER, QUICK, BIND])
      expect(app.get('token')).toBeNull()
      expect(app.get('_token')).toBe(token)
      // the answer about a token that is not the sign-in yet never reaches the sign-in bookkeeping
      expect(app.get('is_login_appqlt')).toBe('')
      expect(app.messages()).toEqual([])
    })

    it('says the network lost the check and stays', async () => {
      const { app, page } = await open()
      // A lost request says nothing about the account, so it must not be taken for a refusal: the
      // token is neither stored as the sign-in nor does the bind-phone page open.
      app.service.fail('/user/getUserInfo', { transport: true })
      await signInWith(app, page, 'sample-token-2')
      expect(app.fakes.ui.lastToast).toBe('网络开小差了')
      expect(app.get('token')).toBeFalsy()
      expect(app.routes()).toEqual([ASKER, QUICK])
    })
  })
})
