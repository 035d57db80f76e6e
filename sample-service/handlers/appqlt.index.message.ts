import { ok } from '../envelope'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** unread system messages per account id */
    unreadMessages: Record<number, number>
  }
}

// The unread-message count behind the my tab's badge; the rest of the index controller is beside it.
export default defineController({
  module: 'appqlt',
  controller: 'index',
  seed: () => ({ unreadMessages: { 1: 3, 2: 0 } }),
  actions: {
    isNoReadMessage: (ctx) => {
      if (!ctx.account) return ok(0, { is_login: false })
      return ok(ctx.state.unreadMessages[ctx.account.id] ?? 0, { is_login: true })
    },
  },
})
