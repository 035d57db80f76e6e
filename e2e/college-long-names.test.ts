/*
 * Checks on a 320 px wide screen that a long college name wraps in the list and isn't cut. The
 * list reply is fetched from the service, altered in one name and handed back to be served to the
 * page.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
const LONG = '广州番禺职业技术师范学院'

test.use({ viewport: { width: 320, height: 568 } })

test('a long college name is read whole on a small phone, beside the heat mark', async ({ page }) => {
  await signInSampleAccount(page)
  const real = await page.request.post('/appqv2024/college/index', { headers: { authorization: 'sample-token-1' } })
  const reply = await real.json() as { data: { list: { name: string }[] } }
  reply.data.list[0].name = LONG
  // Only the first name differs from a genuine reply, so the page gets every other field it reads.
  // With times at 1, later list requests are not steered.
  const steered = await page.request.post('/__sample/fail', { data: { path: '/college/index', failure: { reply }, times: 1 } })
  expect(steered.ok()).toBe(true)
  await page.goto('/#/pages/pg/zy/qv2024/college/index')
  const name = topPage(page).locator('.q-college__name span').first()
  await expect(name).toHaveText(LONG)
  // nothing of it is cut off: it takes a second line rather than an ellipsis
  const cut = await name.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
  expect(cut).toBe(false)
  await expect(topPage(page).locator('.q-college__heat').first()).toBeVisible()
})
