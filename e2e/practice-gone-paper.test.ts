/*
 * Follows a link to paper 9999 to the message card, then to the same text on the page beneath it,
 * and leaves by that page's own back button. The card is dismissed before the page under it is
 * used.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

/**
 * Locators are looked up at each use, so this follows whichever page is last among the visible
 * ones.
 */
const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a link to a paper taken down says so, and the page under the message leads on to the study home', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn/tiku/detail/detail?type=3&mode=3&id=9999')
  await expect(page.locator('.msg-card')).toContainText('题目不存在或已下架')
  await page.locator('.msg-card').getByRole('button', { name: '知道了' }).tap()
  const run = topPage(page)
  await expect(run.locator('.tk-loading__text')).toHaveText('题目不存在或已下架')
  await page.screenshot({ path: test.info().outputPath('practice-gone-paper.png') })
  await run.getByText('返回', { exact: true }).tap()
  // opened by a link, the page has nothing under it: back leads to the study home
  await expect(page).toHaveURL(/qarn\/index\/index/)
})
