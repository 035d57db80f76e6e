/*
 * Walks whole shop journeys against the sample service: buying with a coupon, claiming coupons,
 * withdrawing income, buying from a share card, following a link in a description and watching the
 * goods list while banners arrive. All but the banner journey first register a signed-in state,
 * which takes effect at the following page load. Steps are mostly checked through the page on top,
 * looked up anew at each use, so the same lookup follows the app from page to page.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { buyEnhancedPack } from './shopSteps'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function signedIn(page: Page) {
  await page.addInitScript(() => {
    // Init scripts run at every document load, so the session flag keeps a later load in the same
    // tab from overwriting what the app has stored since.
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  })
}

test('a student chooses a SKU, applies a coupon, places the order and pays it through WeChat Pay', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/pg/qarn/goods/index')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await expect(topPage(page)).toContainText('语文冲刺礼包')
  await buyEnhancedPack(page)

  await expect(topPage(page)).toContainText('确认订单')
  await expect(topPage(page)).toContainText('优惠券已减￥5')
  await topPage(page).getByText('优惠券：').tap()
  const claim = topPage(page).locator('.cs-panel .ticket', { hasText: '冲刺礼包专享' })
  await expect(claim).toContainText('7折')
  await claim.locator('.ticket__act').tap()
  // 7折 means paying 70 percent: 29.90 × 0.7 = 20.93, a reduction of 8.97. The claimed coupon takes
  // the place of the earlier ￥5 rather than adding to it.
  await expect(topPage(page).locator('.shop-bar')).toContainText('应付：￥20.93(共优惠￥8.97)')

  await topPage(page).locator('.co-agree').tap()
  await topPage(page).getByText('提交订单').tap()
  await expect(topPage(page)).toContainText('待支付', { timeout: 10_000 })
  await expect(topPage(page)).toContainText('后自动关闭，请及时付款！')
  await expect(topPage(page)).toContainText('应付款￥20.93')

  await topPage(page).getByText('立即付款').tap()
  await expect(topPage(page)).toContainText('订单支付')
  await topPage(page).getByText('微信支付').tap()
  await topPage(page).getByText('确认支付').tap()

  // the detail opened after the payment shows what the service booked
  await expect(topPage(page)).toContainText('待发货')
  await expect(topPage(page)).toContainText('支付时间')
})

test('a student claims a coupon and finds it among the usable ones', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/pg/qarn/my/coupon')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  // Found by its name because the button's label changes with the claim; the locator is resolved
  // again at each use and so sees the new label.
  const ticket = topPage(page).locator('.ticket', { hasText: '新人折扣' })
  await expect(ticket).toContainText('立即领取')
  await ticket.locator('.ticket__act').tap()
  await expect(ticket).toContainText('立即使用')

  await page.goto('/#/pages/pg/qarn/coupon/index?id=6')
  // the list stays on top until the address is taken; its own tickets read alike
  await expect(topPage(page).locator('.cp-ticket')).toBeVisible()
  await expect(topPage(page)).toContainText('￥10')
  await expect(topPage(page)).toContainText('立即领取')
  await topPage(page).getByText('立即领取').tap()
  await expect(topPage(page)).toContainText('领取成功3s后自动跳转')
  // Six seconds leave room for the three-second countdown just announced.
  await expect(topPage(page)).toContainText('小卖部', { timeout: 6000 })
})

test('a distributor withdraws income to WeChat after giving the name', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/pg/qarn/income/out')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await expect(topPage(page)).toContainText('￥120.50')
  await topPage(page).locator('input[name=money]').fill('12.345')
  // The third decimal is dropped, not rounded up to 12.35.
  await expect(topPage(page).locator('input[name=money]')).toHaveValue('12.34')
  await topPage(page).getByText('提现到微信').tap()
  await topPage(page).locator('input[name=name]').fill('林晓雨')
  await topPage(page).getByText('确定', { exact: true }).tap()
  await expect(page.locator('.q-page:visible').last()).toContainText('提现申请已提交')
})

test('a friend\'s share card sells at the share price through to the placed order', async ({ page }) => {
  await signedIn(page)
  await page.goto('/real.html#/pages/pg/qarn/income/goods?id=1002&uid=7')
  await expect(topPage(page)).toContainText('原价￥19.9-49.9')
  // Exact, since the sheet's own button reads the same with a > behind it.
  await topPage(page).getByText('立即购买', { exact: true }).tap()
  const sheet = topPage(page).locator('.sku-panel')
  await expect(sheet).toContainText('分享价：￥26.9')
  await sheet.getByText('立即购买>').tap()

  await expect(topPage(page)).toContainText('确认订单')
  await expect(topPage(page)).toContainText('价格：￥26.9')
  // The coupon comes off the share price: 26.9 − 5 = 21.9, and the placed order must repeat both
  // figures.
  await expect(topPage(page).locator('.shop-bar')).toContainText('应付：￥21.9(共优惠￥5)')
  await topPage(page).locator('.co-agree').tap()
  await topPage(page).getByText('提交订单').tap()
  await expect(topPage(page)).toContainText('待支付', { timeout: 10_000 })
  await expect(topPage(page)).toContainText('价格￥26.9')
  await expect(topPage(page)).toContainText('应付款￥21.9')
})

test('a link in a goods description opens inside the app, and back returns to the goods', async ({ page, request }) => {
  await signedIn(page)
  const description = '<p>领券详见<a href="/pages/pg/qarn/my/coupon">我的优惠券</a>，电话<a href="tel:4001234567">400-123-4567</a>，<a href="#more">更多</a></p>'
  const goods = { id: 1001, goods_id: 101, title: '语文冲刺礼包', description, min_price: '19.9', max_price: '49.9', logo: '' }
  // The steering endpoint can also dictate a successful reply; it is set before the goto so that
  // the detail page's request meets it.
  expect((await request.post('/__sample/fail', { data: { path: '/goods/getDetail', failure: { reply: { code: 1, data: goods } }, times: 1 } })).ok()).toBe(true)
  await page.goto('/#/pages/pg/qarn/goods/detail?id=1001')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const loads: string[] = []
  // Listening starts after launch, so the first load is not counted. In-app moves fire this event
  // too, but their addresses carry a #, which the final filter uses to tell them from a real load.
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) loads.push(f.url()) })

  // a jump is no page: the detail stays (a phone number goes to the dialler, which a headless browser
  // has not: that one is the page tests')
  await topPage(page).getByText('更多').tap()
  await expect(topPage(page)).toContainText('语文冲刺礼包')

  await topPage(page).getByText('我的优惠券').tap()
  await expect(topPage(page)).toContainText('不可用')
  // Following the href as a plain link would have changed the path; staying at / shows the app
  // routed it through the hash.
  expect(new URL(page.url()).pathname).toBe('/')
  await page.goBack()
  await expect(topPage(page)).toContainText('领券详见我的优惠券')
  // the app was never loaded again in between
  expect(loads.filter((u) => !u.includes('#'))).toEqual([])
})

test('goods drawn before the banners stay where they are when the banners come', async ({ page }) => {
  let release = () => {}
  // The Promise constructor runs its callback at once, so release already holds the resolver
  // before the route is used.
  const held = new Promise<void>((r) => { release = r })
  await page.route('**/goods/getBanner*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/pg/qarn/goods/index')
  const card = topPage(page).locator('.goods-card').first()
  await expect(card).toBeVisible()
  // Measured while the banner request is still held; a first measurement after the release could
  // miss the shift.
  const before = (await card.boundingBox())!
  release()
  await expect(topPage(page).locator('.goods-banner[src]').first()).toBeVisible()
  const after = (await card.boundingBox())!
  expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1)
})
