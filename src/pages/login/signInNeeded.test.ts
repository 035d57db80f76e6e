import { describe, expect, it } from 'vitest'
import DetailPage from '@/pages/pg/qarn/tiku/detail/detail.vue'
import LoginPage from '@/pages/login/login.vue'
import PwdLogin from '@/pages/login/login/pwdLogin.vue'
import MsgPage from '@/pages/pop/msg/msg.vue'
import { _postHook } from '@/public/common'
import { bootApp, type TestApp } from '../../../test/support/app'
import { standIn } from '../../../test/support/account'
import { DETAIL, LOGIN, MSG } from '../../../test/support/routes'

const PWD = 'pages/login/login/pwdLogin'
const ASKER = `${DETAIL}?type=1&id=102`
const SAMPLE_PHONE = '13900001234'
const SAMPLE_PASSWORD = 'quelta2026'

const STUDY = 'pages/pg/qarn/index/index'
const ENDED = '登录已过期，请重新登录'

const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

/** The practice page opened with a token the service does not know, the signed-in flag still set. */
async function openWithRefusedToken(): Promise<TestApp> {
  // the study home is not among the pages: a road that needs it would end on a blank page
  return bootApp({
    url: `/${ASKER}`,
    pages: { [DETAIL]: DetailPage, [LOGIN]: LoginPage, [PWD]: PwdLogin, [MSG]: MsgPage },
    beforeLaunch(a) {
      const s = a.platform.storage
      for (const [k, v] of Object.entries({ new: 'wifi', module: 'appqlt', token: 'ended-token', is_login_appqlt: 1, is_show_login: 1, msg_tc: 0, msg_login: 0, user_legal: 1 })) s.setSync(k, v)
    },
  })
}

/** From the sign-in page on top: the password form, filled with the sample account and sent. */
async function signInByPassword(app: TestApp): Promise<void> {
  await app.top().tap('账密登录')
  await app.settle()
  const pwd = app.top()
  await pwd.type('input[name=phone]', SAMPLE_PHONE)
  await pwd.type('input[name=pwd]', SAMPLE_PASSWORD)
  await pwd.tap('.sign-agree')
  await pwd.tap('.sign-submit')
  await app.settle()
  expect(app.fakes.ui.lastToast).toBe('登录成功')
}

describe('a sign-in the service no longer accepts', () => {
  it('ends on a usable sign-in page, signs in by password and returns to the practice page', async () => {
    const app = await openWithRefusedToken()
    expect(app.service.calls('/tiku_topic/getTopic')).toHaveLength(1)
    await app.clock!.advance(500)
    await app.settle()
    expect(routes(app)).toEqual([DETAIL, LOGIN])
    expect(app.platform.storage.getSync('is_login_appqlt')).toBe(0)
    // the page shows its own sign-in (a browser has no one-click sign-in), not a blank screen
    expect(app.top().text()).toContain('验证码登录')

    await signInByPassword(app)

    await app.clock!.advance(500)
    await app.settle()
    expect(routes(app)).toEqual([DETAIL])
    expect(app.router.getCurrentPages()[0]!.options).toEqual({ type: '1', id: '102' })
    // the new token is the one the practice page now asks with, and the service answers it
    const token = app.platform.storage.getSync('token') as string
    expect(app.service.state.tokens[token]).toBe(1)
    const asks = app.service.calls('/tiku_topic/getTopic')
    expect(asks).toHaveLength(2)
    expect(asks[1]!.headers.authorization).toBe(token)
    expect(app.platform.storage.getSync('is_login_appqlt')).toBe(1)
  })

  it('opens no second sign-in page, and keeps the place to return to, when a refusal comes in over the sign-in page', async () => {
    const app = await openWithRefusedToken()
    await app.clock!.advance(500)
    await app.settle()
    expect(routes(app)).toEqual([DETAIL, LOGIN])
    // the opening of the sign-in page re-armed the gate, as every navigation does
    app.platform.storage.setSync('is_show_login', 1)
    _postHook({ code: -1, msg: '请先登录' }, () => {})
    await app.clock!.advance(500)
    await app.settle()
    expect(routes(app)).toEqual([DETAIL, LOGIN])
    expect(app.platform.storage.getSync('login_path')).toBe(ASKER)
  })

  it('shows the sign-in when opened signed in and the study home cannot open', async () => {
    const app = await openWithRefusedToken()
    app.platform.storage.setSync('is_login_appqlt', 1)
    await app.router.navigateTo(`/${LOGIN}`)
    await app.settle()
    await app.settle()
    expect(routes(app).at(-1)).toBe(LOGIN)
    expect(app.top().text()).toContain('验证码登录')
  })
})

describe('a sign-in the service ended with its own message', () => {
  /** The practice page signed in, its first question load answered as an ended sign-in. */
  async function openEnded(): Promise<TestApp> {
    return bootApp({
      url: `/${ASKER}`,
      pages: { [DETAIL]: DetailPage, [LOGIN]: LoginPage, [PWD]: PwdLogin, [MSG]: MsgPage, [STUDY]: standIn('学习首页') },
      beforeLaunch(a) {
        const s = a.platform.storage
        for (const [k, v] of Object.entries({ new: 'wifi', module: 'appqlt', token: 'sample-token-1', is_login_appqlt: 1, is_show_login: 1, msg_tc: 0, msg_login: 0, user_legal: 1 })) s.setSync(k, v)
        a.service.fail('/tiku_topic/getTopic', { code: -1, loginOut: ENDED }, { times: 1 })
      },
    })
  }

  it('"重新登录" shows the sign-in form, not the study home, and returns to the practice page', async () => {
    const app = await openEnded()
    expect(app.service.calls('/tiku_topic/getTopic')).toHaveLength(1)
    await app.clock!.advance(500)
    await app.settle()
    expect(routes(app)).toEqual([DETAIL, MSG])
    expect(app.top().text()).toContain(ENDED)
    await app.top().tap('重新登录')
    for (let i = 0; i < 4; i++) {
      await app.clock!.advance(500)
      await app.settle()
    }
    expect(routes(app)).toEqual([DETAIL, LOGIN])
    expect(app.top().text()).toContain('验证码登录')
    expect(app.platform.storage.getSync('login_path')).toBe(ASKER)

    await signInByPassword(app)
    await app.clock!.advance(500)
    await app.settle()
    expect(routes(app)).toEqual([DETAIL])
    expect(app.router.getCurrentPages()[0]!.options).toEqual({ type: '1', id: '102' })
  })
})
