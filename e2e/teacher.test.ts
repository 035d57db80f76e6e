/*
 * Runs the teacher pages: a password sign-in, a class's attendance with an uploaded photo, the
 * patrol form and the dormitory grid. The first test signs in through the form and carries one
 * student's name from the class sheet to the records; the others start from a sample token. Two of
 * them fetch the service's reply and change part of it, so a long name or a long list arrives in
 * the reply's usual shape. The layout checks compare boxes in viewport coordinates, after waiting
 * for the elements they measure.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
// a 2×2 PNG: the app's compression draws it before the upload
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test('a teacher signs in, takes a class\'s attendance with a photo and reads it back in the records', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again at each document load; the mark limits the seeding to the first one
    // in this tab.
    if (sessionStorage.getItem('prepared')) return
    sessionStorage.setItem('prepared', '1')
    // the dashboard asked for the sign-in
    localStorage.setItem('login_path', JSON.stringify('pages/pg/teacher/check/index'))
    localStorage.setItem('new', JSON.stringify('wifi'))
    // the teacher read the privacy policy on an earlier visit
    localStorage.setItem('user_legal', '1')
  })
  await page.goto('/#/pages/login/login/pwdLogin')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const inputs = topPage(page).locator('input')
  await inputs.nth(0).fill('13600003456')
  await inputs.nth(1).fill('quelta2026')
  await topPage(page).locator('.sign-tick').tap()
  await expect(topPage(page).locator('.sign-tick--on')).toHaveCount(1)
  await topPage(page).getByRole('button', { name: '登录' }).tap()

  // The route is the one seeded as login_path, so this also covers the return to the page that
  // asked for the sign-in.
  await expect(page).toHaveURL(/#\/pages\/pg\/teacher\/check\/index/)
  await expect(topPage(page)).toContainText('退出登录')
  await expect(topPage(page)).toContainText('明德实验中学')

  await topPage(page).getByText('班级考勤').tap()
  await topPage(page).getByText('高一(1)班').tap()
  await expect(topPage(page)).toContainText('课堂情况：')
  const student = topPage(page).locator('.t-tile').first()
  const name = (await student.textContent())!.trim()
  await student.tap()
  await page.locator('.t-mark', { hasText: '迟到' }).tap()
  await page.locator('.t-card .t-btn', { hasText: '确认' }).tap()
  // Given as an array, the expectation also fixes the count: exactly one tile is marked, and it
  // bears this name.
  await expect(topPage(page).locator('.t-tile--marked')).toHaveText([name])

  await topPage(page).getByText('拍照完成考勤').tap()
  // The wait starts before the tap and is awaited after it, since the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.t-photo--add').tap()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(topPage(page).locator('.t-photo__img')).toHaveCount(1)
  await expect(topPage(page)).toContainText('1/3')
  await topPage(page).getByText('确认上传完成考勤').tap()
  await expect(topPage(page)).toContainText('是否要上传考勤？')
  await topPage(page).locator('.t-confirm .t-btn', { hasText: '确认' }).tap()
  await expect(page.getByText('考勤成功')).toBeVisible()
  await expect(topPage(page).locator('.t-bar')).toContainText('已考勤')

  await topPage(page).locator('.page-head__back').tap()
  await topPage(page).getByText('考勤记录').tap()
  await expect(topPage(page)).toContainText('考勤汇总：')
  // The text of neighbouring cells is joined without a space, so the name is followed directly by
  // its mark.
  await expect(topPage(page).locator('.t-table').nth(1)).toContainText(`${name}迟到`)
})

test('a long student name stays inside its tile on the class sheet, on one line under the pickers', async ({ page }) => {
  // 16 characters twice over, 32 in all.
  const LONG = '欧阳慕容司马上官诸葛东方皇甫尉迟'.repeat(2)
  await signInSampleAccount(page, 'sample-token-3')
  await page.route('**/check/getDetail', async (route) => {
    const reply = await (await route.fetch()).json()
    reply.data.student[0].name = LONG
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  await page.goto('/#/pages/pg/teacher/check/index')
  await topPage(page).getByText('班级考勤').tap()
  await topPage(page).getByText('高一(1)班').tap()
  const tiles = topPage(page).locator('.t-tile')
  await expect(tiles.first()).toHaveText(LONG)
  const pickers = (await topPage(page).locator('.t-top').boundingBox())!
  const shape = await tiles.evaluateAll((els) => els.map((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    // Wrapped text gives rectangles for each line, and those on one line share a top once rounded.
    // Tops of 100 and 122 make a set of two, which means two lines.
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
    const box = el.getBoundingClientRect()
    return { lines: lines.size, width: Math.round(box.width), top: Math.round(box.top), textTop: Math.round(range.getBoundingClientRect().top) }
  }))
  // one line each, in columns as wide as for short names, the text below the pickers and inside its tile
  expect(shape.map((s) => s.lines)).toEqual(shape.map(() => 1))
  // One distinct width means the long name has not stretched its own tile or column.
  expect(new Set(shape.map((s) => s.width)).size).toBe(1)
  expect(shape[0].textTop).toBeGreaterThanOrEqual(shape[0].top)
  expect(shape[0].textTop).toBeGreaterThanOrEqual(pickers.y + pickers.height)
})

