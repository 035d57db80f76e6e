/*
 * Plays through a sign-in that ends, or passes to another student, while someone works on the
 * answering page, and checks who the unsent work ends up with. The first two groups make the
 * service treat one path as signed out, do the work that calls it, then sign in again with the
 * same token or a second one. The last group instead rewrites the shared storage beneath the open
 * page. The outcome is read from the recorded service calls, the stored attempt and the page on
 * top afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../../test/support/app'
import { bootSignedIn, endSignInAt, knownPhone, signInAgain, steps } from '../../../../../../test/support/signInEnded'
import { choose, DETAIL, goTo, tapBar } from '../../../../../../test/support/tikuDetail'
import { TEXT_OTHER_ACCOUNT } from '@/public/tiku/submit'

const SAVE = '/Tiku_answer/categorySave'
const FINISH = '/Tiku_answer/setFinish'
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

/** Answers the first question of a chapter, the service calling the sign-in ended, and signs in again. */
async function answerThroughEndedSignIn(token: string) {
  // The answer id and the first question are read before the sign-in ends, because the caller
  // compares them with the page that is opened after the new sign-in.
  const app = await bootSignedIn(`${DETAIL}?type=1&id=102`)
  const page = app.top()
  const answerId = Number(page.vm.answer_id)
  const first = page.vm.topic[0]
  // Armed only once the page has loaded, so the save caused by the choice is the call that meets
  // the ended sign-in.
  endSignInAt(app, SAVE)
  await choose(app, page, 'B')
  await steps(app, 1)
  await signInAgain(app, token)
  return { app, answerId, first }
}

describe('a sign-in that ends while the student answers', () => {
  it('keeps the answer the service refused and delivers it after the student signs in again', async () => {
    const { app, answerId, first } = await answerThroughEndedSignIn('sample-token-1')
    // Exactly one page may be left on the stack, so neither the sign-in page nor the old run stays
    // under the new one. Stack routes carry no leading slash, hence slice(1).
    expect(routes(app)).toEqual([DETAIL.slice(1)])
    const saves = app.service.calls(SAVE)
    // The first save is the refused one and the second its repeat, which must carry the same
    // question and answer under the token now in storage.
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
    // Gives a wrongly kept answer time to go out. The one call still counted is the refused save,
    // made before the second student signed in.
    await steps(app, 6)
    expect(app.service.calls(SAVE)).toHaveLength(1)
  })
})

describe('a sign-in that ends as the student sends what they wrote', () => {
  // Looked up on the top page at each call, since the page after the new sign-in is a different
  // one from the page written on.
  const slide0 = (app: TestApp) => app.top().find<HTMLElement>('.q-strip__slide[data-index="0"]')!
  // the popups are drawn over the page, outside the slide
  const popup = (app: TestApp) => app.top().el
  const tapIn = async (app: TestApp, el: HTMLElement, text: string) => {
    // Compares the whole trimmed label, so a button that merely contains the word is not tapped,
    // and a missing one fails with its text.
    const target = [...el.querySelectorAll<HTMLElement>('[role=button]')].find((b) => b.textContent?.trim() === text)
    if (!target) throw new Error(`no ${text}`)
    target.click()
    await app.settle()
  }
  const typeIn = async (app: TestApp, el: HTMLElement, selector: string, value: string) => {
    const box = el.querySelector<HTMLTextAreaElement>(selector)!
    box.value = value
    // Setting value from a script fires no event, so without this one the page would not learn of
    // the text.
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
  }

  const writeNote = async (app: TestApp) => {
    await tapIn(app, slide0(app), '写笔记')
    await typeIn(app, popup(app), '.tk-tool__input--note', '交集是公共部分')
    await tapIn(app, popup(app), '保存笔记')
  }
  // Opens the box again without typing, so whatever it holds was put back by the page.
  const noteAgain = async (app: TestApp) => {
    await tapIn(app, slide0(app), '写笔记')
    return popup(app).querySelector<HTMLTextAreaElement>('.tk-tool__input--note')!.value
  }
  const writeReport = async (app: TestApp) => {
    await tapIn(app, slide0(app), '反馈错题')
    await tapIn(app, popup(app), '答案错误')
    await typeIn(app, popup(app), '.tk-tool__input--remark', '选项B才对')
    await tapIn(app, popup(app), '提交')
  }
  const reportAgain = async (app: TestApp) => {
    await tapIn(app, slide0(app), '反馈错题')
    // Joins the count of chosen reasons and the remark, so one comparison covers both: one reason
    // with its remark reads "1 选项B才对".
    const on = popup(app).querySelectorAll('.tk-tool__reason--on').length
    return `${on} ${popup(app).querySelector<HTMLTextAreaElement>('.tk-tool__input--remark')!.value}`
  }

  // The third row repeats the first with the second student's token and expects an empty box, so a
  // kept text must be tied to its writer and not just to the phone.
  it.each<[string, string, (app: TestApp) => Promise<void>, (app: TestApp) => Promise<string>, string, string]>([
    ['a note is there again for its writer', '/TikuTopicNote/add', writeNote, noteAgain, 'sample-token-1', '交集是公共部分'],
    ['an error report is there again for its writer', '/TikuTopicCorrect/add', writeReport, reportAgain, 'sample-token-1', '1 选项B才对'],
    ['a note is shown to no other student', '/TikuTopicNote/add', writeNote, noteAgain, 'sample-token-2', ''],
  ])('%s on the page opened after the new sign-in', async (_name, path, write, reopen, signInAs, expected) => {
    const app = await bootSignedIn(`${DETAIL}?type=1&id=102`)
    // Armed before writing, so the send that ends each writer is the one refused.
    endSignInAt(app, path)
    await write(app)
    await steps(app, 1)
    await signInAgain(app, signInAs)
    expect(routes(app)).toEqual([DETAIL.slice(1)])
    expect(await reopen(app)).toBe(expected)
  })
})

