/*
 * Runs the summer and spring college lists against a simulated service and compares what each page
 * posts to "/college/index" with what it then shows. `boot` opens a page, `posts` returns its
 * requests in order, so `.at(-1)` is the latest, and `names` reads the list on screen. The summer
 * tests cover paging, late and failed replies, sorting, filters and areas. The spring tests cover
 * its different way of sending filters, the sign-in demanded of guests and the life of its event
 * listener.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/app'
import { bootCollege, sent, tapIn } from '../../../test/support/college'
import type { PageWrapper } from '../../../test/support/page'


// the first page of a run compiles the page and its kit; that is not what the tests time
beforeAll(async () => {
  // The import has its own limit of 30 seconds, so a slow first compile does not use up the first
  // test's time.
  await import('@/pages/pg/zy/gk2024/college/index.vue')
}, 30000)

const SUMMER = 'pages/pg/zy/gk2024/college/index'
const SPRING = 'pages/pg/zy/qv2024/college/index'

// the spring list answers whole; a short catalogue keeps its pages light to draw
const boot = (route: string, opts: { signedIn?: boolean | 1 | 2; before?: (app: TestApp) => void } = {}) =>
  bootCollege('/' + route, {
    signedIn: opts.signedIn === 2 ? 2 : opts.signedIn ? 1 : undefined,
    before: (a) => {
      // Set before the test's own `before`, so a test can still choose another limit.
      a.service.state.qvCollege.limit = 20
      opts.before?.(a)
    },
  })

const posts = (app: TestApp) => sent(app, '/college/index')
const names = (page: PageWrapper) => page.findAll('.q-college__name').map((e) => e.textContent!.trim())
/**
 * Positions count from 1 and mean different things on the two pages: order is cell 4 in summer but
 * cell 2 in spring.
 */
