import common from '@/public/common'
import { segmentRequests, TEACHER_MODULE } from '@/public/common/transport'

// the teacher tools follow the current API base, like the main functions; `api` moves one call only
const teacher = segmentRequests(TEACHER_MODULE)

export const t_post = teacher.post
export const t_post_async = teacher.postAsync

/** The request library with the teacher tools' request functions on it. */
const teacherCommon = Object.assign(common, { t_post, t_post_async })

export type TeacherCommon = typeof teacherCommon
export default teacherCommon
