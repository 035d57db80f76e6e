/*
 * Opens the favourites of an account that has none and expects the empty text in place of the
 * counter and the bar.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { asStudent } from './student'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('favourites with nothing left in them say so instead of an empty strip', async ({ page }) => {
  // the sample's second student has no favourites
  await asStudent(page)
  await page.goto('/#/pages/pg/qarn/tiku/detail/detail?type=2&mode=1&id=1')
  await expect(topPage(page).locator('.tk-detail__empty')).toHaveText('暂无题目')
  // These absence checks would also pass on a blank page, so the empty text is awaited first.
  await expect(topPage(page)).not.toContainText('1/0')
  await expect(topPage(page).locator('.tk-bar')).toHaveCount(0)
})
