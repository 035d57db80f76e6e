/*
 * Lets a vote fail because the sign-in expired, then checks that the choices survive signing in
 * again. The form is filled in first, the sample service is told to refuse one call, and the form
 * that returns after the password sign-in is compared with what was entered. The service's record
 * of calls finally shows that both submissions carried the same `school_ids`.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInAgainByPassword } from './signedIn'

const VOTE = '/pages/pg/zy/qv2024/vote/index'
const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('choices sent as the sign-in ran out stand again after signing in, and go with one tap', async ({ page }) => {
  // the sample account that has not voted yet
  await page.addInitScript(() => {
    // The init script runs at every document load; the mark in the session keeps a later load from
    // putting the old token back over the new sign-in.
    if (sessionStorage.getItem('started')) return
    sessionStorage.setItem('started', '1')
    const entries = { token: 'sample-token-3', module: 'appqlt', is_login_appqlt: 1, new: 'wifi', user_legal: 1 }
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  })
  await page.goto(`/#${VOTE}`)
  const vote = topPage(page)
  await vote.locator('.vt-score').fill('300')
  await vote.getByText('下一步').tap()
  const row = vote.locator('.vt-choice').nth(4)
  await row.locator('.vt-choice__input').fill('职业')
  const pick = row.locator('.vt-suggest__item').first()
  // College and code are read from the form instead of being fixed, so the later comparison holds
  // whatever the sample data suggests first.
  const college = (await pick.textContent())!.trim()
  await pick.tap()
  await row.locator('.vt-choice__code').selectOption({ index: 1 })
  const code = await row.locator('.vt-choice__code').inputValue()

  const steered = await page.request.post('/__sample/fail', {
    data: { path: '/vote/index', failure: { code: -1, loginOut: '登录已过期，请重新登录' }, times: 1 },
  })
  expect(steered.ok()).toBe(true)
  await vote.getByText('提交', { exact: true }).tap()
  await page.getByRole('button', { name: '确认提交' }).tap()
  const card = page.locator('.msg-card')
  await expect(card).toContainText('登录已过期')
  await signInAgainByPassword(page, '13600003456')

  await expect(page).toHaveURL(new RegExp(`#${VOTE}$`))
  const again = topPage(page)
  await expect(again.locator('.vt-choice').nth(4).locator('.vt-choice__input')).toHaveValue(college)
  await expect(again.locator('.vt-choice').nth(4).locator('.vt-choice__code')).toHaveValue(code)
  // No score field means the form is back at the choices, not at its first step.
  await expect(again.locator('.vt-score')).toHaveCount(0)
  await again.getByText('提交', { exact: true }).tap()
  await page.getByRole('button', { name: '确认提交' }).tap()
  await expect(page.getByText('保存成功！')).toBeVisible()
  const sent = await (await page.request.get('/__sample/calls?path=/vote/index')).json() as { fields: Record<string, string> }[]
  // The refused submission is recorded too, so two calls are expected.
  expect(sent).toHaveLength(2)
  expect(sent[1].fields.school_ids).toBe(sent[0].fields.school_ids)
})
