/*
 * Answers the first card of a learn run, interrupts the run and checks that the same card comes
 * back already answered. One journey interrupts it with a browser reload, the other with a sign-in
 * that ends mid-run. Both remember the prompt before the break and look for it, with the next-word
 * button, afterwards.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInAgainByPassword, signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function reload(page: Page) {
  await page.reload()
  // The launch class is awaited, so callers go on only after the app has marked itself started.
  await expect(page.locator('html.q-launched')).toHaveCount(1)
}

test('a learn run reloaded in the browser opens with its words and takes up the answered card', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn2/recite/index')
  await expect(topPage(page).getByText('高考英语核心词汇')).toBeVisible()
  await topPage(page).locator('.rh-col').filter({ hasText: '已新学' }).click()
  const run = topPage(page)
  await expect(run.locator('.page-head__title')).toHaveText('词汇学习 0/4')
  const prompt = await run.locator('.rd-prompt').textContent()
  await run.locator('.rd-option').first().tap()
  await expect(run.locator('.rd-answer .rd-btn--next')).toBeVisible()

  // the reload starts on this page, before anything else of the app has run
  await reload(page)
  const again = topPage(page)
  // The number before the slash is left open; the prompt and the answer panel below are what prove
  // the card was taken up again.
  await expect(again.locator('.page-head__title')).toHaveText(/词汇学习 \d\/4/)
  await expect(again.locator('.rd-prompt')).toHaveText(prompt ?? '')
  await expect(again.locator('.rd-answer .rd-btn--next')).toHaveText('下一词')
})

test('a learn run goes on where it was after the sign-in ended and the student signed in again', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on each load of the page. The flag lasts as long as the tab, so the
    // token got by signing in again is not overwritten with the sample one.
    if (sessionStorage.getItem('started')) return
    sessionStorage.setItem('started', '1')
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
    localStorage.setItem('user_legal', '1')
  })
  await page.goto('/#/pages/pg/qarn2/recite/detail?type=1&id=7')
  const run = topPage(page)
  await expect(run.locator('.page-head__title')).toHaveText('词汇学习 0/4')
  const prompt = await run.locator('.rd-prompt').textContent()
  await run.locator('.rd-option').first().tap()
  await expect(run.locator('.rd-answer .rd-btn--next')).toBeVisible()

  // The failure is set for one call only: the favourite request below meets the ended sign-in, and
  // later calls are answered normally again.
  const steered = await page.request.post('/__sample/fail', {
    data: { path: '/recite/setFavorite', failure: { code: -1, loginOut: '登录已过期，请重新登录' }, times: 1 },
  })
  expect(steered.ok()).toBe(true)
  await run.locator('.fav-star').tap()
  await signInAgainByPassword(page)

  // back on the run, with a new token of the same account: the answered card, not a new run
  await expect(page).toHaveURL(/recite\/detail\?type=1&id=7$/)
  const again = topPage(page)
  await expect(again.locator('.rd-prompt')).toHaveText(prompt ?? '')
  await expect(again.locator('.rd-answer .rd-btn--next')).toHaveText('下一词')
})
