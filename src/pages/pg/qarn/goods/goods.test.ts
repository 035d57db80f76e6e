/*
 * These tests run the goods shop end to end against a sample service: the goods list, the goods
 * detail, the SKU sheet in its three settings, and links inside rich text sent by the server. A
 * test opens a route, acts on the page by taps, clicks or reaching the bottom, and lets time pass
 * with advance or settle. It then reads the rendered text and what the app recorded: requests
 * sent, messages shown, navigation and native launches. A failure meant for a page's opening load
 * has to be registered in beforeLaunch, because by the time open returns that load has already
 * been sent.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, navigateBack, navigateTo } from '@/platform/pages'
import SkuSelect from '@/components/skuSelect/skuSelect.vue'
import { success } from '@/public/login/login'
import type { SkuItem } from '@/public/shop/sku'
import { bootApp, type TestApp } from '../../../../../test/support/app'
import type { PageWrapper } from '../../../../../test/support/page'
import { createSampleService } from '../../../../../sample-service'
import type { Failure } from '../../../../../sample-service/types'
import { advance, fieldsOf, lastMsg, open, pushes, signIn } from '../../../../../test/support/shop'

const LIST = '/pages/pg/qarn/goods/index'
const DETAIL = '/pages/pg/qarn/goods/detail'

describe('goods list', () => {
  it('shows the goods with yuan prices and pages until an empty page', async () => {
    const { app, page } = await open(LIST)
    expect(page.text()).toContain('小卖部')
    expect(page.text()).toContain('语文冲刺礼包 讲义+真题+答题卡 ￥19.9')
    expect(page.text()).toContain('数学真题题库 十年真题逐题精讲 ￥99')
    expect(page.findAll('.goods-card')).toHaveLength(10)
    // The first page brings ten goods and the second adds two, making twelve. A short page does
    // not end the list: it takes a third, empty page to bring up 到底啦.
    await page.reachBottom()
    await advance(app, 500)
    expect(page.findAll('.goods-card')).toHaveLength(12)
    await page.reachBottom()
    await advance(app, 500)
    expect(page.text()).toContain('到底啦')
    await page.reachBottom()
    await page.reachBottom()
    // The opening request carries no page field, hence undefined. The last two reaches of the
    // bottom add no request, so the empty page has stopped paging for good.
    expect(fieldsOf(app, '/goods/getList').map((f) => f.page)).toEqual([undefined, '2', '3'])
  })

  it('shows the store price of goods sold through the Apple store on every page', async () => {
    const { page } = await open(LIST, { ios: true })
    // The same goods cost ￥99 in the test above, while 语文冲刺礼包 stays at ￥19.9, so the device
    // changes the price of some goods and leaves others alone.
    expect(page.text()).toContain('数学真题题库 十年真题逐题精讲 ￥128')
    expect(page.text()).toContain('语文冲刺礼包 讲义+真题+答题卡 ￥19.9')
  })

  it('ends paging with a message when a further page fails', async () => {
    const { app, page } = await open(LIST)
    // Registered after open, so the first page is already in and the failure hits the request for
    // the second.
    app.service.fail('/goods/getList', { code: 0, msg: '系统繁忙' })
    await page.reachBottom()
    await app.settle()
    expect(lastMsg(app)).toBe('网络出错')
    await page.reachBottom()
    // One request for the opening page and one that failed. The second reach of the bottom sends
    // nothing, so a failed further page ends paging just as an empty one does.
    expect(fieldsOf(app, '/goods/getList')).toHaveLength(2)
  })

  it('asks for page 1 at the bottom when the first page failed, and says nothing for the first failure', async () => {
    // With times set to 1 the opening load uses the failure up, and the retry at the bottom gets
    // the ordinary ten goods.
    const { app, page } = await open(LIST, { beforeLaunch: (a) => a.service.fail('/goods/getList', { code: 0 }, { times: 1 }) })
    expect(page.findAll('.goods-card')).toHaveLength(0)
    expect(lastMsg(app)).toBe('')
    await page.reachBottom()
    await advance(app, 500)
    // The retry names page 1 explicitly while the opening request leaves the field out. Had the
    // page counter moved on despite the failure, this would read '2'.
    expect(fieldsOf(app, '/goods/getList').map((f) => f.page)).toEqual([undefined, '1'])
    expect(page.findAll('.goods-card')).toHaveLength(10)
  })

  it('says nothing for a first page that fails after the short page already reached its end, and asks it again at the bottom', async () => {
    const service = createSampleService()
    // The original handler is kept before the property is replaced, because the wrapper below
    // passes requests on to it; calling service.handle there would call the wrapper itself.
    const handle = service.handle
    let first = true
    service.handle = async (req) => {
      if (first && req.url.includes('/goods/getList')) {
        // Cleared before the wait, so a second goods request arriving during that second would
        // pass straight through instead of being held too.
        first = false
        await new Promise((r) => setTimeout(r, 1000))
        // The failure is registered just before the held request is handed on, so that this
        // request is the one to consume it and the later retry succeeds.
        service.fail('/goods/getList', { code: 0 }, { times: 1 })
      }
      return handle(req)
    }
    const { app, page } = await open(LIST, { service })
    // the empty page is at its end before any goods are in
    await page.reachBottom()
    // Matches the 1000 ms hold, so the failing reply arrives here, after the bottom was already
    // reached once.
    await advance(app, 1000)
    expect(lastMsg(app)).toBe('')
    await page.reachBottom()
    await advance(app, 500)
    // Two entries show that reaching the bottom while the first load was under way sent nothing.
    // The failure then left the list able to ask for page 1 again.
    expect(fieldsOf(app, '/goods/getList').map((f) => f.page)).toEqual([undefined, '1'])
    expect(page.findAll('.goods-card')).toHaveLength(10)
  })

  it.each([
    ['a course of the sales category to its sales page', '英语语法公开课', '/pages/pg/qarn/video/intro/intro?course_id=201'],
    ['another course to its lesson page', '春考总复习精讲', '/pages/pg/qarn/video/detail/detail?course_id=202'],
    ['other goods to their detail', '语文冲刺礼包', `${DETAIL}?id=1001`],
  ])('leads %s', async (_name, title, url) => {
    const { app, page } = await open(LIST)
    await page.tap(title)
    // Entries made by other methods are left out, so the address has to have been reached by
    // navigateTo and not by a redirect or a tab switch.
    expect(app.navigation.filter((n) => n.method === 'navigateTo').map((n) => n.url)).toContain(url)
  })

  // The rows cover three kinds of failure: a valid reply with an empty list, a reply whose code
  // refuses, and no answer at all. All of them must remove the banner area while the ten goods
  // still show.
  it.each<[string, Failure]>([
    ['no banners', { reply: { code: 1, data: [] } }],
    ['a refused reply', { code: 0, msg: '失败' }],
    ['no reply', { transport: true }],
  ])('gives up the banners\' place after %s', async (_name, failure) => {
    const { page } = await open(LIST, { beforeLaunch: (a) => a.service.fail('/goods/getBanner', failure) })
    expect(page.findAll('.goods-banners')).toHaveLength(0)
    expect(page.findAll('.goods-card')).toHaveLength(10)
  })

  it('opens a banner\'s link and leaves a banner without one a picture', async () => {
    const { app, page } = await open(LIST)
    const banners = page.findAll('.q-carousel__slide[aria-hidden="false"] .goods-banner, .q-carousel__slide .goods-banner')
    expect(banners.length).toBeGreaterThan(0)
    // Counted after opening, so the entries of the launch itself do not matter and any growth
    // comes from the click.
    const before = app.navigation.length
    // The positions follow the order of the sample banners: the one at index 2 has no link and
    // must not navigate, the one at index 1 leads to goods 1001.
    page.findAll('.goods-banner')[2].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.navigation.length).toBe(before)
    page.findAll('.goods-banner')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(pushes(app)).toContain(`${DETAIL}?id=1001`)
  })
})

describe('goods detail', () => {
  it('shows the description made safe, the price range and the service contact', async () => {
    const { app, page } = await open(`${DETAIL}?id=1001`)
    expect(page.text()).toContain('语文冲刺礼包')
    expect(page.text()).toContain('￥19.9-49.9')
    expect(page.html()).not.toContain('<script')
    expect(page.html()).not.toContain('onerror')
    // Set before the tap, so that the contact opens in the fake WeChat, which records the launch
    // with its target and path.
    app.fakes.native.wechat.installed = true
    await page.tap('咨询客服')
    expect(app.fakes.native.wechat.launches).toEqual([{ id: 'gh_sample_kefu', path: '/pages/pg/qarn/my/kefuDetail?id=7' }])
  })

  // Both ends of the range switch together: 99 to 168 becomes 128 to 198 on an Apple device.
  it.each([
    ['any device', false, '￥99-168'],
    ['an Apple device', true, '￥128-198'],
  ])('prices goods sold through the store on %s', async (_name, ios, price) => {
    const { page } = await open(`${DETAIL}?id=1005`, { ios })
    expect(page.text()).toContain(price)
  })

  // Goods 1005 has a share title and picture of its own; goods 1001 has neither and falls back to
  // its title and logo. The picture is compared by file name, whatever comes before it in the
  // address.
  it.each([
    ['its own share title and picture', 1005, { title: '刷真题，就用Quelta题库', image: 'banner-2.webp' }],
    ['its title and logo without them', 1001, { title: '语文冲刺礼包', image: 'course-1.webp' }],
  ])('shares %s', async (_name, id, card) => {
    const { app, page } = await open(`${DETAIL}?id=${id}`)
    app.fakes.native.wechat.installed = true
    page.find('.page-head__menu')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    const share = app.fakes.native.wechat.shares[0]
    expect(share.title).toBe(card.title)
    expect(share.imageUrl).toContain(card.image)
    expect(share.path).toBe(`/pages/pg/qarn/goods/detail?id=${id}`)
  })

  it('shows the server\'s message and goes to the goods list when the goods is gone', async () => {
    const { app } = await open(`${DETAIL}?id=4040`)
    expect(app.fakes.ui.lastToast).toBe('商品不存在或已下架')
    // The message stays for 2 s before the app moves on, so the toast is checked first and the
    // navigation after this wait.
    await advance(app, 2000)
    expect(pushes(app)).toContain(LIST)
  })

  it('offers the goods again instead of a blank page when no reply came within the time-out', async () => {
    // The reply would take 70 s, longer than the 60 s time-out. It is delayed once, so the reload
    // below gets an ordinary answer.
    const { app, page } = await open(`${DETAIL}?id=1001`, { beforeLaunch: (a) => a.service.fail('/goods/getDetail', { delay: 70_000 }, { times: 1 }) })
    // Stops 10 s before the delayed reply is due, so the error text can come from the time-out
    // alone.
    await advance(app, 60_000)
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await advance(app, 0)
    expect(page.text()).toContain('活动价购买>')
    expect(page.text()).not.toContain('重新加载')
  })

  it('opens no second goods list for a student who went back before the 2 s', async () => {
    // The list is opened first so that going back from the detail has a page to return to.
    const { app } = await open(LIST)
    await app.router.navigateTo(`${DETAIL}?id=4040`)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('商品不存在或已下架')
    await app.router.navigateBack()
    await advance(app, 2000)
    // The whole stack is compared. If the pending move were still carried out after the student
    // left, a second goods list would lie on top of the first.
    expect(app.router.getCurrentPages().map((p) => '/' + p.route)).toEqual([LIST])
  })
})

describe('links in the server\'s rich text', () => {
  // Builds a successful detail reply around the given description, so that a test decides just the
  // rich text and the rest of the page renders as usual.
  const goods = (description: string) => ({
    code: 1,
    data: { id: 1001, goods_id: 101, title: '语文冲刺礼包', description, min_price: '19.9', max_price: '49.9', logo: '' },
  })
  const tapLink = async (page: PageWrapper, app: TestApp) => {
    const a = page.find('.gd-desc a')!
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false. It is returned so that the caller can see whether the app took the click over.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.dispatchEvent(click)
    await app.settle()
    return click
  }

  // The last column names the one expected effect. An empty object means that the app takes the
  // click and nothing visible follows; leftAlone means that the click keeps its default action.
  it.each([
    ['an app page', '/pages/pg/qarn/my/vip?from=goods', { push: '/pages/pg/qarn/my/vip?from=goods' }],
    ['a tab page', '/pages/pg/qarn/index/my', { tab: '/pages/pg/qarn/index/my' }],
    ['a web address', 'https://example.com/a?b=1', { web: 'https://example.com/a?b=1' }],
    ['a phone number', 'tel:4001234567', { dialled: '4001234567' }],
    // the phone's mail app takes it, and the page stays
    ['a mail address', 'mailto:help@example.com', { leftAlone: true }],
    ['a page the app does not have', '/pages/gone/away?id=3', { refused: true }],
    // the cleaner drops its address: what is left is text
    ['a script', 'javascript:window.__ran=1', { leftAlone: true }],
    ['a jump inside the text', '#part2', {}],
  ])('opens %s through the app, never by the browser\'s own navigation', async (_name, href, want: { push?: string; tab?: string; web?: string; refused?: boolean; dialled?: string; leftAlone?: boolean }) => {
    const { app, page } = await open(`${DETAIL}?id=1001`, { beforeLaunch: (a) => a.service.fail('/goods/getDetail', { reply: goods(`<p>详见<a href="${href}">这里</a></p>`) }, { times: 1 }) })
    app.fakes.native.wechat.installed = true
    // Taken before the tap, so the slice below holds just the moves that the link caused.
    const before = app.navigation.length
    const click = await tapLink(page, app)
    expect(click.defaultPrevented).toBe(!want.leftAlone)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect(app.fakes.system.dialled).toEqual(want.dialled ? [want.dialled] : [])
    // Failed attempts are filtered out, so the row for a page the app does not have expects no
    // moves and is told apart by its toast.
    const moves = app.navigation.slice(before).filter((n) => n.ok).map((n) => [n.method, n.url])
    if (want.push) expect(moves).toEqual([['navigateTo', want.push]])
    else if (want.tab) expect(moves).toEqual([['switchTab', want.tab]])
    else expect(moves).toEqual([])
    const launches = app.fakes.native.wechat.launches
    // The web address travels as a parameter inside the launch path and must therefore be
    // percent-encoded: its ?b=1 arrives as %3Fb%3D1 and cannot be mistaken for the path's own
    // query.
    if (want.web) expect(launches.at(-1)?.path).toContain(encodeURIComponent(want.web))
    else expect(launches).toEqual([])
    if (want.refused) expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
  })

  // A row gives the page, the box holding the rich text and a function that plants the HTML in
  // that page's reply. The optional last entry is a text to tap first: the commission rules are
  // not read until 规则说明 has been tapped.
  it.each([
    ['the membership description', '/pages/pg/qarn/my/vip', '.vip-desc', (a: TestApp, html: string) => a.service.register('appqlt', 'user', {
      getVip: () => ({ code: 1, msg: '', is_login: true, data: { user: { id: 1, name: '林晓雨', vip: [] }, goods: [{ id: 2003, price: 1990, description: html }] } }),
    })],
    ['the commission rules', '/pages/pg/qarn/income/index', '.in-rules__body', (a: TestApp, html: string) => a.service.fail('/income/getData', { reply: { code: 1, data: { s_money: '1', money: ['0', '0', '0', '0'], rules: html, goods: [] } } }), '规则说明'],
    ['the shared goods description', '/pages/pg/qarn/income/goods?sku_id=1001&uid=1', '.ig-desc', (a: TestApp, html: string) => a.service.fail('/income/getDetail', { reply: { code: 1, data: { id: 1001, goods_id: 101, title: 'x', logo: '', description: html, s_s: 1, s_e: 1, y_s: 1, y_e: 1, s: 1, e: 1 } } })],
  ])('opens a link in %s through the link opener too', async (_name, url, box, answer, first?: string) => {
    const { app, page } = await open(url, { beforeLaunch: (a) => answer(a, '<p><a href="/pages/pg/qarn/goods/index">去看看</a></p>') })
    if (first) await page.tap(first)
    const a = page.find(`${box} a`)
    expect(a).not.toBeNull()
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    a!.dispatchEvent(click)
    await app.settle()
    expect(click.defaultPrevented).toBe(true)
    expect(pushes(app)).toContain('/pages/pg/qarn/goods/index')
  })
})

describe('SKU sheet on the goods detail', () => {
  // Opens a goods detail, goods 1001 unless told otherwise, and its SKU sheet. The options go on
  // to open as well, so ios and signedIn take effect from the launch.
  async function sheet(opts: { ios?: boolean; signedIn?: boolean; id?: number } = {}) {
    const { app, page } = await open(`${DETAIL}?id=${opts.id ?? 1001}`, opts)
    await page.tap('活动价购买>')
    return { app, page }
  }

  it('loads once the record is in and preselects the SKU of the detail with its stock and sales', async () => {
    const { app, page } = await sheet()
    // The address holds just id=1001, while goods_id 101 comes from the detail record. That is why
    // the sheet's load has to wait for the record; the exact list also proves that it is sent
    // once.
    expect(fieldsOf(app, '/GoodsSku/getGoodsInfo')).toEqual([expect.objectContaining({ goods_id: '101', sku_id: '1001', api: 'appqlt', is_ios: '0' })])
    const text = page.find('.sku-panel')!.textContent!.replace(/\s+/g, ' ')
    expect(text).toContain('当前价：￥19.9')
    expect(text).toContain('券后到手价￥13.93')
    expect(text).toContain('满19元可用')
    expect(text).toContain('剩余：35件')
    expect(text).toContain('1620人已购买')
    expect(page.findAll('.sku-opt--on').map((e) => e.textContent)).toEqual(['标准版', '语文'])
  })

  it('switches to the SKU of another option and shows its own title and picture', async () => {
    const { page } = await sheet()
    // One option per category is chosen at a time: 加强版 replaces 标准版 and 语文 stays, which gives the
    // SKU at ￥29.9.
    await page.tap('加强版')
    const text = page.find('.sku-panel')!.textContent!
    expect(text).toContain('语文冲刺礼包 · 加强版')
    expect(text).toContain('当前价：￥29.9')
    expect(page.find<HTMLImageElement>('.sku-head__pic')!.src).toContain('course-4.webp')
  })

  it('clears a category on a second tap: the range comes back and buying asks for a choice', async () => {
    const { app, page } = await sheet()
    // 语文 was preselected, so this tap clears it. With 标准版 alone no SKU is settled, so the price
    // goes back to the range and the stock and coupons of a single SKU disappear.
    await page.tap('语文')
    const text = page.find('.sku-panel')!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('￥19.9-￥49.9')
    expect(text).not.toContain('剩余')
    expect(text).not.toContain('满19元可用')
    await page.tap('立即购买>')
    expect(lastMsg(app)).toBe('请选择套餐')
    expect(pushes(app).some((u) => u.includes('checkout'))).toBe(false)
  })

  it('goes on to the order confirmation with the chosen SKU', async () => {
    const { app, page } = await sheet()
    // The options combine to one SKU: 标准版 with 语文 is 1001, 加强版 with 语文 is 1002, 标准版 with 语文+数学 is
    // 1003 and 加强版 with 语文+数学 is 1004.
    await page.tap('语文+数学')
    await page.tap('立即购买>')
    expect(pushes(app)).toContain('/pages/pg/qarn/goods/checkout?sku_id=1003')
  })

  it('offers a guest the sign-in sheet instead of a message', async () => {
    const { app, page } = await sheet({ signedIn: false })
    // The choice is made incomplete on purpose. A signed-in student would now be told 请选择套餐; the
    // empty message shows that the sign-in check comes before the check of the choice.
    await page.tap('语文')
    await page.tap('立即购买>')
    expect(lastMsg(app)).toBe('')
    expect(pushes(app).some((u) => u.includes('checkout'))).toBe(false)
  })

  it.each([
    ['an Apple device shows the store price and no coupons', true, '当前价：￥128', false],
    ['other devices show the price and the coupons', false, '当前价：￥99', true],
  ])('%s', async (_name, ios, price, coupons) => {
    const { page } = await sheet({ ios, id: 1005 })
    const text = page.find('.sku-panel')!.textContent!
    expect(text).toContain(price)
    // Comparing the presence of the text with the flag lets one assertion cover both rows, coupons
    // shown and coupons absent.
    expect(text.includes('券后到手价')).toBe(coupons)
  })

  it('closes on the mask and keeps its choices when opened again', async () => {
    const { app, page } = await sheet()
    await page.tap('加强版')
    page.find('.sku-mask')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(page.find('.sku-panel')).toBeNull()
    await page.tap('活动价购买>')
    expect(page.findAll('.sku-opt--on').map((e) => e.textContent)).toEqual(['加强版', '语文'])
    // Reopening sends no second request: the loaded data and the choices outlive the closing of
    // the panel.
    expect(fieldsOf(app, '/GoodsSku/getGoodsInfo')).toHaveLength(1)
  })

  it.each([
    ['code 2 with the server\'s message', { code: 2, msg: '商品已下架' }, '商品已下架'],
    ['any other code with its own text', { code: 0, msg: 'x' }, '商品信息出错'],
  ])('reports a failed load: %s', async (_name, failure, msg) => {
    const { app } = await open(`${DETAIL}?id=1001`, { beforeLaunch: (a) => a.service.fail('/GoodsSku/getGoodsInfo', failure) })
    // The sheet is not opened here. Its data loads along with the detail page, so a failure is
    // reported before the student taps anything.
    expect(lastMsg(app)).toBe(msg)
  })
})

describe('a SKU sheet whose slow load comes after the student went back', () => {
  // A valid detail reply for goods 9999. The detail page then loads without a message of its own
  // and gives the sheet a goods_id to ask for.
  const gone = { code: 1, data: { id: 9999, goods_id: 9999, title: '已下架的商品', description: '', min_price: 1, max_price: 1 } }
  it.each([
    ['on the goods detail', `${DETAIL}?id=9999`, true],
    ['as a page of its own', '/pages/pg/qarn/public/sku-select/sku-select?goods_id=9999&sku_id=9999', false],
  ])('shows no message over the goods list: %s', async (_name, url, detail) => {
    const { app } = await open(LIST)
    // Needed for the detail page alone; the page of its own takes both ids from its address.
    if (detail) app.service.fail('/goods/getDetail', { reply: gone }, { times: 1 })
    app.service.fail('/GoodsSku/getGoodsInfo', { delay: 15_000 }, { times: 1 })
    await navigateTo(url)
    await advance(app, 0)
    // Makes sure that the slow request is really under way before going back. Without this check
    // the test could pass simply because nothing was ever asked.
    expect(fieldsOf(app, '/GoodsSku/getGoodsInfo')).toHaveLength(1)
    await navigateBack()
    // The full delay passes after the page was left, so the late answer has come by the time the
    // message is checked.
    await advance(app, 15_000)
    expect(lastMsg(app)).toBe('')
    expect(app.router.getCurrentPages().map((p) => '/' + p.route)).toEqual([LIST])
  })
})

describe('SKU sheet page', () => {
  it('shows the chosen SKU\'s own stock and sales and buys without a sign-in check', async () => {
    // Both ids come from the address, so no detail record is involved. Unlike the sheet on the
    // goods detail, this one lets a guest go straight on to the order confirmation.
    const { app, page } = await open('/pages/pg/qarn/public/sku-select/sku-select?goods_id=101&sku_id=1002', { signedIn: false })
    expect(page.text()).toContain('剩余：99件')
    expect(page.text()).toContain('128人已购买')
    expect(page.text().replace(/\s+/g, '')).toContain('￥29.9')
    await page.tap('立即购买>')
    expect(pushes(app)).toContain('/pages/pg/qarn/goods/checkout?sku_id=1002')
  })
})

describe('SKU sheet embedded by another page', () => {
  // a course page's use of the sheet: it keeps the last SKU the sheet names
  const Host = definePage({
    components: { SkuSelect },
    // picked keeps the SKUs in the order the sheet named them, so a test can check the whole
    // sequence and not just the last choice on display.
    data: () => ({ show: true, picked: [] as string[] }),
    render() {
      return h('div', [
        h('div', { class: 'picked' }, `选择：${this.picked.at(-1) ?? '无'}`),
        h(SkuSelect, { goods_id: '0', sku_id: '1002', show: this.show, 'onUpdate:show': (v: boolean) => { this.show = v }, onSelect: (s: SkuItem) => { this.picked.push(String(s.id)) } }),
      ])
    },
  })
  // Puts the host at a course page's route and signs in before the launch. It settles before
  // reading the top page, so the sheet's first load is finished when a test begins.
  const host = (url = '/pages/pg/qarn/video/intro/intro') => bootApp({ pages: { '/pages/pg/qarn/video/intro/intro': Host }, url, beforeLaunch: signIn }).then(async (app) => {
    await app.settle()
    return { app, page: app.top() }
  })

  it('finds the goods of the SKU it is given and names that SKU once loaded', async () => {
    const { app, page } = await host()
    // The goods_id is 0 here, so the goods have to be found through the SKU id.
    expect(fieldsOf(app, '/GoodsSku/getGoodsInfo')).toEqual([expect.objectContaining({ goods_id: '0', sku_id: '1002' })])
    expect(page.text()).toContain('选择：1002')
    expect(page.vm.picked).toEqual(['1002'])
  })

  it('names each new complete choice, and nothing while a category is cleared', async () => {
    const { page } = await host()
    // Starting from 1002, this clears 语文 and names nothing. 语文+数学 then completes 加强版 to 1004, and
    // 标准版 changes that to 1003, so three taps add two entries.
    await page.tap('语文')
    await page.tap('语文+数学')
    await page.tap('标准版')
    expect(page.vm.picked).toEqual(['1002', '1004', '1003'])
    expect(page.text()).toContain('选择：1003')
  })

  it('hands closing to the host', async () => {
    const { app, page } = await host()
    // The sheet does not own its visibility: it emits update:show, the host sets its show to
    // false, and the new prop takes the panel away.
    await page.tap('.sku-close')
    await app.settle()
    expect(page.find('.sku-panel')).toBeNull()
  })
})

describe('the phone\'s back with a sheet open', () => {
  // A row gives the page, what to tap to open its sheet, and the selector that matches while the
  // sheet is open.
  it.each([
    ['the SKU sheet of the goods detail', `${DETAIL}?id=1001`, '活动价购买>', '.sku-panel'],
    ['the coupon panel of the order confirmation', '/pages/pg/qarn/goods/checkout?sku_id=1001', '.co-row[role=button]', '.cs-panel--up'],
  ])('closes %s and keeps the page; the next back leaves', async (_name, url, opener, openMark) => {
    // The list lies beneath the page under test, so that the second back has somewhere to go.
    const { app } = await open(LIST)
    await navigateTo(url)
    await advance(app, 0)
    const page = app.top()
    await page.tap(opener)
    expect(page.find(openMark)).not.toBeNull()
    app.fakes.address.pressBack()
    await advance(app, 300)
    // A route has neither leading slash nor query, so both are cut from the address before
    // comparing.
    expect(app.top().route).toBe(url.slice(1).split('?')[0])
    expect(page.find(openMark)).toBeNull()
    app.fakes.address.pressBack()
    await advance(app, 300)
    expect('/' + app.top().route).toBe(LIST)
  })

  describe('a guest who chose a SKU and signs in on the sheet', () => {
    /** A guest on the detail of goods 1001 chooses 加强版 and taps "立即购买>". */
    async function chosenAsGuest() {
      const { app, page } = await open(`${DETAIL}?id=1001`, { signedIn: false })
      await page.tap('活动价购买>')
      await page.tap('加强版')
      await page.tap('立即购买>')
      await advance(app, 500)
      // Confirms that the guest was stopped at the sign-in sheet; otherwise the tests below would
      // start from the wrong state.
      expect(page.find('.login-mask')).not.toBeNull()
      return app
    }
    // Looks up the top page at the time of the call, because the page on top after signing in need
    // not be the one the guest chose on. It gives an empty text when no panel is open.
    const chosen = (app: TestApp) => app.top().find('.sku-panel')?.textContent?.replace(/\s+/g, '') ?? ''

    it('finds the sheet open on that SKU back on the goods, and buys it with one tap', async () => {
      const app = await chosenAsGuest()
      // Reports a successful sign-in directly, in place of going through the sign-in form.
      success('sample-token-1', '登录成功')
      await advance(app, 500)
      await advance(app, 0)
      expect('/' + app.top().route).toBe(DETAIL)
      expect(chosen(app)).toContain('当前价：￥29.9')
      expect(app.top().findAll('.sku-opt--on').map((e) => e.textContent)).toEqual(['加强版', '语文'])
      // One tap is enough because the reopened sheet already has a complete choice, 加强版 with 语文,
      // which is SKU 1002.
      await app.top().tap('立即购买>')
      expect(pushes(app)).toContain('/pages/pg/qarn/goods/checkout?sku_id=1002')
    })

    // The kept choice belongs to a prompt sign-in: it must not reopen the sheet for someone still
    // a guest, nor after 30 minutes have gone by.
    it.each([
      ['opens the goods again as a guest', async (app: TestApp) => { await app.router.reLaunch(`${DETAIL}?id=1001`) }],
      ['signs in half an hour later', async (app: TestApp) => { await advance(app, 30 * 60_000); success('sample-token-1', '登录成功'); await advance(app, 500) }],
    ])('finds the sheet closed when the student %s', async (_name, then) => {
      const app = await chosenAsGuest()
      await then(app)
      await advance(app, 0)
      expect(app.top().find('.sku-panel')).toBeNull()
    })
  })

  it('closes the sign-in sheet a guest opened from the SKU sheet first, then the SKU sheet', async () => {
    const { app } = await open(LIST, { signedIn: false })
    await navigateTo(`${DETAIL}?id=1001`)
    await advance(app, 0)
    const page = app.top()
    await page.tap('活动价购买>')
    await page.tap('立即购买>')
    await advance(app, 500)
    expect(page.find('.login-mask')).not.toBeNull()
    // Two sheets are open on one page. A back takes the topmost, so the SKU sheet must survive the
    // first press and close on the second.
    app.fakes.address.pressBack()
    await advance(app, 300)
    expect(page.find('.login-mask')).toBeNull()
    expect(page.find('.sku-panel')).not.toBeNull()
    app.fakes.address.pressBack()
    await advance(app, 300)
    expect(page.find('.sku-panel')).toBeNull()
    // Both presses were used up by the sheets, so the detail is still on top although the list
    // lies beneath it.
    expect('/' + app.top().route).toBe(DETAIL)
  })
})
