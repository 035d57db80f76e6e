/** The fields of a `courseItem` the card grid reads. */
export interface CourseCard {
  id: number | string
  title?: string
  image?: string
  category_id?: number | string
  /** 0 not bought, 1 bought, 2 partly bought */
  is_buy?: number | string
  /** 0 free, 1 paid */
  is_pay?: number | string
  is_watch?: number | string
  /** price text elsewhere */
  price?: string | number
  /** price text on iOS */
  price2?: string | number
}

export { REVIEW_CATEGORY } from './goUrl'

// numbers and their texts alike; a missing field matches nothing
const is = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n

/** The state line of a card: a state, or the price when the course is in none. */
export function courseState(c: CourseCard, ios: boolean): { text: string; price: boolean } {
  if (is(c.is_buy, 1)) return { text: '已购买', price: false }
  if (is(c.is_buy, 2)) return { text: '部分购买', price: false }
  if (is(c.is_pay, 1) && is(c.is_watch, 1)) return { text: '可试看', price: false }
  if (is(c.is_pay, 0)) return { text: '免费', price: false }
  const price = ios ? c.price2 : c.price
  return { text: price === undefined || price === null ? '' : String(price), price: true }
}

/** A course of the course lists (`course-list`), as the server sends it. */
export interface CourseItem {
  id: number | string
  title?: string
  sub_title?: string
  image?: string
  category_id?: unknown
  is_buy?: unknown
  is_pay?: unknown
  is_watch?: unknown
  user_list?: Array<{ image?: string }>
  user_number?: unknown
  jd?: { finish_number?: unknown; number?: unknown }
  next?: { url?: string }
  last?: { category_id?: unknown; name?: string }
}
