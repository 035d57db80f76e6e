import { test, expect } from './fixtures'
import type { Page, Route } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

// A goods or membership description may carry a sound and a video of its own: the video fits the phone,
// one plays at a time, and none goes on under the order confirmation the student moves on to.
const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** A 20-second tone (8 kHz, 8-bit PCM), which every Chromium build plays. */
function tone(seconds = 20): Buffer {
  const rate = 8000
  const n = rate * seconds
  const b = Buffer.alloc(44 + n)
  b.write('RIFF', 0); b.writeUInt32LE(36 + n, 4); b.write('WAVEfmt ', 8); b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20); b.writeUInt16LE(1, 22); b.writeUInt32LE(rate, 24); b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32); b.writeUInt16LE(8, 34); b.write('data', 36); b.writeUInt32LE(n, 40)
  for (let i = 0; i < n; i++) b[44 + i] = 128 + Math.round(50 * Math.sin(i / 8))
  return b
}

// the video as wide as an editor on a computer made it
const media = (origin: string) => `<p>试听</p><audio controls src="${origin}/media/tone-a.wav"></audio><video controls width="640" height="360" src="${origin}/media/tone-b.wav"></video>`

interface Case { url: string; reply: string; describe: (data: Record<string, unknown>, html: string) => void; goOn: (page: Page) => Promise<void> }

const cases: Array<[string, Case]> = [
  ['the goods detail', {
    url: '/real.html#/pages/pg/qarn/goods/detail?id=1001',
    reply: '**/goods/getDetail',
    describe: (d, html) => { d.description = html + String(d.description) },
    goOn: async (page) => {
      await topPage(page).getByText('活动价购买>').tap()
      await topPage(page).locator('.sku-panel').getByText('立即购买>').tap()
    },
  }],
  ['the membership centre', {
    url: '/real.html#/pages/pg/qarn/my/vip',
    reply: '**/user/getVip',
    describe: (d, html) => { const first = (d.goods as Array<Record<string, unknown>>)[0]; first.description = html + String(first.description) },
    goOn: (page) => topPage(page).getByText('立即开通').tap(),
  }],
  ['the shared distribution goods', {
    url: '/real.html#/pages/pg/qarn/income/goods?id=1002&uid=7',
    reply: '**/income/getDetail',
    describe: (d, html) => { d.description = html + String(d.description) },
    goOn: async (page) => {
      await topPage(page).getByText('立即购买', { exact: true }).tap()
      await topPage(page).locator('.sku-panel').getByText('立即购买>').tap()
    },
  }],
]

for (const [name, c] of cases) {
  test(`the sounds of ${name}: the video fits, one plays at a time, and none under the order confirmation`, async ({ page, baseURL }) => {
    await signInSampleAccount(page)
    const origin = new URL(baseURL!).origin
    await page.route('**/media/tone-*.wav', (r) => r.fulfill({ body: tone(), contentType: 'audio/wav' }))
    await page.route(c.reply, async (r: Route) => {
      const res = await r.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      c.describe(body.data, media(origin))
      await r.fulfill({ response: res, json: body })
    })
    await page.goto(c.url)
    const sound = topPage(page).locator('audio')
    const video = topPage(page).locator('video')
    const playing = async () => Promise.all([sound, video].map((m) => m.evaluate((e: HTMLMediaElement) => !e.paused)))
    await expect(video).toHaveCount(1)
    // its controls (the full-screen button at the right end among them) stay on the phone's screen
    const box = (await video.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width)
    expect(box.height / box.width).toBeCloseTo(360 / 640, 1)

    await sound.evaluate((e: HTMLMediaElement) => e.play())
    await expect.poll(playing).toEqual([true, false])
    // the video started over the sound: the sound stops
    await video.evaluate((e: HTMLMediaElement) => e.play())
    await expect.poll(playing).toEqual([false, true])

    await page.waitForFunction(() => !document.querySelector('.q-settling'))
    await c.goOn(page)
    await expect(topPage(page)).toContainText('确认订单')
    const under = page.locator('video')
    await expect.poll(() => under.evaluate((e: HTMLMediaElement) => !e.paused)).toBe(false)
    // back on the page, it waits for the student's play
    await page.goBack()
    await expect(topPage(page).locator('video')).toHaveCount(1)
    await page.waitForTimeout(500)
    expect(await playing()).toEqual([false, false])
  })
}
