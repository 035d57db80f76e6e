import { test, expect } from './fixtures'

// Two journeys in a row on one worker: what the first leaves behind, the second does not meet.
test.describe.configure({ mode: 'serial' })

const PICTURE = '/content/sample/empty.webp'

test('a journey that stops the content host', async ({ request }) => {
  expect((await request.get(PICTURE)).status()).toBe(200)
  expect((await request.post('/__sample/content-host', { data: { running: false } })).ok()).toBe(true)
  expect((await request.get(PICTURE)).status()).toBe(503)
})

test('the next journey starts from the seeded service', async ({ request }) => {
  expect((await request.get(PICTURE)).status()).toBe(200)
  expect(await (await request.get('/__sample/calls')).json()).toEqual([])
})
