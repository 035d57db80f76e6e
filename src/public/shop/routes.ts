import common from '@/public/common'
import { CHECKOUT_ROUTE, SERVICE_CONTACT_ROUTE, GOODS_ROUTE, INCOME_GOODS_ROUTE, SERVICE_ROUTE, ORDERS_ROUTE } from '@/pages'

export const GOODS_LIST_ROUTE = '/pages/pg/qarn/goods/index'
export const GOODS_DETAIL_ROUTE = GOODS_ROUTE
export { CHECKOUT_ROUTE, INCOME_GOODS_ROUTE }
export const ORDER_LIST_ROUTE = ORDERS_ROUTE
export const ORDER_DETAIL_ROUTE = '/pages/pg/qarn/my/orderDetail'
export const ORDER_PAY_ROUTE = '/pages/pg/qarn/my/orderPay'
export const KEFU_ROUTE = SERVICE_ROUTE
export const KEFU_DETAIL_PATH = `${SERVICE_CONTACT_ROUTE}?id=`

/** An Apple device: goods with an Apple product id are sold through the store there. */
export function isIos(): boolean {
  try {
    return common.qv_getSysInfo().ios === 'iOS'
  } catch {
    return false
  }
}

const svg = (body: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)

/** The header's share icon. */
export const SHARE_ICON = svg('<path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>')
/** The customer-service icon of the bottom bars. */
export const KEFU_ICON = svg('<path d="M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v5H4zM17 13h3v5h-3z" fill="none" stroke="#666" stroke-width="1.8" stroke-linejoin="round"/>')

/** The service's customer-service contact in its WeChat mini program. */
export function openKefu(miniappId: unknown, serviceId: unknown): Promise<void> {
  return common.lanchMiniapp(String(miniappId ?? ''), KEFU_DETAIL_PATH + String(serviceId ?? ''))
}

/** What a step that got no answer says: it may be tried again. */
export const NO_ANSWER = '网络出错，请重试'

export { noReply } from '@/public/common/transport'
