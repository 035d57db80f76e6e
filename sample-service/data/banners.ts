import { advisoryBannerSlots } from './advisoryHome'

/** A banner or ad of a slot; `image` is a path of the content host. */
export interface SampleBanner {
  id: number
  image: string
  link: string
  /** 0: a page of the app; anything else: a mini-program page */
  open_type: number
  /** 1: opening needs a signed-in user */
  link_login: number
  college_id?: number
  /** style text for the whole strip (first item of a strip only) */
  styles?: string
}

/**
 * Slot id → its items. A strip slot answers the list; a slot asked with `mode` 2 (pop-up, floating
 * and open-screen ads) answers its first item alone.
 */
export const sampleBannerSlots: Record<string, SampleBanner[]> = {
  // study home strip
  '201': [
    { id: 2011, image: 'sample/banner-1.webp', link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 1, styles: 'padding: 20rpx 0;' },
    { id: 2012, image: 'sample/banner-2.webp', link: '/pages/pg/qarn/index/index', open_type: 0, link_login: 0 },
    { id: 2013, image: 'sample/banner-4.webp', link: '/pages/pg/qarn/my/about', open_type: 0, link_login: 0 },
  ],
  // summer advisory home strip
  '230': [
    { id: 2301, image: 'sample/banner-3.webp', link: '/pages/pg/qarn/my/about', open_type: 0, link_login: 0 },
    { id: 2302, image: 'sample/banner-1.webp', link: 'pages/index/detail?id=12', open_type: 1, link_login: 0 },
  ],
  // one still picture
  '290': [
    { id: 2901, image: 'sample/banner-2.webp', link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 0, college_id: 3107 },
  ],
  // WeChat consultation page (plain strip)
  '171': [
    { id: 1711, image: 'sample/banner-3.webp', link: '/pages/pg/qarn/my/kefu', open_type: 0, link_login: 0 },
    { id: 1712, image: 'sample/banner-4.webp', link: '/pages/pg/qarn/my/wxGroup', open_type: 0, link_login: 0 },
  ],
  // open-screen ad
  '197': [
    { id: 1971, image: 'sample/banner-1.webp', link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 0 },
  ],
  // home pop-up ads
  '199': [
    { id: 1991, image: 'sample/ad-popup.webp', link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 1 },
  ],
  '200': [
    { id: 2001, image: 'sample/ad-popup.webp', link: '/pages/pg/qarn/my/coupon', open_type: 0, link_login: 0 },
  ],
  // floating ad of the home tabs
  '205': [
    { id: 2051, image: 'sample/ad-float.webp', link: '/pages/pg/qarn/my/coupon', open_type: 0, link_login: 1 },
  ],
  ...advisoryBannerSlots,
}

/** Content paths of a record's pictures as absolute addresses. */
export function withPictures<T extends object>(record: T, url: (path: string) => string): T {
  const out = { ...record } as Record<string, unknown>
  for (const key of ['image', 'active_image']) {
    const v = out[key]
    if (typeof v === 'string' && v && !/^https?:\/\//i.test(v)) out[key] = url(v)
  }
  return out as T
}
