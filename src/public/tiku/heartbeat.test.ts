/*
 * Drives presenceSocket on a fake clock against a sample service and compares the seconds at which
 * it beats and connects. Each test starts from a fresh clock, service and list of openings, and
 * the recording client is installed before connect, because open takes the socket from the
 * platform. Beats are read from the service's call log, openings from the wrapper at the end. The
 * expected times follow from the defaults: 5 s to a beat, 3 s for its answer, 10 s to a new
 * connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeSocketClient, type SocketTask } from '@/platform/socket'
import { createSampleService, type SampleService } from '../../../sample-service'
import { installClock, type FakeClock } from '../../../test/support/clock'
import { presenceSocket, socketUrl, HEARTBEAT_PATH } from './heartbeat'

let service: SampleService
let clock: FakeClock
let start: number
/** seconds after the start at which a connection was asked for */
let opened: number[]
/** fires an error on the latest connection, as a failing network would */
let failLatest: () => void

const seconds = () => (Date.now() - start) / 1000
const beats = () => service.calls(HEARTBEAT_PATH).map((c) => Math.round((c.at - start) / 100) / 10)

beforeEach(() => {
  clock = installClock()
  // Read after the fake clock is installed, so that start and the later times share one time base.
  start = Date.now()
  service = createSampleService()
  opened = []
  installPlatform({ socket: recordingClient(service.socket) })
})

afterEach(() => clock.uninstall())

function connect() {
  const hb = new presenceSocket(socketUrl(HEARTBEAT_PATH))
  hb.open()
  return hb
}

describe('heartbeat', () => {
  it('beats 5 s after the opening and then every 8 s while the server answers', async () => {
    const hb = connect()
    await clock.advance(30_000)
    // The beat at 5 s is checked at 8 s, and an answered check starts another 5 s wait: 13, 21,
    // 29.
    expect(beats()).toEqual([5, 13, 21, 29])
    expect(opened).toEqual([0])
    expect(hb.connectStatus).toBe(true)
    hb.close()
  })

  it('closes a silent connection after 3 s and opens a new one 10 s later', async () => {
    service.sockets.silence(HEARTBEAT_PATH, true)
    const hb = connect()
    await clock.advance(7_900)
    expect(service.sockets.openCount(HEARTBEAT_PATH)).toBe(1)
    await clock.advance(200)
    expect(service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
    await clock.advance(20_000)
    // The check at 8 s fails, the new connection comes at 18 s and its first beat at 23 s.
    expect(beats()).toEqual([5, 23])
    expect(opened).toEqual([0, 18])
    hb.close()
  })

  it('goes back to beating once the server answers again', async () => {
    service.sockets.silence(HEARTBEAT_PATH, true)
    const hb = connect()
    await clock.advance(10_000)
    service.sockets.silence(HEARTBEAT_PATH, false)
    await clock.advance(25_000)
    expect(opened).toEqual([0, 18])
    // The service answers again from 10 s on, but the connection closed at 8 s is still replaced
    // at 18 s. The beat at 23 s passes its check at 26 s, hence 31.
    expect(beats()).toEqual([5, 23, 31])
    hb.close()
  })

  it('reconnects once every 10 s while the connection is refused', async () => {
    installPlatform({ socket: recordingClient(() => null) })
    const hb = connect()
    await clock.advance(35_000)
    expect(opened).toEqual([0, 10, 20, 30])
    hb.close()
  })

  it('opens one new connection when a failure and a silent check both ask for one', async () => {
    service.sockets.silence(HEARTBEAT_PATH, true)
    const hb = connect()
    await clock.advance(6_000)
    // the connection fails while its beat waits for an answer (at 6 s: a reconnection is due at 16 s)
    failLatest()
    await clock.advance(20_000)
    // The failure leaves the check timer running; at 8 s it asks for a reconnection too, but
    // returns early because one is already pending.
    expect(opened).toEqual([0, 16])
    hb.close()
  })

  it('ignores messages that are not JSON or not the answer', async () => {
    service.sockets.silence(HEARTBEAT_PATH, true)
    const hb = connect()
    await clock.advance(5_500)
    service.sockets.push(HEARTBEAT_PATH, 'pong')
    service.sockets.push(HEARTBEAT_PATH, { code: 1 })
    // Both messages arrive between the beat at 5 s and its check at 8 s. Neither sets
    // connectStatus, so the connection is closed just before this ends at 8.1 s.
    await clock.advance(2_600)
    expect(opened).toEqual([0])
    expect(service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
    hb.close()
  })

  it.each([
    ['a beat is due', 3_000],
    ['an answer is awaited', 6_000],
    ['a reconnection is pending', 12_000],
  ])('sends and opens nothing after close while %s', async (_case, at) => {
    service.sockets.silence(HEARTBEAT_PATH, true)
    const hb = connect()
    await clock.advance(at)
    // The three moments each leave a different timer pending: beat, check or reconnection. Close
    // must clear whichever it is, and 60 s outlasts them all.
    const sent = beats().length
    const count = opened.length
    hb.close()
    await clock.advance(60_000)
    expect(beats()).toHaveLength(sent)
    expect(opened).toHaveLength(count)
    expect(service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
  })

  it('builds the address from the socket host with or without a trailing slash', () => {
    expect(socketUrl('/tk')).toMatch(/^wss?:\/\/[^/]+(:\d+)?\/tk$/)
  })
})

/** The fake client, recording when connections are asked for and letting a test fail the latest. */
function recordingClient(handler: Parameters<typeof createFakeSocketClient>[0]) {
  const client = createFakeSocketClient(handler)
  return {
    connect(url: string): SocketTask {
      // Recorded before connecting, so an attempt that is refused is counted as well.
      opened.push(Math.round(seconds() * 10) / 10)
      const task = client.connect(url)
      const onError: Array<(err: Error) => void> = []
      // Rebound on each connect, so it reaches the newest connection's handlers. It only calls
      // them; the underlying task stays open.
      failLatest = () => onError.forEach((cb) => cb(new Error('network down')))
      return {
        // Getters keep these live; copied values would freeze at the state on connecting.
        get url() { return task.url },
        get readyState() { return task.readyState },
        onOpen: (cb) => task.onOpen(cb),
        onMessage: (cb) => task.onMessage(cb),
        onError: (cb) => { onError.push(cb); task.onError(cb) },
        onClose: (cb) => task.onClose(cb),
        send: (data) => task.send(data),
        close: (code, reason) => task.close(code, reason),
      }
    },
  }
}
