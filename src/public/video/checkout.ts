import common from '@/public/common'
import type { ApiReply } from '@/public/common/transport'
import { navigateTo } from '@/public/tool'
import { CHECKOUT_ROUTE } from '@/pages'

export const CHECKOUT = CHECKOUT_ROUTE

/**
 * Opens checkout for a goods: the checkout takes the SKU, so the goods' detail names it first
 * (its `id` is the SKU it stands for). `type` 1 buys directly, 2 as a group.
 */
export async function checkoutGoods(goodsId: unknown, type: 1 | 2 = 1): Promise<void> {
  let sku: unknown = null
  let msg = ''
  try {
    await common.qv_post_async('/goods/getDetail', { id: goodsId }, (res: ApiReply) => {
      const id = (res?.data as { id?: unknown } | null | undefined)?.id
      if (Number(res?.code) === 1 && Number(id) > 0) sku = id
      else msg = String(res?.msg ?? '')
    })
  } catch {
    return
  }
  if (sku === null) return common.qv_toast(msg || '商品暂不可购买')
  navigateTo(`${CHECKOUT}?sku_id=${encodeURIComponent(String(sku))}&type=${type}`)
}
