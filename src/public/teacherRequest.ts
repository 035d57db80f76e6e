import common from '@/public/common'
import { fixedBaseRequests, TEACHER_MODULE } from '@/public/common/transport'

// a field `api` moves every later teacher request to that segment too
const teacher = fixedBaseRequests('teacher', TEACHER_MODULE, { stickyApi: true })

export const t_post = teacher.post
export const t_post_async = teacher.postAsync

/** The request library with the teacher tools' request functions on it. */
const teacherCommon = Object.assign(common, { t_post, t_post_async })

export type TeacherCommon = typeof teacherCommon
export default teacherCommon
