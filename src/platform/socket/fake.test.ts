/*
 * Steps conversations with the in-process socket under fake timers, so that each macrotask the
 * fake schedules can be run and looked at on its own. A scripted peer keeps the texts and app
 * handles it was given, a log keeps the task's events, and the tests compare these with exact
 * lists. Listeners go on before the first timer runs, since events are not replayed to late ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSocketClient, type LoopbackSocketHandler, type SocketTask } from './index'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Records what a task reports, in order. */
function watch(task: SocketTask) {
  const log: string[] = []
  task.onOpen(() => log.push('open'))
  task.onMessage((d) => log.push(`message ${d}`))
  task.onError((e) => log.push(`error ${e.message}`))
  task.onClose((e) => log.push(`close ${e.code} ${e.reason}`))
  return log
}

/** A peer that answers every beat and remembers the app side of each socket. */
function beatPeer() {
  const received: string[] = []
  const apps: Parameters<LoopbackSocketHandler>[1][] = []
  let closedByApp = 0
  const handler: LoopbackSocketHandler = (url, app) => {
    // Null refuses the socket: the client then reports an error and a close with 1006.
    if (!url.endsWith('/tk')) return null
    apps.push(app)
    return {
      receive(text) {
        received.push(text)
        // The answer goes through `app.send`, which schedules a macrotask of its own, so a beat
        // takes two timer steps to come back.
        if (JSON.parse(text).code === 9) app.send('{"code":9}')
      },
      close: () => void closedByApp++,
    }
  }
  return { handler, received, apps, closedByApp: () => closedByApp }
}

describe('fake socket', () => {
  it('opens on a later macrotask and talks both ways asynchronously', async () => {
    const peer = beatPeer()
    const client = createFakeSocketClient(peer.handler)
    const task = client.connect('wss://admin.test/tk')
    const log = watch(task)
    expect(task.readyState).toBe('connecting')
    expect(() => task.send('{"code":9}')).toThrow(/not open/)
    await vi.advanceTimersToNextTimerAsync()
    expect(log).toEqual(['open'])
    expect(task.readyState).toBe('open')

    task.send('{"code":9}')
    // The text is still waiting in its macrotask, so the peer has nothing yet.
    expect(peer.received).toEqual([])
    await vi.advanceTimersToNextTimerAsync()
    expect(peer.received).toEqual(['{"code":9}'])
    expect(log).toEqual(['open'])
    await vi.advanceTimersToNextTimerAsync()
    expect(log).toEqual(['open', 'message {"code":9}'])
  })

  it('delivers what the app sent before closing, then tells both ends', async () => {
    const peer = beatPeer()
    const client = createFakeSocketClient(peer.handler)
    const task = client.connect('wss://admin.test/tk')
    const log = watch(task)
    // Advancing by 0 ms is enough to run the pending open, whose timeout has no delay.
    await vi.advanceTimersByTimeAsync(0)
    task.send('{"code":1}')
    task.close()
    // The second call finds the state already closing and returns, so the peer is told once.
    task.close()
    expect(task.readyState).toBe('closing')
    // A closing task stays listed until its close is reported.
    expect(client.sockets).toEqual([task])
    await vi.runAllTimersAsync()
    expect(peer.received).toEqual(['{"code":1}'])
    expect(peer.closedByApp()).toBe(1)
    expect(log).toEqual(['open', 'close 1000 '])
    expect(task.readyState).toBe('closed')
    expect(client.sockets).toEqual([])
  })

  it('reports a close by the peer with its code and reason', async () => {
    const peer = beatPeer()
    const task = createFakeSocketClient(peer.handler).connect('wss://admin.test/tk')
    const log = watch(task)
    await vi.advanceTimersByTimeAsync(0)
    // This text is lost: its timer fires before the one of the close, but the state is already
    // closing by then and delivery to the app needs an open socket.
    peer.apps[0].send('last words')
    peer.apps[0].close(4001, 'replaced')
    expect(() => task.send('x')).toThrow(/not open/)
    await vi.runAllTimersAsync()
    expect(log).toEqual(['open', 'close 4001 replaced'])
    // The peer's `close` callback tells it of closes made by the app, not of its own.
    expect(peer.closedByApp()).toBe(0)
  })

  it('reports an error and then a close when the peer refuses', async () => {
    const client = createFakeSocketClient(beatPeer().handler)
    const task = client.connect('wss://admin.test/nowhere')
    const log = watch(task)
    await vi.runAllTimersAsync()
    expect(log).toEqual(['error socket refused: wss://admin.test/nowhere', 'close 1006 '])
    expect(task.readyState).toBe('closed')
    expect(client.sockets).toEqual([])
  })

  it('never reaches the peer when the app closes before the socket opened', async () => {
    const peer = beatPeer()
    const task = createFakeSocketClient(peer.handler).connect('wss://admin.test/tk')
    const log = watch(task)
    // This changes just the state; the open timer then sees it, skips the handler and ends the
    // task with 1006.
    task.close()
    await vi.runAllTimersAsync()
    expect(peer.apps).toEqual([])
    expect(log).toEqual(['close 1006 '])
  })

  it('lists the live sockets', async () => {
    const client = createFakeSocketClient(beatPeer().handler)
    const a = client.connect('wss://admin.test/tk')
    const b = client.connect('wss://admin.test/tk')
    expect(client.sockets).toEqual([a, b])
    await vi.advanceTimersByTimeAsync(0)
    a.close()
    await vi.runAllTimersAsync()
    expect(client.sockets).toEqual([b])
  })

  // 1001 lies between 1000 and 3000, and 5000 is just past 4999. The reason is 60 characters but
  // 180 bytes in UTF-8, and the limit of 123 counts bytes.
  it.each([
    ['a reserved code', 1001, undefined, /close code/],
    ['a code out of range', 5000, undefined, /close code/],
    ['a long reason', 1000, '原因'.repeat(30), /longer than 123 bytes/],
  ])('refuses to close with %s, as a browser would', async (_name, code, reason, message) => {
    const task = createFakeSocketClient(beatPeer().handler).connect('wss://admin.test/tk')
    await vi.advanceTimersByTimeAsync(0)
    expect(() => task.close(code, reason)).toThrow(message)
    // The arguments are checked before the state changes, so a refused close leaves the socket
    // usable.
    expect(task.readyState).toBe('open')
  })
})
