import { inflateRawSync } from 'node:zlib'
import { test, expect } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { signInAgainByPassword, signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
const slide = (page: Page, i: number) => topPage(page).locator(`.q-strip__slide[data-index="${i}"]`)

/** The attempt the service runs for a chapter now, closed so the journey's run starts afresh. */
async function closeOpenAttempt(request: APIRequestContext, token: string, id: number) {
  const post = async (path: string, form: Record<string, string | number>) =>
    (await (await request.post(`/appqlt${path}`, { form, headers: { authorization: token } })).json()) as { data?: unknown }
  const reply = await post('/tiku_topic/getTopic', { type: 1, id })
  const payload = JSON.parse(inflateRawSync(Buffer.from(String(reply.data), 'base64')).toString('utf8'))
  await post('/Tiku_answer/setFinish', { answer_id: payload.answer_id })
}

test('an answer given as the sign-in ended is there again after the student signs in again', async ({ page, request }) => {
  await closeOpenAttempt(request, 'sample-token-1', 102)
  await signInSampleAccount(page)
  // the privacy policy was read on this phone before
  await page.addInitScript(() => localStorage.setItem('user_legal', '1'))
  await page.goto('/#/pages/pg/qarn/tiku/detail/detail?type=1&id=102')
  const run = topPage(page)
  await expect(run.locator('.page-head__title')).toHaveText('题目')
  await expect(page.locator('.qui-loading')).toHaveCount(0)

  const steered = await page.request.post('/__sample/fail', {
    data: { path: '/Tiku_answer/categorySave', failure: { code: -1, loginOut: '登录已过期，请重新登录' }, times: 1 },
  })
  expect(steered.ok()).toBe(true)
  await slide(page, 0).locator('.options-item', { hasText: 'B' }).first().tap()
  await signInAgainByPassword(page)

  // back on the chapter with a new token of the same account: the answer went with it
  await expect(page).toHaveURL(/tiku\/detail\/detail\?type=1&id=102$/)
  await expect(topPage(page).locator('.page-head__title')).toHaveText('题目')
  await expect(slide(page, 0).locator('.bt-2')).toHaveText('B')
})
