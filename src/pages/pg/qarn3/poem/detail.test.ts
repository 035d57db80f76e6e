/*
 * Plays the poem page in its two forms: practice, where a wrong answer must be repeated and a
 * finished level leads to the next, and the daily challenge, where a wrong answer is recorded and
 * a clock runs from the server's start time. Answers go in by tile, voice or typed text, and the
 * tests read the blanks' state classes, the position held in g and k, and the groups sent on
 * saving. Answers are accepted only at intervals, so time has to be moved on between them.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform/pages'
import type { TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import { advance, navigations, openSignedIn } from '../../../../../test/support/recite'
import { spansOf } from './spans'
import { fillStorage } from '../../../../../test/support/fullStorage'

/**
 * The mode is the level, and module_index picks the way of answering: the tests click tiles at 0,
 * use the microphone at 1 and type at 2.
 */
const PRACTICE = (mode: number, moduleIndex = 0) => `/pages/pg/qarn3/poem/detail?id=31&type=1&mode=${mode}&module_index=${moduleIndex}`

/** each blank's state: its number, or "s" for the server's own class */
const classes = (page: PageWrapper) => spansOf(page.vm.rec.topic.info1).map((s) => (s.className === 'blank' ? 's' : s.className.replace('blank blank-', '')))

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local getters and without a zone, so the page has to read it as local time to get the
 * same moment back.
 */
const localText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Chooses the right (or a wrong) tile of the current blank, then waits out the answer lock. */
async function choose(app: TestApp, page: PageWrapper, right: boolean) {
  const blank = page.vm.blank
  // Comparing the match with `right` lets one search serve both cases: the tile equal to the word,
  // or the first tile that differs from it.
  const i = blank.select.findIndex((c: string) => (c === blank.word) === right)
  page.findAll('.cp__tile')[i].click()
  await advance(app, 1000)
}

