/*
 * Checks the study home: its tabs and panes, the blocks drawn from the configuration record, the
 * course list, the check-in card and the question bank. Page tests open the home, often with
 * n_index naming the pane, and then compare what is drawn with the number of requests made,
 * because asking early, asking once and keeping panes alive show only in those counts. Several
 * delay a reply and let a newer one overtake it, to prove that the older is dropped. The rules for
 * filtering, labels, progress and styles are plain functions and are called directly, without an
 * app.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import { fillStorage } from '../../../../../test/support/fullStorage'
import { advance, asked, lastMsg, open } from '../../../../../test/support/shop'
import { events } from '@/platform/pages'
import { filterCourses, homeNodeLabel, homeProgress, serverStyle } from '@/public/study/home'
import type { categoryNode } from '@/public/tiku/lists'
import { studyHomeConfig } from '../../../../../sample-service/data/studyHome'

const HOME = '/pages/pg/qarn/index/index'
/**
 * Gives each pane in the document as its index, with a star if it is visible. So 0 and 2* mean
 * that both are built and 2 is showing; a pane never opened is missing from the list.
 */
const panes = (page: PageWrapper) => page.findAll<HTMLElement>('[data-pane]').map((p) => `${p.dataset.pane}${p.style.display === 'none' ? '' : '*'}`)
const stored = (app: TestApp) => app.platform.storage.getSync('login_param')
/**
 * Only dispatches the click; the caller has to settle or advance before looking at the panes.
 */
const tab = (page: PageWrapper, i: number) => page.findAll('.sh-nav__tab')[i].dispatchEvent(new MouseEvent('click', { bubbles: true }))

