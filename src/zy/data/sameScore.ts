// Field rules of the same-score list.
import { settings } from '@/settings'
import type { PopupData } from '@/components/popup/popupData'
import { HOME_PROVINCE_ID } from '../codes'
import { VIP_ROUTE } from '@/pages'

/** The group-kind id of a picker index: none for 0, 668..672 for 1..5, 674 and 675 for 6 and 7. */
export function groupId(index: number): number | null {
  if (index <= 0) return null
  return index <= 5 ? index + 667 : index + 668
}

/**
 * Area fields of the batch, search and dialog queries: only the home province on its own is sent,
 * as a whole province; any other choice sends no area.
 */
export function homeRule(provinces: number[]): { province_id: string } | null {
  return provinces.length === 1 && provinces[0] === HOME_PROVINCE_ID ? { province_id: String(HOME_PROVINCE_ID) } : null
}

/** The reason the score dialog refuses a score, or '' when it is good. */
export function validDialogScore(text: string): string {
  const t = String(text ?? '').trim()
  if (t === '') return '请输入分数'
  const n = Number(t)
  if (n > 750) return '分数不能大于750'
  if (!(n >= 150)) return '分数不能小于150'
  return ''
}

/** The membership prompt behind the members' figures of a group. */
export function memberPopup(vipName: string): PopupData {
  return { image: settings.contentHost + 'sample/icon-vip.webp', title: '开通' + vipName, description: '使用更多系统功能', style: 'text-align:center', link: VIP_ROUTE, button: '去开通' }
}
