import { ok } from '../envelope'
import { PHONE, issueToken, newAccount, takeCode } from './appqlt.userSms'
import { defineController } from './define'

// A WeChat user without a phone binds one by SMS code and is signed in; the provisional token of
// its WeChat sign-in says who it is.

const done = (msg: string) => ok({ code: 0, msg })
const refused = (msg: string) => ok({ code: 1, msg })

export default defineController({
  module: 'appqlt',
  controller: 'user',
  actions: {
    wxBindMobile: (ctx) => {
      const s = ctx.state.signIn
      const openid = s.pendingWechat[ctx.fields.token ?? '']
      if (!openid) return refused('授权已失效，请重新登录')
      const mobile = ctx.fields.mobile ?? ''
      if (!PHONE.test(mobile)) return refused('手机号格式不正确')
      if (!takeCode(ctx.state, mobile, ctx.fields.code ?? '')) return refused('验证码错误或已过期')
      const account = ctx.state.accounts.find((a) => a.mobile === mobile) ?? newAccount(ctx.state, mobile)
      if (Object.values(s.wechatAccounts).includes(account.id)) return refused('该手机号已绑定其他微信')
      s.wechatAccounts[openid] = account.id
      for (const [token, id] of Object.entries(s.pendingWechat)) if (id === openid) delete s.pendingWechat[token]
      return done(issueToken(ctx.state, account))
    },
  },
})
