/*
 * Runs a community board: posts with likes, comments, replies, blocked authors and reports, held
 * in the service state. Read actions filter the stored records, sort and slice them where needed,
 * then pass them through record builders that add author details, picture addresses and age texts.
 * Write actions check the sign-in first, then their input, and change the state last. The caller's
 * block list hides authors in the feed, post detail, comments and replies.
 */
import { fail, ok } from '../envelope'
import type { ApiReply, HandlerContext } from '../types'
import {
  BUSY_POST, COMMENTS_PAGE, POSTS_PAGE, REPLIES_PAGE, communityNews, sampleAuthors, sampleComments, samplePosts,
  type SampleComment, type SamplePost, type SampleReply,
} from '../data/community'
import { defineController } from './define'

/**
 * A filed report; discovery_id or comment_id is 0 when the request did not name one.
 */
export interface SampleReport { account: number; type: number; content: string; images: string; discovery_id: number; comment_id: number }

declare module '../state' {
  interface SampleState {
    posts: SamplePost[]
    comments: SampleComment[]
    replies: SampleReply[]
    /** account id → blocked author ids (with the block entry's id) */
    blocks: Record<number, Array<{ id: number; user_id: number }>>
    reports: SampleReport[]
    /**
     * One counter serves posts, comments, replies and block entries, so ids handed out from it do
     * not repeat between them.
     */
    nextCommunityId: number
    /** unread counts of the board's badge per account: [system, comments] */
    communityUnread: Record<number, [number, number]>
  }
}

const NOT_SIGNED_IN = () => fail('请先登录', -1)
const MINUTE = 60_000

