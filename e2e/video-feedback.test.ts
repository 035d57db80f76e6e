/*
 * Sends feedback on a lesson with a text and a picture through the page, then reads the sample
 * service's call log to see what arrived. The log is counted before and after, so calls already in
 * it do not matter.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('feedback on a lesson goes out with its text and a picture', async ({ page, request }) => {
  await signInSampleAccount(page)
  const before = ((await (await request.get('/__sample/calls?path=/video/feedback')).json()) as unknown[]).length
  await page.goto('/#/pages/pg/qarn/video/detail/detail?course_id=505&category_id=7003')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await expect(topPage(page)).toContainText('函数综合练习')
  await topPage(page).getByText('反馈', { exact: true }).tap()
  await expect(topPage(page)).toContainText('反馈视频：函数综合练习')
  await topPage(page).locator('.fb__text').fill('第三分钟声音有点小')
  // The text typed above has nine characters, so the counter reads 9 of 200.
  await expect(topPage(page)).toContainText('9/200')

  // The wait is set up before the taps and awaited after them: the event can fire during the tap,
  // and awaiting it here would block before anything opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.fb__add').tap()
  await page.getByText('相册', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(topPage(page).locator('.fb__pic img')).toHaveCount(1)

  await topPage(page).getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(async () => ((await (await request.get('/__sample/calls?path=/video/feedback')).json()) as unknown[]).length).toBe(before + 1)
  const calls = (await (await request.get('/__sample/calls?path=/video/feedback')).json()) as Array<{ fields: Record<string, string> }>
  // The ids come from the page's URL, category_id being sent as id. The image field holds the path
  // of an upload, not the picture's bytes.
  expect(calls.at(-1)!.fields).toMatchObject({ id: '7003', course_id: '505', comment: '第三分钟声音有点小', image: expect.stringMatching(/\/content\/uploads\/\d+\.(png|jpg)$/) })
})
