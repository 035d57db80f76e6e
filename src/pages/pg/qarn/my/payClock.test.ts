import { describe, expect, it } from 'vitest'
import type { PageWrapper } from '../../../../../test/support/page'
import { advance, fieldsOf, open } from '../../../../../test/support/shop'

// A phone stops the app's timers while it is in the background: the time left must come from the
// order's hour when the app comes back, not from the ticks that ran.
const flat = (page: PageWrapper) => page.text().replace(/\s+/g, '')

describe.each([
  ['the order detail', '/pages/pg/qarn/my/orderDetail?id=9', '交易将在', '立即付款'],
  ['the payment page', '/pages/pg/qarn/my/orderPay?id=9', '支付剩余时间', null],
])('the payment hour on %s after the app was away', (_name, url, label, payButton) => {
  it('shows the time really left once the app is back', async () => {
    const { app, page } = await open(url)
    expect(flat(page)).toContain(`${label}00:10:00`)
    app.fakes.system.hide()
    app.clock!.set(Date.now() + 300_000)
    app.fakes.system.show()
    await advance(app, 1000)
    expect(flat(page)).toContain(`${label}00:04:59`)
    await advance(app, 299_000)
    expect(fieldsOf(app, '/user/cancelOrder')).toHaveLength(1)
  })

  it('closes an order whose hour ran out while the app was away, once', async () => {
    const { app, page } = await open(url)
    app.fakes.system.hide()
    app.clock!.set(Date.now() + 900_000)
    app.fakes.system.show()
    await advance(app, 1000)
    expect(flat(page)).toContain(`${label}00:00:00`)
    expect(fieldsOf(app, '/user/cancelOrder')).toEqual([expect.objectContaining({ id: '9' })])
    if (payButton) expect(page.text()).not.toContain(payButton)
    app.fakes.system.show()
    await advance(app, 5000)
    expect(fieldsOf(app, '/user/cancelOrder')).toHaveLength(1)
  })
})
