import { fail, ok } from '../envelope'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** account id → the WeChat authorisation code it was bound with */
    wxBindings: Record<number, string>
  }
}

/** A code the sample WeChat has already given to another account. */
export const CODE_BOUND_ELSEWHERE = 'wx-bound-elsewhere'

// Binding the signed-in account to a WeChat account; the outcome travels in `data`.
export default defineController({
  module: 'appqlt',
  controller: 'UserBind',
  seed: () => ({ wxBindings: {} }),
  actions: {
    vxBind: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const code = ctx.fields.code ?? ''
      if (!code) return fail('微信授权失败')
      // a refusal names its reason in the envelope's msg
      if (code === CODE_BOUND_ELSEWHERE) return ok({ code: 0 }, { msg: '该微信已绑定其他账号' })
      ctx.state.wxBindings[ctx.account.id] = code
      return ok({ code: 1, msg: '绑定成功' })
    },
  },
})
