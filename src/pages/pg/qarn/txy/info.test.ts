/*
 * Drives the three-step camp registration form and the short one-page form from opening to
 * submission. Tests fill inputs by name, call the page's methods for the pickers, and check the
 * result in the form data, the posts to the service and the toasts. The long form also writes its
 * state to phone storage under `txy_user_data`, which a later opening reads back and a successful
 * submission removes. Uploads, score readings, searches and submissions can be answered late, so
 * many tests fix the order of replies and then advance the clock to see that an old one changes
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { boot, posted, toasts } from '../../../../../test/support/exam'
import type { TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import { fillStorage } from '../../../../../test/support/fullStorage'
import type { CampField, CampInfoForm } from '@/components/txy/campForm'

const FORM = '/pages/pg/qarn/txy/info'
const SHORT = '/pages/pg/qarn/txy/info2'
/**
 * The part of the page these tests reach into. `current` is the step number, from 1 to 3, and the
 * two status flags tell whether steps 1 and 2 are complete.
 */
type Vm = {
  data: CampInfoForm; current: number; step1_status: boolean; step2_status: boolean
  choose(f: CampField, v: string | number): void; openRegion(f: CampField): void; confirmRegion(i: number[]): void
  turnRegion(column: number, i: number): void; regionField: string; regions: Record<string, { columns: string[][] }>
}
/**
 * Takes a page instead of an app's top page, so a test that boots the form twice can look at each
 * copy separately.
 */
const vm = (page: PageWrapper) => page.vm as unknown as Vm
/**
 * Searches the steps in order and returns the field object itself from the form data. An unknown
 * name throws, so a misspelt field fails with its name and not with an unclear error later.
 */
const field = (page: PageWrapper, name: string) => {
  for (const s of ['step1', 'step2', 'step3'] as const) {
    const f = vm(page).data[s].data.find((x) => x.name === name)
    if (f) return f
  }
  throw new Error(`no field ${name}`)
}
/**
 * The bytes are all zero and hold no picture. The scores in these tests come from the service's
 * reply, not from the file's content.
 */
const picture = () => new File([new Uint8Array(2048)], 'report.jpg', { type: 'image/jpeg' })

/** The score report picked from the album on the add tile. */
async function pickReport(app: TestApp, page: PageWrapper) {
  // Works only while the add tile is shown, that is, while no report is attached. Replacing a
  // report therefore means tapping remove first.
  await page.tap('.camp-form__add')
  app.fakes.ui.actionSheets.at(-1)!.choose(1)
  await app.settle()
  // The file is handed over only after the sheet's choice has been processed. Two settles follow
  // because the work has two stages: the upload gives an address, and that address is then sent
  // for reading.
  app.fakes.media.nextPick([picture()])
  await app.settle()
  await app.settle()
}
const kept = (app: TestApp) => app.platform.storage.getSync('txy_user_data') as string | undefined
/**
 * Asks for the key itself, because reading an absent key gives an empty string and would not tell
 * a removed copy from an empty one.
 */
const keeps = (app: TestApp) => app.platform.storage.keysSync().includes('txy_user_data')
/** an earlier registration on the service: the form comes back filled and open for editing */
const EARLIER = {
  name: '林晓雨', gender: '女', mobile: '13900001234', identify: '11010520080101123X', grade: '2', school: '市第一中学',
  school_city: '北京市-北京市-海淀区', family_name: '林建国', family_mobile: '13900005678', channel: '网络', height: '165',
}
/**
 * Stores a fresh copy, so a submission that changes the saved record cannot alter the sample for
 * later tests. The sample completes steps 1 and 2, so two taps on 下一步 lead to step 3.
 */
const registered = (a: TestApp) => { a.service.state.campForm.saved[2] = { ...EARLIER } }

