/*
 * Starts one chapter twice: first online and left by back, then with the browser context offline.
 * The first start brings in the answering page's code, so the second can open that page and fail
 * there with a message. Reloading once the network is back must fill that same page, at question 1
 * of 9.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a chapter started with no network says so, and starts once the network is back', async ({ page, context }) => {
  await signInSampleAccount(page)
  // Init scripts run before the page's own scripts, so the app finds this key set when it starts.
  await page.addInitScript(() => localStorage.setItem('tiku_category_zy', '1'))
  await page.goto('/#/pages/pg/qarn/tiku/category/category')
  const tree = topPage(page)
  await tree.getByText('数学', { exact: true }).tap()
  await expect(tree.locator('.tk-row[data-id="101"]')).toContainText('集合与函数')
  // the answering page's code is in from an earlier run
  await tree.locator('.tk-row[data-id="101"] .tk-row__start').tap()
  await expect(topPage(page).locator('.q-strip')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/tiku\/category\/category/)
  // the run is gone and the tree has come back under the finger before the next tap
  await expect(page.locator('.q-strip')).toHaveCount(0)
  await expect(page.locator('.q-settling')).toHaveCount(0)

  await context.setOffline(true)
  await topPage(page).locator('.tk-row[data-id="101"] .tk-row__start').tap()
  // Taken right after the tap without a wait: the assertion below looks the page up again until
  // the text appears.
  const run = topPage(page)
  await expect(run.locator('.tk-loading__text')).toHaveText('网络出错')
  await expect(page.locator('.qui-loading')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('practice-offline.png') })

  await context.setOffline(false)
  await run.getByText('重新加载', { exact: true }).tap()
  await expect(run.locator('.tk-bar__count')).toHaveText('1/9')
  await expect(run.locator('.page-head__title')).toHaveText('题目')
})
