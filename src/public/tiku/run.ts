import { platform } from '@/platform'
import type { PageQuery } from '@/platform/pages'
import common, { type ApiReply } from '@/public/common'
import { settings } from '@/settings'
import { correctionState } from './tool'
import type { PaperClock, RunKind, TopicEntry, topicRecord } from './types'
import { ANSWERING_ROUTE, QR_CODE_ROUTE } from '@/pages'

// The answering page's run: what the query selects, the page data every run starts from, and the
// question-set request and its payload.

export const DETAIL_ROUTE = ANSWERING_ROUTE
export const TOPIC_PATH = '/tiku_topic/getTopic'
export const ANSWER_PATH = '/Tiku_answer/getAnswer'

/** Screen states of `page`. */
export const PAGE = { loading: 0, slides: 1, practiceReport: 2, testReport: 3, buy: 10087 } as const

/** Reply code of a question set that is not bought. */
export const NOT_BOUGHT = 200

/** Storage: the mock exam's guide and its exit popup were shown on this phone. */
export const MK_ZY_KEY = 'mk_zy'
export const EXAM_BACK_KEY = 'exam_back'

export const ERRSET_URL = '/pages/pg/qarn/tiku/err/errset/errset'
export const KEFU_URL = `${QR_CODE_ROUTE}?id=399`

/** Pictures of the content host the frame and the reports draw. */
export const tikuPicture = (name: string): string => settings.contentHost + `sample/tiku-${name}.webp`

export const SECTION_NUMERALS = [
  '一', '二', '三', '四', '五', '六', '七', '八', '九', '十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '二十一', '二十二', '二十三', '二十四', '二十五',
]

/** Run kind from `type`; a query without `type` is the preview of one question. */
export function runKind(type: number): RunKind {
  if (type === 1) return 'category'
  if (type === 3) return 'test'
  return 'error'
}

/** What went wrong on a screen that can be tried again. */
export type RetryAction = '' | 'topic' | 'answer' | 'finish' | 'result'

/** A result of "/tiku_answer/getResult" as the reports show it. */
export interface sessionResult {
  answer_sum?: number | string
  t_sum?: number | string
  duilv?: number | string
  duilv_last?: number | string | null
  time?: string
  score?: number | string
  k_score?: number | string
  z_score?: number | string
  category?: categoryResult
  tk1?: number | string
  tk2?: number | string
  xxfx?: string
  question?: Array<{ name?: string; content?: string; reply?: string }>
  [field: string]: unknown
}

/** One node of the result by category; `show` is the fold flag the client adds. */
export interface categoryResult {
  name?: string
  answer_sum?: number | string
  t_sum?: number | string
  duilv?: number | string
  child?: categoryResult[]
  show?: boolean
  [field: string]: unknown
}

/** The next lesson named by a lesson set's payload. */
export interface nextLesson {
  category_id?: number | string
  course_id?: number | string
  is?: number | string | boolean
}

export interface cardSection {
  s?: number
  e?: number
  name?: string
  topic: TopicEntry[]
}

/** The answering page's data; every page starts from a fresh copy. */
export function sessionState() {
  return {
    f: 'category' as RunKind,
    type: 1,
    mode: 0 as number | string,
    id: 0,
    answer_id: 0 as number | string,
    /** the account the run was asked for under ('' when not known) */
    owner: '',
    subject_id: 0 as number | string,
    category_id: 0 as number | string,
    difficulty: 0 as number | string,
    video_id: 0 as number | string,
    video_type: 0 as number | string,
    exam_id: 0,
    goods_id: 0 as number | string,
    course_id: 0 as number | string,
    page: PAGE.loading as number,
    start: false,
    is_show: false,
    topic: [] as TopicEntry[],
    topic_index: 0,
    swiper: { current: 0 },
    card: [] as cardSection[],
    rule: [] as Array<{ s: number; e: number; name?: string }>,
    p: 1,
    favorite_last_index: 0,
    is_end: false,
    is_finish: 0 as number | boolean,
    category_name: '',
    is_buy: false as boolean | number | string,
    next: {} as nextLesson,
    buy_url: '',
    category_end_data: null as sessionResult | null,
    test_end_data: null as sessionResult | null,
    msg: 1,
    canvas_rand: 0 as number | string,
    test_djs: { time: 0, show: '02：00：00', show2: '00：00：00', min: 120 } as PaperClock,
    is_show_time_tips: false,
    is_show_time_tips_status: false,
    is_show_exam_time_tips: false,
    is_show_exam_time_tips_status: false,
    exam_exit_show: false,
    mk_zy: 0,
    is_show_tishi: true,
    zj_jc: correctionState(),
    c_sums: [...SECTION_NUMERALS],
    css: { windowHeight: '' as number | string },
    /** a failed step the current screen offers to try again, and its message */
    retry: '' as RetryAction,
    retry_text: '',
    /** a request of the current screen is under way (its retry button waits) */
    busy: false,
  }
}

export type SessionState = ReturnType<typeof sessionState>

const TEXT_FIELDS = ['mode', 'answer_id', 'subject_id', 'category_id', 'difficulty', 'video_id', 'video_type', 'goods_id', 'course_id'] as const
const NUMBER_FIELDS = ['type', 'id', 'exam_id'] as const

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

