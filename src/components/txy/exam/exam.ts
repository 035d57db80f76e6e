/*
 * Describes the exam records and turns them into what a page can show: the button for a paper's
 * state, whether the count line appears, and the addresses of the answering, scoring and report
 * pages. The functions only compute from their arguments; navigating is left to the caller.
 */
import { ANSWERING_ROUTE, EXAM_ROUTE } from '@/pages'
/** One paper of a mock exam; `btn` is its state, decided by the server. */
export interface ExamSession { id: number | string; title?: string; start?: string; btn?: unknown; tiku_year_id?: number | string }

export interface ExamInfo {
  id: number | string
  title?: string
  title2?: string
  start?: string
  type?: unknown
  info?: string
  is_bm?: unknown
  bm?: unknown
  t?: unknown
  showyy?: unknown
  number?: unknown
  is_bg?: unknown
  table?: string[][]
  bg_has?: unknown
  list?: ExamSession[]
  wq?: EarlierExam[]
  banner_id?: unknown
  link?: string
  open_type?: unknown
  is_subscribe?: unknown
  is_bind_wx?: unknown
  is_gz?: unknown
  image?: string
}

/**
 * `info` can be `false` as well as absent, so test it for truth before reading a field from it.
 */
export interface EarlierExam { id: number | string; title2?: string; show?: boolean; info?: ExamInfo | false; h?: number }

export type ButtonKind = 'grey' | 'blue' | 'light' | 'red'
export interface PaperButton { text: string; kind: ButtonKind; action: 'none' | 'answer' | 'score' }

const BUTTONS: Record<number, PaperButton> = {
  1: { text: '待入场', kind: 'grey', action: 'none' },
  2: { text: '进入考试', kind: 'blue', action: 'answer' },
  3: { text: '继续考试', kind: 'light', action: 'answer' },
  4: { text: '待对答案', kind: 'grey', action: 'none' },
  5: { text: '对答案', kind: 'red', action: 'score' },
  6: { text: '重新估分', kind: 'red', action: 'score' },
}

/** The button a paper state shows; none for a state the app does not know. */
export function paperButton(btn: unknown): PaperButton | undefined {
  // `Number` lets 2 and '2' find the same entry. Null becomes 0 and undefined becomes NaN; neither
  // is a key, so both give undefined.
  return BUTTONS[Number(btn)]
}

/** Whether the registration count line shows. */
export function showsCount(info: ExamInfo): boolean {
  // With `t` 1 a non-zero number in `is_bm` is enough; with `t` 2 `showyy` must be exactly 1, so 2
  // hides the line.
  const t = Number(info.t)
  return (t === 1 && !!Number(info.is_bm)) || (t === 2 && Number(info.showyy) === 1)
}

/**
 * `slice(1)` drops the route's first character, the slash that `answerUrl` puts back.
 */
export const ANSWER_PAGE = ANSWERING_ROUTE.slice(1)
export const SCORING_PAGE = 'pages/pg/qarn2/exam/contrast'
export const REPORT_PAGE = 'pages/pg/qarn2/exam/report'
export const EXAM_PAGE = EXAM_ROUTE.slice(1)

/**
 * The address's `id` is the paper's `tiku_year_id`, while the paper's own id travels as `exam_id`.
 * A missing year id leaves `id=` empty instead of sending the word "undefined".
 */
export const answerUrl = (p: ExamSession) =>
  `/${ANSWER_PAGE}?category_id=1&type=3&mode=5&id=${encodeURIComponent(String(p.tiku_year_id ?? ''))}&exam_id=${encodeURIComponent(String(p.id))}`
export const scoringUrl = (p: ExamSession) => `/${SCORING_PAGE}?exam_id=${encodeURIComponent(String(p.id))}`
export const reportUrl = (examId: unknown) => `/${REPORT_PAGE}?exam_id=${encodeURIComponent(String(examId))}`
