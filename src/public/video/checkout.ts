import { platform } from '@/platform'
import common from '@/public/common'
import type { ApiReply } from '@/public/common/transport'
import { navigateTo } from '@/public/tool'
import { getCurrentPages, isTopPage } from '@/platform/pages'
import { CHECKOUT_ROUTE } from '@/pages'

export const CHECKOUT = CHECKOUT_ROUTE

/** the lookup on its way: a second tap meanwhile opens no second checkout */
let asking: Promise<void> | null = null

/**
 * Opens checkout for a goods: the checkout takes the SKU, so the goods' detail names it first
 * (its `id` is the SKU it stands for). `type` 1 buys directly, 2 as a group.
 */
export function checkoutGoods(goodsId: unknown, type: 1 | 2 = 1): Promise<void> {
  if (asking) return asking
  const asker = getCurrentPages().at(-1)?.$vm
  asking = lookUp(goodsId, type, asker).finally(() => {
    asking = null
  })
  return asking
}

async function lookUp(goodsId: unknown, type: 1 | 2, asker: unknown): Promise<void> {
  let sku: unknown = null
  let msg = ''
  let replied = false
  // a slow service shows that the tap was taken; the indicator goes with the page that asked
  const hide = platform.ui.showLoading({ title: '加载中', mask: true })
  try {
    await common.qv_post_async('/goods/getDetail', { id: goodsId }, (res: ApiReply) => {
      replied = true
      const id = (res?.data as { id?: unknown } | null | undefined)?.id
      if (Number(res?.code) === 1 && Number(id) > 0) sku = id
      else msg = String(res?.msg ?? '')
    })
  } catch {
    hide()
    // a lookup that never came back says so, and the button may be tapped again
    if (isTopPage(asker)) common.qv_toast('网络出错，请重试')
    return
  }
  hide()
  // a reply the sign-in took over, or one that came after the student left, opens nothing
  if (!replied || !isTopPage(asker)) return
  if (sku === null) return common.qv_toast(msg || '商品暂不可购买')
  navigateTo(`${CHECKOUT}?sku_id=${encodeURIComponent(String(sku))}&type=${type}`)
}