const tapCell = async (page: PageWrapper, index: number) => page.tap(`.cidx-cell:nth-of-type(${index})`)
describe('summer college list', () => {
  it('asks only for the filter options first, and labels the category the server applied', async () => {
    // The viewer's category is set to 678, so the label can only be right if the page takes it
    // from the reply and not from the default 677.
    const { app, page } = await boot(SUMMER, { signedIn: true, before: (a) => { a.service.state.gkCollege.viewers[1] = { vip: 1, score: 500, category_id: 678, type: 1, grade: 1 } } })
    // An exact match: the first request may carry neither a page nor a category.
    expect(posts(app)).toEqual([{ attr: 'true' }])
    expect(page.find('.cidx-cell:nth-of-type(3)')!.textContent).toContain('体育类')
    expect(names(page)).toHaveLength(10)
  })

  it('pages on reaching the bottom, ends on an empty page and asks nothing more', async () => {
    // Seven colleges at four a page give 4, then 3, then an empty third page, and it is the empty
    // one that ends the list.
    const { app, page } = await boot(SUMMER, { before: (a) => { Object.assign(a.service.state.gkCollege, { pageSize: 4, limit: 7 }) } })
    await page.reachBottom()
    // The new rows appear only once the clock has moved, so the count is still that of the first
    // page.
    expect(names(page)).toHaveLength(4)
    await app.clock!.advance(500)
    expect(names(page)).toHaveLength(7)
    await page.reachBottom()
    await app.clock!.advance(500)
    expect(page.text()).toContain('已到底')
    await page.reachBottom()
    // The third reach of the bottom adds no entry. The first request has no page number at all, so
    // paging starts at 2.
    expect(posts(app).map((f) => f.page)).toEqual([undefined, '2', '3'])
    expect(posts(app)[1]).toMatchObject({ keywords: '', category_id: '677', ord: '0' })
    // Further pages leave `attr` out, since the filter options came with the first reply.
    expect(posts(app)[1].attr).toBeUndefined()
  })

  it('drops a page reply of an earlier query', async () => {
    const { app, page } = await boot(SUMMER)
    // Only the next request is slowed, which is the second page of the unfiltered list. Its reply
    // arrives after that of the search.
    app.service.fail('/college/index', { delay: 1000 }, { times: 1 })
    await page.reachBottom()
    await page.type('.cidx-search__input', '深圳')
    await page.tap('查询')
    await app.clock!.advance(2000)
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(names(page).length).toBeGreaterThan(0)
    expect(names(page).every((n) => n.startsWith('深圳'))).toBe(true)
  })

  it('pages on with the keyword of the list on screen, not one typed since without 查询', async () => {
    const { app, page } = await boot(SUMMER)
    await page.type('.cidx-search__input', '深圳')
    await page.reachBottom()
    await app.clock!.advance(500)
    expect(posts(app).at(-1)).toMatchObject({ page: '2', keywords: '' })
    // Names from elsewhere must remain, which shows that the typed word has not filtered the list
    // yet.
    expect(names(page).some((n) => !n.startsWith('深圳'))).toBe(true)
    await page.tap('查询')
    await page.type('.cidx-search__input', '广州')
    await page.reachBottom()
    await app.clock!.advance(500)
    // The search started the list over, so the next page is 2 again, and it carries 深圳 although
    // the box now says 广州.
    expect(posts(app).at(-1)).toMatchObject({ page: '2', keywords: '深圳' })
    expect(names(page).every((n) => n.startsWith('深圳'))).toBe(true)
  })

  it('keeps the list and says why when a new query is refused', async () => {
    const { app, page } = await boot(SUMMER)
    const before = names(page)
    app.service.fail('/college/index', { code: 0, msg: '查询过于频繁' }, { times: 1 })
    await tapCell(page, 4)
    await page.tap('热度降序')
    expect(app.fakes.ui.lastToast).toBe('查询过于频繁')
    // The old rows may be replaced only after a good reply; clearing them when the query is sent
    // would leave an empty page here.
    expect(names(page)).toEqual(before)
  })

  it('tells a failed page with a message and lets a later reach of the bottom try again', async () => {
    const { app, page } = await boot(SUMMER)
    // This failure has no `msg`, so the page has to supply the text 网络出错 itself.
    app.service.fail('/college/index', { code: 0 }, { times: 1 })
    await page.reachBottom()
    await app.settle()
    // The message travels encoded in the address, so the addresses are decoded before comparing.
    expect(app.navigation.map((n) => decodeURIComponent(n.url))).toContain('/pages/pop/msg/msg?msg=网络出错')
    expect(page.text()).not.toContain('加载中')
    await page.reachBottom()
    await app.clock!.advance(500)
    // Two pages of ten: the retry asks for the page that failed, so no rows are skipped.
    expect(names(page)).toHaveLength(20)
  })

  it('sorts with the other filters kept and marks a non-default order', async () => {
    const { app, page } = await boot(SUMMER)
    await tapCell(page, 4)
    await page.tap('热度降序')
    // Unlike a further page, a new order asks for the filter options again.
    expect(posts(app).at(-1)).toMatchObject({ ord: '1', attr: 'true' })
    expect(page.find('.cidx-cell:nth-of-type(4)')!.classList.contains('cidx-cell--on')).toBe(true)
    await tapCell(page, 4)
    await page.tap('优先广东')
    expect(posts(app).at(-1)).toMatchObject({ ord: '0' })
    // `ord` 0 is the default, so going back to it must also take the mark off the cell.
    expect(page.find('.cidx-cell:nth-of-type(4)')!.classList.contains('cidx-cell--on')).toBe(false)
  })

  it('a new student category drops the keywords and every filter but keeps the order', async () => {
    const { app, page } = await boot(SUMMER)
    await tapCell(page, 4)
    await page.tap('分数降序')
    await tapCell(page, 2)
    await tapIn(app, '.q-tags__item', '公办')
    await page.type('.cidx-search__input', '广州')
    // By now an order, a public filter and a typed keyword are all set, so the next request shows
    // which of them survive the change of category.
    await tapCell(page, 3)
    await page.tap('美术类')
    expect(posts(app).at(-1)).toMatchObject({ keywords: '', is_public: '', category_id: '680', ord: '3' })
    // The box has to be emptied as well, or the text on screen would differ from the keyword sent.
    expect((page.find<HTMLInputElement>('.cidx-search__input'))!.value).toBe('')
  })

  it('ticks the batch the server names, also after a reset', async () => {
    const { app, page } = await boot(SUMMER, { signedIn: 2 })
    await tapCell(page, 2)
    await tapIn(app, '.q-tags__item', '公办')
    // The test ticks only 公办; the education 2 comes from the batch the server named for this
    // viewer.
    expect(posts(app).at(-1)).toMatchObject({ education: '2', is_public: '0' })
    await tapIn(app, '.cidx-drawer .q-dfoot__reset', '重置')
    await tapIn(app, '.q-tags__item', '民办')
    // After the reset the server's batch is ticked again, while 公办 is gone and only the new 民办 is
    // sent.
    expect(posts(app).at(-1)).toMatchObject({ education: '2', is_public: '1' })
  })

  it('area ticks keep the drawer and post without options; the country box clears them', async () => {
    const { app, page } = await boot(SUMMER)
    await tapCell(page, 1)
    await tapIn(app, '.q-area__row', '深圳')
    await tapIn(app, '.q-area__row', '广州')
    // The province goes along with its cities, and `attr` is 'false' because ticking an area needs
    // only a new result, not new options.
    expect(posts(app).at(-1)).toMatchObject({ province_id: '254', city_id: '2542,2541', attr: 'false' })
    expect(page.find('.cidx-cell:nth-of-type(1)')!.classList.contains('cidx-cell--on')).toBe(true)
    await tapIn(app, '.q-area__prov', '全国')
    // Picking 全部 under 全国 must empty both fields; a city left over would go on narrowing the
    // search.
    await tapIn(app, '.q-area__row', '全部')
    expect(posts(app).at(-1)).toMatchObject({ province_id: '', city_id: '', attr: 'false' })
    expect(page.text()).toContain('确认(符合条件:240)')
  })

  it('opens the shortcut of the server as a page of the app', async () => {
    const { app, page } = await boot(SUMMER)
    await page.tap('.cidx-shortcut')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/zy/gk2024/pk/index')
  })

  it('shows the empty text after a query that found nothing, and no end line', async () => {
    const { page } = await boot(SUMMER)
    await page.type('.cidx-search__input', '不存在的大学')
    await page.tap('查询')
    expect(page.text()).toContain('对不起，暂无法搜索到以上条件的院校，请尝试更改关键字搜索或筛选条件，如“深圳职业技术大学”')
    expect(page.text()).not.toContain('已到底')
  })
})