describe('study home tabs', () => {
  it('opens the first tab with its blocks, the check-in card and the recommended courses', async () => {
    const { app, page } = await open(HOME)
    expect(page.findAll('.sh-nav__tab').map((t) => t.textContent!.trim())).toEqual(['推荐', '题库', '课程', '精品课'])
    expect(panes(page)).toEqual(['0*'])
    expect(page.text()).toContain('本月已打卡')
    expect(page.text()).toContain('课程学习·')
    expect(stored(app)).toEqual({ n_index: 0 })
    expect(app.service.calls('/course/getCourseList')).toHaveLength(1)
    // The question-bank pane has not been opened, so its list must not have been asked for.
    expect(app.service.calls('/tiku_category/getCategoryList')).toHaveLength(0)
  })

  it('builds each pane at its first opening, keeps it, and remembers only first openings', async () => {
    const { app, page } = await open(HOME)
    tab(page, 2)
    await app.settle()
    // Pane 0 is hidden, not removed, and pane 1, never opened, does not exist.
    expect(panes(page)).toEqual(['0', '2*'])
    expect(stored(app)).toEqual({ n_index: 2 })
    tab(page, 0)
    await app.settle()
    expect(panes(page)).toEqual(['0*', '2'])
    // tab 0 was opened before: a sign-in from here still comes back to tab 2
    expect(stored(app)).toEqual({ n_index: 2 })
    // The two fields pick out the home's recommended list from other course lists that a pane may
    // ask for. A count of 1 after the return shows that pane 0 was kept and not loaded anew.
    expect(app.service.calls('/course/getCourseList').filter((c) => c.fields.is_recommend === '1' && c.fields.pagesize === '50')).toHaveLength(1)
  })

  it('switches tabs when the phone\'s storage is full', async () => {
    // The entry that remembers the tab cannot be written here. Switching has to work without it,
    // so a failed write must not stop the click.
    const { app, page } = await open(`${HOME}?n_index=2`, { beforeLaunch: (a) => fillStorage(a, 'login_param') })
    expect(panes(page)).toEqual(['2*'])
    tab(page, 1)
    await app.settle()
    expect(panes(page)).toEqual(['1*', '2'])
  })

  it.each([
    ['2', ['2*'], 2],
    ['9', ['0*'], 0],
    ['x', ['0*'], 0],
  ])('opens n_index=%s on the pane it names, or the first', async (n, shown, kept) => {
    const { app, page } = await open(`${HOME}?n_index=${n}`)
    expect(panes(page)).toEqual(shown)
    // The corrected index is what gets stored: 9 lies beyond the four tabs and x is no number, and
    // both are kept as 0, never as sent.
    expect(stored(app)).toEqual({ n_index: kept })
  })

  it('shows nothing but "网络出错" when the configuration is refused', async () => {
    const { app, page } = await open(HOME, { beforeLaunch: (a) => a.service.fail('/study/getData3', { code: 0, msg: 'x' }) })
    // The text is the page's own; the msg x from the refusal is not shown.
    expect(lastMsg(app)).toBe('网络出错')
    expect(page.find('.sh-nav')).toBeNull()
    expect(page.findAll('[data-pane]')).toHaveLength(0)
  })

  it('asks for the first pane\'s course list and strip with the record, and asks for them once', async () => {
    // Several blocks ask the same banner address, so the strip is told apart by its id.
    const strip = (app: TestApp) => app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '289')
    // Holding the record back for a second shows what is asked without waiting for it. The course
    // list must already be on its way while no tab is drawn yet.
    const { app, page } = await open(HOME, { beforeLaunch: (a) => a.service.fail('/study/getData3', { delay: 1000 }, { times: 1 }) })
    expect(app.service.calls('/study/getData3')).toHaveLength(1)
    expect(app.service.calls('/course/getCourseList')).toHaveLength(1)
    // (an earlier page's unanswered early ask of the same strip may be the one it takes)
    expect(strip(app).length).toBeLessThanOrEqual(1)
    expect(page.find('.sh-nav')).toBeNull()
    await advance(app, 1000)
    expect(panes(page)).toEqual(['0*'])
    expect(page.text()).toContain('课程学习·')
    // Still one request: the pane takes over the answer asked for early instead of sending its
    // own.
    expect(app.service.calls('/course/getCourseList')).toHaveLength(1)
    expect(strip(app).length).toBeLessThanOrEqual(1)
    // the early list was the first pane's: a reload asks again
    events.emit('update')
    await app.settle()
    expect(app.service.calls('/course/getCourseList')).toHaveLength(2)
  })

  it('asks for the floating ad among the record\'s blocks before the blocks are drawn, and once', async () => {
    const floatad = (app: TestApp) => app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '197')
    const { app, page } = await open(HOME)
    expect(page.find('.q-floatad__pic')).not.toBeNull()
    // The early ask and the drawn block have to share one request; two here would mean that the
    // block asked again.
    expect(floatad(app)).toHaveLength(1)
    expect(floatad(app)[0]!.fields).toMatchObject({ mode: '2' })
  })

  it('skips blocks that are no record, and draws and asks for the others', async () => {
    // Puts null and a bare string ahead of the real blocks. Reading a field of null would throw
    // and take the following blocks down with it.
    const component = [null, 'banners', ...studyHomeConfig.component]
    const { app, page } = await open(HOME, {
      beforeLaunch: (a) => a.service.fail('/study/getData3', { reply: { code: 1, msg: 'ok', data: { ...studyHomeConfig, nav: studyHomeConfig.nav.slice(0, 3), component } } }, { times: 1 }),
    })
    // The sample configuration has four tabs, so three prove that the replaced record is the one
    // drawn.
    expect(page.findAll('.sh-nav__tab')).toHaveLength(3)
    expect(page.find('.q-floatad')).not.toBeNull()
    expect(app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '197')).toHaveLength(1)
  })

  it('asks for no course list ahead when another pane is asked for', async () => {
    const { app, page } = await open(`${HOME}?n_index=1`)
    expect(panes(page)).toEqual(['1*'])
    // The early request serves the first pane only. Opening on pane 1 would waste it, so nothing
    // may go out.
    expect(app.service.calls('/course/getCourseList')).toHaveLength(0)
  })

  it('reloads the course list on "update" only', async () => {
    const { app } = await open(HOME)
    events.emit('update')
    await app.settle()
    expect(app.service.calls('/course/getCourseList')).toHaveLength(2)
    // The configuration record is not read again; the event renews the course list alone.
    expect(app.service.calls('/study/getData3')).toHaveLength(1)
  })

  it('keeps the list reloaded on "update" when the first pane\'s earlier list comes after it', async () => {
    const { app, page } = await open(HOME, { beforeLaunch: (a) => a.service.fail('/course/getCourseList', { delay: 3000 }, { times: 1 }) })
    const fresh = { id: 901, title: '登录后的课程', is_pay: 0, type: 0, image: '' }
    // The first request has already used up the delayed reply, so this one answers the reload. The
    // order is then: the new list at once, the first list after 3 s.
    app.service.fail('/course/getCourseList', { reply: { code: 1, msg: 'ok', data: { data: [fresh], total: 1, page: 1, pagesize: 50 } } }, { times: 1 })
    events.emit('update')
    await app.settle()
    const titles = () => (page.vm.list as Array<{ title: string }>).map((c) => c.title)
    expect(titles()).toEqual(['登录后的课程'])
    await advance(app, 3000)
    // Two requests went out, so the unchanged title means that the older list was discarded, not
    // that it was never asked for.
    expect(app.service.calls('/course/getCourseList')).toHaveLength(2)
    expect(titles()).toEqual(['登录后的课程'])
  })

  it.each([
    ['the course list', 0, '/course/getCourseList'],
    ['the first subject', 1, '/tiku_category/getCategoryList'],
  ])('leaves the indicator of a page opened over it up when %s answers late', async (_name, pane, path) => {
    const { app } = await open(`${HOME}?n_index=${pane}`, { beforeLaunch: (a) => a.service.fail(path, { delay: 15000 }, { times: 1 }) })
    await app.router.navigateTo('/pages/pg/qarn/tiku/zt/zt')
    await app.settle()
    // the page above still waits for its own reply
    app.platform.ui.showLoading({ title: '加载中' })
    await advance(app, 16000)
    expect(app.top().route).toBe('pages/pg/qarn/tiku/zt/zt')
    expect(app.fakes.ui.loadingShown).toBe(true)
  })

  it('takes a raffle mission only from a signed-in user', async () => {
    for (const signedIn of [true, false]) {
      const { page } = await open(`${HOME}?lottery_id=3&mission_id=7`, { signedIn })
      // The signed-in values are text, just as they stand in the address; for a guest both stay at
      // the number 0.
      expect([page.vm.lottery_id, page.vm.mission_id]).toEqual(signedIn ? ['3', '7'] : [0, 0])
    }
  })

  it('offers the notification prompt once, 2 s after load, and opens the settings from its button', async () => {
    // Has to be stored before launch, since the page reads it while starting.
    const { app, page } = await open(HOME, { beforeLaunch: (a) => a.platform.storage.setSync('notification_status', 1) })
    expect(page.text()).not.toContain('立即开启')
    await advance(app, 2000)
    expect(page.text()).toContain('打开通知，及时接收学习与报考信息')
    // Set back to 0 as soon as the prompt is shown, before any button is tapped, so it is not
    // offered a second time.
    expect(app.platform.storage.getSync('notification_status')).toBe(0)
    await page.tap('立即开启')
    expect(page.text()).not.toContain('立即开启')
    expect(app.fakes.system.appSettingsOpens).toBe(1)
  })
})

