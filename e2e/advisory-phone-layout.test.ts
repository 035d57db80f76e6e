/*
 * Measures the drawn layout of the advisory pages on a phone, upright and turned to landscape. The
 * tests read boxes of elements or of bare text in the page and compare them with limits in CSS
 * pixels, so they catch faults that a check of text or visibility would pass. Most run once per
 * route or home, signing in before the page opens. Two home tests also depend on the order in
 * which the notification prompt and the pop-up ad appear.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'
import { tapFirstGroupInView } from './editorRows'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

for (const route of ['qv2024/archive/score', 'gk2024/archive/score', 'qv2024/archive/detail?id=5001', 'gk2024/archive/detail?id=8001', 'qv2024/data/score', 'gk2024/data/score']) {
  test(`the tip box of ${route} keeps its text off the screen's edge`, async ({ page }) => {
    await signInSampleAccount(page)
    await page.goto(`/real.html#/pages/pg/zy/${route}`)
    const tip = topPage(page).locator('.q-tips')
    await expect(tip).toBeVisible()
    // A range over the contents gives the position of the text itself. The element's own box
    // includes its padding, so it could start at 0 while the text rightly starts at 10 or more.
    const left = await tip.evaluate((el) => {
      const r = document.createRange()
      r.selectNodeContents(el)
      return r.getBoundingClientRect().left
    })
    expect(left).toBeGreaterThanOrEqual(10)
  })
}

for (const route of ['qv2024/major/hot', 'gk2024/video/index']) {
  test(`the back and share icons of ${route} are of the usual size`, async ({ page }) => {
    await page.goto(`/real.html#/pages/pg/zy/${route}`)
    const icons = topPage(page).locator('[aria-label="返回"] .zy-icon, [aria-label="分享"] .zy-icon')
    // One icon for each label. The count also waits for both to be drawn, since boundingBox gives
    // null for an element that has no box.
    await expect(icons).toHaveCount(2)
    for (const box of [await icons.nth(0).boundingBox(), await icons.nth(1).boundingBox()]) {
      // 40 design units at 390 px
      expect(box!.width).toBeGreaterThan(19)
      expect(box!.height).toBeGreaterThan(19)
    }
  })
}

for (const home of ['pages/pg/qarn/qv/index', 'pages/pg/zy/gk2024/index/index']) {
  test(`${home} opens its layers one at a time: the notification prompt, the pop-up ad, the star sheet`, async ({ page }) => {
    await signInSampleAccount(page)
    await page.addInitScript(() => {
      // An init script runs on every load of the page. The mark in sessionStorage limits the
      // removal to the first load in this tab, so a later value of last_time2 survives a reload.
      if (sessionStorage.getItem('layers')) return
      sessionStorage.setItem('layers', '1')
      // due again: the prompt comes, as on a phone whose notifications are off
      localStorage.removeItem('last_time2')
    })
    await page.goto(`/real.html#/${home}`)
    const prompt = page.getByText('打开通知，及时接收学习与报考信息')
    const ad = page.locator('.q-popupad:visible')
    const star = page.locator('.a-banner:visible')
    const tabs = page.locator('.q-tabbar:visible')
    await expect(prompt).toBeVisible()
    await expect(ad).toHaveCount(0)
    await expect(star).toHaveCount(0)
    // Closing the prompt is what lets the ad come. While the ad is up the tab bar must be hidden
    // too, and both the star sheet and the tab bar appear once the ad is closed.
    await page.locator('.q-popup__close').click()
    await expect(ad).toHaveCount(1)
    await expect(prompt).toHaveCount(0)
    await expect(star).toHaveCount(0)
    await expect(tabs).toHaveCount(0)
    await page.locator('.q-popupad__close').click()
    await expect(ad).toHaveCount(0)
    await expect(star).toHaveCount(1)
    await expect(tabs).toHaveCount(1)
  })
}

for (const home of ['pages/pg/qarn/qv/index', 'pages/pg/zy/gk2024/index/index']) {
  test(`${home} turned to landscape keeps the pop-up ad's close on the screen`, async ({ page }) => {
    await signInSampleAccount(page)
    // The size is set before the page opens, so the layout is landscape from its first drawing.
    await page.setViewportSize({ width: 844, height: 390 })
    await page.goto(`/real.html#/${home}`)
    const prompt = page.locator('.q-popup__close')
    const ad = page.locator('.q-popupad:visible')
    // Either layer may come first here. isVisible answers at once without waiting, so this line
    // waits until one of them is up; otherwise the prompt could appear just after the question and
    // stay over the ad.
    await expect(prompt.or(ad).first()).toBeVisible()
    if (await prompt.isVisible()) await prompt.click()
    await expect(ad).toHaveCount(1)
    const close = page.locator('.q-popupad__close')
    const box = (await close.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    // The whole button has to fit: its top at 0 or lower, its bottom within the 390 px height set
    // above.
    expect(box.y + box.height).toBeLessThanOrEqual(390)
    await close.tap()
    await expect(ad).toHaveCount(0)
  })
}

for (const f of ['qv2024', 'gk2024']) {
  test(`${f}: the export's leave card shows its title whole on a phone turned to landscape`, async ({ page }) => {
    await signInSampleAccount(page)
    await page.setViewportSize({ width: 844, height: 390 })
    // The saved form's id depends on the family: 5001 for qv2024, 8001 for gk2024.
    await page.goto(`/real.html#/pages/pg/zy/${f}/archive/export?id=${f === 'qv2024' ? 5001 : 8001}`)
    await expect(topPage(page).locator('.ex-image')).toBeVisible()
    await topPage(page).locator('.page-head__back').click()
    const title = page.locator('.ex-leave .lc-title')
    await expect(title).toBeVisible()
    // nothing (the header) lies over the title
    const onTop = await title.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // The hit test asks which element is topmost at the middle of the title. A covering element
      // gives false, and so does a middle point outside the viewport, where elementFromPoint
      // returns null.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(onTop).toBe(true)
  })
}

for (const [home, segment] of [['pages/pg/qarn/qv/index', 'appqv2024'], ['pages/pg/zy/gk2024/index/index', 'appgk2024']]) {
  test(`${home} keeps each six-digit chance count on one line with its word`, async ({ page }) => {
    await signInSampleAccount(page)
    // The service's own reply is fetched first and only its three counts are replaced, so the rest
    // of the home gets the data it normally draws from. The altered reply has to be registered
    // before the page opens and asks for it.
    const real = await page.request.post(`/${segment}/index/getIndexData`, { headers: { authorization: 'sample-token-1' }, form: { version: '1' } })
    const reply = (await real.json()) as { data: Record<string, unknown> }
    Object.assign(reply.data, { c: 123456, w: 234567, b: 345678 })
    await page.request.post('/__sample/fail', { data: { path: '/index/getIndexData', failure: { reply } } })
    await page.goto(`/real.html#/${home}`)
    const counts = topPage(page).locator('.zy-home__count')
    await expect(counts).toHaveCount(3)
    await expect(counts.first()).toContainText('123456')
    const width = page.viewportSize()!.width
    // Each count becomes a pair of boxes, the number in its b element and the word after it. The
    // word is a bare text node with no box of its own, so a range from 0 to its length measures
    // it.
    const boxes = await counts.evaluateAll((els) => els.map((el) => {
      const r = document.createRange()
      r.setStart(el.lastChild!, 0)
      r.setEnd(el.lastChild!, el.lastChild!.textContent!.length)
      return [el.querySelector('b')!.getBoundingClientRect(), r.getBoundingClientRect()].map((x) => ({ top: x.top, bottom: x.bottom, left: x.left, right: x.right }))
    }))
    boxes.forEach(([number, word], i) => {
      // the word sits beside its number, not under it, and on the screen
      expect(word.top).toBeLessThan(number.bottom)
      expect(word.right).toBeLessThanOrEqual(width)
      // and apart from the next count's number
      if (i < 2) expect(boxes[i + 1][0].left - word.right).toBeGreaterThanOrEqual(4)
    })
  })
}

test('the search button of the editor\'s college sheet has an icon of its word\'s size', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/qv2024/archive/lst?id=5002')
  const editor = topPage(page)
  await expect(editor.locator('[data-list="2"] .er-group').first()).toContainText('匹配度')
  await tapFirstGroupInView(editor)
  const button = editor.locator('.cs-search__btn')
  await expect(button).toBeVisible()
  // Both boxes are read from the same button, so the limit follows the word's size at whatever
  // scale the page is drawn.
  const [icon, word] = await Promise.all([button.locator('svg').boundingBox(), button.locator('span').boundingBox()])
  // 30 design units beside 26-unit text, not a fixed 28 px
  expect(icon!.height).toBeLessThanOrEqual(word!.height)
})

test('a major\'s colleges with the phone held sideways: the page scrolls on to a list of some height', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 })
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/gk2024/major/detail?id=1001&index=1')
  const card = topPage(page).locator('[data-slide="1"] .q-college').first()
  // Being in the document is enough at this point; whether the card can be seen is checked after
  // the scroll.
  await expect(card).toBeAttached()
  // The browser clamps the offset to the furthest possible scroll, so scrollHeight means the very
  // end.
  await topPage(page).locator('.q-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // A list squeezed into what the header leaves of 390 px could be nearly flat, and the card would
  // still be attached. The height check rules that out.
  expect((await topPage(page).locator('[data-slide="1"]').boundingBox())!.height).toBeGreaterThan(200)
  await expect(card).toBeInViewport()
})
