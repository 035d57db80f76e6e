import common from '@/public/common'
import { platform } from '@/platform'
import { getCurrentPages, navigateTo } from '@/platform/pages'
import { keepOnPhone } from '@/public/common/phoneStorage'
import { isRecord, rowsOf } from '@/public/common/replies'
import { CHECKOUT_ROUTE } from './routes'

// The SKU sheet's records and its match of chosen options to a SKU.

export interface SkuOption {
  id: number | string
  name: string
  /** the sheet's mark (true while chosen); the distribution sheet gets 1 / 0 from the server */
  checked?: boolean | number
}

export interface SkuCategory {
  name: string
  child: SkuOption[]
  /** id of the chosen option; '' after the category was cleared */
  category_id?: number | string
}

export interface SkuItem {
  id: number | string
  name: string
  title?: string
  logo?: string
  category_ids: Array<number | string>
  price: number | string
  market_price?: number | string
  ios_iap_pid?: string
  coupon?: Array<{ title: string }>
  coupon_price?: number | string
  stock?: number | string
  virtual_sales?: number | string
  share_price?: number | string
  coupon_share_price?: number | string
  share_sub_price?: number | string
}

export interface SkuGoods {
  title: string
  logo: string
  min_price: number | string
  max_price: number | string
  category: SkuCategory[]
  sku: SkuItem[]
}

/** Ids compare by value: the text "12" is the number 12. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a).trim() === String(b).trim() || (Number(a) === Number(b) && Number.isFinite(Number(a)))
}

/** Marks the options a SKU is made of; the later of two marked options in one category is its choice. */
export function markSku(goods: SkuGoods, sku: SkuItem): void {
  for (const c of goods.category) {
    for (const o of c.child) {
      if (sku.category_ids.some((id) => sameId(id, o.id))) {
        o.checked = true
        c.category_id = o.id
      }
    }
  }
}

/** A tap on an option: a second tap on the chosen option clears its category. */
export function tapOption(c: SkuCategory, o: SkuOption): void {
  const wasChosen = o.checked === true
  for (const other of c.child) other.checked = false
  if (wasChosen) {
    c.category_id = ''
  } else {
    o.checked = true
    c.category_id = o.id
  }
}

/** The chosen option ids sorted as decimal text, or null while a category has no choice. */
export function chosenIds(categories: SkuCategory[]): string[] | null {
  const ids: string[] = []
  for (const c of categories) {
    const n = Number(c.category_id)
    if (c.category_id === undefined || c.category_id === '' || !Number.isFinite(n) || n <= 0) return null
    ids.push(String(n))
  }
  // the server lists every SKU's options in this text order (12 before 9)
  return ids.sort()
}

/**
 * Index of the SKU made of exactly the chosen options (same count, same ids in the server's
 * order), or -1. Among equal SKUs the preferred id wins, else the first in the list.
 */
export function matchSku(goods: SkuGoods, prefer?: unknown): number {
  const ids = chosenIds(goods.category)
  if (!ids) return -1
  const fits = (s: SkuItem) => Array.isArray(s.category_ids) && s.category_ids.length === ids.length && s.category_ids.every((id, i) => sameId(id, ids[i]))
  const preferred = goods.sku.findIndex((s) => sameId(s.id, prefer) && fits(s))
  return preferred >= 0 ? preferred : goods.sku.findIndex(fits)
}

interface LoadReply { code?: unknown; msg?: unknown; data?: unknown }

/** The sheet's goods from its load reply; a failed load shows its message and gives null. */
export function sheetGoodsOf(res: LoadReply): SkuGoods | null {
  if (res.code === 1 && isRecord(res.data)) {
    const goods = res.data as SkuGoods
    // a category without options or a SKU without its option ids cannot be chosen: they are left out
    goods.category = rowsOf<SkuCategory>(goods.category).map((c) => ({ ...c, child: rowsOf<SkuOption>(c.child) }))
    goods.sku = rowsOf<SkuItem>(goods.sku).filter((s) => Array.isArray(s.category_ids))
    return goods
  }
  common.qv_msg(res.code === 2 ? String(res.msg ?? '') : '商品信息出错')
  return null
}

export interface SignInSheet { open: (path?: string) => unknown }

/**
 * "立即购买>": a guest gets the sheet's own sign-in (when it has one), no choice gets "请选择套餐",
 * a chosen SKU goes on to the order confirmation (with the referrer of a distribution sheet).
 */
export function buySku(chosen: SkuItem | null, opts: { signIn?: SignInSheet; uid?: unknown } = {}): void {
  if (opts.signIn && !common.qv_isLogin()) {
    keepGuestPick(chosen)
    opts.signIn.open()
    return
  }
  if (!chosen) {
    common.qv_msg('请选择套餐')
    return
  }
  const uid = opts.uid === undefined ? '' : `&uid=${encodeURIComponent(String(opts.uid))}`
  void navigateTo(`${CHECKOUT_ROUTE}?sku_id=${encodeURIComponent(String(chosen.id))}${uid}`)
}

/** A guest's choice on the sheet when its sign-in opened: the sign-in opens the host page afresh, which offers it again. */
export const SKU_PICK_KEY = 'sku_pick'
// a choice left by a sign-in given up is no longer what the student is doing
const PICK_FRESH_MS = 10 * 60_000

interface SkuPick { page: string; sku_id: string; at: number }

/** The page on top as a route and its query, whatever order the query comes in. */
function hostPage(): string {
  const top = getCurrentPages().at(-1)
  if (!top) return ''
  const query = Object.entries(top.options ?? {}).map(([k, v]) => `${k}=${String(v)}`).sort()
  return [top.route, ...query].join('&')
}

function keepGuestPick(chosen: SkuItem | null): void {
  if (!chosen) {
    platform.storage.removeSync(SKU_PICK_KEY)
    return
  }
  const pick: SkuPick = { page: hostPage(), sku_id: String(chosen.id), at: Date.now() }
  keepOnPhone(SKU_PICK_KEY, pick)
}

/**
 * The SKU a guest chose on this page before signing in, once signed in (taken once); '' for none.
 * Read in the page's onLoad.
 */
export function takeSkuPick(): string {
  if (!common.qv_isLogin()) return ''
  const raw = platform.storage.getSync<Partial<SkuPick>>(SKU_PICK_KEY)
  platform.storage.removeSync(SKU_PICK_KEY)
  if (!raw || typeof raw !== 'object' || raw.page !== hostPage()) return ''
  const age = Date.now() - Number(raw.at)
  if (!(age >= 0 && age < PICK_FRESH_MS)) return ''
  return typeof raw.sku_id === 'string' || typeof raw.sku_id === 'number' ? String(raw.sku_id) : ''
}
