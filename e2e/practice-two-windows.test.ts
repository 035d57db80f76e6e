/*
 * Keeps a practice run open in one window while a second window of the same browser context
 * changes the signed-in account. The answer given in between must not go out under the other
 * student's token, and must go out once its own student is back. The service's record of save
 * calls, told apart by their authorization header, is the evidence for both.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const DETAIL = '/real.html#/pages/pg/qarn/tiku/detail/detail'
const SAVE = '/Tiku_answer/categorySave'
const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** The second window: signs the student out from the personal page and in again as `phone`. */
async function switchAccount(page: Page, phone: string) {
  await page.goto('/real.html#/pages/public/info/info')
  await expect(page.locator('.q-settling')).toHaveCount(0)
  await topPage(page).getByText('退出当前帐号').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // The sign-out is waited for in storage, so the login page is not opened while the old token is
  // still held.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)).toBeFalsy()
  // the agreement was read on this phone before
  await page.evaluate(() => localStorage.setItem('user_legal', '1'))
  await page.goto('/real.html#/pages/login/login')
  const form = topPage(page)
  await form.getByText('账密登录').tap()
  await expect(form).toContainText('账号密码登录')
  await form.locator('input[name=phone]').fill(phone)
  await form.locator('input[name=pwd]').fill('quelta2026')
  await form.locator('.sign-tick').tap()
  await form.locator('.sign-submit').tap()
  await expect(page.getByText('登录成功')).toBeVisible()
}

test('an answer given after another student signed in in a second window waits for its own student', async ({ page, context, request }) => {
  // Two full account switches and a fixed wait need more than the configured 30 seconds.
  test.setTimeout(90_000)
  await signInSampleAccount(page)
  await page.goto(`${DETAIL}?type=1&id=102`)
  const run = topPage(page)
  await expect(run.locator('.q-strip')).toBeVisible()
  await expect(page.locator('.qui-loading')).toHaveCount(0)

  // Pages of one context share localStorage, so the switch made here also changes the token stored
  // for the first window.
  const other = await context.newPage()
  await switchAccount(other, '13700005678')
  const otherToken = await other.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

  await page.bringToFront()
  await run.locator('.q-strip__slide[data-index="0"] .options-item').first().tap()
  // A save that should not happen cannot be awaited, so a wrong one gets 2.5 seconds to go out
  // before the record is read.
  await page.waitForTimeout(2500)
  const sent = async () => (await (await request.get(`/__sample/calls?path=${encodeURIComponent(SAVE)}`)).json()) as Array<{ headers: Record<string, string> }>
  expect((await sent()).filter((c) => c.headers.authorization === otherToken)).toHaveLength(0)

  // the first student signs in again in that window: the answer goes out under their sign-in
  await switchAccount(other, '13900001234')
  const ownToken = await other.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  // The whole list is compared, so a second save or one under another token fails this as well as
  // a missing one.
  await expect.poll(async () => (await sent()).map((c) => c.headers.authorization)).toEqual([ownToken])
})