/** Step 1 filled the way a student fills it, the school taken from the search sheet. */
async function fillStep1(app: TestApp, page: PageWrapper, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a caller can replace a default or add an optional field such as
  // `linker_mobile`.
  const values: Record<string, string> = { name: '林晓雨', mobile: '13900001234', identify: '11010520080101123X', family_name: '林建国', family_mobile: '13900005678', ...extra }
  for (const [name, value] of Object.entries(values)) await page.type(`input[name=${name}]`, value)
  await page.tap('女')
  vm(page).choose(field(page, 'grade'), 2)
  // The region picker works on whichever field it was opened for, so it is opened first. Turning
  // column 0 to entry 1 and confirming [1, 0, 2] gives 天津市-天津市-河西区.
  vm(page).openRegion(field(page, 'school_city'))
  vm(page).turnRegion(0, 1)
  vm(page).confirmRegion([1, 0, 2])
  await page.tap('老师推荐')
  // Focusing the school field opens the search sheet. The 30 ms let it appear before its own input
  // is typed into.
  page.find('input[name=school]')!.dispatchEvent(new Event('focus'))
  await app.clock!.advance(30)
  await page.type('input[name=search_text]', '实验')
  await page.tap('市实验中学')
  // Lets the sheet finish closing, so callers can go on with the form beneath it.
  await app.clock!.advance(200)
}

