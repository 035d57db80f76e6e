import { navigateTo } from '@/platform/pages'
import { LESSON_ROUTE, COURSE_SALES_ROUTE, PLAY_ROUTE } from '@/pages'

export const INTRO_ROUTE = COURSE_SALES_ROUTE
export { PLAY_ROUTE }
export const DETAIL_ROUTE = LESSON_ROUTE
export const REVIEW_CATEGORY = 35

export interface RoutableCourse { id: unknown; category_id?: unknown; is_buy?: unknown; last?: { category_id?: unknown } | null }

const q = (v: unknown) => encodeURIComponent(String(v))
// numbers and their texts alike; a missing field matches nothing
const is = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n

/** The page that plays a lesson of a course: review courses on their player, others on the lesson page. */
export function lessonRoute(course: { category_id?: unknown }): string {
  return is(course.category_id, REVIEW_CATEGORY) ? PLAY_ROUTE : DETAIL_ROUTE
}

/** The page a course opens on: a review course not bought on its sales page, otherwise where its lessons play. */
export function courseUrl(course: RoutableCourse): string {
  if (is(course.category_id, REVIEW_CATEGORY) && is(course.is_buy, 0)) return `${INTRO_ROUTE}?course_id=${q(course.id)}`
  const last = course.last && Number(course.last.category_id) ? course.last.category_id : 0
  return `${lessonRoute(course)}?course_id=${q(course.id)}` + (last ? `&category_id=${q(last)}` : '')
}

export function goUrl(course: RoutableCourse): void {
  void navigateTo(courseUrl(course))
}

export default goUrl
