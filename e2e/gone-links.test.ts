import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { asStudent } from './student'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a link to a mock exam that is no longer offered says so, and the header leads back', async ({ page }) => {
  await asStudent(page)
  // a phone that never opened the app, opened on the link
  await page.goto('/#/pages/pg/qarn2/exam/index?id=9999&tgid=34')
  await expect(topPage(page).locator('.exam-refused')).toHaveText('模考不存在')
  await expect(page.locator('.q-settling')).toHaveCount(0)
  await topPage(page).locator('.page-head__back').tap()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/index\/index/)
})

test('favourites with nothing left in them say so instead of an empty strip', async ({ page }) => {
  // the sample's second student has no favourites
  await asStudent(page)
  await page.goto('/#/pages/pg/qarn/tiku/detail/detail?type=2&mode=1&id=1')
  await expect(topPage(page).locator('.tk-detail__empty')).toHaveText('暂无题目')
  await expect(topPage(page)).not.toContainText('1/0')
  await expect(topPage(page).locator('.tk-bar')).toHaveCount(0)
})