/** "刚刚", "5分钟前", "3小时前", or the date for older times. */
export function ageText(minutes: number, now = Date.now()): string {
  // Minutes are rounded down, so 59.9 gives "59分钟前" and 150 gives "2小时前". From 1440 on, the date
  // is worked out by going back from now.
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${Math.floor(minutes)}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  const d = new Date(now - minutes * MINUTE)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Sample authors take precedence over accounts with the same id. An unknown id still gives a
 * complete record with empty name and image, so the callers need no null check.
 */
function author(ctx: HandlerContext, id: number) {
  const known = sampleAuthors[id]
  const account = ctx.state.accounts.find((a) => a.id === id)
  const image = known?.image ?? account?.image ?? ''
  return { id, name: known?.name ?? account?.name ?? '', image: image ? ctx.contentUrl(image) : '', is_gf: known?.is_gf ?? 0 }
}

/**
 * A guest looks up key 0, which the seed leaves out, and so gets an empty set.
 */
const blockedBy = (ctx: HandlerContext) => new Set((ctx.state.blocks[ctx.account?.id ?? 0] ?? []).map((b) => b.user_id))
/**
 * One pass over the text, so the ampersands it introduces are not escaped a second time.
 */
const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
/** a post's own markup stays; what users typed is escaped text */
const markup = (s: string) => (s.startsWith('<') ? s : `<p>${escape(s)}</p>`)

function postRecord(ctx: HandlerContext, p: SamplePost) {
  // Full web addresses pass through as they are; other paths are resolved against the content
  // host.
  const images = p.images.map((i) => (/^https?:/.test(i) ? i : ctx.contentUrl(i)))
  const me = ctx.account?.id ?? 0
  return {
    id: p.id,
    user: author(ctx, p.user_id),
    user_id: p.user_id,
    content_text: markup(p.content),
    images: images.join('|'),
    imageList: images,
    time: ageText(p.age),
    create_time: ageText(p.age),
    comments_num: ctx.state.comments.filter((c) => c.discovery_id === p.id).length,
    goods_num: p.likes,
    is_good: p.liked.includes(me) ? 1 : 0,
    is_top: p.is_top,
    source: p.source,
  }
}

/**
 * Missing, zero, negative or non-numeric pages become 1, which keeps the slice offsets from going
 * below zero.
 */
const pageOf = (fields: Record<string, string>) => Math.max(1, Number(fields.page) || 1)

/**
 * The name of the person answered falls back to "学员" plus the id, while the writer's own name may
 * stay empty.
 */
function replyRecord(ctx: HandlerContext, r: SampleReply) {
  const a = author(ctx, r.user_id)
  return {
    id: r.id, comment_id: r.comment_id, user_id: r.user_id, image: a.image, nickname: a.name, is_gf: a.is_gf,
    reply_nickname: author(ctx, r.reply_to).name || '学员' + r.reply_to,
    content_text: markup(r.content), comment_images: r.image && r.image !== 'undefined' ? ctx.contentUrl(r.image) : r.image,
    create_time: ageText(r.age),
  }
}

function commentRecord(ctx: HandlerContext, c: SampleComment) {
  // Blocked authors are removed before counting, so reply_num, the previewed first reply and
  // next_page agree with what replyLst will return.
  const replies = ctx.state.replies.filter((r) => r.comment_id === c.id && !blockedBy(ctx).has(r.user_id))
  return {
    id: c.id, user_id: c.user_id, user: author(ctx, c.user_id), content_text: markup(c.content),
    comment_images: c.image && c.image !== 'undefined' ? ctx.contentUrl(c.image) : c.image,
    time: ageText(c.age), is_top: c.is_top, reply_num: replies.length,
    reply_content: replies[0] ? replyRecord(ctx, replies[0]) : '',
    page: 1, next_page: replies.length > 1 ? 1 : 0,
  }
}

/**
 * Treats the literal text "undefined" as no picture, so new comments and replies store an empty
 * string for it.
 */
function picture(url: string | undefined): string {
  return url && url !== 'undefined' ? url : ''
}

function add(ctx: HandlerContext): ApiReply {
  if (!ctx.account) return NOT_SIGNED_IN()
  const text = ctx.fields.text ?? ''
  if (!text) return fail('请输入问题内容')
  // Empty parts are dropped, so a missing field gives no images and "a||b" gives two.
  const images = (ctx.fields.img_url ?? '').split('|').filter(Boolean)
  if (images.length > 9) return fail('最多上传9张图片')
  // Goes to the front: the feed's sort is stable, so among posts of equal age the latest one stays
  // first.
  ctx.state.posts.unshift({ id: ctx.state.nextCommunityId++, user_id: ctx.account.id, source: 0, content: text, images, is_top: 0, age: 0, likes: 0, liked: [] })
  return ok({ data: '发布成功' })
}

export default defineController({
  module: 'appqlt',
  controller: 'find',
  seed: () => {
    // Comments and replies are taken from a single call so that both lists come from the same set.
    const { comments, replies } = sampleComments()
    return {
      posts: samplePosts(), comments, replies, blocks: { 1: [{ id: 1, user_id: 21 }] }, reports: [], nextCommunityId: 90000,
      communityUnread: { 1: [2, 3], 2: [0, 0] },
    }
  },
  actions: {
    index: (ctx) => {
      // Any source other than 1 is treated as 0.
      const source = Number(ctx.fields.source ?? 0) === 1 ? 1 : 0
      const blocked = blockedBy(ctx)
      // The filter makes a new array, so the sort below leaves the stored order of the posts
      // alone.
      const all = ctx.state.posts.filter((p) => p.source === source && !blocked.has(p.user_id))
      // pinned posts first, then the newest
      all.sort((a, b) => b.is_top - a.is_top || a.age - b.age)
      const page = pageOf(ctx.fields)
      // Typed as unknown because a news entry of a different shape may join the post records.
      const rows: unknown[] = all.slice((page - 1) * POSTS_PAGE, page * POSTS_PAGE).map((p) => postRecord(ctx, p))
      // a news entry among the questions of the first page
      if (source === 0 && page === 1 && rows.length > 3) {
        const n = communityNews[0]!
        // Inserted after slicing, as the fourth row, so the first page grows by one and later
        // pages do not shift. The negated id keeps it apart from post ids.
        rows.splice(3, 0, { id: -n.id, news: { ...n, image: ctx.contentUrl(n.image) } })
      }
      return ok({ tabs: 3, list: rows }, { is_login: !!ctx.account })
    },
    my: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      // Sorted by age alone; pinning has no effect in this list.
      const mine = ctx.state.posts.filter((p) => p.user_id === ctx.account!.id).sort((a, b) => a.age - b.age)
      const page = pageOf(ctx.fields)
      return ok(mine.slice((page - 1) * POSTS_PAGE, page * POSTS_PAGE).map((p) => postRecord(ctx, p)))
    },
    getNoReadCount: (ctx) => ok(ctx.account ? ctx.state.communityUnread[ctx.account.id] ?? [0, 0] : [0, 0]),
    dz: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const post = ctx.state.posts.find((p) => p.id === Number(ctx.fields.discovery_id))
      if (!post) return fail('该帖已不存在')
      if (post.liked.includes(ctx.account.id)) return fail('您已经点过赞了')
      // The liked list guards against a second like and sets is_good, while likes is the number
      // shown, so both change together.
      post.liked.push(ctx.account.id)
      post.likes++
      return ok('点赞成功')
    },
    detail: (ctx) => {
      const post = ctx.state.posts.find((p) => p.id === Number(ctx.fields.id))
      // A post by a blocked author gets the same answer as a missing one, with code 2.
      if (!post || blockedBy(ctx).has(post.user_id)) return fail('该帖已不存在', 2)
      return ok(postRecord(ctx, post))
    },
    commentlst: (ctx) => {
      const id = Number(ctx.fields.discovery_id)
      if (!ctx.state.posts.some((p) => p.id === id)) return fail('该帖已不存在', 2)
      const blocked = blockedBy(ctx)
      // Pinned comments come first, then the lowest age.
      const all = ctx.state.comments.filter((c) => c.discovery_id === id && !blocked.has(c.user_id)).sort((a, b) => b.is_top - a.is_top || a.age - b.age)
      const page = pageOf(ctx.fields)
      return ok(all.slice((page - 1) * COMMENTS_PAGE, page * COMMENTS_PAGE).map((c) => commentRecord(ctx, c)))
    },
    replyLst: (ctx) => {
      const id = Number(ctx.fields.comment_id)
      const blocked = blockedBy(ctx)
      // the first reply comes with the comment; pages list the ones after it
      const rest = ctx.state.replies.filter((r) => r.comment_id === id && !blocked.has(r.user_id)).slice(1)
      const page = pageOf(ctx.fields)
      const rows = rest.slice((page - 1) * REPLIES_PAGE, page * REPLIES_PAGE)
      // If the page size were 5 with 7 replies left, page 1 would compare 5 with 7 and give 1, and
      // page 2 would compare 10 with 7 and give 0.
      return ok({ data: rows.map((r) => replyRecord(ctx, r)), next_page: page * REPLIES_PAGE < rest.length ? 1 : 0 })
    },
    pl: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const id = Number(ctx.fields.discovery_id)
      if (!ctx.state.posts.some((p) => p.id === id)) return fail('该帖已不存在')
      // Trimmed first, so a comment of nothing but spaces counts as empty.
      const text = (ctx.fields.comment_text ?? '').trim()
      if (!text) return fail('请输入您的评论')
      ctx.state.comments.push({ id: ctx.state.nextCommunityId++, discovery_id: id, user_id: ctx.account.id, content: text, image: picture(ctx.fields.comment_img), is_top: 0, age: 0 })
      return ok('评论成功')
    },
    hf: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const comment = ctx.state.comments.find((c) => c.id === Number(ctx.fields.comment_id))
      if (!comment) return fail('该评论已不存在')
      const text = (ctx.fields.reply_text ?? '').trim()
      if (!text) return fail('请输入您的评论')
      // The reply has to belong to the same comment, or a thread could answer someone from another
      // one. Without a reply_id the answer goes to the comment's author.
      const target = ctx.fields.reply_id ? ctx.state.replies.find((r) => r.id === Number(ctx.fields.reply_id) && r.comment_id === comment.id) : undefined
      if (ctx.fields.reply_id && !target) return fail('该回复已不存在')
      ctx.state.replies.push({
        id: ctx.state.nextCommunityId++, comment_id: comment.id, user_id: ctx.account.id, reply_to: target?.user_id ?? comment.user_id,
        content: text, image: picture(ctx.fields.comment_img), age: 0,
      })
      return ok('回复成功')
    },
    setBlock: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const userId = Number(ctx.fields.user_id)
      // A missing or non-numeric id is refused with the same message as the caller's own.
      if (!userId || userId === ctx.account.id) return fail('不能屏蔽自己')
      // Stores the new list in the state when there is none, so the push below is kept.
      const list = (ctx.state.blocks[ctx.account.id] ??= [])
      // Blocking the same author again adds nothing and still reports success.
      if (!list.some((b) => b.user_id === userId)) list.push({ id: ctx.state.nextCommunityId++, user_id: userId })
      return ok('屏蔽成功')
    },
    getBlock: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      return ok((ctx.state.blocks[ctx.account.id] ?? []).map((b) => {
        const a = author(ctx, b.user_id)
        return { id: b.id, image: a.image, name: a.name, user: { id: b.user_id } }
      }))
    },
    delBlock: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const list = ctx.state.blocks[ctx.account.id] ?? []
      // Matches the id of the block entry, as returned by getBlock, not the id of the blocked
      // author.
      const i = list.findIndex((b) => b.id === Number(ctx.fields.id))
      if (i < 0) return fail('记录不存在')
      list.splice(i, 1)
      return ok('移除成功')
    },
    add,
    report: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const type = Number(ctx.fields.type)
      // Written as a negated range so that NaN from a missing type is refused too.
      if (!(type >= 1 && type <= 7)) return fail('请选择举报的分类!')
      ctx.state.reports.push({
        account: ctx.account.id, type, content: ctx.fields.content ?? '', images: ctx.fields.images ?? '',
        discovery_id: Number(ctx.fields.discovery_id) || 0, comment_id: Number(ctx.fields.comment_id) || 0,
      })
      return ok('举报成功，我们会尽快处理')
    },
  },
})

export { BUSY_POST }
