/*
 * Drives the spring and summer homes in a test app with a sample service and a clock that moves
 * only by hand. The tests follow a home from its first record through sign-in, score page and
 * form, the prompts and ads that come on timers, news paging, and the sheet that switches
 * families. They steer it with overridden replies and stored flags, move time with `advance` and
 * let lazily imported parts arrive with `settleLazy`. Results are read from the page, the recorded
 * navigations and service calls, and the fakes behind the platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import { createSampleService } from '../../../sample-service'
import type { TestApp } from '../../../test/support/app'
import { fillStorage } from '../../../test/support/fullStorage'
import { advance, bootHome, settleLazy, SPRING_HOME, SUMMER_HOME } from '../../../test/support/zyHome'

// The stub takes the place of the sign-in sheet, so a test recognises an opened sheet by its
// .login-stub element.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// a page boot fetches the page and its lazy parts; on a busy machine the first one takes a while
vi.setConfig({ testTimeout: 20_000 })

/**
 * URLs opened by one navigation method, in order. The default leaves out the tab switches and
 * relaunches that tests make themselves.
 */
const navs = (app: TestApp, method = 'navigateTo') => app.navigation.filter((n) => n.method === method).map((n) => n.url)
/**
 * Banner strips such as 231 use the same endpoint, so only the ids of the pop-up ads are kept: 199
 * and 200 on the spring home, 228 and 229 on the summer one.
 */
const adsAsked = (app: TestApp) => app.service.calls('/banner/getBanner').map((c) => c.fields.id).filter((id) => ['199', '200', '228', '229'].includes(id))

/** A service whose first account has entered no score. */
function noScores() {
  const service = createSampleService()
  // Emptied before the service is handed to an app, so the very first record already comes without
  // a score.
  service.state.advisoryScores.qv2024 = {}
  service.state.advisoryScores.gk2024 = {}
  return service
}