describe('another student signing in in a second window of the app', () => {
  /** What the other window writes when it signs in: the shared storage changes under this page. */
  const signInElsewhere = (app: TestApp, token: string, id: string) => {
    app.platform.storage.setSync('token', token)
    app.platform.storage.setSync('kept_owner', { token, id })
  }

  it('keeps the answers of this attempt for its student instead of sending them as the other one', async () => {
    const app = await bootSignedIn(`${DETAIL}?type=1&id=102`, { before: (a) => knownPhone(a, 'sample-token-1', 1) })
    const page = app.top()
    const answerId = Number(page.vm.answer_id)
    const first = page.vm.topic[0]
    // The attempt on screen was opened by student 1, while the storage names student 2 from here
    // on. The page has to notice the difference itself, as no sign-in happens in it.
    signInElsewhere(app, 'sample-token-2', '2')
    await choose(app, page, 'B')
    await steps(app, 6)
    // Zero calls, not one refused call: the answer is held back before it reaches the service.
    expect(app.service.calls(SAVE)).toHaveLength(0)
    // the student signs in again in that window: the answer goes to the attempt it was given in
    signInElsewhere(app, 'sample-token-1', '1')
    // Nothing is tapped again here. The page sends the held answer by itself once the storage
    // names its student.
    await steps(app, 4)
    expect(app.service.calls(SAVE).map((c) => c.headers.authorization)).toEqual(['sample-token-1'])
    const attempt = app.service.state.tiku.attempts.find((a) => a.id === answerId)
    expect(attempt?.answers[String(first.id)]?.answer).toBe('B')
  })
  it('does not hand the attempt in under the other student; it goes once its student is back', async () => {
    const app = await bootSignedIn(`${DETAIL}?type=1&id=102`, { before: (a) => knownPhone(a, 'sample-token-1', 1) })
    const page = app.top()
    signInElsewhere(app, 'sample-token-2', '2')
    // Goes to the last slide first, where a practice run is handed in without the question that
    // would otherwise come up.
    const handIn = async () => {
      await goTo(app, page, page.vm.topic.length - 1)
      await tapBar(app, page, '提前交卷')
      await steps(app, 2)
    }
    await handIn()
    expect(app.service.calls(FINISH)).toHaveLength(0)
    expect(app.fakes.ui.lastToast).toBe(TEXT_OTHER_ACCOUNT)

    signInElsewhere(app, 'sample-token-1', '1')
    await handIn()
    // One finish for two tries: the blocked hand-in was not queued, and the second tap sent the
    // only one.
    expect(app.service.calls(FINISH).map((c) => c.headers.authorization)).toEqual(['sample-token-1'])
  })
})
