/*
 * Follows three visitors through the college lists: a guest on the gk2024 pages, a guest on the
 * qv2024 pages and a signed-in member there. They differ in how far a tap on a college leads: to
 * details with figures withheld, to a sign-in sheet, or to details with percentages.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/**
 * Must be called before the first goto, because an init script runs ahead of the page's own
 * scripts on each load. Three values are stored as JSON, so the token keeps its quotes, while the
 * is_login flag is a bare 1.
 */
async function signIn(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  })
}

test('a guest narrows the summer colleges to one city and opens one, its figures behind sign-in', async ({ page }) => {
  await page.goto('/#/pages/pg/zy/gk2024/college/index')
  await expect(topPage(page).locator('.q-college').first()).toBeVisible()

  await topPage(page).locator('.cidx-cell').first().tap()
  await topPage(page).locator('.q-area__row', { hasText: '深圳' }).tap()
  await expect(topPage(page).getByText(/确认\(符合条件:\d+\)/).last()).toBeVisible()
  await topPage(page).locator('.q-area .q-dfoot__ok').tap()
  await expect(topPage(page).locator('.q-college__code').first()).toContainText('深圳')

  // Read before the tap, since topPage points at the detail page afterwards.
  const name = (await topPage(page).locator('.q-college__name').first().textContent())!.trim()
  await topPage(page).locator('.q-college').first().tap()
  await expect(topPage(page)).toContainText('院校信息')
  await expect(topPage(page)).toContainText(name)
  await expect(topPage(page).locator('#tab-1 td .cds-link').first()).toHaveText('登录查看')
})

test('a spring guest tapping a college gets the sign-in sheet on the list', async ({ page }) => {
  await page.goto('/#/pages/pg/zy/qv2024/college/index')
  await expect(topPage(page).locator('.q-college').first()).toBeVisible()
  await topPage(page).locator('.q-college').first().tap()
  // Either wording counts as the sheet. The address check after it shows that the list was not
  // left.
  await expect(topPage(page).getByText('切换其他登录方式').or(topPage(page).getByText('登录/注册'))).toBeVisible()
  await expect(page).toHaveURL(/qv2024\/college\/index/)
})

test('a signed-in spring member opens a college and sees the chance of its groups', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/pg/zy/qv2024/college/index')
  await topPage(page).locator('.q-college').first().tap()
  await expect(topPage(page)).toContainText('院校信息')
  await expect(topPage(page).locator('#tab-1 .cds-badge').first()).toContainText(/%/)
  await topPage(page).locator('.cdt-tab', { hasText: '补录信息' }).first().tap()
  await expect(topPage(page).locator('.cdt-tabs--pinned .cdt-tab--on')).toHaveText('补录信息')
})
