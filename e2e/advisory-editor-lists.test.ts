import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a summer member scrolls the long list of groups, jumps between tiers and switches to colleges', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/gk2024/archive/lst?id=8001')
  const editor = topPage(page)
  const list = editor.locator('[data-list="2"]')
  await expect(editor.locator('.eh-tier--on')).toContainText('稳')
  await expect(list.locator('.er-group').first()).toContainText('匹配度')
  await expect(editor.locator('.er-group')).toHaveCount(20)
  // the editor's two-step guide comes first for a top member
  await page.locator('.eo-guide--1').click()
  await page.locator('.eo-guide--2').click()
  await expect(page.locator('.eo-guide')).toHaveCount(0)
  // a long way down: the window follows and its rows load
  for (let i = 0; i < 6; i++) {
    await list.evaluate((el) => { el.scrollTop += 3000 })
    await page.waitForTimeout(80)
  }
  await expect(list.locator('.er-group').filter({ hasText: '加载中...' })).toHaveCount(0)
  await expect(editor.locator('.er-group')).toHaveCount(20)
  // a group drawn in the view lies inside the list's visible part
  const view = await list.boundingBox()
  const seen = await list.locator('.er-group').evaluateAll((rows, top) => rows.some((r) => {
    const b = r.getBoundingClientRect()
    return b.bottom > (top as number) + 10 && b.top < (top as number) + 300 && (r.textContent ?? '').includes('匹配度')
  }), view!.y)
  expect(seen).toBe(true)
  // tier jumps bring each tier's rows to the top
  await editor.locator('.eh-tier', { hasText: '难' }).click()
  await expect(editor.locator('.eh-tier--on')).toContainText('难')
  await expect(list.locator('.er-group__chance').filter({ hasText: '难' }).first()).toBeVisible()
  await editor.locator('.eh-tier', { hasText: '保' }).click()
  await expect(editor.locator('.eh-tier--on')).toContainText('保')
  await expect(list.locator('.er-group__chance').filter({ hasText: '保' }).first()).toBeVisible()
  // the college-first list loads on its own
  await editor.getByText('院校优先', { exact: true }).click()
  await expect(editor.locator('.er-college').first()).toContainText('开设专业组')
  await expect(editor.locator('.er-college')).toHaveCount(10)
})
