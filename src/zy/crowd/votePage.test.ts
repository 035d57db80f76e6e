/*
 * Drives the vote pages of both families inside a test app with a sample service, and checks what
 * the student sees and which requests leave. `open` signs in a numbered sample account, whose
 * number decides the record a test starts from; `fillRow` picks a college and its code, and
 * `answer` closes the newest modal. The tests then compare the sent fields through `fieldsOf` and
 * look into the page's state through `page.vm`. Failures a page must meet while opening are set up
 * in the `before` hook, later ones on the running service.
 */
import { describe, expect, it, vi } from 'vitest'
import { events, getCurrentPages, redirectTo } from '@/platform/pages'
import { success } from '@/public/login/login'
import { checkKeptOwner } from '@/public/kept'
import { FAKE_PNG } from '@/platform/view/fakePictures'
import { collegesOf } from '../../../sample-service/data/colleges'
import { advance, fieldsOf, openPage, pushed } from '../../../test/support/zy'
import type { FamilyName } from '@/public/family'
import type { TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'

// Vitest lifts this call above the imports, so the page already gets the stub when it loads; the
// guest test looks for the stub's `.login-stub`.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const url = (f: FamilyName) => `/pages/pg/zy/${f}/vote/index`
/**
 * Returns a function, not a result, because the app whose storage takes the token exists only once
 * `openPage` calls the hook.
 */
const token = (n: number) => (a: TestApp) => a.platform.storage.setSync('token', `sample-token-${n}`)
/**
 * Opens a family's vote page signed in as the given account. The token is stored before the test's
 * own `before` runs, so a test's preparation can build on it or replace it.
 */
async function open(f: FamilyName, account: number, before?: (a: TestApp) => void) {
  const opened = await openPage(url(f), { before: (a) => { token(account)(a); before?.(a) } })
  // a frozen clock would have a bubbling tap look older than the handlers further up
  await advance(opened.app, 10)
  return opened
}

const lastModal = (app: TestApp) => app.fakes.ui.modals.at(-1)
/**
 * Presses a button of the newest modal. It settles twice so that work begun in the first round,
 * such as a further request or message, is done as well. With no modal shown yet it throws at
 * once.
 */
const answer = async (app: TestApp, confirm = true) => {
  const m = lastModal(app)!
  if (confirm) m.confirm()
  else m.cancel()
  await app.settle()
  await app.settle()
}
/**
 * The row inputs from top to bottom. Places count from 0 here, while the submission numbers rows
 * from 1: place 2 is sent as index 3.
 */
const rowInputs = (page: PageWrapper) => page.findAll<HTMLInputElement>('.vt-choice__input')
/** A college of the sample list open to the batch, by its place among them. */
const collegeOf = (f: FamilyName, grade: number, k = 0) => collegesOf(f).filter((c) => c.education === 3 || c.education === grade)[k]

/**
 * Fills row `i` as a student would: focus, the first four characters, a tap on the suggestion,
 * then a code. The order matters, since the suggestions follow from the typing and the codes from
 * the chosen college; each step settles before the next reads the page.
 */
async function fillRow(page: PageWrapper, app: TestApp, i: number, name: string) {
  const input = rowInputs(page)[i]
  input.dispatchEvent(new Event('focus'))
  input.value = name.slice(0, 4)
  input.dispatchEvent(new Event('input'))
  await app.settle()
  // Four characters can fit several colleges, so the item with exactly the full name is tapped. A
  // name that is not suggested makes the helper throw.
  const hit = page.findAll('.vt-choice')[i].querySelectorAll<HTMLElement>('.vt-suggest__item')
  ;[...hit].find((e) => e.textContent === name)!.click()
  await app.settle()
  const select = page.findAll<HTMLSelectElement>('.vt-choice__code')[i]
  // Option 0 stands for no choice, so 1 is the first real code. Setting `value` from a script
  // fires no event, hence the `change` sent by hand.
  select.value = select.options[1].value
  select.dispatchEvent(new Event('change'))
  await app.settle()
}

describe('summer vote page', () => {
  it('a fresh user is checked in order, picks a college and submits once', async () => {
    const { app, page } = await open('gk2024', 3)
    expect(page.find('.vt-entry')).not.toBeNull()
    // a full-width ５６０ is the score 560
    for (const [score, message] of [['', '请输入分数'], ['751', '请输入正确的分数'], ['５６０', '请选择批次'], ['560', '请选择批次']]) {
      await page.type('.vt-score', score)
      await page.tap('下一步')
      expect(lastModal(app)?.options.content).toBe(message)
      await answer(app)
    }
    // The score holds 560 now, so the checks move on: batch before stream, as in `entryError` of
    // the summer part. With 本科 picked, only 科目 is left to complain about.
    await page.tap('本科')
    await page.tap('下一步')
    expect(lastModal(app)?.options.content).toBe('请选择科目')
    await answer(app)
    await page.tap('物理')
    await page.tap('下一步')
    // Exactly one request: the taps refused above asked for no list. 本科 and 物理 travel as grade 1
    // and type 1, both as strings.
    expect(fieldsOf(app, '/vote/getSchool')).toEqual([expect.objectContaining({ grade: '1', type: '1' })])
    expect(app.fakes.ui.loadingShown).toBe(false)
    // no form to import and a stream and batch of its own: "提交" from the start
    const c = collegeOf('gk2024', 1, 4)
    // Rows 1 and 2 stay empty on purpose: the submission below must leave them out and still send
    // this one with its own number, 3.
    await fillRow(page, app, 2, c.name)
    await page.tap('提交')
    expect(lastModal(app)?.options.content).toBe('提交后不能再修改，是否提交')
    // A second tap while the question is still open must not ask again, or two confirmations could
    // send the vote twice. The count by button text therefore stays at 1.
    await page.tap('提交')
    expect(app.fakes.ui.modals.filter((m) => m.options.confirmText === '确认提交')).toHaveLength(1)
    await answer(app)
    const sent = fieldsOf(app, '/vote/index')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].school_ids)).toEqual([{ index: 3, school_id: c.id, code: '1101' }])
    expect(sent[0]).toEqual(expect.objectContaining({ score: '560', grade: '1', type: '1', number: '1203' }))
    expect(lastModal(app)?.options.content).toBe('保存成功！')
    await answer(app)
    // One read at opening and one after the save. `afterSaved` of the summer part sets `is_from`
    // to -1, so the entry layer is shut while the record is on its way.
    expect(fieldsOf(app, '/vote/getInfo')).toHaveLength(2)
    expect(page.find('.vt-entry')).toBeNull()
    expect(page.find('.vt-after')).not.toBeNull()
    expect(page.findAll('.vt-row--mine').map((r) => r.textContent)).toContainEqual(expect.stringContaining(c.name))
  })

  it('a college name pasted with a space after it offers its groups and is sent', async () => {
    const { app, page } = await open('gk2024', 3)
    await page.type('.vt-score', '560')
    await page.tap('物理')
    await page.tap('本科')
    await page.tap('下一步')
    const c = collegeOf('gk2024', 1)
    const input = rowInputs(page)[0]
    input.dispatchEvent(new Event('focus'))
    // The whole name with a blank behind it, as a paste leaves it. No suggestion is tapped:
    // leaving the field has to be enough to recognise the college.
    input.value = c.name + ' '
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    const select = page.findAll<HTMLSelectElement>('.vt-choice__code')[0]
    // More than the one option for no choice proves that the college was recognised and its groups
    // were offered.
    expect(select.options.length).toBeGreaterThan(1)
    select.value = select.options[1].value
    select.dispatchEvent(new Event('change'))
    await app.settle()
    await page.tap('提交')
    await answer(app)
    expect(JSON.parse(fieldsOf(app, '/vote/index')[0].school_ids)).toEqual([{ index: 1, school_id: c.id, code: select.options[1].value }])
  })

  it('a refused submission keeps the layer and the rows and says why; a lost one unlocks', async () => {
    // `times: 1` spends the failure on the first submission, so later calls reach whatever is set
    // up after it.
    const { app, page } = await open('gk2024', 3, (a) => a.service.fail('/vote/index', { code: 0, msg: '系统繁忙' }, { times: 1 }))
    await page.type('.vt-score', '560')
    await page.tap('物理')
    await page.tap('本科')
    await page.tap('下一步')
    const c = collegeOf('gk2024', 1)
    await fillRow(page, app, 0, c.name)
    await page.tap('提交')
    await answer(app)
    expect(lastModal(app)?.options.content).toBe('系统繁忙')
    await answer(app)
    expect(page.find('.vt-entry')).not.toBeNull()
    expect(rowInputs(page)[0].value).toBe(c.name)
    // the record was read again and had not changed
    expect(fieldsOf(app, '/vote/getInfo')).toHaveLength(2)

    // This time no reply arrives at all. The page must drop its guard against double sending by
    // itself, which the last tap shows by bringing up the confirmation again.
    app.service.fail('/vote/index', { transport: true }, { times: 1 })
    await page.tap('提交')
    await answer(app)
    expect(lastModal(app)?.options.content).toBe('网络出错，请重新提交')
    await answer(app)
    await page.tap('提交')
    expect(lastModal(app)?.options.confirmText).toBe('确认提交')
  })

  it('a submission refused because the batch was voted on another phone shows that vote once the message is read', async () => {
    const { app, page } = await open('gk2024', 3)
    await page.type('.vt-score', '560')
    await page.tap('物理')
    await page.tap('本科')
    await page.tap('下一步')
    await fillRow(page, app, 0, collegeOf('gk2024', 1).name)
    // the same account votes on its other phone meanwhile
    const other = collegeOf('gk2024', 1, 2)
    // Reaches into the service's own state and changes it behind the page's back. No update event
    // is sent, so the page still believes that 本科 is open until its submission is refused.
    const desk = (app.service.state as unknown as { gkVote: { records: Record<number, object>; choices: Record<number, object[]> } }).gkVote
    Object.assign(desk.records[3], { score: 560, type: 1, grade: 1, is_from: 1, is_tbk: true })
    desk.choices[3] = [{ index: 1, school_id: other.id, code: '1101', grade: 1 }]
    await page.tap('提交')
    await answer(app)
    expect(lastModal(app)?.options.content).toBe('该批次已提交，不能再修改')
    // Closing the message comes first: the expectations below describe the page after the student
    // has read why the submission failed.
    await answer(app)
    expect(page.find('.vt-entry')).toBeNull()
    // The vote shown is the other phone's, and the college picked on this page is gone from the
    // student's own list.
    expect(page.text()).toContain('考生信息：本科 | 物理 | 560分')
    expect(page.findAll('.vt-row--mine').map((r) => r.textContent)).toContainEqual(expect.stringContaining(other.name))
  })

  it('judges the batch on the finished score and keeps typed rows through a reload of the same batch', async () => {
    const { app, page } = await open('gk2024', 3)
    await page.tap('物理')
    await page.tap('本科')
    const score = page.find<HTMLInputElement>('.vt-score')!
    // Only an `input` event, as in the middle of typing. A score of 4 lies under any line, yet the
    // batch must stay at 1, or the first digit of 450 would already push the student into 专科.
    score.value = '4'
    score.dispatchEvent(new Event('input'))
    await app.settle()
    expect(page.vm.base.grade).toBe(1)
    // The finished 400 is under the 本科 line, so the batch turns to 2, and the tap on 本科 that
    // follows cannot bring it back.
    await page.type('.vt-score', '400')
    expect(page.vm.base.grade).toBe(2)
    await page.tap('本科')
    expect(page.vm.base.grade).toBe(2)

    // The summer part hands `applyLine` no batch to return to, so a better score alone does not
    // restore 本科; it has to be tapped again.
    await page.type('.vt-score', '600')
    await page.tap('本科')
    await page.tap('下一步')
    // Half a name that belongs to no college: it exists only in the input, so a reload that
    // rebuilt the rows would lose it.
    rowInputs(page)[0].value = '写到一半'
    rowInputs(page)[0].dispatchEvent(new Event('input'))
    // the service still holds the blank record it sent first: nothing typed is lost
    events.emit('update')
    await app.settle()
    expect(fieldsOf(app, '/vote/getInfo')).toHaveLength(2)
    expect(page.vm.base).toEqual(expect.objectContaining({ score: '600', grade: 1, type: 1 }))
    expect(rowInputs(page)[0].value).toBe('写到一半')
    // a record that changed but says 本科 物理 too: the rows stay
    app.service.register('appgk2024', 'vote', { getInfo: () => ({ code: 1, data: { score: 600, grade: 1, type: 1, is_from: 0, is_tbk: false, is_tzk: false, l1: 450, l2: 460 } }) })
    events.emit('update')
    await app.settle()
    expect(rowInputs(page)[0].value).toBe('写到一半')
    // The same record but with grade 2. The rows were written for the 本科 list, so a change of
    // batch has to empty them.
    app.service.register('appgk2024', 'vote', { getInfo: () => ({ code: 1, data: { score: 600, grade: 2, type: 1, is_from: 0, is_tbk: false, is_tzk: false, l1: 450, l2: 460 } }) })
    events.emit('update')
    await app.settle()
    expect(rowInputs(page)[0].value).toBe('')
    // a refused record changes nothing
    app.service.fail('/vote/getInfo', { code: 0, msg: '系统繁忙' }, { times: 1 })
    // The refused reply must leave grade 2 from the last good record in place, neither blank nor
    // back at the earlier 1.
    events.emit('update')
    await app.settle()
    expect(page.vm.base.grade).toBe(2)
  })

  it('reports a corrupt or lost college list and takes the indicator down', async () => {
    // The two failures are used up in the order given: first a reply that claims success but
    // carries unreadable data, then a lost connection. Both have to end in the same message.
    const { app, page } = await open('gk2024', 3, (a) => {
      a.service.fail('/vote/getSchool', { reply: { code: 1, data: '%%%' } }, { times: 1 })
      a.service.fail('/vote/getSchool', { transport: true }, { times: 1 })
    })
    await page.type('.vt-score', '560')
    await page.tap('物理')
    await page.tap('本科')
    for (let i = 0; i < 2; i++) {
      await page.tap('下一步')
      await app.settle()
      expect(lastModal(app)?.options.content).toBe('加载失败，请刷新')
      expect(app.fakes.ui.loadingShown).toBe(false)
      await answer(app)
      // Going back to step 1 makes the next 下一步 ask for the list again; a failed load must not
      // count as a loaded one.
      await page.tap('返回')
    }
    // Both failures are spent, so the third request gets the real list.
    await page.tap('下一步')
    expect(page.vm.currentList.length).toBeGreaterThan(0)
  })

  it('shows the counts of a submitted user, searches them and opens a college with the record\'s stream', async () => {
    const { app, page } = await open('gk2024', 1)
    expect(page.find('.vt-entry')).toBeNull()
    expect(page.text()).toContain('考生信息：本科 | 物理 | 560分')
    expect(page.findAll('.vt-row--mine')).toHaveLength(3)
    // The counts are asked for with the record's own batch and stream, which is what `countFields`
    // of the summer part returns.
    expect(fieldsOf(app, '/vote/getSchoolInfo')[0]).toEqual(expect.objectContaining({ grade: '1', type: '1' }))
    await page.tap('全部院校')
    // The whole cell has to be digits, at least six of them, so a large count may not be shortened
    // or carry separators.
    expect(page.find('.vt-row--all .vt-c--count')?.textContent).toMatch(/^\d{6,}$/)
    await page.type('.vt-search__input', '大学')
    const all = page.findAll('.vt-row--all')
    expect(all.length).toBeGreaterThan(1)
    expect(all.every((r) => r.textContent!.includes('大学'))).toBe(true)
    // The numbers belong to the list on show: after a search they start again at 1 instead of
    // keeping the places of the full list.
    expect(all.map((r) => r.querySelector('.vt-c--no')!.textContent).slice(0, 3)).toEqual(['1', '2', '3'])
    // typing pinyin filters nothing until the composition ends
    const box = page.find<HTMLInputElement>('.vt-search__input')!
    // While a composition runs, the box holds raw letters such as `ningbo` that fit no college.
    // Filtering on them would flash the empty notice, so the rows must stay as they are.
    box.dispatchEvent(new CompositionEvent('compositionstart'))
    box.value = 'ningbo'
    box.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await app.settle()
    expect(page.find('.vt-none')).toBeNull()
    expect(page.findAll('.vt-row--all')).toHaveLength(all.length)
    box.value = '宁波'
    // The final text arrives in an event still marked as composing, so a page that listened to
    // `input` alone would miss it. The filter has to run on `compositionend` too.
    box.dispatchEvent(new InputEvent('input', { isComposing: true }))
    box.dispatchEvent(new CompositionEvent('compositionend', { data: '宁波' }))
    await app.settle()
    const ningbo = page.findAll('.vt-row--all')
    expect(ningbo.length).toBeGreaterThan(0)
    expect(ningbo.every((r) => r.textContent!.includes('宁波'))).toBe(true)
    // The other batch is another list of the same reply, chosen by its index in `allRows`; no
    // college fits the text typed next.
    await page.tap('专科院校')
    await page.type('.vt-search__input', '没有这所')
    expect(page.find('.vt-none')).not.toBeNull()
    await page.tap('.vt-search__clear')
    expect(page.find('.vt-none')).toBeNull()
    const row = page.findAll('.vt-row--all')[0]
    row.click()
    await app.settle()
    // The grade comes from the tapped 专科 row, so it is 2 although the record says 本科; the type
    // comes from the record. The pattern is anchored, so further parameters would fail.
    expect(pushed(app).at(-1)).toMatch(/^\/pages\/pg\/zy\/gk2024\/vote\/detail\?id=\d+&grade=2&type=1$/)
  })

  it('a guest gets the sign-in sheet from the tabs; the tab stays', async () => {
    const { page } = await openPage(url('gk2024'), { signedIn: false })
    expect(page.find('.vt-entry')).toBeNull()
    await page.tap('全部院校')
    expect(page.find('.login-stub')).not.toBeNull()
    // No search box means the page did not move on to 全部院校 behind the sheet.
    expect(page.find('.vt-search')).toBeNull()
    expect(page.text()).toContain('你还没填写报考大学，')
  })

  it('draws the poster a moment after "问问好友", or says it failed; without a score only a hint', async () => {
    const { app, page } = await open('gk2024', 1)
    await page.tap('问问好友')
    expect(app.fakes.ui.loadingShown).toBe(true)
    // The drawing starts with a delay, so the clock has to be moved on before the picture and the
    // hidden indicator can be checked.
    await advance(app, 1500)
    // The region handed to the drawing must already hold the student's colleges; an element
    // captured before its text was rendered would give an empty poster.
    expect(app.fakes.pictures.regions.at(-1)?.el.textContent).toContain(page.findAll('.vt-row--mine .vt-c--name')[0].textContent!)
    expect(page.find<HTMLImageElement>('.vt-poster')?.getAttribute('src')).toBe(FAKE_PNG)
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('.vt-layer--poster')
    // From here each capture throws. The page must say so, take the indicator down and not leave
    // the previous poster standing.
    app.fakes.pictures.failures.region = new Error('tainted')
    await page.tap('问问好友')
    await advance(app, 1500)
    expect(lastModal(app)?.options.content).toBe('图片生成失败')
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.find('.vt-poster')).toBeNull()
    await page.tap('录取结果')
    await advance(app, 200)
    expect(page.find('.vt-result')).not.toBeNull()
    expect(app.fakes.ui.loadingShown).toBe(false)

    const fresh = await open('gk2024', 3)
    await fresh.page.tap('.vt-layer')
    // Set by hand to get past the entry while the score is still missing; that is the state in
    // which a tap on 问问好友 may only give a hint.
    fresh.page.vm.is_from = 1
    await fresh.app.settle()
    await fresh.page.tap('问问好友')
    expect(fresh.app.fakes.ui.lastToast).toBe('填完信息后去问好友更准确哦!')
    expect(fresh.app.fakes.ui.loadingShown).toBe(false)
  })

  // Replaces the service's `getInfo` for the rest of the test. `over` is spread last, so a case
  // names only the fields in which it differs.
  const record = (over: Record<string, unknown>) => (a: TestApp) =>
    a.service.register('appgk2024', 'vote', { getInfo: () => ({ code: 1, data: { score: 600, grade: 1, type: 1, is_from: 1, is_tbk: false, is_tzk: false, is_bk: 1, l1: 450, l2: 460, ...over } }) })

  // The columns are the case's name, the changed fields, the text of the only button, the classes
  // of the two batch choices and the grade after a tap on 本科. With both batches submitted the
  // choices are grey and the grade stays 2; in the second case the tap still moves it to 1.
  it.each([
    ['both batches submitted', { is_tbk: true, is_tzk: true }, '您已经都填完了', ['vt-radio vt-radio--grey', 'vt-radio vt-radio--grey'], 2],
    ['专科 submitted and 本科 closed', { is_bk: 0, is_tzk: true }, '您已经填完了', ['vt-radio', 'vt-radio vt-radio--on'], 1],
  ])('step 1 with %s offers only a closer', async (_, over, button, batches, gradeAfterTap) => {
    const { app, page } = await open('gk2024', 1, record({ ...over, grade: 2, is_from: 0 }))
    expect([...page.findAll('.vt-line')[2].querySelectorAll('.vt-radio')].map((e) => e.className)).toEqual(batches)
    await page.tap('本科')
    expect(page.vm.base.grade).toBe(gradeAfterTap)
    await page.tap(button)
    expect(page.find('.vt-entry')).toBeNull()
    // The closer skips the checks of 下一步: no modal appears, whatever the form holds.
    expect(app.fakes.ui.modals).toHaveLength(0)
  })

  it('below the line with the form\'s batch and stream, step 2 offers only "返回" until a pick', async () => {
    const { app, page } = await open('gk2024', 2)
    expect(page.vm.base.grade).toBe(2)
    await page.tap('下一步')
    // The text of the whole bar is compared, so an extra button would show. The summer part has
    // `importsRows` off, so there is no 一键导入 here either.
    expect(page.find('.vt-actions')?.textContent).toBe('返回')
    await fillRow(page, app, 0, collegeOf('gk2024', 2).name)
    expect(page.find('.vt-actions')?.textContent).toBe('提交返回')
  })

  it('stops listening when the page is left', async () => {
    const { app } = await open('gk2024', 1)
    // `redirectTo` replaces the page, which must take its listener with it. The spring page reads
    // a record too, so the requests are filtered by module: one read, from the opening, is all the
    // summer page may have made.
    await redirectTo(url('qv2024'))
    await app.settle()
    events.emit('update')
    await app.settle()
    expect(fieldsOf(app, '/vote/getInfo', 'appgk2024')).toHaveLength(1)
  })
})

