import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'
import { tapFirstGroupInView } from './editorRows'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** A tap at the inner right end of a focused search box, where the browser draws its own clear mark. */
async function tapInnerEnd(box: Locator): Promise<void> {
  const b = (await box.boundingBox())!
  const padding = await box.evaluate((el) => parseFloat(getComputedStyle(el).paddingRight) || 0)
  await box.page().touchscreen.tap(b.x + b.width - padding - 8, b.y + b.height / 2)
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // the notification prompt was shown lately and the summer editor's guide was dismissed
    localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000)))
    localStorage.setItem('gk24_zy', '1')
  })
  await signInSampleAccount(page)
})

for (const { family, id, clear } of [
  { family: 'gk2024', id: 8001, clear: '.eh-box__clear' },
  { family: 'qv2024', id: 5001, clear: '.sb-clear' },
]) {
  test(`${family} editor: the search boxes have one clear mark, their own`, async ({ page }) => {
    await page.goto(`/real.html#/pages/pg/zy/${family}/archive/lst?id=${id}`)
    const editor = topPage(page)
    await expect(editor.locator('[data-list="2"] .er-group .er-btn').first()).toBeVisible()
    await tapFirstGroupInView(editor)
    const sheet = page.locator('.cs-sheet')
    await expect(sheet).toBeVisible()
    const majors = sheet.locator('.cs-search__input')
    await majors.click()
    await majors.pressSequentially('工程')
    await expect(sheet.locator('.cs-search__clear')).toBeVisible()
    await tapInnerEnd(majors)
    await expect(majors).toHaveValue('工程')
    await sheet.locator('.cs-close').click()
    await expect(sheet).toHaveCount(0)

    const box = editor.locator('input[name=keyword]')
    await box.click()
    await box.pressSequentially('山东')
    await expect(editor.locator(clear)).toBeVisible()
    // no second mark of the browser's there, which would only empty the box and leave the list on the words searched
    await tapInnerEnd(box)
    await expect(box).toHaveValue('山东')
    await editor.locator(clear).click()
    await expect(box).toHaveValue('')
  })
}
