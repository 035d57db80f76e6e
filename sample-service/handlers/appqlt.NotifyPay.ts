import { fail, ok } from '../envelope'
import { defineController } from './define'
import { bookPaid } from './shop'

// What the payment channels tell the service after a payment: the only way an order becomes paid.
export default defineController({
  module: 'appqlt',
  controller: 'NotifyPay',
  actions: {
    notify: (ctx) => {
      const info = ctx.fields.order_info ?? ''
      const id = ctx.state.shop.payStrings[info]
      const o = id ? ctx.state.shop.orders.find((x) => String(x.id) === id) : undefined
      if (!o) return fail('unknown order string')
      delete ctx.state.shop.payStrings[info]
      if (o.status === 0) bookPaid(o)
      return ok()
    },
  },
})
