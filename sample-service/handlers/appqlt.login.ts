/*
 * Reports the app's login settings from the state and whether the request carries a signed-in
 * account.
 */
import { sampleGlobalInfo } from '../data/app'
import { ok } from '../envelope'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** `data` of "/login/getLoginInfo" */
    globalInfo: { miniapp_id: string; wx_login: number }
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'login',
  // Copied so that changing one service's state leaves the shared sample as it was.
  seed: () => ({ globalInfo: { ...sampleGlobalInfo } }),
  actions: {
    getLoginInfo: (ctx) => ok({ ...ctx.state.globalInfo }),
    isLogin: (ctx) => ok(undefined, { is_login: ctx.account !== undefined }),
  },
})
