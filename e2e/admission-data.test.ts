/*
 * Runs the admission-data pages of two route families, gk2024 and qv2024, in a browser: control
 * lines and score bands, same-score lists, plan changes, filing entrances and upgrade-exam plans.
 * Each test signs in before it opens its route, then looks for elements in the last visible page,
 * because a tap can put another page on top. Lists that load while they are scrolled go through
 * one shared helper, which scrolls until the list's end text appears; that text differs between
 * pages, so the caller passes it.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

/**
 * The locator is resolved afresh at each use, so after a tap opens another page the same call
 * finds the new one.
 */
const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function open(page: Page, route: string) {
  await page.goto(`/#${route}`)
  await expect(page.locator('html.q-launched')).toHaveCount(1)
}

/** Scrolls the page to its end until `done` shows (each arrival may add a page). */
async function pageToEnd(page: Page, done: string) {
  const body = topPage(page).locator('.q-page__body')
  for (let i = 0; i < 30; i++) {
    // `count()` does not wait, so this looks at the present moment only; a list that already shows
    // its end returns without a scroll.
    if ((await topPage(page).getByText(done, { exact: true }).count()) > 0) return
    await body.evaluate((el) => new Promise<void>((resolve) => {
      el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
      el.scrollTo({ top: el.scrollHeight })
      // A body already at its end fires no scroll event, and this timer then settles the promise;
      // whichever of the two comes second has no effect.
      setTimeout(resolve, 300)
    }))
    await page.waitForTimeout(700)
    // Back to the top, so that the next round's jump to the end is a real movement and fires a
    // scroll event again.
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
  }
  // Reached when 30 rounds did not meet the text: a last waiting check, which fails the test if
  // the list still has no end.
  await expect(topPage(page).getByText(done, { exact: true })).toBeVisible()
}

for (const family of ['gk2024', 'qv2024'] as const) {
  test(`the ${family} control lines and score bands: a chip jumps the band list`, async ({ page }) => {
    await signInSampleAccount(page)
    await open(page, `/pages/pg/zy/${family}/data/index`)
    await expect(topPage(page)).toContainText('历年省控线')
    await topPage(page).getByText('一分一段', { exact: true }).tap()
    const chip = family === 'gk2024' ? '399-150' : '249-150'
    await topPage(page).getByText(chip, { exact: true }).tap()
    await expect(topPage(page).locator('.zd-chip--on')).toHaveText(chip)
    // Read once, without retries, so the check on the marked chip has to come first. A list still
    // at its first band would give 0.
    const top = await topPage(page).locator('.zd-bands').evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(0)
    await expect(topPage(page).locator('.zd-user')).toBeVisible()
  })
}

test('the score bands with the phone held sideways: the pane scrolls down to rows that can be seen', async ({ page }) => {
  // Set before the page opens, so the layout starts at the low height of 390 pixels.
  await page.setViewportSize({ width: 844, height: 390 })
  await signInSampleAccount(page)
  await open(page, '/pages/pg/zy/gk2024/data/index')
  await topPage(page).getByText('一分一段', { exact: true }).tap()
  const pane = topPage(page).locator('[data-pane="bands"]')
  await pane.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const list = topPage(page).locator('.zd-bands')
  // The list scrolls inside the pane, so the pane's end alone proves little: the list itself must
  // keep over 100 pixels of height and its first row must lie on screen.
  expect((await list.boundingBox())!.height).toBeGreaterThan(100)
  await expect(list.locator('.zd-band').first()).toBeInViewport()
})

test('summer same-score list: search by score and by rank, then page to the end', async ({ page }) => {
  await signInSampleAccount(page)
  await open(page, '/pages/pg/zy/gk2024/data/score')
  await expect(topPage(page)).toContainText('可填报以下院校/专业组')
  const box = topPage(page).locator('.zs-filters__box')
  await box.fill('480')
  await topPage(page).getByText('查询', { exact: true }).tap()
  await expect(topPage(page).locator('.zs-card__num').first()).toHaveText('480')
  await box.fill('200000')
  await topPage(page).getByText('查询', { exact: true }).tap()
  // The same box takes a score or a rank: 480 comes back as the first card's number, while 200000
  // is a rank and must lead to another number. Waiting for that change also keeps the paging below
  // off the old list.
  await expect(topPage(page).locator('.zs-card__num').first()).not.toHaveText('480')
  await pageToEnd(page, '已到底')
})

