// Sample records of the shop: goods, SKUs, coupons, orders, membership products and distribution.
// Amounts in fen where the app reads fen; the SKU sheet's prices are text in yuan, shown as sent.

export interface ShopGoods {
  /** list id: the SKU the detail stands for */
  id: number
  /**
   * Joins a listing to its SKUs and its option sheet: listing 1001 has goods_id 101, which SKUs
   * 1001 to 1004 share.
   */
  goods_id: number
  title: string
  sub_title: string
  logo: string
  /**
   * In fen, so 1990 is 19.90 yuan. It repeats the price of the SKU that id names, so change both
   * together.
   */
  price: number
  market_price: number
  ios_iap_pid: string
  category_id: number
  /**
   * Set only on goods that stand for a single course. Packages such as 91 and 92 leave both course
   * fields out.
   */
  course_id?: number
  course_category_id?: number
  /** goods detail: rich text */
  description?: string
  share_title?: string
  image_share?: string
  /** shown in the list */
  listed: boolean
}

export interface ShopSku {
  id: number
  goods_id: number
  name: string
  title: string
  logo: string
  /**
   * One option id from each group of the goods' sheet: [12, 9] is 加强版 with 语文. It is empty for
   * goods that have no sheet. Code that compares a selection with this list must use the same text
   * order, or 9 and 12 would come out swapped.
   */
  category_ids: number[]
  /** fen */
  price: number
  market_price: number
  ios_iap_pid: string
  /**
   * Zero means sold out while the SKU stays on sale, as with 1003; on_sale is a separate switch.
   */
  stock: number
  virtual_sales: number
  /** the coupons that apply (ids of sampleCoupons) */
  coupons: number[]
  /** 121: physical goods */
  category_id: number
  /**
   * Days of access after purchase; 0 on goods that do not run out, which is also the default of
   * the sku helper.
   */
  expire_days: number
  /**
   * The amount taken off, not the price to pay: SKU 1004 costs 4990 with a group_price of 1000,
   * and its sample order is priced 3990.
   */
  group_price: number
  /** false: taken off sale, checkout finds no record */
  on_sale: boolean
  /** distribution: fen */
  share_price?: number
}

export interface ShopSkuGroup {
  goods_id: number
  title: string
  logo: string
  /**
   * Groups of options, from which a buyer picks one child each. Child ids are unique across all
   * the sheets, and the SKUs refer to them in category_ids.
   */
  category: Array<{ name: string; child: Array<{ id: number; name: string }> }>
}

/**
 * The service_id is a key of kefuContacts in the my tab's data, so the two must stay in step.
 */
export const SHOP_SERVICE = { miniapp_id: 'gh_sample_kefu', service_id: 7, name: '小Q老师' }

/**
 * The second banner has no link, which covers the case of a picture that leads nowhere.
 */
export const goodsBanners = [
  { id: 1, image: 'sample/banner-1.webp', link: '/pages/pg/qarn/goods/detail?id=1001' },
  { id: 2, image: 'sample/banner-2.webp', link: '' },
]

/**
 * Twelve entries are listed, four written out and eight generated; the rest can be opened by id
 * but stay out of the list. The call to courseGoods works above its definition because function
 * declarations are hoisted. As a const arrow function it would throw while the module loads.
 */
