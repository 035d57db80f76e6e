import type { AssistSummary } from '@/components/assist/assist.vue'
import type { IconItem } from '@/public/iconItem'
import type { NewsItem } from '@/public/common/handoffs'

/** One entry of the family switch list. */
export interface SwitchListItem {
  /** "qv" spring, "gk" summer, "kw" the sibling app */
  name: string
  title: string
  status?: number | string
  /** that family's home route */
  url?: string
  app_url?: string
  ios_url?: string
  android_url?: string
}

export interface HomeButton {
  title?: string
  img?: string
  url?: string
  is_webview?: number | string
}

export interface TimePoint {
  title: string
  info?: string
  status: number | string
}

export interface HotMajorRow {
  id: number | string
  name: string
}

export interface FloatAdSettings {
  status?: unknown
  style?: string
  width?: string | number
  height?: string | number
  id?: number | string
}

/** A news row of "/news/index"; ad rows add `ad_image`. */
export interface NewsRow extends NewsItem {
  title: string
  image?: string
  create_time?: string
  ad_image?: string
}

/** A news preview of the summer home record. */
export interface NewsPreview extends NewsItem {
  title: string
  tag?: string
}

/** The home record of "/index/getIndexData" (both families; the summer one adds the last group). */
export interface HomeIndexInfo {
  switch_list?: SwitchListItem[]
  score?: number | string
  rankstr?: string
  c?: number | string
  w?: number | string
  b?: number | string
  btn?: HomeButton | null
  time_point?: TimePoint[]
  notice?: string
  icons?: IconItem[][]
  banner_type?: number | string
  hot?: HotMajorRow[][]
  floatad?: FloatAdSettings | null
  assist?: AssistSummary
  tb?: unknown
  category_name?: string
  grade?: number | string
  cwb_tips?: string
  user?: { vip?: number | string; level?: number | string } | null
  recommend?: NewsPreview[]
}
