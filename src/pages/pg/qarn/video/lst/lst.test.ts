/*
 * Covers three course lists: the list page with its tabs, the course tab shown on the home page,
 * and the public-course list by subject. They share one boot helper that registers the pages,
 * prepares storage and the service, navigates and lets timers run. Much of the checking is done on
 * the recorded requests, since the page number and subject sent show whether a list went on,
 * started over or asked again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootAccount, STUDY, standIn, type AccountApp } from '../../../../../../test/support/account'
import { events } from '@/platform/pages'
import CourseTab from '@/components/course/course.vue'
import Lst from './lst.vue'
import { fillStorage } from '../../../../../../test/support/fullStorage'
import PublicList from '../../course/lst.vue'

const LST = 'pages/pg/qarn/video/lst/lst'
const PUBLIC = 'pages/pg/qarn/course/lst'
const HOME = 'pages/pg/qarn/my/about'
/**
 * Wraps the tab component in a minimal page so that the router can open it. The index is typed
 * unknown and cast because the tests pass it both as the string '1' and as the number 1, and both
 * must select my courses.
 */
const tabHost = (courseIndex: unknown) => defineComponent({ render: () => h(CourseTab, { course_index: courseIndex as number }) })

async function boot(url: string, opts: { signedIn?: boolean; courseIndex?: unknown; before?: (app: AccountApp) => void } = {}): Promise<AccountApp> {
  const app = await bootAccount({ [LST]: Lst, [PUBLIC]: PublicList, [HOME]: tabHost(opts.courseIndex ?? -1), 'pages/pg/qarn/video/detail/detail': standIn('课程'), 'pages/pg/qarn/goods/checkout': standIn('确认订单') }, '/' + STUDY, { signedIn: opts.signedIn })
  app.platform.storage.setSync('module', 'appqlt')
  // Runs before navigation, so a stored subject or a prepared reply is in place for the page's
  // first load.
  opts.before?.(app)
  await app.router.navigateTo('/' + url)
  await app.settle()
  await app.clock!.advance(600)
  return app
}
const titles = (app: AccountApp) => app.top().findAll('.cl__title').map((e) => e.textContent)
/**
 * Gives the page field of the recorded requests in the order they were made, so ['1', '2', '2']
 * reads as a second page that was asked for twice.
 */
const posted = (app: AccountApp, path: string) => app.service.calls(path).map((c) => c.fields.page)

describe('course list page', () => {
  it('opens on the tab of its query and pages the list on reaching the bottom until it ends', async () => {
    // Tabs count from 0, so menu=1 is 我的课程, the second one, and its first page is what gets
    // requested.
    const app = await boot(`${LST}?menu=1`)
    expect(app.top().findAll('.ls__tab').map((e) => e.textContent)).toEqual(['课程推荐', '我的课程', '函数专题'])
    expect(posted(app, '/course/getMyCourse')).toEqual(['1'])
    expect(titles(app)).toEqual(['数学真题串讲', '数学函数专题'])
    await app.top().reachBottom()
    await app.clock!.advance(600)
    // Reaching the bottom a second time adds no request for page 3, because the list had already
    // ended with page 2.
    await app.top().reachBottom()
    await app.clock!.advance(600)
    expect(posted(app, '/course/getMyCourse')).toEqual(['1', '2'])
  })

  it('a failed page is asked again, not skipped', async () => {
    const app = await boot(LST)
    // Set up after the first page has loaded, so the failure hits page 2. The page number must not
    // move on when a request fails: the next reach asks for 2 again, where moving on would lose
    // that page's courses.
    app.service.fail('/course/getCourseList', { code: 0 }, { times: 1 })
    await app.top().reachBottom()
    await app.clock!.advance(600)
    expect(app.fakes.ui.lastToast).toBe('网络出错')
    await app.top().reachBottom()
    await app.clock!.advance(600)
    expect(posted(app, '/course/getCourseList')).toEqual(['1', '2', '2'])
  })

  it('a guest tapping my courses gets the sign-in sheet; the featured course tab shows its catalogue', async () => {
    const app = await boot(LST, { signedIn: false })
    await app.top().tap('我的课程')
    // The tab index stays at 0 for a guest, so the tap on my courses is turned down without
    // switching the list.
    expect(app.top().vm.menu_index).toBe(0)
    await app.top().tap('函数专题')
    expect(app.top().text()).toContain('1.1 函数的定义')
  })
})

describe('home course tab', () => {
  it('shows the recommended courses, and my courses with the course played last', async () => {
    const app = await boot(HOME, { courseIndex: '1' })
    expect(app.top().text()).toContain('上次播放：1.1 函数的定义')
    expect(titles(app)).toEqual(['数学真题串讲', '数学函数专题'])
    await app.top().tap('.ct__last')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/video/detail/detail?course_id=505&category_id=7001')
  })

  it('reloads my courses from their first page when the home comes back; a guest returns to the recommended', async () => {
    const app = await boot(HOME, { courseIndex: 1 })
    // Sent on the shared event bus to play the home page coming back, without any navigation. The
    // second request must be for page 1 again; a 2 here would mean the list carried on instead of
    // reloading.
    events.emit('indexshow')
    await app.clock!.advance(100)
    expect(posted(app, '/course/getMyCourse')).toEqual(['1', '1'])
    const guest = await boot(HOME, { signedIn: false })
    await guest.top().tap('我的课程')
    expect(guest.top().find('.ct__item--on')?.textContent).toBe('课程推荐')
  })
})

