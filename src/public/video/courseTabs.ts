import common from '@/public/common'
import type { ApiReply } from '@/public/common/transport'
import { pagedList, type PagedList } from '@/public/paged/pagedList'
import type { CourseItem } from './courseCard'

/** One entry of "/course/getCourseListConfig". */
export interface CourseListTab { name?: string; course_id?: number | string; [k: string]: unknown }

export const LIST_PATHS = ['/course/getCourseList', '/course/getMyCourse'] as const

/** The rows of a course-list reply: `data` {`data`: rows}. */
export const courseRows = (res: ApiReply): CourseItem[] => {
  const inner = (res.data as { data?: unknown } | null | undefined)?.data
  return Array.isArray(inner) ? (inner as CourseItem[]) : []
}

/** The recommended (0) or own (1) courses, paged; `onLast` hears the course played last. */
export function courseList(i: 0 | 1, onLast: (last: CourseItem) => void = () => undefined): { list: PagedList<CourseItem>; send: (page: number, reply: (res: ApiReply) => void) => unknown } {
  const list = pagedList<CourseItem>({
    rows: courseRows,
    onReply: (res) => {
      const last = (res.data as { last?: unknown } | null | undefined)?.last
      if (last && typeof last === 'object') onLast(last as CourseItem)
    },
  })
  const send = (page: number, reply: (res: ApiReply) => void) =>
    common.qv_post_async(LIST_PATHS[i], { page, is_recommend: 1 }, (res: ApiReply) => {
      // the strip shows the newest "last" even when a page brings no rows
      const last = (res?.data as { last?: unknown } | null | undefined)?.last
      if (Number(res?.code) === 1 && last && typeof last === 'object') onLast(last as CourseItem)
      reply(res)
    })
  return { list, send }
}

/** Posts the configuration; resolves with its entries, or null when it was refused or never came. */
export async function loadConfig(): Promise<CourseListTab[] | null> {
  let tabs: CourseListTab[] | null = null
  try {
    await common.qv_post_async('/course/getCourseListConfig', {}, (res: ApiReply) => {
      if (Number(res?.code) === 1 && Array.isArray(res.data)) tabs = res.data as CourseListTab[]
    })
  } catch {
    return null
  }
  return tabs
}
