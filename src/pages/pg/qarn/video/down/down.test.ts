/*
 * Exercises the download picker and the download manager together with the shared queue behind
 * them, from a first tap to a finished, deleted or unwritable download. Tests tap lessons on
 * screen, then compare the row badges with the queue read straight from the download module, so
 * that the two cannot drift apart unnoticed. Downloads advance only in tests that call
 * startDownloadTimer and then move the clock; without it a tapped lesson stays waiting. Faults and
 * damaged storage must be in place before the page that reads them opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootAccount, LOGIN, STUDY, standIn, MSG, type AccountApp } from '../../../../../../test/support/account'
import down from '@/public/video/down'
import { startDownloadTimer } from '@/public/video/timer'
import { STORAGE_FULL } from '@/public/common/phoneStorage'
import { fillStorage } from '../../../../../../test/support/fullStorage'
import Course from './course.vue'
import Manager from './down.vue'

const PICKER = 'pages/pg/qarn/video/down/course'
const MANAGER = 'pages/pg/qarn/video/down/down'
const DETAIL = 'pages/pg/qarn/video/detail/detail'
const pages = { [PICKER]: Course, [MANAGER]: Manager, [DETAIL]: standIn('课程详情'), [MSG]: (await import('@/pages/pop/msg/msg.vue')).default }

/**
 * Opens the page under test over the study page once storage is prepared. Tests that must arm a
 * fault before the picker's first request pass STUDY here and navigate to the picker themselves.
 */
async function boot(url: string, opts: { signedIn?: boolean } = {}) {
  const app = await bootAccount(pages, '/' + STUDY, opts)
  app.platform.storage.setSync('module', 'appqlt')
  app.platform.storage.setSync('new', 'wifi')
  await app.router.navigateTo('/' + url)
  await app.settle()
  return app
}

/**
 * Name and badge of each lesson row on the top page, in display order, so whole lists can be
 * compared at once.
 */
const badges = (app: AccountApp) => app.top().findAll('.lt').map((t) => [t.querySelector('.lt__name')!.textContent, t.querySelector('.lt__badge')!.textContent])
/**
 * Reads the queue itself, not the screen. In the pairs, 4 goes with a waiting lesson and 5 with a
 * paused one, as in [7001, 4] turning into [7001, 5] on a pause.
 */
const queued = () => down.getList().map((e) => [e.category_id, e.down])

/** The manager opened over the page on top, on its 已下载 tab. */
async function openDownloaded(app: AccountApp) {
  await app.router.navigateTo('/' + MANAGER)
  await app.settle()
  const page = app.top()
  await page.tap('已下载')
  await app.clock!.advance(100)
  return page
}

/** Picks one lesson in the manager's edit mode and deletes it, answering the question. */
async function deleteInManager(app: AccountApp, page: ReturnType<AccountApp['top']>, name: string) {
  await page.tap('.page-head__menu')
  await page.tap(name)
  // The label carries the number picked, so this tap also fails if anything other than one lesson
  // is selected.
  await page.tap('删除(1)')
  await app.clock!.advance(900)
  // The top page is fetched again because the question opens over the manager, whose own handle is
  // `page`; hence also the wait before it.
  await app.top().tap('删除')
  await app.clock!.advance(1500)
}

