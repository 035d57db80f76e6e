import type { Id, SectionLike } from './down'

const q = (v: unknown) => encodeURIComponent(String(v))

/** The page a downloaded lesson plays on: review courses on their lesson player, others on the lesson page. */
export function lessonPlayUrl(course: { id: Id; category_id?: unknown }, section: Id): string {
  const route = Number(course.category_id) === 35 ? '/pages/pg/qarn/video/play/play' : '/pages/pg/qarn/video/detail/detail'
  return `${route}?course_id=${q(course.id)}&category_id=${q(section)}`
}

/** A lesson the server lets the user download. */
export function canDownload(lesson: SectionLike): boolean {
  const name = (lesson.video as { filename?: unknown } | undefined)?.filename
  return !(name === undefined || name === null || name === '' || name === '123')
}
