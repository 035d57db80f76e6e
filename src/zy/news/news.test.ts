/*
 * Checks the news list and the article page of the qv2024 and gk2024 families, the links inside an
 * article's text, and backPath on its own. Page tests boot the home first and open the tested page
 * on top of it, then compare the navigation log, the toasts and the calls to the service. The log
 * is emptied once the page has settled, so navs reports only what the test's own taps cause. Tests
 * that need a particular article pass openPage a service made by withBanner.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSampleService } from '../../../sample-service'
import type { TestApp } from '../../../test/support/app'
import { advance, bootHome, settleLazy } from '../../../test/support/zyHome'
import { backPath } from './links'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// a page boot fetches the page and its lazy parts; on a busy machine the first one takes a while
vi.setConfig({ testTimeout: 20_000 })

/**
 * Gives each forward move as method and url, in order, such as 'switchTab
 * /pages/pg/qarn/index/my'. Back steps are left out.
 */
const navs = (app: TestApp) => app.navigation.filter((n) => n.method !== 'navigateBack').map((n) => `${n.method} ${n.url}`)

/**
 * The default service is created anew for each call, so tests do not share its state. A test
 * passes its own when it wants to script replies or change the article.
 */
async function openPage(url: string, service = createSampleService()) {
  const app = await bootHome({ service })
  app.navigation.length = 0
  const page = await app.open(url)
  await settleLazy(app)
  app.navigation.length = 0
  return { app, page }
}

/** An article with its banner fields replaced. */
function withBanner(fields: Record<string, unknown>) {
  // The handler ignores the id, so any detail address shows this article. The given fields are
  // spread last and override the defaults, and the script element in the default content is there
  // for the sanitising check.
  const service = createSampleService()
  service.register('appqlt', 'news', {
    detail: () => ({ code: 1, data: { title: '标题', create_time: '2026-05-01', author: '研究院', author_link: '/pages/pg/qarn/index/my', author_type: 0, content: '<p>正文</p><script>alert(1)</script>', banner_status: 1, banner_image: 'https://c.example.com/b.png', banner_link: '', banner_type: 0, ...fields } }),
  })
  return service
}

describe('news list', () => {
  it.each([
    ['/pages/pg/zy/qv2024/news/index', '2', '/pages/pg/zy/qv2024/news/detail?id=8001'],
    ['/pages/pg/zy/gk2024/news/index', '4', '/pages/pg/zy/gk2024/news/detail?id=9101'],
  ])('%s lists its family\'s news and opens a row as its article', async (url, recommend, article) => {
    const { app, page } = await openPage(url)
    // Each family asks for its own recommend value, 2 for qv2024 and 4 for gk2024. Only the latest
    // list request is compared.
    expect(app.service.calls('/news/index').at(-1)!.fields).toMatchObject({ recommend })
    await page.tap(page.findAll('.zy-news__title')[0].textContent!.trim())
    expect(navs(app)).toEqual([`navigateTo ${article}`])
  })

  it('shows nothing under the header when the first page is refused, and asks for page 1 again', async () => {
    const service = createSampleService()
    // Another page is opened first so that the refusal can be set on a running app and fall on the
    // first request of the news list opened next.
    const { app } = await openPage('/pages/pg/qarn/qv/index', service)
    service.fail('/news/index', { code: 0, msg: '资讯维护中' }, { times: 1 })
    await app.open('/pages/pg/zy/qv2024/news/index')
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('资讯维护中')
    expect(app.top().findAll('.zy-news__row')).toHaveLength(0)
    await app.top().reachBottom()
    await advance(app, 10)
    // The first page is requested without a page field, so undefined here means page 1. A paging
    // that had moved on after the refusal would send a number.
    expect(app.service.calls('/news/index').at(-1)!.fields.page).toBeUndefined()
    expect(app.top().findAll('.zy-news__row')).toHaveLength(10)
  })
})

