import type { Family } from '@/public/family'
import { askEarly, takeEarly } from '@/public/common/early'
import type { ApiCallback } from '@/public/common'

const keyOf = (family: Family, id: unknown) => `tips ${family.name} ${String(id)}`

/** The one request of a tip. */
export function sendTip(family: Family, id: unknown, reply: ApiCallback, lost: () => void = () => {}): void {
  const sent = family.post('/tips/getTips', { id }, reply, lost)
  if (sent) sent.catch(() => {})
}

/** Asks for a tip before its box is drawn (a page that names the tip it will show), with its record. */
export function askTipEarly(family: Family, id: unknown): void {
  askEarly(keyOf(family, id), (reply, lost) => sendTip(family, id, reply, lost))
}

/** Runs `cb` with the tip asked for ahead, now or when it comes; false when none was. */
export const takeEarlyTip = (family: Family, id: unknown, cb: ApiCallback): boolean => takeEarly(keyOf(family, id), cb)
