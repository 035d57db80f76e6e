/*
 * Tests how the app loads when its files or the network are not there. With the network off, the
 * kept files must open the app and play a downloaded lesson, while a page whose code was never
 * fetched reports the failure and can be tried again. The last test imitates a server that has
 * moved to a new build under a running app. The class q-launched on the html element is the sign
 * that the app has started.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

test('with no network the app opens, its download list shows and a downloaded lesson plays', async ({ page, context }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn/video/down/course?course_id=505&index=0')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const tile = topPage(page).locator('.lt').filter({ hasText: '1.2 函数的表示' })
  await tile.tap()
  // The download has to finish while the network is still on, hence the longer limit.
  await expect(tile).toContainText('已下载', { timeout: 20_000 })
  // the app's files are kept by now
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 15_000 }).toBe('activated')

  await context.setOffline(true)
  // With the network off, the page and its scripts can only come from what the service worker has
  // kept.
  await page.reload()
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await page.goto('/real.html')
  await expect(page.locator('.q-tabbar')).toContainText('学考志愿')
  await page.goto('/real.html#/pages/pg/qarn/video/down/down')
  await expect(topPage(page)).toContainText('下载管理')
  await topPage(page).getByText('已下载', { exact: true }).tap()
  await expect(topPage(page)).toContainText('已下载1节课')
  await topPage(page).getByText('1.2 函数的表示').tap()
  const video = topPage(page).locator('video')
  await expect(video).toHaveCount(1)
  // A video element alone proves little. Its time passing half a second means that the stored
  // lesson really plays.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 }).toBeGreaterThan(0.5)
})

test('the page icon is the app\'s own, and no page load asks for a missing one', async ({ page }) => {
  const missing: string[] = []
  // Registered before the first navigation, so the list covers the page's own files from the
  // start.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto('/real.html')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const href = await page.locator('link[rel=icon]').getAttribute('href')
  const icon = await page.request.get(href!)
  // The type is checked because a server may answer an unknown path with an HTML page and status
  // 200, which the 404 list would not show.
  expect(icon.headers()['content-type']).toBe('image/png')
  expect(missing).toEqual([])
})

test('with no network a page never opened before says it could not be loaded, and opens once the network is back', async ({ page, context }) => {
  await signInSampleAccount(page)
  await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
  await page.goto('/real.html#/pages/pg/qarn/index/my')
  const my = topPage(page)
  await expect(my).toContainText('订单记录')
  await context.setOffline(true)
  await my.getByText('订单记录').tap()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  // The failed opening leaves the address on the old page, so the same entry can be tapped again
  // once the network is back.
  await expect(page).toHaveURL(/index\/my$/)
  await context.setOffline(false)
  await my.getByText('订单记录').tap()
  await expect(page).toHaveURL(/my\/order$/)
  await expect(topPage(page)).toContainText('订单记录')
})

test.describe('an app left open while a new build went up', () => {
  // the server's files, not the app's worker, are what this is about
  test.use({ serviceWorkers: 'block' })

  test('a page never opened before opens on the new build, not with a word about the network', async ({ page }) => {
    await signInSampleAccount(page)
    await page.addInitScript(() => localStorage.setItem('last_time2', JSON.stringify(Math.floor(Date.now() / 1000))))
    // Filled from before the first load: these are the files that the running app already has.
    const fetched = new Set<string>()
    page.on('request', (r) => fetched.add(r.url()))
    await page.goto('/real.html#/pages/pg/qarn/index/my')
    const my = topPage(page)
    await expect(my).toContainText('订单记录')
    await expect(page.locator('html.q-launched')).toHaveCount(1)

    // the new build's server: this build's files it was not asked for yet are gone, and its page
    // starts another entry script; the reload then gets the build as it is
    let updated = true
    // A copy, because the listener goes on adding to fetched. Tested against the live set, a newly
    // requested file would count as already kept and never get its 404.
    const kept = new Set(fetched)
    await page.route('**/assets/**', (route) => (updated && !kept.has(route.request().url()) ? route.fulfill({ status: 404, body: '' }) : route.fallback()))
    await page.route('**/real.html', async (route) => {
      // Loading real.html as a document is the reload itself. From then on updated is false and
      // every file is served normally, as the new build's would be.
      if (!updated || route.request().resourceType() === 'document') {
        updated = false
        return route.fallback()
      }
      const res = await route.fetch()
      // A script that merely fetches the page gets it with another entry name, which is how the
      // running app can tell a new build from a broken network.
      await route.fulfill({ response: res, body: (await res.text()).replace(/src="\/assets\/real-[^"]+\.js"/, 'src="/assets/real-NEXT.js"') })
    })

    await my.getByText('订单记录').tap()
    // One tap is enough: the page asked for must open after the reload without a second try.
    await expect(page).toHaveURL(/my\/order$/)
    await expect(topPage(page)).toContainText('订单记录')
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
  })
})
