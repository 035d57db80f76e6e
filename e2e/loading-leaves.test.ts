/*
 * Leaves a page while its request is pending and checks that the loading layer goes with it, so
 * the home below can be tapped.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('a student who goes back while the score profile still loads finds the home free to tap', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
  await signInSampleAccount(page)
  await page.goto('/real.html')
  await expect(page.locator('[data-first-screen]')).toHaveCount(1)
  const close = page.locator('.q-popupad__close:visible')
  await expect(close).toHaveCount(1)
  await close.click()

  // the profile's reply is held until the student has left
  let release = () => {}
  // The promise's function runs at once, so `release` already holds the real resolver when the
  // route is set up.
  const held = new Promise<void>((done) => { release = done })
  await page.route('**/archive/getUserInfo', async (route) => {
    await held
    // The request may have been dropped with the page that made it, and the rejection must not
    // fail the test.
    await route.continue().catch(() => undefined)
  })
  await topPage(page).locator('.zy-gauge__edit').click()
  await expect(page).toHaveURL(/qv2024\/archive\/score/)
  // Seeing the layer first gives the later count of 0 its meaning.
  await expect(page.locator('.qui-loading')).toHaveCount(1)
  await topPage(page).locator('.page-head__back').click()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/qv\/index/)
  await expect(page.locator('.qui-loading')).toHaveCount(0)

  // the home takes the next tap at once
  release()
  // The route still applies, but `held` is resolved by now, so this request passes straight
  // through.
  await topPage(page).locator('.zy-gauge__edit').click()
  await expect(page).toHaveURL(/qv2024\/archive\/score/)
  await expect(topPage(page).locator('input[name=score]')).toHaveValue('368')
})
