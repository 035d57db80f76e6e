import { platform } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { socketUrl } from '@/public/tiku/heartbeat'
import { accountNow } from '@/public/kept'

// Tells the service how far a lesson has been watched: a socket to "/video_play" that lives while
// the video plays, an opening message, then the playback second every 5 s.

export const VIDEO_PLAY_PATH = '/video_play'
export const REPORT_EVERY_MS = 5000
export const PROBE_AFTER_MS = 8000
/** a connection that neither opens nor fails is given up after this */
export const CONNECT_TIMEOUT_MS = 10000
const RETRY_GAP_S = 4

type Timer = ReturnType<typeof setTimeout>

export interface ReportTarget {
  video_id: unknown
  course_id: unknown
  /** the last playback second, with its fraction */
  seconds(): unknown
}

const token = () => {
  const t = platform.storage.getSync('token')
  return t === '' || t === null || t === undefined ? '' : String(t)
}

/** One lesson page's reporter; it closes only the socket it opened itself. */
export class PlayReporter {
  socket_con: SocketTask | false = false
  socket_status: 0 | 1 = 0
  socket_last_time = 0
  private target: ReportTarget | null = null
  /** the sign-in the lesson was opened under; '' for a guest */
  private signIn = ''
  /** its account, once known */
  private account = ''
  private ds_index: ReturnType<typeof setInterval> | null = null
  private connectTimer: Timer | null = null
  private probes = new Set<Timer>()
  private closed = false

  /** A new video record: the old socket goes, nothing connects until the next time update. */
  arm(target: ReportTarget): void {
    this.close()
    this.target = target
    this.signIn = token()
    this.account = accountNow()
  }

  /**
   * The sign-in changed under the page (the app signed out, or into another account, in another tab
   * over the same storage): this lesson's watching is not the new account's, nor still the old one's.
   * A guest who signs in goes on reporting for the account signed in, and so does the same student
   * signed in anew (a new token of the same account) once that account is known.
   */
  private accountGone(): boolean {
    if (this.signIn === '') return false
    const now = token()
    if (now === '') return true
    if (now === this.signIn) {
      if (this.account === '') this.account = accountNow()
      return false
    }
    const who = accountNow()
    return this.account === '' || who !== this.account
  }

  /** Every time update of the player. */
  socket_init(): void {
    const now = Date.now() / 1000
    if (this.closed || !this.target || now - this.socket_last_time <= RETRY_GAP_S || this.socket_status !== 0 || this.accountGone()) return
    this.socket()
    const probe = setTimeout(() => {
      this.probes.delete(probe)
      if (this.accountGone()) return this.close()
      if (!this.sendOn(this.socket_con, {})) this.socket()
    }, PROBE_AFTER_MS)
    this.probes.add(probe)
    this.socket_last_time = now
  }

  /** Connects anew for the armed video. */
  socket(): void {
    const target = this.target
    if (this.closed || !target || this.accountGone()) return
    this.drop()
    let task: SocketTask
    try {
      task = platform.socket.connect(socketUrl(VIDEO_PLAY_PATH), { timeout: CONNECT_TIMEOUT_MS })
    } catch {
      this.socket_status = 0
      return
    }
    this.socket_con = task
    this.socket_status = 1
    const mine = () => this.socket_con === task
    // a socket that never opens would otherwise hold the status at 1 for good
    this.connectTimer = setTimeout(() => {
      if (mine() && task.readyState === 'connecting') this.drop()
    }, CONNECT_TIMEOUT_MS)
    task.onError(() => {
      if (!mine()) return
      this.drop()
    })
    task.onClose(() => {
      if (!mine()) return
      this.stopTimer()
      this.socket_status = 0
    })
    task.onOpen(() => {
      if (!mine()) return
      this.clearConnectTimer()
      this.sendOn(task, { token: token(), video_id: target.video_id, course_id: target.course_id })
      this.stopTimer()
      this.ds_index = setInterval(() => {
        if (this.accountGone()) return this.close()
        const ok = this.sendOn(task, { token: token(), video_id: target.video_id, course_id: target.course_id, video_seconds: target.seconds(), type: 1 })
        if (!ok) {
          this.stopTimer()
          this.socket()
        }
      }, REPORT_EVERY_MS)
    })
  }

  /**
   * Pause, end, a new video: closes this reporter's socket. A probe still waiting belongs to the
   * playing that stopped, so it goes too: the next time update connects.
   */
  close(): void {
    this.drop()
    this.clearProbes()
  }

  /** Closes the socket only; a reconnect keeps the probe, which then probes the newer socket. */
  private drop(): void {
    this.stopTimer()
    this.clearConnectTimer()
    const task = this.socket_con
    this.socket_con = false
    this.socket_status = 0
    if (task) {
      try {
        task.close()
      } catch {
        // already gone
      }
    }
  }

  /** The page has gone: nothing connects again. */
  dispose(): void {
    this.close()
    this.closed = true
  }

  private clearProbes() {
    for (const t of this.probes) clearTimeout(t)
    this.probes.clear()
  }

  private sendOn(task: SocketTask | false, message: object): boolean {
    if (!task || task.readyState !== 'open') return false
    try {
      task.send(JSON.stringify(message))
      return true
    } catch {
      return false
    }
  }

  private stopTimer() {
    if (this.ds_index !== null) clearInterval(this.ds_index)
    this.ds_index = null
  }

  private clearConnectTimer() {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer)
    this.connectTimer = null
  }
}
