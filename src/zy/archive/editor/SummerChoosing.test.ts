/*
 * Drives the form editor page as a student would, against a sample service and a fake platform,
 * and checks what reaches the server, the storage and the screen. A typical test opens the page
 * with openForm, which lets the first loads finish, opens the college sheet with openGroup, ticks
 * with tapMajor and then reads the request log, the stored draft, the toasts or the navigation
 * log. Expected ids and names come from the service's own data or from a replayed reply, so the
 * tests need no fixed major ids. Failures are queued on the service before the tap that should
 * meet them, and each queue entry serves one request only. Clock steps matter: drafts, redirects
 * and list loads are read only after advance has let them happen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageWrapper } from '../../../../test/support/page'
import type { TestApp } from '../../../../test/support/app'
import type { SampleFormRow } from '../../../../sample-service/data/archiveForms'
import { createSampleService } from '../../../../sample-service'
import { advance, fieldsOf, openPage } from '../../../../test/support/zy'
import { autoWarningCount, vipTipKey } from './prompts'
import { fillStorage } from '../../../../test/support/fullStorage'

// Vitest hoists this call above the imports, so the page gets the stub wherever it loads the login
// component. The guest case further down recognises it by the class login-stub.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// Holds for the tests of this file. Many of them mount the whole page, some more than once, and go
// through several loads in a row.
vi.setConfig({ testTimeout: 20_000 })

/**
 * The same route serves two screens: with "?id=" it edits that form, and without an id it shows
 * the batch choice.
 */
const EDITOR = '/pages/pg/zy/gk2024/archive/lst'
const DETAIL = '/pages/pg/zy/gk2024/archive/detail'
/**
 * Each form has a key of its own, ending in its id. The key without an id is a different record,
 * used further down as a pointer with the record_id of the last draft. The type argument is only a
 * claim: after a successful save the value is an empty string, so the tests compare with that too.
 */
const draftOf = (app: TestApp, id: number) => app.platform.storage.getSync<{ grade: unknown; list: { group_id: number; major_ids: number[] }[] }>(`gk_archive_save_tmp_list_${id}`)
/**
 * Counts redirectTo alone, so the navigateTo and navigateBack calls that tests make themselves do
 * not show up here.
 */
const redirects = (app: TestApp) => app.navigation.filter((n) => n.method === 'redirectTo').map((n) => n.url)
const toasts = (app: TestApp) => app.fakes.ui.toasts.map((t) => t.title)

/** A form of account `owner` added to the service before the app opens it. */
function addForm(app: TestApp, over: Partial<SampleFormRow>): void {
  // The row goes in front of the existing ones. Because "over" is spread last, any default can be
  // replaced, and a caller who passes nothing gets form 9100 of owner 2 with no entries.
  app.service.state.archiveForms.gk2024.unshift({
    id: 9100, owner: 2, name: '志愿表', score: 566, rank: 58231, college: '', create_time: '2026-06-01 10:00', is_top: 0,
    year_id: 38, grade: 1, category_id: 677, is_prior: 2, major_intention: '', city_ids: '', entries: [], ...over,
  })
}

/**
 * The token and the extra form are put in place in the "before" hook, since the first load already
 * depends on both. Without an account the added form belongs to owner 1, and the spread of
 * opts.form comes last, so it can override even the id and the owner.
 */
async function openForm(id: number, opts: { account?: number; form?: Partial<SampleFormRow> } = {}) {
  const { app, page } = await openPage(EDITOR + '?id=' + id, {
    before: (a) => {
      if (opts.account) a.platform.storage.setSync('token', `sample-token-${opts.account}`)
      if (opts.form) addForm(a, { id, owner: opts.account ?? 1, ...opts.form })
    },
  })
  // Callers read the counter, the rows and the request log straight after this helper, so the
  // loads of the opening have to be over by then.
  await advance(app, 400)
  return { app, page }
}

/** The data of the service's reply to the last call to `path`, asked of a second service (the app's own keeps its log and failures). */
async function replyOf(app: TestApp, path: string, call = app.service.calls(path).at(-1)!): Promise<Record<string, unknown>> {
  // Sends the logged url, headers and fields again, so the answer fits the same account and the
  // same form. The second service starts from its own data: changes a test made to
  // app.service.state are not in this reply. Some call to the path must have been logged before,
  // or there is nothing to replay.
  const reply = await createSampleService().handle({ method: 'POST', url: call.url, headers: call.headers, body: new URLSearchParams(call.fields).toString() })
  return (JSON.parse(String(reply.body)) as { data: Record<string, unknown> }).data
}
interface SheetGroup { id: number; code: string; is_major?: number; group_type_name?: string; load: { major: { id: number; name: string }[] } }
/** The groups of the college in the sheet, as the service gave them. */
const sheetGroups = async (app: TestApp) => (await replyOf(app, '/archive/getMajorInfo')).group as SheetGroup[]
/** The group of the sheet's tab that is on, as the service gave it. */
async function openTab(app: TestApp, page: PageWrapper): Promise<SheetGroup> {
  // Works only while the sheet is open with a tab on; openGroup checks that first.
  const code = page.find('.cs-tab--on .cs-card__code')!.textContent!.trim()
  // Compared as strings, because the card holds text while the reply may carry the code as a
  // number.
  return (await sheetGroups(app)).find((g) => String(g.code) === code)!
}
/** Index among the drawn group rows of the first one offering at least `majors` majors. */
function rowWith(page: PageWrapper, majors: number, not = -1): number {
  // A row without the "开设专业 n" text counts as 0 majors and is passed over when at least one is
  // asked for. The default -1 for "not" excludes nothing, as indexes start at 0; the result is -1
  // when no row fits.
  return page.findAll('.er-group').findIndex((r, k) => k !== not && Number(/开设专业 (\d+)/.exec(r.textContent ?? '')?.[1] ?? 0) >= majors)
}
/** Opens the sheet on the first drawn group row with at least `majors` majors; gives that group. */
async function openGroup(app: TestApp, page: PageWrapper, majors = 1) {
  // The index counts from 0 and nth-child from 1, hence the k + 1 in the tap below: the row at
  // index 2 is tapped as nth-child(3).
  const k = rowWith(page, majors)
  expect(k).toBeGreaterThanOrEqual(0)
  // Noted before the tap, so that the sheet's open tab can be compared with the row it came from.
  const rowCode = page.findAll('.er-group')[k].querySelector('.er-group__code')!.textContent!
  await page.tap(`.er-group:nth-child(${k + 1}) .er-btn`)
  // a sheet that did not open
  if (!page.find('.cs-tab--on')) return null
  // A sheet that stayed shut has already ended the function with null instead of an error, which
  // lets the failed-fetch test go on. Tests that need the group add "!" to the call.
  const group = await openTab(app, page)
  // the sheet opens on the tapped row's group
  expect(rowCode).toContain(String(group.code))
  // Callers use this group's load.major, whose order is taken to match the drawn majors: index i
  // here is the i-th row for tapMajor.
  return group
}
/** Taps "填报" (or "专业" + slot) of the i-th major of the open group. */
async function tapMajor(page: PageWrapper, i: number) {
  // The optional chaining turns an index beyond the drawn majors into undefined, so the
  // expectation below reports it rather than a TypeError here.
  const button = page.findAll('.cs-major')[i]?.querySelector('.cs-major__btns .cs-btn:last-child')
  expect(button).toBeTruthy()
  // An event made by hand does not bubble by default; with bubbles set, handlers on enclosing
  // elements get it as they would from a real tap.
  button!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  // Waits for the redraw only. The draft is written later, so tests call advance(app, 0) before
  // they read the storage.
  await page.vm.$nextTick()
}
/** The footer's count of the form's entries, "(n/limit)"; drawn while the college sheet is closed. */
const formCount = (page: PageWrapper) => page.find('.em-foot__count')?.textContent?.trim()
/**
 * A ticked major shows "专业" and its slot number, an unticked one "＋ 填报". The texts come in the
 * order of the drawn majors, not in slot order.
 */
