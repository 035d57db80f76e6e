/*
 * Stops the content host and then looks at the image elements on a series of pages for any that
 * failed to load. The first test waits until the chosen pictures have all settled; the second
 * looks at images across the whole document after a pause and leaves out hidden ones. Both list
 * the offenders, so a failure names the picture.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** Pictures still loading, and those the browser could not draw (each would show its broken-picture mark). */
const pictures = (page: Page, selector: string) => topPage(page).locator(selector).evaluateAll((imgs) => ({
  loading: (imgs as HTMLImageElement[]).filter((img) => !img.complete).length,
  broken: (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.className),
}))

test('with the content host down, the board, a post and the raffle show grey placeholders, never a broken picture', async ({ page, request }) => {
  await signInSampleAccount(page)
  expect((await request.post('/__sample/content-host', { data: { running: false } })).ok()).toBe(true)
  for (const [url, selector, shown] of [
    ['/real.html#/pages/pg/qarn/find/index', '.f-avatar, .f-grid__pic, .f-news__pic, .f-board__news-pic', '.f-post .f-avatar'],
    ['/real.html#/pages/pg/qarn/find/detail?id=1001', '.f-avatar', '.c-row .f-avatar'],
    ['/real.html#/pages/pg/qarn2/lottery/index?id=1', '.l-pic', '.l-pic'],
  ] as const) {
    // each page opened afresh, as from a shared link
    await page.goto('about:blank')
    await page.goto(url)
    await expect(topPage(page).locator(shown).first()).toBeVisible()
    // Polling is needed because a picture counts as broken only once its loading has ended;
    // loading must reach 0 before an empty broken list means anything.
    await expect.poll(() => pictures(page, selector)).toEqual({ loading: 0, broken: [] })
  }
})

/** Pictures the browser could not draw and that still show (each draws its broken-picture mark). */
const brokenShown = (page: Page) => page.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[])
  .filter((img) => img.complete && img.naturalWidth === 0 && img.getBoundingClientRect().width > 0 && getComputedStyle(img).visibility !== 'hidden')
  .map((img) => img.className || img.getAttribute('src')))

test('with the content host down, the homes, the shop and the courses draw no broken picture', async ({ page, request }) => {
  await signInSampleAccount(page)
  // Stored before each load as whole seconds, so 1767225600500 ms becomes 1767225600 and the value
  // is always fresh.
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
  expect((await request.post('/__sample/content-host', { data: { running: false } })).ok()).toBe(true)
  for (const [url, shown] of [
    ['/real.html', '.q-tabbar'],
    ['/real.html#/pages/pg/qarn/index/index', '.q-tabbar'],
    ['/real.html#/pages/pg/qarn/goods/index', '.q-page'],
    ['/real.html#/pages/pg/qarn/course/lst', '.q-page'],
  ] as const) {
    // These addresses differ only after the #, and going straight from one to the next would
    // change the route without reloading the document.
    await page.goto('about:blank')
    await page.goto(url)
    await expect(page.locator(shown).first()).toBeVisible()
    await expect(page.locator('html.q-launched')).toHaveCount(1)
    // An image still loading isn't counted by brokenShown, so an immediate look could pass too
    // early.
    await page.waitForTimeout(1500)
    expect(await brokenShown(page), url).toEqual([])
  }
})
