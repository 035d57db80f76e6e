import { fail, ok } from '../envelope'
import { defineController } from './define'
import { bookPaid, ordersOf, skuById } from './shop'

// The app's post of an Apple purchase: the receipt is checked here, the order booked only then.
export default defineController({
  module: 'appqlt',
  controller: 'NotifyIap',
  actions: {
    iap: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const o = ordersOf(ctx).find((x) => String(x.id) === ctx.fields.order_id)
      if (!o || o.payment !== 3) return fail('订单不存在')
      if (o.status !== 0) return o.pay_status === 1 ? ok(undefined, { msg: '已支付' }) : fail('订单已关闭')
      const pid = skuById(o.sku_id)?.ios_iap_pid
      const receipt = ctx.fields.transactionReceipt ?? ''
      if (!pid || !receipt.startsWith(`sample-receipt:${pid}:`)) return fail('凭证无效')
      bookPaid(o)
      return ok(undefined, { msg: '支付成功' })
    },
  },
})
