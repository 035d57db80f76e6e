import { halfWidth } from '@/public/common/typing'
// Money travels as integer fen; it is turned into yuan once, for display, without floating drift.

/** A number from what the service sent (numbers, numeric text); anything else is 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** Exact decimal of an integer count of hundredths, no trailing zeros (1990 → "19.9", 5 → "0.05"). */
function hundredths(n: number): string {
  const neg = n < 0
  const abs = Math.abs(Math.round(n))
  const whole = Math.floor(abs / 100)
  const rest = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return (neg && abs ? '-' : '') + whole + (rest ? '.' + rest : '')
}

/** Fen as yuan text: 1990 → "19.9", 2000 → "20", 5 → "0.05". */
export function yuan(fen: unknown): string {
  return hundredths(num(fen))
}

/** A discount coupon, on every page as the order confirmation reads it: (100 − discount) / 10 (30 → "7", 15 → "8.5"). */
export function discountOff(discount: unknown): string {
  return hundredths((100 - num(discount)) * 10)
}

/** The coupon's value with its unit: "￥5" for cash (fen), "7折" for a discount. */
export function couponValue(coupon: { type?: unknown; price?: unknown; discount?: unknown }): { amount: string; unit: string; kind: string } {
  if (num(coupon.type) === 2) return { amount: discountOff(coupon.discount), unit: '折', kind: '折扣券' }
  return { amount: yuan(coupon.price), unit: '￥', kind: '代金券' }
}

export interface PayableParts { price: unknown; coupon_price?: unknown; group_price?: unknown }

/**
 * What the buyer pays and the discount shown: a group discount wins over a coupon. A payable of
 * zero or less reads "0.01", the least the payment channels take.
 */
export function payable(p: PayableParts): { payable: string; discount: string } {
  const price = num(p.price)
  const group = num(p.group_price)
  const off = group > 0 ? group : num(p.coupon_price)
  const left = price - off
  return { payable: left <= 0 ? '0.01' : yuan(left), discount: yuan(off) }
}

/**
 * A figure shown as sent (an amount in yuan stays as written), or 0 when none came: the service may send
 * the total of no rows (an account that has earned or withdrawn nothing yet) as nothing.
 */
export function asSentOr0(value: unknown): number | string {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? value : 0
}

/** A range of fen amounts: "9.9-19.9", or one value when both ends are equal. */
export function yuanRange(low: unknown, high: unknown): string {
  const a = yuan(low)
  const b = yuan(high)
  return a === b ? a : `${a}-${b}`
}

/** A price range shown as sent: "9.9-19.9", or one value when both ends are equal. */
export function rangeAsSent(low: unknown, high: unknown): string {
  const a = String(low ?? '')
  const b = String(high ?? '')
  return a === b ? a : `${a}-${b}`
}

/**
 * A withdrawal amount as typed, in half-width figures: at most two decimals (more are cut), never above `max`.
 * Returns the text to leave in the input.
 */
export function typedAmount(text: string, max: string): string {
  // a Chinese keyboard's full-width digits and point read as the plain ones, its 。 as the point; the
  // amount copied from the page ("￥120.50") reads without its sign
  let t = halfWidth(text).replace(/\u3002/g, '.').replace(/^\s*[￥¥]\s*/, '')
  const dot = t.indexOf('.')
  if (dot >= 0 && t.length - dot - 1 > 2) t = t.slice(0, dot + 3)
  if (t !== '' && Number(t) > num(max)) return max
  return t
}

/** A typed amount the service may be sent: digits with at most two decimals. */
export function isAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(String(text ?? '').trim())
}
