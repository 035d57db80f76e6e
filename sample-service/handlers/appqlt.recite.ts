/*
 * Runs a vocabulary plan with learning, review, tests, spelling and favorites over one recite
 * state. Progress figures are worked out from the learned ids on each request, not stored. Cards
 * go out through getTopic2, and save moves ids into learned or reviewed, which changes what the
 * next getTopic2 returns. Spelling is tracked apart from that: getSpell offers words, compare
 * records the outcome and resetSpell clears it. Actions that return words with audio addresses
 * first put the sounds into the file store.
 */
import { fail, ok } from '../envelope'
import { RECITE_PLAN_ID, samplePlan, sampleTone, sampleWords, type SampleWord } from '../data/recite'
import type { HandlerContext } from '../types'
import { defineController } from './define'

export interface ReciteState {
  hasPlan: boolean
  /**
   * New words per day. It is a divisor in getIndexData, so it must stay at 1 or more.
   */
  c1: number
  day: number
  init: number
  /** ids, in learning order */
  learned: number[]
  /** learned before today and due for review today */
  reviewDue: number[]
  /**
   * Stays a subset of reviewDue, because save refuses other ids.
   */
  reviewed: number[]
  favorites: number[]
  spelled: number[]
  /**
   * Word id → number of wrong spellings; a later correct answer does not lower it.
   */
  spellErr: Record<number, number>
  signDay: number
  signAllDay: number
  /** every "/recite/save" as the app sent it */
  saves: Array<Record<string, string>>
}

declare module '../state' {
  interface SampleState {
    recite: ReciteState
  }
}

/**
 * A function rather than a constant, so that each service and each reset gets its own arrays;
 * shared ones would carry changes over.
 */
const seed = (): ReciteState => ({
  hasPlan: true,
  c1: samplePlan.c1,
  day: 3,
  init: samplePlan.init,
  learned: [101, 102, 103],
  reviewDue: [101, 102, 103],
  reviewed: [],
  favorites: [102],
  spelled: [],
  spellErr: { 103: 2 },
  signDay: 2,
  signAllDay: 11,
  saves: [],
})

/**
 * Missing or unreadable input becomes 0, so callers cannot tell it from a sent "0".
 */
const int = (v: unknown) => Number.parseInt(String(v ?? ''), 10) || 0
const wordById = (id: number) => sampleWords.find((w) => w.id === id)
const audioPath = (w: SampleWord) => `sample/recite/${w.word}.wav`

/**
 * Fills in only the missing sounds, so repeated calls do no extra work. Files are stored under the
 * same audioPath that the replies turn into addresses, and the tone argument rises by 40 per word:
 * 440, 480, 520.
 */
function withAudio(ctx: HandlerContext) {
  sampleWords.forEach((w, i) => {
    const path = audioPath(w)
    if (!ctx.state.files.has(path)) ctx.state.files.set(path, { fileName: `${w.word}.wav`, type: 'audio/wav', bytes: sampleTone(440 + i * 40) })
  })
}

const unlearned = (s: ReciteState) => sampleWords.filter((w) => !s.learned.includes(w.id))
/**
 * The first c1 words not yet learned, in list order. Once they are saved as learned, the next call
 * moves on to the following ones.
 */
const todayNew = (s: ReciteState) => unlearned(s).slice(0, s.c1)
const percent = (s: ReciteState) => Math.round((s.learned.length / sampleWords.length) * 100)

function reciteWord(ctx: HandlerContext, w: SampleWord) {
  const s = ctx.state.recite
  return {
    id: w.id, word: w.word, translate: w.translate, audio: ctx.contentUrl(audioPath(w)),
    favorite: s.favorites.includes(w.id) ? 1 : 0, err: s.spellErr[w.id] ?? 0,
  }
}

/**
 * Kind 1 shows the word and offers translations; other kinds show the translation and offer words.
 * The right option is recognised by its text after the rotation, so a decoy must not equal it.
 */
function card(ctx: HandlerContext, w: SampleWord) {
  const right = w.kind === 1 ? w.translate : w.word
  const options = [right, ...w.others]
  // a fixed order per word, so the right option is not always first
  const turn = w.id % options.length
  // For id 101 with four options, turn is 1, which moves the right option from first to last.
  const ordered = [...options.slice(turn), ...options.slice(0, turn)]
  return {
    id: w.id,
    title: w.kind === 1 ? w.word : w.translate,
    type: w.kind,
    audio: ctx.contentUrl(audioPath(w)),
    answer_list: ordered.map((word) => ({ word, is_true: word === right })),
    favorite: ctx.state.recite.favorites.includes(w.id) ? 1 : 0,
  }
}

/**
 * Here bf is the percentage learned and count2 the number of words left; c1 goes out as text,
 * unlike the counts beside it.
 */
