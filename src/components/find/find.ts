import { platform } from '@/platform'
import { actingPage } from '@/platform/pages'
import common from '@/public/common'
import type { ApiReply, Fields } from '@/public/common/transport'
import { FIND_BOARD_ROUTE, MESSAGES_ROUTE, FIND_POST_ROUTE, FIND_REPORT_ROUTE } from '@/pages'
import { fallBackTo } from '@/public/common/pictures'

export const BOARD_URL = FIND_BOARD_ROUTE
export const POST_URL = FIND_POST_ROUTE
export const ADD_URL = '/pages/pg/qarn/find/add'
export const REPORT_URL = FIND_REPORT_ROUTE
export const MESSAGE_URL = MESSAGES_ROUTE
export const MAX_POST_PICTURES = 9
export const MAX_REPORT_TILES = 3

/** A grey silhouette while an author has no picture. */
export const DEFAULT_AVATAR = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#e3e6ec"/>'
  + '<circle cx="40" cy="31" r="15" fill="#fff"/><path d="M12 75c3-16 15-25 28-25s25 9 28 25z" fill="#fff"/></svg>',
)

export interface Author { id: number | string; name?: string; image?: string; is_gf?: unknown }

export interface PostItem {
  id: number
  user?: Author
  user_id?: number
  content_text?: string
  images?: string
  imageList?: string[]
  time?: string
  create_time?: string
  comments_num?: number
  goods_num?: number
  is_good?: unknown
  is_top?: unknown
  source?: number
  news?: { id: number; title?: string; time?: string; image?: string; open_type?: unknown; link?: string } | null
}

export const avatarFailed = fallBackTo(DEFAULT_AVATAR)

/** What the post page changed, for the board under it: a like, a comment, or an author blocked. */
export const POST_CHANGED = 'find_post_changed'
export type PostChange = { id: number; liked?: true; commented?: true } | { blocked: number }

/** The board's rows after a change on the post page, so that coming back shows it without a reload. */
export function applyPostChange(rows: PostItem[], change: PostChange): PostItem[] {
  if ('blocked' in change) return rows.filter((r) => r.news || Number(r.user_id ?? r.user?.id) !== Number(change.blocked))
  for (const row of rows) {
    if (row.news || String(row.id) !== String(change.id)) continue
    if (change.liked && !Number(row.is_good)) {
      row.is_good = 1
      row.goods_num = count(row.goods_num) + 1
    }
    if (change.commented) row.comments_num = count(row.comments_num) + 1
  }
  return rows
}

/** The author's name, or "学员" and the id when the account has none. */
export const authorName = (u: Author | undefined, id?: unknown) => (u?.name ? String(u.name) : '学员' + String(u?.id ?? id ?? ''))

/** Server markup made safe; script never runs. */
export const richText = (html: unknown) => platform.view.sanitize(String(html ?? ''))

/** A comment picture: empty and the text "undefined" both mean none. */
export const pictureOf = (value: unknown) => (value && value !== 'undefined' ? String(value) : '')

/** Negative counts from the service read as 0. */
export const count = (n: unknown) => Math.max(0, Number(n) || 0)

/** The header badge: the two unread counts added, "99+" above 99, hidden when both are 0. */
export function unreadBadge(counts: unknown): string {
  const [a, b] = Array.isArray(counts) ? counts.map((n) => Number(n) || 0) : [0, 0]
  if (!(a! > 0 || b! > 0)) return ''
  const sum = a! + b!
  return sum > 99 ? '99+' : String(sum)
}

/** Which tab of the message centre to open: comments when only they are unread. */
export const messageIndex = (counts: unknown) => {
  const [a, b] = Array.isArray(counts) ? counts.map((n) => Number(n) || 0) : [0, 0]
  return a === 0 && b! > 0 ? 1 : 0
}

/**
 * Posts at once; resolves with the reply, or null when none reached the page (a transport failure, a
 * sign-in the request library took over), so a lock can always be freed.
 */
export async function send(path: string, fields: Fields = {}): Promise<ApiReply | null> {
  const res = await reach(path, fields)
  return res === 'lost' ? null : res
}

/**
 * `send` that tells the two kinds of no reply apart: 'lost' when none came (no connection, or past the
 * request's time-out; toasted as by `send`), null when the sign-in took the reply over.
 */
export async function reach(path: string, fields: Fields = {}): Promise<ApiReply | null | 'lost'> {
  const page = actingPage()
  const res = await common.qv_reply(path, fields)
  // a request given up after the student left its page says nothing over the page now on screen
  if (res === 'lost' && page?.unloaded !== true) common.qv_toast('网络开小差了')
  return res
}

/** Asks before a picture goes. */
export async function confirmDelete(): Promise<boolean> {
  const res = await platform.ui.showModal({ title: '删除', content: '是否删除该选中的图片?', confirmText: '删除' })
  return res.confirm
}

export function preview(urls: string[], current: number): void {
  platform.ui.previewImage({ urls: [...urls], current })
}
