/*
 * Drives the summer wizard page through its buttons and checks the requests it posts, the pages it
 * opens and the messages it shows. `open` prepares the service and storage before the page loads,
 * and the tests then tap, move the clock and read back what was sent to "/archive/make". The first
 * group stays on step 1: the batch buttons, double taps, slow or failed replies, sign-in and the
 * missing score. The second walks the later steps and checks that priority, areas, batch and
 * majors end up in the posted form.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import type { TestApp } from '../../../../test/support/app'
import { advance, fieldsOf, openPage, pushed } from '../../../../test/support/zy'
import { CITY_SELECTION_KEY } from '../city/cityTree'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const WIZARD = '/pages/pg/zy/gk2024/archive/index'
const MAJOR_KEY = 'gk2024_archive_select_major_save'
/**
 * Wraps `mode` in a successful reply; the score is above zero unless a test passes its own.
 */
const index = (mode: unknown, score = 566) => ({ reply: { code: 1, msg: '', data: { score, mode, user: { vip: 1, level: 2 } } } })

/**
 * `opts.score` counts only together with a `mode`; without one the service answers
 * "/archive/getIndex" in its default way.
 */
async function open(mode?: unknown, opts: { signedIn?: boolean; score?: number } = {}) {
  return openPage(WIZARD, {
    signedIn: opts.signedIn,
    before: (a) => {
      // No `times` is given, so this answer stays in force until `clearFailures` is called.
      if (mode !== undefined) a.service.fail('/archive/getIndex', index(mode, opts.score))
      // Both selections are filled with old values before the page opens, so the first test can
      // tell that the wizard empties them.
      a.platform.storage.setSync(MAJOR_KEY, { name: 'old' })
      a.platform.storage.setSync(CITY_SELECTION_KEY, { city_ids: [1], name: 'old;' })
    },
  })
}
/**
 * Counts `redirectTo` only; pages pushed on top, such as the profile, don't appear here.
 */
