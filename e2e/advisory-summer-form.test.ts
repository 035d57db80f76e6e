import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'
import { tapFirstGroupInView } from './editorRows'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // the notification prompt was shown lately and the editor guide was dismissed: they stay away here
    localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000)))
    localStorage.setItem('gk24_zy', '1')
  })
  await signInSampleAccount(page)
})

/** From the batch choice, a new 本科 form in the editor with its group list drawn. */
async function newForm(page: Page) {
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/lst')
  await topPage(page).getByText('Ai模拟志愿(本科)', { exact: true }).click()
  await expect(page).toHaveURL(/archive\/lst\?id=\d+/)
  const editor = topPage(page)
  await expect(editor.locator('.er-group').first()).toBeVisible()
  await expect(editor).toContainText('(0/45)')
  return editor
}

test('a summer candidate sets a score, builds a form in the college sheet and saves it', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/score')
  const score = topPage(page).locator('input[name=score]')
  // the sample account starts at 566; a retry finds the score this journey saved
  await expect(score).toHaveValue(/^(566|571)$/)
  const next = (await score.inputValue()) === '571' ? '566' : '571'
  await score.fill(next)
  await topPage(page).getByText('完成', { exact: true }).click()
  await page.getByText('确认保存', { exact: true }).click()
  await expect(page).not.toHaveURL(/archive\/score/)

  const editor = await newForm(page)
  await expect(editor).toContainText('我的分数：' + next)
  await tapFirstGroupInView(editor)
  const sheet = page.locator('.cs-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.cs-btn--pick').first().click()
  await expect(sheet.locator('.cs-btn--on')).toHaveText('专业1')
  await expect(sheet.locator('.cs-tab--on .cs-badge')).toHaveText('1')
  // "保存" of the bottom bar closes the sheet; the tick belongs to the form
  await editor.locator('.em-foot').getByText('保存', { exact: true }).click()
  await expect(sheet).toHaveCount(0)
  await expect(editor).toContainText('(1/45)')
  await expect(editor.locator('.er-group .er-btn--two')).toHaveCount(1)
  await expect(editor.locator('.er-group .er-btn--two')).toContainText('已选专业 1')

  await editor.getByText('保存志愿', { exact: true }).click()
  await expect(page.locator('.sl-entry')).toHaveCount(1)
  await page.locator('.sl-btn--ok').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/archive\/detail\?id=\d+/)
})

test('a summer candidate lets the server fill a new form', async ({ page }) => {
  const editor = await newForm(page)
  await editor.getByText('一键智能选择', { exact: true }).click()
  await expect(page.getByText('智能生成成功')).toBeVisible()
  await expect(page).toHaveURL(/archive\/detail\?is_tips=1&id=\d+/)
})
