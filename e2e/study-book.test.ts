import { test, expect, type Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('the error book says a failed list once; the student closes it and retries', async ({ page }) => {
  await signInSampleAccount(page)
  let refused = true
  await page.route('**/tiku_category/getErrList', (route) =>
    refused ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务繁忙' }) }) : route.fallback())
  await page.goto('/real.html#/pages/pg/qarn/tiku/err/err')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const card = page.locator('.msg-card')
  await expect(card).toContainText('加载列表语文失败!')
  await card.getByText('我知道了').tap()
  await expect(card).toHaveCount(0)
  await expect(topPage(page)).toContainText('重新加载')
  // the page shown again reloads, fails again and stays quiet
  await page.waitForTimeout(1500)
  await expect(card).toHaveCount(0)
  refused = false
  await topPage(page).getByText('重新加载').tap()
  await expect(topPage(page).locator('.tk-row').first()).toBeVisible()
})
