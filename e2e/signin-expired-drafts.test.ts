import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInAgainByPassword, signInSampleAccount } from './signedIn'

// A sign-in that ran out while something was being written: after signing in again the page opens
// afresh, with what was written on it.
const topPage = (page: Page) => page.locator('.q-page:visible').last()
const EXPIRED = '登录已过期，请重新登录'


test('feedback written when the sign-in ran out is on the form again after signing in', async ({ page }) => {
  await signInSampleAccount(page)
  // the agreement was read on this phone before
  await page.addInitScript(() => localStorage.setItem('user_legal', '1'))
  await page.goto('/real.html#/pages/pg/qarn/my/feedback')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const form = topPage(page)
  await form.locator('.fb-text').fill('希望错题本可以按章节导出')
  const steered = await page.request.post('/__sample/fail', {
    data: { path: '/message/add', failure: { code: -1, loginOut: EXPIRED }, times: 1 },
  })
  expect(steered.ok()).toBe(true)
  await form.getByText('立即提交').tap()
  await signInAgainByPassword(page)

  await expect(page).toHaveURL(/my\/feedback/)
  const again = topPage(page)
  await expect(again.locator('.fb-text')).toHaveValue('希望错题本可以按章节导出')
  await expect(again).toContainText('12/200')
  await again.getByText('立即提交').tap()
  await expect(topPage(page).locator('.fb-tab--on')).toHaveText('我的反馈')
  await expect(topPage(page)).toContainText('希望错题本可以按章节导出')
})
