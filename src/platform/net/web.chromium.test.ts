// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasChromium, openInChromium, type ChromiumModule } from './testing/chromium'
import { testRoutes } from './testing/server'

// The web Net in a real browser: fetch, XHR multipart and streamed downloads as Chromium does them.
describe.skipIf(!hasChromium)('web net in Chromium', () => {
  // One page serves all the tests in this block, so they share its net and its temporary files.
  let browser: ChromiumModule
  beforeAll(async () => {
    browser = await openInChromium(fileURLToPath(new URL('./index.ts', import.meta.url)), testRoutes)
    // Functions given to `evaluate` run inside the page and can't see this file's variables. The
    // net and the store are therefore kept on `window`, where later calls find them.
    await browser.page.evaluate(() => {
      const mod = (window as any).mod
      const tempFiles = mod.createTempFiles()
      Object.assign(window, { tempFiles, net: mod.createWebNet(tempFiles) })
    })
  }, 30_000)
  // The optional call covers a set-up that failed before `browser` was assigned.
  afterAll(() => browser?.close())

  it('resolves with the body and status of every reply', async () => {
    const result = await browser.page.evaluate(async () => {
      const net = (window as any).net
      // Relative URLs resolve against the page's own origin, where `testRoutes` answers, so no
      // CORS rules come into play.
      const form = await net.request({ url: '/echo', method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', version: 'v1', authorization: 'tok' }, body: 'a=1' })
      const error = await net.request({ url: '/echo?status=500&reply=' + encodeURIComponent('{"code":0}'), method: 'POST', body: '' })
      const text = await net.request({ url: '/echo?reply=' + encodeURIComponent('纯文本') })
      // Results cross from the page to the test as serialised values, so just the compared fields
      // are picked out.
      return { form: [form.status, form.data.method, form.data.body, form.data.headers.version, form.headers['x-reply']], error: [error.status, error.data], text: text.data }
    })
    expect(result).toEqual({ form: [200, 'POST', 'a=1', 'v1', 'yes'], error: [500, { code: 0 }], text: '纯文本' })
  })

  it('rejects on a time-out and on a dropped connection', async () => {
    const reasons = await browser.page.evaluate(async () => {
      const net = (window as any).net
      // The error is flattened to 'name:reason' inside the page, because its class and extra
      // fields can't be relied on after the crossing.
      const reason = (p: Promise<unknown>) => p.then(() => 'resolved', (e: any) => `${e.name}:${e.reason}`)
      // All three run at once, so the two 300 ms time-outs overlap.
      return Promise.all([
        reason(net.request({ url: '/hang', timeout: 300 })),
        reason(net.request({ url: '/drop' })),
        reason(net.download({ url: '/hang', timeout: 300 })),
      ])
    })
    expect(reasons).toEqual(['NetError:timeout', 'NetError:failed', 'NetError:timeout'])
  })

  it('uploads a temporary file as multipart with its fields', async () => {
    const result = await browser.page.evaluate(async () => {
      const { net, tempFiles } = window as any
      // The blob has no name of its own; its image/png type puts the extension into the path, and
      // the upload is named file.png from that.
      const filePath = tempFiles.add(new Blob(['x'.repeat(200_000)], { type: 'image/png' }))
      const progress: number[] = []
      const res = await net.upload({
        url: '/upload',
        filePath,
        name: 'file',
        headers: { 'content-type': 'application/x-www-form-urlencoded', m: 'APP', authorization: 'tok' },
        formData: { type: '2' },
        onProgress: (p: { progress: number }) => progress.push(p.progress),
      })
      // Lengths stand in for the content, which keeps 200,000 characters out of the result. The
      // `type` field has length 1 because its value is '2'.
      const parts = res.data.parts.map((p: any) => [p.field, p.fileName, p.type, p.text.length])
      return { type: res.data.contentType.split(';')[0], m: res.data.headers.m, parts, lastProgress: progress.at(-1) }
    })
    // The request passed a form-urlencoded content type, yet multipart must arrive: the browser's
    // own header carries the boundary. The order of `parts` also matters, with the form fields
    // ahead of the file.
    expect(result).toEqual({
      type: 'multipart/form-data',
      m: 'APP',
      parts: [['type', undefined, undefined, 1], ['file', 'file.png', 'image/png', 200_000]],
      lastProgress: 100,
    })
  })

  it('downloads into a temporary file a page can load', async () => {
    const result = await browser.page.evaluate(async () => {
      const { net } = window as any
      const progress: number[] = []
      // The server sends 100000 bytes as four pieces of 25000 with short pauses, so more than one
      // progress report is expected.
      const res = await net.download({ url: '/files/lesson.pdf?size=100000', onProgress: (p: { progress: number }) => progress.push(p.progress) })
      // Fetching the returned path, '#file.pdf' included, shows that the fragment doesn't stop the
      // page from loading the blob.
      const loaded = await fetch(res.tempFilePath).then((r) => r.blob())
      return { status: res.status, size: loaded.size, type: loaded.type, pdf: res.tempFilePath.endsWith('#file.pdf'), steps: progress.length > 1, last: progress.at(-1) }
    })
    expect(result).toEqual({ status: 200, size: 100000, type: 'application/pdf', pdf: true, steps: true, last: 100 })
  })

  it('says offline, and tells listeners, when the browser loses the network', async () => {
    const context = browser.page.context()
    await browser.page.evaluate(() => {
      const w = window as any
      w.seen = []
      // The stop function and the list are kept on `window` because the listener has to outlive
      // this `evaluate` call.
      w.stop = w.net.onNetworkChange((t: string) => w.seen.push(t))
    })
    // Offline mode belongs to the whole browser context, so it must be lifted again below.
    await context.setOffline(true)
    const offline = await browser.page.evaluate(async () => {
      const w = window as any
      const reason = await w.net.request({ url: 'http://127.0.0.1:9/x' }).then(() => 'resolved', (e: any) => e.reason)
      return { type: await w.net.getNetworkType(), reason }
    })
    // The network returns before the listener is removed, so the change back is recorded as the
    // second entry.
    await context.setOffline(false)
    const seen = await browser.page.evaluate(() => {
      const w = window as any
      w.stop()
      return w.seen
    })
    expect(offline).toEqual({ type: 'none', reason: 'offline' })
    expect(seen[0]).toBe('none')
    // Only the number of changes is checked, not the type after reconnecting, which is whatever
    // the browser reports.
    expect(seen.length).toBe(2)
  })
})
