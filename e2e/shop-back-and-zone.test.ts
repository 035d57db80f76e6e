/*
 * Covers two shop concerns under different browser settings. The first journey goes from the goods
 * list to checkout on a turned phone, then presses back until it is at the list again, where an
 * open sheet takes a press before its page does. The second sets the browser to Los Angeles and
 * compares the creation time on an order's card with the one on its detail page.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'
import { buyEnhancedPack } from './shopSteps'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test.describe('the browser\'s back over the shop\'s sheets, phone turned', () => {
  test.use({ viewport: { width: 844, height: 390 } })

  test('closes the SKU sheet and the coupon panel before it leaves their pages', async ({ page }) => {
    await signInSampleAccount(page)
    await page.goto('/#/pages/pg/qarn/goods/index')
    await expect(page.locator('html.q-launched')).toHaveCount(1)
    // the options scroll inside the turned phone's short sheet
    await buyEnhancedPack(page)

    await expect(topPage(page)).toContainText('确认订单')
    await topPage(page).getByText('优惠券：').tap()
    await expect(topPage(page).locator('.cs-panel--up')).toHaveCount(1)
    // The first press closes only the coupon panel; the order page and its address must stay as
    // they were.
    await page.goBack()
    await expect(topPage(page).locator('.cs-panel--up')).toHaveCount(0)
    await expect(topPage(page)).toContainText('确认订单')
    await expect(page).toHaveURL(/goods\/checkout\?sku_id=1002/)

    await page.goBack()
    await expect(topPage(page)).toContainText('语文冲刺礼包 · 加强版')
    // The SKU sheet is still open on the page beneath the checkout, so it needs a press of its own
    // before the detail page can be left.
    await expect(topPage(page).locator('.sku-panel')).toHaveCount(1)
    await page.goBack()
    await expect(topPage(page).locator('.sku-panel')).toHaveCount(0)
    await expect(page).toHaveURL(/goods\/detail\?id=1001/)
    await page.goBack()
    await expect(topPage(page)).toContainText('小卖部')
  })
})

test.describe('a phone set to another zone', () => {
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('reads an order\'s creation on the service\'s clock, on its list and its detail alike', async ({ page }) => {
    await signInSampleAccount(page)
    await page.goto('/#/pages/pg/qarn/my/order')
    await expect(page.locator('html.q-launched')).toHaveCount(1)
    const card = topPage(page).locator('.ol-card').first()
    await expect(card).toContainText('Q202600000009')
    // The parts are captured one by one because the detail page writes the date with slashes: a
    // listed 2026-01-05 09:30 is looked for as 2026/01/05 09:30.
    const listed = (await card.innerText()).match(/(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/)
    expect(listed).not.toBeNull()
    await card.tap()
    await expect(topPage(page)).toContainText('创建时间')
    const [, y, mo, d, h, mi] = listed!
    await expect(topPage(page)).toContainText(`${y}/${mo}/${d} ${h}:${mi}`)
  })
})
