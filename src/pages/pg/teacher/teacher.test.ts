/*
 * Runs a teacher's attendance pages inside a booted app: the dashboard, class sheets, attendance
 * records, patrol forms and the dormitory roll call. Tests act by tapping and typing, then compare
 * the page text, the page stack, the toasts and the fields posted to the service. The clock is
 * fixed in a Wednesday lesson, and delayed steps happen only when a test advances it. Failures are
 * planted in the service just before the request they should hit, often for one time only, so that
 * the same action can be tried again afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../test/support/app'
import { bootAs } from '../../../../test/support/signedIn'
import type { PageWrapper } from '../../../../test/support/page'
import { success } from '@/public/login/login'

// a Wednesday, during the third lesson
const WEDNESDAY = new Date('2026-12-23T10:10:00+08:00').getTime()
const TEACHER = 'sample-token-3'
const STUDENT = 'sample-token-2'

/**
 * Boots at the fixed time, so the day, weekday and current lesson are known. The teacher is signed
 * in unless another token is given; null boots a guest.
 */
const boot = (url: string, token: string | null = TEACHER) => bootAs(url, { token, now: WEDNESDAY })

/**
 * The page stack from bottom to top: the last entry is the page on screen, and comparing the whole
 * array also catches pages left stacked.
 */
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
/**
 * The fields of the posts to a path in the order they were sent, so the length counts requests and
 * the last entry is the newest.
 */
const posted = (app: TestApp, path: string) => app.service.calls(path).map((c) => c.fields)
const body = () => document.body
/**
 * Clicks the first match in any part of the document, such as a calendar kept outside the page.
 * The trimmed text must be equal, so '20' does not hit a longer text, and a missing element throws
 * instead of letting the test go on.
 */
