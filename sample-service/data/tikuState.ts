import type { SampleAccount } from '../state'
import { answerIdOf, judgedOf, slideOf, SUBJECT_NAMES, type BankQuestion } from './tikuBank'
import { seedErrorBook, seedFavorites, type TikuSet } from './tikuSets'

/** One attempt at a set: the answers saved in it, by the id of the question answered. */
export interface TikuAttempt {
  id: number
  account: number
  /** which set: the same key resumes an unfinished attempt */
  key: string
  name: string
  slides: number[]
  /** Unix seconds */
  create_time: number
  finish_time: number
  is_finish: 0 | 1
  answers: Record<string, { answer: string; is_true: 0 | 1 }>
  video_id: number
}

export interface TikuNote { id: number; content: string }

export interface TikuCorrection {
  account: number
  topic_id: number
  content: string
  remark: string
  img: string[]
}

export interface TikuState {
  attempts: TikuAttempt[]
  nextAttemptId: number
  /** account → answer ids of the wrong questions */
  errorBook: Record<number, number[]>
  /** account → answer ids marked as favourites */
  favorites: Record<number, number[]>
  /** account → answer id → notes */
  notes: Record<number, Record<number, TikuNote[]>>
  nextNoteId: number
  corrections: TikuCorrection[]
}

declare module '../state' {
  interface SampleState {
    tiku: TikuState
  }
}

export function seedTiku(): TikuState {
  return {
    attempts: [],
    nextAttemptId: 9001,
    errorBook: seedErrorBook(),
    favorites: seedFavorites(),
    notes: { 1: { 1001: [{ id: 1, content: '交集取公共元素，别和并集弄混。' }] } },
    nextNoteId: 2,
    corrections: [],
  }
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A whole number of a form field, or the fallback. */
export function int(value: string | undefined, fallback = 0): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}

/** The attempt to run: the named one of this account, else its unfinished one of the set, else a new one. */
export function attemptFor(tiku: TikuState, account: SampleAccount, key: string, set: TikuSet, answerId: number, videoId = 0): TikuAttempt | null {
  if (answerId > 0) {
    const named = tiku.attempts.find((a) => a.id === answerId && a.account === account.id)
    return named ?? null
  }
  const open = tiku.attempts.find((a) => a.account === account.id && a.key === key && a.is_finish === 0)
  if (open) return open
  const made: TikuAttempt = {
    id: tiku.nextAttemptId++, account: account.id, key, name: set.name, slides: [...set.slides],
    create_time: nowSeconds(), finish_time: 0, is_finish: 0, answers: {}, video_id: videoId,
  }
  tiku.attempts.push(made)
  return made
}

/** A slide as the service sends it, with this account's favourite mark and notes. */
export function topicRecord(tiku: TikuState, accountId: number, q: BankQuestion, end = 0): Record<string, unknown> {
  const answerId = answerIdOf(q)
  const favorite = (tiku.favorites[accountId] ?? []).includes(answerId) ? 1 : 0
  const notes = (tiku.notes[accountId]?.[answerId] ?? []).map((n) => ({ id: n.id, content: n.content }))
  const plain = (x: BankQuestion) => {
    const { small: _small, point: _point, ...rest } = x
    return { ...rest, favorite, notes }
  }
  const record: Record<string, unknown> = { ...plain(q), end }
  if (q.small) record.small = plain(q.small)
  return record
}

export function recordsOf(tiku: TikuState, accountId: number, ids: number[], ends: number[] = []): Record<string, unknown>[] {
  return ids.flatMap((id) => {
    const q = slideOf(id)
    return q ? [topicRecord(tiku, accountId, q, ends.includes(id) ? 1 : 0)] : []
  })
}

const percent = (right: number, all: number) => (all > 0 ? Math.round((right / all) * 1000) / 10 : 0)

function duration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const m = Math.floor(s / 60)
  return `${m < 10 ? '0' + m : m}分${s % 60 < 10 ? '0' + (s % 60) : s % 60}秒`
}

interface CategoryRow { name: string; answer_sum: number; t_sum: number; duilv: number; child: CategoryRow[] }

function accuracyOf(attempt: TikuAttempt): number {
  const judged = attempt.slides.map((id) => slideOf(id)).filter((q): q is BankQuestion => !!q).map(judgedOf)
  return percent(judged.filter((q) => attempt.answers[String(q.id)]?.is_true === 1).length, judged.length)
}

/** The result of an attempt, from its saved answers. */
export function resultOf(tiku: TikuState, attempt: TikuAttempt, extra: { tk1?: number; tk2?: number; question?: unknown[] } = {}) {
  const judged = attempt.slides.map((id) => slideOf(id)).filter((q): q is BankQuestion => !!q).map(judgedOf)
  const rightOf = (q: BankQuestion) => attempt.answers[String(q.id)]?.is_true === 1
  const right = judged.filter(rightOf)
  // only choice and fill-in questions score, five points each
  const scored = right.filter((q) => q.type !== 3)
  const bySubject = new Map<number, BankQuestion[]>()
  for (const q of judged) bySubject.set(q.subject_id, [...(bySubject.get(q.subject_id) ?? []), q])
  const row = (name: string, qs: BankQuestion[], child: CategoryRow[]): CategoryRow => {
    const t = qs.filter(rightOf).length
    return { name, answer_sum: qs.length, t_sum: t, duilv: percent(t, qs.length), child }
  }
  const subjects = [...bySubject.entries()].map(([subject, qs]) => {
    const points = new Map<string, BankQuestion[]>()
    for (const q of qs) points.set(q.point, [...(points.get(q.point) ?? []), q])
    return row(SUBJECT_NAMES[subject] ?? '综合', qs, [...points.entries()].map(([p, pq]) => row(p, pq, [])))
  })
  // the tree's root covers the whole attempt; a set of one subject is named after it
  const category = row(subjects.length === 1 ? subjects[0].name : '', judged, subjects)
  const previous = tiku.attempts
    .filter((a) => a.account === attempt.account && a.key === attempt.key && a.is_finish === 1 && a.id < attempt.id)
    .at(-1)
  const duilv = percent(right.length, judged.length)
  const end = attempt.finish_time || nowSeconds()
  return {
    answer_sum: judged.length,
    t_sum: right.length,
    duilv,
    duilv_last: previous ? accuracyOf(previous) : 0,
    time: duration(end - attempt.create_time),
    score: scored.length * 5,
    k_score: scored.length * 5,
    z_score: 0,
    category,
    tk1: extra.tk1 ?? 0,
    tk2: extra.tk2 ?? 0,
    xxfx: duilv >= 80 ? '本课知识点掌握扎实，继续保持！' : duilv >= 60 ? '基本掌握本课内容，建议回看视频巩固易错点。' : '本课知识点掌握较弱，建议重新学习视频后再练习。',
    question: extra.question ?? [],
  }
}
