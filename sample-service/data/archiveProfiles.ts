import type { FamilyKey } from './advisoryHome'

/** What a family's score page keeps per account beyond the score and rank. */
export interface SampleProfileBase {
  year_type: number
  user_class: number
  edit_number: number
  lock_score: boolean
  rank: string
  category_id?: number
  type?: number
  subject_ids?: string
}

/** account 1 has changes left, account 2 none (with the service banner), account 3 changes freely */
export const profileBases: Record<FamilyKey, Record<number, SampleProfileBase>> = {
  qv2024: {
    1: { year_type: 1, user_class: 3, edit_number: 3, lock_score: true, rank: '12860' },
    2: { year_type: 1, user_class: 3, edit_number: 0, lock_score: true, rank: '' },
  },
  gk2024: {
    1: { year_type: 1, user_class: 3, edit_number: 3, lock_score: true, rank: '58231', category_id: 677, type: 1, subject_ids: '609,611' },
    2: { year_type: 1, user_class: 3, edit_number: 0, lock_score: true, rank: '', category_id: 677, type: 1, subject_ids: '609,611' },
  },
}

export const freeBase: SampleProfileBase = { year_type: 0, user_class: 0, edit_number: 0, lock_score: false, rank: '', category_id: 0, type: 0, subject_ids: '' }

export const summerCategories = [
  { category_id: 677, name: '普通类', status: 1, str: '' },
  { category_id: 678, name: '体育类', status: 1, str: '' },
  { category_id: 679, name: '音乐类', status: 1, str: '' },
  { category_id: 680, name: '美术类', status: 0, str: '美术类暂未开放，敬请期待' },
]

export const serviceBanner = {
  qv2024: { show: 1, url: '/pages/pg/qarn/my/kefu', text: '修改次数用完了？联系客服帮你处理' },
  gk2024: { show: 1, url: '/pages/pg/qarn/my/kefu', img: 'sample/banner-4.webp' },
}

/** A made-up province rank for a score: higher scores rank nearer the top. */
export function sampleRank(family: FamilyKey, score: number): number {
  return family === 'qv2024' ? Math.max(1, (450 - score) * 320 + 17) : Math.max(1, (750 - score) * 1450 + 31)
}
