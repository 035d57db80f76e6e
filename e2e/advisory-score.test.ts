/*
 * Drives the score pages of both families: changing and saving a score, the rule on re-selected
 * subjects, and the ways digits get into the fields. The typing tests first wait for the account's
 * stored score, then check what the field holds once the input has been cleaned. Every test starts
 * signed in and with the notification prompt held back.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test.beforeEach(async ({ page }) => {
  // the notification prompt was shown lately: it stays away during these journeys
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
  await signInSampleAccount(page)
})

test('a spring candidate changes the score from the home and is back on it after the save', async ({ page }) => {
  await page.goto('/real.html')
  await expect(page.locator('[data-first-screen]')).toHaveCount(1)
  // The ad lies over the home, so it is awaited and closed before the gauge is tapped.
  const close = page.locator('.q-popupad__close:visible')
  await expect(close).toHaveCount(1)
  await close.click()
  await topPage(page).locator('.zy-gauge__edit').click()
  await expect(page).toHaveURL(/qv2024\/archive\/score/)
  const score = topPage(page).locator('input[name=score]')
  await expect(score).toHaveValue('368')
  await score.fill('400')
  // the rank range for the new score becomes the rank field's placeholder
  await expect(topPage(page).locator('input[name=rank]')).toHaveAttribute('placeholder', /^\d+~\d+$/)
  await topPage(page).getByText('完成', { exact: true }).click()
  await expect(page.getByText('剩余2次。')).toBeVisible()
  await page.getByText('确认保存', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/qv\/index/)
  // Polled, because the value may be written a moment after the address has changed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('save_score'))).not.toBeNull()
})

test('a summer candidate must pick two re-selected subjects', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/score')
  const score = topPage(page)
  await expect(score).toContainText('物理、生物、化学')
  await score.getByText('选择科目', { exact: true }).click()
  // The three subjects are already chosen, so tapping 生物 takes it away and leaves 物理、化学.
  await page.locator('.sc-km-chip', { hasText: '生物' }).click()
  await page.locator('.sc-sheet__ok').click()
  await expect(score).toContainText('物理、化学')
  await score.getByText('完成', { exact: true }).click()
  await expect(page.getByText('当前可修改3次分数')).toBeVisible()
  await page.getByText('确认保存', { exact: true }).click()
  // The refusal comes after the confirmation: neither the subject sheet's button nor 完成 stops the
  // short choice.
  await expect(page.getByText('再选科目必须选择两个')).toBeVisible()
})

test('a spring candidate types the score on a Chinese keyboard, in full-width digits', async ({ page, context }) => {
  await page.goto('/real.html#/pages/pg/zy/qv2024/archive/score')
  const score = topPage(page).locator('input[name=score]')
  await expect(score).toHaveValue('368')
  await score.fill('')
  await score.focus()
  // the keyboard composes "４２０" and commits it, as a pinyin keyboard in full-width mode does
  const ime = await context.newCDPSession(page)
  await ime.send('Input.imeSetComposition', { text: '４２', selectionStart: 2, selectionEnd: 2 })
  // While composing, the field must keep the full-width digits as they are. Only the commit turns
  // ４２０ into 420; rewriting the value earlier would disturb the keyboard's unfinished text.
  await expect(score).toHaveValue('４２')
  await ime.send('Input.imeSetComposition', { text: '４２０', selectionStart: 3, selectionEnd: 3 })
  await ime.send('Input.insertText', { text: '４２０' })
  await expect(score).toHaveValue('420')
  await expect(topPage(page).locator('input[name=rank]')).toHaveAttribute('placeholder', /^\d+~\d+$/)
})

test('a score pasted with a space or words around it keeps all its digits', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/score')
  const score = topPage(page).locator('input[name=score]')
  // Waits for the stored score to arrive, as a late one could overwrite the pasted text.
  await expect(score).toHaveValue(/\d+/)
  // Both must come out as 600. If the text were cut to three characters before cleaning, " 600"
  // would end as 60 and "总分600分" as 6.
  for (const pasted of [' 600', '总分600分']) {
    await score.fill('')
    await score.focus()
    // what the phone's paste puts in: text inserted in one go
    await page.keyboard.insertText(pasted)
    await expect(score).toHaveValue('600')
  }
  const rank = topPage(page).locator('input[name=rank]')
  await rank.fill('')
  await rank.focus()
  // Seven characters with the space, six of them digits: the space must not use up the place of
  // the last digit.
  await page.keyboard.insertText(' 123456')
  await expect(rank).toHaveValue('123456')
})
