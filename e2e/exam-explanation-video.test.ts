/*
 * Opens the self-scoring page of an exam, picks an item by its number and checks that its
 * explanation video has really received data, beyond the element being in place.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { asStudent } from './student'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('while self-scoring, the explanation video of an item loads and can be played', async ({ page }) => {
  await asStudent(page, { mk_zy2: 1 })
  await page.goto('/#/pages/pg/qarn2/exam/contrast?exam_id=1206')
  await expect(topPage(page)).toContainText('历史 · 对答案')
  await topPage(page).locator('.exam-score__menu').tap()
  // `nth` counts from 0, so this is the fourth number.
  await topPage(page).locator('.exam-score__num').nth(3).tap()
  await topPage(page).getByText('视频讲解').tap()

  const video = topPage(page).locator('.exam-score__video video')
  await expect(video).toHaveCount(1)
  // the playlist's segments reach the player: it knows the length and has frames to show
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  // The duration is NaN until the metadata has loaded, so it is read only after the poll.
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(0)
})
