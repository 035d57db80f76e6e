// One new form per tap, also with no network: the request library keeps a make made offline and
// sends it once the phone is online, so a second tap meanwhile would make a second form.
import { platform } from '@/platform'
import common from '@/public/common'
import type { ApiReply, Fields } from '@/public/common'
import { NETWORK_KEY, type SegmentRequests } from '@/public/common/transport'

/** said when a make waits for the network, and to the taps that come while it waits */
export const MAKE_HELD = '网络未连接，联网后将自动新建志愿表'

/**
 * A make whose reply never reached its callback (the sign-in ended and took it over) stops counting
 * this long after the phone was seen online again: past the request's time-out, it can no longer come.
 */
const STALE_ONLINE_MS = 70_000

interface Waiting {
  /** when a tap first found the phone online while the make still waited */
  onlineAt?: number
}

/** by the family's module: the summer and the spring forms are made apart */
const waiting = new Map<string, Waiting>()

function offline(): boolean {
  const type = String(platform.storage.getSync(NETWORK_KEY) ?? '')
  return type === '' || type === 'none'
}

/** True (and the student told) while a make of this module waits for the network or its reply. */
export function makeWaiting(module: string): boolean {
  const w = waiting.get(module)
  if (!w) return false
  if (!offline()) {
    w.onlineAt ??= Date.now()
    if (Date.now() - w.onlineAt > STALE_ONLINE_MS) {
      waiting.delete(module)
      return false
    }
  }
  common.qv_toast(MAKE_HELD)
  return true
}

/**
 * Posts "/archive/make". One sent at once answers as usual; one left waiting for the network (false)
 * is noted until its reply or failure comes: the page takes its indicator down and says `MAKE_HELD`.
 */
export function postMake(
  post: SegmentRequests['post'],
  module: string,
  fields: Fields,
  onReply: (res: ApiReply) => void,
  onLost: () => void,
): ReturnType<SegmentRequests['post']> {
  const done = () => waiting.delete(module)
  const sent = post('/archive/make', fields, (res: ApiReply) => {
    done()
    onReply(res)
  }, () => {
    done()
    onLost()
  })
  if (sent === false) waiting.set(module, {})
  return sent
}

