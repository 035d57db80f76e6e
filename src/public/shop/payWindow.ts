import { defineComponent } from 'vue'
import common from '@/public/common'
import { secondsOf, timeLeft } from './time'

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
  }),
  methods: {
    getCountDown(deadline: number) {
      const t = timeLeft(deadline, Date.now())
      this.hour = t.hour
      this.minute = t.minute
      this.second = t.second
      if (secondsOf(t) <= 0) this.timedOut = true
    },
    /** The countdown reached zero: the order is closed once, its reply not read. */
    cancelAtZero(orderId: unknown) {
      this.timedOut = true
      if (this.cancelSent || orderId === undefined || orderId === null) return
      this.cancelSent = true
      common.qv_post('/user/cancelOrder', { id: orderId as string })
    },
  },
})
