import { navigateTo } from '@/platform/pages'

export const INTRO_ROUTE = '/pages/pg/qarn/video/intro/intro'
export const PLAY_ROUTE = '/pages/pg/qarn/video/play/play'
export const DETAIL_ROUTE = '/pages/pg/qarn/video/detail/detail'
export const REVIEW_CATEGORY = 35

export interface RoutableCourse { id: unknown; category_id?: unknown; is_buy?: unknown; last?: { category_id?: unknown } | null }

const q = (v: unknown) => encodeURIComponent(String(v))

/** The page a course opens on: review courses through their sales or lesson page, others on the lesson page. */
export function courseUrl(course: RoutableCourse): string {
  const last = course.last && Number(course.last.category_id) ? course.last.category_id : 0
  const withLast = (route: string) => `${route}?course_id=${q(course.id)}` + (last ? `&category_id=${q(last)}` : '')
  if (Number(course.category_id) === REVIEW_CATEGORY) {
    if (course.is_buy !== undefined && Number(course.is_buy) === 0) return `${INTRO_ROUTE}?course_id=${q(course.id)}`
    return withLast(PLAY_ROUTE)
  }
  return withLast(DETAIL_ROUTE)
}

export function goUrl(course: RoutableCourse): void {
  void navigateTo(courseUrl(course))
}

export default goUrl
