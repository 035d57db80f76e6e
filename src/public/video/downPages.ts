import type { Id, SectionLike } from './down'
import { lessonRoute } from './goUrl'
import common from '@/public/common'
import { STORAGE_FULL } from '@/public/common/phoneStorage'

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

/** Runs a change of the download queue; when the phone could not keep it, says so and gives false. */
export function changeQueue(change: () => void): boolean {
  try {
    change()
    return true
  } catch {
    common.qv_toast(STORAGE_FULL)
    return false
  }
}
