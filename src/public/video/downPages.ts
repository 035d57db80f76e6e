import type { Id, SectionLike } from './down'
import { lessonRoute } from './goUrl'

const q = (v: unknown) => encodeURIComponent(String(v))

/** The page a downloaded lesson plays on. */
export function lessonPlayUrl(course: { id: Id; category_id?: unknown }, section: Id): string {
  return `${lessonRoute(course)}?course_id=${q(course.id)}&category_id=${q(section)}`
}

/** A lesson the server lets the user download. */
export function canDownload(lesson: SectionLike): boolean {
  const name = (lesson.video as { filename?: unknown } | undefined)?.filename
  return !(name === undefined || name === null || name === '' || name === '123')
}