const slotTexts = (page: PageWrapper) => page.findAll('.cs-major .cs-major__btns .cs-btn:last-child').map((b) => b.textContent!.trim())

describe('the auto-fill warning', () => {
  // Two thresholds are tried for category 677. With 15 groups the lower one applies and the text
  // names 20; 30 passes that but falls short of the form's 45, so the text names 45; 45 of 45
  // gives no warning. Category 678 gets none even with 3 of 30.
  it.each([
    [677, 15, 45, '少于20个'],
    [677, 30, 45, '少于45个'],
    [677, 45, 45, null],
    [678, 3, 30, null],
  ])('category %i with %i groups of %i', (category, found, limit, text) => {
    expect(autoWarningCount(category, found, limit)).toBe(text)
  })

  it('names the day of the membership tip without leading zeros', () => {
    // Months count from 0 in the Date constructor, so 2 is March and the key ends in 2026-3-5, not
    // 2026-03-05.
    expect(vipTipKey(new Date(2026, 2, 5))).toBe('archive_vip_tips_2026-3-5')
  })
})

describe('choosing majors in the summer editor', () => {
  it('restores a saved form and keeps each form\'s draft to itself', async () => {
    const { app, page } = await openForm(8001)
    expect(formCount(page)).toBe('(4/45)')
    // Two quote marks are the JSON text of an empty string: at its first load the form has no
    // draft to send along.
    expect(fieldsOf(app, '/archive/getList', 'appgk2024')[0].tmp_data).toBe('""')
    // Gives the draft write its turn; the restored entries are stored without any tick by the
    // student.
    await advance(app, 0)
    expect(draftOf(app, 8001)).toMatchObject({ grade: 1, list: expect.any(Array) })
    expect((draftOf(app, 8001) as { list: unknown[] }).list).toHaveLength(4)

    // another form's load carries only its own draft, and the first form's draft stays
    const other = await app.open(EDITOR + '?id=8002')
    await advance(app, 400)
    // Index 1 is the second load in the same app. The storage already holds the draft of 8001 at
    // this point, yet nothing of it goes out with 8002.
    expect(fieldsOf(app, '/archive/getList', 'appgk2024')[1]).toMatchObject({ id: '8002', tmp_data: '""' })
    expect(formCount(other)).toBe('(0/45)')
    expect((draftOf(app, 8001) as { list: unknown[] }).list).toHaveLength(4)
  })

  it('ticks majors into the lowest free slot, counts them and saves the draft after each tick', async () => {
    const { app, page } = await openForm(8002)
    // Four majors are asked for because the steps below tap the indexes 0 to 3.
    const row = (await openGroup(app, page, 4))!
    expect(fieldsOf(app, '/archive/getMajorInfo', 'appgk2024')).toEqual([expect.objectContaining({ id: '8002', keyword: '' })])
    expect(page.find('.cs-sheet')).not.toBeNull()
    expect(page.text()).toContain('保存')

    // Majors 0, 1 and 2 take the slots 1, 2 and 3. Unticking major 1 then frees slot 2, and major
    // 3 gets that one rather than slot 4.
    for (const i of [0, 1, 2]) await tapMajor(page, i)
    await tapMajor(page, 1) // untick slot 2
    await tapMajor(page, 3)
    expect(slotTexts(page).slice(0, 4)).toEqual(['专业1', '＋ 填报', '专业3', '专业2'])
    const majors = row.load.major
    expect(page.find('.cs-tab--on .cs-badge')!.textContent).toBe('3')
    await advance(app, 0)
    // The ids are stored by slot, so the major ticked last stands in the middle: major 0 in slot
    // 1, major 3 in slot 2, major 2 in slot 3.
    expect(draftOf(app, 8002)).toMatchObject({ list: [{ group_id: row.id, major_ids: [majors[0].id, majors[3].id, majors[2].id] }] })

    // closing the sheet keeps the ticks: the row and the counter follow, no indicator stays
    await page.tap('.em-foot .em-foot__btn:last-child')
    // The same footer button has two jobs: it closes the college sheet while that is open, and
    // otherwise opens the list of chosen entries with the save button.
    await advance(app, 0)
    expect(page.find('.cs-sheet')).toBeNull()
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.text()).toContain('(1/45)')
    expect(page.text()).toContain('已选专业 3')
    // the majors are posted in slot order
    app.service.fail('/archive/save', { code: 0, msg: '系统繁忙' }, { times: 1 })
    await page.tap('.em-foot .em-foot__btn:last-child')
    await page.tap('.sl-btn--ok')
    // The queued refusal keeps the editor open after this post, so the test can go on to untick
    // the same majors. The college field is JSON text within a form field and has to be parsed
    // first.
    expect(JSON.parse(fieldsOf(app, '/archive/save', 'appgk2024')[0].college)).toEqual([expect.objectContaining({ group_id: row.id, major_ids: [majors[0].id, majors[3].id, majors[2].id] })])
    await page.tap('.sl-close')
    await advance(app, 0)

    // unticking every major removes the entry
    await openGroup(app, page, 4)
    // Only the three majors still ticked are tapped. Major 1 was unticked earlier, and a tap on it
    // would tick it again and keep the entry alive.
    for (const i of [0, 2, 3]) await tapMajor(page, i)
    await page.tap('.em-foot .em-foot__btn:last-child')
    await advance(app, 0)
    expect(formCount(page)).toBe('(0/45)')
    expect(page.text()).not.toContain('已选专业')
  })

  it('refuses a new group when the form is full, while its groups still take ticks', async () => {
    // This first opening serves to log a real getList call, whose reply is then taken as the model
    // for the changed one.
    const first = await openForm(8002)
    const app = first.app
    // the form opened again, the service naming a limit of one group
    const reply = await replyOf(app, '/archive/getList')
    ;(reply.record_category as { record_number: number }).record_number = 1
    // The "reply" option hands over a whole envelope, code and message included, so the page
    // treats it as a normal success. It is used up by the next load, the second opening of the
    // form.
    app.service.fail('/archive/getList', { reply: { code: 1, msg: 'success', data: reply } }, { times: 1 })
    const page = await app.open(EDITOR + '?id=8002')
    await advance(app, 400)
    expect(formCount(page)).toBe('(0/1)')
    await openGroup(app, page, 2)
    await tapMajor(page, 0)
    await page.tap('.em-foot .em-foot__btn:last-child')
    await advance(app, 0)
    const ticked = page.findAll('.er-group').findIndex((r) => r.textContent!.includes('已选专业'))
    // The row of the group already chosen is left out; a tick there would be allowed and would not
    // touch the limit.
    const other = rowWith(page, 1, ticked)
    // openGroup is of no use here, as it takes the first fitting row and could land on the group
    // already chosen.
    await page.tap(`.er-group:nth-child(${other + 1}) .er-btn`)
    await tapMajor(page, 0)
    expect(app.fakes.ui.lastToast).toBe('专业组最多只能选择1个')
    // No badge on the open tab means that the refused tick was not kept, besides being answered
    // with a toast.
    expect(page.find('.cs-tab--on .cs-badge')).toBeNull()
    await page.tap('.em-foot .em-foot__btn:last-child')
    await advance(app, 0)
    expect(formCount(page)).toBe('(1/1)')
  })

  it('opens nothing when the college cannot be fetched, and asks again on the next tap', async () => {
    const { app, page } = await openForm(8002)
    app.service.fail('/archive/getMajorInfo', { transport: true }, { times: 1 })
    // Gives null this time, as the request is lost and no sheet opens.
    await openGroup(app, page)
    await advance(app, 0)
    expect(page.find('.cs-sheet')).toBeNull()
    expect(app.fakes.ui.loadingShown).toBe(false)
    await openGroup(app, page)
    expect(page.find('.cs-sheet')).not.toBeNull()
    // Two requests for two taps: a failed fetch leaves nothing behind that a later tap would take
    // for the college's data.
    expect(fieldsOf(app, '/archive/getMajorInfo', 'appgk2024')).toHaveLength(2)
  })

  it('searches the college\'s majors and goes back to the group open before', async () => {
    const { app, page } = await openForm(8002)
    await openGroup(app, page)
    const tabOn = () => page.findAll('.cs-tab').findIndex((t) => t.classList.contains('cs-tab--on'))
    const first = tabOn()
    // Taken from the last group of the college, so a hit does not depend on the group that happens
    // to be open.
    const name = (await sheetGroups(app)).at(-1)!.load.major[0].name
    const all = page.findAll('.cs-major').length
    // spaces alone search nothing, and spaces around the words are no part of them
    await page.type('.cs-search__input', '  ')
    expect(page.findAll('.cs-major')).toHaveLength(all)
    expect(page.text()).not.toContain('该院校搜索不到此专业')
    await page.type('.cs-search__input', name + ' ')
    expect(page.findAll('.cs-major').length).toBeGreaterThan(0)
    expect(page.find('.cs-intro')).not.toBeNull()
    // Holds for each major drawn, so the list is narrowed to the hits and not merely scrolled to
    // them.
    expect(page.findAll('.cs-major').every((m) => m.textContent!.includes(name))).toBe(true)
    await page.type('.cs-search__input', '无此专业名')
    expect(page.text()).toContain('该院校搜索不到此专业。点击')
    // The tap goes to the link inside the "nothing found" text. Emptying the search this way has
    // to bring back the tab noted in "first", not simply the first tab.
    await page.tap('重置搜索框')
    expect(tabOn()).toBe(first)
  })
})