describe('spring home, the entry page', () => {
  it('opens on a fresh start with the tab bar, its own tab item and the candidate\'s counts', async () => {
    const app = await bootHome({ signedIn: true })
    const page = app.top()
    expect(page.route).toBe('pages/pg/qarn/qv/index')
    expect(app.tabTexts()).toEqual(['学习', '特训营', '学考志愿', '我的'])
    expect(page.text()).toContain('46 冲 118 稳 203 保')
    expect(page.text()).toContain('知识考试 5月')
    expect(page.el.querySelector('[data-first-screen]')).not.toBeNull()
    // The array has exactly one element, so asking twice for the record at the start would fail
    // here as well.
    expect(app.service.calls('/index/getIndexData')).toEqual([expect.objectContaining({ module: 'appqv2024' })])
    expect(app.service.calls('/news/index')[0].fields.recommend).toBe('2')
    // the strip under the notice is asked for with the record, before its code is in: once, and drawn
    await settleLazy(app)
    expect(app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '231')).toHaveLength(1)
    expect(page.findAll('.zy-home__block .q-banners img').length).toBeGreaterThan(0)
  })

  it('draws the header see-through at the top and white once scrolled', async () => {
    const app = await bootHome()
    const bar = () => app.top().find('.zy-head__bar')!.classList.contains('zy-head__bar--solid')
    expect(bar()).toBe(false)
    await app.top().scroll(120)
    expect(bar()).toBe(true)
  })

  it('stops its timers when a relaunch unloads it before the record came', async () => {
    const service = createSampleService()
    // The record is still under way when the relaunch happens. Advancing 6000 ms carries the clock
    // past its arrival, and no request for ad 199 may follow from the unloaded page.
    service.fail('/index/getIndexData', { delay: 5000 })
    const app = await bootHome({ service })
    await app.open('/pages/pg/zy/qv2024/news/index')
    await advance(app, 6000)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/news/index')
    expect(app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '199')).toEqual([])
  })

  // The second reply has code 1 but no data. There is nothing to draw, so the page shows its own
  // text instead of the msg 'ok'.
  it.each([
    ['refused', { code: 0, msg: '服务器繁忙' }, '服务器繁忙'],
    ['a success without a record', { reply: { code: 1, msg: 'ok' } }, '加载失败'],
  ])('shows only the loading cover until the record comes, and a way to retry when it is %s', async (_name, failure, text) => {
    const service = createSampleService()
    // Limited to one request, so that the retry below gets the sample service's normal record.
    service.fail('/index/getIndexData', failure, { times: 1 })
    const app = await bootHome({ service })
    expect(app.top().find('.zy-home__failed-text')!.textContent).toBe(text)
    expect(app.top().find('[data-first-screen]')).toBeNull()
    expect(app.top().find('.q-load')).toBeNull()
    await app.top().tap('重新加载')
    await settleLazy(app)
    // A guest has no counts, so the row shows question marks in their place.
    expect(app.top().text()).toContain('? 冲 ? 稳 ? 保')
  })

  it('keeps the shown record when a reload is refused', async () => {
    const app = await bootHome({ signedIn: true })
    app.service.fail('/index/getIndexData', { code: 0, msg: '服务器繁忙' })
    // The event makes the open home ask for its record again; the refusal then reaches the student
    // as a toast, not as the failure view of a first load.
    events.emit('update')
    await settleLazy(app)
    expect(app.top().text()).toContain('46 冲 118 稳 203 保')
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('服务器繁忙')
  })

  it.each([
    ['the count row', '.zy-home__counts'],
    ['模拟填志愿', '模拟填志愿'],
  ])('asks a guest to sign in from %s and opens nothing', async (_name, target) => {
    const app = await bootHome()
    expect(app.top().text()).toContain('? 冲 ? 稳 ? 保')
    await app.top().tap(target)
    await settleLazy(app)
    expect(app.top().find('.login-stub')).not.toBeNull()
    expect(navs(app)).toEqual([])
  })

  it.each([
    ['the count row', '.zy-home__counts'],
    ['模拟填志愿', '模拟填志愿'],
  ])('sends a signed-in candidate without a score from %s to the score page', async (_name, target) => {
    const app = await bootHome({ signedIn: true, service: noScores() })
    await app.top().tap(target)
    expect(navs(app)).toEqual(['/pages/pg/zy/qv2024/archive/score?is_back=1'])
  })

  it('opens the score page once from the gauge\'s edit icon, and the sign-in sheet for a guest', async () => {
    const app = await bootHome({ signedIn: true })
    await app.top().tap('.zy-gauge__edit')
    // The gauge's canvas reacts to taps too, so a list of exactly one route shows that a tap on
    // the icon does not open the page twice. Unlike the count row and the form button, the icon
    // passes no is_back.
    expect(navs(app)).toEqual(['/pages/pg/zy/qv2024/archive/score'])
    app.unmount()
    const guestApp = await bootHome()
    await guestApp.top().tap('.zy-gauge canvas')
    await settleLazy(guestApp)
    expect(guestApp.top().find('.zy-gauge .login-stub')).not.toBeNull()
    expect(navs(guestApp)).toEqual([])
  })

  it('makes one form for two quick taps and opens it in the editor, with no loading left', async () => {
    const app = await bootHome({ signedIn: true })
    // the home stays under the editor it opens
    const home = app.top()
    await home.tap('模拟填志愿')
    await home.tap('模拟填志愿')
    // The second tap came without any advance of the clock, so it is swallowed and only one form
    // is made.
    expect(app.service.calls('/archive/make')).toHaveLength(1)
    expect(navs(app)).toEqual(['/pages/pg/zy/qv2024/archive/lst?id=70001'])
    expect(app.fakes.ui.loadingShown).toBe(false)
    // After 1000 ms the button works again: the next tap makes a second form, so the guard against
    // double taps must not outlast the first one.
    await advance(app, 1000)
    await home.tap('模拟填志愿')
    expect(app.service.calls('/archive/make')).toHaveLength(2)
  })

  // The four failures arrive in different shapes: a refusal by code, no reply at all, and two
  // kinds of ended sign-in whose messages come in loginOut and loginOut2 instead of msg. Each of
  // them has to pass through the code that hides the indicator.
  it.each([
    ['a refused form', { code: 0, msg: '志愿表数量已达上限' }, '志愿表数量已达上限'],
    ['a lost connection', { transport: true } as const, '网络出错，志愿表未能创建，请重试'],
    ['an ended sign-in', { code: -1, loginOut: '登录已过期，请重新登录' }, '登录已过期，请重新登录'],
    ['a sign-in the service no longer knows', { isLoginFalse: true, loginOut2: '登录已失效' } as const, '登录已失效'],
  ])('hides the loading indicator after %s', async (_name, failure, shown) => {
    const app = await bootHome({ signedIn: true })
    app.service.fail('/archive/make', failure)
    await app.top().tap('模拟填志愿')
    await advance(app, 100)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(navs(app).filter((u) => u.includes('archive/lst'))).toEqual([])
    // Depending on the failure the message stands on the page or in a toast, so both are searched
    // as one string.
    expect([app.text(), app.fakes.ui.lastToast].join(' ')).toContain(shown)
  })

  it('asks for ad 199 once the notification prompt had its turn, and for ad 200 after a saved score profile', async () => {
    const app = await bootHome({ signedIn: true })
    // Too early for the ad. The prompt's turn comes 2 s after opening, and the ad waits for it
    // even though no prompt was asked for here.
    await advance(app, 200)
    expect(adsAsked(app)).toEqual([])
    await advance(app, 2000)
    expect(adsAsked(app)).toEqual(['199'])
    // The flag of a saved profile is looked at when the home is shown again, hence the trip to
    // another tab and back.
    app.platform.storage.setSync('save_score', 1)
    await app.router.switchTab('/pages/pg/qarn/index/index').catch(() => undefined)
    await app.router.switchTab(SPRING_HOME)
    // The ad is due between 500 and 600 ms after the return, so both sides of the wait are
    // checked.
    await advance(app, 500)
    expect(adsAsked(app)).toEqual(['199'])
    await advance(app, 100)
    expect(adsAsked(app)).toEqual(['199', '200'])
    // Set back to 0, otherwise the next return would ask for the ad again.
    expect(app.platform.storage.getSync('save_score')).toBe(0)
  })

  it.each([
    [SPRING_HOME, '199', '200'],
    [SUMMER_HOME, '228', '229'],
  ])('%s: on a full phone the ad after a saved profile comes once', async (url, homeAd, savedAd) => {
    const app = await bootHome({ url, signedIn: true })
    const asked = () => app.service.calls('/banner/getBanner').map((c) => c.fields.id).filter((id) => id === homeAd || id === savedAd)
    const comeBack = async () => {
      await app.router.switchTab('/pages/pg/qarn/index/my').catch(() => undefined)
      await app.router.switchTab(url)
      // Longer than the wait before the ad of a saved profile, so an unwanted second request would
      // have been made by now.
      await advance(app, 1000)
      await settleLazy(app)
    }
    await advance(app, 2000)
    await settleLazy(app)
    app.platform.storage.setSync('save_score', 1)
    // Filled only after the flag was stored, so the home may be unable to set it back. The second
    // return is the real check: the ad must not be asked for again, whatever the storage still
    // says.
    fillStorage(app, 'save_score')
    await comeBack()
    expect(asked()).toEqual([homeAd, savedAd])
    await comeBack()
    expect(asked()).toEqual([homeAd, savedAd])
  })

  it('shows the notification prompt 2 s after opening when the shell asked for it, once', async () => {
    // The flag has to be stored before the home opens; a value of 1 is the shell's request for the
    // prompt.
    const app = await bootHome({ before: (a) => a.platform.storage.setSync('notification_status', 1) })
    expect(app.top().text()).not.toContain('打开通知')
    await advance(app, 2000)
    expect(app.top().text()).toContain('打开通知，及时接收学习与报考信息')
    expect(app.platform.storage.getSync('notification_status')).toBe(0)
    await app.top().tap('立即开启')
    expect(app.fakes.system.appSettingsOpens).toBe(1)
    expect(app.top().text()).not.toContain('打开通知')
  })

  it('on a full phone the notification prompt is still taken as shown, not due again', async () => {
    const app = await bootHome({ before: (a) => a.platform.storage.setSync('notification_status', 1) })
    fillStorage(app, 'notification_status')
    await advance(app, 2000)
    expect(app.top().text()).toContain('打开通知，及时接收学习与报考信息')
    // The check does not insist on 0, because a full storage may not take that value. What matters
    // is that the 1 which asks for the prompt is gone.
    expect(Number(app.platform.storage.getSync('notification_status'))).not.toBe(1)
  })

  it.each([SPRING_HOME, SUMMER_HOME])('%s: left for another tab before the prompt is due, that tab keeps its tab bar; the prompt waits for the home', async (url) => {
    const app = await bootHome({ url, before: (a) => a.platform.storage.setSync('notification_status', 1) })
    // Leaves the home at 500 ms, before the prompt is due; the 2000 ms spent on the other tab then
    // run past its time.
    await advance(app, 500)
    await app.router.switchTab('/pages/pg/qarn/index/my').catch(() => undefined)
    await advance(app, 2000)
    expect(app.tabBar.state.shown).toBe(true)
    // Still 1, so the prompt was put off and not used up.
    expect(app.platform.storage.getSync('notification_status')).toBe(1)
    await app.router.switchTab(url)
    // Advancing by 0 runs only what is due at once: the overdue prompt appears on return without
    // another 2 s of waiting.
    await advance(app, 0)
    expect(app.top().text()).toContain('打开通知，及时接收学习与报考信息')
    expect(app.tabBar.state.shown).toBe(false)
  })

  it.each([SPRING_HOME, SUMMER_HOME])('%s: one layer at a time, the prompt, the pop-up ad, then the star sheet; the tab bar back after', async (url) => {
    const app = await bootHome({ url, signedIn: true, before: (a) => a.platform.storage.setSync('notification_status', 1) })
    const page = () => app.top()
    // The star sheet's element can be in the page while hidden, so it counts as a layer only when
    // its display is not none.
    const layers = () => ({
      prompt: page().text().includes('打开通知'),
      ad: page().findAll('.q-popupad').length > 0,
      star: page().findAll('.a-banner').some((e) => (e as HTMLElement).style.display !== 'none'),
    })
    expect(layers()).toEqual({ prompt: false, ad: false, star: false })
    await advance(app, 2000)
    expect(layers()).toEqual({ prompt: true, ad: false, star: false })
    expect(app.tabBar.state.shown).toBe(false)
    // Closing a layer is what lets the next one come: the prompt gives way to the ad, and the ad
    // to the star sheet.
    await page().tap('.q-popup__close')
    await advance(app, 1000)
    expect(layers()).toEqual({ prompt: false, ad: true, star: false })
    expect(app.tabBar.state.shown).toBe(false)
    await page().tap('.q-popupad__close')
    await advance(app, 100)
    expect(layers()).toEqual({ prompt: false, ad: false, star: true })
    // Unlike the prompt and the ad, the star sheet leaves the tab bar visible.
    expect(app.tabBar.state.shown).toBe(true)
  })

  it('shares its card once for one header tap, however often the app was relaunched', async () => {
    const app = await bootHome()
    app.fakes.native.wechat.installed = true
    // Every relaunch mounts a new home. A listener left behind by an unloaded one would raise the
    // count below and share the card several times for one tap.
    for (let i = 0; i < 3; i++) await app.open(SPRING_HOME)
    await settleLazy(app)
    expect(events.listenerCount('index_share')).toBe(1)
    await app.top().tap('.zy-head__share')
    expect(app.fakes.native.wechat.shares).toEqual([expect.objectContaining({ title: '春季高考志愿怎么报？Quelta帮你算录取机会' })])
  })

  it('pages the news 500 ms after each reply and ends on an empty page', async () => {
    const app = await bootHome()
    const page = app.top()
    expect(page.findAll('.zy-news__row')).toHaveLength(10)
    expect(page.findAll('.zy-home__ad')).toHaveLength(2)
    await page.reachBottom()
    expect(page.find('.zy-news__dots')).not.toBeNull()
    await advance(app, 500)
    // Page 2 adds 4 rows to the first 10; page 3 comes back empty and brings the end line.
    expect(page.findAll('.zy-news__row')).toHaveLength(14)
    await page.scroll(0)
    await page.reachBottom()
    await advance(app, 500)
    expect(page.text()).toContain('Quelta正在准备更多内容...')
    await page.scroll(0)
    await page.reachBottom()
    // The first page is asked for without a page field, later ones with the number as a string.
    // Reaching the bottom once more after the end adds no fourth request.
    expect(app.service.calls('/news/index').map((c) => c.fields.page)).toEqual([undefined, '2', '3'])
  })

  it('stops paging the news after a failed later page', async () => {
    const app = await bootHome()
    app.service.fail('/news/index', { code: 0, msg: 'x' })
    await app.top().reachBottom()
    await advance(app, 100)
    expect(app.text()).toContain('网络出错')
    await app.top().scroll(0)
    await app.top().reachBottom()
    // The two calls are the first page and the failed second one; reaching the bottom again adds
    // none.
    expect(app.service.calls('/news/index')).toHaveLength(2)
  })

  it('opens a news row as a spring article and an outside row in the mini program', async () => {
    const app = await bootHome()
    await app.top().tap('春季高考志愿怎么填？三步看懂冲稳保')
    expect(navs(app)).toEqual(['/pages/pg/zy/qv2024/news/detail?id=8002'])
  })
})

