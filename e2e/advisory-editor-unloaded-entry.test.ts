/*
 * Checks that a saved form keeps an entry whose college is absent from the service's reply. The
 * form is loaded once so that its own request can be read from the sample server's call record and
 * repeated; the reply, less one college, is then planted for the reload. The entries of the
 * untouched reply serve as the measure for what is shown and what is posted.
 */
import { test, expect } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

const topPage = (page: Page) => page.locator('.q-page:visible').last()
interface Call { url: string; headers: Record<string, string>; fields: Record<string, string> }
const callsOf = async (request: APIRequestContext, path: string) =>
  (await (await request.get(`/__sample/calls?path=${encodeURIComponent(path)}`)).json()) as Call[]

test('a saved form whose college did not arrive keeps that entry and saves it as it was', async ({ page, request }) => {
  await signInSampleAccount(page)
  await page.goto('/real.html#/pages/pg/zy/qv2024/archive/lst?id=5007')
  await expect(topPage(page).locator('.sm-tier--on')).toContainText('稳')
  // the form's reply as the service gives it, less the colleges of its second entry
  const call = (await callsOf(request, '/archive/getList')).at(-1)!
  const { data } = await (await request.post(call.url, { headers: { authorization: call.headers.authorization }, form: call.fields })).json()
  const entries = data.record_list as { group_id: number; college_id: number; major_ids: string }[]
  const lost = entries[1].college_id
  // Only the college list is cut; `record_list` still names the lost college, which makes its
  // entry an unloaded one.
  const reply = { code: 1, msg: 'success', data: { ...data, college: data.college.filter((c: { id: number }) => c.id !== lost) } }
  expect((await request.post('/__sample/fail', { data: { path: '/archive/getList', failure: { reply }, times: 1 } })).ok()).toBe(true)

  await page.reload()
  const editor = topPage(page)
  await expect(editor.locator('.sm-tier--on')).toContainText('稳')
  await expect(editor.locator('.sm-foot')).toContainText(`(${entries.length}/30)`)
  await editor.getByText('保存志愿').click()
  await expect(editor.locator('.sl-entry')).toHaveCount(entries.length)
  // Entries may share a college, so the number expected is counted and not taken as one.
  await expect(editor.locator('.sl-entry', { hasText: '（未加载）' })).toHaveCount(entries.filter((e) => e.college_id === lost).length)
  // The record may hold earlier saves; slicing from this length leaves those made by the button.
  const before = (await callsOf(request, '/archive/save')).length
  await editor.locator('.sl-btn--ok').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const saved = (await callsOf(request, '/archive/save')).slice(before)
  expect(saved).toHaveLength(1)
  const posted = JSON.parse(saved[0].fields.college) as { group_id: number; major_ids: number[] }[]
  // Loaded ids are a comma-joined string and posted ones an array, so [12, 15] is joined to
  // '12,15' before comparing; the order counts too.
  expect(posted.map((e) => [e.group_id, e.major_ids.join(',')])).toEqual(entries.map((e) => [e.group_id, e.major_ids]))
})
