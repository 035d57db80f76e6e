import { platform } from '@/platform'
import { keepOnPhone } from '@/public/common/phoneStorage'

/** Apple purchases the service has not booked yet, kept until it does: the phone's, as the store purchase is, so a sign-out keeps them. */
export const IAP_RECEIPTS_KEY = 'iap_receipts'

export type Receipt = Record<string, unknown> & { order_id: string }

// an entry without the store's receipt text could never be booked: it would only hold the order's payment
const usable = (r: unknown): r is Receipt => {
  const e = r as Partial<Receipt> | null
  return typeof e === 'object' && e !== null && Boolean(e.order_id) && typeof e.transactionReceipt === 'string' && e.transactionReceipt !== ''
}

function all(): Receipt[] {
  const raw = platform.storage.getSync(IAP_RECEIPTS_KEY)
  return Array.isArray(raw) ? raw.filter(usable) : []
}

export function pendingReceipt(orderId: string): Receipt | undefined {
  return all().find((r) => String(r.order_id) === orderId)
}

/** False when the phone could not keep it (storage full): the purchase is still to be sent. */
export function keepReceipt(r: Receipt): boolean {
  return write([...all().filter((x) => String(x.order_id) !== String(r.order_id)), r])
}

export function dropReceipt(orderId: string): void {
  // one left behind does no harm: a paid order no longer opens the payment page
  write(all().filter((x) => String(x.order_id) !== orderId))
}

const write = (list: Receipt[]): boolean => keepOnPhone(IAP_RECEIPTS_KEY, list)
