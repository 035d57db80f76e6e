import type { ApiCallback, ApiReply } from './transport'

/** A reply older than this is asked for again: the part it was meant for did not come. */
const KEEP_MS = 10000

interface Early {
  at: number
  reply?: ApiReply
  waiting?: ApiCallback
}

const asked = new Map<string, Early>()

/** Sends one request: `reply` hears its reply, `lost` a transport failure. */
export type EarlySend = (reply: ApiCallback, lost: () => void) => void

/**
 * Asks for a part's data before the part is drawn (a page that knows what the part will ask from its
 * own record), so the part's code and its reply travel together; the part takes the reply with
 * `takeEarly` under the same key when it mounts. A lost early ask is forgotten: its part asks for
 * itself, now or when it mounts.
 */
export function askEarly(key: string, send: EarlySend): void {
  if (asked.has(key)) return
  const entry: Early = { at: Date.now() }
  asked.set(key, entry)
  send((res) => {
    if (entry.waiting) entry.waiting(res)
    else entry.reply = res
  }, () => {
    if (asked.get(key) === entry) asked.delete(key)
    if (entry.waiting) send(entry.waiting, () => {})
  })
}

/** Runs `cb` with the early reply under `key`, now or when it comes; false when none was asked for. */
export function takeEarly(key: string, cb: ApiCallback): boolean {
  const entry = asked.get(key)
  if (!entry) return false
  asked.delete(key)
  if (Date.now() - entry.at > KEEP_MS) return false
  if (entry.reply) cb(entry.reply)
  else entry.waiting = cb
  return true
}