describe('course block and check-in card', () => {
  // Course 3 has its category as text and must still count as 35. Chip 2 keeps everything, chip 0
  // keeps category 35 and chip 1 keeps the rest.
  const courses = [{ id: 1, category_id: 35 }, { id: 2, category_id: 12 }, { id: 3, category_id: '35' }]
  it.each([
    [2, [1, 2, 3]],
    [0, [1, 3]],
    [1, [2]],
  ])('chip %s keeps courses %j', (type, ids) => {
    expect(filterCourses(courses as never, type).map((c) => c.id)).toEqual(ids)
  })

  it('filters by chip without a request and hides the block when a chip keeps nothing', async () => {
    const { app, page } = await open(HOME)
    await page.tap('精讲班')
    expect(app.service.calls('/course/getCourseList')).toHaveLength(1)
    expect(page.vm.list.every((c: { category_id: number }) => c.category_id === 35)).toBe(true)
    // list1 is the full list from which a chip fills list. With a single course of category 35 in
    // it, chip 1 keeps nothing and the block has to go.
    page.vm.list1 = [{ id: 9, category_id: 35 }]
    page.vm.chip(1)
    await app.settle()
    expect(page.find('.sh-course')).toBeNull()
  })

  it('judges the month with equality counting as reached', async () => {
    const { app, page } = await open(HOME)
    // 20 days against a required 20 count as reached, while 79 percent against 80 do not. The
    // spread keeps the other fields of the card as loaded.
    page.vm.info = { ...page.vm.info, signin_days: 20, signin_pass_days: 20, month_pass_rate: 79, correct_rate: 80 }
    await app.settle()
    await page.tap('打卡规则')
    const table = page.find('.sc-table')!.textContent!.replace(/\s+/g, '')
    expect(table).toContain('20天(已达标)')
    expect(table).toContain('79%(未达标)')
    // the shade dims the whole screen: the tab bar goes while the rules are open
    expect(app.tabBar.state.shown).toBe(false)
    await page.tap('.sc-close')
    expect(app.tabBar.state.shown).toBe(true)
  })

  it.each([
    ['我的徽章', true, '/pages/pg/qarn/tiku/signin/medal'],
    ['我的徽章', false, null],
    ['开始打卡', false, '/pages/pg/qarn/tiku/signin/index1'],
  ])('"%s" (signed in: %s) opens %s', async (button, signedIn, route) => {
    const { app, page } = await open(HOME, { signedIn })
    await page.tap(button)
    await advance(app, 10)
    // Looks only at check-in addresses, so an unrelated push cannot disturb the result. A guest is
    // kept from the badges but may still open the check-in page.
    const pushed = asked(app).filter((u) => u.includes('signin/'))
    expect(pushed).toEqual(route ? [route] : [])
  })
})

