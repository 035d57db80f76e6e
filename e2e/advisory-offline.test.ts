/*
 * Cuts the browser's network around two actions on advisory forms, making a new one and saving a
 * changed one, then restores it and checks the outcome. A new form is carried out by the app
 * itself on reconnection, while a save has to be tapped again. Both tests start signed in, with
 * last_time2 set to the present before the page's own scripts run.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
  await signInSampleAccount(page)
})

test('a new form asked for offline is made once, when the phone is online again', async ({ page, context }) => {
  await page.goto('/real.html#/pages/pg/zy/qv2024/archive/more')
  const list = topPage(page)
  await expect(list.locator('.fl-card').first()).toBeVisible()
  await context.setOffline(true)
  await list.locator('.fl-new').click()
  await expect(page.getByText('网络未连接，联网后将自动新建志愿表')).toBeVisible({ timeout: 8000 })
  // The first message has to be gone before the second tap, or the check after that tap could pass
  // on the old one.
  await expect(page.getByText('网络未连接，联网后将自动新建志愿表')).toHaveCount(0)
  await list.locator('.fl-new').click()
  await expect(page.getByText('网络未连接，联网后将自动新建志愿表')).toBeVisible()
  await context.setOffline(false)
  await expect(page).toHaveURL(/qv2024\/archive\/lst\?id=\d+/)
  // A second request might trail the first, so the calls are read after a pause: two taps offline
  // must leave one make.
  await page.waitForTimeout(1500)
  const made = await (await page.request.get('/__sample/calls?path=/archive/make')).json()
  expect(made).toHaveLength(1)
  // The list and one editor; an editor opened twice would make it three.
  expect(await page.locator('.q-page').count()).toBe(2)
})

test('a saved form changed and saved offline keeps its change, and saves it once online', async ({ page, context }) => {
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/detail?id=8001')
  const detail = topPage(page)
  const groups = detail.locator('.sv-group')
  await expect(groups.first()).toBeVisible()
  const second = await groups.nth(1).textContent()
  await detail.locator('.sv-item').nth(1).locator('.sv-up').click()
  await context.setOffline(true)
  await detail.locator('.sd-bar__save').click()
  await expect(page.getByText('网络未连接，请联网后再保存')).toBeVisible()
  await expect(page.locator('.qui-loading-mask')).toHaveCount(0)
  await expect(groups.first()).toHaveText(second!)
  await context.setOffline(false)
  await detail.locator('.sd-bar__save').click()
  await expect(page).toHaveURL(/gk2024\/archive\/export\?id=8001/)
  await page.goBack()
  // Reloading drops the page's own state, so an order that was never saved could not pass.
  await page.reload()
  await expect(topPage(page).locator('.sv-group').first()).toHaveText(second!)
})