export const sampleGoods: ShopGoods[] = [
  { id: 1001, goods_id: 101, title: '语文冲刺礼包', sub_title: '讲义+真题+答题卡', logo: 'sample/course-1.webp', price: 1990, market_price: 2500, ios_iap_pid: '', category_id: 121, listed: true, share_title: '', image_share: '' },
  { id: 1005, goods_id: 102, title: '数学真题题库', sub_title: '十年真题逐题精讲', logo: 'sample/course-2.webp', price: 9900, market_price: 12800, ios_iap_pid: 'com.quelta.tiku.math', category_id: 39, listed: true, share_title: '刷真题，就用Quelta题库', image_share: 'sample/banner-2.webp' },
  { id: 3001, goods_id: 301, title: '英语语法公开课', sub_title: '12节直播课', logo: 'sample/course-3.webp', price: 0, market_price: 0, ios_iap_pid: '', category_id: 38, course_id: 201, course_category_id: 35, listed: true },
  { id: 3002, goods_id: 302, title: '春考总复习精讲', sub_title: '32节录播课', logo: 'sample/course-4.webp', price: 29900, market_price: 32800, ios_iap_pid: '', category_id: 38, course_id: 202, course_category_id: 12, listed: true },
  ...Array.from({ length: 8 }, (_, i): ShopGoods => ({
    id: 1101 + i, goods_id: 110 + i, title: `专项练习册 ${i + 1}`, sub_title: '配套讲解视频', logo: 'sample/course-2.webp',
    price: 500 + i * 100, market_price: 800 + i * 100, ios_iap_pid: '', category_id: 121, listed: true,
  })),
  { id: 2001, goods_id: 103, title: '会员', sub_title: '志愿会员 · 题库会员', logo: 'sample/icon-vip.webp', price: 1990, market_price: 2500, ios_iap_pid: '', category_id: 40, listed: false },
  { id: 94, goods_id: 338, title: '特训营定金', sub_title: '', logo: 'sample/banner-4.webp', price: 50000, market_price: 50000, ios_iap_pid: '', category_id: 40, listed: false },
  // what the course pages, the course purchase page, the public courses and the study materials sell
  ...courseGoods(),
]

/**
 * Runs while sampleGoods is being initialised, so it must not read constants declared further
 * down, which have no value yet.
 */
function courseGoods(): ShopGoods[] {
  // Sets the market price equal to the price, so no markdown shows, and fixes category 38, the
  // virtual goods of the courses.
  const course = (id: number, goods_id: number, title: string, logo: string, price: number, course_id?: number, course_category_id?: number): ShopGoods => ({
    id, goods_id, title, sub_title: '', logo, price, market_price: price, ios_iap_pid: '', category_id: 38, course_id, course_category_id, listed: false,
  })
  // Each id and price here has a matching SKU in sampleSkus, for example 31 at 9900. The last two
  // are category 121 and are written out in full because the helper would make them courses.
  return [
    course(31, 304, '春考总复习', 'sample/course-4.webp', 9900, 504, 12),
    course(41, 305, '语文冲刺精讲班', 'sample/course-1.webp', 29900, 501, 35),
    course(42, 306, '数学真题串讲', 'sample/course-2.webp', 20800, 502, 35),
    course(91, 91, '全科套餐', 'sample/course-4.webp', 19900),
    course(92, 92, '单科', 'sample/course-2.webp', 9900),
    course(12, 312, '学考数学一轮复习', 'sample/banner-1.webp', 19900),
    course(15, 315, '语文古诗文默写提分课', 'sample/banner-2.webp', 3900),
    course(16, 316, '英语听力专项训练', 'sample/banner-1.webp', 5900),
    { id: 98, goods_id: 398, title: '学考资料包', sub_title: '讲义+真题', logo: 'sample/course-3.webp', price: 2990, market_price: 3990, ios_iap_pid: '', category_id: 121, listed: false },
    { id: 51, goods_id: 351, title: '真题资料册', sub_title: '纸质版', logo: 'sample/course-2.webp', price: 1990, market_price: 2590, ios_iap_pid: '', category_id: 121, listed: false },
  ]
}

