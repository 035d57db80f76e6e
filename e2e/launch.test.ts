import { test, expect } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

// The service's call log is shared by every journey running at once: count what this start adds.
async function callCount(request: APIRequestContext, path: string): Promise<number> {
  const res = await request.get(`/__sample/calls?path=${encodeURIComponent(path)}`)
  expect(res.ok()).toBe(true)
  return ((await res.json()) as unknown[]).length
}

const stored = (page: Page, key: string) => page.evaluate((k) => {
  const text = window.localStorage.getItem(k)
  return text === null ? null : JSON.parse(text)
}, key)

test('a fresh start runs the launch requests and stores what they bring', async ({ page, request }) => {
  const paths = ['/get_api/index', '/login/getLoginInfo', '/index/openScreen', '/version/checkUpdate']
  const before = await Promise.all(paths.map((p) => callCount(request, p)))
  const devicesBefore = await callCount(request, '/user/saveUserDevice')

  await page.goto('/')
  await expect(page.locator('html.q-launched')).toHaveCount(1)

  for (const [i, path] of paths.entries()) {
    await expect.poll(() => callCount(request, path), { message: path }).toBeGreaterThan(before[i])
  }
  await expect.poll(() => stored(page, 'globalInfo')).toMatchObject({ miniapp_id: expect.any(String) })
  await expect.poll(() => stored(page, 'api_url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  expect(await stored(page, 'new')).not.toBe('')
  expect(await stored(page, 'is_show_login')).toBe(1)
  expect(await stored(page, 'popupad_show')).toBe(0)
  // a browser has no push service, so no device record is sent
  expect(await callCount(request, '/user/saveUserDevice')).toBe(devicesBefore)
  // the start-up left the entry page on top
  await expect(page.locator('.q-page:visible').last()).toContainText('学考首页')
})
