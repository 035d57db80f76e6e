/**
 * Records of the question engine and the contract between the question objects and the answering
 * page. The question objects keep a reference to the page (`TopicHost`) and read and write its
 * fields through it; the page owns the objects.
 *
 * Where the engine's members live: the kinds, `topic_init` and `getObject` in `./topic`; judging
 * (`blankReplace`, `handleAnswer`, `setBlankInput`), the save queue (`flushSaves`), typed-blank saves,
 * the restore `_ajax` and the paper clock (`getTime`, `startPaperClock`, `stopPaperClock`) in
 * `./methods`; the favourite request and the tool bar's logic (`TkTool`) in `./tool`.
 */

/** Run kind `f`: picks the save route of every answer. */
export type RunKind = 'category' | 'error' | 'test'

/** Kind codes of `topicRecord.type`. */
export const TOPIC_TYPE = {
  options: 1,
  blanks: 2,
  big: 3,
  bigquestion: 4,
  bigquestion2: 5,
  multi: 6,
  judge: 7,
} as const

/** A note of the user on a question. */
export interface noteItem {
  id: number | string
  content: string
}

/** One question as the server sends it; every field the engine does not read is kept as it came. */
export interface topicRecord {
  id?: number | string
  /** kind code; a numeric text is accepted */
  type?: number | string
  title?: string
  option_a?: string
  option_b?: string
  option_c?: string
  option_d?: string
  option_e?: string
  /** single choice: the right letter */
  answer?: string
  /** multiple choice: the right letters joined by "," */
  multi_answer?: string
  /** true/false: "1" right, "0" wrong */
  judge_answer?: string | number
  /** fill-in: the blanks' answers joined by "|", alternatives of one blank by "/" */
  empty_answer?: string
  subjective_answer?: string
  parsing?: string
  favorite?: number | string
  notes?: noteItem[]
  /** material questions: the one sub-question of this slide */
  small?: topicRecord
  /** 1: a new answer-card section starts here */
  end?: number | string
  [field: string]: unknown
}

/** Fields of every answer save (form-encoded). */
export interface answerSave {
  topic_id: number | string
  is_true: 0 | 1
  answer: string
  answer_id: number | string
}

/** One saved answer of an attempt. */
export interface savedAnswer {
  topic_id: number | string
  answer: string
}

/** `data` of "/Tiku_answer/getAnswer". */
export interface attemptAnswers {
  answer: savedAnswer[]
  is_finish: number | string
  /** Unix seconds: the start of the paper clock */
  create_time: number | string
}

/** The error report of "/TikuTopicCorrect/add". */
export interface topicCorrection {
  topic_id: number | string
  /** chosen reasons in list order, joined by "," */
  content: string
  remark: string
  /** JSON text of the uploaded image URLs ("[]" without any) */
  img: string
}

/** A note save of "/TikuTopicNote/add" (`note_id` 0 makes a new note). */
export interface topicNote {
  topic_id: number | string
  content: string
  note_id: number | string
}

/** Answer state of a question object. */
export interface TopicStatus {
  is_answer: boolean
  /** filled by nothing; kept for the record's shape */
  answer: unknown[]
  /** choice kinds: a letter, letters joined by ",", or "1"/"0"; an empty list until the first tap */
  selected: string | unknown[]
}

/** Divider geometry of a slide, in px (every question object has it, whatever its kind). */
export interface DividerGeometry {
  touchHeight: number
  startHeight: number
  yHeight: number
  max: number
  height: number
  y: number
  scrollTop: number
}

/** What the page may call on any question object without looking at its kind. */
export interface TopicEntry {
  id?: number | string
  type: number
  index?: number
  status: TopicStatus
  is_end: boolean
  is_true?: boolean
  is_show_sheel: boolean
  c: number
  mover_h: number
  bigquestion: DividerGeometry
  small?: TopicEntry
  /** fill-in only */
  user_answer?: string[]
  title?: string
  title2?: string
  is_update?: number
  empty_answer?: string
  isAnswer(): boolean
  isTrue(): boolean
  getType(): number
  go(i: number): void
  getBoxStyle(): string
  thouchstart(e: unknown, question?: unknown, kind?: number): void
  touchmove(e: unknown, kind?: number): void
  touchend(e: unknown, kind?: number): void
  /** resolves once the reply was handled */
  setFavorite(): Promise<void>
  [field: string]: any
}

/** The paper clock of the page. */
export interface PaperClock {
  /** elapsed seconds at the last tick */
  time: number
  /** the clock text */
  show: string
  show2?: string
  /** minutes left, rounded up */
  min: number
}

/** One reason of the error report. */
export interface CorrectionReason {
  name: string
  select: boolean
}

/**
 * The answering page as the question engine sees it: the `sessionState` fields and the page members
 * the question objects, the save routes, the restore and the paper clock read, write or call.
 */
export interface TopicHost {
  /** run kind */
  f: RunKind | string
  /** 0 preview, 1 practice, 2 error book and favourites, 3 tests */
  type: number
  /** query text; always compared as a number */
  mode: number | string
  id?: number | string
  /** the attempt every save carries */
  answer_id: number | string
  /** the account the run was opened under ('' when not known): its saves go under no other sign-in */
  owner?: string
  video_type?: number | string
  /** the whole run has ended */
  is_end: boolean
  /** the attempt is finished on the server */
  is_finish: number | boolean
  /** 0 loading, 1 slides, 2 practice report, 3 test report, 10087 buy prompt */
  page: number
  /** the question objects in slide order */
  topic: TopicEntry[]
  /** slide in view */
  topic_index: number
  /** slide the strip is told to show */
  swiper: { current: number }
  test_djs: PaperClock
  is_show_time_tips: boolean
  is_show_time_tips_status: boolean
  is_show_exam_time_tips: boolean
  is_show_exam_time_tips_status: boolean
  /** error-report reasons and their busy flag, shared by every tool bar of the page */
  zj_jc?: { list: CorrectionReason[]; is_tj: boolean }

  /** hands the paper in (the countdown's end) */
  submitTopic(): unknown
  /** all questions end and the report opens (a finished attempt) */
  showEnd(): unknown
  /**
   * Question objects are kept out of deep reactivity; the engine calls this after it changed one
   * (an answer, an end, a favourite, a restore) so the slides draw the change.
   */
  redraw(): void
}
