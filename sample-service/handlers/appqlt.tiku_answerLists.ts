/*
 * Serves a learner's error counts and attempt history out of the shared `tiku` state. A history
 * request first adds the account's seeded attempts to the common attempt list, then keeps the
 * account's own rows, reads family, subject and chapter out of each attempt's key, sorts them and
 * cuts out one page. Filtering rests on the key alone, so its format has to stay the same as the
 * one the topic handler builds and splits.
 */
import { fail, ok } from '../envelope'
import { slideOf } from '../data/tikuBank'
import { practiceChapters, smartPapers, unitTests } from '../data/tikuSets'
import { int, type TikuAttempt } from '../data/tikuState'
import { HISTORY_PAGE, historySeed } from '../data/tikuLists'
import type { HandlerContext } from '../types'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** accounts whose seeded attempts are in the attempt list */
    historySeeded: number[]
  }
}

const signedOut = () => fail('请先登录', -1)
const DAY = 86400

/** Family, subject and chapter of an attempt, from the key its set is kept under. */
function kindOf(a: TikuAttempt): { family: 0 | 1; subject: number; chapter: number } | null {
  // Only the first two parts count here: "unit-12" gives chapter 12, and "smart-3-0" gives subject
  // 3 with the difficulty ignored. Keys of past papers, lessons and mock exams end in null, which
  // keeps those attempts out of the history.
  const [kind, first] = a.key.split('-')
  const n = Number(first)
  // Chapter and unit keys hold no subject, so it is taken from the chapter's first practice slide,
  // or 0 if none is found.
  const subjectOfChapter = (id: number) => slideOf(practiceChapters[id]?.slides[0] ?? 0)?.subject_id ?? 0
  if (kind === 'chapter') return { family: 0, subject: subjectOfChapter(n), chapter: n }
  if (kind === 'unit') return { family: 1, subject: subjectOfChapter(n), chapter: n }
  if (kind === 'smart') return { family: 1, subject: n, chapter: 0 }
  return null
}

function two(n: number) {
  return String(n).padStart(2, '0')
}

function timeText(seconds: number) {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Older attempts of the sample accounts, so that the history pages. */
function seedHistory(ctx: HandlerContext, account: number) {
  if (ctx.state.historySeeded.includes(account)) return
  // Marked per account before the rows are added, so reloading the history does not add them
  // twice.
  ctx.state.historySeeded.push(account)
  const tiku = ctx.state.tiku
  const now = Math.floor(Date.now() / 1000)
  historySeed().forEach(([family, subject, chapter], i) => {
    const key = family === 0 ? `chapter-${chapter}` : chapter ? `unit-${chapter}` : `smart-${subject}-0`
    const set = family === 0 ? practiceChapters[chapter] : chapter ? unitTests[chapter] : smartPapers[subject]
    // A seed without a set is skipped and uses up no attempt id, but its index still counts,
    // leaving a gap of one day.
    if (!set) return
    tiku.attempts.push({
      id: tiku.nextAttemptId++, account, key, name: set.name, slides: [...set.slides],
      create_time: now - (i + 1) * DAY, finish_time: now - (i + 1) * DAY + 600, is_finish: 1, answers: {}, video_id: 0,
    })
  })
}

export default defineController({
  module: 'appqlt',
  controller: 'Tiku_answer',
  seed: () => ({ historySeeded: [] }),
  actions: {
    getErrInfo: (ctx) => {
      if (!ctx.account) return signedOut()
      const subject = int(ctx.fields.category_id)
      const wrong = (ctx.state.tiku.errorBook[ctx.account.id] ?? []).filter((id) => slideOf(id)?.subject_id === subject).length
      // answered counts: a plausible share of right answers beside the wrong ones
      const week = subject === 3 ? 0 : Math.min(wrong, 7)
      return ok({ week_error_count: week, week_count: week ? week + 2 : 0, error_count: wrong, count: wrong ? wrong * 3 + 1 : 0 })
    },
    // the newest attempts first; smart papers count down from `sun` on the first row
    getList: (ctx) => {
      if (!ctx.account) return signedOut()
      seedHistory(ctx, ctx.account.id)
      const family = int(ctx.fields.type)
      const subject = int(ctx.fields.subject)
      const rows = ctx.state.tiku.attempts
        .filter((a) => a.account === ctx.account!.id)
        .map((a) => ({ a, k: kindOf(a) }))
        .filter(({ k }) => k && k.family === family && k.subject === subject)
        .sort((x, y) => y.a.create_time - x.a.create_time || y.a.id - x.a.id)
      // Counted over all rows before paging; chapter 0 marks a smart paper.
      const smart = rows.filter(({ k }) => k!.chapter === 0).length
      const page = Math.max(1, int(ctx.fields.p, 1))
      const shown = rows.slice((page - 1) * HISTORY_PAGE, page * HISTORY_PAGE).map(({ a, k }, i) => ({
        id: a.id,
        category_id: k!.chapter,
        category_name: k!.chapter ? (practiceChapters[k!.chapter]?.name ?? a.name) : a.name,
        type: family,
        create_time: timeText(a.create_time),
        is_finish: a.is_finish,
        ...(page === 1 && i === 0 ? { sun: smart } : {}),
      }))
      return ok(shown)
    },
  },
})
