/*
 * Walks through the college compare, the favourites, the score and lookup pages and the vote form.
 * The sample account is signed in by the helper, except in the vote journey, which writes another
 * token to the storage itself. Steps build on each other, so their order matters: the compare
 * starts with three colleges, falls to two and is recalled with three. Pictures are taken only
 * when CROWD_SHOTS names a folder.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
// pictures for a look by hand, after the slide-in has ended
const shot = async (page: Page, name: string) => {
  if (!process.env.CROWD_SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${process.env.CROWD_SHOTS}/${name}.png` })
}

test('a student compares three summer colleges, drops one and recalls the compare', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/zy/gk2024/pk/index')
  const picker = topPage(page)
  await expect(picker.locator('.q-college').first()).toBeVisible()
  // Each pill is looked up inside its own card, so a pill that changes after its tap does not
  // shift the count for the next card.
  for (let i = 0; i < 3; i++) await picker.locator('.q-college').nth(i).locator('.q-college__pill--add').tap()
  await expect(picker.locator('.cidx-pk')).toHaveText('开始PK(3/6)')
  await shot(page, 'pk-index')
  await picker.locator('.cidx-pk').tap()

  const table = topPage(page)
  // Colleges and add places together make the six of the button's 3/6: 3 + 3 here, 2 + 4 once one
  // is deleted.
  await expect(table.locator('.pkd-college:not(.pkd-add)')).toHaveCount(3)
  await expect(table.locator('.pkd-add')).toHaveCount(3)
  await expect(table.getByText('查看PK记录')).toHaveCount(0)
  await shot(page, 'pk-detail')
  await table.locator('.pkd-del').first().tap()
  await expect(table.locator('.pkd-add')).toHaveCount(4)
  await table.locator('.pkd-add').first().tap()
  await expect(topPage(page).locator('.cidx-pk')).toHaveText('开始PK(2/6)')

  await topPage(page).locator('.cidx-pk').tap()
  // The record brings back the three colleges of the first compare, although only two are picked
  // this time.
  await topPage(page).getByText('查看PK记录').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(topPage(page).locator('.pkd-college:not(.pkd-add)')).toHaveCount(3)
})

test('a student keeps favourites in both families', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/zy/gk2024/favorite/index')
  // other journeys may follow colleges of the same sample account
  const colleges = (p: Page) => topPage(p).locator('.q-college').first().or(topPage(p).getByText('暂无喜欢院校'))
  await expect(colleges(page)).toBeVisible()
  await topPage(page).getByText('春季高考').tap()
  await expect(topPage(page).getByText('夏季高考')).toBeVisible()
  await expect(colleges(page)).toBeVisible()
  await topPage(page).getByText('喜欢的专业').tap()
  await expect(topPage(page).locator('.fv-major').first().or(topPage(page).getByText('暂无喜欢专业'))).toBeVisible()
  await shot(page, 'favorite')
})

test('the counter and the lookup draw their figures', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/zy/gk2024/score_activity/index')
  await expect(topPage(page).locator('.sc-digit')).toHaveCount(6)
  await expect(topPage(page).locator('.sc-row--mine')).toContainText('560')
  await shot(page, 'score')
  await page.goto('/#/pages/pg/zy/gk2024/fake/index')
  await expect(topPage(page).locator('.fk-mill').first()).toBeVisible()
  await shot(page, 'fake')
  await page.goto('/#/pages/pg/zy/gk2024/archive/activity')
  await expect(topPage(page).getByText('1、微信登录，绑定手机')).toBeVisible()
  await shot(page, 'activity')
})

test('at the end of the compare picker, the last college and the end line stand above 开始PK', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/zy/qv2024/pk/index')
  const picker = topPage(page)
  await picker.locator('.q-college').first().locator('.q-college__pill--add').tap()
  const end = picker.locator('.q-paged-end')
  await expect(end).toHaveText(/到底/)
  // to the very end of the page
  await end.evaluate((el) => {
    // Which ancestor scrolls is not assumed: each one whose content is more than a pixel taller
    // than itself is pushed to its end. The browser clamps scrollTop to the furthest position, so
    // scrollHeight is a sufficient value.
    for (let box = el.parentElement; box; box = box.parentElement) if (box.scrollHeight > box.clientHeight + 1) box.scrollTop = box.scrollHeight
  })
  // Polled because the scroll may not have settled. The lower edge of the end line must not pass
  // the top of the bar: a line at 580 that is 20 high ends at 600 and passes with the bar at 600
  // or lower on the screen.
  await expect.poll(async () => {
    const bar = (await picker.locator('.cidx-pk').boundingBox())!
    const line = (await end.boundingBox())!
    return line.y + line.height <= bar.y
  }).toBe(true)
})

test('a vote score pasted with a space or words around it keeps all its digits', async ({ page }) => {
  // the sample account that has not voted yet
  await page.addInitScript(() => {
    const entries = { token: 'sample-token-3', module: 'appqlt', is_login_appqlt: 1, new: 'wifi', user_legal: 1 }
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  })
  await page.goto('/#/pages/pg/zy/qv2024/vote/index')
  const score = topPage(page).locator('.vt-score')
  // These cover a leading space, words on both sides, and full-width digits with a trailing space.
  // Cutting to three characters before cleaning would show here: ' 360' would keep only 36.
  for (const pasted of [' 360', '总分360分', '３６０ ']) {
    // Without emptying the field, the inserted text would join the 360 left by the previous round.
    await score.fill('')
    await score.focus()
    // what the phone's paste puts in: text inserted in one go
    await page.keyboard.insertText(pasted)
    await expect(score).toHaveValue('360')
  }
  // Reaching the choices shows that the form also accepts the cleaned score, not just displays it.
  await topPage(page).getByText('下一步').tap()
  await expect(topPage(page).locator('.vt-choice').first()).toBeVisible()
})