describe('practice', () => {
  it('walks a level with the choose panel, saves it and opens the next level', async () => {
    const { app, page } = await openSignedIn(PRACTICE(3))
    expect(classes(page)).toEqual(['1', 's', 's', 's'])
    // In practice a wrong choice leaves the position where it was, at group 0 and blank 0, so four
    // right answers are still needed afterwards.
    await choose(app, page, false)
    expect([page.vm.g, page.vm.k]).toEqual([0, 0])
    for (let n = 0; n < 4; n++) await choose(app, page, true)
    const [save] = app.service.calls('/poem/save')
    // Practice has no clock, so the time is sent as 0.
    expect(save.fields).toMatchObject({ id: '31', type: '1', mode: '3', spend_time: '0' })
    // The third group holds two blanks. Each value equals its word, because the wrong first try is
    // not kept in practice.
    expect(JSON.parse(save.fields.groups)).toEqual([{ list: [{ word: '月', value: '月' }] }, { list: [{ word: '霜', value: '霜' }] }, { list: [{ word: '故', value: '故' }, { word: '乡', value: '乡' }] }])
    expect(navigations(app, 'redirectTo')).toEqual(['/pages/pg/qarn3/poem/detail?id=31&type=1&mode=4&module_index=0'])
  })

  it('opens no next level over the list when the student left before the save was taken', async () => {
    // The list is opened first so that there is a page below to return to, and one on which a late
    // redirect would be noticed.
    const { app } = await openSignedIn('/pages/pg/qarn3/poem/index')
    await app.router.navigateTo(PRACTICE(3))
    await app.settle()
    const page = app.top()
    // The save is accepted only after the student has gone back.
    app.service.fail('/poem/save', { delay: 3000 }, { times: 1 })
    let refreshed = 0
    events.on('poem_list_refresh', () => refreshed++, null)
    for (let n = 0; n < 4; n++) await choose(app, page, true)
    await app.router.navigateBack()
    await app.settle()
    await advance(app, 3000)
    expect(app.service.calls('/poem/save')).toHaveLength(1)
    expect(navigations(app, 'redirectTo')).toEqual([])
    expect(app.router.top()?.route).toBe('pages/pg/qarn3/poem/index')
    // The finished level still has to refresh the list, since the save did succeed; only the move
    // to the next level is dropped.
    expect(refreshed).toBe(1)
  })

  it('takes no second answer within a second, shakes a wrong one and highlights the first tile when chosen', async () => {
    const { app, page } = await openSignedIn(PRACTICE(1))
    const blank = page.vm.blank
    const wrong = blank.select.findIndex((c: string) => c !== blank.word)
    page.findAll('.cp__tile')[wrong].click()
    // The right tile, clicked straight after the wrong one, must be ignored: the blank goes to its
    // wrong state, 3, and not to a filled one.
    page.findAll('.cp__tile')[blank.select.indexOf(blank.word)].click()
    await app.settle()
    expect(classes(page)[0]).toBe('3')
    // After 800 ms the shake is over and the blank is current again, but the answer lock lasts the
    // full 1000 ms. That is why another 200 ms pass before the next click.
    await advance(app, 800)
    expect(classes(page)[0]).toBe('1')
    expect(page.findAll('.cp__tile--on')).toHaveLength(0)
    await advance(app, 200)
    // the first blank's right character is its first tile
    expect(blank.select.indexOf(blank.word)).toBe(0)
    // Position 0 is the case worth testing: a truth test on the chosen position would take it for
    // no choice and highlight nothing.
    page.findAll('.cp__tile')[0].click()
    await app.settle()
    expect(page.findAll('.cp__tile')[0].classList.contains('cp__tile--on')).toBe(true)
  })

  it('fills several blanks from one typed text, 500 ms apart, skipping other characters', async () => {
    const { app, page } = await openSignedIn(PRACTICE(0, 2))
    await page.type('.tp__field', '明月x霜故')
    await page.tap('提交')
    // The first matching character is filled at once; the others wait for their turn.
    expect(classes(page).slice(0, 1)).toEqual(['2'])
    await advance(app, 500)
    await advance(app, 500)
    await advance(app, 500)
    // Five characters were typed and three blanks are filled, so the two that fit no blank were
    // passed over without costing an answer. The fourth blank is now current.
    expect(classes(page)).toEqual(['22', '22', '22', '1'])
    expect(page.find<HTMLInputElement>('.tp__field')!.value).toBe('')
  })

  it('speaks into the field where the phone has the engine, and says so where it has none', async () => {
    const { app, page } = await openSignedIn(PRACTICE(0, 1))
    page.find('.tp__mic')!.dispatchEvent(new Event('mousedown'))
    // The speech engine hears the text while the button is held; releasing it puts the text into
    // the field for the student to submit.
    app.fakes.speech.hear('床前明月')
    page.find('.tp__mic')!.dispatchEvent(new Event('mouseup'))
    await app.settle()
    expect(page.find<HTMLInputElement>('.tp__field')!.value).toBe('床前明月')
    // The engine's own message becomes the second half of the toast.
    app.fakes.speech.unavailable = new Error('当前设备不支持语音识别')
    page.find('.tp__mic')!.dispatchEvent(new Event('mousedown'))
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('语音识别失败：当前设备不支持语音识别')
  })

  // The columns give the level tapped, whether a question must come first and how many blanks are
  // filled beforehand. The page stands at level 1, so tapping 1 is a restart and tapping 2 a
  // change.
  it.each([
    ['the current level always asks', 1, true, 0],
    ['another level before any blank redirects at once', 2, false, 0],
    ['another level after a blank asks', 2, true, 1],
  ])('%s', async (_n, level, asks, answers) => {
    const { app, page } = await openSignedIn(PRACTICE(1))
    for (let n = 0; n < answers; n++) await choose(app, page, true)
    page.findAll('.pd-level')[level].click()
    await app.settle()
    expect(app.fakes.ui.modals.length).toBe(asks ? 1 : 0)
    if (asks) {
      expect(app.fakes.ui.modals[0].options.content).toBe('确定清除当前关卡的默写记录？')
      app.fakes.ui.modals[0].confirm()
      await app.settle()
    }
    // With or without the question, the tap ends in the same redirect to the first panel of the
    // chosen level.
    expect(navigations(app, 'redirectTo')).toEqual([`/pages/pg/qarn3/poem/detail?id=31&type=1&mode=${level}&module_index=0`])
  })

  it('ends the poem after the test level with the toast and the list sheet, and marks it', async () => {
    const { app, page } = await openSignedIn(PRACTICE(4))
    let refreshed = 0
    events.on('poem_list_refresh', () => refreshed++, null)
    // Marking the poem refreshes the list once and finishing it does so again, which gives the
    // count of 2 below.
    await page.tap('.pd-mark')
    expect(app.service.calls('/poem/lable')[0].fields).toMatchObject({ id: '31', type: '1' })
    for (let n = 0; n < 4; n++) await choose(app, page, true)
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain('你已完成《静夜思》的默写！ 可以选择其他古诗词哦。')
    // Mode 4 is the last level, so no redirect follows. After a short wait the sheet with the
    // other poems opens instead.
    await advance(app, 200)
    expect(page.text()).toContain('静夜思')
    expect(page.find('.pd-sheet')).not.toBeNull()
    expect(refreshed).toBe(2)
    await page.tap('.pd-sheet__row:nth-child(2)')
    expect(navigations(app, 'redirectTo')).toEqual(['/pages/pg/qarn3/poem/detail?id=32&type=1&mode=0&module_index=0'])
  })
})

