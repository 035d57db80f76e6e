/*
 * Holds back the reply to a favourite request and taps the star twice meanwhile, for a college and
 * for a major. The second tap must neither send anything nor undo the first, and the star must
 * still be on after a reload.
 */
import { test, expect } from './fixtures'
import { signInSampleAccount } from './signedIn'

const topPage = (page: import('@playwright/test').Page) => page.locator('.q-page:visible').last()

for (const [family, route, star, path] of [
  ['gk2024', 'college/detail?category_id=677&id=3001', '.cdt-star', 'college/addToFavorite'],
  ['gk2024', 'major/detail?id=1001', '.mh__star', 'major/addToFavorite'],
] as const) {
  test(`a ${route.split('?')[0]} star tapped twice while its reply is slow stays on, also after a reload`, async ({ page }) => {
    await signInSampleAccount(page)
    const sent: string[] = []
    await page.route(`**/app${family}/${path}`, async (r) => {
      sent.push(r.request().postData() ?? '')
      // Each request is noted at once and then held for 1.5 s, which gives the second tap time to
      // land while the first is unanswered.
      await new Promise((done) => setTimeout(done, 1500))
      await r.continue()
    })
    await page.goto(`/#/pages/pg/zy/${family}/${route}`)
    const button = topPage(page).locator(star).first()
    await expect(button).toBeVisible()
    await button.tap()
    await button.tap()
    await expect(topPage(page).locator(`${star}--on`).first()).toBeVisible()
    // One request for two taps, and is_delete=0 shows that it adds the favourite.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toContain('is_delete=0')
    await page.reload()
    await expect(topPage(page).locator(`${star}--on`).first()).toBeVisible()
  })
}
