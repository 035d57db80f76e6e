/*
 * Takes one paper of a mock exam from entry to report: answer a question, hand in early, check the
 * answers, estimate the score, open the report. Each stage needs what the one before left behind,
 * so the steps cannot be reordered.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { asStudent } from './student'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a student enters a mock exam from the exam home, hands it in and reads its report', async ({ page }) => {
  await asStudent(page, { mk_zy2: 1 })
  await page.goto('/#/pages/pg/qarn2/exam/index?id=12')
  await expect(topPage(page)).toContainText('第二次联合模考')
  await topPage(page).locator('.exam-main .exam-paper', { hasText: '语文' }).getByText('进入考试').tap()

  const run = topPage(page)
  await expect(run).toContainText('2025年春季学考模拟考试·语文', { timeout: 10_000 })
  await expect(page.locator('.qui-loading')).toHaveCount(0)
  // the exam's guide pictures step aside on taps
  for (let i = 0; i < 2 && await run.locator('.tk-guide__picture').count(); i++) await run.locator('.tk-guide__picture').tap()
  // Other slides may be in the document as well, so the option is taken from the visible one.
  await run.locator('.q-slide:visible .options-item').first().tap()
  await run.locator('.tk-bar__btn', { hasText: '提前交卷' }).tap()
  await expect(page.getByText('是否要提前交卷')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  // handed in: back on the exam home, the paper waits for its answers to be checked
  const home = topPage(page)
  // Found by its subject and resolved at each use, so it still matches when the paper's button
  // changes to 对答案.
  const paper = home.locator('.exam-main .exam-paper', { hasText: '语文' })
  await expect(paper).toContainText('对答案', { timeout: 10_000 })
  await paper.getByText('对答案').tap()
  await expect(topPage(page)).toContainText('语文 · 对答案')
  for (const pick of ['正确', '错误']) {
    await topPage(page).locator('.exam-score__pick', { hasText: pick }).tap()
    // Without a pause the second pick could land before the page has dealt with the first.
    await page.waitForTimeout(900)
  }
  // After the two picks, this score is typed.
  await topPage(page).locator('.exam-score__input').fill('4')
  await topPage(page).getByText('交卷').tap()
  await expect(topPage(page)).toContainText('本次估分：')
  await topPage(page).getByText('查看报告').tap()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn2\/exam\/report\?exam_id=12/)
  await expect(topPage(page).locator('canvas#indextb0-1')).toHaveCount(1)
  await page.screenshot({ path: '/tmp/i27-mock-report.png' })
})
