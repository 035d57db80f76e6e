import type { SessionState } from '@/public/tiku/run'

/** What the report screens read of the answering page. */
export type ReportHost = Pick<
  SessionState,
  'f' | 'type' | 'mode' | 'id' | 'video_id' | 'video_type' | 'goods_id' | 'course_id' | 'is_buy' | 'next' |
  'category_name' | 'topic' | 'card' | 'c_sums' | 'category_end_data' | 'test_end_data' | 'retry' | 'retry_text' | 'busy'
>

/** What a report asks the page to do: a page method by name, with one argument where it takes one. */
export type ReportAction =
  | 'slidTo' | 'renewal' | 'qv_toIndex' | 'buy' | 'toast' | 'totw' | 'videonext' | 'back'
  | 'lessonSet' | 'courseList' | 'retryResult'