/** Option groups of the goods with a SKU sheet. */
export const sampleSkuGroups: ShopSkuGroup[] = [
  {
    goods_id: 101, title: '语文冲刺礼包', logo: 'sample/course-1.webp',
    category: [
      { name: '版本', child: [{ id: 11, name: '标准版' }, { id: 12, name: '加强版' }] },
      { name: '科目', child: [{ id: 9, name: '语文' }, { id: 21, name: '语文+数学' }] },
    ],
  },
  {
    goods_id: 102, title: '数学真题题库', logo: 'sample/course-2.webp',
    category: [{ name: '时长', child: [{ id: 31, name: '半年' }, { id: 32, name: '一年' }] }],
  },
  {
    goods_id: 338, title: '特训营定金', logo: 'sample/banner-4.webp',
    category: [{ name: '类型', child: [{ id: 41, name: '定金' }] }],
  },
  {
    goods_id: 103, title: '会员', logo: 'sample/icon-vip.webp',
    category: [{ name: '会员', child: [{ id: 51, name: '志愿会员' }, { id: 52, name: '题库会员' }] }],
  },
  { goods_id: 304, title: '春考总复习', logo: 'sample/course-4.webp', category: [{ name: '班型', child: [{ id: 61, name: '标准班' }, { id: 62, name: '加强班' }] }] },
  { goods_id: 305, title: '语文冲刺精讲班', logo: 'sample/course-1.webp', category: [{ name: '班型', child: [{ id: 63, name: '全年班' }] }] },
  { goods_id: 306, title: '数学真题串讲', logo: 'sample/course-2.webp', category: [{ name: '内容', child: [{ id: 64, name: '全部课时' }, { id: 65, name: '2024 真题' }] }] },
  { goods_id: 91, title: '全科套餐', logo: 'sample/course-4.webp', category: [{ name: '套餐', child: [{ id: 66, name: '全科' }] }] },
  { goods_id: 92, title: '单科', logo: 'sample/course-2.webp', category: [{ name: '套餐', child: [{ id: 67, name: '单科' }] }] },
  { goods_id: 312, title: '学考数学一轮复习', logo: 'sample/banner-1.webp', category: [{ name: '班型', child: [{ id: 68, name: '录播' }] }] },
  { goods_id: 315, title: '语文古诗文默写提分课', logo: 'sample/banner-2.webp', category: [{ name: '班型', child: [{ id: 69, name: '录播' }] }] },
  { goods_id: 316, title: '英语听力专项训练', logo: 'sample/banner-1.webp', category: [{ name: '班型', child: [{ id: 70, name: '录播' }] }] },
  { goods_id: 398, title: '学考资料包', logo: 'sample/course-3.webp', category: [{ name: '版本', child: [{ id: 71, name: '标准版' }] }] },
  { goods_id: 351, title: '真题资料册', logo: 'sample/course-2.webp', category: [{ name: '版本', child: [{ id: 72, name: '纸质版' }] }] },
]

/**
 * Fills in the common defaults so that a record names only what is special about it. The spread
 * comes last so that given values win; a field passed as an explicit undefined would also win and
 * erase its default. The market price falls back to the price, and the category to 121, physical
 * goods.
 */
const sku = (s: Partial<ShopSku> & Pick<ShopSku, 'id' | 'goods_id' | 'name' | 'category_ids' | 'price'>): ShopSku => ({
  title: '', logo: '', market_price: s.price, ios_iap_pid: '', stock: 99, virtual_sales: 128, coupons: [], category_id: 121,
  expire_days: 0, group_price: 0, on_sale: true, ...s,
})

