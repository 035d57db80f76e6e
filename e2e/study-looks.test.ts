import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

// What a student sees at phone size on the study pages: readable headers, nothing over the
// controls, a shade over the whole screen, pictures drawn at their own shape.
const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function box(l: Locator) {
  const b = await l.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test.beforeEach(async ({ page }) => {
  // the notification prompt was shown lately, so it stays away
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
  await signInSampleAccount(page)
})

test('the study home: the floating ad keeps off 开始打卡, and the rules shade dims the tab bar too', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/qarn/index/index')
  const home = topPage(page)
  const ad = home.locator('.q-floatad')
  await expect(ad).toBeVisible()
  // 开始打卡, or 打卡成功 once another journey checked the account in
  const start = home.locator('.sc-btns .sc-btn').last()
  await expect(start).toHaveText(/开始打卡|打卡成功/)
  expect(overlap(await box(ad), await box(start))).toBe(false)
  await expect(page.locator('.q-tabbar')).toBeVisible()
  await home.getByText('打卡规则', { exact: true }).tap()
  await expect(home).toContainText('打卡任务规则')
  await expect(page.locator('.q-tabbar')).toBeHidden()
  await home.getByLabel('关闭').last().tap()
  await expect(page.locator('.q-tabbar')).toBeVisible()
})

test('the medal wall\'s title and back arrow are light on its dark header', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/qarn/tiku/signin/medal')
  const head = topPage(page).locator('.page-head__bar')
  await expect(head.locator('.page-head__title')).toHaveText('打卡徽章')
  await expect(head.locator('.page-head__title')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(head.locator('.page-head__back')).toHaveCSS('color', 'rgb(255, 255, 255)')
})

test('the sales page marks the trial being shown in a corner, clear of the thumbnail\'s middle', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/qarn/video/intro/intro?course_id=501')
  const thumb = topPage(page).locator('.vi__test--on')
  const mark = thumb.getByRole('img', { name: '播放中' })
  await expect(mark).toBeVisible()
  const t = await box(thumb)
  const m = await box(mark)
  expect(m.width).toBeLessThan(t.width / 3)
  expect(m.y).toBeGreaterThan(t.y + t.height / 2)
})

test('the rules page keeps its list numbers inside the screen', async ({ page }) => {
  await page.goto('/real.html#/pages/public/info/rule')
  const item = topPage(page).locator('.rule__text li').first()
  await expect(item).toBeVisible()
  // the number stands left of the item's text: the text starts well off the screen's edge
  expect((await box(item)).x).toBeGreaterThanOrEqual(24)
})

test('the open-the-app prompt shows its picture whole, not a crop of a wide banner', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/qarn2/data/down')
  const img = topPage(page).locator('.dd__img')
  await expect(img).toBeVisible()
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  const ratio = await img.evaluate((el: HTMLImageElement) => el.naturalHeight / el.naturalWidth)
  expect(ratio).toBeCloseTo(1334 / 750, 2)
})

test('the poem pages move their marks with the chosen tab, and the wrong-word page shows its tabs', async ({ page }) => {
  await page.goto('/real.html#/pages/pg/qarn3/poem/ord')
  const ord = topPage(page)
  const hl = ord.locator('.po-switch__hl')
  const [today, three] = [ord.getByText('当日情况', { exact: true }), ord.getByText('近三日', { exact: true })]
  expect(overlap(await box(hl), await box(today))).toBe(true)
  await three.tap()
  await expect.poll(async () => overlap(await box(hl), await box(today))).toBe(false)
  // the segment not chosen reads white on the blue band, not on the white slider
  await expect(today).toHaveCSS('color', 'rgb(255, 255, 255)')

  await page.goto('/real.html#/pages/pg/qarn3/poem/index')
  const poems = topPage(page)
  const line = poems.locator('.pl-tabs__hl')
  const second = poems.locator('.pl-tab').nth(1)
  await expect(second).toBeVisible()
  // the membership note comes with the list for a student who is no member (yet: journeys share the service)
  if (await poems.locator('.pl-mask').isVisible()) await poems.getByText('我知道了', { exact: true }).tap()
  await second.tap()
  await expect.poll(async () => {
    const [l, t] = [await box(line), await box(second)]
    return Math.abs(l.x - t.x) < 2
  }).toBe(true)

  await page.goto('/real.html#/pages/pg/qarn2/recite/err?id=7&type=1')
  const err = topPage(page)
  await expect(err.getByText('收藏', { exact: true })).toBeVisible()
  await expect(err.getByText('错词', { exact: true })).toBeVisible()
})
