/*
 * Renames the first form in the summer list, checks the name on the list shown afterwards, then
 * crosses to the spring family's list.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a summer candidate renames a form in the list and finds the new name on the fresh list', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/more')
  const list = topPage(page)
  await expect(list.locator('.fl-card')).toHaveCount(10)
  await list.locator('.fl-card__menu').first().click()
  await page.getByText('重命名', { exact: true }).click()
  await page.locator('input[name=name]').fill('冲刺山大')
  await page.getByText('确定', { exact: true }).click()
  // The menu used was the first card's, so the new name is looked for on the first card, and the
  // renamed form must still lead the list.
  await expect(topPage(page).locator('.fl-card').first()).toContainText('冲刺山大')
  // the other family's list is one tap away
  await topPage(page).locator('.fl-bar__link').click()
  await expect(page).toHaveURL(/qv2024\/archive\/more/)
  await expect(topPage(page)).toContainText('春季高考')
})