describe('the check-in card', () => {
  it('opens one check-in page for a double tap on "开始打卡"', async () => {
    const { app, page } = await open(HOME)
    const button = page.locate('开始打卡')
    // Both clicks are fired without waiting between them, so the second comes before the first has
    // finished opening the page. The 1.5 s afterwards leave time for a second push to show up.
    button.click()
    button.click()
    await advance(app, 1500)
    expect(asked(app).filter((u) => u.includes('signin/index1'))).toHaveLength(1)
  })

  // the study hub shows the same card, asked the same way
  it.each([['the study home', HOME], ['the study hub', '/pages/pg/qarn/tiku/study/index']])('%s keeps the card of the newest show when the card asked at an earlier show answers after it', async (_page, url) => {
    const { app, page } = await open(url, { beforeLaunch: (a) => {
      // Counts the card requests: the first waits 15 s and reports no check-in, while later ones
      // answer at once with the check-in done.
      let calls = 0
      const card = (is_signin: number) => ({ month: 12, signin_days: 3, signin_pass_days: 20, month_pass_rate: 90, correct_rate: 80, is_signin, list: [] })
      a.service.register('appqlt', 'user', {
        // the first show's card is read before the check-in and answers 15 s later
        todaySignin: async () => {
          if (++calls > 1) return { code: 1, msg: '', is_login: true, data: card(1) }
          await new Promise((r) => setTimeout(r, 15000))
          return { code: 1, msg: '', is_login: true, data: card(0) }
        },
      })
    } })
    // Leaving for another page and coming back shows the first page again, and that makes it ask
    // for the card a second time.
    await app.router.navigateTo('/pages/pg/qarn/tiku/zt/zt')
    await app.settle()
    await app.top().back()
    expect(Number(page.vm.info.is_signin)).toBe(1)
    await advance(app, 16000)
    // The first answer, with is_signin 0, has arrived by now; if it were applied, the card would
    // fall back to not checked in.
    expect(Number(page.vm.info.is_signin)).toBe(1)
  })
})