// category_ids in text order (12 before 9), as the server keeps them
export const sampleSkus: ShopSku[] = [
  sku({ id: 1001, goods_id: 101, name: '标准版 语文', category_ids: [11, 9], price: 1990, stock: 35, virtual_sales: 1620, coupons: [1, 2, 3], share_price: 1790 }),
  sku({ id: 1002, goods_id: 101, name: '加强版 语文', category_ids: [12, 9], price: 2990, title: '语文冲刺礼包 · 加强版', logo: 'sample/course-4.webp', coupons: [1, 2], share_price: 2690 }),
  sku({ id: 1003, goods_id: 101, name: '标准版 语文+数学', category_ids: [11, 21], price: 3990, stock: 0, virtual_sales: 880 }),
  sku({ id: 1004, goods_id: 101, name: '加强版 语文+数学', category_ids: [12, 21], price: 4990, group_price: 1000 }),
  sku({ id: 1005, goods_id: 102, name: '半年', category_ids: [31], price: 9900, market_price: 12800, ios_iap_pid: 'com.quelta.tiku.math', category_id: 39, expire_days: 180, coupons: [1, 4] }),
  sku({ id: 1006, goods_id: 102, name: '一年', category_ids: [32], price: 16800, market_price: 19800, ios_iap_pid: 'com.quelta.tiku.math.year', category_id: 39, expire_days: 365 }),
  sku({ id: 94, goods_id: 338, name: '定金', category_ids: [41], price: 50000, category_id: 40 }),
  sku({ id: 2001, goods_id: 103, name: '志愿会员', category_ids: [51], price: 1990, market_price: 2500, ios_iap_pid: 'com.quelta.vip.zy', category_id: 40, expire_days: 365, coupons: [1] }),
  sku({ id: 2003, goods_id: 103, name: '冲刺会员', category_ids: [53], price: 1990, category_id: 40, expire_days: 90, coupons: [1] }),
  sku({ id: 2002, goods_id: 103, name: '题库会员', category_ids: [52], price: 9900, market_price: 12800, category_id: 40, expire_days: 365 }),
  sku({ id: 1099, goods_id: 101, name: '旧版', category_ids: [], price: 990, on_sale: false }),
  ...Array.from({ length: 8 }, (_, i) => sku({ id: 1101 + i, goods_id: 110 + i, name: '单册', category_ids: [], price: 500 + i * 100 })),
  // courses are virtual goods (category 38): no address
  ...[
    { id: 31, goods_id: 304, name: '标准班', category_ids: [61], price: 9900 },
    { id: 33, goods_id: 304, name: '加强班', category_ids: [62], price: 10800 },
    { id: 41, goods_id: 305, name: '全年班', category_ids: [63], price: 29900 },
    { id: 42, goods_id: 306, name: '全部课时', category_ids: [64], price: 20800 },
    { id: 43, goods_id: 306, name: '2024 真题', category_ids: [65], price: 19900 },
    { id: 91, goods_id: 91, name: '全科', category_ids: [66], price: 19900 },
    { id: 92, goods_id: 92, name: '单科', category_ids: [67], price: 9900 },
    { id: 12, goods_id: 312, name: '录播', category_ids: [68], price: 19900 },
    { id: 15, goods_id: 315, name: '录播', category_ids: [69], price: 3900 },
    { id: 16, goods_id: 316, name: '录播', category_ids: [70], price: 5900 },
  ].map((s) => sku({ ...s, category_id: 38 })),
  sku({ id: 98, goods_id: 398, name: '标准版', category_ids: [71], price: 2990, market_price: 3990 }),
  sku({ id: 51, goods_id: 351, name: '纸质版', category_ids: [72], price: 1990, market_price: 2590 }),
]

/** The courses a SKU unlocks: a course's own SKUs, and the packages of the purchase page. */
export const courseSkus: Record<number, number[]> = {
  504: [31, 33, 91], 501: [41, 91], 502: [42], 505: [91], 509: [91],
}

/**
 * The type says which amount counts: type 1 uses price and has discount 0, type 2 uses discount
 * and has price 0.
 */
export interface ShopCoupon {
  id: number
  type: 1 | 2
  /** fen, cash coupons */
  price: number
  /** percent off, discount coupons */
  discount: number
  title: string
  /** Unix seconds, relative to the seed time */
  start: number
  /**
   * Checked apart from active: coupon 5 ended ten days before the seed time but still has active
   * set to true, so both tests are needed.
   */
  end: number
  link: string
  /** false: withdrawn */
  active: boolean
}

/**
 * In seconds, so the now passed to the seed functions must be Unix seconds as well. With
 * milliseconds, a coupon meant to last 30 days would end after about 43 minutes.
 */
const DAY = 86400

/**
 * Builds new records on each call, so changes made to one seeded set do not reach the next. Times
 * are offsets from now, which keeps the first five coupons valid whenever the seed runs.
 */
export function seedCoupons(now: number): ShopCoupon[] {
  return [
    { id: 1, type: 1, price: 500, discount: 0, title: '满19元可用', start: now - DAY, end: now + 30 * DAY, link: '/pages/pg/qarn/goods/detail?id=1001', active: true },
    { id: 2, type: 2, price: 0, discount: 30, title: '冲刺礼包专享', start: now - DAY, end: now + 30 * DAY, link: '', active: true },
    { id: 3, type: 2, price: 0, discount: 15, title: '新人折扣', start: now - DAY, end: now + 30 * DAY, link: '/pages/pg/qarn/index/index', active: true },
    { id: 4, type: 1, price: 1990, discount: 0, title: '题库立减', start: now - DAY, end: now + 30 * DAY, link: '', active: true },
    { id: 6, type: 1, price: 1000, discount: 0, title: '全场通用券', start: now - DAY, end: now + 30 * DAY, link: '', active: true },
    { id: 5, type: 1, price: 300, discount: 0, title: '已过期的券', start: now - 40 * DAY, end: now - 10 * DAY, link: '', active: true },
  ]
}

