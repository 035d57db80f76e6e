import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { back } from '@/public/members'
import { COUNTDOWN_FROM } from './countdown'
import { askerCloses, holdsOne } from './forms'
import {
  createSignIn, isIosDevice, readGlobalInfo,
  type CaptchaRecord, type GlobalInfo, type ScreenKind, type SignIn, type SignInHooks,
} from './methods'

async function answers(q: () => Promise<boolean>): Promise<boolean> {
  try {
    return await q()
  } catch {
    return false
  }
}

/** Closes an open slider captcha through its own close (a late challenge then lands nothing); true when one was open. */
export function closeCaptcha(captcha: unknown, yzm: CaptchaRecord): boolean {
  if (!yzm.show) return false
  const own = (captcha as { close?: () => void } | null | undefined)?.close
  if (typeof own === 'function') own()
  else yzm.show = false
  return true
}

/**
 * What the login sheet and the full-page login share: the fields the sign-in methods work on, which
 * ways the phone offers, and the members that hand the screen's taps to its sign-in methods.
 */
export const signInScreen = defineComponent({
  data: () => ({
    phoneNum: '',
    verifyCode: '',
    is_informed: 0,
    is_sent: 0,
    countdown: COUNTDOWN_FROM,
    yzm: { show: false, className: '密码', key: false } as CaptchaRecord,
    init: false as GlobalInfo | false,
    is_ios: 0,
    /** what the phone's Apple and WeChat services answered */
    appleAvailable: false,
    wechatInstalled: false,
    signIn: null as SignIn | null,
  }),
  computed: {
    showApple(): boolean {
      return this.is_ios === 1 && this.appleAvailable
    },
    showWechat(): boolean {
      return Boolean(this.init && holdsOne(this.init.wx_login)) && this.wechatInstalled
    },
  },
  methods: {
    /** Builds the screen's sign-in methods over its fields. */
    startSignIn(hooks: SignInHooks, kind: ScreenKind): SignIn {
      const signIn = markRaw(createSignIn(this, hooks, kind))
      this.signIn = signIn
      return signIn
    },
    /** Reads `globalInfo` (once) and the system, and asks the phone which sign-in services it has. */
    readDevice() {
      if (!this.init) this.init = readGlobalInfo()
      this.is_ios = isIosDevice()
      void this.askServices()
    },
    async askServices() {
      const [apple, wechat] = await Promise.all([
        answers(() => platform.native.apple.isAvailable()),
        answers(() => platform.native.wechat.isInstalled()),
      ])
      this.appleAvailable = apple
      this.wechatInstalled = wechat
    },
    /** Leaves the sign-in: one page back, or two when the page that asked closes with it. */
    back2() {
      back(askerCloses() ? 2 : 1)
    },
    toUrl(url: string) {
      this.signIn?.toUrl(url)
    },
    inform() {
      this.signIn?.inform()
    },
    close() {
      this.yzm.show = false
    },
    getVerifyCode() {
      this.signIn?.getVerifyCode()
    },
    yzmsuccess(key: unknown) {
      this.signIn?.yzmsuccess(key)
    },
    submit() {
      this.signIn?.submit()
    },
    vxLogin(fromCarrier?: unknown, type?: unknown) {
      return this.signIn?.vxLogin(fromCarrier, type ?? 1)
    },
    appleLogin() {
      return this.signIn?.appleLogin()
    },
    onelogin() {
      return this.signIn?.onelogin()
    },
  },
})