describe('question-bank pane', () => {
  // A minimal node with 8 questions; each row adds only the fields that decide its result.
  const node = (extra: Partial<categoryNode>): categoryNode => ({ id: 1, name: 'n', sum: 8, ...extra })
  it.each([
    [{ is_buy: 1, f: 0 }, 1, '未做题'],
    [{ is_buy: 1, f: 4 }, 1, '熟能生巧'],
    [{ is_buy: 1, f: 7 }, 1, null],
    [{ is_buy: '1' as never, f: 1 }, 1, '未开通'],
    [{ is_buy: 2 }, 2, '部分开通'],
    [{ is_buy: 3, child: [node({ id: 2 })] }, 1, '部分试用'],
    [{ is_buy: 3 }, 2, '试用'],
    [{ is_buy: 3 }, 4, '试用'],
  ])('labels %j on level %s as %s', (extra, level, text) => {
    // A missing label is turned into null so that it fits the table. With is_buy 1, f picks the
    // label: 0 and 4 have one, 7 has none. The text '1' is not taken for the number 1 and reads as
    // not opened. With is_buy 3, the level 1 node with a child counts as partly on trial.
    expect(homeNodeLabel(node(extra), level)?.text ?? null).toBe(text)
  })

  it.each([
    [{}, '未做题 0/8'],
    [{ f: 0, f_sum: 0 }, '已完成 0/8'],
    [{ f: 2, f_sum: 5 }, '已完成 5/8'],
  ])('progress of %j reads %s', (extra, text) => {
    // What matters is whether f is present, not its value: without it the node reads as not
    // started, while f 0 already reads as done with 0/8. The figure in front is f_sum, so f 2 with
    // f_sum 5 gives 5/8.
    expect(homeProgress(node(extra))).toBe(text)
  })

  it('loads a subject once, keeps it across tabs, and asks a guest to sign in before practice', async () => {
    const { app, page } = await open(`${HOME}?n_index=1`, { signedIn: false })
    await advance(app, 600)
    expect(app.service.calls('/tiku_category/getCategoryList')).toHaveLength(1)
    const first = page.find<HTMLElement>('.tk-row--l1 .tk-row__start')!
    first.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    // The guest's tap must lead to sign-in, not to the practice page.
    expect(asked(app).some((u) => u.includes('tiku/detail'))).toBe(false)
    expect(page.text()).toContain('登录')
    await page.tap('数学')
    await page.tap('语文')
    await advance(app, 600)
    // Opening loads subject 1 and the tap on 数学 loads subject 2. Going back to 语文 sends nothing,
    // since its list was kept.
    expect(app.service.calls('/tiku_category/getCategoryList').map((c) => c.fields.id)).toEqual(['1', '2'])
  })

  it('takes its loading indicator away when its first subject got no answer', async () => {
    const { app, page } = await open(HOME)
    // No reply comes at all, unlike a refusal with code 0, so the indicator has to be taken down
    // on the error path too.
    app.service.fail('/tiku_category/getCategoryList', { transport: true }, { times: 1 })
    tab(page, 1)
    await advance(app, 6000)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('starts practice of a whole node from its right end for a signed-in user', async () => {
    const { app, page } = await open(`${HOME}?n_index=1`)
    await advance(app, 600)
    const row = page.find<HTMLElement>('.tk-row--l1')!
    row.querySelector<HTMLElement>('.tk-row__start')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await advance(app, 10)
    // The id is read from the row itself, so the expected address follows the sample data.
    expect(asked(app)).toContain(`/pages/pg/qarn/tiku/detail/detail?type=1&id=${row.dataset.id}`)
  })
})

describe('course plug-in', () => {
  it('opens the sign-in sheet for a guest and the sales page of an unbought intensive class', async () => {
    const guest = await open(`${HOME}?n_index=3`, { signedIn: false })
    // Exactly one list, the one with type 1: the pane asks for its own courses, and none is
    // fetched ahead for the first pane.
    expect(guest.app.service.calls('/course/getCourseList').map((c) => c.fields.type)).toEqual(['1'])
    await guest.page.tap('.jf-card__btn')
    expect(asked(guest.app).some((u) => u.includes('/video/'))).toBe(false)

    // A second app, signed in this time, because the first one belongs to the guest.
    const { app, page } = await open(`${HOME}?n_index=3`)
    const cards = page.vm.$el.querySelectorAll('.jf-card__btn') as NodeListOf<HTMLElement>
    cards[0].click()
    await advance(app, 10)
    expect(asked(app)).toContain('/pages/pg/qarn/video/intro/intro?course_id=501')
  })
})

describe('server style of blocks', () => {
  it.each([
    ['margin: 20rpx 30rpx; border-radius: 16rpx', 'margin: calc(20 * var(--rpx)) calc(30 * var(--rpx)); border-radius: calc(16 * var(--rpx))'],
    ['color: red; background: url(https://a.example/x.png)', 'color: red; background: url(https://a.example/x.png)'],
    ['background: url(javascript:alert(1)); color: #fff', 'color: #fff'],
    ['width: expression(alert(1)); height: 10px', 'height: 10px'],
    ['x</style><script>: 1; top: 0', 'top: 0'],
    [undefined, ''],
  ])('keeps plain declarations of %s', (text, out) => {
    // Judges each declaration by itself and drops a bad one whole, leaving its neighbours: width
    // with expression goes, height: 10px stays. Every rpx length becomes a calc on the --rpx
    // variable, so 20rpx turns into calc(20 * var(--rpx)). An https picture is kept, a javascript
    // address is not, and a missing style gives empty text.
    expect(serverStyle(text)).toBe(out)
  })
})
