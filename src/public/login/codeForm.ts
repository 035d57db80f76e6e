import { defineComponent, markRaw } from 'vue'
import common from '@/public/common'
import { Countdown, COUNTDOWN_FROM } from './countdown'
import { innerIs, innerOf, text, whenLost, type Reply } from './forms'
import { CODE_ACTION, type CaptchaRecord } from './methods'

/** A phone and a code field: the code goes out behind the slider captcha and counts down from 60. */
export const codeForm = defineComponent({
  data: () => ({
    phoneNum: '',
    verifyCode: '',
    is_sent: 0,
    countdown: COUNTDOWN_FROM,
    yzm: { show: false, className: '密码', key: false } as CaptchaRecord,
    clock: null as Countdown | null,
    /** a code request is on its way: a second one would send a second SMS and void the first code */
    askingCode: false,
  }),
  computed: {
    /** The code control: the seconds left while the countdown runs, else "获取验证码". */
    codeControl(): { codeLabel: string; codeWaiting: boolean } {
      return this.is_sent === 1
        ? { codeLabel: `(${this.countdown}s)`, codeWaiting: true }
        : { codeLabel: '获取验证码', codeWaiting: false }
    },
  },
  created() {
    this.clock = markRaw(new Countdown(this))
  },
  unmounted() {
    this.clock?.stop()
  },
  methods: {
    openCaptcha() {
      if (this.askingCode) return
      this.yzm.className = CODE_ACTION
      this.yzm.show = true
    },
    close() {
      this.yzm.show = false
    },
    /** Sends a code request once the captcha was passed; `onRefused` hears a reply whose code is not 1. */
    requestCode(path: string, fields: Record<string, string>, onRefused?: (res: Reply) => void) {
      if (this.askingCode) return
      this.askingCode = true
      void common
        .qv_post_async(path, fields, (res: Reply) => {
          const inner = innerOf(res)
          if (innerIs(inner, 0)) {
            this.startCountdown()
            common.qv_toast('已发送验证码,请注意查收')
          } else if (inner) {
            common.qv_toast(text(inner.msg))
          } else {
            onRefused?.(res)
          }
        })
        .catch(whenLost())
        .finally(() => { this.askingCode = false })
    },
    startCountdown() {
      this.clock?.start()
    },
    stopCountdown() {
      this.clock?.reset()
    },
  },
})
