import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../../../../test/support/app'
import { advance, answerAll, choose, chosen, INDEX1, NOW, RIGHT } from '../../../../../../test/support/tikuSignin'

const ENDED = '登录已过期，请重新登录'
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

/** The check-in page, signed in as the sample student, the sign-in gate armed as a phone has it. */
async function openCheckIn(): Promise<TestApp> {
  const app = await bootApp({
    url: INDEX1,
    now: NOW,
    // the start-up steps find out whose the kept token is, as on a phone
    launch: true,
    beforeLaunch(a) {
      const s = a.platform.storage
      for (const [k, v] of Object.entries({ new: 'wifi', module: 'appqlt', token: 'sample-token-1', is_login_appqlt: 1, is_show_login: 1, msg_tc: 0, msg_login: 0, user_legal: 1 })) s.setSync(k, v)
    },
  })
  await advance(app, 1000)
  return app
}

async function signInAgain(app: TestApp): Promise<void> {
  await app.top().tap('重新登录')
  for (let i = 0; i < 4; i++) await advance(app, 500)
  await app.top().tap('账密登录')
  await app.settle()
  const pwd = app.top()
  await pwd.type('input[name=phone]', '13900001234')
  await pwd.type('input[name=pwd]', 'quelta2026')
  await pwd.tap('.sign-agree')
  await pwd.tap('.sign-submit')
  await app.settle()
  expect(app.fakes.ui.lastToast).toBe('登录成功')
  for (let i = 0; i < 4; i++) await advance(app, 500)
}

describe('a sign-in that ends during the check-in', () => {
  it.each<[string, (app: TestApp) => Promise<void>]>([
    ['at the submit', async (app) => {
      app.service.fail('/user/getsigninstatus', { code: -1, loginOut: ENDED }, { times: 1 })
      await answerAll(app, app.top())
      await app.top().tap('交卷查看分析')
    }],
    ['at the save of an answer', async (app) => {
      await choose(app, app.top(), 0, RIGHT[0])
      await choose(app, app.top(), 1, RIGHT[1])
      app.service.fail('/tikuAnswer/savelast', { code: -1, loginOut: ENDED }, { times: 1 })
      await choose(app, app.top(), 2, RIGHT[2])
    }],
  ])('%s: the answers are there again after the student signs in again', async (_name, step) => {
    const app = await openCheckIn()
    await step(app)
    await advance(app, 500)
    expect(app.top().text()).toContain(ENDED)
    await signInAgain(app)
    expect(routes(app)).toEqual([INDEX1.slice(1)])
    expect(chosen(app.top())).toEqual(RIGHT)
  })
})
