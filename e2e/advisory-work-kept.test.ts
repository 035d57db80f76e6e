/*
 * Guards a student's work and intentions against slips: a form deleted by mistake, a vote asked
 * for the wrong grade, typed rows lost to an update, a rename sent twice. The tests look past the
 * screen to the requests, counted either in the browser or from the service's own record of calls.
 * Listeners and prepared failures are set up before the action they concern.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a student deletes a form only after saying yes to its name', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/qv2024/archive/more')
  const list = topPage(page)
  // the last form of the first page, whichever it is on this run of the service
  await expect(list.locator('.fl-card')).toHaveCount(10)
  // Only the first child node is read, because the name element may hold more than the name
  // itself.
  const name = (await list.locator('.fl-card__name').last().evaluate((e) => e.firstChild?.textContent ?? '')).trim()
  // The pattern starts at the beginning and refuses a further digit, so a name ending in 1 does
  // not also match one ending in 10. Finding the card by name keeps it the same card when the list
  // changes.
  const card = list.locator('.fl-card').filter({ has: page.locator('.fl-card__name', { hasText: new RegExp(`^${name}(?!\\d)`) }) })
  await expect(card).toHaveCount(1)
  let deletes = 0
  // Only requests with del=1 count, as the same path also serves the rename.
  page.on('request', (r) => { if (r.url().includes('/archive/setRecord') && (r.postData() ?? '').includes('del=1')) deletes++ })

  await card.locator('.fl-card__menu').click()
  await list.getByText('删除', { exact: true }).click()
  await expect(page.getByText(`确定删除志愿表“${name}”吗？`)).toBeVisible()
  await page.getByRole('button', { name: '再想想' }).click()
  await expect(card).toHaveCount(1)
  // Opening the question and declining it must send nothing.
  expect(deletes).toBe(0)

  await card.locator('.fl-card__menu').click()
  await list.getByText('删除', { exact: true }).click()
  await page.getByRole('button', { name: '删除' }).click()
  await expect(topPage(page).locator('.fl-card__name', { hasText: new RegExp(`^${name}(?!\\d)`) })).toHaveCount(0)
  expect(deletes).toBe(1)
})

test('a spring score corrected from 250 to 320 asks the 本科 list', async ({ page }) => {
  // the account's record is for 本科, under the line at first
  await signInSampleAccount(page, 'sample-token-2')
  await page.goto('/#/pages/pg/zy/qv2024/vote/index')
  const vote = topPage(page)
  const score = vote.locator('.vt-score')
  await expect(score).toBeVisible()
  await score.fill('250')
  // Clicking the label takes the focus out of the field, so 250 is entered as a finished score
  // before it is corrected. Whatever that low score set must be undone by 320.
  await vote.locator('.vt-line__label').first().click()
  await score.fill('320')
  await vote.locator('.vt-line__label').first().click()
  // The wait is set up before the tap, so that the request cannot slip by.
  const asked = page.waitForRequest((r) => r.url().includes('/vote/getSchool'))
  await vote.getByText('下一步').tap()
  // The body is form-encoded; grade 1 is the 本科 list, which 250 would not have reached.
  expect(new URLSearchParams((await asked).postData() ?? '').get('grade')).toBe('1')
  await expect(vote.locator('.vt-choice__input').first()).toBeVisible()
})

test('a summer vote being typed survives an update', async ({ page }) => {
  await signInSampleAccount(page, 'sample-token-2')
  await page.goto('/#/pages/pg/zy/gk2024/vote/index')
  const vote = topPage(page)
  await expect(vote.locator('.vt-entry')).toBeVisible()
  await vote.locator('.vt-score').fill('500')
  await vote.getByText('物理', { exact: true }).tap()
  await vote.getByText('本科', { exact: true }).tap()
  await vote.getByText('下一步').tap()
  const rows = vote.locator('.vt-choice__input')
  await rows.nth(0).fill('写了一半')
  await rows.nth(1).fill('第二行')
  // Set up before the update is sent, to catch the reply that the update causes and not the one
  // from opening the page.
  const reloaded = page.waitForResponse((r) => r.url().includes('/vote/getInfo'))
  await page.evaluate(() => (window as unknown as { sendUpdate: () => void }).sendUpdate())
  await reloaded
  // The reply has arrived but may not be drawn yet. Without the pause the rows could be checked
  // before the new data had a chance to overwrite them.
  await page.waitForTimeout(300)
  await expect(rows.nth(0)).toHaveValue('写了一半')
  await expect(rows.nth(1)).toHaveValue('第二行')
  // Going back a step must find the score too, not only the rows.
  await vote.getByText('返回').tap()
  await expect(vote.locator('.vt-score')).toHaveValue('500')
})

test('a rename whose connection breaks off reaches the service once', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/qv2024/archive/more')
  const list = topPage(page)
  await expect(list.locator('.fl-card').first()).toBeVisible()
  const path = '/appqv2024/archive/setRecord'
  // The record may already hold renames from other tests, so the check is on the increase.
  const before = (await (await page.request.get(`/__sample/calls?path=${path}`)).json()).length
  // Breaks the connection for one call only; a second attempt would go through and show up in the
  // record.
  await page.request.post('/__sample/fail', { data: { path, failure: { transport: true }, times: 1 } })
  await list.locator('.fl-card__menu').first().click()
  await list.getByText('重命名', { exact: true }).click()
  await list.locator('input[name=name]').fill('只发一次')
  await list.getByText('确定', { exact: true }).click()
  await expect.poll(async () => (await (await page.request.get(`/__sample/calls?path=${path}`)).json()).length).toBe(before + 1)
  await page.waitForTimeout(1000)
  // Counted again after a second, since the poll stops at the first call and would miss a repeat.
  expect((await (await page.request.get(`/__sample/calls?path=${path}`)).json()).length).toBe(before + 1)
})
