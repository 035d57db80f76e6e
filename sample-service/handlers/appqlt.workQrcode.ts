import { fail, ok } from '../envelope'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /**
     * account id → friend status of the customer-service contact: 1 friends, 2 not yet,
     * 3 unknown because no WeChat is bound to the account. Accounts not listed count as 2.
     */
    friendStatus: Record<number, number>
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'WorkQrcode',
  seed: () => ({ friendStatus: { 1: 2, 2: 3 } }),
  actions: {
    getFriendStatus: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1, { is_login: false })
      const status = ctx.state.friendStatus[ctx.account.id] ?? 2
      // once WeChat is bound ("/UserBind/vxBind") the server can tell again
      const bound = Object.hasOwn(ctx.state.wxBindings ?? {}, ctx.account.id)
      return ok(status === 3 && bound ? 2 : status, { is_login: true })
    },
  },
})
