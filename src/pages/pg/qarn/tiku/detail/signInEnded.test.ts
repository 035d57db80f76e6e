import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../../../../test/support/app'
import { advance, choose, DETAIL } from '../../../../../../test/support/tikuDetail'

const ENDED = '登录已过期，请重新登录'
const SAVE = '/Tiku_answer/categorySave'
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

/** Chapter practice, signed in as the sample student, the sign-in gate armed as a phone has it. */
async function openPractice(): Promise<TestApp> {
  const app = await bootApp({
    url: `${DETAIL}?type=1&id=102`,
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

async function signInByPassword(app: TestApp, phone = '13900001234'): Promise<void> {
  await app.top().tap('账密登录')
  await app.settle()
  const pwd = app.top()
  await pwd.type('input[name=phone]', phone)
  await pwd.type('input[name=pwd]', 'quelta2026')
  await pwd.tap('.sign-agree')
  await pwd.tap('.sign-submit')
  await app.settle()
  expect(app.fakes.ui.lastToast).toBe('登录成功')
}

/** Answers the first question, the service calling the sign-in ended, and signs in again by password. */
async function answerThroughEndedSignIn(phone: string) {
  const app = await openPractice()
  const page = app.top()
  const answerId = Number(page.vm.answer_id)
  const first = page.vm.topic[0]
  app.service.fail(SAVE, { code: -1, loginOut: ENDED }, { times: 1 })
  await choose(app, page, 'B')
  await advance(app, 500)
  expect(app.top().text()).toContain(ENDED)
  await app.top().tap('重新登录')
  for (let i = 0; i < 4; i++) await advance(app, 500)
  await signInByPassword(app, phone)
  for (let i = 0; i < 4; i++) await advance(app, 500)
  return { app, answerId, first }
}

describe('a sign-in that ends while the student answers', () => {
  it('keeps the answer the service refused and delivers it after the student signs in again', async () => {
    const { app, answerId, first } = await answerThroughEndedSignIn('13900001234')

    expect(routes(app)).toEqual([DETAIL.slice(1)])
    const saves = app.service.calls(SAVE)
    expect(saves).toHaveLength(2)
    expect(saves[1].fields).toMatchObject({ topic_id: String(first.id), answer: 'B' })
    expect(saves[1].headers.authorization).toBe(app.platform.storage.getSync('token'))
    const attempt = app.service.state.tiku.attempts.find((a) => a.id === answerId)
    expect(attempt?.answers[String(first.id)]?.answer).toBe('B')
    // the practice page opened again shows the answer, restored from the service
    const again = app.top()
    expect(Number(again.vm.answer_id)).toBe(answerId)
    expect(again.vm.topic[0].status.selected).toBe('B')
  })

  it('never sends it for another student who signs in on the phone', async () => {
    const { app } = await answerThroughEndedSignIn('13700005678')
    await advance(app, 3000)
    expect(app.service.calls(SAVE)).toHaveLength(1)
  })
})
