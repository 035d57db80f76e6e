/*
 * Opens the update dialog with twelve lines of notes on a screen only 390 pixels high, once as an
 * optional and once as a forced offer. Title and last button must each come wholly into view, the
 * button after scrolling.
 */
import { test, expect } from './fixtures'

// A phone turned on its side: the shell's layers must keep every part within reach.
test.use({ viewport: { width: 844, height: 390 } })

const NOTES = Array.from({ length: 12 }, (_, i) => `${i + 1}. 修复了若干问题`).join('\n')
/**
 * The offer travels as JSON inside the route's query, so it is encoded to keep its line breaks and
 * punctuation intact.
 */
const offer = (force: number) => '/real.html#/pages/app-update/dialog?obj=' + encodeURIComponent(JSON.stringify({
  edition_number: 1640, edition_name: '1.6.40', edition_force: force, edition_url: 'https://example.com/quelta.apk', describe: NOTES,
}))

for (const [name, force, button] of [['an update offer', 0, '暂不更新'], ['a forced update', 1, '立即更新']] as const) {
  test(`${name} with long notes shows its title and reaches its last button when the phone is turned`, async ({ page }) => {
    await page.goto(offer(force))
    await expect(page.getByText('发现新版本')).toBeInViewport({ ratio: 1 })
    const last = page.getByRole('button', { name: button })
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeInViewport({ ratio: 1 })
    // Only the optional offer goes on to check that its button closes the card.
    if (force) return
    await last.click()
    await expect(page.locator('.update-card')).toHaveCount(0)
  })
}