describe('typing on a pinyin keyboard', () => {
  it('the major search waits for the characters: its pinyin letters on the way search nothing', async () => {
    const { app, page } = await openForm(8002)
    await openGroup(app, page)
    const box = page.find<HTMLInputElement>('.cs-search__input')!
    const majors = page.findAll('.cs-major').length
    const name = (await sheetGroups(app)).at(-1)!.load.major[0].name
    for (const letters of ['j', 'ji', 'jisuan']) {
      box.value = letters
      // isComposing marks input that the keyboard has not finished turning into characters. The
      // full list must stay through all three steps, although the box already holds letters that
      // match no major.
      box.dispatchEvent(new InputEvent('input', { isComposing: true }))
      await app.settle()
      expect(page.text()).not.toContain('该院校搜索不到此专业')
      expect(page.findAll('.cs-major')).toHaveLength(majors)
    }
    box.value = name
    // The characters are put in the box before this event, and no further input event follows. The
    // search therefore has to start from compositionend itself and read the value at that moment.
    box.dispatchEvent(new CompositionEvent('compositionend', { data: name }))
    await app.settle()
    expect(page.findAll('.cs-major').length).toBeGreaterThan(0)
    expect(page.findAll('.cs-major').every((m) => m.textContent!.includes(name))).toBe(true)
  })
})

