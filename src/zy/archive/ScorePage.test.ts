/*
 * Tests the score page of both families through a running test app with a fake service, clock,
 * network and storage. A test opens the page, edits fields, taps "完成" and confirms; then it checks
 * what was posted, stored, shown and announced, and where the student ends up. Spring confirms on
 * the shared message page, summer in a dialog of its own, which is why shared tests branch on the
 * family at that step. Much of the behaviour lies between request and answer, so delays are
 * planted before the tap that sends the request, and the clock is then moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import type { TestApp } from '../../../test/support/app'
import { advance, fieldsOf, openPage } from '../../../test/support/zy'
import { fillStorage } from '../../../test/support/fullStorage'

// a page boot fetches the page and its parts; on a busy machine the first one takes a while
vi.setConfig({ testTimeout: 20_000 })

const SCORE = (f: string, q = '') => `/pages/pg/zy/${f}/archive/score${q}`
/**
 * Looks the field up on whichever page is on top at the moment of the call, so the score page must
 * be in front.
 */
const input = (app: TestApp, name: string) => app.top().find<HTMLInputElement>(`input[name=${name}]`)!
/**
 * Returns a function that fits the `before` option, because the token must be stored before the
 * page asks for its profile. The token decides which profile comes back: sample-token-2 has no
 * changes left, sample-token-3 has no score yet.
 */
const as = (token: string) => (app: TestApp) => app.platform.storage.setSync('token', token)
const backs = (app: TestApp) => app.navigation.filter((n) => n.method === 'navigateBack').map((n) => n.url)
/**
 * Both are spring pages, also when a summer score page is pushed over them. After one step back
 * the tests expect the second entry, after two the first.
 */
const BELOW = ['/pages/pg/zy/qv2024/news/index', '/pages/pg/zy/qv2024/major/index']

/** The score page pushed over two pages, as the pages that need a score open it. */
async function overPages(url: string, before?: (app: TestApp) => void) {
  // `before` runs ahead of the first page, so a failure planted there is in place when the score
  // page asks for its profile.
  const { app } = await openPage(BELOW[0], { before })
  await app.router.navigateTo({ url: BELOW[1] })
  await app.router.navigateTo({ url })
  await app.settle()
  await app.settle()
  return { app, page: app.top() }
}

/**
 * Returns the live array, which goes on filling as events arrive. Call it before the save, or the
 * event will have passed.
 */
function heard(): { msg?: string }[] {
  const got: { msg?: string }[] = []
  events.on('update', (p: unknown) => got.push(p as { msg?: string }))
  return got
}

/** Answers the shared message page with one of its buttons and lets its callback run. */
async function answer(app: TestApp, button: string) {
  // Makes a missing question fail right here rather than as a confusing tap on the score page.
  expect(app.top().route).toBe('pages/pop/msg/msg')
  await app.top().tap(button)
  // The callback runs only after the message page has closed, so the clock moves on before the
  // caller checks anything.
  await advance(app, 800)
}

