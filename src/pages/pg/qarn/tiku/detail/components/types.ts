import type { SessionState } from '@/public/tiku/run'
import type { TopicEntry } from '@/public/tiku/types'

/** What a slide reads of the answering page, and the page members its controls call. */
export interface SlideHost extends Pick<
  SessionState,
  'f' | 'type' | 'mode' | 'is_end' | 'topic_index' | 'css' | 'test_end_data' | 'test_djs' |
  'is_show_exam_time_tips_status' | 'is_show_tishi' | 'zj_jc' | 'card' | 'c_sums'
> {
  topic: TopicEntry[]
  /** confirms an answer of an error run: 1 the question, 2 its sub-question; kind 2 fill-in (default) or 6 multiple choice */
  error_ok(q: TopicEntry, which: 1 | 2, kind?: 2 | 6): unknown
  /** the question objects are not reactive: whoever changes one asks for a redraw */
  redraw(): void
}

/** The change and move-end events of the slide strip. */
export interface StripEvent {
  detail: {
    /** the slide now in view */
    current: number
    /** the slide that was in view when the move began */
    previous: number
    /** "touch" for a swipe, "" for a move the page asked for */
    source: 'touch' | ''
  }
}
