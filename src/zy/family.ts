import { qv_zy_post, qv_zy_post_async } from '@/public/qvZyRequest'
import { gk_zy_post, gk_zy_post_async } from '@/public/gkZyRequest'
import { QV_MODULE, GK_MODULE, type SegmentRequests } from '@/public/common/transport'

export type FamilyName = 'qv2024' | 'gk2024'

/** What differs between the two advisory families; twin pages read everything family-specific from here. */
export interface Family {
  name: FamilyName
  /** true for the summer exam, which adds batch, subject stream, user category and province */
  summer: boolean
  /** API module segment */
  module: string
  /** waits for a network like `qv_post` */
  post: SegmentRequests['post']
  /** sends at once like `qv_post_async` */
  postAsync: SegmentRequests['postAsync']
  score: { min: number; max: number }
  rank: { min: number; max: number }
  /** the family's home tab, without the leading "/" */
  home: string
  /** its item in the tab bar */
  tabIndex: number
  /** where the family's pages live, without the leading "/" and with the trailing one */
  pageRoot: string
  /** membership names: the first level and the second level (`user.level` 2) */
  vipName: string
  vipTopName: string
  /** the exam as the pages name it */
  exam: string
  /** the pop-up ad a home shows after the score profile was saved */
  savedScoreAd: number
}

export const qv2024: Family = {
  name: 'qv2024',
  summer: false,
  module: QV_MODULE,
  post: qv_zy_post,
  postAsync: qv_zy_post_async,
  score: { min: 1, max: 450 },
  rank: { min: 1, max: 700000 },
  home: 'pages/pg/qarn/qv/index',
  tabIndex: 2,
  pageRoot: 'pages/pg/zy/qv2024/',
  vipName: '铂金会员',
  vipTopName: '至尊版',
  exam: '春季高考',
  savedScoreAd: 200,
}

export const gk2024: Family = {
  name: 'gk2024',
  summer: true,
  module: GK_MODULE,
  post: gk_zy_post,
  postAsync: gk_zy_post_async,
  score: { min: 1, max: 750 },
  rank: { min: 1, max: 1100000 },
  home: 'pages/pg/zy/gk2024/index/index',
  tabIndex: 3,
  pageRoot: 'pages/pg/zy/gk2024/',
  vipName: '黑金会员',
  vipTopName: '至尊版',
  exam: '夏季高考',
  savedScoreAd: 229,
}

export const FAMILIES: Record<FamilyName, Family> = { qv2024, gk2024 }

/** "/" + the family's page at `page` ("college/detail"), ready for a navigation call. */
export function familyRoute(family: Family, page: string): string {
  return '/' + family.pageRoot + page.replace(/^\/+/, '')
}

/** The family a route belongs to: the summer pages and home, or else the spring family. */
export function familyOfRoute(route: string): Family {
  const r = route.replace(/^\/+/, '')
  return r.startsWith(gk2024.pageRoot) || r.startsWith(gk2024.home) ? gk2024 : qv2024
}

/** A score in the family's range (whole points), or null. */
export function validScore(family: Family, value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  if (!Number.isInteger(n) || n < family.score.min || n > family.score.max) return null
  return n
}

/** A rank in the family's range, or null. */
export function validRank(family: Family, value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  if (!Number.isInteger(n) || n < family.rank.min || n > family.rank.max) return null
  return n
}
