/*
 * Walks through checkout with a signed-in sample account, adds an address from the picker and
 * expects to return to the same order. The new address is found in the list by its unique name.
 * Tapping it must put its id in the checkout URL and its details on the page.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const CHECKOUT = '/pages/pg/qarn/goods/checkout'
/**
 * The locator is resolved anew at each use, so the same call follows the app from page to page.
 */
const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a new address from the picker goes back to the asking page as address_id', async ({ page }) => {
  // the sample account is signed in
  await page.addInitScript(() => {
    // Init scripts run again on each document load; the flag limits seeding to once per tab, so a
    // reload keeps what the app has stored since.
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  })
  await page.goto(`/#${CHECKOUT}?sku_id=1002`)
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await expect(topPage(page)).toContainText('林晓雨 13900001234')

  await topPage(page).locator('.co-address').tap()
  await expect(topPage(page)).toContainText('我的地址')
  await topPage(page).getByText('+ 新建收货地址').tap()
  await expect(topPage(page)).toContainText('新增地址')

  // The last five digits of the clock tell this run's address from others in the list.
  const name = `测试${Date.now() % 100000}`
  await topPage(page).locator('input[name=name]').fill(name)
  await topPage(page).locator('input[name=mobile]').fill('13512345678')
  await topPage(page).locator('input[name=region]').tap()
  // Confirming without moving a column accepts the picker's initial choice, the region expected
  // below.
  await topPage(page).locator('.van-picker__confirm').tap()
  await expect(topPage(page).locator('input[name=region]')).toHaveValue('北京市-北京市-东城区')
  await topPage(page).locator('textarea[name=address]').fill('长安街1号')
  await topPage(page).getByText('保存', { exact: true }).tap()

  // a fresh list comes up with the new address in it
  await expect(topPage(page)).toContainText('我的地址')
  await topPage(page).getByText(name).tap()

  // The original sku_id must survive the trip, and address_id must be a number at the very end.
  await expect(page).toHaveURL(new RegExp(`#${CHECKOUT}\\?sku_id=1002&type=1&address_id=\\d+$`))
  await expect(topPage(page)).toContainText(`${name} 13512345678`)
  await expect(topPage(page)).toContainText('北京市北京市东城区长安街1号')
  await expect(topPage(page)).toContainText('规格：加强版 语文')
})
