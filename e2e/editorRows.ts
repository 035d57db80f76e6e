import { expect, type Locator } from '@playwright/test'

/**
 * Taps the button of the first row the student sees in an editor's list. The list settles on its tier
 * a moment after it is drawn and puts itself back there if it moved meanwhile, so a tap on a row
 * above the screen (which scrolls to it first) could be undone before the sheet closes.
 */
export async function tapFirstRowInView(list: Locator, button: string): Promise<void> {
  const index = await list.locator(button).evaluateAll((buttons, sel) => {
    const box = buttons[0]?.closest(sel)?.getBoundingClientRect()
    return buttons.findIndex((b) => box !== undefined && b.getBoundingClientRect().top >= box.top)
  }, '[data-list]')
  expect(index).toBeGreaterThanOrEqual(0)
  await list.locator(button).nth(index).click()
}