describe('the daily challenge', () => {
  it('runs by default, shows the rules once and counts from the server\'s start', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/detail')
    // An address without parameters means the challenge: type 2 and mode 1.
    expect(app.service.calls('/poem/getTopic2')[0].fields).toMatchObject({ type: '2', mode: '1' })
    // The colons are full-width here, the text of a clock that has not run; once it runs they are
    // plain ones. The check therefore tells a waiting clock from one standing at zero.
    expect(page.text()).toContain('计时：00：00：00')
    await page.tap('.pd-mask')
    // Opening and closing the rules again must not restart the clock, which already runs since the
    // first closing.
    await page.tap('.pd-rules-tag')
    await page.tap('.pd-mask')
    expect(app.platform.storage.getSync('poem_gz')).toBe(1)
    // The service's challenge began five seconds ago, so counting starts from there and not from
    // the closing of the rules.
    expect(page.text()).toContain('计时：00:00:05')
    await advance(app, 2000)
    expect(page.text()).toContain('计时：00:00:07')
  })

  it('with the phone storage full still starts the clock when the rules close', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/detail')
    // Filled after opening, so the note that the rules were seen is the write that fails. Closing
    // the rules must start the clock all the same.
    fillStorage(app)
    await page.tap('.pd-mask')
    expect(page.text()).toContain('计时：00:00:05')
    await advance(app, 2000)
    expect(page.text()).toContain('计时：00:00:07')
  })

  it('records a wrong choice, goes on, and saves once with the time, finishing by typing too', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/detail', (a) => a.platform.storage.setSync('poem_gz', 1))
    await choose(app, page, false)
    expect(classes(page)[0]).toBe('5')
    // Unlike in practice, a wrong answer moves on: the position is now group 1, with the blank in
    // state 5.
    expect([page.vm.g, page.vm.k]).toEqual([1, 0])
    await choose(app, page, true)
    // The first save is lost with the connection, so the page has to keep the answers and offer to
    // send them again.
    app.service.fail('/poem/save', { transport: true }, { times: 1 })
    // Switches to the typing panel directly; the last two blanks are then filled by one text.
    page.vm.rec.module_index = 2
    await app.settle()
    await page.type('.tp__field', '多少')
    await page.tap('提交')
    await advance(app, 1000)
    expect(page.vm.is_end).toBe(true)
    expect(page.text()).toContain('默写记录未能提交')
    await advance(app, 3000)
    // The clock learns that the challenge ended only at its next tick, so a few seconds pass
    // before it is expected to stand still.
    expect(page.vm.clock.running).toBe(false)
    await page.tap('重新提交')
    const saves = app.service.calls('/poem/save')
    const groups = JSON.parse(saves.at(-1)!.fields.groups)
    // The wrong first choice must reach the service as it was given, even through the second
    // attempt.
    expect(groups[0].list[0].value).not.toBe(groups[0].list[0].word)
    expect(saves.at(-1)!.fields).toMatchObject({ id: '900', type: '2' })
    // The time counts from the server's start, which was already five seconds back when the page
    // opened.
    expect(Number(saves.at(-1)!.fields.spend_time)).toBeGreaterThan(5)
    await page.tap('.pd-finish')
    await advance(app, 200)
    expect(page.text()).toContain('用时：')
    expect(page.text()).toContain('邀请好友一起打榜领会员')
    expect(app.fakes.media.canvases).toHaveLength(1)
  })

  it('a save that waited for the network and was then dropped offers 重新提交', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/detail', (a) => a.platform.storage.setSync('poem_gz', 1))
    await choose(app, page, true)
    await choose(app, page, true)
    app.platform.storage.setSync('new', 'none')
    // The fault waits together with the request: nothing is sent without a network, so it strikes
    // only when the network is back.
    app.service.fail('/poem/save', { transport: true }, { times: 1 })
    page.vm.rec.module_index = 2
    await app.settle()
    await page.type('.tp__field', '多少')
    await page.tap('提交')
    await advance(app, 3000)
    expect(app.service.calls('/poem/save')).toHaveLength(0)
    app.platform.storage.setSync('new', 'wifi')
    await advance(app, 2000)
    expect(page.text()).toContain('默写记录未能提交')
    await page.tap('重新提交')
    await advance(app, 1000)
    // One request that was dropped on the way and one sent by the button; waiting for the network
    // adds none.
    expect(app.service.calls('/poem/save')).toHaveLength(2)
    expect(page.text()).not.toContain('默写记录未能提交')
  })

  // A start that can be read gives 5 seconds. One that is zero, garbled or in the future counts as
  // starting now: it shows the full-width zeros and then 00:00:02 two seconds later, not a span
  // since 1970 or a two-minute standstill.
  it.each([
    ['seconds', (now: number) => Math.floor(now / 1000) - 5, '00:00:05'],
    ['milliseconds', (now: number) => now - 5000, '00:00:05'],
    ['a spaced local text', (now: number) => localText(now - 5000), '00:00:05'],
    ['a text zero', () => '0', '00：00：00'],
    ['a garbled text', () => 'x', '00：00：00'],
    ['a time still to come on a phone two minutes behind', (now: number) => Math.floor(now / 1000) + 120, '00：00：00'],
  ])('reads the start of the challenge given as %s, never as 1970', async (_n, start, shown) => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/detail', (a) => {
      a.platform.storage.setSync('poem_gz', 1)
      ;(a.service.state as unknown as { poem: { challengeStart: unknown } }).poem.challengeStart = start(Date.now())
    })
    expect(page.text()).toContain(`计时：${shown}`)
    await advance(app, 2000)
    expect(page.text()).toContain(shown === '00:00:05' ? '计时：00:00:07' : '计时：00:00:02')
  })

  // Both texts hold the four right characters in order. If anything between them counted as an
  // answer, the challenge would record it as wrong and shift all that follow.
  it.each([
    ['punctuation, spaces or emoji', ' 晓，🐦鸟。\n多 少！'],
    // "提交" tapped while a word was still being composed: the tap commits its pinyin as it stands
    ['pinyin letters', '晓niao鸟duo多shaoü少xiao'],
  ])('takes only the characters typed, not the %s between them, as answers', async (_what, text) => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/detail', (a) => a.platform.storage.setSync('poem_gz', 1))
    page.vm.rec.module_index = 2
    await app.settle()
    await page.type('.tp__field', text)
    await page.tap('提交')
    // The blanks are filled one after another, so the save goes out only after several steps.
    await advance(app, 3000)
    const save = app.service.calls('/poem/save').at(-1)!
    expect(JSON.parse(save.fields.groups)).toEqual([{ list: [{ word: '晓', value: '晓' }] }, { list: [{ word: '鸟', value: '鸟' }] }, { list: [{ word: '多', value: '多' }, { word: '少', value: '少' }] }])
  })

  it('keeps the pinyin of a word being composed out of the text field until its characters are chosen', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/detail', (a) => a.platform.storage.setSync('poem_gz', 1))
    page.vm.rec.module_index = 2
    await app.settle()
    const field = page.find<HTMLInputElement>('.tp__field')!
    // While a composition is open the field holds raw letters. They must not reach the page's own
    // text, or a tap on submit would offer them as answers.
    field.dispatchEvent(new CompositionEvent('compositionstart'))
    for (const letters of ['x', 'xi', 'xiao']) {
      field.value = letters
      field.dispatchEvent(new InputEvent('input', { isComposing: true }))
    }
    await app.settle()
    expect(page.vm.keyword2).toBe('')
    field.value = '晓'
    // The composition ends first and an ordinary input event follows; only then may the chosen
    // character be taken over.
    field.dispatchEvent(new CompositionEvent('compositionend', { data: '晓' }))
    field.dispatchEvent(new InputEvent('input', { isComposing: false }))
    await app.settle()
    expect(page.vm.keyword2).toBe('晓')
  })

  it('stops its clock when the page goes', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/detail', (a) => a.platform.storage.setSync('poem_gz', 1))
    expect(page.vm.clock.running).toBe(true)
    // The clock is kept in a variable because the page that owned it is gone when it is checked.
    const clock = page.vm.clock
    await app.open('/pages/pg/qarn3/poem/index')
    expect(clock.running).toBe(false)
  })

  it.each([
    ['its challenge', { code: 1, msg: '' }],
    ['a refusal', { code: 0, msg: '今日挑战已结束' }],
  ])('left before %s came, starts no clock and says nothing over the page below', async (_, answer) => {
    // With the rules marked as seen, the clock would start by itself as soon as the challenge
    // arrives. Without this it would stay still anyway and the check would prove nothing.
    const { app } = await openSignedIn('/pages/pg/qarn/my/about', (a) => a.platform.storage.setSync('poem_gz', 1))
    // The genuine reply has to be fetched before the handler is replaced two lines further down.
    const real = await app.service.handle({ url: '/appqlt/poem/getTopic2', method: 'POST', headers: { authorization: 'sample-token-1' }, body: 'type=2&mode=1' })
    const reply = answer.code === 1 ? JSON.parse(String(real.body)) : answer
    app.service.register('appqlt', 'poem', { getTopic2: () => new Promise((done) => setTimeout(() => done(reply), 300)) })
    await app.router.navigateTo('/pages/pg/qarn3/poem/detail')
    // Taken while the page is still on top, so its clock can be looked at after the student has
    // gone back.
    const page = app.top()
    await app.router.navigateBack()
    app.fakes.ui.toasts.length = 0
    await advance(app, 1000)
    // Leaving does not cancel the request, so the reply arrives at a closed page; a clock started
    // then would have nobody left to stop it.
    expect(page.vm.clock.running).toBe(false)
    expect(app.fakes.ui.toasts).toEqual([])
  })
})
