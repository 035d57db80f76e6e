import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a message left open in one window does not silence the sign-out notice of another', async ({ page, context, request }) => {
  await signInSampleAccount(page)
  // two windows of the app on one phone's storage
  const other = await context.newPage()
  await other.goto('/#/pages/pg/qarn/find/index')
  await expect(topPage(other).locator('.f-post').first()).toBeVisible()

  // the first window: a later page of comments fails, and its "网络出错" stays up
  await page.bringToFront()
  await page.goto('/#/pages/pg/qarn/find/detail?id=1000')
  await expect(topPage(page).locator('.c-row').first()).toBeVisible()
  expect((await request.post('/__sample/fail', { data: { path: '/find/commentlst', failure: { reply: { code: 0, msg: '' } }, times: 1 } })).ok()).toBe(true)
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 20000)
  await expect(page.locator('.msg-card')).toContainText('网络出错')

  // the second window: the service ends the sign-in on a like
  await other.bringToFront()
  const loginOut = '您的账号已在其他设备登录'
  expect((await request.post('/__sample/fail', { data: { path: '/find/dz', failure: { reply: { code: -1, msg: '', loginOut } }, times: 1 } })).ok()).toBe(true)
  await topPage(other).locator('.f-post:not(:has(.f-stat--on)) [aria-label=点赞]').first().tap()
  await expect(other.locator('.msg-card')).toContainText(loginOut)
  // the first window's message is still its own
  await expect(page.locator('.msg-card')).toContainText('网络出错')
})
