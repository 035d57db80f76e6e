import common from '@/public/common'
import { fixedBaseRequests, GK_MODULE } from '@/public/common/transport'

// the summer family's requests keep the base of their first request for the whole run
const family = fixedBaseRequests('gkZy', GK_MODULE)

export const gk_zy_post = family.post
export const gk_zy_post_async = family.postAsync

/** The request library with the summer family's request functions on it. */
const gkZy = Object.assign(common, { gk_zy_post, gk_zy_post_async })

export type GkZyCommon = typeof gkZy
export default gkZy
