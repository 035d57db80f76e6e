/*
 * Drives the page stack, the tab pages, the bottom-of-page report and the sizing units through
 * real taps, and reads the results off the screen. Tests open an address through `start`, which
 * returns once the launch mark is on the html element, and then look through `topPage`. That
 * locator is resolved anew at each use, so the same expression follows pushes, backs and
 * relaunches. Where a test counts `.q-page` without `:visible`, hidden pages further down the
 * stack are counted too.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const SPRING = '/pages/pg/qarn/qv/index'

async function start(page: Page, url = '/') {
  await page.goto(url)
  // The assertion retries until the class appears, so callers can query pages straight after
  // `start`.
  await expect(page.locator('html.q-launched')).toHaveCount(1)
}

/**
 * Hidden pages are filtered out before `last()` picks. With a transparent page two frames are
 * visible, and the one later in the document counts as the top.
 */
const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('push, back by the router and by the browser button', async ({ page }) => {
  await start(page)
  await expect(topPage(page)).toContainText('学考首页')
  await page.getByText('打开详情').tap()
  await expect(topPage(page)).toContainText('详情 1')
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/tiku\/zt\/zt\?id=1$/)
  await topPage(page).getByText('再打开一页').tap()
  await expect(topPage(page)).toContainText('来自 detail')
  // The stack is three deep here. The browser's back takes it to two and the page's own 返回上页 to
  // one, so both ways must remove exactly one page.
  await page.goBack()
  await expect(topPage(page)).toContainText('详情 1')
  await topPage(page).getByText('返回上页').tap()
  await expect(topPage(page)).toContainText('学考首页')
  await expect(page.locator('.q-tabbar')).toBeVisible()
})

test('the browser\'s forward button after a back takes nothing away', async ({ page }) => {
  await start(page)
  // an address opened above the app's own entries, as a shared link in the same tab
  await page.evaluate(() => { location.hash = '#/pages/pg/qarn/tiku/zt/zt?id=4' })
  await expect(topPage(page)).toContainText('详情 4')
  await topPage(page).getByText('再打开一页').tap()
  await expect(topPage(page)).toContainText('来自 detail')
  await page.goBack()
  await expect(topPage(page)).toContainText('详情 4')
  // Hidden pages are included, so a page added or dropped unseen by the forward button changes
  // this number.
  const pages = await page.locator('.q-page').count()
  await page.goForward()
  // Forward is expected to change nothing, so there is no condition to wait for. Without the pause
  // the checks below could pass before the app had reacted.
  await page.waitForTimeout(500)
  await expect(topPage(page)).toContainText('详情 4')
  await expect(page.locator('.q-page')).toHaveCount(pages)
  await expect(page).toHaveURL(/zt\?id=4$/)
  // and the next back is the app's again
  await topPage(page).getByText('再打开一页').tap()
  await expect(topPage(page)).toContainText('来自 detail')
  await page.goBack()
  await expect(topPage(page)).toContainText('详情 4')
})

test('relaunch clears the stack and opens the page alone', async ({ page }) => {
  await start(page, '/#/pages/pg/qarn/tiku/zt/zt?id=4')
  await expect(topPage(page)).toContainText('详情 4')
  // The mark sits on the DOM element itself. A page built again from the same address would show
  // the same text but lack the mark.
  await topPage(page).evaluate((el) => { el.dataset.mark = 'kept' })
  await page.getByText('再打开一页').tap()
  await expect(topPage(page)).toContainText('来自 detail')
  await page.goBack()
  // a back lands on the same page below; it does not reopen the launch address
  await expect(page.locator('.q-page[data-mark="kept"]')).toBeVisible()
  await expect(page.locator('.q-page')).toHaveCount(1)
  await topPage(page).getByText('重新启动').tap()
  await expect(topPage(page)).toContainText('学习首页')
  await expect(page.locator('.q-page')).toHaveCount(1)
})

test('tab pages stay alive across switches', async ({ page }) => {
  await start(page)
  await expect(page.locator('.q-tabbar__text')).toHaveText(['学习', '特训营', '学考志愿', '我的'])
  await page.locator('.q-tabbar__item', { hasText: '学习' }).tap()
  await topPage(page).getByText('加一').tap()
  await topPage(page).getByText('加一').tap()
  await page.locator('.q-tabbar__item', { hasText: '我的' }).tap()
  await expect(topPage(page)).toContainText('我的页面')
  await page.locator('.q-tabbar__item', { hasText: '学习' }).tap()
  // The count of 2 shows that the page kept its state while hidden, and 加载 1 次 that coming back
  // did not load it again.
  await expect(topPage(page)).toContainText('计数 2')
  await expect(topPage(page)).toContainText('加载 1 次')
})

test('a transparent page fades in over its opener, which stays visible', async ({ page }) => {
  await start(page)
  await page.getByText('打开消息').tap()
  await expect(page.getByText('你好')).toBeVisible()
  await expect(page.getByText('学考首页')).toBeVisible()
  const frames = page.locator('.q-page:visible')
  await expect(frames).toHaveCount(2)
  await page.getByText('知道了').tap()
  await expect(frames).toHaveCount(1)
})

test('reaching the bottom of a long page tells the page once per arrival', async ({ page }) => {
  await start(page, '/#/pages/pg/qarn/tiku/zt/zt?id=2')
  const body = topPage(page).locator('.q-page__body')
  // scroll events are coalesced per frame: let the page see each position before the next
  const scrollTo = (top: 'end' | 'near-end' | number) => body.evaluate((el, to) => new Promise<void>((resolve) => {
    // Listening starts before the scroll, and the promise resolves one frame after the event. A
    // call that does not move the scroller fires no event and would hang, so consecutive targets
    // must differ.
    el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
    const end = el.scrollHeight - el.clientHeight
    el.scrollTo({ top: to === 'end' ? end : to === 'near-end' ? end - 20 : to })
  }), top)
  await scrollTo('end')
  await expect(topPage(page)).toContainText('到底 1 次')
  // moving about near the end is the same arrival
  await scrollTo('near-end')
  await scrollTo('end')
  await expect(topPage(page)).toContainText('到底 1 次')
  // Leaving the end is what makes the next arrival a new one, so the count goes from 1 to 2.
  await scrollTo(0)
  await scrollTo('end')
  await expect(topPage(page)).toContainText('到底 2 次')
})

test.describe('design units', () => {
  // The full width is 750 units, so 375 units on a 390 px window give 390 × 375 / 750 = 195 px,
  // and on 320 px they give 160.
  for (const [width, px] of [[390, 195], [320, 160]] as const) {
    test(`375 units are half of a ${width} px window`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await start(page, `/#${SPRING}`)
      const box = await page.locator('.unit-box').boundingBox()
      // Zero digits of precision allows a difference below half a pixel.
      expect(box?.width).toBeCloseTo(px, 0)
    })
  }

  test('a wide desktop window draws the phone column in the middle', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await start(page)
    const col = await page.locator('#app').boundingBox()
    expect(col!.width).toBeLessThanOrEqual(750)
    // Equal margins on both sides: a column of 750 px would start at (1280 - 750) / 2 = 265.
    expect(col!.x).toBeCloseTo((1280 - col!.width) / 2, 0)
    const box = await page.locator('.unit-box').boundingBox()
    expect(box!.width).toBeCloseTo(col!.width / 2, 0)
  })
})
