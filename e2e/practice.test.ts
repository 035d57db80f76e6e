import { inflateRawSync } from 'node:zlib'
import { test, expect } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const DETAIL = '/#/pages/pg/qarn/tiku/detail/detail'
const topPage = (page: Page) => page.locator('.q-page:visible').last()
const slide = (page: Page, i: number) => topPage(page).locator(`.q-strip__slide[data-index="${i}"]`)

/** Signs the browser in as a sample account before the app starts (once per tab). */
async function signIn(page: Page, token: string) {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('module', JSON.stringify('appqlt'))
    localStorage.setItem('is_login_appqlt', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
  }, token)
}

/** A request of the app, as the app sends it. */
async function api(request: APIRequestContext, token: string, path: string, form: Record<string, string | number>) {
  const res = await request.post(`/appqlt${path}`, { form, headers: { authorization: token } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as { code: number; data?: unknown }
}

/** The attempt the service runs for a chapter now (a new one when none is open). */
async function chapterAttempt(request: APIRequestContext, token: string, id: number): Promise<number> {
  const reply = await api(request, token, '/tiku_topic/getTopic', { type: 1, id })
  const payload = JSON.parse(inflateRawSync(Buffer.from(String(reply.data), 'base64')).toString('utf8'))
  return payload.answer_id
}

async function calls(request: APIRequestContext, path: string) {
  const res = await request.get(`/__sample/calls?path=${encodeURIComponent(path)}`)
  return (await res.json()) as Array<{ fields: Record<string, string>; headers: Record<string, string> }>
}

/** A finger swipe across the slide strip, from right to left (to the next slide). */
async function swipeToNext(page: Page) {
  const box = await topPage(page).locator('.q-strip').boundingBox()
  if (!box) throw new Error('no slide strip')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.15
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * k) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a chapter is practised, submitted and its report read', async ({ page, request }) => {
  const token = 'sample-token-1'
  // a run left open by an earlier start would be resumed: close it, so this one starts afresh
  const stale = await chapterAttempt(request, token, 101)
  await api(request, token, '/Tiku_answer/setFinish', { answer_id: stale })
  await signIn(page, token)

  await page.goto(`${DETAIL}?type=1&id=101`)
  const run = topPage(page)
  await expect(run.locator('.page-head__title')).toHaveText('题目')
  await expect(run.locator('.tk-bar__count')).toHaveText('1/9')
  // the first load's indicator blocks touches for its second
  await expect(page.locator('.qui-loading')).toHaveCount(0)
  // the stem's formula is typeset
  await expect(slide(page, 0).locator('.katex').first()).toBeVisible()
  // the question box ends where its slide ends, above the bottom bar
  const [box, strip] = await Promise.all([slide(page, 0).locator('.q-box').boundingBox(), slide(page, 0).boundingBox()])
  expect(box!.y + box!.height).toBeLessThanOrEqual(strip!.y + strip!.height + 1)

  await slide(page, 0).locator('.options-item', { hasText: 'B' }).first().tap()
  await expect(slide(page, 0).locator('.bt-2')).toHaveText('B')
  // a single choice moves on by itself
  await expect(run.locator('.tk-bar__count')).toHaveText('2/9')

  await swipeToNext(page)
  await expect(run.locator('.tk-bar__count')).toHaveText('3/9')

  await run.locator('.tk-bar__btn', { hasText: '提前交卷' }).tap()
  const card = page.locator('.msg-card')
  await expect(card).toContainText('是否要提前交卷？')
  await card.getByRole('button', { name: '是' }).tap()

  await expect(run).toContainText('专项练习')
  await expect(run).toContainText('集合与函数')
  await expect(run).toContainText('正确率')
  await expect(run).toContainText('共9题，正确1题')
  await expect(run.locator('.categorycanvas2 svg')).toHaveCount(1)
  await expect(run.locator('.tk-cells__item').first()).toHaveClass(/tk-cells__item--right/)
  await expect(run.locator('.tk-bar__btn')).toHaveText(['查看解析', '下轮刷题'])

  const saves = await calls(request, '/Tiku_answer/categorySave')
  expect(saves.some((c) => c.fields.topic_id === '1001' && c.fields.is_true === '1' && c.headers.authorization === token)).toBe(true)

  // back to the question from its cell, where the answer and the analysis now show
  await run.locator('.tk-cells__item').first().tap()
  await expect(slide(page, 0)).toContainText('正确答案：')
  await expect(run.locator('.tk-bar__btn')).toHaveText(['查看报告', '下一题'])
})

test('a fill-in question with formulas is answered and confirmed in the error book', async ({ page, request }) => {
  const token = 'sample-token-2'
  // put the question into this account's error book: a wrong answer in practice
  const attempt = await chapterAttempt(request, token, 101)
  await api(request, token, '/Tiku_answer/categorySave', { topic_id: 1005, answer: '1|1', is_true: 0, answer_id: attempt })
  await api(request, token, '/Tiku_answer/setFinish', { answer_id: attempt })
  await signIn(page, token)

  await page.goto(`${DETAIL}?type=2&id=101`)
  const run = topPage(page)
  await expect(run.locator('.page-head__title')).toHaveText('错题本')
  await expect(run.locator('.page-head__menu')).toBeVisible()
  await expect(page.locator('.qui-loading')).toHaveCount(0)
  const last = Number((await run.locator('.tk-bar__count').textContent())?.split('/')[1])
  // the question sits after the ones the book already held
  for (let i = 0; i < last; i++) {
    if ((await slide(page, i).locator('.q-blanks').count()) > 0) break
    await swipeToNext(page)
    await expect(run.locator('.tk-bar__count')).toHaveText(`${i + 2}/${last}`)
  }
  const current = Number((await run.locator('.tk-bar__count').textContent())?.split('/')[0]) - 1
  const title = slide(page, current).locator('.q-blanks')
  await expect(title.locator('.katex').first()).toBeVisible()

  const blanks = title.locator('input')
  await expect(blanks).toHaveCount(2)
  await blanks.nth(0).fill('8')
  await blanks.nth(1).fill('三')
  await slide(page, current).getByText('确认', { exact: true }).tap()

  await expect(blanks.nth(0)).toHaveClass(/input-green/)
  await expect(blanks.nth(1)).toHaveClass(/input-green/)
  await expect(blanks.nth(0)).toBeDisabled()
  await expect(blanks.nth(0)).toHaveValue('8')
  await expect(slide(page, current)).toContainText('正确答案：8|3/三')
  await expect(slide(page, current).getByText('确认', { exact: true })).toHaveCount(0)

  // a right answer with auto-remove on leaves the book
  await expect.poll(async () => (await calls(request, '/Tiku_answer/categorySave'))
    .some((c) => c.headers.authorization === token && c.fields.topic_id === '1005' && c.fields.is_true === '1' && c.fields.answer === '8|三')).toBe(true)
})
