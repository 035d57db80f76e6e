/*
 * Puts very long texts into the service's replies and checks that nothing on a 320 px wide page
 * reaches past its right edge. `lengthen` edits a reply on its way to the page, the page draws it,
 * and `pastTheEdge` names the offenders, so an empty array means the layout held. The route has to
 * be in place before the page is opened, or the first reply arrives unedited.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInSampleAccount } from './signedIn'

// What the service sends back from students and staff may hold a long unbroken word (a pasted
// address, a nickname of letters): on the smallest phone it must wrap inside its card.
const UNBROKEN = 'W'.repeat(120)
/**
 * Sixty characters. Unlike the row of W, Chinese text may break between characters, so this one
 * tries ordinary wrapping.
 */
const LONG_NAME = '超长的名字'.repeat(12)

type Reply = { data?: unknown }
/**
 * The request still goes to the service, and only `data` is altered, in place; what `change`
 * returns is ignored. The parameter type `never` lets each caller declare the shape of its own
 * data.
 */
async function lengthen(page: Page, path: string, change: (data: never) => void) {
  await page.route(`**/${path}*`, async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as Reply
    change(reply.data as never)
    await route.fulfill({ response, json: reply })
  })
}

/** Boxes and texts of the page on top that reach past its right edge. */
async function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A page that is not displayed has no `offsetParent`, so `pop` yields the last one shown. One
    // must be on screen already, which is why callers wait for text first.
    const top = [...document.querySelectorAll<HTMLElement>('.q-page')].filter((e) => e.offsetParent !== null).pop()!
    // The 1 px allowance below absorbs fractions: with the edge at 320, a box ending at 320.6
    // passes and one ending at 321.5 is reported.
    const edge = top.getBoundingClientRect().right
    // the banner strip's slides wait beside it on purpose
    const out: string[] = [...top.querySelectorAll('*')]
      .filter((e) => !e.closest('.q-carousel') && e.getBoundingClientRect().right > edge + 1)
      .map((e) => e.className.toString())
    // a word too long for its box runs out of it without moving the box
    const texts = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const range = document.createRange()
      // A text node has no box of its own, and a range around its contents measures where the text
      // is really drawn.
      range.selectNodeContents(t)
      if (range.getBoundingClientRect().right > edge + 1) out.push(`text in ${t.parentElement?.className ?? ''}`)
    }
    return out
  })
}

type Row = Record<string, unknown>
/**
 * Each row holds the name for the test title, the request to edit, the address to open and the
 * edit itself.
 */
const pages: Array<[string, string, string, (data: never) => void]> = [
  ['the system messages', 'appqlt/message/index', '/real.html#/pages/pg/qarn/my/message', (d: Row[]) => {
    for (const m of d) Object.assign(m, { title: LONG_NAME, content: UNBROKEN, button_text: UNBROKEN, button_path: '/pages/pg/qarn/find/index', display: 'block' })
  }],
  ['the comments', 'appqlt/message/index', '/real.html#/pages/pg/qarn/my/message?index=1', (d: Row[]) => {
    for (const m of d) Object.assign(m, { nickname: UNBROKEN, content_text: UNBROKEN })
  }],
  ['the feedback list', 'appqlt/message/getMessage', '/real.html#/pages/pg/qarn/my/feedback?index=1', (d: Row[]) => {
    for (const f of d) Object.assign(f, { content: UNBROKEN, reply: UNBROKEN })
  }],
  ['the study report', 'appqlt/user/summary', '/real.html#/pages/pg/qarn/my/report', (d: { user: Row; title: string[]; advice: string }) => {
    Object.assign(d.user, { nickname: UNBROKEN })
    d.title = [UNBROKEN, LONG_NAME]
    d.advice = UNBROKEN
  }],
  ['the advisor card', 'appqlt/user/getWxGroup', '/real.html#/pages/pg/qarn/my/wxGroup', (d: { bind_weixin: number; service: Row }) => {
    d.bind_weixin = 1
    Object.assign(d.service, { name: UNBROKEN })
  }],
]

test.use({ viewport: { width: 320, height: 568 } })

test('a long school name wraps beside the tool icons of the teacher dashboard', async ({ page }) => {
  await signInSampleAccount(page, 'sample-token-3')
  await lengthen(page, 'teacher/check/getIndexData', (d: Row) => { d.school_name = LONG_NAME })
  await page.goto('/real.html#/pages/pg/teacher/check/index')
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  const top = page.locator('.q-page:visible').last()
  await expect(top).toContainText(LONG_NAME.slice(0, 10))
  // An icon squeezed by the name would differ in width from the others. The set must hold exactly
  // one width, so finding no icons fails as well.
  const icons = await top.locator('.t-dash__icon').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))
  expect(new Set(icons).size).toBe(1)
  expect(await pastTheEdge(page)).toEqual([])
})

test.describe('pages of the my tab', () => {
  test.beforeEach(async ({ page }) => {
    await signInSampleAccount(page)
  })

  for (const [name, path, url, change] of pages) {
    test(`long words wrap inside ${name} on a small phone`, async ({ page }) => {
      await lengthen(page, path, change)
      await page.goto(url)
      await expect(page.locator('html.q-launched')).toHaveCount(1)
      const top = page.locator('.q-page:visible').last()
      // The edited text must be drawn before measuring, since an empty page has nothing past its
      // edge.
      await expect(top).toContainText(UNBROKEN.slice(0, 20))
      expect(await pastTheEdge(page)).toEqual([])
    })
  }
})