/**
 * A coupon as claimed by one account. The coupon's terms stay in ShopCoupon, so a copy needs its
 * coupon to tell whether it has expired.
 */
export interface CouponCopy {
  /**
   * Identifies the copy, not the coupon: copy 501 is a claim of coupon 1.
   */
  list_id: number
  coupon_id: number
  account: number
  used: boolean
}

/** The sample account's copies: coupon 1 claimed, coupon 5 claimed and expired, coupon 4 used. */
export const seedCopies = (): CouponCopy[] => [
  { list_id: 501, coupon_id: 1, account: 1, used: false },
  { list_id: 502, coupon_id: 5, account: 1, used: false },
  { list_id: 503, coupon_id: 4, account: 1, used: true },
]

export interface ShopOrder {
  id: number
  account: number
  /**
   * "Q2026" followed by the id padded to eight digits, so order 9 is Q202600000009.
   */
  order_no: string
  status: number
  sku_id: number
  /**
   * What is left to pay after the discounts. For order 9 that is 1990 - 500 = 1490, and adding
   * discount back gives the SKU's price.
   */
  price: number
  /**
   * The total of the two fields below; in the seeds one of them makes up the whole sum and the
   * other is 0.
   */
  discount: number
  coupon_discount: number
  group_discount: number
  create_time: number
  /**
   * Unix seconds, and 0 as long as pay_status is 0. The seeds set the two together through the
   * paid helper.
   */
  pay_time: number
  pay_status: number
  /** 3: Apple in-app purchase */
  payment: number
  /**
   * Unix seconds, with 0 for orders that have no end of access.
   */
  expire_time: number
  /**
   * Null on the paid orders for memberships and the question bank, which are not shipped. Readers
   * must allow for it before looking up an address.
   */
  address_id: number | null
  express?: { express: string; express_no: string; actions: Array<{ ActionMsg: string; ActionTime: string }> }
  txy?: number
  /**
   * Where the order's extra button leads. Order 5 gives an open_type of "switchTab" with it, while
   * order 10 has a path but no open_type or button_text.
   */
  path?: string
  open_type?: string
  button_text?: string
  extra_content?: number
  tiku_status?: number
  /** referrer of a distribution order */
  uid?: string
}

/**
 * One shared object: the seeded order 7 points to it rather than to a copy, so changing it in
 * place would show up in later seeds too. Events run from latest to earliest, and their dates are
 * fixed text that does not move with now.
 */
const express = {
  express: '顺丰速运', express_no: 'SF1234567890',
  actions: [
    { ActionMsg: '快件已到达【济南历下营业点】', ActionTime: '2026-12-20 09:12:00' },
    { ActionMsg: '快件已揽收', ActionTime: '2026-12-19 18:40:00' },
  ],
}

/** The sample account's orders, one of every status, newest first. */
export function seedOrders(now: number): ShopOrder[] {
  // The values of an unpaid, undiscounted order with a delivery address. Seeds for paid or virtual
  // goods override what differs.
  const base = { account: 1, discount: 0, coupon_discount: 0, group_discount: 0, pay_time: 0, pay_status: 0, payment: 0, expire_time: 0, address_id: 101 }
  // Spreads rest last, so a given create_time replaces the derived one. Without it, an order is
  // dated three days back per id, which puts order 11 at 33 days ago.
  const o = (id: number, rest: Partial<ShopOrder> & Pick<ShopOrder, 'status' | 'sku_id' | 'price'>): ShopOrder => ({
    ...base, id, order_no: `Q2026${String(id).padStart(8, '0')}`, create_time: now - id * 3 * DAY, ...rest,
  })
  // Puts the payment 60 seconds after the moment given by ago. Order 8 passes the same three days
  // for its create_time, so it is paid one minute after it was placed.
  const paid = (ago: number) => ({ pay_status: 1, pay_time: now - ago + 60 })
  // The orders with status 0 and 9 are the unpaid ones; all the others go through paid. Order 9
  // was placed 3000 seconds, or 50 minutes, before the seed time, so a payment countdown has a
  // recent order to work on.
  return [
    o(9, { status: 0, sku_id: 1001, price: 1490, discount: 500, coupon_discount: 500, create_time: now - 3000 }),
    o(8, { status: 1, sku_id: 1002, price: 2990, ...paid(3 * DAY), create_time: now - 3 * DAY }),
    o(7, { status: 2, sku_id: 1001, price: 1990, express, ...paid(6 * DAY), create_time: now - 6 * DAY }),
    o(6, { status: 3, sku_id: 1005, price: 9900, ...paid(9 * DAY), create_time: now - 9 * DAY, expire_time: now + 170 * DAY, tiku_status: 1, address_id: null }),
    o(5, { status: 3, sku_id: 2001, price: 1990, ...paid(12 * DAY), create_time: now - 12 * DAY, expire_time: now + 350 * DAY, txy: 1, path: '/pages/pg/qarn/txy/index', open_type: 'switchTab', button_text: '去特训营', address_id: null }),
    o(4, { status: 4, sku_id: 1002, price: 2990, ...paid(15 * DAY) }),
    o(3, { status: 5, sku_id: 1001, price: 1990, ...paid(18 * DAY) }),
    o(2, { status: 6, sku_id: 1001, price: 1990, ...paid(21 * DAY) }),
    o(1, { status: 9, sku_id: 1004, price: 3990, discount: 1000, group_discount: 1000 }),
    o(10, { status: 3, sku_id: 2002, price: 9900, ...paid(30 * DAY), create_time: now - 30 * DAY, expire_time: now + 335 * DAY, extra_content: 1, path: '/pages/group/join?id=10', address_id: null }),
    o(11, { status: 9, sku_id: 1006, price: 16800 }),
  ]
}

