/*
 * Checks that a learn run outlives a browser reload: one card is answered, the page is reloaded,
 * and the same prompt must come back with the button for the next word showing.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function reload(page: Page) {
  await page.reload()
  // The browser's load event can come before the app has started, so the class is waited for too.
  await expect(page.locator('html.q-launched')).toHaveCount(1)
}

test('a learn run reloaded in the browser opens with its words and takes up the answered card', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn2/recite/index')
  await expect(topPage(page).getByText('高考英语核心词汇')).toBeVisible()
  await topPage(page).locator('.rh-col').filter({ hasText: '已新学' }).click()
  const run = topPage(page)
  await expect(run.locator('.page-head__title')).toHaveText('词汇学习 0/4')
  const prompt = await run.locator('.rd-prompt').textContent()
  await run.locator('.rd-option').first().tap()
  await expect(run.locator('.rd-answer .rd-btn--next')).toBeVisible()

  // the reload starts on this page, before anything else of the app has run
  await reload(page)
  const again = topPage(page)
  // One digit of any value passes here; the prompt below is what ties the run to the answered
  // card.
  await expect(again.locator('.page-head__title')).toHaveText(/词汇学习 \d\/4/)
  await expect(again.locator('.rd-prompt')).toHaveText(prompt ?? '')
  await expect(again.locator('.rd-answer .rd-btn--next')).toHaveText('下一词')
})
