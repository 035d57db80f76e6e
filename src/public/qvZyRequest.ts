import common from '@/public/common'
import { fixedBaseRequests, QV_MODULE } from '@/public/common/transport'

// the spring family's requests keep the base of their first request for the whole run
const family = fixedBaseRequests('qvZy', QV_MODULE)

export const qv_zy_post = family.post
export const qv_zy_post_async = family.postAsync

/** The request library with the spring family's request functions on it. */
const qvZy = Object.assign(common, { qv_zy_post, qv_zy_post_async })

export type QvZyCommon = typeof qvZy
export default qvZy