describe('spring vote page', () => {
  it('imports the form into at most 20 rows, waiting for the college list', async () => {
    // The list takes 400 ms, so 一键导入 is tapped before it is there; the import has to wait, as the
    // rows need it to name their colleges.
    const { app, page } = await open('qv2024', 2, (a) => a.service.fail('/vote/getSchool', { delay: 400 }, { times: 1 }))
    // 260 is under the line: the batch turns to 专科, the form's batch
    expect(page.vm.base.grade).toBe(2)
    await page.tap('下一步')
    const actions = () => page.find('.vt-actions')!.textContent
    expect(actions()).toBe('一键导入返回')
    await page.tap('一键导入')
    expect(app.fakes.ui.loadings.at(-1)?.title).toBe('导入中...')
    await advance(app, 500)
    const inputs = rowInputs(page).map((i) => i.value)
    expect(inputs).toHaveLength(20)
    // A gap in the saved form stays a gap: row 2 is empty and the later ones do not move up. Of
    // the 20 rows that leaves 19 filled.
    expect(inputs[1]).toBe('')
    expect(inputs.filter((v) => v !== '')).toHaveLength(19)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(actions()).toBe('提交返回')
  })

  it('the batch follows a corrected score back to the record\'s own, and so does the college list', async () => {
    const { app, page } = await open('qv2024', 2)
    // 250 is under the line and gives batch 2; 320 is over it and gives 1 again, because the
    // spring part passes the record's own batch to `applyLine`.
    for (const [typed, grade] of [['250', 2], ['320', 1]] as const) {
      await page.type('.vt-score', typed)
      expect(page.vm.base.grade).toBe(grade)
    }
    await page.tap('下一步')
    await app.settle()
    // Only entering step 2 loads a list, with the batch valid by then. The detour over 250 asked
    // for nothing.
    expect(fieldsOf(app, '/vote/getSchool').map((f) => f.grade)).toEqual(['1'])
    await page.tap('返回')
    await page.type('.vt-score', '250')
    await page.tap('下一步')
    await app.settle()
    // a list per batch: the 专科 choices are read against the 专科 list
    expect(fieldsOf(app, '/vote/getSchool').map((f) => f.grade)).toEqual(['1', '2'])
  })

  it('a refused import keeps the rows and says why; a record without batch loads no list', async () => {
    const { app, page } = await open('qv2024', 2, (a) => a.service.fail('/vote/dr', { code: 0, msg: '您还没有填写志愿表' }, { times: 1 }))
    await page.tap('下一步')
    // Typed by hand before the import, to show that a refusal does not clear the rows first.
    rowInputs(page)[0].value = '手写'
    rowInputs(page)[0].dispatchEvent(new Event('input'))
    await page.tap('一键导入')
    expect(lastModal(app)?.options.content).toBe('您还没有填写志愿表')
    expect(rowInputs(page)[0].value).toBe('手写')
    expect(app.fakes.ui.loadingShown).toBe(false)

    // Grade 0 is neither batch, so there is no list to ask for. Step 2 must open all the same.
    const none = await open('qv2024', 3, (a) => a.service.register('appqv2024', 'vote', { getInfo: () => ({ code: 1, data: { score: 300, grade: 0, type: 1, is_from: 0, is_tbk: false, is_tzk: false } }) }))
    await none.page.tap('下一步')
    expect(fieldsOf(none.app, '/vote/getSchool')).toHaveLength(0)
    expect(none.page.find('.vt-rows')).not.toBeNull()
  })

  it('submits, reloads afresh and opens a counted college by id alone', async () => {
    const { app, page } = await open('qv2024', 3)
    // The band is hidden while the entry layer is open and comes back once the vote is saved.
    expect(page.find('.vt-band')).toBeNull()
    // One point too many for the spring page, though the summer page accepts 560: the highest
    // score differs between the families.
    await page.type('.vt-score', '451')
    await page.tap('下一步')
    expect(lastModal(app)?.options.content).toBe('请输入正确的分数')
    await answer(app)
    await page.type('.vt-score', '300')
    await page.tap('下一步')
    const c = collegeOf('qv2024', 2, 3)
    await fillRow(page, app, 4, c.name)
    await page.tap('提交')
    await answer(app)
    // Row place 4 goes out as index 5, and the four empty rows above it are not sent.
    expect(JSON.parse(fieldsOf(app, '/vote/index')[0].school_ids)).toEqual([{ index: 5, school_id: c.id, code: '201' }])
    await answer(app)
    expect(fieldsOf(app, '/vote/getInfo')).toHaveLength(2)
    expect(page.find('.vt-entry')).toBeNull()
    expect(page.find('.vt-band')).not.toBeNull()
    const mine = page.findAll('.vt-row--mine')
    expect(mine.map((r) => r.textContent)).toEqual([expect.stringContaining(c.name)])
    mine[0].click()
    await app.settle()
    // Compared whole: the spring page has no stream or batch to choose, so its `detailQuery` adds
    // neither.
    expect(pushed(app).at(-1)).toBe(`/pages/pg/zy/qv2024/vote/detail?id=${c.id}`)
  })

  it('the band\'s zones open the layer, the poster and the results picture', async () => {
    const { app, page } = await open('qv2024', 1)
    // Looked up anew at each use, because the band leaves the page while a layer is open and old
    // elements would no longer count.
    const zones = () => page.findAll('.vt-band__zone')
    zones()[1].click()
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(true)
    await advance(app, 1500)
    expect(page.find('.vt-poster')).not.toBeNull()
    expect(page.find('.vt-band')).toBeNull()
    // The name keeps one blank on either side; `textContent` does not trim, so the pattern sees
    // them.
    expect(page.find('.vt-hb__name')?.textContent).toMatch(/^ .+ $/)
    await page.tap('.vt-layer--poster')
    zones()[2].click()
    await advance(app, 200)
    expect(page.find('.vt-result')).not.toBeNull()
    expect(app.fakes.ui.loadingShown).toBe(false)
    zones()[0].click()
    await advance(app, 200)
    expect(page.find('.vt-entry .vt-score')).not.toBeNull()
    expect(page.find('.vt-band')).toBeNull()
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})

describe('a sign-in that ends on the submission', () => {
  // Each case brings its own way to step 2, as only the summer page asks for stream and batch. The
  // function returns the place of the row it filled, which the shared part needs to find the
  // choice again.
  it.each([
    ['gk2024' as const, async (page: PageWrapper, app: TestApp): Promise<number> => {
      await page.type('.vt-score', '560')
      await page.tap('物理')
      await page.tap('本科')
      await page.tap('下一步')
      await fillRow(page, app, 0, collegeOf('gk2024', 1).name)
      return 0
    }],
    ['qv2024' as const, async (page: PageWrapper, app: TestApp): Promise<number> => {
      await page.type('.vt-score', '300')
      await page.tap('下一步')
      await fillRow(page, app, 4, collegeOf('qv2024', 2, 3).name)
      return 4
    }],
  ])('%s: the choices stand again after signing in, and go once the service answered', async (f, fill) => {
    // The first submission is answered with an ended sign-in; the second, after signing in,
    // reaches the service normally.
    const { app, page } = await open(f, 3, (a) => a.service.fail('/vote/index', { code: -1, loginOut: '登录已过期，请重新登录' }, { times: 1 }))
    // the start-up has found out whose the sign-in is
    checkKeptOwner()
    await app.settle()
    const row = await fill(page, app)
    const name = rowInputs(page)[row].value
    await page.tap('提交')
    await answer(app)
    await advance(app, 1000)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/pop/msg/msg')
    // the sign-in comes back by opening the page afresh
    success('sample-token-3', '登录成功')
    await advance(app, 1000)
    const again = app.top()
    // The vote page stands alone on the stack; the message page must not remain beneath it, or
    // going back would lead there.
    expect(getCurrentPages().map((p) => p.route)).toEqual([url(f).slice(1)])
    expect(rowInputs(again)[row].value).toBe(name)
    expect(again.findAll<HTMLSelectElement>('.vt-choice__code')[row].value).not.toBe('0')
    await again.tap('提交')
    await answer(app)
    const sent = fieldsOf(app, '/vote/index')
    expect(sent).toHaveLength(2)
    // Score, batch, rows and codes all have to survive the sign-in: the second request equals the
    // first field by field.
    expect(sent[1]).toEqual(sent[0])
    expect(lastModal(app)?.options.content).toBe('保存成功！')
    await answer(app)
    // answered: a later opening starts from the record alone
    await app.open(url(f))
    await app.settle()
    // Opening the page once more must show empty rows. Choices kept after a successful save would
    // be offered again as if they had not been sent.
    expect(rowInputs(app.top()).map((i) => i.value).filter(Boolean)).toEqual([])
  })
})
