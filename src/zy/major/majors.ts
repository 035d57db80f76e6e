import type { ComponentPublicInstance } from 'vue'
import common from '@/public/common'
import type { BannerItem } from '@/public/common'
import { SHARE_ICON } from '../ui/icons'

export const shareIcon = SHARE_ICON

/** `batchGrade` options of the summer pickers: index + 1 is the grade */
export const GRADES = ['本科', '专科']

/** the hot list is asked for as this category... */
export const HOT_REQUEST_ID = 99999
/** ...and marked on the page with this one */
export const HOT_STATE = 9999

export interface MajorCategory {
  id: number
  name: string
  image?: string
  sub: { id: number; name: string; checked?: number }[]
}

export interface MajorRow {
  id: number
  name: string
  tag?: string[]
  is_none?: number | string
  banner?: BannerItem & { image?: string }
}

interface LoginSheet { open?: (path?: string) => unknown }

/** Opens the page's own sign-in sheet (reference "login"), or the sign-in page when it has none. */
export function openSheet(vm: ComponentPublicInstance): void {
  const ref = vm.$refs.login as LoginSheet | LoginSheet[] | undefined
  const sheet = Array.isArray(ref) ? ref[0] : ref
  if (typeof sheet?.open === 'function') sheet.open()
  else common.qv_login()
}
