/*
 * Works through the spring editor, from choosing groups and majors to the saved form, then its
 * filters, then what a back press does to unsaved work. Ticks are made in the college sheet and
 * counted in the bottom bar, which also closes the sheet; the form is sent only from the list of
 * chosen entries. The back tests need one unsaved entry, since that is what brings up the question
 * about leaving.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'
import { tapFirstGroupInView } from './editorRows'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a spring member builds a form from the group list and the college list, and saves it', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/qv2024/archive/lst?id=5002')
  const editor = topPage(page)
  await expect(editor.locator('.sm-tier--on')).toContainText('稳')
  const groups = editor.locator('[data-list="2"] .er-group')
  await expect(groups.first()).toContainText('匹配度')
  // Waiting for all ten rows lets the list settle before a row is tapped.
  await expect(groups).toHaveCount(10)

  // a group of the group list: its college opens on it and two of its majors are ticked
  await tapFirstGroupInView(editor)
  const sheet = editor.locator('.cs-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.cs-btn--pick').first().click()
  await expect(sheet.locator('.cs-btn--on')).toHaveText('专业1')
  // A ticked button no longer matches this locator, so the first match is now the next free major.
  // Were it still the same button, this click would take the tick away.
  await sheet.locator('.cs-btn--pick').first().click()
  await expect(sheet.locator('.cs-btn--on')).toHaveText(['专业1', '专业2'])
  await editor.locator('.sm-foot').getByText('保存', { exact: true }).click()
  await expect(sheet).toHaveCount(0)
  // The bar counts groups, not majors: two majors ticked in one group make 1 of 30.
  await expect(editor.locator('.sm-foot')).toContainText('(1/30)')
  await expect(groups.filter({ hasText: '已选专业 2' })).toHaveCount(1)

  // a college of the college list: another group of another college
  await editor.getByText('院校优先', { exact: true }).click()
  // The two lists are told apart by data-list: 1 holds colleges, 2 holds groups.
  const colleges = editor.locator('[data-list="1"] .er-college')
  await expect(colleges.first()).toContainText('开设专业组')
  // The second college is taken, so that the entry adds to the first one and the count goes to 2.
  await colleges.nth(1).locator('.er-cbtn').click()
  await expect(sheet).toBeVisible()
  await sheet.locator('.cs-btn--pick').first().click()
  await editor.locator('.sm-foot').getByText('保存', { exact: true }).click()
  await expect(editor.locator('.sm-foot')).toContainText('(2/30)')

  // the chosen entries, then the save
  await editor.getByText('保存志愿').click()
  // Nothing has been sent so far; the entries are shown once more, and only the button below them
  // saves the form.
  await expect(editor.locator('.sl-entry')).toHaveCount(2)
  await editor.locator('.sl-btn--ok').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/archive\/detail\?id=5002/)
  await expect(topPage(page)).toContainText('志愿2')
})

test('a spring member filters by ownership and major intention', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/qv2024/archive/lst?id=5002')
  const editor = topPage(page)
  await expect(editor.locator('.sm-tier--on')).toContainText('稳')
  await editor.locator('.sb-tick', { hasText: '民办' }).click()
  // The filter acts on the tick alone, without the filter panel's confirmation.
  await expect(editor.locator('[data-list="2"] .er-group').first()).toContainText('民办')
  await editor.locator('.sb-btn', { hasText: '筛选' }).click()
  await editor.locator('.sf-intention').click()
  const picker = editor.locator('.mp-panel--open')
  await expect(picker.locator('.mp-major').first()).toBeVisible()
  await picker.locator('.mp-major', { hasText: '计算机应用技术' }).click()
  // There are two confirmations: this one hands the major to the panel, the panel's own applies it
  // to the list.
  await picker.getByText('确认', { exact: true }).click()
  await expect(editor.locator('.sf-intention')).toHaveText('已选择：计算机应用技术;')
  await editor.locator('.sf-foot').getByText('确认', { exact: true }).click()
  await expect(editor.locator('.sb-btn--on').first()).toContainText('筛选')
  await editor.locator('[data-list="2"] .er-btn').first().click()
  // The group's row need not name the major, so its sheet is opened to see that the filter found
  // it.
  await expect(editor.locator('.cs-sheet')).toContainText('计算机应用技术')
})

/**
 * The history behind the editor differs with the way it was opened, so the back press is tried
 * after both: a tap inside the app, and a changed address.
 */
const openings: { how: string; open: (page: Page) => Promise<void> }[] = [
  { how: 'from the home', open: async (page) => {
    await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
    await page.goto('/real.html')
    await page.locator('.q-popupad__close:visible').click()
    await topPage(page).getByText('模拟填志愿', { exact: true }).click()
  } },
  { how: 'by an address opened later', open: async (page) => {
    await page.goto('/real.html')
    // The app must have started before the address changes. The next goto differs only in its
    // hash, so the browser does not load the page again and the running app has to open the editor
    // itself.
    await expect(page.locator('html.q-launched')).toHaveCount(1)
    await page.goto('/real.html#/pages/pg/zy/qv2024/archive/lst?id=5002')
  } },
]

for (const { how, open } of openings) {
  test(`a back press the editor keeps, or one that closes its question, leaves the editor and its address in place (opened ${how})`, async ({ page }) => {
    await signInSampleAccount(page)
    await open(page)
    await expect(page).toHaveURL(/archive\/lst\?id=\d+$/)
    // Kept as a whole because the form's id is not known in advance when the editor is opened from
    // the home.
    const address = page.url()
    const editor = topPage(page)
    await expect(editor.locator('.sm-tier--on')).toContainText('稳')
    await tapFirstGroupInView(editor)
    const sheet = editor.locator('.cs-sheet')
    await sheet.locator('.cs-btn--pick').first().click()
    await editor.locator('.sm-foot').getByText('保存', { exact: true }).click()
    await expect(editor.locator('.sm-foot')).toContainText('(1/30)')

    // The browser has already stepped back in its history when the app hears of it. The app must
    // therefore put the editor's address back, which the comparison with the kept address proves
    // after each answer.
    await page.goBack()
    await expect(page.getByText('志愿表还没有保存，确定离开吗？')).toBeVisible()
    await page.getByText('继续编辑', { exact: true }).click()
    await expect(editor.locator('.sm-foot')).toContainText('(1/30)')
    await expect(page).toHaveURL(address)
    // the back button meets the question first, as a phone's does: it closes as "继续编辑"
    await page.goBack()
    const question = page.getByText('志愿表还没有保存，确定离开吗？')
    await expect(question).toBeVisible()
    // This press is spent on the question alone: the question goes, while the entry and the
    // address stay.
    await page.goBack()
    await expect(question).toHaveCount(0)
    await expect(editor.locator('.sm-foot')).toContainText('(1/30)')
    await expect(page).toHaveURL(address)
    // a reload opens the editor again, not the page the app started on
    await page.reload()
    await expect(topPage(page).locator('.sm-tier--on')).toContainText('稳')
  })
}
