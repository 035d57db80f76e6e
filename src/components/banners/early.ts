import { platform } from '@/platform'
import common, { type ApiReply } from '@/public/common'
import { quietly } from '@/public/common/helpers'
import { askEarly, takeEarly } from '@/public/common/early'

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

const keyOf = (fields: Record<string, unknown>) => 'banner ' + JSON.stringify(fields)

/**
 * Asks for a slot before its strip is drawn (a page that knows the slot from its own record), so the
 * strip's code and its reply travel together; the strip takes the reply when it mounts.
 */
export function askSlotEarly(fields: Record<string, unknown>): void {
  askEarly(keyOf(fields), (reply, lost) => quietly(common.qv_post('/banner/getBanner', fields, reply, lost)))
}

/** Runs `cb` with the early reply for these fields, now or when it comes; false when none was asked for. */
export function takeEarlySlot(fields: Record<string, unknown>, cb: (res: ApiReply) => void): boolean {
  return takeEarly(keyOf(fields), cb)
}
