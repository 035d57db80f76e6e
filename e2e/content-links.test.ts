/*
 * Taps an outside link inside a news article and checks both sides: the link opens a second page
 * at its own address, while the app's page keeps its route and its text.
 */
import { test, expect } from './fixtures'

test('a link in a news article opens in the browser beside the app, and the article stays', async ({ page, context }) => {
  await page.goto('/real.html#/pages/pg/zy/qv2024/news/detail?id=8001')
  const link = page.locator('.q-page:visible a', { hasText: '省教育考试院网站' })
  await expect(link).toBeVisible()
  // the outside site is not reachable here: its address is what counts
  await context.route('https://www.example.com/**', (route) => route.fulfill({ body: 'ok' }))
  // The wait starts before the click, so a page that opens at once is not missed.
  const [opened] = await Promise.all([context.waitForEvent('page'), link.click()])
  expect(opened.url()).toBe('https://www.example.com/ksy')
  expect(page.url()).toContain('#/pages/pg/zy/qv2024/news/detail?id=8001')
  await expect(page.locator('.q-page:visible').last()).toContainText('时间安排')
})
