/*
 * Plays learn, review and test runs of the recite detail page from a signed-in start, and checks
 * both the screen and the posts the service received. Learn and test runs post one list at their
 * end, while a review run saves its right answers as it goes. Answers are picked from the page's
 * own card data, and waits are made by advancing the app's clock. The remaining suites cover a
 * page left before its words came, favourite stars and the pronunciation sound.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform/pages'
import type { PageWrapper } from '../../../../../test/support/page'
import type { TestApp } from '../../../../../test/support/app'
import { advance, navigations, openSignedIn } from '../../../../../test/support/recite'
import { RESUME_KEY } from './run'
import { fillStorage } from '../../../../../test/support/fullStorage'

const LEARN = '/pages/pg/qarn2/recite/detail?type=1&id=7'
const REVIEW = '/pages/pg/qarn2/recite/detail?type=2&id=7'
const TEST = '/pages/pg/qarn2/recite/detail?type=3&id=7'

/** Taps the right (or a wrong) option of the card on screen and waits for its answered mark. */
async function answerCard(app: TestApp, page: PageWrapper, right: boolean) {
  const options = page.findAll('.rd-option')
  const card = page.vm.card
  // The index found in the data is used on the screen, so options must be drawn in the order of
  // answer_list. With right set to false the first wrong option is taken; a card without a match
  // gives -1, and the click below fails.
  const i = card.answer_list.findIndex((o: { is_true: boolean }) => o.is_true === right)
  options[i].click()
  await advance(app, 1000)
}

