import type { AppleProduct, AppleTransaction, PaymentChannel, Payments } from './types'
import { NativeError } from './errors'
import type { FakeOutcome } from './fakeNative'

export const NO_PAYMENT_CHANNEL = '此设备没有可用的支付渠道'

/** A browser has no payment channel: every payment is refused, none is ever reported as made. */
export function createWebPayments(): Payments {
  const none = async (): Promise<never> => { throw new NativeError('unavailable', NO_PAYMENT_CHANNEL) }
  return {
    channels: async () => [],
    pay: none,
    requestProducts: none,
    applePay: none,
  }
}

const CHANNEL_NAMES: Record<PaymentChannel['id'], string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'App Store' }

export interface FakePayments extends Payments {
  /** the channels the phone has (default none) */
  available: Array<PaymentChannel['id']>
  /** an Error makes the channel query fail */
  channelsFailure: Error | null
  /** 'ok' answers the product request at once; 'pending' holds it until `answerProducts`; an Error fails it */
  productAnswer: 'ok' | 'pending' | Error
  /** Ends the product requests on hold. */
  answerProducts(answer?: 'ok' | Error): void
  /** What the next WeChat Pay / Alipay payment does (default: paid). */
  nextPay(o: FakeOutcome<'ok'>): void
  /** What the next Apple purchase does (default: a transaction with a sample receipt). */
  nextApple(o: FakeOutcome<'ok'>): void
  /** Hears each payment the channel reports as made, as the channel's own notice to the server would. */
  onPaid: ((provider: PaymentChannel['id'], orderInfo: string) => unknown) | null
  readonly payments: Array<{ provider: 'wxpay' | 'alipay'; orderInfo: string }>
  readonly productRequests: string[][]
  readonly purchases: string[]
}

/** The receipt the fake store hands out; the sample service accepts exactly this form. */
export const fakeReceipt = (productId: string, n: number) => `sample-receipt:${productId}:${n}`

export function createFakePayments(): FakePayments {
  const payQueue: Array<FakeOutcome<'ok'>> = []
  const appleQueue: Array<FakeOutcome<'ok'>> = []
  const held: Array<{ ids: string[]; resolve: (p: AppleProduct[]) => void; reject: (e: Error) => void }> = []
  const payments: FakePayments['payments'] = []
  const productRequests: string[][] = []
  const purchases: string[] = []
  const missing = () => new NativeError('unavailable', NO_PAYMENT_CHANNEL)
  const products = (ids: string[]): AppleProduct[] => ids.map((id) => ({ productid: id, title: id, price: '0' }))
  const outcome = (o: FakeOutcome<'ok'> | undefined, what: string) => {
    if (o === 'cancel') throw new NativeError('cancelled', `${what}已取消`)
    if (o instanceof Error) throw o
  }

  const fake: FakePayments = {
    available: [],
    channelsFailure: null,
    productAnswer: 'ok',
    onPaid: null,
    payments,
    productRequests,
    purchases,
    async channels() {
      if (fake.channelsFailure) throw fake.channelsFailure
      return fake.available.map((id) => ({ id, description: CHANNEL_NAMES[id] }))
    },
    async pay(provider, orderInfo) {
      payments.push({ provider, orderInfo })
      if (!fake.available.includes(provider)) throw missing()
      outcome(payQueue.shift(), '支付')
      await fake.onPaid?.(provider, orderInfo)
    },
    requestProducts(ids) {
      productRequests.push([...ids])
      if (!fake.available.includes('appleiap')) return Promise.reject(missing())
      const a = fake.productAnswer
      if (a === 'ok') return Promise.resolve(products(ids))
      if (a instanceof Error) return Promise.reject(a)
      return new Promise((resolve, reject) => held.push({ ids, resolve, reject }))
    },
    answerProducts(answer = 'ok') {
      for (const h of held.splice(0)) {
        if (answer === 'ok') h.resolve(products(h.ids))
        else h.reject(answer)
      }
    },
    nextPay: (o) => { payQueue.push(o) },
    nextApple: (o) => { appleQueue.push(o) },
    async applePay(productId): Promise<AppleTransaction> {
      purchases.push(productId)
      if (!fake.available.includes('appleiap')) throw missing()
      outcome(appleQueue.shift(), '购买')
      const n = purchases.length
      await fake.onPaid?.('appleiap', productId)
      return {
        transactionIdentifier: `sample-transaction-${n}`,
        transactionReceipt: fakeReceipt(productId, n),
        transactionDate: new Date().toISOString(),
        transactionState: '1',
        payment: { productIdentifier: productId, quantity: 1 },
      }
    },
  }
  return fake
}
