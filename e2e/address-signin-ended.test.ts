/*
 * Checks that a typed address outlives a sign-in that ends while it is being saved. The form is
 * filled, one save is made to fail with the expiry reply, and the account signs in again by
 * password. The form must then show the same values, and a second save must reach the list.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInAgainByPassword, signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
const EXPIRED = '登录已过期，请重新登录'

test('a new address whose save met an ended sign-in is there as typed after signing in again, and saves', async ({ page }) => {
  await signInSampleAccount(page)
  // the privacy policy was read on this phone before
  await page.addInitScript(() => localStorage.setItem('user_legal', '1'))
  // Both the account and the policy flag have to be registered before this first load, because
  // init scripts take effect only on later navigations.
  await page.goto('/#/pages/public/address/add')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const form = topPage(page)
  await form.locator('input[name=name]').fill('王小明')
  await form.locator('input[name=mobile]').fill('13512345678')
  await form.locator('textarea[name=address]').fill('中关村大街1号')
  await form.locator('input[name=region]').tap()
  await page.getByText('确认', { exact: true }).tap()
  await expect(form.locator('input[name=region]')).toHaveValue('北京市-北京市-东城区')

  // The failure is set up just before the tap and for one time, so the first save meets it and the
  // save after signing in goes through.
  const steered = await page.request.post('/__sample/fail', { data: { path: '/address/add', failure: { code: -1, loginOut: EXPIRED }, times: 1 } })
  // If the steering request were refused, the save would succeed and the test would stop later at
  // a card that never appears; this shows the cause at once.
  expect(steered.ok()).toBe(true)
  await form.getByText('保存', { exact: true }).tap()
  const card = page.locator('.msg-card')
  await expect(card).toContainText(EXPIRED)
  await signInAgainByPassword(page)

  const again = topPage(page)
  await expect(again).toContainText('新增地址')
  // All four fields are compared, the region included, since it is set through the picker and not
  // typed.
  await expect(again.locator('input[name=name]')).toHaveValue('王小明')
  await expect(again.locator('input[name=mobile]')).toHaveValue('13512345678')
  await expect(again.locator('input[name=region]')).toHaveValue('北京市-北京市-东城区')
  await expect(again.locator('textarea[name=address]')).toHaveValue('中关村大街1号')
  await again.getByText('保存', { exact: true }).tap()
  const list = topPage(page)
  await expect(list).toContainText('我的地址', { timeout: 5000 })
  await expect(list.locator('.addr-row', { hasText: '王小明' })).toContainText('中关村大街1号')
})
