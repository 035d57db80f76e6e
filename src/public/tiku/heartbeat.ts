import { platform } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { settings } from '@/settings'

/** Path of the answering page's heartbeat on the admin host. */
export const HEARTBEAT_PATH = '/tk'
/** The beat, and the `code` of the server's answer. */
export const BEAT_CODE = 9

export interface HeartbeatTiming {
  /** from the opening (and from each answered check) to the next beat */
  time: number
  /** how long the server has to answer a beat */
  waitTime: number
  /** delay before a new connection */
  reconnectTime: number
}

/** The admin host's address of a socket path, whether or not the setting ends with "/". */
export function socketUrl(path: string): string {
  return settings.socketHost.replace(/\/+$/, '') + path
}

type Timer = ReturnType<typeof setTimeout>

/**
 * The answering page's presence connection: a beat every few seconds, answered by the server, and a
 * new connection whenever the server stays silent or the connection fails. It carries nothing else.
 */
export class presenceSocket {
  wxUrl: string
  socket: SocketTask | null = null
  connectStatus = false
  heartbeat: HeartbeatTiming = { time: 5000, waitTime: 3000, reconnectTime: 10000 }
  reconnectTimer: Timer | null = null
  private beatTimer: Timer | null = null
  private checkTimer: Timer | null = null
  private closed = false

  constructor(wxUrl: string) {
    this.wxUrl = wxUrl
  }

  open(): void {
    if (this.closed) return
    // a new connection starts its own beat cycle
    this.clearCycle()
    let task: SocketTask
    try {
      task = platform.socket.connect(this.wxUrl)
    } catch {
      this.connectStatus = false
      this.reconnect()
      return
    }
    this.socket = task
    this.init(task)
  }

  /** The last call: no beat, check or new connection follows. */
  close(): void {
    this.closed = true
    this.clearCycle()
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.closeSocket()
    this.socket = null
    this.connectStatus = false
  }

  init(task: SocketTask): void {
    // a replaced connection may still report; only the current one counts
    const current = () => !this.closed && this.socket === task
    task.onOpen(() => {
      if (current() && this.heartbeat.time) this.startHeartBeat()
    })
    task.onMessage((data) => {
      if (!current()) return
      let record: unknown
      try {
        record = JSON.parse(data)
      } catch {
        return
      }
      if (typeof record === 'object' && record !== null && Number((record as { code?: unknown }).code) === BEAT_CODE) {
        this.connectStatus = true
      }
    })
    task.onError(() => {
      if (!current()) return
      this.connectStatus = false
      this.reconnect()
    })
    task.onClose(() => {
      if (current()) this.connectStatus = false
    })
  }

  startHeartBeat(): void {
    if (this.closed) return
    this.beatTimer = setTimeout(() => {
      this.beatTimer = null
      if (this.closed) return
      try {
        this.socket?.send(JSON.stringify({ code: BEAT_CODE }))
      } catch {
        // a connection that is no longer open: the check below fails and reconnects
      }
      this.waitingServer()
    }, this.heartbeat.time)
  }

  waitingServer(): void {
    if (this.closed) return
    this.connectStatus = false
    this.checkTimer = setTimeout(() => {
      this.checkTimer = null
      if (this.closed) return
      if (this.connectStatus) {
        this.startHeartBeat()
        return
      }
      this.closeSocket()
      this.reconnect()
    }, this.heartbeat.waitTime)
  }

  reconnect(): void {
    // one reconnection at a time: the earlier one comes first and would cancel a later one anyway
    if (this.closed || this.reconnectTimer !== null) return
    this.reconnectTimer = setTimeout(() => this.reconnectWx(), this.heartbeat.reconnectTime)
  }

  reconnectWx(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.open()
  }

  private clearCycle(): void {
    if (this.beatTimer !== null) clearTimeout(this.beatTimer)
    if (this.checkTimer !== null) clearTimeout(this.checkTimer)
    this.beatTimer = null
    this.checkTimer = null
  }

  private closeSocket(): void {
    try {
      this.socket?.close()
    } catch {
      // a connection that cannot be closed is dropped all the same
    }
  }
}
