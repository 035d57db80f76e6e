import { expect, type Locator } from '@playwright/test'

/**
 * Taps the button of the first group the student sees in an editor's group list, once the list has
 * settled on its tier (its loading cover is gone). The list puts itself back on the tier if it moved
 * meanwhile, so a tap on a row above the screen (which scrolls to it first) could be undone.
 */
export async function tapFirstGroupInView(editor: Locator): Promise<void> {
  await expect(editor.locator('.q-load')).toHaveCount(0)
  const rows = editor.locator('[data-list="2"] .er-group .er-btn')
  const index = await rows.evaluateAll((buttons) => {
    const box = buttons[0]?.closest('[data-list]')?.getBoundingClientRect()
    return buttons.findIndex((b) => box !== undefined && b.getBoundingClientRect().top >= box.top)
  })
  expect(index).toBeGreaterThanOrEqual(0)
  await rows.nth(index).click()
}
