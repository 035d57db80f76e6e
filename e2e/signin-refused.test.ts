/*
 * Covers two ways a sign-in can go wrong: a stored token the service does not accept, and a reply
 * that reports success without a token. The first journey starts on a practice page, is sent to
 * the sign-in page, and must return to the same address with that page alone. The second steers
 * the reply before submitting and must stay on the form with no token stored.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const ASKER = '/pages/pg/qarn/tiku/detail/detail?type=1&id=102'
const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a token the service refuses leads to a usable sign-in and back to the page that asked', async ({ page }) => {
  // as after the service ended the session: a token it does not know, the signed-in flag still set
  await page.addInitScript(() => {
    // Without this flag a reload would write the ended token over the one the new sign-in stored.
    if (sessionStorage.getItem('started')) return
    sessionStorage.setItem('started', '1')
    localStorage.setItem('token', JSON.stringify('ended-token'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
    // the privacy policy was read on an earlier sign-in
    localStorage.setItem('user_legal', '1')
  })
  await page.goto(`/#${ASKER}`)

  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(topPage(page)).toContainText('验证码登录')
  await topPage(page).getByText('账密登录').tap()
  await expect(topPage(page)).toContainText('账号密码登录')
  await topPage(page).locator('input[name=phone]').fill('13900001234')
  await topPage(page).locator('input[name=pwd]').fill('quelta2026')
  await topPage(page).locator('.sign-tick').tap()
  await topPage(page).locator('.sign-submit').tap()

  await expect(page.getByText('登录成功')).toBeVisible()
  // The question mark is escaped because a bare ? would make the l of detail optional and never
  // match the real address; $ rules out added parameters.
  await expect(page).toHaveURL(new RegExp(`#${ASKER.replace(/[?]/g, '\\?')}$`))
  await expect(page.locator('.q-page')).toHaveCount(1)
  // the practice page now loads its questions with the new sign-in
  await expect(topPage(page).locator('.q-strip__slide[data-index="0"] .q-block')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('is_login_appqlt'))).toBe('1')
})

test('a sign-in reply that says yes without a token says the sign-in failed and keeps the form', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('started')) return
    sessionStorage.setItem('started', '1')
    // Values are stored as JSON text: wifi goes in with its quotes, 1 as a plain 1.
    for (const [k, v] of Object.entries({ module: 'appqlt', new: 'wifi', user_legal: 1 })) localStorage.setItem(k, JSON.stringify(v))
  })
  await page.goto('/#/pages/login/login/pwdLogin')
  const steered = await page.request.post('/__sample/fail', { data: { path: '/login/pwdLogin', failure: { reply: { code: 1, msg: '', data: null } }, times: 1 } })
  expect(steered.ok()).toBe(true)
  await topPage(page).locator('input[name=phone]').fill('13900001234')
  await topPage(page).locator('input[name=pwd]').fill('quelta2026')
  await topPage(page).locator('.sign-tick').tap()
  await topPage(page).locator('.sign-submit').tap()

  await expect(page.getByText('登录失败')).toBeVisible()
  // A redirect after a delay would slip past an immediate URL check, so the test waits before
  // asserting that the form is still there.
  await page.waitForTimeout(800)
  await expect(page).toHaveURL(/pwdLogin$/)
  await expect(page.getByText('登录成功')).toHaveCount(0)
  await expect(topPage(page).locator('input[name=pwd]')).toHaveValue('quelta2026')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toBeFalsy()
})
