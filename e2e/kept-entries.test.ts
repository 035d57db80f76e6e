/*
 * Checks that what one student leaves in localStorage on a shared phone stays out of the next
 * student's sight and comes back to its owner. Each test signs in, leaves entries by using the
 * app, ends that sign-in (by expiry in one test, by signing out in the other), signs in as the
 * second student and then returns to the first. All sign-ins of a test share one page and so one
 * localStorage, which makes their order matter.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { tapFirstGroupInView } from './editorRows'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
const CAMP = '/real.html#/pages/pg/qarn/txy/info'
const NAME = '林一号'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs again at every document load. The mark in sessionStorage lasts as long
    // as the tab, so later loads keep what the app has stored since.
    if (sessionStorage.getItem('prepared')) return
    sessionStorage.setItem('prepared', '1')
    // a phone with a network, the privacy policy read, no prompts due
    const entries = { new: 'wifi', module: 'appqlt', user_legal: 1, gk24_zy: 1, last_time2: Math.floor(Date.now() / 1000) }
    // Values are kept as JSON, so the text wifi is stored with its quotes.
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  })
})

/**
 * Works over an existing sign-in as well, since it opens the login address directly. It returns
 * only when `kept_owner` holds an id, and callers then go to their own address.
 */
async function signIn(page: Page, phone: string) {
  await page.goto('/real.html#/pages/login/login/pwdLogin')
  const inputs = topPage(page).locator('input')
  await inputs.nth(0).fill(phone)
  await inputs.nth(1).fill('quelta2026')
  await topPage(page).locator('.sign-tick').tap()
  await topPage(page).getByRole('button', { name: '登录' }).tap()
  await expect(page).not.toHaveURL(/pwdLogin/)
  // the account behind the new token is known once the phone has asked
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kept_owner') ?? '{}').id)).toBeTruthy()
}

/** Entries of the person using the app, as they stand under their own keys. */
const ownEntries = (page: Page) => page.evaluate(() => {
  const out: Record<string, string> = {}
  for (const key of Object.keys(localStorage)) {
    // The pattern is anchored at both ends, so copies under keys that start with `kept@` are not
    // picked up.
    if (/^(txy_user_data|save_score|is_save_score|gk_archive_save_tmp_list.*)$/.test(key)) out[key] = localStorage.getItem(key)!
  }
  return out
})

test('two students on one phone: the second never sees what the first kept, the first finds it again', async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page, '13900001234')

  await page.goto(CAMP)
  const name = topPage(page).locator('input[name=name]')
  await expect(name).toBeVisible()
  await name.fill(NAME)
  // The form is written to storage while it is filled in, with no save button. Moving on before
  // the name arrives there could leave nothing to compare.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('txy_user_data') ?? '')).toContain(NAME)

  // a score profile saved, then a form with a tick not yet saved
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/score')
  const score = topPage(page).locator('input[name=score]')
  // Digits in the field mean the profile has loaded, and only then can it be confirmed and saved.
  await expect(score).toHaveValue(/^\d+$/)
  await topPage(page).getByText('完成', { exact: true }).click()
  await page.getByText('确认保存', { exact: true }).click()
  await expect(page).not.toHaveURL(/archive\/score/)
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/lst')
  await topPage(page).getByText('Ai模拟志愿(本科)', { exact: true }).click()
  const editor = topPage(page)
  await expect(editor.locator('.er-group').first()).toBeVisible()
  await tapFirstGroupInView(editor)
  await page.locator('.cs-sheet .cs-btn--pick').first().click()
  await expect(page.locator('.cs-sheet .cs-btn--on')).toHaveText('专业1')
  // Of the keys `ownEntries` returns, only the unsaved form's ends in an underscore and digits.
  // Waiting for it makes sure the tick is part of the snapshot below.
  await expect.poll(async () => Object.keys(await ownEntries(page)).filter((k) => /_\d+$/.test(k))).toHaveLength(1)
  // This snapshot is the reference for the rest of the test: gone after the expiry, different for
  // the second student, equal again for the first.
  const first = await ownEntries(page)
  expect(Object.keys(first)).toEqual(expect.arrayContaining(['txy_user_data', 'save_score']))

  // the service ends the sign-in; nobody signs out on the phone
  const steered = await page.request.post('/__sample/fail', {
    data: { path: '/txy/info', failure: { code: -1, loginOut: '登录已过期，请重新登录' }, times: 1 },
  })
  // If the service did not accept the order to fail, the sign-in would not expire and the steps
  // below would test nothing.
  expect(steered.ok()).toBe(true)
  await page.goto(CAMP)
  await page.locator('.msg-card').getByRole('button', { name: '返回' }).tap()
  // 返回 relaunches the study home; the next address must not race it
  await expect(page).toHaveURL(/pages\/pg\/qarn\/index\/index/)
  // The entries must leave when the sign-in ends, before anyone else signs in.
  await expect.poll(() => ownEntries(page)).toEqual({})

  await signIn(page, '13700005678')
  await page.goto(CAMP)
  await expect(topPage(page).locator('input[name=name]')).toBeVisible()
  await expect(topPage(page).locator('input[name=name]')).not.toHaveValue(NAME)
  // Entries under `kept@` are left out of the search, so the name is looked for only under the
  // other keys.
  const seen = await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('kept@')).map((k) => localStorage.getItem(k)).join('\n'))
  expect(seen).not.toContain(NAME)
  // The second student may have values of their own under the same keys. A missing entry reads as
  // null and passes too.
  for (const key of Object.keys(first)) expect(await page.evaluate((k) => localStorage.getItem(k), key)).not.toBe(first[key])

  // the first student signs in again over the second one's sign-in
  await signIn(page, '13900001234')
  // Read once without polling: the entries must be back by the time `signIn` returns.
  expect(await ownEntries(page)).toEqual(first)
  await page.goto(CAMP)
  await expect(topPage(page).locator('input[name=name]')).toHaveValue(NAME)
})

test('a student who signs out with 退出当前帐号 finds the camp form again at the next sign-in; the next student does not', async ({ page }) => {
  test.setTimeout(60_000)
  const signOut = async () => {
    await page.goto('/real.html#/pages/public/info/info')
    await topPage(page).getByText('退出当前帐号', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // Waiting for the my tab keeps the next `goto` from racing the move that follows the sign-out.
    await expect(page).toHaveURL(/pages\/pg\/qarn\/index\/my/)
  }
  await signIn(page, '13900001234')
  await page.goto(CAMP)
  await topPage(page).locator('input[name=name]').fill(NAME)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('txy_user_data') ?? '')).toContain(NAME)
  await signOut()

  await signIn(page, '13700005678')
  await page.goto(CAMP)
  await expect(topPage(page).locator('input[name=name]')).toBeVisible()
  await expect(topPage(page).locator('input[name=name]')).not.toHaveValue(NAME)
  await signOut()

  await signIn(page, '13900001234')
  await page.goto(CAMP)
  await expect(topPage(page).locator('input[name=name]')).toHaveValue(NAME)
})
