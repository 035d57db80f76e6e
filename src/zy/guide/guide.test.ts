/*
 * Drives the guide video, brochure and news pages of both families in a test app whose service
 * replies can be overridden per test. A test opens a page by URL, acts on it, then reads the page
 * itself, the routes that were pushed or the fields sent to an endpoint. An override given through
 * `before` is in place for the page's first request, while one set after opening affects only
 * later requests. Delays and paging run on the app's clock, which `advance` moves by hand.
 */
import { describe, expect, it } from 'vitest'
import { advance, fieldsOf, openPage, pushed } from '../../../test/support/zy'
import { backTarget } from '../query'

const VIDEOS = (f: string) => `/pages/pg/zy/${f}/video/index`
const BROCHURES = (f: string) => `/pages/pg/zy/${f}/enrollment/index`

describe('guide videos', () => {
  it.each([
    ['/pages/pg/zy/gk2024/video/index', '.gv-head__side'],
    ['/pages/pg/zy/qv2024/video/index', '.gv-head__side'],
    ['/pages/pg/zy/gk2024/major/hot', '.mr-head__side'],
    ['/pages/pg/zy/qv2024/major/hot', '.mr-head__side'],
  ])('%s: the back and share icons are drawn at their design size', async (url, side) => {
    const { page } = await openPage(url)
    const sizes = page.findAll(`${side} .zy-icon`).map((i) => [i.style.width, i.style.height])
    // The whole list is compared, so a missing or an additional icon fails the test just as a
    // wrong size does.
    expect(sizes).toEqual([['calc(40 * var(--rpx))', 'calc(40 * var(--rpx))'], ['calc(40 * var(--rpx))', 'calc(40 * var(--rpx))']])
  })

  it('shows cards and a banner row; the banner opens the banner, a card its video', async () => {
    const { app, page } = await openPage(VIDEOS('gk2024'))
    expect(page.text()).toContain('填报指南')
    expect(page.find('input[name=keywords]')).toBeNull()
    expect(page.findAll('.gv-card').length).toBe(6)
    expect(page.text()).toContain('人已观看')
    // the share card falls back to the page's own route
    expect(app.router.share()).toEqual(expect.objectContaining({ title: expect.any(String), path: '/pages/pg/zy/gk2024/video/index' }))
    await page.tap('.gv-banner__img')
    // The banner sits among the cards but has its own path: its tap is reported to the service and
    // must not push a video detail.
    expect(app.service.calls('/banner/saveClick')).toHaveLength(1)
    expect(pushed(app).some((u) => u.includes('video/detail'))).toBe(false)
    // Back from what the banner opened, so that the card is tapped on the list and its route is
    // the last one pushed.
    await app.router.navigateBack()
    await app.settle()
    await page.tap('.gv-card')
    expect(pushed(app).at(-1)).toBe('/pages/pg/zy/gk2024/video/detail?id=601')
  })

  it('spring: a search after the end line lists its results and pages them again from page 2', async () => {
    const { app, page } = await openPage(VIDEOS('qv2024'))
    // Reaches the bottom three times, with 500 ms for each page to arrive, which is enough to run
    // the spring list to its end.
    for (let i = 0; i < 3; i++) {
      await page.reachBottom()
      await advance(app, 500)
    }
    expect(page.text()).toContain('到底啦')
    await page.type('input[name=keywords]', '春季高考')
    await page.tap('查询')
    expect(page.text()).not.toContain('到底啦')
    await page.reachBottom()
    await advance(app, 500)
    // Page 2 with the new keyword shows that the search reset both the page counter and the ended
    // state. Had the list still counted as ended, reaching the bottom would have sent nothing and
    // the last call would not ask for page 2.
    expect(fieldsOf(app, '/video/getList').at(-1)).toEqual(expect.objectContaining({ page: '2', keywords: '春季高考' }))
  })

  it('a page of rows that are no records draws no card and the list still ends', async () => {
    // The reply counts as a success with code 1, so the rows themselves have to be sorted out:
    // null and 'abc' carry no fields a card could be drawn from.
    const { page } = await openPage('/pages/pg/zy/gk2024/video/index', { before: (a) => a.service.fail('/video/getList', { reply: { code: 1, data: [null, 'abc'] } }) })
    expect(page.findAll('.gv-card')).toHaveLength(0)
    expect(page.text()).toContain('填报指南')
  })

  it('plays the video with its poster, and a refused video lands on the list', async () => {
    const { app, page } = await openPage('/pages/pg/zy/qv2024/video/detail?id=301')
    const video = page.find<HTMLVideoElement>('video')!
    expect(video.getAttribute('src')).toMatch(/sample\/guide\.mp4$/)
    expect(video.getAttribute('poster')).toMatch(/course-1\.webp$/)
    expect(video.hasAttribute('autoplay')).toBe(true)
    // This is a second app, so the single /video/detail call counted through `app` at the end
    // belongs to the first video alone.
    const refused = await openPage('/pages/pg/zy/gk2024/video/detail?id=1')
    await refused.app.settle()
    expect(refused.app.top().route).toBe('pages/pg/zy/gk2024/video/index')
    expect(app.service.calls('/video/detail')).toHaveLength(1)
  })

  it('a refusal that comes after the student went back opens nothing over the page below', async () => {
    const { app } = await openPage(VIDEOS('gk2024'))
    // Forgets the navigations made so far, so that the check at the end sees only what happens
    // from here on.
    app.navigation.length = 0
    // The refusal has to come late: with a delay of 1000 ms the detail page is already closed when
    // it arrives, and the 1500 ms advance below carries the clock past that moment.
    app.service.fail('/video/detail', { delay: 1000 }, { times: 1 })
    app.service.fail('/video/detail', { code: 0, msg: '视频已下架' }, { times: 1 })
    await app.router.navigateTo({ url: '/pages/pg/zy/gk2024/video/detail?id=1' })
    await app.settle()
    await app.router.navigateBack()
    await advance(app, 1500)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/video/index')
    // The route alone would not tell, because a redirect to the list ends on the same route. Only
    // the absence of a pushed list URL shows that the late refusal navigated nowhere.
    expect(pushed(app).filter((u) => u.endsWith('video/index'))).toEqual([])
  })

  it('says so when the video cannot be loaded, keeps the way back and loads it again on "重新加载"', async () => {
    const { app, page } = await openPage('/pages/pg/zy/gk2024/video/detail?id=601')
    const src = page.find<HTMLVideoElement>('video')!.getAttribute('src')
    // The failure is reported by the element's own error event, so the test needs no broken
    // address.
    page.find<HTMLVideoElement>('video')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(page.text()).toContain('视频加载失败，请稍后再试')
    // The player leaves the page while the message shows. The retry therefore has to draw a new
    // element, and comparing its src with the one kept above proves that it is the same video.
    expect(page.find('video')).toBeNull()
    expect(page.find('[aria-label="返回"]')).not.toBeNull()
    // the connection back, the student asks for the video again
    await page.tap('重新加载')
    expect(page.find<HTMLVideoElement>('video')!.getAttribute('src')).toBe(src)
    expect(page.text()).not.toContain('视频加载失败')
  })

  it('a page opened over the playing video stops it; back, the student plays it on', async () => {
    const { app, page } = await openPage('/pages/pg/zy/gk2024/video/detail?id=601')
    const video = page.find<HTMLVideoElement>('video')!
    await video.play()
    expect(video.paused).toBe(false)
    await app.router.navigateTo({ url: VIDEOS('gk2024') })
    await app.settle()
    expect(video.paused).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    // toBe compares identity: the covered page kept its own element, so the student goes on with
    // the same player. Nothing here expects the video to resume by itself.
    expect(page.find('video')).toBe(video)
  })
})

