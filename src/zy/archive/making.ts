// One request per tap, also with no network: the request library keeps a post made offline and
// sends it once the phone is online, so a second tap meanwhile (a second form, a pin that undoes the
// first) would go as well.
import common from '@/public/common'
import type { ApiReply, Fields } from '@/public/common'
import { online, type SegmentRequests } from '@/public/common/transport'

/** said when a make waits for the network, and to the taps that come while it waits */
export const MAKE_HELD = '网络未连接，联网后将自动新建志愿表'
/** the same for a pin, rename or delete of a form */
export const CHANGE_HELD = '网络未连接，联网后将自动提交修改'

/** by what is asked: the summer and the spring forms are made apart */
const waiting = new Set<string>()

/** a save tapped with no network: it is not kept for later, as the picks may go on changing */
export const SAVE_OFFLINE = '网络未连接，请联网后再保存'
/** the same for an auto-fill or a college's majors */
export const TRY_OFFLINE = '网络未连接，请联网后重试'

/** The phone has no network, as the request library sees it (its posts would wait for one). */
export function phoneOffline(): boolean {
  return !online()
}

/**
 * True while a post of this key waits for the network or its reply; the student is told `text` while
 * the phone is offline (online, the post is on its way and its reply says the rest).
 */
export function stillWaiting(key: string, text: string): boolean {
  if (!waiting.has(key)) return false
  if (!phoneOffline()) return true
  common.qv_toast(text)
  return true
}

/**
 * Posts as `post` does. One sent at once answers as usual; one left waiting for the network (false)
 * is noted under `key` until it ends: the page says so, and `stillWaiting` holds back the taps
 * meanwhile.
 */
export function postOnce(
  key: string,
  post: SegmentRequests['post'],
  path: string,
  fields: Fields,
  onReply: (res: ApiReply) => void,
  onLost: () => void,
): ReturnType<SegmentRequests['post']> {
  const done = () => waiting.delete(key)
  // its end frees the key however it went, also where a sign-in took the reply over
  const sent = post(path, fields, (res: ApiReply) => {
    done()
    onReply(res)
  }, () => {
    done()
    onLost()
  }, done)
  if (sent === false) waiting.add(key)
  return sent
}

const makeKey = (module: string) => module + '/archive/make'

/** True (and the student told while offline) while a make of this module waits for the network or its reply. */
export function makeWaiting(module: string): boolean {
  return stillWaiting(makeKey(module), MAKE_HELD)
}

/** Posts "/archive/make" as `postOnce`; a make left waiting is for the page to say (`MAKE_HELD`). */
export function postMake(
  post: SegmentRequests['post'],
  module: string,
  fields: Fields,
  onReply: (res: ApiReply) => void,
  onLost: () => void,
): ReturnType<SegmentRequests['post']> {
  return postOnce(makeKey(module), post, '/archive/make', fields, onReply, onLost)
}
