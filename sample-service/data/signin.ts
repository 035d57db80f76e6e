// The daily check-in of the sample accounts: the day's questions, check-ins by day, medals, the ranking.
import { slideOf } from './tikuBank'

export interface SigninRecord {
  percent: number
  spend_time: number
  /** JSON text of [{answer, is_true}] in question order */
  log: string
}

export interface SigninState {
  /** account → day key (y-m-d) → the day's check-in */
  days: Record<number, Record<string, SigninRecord>>
  /** account → seconds spent on today's check-in */
  spent: Record<number, number>
  /** account → question id → last saved answer */
  saved: Record<number, Record<number, { answer: string; is_true: number }>>
  /** the month's target */
  target: { days: number; correct_rate: number }
  /** other students' check-ins of today, best first */
  others: Array<{ user_id: number; name: string; image: string; percent: number; spend_time: number }>
}

declare module '../state' {
  interface SampleState {
    signin: SigninState
  }
}

/** The day's questions: one choice question per subject, with its difficulty and knowledge points. */
export const SIGNIN_TOPICS: Array<{ id: number; subject: string; difficulty: number; points: string[] }> = [
  { id: 1101, subject: '语文', difficulty: 1, points: ['字音', '常用字'] },
  { id: 1001, subject: '数学', difficulty: 2, points: ['集合的运算'] },
  { id: 1201, subject: '英语', difficulty: 3, points: ['情景交际'] },
]

export function signinTopicRecords(favorites: number[]) {
  return SIGNIN_TOPICS.map((t) => {
    const q = slideOf(t.id)!
    return {
      id: t.id, subject: t.subject, difficulty: t.difficulty, title: q.title,
      option_a: q.option_a, option_b: q.option_b, option_c: q.option_c, option_d: q.option_d,
      answer: q.answer, parsing: q.parsing,
      category_ids: t.points.map((name) => ({ name })),
      is_favorite: favorites.includes(t.id) ? 1 : 0,
    }
  })
}

export const dayKey = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
export const daysAgo = (n: number): Date => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return d
}

const NAMES = ['陈思远', '', '王一鸣', '李可欣', '赵子涵', '', '孙浩然', '周雨桐', '吴俊杰', '郑佳怡', '冯子墨', '何雨萱', '许博文', '韩梓萱', '曹宇轩', '邓诗涵', '彭一诺', '曾子豪', '萧雅琪', '田思彤', '潘家乐', '蒋欣悦']

export function seedSignin(): SigninState {
  const record = (percent: number, spend: number): SigninRecord => ({ percent, spend_time: spend, log: '[]' })
  return {
    days: {
      1: { [dayKey(daysAgo(1))]: record(100, 95), [dayKey(daysAgo(3))]: record(66, 140) },
      2: {},
    },
    spent: {},
    saved: {},
    target: { days: 20, correct_rate: 80 },
    others: NAMES.map((name, i) => ({
      user_id: 2001 + i, name, image: i % 4 === 1 ? '' : 'sample/avatar.webp',
      percent: 100 - Math.floor(i / 3) * 33 > 0 ? 100 - Math.floor(i / 3) * 33 : 0, spend_time: 40 + i * 37,
    })),
  }
}
