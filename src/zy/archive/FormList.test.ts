/*
 * Drives the list of forms of the two families, gk2024 (summer) and qv2024 (spring), as a student
 * would: it opens the page in a test app, taps and types, and moves a fake clock. Results are read
 * from the page text, the posted fields, the toasts and the recorded navigation. Many cases turn
 * on time: a change is shown as soon as the server confirms it, and about a second later the list
 * is loaded afresh, so the clock is stopped before, at or after that moment. Other cases delay or
 * refuse an answer and let the student leave meanwhile.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import type { TestApp } from '../../../test/support/app'
import { gk2024, qv2024 } from '@/public/family'
import { advance, fieldsOf, openPage, pushed } from '../../../test/support/zy'
import { formTag, nameProblem, type FormSummary } from './forms'

// Hoisted above the imports by vitest, so the pages opened here get the stub in place of the login
// component.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// a page boot fetches the page and its parts; on a busy machine the first one takes a while
vi.setConfig({ testTimeout: 20_000 })

const MORE = (f: string) => `/pages/pg/zy/${f}/archive/more`
/**
 * Reads the page on top at the moment of the call, so it follows a redirect or a step back.
 */
const cards = (app: TestApp) => app.top().findAll('.fl-card')
/**
 * A complete form with neutral values; a case overrides only the fields its mark depends on.
 */
const row = (over: Partial<FormSummary>): FormSummary => ({ id: 1, name: 'a', score: 1, rank: 1, college: '', create_time: '', is_top: 0, year_id: 37, ...over })

describe('form marks and names', () => {
  // For gk2024 year_id alone decides: 36 is marked, 37 is not. For qv2024 it is held against
  // record_year, and an older year (11 against 12) comes before the is_auto mark, since that row
  // has is_auto 1 and still asks for a new simulation. An is_auto other than 0 or 1 gives no mark.
  it.each([
    [gk2024, { year_id: 36 }, '(建议重新模拟)'],
    [gk2024, { year_id: 37 }, null],
    [qv2024, { year_id: 11, record_year: 12, is_auto: 1 }, '(建议重新模拟)'],
    [qv2024, { year_id: 12, record_year: 12, is_auto: 1 }, '一键智能'],
    [qv2024, { year_id: 12, record_year: 12, is_auto: 0 }, '自主选择'],
    [qv2024, { year_id: 12, record_year: 12, is_auto: 2 }, null],
  ])('%#: the mark of a form', (family, over, text) => {
    // A form without a tag gives undefined, turned into null here to match the table.
    expect(formTag(family, row(over))?.text ?? null).toBe(text)
  })

  // The limit lies between ten characters, which pass, and eleven, which do not. Three spaces
  // count as no name at all.
  it.each([
    ['十个字的名称十个字的', null],
    ['十一个字的名称十一个字', '名称太长了!'],
    ['   ', '请输入新名称'],
  ])('name %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem)
  })
})

