import { test, expect, type Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function open(page: Page, route: string) {
  await page.goto(`/#${route}`)
  await expect(page.locator('html.q-launched')).toHaveCount(1)
}

/** Scrolls the page to its end until `done` shows (each arrival may add a page). */
async function pageToEnd(page: Page, done: string) {
  const body = topPage(page).locator('.q-page__body')
  for (let i = 0; i < 30; i++) {
    if ((await topPage(page).getByText(done, { exact: true }).count()) > 0) return
    await body.evaluate((el) => new Promise<void>((resolve) => {
      el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
      el.scrollTo({ top: el.scrollHeight })
      setTimeout(resolve, 300)
    }))
    await page.waitForTimeout(700)
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
  }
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
    const top = await topPage(page).locator('.zd-bands').evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(0)
    await expect(topPage(page).locator('.zd-user')).toBeVisible()
  })
}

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
