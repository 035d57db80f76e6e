/*
 * Drives PlayReporter through a booted app whose clock and service are simulated, and judges it by
 * the messages the service recorded and the sockets left open. A test boots first, since arming
 * depends on the token in storage, then arms a reporter, calls `socket_init` where a player would
 * give a time update, and advances the clock by hand. Timings add up across the advances of one
 * test, so changing one shifts what the later expectations cover.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import type { SocketClient, SocketTask } from '@/platform/socket'
import { bootApp, type TestApp } from '../../../test/support/app'
import { standIn } from '../../../test/support/account'
import { accountNow } from '@/public/kept'
import { PlayReporter } from './reporter'

/**
 * The token is stored before launch, so the app starts signed in and a reporter armed afterwards
 * belongs to that account.
 */
async function boot() {
  return bootApp({
    pages: { 'pages/pg/qarn/qv/index': standIn('首页') },
    beforeLaunch: (a) => a.platform.storage.setSync('token', 'sample-token-1'),
  })
}

/**
 * Messages come in the order received. An opening message has ids but no `type`, a timed report
 * has `type` 1, and the probe is an empty object.
 */
const reports = (app: TestApp) => app.service.state.playReports

/**
 * The closure reads `seconds.now` at each report, so a test that keeps the object can move the
 * playback position after arming.
 */
function reporter(seconds = { now: 12.48 }) {
  const r = new PlayReporter()
  r.arm({ video_id: 7001, course_id: 505, seconds: () => seconds.now })
  return r
}

/** A socket client whose sockets never open, counting the connections asked for. */
function hangingSockets() {
  const made: SocketTask[] = []
  const client: SocketClient = {
    connect(url) {
      const task: SocketTask = {
        url, readyState: 'connecting', onOpen() {}, onMessage() {}, onError() {}, onClose() {},
        // `send` throws, so sending before the socket opens cannot pass unnoticed. `close` only
        // changes `readyState`; the handlers given to `onClose` are never called.
        send() { throw new Error('not open') }, close() { (task as { readyState: string }).readyState = 'closed' },
      }
      made.push(task)
      return task
    },
  }
  return { client, made }
}