describe('spring score page', () => {
  it('shows the profile, asks the rank range of a typed score and saves after the question', async () => {
    const { app, page } = await overPages(SCORE('qv2024'))
    expect(input(app, 'score').value).toBe('368')
    expect(input(app, 'rank').value).toBe('12860')
    expect(page.text()).toContain('高三(2026春季高考)')
    expect(page.text()).toContain('暂时仅支持普通类')
    expect(app.service.calls('/tips/getTips')[0].fields.id).toBe('449')

    // 99 sends no lookup, but it still clears the rank that belonged to 368: a rank must not
    // outlive its score.
    await page.type('input[name=score]', '99')
    expect(input(app, 'rank').placeholder).toBe('请输入排位')
    expect(input(app, 'rank').value).toBe('')
    expect(app.service.calls('/archive/getRank')).toHaveLength(0)
    await page.type('input[name=score]', '400')
    expect(fieldsOf(app, '/archive/getRank')).toEqual([expect.objectContaining({ score: '400' })])
    // Spring offers the range as a placeholder and leaves the value empty, so the student may
    // still type an exact rank.
    expect(input(app, 'rank').placeholder).toBe('16017~16497')

    const got = heard()
    await page.tap('完成')
    // The count of what remains is already reduced by this save: 3 chances now, 2 afterwards.
    expect(app.top().text()).toContain('您当前总共有3次修改信息的机会，确认保存后，将会使用一次修改信息的机会，剩余2次。')
    await answer(app, '确认保存')
    // the empty rank is saved as the range's upper number
    expect(fieldsOf(app, '/archive/saveUser')).toEqual([expect.objectContaining({ score: '400', rank: '16497', year_type: '1', user_class: '3', user_type: '1' })])
    // These fields are not part of what a student edits and must be left out of the post.
    for (const own of ['edit_number', 'lock_score', 'kf', 'score_p', 'rank_p', 'auto_rank']) expect(fieldsOf(app, '/archive/saveUser')[0]).not.toHaveProperty(own)
    expect(app.platform.storage.getSync('save_score')).toBe(1)
    expect(app.platform.storage.getSync('is_save_score')).toBe(1)
    expect(app.fakes.ui.lastToast).toBe('保存成功')
    expect(got).toEqual([{ msg: 'save_score' }])
    // Going back waits about a second after the toast, so the route is checked only once the clock
    // has passed it.
    await advance(app, 1000)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/major/index')
    // the home reads the saved score
    expect(app.service.state.advisoryScores.qv2024[1]).toEqual(expect.objectContaining({ score: 400, rankstr: '全省排名 16497' }))
  })

  it('drops a late range for an older score', async () => {
    const { app, page } = await openPage(SCORE('qv2024'))
    // Only the first lookup, for 400, is delayed. The one for 420 answers at once, and the late
    // 16017~16497 must not replace its range.
    app.service.fail('/archive/getRank', { delay: 1000 }, { times: 1 })
    await page.type('input[name=score]', '400')
    await page.type('input[name=score]', '420')
    await advance(app, 1000)
    expect(app.service.calls('/archive/getRank')).toHaveLength(2)
    expect(input(app, 'rank').placeholder).toBe('9617~10097')
  })

  it('takes the full-width digits of a Chinese keyboard, and leaves a composition alone until it ends', async () => {
    const { app } = await openPage(SCORE('qv2024'))
    const score = input(app, 'score')
    // Sets the value and dispatches the event by hand, so the test decides whether the event
    // belongs to a composition.
    const send = async (el: HTMLInputElement, value: string, event: Event) => {
      el.value = value
      el.dispatchEvent(event)
      await app.settle()
    }
    // While composing, the page must neither rewrite the text nor clear the rank nor ask for a
    // range; rewriting the field would disturb the input method.
    await send(score, '４', new InputEvent('input', { bubbles: true, isComposing: true }))
    expect(score.value).toBe('４')
    expect(input(app, 'rank').value).toBe('12860')
    expect(app.service.calls('/archive/getRank')).toHaveLength(0)
    // The end of the composition does the whole work in one go: ４２０ becomes 420 and a single
    // lookup is sent.
    await send(score, '４２０', new CompositionEvent('compositionend', { bubbles: true, data: '４２０' }))
    expect(score.value).toBe('420')
    expect(fieldsOf(app, '/archive/getRank')).toEqual([expect.objectContaining({ score: '420' })])
    expect(input(app, 'rank').placeholder).toBe('9617~10097')
    await send(input(app, 'rank'), '１００００', new InputEvent('input', { bubbles: true }))
    expect(input(app, 'rank').value).toBe('10000')
  })

  it.each([
    ['a pasted score with words around it', 'score', '总分4205分', '420'],
    ['a fourth digit', 'score', '4205', '420'],
    ['a seventh digit', 'rank', '1234567', '123456'],
  ])('%s keeps its digits, three for a score and six for a rank', async (_what, name, typed, kept) => {
    // Non-digits go first and the cut comes after: '总分4205分' gives 4205, then 420.
    const { app } = await openPage(SCORE('qv2024'))
    const box = input(app, name)
    box.value = typed
    box.dispatchEvent(new InputEvent('input', { bubbles: true }))
    await app.settle()
    expect(box.value).toBe(kept)
    // The lookup must carry the shortened score, not the text as typed.
    if (name === 'score') expect(fieldsOf(app, '/archive/getRank')).toEqual([expect.objectContaining({ score: kept })])
  })

  it('keeps everything typed when the save is refused or fails, and saves nothing on "返回重填"', async () => {
    const { app, page } = await overPages(SCORE('qv2024'))
    await page.tap('完成')
    await answer(app, '返回重填')
    expect(app.service.calls('/archive/saveUser')).toHaveLength(0)
    // Two different refusal codes, handled alike: the service's own words are shown and the form
    // stays.
    for (const reply of [{ code: 2, msg: '修改过于频繁' }, { code: 0, msg: '系统繁忙' }]) {
      app.service.fail('/archive/saveUser', reply, { times: 1 })
      await page.tap('完成')
      await answer(app, '确认保存')
      expect(app.fakes.ui.lastToast).toBe(reply.msg)
      // As long as a successful save waits before leaving, so a page that wrongly went back would
      // be caught below.
      await advance(app, 1000)
    }
    // One call for each refused save, and none for the "返回重填" before them.
    expect(app.service.calls('/archive/saveUser')).toHaveLength(2)
    expect(app.platform.storage.getSync('save_score')).toBeFalsy()
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/score')
    expect(input(app, 'score').value).toBe('368')
  })

  it('with no network "确认保存" says so and spends no change; "完成" saves once online', async () => {
    const { app, page } = await overPages(SCORE('qv2024'))
    // Changes the simulated network and the stored type together, so the two cannot contradict
    // each other.
    const offline = (type: 'none' | 'wifi') => {
      app.fakes.net.setNetworkType(type)
      app.platform.storage.setSync('new', type)
    }
    offline('none')
    await page.tap('完成')
    await answer(app, '确认保存')
    expect(app.fakes.ui.lastToast).toBe('网络未连接，请联网后再保存')
    expect(app.fakes.ui.loadingShown).toBe(false)
    offline('wifi')
    // Time passes online without a tap: the save refused offline must not be queued and sent on
    // its own.
    await advance(app, 3000)
    expect(app.service.calls('/archive/saveUser')).toHaveLength(0)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/score')
    await page.tap('完成')
    await answer(app, '确认保存')
    expect(app.service.calls('/archive/saveUser')).toHaveLength(1)
  })

  it('a save still ends with its word and the way back when the phone\'s storage is full', async () => {
    const { app, page } = await overPages(SCORE('qv2024'))
    // Both marks of a finished save are named here. Losing them must not stop the toast, the event
    // or the step back, since the server has already accepted the score.
    fillStorage(app, 'is_save_score', 'save_score')
    const got = heard()
    await page.tap('完成')
    await answer(app, '确认保存')
    expect(app.service.calls('/archive/saveUser')).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('保存成功')
    expect(got).toEqual([{ msg: 'save_score' }])
    await advance(app, 1000)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/major/index')
  })

  it('locks the fields when no change is left and shows the service card', async () => {
    const { app, page } = await openPage(SCORE('qv2024'), { before: as('sample-token-2') })
    expect(input(app, 'score').disabled).toBe(true)
    expect(input(app, 'rank').disabled).toBe(true)
    expect(page.text()).toContain('您当前已没有修改信息的次数，无法修改信息。')
    expect(page.text()).toContain('修改次数用完了？联系客服帮你处理')
    // The switched-off button can still be tapped; the tap must open no question and leave the
    // page where it is.
    await page.tap('.sc-submit--off')
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/score')
    await page.tap('.sc-kf')
    expect(app.navigation.at(-1)!.url).toBe('/pages/pg/qarn/my/kefu')
  })

  it('saves a free profile without a question, one save at a time', async () => {
    const { app, page } = await openPage(SCORE('qv2024'), { before: as('sample-token-3') })
    await page.tap('完成')
    // This profile starts without a score, so the first tap stops at validation and sends nothing.
    expect(app.fakes.ui.lastToast).toBe('请输入正确的分数')
    await page.type('input[name=score]', '300')
    await page.tap('高考年份')
    await page.tap('高二(2027春季高考)')
    await page.tap('确定')
    // Holds the save open for 3000 ms. The second tap comes at 1500 ms, while the first is still
    // under way, and must not send another.
    app.service.fail('/archive/saveUser', { delay: 3000 }, { times: 1 })
    await page.tap('完成')
    await advance(app, 1500)
    await page.tap('完成')
    expect(app.service.calls('/archive/saveUser')).toHaveLength(1)
    await advance(app, 1500)
    // The values come from the year picked above: 高二 is posted as user_class '2'.
    expect(fieldsOf(app, '/archive/saveUser')[0]).toEqual(expect.objectContaining({ score: '300', user_class: '2', year_type: '1' }))
    expect(app.platform.storage.getSync('save_score')).toBe(1)
  })

  it.each(['qv2024', 'gk2024'])('%s: left while the profile is still loading, its indicator goes with it', async (f) => {
    // The profile takes 5000 ms and the clock is never moved, so the student leaves while the
    // loading indicator is surely still up.
    const { app } = await overPages(SCORE(f), (a) => a.service.fail('/archive/getUserInfo', { delay: 5000 }, { times: 1 }))
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.top().tap('.page-head__back')
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/qv2024/major/index')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('leaves two pages when opened for a page that needs a score; a save leaves one', async () => {
    const { app, page } = await overPages(SCORE('qv2024', '?is_back=1'))
    await page.tap('.page-head__back')
    // With is_back=1 the arrow skips the page that demanded a score, which would otherwise be
    // shown again without one.
    expect(app.top().route).toBe('pages/pg/zy/qv2024/news/index')
    // Rebuilds the same stack for the second half, as going back removed both upper pages.
    await app.router.navigateTo({ url: BELOW[1] })
    await app.router.navigateTo({ url: SCORE('qv2024', '?is_back=1') })
    await app.settle()
    await app.top().tap('完成')
    await answer(app, '确认保存')
    await advance(app, 1000)
    // After a save the page below can be used, so a single step back is right even with is_back=1.
    expect(backs(app).at(-1)).toBe('delta=1')
    expect(app.top().route).toBe('pages/pg/zy/qv2024/major/index')
  })

  it.each(['qv2024', 'gk2024'])('%s: a slow save masks the page until it answers; one that never answers says so and "完成" tries again', async (f) => {
    const { app, page } = await overPages(SCORE(f), as('sample-token-1'))
    // longer than the request library waits: the request times out
    app.service.fail('/archive/saveUser', { delay: 70_000 }, { times: 1 })
    await page.tap('完成')
    if (f === 'qv2024') await answer(app, '确认保存')
    else await page.tap('确认保存')
    // 15 seconds in, the masked indicator must still be up: a slow save is not treated as a failed
    // one.
    await advance(app, 15_000)
    expect(app.fakes.ui.loadings.at(-1)).toEqual(expect.objectContaining({ title: '保存中...', mask: true, shown: true }))
    // 65 seconds in all, still short of the planted 70, so the failure seen here is the request's
    // timeout and not a late answer.
    await advance(app, 50_000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    const told = f === 'qv2024' ? app.fakes.ui.lastToast : app.top().text()
    expect(told).toContain('网络出错，保存失败，请重试')
    expect(app.platform.storage.getSync('save_score')).toBeFalsy()
    // Summer tells the failure on the message page, which has to be closed before the score page
    // is on top again; spring uses a toast.
    if (f === 'gk2024') await answer(app, '知道了')
    expect(app.top().route).toBe(`pages/pg/zy/${f}/archive/score`)
    await app.top().tap('完成')
    if (f === 'qv2024') await answer(app, '确认保存')
    else await app.top().tap('确认保存')
    await advance(app, 100)
    // One timed-out call plus one new one: the failed save released the block on repeated saves.
    expect(app.service.calls('/archive/saveUser')).toHaveLength(2)
    expect(app.platform.storage.getSync('save_score')).toBe(1)
  })

  it.each([
    ['the back arrow', (app: TestApp) => app.top().tap('.page-head__back')],
    ['the back key', (app: TestApp) => app.router.navigateBack()],
  ])('a save answered after the student left by %s counts, but leaves no other page', async (_how, leave) => {
    const { app, page } = await overPages(SCORE('qv2024'))
    app.service.fail('/archive/saveUser', { delay: 3000 }, { times: 1 })
    await page.tap('完成')
    await answer(app, '确认保存')
    await leave(app)
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/qv2024/major/index')
    // Covers the 3000 ms of the answer and the second after it in which a save would step back.
    // That step must not remove the page the student has already reached.
    await advance(app, 5000)
    expect(app.service.calls('/archive/saveUser')).toHaveLength(1)
    expect(app.platform.storage.getSync('save_score')).toBe(1)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/major/index')
  })

  it.each([
    ['qv2024', 'refused', true],
    ['gk2024', 'refused', true],
    ['qv2024', 'saved', false],
    ['gk2024', 'saved', false],
  ])('%s: a save %s after the student left opens no message or toast over the page below', async (f, _how, refused) => {
    const { app, page } = await overPages(SCORE(f), as('sample-token-1'))
    // Replaces the handler in the family's module, so the refusal is the normal answer, and the
    // delay planted next only postpones it.
    if (refused) app.service.register('app' + f, 'archive', { saveUser: () => ({ code: 0, msg: '成绩信息有误' }) })
    app.service.fail('/archive/saveUser', { delay: 3000 }, { times: 1 })
    await page.tap('完成')
    if (f === 'qv2024') await answer(app, '确认保存')
    else await page.tap('确认保存')
    await app.top().tap('.page-head__back')
    await app.settle()
    const below = app.top()
    expect(below.route).toBe('pages/pg/zy/qv2024/major/index')
    // Counted after leaving, so that only toasts raised by the late answer can change the number.
    const toasts = app.fakes.ui.toasts.length
    await advance(app, 5000)
    expect(app.service.calls('/archive/saveUser')).toHaveLength(1)
    // Compares the page entry and not just the route, because a page closed and opened again would
    // have the same route.
    expect(app.top().entry.id).toBe(below.entry.id)
    expect(app.fakes.ui.toasts).toHaveLength(toasts)
  })

  it.each([
    ['a reply without a record', { reply: { code: 1, data: null } }],
    ['a lost connection', { transport: true }],
  ])('offers a retry after %s and keeps the page locked', async (_name, failure) => {
    // Planted before opening, since the profile is requested as the page loads. It applies once,
    // so "重新加载" succeeds.
    const { app, page } = await openPage(SCORE('qv2024'), { before: (a) => a.service.fail('/archive/getUserInfo', failure as never, { times: 1 }) })
    expect(page.text()).toContain('重新加载')
    expect(page.text()).not.toContain('完成')
    expect(input(app, 'score').disabled).toBe(true)
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('重新加载')
    expect(input(app, 'score').value).toBe('368')
  })
})

describe('summer score page', () => {
  it('keeps the subjects, looks up a rank for a new score, asks in its own dialog and drops the draft on save', async () => {
    // Plants a draft, so that its absence after the save means something.
    const { app, page } = await openPage(SCORE('gk2024'), { before: (a) => a.platform.storage.setSync('gk_archive_save_tmp_list', '[1]') })
    expect(page.text()).toContain('物理、生物、化学')
    expect(page.text()).toContain('普通类')
    expect(page.text()).toContain('高三(2025高考)')
    expect(app.service.calls('/tips/getTips')[0].fields.id).toBe('683')

    await page.tap('选择科目')
    // Two subjects are already chosen, so a third is refused with a toast until one is taken off.
    // Taking off the first chip and adding the fourth turns 生物、化学 into 化学、地理.
    await page.tap('.sc-km-chip:nth-child(2)')
    expect(app.fakes.ui.lastToast).toBe('再选最多可选择两个。请点击取消原选项后，再选择新的选项。')
    await page.tap('.sc-km-chip:nth-child(1)')
    await page.tap('.sc-km-chip:nth-child(4)')
    await page.tap('历史')
    await page.tap('.sc-mask')
    expect(page.text()).toContain('历史、化学、地理')

    await page.tap('考生类别')
    // A category that is not open yet answers with a toast and is not taken; the picker stays up
    // for another choice.
    await page.tap('美术类')
    expect(app.fakes.ui.lastToast).toBe('美术类暂未开放，敬请期待')
    await page.tap('体育类')
    await page.tap('确定')
    expect(page.text()).toContain('合成总分')

    // an emptied score empties the rank; the next score asks a fresh one
    await page.type('input[name=score]', '')
    expect(input(app, 'rank').value).toBe('')
    await page.type('input[name=score]', '100')
    expect(app.service.calls('/archive/getRank')).toHaveLength(0)
    await page.type('input[name=score]', '600')
    // The lookup sends type and category_id along with the score, and the save below posts the
    // same values.
    expect(fieldsOf(app, '/archive/getRank')).toEqual([expect.objectContaining({ score: '600', type: '2', category_id: '678' })])
    // Unlike spring, summer writes the rank into the field itself.
    expect(input(app, 'rank').value).toBe('217531')

    await page.tap('完成')
    expect(page.text()).toContain('当前可修改3次分数')
    await page.tap('确认保存')
    expect(fieldsOf(app, '/archive/saveUser')).toEqual([expect.objectContaining({ score: '600', rank: '217531', type: '2', category_id: '678', subject_ids: '611,612' })])
    // the counters, the lock and the banner are the server's, never posted back
    for (const own of ['edit_number', 'lock_score', 'kf', 'category', 'score_p', 'rank_p']) expect(fieldsOf(app, '/archive/saveUser')[0]).not.toHaveProperty(own)
    expect(app.platform.storage.getSync('gk_archive_save_tmp_list')).toBeFalsy()
    expect(app.service.state.advisoryScores.gk2024[1]).toEqual(expect.objectContaining({ score: 600, rankstr: '历史类 全省排名 217531' }))
  })

  it('tells each missing field in a message, in order', async () => {
    const { app, page } = await openPage(SCORE('gk2024'), { before: as('sample-token-3') })
    await page.tap('完成')
    expect(app.top().route).toBe('pages/pop/msg/msg')
    // The category is the first field to be missed here, and its message ends the attempt before
    // any save is sent.
    expect(app.top().text()).toContain('请选择考生类别')
    expect(app.service.calls('/archive/saveUser')).toHaveLength(0)
  })
})
