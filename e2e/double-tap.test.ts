/*
 * Double-clicks a course card and then the back arrow, and checks that the app moves by one page
 * each time. The storage is filled before the app loads, so it starts with a token already
 * present.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
    // Stored in whole seconds: 1700000000999 milliseconds become 1700000000.
    localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000)))
  })
})

test('a double tap opens a course once, and a double tap on its back arrow goes back once', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/qarn/video/lst/lst')
  const card = topPage(page).locator('.cl__card').first()
  await expect(card).toBeVisible()
  await card.dblclick()
  await expect(page).toHaveURL(/video\/intro\/intro\?course_id=/)
  // The address would look the same with the course opened twice, so the page elements are counted
  // as well.
  await expect(page.locator('.q-page[data-route="pages/pg/qarn/video/intro/intro"]')).toHaveCount(1)

  await topPage(page).getByRole('button', { name: '返回' }).first().dblclick()
  await expect(page).toHaveURL(/video\/lst\/lst/)
  // still on the list, its page not left for the study home
  await page.waitForTimeout(600)
  await expect(page).toHaveURL(/video\/lst\/lst/)
  await expect(topPage(page).locator('.cl__card').first()).toBeVisible()
})