const redirects = (app: TestApp) => app.navigation.filter((n) => n.method === 'redirectTo').map((n) => n.url)
const tapText = async (app: TestApp, text: string) => {
  // The whole trimmed label must match, and only the top page is searched, so a button of a page
  // underneath can't be hit by mistake.
  const el = app.top().findAll('[role="button"]').find((e) => e.textContent!.trim() === text)
  if (!el) throw new Error(`no button ${text}`)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

describe('summer wizard: step 1', () => {
  it('starts without selections and makes a form of the chosen batch in place of the wizard', async () => {
    const { app } = await open()
    expect(app.platform.storage.getSync(MAJOR_KEY)).toBe('')
    expect(app.platform.storage.getSync(CITY_SELECTION_KEY)).toBe('')
    await tapText(app, 'Ai模拟志愿(本科)')
    await advance(app, 0)
    // The fields are compared as text. Grade 1 comes from the 本科 button, and the priority is 0
    // because step 2 was never visited.
    expect(fieldsOf(app, '/archive/make')[0]).toMatchObject({ grade: '1', city_type: '0', is_prior: '0' })
    expect(redirects(app)[0]).toMatch(/^\/pages\/pg\/zy\/gk2024\/archive\/lst\?id=\d+$/)
  })

  it('greys 本科 for an ordinary score under the line and fills the suggested batch', async () => {
    // Category 677 with `is_bk` 0 closes 本科, while `grade` 2 makes 专科 the suggested batch and so
    // the filled button.
    const { app, page } = await open({ category_id: 677, is_bk: 0, grade: 2 })
    expect(page.find('.wz-btn--fill')!.textContent).toBe('Ai模拟志愿(专科)')
    await tapText(app, 'Ai模拟志愿(本科)')
    expect(app.fakes.ui.lastToast).toBe('您的分数无法选择本科批次')
    // The toast alone would not prove the refusal; the tap must also post nothing.
    expect(fieldsOf(app, '/archive/make')).toHaveLength(0)
  })

  // `categoryOf` gives 0 for all three: 0 and 2 are not objects, and `{ is_bk: 1 }` has no
  // `category_id`. An open 本科 flag without a category therefore offers no button.
  it.each([[0], [2], [{ is_bk: 1 }]])('offers only the label for an unsupported type (%o)', async (mode) => {
    const { page } = await open(mode)
    expect(page.text()).toContain('您的类型暂不支持这个功能')
    expect(page.find('.wz-btn')).toBeNull()
  })

  it('a choice that never comes says so with a retry instead of a step without buttons', async () => {
    // The failure applies to one request only, so the retry below gets the default answer.
    const { app } = await openPage(WIZARD, { before: (a) => a.service.fail('/archive/getIndex', { transport: true }, { times: 1 }) })
    expect(app.top().text()).toContain('网络出错，请检查网络后重试')
    await app.top().tap('.q-lost__again')
    await advance(app, 0)
    expect(app.top().text()).not.toContain('网络出错')
    expect(app.top().find('.wz-btn--line')).not.toBeNull()
  })

  it('makes one form for two taps within a second, and shows a refusal', async () => {
    const { app } = await open()
    app.service.fail('/archive/make', { reply: { code: 0, msg: '今日创建次数已用完' } })
    await tapText(app, 'Ai模拟志愿(专科)')
    await tapText(app, 'Ai模拟志愿(专科)')
    await advance(app, 0)
    // The second tap comes before the refusal has been handled, so only one request may be
    // counted.
    expect(fieldsOf(app, '/archive/make')).toHaveLength(1)
    expect(app.top().route).toBe('pages/pop/msg/msg')
    // A refusal must also take the loading indicator down, or it would stay over the message page.
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('makes one form however long the service takes, and one made after leaving opens nothing', async () => {
    const { app } = await open()
    // The second tap comes at 6 seconds, with the reply due at 8. The guard must therefore last as
    // long as the request and not just the one second of the test above.
    app.service.fail('/archive/make', { delay: 8000 }, { times: 1 })
    await tapText(app, 'Ai模拟志愿(专科)')
    await advance(app, 6000)
    await tapText(app, 'Ai模拟志愿(专科)')
    // 6000 + 3000 passes the 8000 delay, so the reply has arrived and its single redirect can be
    // counted.
    await advance(app, 3000)
    expect(fieldsOf(app, '/archive/make')).toHaveLength(1)
    expect(redirects(app)).toHaveLength(1)

    // The wizard is opened on top of another page here, so that going back has somewhere to land.
    const again = (await openPage('/pages/pg/zy/gk2024/archive/more')).app
    await again.router.navigateTo(WIZARD)
    await again.settle()
    again.service.fail('/archive/make', { delay: 3000 }, { times: 1 })
    await tapText(again, 'Ai模拟志愿(专科)')
    await again.top().back()
    await again.settle()
    // Leaving has to hide the wizard's own indicator at once, while its request is still open.
    expect(again.fakes.ui.loadingShown).toBe(false)
    // the page below shows an indicator of its own, which the wizard's late reply leaves alone
    again.platform.ui.showLoading({ title: '加载中...' })
    // Outlasts the 3000 delay, so the late reply has come in before the checks below.
    await advance(again, 4000)
    expect(fieldsOf(again, '/archive/make')).toHaveLength(1)
    expect(again.top().route).toBe('pages/pg/zy/gk2024/archive/more')
    expect(redirects(again)).toEqual([])
    // A late reply that hid the indicator without checking whose it is would fail here.
    expect(again.fakes.ui.loadingShown).toBe(true)
  })

  it('a make that never answers says so, and the button makes one again', async () => {
    const { app } = await open()
    // longer than the request library waits: the request times out
    app.service.fail('/archive/make', { delay: 70_000 }, { times: 1 })
    await tapText(app, 'Ai模拟志愿(专科)')
    // Past the request's time limit but short of the 70 second reply, so what is seen here is the
    // timeout.
    await advance(app, 61_000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络出错，志愿表未能创建，请重试')
    expect(redirects(app)).toEqual([])
    await tapText(app, 'Ai模拟志愿(专科)')
    await advance(app, 100)
    // The count includes the request that timed out: one lost, one answered, and a redirect for
    // the second only.
    expect(fieldsOf(app, '/archive/make')).toHaveLength(2)
    expect(redirects(app)).toHaveLength(1)
  })

  it('sends a signed-in user without a score to the profile, and a profile saved meanwhile refreshes the choice', async () => {
    // A score of 0 is passed on as it is, since the default of `index` replaces only `undefined`.
    const { app, page } = await open({ category_id: 677, is_bk: 0, grade: 2 }, { score: 0 })
    expect(pushed(app)).toEqual(['/pages/pg/zy/gk2024/archive/score?is_back=1'])
    await app.top().back()
    // Drops the prepared answer, so the refresh gets the default one and the filled button can
    // change from 专科 to 本科.
    app.service.clearFailures()
    events.emit('update', { msg: 'save_score' })
    await app.settle()
    // One request from opening and one from the event; going back from the profile adds none.
    expect(fieldsOf(app, '/archive/getIndex')).toHaveLength(2)
    expect(page.find('.wz-btn--fill')!.textContent).toBe('Ai模拟志愿(本科)')
  })

  it('a guest is asked to sign in by 按条件选志愿 and by the make buttons', async () => {
    const { app } = await open(undefined, { signedIn: false })
    await tapText(app, 'Ai模拟志愿(专科)')
    // For a guest the make button must post nothing.
    expect(fieldsOf(app, '/archive/make')).toHaveLength(0)
    await tapText(app, '按条件选志愿')
    await advance(app, 600)
    expect(app.top().route).toBe('pages/login/login')
  })
})

describe('summer wizard: the steps', () => {
  it('goes through priority, areas, batch and majors, and makes the form with them', async () => {
    const { app, page } = await open()
    await tapText(app, '按条件选志愿')
    await tapText(app, '优先考虑专业')
    await tapText(app, '下一题')
    // no batch yet
    await page.tap('.wz-next')
    // `withSuggestion` fills in a batch only when `is_bk` is off. With 本科 open the user has to
    // choose, even though step 1 draws a suggested button.
    expect(app.fakes.ui.lastToast).toBe('请选择批次')
    // Storage is written first and the page's method called after it, because the call carries no
    // data and the page has to read the selection itself.
    app.platform.storage.setSync(CITY_SELECTION_KEY, { city_ids: [0, 4401], name: '珠三角全部;广州;' })
    ;(page.vm as unknown as { cityupdate(): void }).cityupdate()
    await app.settle()
    expect(page.find('.wz-city')!.textContent).toContain('已选：珠三角全部;广州;')
    await page.tap('.wz-grade2')
    await page.tap('.wz-next')
    app.platform.storage.setSync(MAJOR_KEY, { major_intention: '11,12', exlude_major_ids: '', name: '已选择：护理;药学;', type: 1 })
    ;(page.vm as unknown as { majorupdate(): void }).majorupdate()
    await app.settle()
    await page.tap('.wz-make')
    await advance(app, 0)
    // The id 0 in the area list must survive into `0,4401`; dropping falsy ids would lose it.
    expect(fieldsOf(app, '/archive/make')[0]).toMatchObject({ grade: '2', is_prior: '2', city_ids: '0,4401', major_intention: '11,12', major_intention_name: '已选择：护理;药学;' })
  })

  it('walks back a step with the header arrow and keeps what was chosen', async () => {
    const { app, page } = await open()
    await tapText(app, '按条件选志愿')
    await tapText(app, '优先考虑院校')
    await tapText(app, '下一题')
    await page.tap('.page-head__back')
    // The first step back lands on the priority question, whose toggle must still be on.
    expect(page.find('.wz-toggle--on')!.textContent).toBe('优先考虑院校')
    await page.tap('.page-head__back')
    // a make from step 1 carries the priority chosen on the way
    await tapText(app, 'Ai模拟志愿(专科)')
    await advance(app, 0)
    // The two values come from different places: priority 1 from step 2, grade 2 from the button
    // tapped on step 1.
    expect(fieldsOf(app, '/archive/make')[0]).toMatchObject({ is_prior: '1', grade: '2' })
  })

  it('emptying the areas brings the line back and the form goes without areas', async () => {
    const { app, page } = await open()
    await tapText(app, '按条件选志愿')
    await tapText(app, '下一题')
    const vm = page.vm as unknown as { cityupdate(): void }
    app.platform.storage.setSync(CITY_SELECTION_KEY, { city_ids: [4401], name: '广州;' })
    vm.cityupdate()
    // An area is chosen first and then removed, so the test covers clearing a shown selection and
    // not just an untouched line.
    app.platform.storage.setSync(CITY_SELECTION_KEY, { city_ids: [], name: '' })
    vm.cityupdate()
    await app.settle()
    expect(page.find('.wz-city')!.textContent).toContain('喜欢的地区')
    await page.tap('.wz-grade1')
    await page.tap('.wz-next')
    await page.tap('.wz-make')
    await advance(app, 0)
    expect(fieldsOf(app, '/archive/make')[0]).toMatchObject({ city_ids: '', grade: '1' })
  })

  // `asks` says whether the batch question is drawn, and an empty `toast` means the step can be
  // passed. With category 677 and nothing chosen, grade 2 is taken over and grade 0 leaves no
  // batch. Category 678 never takes the suggestion, so its grade 2 does not help.
  it.each([
    ['ordinary without 本科: no batch question, the suggested batch', { category_id: 677, is_bk: 0, grade: 2 }, false, ''],
    ['ordinary without a suggestion', { category_id: 677, is_bk: 0, grade: 0 }, false, '请选择批次'],
    ['sports without 本科: the question with a grey 本科', { category_id: 678, is_bk: 0, grade: 2 }, true, '请选择批次'],
  ])('step 3, %s', async (_case, mode, asks, toast) => {
    const { app, page } = await open(mode)
    await tapText(app, '按条件选志愿')
    await tapText(app, '下一题')
    expect(!!page.find('.wz-grade1')).toBe(asks)
    if (asks) {
      // The tap must leave 本科 unselected, which is why the batch is still missing when the next
      // button is tapped.
      await page.tap('.wz-grade1')
      expect(page.find('.wz-grade1')!.classList.contains('wz-toggle--on')).toBe(false)
    }
    await page.tap('.wz-next')
    if (toast) expect(app.fakes.ui.lastToast).toBe(toast)
    // The make button belongs to the step after this one, so its presence shows whether the wizard
    // moved on.
    expect(!!page.find('.wz-make')).toBe(!toast)
  })
})
