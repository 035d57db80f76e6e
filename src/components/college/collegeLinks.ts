import type { FamilyName } from '@/public/family'

/** The detail page of a college: the summer one takes the user category the figures are for. */
export function collegeDetailUrl(family: FamilyName, id: unknown, categoryId?: unknown): string {
  if (family === 'gk2024') return `/pages/pg/zy/gk2024/college/detail?category_id=${categoryId ?? ''}&id=${id}`
  return `/pages/pg/zy/qv2024/college/detail?id=${id}`
}

/** The global event a spring card raises when a guest taps it; the list page beneath answers with its sign-in sheet. */
export const SHOW_LOGIN_EVENT = 'show_login'
