/*
 * Downloads a lesson, stops the content host and plays the lesson from the loopback server. The
 * order matters: the host must run until the tile reports the download done, and be down before
 * the lesson is opened.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

// Runs after a failed test too, so a host stopped halfway through does not stay down for whatever
// uses the service next.
test.afterEach(async ({ request }) => {
  await request.post('/__sample/content-host', { data: { running: true } })
})

test('a lesson downloaded from the download page plays from the local server with the content host down', async ({ page, request }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn/video/down/course?course_id=505&index=0')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const tile = topPage(page).locator('.lt').filter({ hasText: '1.2 函数的表示' })
  await expect(tile).toContainText('下载')
  await tile.tap()
  await expect(tile).toContainText('等待中')
  // the start-up timer takes it, the downloader saves its three segments
  await expect(tile).toContainText('已下载', { timeout: 20_000 })

  await topPage(page).getByText('查看下载列表').tap()
  await expect(topPage(page)).toContainText('下载管理')
  await topPage(page).getByText('已下载', { exact: true }).tap()
  await expect(topPage(page)).toContainText('已下载1节课')

  await request.post('/__sample/content-host', { data: { running: false, folder: 'video/' } })
  await topPage(page).getByText('1.2 函数的表示').tap()
  await expect(topPage(page)).toContainText('课程列表')
  const video = topPage(page).locator('video')
  await expect(video).toHaveCount(1)
  // A playing position past half a second shows that the video really runs; the element alone
  // would also be there with nothing to play.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 }).toBeGreaterThan(0.5)
  // One playlist and three segments, such as lesson.m3u8 and m3u8/lesson_0.ts under 505_7002, make
  // the minimum of 4; repeated requests may raise the count.
  const local = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes(':8059/')))
  // playlist and segments all came from the loopback server
  expect(local.filter((n) => /\/505_7002\/(lesson\.m3u8|m3u8\/lesson_\d\.ts)$/.test(n)).length).toBeGreaterThanOrEqual(4)
})