describe('spring college list', () => {
  it('sends the public ticks as the server reads them', async () => {
    const { app, page } = await boot(SPRING, { signedIn: true })
    for (const box of ['公办', '民办', '公办', '民办']) await tapIn(app, '.cidx-tick', box)
    await page.tap('查询')
    // The six values are the first load, four ticks and the search. 公办 alone sends 0, 民办 alone 1,
    // and both or neither 2. The final search sends no `is_public` at all.
    expect(posts(app).map((f) => f.is_public)).toEqual([undefined, '0', '2', '1', '2', undefined])
    expect(posts(app)[0]).toEqual({})
  })

  it('a search keeps the order and clears the category and area ticks', async () => {
    const { app, page } = await boot(SPRING, { signedIn: true })
    await tapCell(page, 2)
    await page.tap('分数降序')
    await tapCell(page, 1)
    await tapIn(app, '.q-tags__item', '理工类')
    // Confirms that category and order were both in force, so the next request really shows one
    // dropped and the other kept.
    expect(posts(app).at(-1)).toMatchObject({ category: '12', ord: '3' })
    await page.type('.cidx-search__input', '广州')
    await page.tap('查询')
    // An exact match, so the cleared category must be absent from the request and not sent as an
    // empty text.
    expect(posts(app).at(-1)).toEqual({ keywords: '广州', ord: '3' })
    expect(page.find('.cidx-cell:nth-of-type(1)')!.classList.contains('cidx-cell--on')).toBe(false)
  })

  it('ends a non-empty list with 到底啦 and an empty one with the empty text only', async () => {
    const { page } = await boot(SPRING, { signedIn: true })
    expect(page.text()).toContain('到底啦')
    await page.type('.cidx-search__input', '没有这所学校')
    await page.tap('查询')
    expect(page.text()).toContain('如“城建职业技术学院”')
    expect(page.text()).not.toContain('到底啦')
  })

  it('lets a guest browse but signs them in before a search or a detail', async () => {
    const { app, page } = await boot(SPRING)
    // The input is disabled for a guest, and the tap goes to the cover element, which starts the
    // sign-in.
    expect(page.find<HTMLInputElement>('.cidx-search__input')!.disabled).toBe(true)
    await page.tap('.cidx-search__cover')
    expect(app.fakes.native.carrier.preLogins).toBe(1)
    await page.tap('.q-college')
    expect(app.fakes.native.carrier.preLogins).toBe(2)
    // Only the first load was posted: neither tap may search or open a detail before the guest has
    // signed in.
    expect(posts(app)).toHaveLength(1)
    expect(app.navigation.filter((n) => n.url.includes('college/detail'))).toEqual([])
  })

  it('opens no sheet while another page is on top, and stops listening once it unloads', async () => {
    const { app } = await boot(SPRING)
    // The spring page stays open underneath, so its listener is still registered when the event is
    // sent.
    await app.router.navigateTo('/pages/pg/zy/gk2024/college/index')
    await app.settle()
    const { events } = await import('@/platform/pages')
    events.emit('show_login', 1)
    expect(app.fakes.native.carrier.preLogins).toBe(0)
    // The one listener belongs to the covered spring page: it hears the event but must not start a
    // sign-in.
    expect(events.listenerCount('show_login')).toBe(1)
    // `reLaunch` closes every open page, so the spring page unloads and has to remove its
    // listener.
    await app.router.reLaunch('/pages/pg/zy/gk2024/college/index')
    await app.settle()
    expect(events.listenerCount('show_login')).toBe(0)
  })
})
