import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** A sample account (the first unless told) signed in and online from the first page load on. */
export async function signInSampleAccount(page: Page, token = 'sample-token-1'): Promise<void> {
  await page.addInitScript((token: string) => {
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  }, token)
}

/** From the sign-in-ended message: "重新登录", then the password form as `phone` (the sample accounts share one password). */
export async function signInAgainByPassword(page: Page, phone = '13900001234'): Promise<void> {
  const top = page.locator('.q-page:visible').last()
  await page.locator('.msg-card').getByRole('button', { name: '重新登录' }).tap()
  await expect(top).toContainText('验证码登录')
  await top.getByText('账密登录').tap()
  await top.locator('input[name=phone]').fill(phone)
  await top.locator('input[name=pwd]').fill('quelta2026')
  await top.locator('.sign-tick').tap()
  await top.locator('.sign-submit').tap()
}