/**
 * Holds only the presentation. Name, price and duration come from the SKU that sku_id names, and
 * held_until is a plain date, set only for a product with a fixed end.
 */
export interface VipProduct { sku_id: number; image: string; description: string; held_until?: string }

/**
 * All three are SKUs of goods 103 in category 40. Their order differs from the order of their ids,
 * so it has to be kept as given.
 */
export const sampleVipProducts: VipProduct[] = [
  { sku_id: 2003, image: 'sample/banner-1.webp', description: '<p><strong>冲刺会员</strong>：考前冲刺直播与押题卷。</p><script>alert(1)</script>' },
  { sku_id: 2001, image: 'sample/banner-3.webp', description: '<p><strong>志愿会员</strong>：院校专业数据、模拟填报、一对一答疑。</p>' },
  { sku_id: 2002, image: 'sample/banner-2.webp', description: '<p><strong>题库会员</strong>：全部真题与解析。</p>', held_until: '2027-06-30' },
]

/** The distribution scheme of the sample account. */
export const sampleIncome = {
  s_money: '268.50',
  money: ['35.00', '120.50', '0.00', '113.00'],
  rules: '<p>1. 好友通过你分享的链接购买，你可获得佣金。</p><p>2. 订单完成7天后佣金入账。</p><script>alert(1)</script>',
  goods: [1001, 1005],
  out: { s_money: '120.50', wx_is_bind: 1, is_name: 0 },
  draws: [
    { create_time: '2026-11-02 10:20:11', price: '50.00', status: 1 },
    { create_time: '2026-11-20 16:03:45', price: '63.00', status: 1 },
    { create_time: '2026-12-01 09:00:00', price: '20.00', status: 2 },
  ],
}

/** Commission orders: twelve, so that a second page is needed. */
export function seedIncomeOrders(now: number) {
  // Amounts are yuan as text with two decimals, from 3.50 to 14.50, not fen. The first row has a
  // cash_time three days ahead and the fourth has status 2; the others share one ordinary case.
  // The order dates are fixed text whose day is 1 + i, so more than 31 rows would produce days
  // that do not exist.
  return Array.from({ length: 12 }, (_, i) => ({
    status: i === 3 ? 2 : 1,
    price: (3.5 + i).toFixed(2),
    cash_time: i === 0 ? now + 3 * DAY : now - DAY,
    t: now,
    order: {
      username: `学员${1000 + i}`,
      order_no: `Q2026D${String(i + 1).padStart(6, '0')}`,
      price: (19.9 + i).toFixed(2),
      create_time: `2026-12-${String(1 + i).padStart(2, '0')} 12:00:00`,
      expire_time: now + 300 * DAY,
      goods: [{ logo: 'sample/course-1.webp', title: '语文冲刺礼包', name: '标准版 语文' }],
    },
  }))
}