describe('list of forms', () => {
  it('lists the forms, pages them and opens a card or its menu', async () => {
    const { app, page } = await openPage(MORE('qv2024'))
    expect(cards(app)).toHaveLength(10)
    expect(page.text()).toContain('春季高考')
    expect(page.text()).toContain('分数：368分 排位：12860名')
    expect(page.find('.fl-ribbon')!.textContent).toBe('置顶')
    expect(page.text()).toContain('一键智能')
    await page.reachBottom()
    // The second reach comes while page 2 is still on its way and must not ask for it again.
    await page.reachBottom()
    await advance(app, 500)
    // The first page is asked without a page field; later ones carry their number as text.
    expect(fieldsOf(app, '/archive/getMore').map((f) => f.page)).toEqual([undefined, '2'])
    expect(cards(app)).toHaveLength(20)
    await page.reachBottom()
    await advance(app, 500)
    expect(page.text()).toContain('(建议重新模拟)')
    await page.reachBottom()
    await advance(app, 500)
    await page.reachBottom()
    // One request at the opening and three from the bottom make four; the last reach adds none, so
    // the list knows its end.
    expect(fieldsOf(app, '/archive/getMore')).toHaveLength(4)

    // the corner opens the menu only; a pinned form's menu offers to unpin
    await page.tap('.fl-card:first-child .fl-card__menu')
    expect(pushed(app)).toEqual([])
    expect(page.text()).toContain('取消置顶')
    await page.tap('导出')
    // The first card is form 5003 and the second 5001, so the ids show that the menu and the card
    // tap act on the right form.
    expect(pushed(app)).toEqual(['/pages/pg/zy/qv2024/archive/export?id=5003'])
    await page.tap('.fl-card:nth-child(2) .fl-card__name')
    expect(pushed(app).at(-1)).toBe('/pages/pg/zy/qv2024/archive/detail?id=5001')
  })

  it('pins, deletes and renames through the server, then shows a fresh list', async () => {
    const { app, page } = await openPage(MORE('gk2024'))
    expect(page.text()).toContain('夏季高考')
    await page.tap('.fl-card:nth-child(2) .fl-card__menu')
    await page.tap('.fl-menu__item:first-child')
    expect(fieldsOf(app, '/archive/setRecord')).toEqual([expect.objectContaining({ record_id: '8001', is_top: '1' })])
    expect(app.fakes.ui.lastToast).toBe('置顶成功')
    // The fresh list comes only after a delay, by redirecting to the same page.
    await advance(app, 1000)
    expect(app.navigation.at(-1)).toEqual(expect.objectContaining({ method: 'redirectTo', url: '/pages/pg/zy/gk2024/archive/more' }))
    // The redirect replaced the page object, so from here on the top page is used; "page" still
    // refers to the old one.
    const fresh = app.top()
    expect(fresh.findAll('.fl-ribbon')).toHaveLength(2)

    await fresh.tap('.fl-card:first-child .fl-card__menu')
    await fresh.tap('重命名')
    await fresh.type('input[name=name]', '十一个字的名称十一个字')
    await fresh.tap('确定')
    expect(app.fakes.ui.lastToast).toBe('名称太长了!')
    // A refused name leaves the dialog open, so the student can correct it.
    expect(fresh.find('.fl-dialog')).not.toBeNull()
    await fresh.type('input[name=name]', '冲刺山大')
    await fresh.tap('确定')
    expect(fieldsOf(app, '/archive/setRecord').at(-1)).toEqual(expect.objectContaining({ name: '冲刺山大' }))
    await advance(app, 1000)
    expect(app.top().text()).toContain('冲刺山大')

    // a delete asks first, naming the form; a cancel posts nothing
    const posted = fieldsOf(app, '/archive/setRecord').length
    await app.top().tap('.fl-card:first-child .fl-card__menu')
    await app.top().tap('删除')
    expect(app.fakes.ui.modals.at(-1)!.options.content).toContain('冲刺山大')
    // Dismisses the question, so the count of posts taken before must stay as it was.
    app.fakes.ui.modals.at(-1)!.cancel()
    await app.settle()
    expect(fieldsOf(app, '/archive/setRecord')).toHaveLength(posted)

    // a refused delete says why and keeps the list
    app.service.fail('/archive/setRecord', { code: 0, msg: '志愿表不存在' }, { times: 1 })
    await app.top().tap('.fl-card:first-child .fl-card__menu')
    await app.top().tap('删除')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    // The delete did reach the server; it is the answer that refuses it.
    expect(fieldsOf(app, '/archive/setRecord').at(-1)).toEqual(expect.objectContaining({ del: '1' }))
    expect(app.fakes.ui.lastToast).toBe('志愿表不存在')
    await advance(app, 1000)
    // The two redirects belong to the pin and the rename; a refused delete brings no fresh list.
    expect(app.navigation.filter((n) => n.method === 'redirectTo')).toHaveLength(2)
    // the rename field keeps what was typed last
    await app.top().tap('.fl-card:first-child .fl-card__menu')
    await app.top().tap('重命名')
    expect(app.top().find<HTMLInputElement>('input[name=name]')!.value).toBe('')
  })

  it.each(['gk2024', 'qv2024'])('%s: a form opened in the second after a pin stays open; the list under it is fresh on the way back', async (f) => {
    const { app, page } = await openPage(MORE(f))
    await page.tap('.fl-card:nth-child(2) .fl-card__menu')
    await page.tap('.fl-menu__item:first-child')
    // 300 ms is well inside the second before the list would reload.
    await advance(app, 300)
    await page.tap('.fl-card:nth-child(3)')
    const detail = app.top().route
    expect(detail).toBe(`pages/pg/zy/${f}/archive/detail`)
    // Carries the clock past the moment of the reload while the detail page lies on top.
    await advance(app, 1000)
    expect(app.top().route).toBe(detail)
    // A redirect replaces the top page, which here would throw away the form the student is
    // reading.
    expect(app.navigation.filter((n) => n.method === 'redirectTo')).toHaveLength(0)
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().route).toBe(`pages/pg/zy/${f}/archive/more`)
    // The newly pinned form joins the one pinned before, so the list did catch up after the
    // return.
    expect(app.top().findAll('.fl-ribbon')).toHaveLength(2)
  })

  it('a form just pinned reads pinned at once, so its menu offers to unpin, not to pin again', async () => {
    const { app, page } = await openPage(MORE('gk2024'))
    // One flag per card in the order shown, so index 1 is the second card.
    const ribbons = () => page.findAll('.fl-card').map((c) => !!c.querySelector('.fl-ribbon'))
    expect(ribbons()[1]).toBe(false)
    await page.tap('.fl-card:nth-child(2) .fl-card__menu')
    expect(page.find('.fl-menu__item')!.textContent).toBe('置顶')
    await page.tap('.fl-menu__item:first-child')
    await advance(app, 300)
    // Still the same page object and no reload yet: the mark comes from the list's own row,
    // changed when the server answered.
    expect(ribbons()[1]).toBe(true)
    await page.tap('.fl-card:nth-child(2) .fl-card__menu')
    expect(page.find('.fl-menu__item')!.textContent).toBe('取消置顶')
  })

  // Both actions wait a second with their dialog or question open, so the pin's reload falls due
  // in the middle of them. The third column is what must be posted in the end.
  it.each([
    ['a rename', async (app: TestApp) => {
      await app.top().tap('重命名')
      await advance(app, 1000)
      await app.top().type('input[name=name]', '冲刺山大')
      await app.top().tap('确定')
    }, { name: '冲刺山大' }],
    ['a delete', async (app: TestApp) => {
      await app.top().tap('删除')
      await advance(app, 1000)
      app.fakes.ui.modals.at(-1)!.confirm()
      await app.settle()
    }, { del: '1' }],
  ])('%s begun just after a pin is not swept away by the fresh list the pin brings', async (_what, act, sent) => {
    const { app, page } = await openPage(MORE('gk2024'))
    await page.tap('.fl-card:nth-child(2) .fl-card__menu')
    await page.tap('.fl-menu__item:first-child')
    await advance(app, 300)
    await page.tap('.fl-card:nth-child(3) .fl-card__menu')
    // Read anew at each use, because the reload may put other rows, or another page, in place of
    // the earlier ones. c_item is the form whose menu was opened.
    const vm = () => app.top().vm as unknown as { c_item: { id: unknown; name: string }; list: { rows: Array<{ id: unknown; name: string }> } }
    // Kept before the action, as the id is needed to find the form again among the fresh rows.
    const { id, name } = vm().c_item
    await act(app)
    expect(fieldsOf(app, '/archive/setRecord').at(-1)).toEqual(expect.objectContaining({ record_id: String(id), ...sent }))
    // the pin's reload ran under the question: the rows shown are fresh ones, and show the change at once
    const shown = vm().list.rows.filter((r) => String(r.id) === String(id)).map((r) => r.name)
    // A deleted form has no row left; a renamed one has exactly one, with the new name.
    expect(shown).toEqual('del' in sent ? [] : ['冲刺山大'])
    // Shows that the rename changed something: with an equal old name the check above would prove
    // nothing.
    expect(name).not.toBe('冲刺山大')
    // Lets the reload of this second change run too; the list must still be on top after it.
    await advance(app, 1000)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/more')
    expect(app.fakes.ui.lastToast).toBe('del' in sent ? '删除成功' : '修改成功')
  })

  it.each([
    ['pinned', null, '置顶成功'],
    ['refused', { code: 0, msg: '志愿表不存在' }, '志愿表不存在'],
  ])('a pin %s after the student left the list toasts nothing over the page beneath', async (_how, refusal, text) => {
    // The list is opened over another page, so there is something to go back to while the pin is
    // pending.
    const { app } = await openPage('/pages/pg/zy/gk2024/news/index')
    await app.router.navigateTo({ url: MORE('gk2024') })
    await app.settle()
    if (refusal) app.service.register('appgk2024', 'archive', { setRecord: () => refusal })
    // Holds the answer back for 3 s, whichever of the two it is, so that it arrives after the
    // student has left.
    app.service.fail('/archive/setRecord', { delay: 3000 }, { times: 1 })
    await app.top().tap('.fl-card:nth-child(2) .fl-card__menu')
    await app.top().tap('.fl-menu__item:first-child')
    await app.router.navigateBack()
    // 5 s outlasts the 3 s delay, so the answer has come by the time of the checks.
    await advance(app, 5000)
    // The request was sent, so the silence is not due to a tap that did nothing.
    expect(fieldsOf(app, '/archive/setRecord')).toHaveLength(1)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/news/index')
    // Looks through the whole history of toasts, since a later one could hide the unwanted one.
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain(text)
  })

  it.each([
    ['a pin', async (app: TestApp) => app.top().tap('.fl-menu__item:first-child')],
    ['a rename', async (app: TestApp) => {
      await app.top().tap('重命名')
      await app.top().type('input[name=name]', '冲刺山大')
      await app.top().tap('确定')
    }],
  ])('%s that never answers says so and changes nothing', async (_what, act) => {
    const { app } = await openPage(MORE('gk2024'))
    const names = () => app.top().findAll('.fl-card__name').map((e) => e.textContent!.trim())
    const before = names()
    // longer than the request library waits: the request times out
    app.service.fail('/archive/setRecord', { delay: 70_000 }, { times: 1 })
    await app.top().tap('.fl-card:nth-child(2) .fl-card__menu')
    await act(app)
    // Past the request library's time limit, yet short of the 70 s the reply would take, so what
    // is seen is the timeout.
    await advance(app, 61_000)
    // A timeout is not followed by an automatic second attempt, which could apply the change
    // twice.
    expect(fieldsOf(app, '/archive/setRecord')).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
    expect(names()).toEqual(before)
    expect(app.navigation.filter((n) => n.method === 'redirectTo')).toEqual([])
  })

  it('a deleted form leaves the list as soon as the server confirms, and a renamed one shows its new name', async () => {
    const { app, page } = await openPage(MORE('gk2024'))
    const names = () => page.findAll('.fl-card__name').map((e) => e.textContent!.trim())
    const second = names()[1]
    await page.tap('.fl-card:nth-child(2) .fl-card__menu')
    await page.tap('删除')
    app.fakes.ui.modals.at(-1)!.confirm()
    // Only pending work is settled and the clock is not moved on, so the row has to go without the
    // delayed reload.
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('删除成功')
    expect(names()).not.toContain(second)
    await page.tap('.fl-card:first-child .fl-card__menu')
    await page.tap('重命名')
    // a pasted name with spaces around it: ten characters inside, sent without them
    await page.type('input[name=name]', '  冲刺山大的十个字名称 ')
    await page.tap('确定')
    await app.settle()
    // With its spaces the typed text has 2 + 10 + 1 = 13 characters, over the limit of ten; it
    // passes because the spaces are cut before the length is judged.
    expect(fieldsOf(app, '/archive/setRecord').at(-1)!.name).toBe('冲刺山大的十个字名称')
    // Anchored at the start only, so other text in the same element after the name does not
    // matter.
    expect(names()[0]).toMatch(/^冲刺山大的十个字名称/)
  })

  it.each([
    ['gk2024', false],
    ['qv2024', false],
    ['gk2024', true],
  ])('%s: a delete on a second list of the family shows on the first one on the way back (answered after leaving it: %s)', async (f, leaves) => {
    // the two lists link to each other, so one family's list can lie twice in the stack
    const other = f === 'gk2024' ? 'qv2024' : 'gk2024'
    // Builds the stack f, other, f: the delete happens on the third page and must show on the
    // first.
    const { app } = await openPage(MORE(f))
    await app.router.navigateTo({ url: MORE(other) })
    await app.settle()
    await app.router.navigateTo({ url: MORE(f) })
    await app.settle()
    const names = () => app.top().findAll('.fl-card__name').map((e) => e.textContent!.trim())
    const gone = names()[1]
    // With the 3 s delay the answer is still outstanding when the student goes back.
    if (leaves) app.service.fail('/archive/setRecord', { delay: 3000 }, { times: 1 })
    await app.top().tap('.fl-card:nth-child(2) .fl-card__menu')
    await app.top().tap('删除')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    if (!leaves) {
      await advance(app, 1000)
      expect(names()).not.toContain(gone)
    }
    // Taken before going back, so that requests made from here on can be told from those of the
    // three openings.
    const asked = fieldsOf(app, '/archive/getMore').length
    await app.router.navigateBack()
    await app.settle()
    // Long enough for the delayed delete to be answered while the other family's list is on top.
    await advance(app, 3000)
    // the other family's forms did not change: its list is not asked again; a late answer reloads the first list
    expect(fieldsOf(app, '/archive/getMore')).toHaveLength(leaves ? asked + 1 : asked)
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().route).toBe(`pages/pg/zy/${f}/archive/more`)
    expect(names()).toHaveLength(10)
    // Ten cards are shown again without the deleted form, so the next one has moved up into the
    // first page.
    expect(names()).not.toContain(gone)
  })

  it('spring new form: the profile first, then a form once a save was heard', async () => {
    // The account behind this token has no forms, so the empty text is expected here. The token
    // has to be stored before the page opens.
    const { app, page } = await openPage(MORE('qv2024'), { before: (a) => a.platform.storage.setSync('token', 'sample-token-3') })
    expect(page.text()).toContain('暂无志愿表，快去新增志愿表~')
    await page.tap('.fl-new')
    expect(pushed(app)).toEqual(['/pages/pg/zy/qv2024/archive/score?is_back=1'])
    await app.router.navigateBack()
    await app.settle()
    // An update without a message is not a saved profile, so the tap after it must still make no
    // form.
    events.emit('update')
    await page.tap('.fl-new')
    expect(app.service.calls('/archive/make')).toHaveLength(0)
    events.emit('update', { msg: 'save_score' })
    // Two taps in a row may create only one form, as a second one would be left behind on the
    // server.
    await page.tap('.fl-new')
    await page.tap('.fl-new')
    expect(app.service.calls('/archive/make')).toHaveLength(1)
    expect(pushed(app).at(-1)).toMatch(/^\/pages\/pg\/zy\/qv2024\/archive\/lst\?id=\d+$/)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('spring new form: one form however slow the make, and one made after leaving opens nothing', async () => {
    const { app } = await openPage('/pages/pg/zy/qv2024/news/index')
    await app.router.navigateTo({ url: MORE('qv2024') })
    await app.settle()
    // Counts only the openings of the editor, leaving out the list itself and other pages.
    const editors = () => pushed(app).filter((u) => u.includes('archive/lst'))
    app.service.fail('/archive/make', { delay: 8000 }, { times: 1 })
    await app.top().tap('.fl-new')
    await advance(app, 6000)
    // 6 s into an 8 s answer: the form is still being made, so this tap must not start another.
    await app.top().tap('.fl-new')
    // 6 + 3 = 9 s, past the 8 s delay, so the editor has opened by now.
    await advance(app, 3000)
    expect(app.service.calls('/archive/make')).toHaveLength(1)
    expect(editors()).toHaveLength(1)
    await app.router.navigateBack()
    await app.settle()

    app.service.fail('/archive/make', { delay: 3000 }, { times: 1 })
    await advance(app, 1000)
    await app.top().tap('.fl-new')
    await app.router.navigateBack()
    await app.settle()
    // Leaving takes the list's own loading indicator away, although its request is still running.
    expect(app.fakes.ui.loadingShown).toBe(false)
    // the page below shows an indicator of its own, which the list's late reply leaves alone
    app.platform.ui.showLoading({ title: '加载中...' })
    // Carries the clock past the 3 s delay, so the reply arrives on the other page.
    await advance(app, 4000)
    // Two requests but one editor: the second form was made and not opened.
    expect(app.service.calls('/archive/make')).toHaveLength(2)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/news/index')
    expect(editors()).toHaveLength(1)
    expect(app.fakes.ui.loadingShown).toBe(true)
  })

  it('spring new form: a make that never answers says so, and the button makes one again', async () => {
    const { app } = await openPage(MORE('qv2024'))
    // Reports the profile as saved, so the tap goes straight to making a form.
    events.emit('update', { msg: 'save_score' })
    // longer than the request library waits: the request times out
    app.service.fail('/archive/make', { delay: 70_000 }, { times: 1 })
    await app.top().tap('.fl-new')
    await advance(app, 61_000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络出错，志愿表未能创建，请重试')
    expect(pushed(app)).toEqual([])
    await app.top().tap('.fl-new')
    await advance(app, 100)
    // The failed attempt and the new one: the timeout must release the block against double taps.
    expect(app.service.calls('/archive/make')).toHaveLength(2)
    expect(pushed(app)).toEqual([expect.stringMatching(/archive\/lst\?id=\d+$/)])
  })

  it.each(['qv2024', 'gk2024'])('%s: a first page that never comes says so with a retry, not that there are no forms', async (f) => {
    // The failure is set up before the page opens, as the first page is asked during the opening;
    // it strikes once, so the retry succeeds.
    const { app, page } = await openPage(MORE(f), { before: (a) => a.service.fail('/archive/getMore', { transport: true }, { times: 1 }) })
    expect(page.text()).toContain('网络出错，志愿表没有加载出来')
    expect(page.text()).not.toContain('暂无志愿表')
    await page.tap('.q-lost__again')
    await advance(app, 100)
    expect(cards(app)).toHaveLength(10)
    expect(page.text()).not.toContain('网络出错')
  })

  it('reloads from the first page when a form was opened or saved, and a failed page can be asked again', async () => {
    const { app, page } = await openPage(MORE('qv2024'))
    app.service.fail('/archive/getMore', { code: 0, msg: '系统繁忙' }, { times: 1 })
    await page.reachBottom()
    await advance(app, 800)
    // The refusal is shown on a page of its own, which has to be left before the list can be
    // scrolled again.
    expect(app.top().route).toBe('pages/pop/msg/msg')
    await app.router.navigateBack()
    await app.settle()
    await page.reachBottom()
    await advance(app, 500)
    // 10 + 10 cards: the failed page was asked again and not skipped.
    expect(cards(app)).toHaveLength(20)
    events.emit('detail_save_record', { msg: 'detail_save_record' })
    await app.settle()
    // The list starts over with one page; the second is not kept below it.
    expect(cards(app)).toHaveLength(10)
    expect(fieldsOf(app, '/archive/getMore').at(-1)!.page).toBeUndefined()
  })

  it.each(['qv2024', 'gk2024'])('%s: while the list reloads after a form was opened or saved, it never says there are no forms', async (f) => {
    const { app, page } = await openPage(MORE(f))
    app.service.fail('/archive/getMore', { delay: 2000 }, { times: 1 })
    events.emit('detail_save_record', { msg: 'detail_save_record' })
    // The reload is under way and needs 2 s, so at 500 ms the old rows or a waiting state may
    // show, but not the text for an empty list.
    await advance(app, 500)
    expect(page.text()).not.toContain('暂无志愿表')
    await advance(app, 2000)
    expect(cards(app)).toHaveLength(10)
  })

  it('summer new form opens the editor without a check; the link leads to the spring list', async () => {
    const { app, page } = await openPage(MORE('gk2024'))
    await page.tap('.fl-new')
    await page.tap('.fl-bar__link')
    // The summer editor is opened without an id and without the profile page in front, unlike the
    // spring one.
    expect(pushed(app)).toEqual(['/pages/pg/zy/gk2024/archive/lst', '/pages/pg/zy/qv2024/archive/more'])
  })
})
