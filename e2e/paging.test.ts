/*
 * Scrolls long lists until they run out and checks that further pages are fetched on the way.
 * `flingUntil` repeats a jump to the end until a condition holds, and `shows` builds that
 * condition from the list's closing text. The summer forms test watches the replies instead and
 * compares rows received with cards drawn.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
const body = (page: Page) => topPage(page).locator('.q-page__body')

/** One jump straight to the scroller's end, as a fling, a scroll-bar drag or the End key gives. */
const fling = (scroller: Locator) => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** Flings to the end again and again (never leaving it in between) until `done` holds. */
async function flingUntil(scroller: Locator, done: () => Promise<boolean>) {
  await expect.poll(async () => {
    // The height is read again at each jump, so once new rows are in, the next one goes to the new
    // end.
    await fling(scroller)
    return done()
  }, { timeout: 20_000, intervals: [400] }).toBe(true)
}

/**
 * Gives back a function, so each poll counts afresh. The match is exact: 到底啦 does not match 到底啦...
 * with its dots.
 */
const shows = (where: Locator, text: string) => async () => (await where.getByText(text, { exact: true }).count()) > 0

test.describe('long lists page to their end', () => {
  test('the community board', async ({ page }) => {
    await page.goto('/real.html#/pages/pg/qarn/find/index')
    const rows = topPage(page).locator('.f-post')
    await expect(rows.first()).toBeVisible()
    await flingUntil(body(page), shows(topPage(page), '到底啦...'))
    // past the first two pages (other journeys may have added posts)
    expect(await rows.count()).toBeGreaterThan(20)
  })

  test('the goods list', async ({ page }) => {
    await signInSampleAccount(page)
    await page.goto('/real.html#/pages/pg/qarn/goods/index')
    await expect(topPage(page).locator('.goods-card').first()).toBeVisible()
    await flingUntil(body(page), shows(topPage(page), '到底啦'))
  })

  // A jump skips everything between, while small steps approach the end gradually; the list must
  // page under both.
  for (const [how, move] of [['flings', fling], ['300 px steps', (el: Locator) => el.evaluate((e) => e.scrollBy({ top: 300 }))]] as const) {
  test(`the summer forms list reaches its empty last page by ${how}`, async ({ page }) => {
    await signInSampleAccount(page)
    let received = 0
    let ended = false
    // Registered before `goto`, so the first page's rows are counted too.
    page.on('response', async (r) => {
      if (!r.url().includes('/archive/getMore')) return
      const rows = ((await r.json()) as { data?: unknown }).data
      // A reply with rows adds to the total, and one whose data is empty or no array ends the
      // list.
      if (Array.isArray(rows) && rows.length) received += rows.length
      else ended = true
    })
    await page.goto('/real.html#/pages/pg/zy/gk2024/archive/more')
    const cards = topPage(page).locator('.fl-card')
    await expect(cards.first()).toBeVisible()
    await expect.poll(async () => {
      await move(body(page))
      return ended
    }, { timeout: 20_000, intervals: [250] }).toBe(true)
    expect(received).toBeGreaterThan(10)
    // A page drawn twice or lost would make the two numbers differ.
    await expect(cards).toHaveCount(received)
  })
  }
})

test('a first page too short for the screen asks for the next pages by itself', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/zy/gk2024/fake/index')
  const rows = topPage(page).locator('.fk-table .fk-row:not(.fk-row--head)')
  // no scrolling yet: the list fills the screen on its own
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10)
  // Scrolling starts only here, after the list has grown past ten rows unaided.
  await flingUntil(body(page), shows(topPage(page), '到底了...'))
  await expect(rows).toHaveCount(47)
})