describe('camp registration form', () => {
  // The button looks disabled but still responds: a tap names the first empty field and stays on
  // step 1.
  it('names the first gap of step 1 and holds the step until it is complete', async () => {
    const { app, page } = await boot(FORM)
    expect(page.text()).toContain('当前进度33%')
    expect(page.find('.camp-form__btn--off')!.textContent).toBe('下一步')
    await page.tap('下一步')
    expect(toasts(app)).toEqual(['请填写学生姓名'])
    expect(vm(page).current).toBe(1)
    await page.tap('.camp-form__info')
    expect(app.fakes.ui.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '用于办理入营手续和购买保险', confirmText: '知道了', showCancel: false })
  })

  it.each([
    ['the registration form', FORM, '/txy/info', '当前进度33%'],
    ['the short form', SHORT, '/txy/info2', '基本信息'],
  ])('%s, opened while it never came, says 网络出错 and loads it on 重新加载', async (_, url, path, shown) => {
    const { app, page } = await boot(url, undefined, (a) => a.service.fail(path, { transport: true }, { times: 1 }))
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await app.settle()
    expect(page.text()).not.toContain('网络出错')
    expect(page.text()).toContain(shown)
  })

  it('goes through search, pickers and ticks to step 2, which names its own gap at once', async () => {
    const { app, page } = await boot(FORM)
    await fillStep1(app, page)
    expect(posted(app, '/txy/searchSchool').at(-1)).toMatchObject({ search_text: '实验' })
    expect(field(page, 'school').value).toBe('市实验中学')
    expect(field(page, 'school_city').value).toBe('天津市-天津市-河西区')
    // the school was the last gap: the step is complete and the sheet has gone
    expect(vm(page).step1_status).toBe(true)
    expect(page.find('.camp-form__mask')).toBeNull()
    await page.tap('下一步')
    expect(vm(page).current).toBe(2)
    // The only toast so far comes from entering step 2: the first gap is named without another
    // tap.
    expect(toasts(app)).toEqual(['请填写身高（cm）'])
    expect(page.text()).toContain('住宿由老师统一安排')
    expect(page.findAll<HTMLInputElement>('input').map((i) => i.name)).toEqual(['height', 'allergy'])
  })

  it('with the phone storage full a picked school still closes the search sheet and completes the step', async () => {
    const { app, page } = await boot(FORM)
    // Filled after the form has loaded, so each change from here on fails to save its copy. That
    // failure must not interrupt the steps that follow a pick, namely closing the sheet and
    // updating the step's status.
    fillStorage(app)
    await fillStep1(app, page)
    expect(field(page, 'school').value).toBe('市实验中学')
    expect(vm(page).step1_status).toBe(true)
    expect(page.find('.camp-form__mask')).toBeNull()
  })

  it('refuses a student phone equal to the emergency contact\'s and takes an empty optional one', async () => {
    const { app, page } = await boot(FORM)
    // The emergency contact gets the student's own number, 13900001234. Clearing the field
    // afterwards must be enough to pass, since it is optional.
    await fillStep1(app, page, { linker_mobile: '13900001234' })
    await page.tap('下一步')
    expect(toasts(app)).toEqual(['手机号码不能与家长手机或紧急联系人手机一样'])
    await page.type('input[name=linker_mobile]', '')
    await page.tap('下一步')
    expect(vm(page).current).toBe(2)
  })

  it('searches the school by the characters a typing method gives, not by its pinyin', async () => {
    const { app, page } = await boot(FORM)
    page.find('input[name=school]')!.dispatchEvent(new Event('focus'))
    await app.clock!.advance(30)
    const input = page.find<HTMLInputElement>('input[name=search_text]')!
    // From here until `compositionend` the field holds unfinished pinyin. Searching on those
    // inputs would send `s`, `shi` and `shiyan` to the service.
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    for (const pinyin of ['s', 'shi', 'shiyan']) {
      input.value = pinyin
      input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    }
    // The final characters are in the field before the composition ends, so a search started by
    // the end event reads 实验.
    input.value = '实验'
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '实验' }))
    // some browsers send one more input after the end
    input.dispatchEvent(new InputEvent('input', { bubbles: true }))
    // Gives a delayed or repeated search time to be sent before the posts are counted. Exactly one
    // is allowed, although both the end event and the extra input carry the same text.
    await app.clock!.advance(200)
    expect(posted(app, '/txy/searchSchool').map((f) => f.search_text)).toEqual(['实验'])
    expect(page.text()).toContain('市实验中学')
  })

  it('an older search reply never replaces the newer list', async () => {
    const { app, page } = await boot(FORM)
    page.find('input[name=school]')!.dispatchEvent(new Event('focus'))
    await app.clock!.advance(30)
    // Only the search for 城 is slow. The one for 城南 is answered at once, so after 600 ms the older
    // reply has arrived last and must be dropped.
    app.service.fail('/txy/searchSchool', { delay: 500 }, { times: 1 })
    await page.type('input[name=search_text]', '城')
    await page.type('input[name=search_text]', '城南')
    await app.clock!.advance(600)
    await app.settle()
    expect(page.findAll('.camp-form__school').map((s) => s.textContent)).toEqual(['城南中学', '其他'])
  })

  it('keeps every change on the phone and brings it back, merged, at the next opening on step 1', async () => {
    const { app, page } = await boot(FORM)
    await fillStep1(app, page)
    await page.tap('下一步')
    await page.type('input[name=height]', '165')
    expect(JSON.parse(kept(app)!).step2.data[0].value).toBe('165')
    // The second app receives the stored text unchanged, before its form opens. It starts on step
    // 1 although the student had reached step 2, yet the values and both completion flags are
    // back.
    const again = await boot(FORM, undefined, (a) => a.platform.storage.setSync('txy_user_data', kept(app)))
    expect(vm(again.page).current).toBe(1)
    expect(field(again.page, 'school').value).toBe('市实验中学')
    expect(field(again.page, 'height').value).toBe('165')
    expect([vm(again.page).step1_status, vm(again.page).step2_status]).toEqual([true, true])
    expect(again.page.find('.camp-form__btn--off')).toBeNull()
  })

  it('reads a score report into the score fields by name, and leaves them editable', async () => {
    const { app, page } = await boot(FORM, undefined, registered)
    await page.tap('下一步')
    await page.tap('下一步')
    expect(vm(page).current).toBe(3)
    // The score inputs exist only after 是 is chosen.
    expect(page.find('input[name=score_yw]')).toBeNull()
    await page.tap('是')
    expect(page.find('input[name=score_yw]')).not.toBeNull()
    await pickReport(app, page)
    // The reading request carries the address returned by the upload, not the file.
    expect(posted(app, '/txy/getOcrText')).toEqual([expect.objectContaining({ image: expect.stringMatching(/\/content\/uploads\/\d+\.jpg$/) })])
    expect(['score_yw', 'score_sx', 'score_yy', 'score_rank'].map((n) => field(page, n).value)).toEqual(['98', '112', '105', '36'])
    expect(page.find('.camp-form__thumb')).not.toBeNull()
    // The values read are only a starting point: typing 99 replaces the 98 taken from the report.
    await page.type('input[name=score_yw]', '99')
    expect(field(page, 'score_yw').value).toBe('99')
    await page.tap('.camp-form__thumb')
    expect(app.fakes.ui.previews.at(-1)).toMatchObject({ urls: [field(page, 'score_image').value] })
    await page.tap('.camp-form__remove')
    expect(field(page, 'score_image').value).toBe('')
    expect(page.find('.camp-form__add')).not.toBeNull()
  })

  it('a slow reading of a report since replaced does not overwrite the newer one\'s scores', async () => {
    const { app, page } = await boot(FORM, undefined, registered)
    await page.tap('下一步')
    await page.tap('下一步')
    await page.tap('是')
    // The two rules serve one request each, in this order: the first reading is held for 5000 ms,
    // the second gets 70, 80, 90 and 120 at once. When the first finally answers, its picture has
    // been removed, so the scores must stay as they are.
    app.service.fail('/txy/getOcrText', { delay: 5000 }, { times: 1 })
    app.service.fail('/txy/getOcrText', { reply: { code: 1, data: { yw: '70', sx: '80', yy: '90', rank: '120' } } }, { times: 1 })
    await pickReport(app, page)
    await page.tap('.camp-form__remove')
    await pickReport(app, page)
    const scores = () => ['score_yw', 'score_sx', 'score_yy', 'score_rank'].map((n) => field(page, n).value)
    expect(scores()).toEqual(['70', '80', '90', '120'])
    await app.clock!.advance(5000)
    await app.settle()
    // Two posts confirm that the slow reading was really requested, so unchanged scores mean its
    // result was ignored.
    expect(posted(app, '/txy/getOcrText')).toHaveLength(2)
    expect(scores()).toEqual(['70', '80', '90', '120'])
  })

  it('a picture picked again while the first one is still going up keeps the one picked last', async () => {
    const { app, page } = await boot(FORM, undefined, registered)
    await page.tap('下一步')
    await page.tap('下一步')
    await page.tap('是')
    app.service.fail('/upload/index', { delay: 5000 }, { times: 1 })
    // While the first upload is pending the field is still empty and the add tile remains, so the
    // second pick needs no removal first.
    for (let i = 0; i < 2; i++) await pickReport(app, page)
    const last = field(page, 'score_image').value
    expect(last).toMatch(/uploads/)
    await app.clock!.advance(5000)
    // The first upload finishes only now, after the second. Its address must not replace the one
    // stored in `last`.
    await app.settle()
    expect(app.service.calls('/upload/index')).toHaveLength(2)
    expect(field(page, 'score_image').value).toBe(last)
  })

  it('changes nothing when the score report cannot be read', async () => {
    const { app, page } = await boot(FORM, undefined, registered)
    await page.tap('下一步')
    await page.tap('下一步')
    await page.tap('是')
    app.service.fail('/txy/getOcrText', { code: 0, msg: '未能识别成绩单' }, { times: 1 })
    await page.tap('.camp-form__add')
    app.fakes.ui.actionSheets.at(-1)!.choose(1)
    await app.settle()
    app.fakes.media.nextPick([picture()])
    await app.settle()
    expect(field(page, 'score_yw').value).toBe('')
    // The upload itself succeeded, so the picture stays attached while the scores remain empty for
    // typing by hand.
    expect(field(page, 'score_image').value).toMatch(/uploads/)
  })

  // A refusal is shown in the server's words, while a transport failure has none and gets the
  // page's own message.
  it.each([
    ['a server refusal', { code: 0, msg: '请完善学生信息' }, '请完善学生信息'],
    ['a transport failure', { transport: true as const }, '网络出错，请重新提交'],
  ])('after %s keeps the form and the copy, and lets the user send again', async (_case, failure, message) => {
    const { app, page } = await boot(FORM)
    await fillStep1(app, page)
    await page.tap('下一步')
    await page.type('input[name=height]', '165')
    await page.tap('下一步')
    app.service.fail('/txy/saveInfo', failure, { times: 1 })
    await page.tap('提交')
    expect(toasts(app).at(-1)).toBe(message)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(kept(app)).toBeTruthy()
    // The second tap must go out, so the block against double submission has to be lifted after a
    // failure. The count of two includes the failed attempt.
    await page.tap('提交')
    expect(posted(app, '/txy/saveInfo')).toHaveLength(2)
  })

  it('submits once, says so only on success, forgets the copy and goes to the camp tab two seconds later', async () => {
    const { app, page } = await boot(FORM)
    app.service.state.camp.enrolled[2] = { index: 1, type: 1, info: false }
    await fillStep1(app, page)
    await page.tap('下一步')
    await page.type('input[name=height]', '165')
    await page.tap('下一步')
    await page.tap('是')
    // A score has to be a positive whole number, so 9.5 stops the submission before anything is
    // posted.
    await page.type('input[name=score_yw]', '9.5')
    await page.tap('提交')
    expect(toasts(app).at(-1)).toBe('成绩请填写正整数')
    // Choosing 否 takes the score fields out of the form, so the 9.5 no longer blocks it and
    // `score_yw` is left out of what is sent.
    await page.tap('否')
    // Keeps the first submission open for 300 ms, so the second tap falls while it is still on its
    // way and gets the warning instead of a second post.
    app.service.fail('/txy/saveInfo', { delay: 300 }, { times: 1 })
    await page.tap('提交')
    await page.tap('提交')
    expect(toasts(app).at(-1)).toBe('您已提交，请勿重复提交')
    await app.clock!.advance(300)
    await app.settle()
    expect(toasts(app).at(-1)).toBe('提交成功')
    expect(posted(app, '/txy/saveInfo')).toHaveLength(1)
    const sent = posted(app, '/txy/saveInfo')[0]!
    expect(sent).toMatchObject({ name: '林晓雨', school: '市实验中学', channel: '老师推荐', grade: '2', height: '165', is_exam: '否' })
    expect(Object.keys(sent)).not.toContain('score_yw')
    expect(keeps(app)).toBe(false)
    // The service now marks the enrolment as having its registration; it was set to false at the
    // start of the test.
    expect(app.service.state.camp.enrolled[2]!.info).toBe(true)
    await app.clock!.advance(2000)
    await app.settle()
    expect(app.navigation.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/pg/qarn/txy/index' })
  })

  // Leaving has to stop two things: the switch to the camp tab that waits after a success, and the
  // handling of a reply that is still to come.
  it.each([
    ['before its two seconds are up', false],
    ['while its submission is on its way', true],
  ])('a page left %s switches nowhere and says nothing more', async (_, slow) => {
    const { app, page } = await boot(FORM, undefined, registered)
    await page.tap('下一步')
    await page.tap('下一步')
    if (slow) app.service.fail('/txy/saveInfo', { delay: 300 }, { times: 1 })
    await page.tap('提交')
    if (!slow) expect(toasts(app).at(-1)).toBe('提交成功')
    const said = toasts(app).length
    app.router.callHook(page.entry, 'onUnload')
    // 2500 ms covers both cases: the plain two-second wait, and the slow one, where a 300 ms reply
    // plus 2000 ms would switch at 2300 ms.
    await app.clock!.advance(2500)
    await app.settle()
    expect(app.navigation.filter((n) => n.method === 'switchTab')).toEqual([])
    if (slow) expect(toasts(app)).toHaveLength(said)
    // The loading indicator belongs to the app, so it has to be hidden even though the page that
    // showed it is gone.
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('lets a returning student page through every step of an earlier submission', async () => {
    const { app, page } = await boot(FORM, undefined, registered)
    expect(page.find('.camp-form__btn--off')).toBeNull()
    await page.tap('下一步')
    await page.tap('下一步')
    expect(vm(page).current).toBe(3)
    expect(toasts(app)).toEqual([])
    expect(field(page, 'channel').value).toBe('网络')
  })

  it.each([
    ['the registration form', FORM, 'info'],
    ['the short form', SHORT, 'info2'],
    ['the fees', '/pages/pg/qarn/txy/price', 'price'],
  ])('%s, left before its refusal came, says nothing over the page the student went to', async (_, url, action) => {
    const { app } = await boot('/pages/pg/qarn/my/about')
    // Swaps in a handler that refuses after 300 ms. The page is opened and left before that, and
    // 1000 ms on the clock makes sure the refusal arrives with the other page on top.
    app.service.register('appqlt', 'txy', { [action]: () => new Promise((done) => setTimeout(() => done({ code: 0, msg: '你还未缴纳定金' }), 300)) })
    await app.router.navigateTo(url)
    await app.router.navigateBack()
    await app.clock!.advance(1000)
    await app.settle()
    expect(toasts(app)).toEqual([])
  })

  // A refusal is an answer, so its message is toasted and the form's card stays out of the page. A
  // lost reply is handled differently, with an error text and a reload.
  it('stays hidden with the server\'s message when the form cannot be had', async () => {
    const { app, page } = await boot(FORM, undefined, (a) => a.service.fail('/txy/info', { code: 0, msg: '你还未缴纳定金' }))
    expect(toasts(app)).toEqual(['你还未缴纳定金'])
    expect(page.find('.camp-form__card')).toBeNull()
  })
})

describe('camp short form', () => {
  // Values are matched to input names by position, so each row must give student name, student
  // phone, parent name and parent phone in that order.
  async function fill(page: PageWrapper, values: [string, string, string, string]) {
    const names = ['name', 'mobile', 'family_name', 'family_mobile']
    for (const [i, v] of values.entries()) await page.type(`input[name=${names[i]}]`, v)
  }

  // A single space fills the field but counts as blank once trimmed. 1390000123 is one digit
  // short, and 23900005678 does not start with 1. In the last two rows the parent's number equals
  // the student's only after the leading space is removed or the full-width digits are converted,
  // so cleaning has to come before the comparison.
  it.each([
    [[' ', '13900001234', '林建国', '13900005678'], '请填写学生姓名'],
    [['林晓雨', '13900001234', ' ', '13900005678'], '请填写家长姓名'],
    [['林晓雨', '1390000123', '林建国', '13900005678'], '请填写正确的学生手机号码'],
    [['林晓雨', '13900001234', '林建国', '23900005678'], '请填写正确的家长手机号码'],
    [['林晓雨', '13900001234', '林建国', ' 13900001234'], '学生手机与家长手机不能一致'],
    [['林晓雨', '13900001234', '林建国', '１３９００００１２３４'], '学生手机与家长手机不能一致'],
  ] as Array<[[string, string, string, string], string]>)('refuses %j', async (values, message) => {
    const { app, page } = await boot(SHORT)
    await fill(page, values)
    await page.tap('提交')
    expect(toasts(app)).toEqual([message])
    expect(posted(app, '/txy/saveInfo2')).toEqual([])
  })

  it('does nothing on an incomplete form, then sends the trimmed values and shows the poster', async () => {
    const { app, page } = await boot(SHORT)
    expect(page.text()).toContain('（请如实填写，便于为你登记学位）')
    // With fields still empty the tap is silent, unlike a completed form with a bad value, which
    // gets a toast.
    await page.tap('提交')
    expect(toasts(app)).toEqual([])
    // the parent's number typed on a full-width keyboard, the student's pasted as it is written
    await fill(page, [' 林晓雨 ', '139 0000 1234', '林建国', '１３９０００05678'])
    await page.tap('提交')
    expect(toasts(app)).toEqual([])
    expect(posted(app, '/txy/saveInfo2')).toEqual([expect.objectContaining({ name: '林晓雨', mobile: '13900001234', family_name: '林建国', family_mobile: '13900005678' })])
    expect(page.find('.camp-form__poster img')).not.toBeNull()
    // After a success the submit button is gone, so the same reservation cannot be sent again from
    // this page.
    expect(page.text()).not.toContain('提交')
  })

  it('opens the poster at once for a reservation still to be used, and keeps its button after closing', async () => {
    const { page } = await boot(SHORT, undefined, (a) => {
      // The record must exist before boot, because the form decides on opening whether to show the
      // poster. With `is_info` 1 and `is_finish` 0 it does so without a tap.
      a.service.state.campForm.short[2] = { is_info: 1, name: '林晓雨', mobile: '13900001234', family_name: '林建国', family_mobile: '13900005678', is_finish: 0 }
    })
    expect(page.find('.camp-form__poster')).not.toBeNull()
    expect((page.find<HTMLInputElement>('input[name=name]'))!.value).toBe('林晓雨')
    await page.tap('×')
    expect(page.find('.camp-form__poster')).toBeNull()
    await page.tap('查看二维码')
    expect(page.find('.camp-form__poster')).not.toBeNull()
  })
})
