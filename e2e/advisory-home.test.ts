import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** `lower` stands below `upper`, their middles in one vertical line. */
async function expectCentredUnder(upper: Locator, lower: Locator) {
  const [a, b] = [await upper.boundingBox(), await lower.boundingBox()]
  expect(a && b).toBeTruthy()
  expect(Math.abs(a!.x + a!.width / 2 - (b!.x + b!.width / 2))).toBeLessThan(2)
  expect(b!.y).toBeGreaterThanOrEqual(a!.y + a!.height - 1)
}

/** Closes the pop-up ad each home shows with its record. */
async function closePopups(page: Page) {
  const close = page.locator('.q-popupad__close:visible')
  await expect(close).toHaveCount(1)
  await expectCentredUnder(page.locator('.q-popupad__pic:visible'), close)
  await close.click()
  await expect(close).toHaveCount(0)
}

test.beforeEach(async ({ page }) => {
  // the notification prompt was shown lately: it stays away during these journeys
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
})

test('a fresh start opens on the spring home with its first screen and the tab bar', async ({ page }) => {
  const newsPages: string[] = []
  page.on('request', (r) => { if (r.url().includes('/news/index')) newsPages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '1') })
  await page.goto('/real.html')
  await expect(page.locator('[data-first-screen]')).toHaveCount(1)
  const home = topPage(page)
  await expect(home).toContainText('学考')
  await expect(home).toContainText('模拟填志愿')
  await expect(home).toContainText('冷热门专业·')
  // the pop-up ad holds the tab bar while it shows
  await closePopups(page)
  await expect(page.locator('.q-tabbar__text')).toHaveText(['学习', '特训营', '学考志愿', '我的'])
  // the first news page fills the screen under the block: no second one is asked before a scroll
  await expect(home.locator('.zy-news__row').first()).toBeVisible()
  expect(newsPages).toEqual(['1'])
  // the shortcut grid: each picture over the middle of its name
  const cell = home.locator('.q-paged-icons__cell').first()
  await expectCentredUnder(cell.locator('.q-paged-icons__pic'), cell.locator('.q-paged-icons__title'))
  // the gauge draws on its canvas
  await expect.poll(() => home.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0)
})

test('the family switch relaunches on the summer home and back', async ({ page }) => {
  await page.goto('/real.html')
  await expect(page.locator('[data-first-screen]')).toHaveCount(1)
  await closePopups(page)
  await topPage(page).locator('.zy-head__brand').click()
  await expect(page.getByText('切换到其他志愿系统：')).toBeVisible()
  await page.getByText('夏季高考志愿系统').click()
  await page.getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/pg\/zy\/gk2024\/index\/index/)
  await expect(topPage(page)).toContainText('高考')
  await expect(topPage(page)).toContainText('热点资讯')
  await closePopups(page)
  await expect(page.locator('.q-tabbar__text')).toHaveText(['学习', '特训营', '高考志愿', '我的'])

  await topPage(page).locator('.zy-head__brand').click()
  await page.getByText('春季高考志愿系统').click()
  await page.getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/qv\/index/)
  await closePopups(page)
  await expect(page.locator('.q-tabbar__text')).toHaveText(['学习', '特训营', '学考志愿', '我的'])
})

test('a news row of the spring home opens its article', async ({ page }) => {
  await page.goto('/real.html')
  await expect(page.locator('[data-first-screen]')).toHaveCount(1)
  await closePopups(page)
  await topPage(page).getByText('春季高考志愿怎么填？三步看懂冲稳保').click()
  await expect(page).toHaveURL(/news\/detail\?id=8002/)
  await expect(topPage(page)).toContainText('以下内容整理自省教育考试院公开信息')
})

test('the shortcut icons open their page with a mouse as with a finger, and a drag across them opens none', async ({ page }) => {
  await page.goto('/real.html')
  await expect(page.locator('[data-first-screen]')).toHaveCount(1)
  await closePopups(page)
  const icons = topPage(page).locator('.q-carousel').filter({ hasText: '查院校' })
  const box = (await icons.boundingBox())!
  // a drag that starts on an icon turns the page and is no tap on the icon
  await page.mouse.move(box.x + box.width * 0.8, box.y + 40)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.2, box.y + 40, { steps: 8 })
  await page.mouse.up()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/qv\/index/)
  await page.mouse.move(box.x + box.width * 0.2, box.y + 40, { steps: 8 })
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.8, box.y + 40, { steps: 8 })
  await page.mouse.up()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/qv\/index/)
  const cell = icons.locator('.q-paged-icons__cell').filter({ hasText: '查院校' }).first()
  await cell.click()
  await expect(page).toHaveURL(/college\/index/)
  // the home and the one list the click opened: neither drag opened a page of its own
  await expect(page.locator('.q-page')).toHaveCount(2)
})

test('the spring home\'s shortcut grid stays where it was first drawn while the notice line comes in', async ({ page }) => {
  await page.goto('/real.html')
  const moved = await page.evaluate(() => new Promise<number[]>((resolve) => {
    const first = () => document.querySelector('.q-page .q-paged-icons__cell')
    const measure = (top: number) => setTimeout(() => resolve([top, first()!.getBoundingClientRect().top]), 800)
    const seen = first()
    if (seen) return measure(seen.getBoundingClientRect().top)
    const watch = new MutationObserver(() => {
      const cell = first()
      if (!cell) return
      watch.disconnect()
      measure(cell.getBoundingClientRect().top)
    })
    watch.observe(document.body, { childList: true, subtree: true })
  }))
  await expect(topPage(page).locator('.q-notice')).toBeVisible()
  expect(moved[1]).toBe(moved[0])
})
