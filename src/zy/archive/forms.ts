import type { Family } from '@/public/family'
import { NO_RECORD } from '@/public/common/replies'

/**
 * What to tell when a reply brought no record: a refusal's own reason; a success without its record
 * carries none worth showing (its `msg` is "success").
 */
export function refusalText(res: { code?: unknown; msg?: unknown }, fallback = ''): string {
  if (res.code === 1) return NO_RECORD
  return String(res.msg || fallback)
}

/** A make that got no reply (a lost connection, the service's time ran out): no form, and the button tries again. */
export const MAKE_LOST = '网络出错，志愿表未能创建，请重试'

/** One row of "/archive/getMore". */
export interface FormSummary {
  id: number | string
  name: string
  score: number | string
  rank: number | string
  college: string
  create_time: string
  is_top: number | string
  year_id: number | string
  /** spring: the family's current data year, and whether the server filled the form */
  record_year?: number | string
  is_auto?: number | string
}

/** the first data year the summer forms are still current for */
const SUMMER_CURRENT_YEAR = 37
export const NAME_MAX = 10

/** The mark after a form's name: a form of an older data year asks to be made again. */
export function formTag(family: Family, row: FormSummary): { text: string; stale: boolean } | null {
  const stale = family.summer ? Number(row.year_id) < SUMMER_CURRENT_YEAR : String(row.year_id) !== String(row.record_year)
  if (stale) return { text: '(建议重新模拟)', stale: true }
  if (family.summer) return null
  const auto = String(row.is_auto)
  if (auto === '1') return { text: '一键智能', stale: false }
  if (auto === '0') return { text: '自主选择', stale: false }
  return null
}

/** Why a new name is refused, or null. Length counts UTF-16 units, as the server does. */
export function nameProblem(name: string): string | null {
  if (name.length > NAME_MAX) return '名称太长了!'
  // a blank name would leave the card without one
  if (name.trim() === '') return '请输入新名称'
  return null
}