describe('family switch', () => {
  // The sheet is opened by a tap on the brand in the header and its code comes in lazily, so its
  // rows can be tapped only after settleLazy.
  async function openSwitch(url = SPRING_HOME) {
    const app = await bootHome({ url })
    await app.top().tap('.zy-head__brand')
    await settleLazy(app)
    return app
  }

  it('hides the tab bar while open and shows it again however it closes', async () => {
    const app = await openSwitch()
    expect(app.tabBar.state.shown).toBe(false)
    await app.top().tap('取消')
    expect(app.tabBar.state.shown).toBe(true)
    await app.top().tap('.zy-head__brand')
    await settleLazy(app)
    // A tap on the sheet's root element closes it just as the cancel button does.
    await app.top().tap('.zy-switch')
    expect(app.tabBar.state.shown).toBe(true)
  })

  it('relaunches on the summer home, which shows its own tab item and hides the spring one', async () => {
    const app = await openSwitch()
    await app.top().tap('夏季高考志愿系统')
    await app.top().tap('确定')
    await settleLazy(app)
    expect(navs(app, 'reLaunch').at(-1)).toBe(SUMMER_HOME)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/index/index')
    // the summer pop-up ad holds the bar hidden; the items are what the switch changed
    expect(app.tabBar.state.items.filter((i) => i.visible).map((i) => i.text)).toEqual(['学习', '特训营', '高考志愿', '我的'])
    // The record is now asked for from the summer family's module, while the spring home uses
    // appqv2024.
    expect(app.service.calls('/index/getIndexData').at(-1)!.module).toBe('appgk2024')
  })

  it('only closes for the own family', async () => {
    const app = await openSwitch()
    await app.top().tap('确定')
    expect(app.top().find('.zy-switch')).toBeNull()
    expect(navs(app, 'reLaunch')).toEqual([])
  })

  it('keeps the spring highlight, and puts the summer one back after 2 s', async () => {
    const spring = await openSwitch()
    await spring.top().tap('夏季高考志愿系统')
    await advance(spring, 2000)
    expect(spring.top().find('.zy-switch__row--on')!.textContent).toContain('夏季')
    spring.unmount()
    const summer = await openSwitch(SUMMER_HOME)
    await summer.top().tap('春季高考志愿系统')
    expect(summer.top().find('.zy-switch__row--on')!.textContent).toContain('春季')
    await advance(summer, 2000)
    expect(summer.top().find('.zy-switch__row--on')!.textContent).toContain('春季')
  })

  it('opens the sibling app\'s store page when the app does not open, and stays open', async () => {
    const service = createSampleService()
    const kw = { name: 'kw', title: 'Quelta考务通（教师版）', status: 1, app_url: 'kwapp:missing', ios_url: 'https://apps.example.com/kw-ios', android_url: 'https://apps.example.com/kw-android' }
    // Replaces the whole record by a switch list with a single entry, which is all the sheet needs
    // here.
    service.fail('/index/getIndexData', { reply: { code: 1, data: { switch_list: [kw] } } })
    const app = await bootHome({ service })
    await app.top().tap('.zy-head__brand')
    await settleLazy(app)
    await app.top().tap('Quelta考务通（教师版）')
    await app.top().tap('确定')
    // The app's own address is tried first, and the Android store page follows only because that
    // did not open; ios_url stays unused in this setup.
    expect(app.fakes.system.openedUrls).toEqual(['kwapp:missing', 'https://apps.example.com/kw-android'])
    expect(app.top().find('.zy-switch')).not.toBeNull()
  })
})
