import { platform } from '@/platform'
import common, { type ApiReply } from '@/public/common'
import { quietly } from '@/public/common/helpers'

/**
 * The `param` field of "/banner/getBanner": the page's context object (JSON text) with the device id
 * added. Text that is not a JSON object counts as no context, so a page's slip costs only the context.
 */
export function bannerParam(context = ''): string {
  let fields: Record<string, unknown> = {}
  if (context) {
    try {
      const parsed: unknown = JSON.parse(context)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) fields = parsed as Record<string, unknown>
    } catch {
      fields = {}
    }
  }
  return JSON.stringify({ ...fields, device_id: platform.system.info().deviceId })
}

/** What the floating ad asks for its slot: the device, never the page's style text. */
export const floatadFields = (id: unknown): Record<string, unknown> => ({ id, mode: 2, param: bannerParam() })

/** A reply older than this is asked for again: the strip it was meant for did not come. */
const KEEP_MS = 10000

interface Early {
  at: number
  reply?: ApiReply
  waiting?: (res: ApiReply) => void
}

const asked = new Map<string, Early>()
const keyOf = (fields: Record<string, unknown>) => JSON.stringify(fields)

/**
 * Asks for a slot before its strip is drawn (a page that knows the slot from its own record), so the
 * strip's code and its reply travel together; the strip takes the reply when it mounts.
 */
export function askSlotEarly(fields: Record<string, unknown>): void {
  const key = keyOf(fields)
  if (asked.has(key)) return
  const entry: Early = { at: Date.now() }
  asked.set(key, entry)
  const reply = (res: ApiReply) => {
    if (entry.waiting) entry.waiting(res)
    else entry.reply = res
  }
  // a lost early ask is forgotten: its strip asks for itself, now or when it mounts
  quietly(common.qv_post('/banner/getBanner', fields, reply, () => {
    if (asked.get(key) === entry) asked.delete(key)
    if (entry.waiting) quietly(common.qv_post('/banner/getBanner', fields, entry.waiting))
  }))
}

/** Runs `cb` with the early reply for these fields, now or when it comes; false when none was asked for. */
export function takeEarlySlot(fields: Record<string, unknown>, cb: (res: ApiReply) => void): boolean {
  const key = keyOf(fields)
  const entry = asked.get(key)
  if (!entry) return false
  asked.delete(key)
  if (Date.now() - entry.at > KEEP_MS) return false
  if (entry.reply) cb(entry.reply)
  else entry.waiting = cb
  return true
}