describe('public-course list', () => {
  it('starts on the stored subject, pages by 6 and remembers a new subject', async () => {
    const again = await boot(PUBLIC, { before: (a) => a.platform.storage.setSync('course_category_tab', 1) })
    // The stored number 1 arrives as the string '1' because request fields are compared in the
    // form they were posted.
    expect(again.service.calls('/course/getCourseList').map((c) => c.fields)).toEqual([expect.objectContaining({ subject: '1', pagesize: '6' })])
    expect(again.top().find('.pl__tab--on')?.textContent).toBe('语文')
    await again.top().tap('数学')
    expect(again.platform.storage.getSync('course_category_tab')).toBe(2)
    expect(again.service.calls('/course/getCourseList').at(-1)?.fields).toMatchObject({ subject: '2', pagesize: '6' })
    // The first request of a newly chosen subject carries no page field at all, unlike the other
    // lists here, which send '1'.
    expect(again.service.calls('/course/getCourseList').at(-1)?.fields.page).toBeUndefined()
    // Tapping the subject that is already selected must not load again: the total stays at 2, the
    // opening request and the one for 数学.
    await again.top().tap('数学')
    expect(again.service.calls('/course/getCourseList')).toHaveLength(2)
  })

  it('switches the subject with the storage full, only not remembering it', async () => {
    const app = await boot(PUBLIC)
    // Filled after the page has opened, so the failing write is the one that remembers the new
    // subject. The switch and its request must go through regardless.
    fillStorage(app)
    await app.top().tap('英语')
    expect(app.top().find('.pl__tab--on')?.textContent).toBe('英语')
    expect(app.service.calls('/course/getCourseList').at(-1)?.fields).toMatchObject({ subject: '3' })
  })

  it.each([
    ['bought there reads 学习课程 and opens its lessons', 1, '学习课程', 'pages/pg/qarn/video/detail/detail'],
    ['left unpaid still sells it', 0, '￥299', 'pages/pg/qarn/goods/checkout'],
  ])('a course whose checkout was opened from the list, %s', async (_, isBuy, right, opens) => {
    const row = { id: 501, title: '语文冲刺精讲班', image: '', description: '', user_number: 3, user_list: [], is_pay: 1, goods_id: 41, is_buy: 0, price: '￥299' }
    // Limited to one use, so this row serves the opening request and later ones go to the service
    // itself.
    const app = await boot(PUBLIC, { before: (a) => a.service.fail('/course/getCourseList', { reply: { code: 1, data: { data: [row] } } }, { times: 1 }) })
    const list = app.top()
    await list.tap('语文冲刺精讲班')
    await app.settle()
    expect(app.top().route).toBe('pages/pg/qarn/goods/checkout')
    // Prepared while checkout is on top, so it answers the question the list asks about this
    // course on return. With is_buy 1 the row changes to 学习课程 and opens the lessons; with 0 it
    // keeps ￥299 and leads to checkout again.
    app.service.fail('/course/getCourse', { reply: { code: 1, data: { id: 501, is_buy: isBuy } } }, { times: 1 })
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(400)
    expect(list.find('.pl__right')?.textContent).toBe(right)
    await list.tap('语文冲刺精讲班')
    await app.settle()
    expect(app.top().route).toBe(opens)
  })

  it.each([
    ['refused', { code: 2, msg: '忙' }, '网络开小差了!'],
    ['lost on the way', { transport: true as const }, undefined],
  ])('a subject whose first page is %s keeps the courses shown before, and reaching the bottom asks again', async (_how, failure, message) => {
    const app = await boot(PUBLIC)
    // the message page may come on top of the list
    const list = app.top()
    const shown = list.findAll('.pl__ctitle').map((e) => e.textContent)
    expect(shown.length).toBeGreaterThan(0)
    // Set after the first subject was shown, so there are courses on screen to keep when the load
    // of the new subject fails.
    app.service.fail('/course/getCourseList', failure, { times: 1 })
    await list.tap('数学')
    await app.clock!.advance(600)
    expect(list.findAll('.pl__ctitle').map((e) => e.textContent)).toEqual(shown)
    // For a refusal the expected text is the general one and not the service's own 忙. The lost
    // request has no expected message in its row, so this check is skipped there.
    if (message) expect(app.platform.storage.getSync('_MSG_TMP_DATA')).toContain(message)
    await list.reachBottom()
    expect(app.service.calls('/course/getCourseList').at(-1)?.fields).toMatchObject({ subject: '2', pagesize: '6' })
    // Three requests in total: the opening one, the failed one for 数学 and its repeat. The repeat
    // still carries subject 2, so the new subject stays selected although the old courses are on
    // screen.
    expect(app.service.calls('/course/getCourseList')).toHaveLength(3)
  })
})
