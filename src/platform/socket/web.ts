import type { SocketClient, SocketTask } from './types'
import { checkClose, DEFAULT_CONNECT_TIMEOUT, notOpen, TaskEvents, type ReadyState } from './task'

const STATES: ReadyState[] = ['connecting', 'open', 'closing', 'closed']
const decoder = new TextDecoder()

export function createWebSocketClient(opts: { defaultTimeout?: number } = {}): SocketClient {
  return {
    connect(url, connectOpts = {}) {
      const events = new TaskEvents()
      const ms = connectOpts.timeout ?? opts.defaultTimeout ?? DEFAULT_CONNECT_TIMEOUT
      let ws: WebSocket | null = null
      let opened = false
      // once the app closed the socket, or one error was told, further browser errors are no news
      let quiet = false
      const fail = (err: Error) => {
        if (quiet) return
        quiet = true
        events.emitError(err)
      }

      try {
        ws = new WebSocket(url)
      } catch (cause) {
        // a malformed address: told like any failed connection, once the caller has listened
        setTimeout(() => {
          events.emitError(new Error(`socket could not connect to ${url}`, { cause }))
          events.emitClose({ code: 1006, reason: '' })
        })
      }

      if (ws) {
        const socket = ws
        socket.binaryType = 'arraybuffer'
        const timer = setTimeout(() => {
          fail(new Error(`socket: no connection to ${url} in ${ms} ms`))
          socket.close()
        }, ms)
        socket.onopen = () => {
          clearTimeout(timer)
          opened = true
          events.emitOpen()
        }
        socket.onmessage = (e: MessageEvent) => {
          events.emitMessage(typeof e.data === 'string' ? e.data : decoder.decode(e.data as ArrayBuffer))
        }
        socket.onerror = () => fail(new Error(`socket error on ${url}`))
        socket.onclose = (e: CloseEvent) => {
          clearTimeout(timer)
          // not every engine fires error for a connection that never opened
          if (!opened) fail(new Error(`socket could not connect to ${url}`))
          quiet = true
          events.emitClose({ code: e.code, reason: e.reason })
        }
      }

      const task: SocketTask = {
        url,
        get readyState() {
          return STATES[ws?.readyState ?? 3]
        },
        onOpen: events.onOpen,
        onMessage: events.onMessage,
        onError: events.onError,
        onClose: events.onClose,
        send(data) {
          if (!ws || ws.readyState !== WebSocket.OPEN) throw notOpen(url)
          ws.send(data)
        },
        close(code, reason) {
          checkClose(code, reason)
          if (!ws || ws.readyState >= WebSocket.CLOSING) return
          quiet = true
          // without a code the peer answers 1005 "no status"; phones report a plain close as 1000
          ws.close(code ?? 1000, reason)
        },
      }
      return task
    },
  }
}
