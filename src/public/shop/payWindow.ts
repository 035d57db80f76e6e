import { defineComponent } from 'vue'
import { platform } from '@/platform'
import common from '@/public/common'
import { keepOnPhone } from '@/public/common/phoneStorage'
import { pendingReceipt } from './receipts'
import { serverSeconds } from '@/public/le/dates'
import { secondsOf, timeLeft } from './time'

/** Orders the payment channels took money for on this phone: the service may book them after their hour ends. */
export const PAID_HERE_KEY = 'paid_orders'
const PAID_KEPT = 20

function paidHere(): string[] {
  const raw = platform.storage.getSync(PAID_HERE_KEY)
  return Array.isArray(raw) ? raw.map(String) : []
}

/** Whether a payment channel of this phone took money for the order. */
export function paidOnPhone(orderId: unknown): boolean {
  const id = String(orderId)
  return runState().paid.has(id) || paidHere().includes(id)
}

/** The phone paid this order; no countdown of any page closes it any more. */
export function markPaidHere(orderId: unknown): void {
  const id = String(orderId)
  // held for this run too: a full phone keeps no list, and the detail left below would close the order
  runState().paid.add(id)
  keepOnPhone(PAID_HERE_KEY, [...paidHere().filter((x) => x !== id), id].slice(-PAID_KEPT))
}

/**
 * The service's clock as this phone sees it. A phone whose clock runs an hour or more ahead would count
 * a new order's hour as gone at once and close it before the student could pay, so the app learns how
 * far off it runs from the first order placed on it: the service dates the order when it answers.
 */
/** What this run knows: orders placed and paid on this phone, and how far its clock is off. */
interface RunState { placed: Map<string, number>; aheadMs: number; paid: Set<string>; paying: Set<string>; closeAfter: Set<string> }
const runs = new WeakMap<object, RunState>()
// a slow reply or a clock a few seconds off is no reason to move the count
const CLOCK_SLACK_MS = 60_000

function runState(): RunState {
  const key = platform.storage
  let c = runs.get(key)
  if (!c) runs.set(key, (c = { placed: new Map(), aheadMs: 0, paid: new Set(), paying: new Set(), closeAfter: new Set() }))
  return c
}

/**
 * A payment channel's sheet is open for the order (from the tap until the channel answered). An hour that
 * ends meanwhile must not close the order under a payment the student is making: its cancel waits.
 */
export function startPaying(orderId: unknown): void {
  runState().paying.add(String(orderId))
}

/** The channel answered: a cancel that waited for it goes now, once, unless the order was paid. */
export function endPaying(orderId: unknown, paid: boolean): void {
  const c = runState()
  const id = String(orderId)
  c.paying.delete(id)
  if (c.closeAfter.delete(id) && !paid && !pendingReceipt(id)) common.qv_post('/user/cancelOrder', { id })
}

/** The service placed this order just now (by this phone's clock). */
export function notePlaced(orderId: unknown): void {
  runState().placed.set(String(orderId), Date.now())
}

/** An order placed on this phone has come with its date: how far the phone's clock is off is known from now on. */
export function learnClock(orderId: unknown, createTime: unknown): void {
  const c = runState()
  const at = c.placed.get(String(orderId))
  const created = serverSeconds(createTime)
  if (at === undefined || created === null) return
  c.placed.delete(String(orderId))
  const ahead = at - created * 1000
  c.aheadMs = Math.abs(ahead) >= CLOCK_SLACK_MS ? ahead : 0
}

/** Now by the service's clock, as far as the app knows it (ms). */
export function serviceNow(): number {
  return Date.now() - runState().aheadMs
}

/**
 * The payment hour of the order detail and the payment page: the time left for the countdown, and
 * the one cancel at its end. A lapsed order is no longer offered for payment.
 */
export const payWindow = defineComponent({
  data: () => ({
    hour: 0,
    minute: 0,
    second: 0,
    timedOut: false,
    cancelSent: false,
    /** this page paid the order (kept here too, should the phone's storage be full) */
    paid: false,
  }),
  methods: {
    getCountDown(deadline: number) {
      const t = timeLeft(deadline, serviceNow())
      this.hour = t.hour
      this.minute = t.minute
      this.second = t.second
      if (secondsOf(t) <= 0) this.timedOut = true
    },
    markPaid(orderId: unknown) {
      this.paid = true
      markPaidHere(orderId)
    },
    /**
     * The countdown reached zero: the order is closed once, its reply not read. An order paid on this
     * phone, or whose Apple purchase waits to be booked, is left to the service: its payment may be on the way.
     */
    cancelAtZero(orderId: unknown) {
      this.timedOut = true
      if (this.cancelSent || orderId === undefined || orderId === null) return
      const id = String(orderId)
      if (this.paid || paidOnPhone(id) || pendingReceipt(id)) return
      this.cancelSent = true
      const c = runState()
      if (c.paying.has(id)) {
        c.closeAfter.add(id)
        return
      }
      common.qv_post('/user/cancelOrder', { id: orderId as string })
    },
  },
})
