/*
 * Browser journeys through the study pages for a signed-in sample account: a list that is refused
 * and then let through, a report filed from a post, and a poem whose blanks are filled from a
 * panel of tiles. Each test signs in before its first page load and waits for the q-launched class
 * before it touches the page. Lookups go through the last visible page, so hidden ones in the
 * document don't match.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

/**
 * The locator is resolved anew at each use, so after a navigation it points at the page then on
 * top.
 */
const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('the error book says a failed list once; the student closes it and retries', async ({ page }) => {
  await signInSampleAccount(page)
  // The handler below reads this flag at each request, so clearing it later lets the next request
  // through without a new route.
  let refused = true
  await page.route('**/tiku_category/getErrList', (route) =>
    refused ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务繁忙' }) }) : route.fallback())
  await page.goto('/real.html#/pages/pg/qarn/tiku/err/err')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const card = page.locator('.msg-card')
  await expect(card).toContainText('加载列表语文失败!')
  await card.getByText('我知道了').tap()
  await expect(card).toHaveCount(0)
  await expect(topPage(page)).toContainText('重新加载')
  // the page shown again reloads, fails again and stays quiet
  await page.waitForTimeout(1500)
  // A count of zero passes at once, so without the wait before it this would miss a card that
  // comes late.
  await expect(card).toHaveCount(0)
  refused = false
  await topPage(page).getByText('重新加载').tap()
  await expect(topPage(page).locator('.tk-row').first()).toBeVisible()
})

test('a report filed from a post shows the chosen category and closes once the service took it', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn/find/detail?id=1001')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await topPage(page).getByRole('button', { name: '更多' }).first().tap()
  await topPage(page).getByText('举报垃圾内容').tap()
  await expect(topPage(page)).toContainText('请选择要举报的类型')
  const chip = topPage(page).getByRole('radio', { name: '广告营销' })
  await chip.tap()
  await expect(chip).toHaveAttribute('aria-checked', 'true')
  await expect(chip).toHaveCSS('background-color', 'rgb(42, 108, 246)')
  await expect(topPage(page).getByRole('radio', { name: '刷屏' })).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  const box = await topPage(page).locator('.f-form__text').boundingBox()
  expect(box!.height).toBeGreaterThan(120)
  await topPage(page).locator('.f-form__text').fill('群发广告')
  await page.screenshot({ path: '/tmp/i27-report.png' })
  await topPage(page).locator('.f-form__submit').tap()
  await expect(topPage(page)).not.toContainText('请选择要举报的类型', { timeout: 5000 })
})

test('a long poem\'s last blank can be brought above the input panel and filled', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn3/poem/detail?id=34&type=1&mode=3&module_index=0')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const poem = topPage(page)
  const panel = poem.locator('.pd-panel')
  await expect(panel.locator('.cp__tile')).toHaveCount(4)
  for (const tile of ['回']) {
    await panel.locator('.cp__tile', { hasText: tile }).tap()
    await page.waitForTimeout(1100)
  }
  // scrolled to the end, the last blank sits above the panel, not under it
  await page.mouse.move(195, 300)
  // The wheel goes to whatever lies under the pointer, which is why the mouse is moved first.
  await page.mouse.wheel(0, 5000)
  await page.waitForTimeout(300)
  const last = poem.locator('.blank').last()
  const [blankBox, panelBox] = await Promise.all([last.boundingBox(), panel.boundingBox()])
  // Both boxes are measured from the viewport's top: a blank at 500 and 30 high ends at 530, so
  // the panel must start at 530 or lower.
  expect(blankBox!.y + blankBox!.height).toBeLessThanOrEqual(panelBox!.y)
  await page.screenshot({ path: '/tmp/i27-poem.png' })
  await panel.locator('.cp__tile', { hasText: '愁' }).tap()
  await expect(last).toHaveText('愁')
})
