/*
 * Runs the web socket client against real local servers: a WebSocket server whose path picks its
 * behaviour, and a bare TCP server that leaves the handshake hanging. Both start once for the
 * whole file on ports the system picks. Each test attaches its listeners right after `connect`, in
 * the same turn, so that no event is missed, and then waits for promises tied to those events, not
 * for fixed delays.
 */
import { createServer as createTcpServer, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket as PeerSocket } from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWebSocketClient, type SocketTask } from './index'

let wss: WebSocketServer
let origin: string
let silent: Server
let silentOrigin: string
/**
 * Kept so they can be destroyed at the end: a TCP server's `close` calls back only when its
 * connections have ended.
 */
const silentConns: Socket[] = []
const peerLog: string[] = []

beforeAll(async () => {
  // "/echo" echoes; "/bye" closes with 4000 on the first text; "/bin" answers with a binary frame
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  wss.on('connection', (peer: PeerSocket, req) => {
    peer.on('message', (data, isBinary) => {
      const text = isBinary ? '(binary)' : data.toString()
      peerLog.push(`${req.url} ${text}`)
      // The echo is the last branch, so any path other than these two echoes.
      if (req.url === '/bye') peer.close(4000, 'bye')
      else if (req.url === '/bin') peer.send(Buffer.from('二进制'), { binary: true })
      else peer.send(text)
    })
    peer.on('close', (code) => peerLog.push(`${req.url} closed ${code}`))
  })
  await new Promise((resolve) => wss.on('listening', resolve))
  origin = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`
  // accepts TCP but never completes the handshake
  silent = createTcpServer((conn) => void silentConns.push(conn))
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
  silentOrigin = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}`
})
afterAll(async () => {
  for (const c of wss.clients) c.terminate()
  await new Promise((resolve) => wss.close(resolve))
  for (const c of silentConns) c.destroy()
  await new Promise((resolve) => silent.close(resolve))
})

/** Records what a task reports; `closed` settles with the log once the task has closed. */
function watch(task: SocketTask) {
  const log: string[] = []
  // A promise runs its executor at once, so `opened` is assigned before the open listener below
  // can call it.
  let opened!: () => void
  const open = new Promise<void>((resolve) => (opened = resolve))
  const closed = new Promise<string[]>((resolve) => {
    task.onClose((e) => {
      // Logged before resolving, so the list that `closed` hands over includes the close itself.
      log.push(`close ${e.code} ${e.reason}`)
      resolve(log)
    })
  })
  task.onOpen(() => {
    log.push('open')
    opened()
  })
  task.onMessage((d) => log.push(`message ${d}`))
  task.onError(() => log.push('error'))
  // Each call waits for the next message from then on, so call it before the send that brings the
  // answer. Its listener is added after the logging one, so the log holds the message by the time
  // the promise settles.
  const message = () => new Promise<void>((resolve) => task.onMessage(() => resolve()))
  return { log, open, closed, message }
}

describe('web socket', () => {
  it('opens, sends, receives and closes from the app', async () => {
    const task = createWebSocketClient().connect(`${origin}/echo`)
    const w = watch(task)
    expect(task.readyState).toBe('connecting')
    await w.open
    expect(task.readyState).toBe('open')
    const answered = w.message()
    task.send('{"code":9}')
    await answered
    task.close()
    // `close` was called without arguments; the client sends 1000, the peer answers with the same
    // code, and the reason stays empty.
    expect(await w.closed).toEqual(['open', 'message {"code":9}', 'close 1000 '])
    expect(task.readyState).toBe('closed')
    expect(() => task.send('x')).toThrow(/not open/)
  })

  it('reports the peer’s close code and reason', async () => {
    const task = createWebSocketClient().connect(`${origin}/bye`)
    const w = watch(task)
    await w.open
    task.send('hi')
    expect(await w.closed).toEqual(['open', 'close 4000 bye'])
  })

  it('reads a binary frame as UTF-8 text', async () => {
    const task = createWebSocketClient().connect(`${origin}/bin`)
    const w = watch(task)
    await w.open
    const got = w.message()
    task.send('x')
    await got
    task.close()
    // Entry 0 is the open. The three characters travel as nine bytes, which the client decodes
    // back into one string.
    expect((await w.closed)[1]).toBe('message 二进制')
  })

  // The silent server never refuses, so that row ends through the 200 ms time-out alone; the rows
  // without a value keep the client's default.
  it.each([
    ['a refused connection', () => 'ws://127.0.0.1:1/x', undefined],
    ['no handshake within the time-out', () => `${silentOrigin}/tk`, 200],
    ['a malformed address', () => 'not a socket address', undefined],
  ])('reports an error then a close on %s', async (_name, url, timeout) => {
    const task = createWebSocketClient().connect(url(), { timeout })
    const log = await watch(task).closed
    expect(log[0]).toBe('error')
    // Comparing the whole rest of the log proves that one close follows the error and nothing else
    // does. Just the first word is kept, so "close 1006 " counts as "close" and the code is left
    // open.
    expect(log.slice(1).map((l) => l.split(' ')[0])).toEqual(['close'])
    expect(task.readyState).toBe('closed')
  })

  it('reports no error when the app closes before the socket opened', async () => {
    const task = createWebSocketClient().connect(`${silentOrigin}/tk`)
    const w = watch(task)
    // With a server that never answers the handshake, the socket is sure to be still connecting
    // here.
    task.close()
    const log = await w.closed
    // Only errors and opens are looked for, which leaves the close code unchecked.
    expect(log.filter((l) => l === 'error' || l === 'open')).toEqual([])
  })
})
