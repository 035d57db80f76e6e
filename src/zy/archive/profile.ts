import { validRank, validScore, type Family } from '@/public/family'
import { halfWidth } from '@/public/common/typing'

/** The score profile as "/archive/getUserInfo" gives it and "/archive/saveUser" takes it back. */
export interface Profile {
  score: string | number
  score2: string | number
  rank: string | number
  year_type: number
  user_class: number
  user_type: number
  edit_number: number
  lock_score: unknown
  score_p?: string
  rank_p?: string
  kf?: { show?: unknown; url?: string; img?: string; text?: string }
  auto_rank?: unknown
  /** summer: the candidate category, its offered list, the subject stream and the re-selected subjects */
  category_id?: number
  category?: ProfileCategory[]
  type?: number | string
  subject_ids?: string
  [field: string]: unknown
}

export interface ProfileCategory { category_id: number; name: string; status: number; str?: string }

export interface Subject { id: number; name: string; select: boolean }

/** What the page holds until the record arrives: locked, nothing to save. */
export function emptyProfile(family: Family): Profile {
  const p: Profile = { score: '', score2: '', rank: '', year_type: 0, user_class: 0, user_type: 0, edit_number: 0, lock_score: true }
  if (family.summer) p.subject_ids = ''
  return p
}

/** A record the page may take: an object, not a list or a bare value. */
export function isProfile(data: unknown): data is Profile {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/** `lock_score` of 0 or false (as the server may send it, also as text) makes changes free. */
export function changesFree(lock: unknown): boolean {
  return lock === 0 || lock === false || lock === '0' || lock === 'false' || lock === ''
}

export function editable(p: Profile): boolean {
  return Number(p.edit_number) >= 1 || changesFree(p.lock_score)
}

// what the student edits, plus the two fields the record carries back unchanged
const SAVED = ['score', 'score2', 'rank', 'year_type', 'user_class', 'user_type'] as const
const SAVED_SUMMER = ['category_id', 'type', 'subject_ids'] as const

/** The fields of a save: never the server's own counters, lock or banner. */
export function savedFields(family: Family, p: Profile): Record<string, unknown> {
  const keys: readonly string[] = family.summer ? [...SAVED, ...SAVED_SUMMER] : SAVED
  const out: Record<string, unknown> = {}
  for (const k of keys) if (p[k] !== undefined) out[k] = p[k]
  return out
}

/** The re-selected subjects of the summer exam, in the order the page lists them. */
export function subjects(ids: unknown): Subject[] {
  const chosen = String(ids ?? '').split(',').map((s) => s.trim())
  return [
    { id: 609, name: '生物' },
    { id: 610, name: '政治' },
    { id: 611, name: '化学' },
    { id: 612, name: '地理' },
  ].map((s) => ({ ...s, select: chosen.includes(String(s.id)) }))
}

/** The subject line and the ids it stands for: the stream first, then the marked subjects in list order. */
export function subjectLine(type: unknown, km: Subject[]): { ids: string; name: string } {
  const names: string[] = []
  const stream = Number(type)
  if (type !== '' && type != null && stream !== 0) names.push(stream === 1 ? '物理' : '历史')
  const marked = km.filter((k) => k.select)
  names.push(...marked.map((k) => k.name))
  return { ids: marked.map((k) => k.id).join(','), name: names.join('、') }
}

export const CATEGORY_NAMES: Record<number, string> = { 677: '普通类', 679: '音乐类', 680: '美术类', 678: '体育类' }

/** The two numbers of a rank range "low~high", or null when the text is no such range. */
export function rankRange(text: unknown): [number, number] | null {
  const s = String(text ?? '')
  if (!s.includes('~')) return null
  const parts = s.split('~')
  return parts.length === 2 ? [Number(parts[0]), Number(parts[1])] : null
}

const blank = (v: unknown) => v === '' || v == null

/** The digits of a number field as typed, full-width ones included, and nothing else. */
export function typedDigits(text: string): string {
  return halfWidth(text).replace(/\D/g, '')
}

/**
 * The first reason the profile cannot be saved, or null. A spring profile whose placeholder holds a
 * rank range and whose rank is empty takes the range's upper number (written into `p`).
 */
export function profileProblem(family: Family, p: Profile): string | null {
  if (family.summer) {
    const ids = String(p.subject_ids ?? '').split(',').filter((s) => s !== '')
    if (!Number(p.category_id)) return '请选择考生类别'
    if (blank(p.type) || Number(p.type) === 0) return '请选择科目'
    if (ids.length === 0) return '请选择再选科目'
    if (ids.length < 2) return '再选科目必须选择两个'
  }
  if (validScore(family, p.score) === null) return '请输入正确的分数'
  const range = family.summer ? null : rankRange(p.rank_p)
  if (range) {
    if (blank(p.rank)) p.rank = range[1]
    else if (Number(p.rank) < range[0] || Number(p.rank) > range[1]) return '请输入' + String(p.rank_p) + '之间的排位'
  } else if (family.summer || !String(p.rank_p ?? '').includes('~')) {
    if (validRank(family, p.rank) === null) return '请输入正确的排位'
  }
  if (!Number(p.year_type)) return '请选择你的角色'
  if (!Number(p.user_class)) return '请选择学生年份'
  if (family.summer) {
    const chosen = (p.category ?? []).find((c) => Number(c.category_id) === Number(p.category_id))
    if (chosen && Number(chosen.status) === 0) return '暂不支持该考生类别,请重新选择'
  }
  return null
}

/** The question asked before a save spends one of the changes left. */
export function confirmText(family: Family, editNumber: number): string {
  return family.summer
    ? '当前可修改' + editNumber + '次分数\r\n（确认保存后，将消耗1次修改次数)'
    : '您当前总共有' + editNumber + '次修改信息的机会，确认保存后，将会使用一次修改信息的机会，剩余' + (editNumber - 1) + '次。'
}

/** The exam-year chips, in the order the sheet shows them. */
export function yearChoices(family: Family): { value: number; text: string }[] {
  const [a, b, c] = family.summer ? ['高三(2025高考)', '高二(2026高考)', '高一(2027高考)'] : ['高三(2026春季高考)', '高二(2027春季高考)', '高一(2028春季高考)']
  return [
    { value: 3, text: a },
    { value: 2, text: b },
    { value: 1, text: c },
  ]
}
