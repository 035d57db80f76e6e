/*
 * Journeys through the summer and spring votes: filling in the form, submitting it, reading the
 * counts, and making the poster. The voting journeys share one account that can vote once, so two
 * of them first look whether the page shows the form or a vote already made. The helpers divide
 * the work at the submit button: one picks a college and returns its name, the other confirms and
 * expects success. The last test checks only the layout of the page listing a college's users.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
// pictures for a look by hand, after the slide-in has ended
const shot = async (page: Page, name: string) => {
  // Without the variable the helper returns before the pause, so ordinary runs lose no time; with
  // it, its value is the folder of the pictures.
  if (!process.env.CROWD_SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${process.env.CROWD_SHOTS}/${name}.png` })
}

// the sample account that has not voted yet
const signInFreshVoter = (page: Page) => signInSampleAccount(page, 'sample-token-3')

/** Fills the first row from the suggestions of a typed text, with the college's first group. */
async function chooseCollege(page: Page, text: string): Promise<string> {
  // The text is typed key by key, so the field sees each keystroke as from a student. The name is
  // read before the tap, while the suggestion is still on the page, and is returned for comparison
  // with the saved row.
  const vote = topPage(page)
  await vote.locator('.vt-choice__input').first().pressSequentially(text)
  const first = vote.locator('.vt-suggest__item').first()
  const name = (await first.textContent())!.trim()
  await first.tap()
  await vote.locator('.vt-choice__code').first().selectOption({ index: 1 })
  return name
}

/**
 * Fits only a vote that is accepted, since it waits for the success message before closing the
 * dialog.
 */
async function submit(page: Page) {
  await topPage(page).getByText('提交', { exact: true }).tap()
  await page.getByRole('button', { name: '确认提交' }).tap()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).tap()
}

test('a summer student votes once and reads the counts of the chosen college', async ({ page }) => {
  await signInFreshVoter(page)
  await page.goto('/#/pages/pg/zy/gk2024/vote/index')
  const vote = topPage(page)
  // a retried run finds the vote already made
  await expect(vote.locator('.vt-entry').or(vote.locator('.vt-row--mine'))).toBeVisible()
  let name = ''
  // isVisible answers at once without waiting, so the check above must first have settled which of
  // the two states the page is in.
  if (await vote.locator('.vt-entry').isVisible()) {
    await vote.locator('.vt-score').fill('560')
    await vote.getByText('物理', { exact: true }).tap()
    await vote.getByText('本科', { exact: true }).tap()
    await vote.getByText('下一步').tap()
    name = await chooseCollege(page, '大学')
    await shot(page, 'vote-summer-entry')
    await submit(page)
    await expect(vote.locator('.vt-after')).toBeVisible()
    await vote.locator('.vt-close').tap()
  }
  const mine = vote.locator('.vt-row--mine').first()
  await expect(mine).toContainText(name)
  await expect(mine.locator('.vt-c--count')).toHaveText(/^\d+$/)
  await expect(vote.getByText('考生信息：本科 | 物理 | 560分')).toBeVisible()
  await vote.getByText('全部院校').tap()
  await vote.locator('.vt-search__input').fill('大学')
  await expect(vote.locator('.vt-row--all').first()).toContainText('大学')
  await shot(page, 'vote-summer-counts')
  await vote.locator('.vt-row--all').first().tap()
  await expect(topPage(page).locator('.vu-row').first()).toBeVisible()
})

test('a summer vote refused because the student voted on the other phone meanwhile shows that vote', async ({ page, context }) => {
  await signInFreshVoter(page)
  // Stops with the college chosen and nothing submitted. It has no branch for a vote already made,
  // so the account must still be free to vote when each window comes here.
  const enter = async (p: Page) => {
    await p.goto('/#/pages/pg/zy/gk2024/vote/index')
    const vote = topPage(p)
    await vote.locator('.vt-score').fill('560')
    await vote.getByText('物理', { exact: true }).tap()
    await vote.getByText('本科', { exact: true }).tap()
    await vote.getByText('下一步').tap()
    return chooseCollege(p, '大学')
  }
  // This window keeps its filled form open while the other one votes, so its later submit comes
  // from a page that does not know of that vote.
  await enter(page)
  // the other phone of the same account votes first
  const other = await context.newPage()
  const name = await enter(other)
  await submit(other)
  await other.close()

  // The taps are written out because submit() would wait for a success message, and this attempt
  // is refused.
  await topPage(page).getByText('提交', { exact: true }).tap()
  await page.getByRole('button', { name: '确认提交' }).tap()
  await expect(page.getByText('该批次已提交，不能再修改')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).tap()
  const vote = topPage(page)
  await expect(vote.locator('.vt-entry')).toHaveCount(0)
  await expect(vote.getByText('考生信息：本科 | 物理 | 560分')).toBeVisible()
  await expect(vote.locator('.vt-row--mine').first()).toContainText(name)
})

test('a spring student votes once, reads the counts and makes the poster', async ({ page }) => {
  await signInFreshVoter(page)
  await page.goto('/#/pages/pg/zy/qv2024/vote/index')
  const vote = topPage(page)
  await expect(vote.locator('.vt-entry .vt-score').or(vote.locator('.vt-row--mine'))).toBeVisible()
  let name = ''
  if (await vote.locator('.vt-entry').isVisible()) {
    await vote.locator('.vt-score').fill('300')
    await vote.getByText('下一步').tap()
    name = await chooseCollege(page, '学院')
    await submit(page)
  }
  await expect(vote.locator('.vt-row--mine').first()).toContainText(name)
  await vote.getByText('全部院校').tap()
  await expect(vote.locator('.vt-row--all .vt-c--count').first()).toHaveText(/^\d{6,}$/)
  await vote.locator('.vt-band__zone').nth(1).tap()
  const poster = vote.locator('.vt-poster')
  await expect(poster).toBeVisible()
  expect(await poster.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  // the region was drawn, not an empty picture of its size
  const alpha = await poster.evaluate(async (img: HTMLImageElement) => {
    // Decoding first makes sure the natural size is known and the pixels can be drawn. The canvas
    // takes the same size, so a 300×500 picture would be sampled at its own point (150, 250).
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    return g.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data[3]
  })
  // Alpha runs from 0 to 255 and an untouched canvas reads 0, so 255 means the middle of the
  // poster was painted fully opaque.
  expect(alpha).toBe(255)
  await expect(vote.getByText('长按图片发送给好友')).toBeVisible()
  await shot(page, 'vote-spring-poster')
})

test('the users of a counted college lie on the coloured ground down to the bottom of a tall phone', async ({ page }) => {
  await signInSampleAccount(page)
  // The size is set before the page opens, so its first layout is already that of the tall screen.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/pages/pg/zy/gk2024/vote/detail?id=3001&grade=1&type=1')
  const users = topPage(page)
  await expect(users.locator('.vu-row').first()).toBeVisible()
  // The bottom edge is measured from the top of the viewport: a value of 830 would leave a strip
  // of 14 pixels uncovered on a screen 844 high.
  const ground = await users.locator('.vu').evaluate((el) => el.getBoundingClientRect().bottom)
  expect(ground).toBeGreaterThanOrEqual(844)
})
