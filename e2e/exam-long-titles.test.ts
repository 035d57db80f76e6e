/*
 * Checks that the exam page keeps its layout when names grow very long, and that an earlier exam's
 * time line sits where the main one does. longNames rewrites the exam reply on its way to the
 * page, so it has to be installed before the goto; oneLine then measures how many lines a button's
 * words take. The time line test keeps the served names and compares boxes instead.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { asStudent } from './student'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
/**
 * Sixteen characters repeated four times give 64, with no space among them.
 */
const LONG = '第二次联合模考暨全省统一质量检测'.repeat(4)

/** The button's words stand on one line: not wrapped a character or two per line. */
async function oneLine(button: Locator) {
  const lines = await button.evaluate((el) => {
    // A range over text gives a rectangle for each line it covers, so the distinct tops are the
    // number of lines: 100.2 and 100.4 both round to 100 and count once, while 100 and 118 count
    // as two.
    const tops = new Set<number>()
    for (const node of el.childNodes) {
      // Nested elements are passed over, since an icon at another height would count as a line. A
      // button without text of its own gives 0 and fails the check.
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) tops.add(Math.round(r.top))
    }
    return tops.size
  })
  expect(lines).toBe(1)
}

/** Serves the exams with every exam and paper name made very long. */
async function longNames(page: Page) {
  await page.route('**/tikuExam/getData', async (route) => {
    const reply = await (await route.fetch()).json()
    const data = reply.data
    data.title2 = LONG
    // A reply without this list, or without the one below, is treated as having an empty one.
    for (const w of data.wq ?? []) w.title2 = LONG
    for (const p of data.list ?? []) p.title = LONG
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
}

test('an exam with a very long name keeps its explanation and unfold buttons on one line', async ({ page }) => {
  await asStudent(page)
  await longNames(page)
  await page.goto('/#/pages/pg/qarn2/exam/index?id=12')
  const home = topPage(page)
  await expect(home.locator('.exam-main__title')).toContainText(LONG)
  await oneLine(home.locator('.exam-main__tips'))
  await oneLine(home.locator('.exam-wq__open').first())
})

test('papers with very long names keep their buttons whole, on one line inside the row', async ({ page }) => {
  await asStudent(page)
  await longNames(page)
  await page.goto('/#/pages/pg/qarn2/exam/index?id=12')
  const buttons = topPage(page).locator('.exam-main .exam-paper__btn')
  await expect(buttons.first()).toBeVisible()
  await expect(topPage(page).locator('.exam-main .exam-paper__title').first()).toHaveText(LONG)
  const texts = await buttons.allTextContents()
  // Requires both labels, so the loop below measures both kinds of button and cannot pass on an
  // empty list.
  expect(texts).toEqual(expect.arrayContaining(['待入场', '进入考试']))
  const width = page.viewportSize()!.width
  for (const button of await buttons.all()) {
    await oneLine(button)
    const box = (await button.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(width)
  }
})

test('an unfolded earlier exam draws its time line in the card\'s margin, as the main exam does, not through its buttons', async ({ page }) => {
  await asStudent(page)
  await page.goto('/#/pages/pg/qarn2/exam/index?id=12')
  const home = topPage(page)
  await home.locator('.exam-wq__row').first().tap()
  const block = home.locator('.exam-wq__block')
  await expect(block.locator('.exam-paper')).toHaveCount(1)
  const line = block.locator('.exam-main__line')
  // A missing box counts as height 0, so the poll holds until the line is laid out and the boxes
  // below can be read.
  await expect.poll(async () => (await line.boundingBox())?.height ?? 0).toBeGreaterThan(0)
  const [earlier, main, content] = await Promise.all([
    line.boundingBox(), home.locator('.exam-main > .exam-main__line').boundingBox(), block.locator('.exam-block').boundingBox(),
  ])
  expect(Math.abs(earlier!.x - main!.x)).toBeLessThanOrEqual(1)
  // The line's right edge must lie before the content starts: a line at 20 that is 2 wide needs
  // the content to begin beyond 22.
  expect(earlier!.x + earlier!.width).toBeLessThan(content!.x)
})
