/* eslint-disable vue/one-component-per-file -- small host pages for the components under test */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import { defineComponent, h } from 'vue'
import { createSampleService } from '../../../sample-service'
import type { TestApp } from '../../../test/support/app'
import { bootApp } from '../../../test/support/app'
import { familyPage } from '@/zy/familyPage'
import HotMajor from './HotMajor.vue'
import tips from '@/components/tips/tips.vue'
import { advance, bootHome, guest, settleLazy, signIn, SUMMER_HOME } from '../../../test/support/zyHome'

// Vitest lifts this call above the imports, so the pages booted below load the stub, whose
// `.login-stub` element the guest test looks for.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// a page boot fetches the page and its lazy parts; on a busy machine the first one takes a while
vi.setConfig({ testTimeout: 20_000 })

/**
 * The addresses opened with `navigateTo`, oldest first. Tab switches and steps back are recorded
 * under other methods and drop out, so an exact comparison also proves that no further page was
 * opened.
 */
const navs = (app: TestApp) => app.navigation.filter((n) => n.method === 'navigateTo').map((n) => n.url)

describe('summer home', () => {
  it('shows the candidate\'s counts, the recommendation chip and the top-level badge', async () => {
    const app = await bootHome({ url: SUMMER_HOME, signedIn: true })
    const page = app.top()
    expect(page.text()).toContain('38 冲 96 稳 171 保 普通类本科推荐')
    expect(page.text()).toContain('热门资讯提前看')
    expect(page.find<HTMLImageElement>('.zy-home__badge')!.src).toContain('zy-vip-top')
    await page.tap('.zy-home__chip')
    await settleLazy(app)
    expect(page.text()).toContain('推荐依据你的成绩')
    // The chip explains itself in place: the tap must open no page.
    expect(navs(app)).toEqual([])
    await page.tap('我知道了')
    expect(page.text()).not.toContain('推荐依据你的成绩')
  })

  it('offers membership to others through the badge, and leaves out the chip without a score', async () => {
    const service = createSampleService()
    // Emptied before the boot, so the first record already comes without a score and the counts
    // show as question marks.
    service.state.advisoryScores.gk2024 = {}
    // The token is written after `signIn`, so this value is the one in storage at launch.
    const app = await bootApp({ url: SUMMER_HOME, service, beforeLaunch: (a) => { signIn(a); a.platform.storage.setSync('token', 'sample-token-2') } })
    await settleLazy(app)
    expect(app.top().text()).toContain('? 冲 ? 稳 ? 保 查位次')
    await app.top().tap('.zy-home__badge')
    expect(navs(app)).toEqual(['/pages/pg/zy/gk2024/archive/activity'])
    // the promotion page is on top now; the count row is the home's
    await app.router.navigateBack()
    await app.settle()
    await app.top().tap('.zy-home__counts')
    // Only the last entry is compared, because the list still holds the activity page opened from
    // the badge.
    expect(navs(app).at(-1)).toBe('/pages/pg/zy/gk2024/archive/lst')
  })

  it('asks a guest to sign in from the count row, while 模拟填志愿 records the visit and opens the editor', async () => {
    const app = await bootHome({ url: SUMMER_HOME })
    // `goArchive` of the summer part checks the sign-in and calls `openLogin`, whereas its `make`
    // has no such check and goes straight to `recordAndOpen`. The two taps in this test pin that
    // difference.
    await app.top().tap('.zy-home__counts')
    await settleLazy(app)
    expect(app.top().find('.login-stub')).not.toBeNull()
    await app.top().tap('模拟填志愿')
    await advance(app, 10)
    // A single entry shows that the count row opened the sheet without navigating as well.
    expect(navs(app)).toEqual(['/pages/pg/zy/gk2024/archive/lst'])
    expect(app.service.calls('/UrlCount/record').at(-1)!.fields.url).toBe('/pages/pg/zy/gk2024/archive/lst')
  })

  it('shows ad 228 with its record and ad 229 on the show after a saved profile, once', async () => {
    const app = await bootHome({ url: SUMMER_HOME, signedIn: true })
    // The fields arrive as strings, hence the quoted ids. Other banners of the page use the same
    // endpoint and are filtered out.
    const asked = () => app.service.calls('/banner/getBanner').map((c) => c.fields.id).filter((id) => id === '228' || id === '229')
    // the notification prompt has its turn first
    await advance(app, 2000)
    expect(asked()).toEqual(['228'])
    // `takeSaveScore` acts on a stored value that equals 1 as a number. On the next show the
    // summer part unmounts the pop-up ad component, sets its type to the post-save ad and mounts
    // it again a tick later, which sends the request for 229.
    app.platform.storage.setSync('save_score', 1)
    await app.router.switchTab('/pages/pg/qarn/index/my').catch(() => undefined)
    await app.router.switchTab(SUMMER_HOME)
    await settleLazy(app)
    expect(asked()).toEqual(['228', '229'])
    // The first show after the save has already reset the flag to 0, so a second round trip must
    // leave the list of requests unchanged.
    await app.router.switchTab('/pages/pg/qarn/index/my').catch(() => undefined)
    await app.router.switchTab(SUMMER_HOME)
    await settleLazy(app)
    expect(asked()).toEqual(['228', '229'])
  })

  it.each([
    ['a lost connection', { transport: true } as const, '重新加载'],
    ['an ended sign-in', { isLoginFalse: true, loginOut2: '登录已失效' } as const, '登录已失效'],
  ])('hides the loading indicator when the record does not come for %s', async (_name, failure, shown) => {
    const service = createSampleService()
    // Set before the boot so that the very first record request fails. The summer home puts up an
    // indicator for that request, and it has to come down on failure too, otherwise it would cover
    // the message asserted last.
    service.fail('/index/getIndexData', failure)
    const app = await bootHome({ url: SUMMER_HOME, signedIn: true, service })
    await advance(app, 100)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.text()).toContain(shown)
  })

  it('reloads its record for an update heard while another page is shown, without its "加载中..." over that page', async () => {
    const app = await bootHome({ url: SUMMER_HOME, signedIn: true })
    await settleLazy(app)
    // Taken as a baseline after the boot, so the check below counts just the request caused by the
    // event.
    const asked = app.service.calls('/index/getIndexData').length
    await app.router.navigateTo({ url: '/pages/pg/zy/gk2024/news/index' })
    await app.settle()
    // The delay holds for one request and keeps it pending, so the indicator can be checked both
    // during the wait and after the answer.
    app.service.fail('/index/getIndexData', { delay: 3000 }, { times: 1 })
    events.emit('update', { msg: 'save_score' })
    // Advancing by 0 ms lets the request go out without bringing its delayed answer closer.
    await advance(app, 0)
    expect(app.service.calls('/index/getIndexData')).toHaveLength(asked + 1)
    expect(app.fakes.ui.loadingShown).toBe(false)
    await advance(app, 3000)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a slow reload answered after the student opened another page leaves that page\'s indicator up', async () => {
    const app = await bootHome({ url: SUMMER_HOME, signedIn: true })
    await settleLazy(app)
    app.service.fail('/index/getIndexData', { delay: 3000 }, { times: 1 })
    events.emit('update', { msg: 'save_score' })
    await advance(app, 0)
    // The counterpart of the previous test: with the home itself on top, the same event does show
    // the indicator.
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateTo({ url: '/pages/pg/zy/gk2024/news/index' })
    await app.settle()
    // From here the indicator belongs to the news page. The home's answer arrives during the 3 s
    // below, and its late hide must not take down an indicator that another page has put up since.
    app.platform.ui.showLoading({ title: '加载中...' })
    await advance(app, 3000)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/news/index')
    expect(app.fakes.ui.loadingShown).toBe(true)
  })

  it('redraws the gauge on every show without reloading the record', async () => {
    const app = await bootHome({ url: SUMMER_HOME, signedIn: true })
    // Lets the draws of the first show finish, so that none of them falls into the difference
    // counted below.
    await advance(app, 1500)
    const canvas = app.top().find('canvas')
    const before = app.fakes.media.canvasOf(canvas)!.draws.length
    await app.router.switchTab('/pages/pg/qarn/index/my').catch(() => undefined)
    await app.router.switchTab(SUMMER_HOME)
    await advance(app, 600)
    // Two draws belong to one show. The record is already loaded, so the summer part draws after
    // 200 ms, then starts a 300 ms poll whose first tick draws again and ends it: 200 + 300 = 500
    // ms, within the 600 ms advanced.
    expect(app.fakes.media.canvasOf(canvas)!.draws.length).toBe(before + 2)
    expect(app.service.calls('/index/getIndexData')).toHaveLength(1)
  })
})

