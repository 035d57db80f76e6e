import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../../test/support/app'
import { bootSignedIn, endSignInAt, signInAgain, steps } from '../../../../../../test/support/signInEnded'
import { choose, DETAIL } from '../../../../../../test/support/tikuDetail'

const SAVE = '/Tiku_answer/categorySave'
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

/** Answers the first question of a chapter, the service calling the sign-in ended, and signs in again. */
async function answerThroughEndedSignIn(token: string) {
  const app = await bootSignedIn(`${DETAIL}?type=1&id=102`)
  const page = app.top()
  const answerId = Number(page.vm.answer_id)
  const first = page.vm.topic[0]
  endSignInAt(app, SAVE)
  await choose(app, page, 'B')
  await steps(app, 1)
  await signInAgain(app, token)
  return { app, answerId, first }
}

describe('a sign-in that ends while the student answers', () => {
  it('keeps the answer the service refused and delivers it after the student signs in again', async () => {
    const { app, answerId, first } = await answerThroughEndedSignIn('sample-token-1')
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
    const { app } = await answerThroughEndedSignIn('sample-token-2')
    await steps(app, 6)
    expect(app.service.calls(SAVE)).toHaveLength(1)
  })
})