describe('news article', () => {
  it('shows the article sanitised with its author and shares its card', async () => {
    const { app, page } = await openPage('/pages/pg/zy/qv2024/news/detail?id=8001')
    expect(page.text()).toContain('2026年春季高考报名时间公布，这些材料提前准备')
    expect(page.text()).toContain('Quelta志愿研究院')
    app.fakes.native.wechat.installed = true
    await page.tap('.page-head__menu')
    expect(app.fakes.native.wechat.shares.at(-1)).toMatchObject({ path: '/pages/pg/zy/qv2024/news/detail?id=8001' })
  })

  // Position 0 puts a band above the text and position 1 puts one below it. Position 2 draws no
  // band at either end, yet the banner is still there and has the top class.
  it.each([
    [0, true, false, 'zy-article__banner--top'],
    [1, false, true, 'zy-article__banner--bottom'],
    [2, false, false, 'zy-article__banner--top'],
  ])('banner position %i: top band %s, bottom band %s', async (position, top, bottom, cls) => {
    const { page } = await openPage('/pages/pg/zy/qv2024/news/detail?id=1', withBanner({ banner_position: position }))
    const el = page.el.querySelector('.zy-article')!
    // The top band is looked for as the second child of the article, the bottom one as its last
    // child.
    expect(el.firstElementChild!.nextElementSibling!.classList.contains('zy-article__band')).toBe(top)
    expect(el.lastElementChild!.classList.contains('zy-article__band')).toBe(bottom)
    expect(page.find('.zy-article__banner')!.classList.contains(cls)).toBe(true)
    expect(page.html()).not.toContain('<script')
  })

  it('draws no banner without a picture', async () => {
    // banner_status is still 1 here, so the missing picture alone is enough to leave out both the
    // banner and its band.
    const { page } = await openPage('/pages/pg/zy/qv2024/news/detail?id=1', withBanner({ banner_image: '' }))
    expect(page.find('.zy-article__banner')).toBeNull()
    expect(page.find('.zy-article__band')).toBeNull()
  })

  // Type 0 and '0' both mean a page of the app. A tab is switched to by its bare route, so
  // '/pages/pg/qarn/index/my?from=news' loses its query on the way, and an empty link ends before
  // anything is opened.
  it.each([
    ['a link naming the my tab', { banner_link: '/pages/pg/qarn/index/my?from=news', banner_type: 0 }, 'switchTab /pages/pg/qarn/index/my'],
    ['the summer home, type as text', { banner_link: '/pages/pg/zy/gk2024/index/index', banner_type: '0' }, 'switchTab /pages/pg/zy/gk2024/index/index'],
    ['the study hub', { banner_link: '/pages/pg/qarn/tiku/study/index', banner_type: 0 }, 'navigateTo /pages/pg/qarn/tiku/study/index'],
    ['an empty link', { banner_link: '', banner_type: 0 }, ''],
    ['a web link whose path holds a tab route (no tab switch; the web page hand-off)', { banner_link: 'https://web.example.com/pages/pg/qarn/index/my', banner_type: 0 }, ''],
    ['a longer route that starts with a tab route', { banner_link: '/pages/pg/qarn/index/my2', banner_type: 0 }, ''],
  ])('a banner with %s opens what it names, and records no click', async (_name, fields, nav) => {
    const { app, page } = await openPage('/pages/pg/zy/qv2024/news/detail?id=1', withBanner(fields))
    await page.tap('.zy-article__banner')
    expect(navs(app)).toEqual(nav ? [nav] : [])
    // Unlike the banner rows of the major catalogue, an article's banner sends nothing to
    // /banner/saveClick.
    expect(app.service.calls('/banner/saveClick')).toEqual([])
  })

  it('opens a mini-program banner in the mini program', async () => {
    // Type 1 is not one of the values that mean an app page, so the link is handed to the mini
    // program as it stands, query included.
    const { app, page } = await openPage('/pages/pg/zy/qv2024/news/detail?id=1', withBanner({ banner_link: 'pages/index/detail?id=3', banner_type: 1 }))
    app.fakes.native.wechat.installed = true
    await page.tap('.zy-article__banner')
    await advance(app, 10)
    expect(app.fakes.native.wechat.launches.at(-1)).toMatchObject({ path: 'pages/index/detail?id=3' })
  })

  it('makes the spring author a link and leaves the summer one as text', async () => {
    const spring = await openPage('/pages/pg/zy/qv2024/news/detail?id=1', withBanner({}))
    await spring.page.tap('研究院')
    expect(navs(spring.app)).toEqual(['switchTab /pages/pg/qarn/index/my'])
    // The first app is taken down before the second one boots, so the two do not run side by side.
    spring.app.unmount()
    const summer = await openPage('/pages/pg/zy/gk2024/news/detail?id=1', withBanner({}))
    await summer.page.tap('研究院')
    // The summer article has the same author_link, but its author is plain text and the tap goes
    // nowhere.
    expect(navs(summer.app)).toEqual([])
  })
})