const tapIn = async (app: TestApp, root: ParentNode, selector: string, text?: string) => {
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing like ${selector} ${text ?? ''}`)
  el.click()
  await app.settle()
}

async function takePhoto(app: TestApp, page: PageWrapper) {
  // The picture is queued before the tap, because the tap is what asks for it. The photo panel
  // must already be open, or there is no add tile to tap.
  app.fakes.media.nextPick([{ name: 'proof.jpg', type: 'image/jpeg', size: 2048 }])
  await page.tap('.t-photo--add')
  await app.clock!.advance(10)
  await app.settle()
}

/** A class sheet with a roll taken and sent; `first` is the first student's tile. */
async function rollTaken(sheet: string) {
  const { app, page } = await boot(sheet)
  await page.tap('拍照完成考勤')
  await takePhoto(app, page)
  await page.tap('确认上传完成考勤')
  await page.tap('确认')
  // The sheet loads again a moment after the success toast; without this wait the caller would
  // still hold the sheet as it was before the roll was saved.
  await app.clock!.advance(1000)
  await app.settle()
  return { app, page, first: page.findAll('.t-tile')[0]!.textContent! }
}

/** After a save the sign-in took over: the teacher signs in again on the page it opened. */
async function signInAgain(app: TestApp) {
  // The move to the sign-in page is delayed, so it shows only after the clock has gone on.
  await app.clock!.advance(1000)
  await app.settle()
  expect(routes(app).at(-1)).toBe('pages/login/login')
  // Calls the login module's success step directly instead of filling in the form; the return to
  // the earlier page follows after another delay.
  success(TEACHER, '登录成功')
  await app.clock!.advance(1000)
  await app.settle()
  // Callers must go on with this page and not the one they booted, since the sign-in may have
  // opened a new one.
  return app.top()
}

describe('dashboard', () => {
  it('shows the clock and, for a guest, the sign-in link; a tile opens the sheet instead of the tool', async () => {
    const { app, page } = await boot('/pages/pg/teacher/check/index', null)
    expect(page.text()).toContain('10:10:00')
    expect(page.text()).toContain('2026-12-23')
    expect(page.text()).toContain('星期三')
    expect(page.text()).toContain('去登录')
    await page.tap('班级考勤')
    expect(routes(app)).toEqual(['pages/pg/teacher/check/index'])
    // The page to come back to is stored without its leading slash; a bare question mark from an
    // empty query is accepted too.
    expect(app.platform.storage.getSync('login_path')).toMatch(/^pages\/pg\/teacher\/check\/index\??$/)
    // One more second must change the text, which shows that the clock keeps running and is not
    // just drawn once.
    await app.clock!.advance(1000)
    expect(page.text()).toContain('10:10:01')
  })

  it.each([
    ['班级考勤', 'pages/pg/teacher/check/list'],
    ['巡堂考勤', 'pages/pg/teacher/check/patrol'],
    ['宿舍考勤', 'pages/pg/teacher/dorm/index'],
    ['考勤记录', 'pages/pg/teacher/check/listlog'],
  ])('a signed-in teacher opens %s', async (tile, route) => {
    const { app, page } = await boot('/pages/pg/teacher/check/index')
    expect(page.text()).toContain('明德实验中学')
    await page.tap(tile)
    expect(routes(app).at(-1)).toBe(route)
  })

  it('shows a student account the refusal and leaves for the study home', async () => {
    const { app } = await boot('/pages/pg/teacher/check/index', STUDENT)
    expect(app.top().route).toBe('pages/pop/msg/msg')
    expect(app.top().text()).toContain('当前账号不是教师账号，无法使用教务系统')
    await app.top().tap('知道了')
    await app.clock!.advance(1000)
    await app.settle()
    // A reLaunch closes the whole page stack, so the student cannot go back to the teacher pages.
    expect(app.navigation.filter((n) => n.method === 'reLaunch').at(-1)?.url).toBe('/pages/pg/qarn/index/index')
  })

  // The columns give the dialog's answer, then the token, flag and link expected afterwards.
  // Cancelling leaves the sign-in as it was; confirming empties both stored values.
  it.each([
    ['cancelled', false, TEACHER, 1, '退出登录'],
    ['confirmed', true, '', '', '去登录'],
  ] as const)('sign-out %s', async (_name, confirm, token, flag, link) => {
    const { app, page } = await boot('/pages/pg/teacher/check/index')
    await page.tap('退出登录')
    const modal = app.fakes.ui.modals.at(-1)!
    expect(modal.options.content).toBe('确定退出登录')
    if (confirm) modal.confirm()
    else modal.cancel()
    await app.settle()
    await app.settle()
    const s = app.platform.storage
    expect(s.getSync('token')).toBe(token)
    expect(s.getSync('is_login_appqlt')).toBe(flag)
    expect(app.top().text()).toContain(link)
  })
})

describe('class attendance', () => {
  const SHEET = '/pages/pg/teacher/check/detail?id=11'

  it('lists the bound classes apart from the others and opens a class\'s sheet', async () => {
    const { app, page } = await boot('/pages/pg/teacher/check/list')
    expect(page.text()).toContain('已绑定班级：')
    expect(page.text()).toContain('其他班级：')
    // The bound class comes before the others, and this fixed order is what the later taps and
    // counts rely on.
    expect(page.findAll('.t-tile').map((t) => t.textContent!.trim())).toEqual(['高一(1)班', '高一(2)班', '高一(3)班', '高二(1)班', '高二(2)班', '高三(1)班'])
    await page.tap('高一(2)班')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/teacher/check/detail?id=12')
  })

  it('marks students, keeps the marks of students the search hides, and needs a photo before the first submit', async () => {
    const { app, page } = await boot(SHEET)
    const names = page.findAll('.t-tile').map((t) => t.textContent!)
    expect(page.text()).toContain('第3节 10:00-10:45')
    // late, then late again: back to present; then on leave
    await page.tap(names[0]!)
    await page.tap('迟到')
    await page.tap('迟到')
    await page.tap('请假')
    await page.tap('确认')
    await page.tap(names[1]!)
    await page.tap('其他')
    await page.type('.t-reason', '身体不适')
    // The counter shows characters typed out of thirty; this reason has four.
    expect(page.text()).toContain('4/30')
    await page.tap('确认')
    expect(page.findAll('.t-tile--marked').map((t) => t.textContent)).toEqual([names[0], names[1]])
    // From here on the search shows only the second student, and it stays set through the submit.
    await page.type('.t-search', names[1]!)
    expect(page.findAll('.t-tile').map((t) => t.textContent)).toEqual([names[1]])
    await page.type('.t-area', '秩序良好')

    await page.tap('拍照完成考勤')
    await page.tap('确认上传完成考勤')
    await page.tap('确认')
    // The photo check comes after the confirmation and stops the submit on the page itself, so the
    // service gets no post.
    expect(app.fakes.ui.lastToast).toBe('请上传图片')
    expect(posted(app, '/check/check')).toEqual([])

    await takePhoto(app, page)
    expect(page.text()).toContain('1/3')
    await page.tap('确认上传完成考勤')
    expect(page.text()).toContain('是否要上传考勤？')
    await page.tap('确认')
    const [sent] = posted(app, '/check/check')
    const students = JSON.parse(sent!.student!) as Array<{ type: number; info: string }>
    // Both marks are sent although the search hides the first student: the marks belong to the
    // roll, not to the tiles on screen. Type 2 is the leave, and type 4 is the mark that carries a
    // typed reason.
    expect(students.map((s) => [s.type, s.info])).toEqual([[2, ''], [4, '身体不适']])
    expect(JSON.parse(sent!.img!)).toHaveLength(1)
    // The lesson is the third because 10:10 falls between 10:00 and 10:45. The switch in the photo
    // panel was not touched, so lt is 0. Form fields arrive as strings.
    expect(sent).toMatchObject({ id: '11', course_id: '3', info: '秩序良好', lt: '0' })
    expect(app.fakes.ui.lastToast).toBe('考勤成功')
    await app.clock!.advance(1000)
    await app.settle()
    expect(page.text()).toContain('已考勤')
    expect(page.text()).toContain('修改')
  })

  it('shows a class whose roll was just taken as done on the class list it goes back to', async () => {
    const { app, page } = await boot('/pages/pg/teacher/check/list')
    expect(page.findAll('.t-tile--done')).toHaveLength(0)
    await page.tap('高一(1)班')
    // The list stays below in `page` while the sheet on top is driven through its own object, so
    // the list can be checked again after going back.
    const sheet = app.top()
    await sheet.tap('拍照完成考勤')
    await takePhoto(app, sheet)
    await sheet.tap('确认上传完成考勤')
    await sheet.tap('确认')
    expect(app.fakes.ui.lastToast).toBe('考勤成功')
    await app.router.navigateBack()
    await app.settle()
    expect(page.findAll('.t-tile--done').map((t) => t.textContent!.trim())).toEqual(['高一(1)班'])
    // a reload that fails keeps the tiles it shows
    app.service.fail('/check/getClassesList', { code: 0, msg: '服务维护中' }, { times: 1 })
    // Opening another sheet and returning makes the list load again, this time into the planted
    // refusal; the six tiles from before must survive it.
    await app.router.navigateTo('/pages/pg/teacher/check/detail?id=12')
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    expect(page.findAll('.t-tile')).toHaveLength(6)
  })

  it('reloads no sheet over the class list when a slow submit of a sheet left behind comes back', async () => {
    const { app, page } = await boot('/pages/pg/teacher/check/list')
    await page.tap('高一(1)班')
    const sheet = app.top()
    await sheet.tap('拍照完成考勤')
    await takePhoto(app, sheet)
    await sheet.tap('确认上传完成考勤')
    // The save itself succeeds but its reply takes 3000 ms, long enough to leave the sheet first.
    app.service.fail('/check/check', { delay: 3000 }, { times: 1 })
    await sheet.tap('确认')
    await app.router.navigateBack()
    await app.settle()
    // Counted after leaving, so a sheet reload set off by the late reply would raise the number.
    const loads = posted(app, '/check/getDetail').length
    await app.clock!.advance(5000)
    await app.settle()
    // The teacher still hears that the roll was saved, but the loading cover must be gone and the
    // class list must stay on top.
    expect(app.fakes.ui.lastToast).toBe('考勤成功')
    expect(posted(app, '/check/getDetail')).toHaveLength(loads)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(routes(app)).toEqual(['pages/pg/teacher/check/list'])
  })

  it('stops at three photos and drops one after the delete dialog', async () => {
    const { app, page } = await boot(SHEET)
    await page.tap('拍照完成考勤')
    for (let i = 0; i < 3; i++) await takePhoto(app, page)
    expect(page.text()).toContain('3/3')
    // The add tile goes away at the limit, so a fourth photo cannot be started.
    expect(page.find('.t-photo--add')).toBeNull()
    await page.tap('.t-photo__del')
    expect(app.fakes.ui.modals.at(-1)!.options).toMatchObject({ title: '删除', content: '是否删除该选中的图片?', confirmText: '删除' })
    // The photo is dropped only on this confirmation; tapping the cross just opens the dialog.
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(page.text()).toContain('2/3')
  })

  it('says "网络出错" when a photo\'s upload gets no reply, and takes the next one', async () => {
    const { app, page } = await boot(SHEET)
    await page.tap('拍照完成考勤')
    // A transport failure gives no reply at all, unlike a refusal with a code. It happens once, so
    // the second photo goes through.
    app.service.fail('/upload/index', { transport: true }, { times: 1 })
    await takePhoto(app, page)
    expect(app.fakes.ui.lastToast).toBe('网络出错')
    // The loading cover has to be taken down on the failure path as well, or it would stay over
    // the page.
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.text()).toContain('0/3')
    await takePhoto(app, page)
    expect(page.text()).toContain('1/3')
  })

  it('says "复制成功" only when the copy came, and shows the copied marks', async () => {
    const { app, page } = await boot(SHEET)
    await page.tap('复制上节课考勤')
    // The full list of toasts is compared, so a success message shown beside the refusal would be
    // caught.
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual(['上节课暂无考勤记录'])
    const [first] = (await import('../../../../sample-service/data/teacher')).studentsOf(11)
    // Rolls are keyed by class, day and lesson. The sheet is on lesson 3, so the roll to copy is
    // put at lesson 2, with the first student late.
    app.service.state.rollCalls['11|2026-12-23|2'] = { marks: { [first!.id]: { type: 1, info: '' } }, info: '第二节', img: ['a'], lt: 0 }
    await page.tap('复制上节课考勤')
    // The request names the current lesson and sets is_cp; finding the earlier roll is left to the
    // service.
    expect(posted(app, '/check/getDetail').at(-1)).toMatchObject({ is_cp: '1', course_id: '3' })
    expect(app.fakes.ui.lastToast).toBe('复制成功')
    expect(page.findAll('.t-tile--marked').map((t) => t.textContent!.trim())).toEqual([first!.name])
    // Copying only fills in the marks: the roll still counts as not taken and has to be submitted
    // with a photo.
    expect(page.text()).toContain('拍照完成考勤')
  })

  // These replies report success with code 1 but carry no usable record, so a check of the code
  // alone would wipe the sheet.
  it.each([
    ['no record', {}],
    ['a null record', { data: null }],
    ['a list for the record', { data: [1] }],
  ])('keeps the sheet and its photos, and says no "复制成功", when the copy comes back with %s', async (_case, garbled) => {
    const { app, page } = await boot(SHEET)
    await page.tap('拍照完成考勤')
    await takePhoto(app, page)
    // Closing the photo panel keeps its photo, which is what the last lines look for.
    await page.tap('取消')
    const tiles = page.findAll('.t-tile').map((t) => t.textContent)
    app.service.fail('/check/getDetail', { reply: { code: 1, msg: '', ...garbled } }, { times: 1 })
    await page.tap('复制上节课考勤')
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual(['数据异常，请稍后再试'])
    expect(page.findAll('.t-tile').map((t) => t.textContent)).toEqual(tiles)
    // The panel is opened again only to read its count: the photo taken before the failed copy
    // must still be there.
    await page.tap('拍照完成考勤')
    expect(page.text()).toContain('1/3')
  })

  it('lets only listed days be chosen; a day without lessons says so', async () => {
    const { app, page } = await boot(SHEET)
    await page.tap('.t-day')
    const calls = () => posted(app, '/check/getDetail').length
    const before = calls()
    await tapIn(app, body(), '.t-cal-item', '20') // a Sunday, not listed
    // A day that is not listed ignores the tap and asks the service nothing.
    expect(calls()).toBe(before)
    await tapIn(app, body(), '.t-cal-item', '19') // a Saturday
    // Changing the day sends lesson 0 instead of carrying over lesson 3, which belongs to the day
    // before the change.
    expect(posted(app, '/check/getDetail').at(-1)).toMatchObject({ day: '2026-12-19', course_id: '0' })
    expect(page.text()).toContain('当前时间暂无排课。')
    expect(page.find('.t-area')).toBeNull()
  })

  it('keeps the photos when a reload fails', async () => {
    const { app, page } = await boot(SHEET)
    await page.tap('拍照完成考勤')
    await takePhoto(app, page)
    await page.tap('取消')
    // No limit is given, so later loads of the sheet are refused as well, not just the next one.
    app.service.fail('/check/getDetail', { code: 0, msg: '服务繁忙' })
    await page.tap('.t-day')
    await tapIn(app, body(), '.t-cal-item', '22')
    expect(app.fakes.ui.lastToast).toBe('服务繁忙')
    await page.tap('拍照完成考勤')
    expect(page.text()).toContain('1/3')
  })

  // The first case gets a reply with an error code and the second gets none; the page has to undo
  // the choice on both paths.
  it.each([
    ['a refusal', { code: 0, msg: '服务繁忙' }],
    ['a lost connection', { transport: true }],
  ] as const)('puts the lesson and the day back when their sheet fails on %s, so the submit matches the sheet', async (_name, failure) => {
    const { app, page } = await boot('/pages/pg/teacher/check/detail?id=12')
    const lessonBox = () => page.findAll('.t-box__text')[1]!.textContent
    expect(lessonBox()).toContain('第3节')
    // The lesson picker's handler is called directly with a position; 0 is the first lesson of the
    // day.
    const vm = page.vm as unknown as { changeLesson(i: number): void }
    app.service.fail('/check/getDetail', failure)
    vm.changeLesson(0)
    await app.settle()
    // The students on screen are still those of lesson 3, so the box must name it again. If it
    // kept the failed choice, the roll would be saved under the wrong lesson.
    expect(lessonBox()).toContain('第3节')
    await page.tap('.t-day')
    await tapIn(app, body(), '.t-cal-item', '22')
    expect(page.find('.t-day')!.textContent).toContain('2026-12-23')
    app.service.clearFailures()
    await page.tap('拍照完成考勤')
    await takePhoto(app, page)
    await page.tap('确认上传完成考勤')
    await page.tap('确认')
    // The submit carries the day and lesson of the sheet shown, not the two choices that failed.
    expect(posted(app, '/check/check').at(-1)).toMatchObject({ id: '12', day: '2026-12-23', course_id: '3' })
  })

  it('edits a taken roll: cancel puts the marks back, save sends no photos', async () => {
    const { app, page, first } = await rollTaken(SHEET)
    await page.tap(first)
    // Outside edit mode, tapping a student only shows the state in a layer; that layer has to be
    // closed before the edit button is used.
    expect(page.text()).toContain('正常')
    await page.tap('.t-layer')
    await page.tap('修改')
    await page.tap(first)
    await page.tap('旷课')
    await page.tap('确认')
    // This cancels the whole edit, not the mark card, which was already confirmed. Marks live on
    // the page until they are saved, so the sheet falls back to the saved roll.
    await page.tap('取消')
    expect(page.findAll('.t-tile--marked')).toHaveLength(0)
    await page.tap('修改')
    await page.tap(first)
    await page.tap('旷课')
    await page.tap('确认')
    await page.tap('保存')
    expect(page.text()).toContain('是否要修改')
    await page.tap('确认')
    const sent = posted(app, '/check/check').at(-1)!
    // An edit sends an empty photo list, and only students with a mark are sent: one entry, with
    // type 3 for the absence.
    expect(JSON.parse(sent.img!)).toEqual([])
    expect(JSON.parse(sent.student!)).toEqual([expect.objectContaining({ type: 3 })])
    expect(app.fakes.ui.lastToast).toBe('修改成功')
  })

  it('closes the newest layer on the back key and keeps the roll call, leaving only when none is open', async () => {
    const { app, page: list } = await boot('/pages/pg/teacher/check/list')
    await list.tap('高一(1)班')
    await app.settle()
    const page = app.top()
    const names = page.findAll('.t-tile').map((t) => t.textContent!)
    await page.tap('.t-day')
    expect(body().querySelector('.t-cal')).not.toBeNull()
    await page.back()
    // The picker's own flag is read, not the document.
    expect((page.vm.$refs.day as { open: boolean }).open).toBe(false)
    await page.tap(names[0]!)
    await page.back()
    expect(page.find('.t-marks')).toBeNull()
    await page.tap(names[0]!)
    await page.tap('迟到')
    await page.tap('确认')
    await page.tap('拍照完成考勤')
    await takePhoto(app, page)
    // Two layers are now open, the question over the photo panel, and each back press below may
    // close just one of them.
    await page.tap('确认上传完成考勤')
    expect(page.text()).toContain('是否要上传考勤？')
    await page.back()
    expect(page.text()).not.toContain('是否要上传考勤？')
    expect(page.text()).toContain('确认上传完成考勤')
    await page.back()
    expect(page.text()).not.toContain('确认上传完成考勤')
    // After four back presses the sheet is still on the stack, because each one was used up by a
    // layer.
    expect(routes(app)).toEqual(['pages/pg/teacher/check/list', 'pages/pg/teacher/check/detail'])
    expect(page.findAll('.t-tile--marked').map((t) => t.textContent)).toEqual([names[0]])
    await page.tap('拍照完成考勤')
    // Closing the layers loses neither the mark nor the photo.
    expect(page.text()).toContain('1/3')
    expect(posted(app, '/check/check')).toEqual([])
    // The first press closes the panel opened again just above; only the second, with nothing
    // open, leaves the sheet.
    await page.back()
    await page.back()
    expect(routes(app)).toEqual(['pages/pg/teacher/check/list'])
  })

  // Code -1 is the reply for an ended sign-in and leads to the sign-in page. What the teacher had
  // entered must outlast that detour, but not a deliberate departure from the sheet.
  describe('when the sign-in ran out on the submit', () => {
    it('gives the first roll back with its marks, text, photo and switch after the sign-in', async () => {
      const { app, page } = await boot(SHEET)
      const name = page.findAll('.t-tile')[1]!.textContent!
      await page.tap(name)
      await page.tap('请假')
      await page.tap('确认')
      await page.type('.t-area', '秩序良好')
      await page.tap('拍照完成考勤')
      await takePhoto(app, page)
      await page.tap('.t-switch input')
      // Answered only once, so the same submit passes after the sign-in.
      app.service.fail('/check/check', { code: -1 }, { times: 1 })
      await page.tap('确认上传完成考勤')
      await page.tap('确认')

      const again = await signInAgain(app)
      // The page on top now shows marks that were never saved, so they can only come from what was
      // kept before the sign-in.
      expect(again.findAll('.t-tile--marked').map((t) => t.textContent)).toEqual([name])
      expect(again.find<HTMLTextAreaElement>('.t-area')?.value).toBe('秩序良好')
      await again.tap('拍照完成考勤')
      expect(again.text()).toContain('1/3')
      await again.tap('确认上传完成考勤')
      await again.tap('确认')
      const sent = posted(app, '/check/check').at(-1)!
      expect(JSON.parse(sent.student!)).toEqual([expect.objectContaining({ type: 2 })])
      expect(JSON.parse(sent.img!)).toHaveLength(1)
      // The switch tapped before the sign-in comes back too: lt is 1 here, where a sheet with the
      // switch untouched sends 0.
      expect(sent).toMatchObject({ info: '秩序良好', lt: '1' })
      expect(app.fakes.ui.lastToast).toBe('考勤成功')
    })

    it('drops the marks of a teacher who leaves the sheet without signing in again', async () => {
      const { app } = await boot('/pages/pg/teacher/check/list')
      // The sheet is opened over the list, so there is a page to return to when the teacher backs
      // out of it.
      await app.router.navigateTo(SHEET)
      await app.settle()
      const page = app.top()
      const name = page.findAll('.t-tile')[1]!.textContent!
      await page.tap(name)
      await page.tap('请假')
      await page.tap('确认')
      await page.tap('拍照完成考勤')
      await takePhoto(app, page)
      app.service.fail('/check/check', { code: -1 }, { times: 1 })
      await page.tap('确认上传完成考勤')
      await page.tap('确认')
      await app.clock!.advance(1000)
      await app.settle()
      // out of the sign-in page, then out of the sheet
      await app.router.navigateBack()
      await app.router.navigateBack()
      await app.settle()
      // The sign-in is written straight into storage instead of going through the login step, so
      // no return to the sheet is set off and the next opening is an ordinary one.
      app.platform.storage.setSync('token', TEACHER)
      app.platform.storage.setSync('is_login_appqlt', 1)
      await app.router.navigateTo(SHEET)
      await app.settle()
      // Leaving the sheet ends its claim on the kept marks; otherwise an old unsaved roll would
      // turn up in a later visit.
      expect(app.top().findAll('.t-tile--marked')).toHaveLength(0)
    })

    it('gives an edit back in edit mode, and cancel still shows the saved roll', async () => {
      // The saved roll has no marks, so the one mark seen after the sign-in belongs to the unsaved
      // edit.
      const { app, page, first } = await rollTaken(SHEET)
      await page.tap('修改')
      await page.tap(first)
      await page.tap('旷课')
      await page.tap('确认')
      app.service.fail('/check/check', { code: -1 }, { times: 1 })
      await page.tap('保存')
      await page.tap('确认')

      const again = await signInAgain(app)
      expect(again.findAll('.t-tile--marked').map((t) => t.textContent)).toEqual([first])
      expect(again.text()).toContain('保存')
      // Cancel has to return to the roll held by the service, not to the restored edit, so the
      // mark must be gone and the roll still shown as taken.
      await again.tap('取消')
      expect(again.findAll('.t-tile--marked')).toHaveLength(0)
      expect(again.text()).toContain('已考勤')
    })
  })
})

describe('a record garbled on the way', () => {
  it.each([
    ['the attendance records', '/pages/pg/teacher/check/listlog', '/check/getDetailLog'],
    ['the patrol form', '/pages/pg/teacher/check/patrolDetail?id=12', '/check/getPatrolDetail'],
  ])('%s tells so instead of failing', async (_name, url, path) => {
    // The reply claims success with a null record, no record and a text in turn.
    for (const garbled of [{ data: null }, {}, { data: 'x' }]) {
      // A new app for each reply keeps the toast and the planted failure of one round out of the
      // next.
      const { app } = await boot('/pages/pg/teacher/check/list')
      const errors: unknown[] = []
      const logged = console.error
      // Errors logged while the page loads are collected here instead of printed; the original
      // function comes back in the finally block, even when a step throws.
      console.error = (...args: unknown[]) => { errors.push(args) }
      try {
        app.service.fail(path, { reply: { code: 1, msg: '', ...garbled } }, { times: 1 })
        await app.router.navigateTo(url)
        await app.settle()
      } finally {
        console.error = logged
      }
      expect(app.fakes.ui.lastToast).toBe('数据异常，请稍后再试')
      // The toast alone is not enough: a page could show it and still fail while drawing.
      expect(errors).toEqual([])
    }
  })
})

describe('attendance records', () => {
  it('shows the summary and the marked students of a taken roll, "暂无考勤数据。" otherwise', async () => {
    const { app, page } = await boot('/pages/pg/teacher/check/listlog')
    expect(page.text()).toContain('暂无考勤数据。')
    const day = posted(app, '/check/getDetailLog')[0]
    // The first request leaves class, day and lesson open with 0 and an empty text, so the service
    // chooses them.
    expect(day).toMatchObject({ id: '0', day: '', course_id: '0', is_cp: '0' })
    const sheet = app.service.state.rollCalls
    const students = (await import('../../../../sample-service/data/teacher')).studentsOf(11)
    // The roll is written into the service after the page has loaded; moving to the 22nd and back
    // to the 23rd makes the page ask again and find it.
    sheet[`11|2026-12-23|3`] = { marks: { [students[0]!.id]: { type: 4, info: '' }, [students[1]!.id]: { type: 1, info: '' } }, info: '', img: ['a'], lt: 0 }
    await page.tap('.t-day')
    await tapIn(app, body(), '.t-cal-item', '22')
    await page.tap('.t-day')
    await tapIn(app, body(), '.t-cal-item', '23')
    expect(page.text()).toContain('考勤汇总：')
    // Headings and counts run together in the text content: all but two present, then 1 late, 0 on
    // leave, 0 absent and 1 other, which reads 1001 after the first number.
    expect(page.findAll('.t-table')[0]!.textContent).toContain(`出勤迟到请假旷课其他${students.length - 2}1001`)
    expect(page.text()).toContain('考勤异常：')
    // The mark's label is shown even though its reason is empty.
    expect(page.findAll('.t-table')[1]!.textContent).toContain(`${students[0]!.name}其他:`)
  })
})

describe('patrol', () => {
  const FORM = '/pages/pg/teacher/check/patrolDetail?id=12'

  it('names the first required entry left open, then saves and reloads the form as done', async () => {
    const { app, page } = await boot(FORM)
    expect(page.text()).toContain('高一(2)班-第3节 10:00-10:45')
    await page.tap('完成考勤去下个班别')
    // Missing entries are named one at a time in the form's order, so each filled entry moves the
    // message on to the next one.
    expect(app.fakes.ui.lastToast).toBe('课堂纪律是必填项')
    await page.tap('良好')
    await page.tap('按时到岗')
    await page.tap('完成考勤去下个班别')
    expect(app.fakes.ui.lastToast).toBe('现场照片是必填项')
    await takePhoto(app, page)
    await page.tap('完成考勤去下个班别')
    expect(app.fakes.ui.lastToast).toBe('人数统计是必填项')
    const inputs = page.findAll<HTMLInputElement>('.t-field__input')
    for (const [i, v] of ['45', '44'].entries()) {
      // Setting a value from code raises no event, so the input event is sent by hand to let the
      // page take the number over.
      inputs[i]!.value = v
      inputs[i]!.dispatchEvent(new Event('input'))
    }
    await app.settle()
    await page.tap('完成考勤去下个班别')
    const [sent] = posted(app, '/check/savePatrol')
    // Chosen options go as their numbers, and the two counts as one JSON list in the order of the
    // inputs.
    expect(sent).toMatchObject({ id: '12', course_id: '3', info1: '1', info2: '1', info5: '[{"value":"45"},{"value":"44"}]' })
    expect(JSON.parse(sent!.images!)).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('巡堂考勤成功')
    await app.clock!.advance(1000)
    await app.settle()
    // The page on top is fetched anew from here on, since the reload may have replaced the form.
    expect(app.top().text()).toContain('已完成考勤')
    expect(app.top().findAll('.t-photo__img')).toHaveLength(1)
    await app.top().tap('一般')
    expect(app.top().text()).toContain('保存')
    // the edit saved in its turn, and the form reloaded with it
    await app.top().tap('保存')
    expect(posted(app, '/check/savePatrol')).toHaveLength(2)
    // The edit sends the whole form again: info1 changes from 1 to 2 while info2 keeps its first
    // answer.
    expect(posted(app, '/check/savePatrol')[1]).toMatchObject({ id: '12', info1: '2', info2: '1' })
    await app.clock!.advance(1000)
    await app.settle()
    expect(app.top().text()).toContain('已完成考勤')
    expect(app.top().find('.t-mark--on')?.textContent).toBe('一般')
  })

  // Opens the form from the class list and fills in its required entries without saving. The list
  // stays underneath, so tests can go back to it.
  async function filledForm() {
    const { app, page } = await boot('/pages/pg/teacher/check/patrol')
    await page.tap('高一(2)班')
    const form = app.top()
    await form.tap('良好')
    await form.tap('按时到岗')
    await takePhoto(app, form)
    const inputs = form.findAll<HTMLInputElement>('.t-field__input')
    for (const [i, v] of ['45', '44'].entries()) {
      inputs[i]!.value = v
      inputs[i]!.dispatchEvent(new Event('input'))
    }
    await app.settle()
    return { app, form }
  }

  it('gives the answers and photo back after a save the sign-in took over', async () => {
    const { app, form } = await filledForm()
    app.service.fail('/check/savePatrol', { code: -1 }, { times: 1 })
    await form.tap('完成考勤去下个班别')
    const again = await signInAgain(app)
    expect(again.route).toBe('pages/pg/teacher/check/patrolDetail')
    expect(again.findAll('.t-photo__img')).toHaveLength(1)
    // The counts come back in the order of their inputs; swapped, they would be saved under the
    // wrong heading.
    expect(again.findAll<HTMLInputElement>('.t-field__input').map((i) => i.value)).toEqual(['45', '44'])
    await again.tap('完成考勤去下个班别')
    expect(posted(app, '/check/savePatrol').at(-1)).toMatchObject({ id: '12', info1: '1', info2: '1', info5: '[{"value":"45"},{"value":"44"}]' })
    expect(app.fakes.ui.lastToast).toBe('巡堂考勤成功')
  })

  it('saves once while a slow save is on its way, however often the button is tapped', async () => {
    const { app, form } = await filledForm()
    app.service.fail('/check/savePatrol', { delay: 5000 }, { times: 1 })
    await form.tap('完成考勤去下个班别')
    // The taps fall at 300, 1800 and 3800 ms, all before the reply at 5000. The waits differ, so a
    // guard that only blocks quick double taps would let one through.
    for (const wait of [300, 1500, 2000]) {
      await app.clock!.advance(wait)
      await form.tap('完成考勤去下个班别')
    }
    // Brings the total to 5800 ms, past the reply.
    await app.clock!.advance(2000)
    await app.settle()
    expect(posted(app, '/check/savePatrol')).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('巡堂考勤成功')
  })

  it('leaves the class list in place when the save of a form left behind comes back', async () => {
    const { app, form } = await filledForm()
    app.service.fail('/check/savePatrol', { delay: 3000 }, { times: 1 })
    await form.tap('完成考勤去下个班别')
    // The form is left while its save is still on the way; the reload that normally follows a save
    // must then not open a form over the list.
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(5000)
    await app.settle()
    expect(posted(app, '/check/savePatrol')).toHaveLength(1)
    expect(routes(app)).toEqual(['pages/pg/teacher/check/patrol'])
  })

  it('shows the class just patrolled as done when the teacher goes back to choose the next one', async () => {
    const { app, form } = await filledForm()
    // Looks at whichever page is on top when called, so it can be set up here and read after the
    // return to the list.
    const done = () => app.top().findAll('.t-tile--done').map((t) => t.textContent!.trim())
    await form.tap('完成考勤去下个班别')
    await app.clock!.advance(1000)
    await app.settle()
    await app.top().tap('选择班别')
    expect(routes(app)).toEqual(['pages/pg/teacher/check/patrol'])
    expect(done()).toEqual(['高一(2)班'])
  })

  it('shows "当前时间段不可巡堂" where patrolling is not allowed', async () => {
    const { page } = await boot('/pages/pg/teacher/check/patrolDetail?id=31')
    expect(page.text()).toContain('当前时间段不可巡堂')
    // The submit button is held back too, so no patrol can be sent from here.
    expect(page.text()).not.toContain('完成考勤')
  })

  it('goes back to the class list to choose another class, never stacking pages', async () => {
    const { app, page } = await boot('/pages/pg/teacher/check/patrol')
    await page.tap('高一(1)班')
    await app.top().tap('选择班别')
    await app.top().tap('高一(2)班')
    await app.top().tap('选择班别')
    // Choosing again goes back to the list already in the stack. Opening a new one each time would
    // have left five pages here.
    expect(routes(app)).toEqual(['pages/pg/teacher/check/patrol'])
  })
})

describe('dormitory roll call', () => {
  async function openGirls() {
    const { app, page } = await boot('/pages/pg/teacher/dorm/index')
    // No dormitories are asked for until a gender is chosen.
    expect(posted(app, '/dorm/getDorm')).toEqual([])
    // the gender picker hands its position to the page
    ;(page.vm as unknown as { chooseGender(i: number): void }).chooseGender(2)
    await app.settle()
    return { app, page }
  }

  it('filters dormitories, saves a mark at once and completes the roll', async () => {
    const { app, page } = await openGirls()
    expect(posted(app, '/dorm/getDorm')).toEqual([expect.objectContaining({ sex: '2' })])
    await page.type('.t-search', '201')
    // The search narrows the grid by the text of the tiles, here the room number.
    expect(page.findAll('.t-tile').map((t) => t.textContent)).toEqual(['女生1号楼201'])
    await page.tap('女生1号楼201')
    const student = page.findAll('.t-tile')[0]!.textContent!
    await page.tap(student)
    await page.tap('未归')
    await page.tap('确认')
    // Confirming the mark posts it straight away for this one dormitory, unlike a class roll,
    // which is collected and sent as a whole.
    expect(posted(app, '/dorm/save')).toEqual([expect.objectContaining({ dorm_id: '603', type: '5' })])
    expect(page.findAll('.t-tile--marked').map((t) => t.textContent)).toEqual([student])
    await page.tap('考勤完成')
    // The button stays in place after the roll is completed but is switched off.
    expect(page.find('.t-btn--off')?.textContent).toBe('考勤完成')
    await page.tap('返回选择宿舍')
    expect(page.findAll('.t-tile--done').map((t) => t.textContent)).toEqual(['女生1号楼201'])
  })

  it('puts away the mark card and the gender picker on the back key, and stays on the dormitory', async () => {
    const { app } = await boot('/pages/pg/teacher/check/index')
    // The dashboard lies below, so the last back press has a page to return to.
    await app.router.navigateTo('/pages/pg/teacher/dorm/index')
    await app.settle()
    const page = app.top()
    await page.tap('.t-box')
    // The picker's own flag tells whether it is open, as with the calendar on the class sheet.
    expect((page.vm.$refs.gender as { open: boolean }).open).toBe(true)
    await page.back()
    expect((page.vm.$refs.gender as { open: boolean }).open).toBe(false)
    ;(page.vm as unknown as { chooseGender(i: number): void }).chooseGender(2)
    await app.settle()
    await page.tap('女生1号楼201')
    await page.tap(page.findAll('.t-tile')[0]!.textContent!)
    expect(page.find('.t-marks')).not.toBeNull()
    await page.back()
    expect(page.find('.t-marks')).toBeNull()
    expect(routes(app)).toEqual(['pages/pg/teacher/check/index', 'pages/pg/teacher/dorm/index'])
    // The press was used up by the mark card, so the dormitory is still open.
    expect(page.text()).toContain('返回选择宿舍')
    // With no layer left, back leaves the page at once, even from inside a dormitory.
    await page.back()
    expect(routes(app)).toEqual(['pages/pg/teacher/check/index'])
  })

  it.each([
    ['full-width digits', '２０１'],
    ['a space after the number', '201 '],
    ['full-width spaces around it', '\u3000201\u3000'],
  ])('finds a dormitory typed with %s', async (_case, typed) => {
    const { page } = await openGirls()
    await page.type('.t-search', typed)
    expect(page.findAll('.t-tile').map((t) => t.textContent)).toEqual(['女生1号楼201'])
  })

  it.each([
    ['a record for the list', { data: { id: 1 } }],
    ['a text for the list', { data: 'x' }],
    ['no list', {}],
  ])('stays usable when the dormitories or their students come back with %s', async (_case, garbled) => {
    const { app, page } = await boot('/pages/pg/teacher/dorm/index')
    const vm = page.vm as unknown as { chooseGender(i: number): void }
    app.service.fail('/dorm/getDorm', { reply: { code: 1, msg: '', ...garbled } }, { times: 1 })
    vm.chooseGender(2)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('数据异常，请稍后再试')
    // Choosing the same gender again must send a new request; treating it as no change would leave
    // the grid empty after the failure.
    vm.chooseGender(2)
    await app.settle()
    expect(page.text()).toContain('女生1号楼201')
    app.service.fail('/dorm/getStudent', { reply: { code: 1, msg: '', ...garbled } }, { times: 1 })
    await page.tap('女生1号楼201')
    // Another room is still on screen, so the unusable student list did not open the dormitory and
    // the same tile can be tapped again.
    expect(page.text()).toContain('女生1号楼101')
    await page.tap('女生1号楼201')
    expect(page.findAll('.t-tile').length).toBeGreaterThan(0)
    expect(page.text()).toContain('考勤完成')
  })

  it('puts the old mark back when the service refuses the save', async () => {
    const { app, page } = await openGirls()
    await page.tap('女生1号楼101')
    app.service.fail('/dorm/save', { code: 0, msg: '保存失败' })
    await page.tap(page.findAll('.t-tile')[0]!.textContent!)
    await page.tap('请假')
    await page.tap('确认')
    expect(app.fakes.ui.lastToast).toBe('保存失败')
    // The tile may show only what the service has accepted, so the refused mark is taken off
    // again.
    expect(page.findAll('.t-tile--marked')).toHaveLength(0)
  })

  it('puts the old mark back and frees the tile when the sign-in ran out on the save', async () => {
    const { app, page } = await openGirls()
    await page.tap('女生1号楼101')
    // This failure never reaches the page as an ordinary refusal: the sign-in page takes over, and
    // the mark still has to be put back.
    app.service.fail('/dorm/save', { code: -1 }, { times: 1 })
    const name = page.findAll('.t-tile')[0]!.textContent!
    await page.tap(name)
    await page.tap('请假')
    await page.tap('确认')
    await app.clock!.advance(1000)
    await app.settle()
    expect(routes(app).at(-1)).toBe('pages/login/login')
    // the teacher leaves the sign-in page without signing in
    await app.router.navigateBack()
    await app.settle()
    expect(page.findAll('.t-tile--marked')).toHaveLength(0)
    // A tile left busy would ignore further taps, so it must be freed although the save got no
    // usual reply.
    expect(page.findAll('.t-tile--busy')).toHaveLength(0)
    await page.tap(name)
    // The card of marks opens again, which shows that the tile really works.
    expect(page.text()).toContain('未归')
  })

  it('shows a dormitory opened far down the grid from its first student, and the grid again where it was left', async () => {
    const { page } = await openGirls()
    const scrolls: number[] = []
    // Scroll requests are recorded instead of carried out, so the list holds just the positions
    // the page asked for.
    page.entry.scrollTo = (top: number) => { scrolls.push(top) }
    await page.scroll(900)
    await page.tap('女生1号楼201')
    expect(scrolls).toEqual([0])
    // Scrolling inside the dormitory must not overwrite the 900 remembered for the grid.
    await page.scroll(120)
    await page.tap('返回选择宿舍')
    // Opening asks for the top and returning asks for 900, the grid's own position, not the 120
    // reached in the dormitory.
    expect(scrolls).toEqual([0, 900])
  })

  it('shows an empty dormitory with its bar and no tiles', async () => {
    const { page } = await openGirls()
    await page.tap('女生1号楼202')
    expect(page.findAll('.t-tile')).toHaveLength(0)
    // The bar stays even without students, so the teacher can still return to the grid.
    expect(page.text()).toContain('返回选择宿舍')
  })
})
