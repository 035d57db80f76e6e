import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInSampleAccount } from './signedIn'

// A phone turned sideways (844 × 390): layers taller than the screen still close, and a sheet made
// before the phone was turned still covers the whole screen.
const SIDEWAYS = { width: 844, height: 390 }
const topPage = (page: Page) => page.locator('.q-page:visible').last()

test.use({ viewport: SIDEWAYS })

/** A swipe up the middle of the screen (the wheel of a desktop browser; the same scroll as a finger's). */
async function swipeUp(page: Page) {
  await page.mouse.move(SIDEWAYS.width / 2, SIDEWAYS.height / 2)
  await page.mouse.wheel(0, 800)
}

test('the star poster, taller than the screen, scrolls to its close icon', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn/assist/detail?id=101')
  await topPage(page).getByText('分享好友·点亮志愿星').tap()
  await topPage(page).getByText('生成海报图').tap()
  const poster = topPage(page).locator('.s-poster')
  await expect(poster).toBeVisible({ timeout: 10_000 })
  const close = topPage(page).getByRole('button', { name: '关闭海报' })
  await swipeUp(page)
  await expect(close).toBeInViewport({ ratio: 0.9 })
  await close.tap()
  await expect(poster).toHaveCount(0)
})

test('a prize popup taller than the screen shows its headline and closes by its icon', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn2/lottery/index?id=6')
  const popup = topPage(page).locator('.l-pop')
  await expect(popup.getByText('恭喜中奖')).toBeInViewport({ ratio: 1 })
  const close = topPage(page).locator('.l-pop__close')
  await swipeUp(page)
  await expect(close).toBeInViewport({ ratio: 0.9 })
  await close.tap()
  await expect(popup).toHaveCount(0)
})

test('the post sheet opened after the phone was turned covers the whole screen', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn/find/detail?id=1001')
  await expect(topPage(page).locator('.f-post')).toBeVisible()
  await page.setViewportSize({ width: 390, height: 844 })
  await topPage(page).locator('.f-post .f-more').tap()
  const card = topPage(page).locator('.r-card')
  await expect(card).toBeInViewport({ ratio: 1 })
  const box = (await card.boundingBox())!
  expect(Math.round(box.y + box.height)).toBe(844)
  // the comment bar under the shade takes no tap: the tap closes the sheet
  await page.touchscreen.tap(200, 830)
  await expect(card).toHaveCount(0)
  await expect(page.locator('.cp-panel--open')).toHaveCount(0)
})
