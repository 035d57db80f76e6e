// The daily check-in: its records, the clock and the day strip, the day's answer cache and the
// texts the check-in pages and the ranking share.
import { platform } from '@/platform'
import { MEDAL_ROUTE, SIGNIN_ROUTE } from '@/pages'
import type { ApiReply } from '@/public/common/transport'
import { keepOrForget } from '@/public/common/phoneStorage'

export { MEDAL_ROUTE, SIGNIN_ROUTE }
export const RESULT_ROUTE = '/pages/pg/qarn/tiku/signin/index2'
export const RANK_ROUTE = '/pages/pg/qarn/tiku/signin/rank'
export const REPORT_ROUTE = '/pages/pg/qarn/my/report'
/** a page reached by the other check-in page's redirect does not redirect back */
export const BOUNCED = 'bounced'

export const LETTERS = ['A', 'B', 'C', 'D'] as const
export type Letter = (typeof LETTERS)[number]

/** One question of the day, as "/tikuTopic/getonedaytopic" sends it. */
export interface signinTopic {
  id: number
  subject: string
  difficulty: number
  title: string
  option_a: string
  option_b: string
  option_c: string
  option_d: string
  answer: string
  parsing?: string
  category_ids?: Array<{ name: string }>
  is_favorite: number
  /** client only: the knowledge points */
  points?: Array<{ name: string }>
}

/** The day's questions from a reply's `data`, each with its points; empty for anything but a list. */
export function topicsOf(data: unknown): signinTopic[] {
  if (!Array.isArray(data)) return []
  return (data as signinTopic[]).map((t) => ({ ...t, points: Array.isArray(t.category_ids) ? [...t.category_ids] : [] }))
}

/** "(考点: 名 ;名 )" as the question card shows its points. */
export function pointsLine(points: Array<{ name: string }> = []): string {
  return `(考点: ${points.map((p) => ` ${p.name}`).join(';')} )`
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

export interface ClockParts { hour: string; min: string; sec: string }

export function clockParts(time: number): ClockParts {
  const t = Math.max(0, Math.floor(Number(time) || 0))
  return { hour: two(Math.floor(t / 3600)), min: two(Math.floor(t / 60) % 60), sec: two(t % 60) }
}

export const clockText = (time: number): string => {
  const p = clockParts(time)
  return `${p.hour}:${p.min}:${p.sec}`
}

export interface DayCell { day: number | ''; on: 0 | 1 }

/**
 * The seven days around today by the phone's calendar; `isFinish` (today, yesterday, two and three
 * days ago) marks the first four, future days are never checked in.
 */
export function dayStrip(now: Date, isFinish: unknown[] = []): DayCell[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((offset, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    const flag = i < 4 ? Number(isFinish[3 - i]) === 1 : false
    return { day: d.getDate(), on: flag ? 1 : 0 }
  })
}

export const blankStrip = (): DayCell[] => Array.from({ length: 7 }, () => ({ day: '', on: 0 }))

/** The day's answer cache key: "onetopic_" + year + "_" + month + "_" + day, no leading zeros. */
export const cacheKey = (now: Date): string => `onetopic_${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`

export interface AnswerCache { answer: string[]; true_lst: number[] }

export function readCache(now: Date): AnswerCache | null {
  const v = platform.storage.getSync<AnswerCache>(cacheKey(now))
  return v && typeof v === 'object' && Array.isArray(v.answer) ? v : null
}

/** False when the phone could not keep them (its storage is full); the page goes on either way. */
export function writeCache(now: Date, cache: AnswerCache): boolean {
  // an earlier copy of the day must not come back in its place
  return keepOrForget(cacheKey(now), { answer: [...cache.answer], true_lst: [...cache.true_lst] })
}

export function removeCache(now: Date): void {
  platform.storage.removeSync(cacheKey(now))
}

/** The fields of the day's submit. */
export function submitFields(problems: signinTopic[], answer: string[], trueLst: number[], time: number) {
  const right = trueLst.filter((v) => Number(v) === 1).length
  return {
    percent: problems.length ? Math.floor((right * 100) / problems.length) : 0,
    is_finish: 1,
    spend_time: time,
    data: JSON.stringify(problems.map((p, i) => ({ subject: p.subject, topic_id: p.id, answer: answer[i] ?? '', is_true: Number(trueLst[i]) === 1 ? 1 : 0 }))),
  }
}

/** A favourite reply's verdict: [code, message]; 0 and -3 are refusals. */
export function favoriteRefusal(data: unknown): string | null {
  if (!Array.isArray(data)) return null
  const code = Number(data[0])
  return code === 0 || code === -3 ? String(data[1] ?? '') : null
}

export const FAVORITE_FAILED = '操作失败，请稍后重试'

/**
 * What a favourite reply says: a guest (the server said `is_login` false), a refusal with its words
 * (a refusing `code`, as a busy or closed service sends it, or a refusal in `data`), or done.
 */
export function favoriteVerdict(res: ApiReply): { kind: 'guest' } | { kind: 'refused'; msg: string } | { kind: 'done' } {
  if (res.is_login === false) return { kind: 'guest' }
  if (res.code !== undefined && res.code !== null && Number(res.code) !== 1) {
    return { kind: 'refused', msg: typeof res.msg === 'string' && res.msg ? res.msg : FAVORITE_FAILED }
  }
  const refused = favoriteRefusal(res.data)
  return refused === null ? { kind: 'done' } : { kind: 'refused', msg: refused }
}

// ---- the ranking ----

export interface signinRankRow {
  ranking?: number
  percent: number | string
  spend_time: number | string
  image?: string
  name?: string
  user_id?: number | string
}

/** Seconds as the ranking shows them: "45秒", "1分05秒", "10+分". */
export function rankTime(seconds: number | string): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const m = Math.floor(s / 60)
  const r = s % 60
  if (m >= 10) return '10+分'
  if (m === 0) return `${r}秒`
  if (r === 0) return `${m}分`
  return r < 10 ? `${m}分0${r}秒` : `${m}分${r}秒`
}

export interface ShownRankRow extends signinRankRow { time: string; image: string; name: string }

/** A row as the ranking shows it: its time text, a default avatar, "学员" + id for no name. */
export function shownRank(row: signinRankRow, defaultAvatar: string): ShownRankRow {
  return {
    ...row,
    time: rankTime(row.spend_time),
    image: row.image || defaultAvatar,
    name: row.name || `学员${row.user_id ?? ''}`,
  }
}

/** A place counted from 1, or "--" when the row carries none. */
export function placeOf(row: { ranking?: unknown } | null | undefined): string {
  const n = Number(row?.ranking)
  return row && row.ranking !== undefined && row.ranking !== null && row.ranking !== '' && Number.isFinite(n) ? String(n + 1) : '--'
}

// ---- the result page ----

/** "数学:错误2道，英语:错误1道": only subjects with mistakes. */
export function mistakesLine(m1: number, m2: number, m3: number): string {
  return [['语文', m1], ['数学', m2], ['英语', m3]]
    .filter(([, n]) => Number(n) > 0)
    .map(([name, n]) => `${name}:错误${n}道`)
    .join('，')
}

/** The posters' name: "学员" + id without a name, the first 6 characters + "..." when longer. */
export function posterName(user: { id?: unknown; name?: string | null }): string {
  if (!user.name) return `学员${user.id ?? ''}`
  const chars = [...user.name]
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}...` : user.name
}


