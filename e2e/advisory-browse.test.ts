/*
 * Follows readers through the major, college, search and news pages, some as guests and some with
 * a token already stored. The sign-in helper has to run before the first page load, since it only
 * registers a script that fills the storage the app starts from. The two news tests first plant a
 * one-time reply on the sample server and then load the article, so that its links and video are
 * known. The last test drives an input method through the browser's debugging protocol and records
 * the search requests that go out.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

async function signedIn(page: Page) {
  await page.addInitScript(() => {
    // An init script runs on every page load of the tab. The session mark survives a reload, so
    // the values are written once and later loads keep whatever the app has stored since.
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    // These values are stored as JSON, so a string keeps its quotes; the login flag below is a
    // plain '1'.
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  })
}

async function open(page: Page, route: string) {
  await page.goto(`/#${route}`)
  await expect(page.locator('html.q-launched')).toHaveCount(1)
}

test('a guest browses the summer catalogue to a major and a college that offers it', async ({ page }) => {
  await open(page, '/pages/pg/zy/gk2024/major/index')
  await topPage(page).getByText('计算机类', { exact: true }).tap()
  await topPage(page).getByText('软件工程', { exact: true }).tap()
  await expect(topPage(page)).toContainText('专业信息')
  await expect(topPage(page)).toContainText('平台热度')
  await topPage(page).getByText('开设院校', { exact: true }).tap()
  const card = topPage(page).locator('.q-college').first()
  await expect(card).toContainText('招生计划')
  // Read before the tap, while the card is still on the top page; an empty name skips the last
  // check instead of matching any text.
  const name = (await card.locator('.q-college__name').first().textContent())?.trim() ?? ''
  await card.tap()
  await expect(topPage(page)).toContainText('院校信息')
  await expect(page).toHaveURL(/gk2024\/college\/detail\?.*category_id=677/)
  if (name) await expect(topPage(page)).toContainText(name)
})

test('a spring guest reaches a major from the ranking and is asked to sign in for its college', async ({ page }) => {
  await open(page, '/pages/pg/zy/qv2024/major/hot')
  await topPage(page).locator('.mr-row').first().tap()
  await expect(topPage(page)).toContainText('专业信息')
  await expect(topPage(page)).toContainText('人气：')
  await topPage(page).getByText('开设院校', { exact: true }).tap()
  await expect(topPage(page).locator('.q-college').first()).toBeVisible()
  await topPage(page).locator('.q-college').first().tap()
  // The spring family stops a guest here, at the college, while the summer test above gets through
  // to the college page without signing in.
  await expect(topPage(page).locator('.login-mask')).toBeVisible()
})

// Each row gives a family, the words to search and a major expected among the results: 技术 must
// bring up 软件技术 in the spring family.
for (const [family, keyword, major] of [['qv2024', '技术', '软件技术'], ['gk2024', '软件', '软件工程-本科']] as const) {
  test(`a signed-in user searches the ${family} family and opens a college and a major`, async ({ page }) => {
    await signedIn(page)
    await open(page, `/pages/pg/zy/${family}/search/index`)
    await topPage(page).locator('input[name=keyword]').fill(keyword)
    await topPage(page).getByText('搜索', { exact: true }).tap()
    await expect(topPage(page).locator('.sp-tab--on')).toHaveText('全部')
    await topPage(page).locator('.sr-major').filter({ hasText: major }).first().locator('.sr-major__name').tap()
    await expect(topPage(page)).toContainText('专业信息')
    await topPage(page).getByText('开设院校', { exact: true }).tap()
    await topPage(page).locator('.q-college').first().tap()
    await expect(topPage(page)).toContainText('院校信息')
  })
}

test('a guest\'s search is run once the guest has signed in', async ({ page }) => {
  await open(page, '/pages/pg/zy/gk2024/search/index')
  await topPage(page).locator('input[name=keyword]').fill('护理')
  await topPage(page).getByText('搜索', { exact: true }).tap()
  await expect(topPage(page).locator('.login-mask')).toBeVisible()

  // the sign-in completion relaunches the page that asked, now with a token
  await page.evaluate(() => {
    // Written here and not through `signedIn`, which would have given the token from the first
    // load and left no guest to search.
    localStorage.setItem('token', JSON.stringify('sample-token-1'))
    localStorage.setItem('is_login_appqlt', '1')
  })
  // The app starts again and finds the token; the keyword typed as a guest must then be back in
  // the box with its results, with no further typing.
  await page.reload()
  await expect(topPage(page).locator('.sr-major').first()).toContainText('护理')
  await expect(topPage(page).locator('input[name=keyword]')).toHaveValue('护理')
  expect(await page.evaluate(() => localStorage.getItem('nologin_last_keyword2'))).toBe('""')
})

test('a link inside a news article opens its page in the app, and back returns to the article', async ({ page, request }) => {
  const content = '<p>详见<a href="/pages/pg/zy/gk2024/news/detail?id=9102">另一篇资讯</a>，或<a href="/pages/pg/nowhere">失效链接</a>。</p>'
  const reply = { code: 1, msg: 'success', data: { id: 9101, title: '带链接的资讯', create_time: '2026-12-28 10:00', content } }
  // Must precede the page load. `times: 1` limits the planted reply to one request, so the article
  // opened from the link, 9102, does not receive it.
  expect((await request.post('/__sample/fail', { data: { path: '/news/detail', failure: { reply }, times: 1 } })).ok()).toBe(true)
  await page.goto('/real.html#/pages/pg/zy/gk2024/news/detail?id=9101')
  await expect(topPage(page)).toContainText('带链接的资讯')
  await topPage(page).getByText('失效链接', { exact: true }).tap()
  await expect(page.getByText('无法打开该链接')).toBeVisible()
  // A link to a page the app does not have shows a message and leaves the address on the same
  // article.
  await expect(page).toHaveURL(/#\/pages\/pg\/zy\/gk2024\/news\/detail\?id=9101$/)
  await topPage(page).getByText('另一篇资讯', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/pg\/zy\/gk2024\/news\/detail\?id=9102$/)
  await expect(topPage(page).locator('.zy-article__title')).not.toHaveText('带链接的资讯')
  await page.goBack()
  await expect(topPage(page)).toContainText('带链接的资讯')
})

test('a video playing inside a news article stops when a link of the article opens the next one', async ({ page, request }) => {
  // the sample's guide video, served once a guide video has been asked for
  const list = await (await request.post('/appqv2024/video/getList', { form: { page: '1' } })).json() as { data: { id?: number }[] }
  // Some rows of the list may carry no id, so the first one that has an id is taken.
  const id = list.data.find((v) => v.id)!.id!
  const file = (await (await request.post('/appqv2024/video/detail', { form: { id: String(id) } })).json() as { data: { filename: string } }).data.filename
  const content = `<p>看视频</p><video controls src="${file}"></video><p><a href="/pages/pg/zy/gk2024/news/detail?id=9102">下一篇</a></p>`
  const reply = { code: 1, msg: 'success', data: { id: 9101, title: '带视频的资讯', create_time: '2026-12-28 10:00', content } }
  expect((await request.post('/__sample/fail', { data: { path: '/news/detail', failure: { reply }, times: 1 } })).ok()).toBe(true)
  await page.goto('/real.html#/pages/pg/zy/gk2024/news/detail?id=9101')
  const video = topPage(page).locator('video')
  // muted, so that the browser lets it start without a tap on its own controls
  await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
  // Waits until playback has really advanced; a video that never started would also count as
  // paused at the end.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2)
  await topPage(page).getByText('下一篇', { exact: true }).tap()
  await expect(page).toHaveURL(/news\/detail\?id=9102$/)
  // Searched in the whole document, because the first article stays beneath the new one. The
  // `video` locator above would now look in the top page, which is the second article.
  const first = page.locator('video').first()
  expect(await first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await page.goBack()
  await expect(topPage(page)).toContainText('带视频的资讯')
})

test('the Enter that picks pinyin letters in the search box searches nothing; the chosen words are searched', async ({ page, context }) => {
  await signedIn(page)
  await open(page, '/pages/pg/zy/gk2024/search/index')
  const searched: string[] = []
  // Listens before any typing, so a search sent too early is recorded as well.
  page.on('request', (r) => {
    if (r.url().includes('/search/search')) searched.push(new URLSearchParams(r.postData() ?? '').get('keyword') ?? '')
  })
  const box = topPage(page).locator('input[name=keyword]')
  await box.focus()
  const ime = await context.newCDPSession(page)
  // Imitates typing in an input method: the text stays an unfinished composition, first 'hu', then
  // 'huli', with the caret at its end (4 for 'huli').
  for (const letters of ['hu', 'huli']) await ime.send('Input.imeSetComposition', { text: letters, selectionStart: letters.length, selectionEnd: letters.length })
  // This Enter falls inside the composition, so it belongs to the input method; the next call
  // commits the chosen words.
  await page.keyboard.press('Enter')
  await ime.send('Input.insertText', { text: '护理' })
  await expect(box).toHaveValue('护理')
  expect(searched).toEqual([])
  await page.keyboard.press('Enter')
  await expect(topPage(page).locator('.sr-major').first()).toContainText('护理')
  // The exact array proves both the words and the number: one request, from the second Enter
  // alone.
  expect(searched).toEqual(['护理'])
})
