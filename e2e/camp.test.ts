/*
 * Walks a signed-in student through the two pages of camp terms and two signatures on the same
 * pad, first the student's and then the parent's. Submitting the empty pad is tried first and must
 * be refused.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { asStudent } from './student'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function sign(page: Page) {
  const box = (await topPage(page).locator('#designature').boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 60)
  await page.mouse.down()
  // Eight moves of 25 px draw a zigzag from x+55 to x+230, odd steps at y+90 and even ones at
  // y+50.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 30 + i * 25, box.y + 60 + (i % 2 ? 30 : -10))
  await page.mouse.up()
}

test('a student reads the camp terms and signs them with a parent, then lands on the camp process', async ({ page }) => {
  await asStudent(page)
  await page.goto('/#/pages/pg/qarn/txy/index')
  await expect(topPage(page)).toContainText('每日打卡')
  await page.goto('/#/pages/pg/qarn/txy/agreement')
  await expect(topPage(page)).toContainText('特训营报读条款')
  await topPage(page).getByText('请仔细阅读条款并同意(1/2)').tap()
  await expect(topPage(page)).toContainText('特训营管理规定')
  await topPage(page).getByText('请仔细阅读条款并同意(2/2)').tap()

  await topPage(page).getByText('提交学员签名').tap()
  await expect(page.getByText('请先签字再提交')).toBeVisible()
  await sign(page)
  await topPage(page).getByText('提交学员签名').tap()
  // Waiting for the parent's button keeps the second drawing from starting during the student's
  // turn.
  await expect(topPage(page).getByText('提交家长签名')).toBeVisible()
  await sign(page)
  await topPage(page).getByText('提交家长签名').tap()
  await expect(page.getByText('签署成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/txy\/process/)
  await expect(topPage(page)).toContainText('报名阶段')
})
