/*
 * Plays three journeys on the recite and poem pages: a learn run to its check-in, a poem level
 * filled in tile by tile, and a reset question dismissed by back. Each calls signIn before its
 * first navigation, because the storage it prepares must be there when the app starts. The fixed
 * waits follow the app's own delays or leave time for an unwanted effect to show.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function signIn(page: Page) {
  await page.addInitScript(() => {
    // Later loads in the same tab skip the rest, so what the app has stored since is kept,
    // recite_type1 included.
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
    localStorage.removeItem('recite_type1')
  })
}

test('a learn run of today\'s words goes from the recite home to its check-in', async ({ page }) => {
  // every card waits out its answer delay, and a missed word comes round again
  test.setTimeout(120_000)
  await signIn(page)
  await page.goto('/#/pages/pg/qarn2/recite/index')
  const home = topPage(page)
  await expect(home.getByText('高考英语核心词汇')).toBeVisible()
  await home.locator('.rh-col').filter({ hasText: '已新学' }).click()

  const run = topPage(page)
  await expect(run.locator('.page-head__title')).toHaveText(/词汇学习 0\/\d+/)
  // A title ending in "0/4" splits at the slash and gives a total of 4.
  const total = Number((await run.locator('.page-head__title').textContent())!.split('/')[1])
  // a word answered wrong comes round again, so the run ends when "完成" shows instead of "下一词"
  const known = new Map<string, string>()
  // The limit stops a run that never reaches its last card: a total of 4 allows 16 cards, room for
  // each word to be missed and asked again.
  for (let card = 0; card < total * 4; card++) {
    const prompt = (await run.locator('.rd-prompt').textContent()) ?? ''
    const right = known.get(prompt)
    // At a first meeting the right answer is unknown, so the first option is tapped whatever it
    // says. The answer panel then teaches the right one under this prompt, and the word is
    // answered correctly when it returns.
    await (right ? run.locator('.rd-option', { hasText: right }) : run.locator('.rd-option').first()).tap()
    // the card shows its answer panel a second after the answer
    await page.waitForTimeout(1100)
    await expect(run.locator('.rd-answer .rd-btn--next')).toBeVisible()
    known.set(prompt, (await run.locator('.rd-answer__text').textContent()) ?? '')
    if ((await run.locator('.rd-answer .rd-btn--next').textContent()) === '完成') break
    await run.locator('.rd-answer .rd-btn--next').tap()
    // The next card's options must be drawn before the loop reads its prompt, since textContent
    // takes whatever is there at that moment.
    await expect(run.locator('.rd-option').first()).toBeVisible()
  }
  await expect(run.locator('.page-head__title')).toHaveText(`词汇学习 ${total}/${total}`)
  await run.locator('.rd-answer .rd-btn--next').tap()
  await expect(run.getByText('已学单词')).toBeVisible()
  await expect(run.getByText('再背一组')).toBeVisible()
  // signIn cleared this key before the run, so null here means the finished run has left nothing
  // under it.
  expect(await page.evaluate(() => localStorage.getItem('recite_type1'))).toBeNull()
})

test('a poem level is dictated with the choose panel to its end', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/pg/qarn3/poem/index')
  const list = topPage(page)
  await expect(list.getByText('每天坚持默写，古诗词轻松拿满分')).toBeVisible()
  // count() does not wait, so the panel is tapped away only if it is already there when the list's
  // text shows.
  if (await page.locator('.pl-vip').count()) await page.locator('.pl-vip').tap()
  await list.locator('.pl-row').first().tap()

  const poem = topPage(page)
  await expect(poem.locator('.pd-poem .blank-1')).toHaveCount(1)
  const words = ['月', '霜', '故', '乡']
  // The tiles are tapped in the order of the missing characters. After the fourth there is no
  // further tap: the new address and the lit level have to follow by themselves.
  for (const w of words) {
    await poem.locator('.cp__tile', { hasText: w }).tap()
    // the answer lock admits the next answer after a second
    await page.waitForTimeout(1100)
  }
  await expect(page).toHaveURL(/mode=1/)
  await expect(topPage(page).locator('.pd-level--on .pd-level__name')).toHaveText('初级')
})

test('the phone\'s back on the plan\'s reset question only closes it', async ({ page }) => {
  await signIn(page)
  await page.goto('/real.html#/pages/pg/qarn2/recite/index')
  const home = topPage(page)
  await expect(home.getByText('高考英语核心词汇')).toBeVisible()
  await home.locator('.rh-small-btn', { hasText: '调整计划' }).click()
  const plan = topPage(page)
  await expect(plan.getByText('已学 3/12')).toBeVisible()
  await plan.locator('.rp-reset').click()
  await expect(page.locator('.qui-modal')).toContainText('确认重置？')
  await page.goBack()
  await expect(page.locator('.qui-modal')).toHaveCount(0)
  // still the plan page, with nothing reset
  await expect(topPage(page).getByText('设置计划')).toBeVisible()
  await expect(topPage(page).getByText('已学 3/12')).toBeVisible()
  // A reset set off by mistake could show up late, so the count is read again after half a second.
  await page.waitForTimeout(500)
  await expect(topPage(page).getByText('已学 3/12')).toBeVisible()
  await expect(page.locator('.qui-toast')).toHaveCount(0)
})
