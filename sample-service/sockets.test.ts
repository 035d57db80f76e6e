/*
 * Tests the socket side without a network: connect plays the app's end, and the peer it gets back
 * stands for the service's end. Most cases send text through peer.receive, then check what came
 * back, what was logged and what reached the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from './index'
import { socketPathOf } from './sockets'

let service: SampleService
beforeEach(() => {
  service = createSampleService()
})

/**
 * peer is null when the path is refused. closed is a function because a plain boolean would be
 * copied before it changes.
 */
function connect(url: string) {
  const got: string[] = []
  let closed = false
  const peer = service.socket(url, { send: (t) => got.push(t), close: () => (closed = true) })
  return { peer, got, closed: () => closed }
}
/**
 * A timer runs after pending promise callbacks, so a heartbeat answer has been sent by the time
 * this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('socket paths', () => {
  it.each([
    ['wss://admin.sample.test/tk', '/tk'],
    ['ws://127.0.0.1:8080/ws/t', '/t'],
    ['wss://admin.sample.test/video_play/', '/video_play'],
    ['wss://admin.sample.test/tkx', undefined],
    ['wss://admin.sample.test/', undefined],
  ])('%s is %s', (url, path) => {
    expect(socketPathOf(url)).toBe(path)
  })

  it('refuses other paths', () => {
    expect(connect('wss://admin.sample.test/chat').peer).toBeNull()
  })
})

describe('sockets in-process', () => {
  it('answers the heartbeat after the send returns, unless silenced', async () => {
    const s = connect('wss://admin.sample.test/tk')
    s.peer!.receive('{"code":9}')
    // Nothing may arrive while receive is still running; the answer comes in a later microtask.
    expect(s.got).toEqual([])
    await tick()
    expect(s.got).toEqual(['{"code":9}'])

    service.sockets.silence('/tk', true)
    s.peer!.receive('{"code":9}')
    await tick()
    expect(s.got).toHaveLength(1)

    service.sockets.silence('/tk', false)
    // The code is text here and still counts as 9.
    s.peer!.receive('{"code":"9"}')
    await tick()
    expect(s.got).toHaveLength(2)
  })

  it.each(['{"code":8}', 'not json', '[9]'])('ignores %s on "/tk" but logs it', async (text) => {
    const s = connect('wss://admin.sample.test/tk')
    s.peer!.receive(text)
    await tick()
    expect(s.got).toEqual([])
    expect(service.calls('/tk')).toHaveLength(1)
  })

  it('records play-time messages and logs every message', () => {
    const s = connect('wss://admin.sample.test/video_play')
    s.peer!.receive(JSON.stringify({ token: 'sample-token-1', video_id: 31, course_id: 4 }))
    s.peer!.receive(JSON.stringify({ token: 'sample-token-1', video_id: 31, course_id: 4, video_seconds: 12.5, type: 1 }))
    s.peer!.receive('{}')
    // Recorded synchronously, so no tick is needed. The state keeps numbers as sent, while the
    // logged fields below hold them as text.
    expect(service.state.playReports).toEqual([
      { token: 'sample-token-1', video_id: 31, course_id: 4 },
      { token: 'sample-token-1', video_id: 31, course_id: 4, video_seconds: 12.5, type: 1 },
      {},
    ])
    expect(service.calls('/video_play')[1]).toMatchObject({
      kind: 'socket',
      method: 'MESSAGE',
      path: '/video_play',
      fields: { video_id: '31', video_seconds: '12.5', type: '1' },
    })
  })

  it('accepts the check-in token on "/t"', () => {
    connect('wss://admin.sample.test/t').peer!.receive('{"token":"sample-token-1"}')
    expect(service.calls('/t').map((c) => c.data)).toEqual([{ token: 'sample-token-1' }])
  })

  it('pushes to the open sockets of a path and closes them', () => {
    const a = connect('wss://admin.sample.test/t')
    const b = connect('wss://admin.sample.test/t')
    const other = connect('wss://admin.sample.test/tk')
    b.peer!.close()
    // b left by closing its own end, so a is the only one left on "/t".
    expect(service.sockets.openCount('/t')).toBe(1)
    expect(service.sockets.push('/t', { msg: '签到开始' })).toBe(1)
    expect(a.got).toEqual(['{"msg":"签到开始"}'])
    expect(other.got).toEqual([])

    service.sockets.close('/t')
    expect(a.closed()).toBe(true)
    // The remaining one is the "/tk" socket, which closing "/t" must not touch.
    expect(service.sockets.openCount()).toBe(1)
  })

  it('answers the heartbeat again after reset', async () => {
    // Silence is on by default when no second argument is given.
    service.sockets.silence('/tk')
    service.reset()
    const s = connect('wss://admin.sample.test/tk')
    s.peer!.receive('{"code":9}')
    await tick()
    expect(s.got).toEqual(['{"code":9}'])
  })
})
