import type { FamilyName } from '@/public/family'

/** What the college pages and the college card of each family differ in. */
export interface CollegeFamily {
  /** the list page's banner strip and, spring only, its pop-up ad */
  listBanner: number
  listAd: number
  /** the detail page's banner strip, tip box and pop-up ad */
  detailBanner: number
  detailTip: number
  detailAd: number
  /** label of sort order 0 */
  defaultSort: string
  /** what the list shows when a query finds nothing */
  emptyText: string
  /** where the drop-down menus start, design units below the status bar */
  menuTop: number
  /** scroll offsets from which the detail page pins its tab bar: with and without banners */
  pinWithBanner: number
  pinWithoutBanner: number
  /** title of the membership prompt */
  vipTitle: string
}

/** The compare picker's own empty text, the same in both families. */
export const PICKER_EMPTY_TEXT = '对不起，暂无法搜索到以上条件的院校，请尝试更改关键字搜索或筛选条件，如“城建职业技术学院”，或筛选条件选择院校类别为“理工类”，院校属性为“公办”，所在地区为“广州”'

export const COLLEGE_FAMILY: Record<FamilyName, CollegeFamily> = {
  gk2024: {
    listBanner: 230,
    listAd: 0,
    detailBanner: 232,
    detailTip: 665,
    detailAd: 314,
    defaultSort: '优先广东',
    emptyText: '对不起，暂无法搜索到以上条件的院校，请尝试更改关键字搜索或筛选条件，如“深圳职业技术大学”，或筛选条件选择院校类别为“理工类”，院校属性为“公办”，所在地区为“广州”',
    menuTop: 290,
    pinWithBanner: 310,
    pinWithoutBanner: 200,
    vipTitle: '开通黑金会员',
  },
  qv2024: {
    listBanner: 201,
    listAd: 329,
    detailBanner: 203,
    detailTip: 447,
    detailAd: 330,
    defaultSort: '综合排序',
    emptyText: '对不起，暂无法搜索到以上条件的院校，请尝试更改关键字搜索或筛选条件，如“城建职业技术学院”，或筛选条件选择院校类别为“理工类”，院校属性为“公办”，所在地区为“广州”',
    menuTop: 300,
    pinWithBanner: 320,
    pinWithoutBanner: 210,
    vipTitle: '开通铂金会员',
  },
}

// the card raises it, the list pages answer
export { SHOW_LOGIN_EVENT } from '@/components/college/collegeLinks'
