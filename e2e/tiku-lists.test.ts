/*
 * Two browser journeys through the practice pages: one starts a chapter from the tree and goes
 * back, the other answers a check-in, opens its result and makes the poster. Both seed the sign-in
 * into browser storage before the first navigation, because the app reads its state from there.
 * After each navigation the page on top is looked up afresh, and the URL is checked before
 * anything on it is read.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function signIn(page: Page, token: string) {
  // An init script runs before the page's own scripts on every load, so the session flag limits
  // the seeding to the first load of the tab; a reload keeps what the app has stored since.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
    localStorage.setItem('tiku_category_zy', '1')
  }, token)
}

test('a chapter of the practice tree is started and the tree is back on return', async ({ page }) => {
  await signIn(page, 'sample-token-1')
  await page.goto('/#/pages/pg/qarn/tiku/category/category')
  const tree = topPage(page)
  await tree.getByText('数学', { exact: true }).tap()
  const chapter = tree.locator('.tk-row[data-id="101"]')
  await expect(chapter).toContainText('集合与函数')
  await expect(chapter).toContainText('小试牛刀')
  await chapter.locator('.tk-row__arrow').tap()
  await expect(tree.locator('.tk-row[data-id="1011"]')).toBeVisible()
  await chapter.locator('.tk-row__start').tap()
  await expect(page).toHaveURL(/tiku\/detail\/detail\?type=1&id=101/)
  await expect(topPage(page).locator('.q-strip')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/tiku\/category\/category/)
  // a fresh tree, folded again
  await expect(topPage(page).locator('.tk-row[data-id="101"]')).toBeVisible()
  // The visible row 101 above proves the new tree has rendered; without that wait a count of 0
  // would also pass on a page still loading.
  await expect(topPage(page).locator('.tk-row[data-id="1011"]')).toHaveCount(0)
})

test('the day\'s check-in is submitted, its result read and its poster made', async ({ page }) => {
  await signIn(page, 'sample-token-2')
  await page.goto('/#/pages/pg/qarn/tiku/signin/index1')
  const checkIn = topPage(page)
  await expect(checkIn.locator('.sg-topic')).toHaveCount(3)
  // formulas of the questions are typeset
  await expect(checkIn.locator('.katex').first()).toBeVisible()
  // Question 0 gets C, question 1 gets B and question 2 gets A. These are the right answers, which
  // the 100% and the three right options below depend on.
  for (const [k, letter] of ['C', 'B', 'A'].entries()) {
    await checkIn.locator('.sg-topic').nth(k).locator(`.sg-option[data-letter="${letter}"]`).tap()
  }
  await checkIn.getByText('交卷查看分析').tap()
  await expect(checkIn.getByText('打卡成功', { exact: true })).toBeVisible()
  await checkIn.getByText('查看分析', { exact: true }).tap()
  await expect(page).toHaveURL(/signin\/index2/)
  const result = topPage(page)
  await expect(result).toContainText('正确率')
  await expect(result).toContainText('100%')
  await expect(result.locator('.sg-option--right')).toHaveCount(3)
  await result.getByText('忍不住给同学晒成绩').tap()
  const poster = result.locator('.sg-poster-layer__pic')
  await expect(poster).toBeVisible({ timeout: 15_000 })
  const src = await poster.getAttribute('src')
  expect(src).toMatch(/^data:image\/png;base64,/)
  // a real picture, not an empty one
  expect((src ?? '').length).toBeGreaterThan(5000)
})
