/*
 * Builds the subject trees: the full chapter list of a subject, and the trees of the error book
 * and the favourites. Both books share one path, which checks sign-in and subject and then counts
 * the account's entries per chapter. The full list also answers signed-out callers, without
 * progress.
 */
import { fail, ok } from '../envelope'
import { inNode, practiceChapters } from '../data/tikuSets'
import { int } from '../data/tikuState'
import { sampleTrees, withoutProgress, type SampleNode } from '../data/tikuLists'
import type { HandlerContext } from '../types'
import { defineController } from './define'

const PURCHASE_ROUTE = '/pages/pg/qarn/my/vip'

/** The subject's chapters that hold questions of a book, each with its count there. */
function bookTree(subject: number, entries: number[]): unknown {
  const root = sampleTrees[subject]
  if (!root) return false
  // Children without a practice chapter are dropped first, then chapters with no entry, so a book
  // shows no empty chapters.
  const chapters = (root.child ?? [])
    .filter((c) => practiceChapters[c.id])
    .map((c) => ({ id: c.id, name: c.name, e_sum: entries.filter((id) => inNode(id, c.id)).length }))
    .filter((c) => c.e_sum > 0)
  // An empty book answers an empty list in place of a root object, so callers must tell the two
  // shapes apart.
  if (!chapters.length) return []
  return { id: root.id, name: root.name, e_sum: entries.filter((id) => inNode(id, subject)).length, child: chapters }
}

const signedOut = () => fail('请先登录', -1)

function book(ctx: HandlerContext, which: 'errorBook' | 'favorites') {
  if (!ctx.account) return signedOut()
  const subject = int(ctx.fields.id)
  if (!sampleTrees[subject]) return fail('科目不存在')
  return ok(bookTree(subject, ctx.state.tiku[which][ctx.account.id] ?? []))
}

export default defineController({
  module: 'appqlt',
  controller: 'tiku_category',
  actions: {
    // the subject's root: its own access, its chapters; the test picker reads is_buy and url beside data
    getCategoryList: (ctx) => {
      const subject = int(ctx.fields.id)
      const root: SampleNode | undefined = sampleTrees[subject]
      if (!root) return fail('科目不存在')
      // The sample tree is shared by all requests; the clone keeps changes to a reply out of it.
      const tree = ctx.account ? structuredClone(root) : withoutProgress(root)
      return ok(tree, { is_buy: ctx.account !== undefined && subject === 2, url: PURCHASE_ROUTE })
    },
    getErrList: (ctx) => book(ctx, 'errorBook'),
    getFavoriteList: (ctx) => book(ctx, 'favorites'),
  },
})
