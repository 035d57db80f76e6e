import { test, expect } from './fixtures'
import { signInSampleAccount } from './signedIn'
import type { Locator, Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** Where the box's top and bottom edges are in the window. */
async function inView(_page: Page, box: Locator): Promise<{ top: number; bottom: number }> {
  const b = await box.boundingBox()
  if (!b) throw new Error('not drawn')
  return { top: b.y, bottom: b.y + b.height }
}

test('turning the phone mid-practice keeps the bar on screen and the question filling the slide', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn/tiku/detail/detail?type=1&id=101')
  const next = topPage(page).getByText('下一题')
  await expect(next).toBeVisible()

  // turned to landscape: the bar must still be there to hand in or go on
  await page.setViewportSize({ width: 844, height: 390 })
  await expect.poll(async () => (await inView(page, next)).bottom).toBeLessThanOrEqual(390)
  await next.tap()
  await expect(topPage(page).locator('.tk-bar__count')).toHaveText(/^2\//)

  // turned back upright: the bar goes back to the foot and the question's box reaches it
  await page.setViewportSize({ width: 390, height: 844 })
  await expect.poll(async () => (await inView(page, next)).bottom).toBeGreaterThan(800)
  const box = topPage(page).locator('.q-slide:visible .q-box').first()
  await expect.poll(async () => (await inView(page, box)).bottom).toBeGreaterThan(700)
})