test('spring same-score list: search by score and by rank, then draw the second list to the end', async ({ page }) => {
  await signInSampleAccount(page)
  await open(page, '/pages/pg/zy/qv2024/data/score?keywords=280')
  await expect(topPage(page)).toContainText('其他院校/专业组')
  const box = topPage(page).locator('.zs-filters__box')
  await box.fill('52000')
  await topPage(page).getByText('查询', { exact: true }).tap()
  await expect(topPage(page).locator('.zs-card__num').first()).not.toHaveText('280')
  await box.fill('290')
  await topPage(page).getByText('查询', { exact: true }).tap()
  await expect(topPage(page).locator('.zs-card__num').first()).toHaveText('290')
  await pageToEnd(page, '到底啦')
})

test('summer plan changes: a cell of the 历史 table opens its colleges, and a picker changes them', async ({ page }) => {
  await signInSampleAccount(page)
  await open(page, '/pages/pg/zy/gk2024/recruit/index')
  await expect(topPage(page)).toContainText('广东省扩缩招(普通类)情况')
  // The second table on the page is the 历史 one. The fourth button of its first data row is the
  // cell that leads to type 2, grade 2 and is_public 1, shown in the pickers as 历史, 专科 and 民办.
  const history = topPage(page).locator('.zr-table').nth(1)
  await history.locator('.zr-table__row:not(.zr-table__row--head)').first().locator('[role="button"]').nth(3).tap()
  await expect(page).toHaveURL(/recruit\/detail\?year_id=3&type=2&grade=2&is_public=1$/)
  await expect(topPage(page).locator('.zy-picker__label')).toHaveText(['历史', '专科', '民办', '2025年'])
  // Taken before the picker changes, as the only record of the old first row to compare with.
  const first = await topPage(page).locator('.zr-table__row:not(.zr-table__row--head)').first().textContent()
  await topPage(page).locator('select[aria-label="办学性质"]').selectOption('0')
  await expect(topPage(page).locator('.zy-picker__label').nth(2)).toHaveText('公办')
  await expect(topPage(page).locator('.zr-table__row:not(.zr-table__row--head)').first()).not.toHaveText(first!)
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toContainText('扩缩招排行榜')
})

test('spring plan changes: the 民办专科 column opens the detail coded 2', async ({ page }) => {
  await signInSampleAccount(page)
  await open(page, '/pages/pg/zy/qv2024/recruit/index')
  await topPage(page).locator('.zr-table').first().locator('.zr-table__row:not(.zr-table__row--head)').first().locator('[role="button"]').nth(1).tap()
  // 民办 is coded 2 in this family's address, whereas the summer detail uses 1 for the same label.
  await expect(page).toHaveURL(/qv2024\/recruit\/detail\?year_id=3&is_public=2$/)
  await expect(topPage(page).locator('.zy-picker__label')).toHaveText(['民办', '2025年'])
  await expect(topPage(page).locator('.zr-table__row--head')).toContainText('对比2023年')
})

for (const family of ['gk2024', 'qv2024'] as const) {
  test(`${family} filing entrances: search by name and page to the end`, async ({ page }) => {
    await signInSampleAccount(page)
    await open(page, `/pages/pg/zy/${family}/data/enroll`)
    await expect(topPage(page)).toContainText('投档查询')
    await topPage(page).locator('.zn-search__box').fill('职业')
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await expect(topPage(page).locator('.zn-row').first()).toContainText('职业')
    await pageToEnd(page, '已到底')
    const names = await topPage(page).locator('.zn-row__name').allTextContents()
    // `every` is true for an empty array, so the length check is what keeps the next line from
    // passing on no rows.
    expect(names.length).toBeGreaterThan(10)
    expect(names.every((n) => n.includes('职业'))).toBe(true)
  })
}

test('upgrade-exam plans: the teacher pop-up closes, a college unfolds and the list pages to its end', async ({ page }) => {
  await signInSampleAccount(page)
  await open(page, '/pages/pg/zy/qv2024/zcb/index')
  await expect(topPage(page).locator('.zb-qr')).toBeVisible()
  await topPage(page).getByRole('button', { name: '关闭' }).tap()
  // The pop-up must be gone from the page, not merely hidden, before a college is tapped.
  await expect(topPage(page).locator('.zb-qr')).toHaveCount(0)
  await topPage(page).locator('.zb-college__head').first().tap()
  await expect(topPage(page).locator('.zb-major').first()).toContainText('专业组：')
  await pageToEnd(page, '没有更多内容了...')
  expect(await topPage(page).locator('.zb-college').count()).toBeGreaterThan(8)
})
