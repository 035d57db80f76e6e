import common, { type ApiReply } from '@/public/common'
import { POEM_ROUTE } from '@/pages'

export type Reply = ApiReply & { data?: any }

/**
 * A post that waits for a network, as a promise: the reply; null when the request library took it
 * over (an ended sign-in); a rejection when it never arrived.
 */
export function post(path: string, fields: Record<string, unknown> = {}): Promise<Reply | null> {
  return new Promise((resolve, reject) => {
    // a post that waited for the network and was then dropped is heard through the failure callback
    const sent = common.qv_post(path, fields, (res: ApiReply) => resolve(res as Reply), reject)
    if (sent) sent.then(() => resolve(null), reject)
  })
}

export const NET_FAIL = '网络异常，请稍后重试'

export const DETAIL = POEM_ROUTE

/** The dictation of a poem at a level, with the input module in use. */
export function levelUrl(id: unknown, mode: number, moduleIndex: unknown): string {
  return `${DETAIL}?id=${encodeURIComponent(String(id ?? ''))}&type=1&mode=${mode}&module_index=${encodeURIComponent(String(moduleIndex ?? 0))}`
}
