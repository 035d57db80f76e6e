// The order record of the order pages and what its fields decide.

export interface OrderLine {
  id: number | string
  goods_id?: number | string
  title: string
  name: string
  logo: string
  url?: string
  category_id?: number | string
  ios_iap_pid?: string
}

export interface OrderRecord {
  id: number | string
  order_no: string
  status: number | string
  type?: number | string
  way?: number | string
  values?: { status?: number | string } | null
  price: number | string
  discount?: number | string
  coupon_discount?: number | string
  group_discount?: number | string
  create_time: number | string
  pay_time?: number | string
  pay_status?: number | string
  expire_time?: number | string
  payment?: number | string
  wxpay?: number | string
  alipay?: number | string
  goods?: OrderLine[]
  express?: { express: string; express_no: string; actions?: Array<{ ActionMsg: string; ActionTime: string }> } | null
  service?: { id: number | string; name: string; miniapp_id: string } | null
  txy?: number | string
  path?: string
  open_type?: string
  button_text?: string
  extra_content?: number | string
  tiku_status?: number | string
}

/** Labels of the order list's cards; statuses without one show none. */
export const LIST_STATUS: Record<number, string> = {
  0: '待支付', 1: '待发货', 2: '已发货', 3: '交易完成', 4: '退款中', 5: '已退款', 9: '已取消',
}

/** The order detail's banner heading, or null for no banner; '' is the refund banner without a heading. */
export function bannerOf(o: OrderRecord): string | null {
  const s = Number(o.status)
  const physical = Number(o.type) === 1
  switch (s) {
    case 0: return '待支付'
    case 1: return physical ? '待发货' : null
    case 2: return physical ? '已发货' : null
    case 3: return '交易完成'
    case 4: return '订单退款中'
    case 5: return '订单已退款'
    case 6: return '拒绝退款'
    case 9: return '订单已取消'
    default: return s > 3 ? '' : null
  }
}

/** Whether a complete order shows its validity line (the list's rule). */
export function listShowsValidity(o: OrderRecord): boolean {
  const way = Number(o.way)
  return Number(o.status) === 3 && (way === 0 || (way === 1 && Number(o.values?.status) === 1))
}

/** The detail's "有效期" row. */
export function detailShowsValidity(o: OrderRecord): boolean {
  const way = Number(o.way)
  const vs = Number(o.values?.status)
  return Number(o.type) === 2 && Number(o.status) === 3 && !!o.expire_time && (way === 0 || (way === 1 && (vs === 1 || vs === 3)))
}

/** The router operations a follow-up button may use. */
export const OPEN_TYPES = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const