function plan(ctx: HandlerContext) {
  const s = ctx.state.recite
  const count2 = unlearned(s).length
  return {
    id: RECITE_PLAN_ID,
    title: samplePlan.title,
    desc: samplePlan.desc,
    image: ctx.contentUrl(samplePlan.image),
    learn_number: s.learned.length,
    count: sampleWords.length,
    number: sampleWords.length,
    bf: percent(s),
    c1: String(s.c1),
    count2,
    number_list: samplePlan.number_list,
    day_list: samplePlan.day_list,
    init: s.init,
  }
}

/**
 * The test is for undefined, so a count of 0 is still sent, while getFinish, which passes none,
 * gets no learn_number key.
 */
const signResult = (s: ReciteState, learnNumber?: number) => ({
  today: { sign_day: s.signDay, sign_all_day: s.signAllDay },
  ...(learnNumber === undefined ? {} : { learn_number: learnNumber }),
  learn_plan: percent(s),
})

/**
 * Missing, unparsable or non-array input gives an empty list, which save then reports as having no
 * records.
 */
function parseList(text: string | undefined): Array<{ id: number; is_true?: unknown }> {
  try {
    const v = JSON.parse(text ?? '[]')
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** Every action needs a signed-in user; the plan id must be the sample plan's. */
function guarded(action: (ctx: HandlerContext) => ReturnType<typeof ok>) {
  // This wrapper checks only the sign-in; actions that depend on the plan id call noPlan
  // themselves.
  return (ctx: HandlerContext) => {
    if (!ctx.account) return fail('请先登录', -1)
    return action(ctx)
  }
}

/**
 * An absent id is accepted; only one that was sent and differs counts as a wrong plan.
 */
const noPlan = (ctx: HandlerContext) => ctx.fields.id !== undefined && int(ctx.fields.id) !== RECITE_PLAN_ID

export default defineController({
  module: 'appqlt',
  controller: 'recite',
  seed: () => ({ recite: seed() }),
  actions: {
    getIndexData: guarded((ctx) => {
      const s = ctx.state.recite
      // The refusal carries the plan id as its message, with code 2.
      if (!s.hasPlan) return fail(String(RECITE_PLAN_ID), 2)
      const todaySum = todayNew(s).length
      // Days left are rounded up: 7 words at 3 a day make 3 days.
      return ok({
        sign: { surplus: Math.ceil(unlearned(s).length / s.c1), sign_all_day: s.signAllDay },
        recite: { id: RECITE_PLAN_ID, title: samplePlan.title, desc: samplePlan.desc, image: ctx.contentUrl(samplePlan.image), wc: s.learned.length, count: sampleWords.length },
        last_wc: s.reviewed.length,
        last_sum: s.reviewDue.length,
        today_wc: 0,
        today_sum: todaySum,
      })
    }),
    reset: guarded((ctx) => {
      if (noPlan(ctx)) return fail('计划不存在')
      const fresh = seed()
      // The seed starts with learned and due words, so both lists are emptied explicitly.
      // Favorites survive; the daily amount, spelling record and sign-in counters return to their
      // seed values.
      ctx.state.recite = { ...fresh, learned: [], reviewDue: [], favorites: ctx.state.recite.favorites }
      return ok('重置成功，开始新的背词之旅吧')
    }),
    getPlan: guarded((ctx) => (noPlan(ctx) ? fail('计划不存在') : ok(plan(ctx)))),
    setPlan: guarded((ctx) => {
      const s = ctx.state.recite
      const n = int(ctx.fields.day_number)
      const d = int(ctx.fields.day)
      if (n < 1 || d < 1) return fail('请选择每天词汇数和计划天数')
      s.c1 = n
      s.day = d
      s.init = 1
      s.hasPlan = true
      return ok()
    }),
    getTopic2: guarded((ctx) => {
      if (noPlan(ctx)) return fail('计划不存在')
      withAudio(ctx)
      const s = ctx.state.recite
      const type = int(ctx.fields.type)
      if (type === 1) return ok({ topic: todayNew(s).map((w) => card(ctx, w)) })
      if (type === 2) {
        // Words already reviewed are left out, so an interrupted review resumes with the rest, and
        // number tells how many are finished.
        const due = s.reviewDue.filter((id) => !s.reviewed.includes(id)).map(wordById).filter((w) => !!w)
        return ok({ topic: due.map((w) => card(ctx, w)), number: s.reviewed.length })
      }
      if (type === 3) return ok({ topic: s.learned.map(wordById).filter((w) => !!w).map((w) => card(ctx, w)) })
      return fail('参数错误')
    }),
    save: guarded((ctx) => {
      const s = ctx.state.recite
      // Recorded before any check, so refused requests are kept too.
      s.saves.push({ ...ctx.fields })
      const type = int(ctx.fields.type)
      if (type === 1) {
        const list = parseList(ctx.fields.list)
        if (!list.length) return fail('没有学习记录')
        // Only an explicit false skips a word; an entry without is_true counts as learned. Unknown
        // ids and words already learned are ignored, so learned stays free of duplicates.
        for (const e of list) if (e.is_true !== false && wordById(int(e.id)) && !s.learned.includes(int(e.id))) s.learned.push(int(e.id))
        s.signDay++
        s.signAllDay++
        return ok(signResult(s, s.learned.length))
      }
      if (type === 2) {
        const id = int(ctx.fields.recite_list_id)
        if (!s.reviewDue.includes(id)) return fail('该词无需复习')
        if (!s.reviewed.includes(id)) s.reviewed.push(id)
        return ok()
      }
      // Test results change no progress; they are kept only in saves.
      if (type === 3) return parseList(ctx.fields.list).length ? ok() : fail('没有测试记录')
      return fail('参数错误')
    }),
    setFavorite: guarded((ctx) => {
      const s = ctx.state.recite
      const id = int(ctx.fields.recite_list_id)
      s.favorites = s.favorites.filter((f) => f !== id)
      if (int(ctx.fields.data) === 1) s.favorites.push(id)
      return ok()
    }),
    getList: guarded((ctx) => {
      withAudio(ctx)
      const s = ctx.state.recite
      const type = int(ctx.fields.type)
      const words = (ids: number[]) => ids.map(wordById).filter((w) => !!w).map((w) => reciteWord(ctx, w))
      // Object keys are strings, so they are converted for the strict id comparison. Integer keys
      // are listed in ascending order, not in the order the mistakes were made.
      if (type === 1) return ok(words(Object.keys(s.spellErr).map(Number)))
      if (type === 2) return ok(words(s.favorites))
      if (type === 3) {
        // A missing mode reads as 0 and so limits the groups to learned words.
        const pool = int(ctx.fields.mode) === 0 ? sampleWords.filter((w) => s.learned.includes(w.id)) : sampleWords
        const groups = [...new Set(pool.map((w) => w.group))].map((name) => ({ name, list: pool.filter((w) => w.group === name).map((w) => reciteWord(ctx, w)) }))
        // With a name the reply is that group's flat word list, empty for an unknown name; without
        // one it is the list of groups.
        if (ctx.fields.name !== undefined) return ok(groups.find((g) => g.name === ctx.fields.name)?.list ?? [])
        return ok(groups)
      }
      return fail('参数错误')
    }),
    getErr: guarded((ctx) => {
      withAudio(ctx)
      const s = ctx.state.recite
      // The set keeps a word that was misspelled and later spelled correctly from appearing twice.
      const ids = [...new Set([...Object.keys(s.spellErr).map(Number), ...s.spelled])]
      return ok(ids.map(wordById).filter((w) => !!w).map((w) => reciteWord(ctx, w)))
    }),
    getSpell: guarded((ctx) => {
      withAudio(ctx)
      const s = ctx.state.recite
      const left = sampleWords.filter((w) => !s.spelled.includes(w.id))
      if (!left.length) return fail('你已拼写完所有词汇', 5)
      // A missing or zero number means 10, and a negative one is raised to 1.
      const n = Math.max(1, int(ctx.fields.number) || 10)
      return ok({ data: left.slice(0, n).map((w) => reciteWord(ctx, w)) })
    }),
    getSpellDetail: guarded((ctx) => {
      const s = ctx.state.recite
      const spelled = s.spelled.map(wordById).filter((w) => !!w)
      return ok({
        all: sampleWords.length,
        spell_number: spelled.length,
        sub_all: sampleWords.length - spelled.length,
        bfb: Math.round((spelled.length / sampleWords.length) * 100),
        topic: spelled.map((w) => ({ word: w.word, translate: w.translate, err: s.spellErr[w.id] ?? 0 })),
      })
    }),
    resetSpell: guarded((ctx) => {
      ctx.state.recite.spelled = []
      ctx.state.recite.spellErr = {}
      return ok('拼写记录已重置')
    }),
    compare: guarded((ctx) => {
      const s = ctx.state.recite
      const w = wordById(int(ctx.fields.tid))
      if (!w) return fail('单词不存在')
      // Only the answer is trimmed and lowercased, so a word in sampleWords has to be lowercase to
      // be matched.
      const right = (ctx.fields.word ?? '').trim().toLowerCase() === w.word
      if (right) {
        if (!s.spelled.includes(w.id)) s.spelled.push(w.id)
      } else {
        s.spellErr[w.id] = (s.spellErr[w.id] ?? 0) + 1
      }
      return ok({ data: right ? 1 : 0 })
    }),
    getFinish: guarded((ctx) => ok(signResult(ctx.state.recite))),
  },
})