test('with the keyboard up, a field of the patrol form or the class sheet comes into view above the bar of buttons', async ({ page }) => {
  await signInSampleAccount(page, 'sample-token-3')
  // Each entry holds the address, the field to bring into view and an element that shows the form
  // is drawn; nth=-1 takes the last match.
  for (const [url, field, loaded] of [
    ['/real.html#/pages/pg/teacher/check/patrolDetail?id=12', '.t-field__input >> nth=-1', '.t-photo--add'],
    ['/real.html#/pages/pg/teacher/check/detail?id=11', '.t-area', '.t-tile'],
  ]) {
    // The round before leaves the viewport at 460 high, so the full height is set again before the
    // next page opens.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(url)
    // the form drawn in full: a part drawn later would move the field after it came into view
    await expect(topPage(page).locator(loaded).first()).toBeVisible()
    await expect(topPage(page).locator('.t-bar')).toBeVisible()
    const input = topPage(page).locator(field)
    await input.tap()
    // the keyboard takes the lower half; the phone then scrolls the focused field just into view
    await page.setViewportSize({ width: 390, height: 460 })
    // how far the field's foot is under the bar's top, and its top above the screen, once in view
    const overlap = () => input.evaluate((el) => {
      // Nearest scrolls the least distance that shows the field and does nothing once it is in
      // view, so the poll can repeat it.
      el.scrollIntoView({ block: 'nearest' })
      const box = el.getBoundingClientRect()
      const bar = el.closest('.q-page')!.querySelector('.t-bar')!.getBoundingClientRect()
      // Zero or less passes. A field from 360 to 400 with the bar at 410 gives max(-10, -360) =
      // -10; a foot at 430 would give 20.
      return Math.max(box.bottom - bar.top, -box.top)
    })
    await expect.poll(overlap, { message: url }).toBeLessThanOrEqual(0)
  }
})

test('with the phone\'s large text, the patrol form\'s boxes stay on the screen and each button of the bar holds its label', async ({ page }) => {
  await signInSampleAccount(page, 'sample-token-3')
  await page.goto('/real.html#/pages/pg/teacher/check/patrolDetail?id=12')
  await expect(topPage(page).locator('.t-field__input').first()).toBeVisible()
  // the phone's smallest text is 24 px
  await topPage(page).evaluate((root) => {
    // Elements come in document order, parents first, so a size relative to the parent is read
    // after the parent has grown: 0.8em under 24 px computes to 19.2 and is raised as well.
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (parseFloat(getComputedStyle(el).fontSize) < 24) el.style.fontSize = '24px'
    }
  })
  const width = page.viewportSize()!.width
  const rights = await topPage(page).locator('.t-field__input').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))
  expect(rights.every((r) => r <= width)).toBe(true)
  const spill = await topPage(page).locator('.t-bar .t-btn').evaluateAll((els) => els.map((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    // The largest overshoot of the text past the four sides of its button, negative when it lies
    // inside; the check below allows half a pixel for fractional layout.
    return Math.max(box.top - text.top, text.bottom - box.bottom, box.left - text.left, text.right - box.right)
  }))
  expect(spill.every((s) => s <= 0.5)).toBe(true)
})

test('back from a dormitory opened far down a long grid, the grid stands where the teacher left it', async ({ page }) => {
  await signInSampleAccount(page, 'sample-token-3')
  await page.route('**/dorm/getDorm', async (route) => {
    const reply = await (await route.fetch()).json()
    const first = reply.data[0]
    // Copies of the first dormitory that differ in name alone, ten to a building: index 0 gives
    // 1号楼101 and index 89 gives 9号楼190, the last tile expected below.
    reply.data = Array.from({ length: 90 }, (_, i) => ({ ...first, name: `${Math.floor(i / 10) + 1}号楼${101 + i}` }))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  await page.goto('/real.html#/pages/pg/teacher/dorm/index')
  await topPage(page).locator('.t-top > *').first().tap()
  await page.locator('.van-picker__confirm').tap()
  // Student tiles share this class, so the locator means the last dormitory only while the grid is
  // showing.
  const last = topPage(page).locator('.t-tile').last()
  await expect(last).toHaveText('9号楼190')
  // The popup has to be gone before the grid is scrolled, measured and tapped.
  await expect(page.locator('.van-popup')).toBeHidden()
  await last.scrollIntoViewIfNeeded()
  const before = await last.boundingBox()
  await last.tap()
  await expect(topPage(page).getByText('返回选择宿舍')).toBeVisible()
  // the students from the first
  await expect(topPage(page).locator('.t-tile').first()).toBeInViewport()
  await topPage(page).getByText('返回选择宿舍').tap()
  await expect(last).toBeInViewport()
  // Being in the viewport would still allow a shifted grid, so the tile's top must match to the
  // rounded pixel.
  expect(Math.round((await last.boundingBox())!.y)).toBe(Math.round(before!.y))
})
