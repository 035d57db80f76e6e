/*
 * Opens the course purchase page in a test app and follows each tap through the goods lookup to
 * the router stack, the toasts and the requests the service recorded. Slow or refused replies are
 * queued on the service with `fail` and `times: 1` before the action that uses them up, so the
 * next request gets the ordinary reply. Time is moved with `advance`, which lets a case stop
 * between a tap and its answer and look at the page there.
 */
import { describe, expect, it } from 'vitest'
import { advance, open } from '../../../../../test/support/shop'
import type { TestApp } from '../../../../../test/support/app'

const BUY = '/pages/pg/qarn/course/buy?id=504'
/**
 * Lists the stack from the bottom up, so `at(-1)` is the page in view. The routes carry neither a
 * leading slash nor a query, unlike `BUY`.
 */
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

describe('course purchase', () => {
  it.each([
    ['直接支付', '全科套餐', '1'],
    ['拼团支付', '全科套餐', '2'],
    ['购买课程', '单科', '1'],
  ])('"%s" of %s reaches the checkout of its goods as type %s', async (button, entry, type) => {
    const { app, page } = await open(BUY)
    await page.tap(entry)
    // Matched by the start of the label, so text after these words does not matter.
    page.findAll<HTMLElement>('.cb__btn').find((b) => b.textContent!.startsWith(button))!.click()
    await advance(app, 300)
    expect(routes(app)).toEqual(['pages/pg/qarn/course/buy', 'pages/pg/qarn/goods/checkout'])
    // The recorded url is an app path, and `URL` needs an absolute base to parse it; the host
    // plays no part in the checks.
    const url = new URL(app.navigation.at(-1)!.url, 'http://app')
    expect(url.searchParams.get('type')).toBe(type)
    // A missing `sku_id` fails here too, since `Number(null)` is 0.
    expect(Number(url.searchParams.get('sku_id'))).toBeGreaterThan(0)
    // a goods record the shop holds: the checkout shows the order, not a refusal
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual([])
    expect(app.top().text()).toContain(`确认订单 ${entry}`)
  })

  it('opens one checkout for a double tap on a slow service, and none once the student left', async () => {
    const { app } = await open('/pages/pg/qarn/index/my')
    await app.router.navigateTo(BUY)
    await advance(app, 100)
    const page = app.top()
    await page.tap('全科套餐')
    // Looks the button up anew on each call, so it still serves after the checkout was opened and
    // left.
    const pay = () => page.findAll<HTMLElement>('.cb__btn').find((b) => b.textContent!.startsWith('直接支付'))!
    // Delays one lookup only. Had the second tap sent its own, that one would be answered normally
    // and could put a second checkout on the stack.
    app.service.fail('/goods/getDetail', { delay: 500 }, { times: 1 })
    pay().click()
    pay().click()
    await advance(app, 800)
    expect(routes(app)).toEqual(['pages/pg/qarn/index/my', 'pages/pg/qarn/course/buy', 'pages/pg/qarn/goods/checkout'])
    await app.router.navigateBack()
    await advance(app, 100)
    app.service.fail('/goods/getDetail', { delay: 500 }, { times: 1 })
    pay().click()
    // Leaves while the lookup is still out; the 800 ms that follow take the clock past its reply
    // at 500 ms.
    await app.router.navigateBack()
    await advance(app, 800)
    expect(routes(app)).toEqual(['pages/pg/qarn/index/my'])
  })

  it('shows that a slow lookup was taken, and says so when it times out, letting the student tap again', async () => {
    const { app, page } = await open(BUY)
    await page.tap('全科套餐')
    const pay = () => page.findAll<HTMLElement>('.cb__btn').find((b) => b.textContent!.startsWith('直接支付'))!
    app.service.fail('/goods/getDetail', { delay: 70000 }, { times: 1 })
    pay().click()
    await advance(app, 40000)
    expect(app.fakes.ui.loadingShown).toBe(true)
    // This makes 60 s in all, short of the 70 s reply, so what ends the loading sign is the
    // time-out and not an answer.
    await advance(app, 20000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual(['网络出错，请重试'])
    expect(routes(app)).toEqual(['pages/pg/qarn/course/buy'])
    pay().click()
    await advance(app, 300)
    expect(routes(app)).toEqual(['pages/pg/qarn/course/buy', 'pages/pg/qarn/goods/checkout'])
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('says nothing of the goods when the ended sign-in took its lookup over', async () => {
    const { app, page } = await open(BUY)
    await page.tap('全科套餐')
    app.service.fail('/goods/getDetail', { code: -1, loginOut: '登录已过期，请重新登录' }, { times: 1 })
    page.findAll<HTMLElement>('.cb__btn').find((b) => b.textContent!.startsWith('直接支付'))!.click()
    await advance(app, 300)
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual([])
    expect(routes(app).at(-1)).toBe('pages/pop/msg/msg')
  })

  it('shows the course tapped last when an earlier one answers after it', async () => {
    const { app, page } = await open(BUY)
    app.service.fail('/course/getCourseGoods', { delay: 500 }, { times: 1 })
    void page.vm.getCourse({ id: 501, is_update: 0 })
    // Lets the request for 501 go out first and take the one delayed reply; the request for 504
    // then overtakes it.
    await app.settle()
    void page.vm.getCourse({ id: 504, is_update: 0 })
    await advance(app, 0)
    const last = page.vm.data.title
    await advance(app, 500)
    // The first 504 is the read made on opening the page.
    expect(app.service.calls('/course/getCourseGoods').map((c) => c.fields.id)).toEqual(['504', '501', '504'])
    expect(last).not.toBe('语文冲刺精讲班')
    expect(page.vm.data.title).toBe(last)
  })

  it('opens no lesson for an owned course whose answer comes after the student left', async () => {
    const { app } = await open('/pages/pg/qarn/index/my')
    app.service.fail('/course/getCourseGoods', { delay: 500 }, { times: 1 })
    await app.router.navigateTo('/pages/pg/qarn/course/buy?id=505')
    await app.router.navigateBack()
    await advance(app, 500)
    expect(routes(app)).toEqual(['pages/pg/qarn/index/my'])
  })

  it('offers a guest the sign-in before any payment', async () => {
    const { app, page } = await open(BUY, { signedIn: false })
    expect(page.text()).toContain('登录后更优惠')
    expect(page.text()).not.toContain('直接支付')
    await page.tap('去登录')
    expect(routes(app)).toEqual(['pages/pg/qarn/course/buy'])
  })

  it.each([
    ['an app page', '/pages/pg/qarn/my/about', (app: TestApp) => expect(routes(app).at(-1)).toBe('pages/pg/qarn/my/about')],
    ['a phone number', 'tel:400-123-4567', (app: TestApp) => expect(app.fakes.system.dialled).toEqual(['400-123-4567'])],
    ['a page the app does not have', '/pages/gone/index', (app: TestApp) => expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual(['无法打开该链接'])],
  ])('a link to %s in the course introduction opens through the app, never over it', async (_n, href, opened) => {
    const { app, page } = await open(BUY)
    // Written straight into the page's data; the `advance` by 0 lets it render before the link is
    // looked up.
    page.vm.goods[0].info = `<p>详见<a href="${href}">说明</a></p>`
    await advance(app, 0)
    // Without `cancelable`, `defaultPrevented` would stay false whatever the page's handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    page.findAll<HTMLAnchorElement>('.cb__rich a').find((a) => a.textContent === '说明')!.dispatchEvent(click)
    await advance(app, 300)
    expect(click.defaultPrevented).toBe(true)
    opened(app)
  })
})
