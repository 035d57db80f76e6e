import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { largeTextLaunch } from './chromium'
import { signInSampleAccount } from './signedIn'

// The study pages with the phone's large text (Chromium's minimum font size at 24 px).
test.use({ launchOptions: largeTextLaunch() })

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** The colour the screen shows at a point, as [r, g, b]. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' })
  return page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)]
  }, png.toString('base64'))
}

test('the ranking\'s white podium lines stay on its coloured band', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn/tiku/signin/rank')
  const rank = topPage(page)
  await expect(rank.locator('.rank-step__name').first()).not.toHaveText('暂无数据')
  // the names, rates and times wrap at this size; the ground beside their last line is the band's
  const steps = await rank.locator('.rank-step').evaluateAll((els) => els.map((e) => {
    const r = e.getBoundingClientRect()
    return { left: r.left, right: r.right, bottom: Math.max(...[...e.querySelectorAll('.c0')].map((l) => l.getBoundingClientRect().bottom)) }
  }))
  expect(steps).toHaveLength(3)
  const between = (steps[0].right + steps[1].left) / 2
  const [r, g, b] = await colourAt(page, between, steps[0].bottom - 4)
  // orange to red, not the pale page ground (#f6f7fb) the white text cannot be read on
  expect(r).toBeGreaterThan(200)
  expect(b).toBeLessThan(120)
  expect(g).toBeLessThan(170)
  // the table's card still starts on the band, under the podium
  const table = await rank.locator('.rank-table').boundingBox()
  expect(table!.y).toBeGreaterThanOrEqual(steps[0].bottom)
  const [tr, , tb] = await colourAt(page, 4, table!.y + 10)
  expect(tr).toBeGreaterThan(200)
  expect(tb).toBeLessThan(120)
})

test('the mock report\'s score lines keep their names on one line, clear of the tips under them', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn2/exam/report?exam_id=11')
  const report = topPage(page)
  const names = report.locator('.exam-report__mark em')
  await expect(names).toHaveText(['本科线', '专科线'])
  await names.first().scrollIntoViewIfNeeded()
  const tips = await report.locator('.exam-report__ref + .exam-report__html').boundingBox()
  const ends = await report.locator('.exam-report__ends span').first().boundingBox()
  for (const name of await names.all()) {
    const box = (await name.boundingBox())!
    // one line of the 0分 text's height, not a column of single characters
    expect(box.height).toBeLessThan(ends!.height * 1.5)
    expect(box.y + box.height).toBeLessThanOrEqual(tips!.y)
  }
})

test('a paper\'s 15-minutes warning keeps its two lines apart', async ({ page }) => {
  await signInSampleAccount(page)
  // the phone's clock 1 h 45 min past the attempt the page starts: 15 minutes of the two hours are left
  await page.clock.setSystemTime(new Date(Date.now() + 6300_000))
  await page.goto('/real.html#/pages/pg/qarn/tiku/detail/detail?type=3&mode=1&subject_id=1&difficulty=0&category_id=0')
  const tips = topPage(page).locator('.tk-tips')
  await expect(tips).toContainText('请各位考生抓紧答题', { timeout: 10_000 })
  const first = (await tips.locator('.tk-tips__line--1').boundingBox())!
  const second = (await tips.locator('.tk-tips__line--2').boundingBox())!
  // "时间结束将直接交卷" wraps under the first line; "请各位考生抓紧答题" comes after it, not over it
  expect(second.y).toBeGreaterThanOrEqual(first.y + first.height)
})

test('the study home\'s shortcut names stay inside their own cells, on both panes', async ({ page }) => {
  // the notification prompt was shown lately, so it stays away
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
  await signInSampleAccount(page)
  for (const [pane, title] of [['0', '.q-icons__title'], ['1', '.q-paged-icons__title']]) {
    await page.goto(`/real.html#/pages/pg/qarn/index/index?n_index=${pane}`)
    const titles = topPage(page).locator(`[data-pane="${pane}"] ${title}`)
    await expect(titles.first()).toBeVisible()
    const boxes = await titles.evaluateAll((els) => els.map((e) => {
      const cell = e.parentElement!.getBoundingClientRect()
      const r = e.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, cellLeft: cell.left, cellRight: cell.right }
    }))
    expect(boxes.length).toBeGreaterThan(1)
    for (const b of boxes) {
      expect(b.left).toBeGreaterThanOrEqual(b.cellLeft - 0.5)
      expect(b.right).toBeLessThanOrEqual(b.cellRight + 0.5)
    }
  }
})

test('self-scoring\'s 错误 and 正确 keep their words on one line', async ({ page }) => {
  // the guide was seen before
  await page.addInitScript(() => localStorage.setItem('mk_zy2', '1'))
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn2/exam/contrast?exam_id=1206')
  const picks = topPage(page).locator('.exam-score__pick')
  await expect(picks).toHaveText(['错误', '正确'])
  for (const pick of await picks.all()) {
    const lines = await pick.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(lines).toBe(1)
  }
})
