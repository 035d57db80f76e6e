/*
 * Hands out question slides for four kinds of run: a single question, a practice chapter, the
 * error book or favourites, and a test. Practice and test runs resolve to a set and a key, and
 * then share one path that finds the attempt and answers its slides. Book runs work from the
 * account's id lists and send ten slides a load. The bodies go out compressed, while refusals stay
 * plain replies. The sign-in check in the action comes first, and the helpers rely on it when they
 * assert the account.
 */
import { compressed, fail, ok } from '../envelope'
import { slidesOfId } from '../data/tikuBank'
import { BIG_NODE, SMALL_COUNT, SMALL_NODE, bigErrorBook } from '../data/tikuBig'
import {
  inNode, lessonSets, mockExams, pastPapers, practiceChapters, smartPapers, unitTests, type TikuSet,
} from '../data/tikuSets'
import { attemptFor, int, recordsOf, seedTiku, topicRecord } from '../data/tikuState'
import type { ApiReply, HandlerContext } from '../types'
import { defineController } from './define'

/** Error runs get this many slides a load; the rest come as pieces or next pages. */
const PAGE_SIZE = 10

const signedOut = () => fail('请先登录', -1)
const payload = (value: unknown): ApiReply => ok(compressed(value))
const notBought = (set: TikuSet): ApiReply => ({ code: 200, msg: '请先购买', url: set.buy_url })

/** The test set a query names, and the key its attempts are kept under. */
function testSet(f: Record<string, string>): { key: string; set: TikuSet | undefined } {
  // The parts joined by "-" are split again by attemptSet and by the history, so their order
  // matters. A mock exam is looked up by `id` alone, yet `exam_id` is in the key, which keeps
  // attempts of two sittings apart; difficulty does the same for smart papers.
  const mode = int(f.mode)
  switch (mode) {
    case 1: return { key: `smart-${int(f.subject_id)}-${int(f.difficulty)}`, set: smartPapers[int(f.subject_id)] }
    case 2: return { key: `unit-${int(f.category_id)}`, set: unitTests[int(f.category_id)] }
    case 3: return { key: `past-${int(f.id)}`, set: pastPapers[int(f.id)] }
    case 4: return { key: `lesson-${int(f.video_id)}-${int(f.video_type)}`, set: lessonSets[`${int(f.video_id)}-${int(f.video_type)}`] }
    case 5: return { key: `mock-${int(f.id)}-${int(f.exam_id)}`, set: mockExams[int(f.id)] }
    default: return { key: '', set: undefined }
  }
}

/** The test set of an attempt of the signed-in account, by the key it is kept under. */
function attemptSet(ctx: HandlerContext, answerId: number): { key: string; set: TikuSet | undefined } | undefined {
  // Matching on the account too means an id that belongs to someone else is simply not found.
  const attempt = ctx.state.tiku.attempts.find((a) => a.id === answerId && a.account === ctx.account?.id)
  if (!attempt) return undefined
  const [kind, a, b] = attempt.key.split('-')
  // Turns the key back into query fields so that testSet stays the one place that picks a set:
  // "lesson-8-2" becomes mode 4, video 8, type 2. A chapter key is no test and gives undefined.
  const fields: Record<string, string> | undefined = kind === 'smart' ? { mode: '1', subject_id: a, difficulty: b }
    : kind === 'unit' ? { mode: '2', category_id: a }
      : kind === 'past' ? { mode: '3', id: a }
        : kind === 'lesson' ? { mode: '4', video_id: a, video_type: b }
          : kind === 'mock' ? { mode: '5', id: a, exam_id: b } : undefined
  return fields && testSet(fields)
}

