/*
 * Joins an app-side task to a peer object in the same process, with timers standing in for the
 * network. Each connection keeps its state in one closure that the task, the peer's `app` handle
 * and the timers share. Because a timer may run after that state has changed, callbacks look at it
 * again before they deliver.
 */
import type { LoopbackSocketHandler, LoopbackSocketPeer } from '@/platform/net/types'
import type { SocketClient, SocketTask } from './types'
import { checkClose, notOpen, TaskEvents, type CloseEvent, type ReadyState } from './task'

export interface FakeSocketClient extends SocketClient {
  /** The tasks not yet closed, oldest first. */
  readonly sockets: readonly SocketTask[]
}

/**
 * Sockets to an in-process peer. Opening and every delivery take a macrotask each way, in order,
 * so fake timers step through a conversation.
 */
export function createFakeSocketClient(handler: LoopbackSocketHandler): FakeSocketClient {
  const sockets: SocketTask[] = []

  function connect(url: string): SocketTask {
    const events = new TaskEvents()
    let state: ReadyState = 'connecting'
    let peer: LoopbackSocketPeer | null = null
    let peerGone = false

    const finish = (ev: CloseEvent) => {
      state = 'closed'
      // The task leaves the list before its listeners run, so a close listener that reads
      // `sockets` no longer finds it.
      sockets.splice(sockets.indexOf(task), 1)
      events.emitClose(ev)
    }

    const app = {
      send(text: string) {
        if (state !== 'open') return
        setTimeout(() => {
          if (state === 'open') events.emitMessage(text)
        })
      },
      close(code = 1000, reason = '') {
        if (state !== 'open') return
        state = 'closing'
        // Texts from the app still on their way are dropped from here on.
        peerGone = true
        setTimeout(() => finish({ code, reason }))
      },
    }

    const task: SocketTask = {
      url,
      get readyState() {
        return state
      },
      onOpen: events.onOpen,
      onMessage: events.onMessage,
      onError: events.onError,
      onClose: events.onClose,
      send(data) {
        if (state !== 'open') throw notOpen(url)
        setTimeout(() => {
          // This tests `peerGone` and not the state: a text sent just before the app's own `close`
          // must still arrive, though the state is closing by then. Its timer was set earlier, so
          // it runs before `peer.close`.
          if (!peerGone) peer?.receive(data)
        })
      },
      close(code, reason) {
        checkClose(code, reason)
        if (state === 'closing' || state === 'closed') return
        const wasOpen = state === 'open'
        state = 'closing'
        if (!wasOpen) return // the pending open sees it and ends the task
        setTimeout(() => {
          peerGone = true
          peer?.close()
          finish({ code: code ?? 1000, reason: reason ?? '' })
        })
      },
    }
    sockets.push(task)

    setTimeout(() => {
      if (state === 'closing') return finish({ code: 1006, reason: '' })
      // The state is still connecting while the handler runs, so an `app.send` or `app.close` made
      // inside it does nothing.
      peer = handler(url, app)
      if (peer === null) {
        state = 'closed'
        sockets.splice(sockets.indexOf(task), 1)
        events.emitError(new Error(`socket refused: ${url}`))
        events.emitClose({ code: 1006, reason: '' })
        return
      }
      state = 'open'
      events.emitOpen()
    })
    return task
  }

  return { sockets, connect }
}
