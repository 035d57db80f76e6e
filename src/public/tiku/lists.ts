// What the question bank's list pages share: the subjects, the chapter tree record and its tags,
// and the routes of the runs they start on the answering page.
import { settings } from '@/settings'
import common from '@/public/common'
import { DEEP_ROW_MASTERY, masteryLabels } from './mastery'
import { ANSWERING_ROUTE, PRACTICE_HISTORY_ROUTE, QUESTION_BANK_ROUTE } from '@/pages'

export const DETAIL_ROUTE = ANSWERING_ROUTE
export const HISTORY_ROUTE = PRACTICE_HISTORY_ROUTE
export const CATEGORY_ROUTE = QUESTION_BANK_ROUTE
export const ERR_ROUTE = '/pages/pg/qarn/tiku/err/err'
export const FAVORITE_ROUTE = '/pages/pg/qarn/tiku/favorite/favorite'

/** A second tap within this time of the first opens nothing more: the first page is on its way. */
const TAP_LOCK_MS = 1000
const lastTap = new WeakMap<object, number>()

/** Runs a tap's navigation unless the same page ran one a moment ago (the second tap of a double tap). */
export function tapOnce(page: object, go: () => void): void {
  const now = Date.now()
  const last = lastTap.get(page)
  if (last !== undefined && now - last < TAP_LOCK_MS) return
  lastTap.set(page, now)
  go()
}

export interface Subject {
  id: number
  name: string
}

/** The question bank's subjects, in tab order. */
export const SUBJECTS: readonly Subject[] = [
  { id: 1, name: '语文' },
  { id: 2, name: '数学' },
  { id: 3, name: '英语' },
]

/** One node of a subject's chapter tree, as the server sends it. */
export interface categoryNode {
  id: number
  name: string
  /** mastery 0-4; absent: never practised */
  f?: number | null
  f_sum?: number | null
  sum?: number
  /** 1 open, 2 partly open, 3 trial, other closed */
  is_buy?: number
  child?: categoryNode[] | null
  /** error-book and favourites trees: questions of the node in that book */
  e_sum?: number
  /** client only: unfolded */
  show?: boolean
  /** client only (test picker): ticked */
  select?: boolean
}

/** Levels below the root that the trees draw. */
export const TREE_LEVELS = 4

export const hasChildren = (n: categoryNode): boolean => Array.isArray(n.child) && n.child.length > 0
export const childrenOf = (n: categoryNode | null | undefined): categoryNode[] =>
  n && Array.isArray(n.child) ? n.child : []

/** A root node from a reply's `data`; anything else (false, a list) holds no tree. */
export function rootOf(data: unknown): categoryNode | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as categoryNode) : null
}

export interface NodeTag {
  text: string
  /** colour class of the tag */
  tone: 'grey' | 'blue' | 'green' | 'orange' | 'red' | 'purple'
}

const MASTERY: Record<number, NodeTag> = masteryLabels<NodeTag['tone']>(['grey', 'orange', 'blue', 'purple', 'green'])

/** The tag of a practice-tree row (level 1 to 4): access first, mastery for open nodes. */
export function nodeTag(n: categoryNode, level: number): NodeTag | null {
  const access = Number(n.is_buy)
  if (access === 1) {
    if (n.f === null || n.f === undefined) return null
    const tag = MASTERY[Number(n.f)]
    if (!tag) return null
    return Number(n.f) === 4 && level > 1 ? { ...tag, text: DEEP_ROW_MASTERY } : tag
  }
  if (access === 2) return { text: '部分开通', tone: 'blue' }
  if (access === 3) return { text: level < TREE_LEVELS && hasChildren(n) ? '部分试用' : '试用', tone: 'orange' }
  return { text: '未开通', tone: 'grey' }
}

/** "未做题 3/20" or "已完成 3/20": the progress line before the tag. */
export function progressLine(n: categoryNode): string {
  const done = n.f_sum ? String(n.f_sum) : '0'
  return `${n.f === null || n.f === undefined ? '未做题' : '已完成'} ${done}/${n.sum ?? 0}`
}

/** Marker offset under a subject tab, design units. */
export const tabMarker = (base: number, step: number, index: number): string => `calc(${base + step * index} * var(--rpx))`

/** A picture of the content host. */
export const contentPicture = (name: string): string => `${settings.contentHost}sample/${name}.webp`

/** Four-digit text of a sequence number (longer numbers stay as they are). */
export function fourDigits(k: number): string {
  if (k < 10) return `000${k}`
  if (k < 100) return `00${k}`
  if (k < 1000) return `0${k}`
  return String(k)
}

/** The error book and favourites need a user: a guest goes to sign in, and leaving it unsigned closes the book. */
export function bookSignedIn(): boolean {
  if (common.qv_isLogin()) return true
  common.qv_login(true)
  return false
}

/** A book's tree of one subject did not load. */
export function bookLoadFailed(subject: Subject): void {
  common.qv_msg({ msg: `加载列表${subject.name}失败!`, btn: ['我知道了'] })
}
