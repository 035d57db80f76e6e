/*
 * Simulates the service's websocket end, whatever carries the messages. handler accepts a
 * connection and returns the peer that takes the app's messages; control lets tests refuse,
 * silence, push and close. Both work on the same sets of open sockets and of silenced and refused
 * paths.
 */
import type { LoopbackSocketHandler } from '../src/platform/net/types'
import type { CallLog } from './calls'
import type { SampleState } from './state'
import type { SocketControl } from './types'

/** Longest first, so "/tk" is not taken for "/t". */
export const SOCKET_PATHS = ['/video_play', '/tk', '/t'] as const
export type SocketPath = (typeof SOCKET_PATHS)[number]

/** The socket path a URL (or a bare path) ends with, on any host. */
export function socketPathOf(url: string): SocketPath | undefined {
  let pathname: string
  try {
    // The base lets a bare path parse as well. Trailing slashes go first, so "/video_play/" still
    // matches, and a prefix is allowed: "/ws/t" gives "/t".
    pathname = new URL(url, 'ws://localhost').pathname.replace(/\/+$/, '')
  } catch {
    return undefined
  }
  return SOCKET_PATHS.find((p) => pathname.endsWith(p))
}

interface OpenSocket {
  path: SocketPath
  send(text: string): void
  close(code?: number, reason?: string): void
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Gives socket messages the text-only shape of form fields: 12.5 becomes "12.5", null becomes
 * "null", nested objects become JSON. Anything but a plain object gives no fields.
 */
function textFields(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {}
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)]),
  )
}

export function createSockets(getState: () => SampleState, log: CallLog) {
  const open = new Set<OpenSocket>()
  const silenced = new Set<SocketPath>()
  const refused = new Set<SocketPath>()

  function onMessage(sock: OpenSocket, url: string, text: string) {
    const data = parse(text)
    // Logged before any check, so malformed messages are listed too.
    log.add({ kind: 'socket', method: 'MESSAGE', url, module: '', path: sock.path, fields: textFields(data), headers: {}, at: Date.now(), data })
    const record = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
    if (sock.path === '/tk' && record && Number(record.code) === 9) {
      // answer after the app's send returns, as a real peer would
      void Promise.resolve().then(() => {
        // Checked when answering, not on receipt: the socket may have closed or been silenced in
        // between.
        if (!silenced.has('/tk') && open.has(sock)) sock.send(JSON.stringify({ code: 9 }))
      })
    } else if (sock.path === '/video_play' && record) {
      // The state is fetched for each report, so a replaced state object is picked up. The copy
      // keeps the report apart from the logged data.
      getState().playReports.push({ ...record })
    }
  }

  const handler: LoopbackSocketHandler = (url, app) => {
    const path = socketPathOf(url)
    // Refusal applies to new connections only; open sockets stay open.
    if (!path || refused.has(path)) return null
    const sock: OpenSocket = { path, send: (t) => app.send(t), close: (c, r) => app.close(c, r) }
    open.add(sock)
    return {
      receive: (text) => onMessage(sock, url, text),
      close: () => void open.delete(sock),
    }
  }

  // Returns a new array, so close can delete from the set while looping. An unknown path matches
  // nothing instead of throwing.
  const of = (path: string) => {
    const p = socketPathOf(path)
    return [...open].filter((s) => s.path === p)
  }

  const control: SocketControl = {
    refuse(path, on = true) {
      const p = socketPathOf(path)
      if (!p) throw new Error(`not a socket path: ${path}`)
      if (on) refused.add(p)
      else refused.delete(p)
    },
    silence(path, on = true) {
      const p = socketPathOf(path)
      if (!p) throw new Error(`not a socket path: ${path}`)
      if (on) silenced.add(p)
      else silenced.delete(p)
    },
    push(path, message) {
      // A string goes out as it is, without JSON quotes.
      const text = typeof message === 'string' ? message : JSON.stringify(message)
      const targets = of(path)
      for (const s of targets) s.send(text)
      return targets.length
    },
    openCount(path) {
      return path === undefined ? open.size : of(path).length
    },
    close(path, code, reason) {
      for (const s of of(path)) {
        // Removed here, so the count is right even if the app's end never reports its close.
        open.delete(s)
        s.close(code, reason)
      }
    },
  }

  // Open sockets survive a reset.
  return { handler, control, reset: () => (silenced.clear(), refused.clear()) }
}
