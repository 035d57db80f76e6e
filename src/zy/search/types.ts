/*
 * Type shapes only, nothing here runs: `SearchData` describes what the page loads once, and
 * `SearchResult` describes a search reply, whose `data` carries the sections and whose other
 * fields come beside them.
 */
import type { NewsItem } from '@/public/common'

/**
 * The rows stay `unknown` because sections differ in row shape, so the compiler accepts a row as
 * one of the hit types below only after a cast or a check.
 */
export interface SearchSection { name: string; data: unknown[] }

export interface VideoHit { id: number; title: string; image: string; click: number }
export interface MajorHit { id: number; name: string; tag?: string[]; college?: { id: number; name: string }[]; info?: string; target?: string; type?: number | string }
export interface NewsHit { id: number; title: string; link?: string; linkurl?: string }
export interface ScoreTable { title?: string; url?: string; data?: { name: string; lowest_score: number | string; group_code: string }[] }

export interface HotTopic { id: number; title: string; type: number | string; news: NewsItem }

/** The search data the page loads once. */
export interface SearchData {
  searchList?: string[]
  history?: { keywords: string }[]
  topic?: HotTopic[]
  banner_type?: number | string
  category_id?: number | string
}

/** The result one level down in the reply of "/search/search". */
export interface SearchResult {
  code?: number | string
  data?: SearchSection[]
  vip?: NewsHit[] | null
  hot?: NewsHit[] | null
  banner2?: number | string | false | null
  scoreData?: ScoreTable | null
}
