/*
 * Exercises the question board, its posts and comments, the raffle, the star campaign and the
 * message page. Some tests write through the forms and look for the result on the board; others
 * steer a single endpoint of the service to return long names, large counts or an expired sign-in,
 * and then measure boxes on a small screen. A steered reply has to be set before the page or
 * action that requests it. Tests that post mostly put the time into their text, to find their own
 * row again.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInAgainByPassword, signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
// a 2×2 PNG
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)


test('a question with a picture is posted and shows on the board', async ({ page }) => {
  await signInSampleAccount(page)
  // The time makes the text unique to this run, so the row looked up by it later can't be a
  // question posted earlier.
  const question = `三角函数怎么记？${Date.now()}`
  await page.goto('/#/pages/pg/qarn/find/add')
  await topPage(page).locator('.f-form__text').fill(question)
  await topPage(page).locator('.f-pic--add').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').tap()
  await (await chooser).setFiles({ name: 'q.png', mimeType: 'image/png', buffer: PHOTO })
  // Waits for the picture to appear in the form before sending; the check on the board then shows
  // that it was posted with the text.
  await expect(topPage(page).locator('.f-pic__img')).toHaveCount(1)
  await topPage(page).getByText('确 认 发 布').tap()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/find\/index/)
  const row = topPage(page).locator('.f-post', { hasText: question })
  await expect(row).toBeVisible()
  await expect(row.locator('.f-grid__pic')).toHaveCount(1)
})

test('a comment and a reply are sent on a post', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/#/pages/pg/qarn/find/detail?id=1001')
  const comment = `用词根记单词 ${Date.now()}`
  await topPage(page).getByText('写评论...').first().tap()
  await page.locator('.cp-text').fill(comment)
  await page.locator('.cp-send').tap()
  await expect(page.getByText('评论成功')).toBeVisible()
  const row = topPage(page).locator('.c-row', { hasText: comment })
  await expect(row).toBeVisible()
  await row.locator('.c-reply-link').first().tap()
  // The reply goes to the comment just written, so the name in the placeholder is the signed-in
  // account's own.
  await expect(page.locator('.cp-text')).toHaveAttribute('placeholder', '回复 林晓雨:')
  await page.locator('.cp-text').fill('谢谢分享')
  await page.locator('.cp-send').tap()
  await expect(page.getByText('回复成功')).toBeVisible()
  await expect(topPage(page).locator('.c-row', { hasText: comment })).toContainText('谢谢分享')
})

test('a link inside a post opens its page in the app, and back returns to the post', async ({ page, request }) => {
  await signInSampleAccount(page)
  const content = '<p>先看<a href="/pages/pg/qarn/find/detail?id=1001">这篇</a>再提问</p>'
  const reply = { code: 1, msg: '', data: { id: 1000, user_id: 21, user: { id: 21, name: '林晓雨' }, content_text: content, images: '', source: 0 } }
  // Only the first detail request gets this reply, which is the one for post 1000; the linked post
  // 1001 is answered by the service itself.
  expect((await request.post('/__sample/fail', { data: { path: '/find/detail', failure: { reply }, times: 1 } })).ok()).toBe(true)
  await page.goto('/#/pages/pg/qarn/find/detail?id=1000')
  await topPage(page).locator('.f-rich a', { hasText: '这篇' }).tap()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/find\/detail\?id=1001$/)
  await expect(topPage(page).locator('.f-post')).toBeVisible()
  // The tap on the link must not also count as a tap on the post that opens the comment panel.
  await expect(page.locator('.cp-panel--open')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/find\/detail\?id=1000$/)
  // The steered reply has been used up by now, so the link seen here comes from the page that was
  // kept and not from a second steered answer.
  await expect(topPage(page).locator('.f-rich a', { hasText: '这篇' })).toBeVisible()
})

test('on a small phone the unread badge "99+" stays whole at the header\'s right end', async ({ page, request }) => {
  await signInSampleAccount(page)
  // Neither number passes 99 alone, but 60 + 50 = 110 does, so the badge text also shows that the
  // two are added.
  const counts = { code: 1, msg: '', data: [60, 50] }
  expect((await request.post('/__sample/fail', { data: { path: '/find/getNoReadCount', failure: { reply: counts } } })).ok()).toBe(true)
  for (const size of [{ width: 320, height: 568 }, { width: 390, height: 844 }]) {
    await page.setViewportSize(size)
    await page.goto('/#/pages/pg/qarn/find/index')
    const badge = topPage(page).locator('.f-board__badge')
    await expect(badge).toHaveText('99+')
    const box = (await badge.boundingBox())!
    const head = (await topPage(page).locator('.f-board__head').boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(size.width)
    expect(box.y).toBeGreaterThanOrEqual(head.y)
    expect(box.y + box.height).toBeLessThanOrEqual(head.y + head.height)
  }
})

test('on a small phone a long name gives way to the official badge, which stays on one line', async ({ page, request }) => {
  await signInSampleAccount(page)
  await page.setViewportSize({ width: 320, height: 568 })
  const name = '这是一个非常非常长的昵称用来测试截断效果的学员名字'
  const reply = { id: 7, comment_id: 5, user_id: 4, nickname: name, is_gf: 1, content_text: '回复内容', create_time: '2026-12-25 12:00:00' }
  // The comment and the reply nested in it both carry is_gf 1, which accounts for the two badges
  // expected. The long name sits in user.name for the comment and in nickname for the reply.
  const comment = { id: 5, user_id: 3, user: { id: 3, name, is_gf: 1 }, content_text: '评论', time: '2026-12-25 12:00:00', reply_num: 1, page: 1, next_page: 0, reply_content: reply }
  expect((await request.post('/__sample/fail', { data: { path: '/find/commentlst', failure: { reply: { code: 1, msg: '', data: [comment] } }, times: 1 } })).ok()).toBe(true)
  await page.goto('/#/pages/pg/qarn/find/detail?id=1000')
  const badges = topPage(page).locator('.c-row .f-gf')
  await expect(badges).toHaveCount(2)
  for (const badge of await badges.all()) {
    const box = (await badge.boundingBox())!
    // one line of its 20-unit type and its padding
    expect(box.height).toBeLessThan(16)
    // A badge squeezed by the name would stack its characters and end up taller than wide.
    expect(box.width).toBeGreaterThan(box.height)
  }
})

test('on a small phone a raffle of many participants keeps "人参与>>" on one line beside a long start text', async ({ page, request }) => {
  await signInSampleAccount(page)
  await page.setViewportSize({ width: 320, height: 568 })
  const record = {
    id: 1, title: '春考冲刺抽奖', images: [], start_str: '2026年12月31日 20:00 开奖，开奖后三天内公布中奖名单', number: 123456,
    join: 0, is_end: 0, is_finish: 0, ticket: [], goods: [], mission: [], type: 0, info: '',
  }
  expect((await request.post('/__sample/fail', { data: { path: '/lottery/getData', failure: { reply: { code: 1, msg: '', data: record } } } })).ok()).toBe(true)
  await page.goto('/real.html#/pages/pg/qarn2/lottery/index?id=1')
  const count = topPage(page).locator('.l-count')
  await expect(count).toHaveText('123456人参与>>')
  const words = await count.evaluate((el) => {
    const range = document.createRange()
    // Only the last child node is measured, and a range over text gives one rectangle per line it
    // occupies: 1 means unbroken, 2 that it wrapped. Measuring the element's own box would not
    // tell this.
    range.selectNodeContents(el.lastChild!)
    return range.getClientRects().length
  })
  expect(words).toBe(1)
})

test('on a small phone the star campaign keeps its five supporter slots and both arrows whatever the names', async ({ page, request }) => {
  await signInSampleAccount(page)
  await page.setViewportSize({ width: 320, height: 568 })
  const name = '这是一个非常非常长的昵称用来测试截断效果的学员名字'
  // Six named supporters and one waiting entry make seven logs, more than the five slots, so the
  // row has to hold some back behind its arrows.
  const record = {
    id: 101, assist_id: 1, is_self: 1, user_id: 1, name: '', image: '', number: 4, success_number: 5, finish: 0,
    logs: [...Array.from({ length: 6 }, () => ({ image: '', name, number: 999999 })), { name: '待点亮', number: 0 }], type: 1, info: '',
  }
  expect((await request.post('/__sample/fail', { data: { path: '/assist/detail', failure: { reply: { code: 1, msg: '', data: record } } } })).ok()).toBe(true)
  await page.goto('/real.html#/pages/pg/qarn/assist/detail?id=101')
  const slots = topPage(page).locator('.s-slot')
  await expect(slots).toHaveCount(5)
  const card = (await topPage(page).locator('.s-logs').boundingBox())!
  const widths: number[] = []
  for (const slot of await slots.all()) {
    const box = (await slot.boundingBox())!
    widths.push(Math.round(box.width))
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width)
  }
  // A set keeps one copy of each width, so size 1 means all slots are equal. Rounding first lets
  // 51.8 and 52.3 both count as 52.
  expect(new Set(widths).size).toBe(1)
  const next = (await topPage(page).getByRole('button', { name: '下一个' }).boundingBox())!
  expect(next.x + next.width).toBeLessThanOrEqual(320)
})

test('a question sent as the sign-in ran out is in the box again after signing in', async ({ page, request }) => {
  await signInSampleAccount(page)
  await page.addInitScript(() => localStorage.setItem('user_legal', '1'))
  await page.goto('/#/pages/pg/qarn/find/add')
  const question = '春考和单招可以同时报名吗？我想两边都试试'
  await topPage(page).locator('.f-form__text').fill(question)
  // the app has learnt whose sign-in it holds before the student sends
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kept_owner') ?? '{}').id)).toBeTruthy()
  // The refusal applies once: the first send meets the expired sign-in, and the same button
  // pressed after signing in reaches the service.
  const steered = await request.post('/__sample/fail', { data: { path: '/find/add', failure: { code: -1, loginOut: '登录已过期，请重新登录' }, times: 1 } })
  expect(steered.ok()).toBe(true)
  await topPage(page).getByText('确 认 发 布').tap()
  await signInAgainByPassword(page)
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/find\/add$/)
  await expect(topPage(page).locator('.f-form__text')).toHaveValue(question)
  await topPage(page).getByText('确 认 发 布').tap()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/find\/index/)
  await expect(topPage(page).locator('.f-post', { hasText: question })).toBeVisible()
})

test('a guest\'s question is in the box again after signing in on the sheet, and is posted', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs again on every load. The mark in sessionStorage limits it to the first,
    // so a later load doesn't overwrite what signing in has stored.
    if (sessionStorage.getItem('guest')) return
    sessionStorage.setItem('guest', '1')
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('new', JSON.stringify('wifi'))
  })
  await page.goto('/#/pages/pg/qarn/find/add')
  const question = `春考数学考哪几本书？${Date.now()}`
  // the sheet that opened by itself is put aside; the question is written, and sending asks for the sign-in
  await page.locator('.login-close:visible').tap()
  await topPage(page).locator('.f-form__text').fill(question)
  await topPage(page).getByText('确 认 发 布').tap()
  await page.getByText('切换其他登录方式').tap()
  await page.getByText('账号密码').tap()
  await page.locator('.login-input--phone').fill('13900001234')
  await page.locator('.login-input--pwd').fill('quelta2026')
  // the page the sign-in opens is a new one: the box of this one is marked to tell them apart
  await topPage(page).locator('.f-form__text').evaluate((el) => el.setAttribute('data-before', ''))
  await page.getByText('确认登录').tap()
  await page.locator('.consent-btn--yes').tap()
  // A box without the mark belongs to the page opened after the sign-in, so its text was carried
  // over and isn't merely what was typed into the old one.
  await expect(topPage(page).locator('.f-form__text:not([data-before])')).toHaveValue(question)
  await expect(page.locator('.login-mask')).toHaveCount(0)
  await topPage(page).getByText('确 认 发 布').tap()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/find\/index/)
  await expect(topPage(page).locator('.f-post', { hasText: question })).toBeVisible()
})

test('on a small phone a long message keeps its text readable and its button on the screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  // Twelve repeats of a 28-character sentence give 336 characters, more than a card on a 568 px
  // high screen can be expected to show at once.
  const text = '您的账号已在另一台设备登录，如非本人操作请及时修改密码。'.repeat(12)
  await page.goto(`/#/pages/pop/msg/msg?msg=${encodeURIComponent(text)}`)
  const card = page.locator('.msg-card')
  await expect(card).toBeVisible()
  const box = (await card.boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(568)
  const button = (await card.getByRole('button', { name: '知道了' }).boundingBox())!
  expect(button.y + button.height).toBeLessThanOrEqual(box.y + box.height)
  // the text scrolls inside the card to its last line
  const end = await page.locator('.msg-text').evaluate((el) => {
    // The browser limits scrollTop to scrollHeight minus clientHeight: with 700 and 300 it becomes
    // 400, and 400 + 300 reaches the end. Text that overflowed without scrolling would stay at 0
    // and fail. The 1 px allowance absorbs fractional sizes.
    el.scrollTop = el.scrollHeight
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
  })
  expect(end).toBe(true)
})

test('a raffle\'s reading mission and the board\'s news pictures open articles that are there', async ({ page }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/qarn/find/index')
  await topPage(page).locator('.f-board__news-pic').first().tap()
  await expect(page).toHaveURL(/news\/detail\?id=/)
  await expect(topPage(page)).toContainText('2026年春季高考报名时间公布')
  // Leaving the document first makes the raffle address a fresh load; otherwise only the part
  // after the # would change.
  await page.goto('about:blank')
  await page.goto('/real.html#/pages/pg/qarn2/lottery/index?id=2')
  await topPage(page).getByText('去做').tap()
  await page.locator('.l-mission', { hasText: '阅读一篇报考资讯' }).tap()
  // The article's address must carry the raffle and the mission along with its own id, so the page
  // knows which mission the reading belongs to.
  await expect(page).toHaveURL(/news\/detail\?id=\d+&lottery_id=2&mission_id=22/)
  await expect(topPage(page)).toContainText('2026年春季高考报名时间公布')
  await expect(page.getByText('资讯不存在或已下架')).toHaveCount(0)
})
