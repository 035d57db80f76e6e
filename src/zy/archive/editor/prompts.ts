// The editors' prompts and pictures: the membership prompt of each family, the warning before a thin
// auto-fill, the key of the daily membership tip.
import type { PopupData } from '@/components/popup/popupData'
import { settings } from '@/settings'
import { VIP_ROUTE } from '@/pages'

export { VIP_ROUTE }
/** the category whose non-members are warned before a thin auto-fill */
export const WARN_CATEGORY = 677
const WARN_BELOW = 20

/** a form that did not come for a lost connection */
export const LOST_TEXT = '网络出错，志愿表没有加载出来'

export const picture = (name: string) => settings.contentHost + 'sample/' + name + '.webp'

/** The day's key of the daily membership tip: month and day without leading zeros. */
export function vipTipKey(now: Date): string {
  return 'archive_vip_tips_' + now.getFullYear() + '-' + (now.getMonth() + 1) + '-' + now.getDate()
}

const vipPrompt = (title: string): PopupData => ({
  image: picture('icon-vip'),
  title,
  description: '使用更多系统功能',
  link: VIP_ROUTE,
  button: '去开通',
  style: 'padding:0 30rpx; text-align:center;',
})

/** The summer membership prompt. */
export const summerVipPopup = (): PopupData => vipPrompt('开通黑金会员(至尊版)')

/** The spring membership prompt: level 1 "开通铂金会员", level 2 the higher level. */
export const springVipPopup = (level = 1): PopupData => vipPrompt(level === 2 ? '开通铂金会员(至尊版)' : '开通铂金会员')

/** The warning before a thin auto-fill: fewer groups than 20, or than the form holds. */
export function autoWarning(count: string): PopupData {
  return {
    image: picture('icon-form'),
    title: '温馨提示',
    description:
      '<span style="color:#000000">根据成绩和意向为您生成的专业组</span><span style="color:#F9643D">' + count +
      '</span><span style="color:#000000">，是否使用“一键智能选择”？</span>',
    button: '智能生成',
    button2: '再想想',
  }
}

/**
 * What a non-member is warned of before auto-fill, from the server's count of groups it would place;
 * null when auto-fill runs at once.
 */
export function autoWarningCount(categoryId: unknown, found: number, recordNumber: number): string | null {
  if (Number(categoryId) !== WARN_CATEGORY) return null
  if (found < WARN_BELOW) return '少于' + WARN_BELOW + '个'
  if (found < recordNumber) return '少于' + recordNumber + '个'
  return null
}
