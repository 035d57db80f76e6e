/*
 * Walks the study home as a guest, switching panes within one page, and as a signed-in student,
 * going from a practice row to its detail route and on to the growth report. Storage is seeded by
 * init scripts, which run before the app's own code, so they must be registered before the first
 * goto.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

// the notification prompt was shown lately, so it stays away during the journey
async function promptShown(page: Page) {
  // Stored in whole seconds and written again at each document load, so the time stays recent
  // through the journey.
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
}

async function signIn(page: Page) {
  await promptShown(page)
  await page.addInitScript(() => {
    // sessionStorage outlives a reload in the same tab, so the mark keeps later loads from
    // overwriting what the app has stored since.
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  })
}

test('a guest\'s study tab shows the server tabs, the check-in card and its rules, and keeps panes apart', async ({ page }) => {
  await promptShown(page)
  await page.goto('/real.html#/pages/pg/qarn/index/index')
  const home = topPage(page)
  await expect(home.locator('.sh-nav__tab')).toHaveText(['推荐', '题库', '课程', '精品课'])
  await expect(home).toContainText('本月已打卡')
  await home.getByText('打卡规则', { exact: true }).tap()
  await expect(home).toContainText('打卡任务规则')
  await home.getByLabel('关闭').last().tap()
  await home.getByText('题库', { exact: true }).tap()
  await expect(home.locator('[data-pane="1"]')).toContainText('专项刷题·')
  await expect(home.locator('[data-pane="0"]')).toBeHidden()
  await home.getByText('推荐', { exact: true }).tap()
  await expect(home.locator('[data-pane="0"]')).toBeVisible()
})

test('a signed-in student starts practice from the question-bank tab and reads the growth report', async ({ page }) => {
  await signIn(page)
  await page.goto('/real.html#/pages/pg/qarn/index/index?n_index=1')
  const home = topPage(page)
  const row = home.locator('.tk-row--l1').first()
  await expect(row).toBeVisible()
  // Read before the tap, while the row is still on the page; the address after it must carry the
  // same id.
  const id = await row.getAttribute('data-id')
  await row.locator('.tk-row__start').tap()
  await expect(page).toHaveURL(new RegExp(`tiku/detail/detail\\?type=1&id=${id}`))
  await page.goto('/real.html#/pages/pg/qarn/my/report')
  const report = topPage(page)
  await expect(report).toContainText('林晓雨')
  await expect(report.locator('canvas')).toBeVisible()
  await expect(report).toContainText('· 学习建议 ·')
})
