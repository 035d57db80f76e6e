import { inject, type InjectionKey } from 'vue'
import { qv_zy_post, qv_zy_post_async } from '@/public/qvZyRequest'
import { gk_zy_post, gk_zy_post_async } from '@/public/gkZyRequest'
import { QV_MODULE, GK_MODULE, type SegmentRequests } from '@/public/common/transport'
import { toGkNews, toNews, type NewsItem } from '@/public/common/handoffs'
import { SPRING_HOME_ROUTE, SUMMER_HOME_ROUTE } from '@/pages'

/** Tip ids of the pages that place the tip box. */
export interface TipIds {
  /** saved form (archive detail) */
  archiveDetail: number
  collegeDetail: number
  /** score profile (archive score) */
  archiveScore: number
  /** score-band lookup (data score) */
  dataScore: number
}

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
  /** the pop-up ad a home asks for once it has its record */
  homeAd: number
  /** the closable banner at the foot of the home */
  homeFootBanner: number
  /** the family's label in the home header */
  label: string
  /** `recommend` of the family's "/news/index" */
  newsRecommend: number
  /** opens a news row: an outside link in the mini program's web page, else the family's article */
  openNews(item: NewsItem): Promise<void>
  tips: TipIds
}

export const qv2024: Family = {
  name: 'qv2024',
  summer: false,
  module: QV_MODULE,
  post: qv_zy_post,
  postAsync: qv_zy_post_async,
  score: { min: 1, max: 450 },
  rank: { min: 1, max: 700000 },
  home: SPRING_HOME_ROUTE.slice(1),
  tabIndex: 2,
  pageRoot: 'pages/pg/zy/qv2024/',
  vipName: '铂金会员',
  vipTopName: '至尊版',
  exam: '春季高考',
  savedScoreAd: 200,
  homeAd: 199,
  homeFootBanner: 290,
  label: '学考',
  newsRecommend: 2,
  openNews: toNews,
  tips: { archiveDetail: 446, collegeDetail: 447, archiveScore: 449, dataScore: 453 },
}

export const gk2024: Family = {
  name: 'gk2024',
  summer: true,
  module: GK_MODULE,
  post: gk_zy_post,
  postAsync: gk_zy_post_async,
  score: { min: 1, max: 750 },
  rank: { min: 1, max: 1100000 },
  home: SUMMER_HOME_ROUTE.slice(1),
  tabIndex: 3,
  pageRoot: 'pages/pg/zy/gk2024/',
  vipName: '黑金会员',
  vipTopName: '至尊版',
  exam: '夏季高考',
  savedScoreAd: 229,
  homeAd: 228,
  homeFootBanner: 291,
  label: '高考',
  newsRecommend: 4,
  openNews: toGkNews,
  tips: { archiveDetail: 686, collegeDetail: 665, archiveScore: 683, dataScore: 681 },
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

// components learn the family of the page they sit in; `familyPage` (zy) provides it

export const FAMILY_KEY: InjectionKey<Family> = Symbol('family')

/** The family of the page a component is in (the spring family outside a family page). */
export function useFamily(): Family {
  return inject(FAMILY_KEY, qv2024)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the advisory family of a twin page (set by `familyPage`) */
    family: Family
  }
}
