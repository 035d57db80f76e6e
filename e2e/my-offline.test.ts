/*
 * Cuts the connection in the middle of three tasks and checks that each one shows a notice and
 * works when the user tries again online. Pages are opened before `setOffline(true)`, so that only
 * the action itself fails. Nothing is expected to be sent again by itself: each test repeats the
 * tap.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
// a 2×2 PNG
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Returns when the file is handed to the chooser, not when it is uploaded, so callers wait for the
 * notice or the picture.
 */
async function addPicture(page: Page) {
  await topPage(page).locator('.fb-pic--add').tap()
  // The wait is set up before the tap and awaited after it. Set up later it could miss the event;
  // awaited here it would block the tap.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').tap()
  await (await chooser).setFiles({ name: 'f.png', mimeType: 'image/png', buffer: PHOTO })
}

test.describe('pages of the my tab with the connection lost and back', () => {
  test.beforeEach(async ({ page }) => signInSampleAccount(page))

  test('a nickname saved offline says so and stays typed, and saves once online', async ({ page, context }) => {
    await page.goto('/real.html#/pages/public/info/info')
    await topPage(page).getByText('修改昵称').tap()
    const field = topPage(page).locator('input')
    // The loaded name must be in the field first, or a late reply could overwrite the typed one.
    await expect(field).toHaveValue('林晓雨')
    await context.setOffline(true)
    await field.fill('晓雨同学')
    await topPage(page).getByText('保存昵称').tap()
    await expect(page.getByText('网络开小差了')).toBeVisible()
    await expect(field).toHaveValue('晓雨同学')
    await context.setOffline(false)
    await topPage(page).getByText('保存昵称').tap()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(topPage(page)).toContainText('个人信息')
  })

  test('a feedback picture picked offline says so, keeps the text, and goes up once online', async ({ page, context }) => {
    await page.goto('/real.html#/pages/pg/qarn/my/feedback')
    await topPage(page).locator('.fb-text').fill('离线时的反馈')
    await context.setOffline(true)
    await addPicture(page)
    await expect(page.getByText('网络开小差了')).toBeVisible()
    // The failed picture leaves no thumbnail, so the retry ends with one and not two.
    await expect(topPage(page).locator('.fb-pic__img')).toHaveCount(0)
    await context.setOffline(false)
    await addPicture(page)
    await expect(topPage(page).locator('.fb-pic__img')).toHaveCount(1)
    await expect(topPage(page).locator('.fb-text')).toHaveValue('离线时的反馈')
  })

  test('a message tab chosen offline says so, and loads when chosen again online', async ({ page, context }) => {
    await page.goto('/real.html#/pages/pg/qarn/my/message')
    await expect(topPage(page).locator('.msg-sys').first()).toBeVisible()
    await context.setOffline(true)
    await topPage(page).getByText('评论', { exact: true }).tap()
    await expect(page.getByText('网络出错')).toBeVisible()
    await context.setOffline(false)
    // Tapping the same tab again must ask the service again, although the first tap already chose
    // it.
    await topPage(page).getByText('评论', { exact: true }).tap()
    await expect(topPage(page)).toContainText('评论了你')
  })
})