describe('download picker', () => {
  it('whose course never came says 网络出错 in place of 加载中..., and draws it on 重新加载', async () => {
    const app = await bootAccount(pages, '/' + STUDY)
    app.platform.storage.setSync('module', 'appqlt')
    app.platform.storage.setSync('new', 'wifi')
    // Armed between booting and navigating, which is why this test does not use `boot`: there the
    // picker would have asked already.
    app.service.fail('/course/getCourse', { transport: true }, { times: 1 })
    await app.router.navigateTo(`/${PICKER}?course_id=505&index=0`)
    await app.settle()
    expect(app.top().text()).toContain('网络出错')
    expect(app.top().text()).not.toContain('加载中...')
    await app.top().tap('重新加载')
    await app.settle()
    expect(badges(app).map(([name]) => name)).toEqual(['1.1 函数的定义', '1.2 函数的表示', '函数综合练习'])
  })

  it('queues, un-queues, pauses and resumes a lesson by tapping it, and opens a downloaded one', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    expect(badges(app)).toEqual([['1.1 函数的定义', '⤓ 下载'], ['1.2 函数的表示', '⤓ 下载'], ['函数综合练习', '⤓ 下载']])
    await app.top().tap('1.1 函数的定义')
    expect(queued()).toEqual([[7001, 4]])
    // a waiting lesson leaves the queue on a tap here
    await app.top().tap('1.1 函数的定义')
    expect(queued()).toEqual([])

    // Started only now. Had it run from the beginning, the lesson could have begun to download
    // before the second tap, which would then pause it instead of taking it out of the queue.
    startDownloadTimer()
    await app.top().tap('1.1 函数的定义')
    // Long enough to start and too short to finish, so the badge shows a percentage and the next
    // tap is a pause.
    await app.clock!.advance(4500)
    expect(badges(app)[0][1]).toMatch(/^\d+%$/)
    await app.top().tap('1.1 函数的定义')
    expect(queued()).toEqual([[7001, 5]])
    expect(app.platform.storage.getSync('down_status')).toBe(1)
    await app.top().tap('1.1 函数的定义')
    await app.clock!.advance(12000)
    expect(badges(app)[0][1]).toBe('✓ 已下载')
    // The same tap now has a third meaning: a finished lesson is opened, neither queued nor
    // paused.
    await app.top().tap('1.1 函数的定义')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/video/detail/detail?course_id=505&category_id=7001')
  })

  it('"全部下载" queues the downloadable lessons so they download in display order after earlier ones', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=1`)
    // An entry of another course already in the queue; it must keep its place at the front when
    // the chapter is added.
    down.downAdd(1, 1, 'earlier')
    await app.top().tap('全部下载')
    // the unreleased lesson has no video to download
    expect(down.getList().map((e) => e.category_id)).toEqual([1, 7004])
    expect(badges(app)).toEqual([['空间几何体', '等待中'], ['点线面关系', '⤓ 下载']])
    await app.top().tap('点线面关系')
    expect(app.fakes.ui.lastToast).toBe('视频暂不支持下载')
  })

  it('"全部下载" of a chapter queues its lessons after earlier ones with one write of the course and of the queue', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    down.downAdd(1, 1, 'earlier')
    // Set up after the earlier entry was added, so that entry's own writes are not counted.
    const writes = vi.spyOn(app.platform.storage, 'setSync')
    await app.top().tap('全部下载')
    // The three lessons stand behind the earlier one in the reverse of their display order, 7003
    // first and 7001 last.
    expect(down.getList().map((e) => e.category_id)).toEqual([1, 7003, 7002, 7001])
    // Other keys are filtered out. The exact list then proves one write each, however many lessons
    // are queued, and that the course is written before the queue.
    expect(writes.mock.calls.map(([key]) => key).filter((k) => k === 'appqltdown_course_505' || k === 'appqltdown_down_list')).toEqual(['appqltdown_course_505', 'appqltdown_down_list'])
  })

  it('an unbought lesson only says so', async () => {
    const app = await boot(`${PICKER}?course_id=504`)
    await app.top().tap('现代文阅读')
    expect(app.router.top()?.route).toBe(MSG)
    expect(down.getList()).toEqual([])
  })

  it('a signed-out student, who may own the lesson on their account, is offered the sign-in back to the picker', async () => {
    const app = await boot(STUDY, { signedIn: false })
    await app.router.navigateTo(`/${PICKER}?course_id=504`)
    await app.settle()
    await app.top().tap('现代文阅读')
    await app.clock!.advance(1000)
    expect(app.router.top()?.route).toBe(LOGIN)
    // The path is kept with its query, so that signing in can lead back to the same course and not
    // to an empty picker.
    expect(app.platform.storage.getSync('login_path')).toBe(`${PICKER}?course_id=504`)
    expect(down.getList()).toEqual([])
  })
})

describe('download manager', () => {
  it('lists the queue with its state, pauses and resumes all, and deletes after asking', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    // No timer runs in this test, so both lessons stay waiting and the states below change only
    // through the buttons.
    for (const t of ['1.1 函数的定义', '1.2 函数的表示']) await app.top().tap(t)
    await app.router.navigateTo('/' + MANAGER)
    await app.settle()
    const page = app.top()
    expect(page.text()).toContain('下载中(2)')
    expect(page.findAll('.dm__state').map((e) => e.textContent)).toEqual(['等待中', '等待中'])
    await page.tap('全部暂停')
    expect(queued()).toEqual([[7001, 5], [7002, 5]])
    await page.tap('全部开始')
    expect(queued()).toEqual([[7001, 4], [7002, 4]])

    await page.tap('.page-head__menu')
    await page.tap('全选/取消选中')
    expect(page.text()).toContain('删除(2)')
    await page.tap('删除(2)')
    await app.clock!.advance(900)
    await app.top().tap('删除')
    // Two lessons are deleted here, and the wait is longer than the 1500 ms that the helper allows
    // for one.
    await app.clock!.advance(3500)
    expect(down.getList()).toEqual([])
    expect(app.top().text()).toContain('暂无下载')
    // Deleting the last rows also has to end the edit mode, or the empty list would still be in
    // it.
    expect(app.top().vm.is_delete).toBe(false)
  })

  it('shows downloaded lessons by course and deletes them', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    startDownloadTimer()
    await app.top().tap('函数综合练习')
    await app.clock!.advance(10000)
    const page = await openDownloaded(app)
    expect(page.text()).toContain('已下载1节课')
    await page.tap('函数综合练习')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/video/detail/detail?course_id=505&category_id=7003')
    // Opening the lesson covered the manager, so it has to be on top again before its menu can be
    // used.
    await app.router.navigateBack()
    await app.settle()
    await deleteInManager(app, page, '函数综合练习')
    expect(app.top().text()).toContain('暂无下载')
    expect(down.getVideo(505, 7003)).toBe(false)
  })
  it('a subject whose last downloaded lesson is deleted leaves the course\'s tabs, and its other lessons show', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    startDownloadTimer()
    await app.top().tap('函数综合练习')
    await app.clock!.advance(10000)
    // Replaces the picker by one for the second subject, so the course ends up with one finished
    // lesson in each: 7003 and then 7004.
    await app.router.redirectTo(`/${PICKER}?course_id=505&index=1`)
    await app.settle()
    await app.top().tap('空间几何体')
    await app.clock!.advance(10000)
    const page = await openDownloaded(app)
    expect(page.text()).toContain('已下载2节课')
    await page.tap('几何')
    await deleteInManager(app, page, '空间几何体')
    // The tab being looked at has just lost its only lesson. The selection must move to a subject
    // that still exists; otherwise the list would stay empty although one download is left.
    expect(page.findAll('.dm__subjects span').map((e) => e.textContent)).toEqual(['函数'])
    expect(page.findAll('.dm__lname').map((e) => e.textContent)).toEqual(['函数综合练习'])
    expect(page.text()).toContain('已下载1节课')
  })
  it('a lesson deleted in the manager reads as not downloaded at once on the picker it was opened from', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    startDownloadTimer()
    await app.top().tap('函数综合练习')
    await app.clock!.advance(10000)
    const picker = app.top()
    // Goes to the manager by the picker's own button, so the same picker instance stays below and
    // has to correct its badge when it comes back.
    await picker.tap('查看下载列表')
    await app.settle()
    const page = app.top()
    await page.tap('已下载')
    await app.clock!.advance(100)
    await deleteInManager(app, page, '函数综合练习')
    await app.router.navigateBack()
    await app.settle()
    expect(badges(app)[2]).toEqual(['函数综合练习', '⤓ 下载'])
    // a tap downloads it again rather than opening a lesson that is gone
    await picker.tap('函数综合练习')
    // Only the id is compared, because the timer is running and the state may already have moved
    // on from waiting.
    expect(queued().map(([id]) => id)).toEqual([7003])
    expect(app.top().route).toBe(PICKER)
  })
})

describe('the picker\'s refresh', () => {
  it.each([
    ['left', async (app: AccountApp) => { await app.router.navigateBack() }],
    ['covered by another page', async (app: AccountApp) => { await app.router.navigateTo('/' + MANAGER) }],
  ])('does not run for a picker %s before its course came', async (_, leave) => {
    const app = await boot(STUDY)
    // Holds the course back for 500 ms, so the page is left or covered while its request is still
    // open.
    app.service.fail('/course/getCourse', { delay: 500 }, { times: 1 })
    await app.router.navigateTo('/' + PICKER + '?course_id=505&index=0')
    await leave(app)
    await app.settle()
    const marks = vi.spyOn(down, 'courseListInit')
    await app.clock!.advance(10000)
    // the course's own marking when it lands, and no refresh every two seconds after it
    expect(marks.mock.calls.length).toBeLessThanOrEqual(1)
  })
})

describe('a course whose catalogue is not a list', () => {
  // The reply itself is a success with code 1; only its `list` has the wrong shape, so the
  // request's error handling does not catch it.
  it.each([['an object', {}], ['null', null]])('opens the picker empty over %s and refreshes without failing', async (_, list) => {
    const app = await boot(STUDY)
    app.service.fail('/course/getCourse', { reply: { code: 1, msg: '', data: { id: 505, title: '数学函数专题', list } } }, { times: 1 })
    await app.router.navigateTo('/' + PICKER + '?course_id=505&index=0')
    await app.settle()
    // Five seconds take in two rounds of the refresh, which walks the same unusable list again.
    await app.clock!.advance(5000)
    expect(app.top().text()).toContain('全部下载')
    expect(badges(app)).toEqual([])
  })
})

describe('download entries kept in another shape', () => {
  const P = 'appqltdown_'
  // what an older build or a damaged store could have left under each key
  const cases: Array<[string, Record<string, unknown>]> = [
    ['a section record that is a number', { [P + 'video_505_category_7001']: 7 }],
    ['a section record that is text', { [P + 'video_505_category_7001']: 'done' }],
    ['a queue with empty entries', { [P + 'down_list']: [null, 3, { name: 'x' }] }],
    ['a downloaded-course list that is an object, its course text', { [P + 'kw_course_list']: { 0: 505 }, [P + 'course_505']: 'x' }],
  ]
  it.each(cases)('the picker and the manager open and work over %s', async (_, kept) => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    // Written after the boot and then read by a new picker through redirectTo, because the one
    // already open loaded before the damage.
    for (const [k, v] of Object.entries(kept)) app.platform.storage.setSync(k, v)
    await app.router.redirectTo('/' + PICKER + '?course_id=505&index=0')
    await app.settle()
    expect(badges(app)).toEqual([['1.1 函数的定义', '⤓ 下载'], ['1.2 函数的表示', '⤓ 下载'], ['函数综合练习', '⤓ 下载']])
    await app.top().tap('1.2 函数的表示')
    // Exact equality matters for the damaged queue: null, 3 and the entry without ids must not
    // remain beside the new lesson, and the manager's count of 1 below depends on it.
    expect(queued()).toEqual([[7002, 4]])
    await app.router.navigateTo('/' + MANAGER)
    await app.settle()
    expect(app.top().text()).toContain('下载中(1)')
    await app.top().tap('已下载')
    await app.clock!.advance(100)
    expect(app.top().text()).toContain('暂无下载')
  })
})

describe('a downloaded course kept with a catalogue that is not a list', () => {
  it('lists nothing downloaded and takes its loading down', async () => {
    const app = await boot(STUDY)
    app.platform.storage.setSync('appqltdown_kw_course_list', [505])
    // The course is listed as downloaded and its record is an object, but `list` has a key 0
    // without being an array, so code that loops over it as one would fail.
    app.platform.storage.setSync('appqltdown_course_505', { id: 505, title: '数学函数专题', list: { 0: { name: '函数' } } })
    await app.router.navigateTo('/' + MANAGER)
    await app.settle()
    await app.top().tap('已下载')
    await app.clock!.advance(100)
    expect(app.top().text()).toContain('暂无下载')
    // An error halfway through building the list would leave the loading overlay standing over the
    // page.
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})

describe('downloads with the phone storage full', () => {
  it('a lesson or all lessons tapped say the phone is full and stay not downloading', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    // Filled once the picker is up, so its opening is normal and the failing writes are those of
    // the taps.
    fillStorage(app)
    for (const tap of ['1.1 函数的定义', '全部下载']) {
      // Cleared on each round, so the toast checked belongs to this tap and is not left over from
      // the one before.
      app.fakes.ui.toasts.length = 0
      await app.top().tap(tap)
      expect(app.fakes.ui.lastToast).toBe(STORAGE_FULL)
      expect(badges(app).map((b) => b[1])).toEqual(['⤓ 下载', '⤓ 下载', '⤓ 下载'])
    }
    expect(queued()).toEqual([])
  })

  it('a pause that could not be kept says so and the rows show they still wait', async () => {
    const app = await boot(`${PICKER}?course_id=505&index=0`)
    // Queued while there is still room, so a waiting lesson exists whose pause can then fail to be
    // written.
    await app.top().tap('1.1 函数的定义')
    await app.router.navigateTo('/' + MANAGER)
    await app.settle()
    fillStorage(app)
    // Pausing everything and pausing a single row are both tried, the latter found by its
    // aria-label.
    for (const tap of ['全部暂停', '[aria-label="暂停"]']) {
      app.fakes.ui.toasts.length = 0
      await app.top().tap(tap)
      expect(app.fakes.ui.lastToast).toBe(STORAGE_FULL)
      expect(app.top().findAll('.dm__state').map((e) => e.textContent)).toEqual(['等待中'])
    }
    // Still 4 after both attempts: a pause that cannot be stored must not survive in the queue
    // either, or it would disagree with the rows.
    expect(queued()).toEqual([[7001, 4]])
  })
})