describe('saving and auto-fill', () => {
  it('saves only on the server\'s success; a refusal shows its message and keeps the picks', async () => {
    const { app, page } = await openForm(8002)
    await page.tap('.em-foot .em-foot__btn:last-child')
    expect(page.text()).toContain('暂无添加专业.')
    // With no entries the button is answered by a toast and the sheet stays open, so the student
    // can close it and go on choosing.
    await page.tap('.sl-btn--ok')
    expect(app.fakes.ui.lastToast).toBe('请添加专业组')
    expect(page.find('.sl-sheet')).not.toBeNull()
    await page.tap('.sl-close')

    const row = (await openGroup(app, page))!
    await tapMajor(page, 0)
    await page.tap('.em-foot .em-foot__btn:last-child')
    await advance(app, 0)
    // The tap before closed the college sheet; this one opens the chosen entries.
    await page.tap('.em-foot .em-foot__btn:last-child')
    expect(page.find('.sl-entry')!.textContent).toContain('1、[专业组 ')

    app.service.fail('/archive/save', { code: 0, msg: '服务器繁忙，请稍后再试' }, { times: 1 })
    await page.tap('.sl-btn--ok')
    // The same wait after which the successful save below has redirected, so an empty redirect
    // list here is not just a matter of reading too early.
    await advance(app, 500)
    expect(app.fakes.ui.lastToast).toBe('服务器繁忙，请稍后再试')
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(redirects(app)).toEqual([])
    expect(formCount(page)).toBe('(1/45)')
    // The draft outlives the refusal, so the picks could still be restored if the student left
    // now.
    expect(draftOf(app, 8002)).not.toBe('')

    app.service.fail('/archive/save', { transport: true }, { times: 1 })
    await page.tap('.sl-btn--ok')
    await advance(app, 500)
    // With no reply there is no server message to show, and the page falls back on a text of its
    // own.
    expect(app.fakes.ui.lastToast).toBe('保存失败')

    // Both queued failures are used up, so the third tap meets the service's normal answer.
    await page.tap('.sl-btn--ok')
    await advance(app, 500)
    expect(toasts(app)).toContain('保存成功')
    expect(redirects(app)).toEqual([DETAIL + '?id=8002'])
    // Saving clears the draft to an empty string, unlike the reset dialog, which leaves a draft
    // with an empty list.
    expect(draftOf(app, 8002)).toBe('')
    const saved = app.service.state.archiveForms.gk2024.find((f) => f.id === 8002)!
    expect(saved.entries).toEqual([expect.objectContaining({ group_id: row.id })])
  })

  it('a member\'s auto-fill runs at once and opens the filled form', async () => {
    const { app, page } = await openForm(8002)
    await page.tap('一键智能选择')
    const calls = fieldsOf(app, '/archive/auto', 'appgk2024')
    expect(calls).toHaveLength(1)
    // A member's request goes out without is_number, the field by which a non-member first asks
    // how many groups would be found. One request is therefore enough.
    expect(calls[0].is_number).toBeUndefined()
    expect(JSON.parse(calls[0].attr)).toMatchObject({ keyword: '', is_sn: 0 })
    expect(toasts(app)).toContain('智能生成成功')
    // The redirect comes a little after the success toast, within these 200 ms.
    await advance(app, 200)
    expect(redirects(app)).toEqual([DETAIL + '?is_tips=1&id=8002'])
  })

  it.each([
    ['warns of fewer than 20 groups', 677, 15, '少于20个'],
    ['warns of fewer than the form holds', 677, 30, '少于45个'],
    ['fills at once with enough groups', 677, 45, null],
    ['never warns another category', 678, 3, null],
  ])('a non-member %s', async (_name, category, count, text) => {
    const { app, page } = await openForm(9100, { account: 2, form: { category_id: category } })
    // The first request only asks for a number, so "data" is a bare count. The second request is
    // not covered by this queue entry and gets the service's own answer.
    app.service.fail('/archive/auto', { reply: { code: 1, msg: 'success', data: count } }, { times: 1 })
    await page.tap('一键智能选择')
    expect(fieldsOf(app, '/archive/auto', 'appgk2024')[0].is_number).toBe('true')
    if (text === null) {
      // With no warning due, the real fill follows the count at once: two requests from a single
      // tap.
      expect(fieldsOf(app, '/archive/auto', 'appgk2024')).toHaveLength(2)
      return
    }
    expect(page.find('.q-popup')!.textContent).toContain(text)
    // The popup's own button confirms the warning, and only then does the second request go out.
    await page.tap('智能生成')
    expect(fieldsOf(app, '/archive/auto', 'appgk2024')).toHaveLength(2)
    expect(page.find('.q-popup')).toBeNull()
  })

  it.each([
    ['a refusal for non-members brings the membership prompt', { code: 2, msg: '' }, null],
    ['a lost connection is told and leaves no indicator', { transport: true } as const, '智能生成失败，请手动选择。'],
    ['an empty fill is told', { reply: { code: 1, msg: 'success', data: 0 } }, '智能生成失败，请重制条件或者手动选择。'],
  ])('auto-fill: %s', async (_name, failure, toast) => {
    const { app, page } = await openForm(8002)
    app.service.fail('/archive/auto', failure, { times: 1 })
    await page.tap('一键智能选择')
    await advance(app, 0)
    expect(app.fakes.ui.loadingShown).toBe(false)
    // Code 2 is not told by a toast: it opens the membership prompt, which is why that row carries
    // null for its text.
    if (toast) expect(app.fakes.ui.lastToast).toBe(toast)
    else expect(page.text()).toContain('开通黑金会员(至尊版)')
    expect(redirects(app)).toEqual([])
    // auto-fill can run again
    await advance(app, 200)
    await page.tap('一键智能选择')
    // The second request shows that a failed run does not block the button, whichever way it
    // failed.
    expect(fieldsOf(app, '/archive/auto', 'appgk2024')).toHaveLength(2)
  })

  it('the reset dialog empties the form and leaves an empty draft', async () => {
    const { app, page } = await openForm(8001)
    await page.tap('.em-foot .em-foot__btn:last-child')
    expect(page.findAll('.sl-entry')).toHaveLength(4)
    await page.tap('.sl-btn--reset')
    // The reset button by itself only asks. The form is emptied once the dialog is confirmed,
    // which the fake does here in the student's place.
    app.fakes.ui.modals.at(-1)!.confirm()
    await advance(app, 0)
    expect(formCount(page)).toBe('(0/45)')
    expect(page.text()).toContain('暂无添加专业.')
    // The draft is kept with an empty list rather than removed, so the stored state says "emptied"
    // and not "never touched".
    expect(draftOf(app, 8001)).toMatchObject({ list: [] })
  })
})

