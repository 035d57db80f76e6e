/*
 * Takes a student through self-scoring a mock paper, from the exam page over the answers to the
 * report. Three picks and a typed mark come before handing in, and the report is opened from the
 * result. Its charts are polled for drawn pixels, because a canvas can be in the document before
 * anything is painted on it.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { asStudent } from './student'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** Whether the canvas has any pixel drawn. */
const painted = (page: Page, id: string) => page.evaluate((cid) => {
  const c = document.getElementById(cid) as HTMLCanvasElement | null
  const g = c?.getContext('2d')
  // Reading pixels from a canvas of zero width throws, so such a canvas counts as not painted yet.
  if (!c || !g || !c.width) return false
  // Each pixel takes four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on are the
  // alpha values. An untouched canvas has 0 in all of them.
  return g.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 3 && v > 0)
}, id)

test('a student self-scores a mock exam paper and reads the report with its charts drawn', async ({ page }) => {
  await asStudent(page, { mk_zy2: 1 })
  await page.goto('/#/pages/pg/qarn2/exam/index?id=12')
  await expect(topPage(page)).toContainText('第二次联合模考')
  await topPage(page).locator('.exam-main .exam-paper', { hasText: '历史' }).getByText('对答案').tap()
  await expect(topPage(page)).toContainText('历史 · 对答案')

  for (const pick of ['正确', '错误', '正确']) {
    await topPage(page).locator('.exam-score__pick', { hasText: pick }).tap()
    // The same locator serves one pick after another; the pause gives the page time to settle
    // before the next tap.
    await page.waitForTimeout(900)
  }
  await topPage(page).locator('.exam-score__input').fill('8')
  await topPage(page).getByText('交卷').tap()
  await expect(topPage(page)).toContainText('本次估分：')
  await expect(topPage(page).locator('.exam-score__end-text')).toContainText('15')
  await topPage(page).getByText('查看报告').tap()

  await expect(page).toHaveURL(/#\/pages\/pg\/qarn2\/exam\/report\?exam_id=12/)
  await expect(topPage(page).locator('canvas#indextb0-1')).toHaveCount(1)
  await expect.poll(() => painted(page, 'indextb0-1')).toBe(true)
  await expect.poll(() => painted(page, 'txy7-1')).toBe(true)
  await topPage(page).getByText('语文', { exact: true }).first().tap()
  await expect.poll(() => painted(page, 'txy8-1-1')).toBe(true)
  await expect.poll(() => painted(page, 'txy4-1-1')).toBe(true)
})
