import { platform } from '@/platform'
import { defineComponent } from 'vue'
import common from '@/public/common'
import { agreement } from './agreement'
import { codeForm } from './codeForm'
import { CONSENT_NEEDED, MIN_PASSWORD, innerIs, innerOf, text, type Reply } from './forms'
import { encrypt } from './methods'

/** The credential pages: the code form, the agreement box, the account's phone and the new password. */
export const credentials = defineComponent({
  mixins: [codeForm, agreement],
  data: () => ({ left: false }),
  unmounted() {
    this.left = true
  },
  methods: {
    encrypt,
    /** The account's current phone; a signed-out user gets the page's own sign-in sheet. */
    loadCurrentPhone() {
      common
        .qv_post_async('/user/getUserInfo', {}, (res: Reply) => {
          // a page already left asks for no sign-in over the page below
          if (this.left) return
          if (!common.qv_isLogin()) {
            const sheet = this.$refs.login as { open?: () => unknown } | undefined
            if (typeof sheet?.open === 'function') sheet.open()
            else common.qv_login()
            return
          }
          if (res.code !== 2) this.phoneNum = text((res.data as { mobile?: unknown } | undefined)?.mobile)
        })
        .catch(() => undefined)
    },
    /** The checks before a password is sent; a toast names the first one that fails. */
    passwordReady(phone: string, pwd: string): boolean {
      const problem = this.is_informed !== 1
        ? CONSENT_NEEDED
        : !phone
          ? '手机号码不能为空'
          : !this.verifyCode
            ? '验证码不能为空'
            : pwd.length < MIN_PASSWORD
              ? '请设置新密码，密码长度不得少于8位'
              : ''
      if (problem) common.qv_toast(problem)
      return !problem
    },
    /**
     * Sets a new password with the code, for `phone`; `done` gets the new token. A refusal says why
     * and empties the code. `replied` runs first on every reply that reaches the page.
     */
    async postNewPassword(phone: string, pwd: string, done: (token: string) => void, replied: () => void = () => {}): Promise<unknown> {
      // the cipher stays out of the start-up download
      await platform.codec.ready()
      return common.qv_post_async('/user/bindMobile', { mobile: phone, code: this.verifyCode, pwd: this.encrypt(pwd) }, (res: Reply) => {
        replied()
        const inner = innerOf(res)
        if (innerIs(inner, 0)) {
          done(text(inner?.msg))
        } else if (inner) {
          common.qv_toast(text(inner.msg))
          this.verifyCode = ''
        } else if (res.msg) {
          common.qv_toast(text(res.msg))
        }
      })
    },
  },
})
