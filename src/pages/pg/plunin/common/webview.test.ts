/*
 * Opens the web-view page in a booted test app with different addresses and checks what the page
 * does with each. Http and https addresses must reach the frame unchanged; the others must end in
 * a message with no frame. The share tests then follow the request for card data from the moment
 * the page opens to what the router hands out, including a late, a refused and a lost reply.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../../../test/support/app'

const ROUTE = '/pages/pg/plunin/common/webview'
/**
 * Encoding keeps the address in one query parameter. In the first sample the "&x=" would otherwise
 * start a parameter of its own, and its %E4%B8%AD becomes %25E4%25B8%25AD, so a single decode
 * gives the address back.
 */
const open = (url: string) => `${ROUTE}?url=${encodeURIComponent(url)}`

// the test DOM loads no frame pages and prints a note for each frame; that is expected here
const boot = () => bootApp({ url: '/pages/index/welcome' })

describe('web-view page', () => {
  it.each([
    'https://www.example.com/news/1?from=app&x=%E4%B8%AD',
    'http://example.com/a',
  ])('shows %s in a frame that fills the page', async (url) => {
    const app = await boot()
    const page = await app.open(open(url))
    // Compared with the whole string on purpose: a second decode would turn %E4%B8%AD into a
    // character and fail here.
    expect(page.find('iframe')?.getAttribute('src')).toBe(url)
    expect(page.text()).not.toContain('无法打开该链接')
  })

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'qvapp://?path=/pages/pg/qarn/index/index',
    '//evil.test/steal',
    '/pages/pg/qarn/index/index',
    '',
  ])('refuses %j with a message and loads nothing', async (url) => {
    const app = await boot()
    const page = await app.open(open(url))
    expect(page.find('iframe')).toBeNull()
    expect(page.text()).toContain('无法打开该链接')
    expect(page.text()).toContain('只能打开 http:// 或 https:// 开头的网址')
    // A refused address must not be sent out for a share card either.
    expect(app.service.calls('/WeixinjsWeb/getMiniShareData')).toHaveLength(0)
  })

  it('refuses an address whose encoding is broken', async () => {
    const app = await boot()
    // Written by hand because open() can only produce valid encoding. "%zz" is not a hex pair, so
    // decodeURIComponent throws on it, and the page has to turn that into its message.
    const page = await app.open(`${ROUTE}?url=https%3A%2F%2F%E4%zz`)
    expect(page.find('iframe')).toBeNull()
    expect(page.text()).toContain('无法打开该链接')
  })

  describe('share card', () => {
    const url = 'https://www.example.com/article?id=7'

    it('asks for the card of the decoded address and hands it out when the host asks', async () => {
      const app = await boot()
      await app.open(open(url))
      // Comparing the whole list also proves that one request went out, not two.
      expect(app.service.calls('/WeixinjsWeb/getMiniShareData').map((c) => c.fields)).toEqual([
        expect.objectContaining({ url, type: '1' }),
      ])
      expect(app.router.share()).toEqual({
        title: 'Quelta · 学考备考资料',
        imageUrl: expect.stringContaining('banner-2.webp'),
        path: '/pages/pg/plunin/common/webview?url=' + encodeURIComponent(url),
      })
    })

    it('gives nothing before the reply came', async () => {
      const app = await boot()
      // Here fail() only holds the reply back for 5 s of the test clock; the reply itself is the
      // normal one, as the last line shows.
      app.service.fail('/WeixinjsWeb/getMiniShareData', { delay: 5000 })
      await app.open(open(url))
      expect(app.router.share()).toBeUndefined()
      await app.clock!.advance(5000)
      expect(app.router.share()).toMatchObject({ title: 'Quelta · 学考备考资料' })
    })

    it.each([
      ['a refusal', { code: 0, msg: '无分享数据' }],
      ['a transport failure', { transport: true as const }],
    ])('stays empty after %s', async (_case, failure) => {
      const app = await boot()
      app.service.fail('/WeixinjsWeb/getMiniShareData', failure)
      await app.open(open(url))
      // The extra second gives a late card time to appear, so the empty result is not just an
      // early look.
      await app.clock!.advance(1000)
      expect(app.router.share()).toBeUndefined()
    })
  })
})