describe('leaving the editor', () => {
  it('asks before unsaved picks are dropped', async () => {
    // Another page is opened first, so that going back from the editor has somewhere to lead.
    const { app } = await openPage('/pages/pg/zy/gk2024/index/index')
    await app.router.navigateTo({ url: EDITOR + '?id=8002' })
    await advance(app, 400)
    const page = app.top()
    await app.router.navigateBack()
    await app.settle()
    // nothing changed yet: the page goes at once
    expect(app.top().route).not.toBe(page.route)

    await app.router.navigateTo({ url: EDITOR + '?id=8002' })
    await advance(app, 400)
    const editor = app.top()
    await openGroup(app, editor)
    await tapMajor(editor, 0)
    // Not awaited, because the navigation can hang on the answer to the dialog, and that answer is
    // given only further down.
    void app.router.navigateBack()
    await app.settle()
    // Compares the instance, not just the route: the editor with its picks is still the one on
    // top, not a newly opened copy.
    expect(app.top().vm).toBe(editor.vm)
    const ask = app.fakes.ui.modals.at(-1)!
    expect(ask.options.content).toBe('志愿表还没有保存，确定离开吗？')
    ask.cancel()
    await app.settle()
    expect(app.top().route).toBe(editor.route)
    void app.router.navigateBack()
    await app.settle()
    // After the cancel the question comes a second time, so one refusal to leave does not switch
    // the guard off.
    app.fakes.ui.modals.at(-1)!.confirm()
    await advance(app, 0)
    expect(app.top().route).not.toBe(editor.route)
  })
})


describe('the back arrow', () => {
  it('asks first while picks are unsaved, then goes back to the page before', async () => {
    const { app } = await openPage('/pages/pg/zy/gk2024/index/index')
    await app.router.navigateTo({ url: EDITOR + '?id=8002' })
    await advance(app, 400)
    const editor = app.top()
    await openGroup(app, editor)
    await tapMajor(editor, 0)
    // The page's own arrow is tapped here, where the tests above call the router; both ways have
    // to end in the same question.
    await editor.tap('.eh-bar__back')
    await app.settle()
    const ask = app.fakes.ui.modals.at(-1)!
    expect(ask.options.content).toBe('志愿表还没有保存，确定离开吗？')
    ask.cancel()
    await app.settle()
    expect(app.top().route).toBe(editor.route)
    await editor.tap('.eh-bar__back')
    await app.settle()
    app.fakes.ui.modals.at(-1)!.confirm()
    await advance(app, 0)
    // The route of an open page has no leading slash, while the urls passed to the router do.
    expect(app.top().route).toBe('pages/pg/zy/gk2024/index/index')
  })

  it('goes to the summer home when the editor is the only page, without asking when nothing changed', async () => {
    const { app, page } = await openForm(8002)
    // The count is taken before the tap, so dialogs shown during the opening, if any, do not
    // disturb the comparison.
    const asked = app.fakes.ui.modals.length
    await page.tap('.eh-bar__back')
    await advance(app, 0)
    expect(app.fakes.ui.modals).toHaveLength(asked)
    // With no page beneath there is nothing to go back to, so the arrow switches to the tab page
    // of the summer home instead.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/pg/zy/gk2024/index/index' })
  })
})

