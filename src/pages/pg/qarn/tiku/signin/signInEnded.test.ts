/*
 * Ends the sign-in at a chosen request during the check-in and checks that the answers survive.
 * Each case supplies a step that arms endSignInAt and triggers the request; the shared body then
 * signs in again and compares the page stack and the chosen answers.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../../test/support/app'
import { bootSignedIn, endSignInAt, signInAgain, steps } from '../../../../../../test/support/signInEnded'
import { answerAll, choose, chosen, INDEX1, NOW, RIGHT } from '../../../../../../test/support/tikuSignin'

const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

describe('a sign-in that ends during the check-in', () => {
  it.each<[string, (app: TestApp) => Promise<void>]>([
    ['at the submit', async (app) => {
      endSignInAt(app, '/user/getsigninstatus')
      await answerAll(app, app.top())
      await app.top().tap('交卷查看分析')
    }],
    ['at the save of an answer', async (app) => {
      await choose(app, app.top(), 0, RIGHT[0])
      await choose(app, app.top(), 1, RIGHT[1])
      // Armed after two choices, so the third answer is the one whose save is refused.
      endSignInAt(app, '/tikuAnswer/savelast')
      await choose(app, app.top(), 2, RIGHT[2])
    }],
  ])('%s: the answers are there again after the student signs in again', async (_name, step) => {
    const app = await bootSignedIn(INDEX1, { now: NOW })
    await step(app)
    await steps(app, 1)
    await signInAgain(app)
    // Page routes carry no leading slash, hence the slice; a single entry means no sign-in page is
    // left on the stack.
    expect(routes(app)).toEqual([INDEX1.slice(1)])
    expect(chosen(app.top())).toEqual(RIGHT)
  })
})