describe('links inside an article', () => {
  // One article holds every kind of link, and each row of the table below finds its own by the
  // link's text.
  const body = '<p><a href="/pages/pg/zy/gk2024/news/detail?id=9102">站内</a><a href="pages/pg/qarn/index/my">我的</a>'
    + '<a href="https://www.example.com/x">站外</a><a href="tel:400-123-4567">电话</a><a href="mailto:a@example.com">邮件</a>'
    + '<a href="/pages/pg/nowhere">没有</a><a href="javascript:alert(1)">脚本</a><a href="#top">锚点</a><b>正文</b></p>'

  // The columns after the text are the expected navigation, the expected toast and whether the
  // click's default action is cancelled. A web address and a phone number leave no entry in the
  // log although the app does handle them.
  it.each([
    ['an app page', '站内', 'navigateTo /pages/pg/zy/gk2024/news/detail?id=9102', '', true],
    ['a tab, written without its slash', '我的', 'switchTab /pages/pg/qarn/index/my', '', true],
    ['a web address (the web page hand-off)', '站外', '', '', true],
    ['a phone number', '电话', '', '', true],
    ['a mail address (left to the phone\'s mail app)', '邮件', '', '', false],
    ['a route the app has not', '没有', '', '无法打开该链接', true],
    ['an in-page anchor', '锚点', '', '', true],
    ['a script (its address dropped: nothing to follow)', '脚本', '', '', false],
    ['plain text', '正文', '', '', false],
  ])('%s opens through the app and never loads over it', async (_name, text, nav, toast, link) => {
    const { app, page } = await openPage('/pages/pg/zy/gk2024/news/detail?id=1', withBanner({ content: body, banner_status: 0 }))
    app.fakes.ui.toasts.length = 0
    // It has to bubble so that a handler further up can see it, and be cancelable, because
    // defaultPrevented would otherwise stay false whatever the handler does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    page.locate(text).dispatchEvent(tap)
    await advance(app, 10)
    // the browser never follows it: that would load the address over the whole app
    expect(tap.defaultPrevented).toBe(link)
    expect(navs(app)).toEqual(nav ? [nav] : [])
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // The number is dialled as written after tel:, dashes included, and no other link dials.
    expect(app.fakes.system.dialled).toEqual(text === '电话' ? ['400-123-4567'] : [])
  })
})

describe('back target of a query', () => {
  // In the first row "？" becomes "?" and "$" becomes "=", which gives id=12. The empty text is
  // returned before any link is classified, and a target that is a web address, or none the app
  // recognises, gives an empty result.
  it.each([
    ['pages/pg/zy/qv2024/college/detail？id$12', 'pages/pg/zy/qv2024/college/detail?id=12'],
    ['/pages/pg/qarn/qv/index', '/pages/pg/qarn/qv/index'],
    ['', ''],
    ['https://evil.example.com', ''],
    ['javascript:alert(1)', ''],
    ['../../x', ''],
  ])('%j becomes %j', (raw, want) => {
    expect(backPath(raw)).toBe(want)
  })
})