describe('play-time reporter', () => {
  it('connects on the first time update, opens with the ids, then reports the second every 5 s, probing once at 8 s', async () => {
    const app = await boot()
    const seconds = { now: 12.48 }
    const r = reporter(seconds)
    r.socket_init()
    await app.clock!.advance(100)
    expect(reports(app)).toEqual([{ token: 'sample-token-1', video_id: 7001, course_id: 505 }])
    await app.clock!.advance(5000)
    // Set at 5.1 s, between the reports at 5 s and 10 s, so the first carries 12.48 and the second
    // 17.5, with the 8 s probe between them.
    seconds.now = 17.5
    await app.clock!.advance(5000)
    expect(reports(app).slice(1)).toEqual([
      { token: 'sample-token-1', video_id: 7001, course_id: 505, video_seconds: 12.48, type: 1 },
      {},
      { token: 'sample-token-1', video_id: 7001, course_id: 505, video_seconds: 17.5, type: 1 },
    ])
    r.dispose()
  })

  it.each([
    ['signed out', ''],
    ['signed into another account', 'sample-token-2'],
  ])('stops once the app was %s in another tab, and reports a guest who signs in', async (_what, next) => {
    const app = await boot()
    const r = reporter()
    r.socket_init()
    await app.clock!.advance(5100)
    // The opening message and the report at 5 s.
    expect(reports(app)).toHaveLength(2)
    app.platform.storage.setSync('token', next)
    await app.clock!.advance(15000)
    // A further time update must not reconnect either, as the lesson was armed under the first
    // account.
    r.socket_init()
    await app.clock!.advance(15000)
    // nothing more for the lesson opened by the first account, under either account
    expect(reports(app)).toHaveLength(2)
    expect(app.service.sockets.openCount('/video_play')).toBe(0)
    r.dispose()

    app.platform.storage.setSync('token', '')
    const guest = reporter()
    // Armed with an empty token and signed in before the first time update: this change of token
    // must not stop the reporter.
    app.platform.storage.setSync('token', 'sample-token-1')
    guest.socket_init()
    await app.clock!.advance(5100)
    expect(reports(app).slice(2).map((m) => (m as { token?: string }).token)).toEqual(['sample-token-1', 'sample-token-1'])
    guest.dispose()
  })

  it('goes on for the same student signed in anew in another tab, once the sign-in is known as theirs', async () => {
    const app = await boot()
    const id = '1'
    app.platform.storage.setSync('kept_owner', { token: 'sample-token-1', id })
    expect(accountNow()).toBe(id)
    const r = reporter()
    r.socket_init()
    await app.clock!.advance(5100)
    // The clock stands still between these two writes, so no report falls while the new token has
    // no known owner.
    app.platform.storage.setSync('token', 'sample-token-renewed')
    // the other tab found out whose the new sign-in is
    app.platform.storage.setSync('kept_owner', { token: 'sample-token-renewed', id })
    await app.clock!.advance(5000)
    // By 10.1 s the probe has gone out too; having no `type`, it is dropped here.
    const later = reports(app).slice(2).filter((m) => 'type' in m)
    expect(later.map((m) => (m as { token?: string }).token)).toEqual(['sample-token-renewed'])
    r.dispose()
  })

  it('a pause closes the socket; a time update within 4 s of the last attempt connects nothing', async () => {
    const app = await boot()
    const r = reporter()
    r.socket_init()
    await app.clock!.advance(1000)
    r.close()
    await app.clock!.advance(100)
    expect(app.service.sockets.openCount('/video_play')).toBe(0)
    // 1.1 s after the attempt at 0 s, so it is ignored; the call at 4.2 s is past the 4 s gap and
    // connects.
    r.socket_init()
    await app.clock!.advance(100)
    expect(app.service.sockets.openCount('/video_play')).toBe(0)
    await app.clock!.advance(3000)
    r.socket_init()
    await app.clock!.advance(100)
    expect(app.service.sockets.openCount('/video_play')).toBe(1)
    expect(reports(app).filter((m) => !('type' in m))).toHaveLength(2)
    r.dispose()
  })

  it.each([
    ['a pause', (r: PlayReporter) => r.close()],
    ['another lesson armed', (r: PlayReporter) => r.arm({ video_id: 7002, course_id: 505, seconds: () => 1 })],
  ])('after %s the probe of the attempt before it connects nothing until the next time update', async (_, stop) => {
    const app = await boot()
    const r = reporter()
    r.socket_init()
    await app.clock!.advance(1000)
    stop(r)
    // Runs to 21 s, well past the probe due 8 s after the first attempt.
    await app.clock!.advance(20000)
    expect(app.service.sockets.openCount('/video_play')).toBe(0)
    expect(reports(app)).toEqual([{ token: 'sample-token-1', video_id: 7001, course_id: 505 }])
    r.dispose()
  })

  it('a refused connection is retried on a time update more than 4 s later, and once by the probe', async () => {
    const app = await boot()
    const calls: string[] = []
    const real = app.platform.socket
    app.service.sockets.refuse('/video_play')
    // Records each address and hands the call on to the client taken beforehand, so refused
    // attempts are counted too.
    installPlatform({ socket: { connect: (url, o) => (calls.push(url), real.connect(url, o)) } })
    const r = reporter()
    r.socket_init()
    await app.clock!.advance(1000)
    expect(r.socket_status).toBe(0)
    r.socket_init()
    await app.clock!.advance(1000)
    expect(calls).toHaveLength(1)
    await app.clock!.advance(3100)
    r.socket_init()
    await app.clock!.advance(100)
    expect(calls).toHaveLength(2)
    // the probe of the first attempt, 8 s after it, finds no open socket and connects once more
    await app.clock!.advance(3000)
    // At 8.2 s, though the second attempt was made at 5.1 s: the probe does not wait out the 4 s
    // gap.
    expect(calls).toHaveLength(3)
    r.dispose()
  })

  it('a socket that never opens is given up, so reporting can start again', async () => {
    const app = await boot()
    const { client, made } = hangingSockets()
    installPlatform({ socket: client })
    const r = reporter()
    r.socket_init()
    expect(r.socket_status).toBe(1)
    await app.clock!.advance(5000)
    // More than 4 s have passed, but status 1, still connecting, holds back a second socket.
    r.socket_init()
    expect(made).toHaveLength(1)
    // the probe at 8 s reconnects; the connect time-out frees the status
    await app.clock!.advance(6000)
    expect(made).toHaveLength(2)
    await app.clock!.advance(10000)
    expect(r.socket_status).toBe(0)
    r.socket_init()
    expect(made).toHaveLength(3)
    r.dispose()
  })

  it('closes only its own socket', async () => {
    const app = await boot()
    // Opened outside the reporter, so arming another lesson must leave it open while the
    // reporter's own socket closes.
    const other = app.platform.socket.connect('ws://127.0.0.1/tk')
    const r = reporter()
    r.socket_init()
    await app.clock!.advance(100)
    r.arm({ video_id: 7002, course_id: 505, seconds: () => 1 })
    await app.clock!.advance(100)
    expect(other.readyState).toBe('open')
    expect(app.service.sockets.openCount('/video_play')).toBe(0)
    r.dispose()
    other.close()
  })
})
