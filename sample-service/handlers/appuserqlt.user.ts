import { fail, ok } from '../envelope'
import { defineController } from './define'

// The user-services side of the account: cancellation.
export default defineController({
  module: 'appuserqlt',
  controller: 'user',
  actions: {
    destroyUser: (ctx) => {
      const account = ctx.account
      if (!account) return fail('请先登录', -1)
      ctx.state.accounts = ctx.state.accounts.filter((a) => a !== account)
      // every sign-in of the account ends with it
      for (const [token, id] of Object.entries(ctx.state.tokens)) if (id === account.id) delete ctx.state.tokens[token]
      return ok(undefined, { msg: '注销成功' })
    },
  },
})