/**
 * The order matters: groups 0 and 1 are the hot and cold majors of 专科, groups 2 and 3 those of 本科.
 * One major per group makes each the first of its card.
 */
const hot = [[{ id: 1, name: '护理' }], [{ id: 2, name: '林业技术' }], [{ id: 3, name: '临床医学' }], [{ id: 4, name: '采矿工程' }]]

/**
 * Mounts the block alone as a page of the given family. `grade` is `unknown` and cast, so that a
 * missing or unexpected grade can be passed in.
 */
function host(grade: unknown, family: 'qv2024' | 'gk2024') {
  return familyPage(defineComponent({ name: 'Host', render: () => h(HotMajor, { hot, grade: grade as number }) }), family)
}

describe('hot majors block', () => {
  // Grade 1 selects 本科; the last two rows show that a missing or unknown grade falls back to 专科.
  it.each([
    [1, '本科', '临床医学', '采矿工程'],
    [2, '专科', '护理', '林业技术'],
    [undefined, '专科', '护理', '林业技术'],
    [5, '专科', '护理', '林业技术'],
  ])('summer block with grade %j opens on %s', async (grade, shown, hotName, coldName) => {
    const app = await bootApp({ pages: { 'pages/pg/qarn/my/about': host(grade, 'gk2024') }, url: '/pages/pg/qarn/my/about' })
    const text = app.top().text()
    expect(text).toContain(shown)
    expect(text).toContain(`1 ${hotName}`)
    expect(text).toContain(`1 ${coldName}`)
  })

  it('switches both cards and both links with the summer picker', async () => {
    const app = await bootApp({ pages: { 'pages/pg/qarn/my/about': host(2, 'gk2024') }, url: '/pages/pg/qarn/my/about' })
    const select = app.top().find<HTMLSelectElement>('select')!
    select.value = '0'
    // Setting `value` from a script fires no event, so the picker's change has to be dispatched by
    // hand.
    select.dispatchEvent(new Event('change'))
    await app.settle()
    expect(app.top().text()).toContain('1 临床医学')
    await app.top().tap('查看更多冷门专业')
    await app.top().tap('临床医学')
    // The cold link carries `sort=0`, and id 3 comes from group 2, which shows that the links
    // follow the picker as well as the text.
    expect(navs(app)).toEqual(['/pages/pg/zy/gk2024/major/hot?sort=0', '/pages/pg/zy/gk2024/major/detail?id=3'])
  })

  it('spring block links to its ranking in both orders', async () => {
    const app = await bootApp({ pages: { 'pages/pg/qarn/my/about': host(1, 'qv2024') }, url: '/pages/pg/qarn/my/about' })
    // The spring block has no picker; its hot link goes without `sort`, its cold one with
    // `sort=0`.
    expect(app.top().find('select')).toBeNull()
    await app.top().tap('查看更多热门专业')
    await app.top().tap('查看更多冷门专业')
    expect(navs(app)).toEqual(['/pages/pg/zy/qv2024/major/hot', '/pages/pg/zy/qv2024/major/hot?sort=0'])
  })
})

