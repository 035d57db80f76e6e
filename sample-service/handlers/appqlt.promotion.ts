import { ok } from '../envelope'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** promotion ids posted to "/Promotion/record", with the account that posted them */
    promotions: { promotion_id: string; account_id: number | undefined }[]
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'Promotion',
  seed: () => ({ promotions: [] }),
  actions: {
    record: (ctx) => {
      ctx.state.promotions.push({ promotion_id: ctx.fields.promotion_id ?? '', account_id: ctx.account?.id })
      return ok()
    },
  },
})
