import { platform } from '@/platform'
import common, { type ApiReply } from '@/public/common'
import { TOPIC_PATH, inflateReply } from './run'
import { topic_init } from './topic'
import type { TopicEntry, TopicHost, topicRecord } from './types'

/** Indicator of a piece load. */
export const TEXT_LOADING = '加载中'

/** The record a placeholder is made from: a question the server has not sent yet. */
export const placeholderRecord = (): topicRecord => ({ type: 6 })

/** A slide that stands for a question not loaded yet (made from `{type: 6}` alone, so it has no id). */
export function isPlaceholder(q: TopicEntry | undefined | null): boolean {
  return !!q && (q.id === undefined || q.id === null || q.id === '') && Number(q.type) === 6
}

/** The first load's records filled up with placeholders to `count` entries (runs of kind "error"). */
export function withPlaceholders(records: topicRecord[], count: unknown): topicRecord[] {
  const total = Number(count)
  const out = [...records]
  if (!Number.isFinite(total)) return out
  while (out.length < total) out.push(placeholderRecord())
  return out
}

/** What the piece loads and the error book's next pages read and write on the page. */
export interface PagingHost extends TopicHost {
  subject_id: number | string
  difficulty: number | string
  category_id: number | string
  video_id: number | string
  goods_id: number | string
  course_id: number | string
  /** page counter of the error book's next pages */
  p: number
  favorite_last_index: number
  loadCard(f: string): unknown
  render(): unknown
}

/** The eleven fields every later load of a run sends, in the server's order. */
export function laterLoadFields(host: PagingHost) {
  return {
    type: host.type,
    id: host.id,
    answer_id: host.answer_id,
    subject_id: host.subject_id,
    difficulty: host.difficulty,
    mode: host.mode,
    category_id: host.category_id,
    video_id: host.video_id,
    video_type: host.video_type,
    goods_id: host.goods_id,
    course_id: host.course_id,
  }
}

/** The inflated payload of a later load, or null when the reply is not one to use. */
function payloadOf(res: ApiReply): { s?: unknown; topic: topicRecord[] } | null {
  if (!inflateReply(res) || Number(res.code) !== 1) return null
  const data = res.data as { s?: unknown; topic?: unknown } | null
  if (!data || typeof data !== 'object' || !Array.isArray(data.topic)) return null
  return { s: data.s, topic: data.topic as topicRecord[] }
}

// one indicator for every piece load of a page: it goes when the last of them is answered, and only
// it (a late answer after the student left must not take down the indicator of the page in view)
const pieceLoads = new WeakMap<object, { n: number; hide: () => void }>()

function loadStarted(host: object): void {
  const loads = pieceLoads.get(host)
  if (loads) loads.n++
  else pieceLoads.set(host, { n: 1, hide: platform.ui.showLoading({ title: TEXT_LOADING, mask: false }) })
}

function loadEnded(host: object): void {
  const loads = pieceLoads.get(host)
  if (!loads || --loads.n > 0) return
  pieceLoads.delete(host)
  loads.hide()
}

/**
 * Puts a piece's questions at the positions they belong to, from `s` on, in place of what stood there;
 * a piece past the end first fills the gap with placeholders, so that no slide is left without a question.
 */
export function placePiece(host: PagingHost, s: number, records: topicRecord[]): void {
  const list = host.topic
  if (s > list.length) list.push(...topic_init(withPlaceholders([], s - list.length), host))
  const wrapped = topic_init(records, host)
  wrapped.forEach((q, k) => {
    q.index = s + k
    list[s + k] = q
  })
}

/**
 * Piece load of the slide in view (a placeholder): the reply writes only the positions it carries,
 * so several loads may be under way and answer in any order.
 */
export async function loadPiece(host: PagingHost): Promise<void> {
  const fields = { ...laterLoadFields(host), p: host.p, index: host.topic_index + 1 }
  loadStarted(host)
  try {
    await common.qv_post_async(TOPIC_PATH, fields, (res) => {
      const payload = payloadOf(res)
      if (!payload) return
      const s = Number(payload.s)
      if (!Number.isInteger(s) || s < 0) return
      placePiece(host, s, payload.topic)
      host.loadCard(host.f)
      host.render()
    })
  } catch {
    // no reply: the placeholder stays and the next change onto it asks again
  } finally {
    // also without a reply: an indicator must not stay up
    loadEnded(host)
  }
}

/** The ids of every slide in order, as the next page of the error book sends them. */
export function slideIds(list: TopicEntry[]): string {
  return list
    .map((q) => {
      const id = Number(q?.type) === 4 || Number(q?.type) === 5 ? q.small?.id : q?.id
      return id === undefined || id === null ? '' : String(id)
    })
    .join(',')
}

/** Next page of the error book: appended after the last slide; a failure is dropped silently. */
export async function loadNextPage(host: PagingHost): Promise<void> {
  host.favorite_last_index = host.topic_index
  const ids = slideIds(host.topic)
  host.p += 1
  const fields = { ...laterLoadFields(host), p: host.p, index: host.topic.length, ids }
  try {
    await common.qv_post_async(TOPIC_PATH, fields, (res) => {
      const payload = payloadOf(res)
      if (!payload || payload.topic.length === 0) return
      host.topic.push(...topic_init(payload.topic, host))
      host.loadCard(host.f)
      host.render()
    })
  } catch {
    // dropped: the position already moved on, so it does not ask again
  }
}

/** The error book asks for its next page at the second-to-last slide, once per position beyond the last ask. */
export function wantsNextPage(host: PagingHost): boolean {
  return (
    Number(host.type) === 2 && Number(host.mode) === 0 &&
    host.topic_index === host.topic.length - 2 &&
    host.topic_index > host.favorite_last_index
  )
}

/**
 * The loading part of a slide change (after `topic_index` was set): a piece for a placeholder in view,
 * the error book's next page at its second-to-last slide. Nothing here waits for a reply.
 */
export function loadAround(host: PagingHost): void {
  if (isPlaceholder(host.topic[host.topic_index])) void loadPiece(host)
  if (wantsNextPage(host)) void loadNextPage(host)
}
