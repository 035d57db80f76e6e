/*
 * Makes the sample service answer one login check as expired and verifies that the message covers
 * the asking page without replacing it, then that going back leaves only the home page visible.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const ASKER = '/#/pages/pg/qarn/my/about'
const EXPIRED = '登录已过期，请重新登录'

async function start(page: Page, url: string) {
  await page.goto(url)
  await expect(page.locator('html.q-launched')).toHaveCount(1)
}

test('an ended sign-in shows its message over the page that asked', async ({ page }) => {
  await start(page, ASKER)
  // Steered after launch, so a login check during start-up cannot use up the single failure.
  const steered = await page.request.post('/__sample/fail', {
    data: { path: '/login/isLogin', failure: { code: -1, loginOut: EXPIRED }, times: 1 },
  })
  expect(steered.ok()).toBe(true)

  await page.getByText('发送请求').tap()
  const card = page.locator('.msg-card')
  await expect(card).toContainText(EXPIRED)
  await expect(card.getByRole('button', { name: '重新登录' })).toBeVisible()
  await expect(card.getByRole('button', { name: '返回' })).toBeVisible()
  // the asking page stays on screen under the dimmed card, and its callback never ran
  await expect(page.getByText('提问页')).toBeVisible()
  // Both the asker and the message count as visible pages here.
  await expect(page.locator('.q-page:visible')).toHaveCount(2)
  await expect(page.locator('.answer')).toHaveText('')

  await card.getByRole('button', { name: '返回' }).tap()
  await expect(page.getByText('学习首页')).toBeVisible()
  await expect(page.locator('.q-page:visible')).toHaveCount(1)
})
