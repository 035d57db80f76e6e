// What the study home, its plug-ins and the study hub share: the server's blocks and cards,
// the course chips, the check-in verdicts and the server style texts they draw with.
import { rpxStyle } from '@/public/rpxStyle'
import { REVIEW_CATEGORY, type CourseCard } from '@/public/video/courseCard'
import type { IconItem } from '@/public/iconItem'
import type { categoryNode } from '@/public/tiku/lists'
import { classifyLink, openLink } from '@/public/common/links'
import { navigateTo } from '@/public/tool'
import common from '@/public/common'
import type { NewestReply } from '@/public/common/replies'
import { masteryLabels } from '@/public/tiku/mastery'

export interface ShareCard {
  title?: string
  imageUrl?: string
  path?: string
}

export interface navTab {
  title: string
  /** the server sends 0; true once the tab was opened */
  is_load: number | boolean
  share_data?: ShareCard
}

export interface homeComponent {
  name: string
  status: number
  type: number
  params?: {
    time?: number | string
    text?: string
    style?: string
    height?: number | string
    width?: number | string
    id2?: number | string
  }
  list?: Array<IconItem & { url_login?: number | string }>
}

export interface signinCard {
  month: number
  signin_days: number
  signin_pass_days: number
  month_pass_rate: number
  correct_rate: number
  is_signin: boolean | number
  list: Array<{ day: number; is_qd: number; status: number }>
}

/** Chips of the course block: 2 all, 0 the intensive classes (category 35), 1 the open classes. */
export function filterCourses(list: CourseCard[] | false | null | undefined, type: number): CourseCard[] {
  if (!Array.isArray(list)) return []
  if (type === 2) return [...list]
  return list.filter((c) => (Number(c.category_id) === REVIEW_CATEGORY) === (type === 0))
}

export const isOn = (b: homeComponent): boolean => Number(b.status) === 1
export const hasList = (b: homeComponent): boolean => Array.isArray(b.list) && b.list.length > 0

/** A target reached counts equality as reached. */
export const reached = (value: unknown, target: unknown): boolean => Number(value) >= Number(target)

// a declaration the server may style a block with: a property name and a value without markup,
// escapes, script or pictures other than http(s)
const PROPERTY = /^-?[a-z][a-z-]*$/i
const UNSAFE_VALUE = /[<>\\{}]|expression\s*\(|javascript:|@import/i
const URL_VALUE = /url\(\s*(['"]?)(.*?)\1\s*\)/gi

/** The server's style text cut down to plain declarations, with design units turned into CSS. */
export function serverStyle(text: unknown): string {
  if (typeof text !== 'string' || !text.trim()) return ''
  const kept: string[] = []
  for (const part of text.split(';')) {
    const at = part.indexOf(':')
    if (at < 1) continue
    const prop = part.slice(0, at).trim()
    const value = part.slice(at + 1).trim()
    if (!PROPERTY.test(prop) || !value || UNSAFE_VALUE.test(value)) continue
    const urls = [...value.matchAll(URL_VALUE)]
    if (/url\(/i.test(value) && (!urls.length || urls.some((m) => !/^https?:\/\//i.test(m[2])))) continue
    kept.push(`${prop}: ${value}`)
  }
  return rpxStyle(kept.join('; '))
}

export interface NodeLabel {
  text: string
  tone: 'blue' | 'green' | 'orange' | 'purple' | 'indigo' | 'red' | 'grey'
}

const MASTERY: Record<number, NodeLabel> = masteryLabels<NodeLabel['tone']>(['blue', 'green', 'orange', 'purple', 'indigo'])

/** The home tree's label of a node; `is_buy` counts only as a number, as the server means it. */
export function homeNodeLabel(n: categoryNode, level: number): NodeLabel | null {
  const access = n.is_buy as unknown
  if (access === 1) return typeof n.f === 'number' ? (MASTERY[n.f] ?? null) : null
  if (access === 2) return { text: '部分开通', tone: 'red' }
  if (access === 3) {
    if (level >= 4) return { text: '试用', tone: 'blue' }
    return { text: Array.isArray(n.child) && n.child.length > 0 ? '部分试用' : '试用', tone: 'red' }
  }
  return { text: '未开通', tone: 'grey' }
}

/** "未做题" or "已完成", then done/all; `f` 0 counts as practised. */
export function homeProgress(n: categoryNode): string {
  return `${n.f === null || n.f === undefined ? '未做题' : '已完成'} ${n.f_sum ? n.f_sum : 0}/${n.sum ?? 0}`
}

/** A server link of the study pages: app pages open as the navigation module opens them (visit
 *  recorded); tab pages, web addresses and anything the app does not know go through the link opener. */
export function openStudyLink(url: unknown): void {
  const target = classifyLink(url)
  if (target?.kind === 'page') navigateTo(target.url)
  else void openLink(String(url ?? ''))
}

/** The page a sign-in may come back to, when the server's link names one of the app's pages. */
export const returnPath = (url: unknown): string => (classifyLink(url)?.kind === 'page' ? String(url) : '')

/** The first 50 recommended courses; a refusal says "网络出错". `done` runs with every reply, `lost` on a lost connection. */
export function askCourses(onList: (list: CourseCard[]) => void, done: () => void = () => {}): void {
  const sent = common.qv_post_async('/course/getCourseList', { page: 1, pagesize: 50, is_recommend: 1 }, (res) => {
    done()
    const d = res.data as { data?: unknown } | null
    if (res.code !== 1) {
      common.qv_msg('网络出错')
      return
    }
    onList(Array.isArray(d?.data) ? (d.data as CourseCard[]) : [])
  })
  Promise.resolve(sent).catch(() => done())
}

/** The month's check-in card; whatever `data` arrives replaces it, none hides it. */
export function askSigninCard(asks: Pick<NewestReply, 'ask' | 'lands'>, onCard: (card: signinCard | false) => void): void {
  // each show asks again: a slow card of an earlier show (before a check-in) must not come back over a newer one
  const asked = asks.ask()
  const sent = common.qv_post_async('/user/todaySignin', {}, (res) => {
    if (asks.lands(asked)) onCard(res.data && typeof res.data === 'object' ? (res.data as signinCard) : false)
  })
  Promise.resolve(sent).catch(() => {})
}
