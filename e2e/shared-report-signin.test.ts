/*
 * Starts a phone without a token at a report link, signs in by password on the page the app sends
 * it to, and expects the same report afterwards. The init script prepares the rest of the storage
 * but no token, which is what leads to the login page.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a signed-out student opening a link to another student\'s growth report signs in and lands on that report', async ({ page }) => {
  // a phone that has the app but no sign-in; the privacy policy was read on it before
  await page.addInitScript(() => {
    // Runs once per tab, so a later load does not reset what the app has stored.
    if (sessionStorage.getItem('prepared')) return
    sessionStorage.setItem('prepared', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    // Whole seconds, not milliseconds, taken from the clock at the time of the run.
    localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000)))
    localStorage.setItem('user_legal', '1')
  })
  await page.goto('/real.html#/pages/pg/qarn/my/report?is_admin=1&user_id=2')
  const signIn = topPage(page)
  await expect(signIn).toContainText('验证码登录')
  await expect(page).toHaveURL(/pages\/login\/login/)
  await signIn.getByText('账密登录').tap()
  await signIn.locator('input[name=phone]').fill('13900001234')
  await signIn.locator('input[name=pwd]').fill('quelta2026')
  await signIn.locator('.sign-tick').tap()
  await signIn.locator('.sign-submit').tap()

  // Both query values have to survive the detour through the login page.
  await expect(page).toHaveURL(/my\/report\?is_admin=1&user_id=2/)
  const report = topPage(page)
  await expect(report).toContainText('我的学习成长报告')
  await expect(report.locator('.rp-user__name')).toHaveText('周子航')
  await expect(report).toContainText('· 学习建议 ·')
})