function asNumber(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 0
  const n = Number(decoded(raw))
  return Number.isFinite(n) ? n : 0
}

/** The query as the page keeps it: `type`, `id`, `exam_id` as numbers, the rest as texts, 0 when absent. */
export function readQuery(query: PageQuery) {
  const out: Record<string, number | string> = {}
  for (const k of NUMBER_FIELDS) out[k] = asNumber(query[k])
  for (const k of TEXT_FIELDS) out[k] = query[k] === undefined ? 0 : decoded(query[k])
  return out as { type: number; id: number; exam_id: number } & Record<(typeof TEXT_FIELDS)[number], number | string>
}

type RunFields = Pick<SessionState, 'f' | 'type' | 'mode' | 'video_type' | 'category_name'>

const isMock = (s: Pick<SessionState, 'f' | 'type' | 'mode'>) => s.f === 'test' && Number(s.type) === 3 && Number(s.mode) === 5
export { isMock }

/** Header title of the run; undefined leaves the header's own default. */
export function getTitle(s: RunFields): string | undefined {
  const mode = Number(s.mode)
  if (s.f === 'category') return '题目'
  if (s.f === 'error') {
    if (s.type === 2 && mode === 0) return '错题本'
    if (s.type === 2 && mode === 1) return '收藏夹-题目'
    if (s.type === 0) return '预览'
    return undefined
  }
  if (s.f === 'test') {
    if (mode === 3 || mode === 5) return s.category_name || undefined
    if (mode === 1 || mode === 2) return '智能组卷'
    if (mode === 4 && Number(s.video_type) === 1) return '预习题'
    if (mode === 4 && Number(s.video_type) === 2) return '课后复习'
  }
  return undefined
}

/** The error book's header carries the setting icon; no other run has a menu. */
export function getMenuImg(s: Pick<SessionState, 'f' | 'type' | 'mode'>): string {
  return s.f === 'error' && s.type === 2 && Number(s.mode) === 0 ? tikuPicture('setting') : ''
}

/** Header title of the test reports. */
export function getTitle2(s: Pick<SessionState, 'mode' | 'category_name'>): string {
  const mode = Number(s.mode)
  if (mode === 3) return '历年真题-报告'
  if (mode === 5) return s.category_name
  return '智能组卷-报告'
}

/** Fields of the first load, in the server's order. */
export function topicQuery(s: SessionState) {
  return {
    type: s.type,
    id: s.id,
    answer_id: s.answer_id,
    subject_id: s.subject_id,
    difficulty: s.difficulty,
    mode: s.mode,
    category_id: s.category_id,
    video_id: s.video_id,
    video_type: s.video_type,
    goods_id: s.goods_id,
    course_id: s.course_id,
    exam_id: s.exam_id,
    table: '',
  }
}

/** The inflated `data` of "/tiku_topic/getTopic". */
export interface topicPayload {
  topic?: topicRecord[]
  answer_id?: number | string
  category_name?: string
  category_id?: number | string
  is_buy?: boolean | number | string
  next?: nextLesson
  rule?: Array<{ s: number; e: number; name?: string }>
  count?: number | string
  [field: string]: unknown
}

/**
 * Inflates and parses a compressed `data` in place; true when it worked. A reply whose data does not
 * inflate keeps the data it came with.
 */
export function inflateReply(res: ApiReply): boolean {
  if (typeof res.data !== 'string') return false
  try {
    res.data = JSON.parse(common.decompress(res.data))
    return true
  } catch {
    return false
  }
}

/** A payload the page can run: an object whose `topic`, when present, is a list. */
export const isPayload = (data: unknown): data is topicPayload =>
  typeof data === 'object' && data !== null && !Array.isArray(data) &&
  ((data as topicPayload).topic === undefined || Array.isArray((data as topicPayload).topic))

export type LoadOutcome =
  | { kind: 'none' }
  | { kind: 'lost' }
  | { kind: 'buy'; url: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'broken' }
  | { kind: 'ok'; payload: topicPayload }

/** Posts the first load and tells what came back; a sign-in reply gives 'none', no reply at all 'lost'. */
export async function fetchTopic(s: SessionState): Promise<LoadOutcome> {
  let outcome: LoadOutcome = { kind: 'none' }
  try {
    // the questions come compressed; the inflater stays out of the start-up download
    await platform.codec.ready()
    await common.qv_post_async(TOPIC_PATH, topicQuery(s), (res) => {
      inflateReply(res)
      const code = Number(res.code)
      if (code === NOT_BOUGHT) outcome = { kind: 'buy', url: String(res.url ?? '') }
      else if (code !== 1) outcome = { kind: 'refused', msg: String(res.msg ?? '') }
      else if (!isPayload(res.data)) outcome = { kind: 'broken' }
      else outcome = { kind: 'ok', payload: res.data as topicPayload }
    })
  } catch {
    outcome = { kind: 'lost' }
  }
  return outcome
}

/** Window height less the header and bottom bar (200 design units) and the status bar, in px. */
export function stripHeight(info: { windowHeight: number; windowWidth: number; statusBarHeight: number }): number {
  return info.windowHeight - 200 * (info.windowWidth / 750) - info.statusBarHeight
}