/** An attempt run (practice or test): the set's slides and the attempt they are answered in. */
function attemptRun(ctx: HandlerContext, key: string, set: TikuSet | undefined): ApiReply {
  const account = ctx.account!
  if (!set) return fail('题目不存在或已下架')
  // Comes before the attempt lookup, so a set still to be bought never reaches attemptFor.
  if (set.buy_url) return notBought(set)
  const attempt = attemptFor(ctx.state.tiku, account, key, set, int(ctx.fields.answer_id), int(ctx.fields.video_id))
  if (!attempt) return fail('答题记录不存在')
  // The slides come from the attempt and not from the set, so a reopened attempt shows the
  // questions it was stored with.
  const body: Record<string, unknown> = {
    topic: recordsOf(ctx.state.tiku, account.id, attempt.slides, set.ends),
    answer_id: attempt.id,
    category_name: set.name,
  }
  // Compared with undefined so that a 0 still reaches the client; the same holds for `is_buy`.
  if (set.category_id !== undefined) body.category_id = set.category_id
  if (set.rule) body.rule = set.rule
  if (set.is_buy !== undefined) body.is_buy = set.is_buy
  if (set.next) body.next = set.next
  return payload(body)
}

/** Error book (`mode` 0, next pages) and favourites (`mode` 1, placeholders filled by pieces). */
function errorRun(ctx: HandlerContext): ApiReply {
  const f = ctx.fields
  const account = ctx.account!
  const tiku = ctx.state.tiku
  const favorites = int(f.mode) === 1
  const node = int(f.id)
  // the benchmark's 2,000-question error book
  if (!favorites && node === BIG_NODE) return payload(bigErrorBook(f))
  if (!favorites && node === SMALL_NODE) return payload(bigErrorBook(f, SMALL_COUNT))
  const entries = (favorites ? tiku.favorites : tiku.errorBook)[account.id] ?? []
  const ids = entries.filter((id) => inNode(id, node))
  if (f.ids !== undefined) {
    // Empty parts are removed because Number('') is 0, which would otherwise count as a shown id.
    const shown = new Set(f.ids.split(',').filter(Boolean).map(Number))
    return payload({ topic: recordsOf(tiku, account.id, ids.filter((id) => !shown.has(id)).slice(0, PAGE_SIZE)) })
  }
  if (f.index !== undefined && f.p !== undefined) {
    // `index` counts from 1 and is rounded down to the start of its page: 10 gives 0, 11 gives 10,
    // 25 gives 20. The offset is sent back as `s`.
    const s = Math.max(0, Math.floor((int(f.index, 1) - 1) / PAGE_SIZE) * PAGE_SIZE)
    return payload({ s, topic: recordsOf(tiku, account.id, ids.slice(s, s + PAGE_SIZE)) })
  }
  const first = recordsOf(tiku, account.id, ids.slice(0, PAGE_SIZE))
  return payload(favorites
    ? { topic: first, count: ids.length, category_name: '收藏夹' }
    : { topic: first, category_name: '错题本' })
}

export default defineController({
  module: 'appqlt',
  controller: 'tiku_topic',
  seed: () => ({ tiku: seedTiku() }),
  actions: {
    getTopic: (ctx) => {
      if (!ctx.account) return signedOut()
      const f = ctx.fields
      switch (int(f.type)) {
        case 0: {
          const slides = slidesOfId(int(f.id))
          if (!slides.length) return fail('题目不存在或已删除')
          return payload({ topic: slides.map((q) => topicRecord(ctx.state.tiku, ctx.account!.id, q)), count: slides.length })
        }
        case 1: return attemptRun(ctx, `chapter-${int(f.id)}`, practiceChapters[int(f.id)])
        case 2: return errorRun(ctx)
        case 3: {
          // a test reopened from the history names its attempt and only its chapter (as `id`)
          const named = int(f.answer_id) > 0 ? attemptSet(ctx, int(f.answer_id)) : undefined
          // A stored attempt wins over the query; without one, the mode and ids in the query
          // choose the set.
          const { key, set } = named ?? testSet(f)
          return attemptRun(ctx, key, set)
        }
        default: return fail('参数错误')
      }
    },
  },
})
