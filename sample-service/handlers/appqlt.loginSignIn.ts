import { sampleAppleAccounts, sampleCarrierNumbers, sampleWechatAccounts, sampleWechatCodes } from '../data/signInAccounts'
import { fail, ok } from '../envelope'
import type { SampleState } from '../state'
import { PHONE, issueToken, newAccount, signedToken } from './appqlt.userSms'
import { defineController } from './define'

// The "/login/..." sign-ins: password, WeChat, Apple and the carrier's one-click number.
// Their outcome travels in `data` ({code, token, uid} or {code, msg}); the password sign-in
// answers in the envelope.

declare module '../state' {
  interface SampleState {
    signIn: {
      wechatCodes: Record<string, string>
      /** WeChat openid → account id */
      wechatAccounts: Record<string, number>
      /** provisional token of a WeChat user without a phone → its openid */
      pendingWechat: Record<string, string>
      /** Apple openid → account id */
      appleAccounts: Record<string, number>
      /** carrier access token → phone number */
      carrierNumbers: Record<string, string>
      nextPending: number
    }
  }
}

const refused = (msg: string) => ok({ code: 0, msg })

const accountById = (state: SampleState, id: number | undefined) =>
  id === undefined ? undefined : state.accounts.find((a) => a.id === id)

export default defineController({
  module: 'appqlt',
  controller: 'login',
  seed: () => ({
    signIn: {
      wechatCodes: { ...sampleWechatCodes },
      wechatAccounts: { ...sampleWechatAccounts },
      pendingWechat: {},
      appleAccounts: { ...sampleAppleAccounts },
      carrierNumbers: { ...sampleCarrierNumbers },
      nextPending: 1,
    },
  }),
  actions: {
    pwdLogin: (ctx) => {
      const mobile = ctx.fields.mobile ?? ''
      if (!PHONE.test(mobile)) return fail('手机号格式不正确')
      const account = ctx.state.accounts.find((a) => a.mobile === mobile)
      const stored = account ? ctx.state.passwords[account.id] : undefined
      if (!account || stored === undefined || stored !== (ctx.fields.pwd ?? '').toUpperCase()) return fail('账号或密码错误')
      return ok({ token: issueToken(ctx.state, account) })
    },
    // code 2: the service met this WeChat user for the first time; uid 0: no phone bound yet
    vxLogin: (ctx) => {
      const code = ctx.fields.code ?? ''
      if (!code) return fail('微信授权失败')
      const s = ctx.state.signIn
      const openid = s.wechatCodes[code]
      if (!openid) return refused('微信授权已失效，请重试')
      const account = accountById(ctx.state, s.wechatAccounts[openid])
      if (account) return ok({ code: 1, uid: account.id, token: issueToken(ctx.state, account) })
      const seen = Object.values(s.pendingWechat).includes(openid)
      const pending = signedToken(0, `sample-wx-pending-${s.nextPending++}`)
      s.pendingWechat[pending] = openid
      return ok({ code: seen ? 1 : 2, uid: 0, token: pending })
    },
    appleLogin: (ctx) => {
      const user = ctx.fields.user ?? ''
      if (!user || !ctx.fields.token2) return refused('Apple 登录失败')
      const s = ctx.state.signIn
      let account = accountById(ctx.state, s.appleAccounts[user])
      if (!account) {
        account = newAccount(ctx.state, '')
        s.appleAccounts[user] = account.id
      }
      return ok({ code: 1, token: issueToken(ctx.state, account) })
    },
    oneLogin: (ctx) => {
      // the signature comes from the app's cloud function; the sample only insists that there is one
      if (!ctx.fields.sign) return refused('签名校验失败')
      if (!ctx.fields.openid) return refused('一键登录失败，请使用其他方式登录')
      const mobile = ctx.state.signIn.carrierNumbers[ctx.fields.access_token ?? '']
      if (!mobile) return refused('一键登录失败，请使用其他方式登录')
      const account = ctx.state.accounts.find((a) => a.mobile === mobile) ?? newAccount(ctx.state, mobile)
      return ok({ code: 1, token: issueToken(ctx.state, account) })
    },
  },
})