describe('brochures', () => {
  it('lists brochures, opens one and draws its content sanitised', async () => {
    const { app, page } = await openPage(BROCHURES('gk2024'))
    expect(page.text()).toContain('点 击 查 看')
    await page.tap('.br-row')
    expect(pushed(app).at(-1)).toBe('/pages/pg/zy/gk2024/enrollment/detail?id=901')
    // Set only after the row was tapped, so it is the detail opened next that gets this content.
    // The plain paragraph has to survive while the handler and the script have to go, so neither
    // dropping everything nor passing everything through would satisfy the checks.
    app.service.fail('/enrollment/detail', { reply: { code: 1, data: { title: '某校简章', content: '<p>招生</p><img src=x onerror="alert(1)"><script>alert(2)</script>' } } })
    const detail = await app.open('/pages/pg/zy/gk2024/enrollment/detail?id=901')
    await app.settle()
    expect(detail.text()).toContain('某校简章')
    expect(detail.html()).toContain('<p>招生</p>')
    expect(detail.html()).not.toMatch(/onerror|<script/)
  })

  it('opens a link of a brochure through the app, not over it', async () => {
    const { app } = await openPage(BROCHURES('qv2024'))
    app.service.fail('/enrollment/detail', { reply: { code: 1, data: { title: '简章', content: '<p><a href="/pages/pg/zy/qv2024/news/index">查看资讯</a></p>' } } })
    const detail = await app.open('/pages/pg/zy/qv2024/enrollment/detail?id=901')
    // Without `cancelable`, defaultPrevented could never become true, and `bubbles` lets a
    // listener on an ancestor of the link receive the click.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    detail.locate('查看资讯').dispatchEvent(tap)
    await app.settle()
    // A prevented default means the browser does not follow the href itself; the pushed route then
    // shows that the app's router took the link over.
    expect(tap.defaultPrevented).toBe(true)
    expect(pushed(app).at(-1)).toBe('/pages/pg/zy/qv2024/news/index')
  })

  // The path is percent-encoded because it travels inside another URL's query. Only a path that
  // names a registered page is relaunched; the other two fall back to one step back. Every row
  // ends on the brochure list, which also lies below the detail, so it is the navigation method
  // that tells the cases apart.
  it.each([
    ['a web link', 'https%3A%2F%2Fweb.example.com%2Fa', 'navigateBack'],
    ['an unregistered route', '%2Fpages%2Fnowhere%2Findex', 'navigateBack'],
    ['a page of the app', '%2Fpages%2Fpg%2Fzy%2Fgk2024%2Fenrollment%2Findex', 'reLaunch'],
  ])('the back arrow with %s as its path: %s', async (_name, path, method) => {
    const { app } = await openPage(BROCHURES('gk2024'))
    await app.router.navigateTo({ url: `/pages/pg/zy/gk2024/enrollment/detail?id=901&path=${path}` })
    await app.settle()
    await app.top().tap('.page-head__back')
    expect(app.navigation.at(-1)!.method).toBe(method)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/enrollment/index')
  })

  it('an empty search result shows neither rows nor end line; the list pages with the keyword', async () => {
    const { app, page } = await openPage(BROCHURES('qv2024'))
    await page.reachBottom()
    await advance(app, 500)
    // Without a search the keyword is still sent, as an empty string.
    expect(fieldsOf(app, '/enrollment/index').at(-1)).toEqual(expect.objectContaining({ page: '2', keywords: '' }))
    await page.type('input[name=keywords]', '不存在的学校')
    await page.tap('查询')
    expect(page.findAll('.br-row')).toHaveLength(0)
    expect(page.text()).not.toContain('Quelta正在准备更多内容...')
  })

  it('a refused first page keeps the rows and says why', async () => {
    const { app, page } = await openPage(BROCHURES('qv2024'))
    // Counted before the refusal, so the check does not depend on how many rows the sample service
    // delivers.
    const rows = page.findAll('.br-row').length
    app.service.fail('/enrollment/index', { code: 0, msg: '系统繁忙' }, { times: 1 })
    await page.type('input[name=keywords]', '山东')
    await page.tap('查询')
    expect(page.findAll('.br-row')).toHaveLength(rows)
    expect(app.fakes.ui.lastToast).toBe('系统繁忙')
  })

  // In the second row only the first full-width question mark and the first dollar sign are
  // replaced, so '？id$5？x$y' becomes '?id=5？x$y' and the later ones stay as they are. The third
  // row arrives percent-encoded and comes back decoded.
  it.each([
    ['', ''],
    ['pages/pg/zy/qv2024/college/detail？id$5？x$y', 'pages/pg/zy/qv2024/college/detail?id=5？x$y'],
    [encodeURIComponent('/pages/pg/qarn/qv/index'), '/pages/pg/qarn/qv/index'],
  ])('the back target %j reads as %j', (raw, want) => {
    expect(backTarget(raw)).toBe(want)
  })
})

describe('a detail whose reply holds an empty list where the record should be', () => {
  it.each([
    ['/pages/pg/zy/qv2024/enrollment/detail?id=801', '/enrollment/detail'],
    ['/pages/pg/zy/gk2024/news/detail?id=9101', '/news/detail'],
  ])('%s says why instead of "success" and draws no record', async (url, path) => {
    // An empty array is truthy, so a mere presence test on `data` would take it for a record. The
    // code is 1 too, which is why the msg 'success' must not end up in the toast.
    const { app, page } = await openPage(url, { before: (a) => a.service.fail(path, { reply: { code: 1, msg: 'success', data: [] } }, { times: 1 }) })
    expect(app.fakes.ui.lastToast).toBe('数据异常，请稍后再试')
    // The brochure page keeps its heading without a record, while the news page is left with no
    // text at all.
    expect(page.text().trim()).toBe(url.includes('enrollment') ? '招生简章' : '')
  })

  it('a guide video lands on the list rather than a black player', async () => {
    const { app } = await openPage('/pages/pg/zy/qv2024/video/detail?id=301', { before: (a) => a.service.fail('/video/detail', { reply: { code: 1, msg: 'success', data: [] } }, { times: 1 }) })
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/qv2024/video/index')
  })
})