describe('the batch choice', () => {
  // Opens the editor without an id. The options are passed on to openPage, so a test can set a
  // token or queue a failure before the first request.
  const openChoice = (opts: Parameters<typeof openPage>[1] = {}) => openPage(EDITOR, opts).then(async (r) => {
    await advance(r.app, 0)
    return r
  })

  it('makes a form of the chosen batch and starts it without the last draft', async () => {
    const { app, page } = await openChoice()
    expect(page.find('.bc-bk')!.className).toContain('bc-btn--on')
    expect(page.find('.bc-zk')!.className).not.toContain('bc-btn--on')
    // Plays a pointer left by earlier work on form 8001. A form made from a batch button starts
    // blank, so the pointer has to be gone afterwards.
    app.platform.storage.setSync('gk_archive_save_tmp_list', { record_id: 8001 })
    await page.tap('Ai模拟志愿(本科)')
    await advance(app, 0)
    expect(fieldsOf(app, '/archive/make', 'appgk2024')).toEqual([expect.objectContaining({ grade: '1' })])
    // The id is given by the service, so only its shape is checked. The question mark is escaped
    // because it would otherwise make the letter before it optional.
    expect(redirects(app)[0]).toMatch(new RegExp(`^${EDITOR}\\?id=\\d+$`))
    expect(app.platform.storage.getSync('gk_archive_save_tmp_list')).toBe('')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a form made after the student left the batch choice opens nothing in place of the page beneath', async () => {
    const { app } = await openPage('/pages/pg/zy/gk2024/archive/more')
    await app.router.navigateTo({ url: EDITOR })
    await advance(app, 0)
    app.service.fail('/archive/make', { delay: 3000 }, { times: 1 })
    await app.top().tap('Ai模拟志愿(本科)')
    await app.router.navigateBack()
    await app.settle()
    // The indicator of the pending request goes away with the page, well before the reply that is
    // due after 3000 ms.
    expect(app.fakes.ui.loadingShown).toBe(false)
    // the page below shows an indicator of its own, which the editor's late reply leaves alone
    app.platform.ui.showLoading({ title: '加载中...' })
    // Goes past the 3000 ms delay, so the late reply has arrived when the checks below look for
    // its effects.
    await advance(app, 4000)
    expect(fieldsOf(app, '/archive/make', 'appgk2024')).toHaveLength(1)
    expect(redirects(app)).toEqual([])
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/more')
    // Still shown, so the late reply did not hide an indicator that is not the editor's own.
    expect(app.fakes.ui.loadingShown).toBe(true)
  })

  it('a make that never answers says so, and the batch buttons make one again', async () => {
    const { app, page } = await openChoice()
    // longer than the request library waits: the request times out
    app.service.fail('/archive/make', { delay: 70_000 }, { times: 1 })
    await page.tap('Ai模拟志愿(本科)')
    // Lies between the request library's timeout and the reply at 70 seconds, so the message below
    // comes from the timeout and not from any answer.
    await advance(app, 61_000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络出错，志愿表未能创建，请重试')
    expect(redirects(app)).toEqual([])
    await page.tap('Ai模拟志愿(本科)')
    await advance(app, 100)
    expect(fieldsOf(app, '/archive/make', 'appgk2024')).toHaveLength(2)
    // One redirect for two requests: only the second make led to a form.
    expect(redirects(app)).toHaveLength(1)
  })

  it('a batch choice that never comes says so with a retry, not an empty form', async () => {
    const { app, page } = await openChoice({ before: (a) => a.service.fail('/archive/getIndex', { transport: true }, { times: 1 }) })
    expect(page.text()).toContain('网络出错，志愿表没有加载出来')
    // The failure was queued for one request, so the retry reaches the service and the batch
    // choice is drawn after all.
    await page.tap('.em-failed__retry')
    await advance(app, 0)
    expect(page.find('.em-failed')).toBeNull()
    expect(page.find('.bc-zk')).not.toBeNull()
  })

  it('on a full phone: ticks stay and it says once that the draft is not kept; a form made from a draft still opens', async () => {
    const { app, page } = await openForm(8002)
    await openGroup(app, page, 4)
    // a draft of before stands in for none of these picks
    app.platform.storage.setSync('gk_archive_save_tmp_list_8002', { grade: 2, list: [], record_id: 8002 })
    fillStorage(app, 'gk_archive_save_tmp_list_8002')
    // Two ticks mean two drafts that cannot be stored, which is what makes the count of one toast
    // below meaningful.
    for (const i of [0, 1]) await tapMajor(page, i)
    await advance(app, 0)
    expect(page.find('.cs-tab--on .cs-badge')!.textContent).toBe('2')
    expect(toasts(app).filter((t) => t === '手机存储空间不足，未能保存')).toHaveLength(1)
    // The older draft has to be gone as well. Left in place, it would come back at the next
    // opening as if it were the student's latest choice.
    expect(draftOf(app, 8002)).toBeFalsy()

    // A second app with its own storage, for the other half of the test: continuing a draft when
    // nothing more can be stored.
    const choice = await openChoice()
    const entry = choice.app.service.state.archiveForms.gk2024.find((f) => f.id === 8001)!.entries[0]
    choice.app.platform.storage.setSync('gk_archive_save_tmp_list_8001', { grade: 2, list: [entry], record_id: 8001 })
    choice.app.platform.storage.setSync('gk_archive_save_tmp_list', { record_id: 8001 })
    fillStorage(choice.app)
    await choice.page.tap('.bc-draft')
    await advance(choice.app, 0)
    // The new form opens although its copy of the draft could not be written; the student learns
    // of that by the toast alone.
    expect(redirects(choice.app)).toEqual([expect.stringMatching(/archive\/lst\?id=\d+$/)])
    expect(choice.app.fakes.ui.lastToast).toBe('手机存储空间不足，未能保存')
    expect(choice.app.fakes.ui.loadingShown).toBe(false)
  })

  // Three shapes of stored draft must lead to a form. In the first, the key without an id holds
  // the draft itself; in the second, the draft names no batch and gk_archive_grade supplies 1; in
  // the third, the batch is the text "2" and is sent as such. The entry comes from the running
  // service, so each row is a function of it.
  it.each([
    ['kept whole by an older version', (entry: unknown) => ({ gk_archive_save_tmp_list: { grade: 2, list: [entry] } }), '2'],
    ['of a form, without its batch', (entry: unknown) => ({ gk_archive_save_tmp_list_8001: { list: [entry], record_id: 8001 }, gk_archive_save_tmp_list: { record_id: 8001 }, gk_archive_grade: 1 }), '1'],
    ['a batch stored as text', (entry: unknown) => ({ gk_archive_save_tmp_list_8001: { grade: '2', list: [entry], record_id: 8001 }, gk_archive_save_tmp_list: { record_id: 8001 } }), '2'],
  ])('continues a draft %s', async (_, stored, grade) => {
    const { app, page } = await openChoice()
    const entry = app.service.state.archiveForms.gk2024.find((f) => f.id === 8001)!.entries[0]
    // Written after the page has opened, so the draft has to be looked up at the tap and not just
    // once at loading.
    for (const [key, value] of Object.entries(stored(entry))) app.platform.storage.setSync(key, value)
    await page.tap('.bc-draft')
    await advance(app, 0)
    expect(fieldsOf(app, '/archive/make', 'appgk2024')).toEqual([expect.objectContaining({ grade })])
    const id = Number(/id=(\d+)/.exec(redirects(app)[0])![1])
    // The draft now lies under the id of the new form, read from the redirect's url.
    expect(draftOf(app, id)).toMatchObject({ list: [expect.objectContaining({ group_id: entry.group_id })] })
  })

  it('a draft without any batch to go by is none, and nothing is made', async () => {
    const { app, page } = await openChoice()
    // Neither the draft nor gk_archive_grade names a batch here, so there is nothing to make a
    // form with. The student gets the same message as with no draft at all.
    app.platform.storage.setSync('gk_archive_save_tmp_list', { list: [] })
    await page.tap('.bc-draft')
    expect(app.fakes.ui.lastToast).toBe('你上次没有修改志愿表的操作，请选择批次后模拟填志愿哦')
    expect(fieldsOf(app, '/archive/make', 'appgk2024')).toHaveLength(0)
  })

  it('continues the last draft in a new form of its batch', async () => {
    const { app, page } = await openChoice()
    // The storage is still empty at this first tap, so it only brings the hint.
    await page.tap('.bc-draft')
    expect(app.fakes.ui.lastToast).toBe('你上次没有修改志愿表的操作，请选择批次后模拟填志愿哦')
    expect(fieldsOf(app, '/archive/make', 'appgk2024')).toHaveLength(0)

    const entry = app.service.state.archiveForms.gk2024.find((f) => f.id === 8001)!.entries[0]
    app.platform.storage.setSync('gk_archive_save_tmp_list_8001', { grade: 2, list: [entry], record_id: 8001 })
    app.platform.storage.setSync('gk_archive_save_tmp_list', { record_id: 8001 })
    await advance(app, 1000)
    await page.tap('.bc-draft')
    await advance(app, 0)
    expect(fieldsOf(app, '/archive/make', 'appgk2024')).toEqual([expect.objectContaining({ grade: '2' })])
    const id = Number(/id=(\d+)/.exec(redirects(app)[0])![1])
    expect(draftOf(app, id)).toMatchObject({ grade: 2, list: [expect.objectContaining({ group_id: entry.group_id })] })
    // the new form's first load carries the draft and the server puts its picks in
    await advance(app, 400)
    // The redirect has put the new form in place of the batch choice, so the page to look at is
    // the one on top, not "page".
    const fresh = app.top()
    expect(JSON.parse(fieldsOf(app, '/archive/getList', 'appgk2024').at(-1)!.tmp_data)).toMatchObject({ grade: 2 })
    // The one entry of the draft counts against the new form's own limit: 1 of 45.
    expect(formCount(fresh)).toBe('(1/45)')
    app.service.fail('/archive/save', { code: 0, msg: '系统繁忙' }, { times: 1 })
    await fresh.tap('.em-foot .em-foot__btn:last-child')
    await fresh.tap('.sl-btn--ok')
    // Checks the last step of the chain: the pick from the old form's draft is what the new form
    // posts.
    expect(JSON.parse(fieldsOf(app, '/archive/save', 'appgk2024').at(-1)!.college).map((e: { group_id: number }) => e.group_id)).toEqual([entry.group_id])
    // the first form keeps its own draft
    expect(draftOf(app, 8001)).not.toBe('')
  })

  it.each([
    ['a guest signs in first', { signedIn: false }, (app: TestApp, page: PageWrapper) => expect(page.find('.login-stub')).not.toBeNull()],
    ['a non-member gets the membership prompt', { before: (a: TestApp) => {
      a.platform.storage.setSync('token', 'sample-token-2')
      // Account 2 gets a copy of account 1's score, so that membership is the only thing left to
      // stop it. Without a score it could be sent to the profile page instead, as account 3 is in
      // the next row.
      a.service.state.advisoryScores.gk2024[2] = { ...a.service.state.advisoryScores.gk2024[1] }
    } },
      (_app: TestApp, page: PageWrapper) => expect(page.text()).toContain('开通黑金会员(至尊版)')],
    ['a candidate without a score fills the profile first', { before: (a: TestApp) => a.platform.storage.setSync('token', 'sample-token-3') },
      (app: TestApp) => expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/zy/gk2024/archive/score?is_back=1' })],
  ])('continuing the draft: %s', async (_name, opts, check) => {
    const { app, page } = await openChoice(opts)
    app.platform.storage.setSync('gk_archive_save_tmp_list_8001', { grade: 1, list: [], record_id: 8001 })
    app.platform.storage.setSync('gk_archive_save_tmp_list', { record_id: 8001 })
    await page.tap('.bc-draft')
    check(app, page)
    // In all three cases the hurdle is met before the request, so no form is made that the student
    // could not go on with.
    expect(fieldsOf(app, '/archive/make', 'appgk2024')).toHaveLength(0)
  })

  it('a user type without support has no batch buttons but keeps the pictures', async () => {
    const { page } = await openChoice({ before: (a) => a.platform.storage.setSync('token', 'sample-token-3') })
    expect(page.text()).toContain('您的类型暂不支持这个功能')
    expect(page.findAll('.bc-btn')).toHaveLength(0)
    expect(page.findAll('.bc-picture')).toHaveLength(2)
  })
})

describe('the editor\'s tips', () => {
  it('shows the daily membership tip to a non-member once a day', async () => {
    // The empty object is still truthy, so form 9100 is added with its defaults; leaving "form"
    // out would open an id that this helper never created.
    const { app, page } = await openForm(9100, { account: 2, form: {} })
    expect(page.find('.eo-tip')).not.toBeNull()
    // Already stored while the tip is on screen, before the student taps it away. A new day gives
    // a new key, and the tip can return.
    expect(app.platform.storage.getSync(vipTipKey(new Date()))).toBe(1)
    await page.tap('.eo-tip')
    expect(page.find('.eo-tip')).toBeNull()
    // Opened in the same app, so the storage with today's key is shared with the first opening.
    const again = await app.open(EDITOR + '?id=9100')
    await advance(app, 400)
    expect(again.find('.eo-tip')).toBeNull()
  })

  it('walks a top member through the two-step guide once', async () => {
    const { app, page } = await openForm(8002)
    expect(page.find('.eo-guide--1')).not.toBeNull()
    await page.tap('.eo-guide--1')
    expect(page.find('.eo-guide--2')).not.toBeNull()
    expect(page.find('.eo-guide--strip')).not.toBeNull()
    await page.tap('.eo-guide--2')
    expect(page.find('.eo-guide-dim')).toBeNull()
    // Set by the end of the second step. The key carries no date, unlike that of the daily tip.
    expect(app.platform.storage.getSync('gk24_zy')).toBe(1)
  })
})

describe('the major detail popup', () => {
  it('asks for the major at every opening and shows its history and facts', async () => {
    const { app, page } = await openForm(8002)
    const group = (await openGroup(app, page))!
    await page.tap('专业详情')
    await advance(app, 0)
    // toEqual allows no further fields, so this pins the whole request. The service expects the
    // group under the name grou_id, spelled just so.
    expect(fieldsOf(app, '/archive/getMajorDetail', 'appgk2024')).toEqual([{ major_id: String(group.load.major[0].id), grou_id: String(group.id), version: expect.anything() }])
    expect(page.find('.md-sheet')).not.toBeNull()
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('.md-close')
    expect(page.find('.md-dim')).toBeNull()
    await page.tap('专业详情')
    // Closing and opening again asks the server again; the detail of the same major is not taken
    // from the first reply.
    expect(fieldsOf(app, '/archive/getMajorDetail', 'appgk2024')).toHaveLength(2)
  })

  // The two rows drop different parts. An empty history and no info remove both sections. With
  // info present but "male" and "female" empty, history and facts appear and only the ratio is
  // left out.
  it.each([
    ['without history or facts', { name: '护理', college_name: '某学院', history: [] }, { history: false, facts: false, ratio: false }],
    ['without a sex ratio', { name: '护理', college_name: '某学院', history: [{ year: 2025, number: 3, lowest_score: 500, lowest_rank: 9000 }], info: { last: '三年', male: '', female: '', category_name: '医药', direction: '医院', target: '', knowleage: '', main: '' } }, { history: true, facts: true, ratio: false }],
  ])('a detail %s', async (_name, data, shown) => {
    const { app, page } = await openForm(8002)
    await openGroup(app, page)
    app.service.fail('/archive/getMajorDetail', { reply: { code: 1, msg: 'success', data } }, { times: 1 })
    await page.tap('专业详情')
    await advance(app, 0)
    const text = page.find('.md-sheet')!.textContent!
    expect(text.includes('历史招录数据')).toBe(shown.history)
    expect(text.includes('基础信息')).toBe(shown.facts)
    expect(text.includes('男女比例')).toBe(shown.ratio)
    expect(page.find('.md-empty')).toBeNull()
    if (shown.facts) {
      // "direction" is filled and gives the heading 职业面向, while "target" is empty, so 培养目标 is left
      // out along with its heading.
      expect(text).toContain('职业面向')
      expect(text).not.toContain('培养目标')
    }
  })

  it('leaves only the dimming layer when the server refuses, and no indicator', async () => {
    const { app, page } = await openForm(8002)
    await openGroup(app, page)
    app.service.fail('/archive/getMajorDetail', { code: 0, msg: '专业不存在' }, { times: 1 })
    await page.tap('专业详情')
    await advance(app, 0)
    expect(page.find('.md-sheet')).toBeNull()
    expect(app.fakes.ui.loadingShown).toBe(false)
    // The layer has to stay tappable when no card came, as it is then the only way to close the
    // popup.
    await page.tap('.md-dim')
    expect(page.find('.md-dim')).toBeNull()
  })
})

describe('the chosen entries and the summary', () => {
  it('opens an entry in the college sheet above the chosen entries and rebuilds them after each tick', async () => {
    const { app, page } = await openForm(8001)
    await page.tap('.em-foot .em-foot__btn:last-child')
    const entryHead = page.find('.sl-entry:nth-child(2) .sl-entry__head')!.textContent!
    const before = page.findAll('.sl-entry:nth-child(2) .sl-major').length
    await page.tap('.sl-entry:nth-child(2)')
    await advance(app, 20)
    // the entry's group opens first in its college
    expect(entryHead).toContain(`[专业组 ${page.find('.cs-tab--on .cs-card__code')!.textContent!.trim()}]`)
    // The first tab is the one that is on, so the entry's group is moved to the front and not
    // merely selected where it stood.
    expect(page.find('.cs-tab')!.classList).toContain('cs-tab--on')
    // Looks for a major not yet ticked, since form 8001 already has picks here and a tap on one of
    // those would remove it.
    const free = page.findAll('.cs-major').findIndex((m) => m.querySelector('.cs-btn--pick'))
    await tapMajor(page, free)
    // Read while the college sheet is still open, so the list beneath follows the tick itself and
    // not the closing of the sheet.
    expect(page.findAll('.sl-entry:nth-child(2) .sl-major')).toHaveLength(before + 1)
    expect(page.find('.sl-sheet')).not.toBeNull()
  })

  it.each([
    [1, ['性质', '专业组', '专业', '城市', '学费'], '学院'],
    [2, ['学院', '性质', '专业组', '城市', '学费'], '专业'],
  ])('a summary of type %i has its own columns', async (type, heads, missing) => {
    const { app } = await openForm(8002)
    // the form's list, its first page carrying a search summary
    const call = fieldsOf(app, '/archive/getCollege', 'appgk2024').findIndex((f) => f.p === '-1')
    expect(call).toBeGreaterThanOrEqual(0)
    const data = await replyOf(app, '/archive/getCollege', app.service.calls('/archive/getCollege')[call])
    // last_score is left empty on purpose while last_rank is filled: the empty one has to appear
    // as "-" in the table.
    data.search_result_list = { name: '搜索汇总', type, year: 2024, list: [{ college_name: '某大学', is_public: '公办', group_code: '101', name: '护理', last_score: '', last_rank: 9000, city: '广州', fee: 5000 }] }
    app.service.fail('/archive/getCollege', { reply: { code: 1, msg: 'success', data } }, { times: 1 })
    const page = await app.open(EDITOR + '?id=8002')
    await advance(app, 400)
    await page.tap('.eh-sum')
    const cells = page.findAll('.sd-table th').map((th) => th.textContent!.trim())
    for (const h of heads) expect(cells).toContain(h)
    // The array holds whole cell texts, so the heading 专业组 does not count as 专业, and the check is
    // right for type 2 as well.
    expect(cells).not.toContain(missing)
    expect(page.findAll('.sd-table td').map((td) => td.textContent)).toContain('-')
    await page.tap('.sd-close')
    expect(page.find('.sd-card')).toBeNull()
  })
})

describe('the group filter in the sheet', () => {
  it('opens a college on its first group of the chosen kind and asks the flags again while the filter is on', async () => {
    const { app, page } = await openForm(8002)
    // Compares the whole trimmed text, so a chip that merely contains the word is not taken.
    const chip = (text: string) => page.findAll<HTMLElement>('.ep-chip').find((c) => c.textContent!.trim() === text)!
    /** 筛选, the chip of the kind, 确认: the lists load again with or without the kind */
    const toggleKind = async () => {
      await page.tap('筛选')
      chip('三二分段').click()
      await page.tap('.ep-btn--ok')
      await advance(app, 400)
    }
    // The chip flips at each use: this call turns the kind on, and the later one turns it off
    // again.
    await toggleKind()
    const kinds = fieldsOf(app, '/archive/getCollege', 'appgk2024').at(-1)!.group_types
    expect(kinds).not.toBe('[]')
    await page.tap('院校优先')
    await advance(app, 400)
    const openCollege = async () => {
      await page.tap('[data-list="1"] .er-college .er-cbtn')
      await advance(app, 20)
    }
    await openCollege()
    const groups = await sheetGroups(app)
    // A missing flag becomes NaN and drops out, and both 1 and "1" count as kept.
    const kept = groups.filter((g) => Number(g.is_major) === 1)
    // tabs of the other groups keep their place but draw no card; the sheet opens on the first kept one
    expect(page.findAll('.cs-card')).toHaveLength(kept.length)
    // Whether the first college has such a group depends on the sample data. If it has none, no
    // card is drawn and the first tab is on.
    if (kept.length > 0) expect(page.find('.cs-tab--on .cs-kind')!.textContent).toBe('三二分段')
    else expect(page.find('.cs-tab')!.classList).toContain('cs-tab--on')
    expect(fieldsOf(app, '/archive/getMajorInfo', 'appgk2024')[0].group_types).toBe(kinds)

    await page.tap('.cs-close')
    await advance(app, 0)
    await openCollege()
    // The same college asked for twice, since is_major depends on the filter and a kept copy could
    // carry flags of another choice.
    expect(fieldsOf(app, '/archive/getMajorInfo', 'appgk2024')).toHaveLength(2)
    await page.tap('.cs-close')
    await advance(app, 0)
    // without the filter the college comes from the cache (searched for, as the list's order changes)
    const name = page.find('[data-list="1"] .er-college .er-college__name')!.textContent!.trim()
    // Turns the filter off. The college's name was read before this, while its row was still the
    // first in the list.
    await toggleKind()
    await page.type('.eh-box__input', name)
    await page.tap('.eh-box__go')
    await advance(app, 400)
    expect(page.find('[data-list="1"] .er-college .er-college__name')!.textContent!.trim()).toBe(name)
    await openCollege()
    // Still the two requests from before, so this opening made none of its own.
    expect(fieldsOf(app, '/archive/getMajorInfo', 'appgk2024')).toHaveLength(2)
  })
})
