/*
 * Opens a table of routes in a browser launched with large text and measures chosen elements. A
 * route can ask for three checks: `inside` for buttons within the screen's width, `whole` for
 * content that is not cut, and `lines` for text whose lines also do not overlap.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { largeTextLaunch } from './chromium'
import { signInSampleAccount } from './signedIn'

// A phone set to large text
test.use({ launchOptions: largeTextLaunch() })

/** Within the screen's width. */
async function onScreen(el: Locator): Promise<void> {
  const box = (await el.boundingBox())!
  // The element's own text is the message, so a failure tells which button ran off the 390-pixel
  // screen.
  expect(box.x, await el.innerText()).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width, await el.innerText()).toBeLessThanOrEqual(390)
}

/** Its lines stand one under the other (`lines`) and what it holds is not cut or spilt. */
async function readable(el: Locator, lines: boolean): Promise<void> {
  const fit = await el.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    // Pieces of one line share a top and collapse into one value. Tops of 100, 124 and 148 give
    // gaps of 24 and 24, which pass at a font size of 20; a gap of 12 would mean overlapping
    // lines.
    const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))].sort((a, b) => a - b)
    const gaps = tops.slice(1).map((t, i) => t - tops[i])
    const size = parseFloat(getComputedStyle(node).fontSize)
    // One pixel of slack absorbs rounding in the browser's whole-number sizes.
    return { size, gaps, cut: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1 }
  })
  if (lines) for (const gap of fit.gaps) expect(gap).toBeGreaterThanOrEqual(fit.size)
  expect(fit.cut).toBe(false)
}

const cases: { route: string; inside?: string[]; whole?: string[]; lines?: string[] }[] = [
  { route: 'gk2024/search/index', inside: ['.sp-go'], whole: ['.sp-topic__badge--1'] },
  { route: 'qv2024/search/index', inside: ['.sp-go'], whole: ['.sp-topic__badge--2'] },
  { route: 'gk2024/college/index', inside: ['.cidx-search__btn', '.cidx-shortcut'], whole: ['.cidx-shortcut'] },
  { route: 'gk2024/data/enroll', inside: ['.zn-search__go'] },
  { route: 'qv2024/zcb/index', inside: ['.zb-search__go'] },
  { route: 'gk2024/vote/index', inside: ['.vt-info__edit'], whole: ['.vt-info', '.vt-foot'], lines: ['.vt-info__text', '.vt-foot'] },
  { route: 'qv2024/vote/index', whole: ['.vt-foot'], lines: ['.vt-foot'] },
]

for (const c of cases) {
  test(`with large text, ${c.route} keeps its buttons on screen and its texts whole`, async ({ page }) => {
    await signInSampleAccount(page)
    await page.goto(`/real.html#/pages/pg/zy/${c.route}`)
    const top = page.locator('.q-page:visible').last()
    // Only the first match of each selector is measured.
    for (const sel of c.inside ?? []) {
      await expect(top.locator(sel).first()).toBeVisible()
      await onScreen(top.locator(sel).first())
    }
    for (const sel of c.whole ?? []) {
      await expect(top.locator(sel).first()).toBeVisible()
      await readable(top.locator(sel).first(), false)
    }
    for (const sel of c.lines ?? []) await readable(top.locator(sel).first(), true)
  })
}
