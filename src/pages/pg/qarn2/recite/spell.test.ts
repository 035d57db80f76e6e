/*
 * Checks the spelling feature from three sides: the check lock alone under fake timers, the batch
 * and run pages inside a signed-in test app, and the progress ring as a list of recorded canvas
 * operations. Page tests prepare storage, service state or a failing or slow reply, then tap or
 * type, move time on and look at requests, toasts, navigations and text. A fault given with times:
 * 1 is used up by one request, so it has to be registered just before the action it is meant for.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createRecordingCanvasContext, type CanvasOp } from '@/platform/media'
import { advance, navigations, openSignedIn } from '../../../../../test/support/recite'
import { CheckLock } from './spellLock'
import { drawSpellRing } from './ring'
import { RESUME_KEY } from './run'
import { fillStorage } from '../../../../../test/support/fullStorage'
import type { TestApp } from '../../../../../test/support/app'

const SPELL = '/pages/pg/qarn2/recite/spell?id=7'
const RUN = '/pages/pg/qarn2/recite/spellDetail?id=7&number=10'

// Runs after a failed test too, so fake timers left by the lock test cannot freeze the tests that
// follow it.
afterEach(() => vi.useRealTimers())

describe('the check lock', () => {
  it('is let go by its own reply or its own fallback, never by an earlier one', async () => {
    // Fake timers must be in place before take(), which starts its fallback with setTimeout at
    // that moment.
    vi.useFakeTimers()
    const lock = new CheckLock(2000)
    const first = lock.take()!
    expect(lock.take()).toBeNull()
    // At 1500 ms the first check is released as if its reply had come. Its timer keeps running and
    // is still due at 2000, while the second ticket taken now has its own fallback due at 3500.
    await vi.advanceTimersByTimeAsync(1500)
    lock.release(first)
    const second = lock.take()!
    // the first submission's fallback fires now and must leave the second check locked
    await vi.advanceTimersByTimeAsync(600)
    expect(lock.locked).toBe(true)
    // 1500 + 600 + 1400 = 3500 ms, exactly when the second ticket's own fallback is due, so the
    // lock opens without any reply.
    await vi.advanceTimersByTimeAsync(1400)
    expect(lock.locked).toBe(false)
    // Tickets only grow and are not handed out twice by one lock; release() relies on this to tell
    // a late timer from the current holder.
    expect(second).toBeGreaterThan(first)
  })
})

describe('the batch page', () => {
  it('asks for 10 words without a stored size and remembers a chosen one', async () => {
    const { app, page } = await openSignedIn(SPELL)
    expect(app.service.calls('/recite/getSpell')[0].fields).toMatchObject({ id: '7', number: '10' })
    expect(page.text()).toContain('abandon')
    expect(page.text()).toContain('已记完，开始拼写')
    const select = page.find<HTMLSelectElement>('select')!
    // The option's value is a position in the list of sizes, not a size: position 0 goes into
    // storage as 0 and is asked for as 5 words.
    select.value = '0'
    select.dispatchEvent(new Event('change'))
    await app.settle()
    expect(app.platform.storage.getSync('spell_index')).toBe(0)
    expect(app.service.calls('/recite/getSpell')[1].fields.number).toBe('5')
    await page.tap('已记完，开始拼写')
    expect(navigations(app, 'navigateTo').at(-1)).toBe('/pages/pg/qarn2/recite/spellDetail?id=7&number=5')
  })

  it('with the phone storage full still brings the words of a chosen size', async () => {
    const { app, page } = await openSignedIn(SPELL)
    // Storage is filled only after the page has opened, so the write of the chosen size is what
    // meets the full storage. A failure there must not stop the request that follows.
    fillStorage(app)
    const select = page.find<HTMLSelectElement>('select')!
    select.value = '0'
    select.dispatchEvent(new Event('change'))
    await app.settle()
    // The optional chaining lets a missing second request fail as a plain mismatch instead of an
    // exception.
    expect(app.service.calls('/recite/getSpell')[1]?.fields.number).toBe('5')
  })

  // The second column says which request is slow: the first choice made on an open page, or the
  // request the page sends while opening. In both rows the choice at position 2 is the last one
  // and must win.
  it.each([
    ['an earlier choice', false, ['0', '2']],
    ['the batch the page opened with', true, ['2']],
  ])('shows the words of the size chosen last when the reply of %s is slow', async (_, slowOpening, choices) => {
    // One fault serves both rows. Passed to openSignedIn it is in place before the opening
    // request; called afterwards it catches the first choice instead.
    const slow = (a: TestApp) => a.service.fail('/recite/getSpell', { delay: 3000 }, { times: 1 })
    const { app, page } = await openSignedIn(SPELL, slowOpening ? slow : undefined)
    const select = page.find<HTMLSelectElement>('select')!
    if (!slowOpening) slow(app)
    for (const v of choices) {
      select.value = v
      select.dispatchEvent(new Event('change'))
      await app.settle()
    }
    // Taken while the slow reply is still on its way. More than 5 words proves that this is not
    // the batch of position 0, and the same length after 3000 ms proves that the late reply was
    // dropped.
    const chosen = page.vm.batch.length
    expect(chosen).toBeGreaterThan(5)
    await advance(app, 3000)
    expect(page.vm.batch).toHaveLength(chosen)
  })

  it('warns of a short last batch, shows the end state and resets it', async () => {
    const { app, page } = await openSignedIn(SPELL, (a) => {
      // Three of the twelve words are spelled, so nine are left, fewer than the size stored under
      // position 5 asks for. That is what brings the toast.
      a.platform.storage.setSync('spell_index', 5)
      // A resume record has to exist beforehand, or finding it empty after the reset would prove
      // nothing.
      a.platform.storage.setSync(RESUME_KEY, { list: [] })
      a.service.state.recite.spelled = [101, 102, 103]
    })
    expect(app.fakes.ui.lastToast).toBe('还需拼写的单词量少于选择词量，你就快背完啦~')
    app.service.state.recite.spelled = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]
    // Emptying the batch first makes sure that what the page shows next comes from the second
    // load, for which no word is left.
    page.vm.batch = null
    await page.vm.load()
    await app.settle()
    expect(page.text()).toContain('你真的太棒了，已拼写完所有词汇！')
    await page.tap('重置')
    // In this dialog the cancel answer is the one that carries the reset out: the toast, the
    // emptied resume record and the returning words are all expected after it.
    app.fakes.ui.modals.at(-1)!.cancel()
    await advance(app, 10)
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain('拼写记录已重置')
    expect(app.platform.storage.getSync(RESUME_KEY)).toBe('')
    expect(page.text()).toContain('abandon')
  })

  // Both replies carry the success code, so only the shape of the data can tell the page that
  // there is nothing to show. It must stay on the words and not open a broken panel.
  it.each([['text', 'x'], ['a list', []]])('statistics that come as %s are not shown, and the next tap brings them', async (_, data) => {
    const { app, page } = await openSignedIn(SPELL)
    app.service.fail('/recite/getSpellDetail', { reply: { code: 1, data } }, { times: 1 })
    await page.tap('.sp-stats-btn')
    await app.settle()
    expect(page.text()).toContain('abandon')
    // The fault is used up by now, so this tap gets the real statistics. It also shows that the
    // bad reply was not kept as if it were loaded.
    await page.tap('.sp-stats-btn')
    await app.settle()
    expect(page.text()).toMatch(/总词量\s*12/)
  })

  it('shows the statistics with the ring drawn once', async () => {
    // Two of twelve words are spelled: 2 / 12 = 16.67 %, which the ring is expected to write as
    // 17%.
    const { app, page } = await openSignedIn(SPELL, (a) => { a.service.state.recite.spelled = [101, 103] })
    await page.tap('.sp-stats-btn')
    expect(page.text()).toContain('拼写情况')
    expect(page.text()).toMatch(/已拼写\s*2/)
    expect(page.text()).toMatch(/拼错\s*2\s*次/)
    await advance(app, 100)
    const [ring] = app.fakes.media.canvases
    const ops = ring.lastOps
    // A second draw would mean that the panel paints its ring again without need, for example once
    // on opening and once on data.
    expect(ring.draws).toHaveLength(1)
    expect(ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])).toEqual(['17%', '拼写进度'])
  })
})

describe('the spelling run', () => {
  it('sends the word on the confirm key, not on the Enter that ends a typing-method composition', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/spellDetail?id=7&number=2')
    await page.type('input', 'abandon')
    const input = page.find<HTMLInputElement>('input')!
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    // The keyup that follows a composition no longer says it is composing. A page that listened to
    // keyup would therefore send the unfinished word here.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(app.service.calls('/recite/compare')).toHaveLength(0)
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(app.service.calls('/recite/compare').map((c) => c.fields.word)).toEqual(['abandon'])
  })

  it('sends one check at a time, counts every wrong answer and ends with the check-in', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/spellDetail?id=7&number=2')
    expect(page.text()).toContain('单词拼写 1/2')
    // Spaces alone count as no answer: the page refuses them itself and no request goes out.
    await page.type('input', '   ')
    await page.tap('提交')
    expect(app.fakes.ui.lastToast).toBe('请输入拼写的单词')
    expect(app.service.calls('/recite/compare')).toHaveLength(0)
    // The delay keeps the first check unanswered while the second click lands, so the lock is what
    // stops it and not a finished reply.
    app.service.fail('/recite/compare', { delay: 300 }, { times: 1 })
    await page.type('input', 'abandn')
    // Clicked directly instead of through the awaited tap, so nothing can settle between the two
    // clicks.
    page.locate('提交').click()
    page.locate('提交').click()
    await advance(app, 400)
    expect(app.service.calls('/recite/compare')).toHaveLength(1)
    expect(page.find('.sd-answer')?.textContent).toBe('abandon')
    // The same wrong text is sent twice more. With the first reply that makes three wrong answers,
    // the number the closing page must show; the click stopped by the lock is not counted.
    await page.tap('提交')
    await page.tap('提交')
    // Any new typing hides the answer again, so the student cannot copy it while looking at it.
    await page.type('input', 'aband')
    expect(page.find('.sd-answer')).toBeNull()
    await page.type('input', 'abandon')
    await page.tap('提交')
    expect(app.fakes.ui.lastToast).toBe('回答正确')
    // A right answer stays on screen for a moment before the next word comes; 1000 ms is enough
    // for that pause to end.
    await advance(app, 1000)
    expect(page.text()).toContain('单词拼写 2/2')
    await page.type('input', 'ability')
    await page.tap('提交')
    // On the last word the button carries this label in place of the submit label, and tapping it
    // leads to the check-in.
    await page.tap('完成拼写')
    expect(page.text()).toContain('打卡成功')
    expect(page.text()).toMatch(/拼错\s*3\s*次/)
    expect(page.text()).toContain('再拼一组')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a slow check sent again after the lock let go moves on one word, whichever reply comes first', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/spellDetail?id=7&number=3')
    // the second reply comes while the first right answer waits to move on
    app.service.fail('/recite/compare', { delay: 5000 }, { times: 1 })
    app.service.fail('/recite/compare', { delay: 3200 }, { times: 1 })
    await page.type('input', 'abandon')
    await page.tap('提交')
    // The lock's 2000 ms fallback has passed while the first check, due at 5000 ms, is still open.
    // The second check goes out at 2100 and is due at 5300.
    await advance(app, 2100)
    await page.tap('提交')
    // Now at 5600 ms: both replies are in, but the pause after the first right answer has not
    // ended, so the page still shows word 1.
    await advance(app, 3500)
    expect(app.service.calls('/recite/compare')).toHaveLength(2)
    expect(page.text()).toContain('单词拼写 1/3')
    await advance(app, 1000)
    expect(page.text()).toContain('单词拼写 2/3')
    // Had the second reply started a pause of its own, the page would have moved to word 3 by now.
    await advance(app, 2000)
    expect(page.text()).toContain('单词拼写 2/3')
    expect(app.fakes.ui.toasts.filter((t) => t.title === '回答正确')).toHaveLength(1)
  })

  it('goes back to the batch page when everything is spelled', async () => {
    // Every word of the service counts as spelled, so the run finds nothing to load when it opens.
    const { app } = await openSignedIn(RUN, (a) => { a.service.state.recite.spelled = a.service.state.recite.learned.concat([104, 105, 106, 107, 108, 109, 110, 111, 112]) })
    expect(app.fakes.ui.lastToast).toBe('你已拼写完所有词汇')
    await advance(app, 2000)
    expect(navigations(app, 'redirectTo')).toEqual(['/pages/pg/qarn2/recite/spell?id=7'])
  })
})

describe('a spelling run left before its reply', () => {
  it('says nothing of a batch that is all spelled and opens no batch page over where the student went', async () => {
    // The batch page is opened while words are still left, so only the run opened on top of it
    // meets the finished state.
    const { app } = await openSignedIn(SPELL)
    app.service.state.recite.spelled = app.service.state.recite.learned.concat([104, 105, 106, 107, 108, 109, 110, 111, 112])
    app.service.fail('/recite/getSpell', { delay: 300 }, { times: 1 })
    await app.router.navigateTo(RUN)
    await app.router.navigateBack()
    // Dropping earlier toasts leaves only those shown after the student went back.
    app.fakes.ui.toasts.length = 0
    // Covers the 300 ms reply and also the wait before the redirect, so a redirect still planned
    // by the left page would show up here.
    await advance(app, 3000)
    expect(app.fakes.ui.toasts).toEqual([])
    expect(navigations(app, 'redirectTo')).toEqual([])
  })

  it('says nothing of a check that comes after the student left', async () => {
    const { app, page } = await openSignedIn(SPELL)
    await app.router.navigateTo(RUN)
    await app.settle()
    app.service.fail('/recite/compare', { delay: 300 }, { times: 1 })
    await app.top().type('input', 'abandon')
    await app.top().tap('提交')
    // The student leaves while the check is unanswered; its reply comes 300 ms after sending, when
    // the run page is gone.
    await app.router.navigateBack()
    app.fakes.ui.toasts.length = 0
    await advance(app, 2000)
    expect(app.fakes.ui.toasts).toEqual([])
    // Compares the page instance, not just its route, so a freshly opened batch page would fail as
    // well.
    expect(app.top().vm).toBe(page.vm)
  })
})

describe('the spelling ring', () => {
  // Paints the ring for a percentage on a recording context and returns the operations of that one
  // draw.
  const draw = (bfb: number) => {
    const g = createRecordingCanvasContext(document.createElement('canvas'))
    drawSpellRing(g, bfb, 1)
    void g.draw()
    return g.lastOps
  }
  // The third argument of arc is the radius. Only arcs of radius 89 belong to the progress band;
  // the ring's other circles are left out.
  const bands = (ops: CanvasOp[]) => ops.filter((o) => o.op === 'arc' && o.args[2] === 89)
  // Angles start at the top, -π/2, and run clockwise. Up to half is one band; from 50 on a second
  // band starts at the bottom, so at exactly 50 it is there but empty, and at 100 it closes the
  // circle at 3π/2.
  it.each([
    [0, [[-Math.PI / 2, -Math.PI / 2]]],
    [50, [[-Math.PI / 2, Math.PI / 2], [Math.PI / 2, Math.PI / 2]]],
    [100, [[-Math.PI / 2, Math.PI / 2], [Math.PI / 2, 1.5 * Math.PI]]],
  ])('draws %i%% as the bands it should', (bfb, spans) => {
    const ops = draw(bfb)
    // Both sides are rounded to six decimals so that tiny floating-point differences in the angles
    // do not matter.
    expect(bands(ops).map((o) => [o.args[3], o.args[4]].map((v) => +(v as number).toFixed(6)))).toEqual(spans.map((s) => s.map((v) => +v.toFixed(6))))
    // A plain colour is passed as a string and a gradient as an object, so this counts gradients:
    // one for each band.
    const grads = ops.filter((o) => o.op === 'setFillStyle' && typeof o.args[0] === 'object')
    expect(grads).toHaveLength(spans.length)
  })
})