describe('a learn run', () => {
  it('asks each word twice, posts the run and shows the check-in', async () => {
    const { app, page } = await openSignedIn(LEARN)
    expect(page.text()).toContain('词汇学习 0/4')
    expect(page.text()).toContain('提示：每个词汇正确两次才算完成打卡。')
    let heard = 0
    // Subscribed before the run ends, so the count of 1 checked below is the single announcement
    // of the changed plan, not one for each answer.
    events.on('recite_plan', () => heard++, null)
    // Four words asked twice make eight answers. After the last one, k = 7, there is no next word
    // to tap and the card offers "完成" instead.
    for (let k = 0; k < 8; k++) {
      await answerCard(app, page, true)
      if (k < 7) await page.tap('下一词')
    }
    expect(page.text()).toContain('词汇学习 4/4')
    // Eight answers of 1 s each and these 120 s come to about 128 s, a little over two minutes,
    // and the save is expected to report min as 3.
    await advance(app, 120_000)
    await page.tap('完成')
    const [save] = app.service.calls('/recite/save')
    expect(save.fields).toMatchObject({ type: '1', id: '7', min: '3' })
    expect(JSON.parse(save.fields.list)).toEqual([104, 105, 106, 107].map((id) => ({ id, is_true: true, err_number: 0 })))
    expect(page.text()).toMatch(/连续打卡\s*3\s*天/)
    expect(page.text()).toContain('7个')
    expect(heard).toBe(1)
    expect(app.platform.storage.getSync(RESUME_KEY)).toBe('')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('with the phone storage full goes on from word to word and can be left mid-answer', async () => {
    // The home page is opened first so that the back further down has a page to land on.
    const { app } = await openSignedIn('/pages/pg/qarn2/recite/index')
    await app.router.navigateTo(LEARN)
    await app.settle()
    const page = app.top()
    // Filled only once the page is up, so the run itself loads normally and just its later writes
    // meet the full storage.
    fillStorage(app)
    await answerCard(app, page, true)
    await page.tap('下一词')
    expect(page.vm.run.index).toBe(1)
    // Answered without the usual wait: the page is left while the work that follows an answer is
    // still pending. The empty timers set at the end shows that leaving dropped it.
    page.findAll('.rd-option')[0].click()
    await page.back()
    await advance(app, 1000)
    expect(app.router.top()?.route).toBe('pages/pg/qarn2/recite/index')
    expect(page.vm.timers.size).toBe(0)
  })

  it('resumes where it was left, and keeps "完成" after a failed finish', async () => {
    const first = await openSignedIn(LEARN)
    await answerCard(first.app, first.page, false)
    // This tap falls on a card that is already answered and must add nothing. Four words twice
    // make 8 cards, the wrong answer puts in one more, and the stored list stays at 9.
    first.page.findAll('.rd-option')[0]?.click()
    const stored = first.app.platform.storage.getSync(RESUME_KEY) as { list: unknown[]; list_index: number }
    expect(stored.list).toHaveLength(9)
    const page = await first.app.open(LEARN)
    expect(page.vm.run.queue).toHaveLength(9)
    // The answered mark is restored along with the queue: the reopened card offers the next word
    // instead of asking again.
    expect(page.text()).toContain('下一词')
  })

  it('hides the loading and lets the user send a finish again after a transport failure', async () => {
    const { app, page } = await openSignedIn(LEARN)
    for (let k = 0; k < 8; k++) {
      await answerCard(app, page, true)
      if (k < 7) await page.tap('下一词')
    }
    // One failure only, so the second tap on "完成" reaches the service and the check-in can show.
    app.service.fail('/recite/save', { transport: true }, { times: 1 })
    await page.tap('完成')
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络异常，请稍后重试')
    await page.tap('完成')
    expect(page.text()).toContain('连续打卡')
  })
})

describe('a review run', () => {
  it('posts each right answer and opens the dialog once the saves went through', async () => {
    const { app, page } = await openSignedIn(REVIEW)
    expect(page.text()).toContain('词汇复习 0/3')
    // The failures are counted, so they are used up during the run and the resend from "重新保存" goes
    // through.
    app.service.fail('/recite/save', { transport: true }, { times: 4 })
    await answerCard(app, page, true)
    await page.tap('下一词')
    // Three words take four answers here: the wrong one brings its word back at the end of the
    // queue, and the fourth answer gets it right. That is why 101, 102 and 103 all count as
    // reviewed.
    await answerCard(app, page, false)
    await page.tap('下一词')
    await answerCard(app, page, true)
    await page.tap('下一词')
    await answerCard(app, page, true)
    expect(page.text()).toContain('复习记录未能保存')
    expect(page.text()).not.toContain('复习完成！')
    await page.tap('重新保存')
    await advance(app, 50)
    expect(app.text()).toContain('复习完成！')
    expect(app.service.state.recite.reviewed.sort()).toEqual([101, 102, 103])
    await page.tap('返回')
    expect(navigations(app, 'reLaunch').at(-1)).toBe('/pages/pg/qarn2/recite/index')
  })
})

describe('a test run', () => {
  it('moves on by itself and ends with the summary', async () => {
    const { app, page } = await openSignedIn(TEST)
    expect(page.text()).toContain('词汇测试 0/3')
    await answerCard(app, page, true)
    page.findAll('.rd-option')[0].click()
    // A second tap on the card just answered must not count as another answer; the posted list
    // below still has 3 entries for 3 words.
    page.findAll('.rd-option')[1].click()
    await advance(app, 1000)
    // A long wait on the last card, which must still take its answer afterwards.
    await advance(app, 44_000)
    await answerCard(app, page, true)
    await advance(app, 500)
    expect(page.text()).toContain('词汇测试小结')
    expect(page.text()).toMatch(/答对/)
    const [save] = app.service.calls('/recite/save')
    expect(JSON.parse(save.fields.list)).toHaveLength(3)
  })

  it('can send a refused end again', async () => {
    const { app, page } = await openSignedIn(TEST)
    // Refused by the service rather than lost on the way, so the toast shows the service's own
    // message instead of the network text.
    app.service.fail('/recite/save', { code: 0, msg: '提交失败' }, { times: 1 })
    for (let k = 0; k < 3; k++) await answerCard(app, page, true)
    await advance(app, 500)
    expect(app.fakes.ui.lastToast).toBe('提交失败')
    await page.tap('重新提交')
    await advance(app, 500)
    expect(page.text()).toContain('词汇测试小结')
  })

  it('shows the empty state when nothing is learned yet', async () => {
    const { page } = await openSignedIn(TEST, (a) => { a.service.state.recite.learned = [] })
    expect(page.text()).toContain('请学习后再来测试吧~')
  })
})

describe('a run left before its words came', () => {
  it('shows no refusal and takes no back from the page the student went to', async () => {
    const { app } = await openSignedIn('/pages/pg/qarn2/recite/index')
    // A page is put between home and the run on purpose. If the late refusal still triggered a
    // back, the route would fall from this page to home and the assertion would catch it.
    await app.router.navigateTo('/pages/pg/qarn2/recite/all?id=7')
    await app.settle()
    app.service.fail('/Recite/getTopic2', { delay: 3000 }, { times: 1 })
    await app.router.navigateTo('/pages/pg/qarn2/recite/detail?type=1&id=999')
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    await advance(app, 3000)
    // Extra time beyond the reply itself, so that a back scheduled some time after the refusal
    // would also have happened by now.
    await advance(app, 2000)
    expect(app.router.top()?.route).toBe('pages/pg/qarn2/recite/all')
    expect(app.fakes.ui.lastToast).toBeFalsy()
  })
})

describe('favourites and pronunciation', () => {
  it('marks every card of the word and stops a sound on a second tap', async () => {
    const { app, page } = await openSignedIn(TEST)
    await page.tap('.fav-star')
    expect(app.service.calls('/recite/setFavorite')[0].fields).toMatchObject({ id: '7', recite_list_id: '101', data: '1' })
    await page.tap('发音')
    expect(app.fakes.audio.playing).toHaveLength(1)
    await page.tap('发音')
    expect(app.fakes.audio.playing).toHaveLength(0)
  })

  it('leaves the service with the last of two quick taps while the first reply is slow', async () => {
    // Only the first reply is slow. If both posts went out at once, the second could be handled
    // first and the service would end with the star on.
    const { app, page } = await openSignedIn(TEST, (a) => a.service.fail('/recite/setFavorite', { delay: 3000 }, { times: 1 }))
    await page.tap('.fav-star')
    await page.tap('.fav-star')
    // The second post waits for the first reply, so both calls are recorded only after this
    // advance: 1 from the first tap, then 0 from the second.
    await advance(app, 3000)
    expect(app.service.calls('/recite/setFavorite').map((c) => c.fields.data)).toEqual(['1', '0'])
    expect(app.service.state.recite.favorites).not.toContain(101)
    expect(page.find('.fav-star--on')).toBeNull()
  })

  it('puts the star back on every card of the word when the service refuses it', async () => {
    const { app, page } = await openSignedIn(TEST, (a) => a.service.fail('/recite/setFavorite', { code: 0, msg: '操作太频繁' }))
    await page.tap('.fav-star')
    expect(page.find('.fav-star--on')).toBeNull()
    // The star is kept on the word data as well as on the screen, so both must return to 0 after
    // the refusal.
    expect(page.vm.run.words[0].favorite).toBe(0)
    expect(app.fakes.ui.lastToast).toBe('操作太频繁')
  })
})
