// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasChromium, openInChromium, type ChromiumModule } from '@/platform/net/testing/chromium'

// The server lives in this Node process and the socket in a browser page; plain data crosses
// between them, an address and options going in and a list of log lines coming out.
describe.skipIf(!hasChromium)('web socket in Chromium', () => {
  let browser: ChromiumModule
  let wss: WebSocketServer
  let origin: string
  beforeAll(async () => {
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    wss.on('connection', (peer, req) => {
      // Data arrives as a buffer, and turning it into a string makes the echo a text frame.
      peer.on('message', (data) => (req.url === '/bye' ? peer.close(4000, 'bye') : peer.send(data.toString())))
    })
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await new Promise((resolve) => wss.on('listening', resolve))
    origin = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`
    browser = await openInChromium(fileURLToPath(new URL('./index.ts', import.meta.url)))
  }, 30_000)
  afterAll(async () => {
    // If the launch failed, `browser` is unset, and the server below must still be shut down.
    await browser?.close()
    // Connections still open are cut first, so that closing the server isn't left waiting for
    // them.
    for (const c of wss.clients) c.terminate()
    await new Promise((resolve) => wss.close(resolve))
  })

  // runs one socket in the page: sends `send` once open, closes after the first message when `closeOnMessage`
  const run = (url: string, opts: { send?: string; closeOnMessage?: boolean; closeAtOnce?: boolean } = {}) =>
    browser.page.evaluate(
      ({ url, opts }) =>
        new Promise<string[]>((resolve) => {
          // This callback runs in the page and can't see variables of the test, which is why `url`
          // and `opts` are passed in as arguments.
          const task = (window as any).mod.createWebSocketClient().connect(url)
          const log: string[] = []
          task.onOpen(() => {
            log.push('open')
            if (opts.send !== undefined) task.send(opts.send)
          })
          task.onMessage((d: string) => {
            log.push(`message ${d}`)
            if (opts.closeOnMessage) task.close()
          })
          task.onError(() => log.push('error'))
          task.onClose((e: { code: number; reason: string }) => {
            // Reading the state inside the listener shows that it is already closed when the close
            // is told.
            log.push(`close ${e.code} ${e.reason}`, task.readyState)
            resolve(log)
          })
          // Still in the same turn as `connect`, so the open event can't have fired yet.
          if (opts.closeAtOnce) task.close()
        }),
      { url, opts },
    )

  // The addresses are functions because the table is built before `beforeAll` sets `origin`. The
  // last row's 1006 shows that a close before opening doesn't report the 1000 which the client
  // passes on.
  it.each<[string, () => string, Parameters<typeof run>[1], string[]]>([
    ['talks and closes from the app', () => `${origin}/echo`, { send: '{"code":9}', closeOnMessage: true }, ['open', 'message {"code":9}', 'close 1000 ', 'closed']],
    ['reports the peer’s close', () => `${origin}/bye`, { send: 'hi' }, ['open', 'close 4000 bye', 'closed']],
    ['reports a refused connection as an error, then a close', () => 'ws://127.0.0.1:1/tk', {}, ['error', 'close 1006 ', 'closed']],
    ['reports no error when the app gives up before opening', () => `${origin}/echo`, { closeAtOnce: true }, ['close 1006 ', 'closed']],
  ])('%s', async (_name, url, opts, expected) => {
    expect(await run(url(), opts)).toEqual(expected)
  })
})
