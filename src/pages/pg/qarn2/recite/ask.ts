import { platform } from '@/platform'
import common, { type ApiReply } from '@/public/common'
import { onServiceClock } from '@/public/le/dates'

export type Reply = ApiReply & { data?: any }

/**
 * A post as a promise of its reply: null when the request library took the reply over (an ended
 * sign-in), a rejection when it never arrived.
 */
export function ask(path: string, fields: Record<string, unknown> = {}): Promise<Reply | null> {
  let reply: Reply | null = null
  return common.qv_post_async(path, fields, (res: ApiReply) => { reply = res as Reply }).then(() => reply)
}

export const NET_FAIL = '网络异常，请稍后重试'

/**
 * Sets a word's favourite; true when the service took it. A refusal shows its message and a lost
 * request says so, so the caller can put the star back.
 */
export function setFavorite(planId: unknown, wordId: unknown, value: number): Promise<boolean> {
  // a word's taps go out one after another, so the service ends with the last one even when an
  // earlier reply is slow
  const key = `${String(planId)}|${String(wordId)}`
  const before = favoriteSends.get(key)
  const sent = before ? before.then(() => sendFavorite(planId, wordId, value)) : sendFavorite(planId, wordId, value)
  favoriteSends.set(key, sent)
  void sent.finally(() => { if (favoriteSends.get(key) === sent) favoriteSends.delete(key) })
  return sent
}

const favoriteSends = new Map<string, Promise<boolean>>()

async function sendFavorite(planId: unknown, wordId: unknown, value: number): Promise<boolean> {
  try {
    const res = await ask('/recite/setFavorite', { id: planId, recite_list_id: wordId, data: value })
    if (res && res.code !== 1) common.qv_toast(String(res.msg ?? ''))
    return res?.code === 1
  } catch {
    common.qv_toast(NET_FAIL)
    return false
  }
}

/** A query value as it was meant: encoded text decoded, a broken escape left as it came. */
export function decoded(raw: unknown): string {
  const text = String(raw ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Today as the service counts it (China time), as the day a record belongs to: a phone set to
 * another zone would otherwise start a new day in the middle of the service's, and a run left
 * at its midnight would not be taken up again with the same words.
 */
export function today(now = Date.now()): string {
  const d = onServiceClock(now)
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`
}

/** A route with its query, each value encoded. */
export function route(path: string, query: Record<string, unknown>): string {
  const q = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')
  return q ? `${path}?${q}` : path
}

/**
 * A post behind the blocking loading indicator. The indicator goes when the reply (or the failure)
 * is in, so no "加载中" outlives a lost request; a transport failure says so and gives null.
 */
export async function blocking(title: string, path: string, fields: Record<string, unknown>): Promise<Reply | null> {
  // its own hide: a late reply never takes down the indicator of a page shown since
  const hide = platform.ui.showLoading({ title, mask: true })
  try {
    return await ask(path, fields)
  } catch {
    hide()
    common.qv_toast(NET_FAIL)
    return null
  } finally {
    hide()
  }
}
