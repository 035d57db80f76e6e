/*
 * Holds a checkout open with a coupon applied while a second window spends that coupon, then
 * submits the outdated order. The refusal must take the coupon off the price, and the next submit
 * must go through at ￥29.9, which is the earlier ￥24.9 plus the lost ￥5.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function placeOrder(page: Page) {
  await topPage(page).locator('.co-agree').tap()
  await topPage(page).getByText('提交订单').tap()
}

test('an order whose coupon was spent on another phone meanwhile is refused once, then placed at the price without it', async ({ page, context }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn/goods/checkout?sku_id=1002')
  await expect(topPage(page).locator('.shop-bar')).toContainText('应付：￥24.9(共优惠￥5)')

  // the same coupon spent on another order from a second window
  const other = await context.newPage()
  // The first checkout has to be loaded before this, while the coupon can still be applied to it.
  await other.goto('/#/pages/pg/qarn/goods/checkout?sku_id=1005')
  await expect(topPage(other)).toContainText('优惠券已减')
  await placeOrder(other)
  await expect(topPage(other)).toContainText('待支付', { timeout: 10_000 })
  await other.close()

  await placeOrder(page)
  await expect(page.getByText('优惠券不可用')).toBeVisible()
  const bar = topPage(page).locator('.shop-bar')
  await expect(bar).toContainText('应付：￥29.9(共优惠￥0)')
  await expect(topPage(page)).not.toContainText('优惠券已减')
  // Only the button is tapped this time; placeOrder would tap the agreement a second time.
  await topPage(page).getByText('提交订单').tap()
  await expect(topPage(page)).toContainText('待支付', { timeout: 10_000 })
  await expect(topPage(page)).toContainText('应付款￥29.9')
})
