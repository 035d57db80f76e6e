/*
 * Follows a student through work on whole forms. For each family one test moves a group up in a
 * saved form, saves, exports the picture and returns to see the order kept. The other takes the
 * summer wizard from its first step to the editor, with the major intention left unset.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

// The families word the message after the picture is stored differently, so each row carries its
// own.
for (const [family, id, saved] of [['gk2024', 8001, '图片保存成功'], ['qv2024', 5001, '图片已保存到相册']] as const) {
  test(`${family}: a student reorders a saved form, saves it and exports it as a picture`, async ({ page }) => {
    await signInSampleAccount(page)
    await page.goto(`/real.html#/pages/pg/zy/${family}/archive/detail?id=${id}`)
    const detail = topPage(page)
    const groups = detail.locator('.sv-group')
    await expect(groups.first()).toBeVisible()
    // Both texts are read as plain strings before the move. Locators are resolved anew at each
    // use, so afterwards nth(0) is the other group.
    const first = await groups.nth(0).textContent()
    const second = await groups.nth(1).textContent()
    await detail.locator('.sv-item').nth(1).locator('.sv-up').click()
    await expect(groups.nth(0)).toHaveText(second!)
    await expect(groups.nth(1)).toHaveText(first!)

    await detail.locator('.sd-bar__save').click()
    // The doubled backslash leaves one in the pattern, so the question mark is matched literally.
    await expect(page).toHaveURL(new RegExp(`${family}/archive/export\\?id=${id}`))
    const exporter = topPage(page)
    await expect(exporter.locator('#show_content')).toContainText('志愿1')
    // Listening starts before the click and is awaited after it; a quick download could otherwise
    // be over before anyone listened.
    const download = page.waitForEvent('download')
    await exporter.locator('.ex-image').click()
    await expect(page.getByText('生成中...')).toBeVisible()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText(saved)).toBeVisible()

    // back on the saved form, the new order is what the service keeps
    await page.goBack()
    await page.reload()
    await expect(topPage(page).locator('.sv-group').first()).toHaveText(second!)
  })
}

test('a summer student goes through the wizard to the editor', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/index')
  const wizard = topPage(page)
  await wizard.locator('.wz-btn--line').click()
  await wizard.locator('.wz-toggle', { hasText: '优先考虑专业' }).click()
  await wizard.locator('.wz-next').click()
  await wizard.locator('.wz-city').click()
  await page.locator('.ct-place', { hasText: '深圳' }).click()
  await page.locator('.ct-btn--ok').click()
  await expect(wizard.locator('.wz-city')).toContainText('已选：深圳;')
  await wizard.locator('.wz-grade1').click()
  await wizard.locator('.wz-next').click()
  // No major has been picked, and the form is made all the same: this choice is optional.
  await expect(wizard.locator('.wz-major')).toContainText('请选择专业意向')
  await wizard.locator('.wz-make').click()
  await expect(page).toHaveURL(/gk2024\/archive\/lst\?id=\d+/)
})
