/*
 * Lets the real topic reply through with only its title swapped, then measures the drawn title and
 * its mark on a screen 320 pixels wide. The route has to be in place before the page is opened, or
 * the reply would arrive with its own short title.
 */
import { test, expect } from './fixtures'
import { asStudent } from './student'

/**
 * 13 characters doubled make a title of 26.
 */
const LONG = '酬乐天扬州初逢席上见赠并序'.repeat(2)

test.use({ viewport: { width: 320, height: 568 } })

test('a poem with a very long title keeps its title off the screen edges and its mark whole', async ({ page }) => {
  await asStudent(page)
  await page.route('**/poem/getTopic2', async (route) => {
    const reply = await (await route.fetch()).json()
    reply.data.topic.title = LONG
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  await page.goto('/#/pages/pg/qarn3/poem/detail?id=31&type=1&mode=0')
  const title = page.locator('.q-page:visible .pd-title').last()
  await expect(title).toContainText(LONG)
  const width = page.viewportSize()!.width
  const text = (await title.locator('span').boundingBox())!
  expect(text.x).toBeGreaterThan(0)
  const mark = (await title.locator('.pd-mark').boundingBox())!
  // the tap target stays square and inside the screen
  expect(Math.abs(mark.width - mark.height)).toBeLessThan(1)
  expect(mark.x + mark.width).toBeLessThan(width)
})