function tipHost(type: number, family: 'qv2024' | 'gk2024', param = '') {
  return familyPage(defineComponent({ name: 'TipHost', render: () => h('div', [h(tips, { type, param })]) }), family)
}

describe('tip box', () => {
  it('shows the tip sanitised and opens its link on a tap', async () => {
    const app = await bootApp({ pages: { 'pages/pg/qarn/my/about': tipHost(447, 'qv2024') }, url: '/pages/pg/qarn/my/about', beforeLaunch: guest })
    // One request in total, sent under the module of the host's family, with the numeric type
    // turned into a string id.
    expect(app.service.calls('/tips/getTips')).toEqual([expect.objectContaining({ module: 'appqv2024', fields: expect.objectContaining({ id: '447' }) })])
    await app.top().tap('.q-tips')
    expect(navs(app)).toEqual(['/pages/pg/zy/qv2024/news/detail?id=8001'])
  })

  it('drops script from server tips and ignores taps on a tip without a link', async () => {
    const app = await bootApp({ pages: { 'pages/pg/qarn/my/about': tipHost(686, 'gk2024', 'padding: 0 20rpx 10rpx;') }, url: '/pages/pg/qarn/my/about', beforeLaunch: guest })
    const box = app.top().find('.q-tips')!
    expect(box.innerHTML).not.toContain('onerror')
    // Without this check an empty box would also pass the one above: the text has to survive the
    // clean-up.
    expect(box.textContent).toContain('志愿表仅供模拟参考')
    await app.top().tap('.q-tips')
    expect(navs(app)).toEqual([])
  })

  it('stays hidden for a tip without an id', async () => {
    const app = await bootApp({ pages: { 'pages/pg/qarn/my/about': tipHost(1, 'qv2024') }, url: '/pages/pg/qarn/my/about', beforeLaunch: guest })
    // The box is absent from the page, not merely invisible.
    expect(app.top().find('.q-tips')).toBeNull()
  })
})
