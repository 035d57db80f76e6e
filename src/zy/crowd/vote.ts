// The crowd vote page's rules: the entry record, the 本科 line, the choice rows and their checks,
// the import and the counts. The page body only wires them to the screen.
import { platform } from '@/platform'
import common from '@/public/common'
import { keepOnPhone } from '@/public/common/phoneStorage'
import type { Family } from '@/public/family'

/** The user's entry record ("/vote/getInfo"); kept whole and sent back to "/vote/dr". */
export interface VoteBase {
  score: number | string
  number?: unknown
  /** batch: 1 本科, 2 专科, 0 none */
  grade: number
  /** subject stream: 1 物理, 2 历史, 0 none */
  type: number
  is_from: number
  is_tbk: boolean | number
  is_tzk: boolean | number
  is_bk?: number | boolean
  is_zk?: number
  l1?: number | string
  l2?: number | string
  dr_type?: number | string
  dr_grade?: number | string
  img?: string
  [field: string]: unknown
}

export interface VoteGroup { code: string | number }
export interface VoteSchool { id: number; name: string; education: number; group: VoteGroup[] }
export interface VoteRow { input: string; id: number; code: string; code_list: VoteGroup[]; is_show: boolean }
export interface VoteCount { id: number; name: string; count: number | string; grade?: number; code?: string | number }
export interface VoteChoice { index: number; school_id: number; code: string | number }

export const blankBase = (): VoteBase => ({ score: '', grade: 0, type: 0, is_from: 0, is_tbk: false, is_tzk: false })

/** The record of a reply's `data`, or null when it is not one. */
export function readBase(data: unknown): VoteBase | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return { ...d, score: (d.score as number | string | null) ?? '', grade: Number(d.grade) || 0, type: Number(d.type) || 0, is_from: Number(d.is_from) || 0 } as VoteBase
}

export const emptyRow = (): VoteRow => ({ input: '', id: 0, code: '', code_list: [], is_show: false })
export const emptyRows = (n: number): VoteRow[] => Array.from({ length: n }, emptyRow)

export const hasScore = (base: VoteBase | null): boolean => !!base && Number(base.score) > 0

/** False when the score is under the 本科 line of the record's stream. */
export function eligible(base: VoteBase): boolean {
  const line = base.type === 1 ? base.l1 : base.type === 2 ? base.l2 : undefined
  if (line === undefined || line === null || line === '') return true
  if (String(base.score).trim() === '') return true
  return !(Number(base.score) < Number(line))
}

/**
 * Applies the 本科 line: an ineligible user moves to 专科 unless 专科 was submitted. With `own` (the
 * record's own batch, for a page without a batch control) an eligible user goes back to it, so a
 * corrected score never leaves the choices in the wrong batch.
 */
export function applyLine(base: VoteBase, own?: number): boolean {
  const ok = eligible(base)
  if (!ok && base.is_tzk === false) base.grade = 2
  else if (ok && own) base.grade = own
  return ok
}

/** Why the score cannot go on, or null. A 0 the server sent counts as no score. */
export function scoreError(family: Family, score: unknown): string | null {
  const text = typeof score === 'number' ? (score === 0 ? '' : String(score)) : String(score ?? '').trim()
  if (text === '') return '请输入分数'
  const n = Number(text)
  if (!Number.isInteger(n) || n < family.score.min || n > family.score.max) return '请输入正确的分数'
  return null
}

/** The colleges open to a batch: 本科 drops the 专科-only ones and 专科 the 本科-only ones. */
export function batchList(list: readonly VoteSchool[], grade: number): VoteSchool[] {
  if (grade === 1) return list.filter((s) => Number(s.education) !== 2)
  if (grade === 2) return list.filter((s) => Number(s.education) !== 1)
  return [...list]
}

/** The college a row names; a name pasted with spaces around it names it as well. */
export function exactSchool(list: readonly VoteSchool[], text: string): VoteSchool | undefined {
  const name = text.trim()
  return name === '' ? undefined : list.find((s) => s.name === name)
}

export interface Suggestion { school: VoteSchool; before: string; hit: string; after: string }

/** Colleges whose name holds the text, with its first occurrence split out for the highlight. */
export function suggestions(list: readonly VoteSchool[], typed: string): Suggestion[] {
  const text = typed.trim()
  if (text === '') return []
  const out: Suggestion[] = []
  for (const school of list) {
    const at = school.name.indexOf(text)
    if (at < 0) continue
    out.push({ school, before: school.name.slice(0, at), hit: text, after: school.name.slice(at + text.length) })
  }
  return out
}

/** Whether "提交" stands in step 2 (else nothing, or "一键导入" on the spring page). */
export const offersSubmit = (base: VoteBase, picked: boolean): boolean =>
  picked || String(base.type) !== String(base.dr_type ?? '') || String(base.grade) !== String(base.dr_grade ?? '')

/**
 * Reads the rows in order into choices; each typed row must name a college of the list and one of
 * its groups. Rows take the college's id and groups as they are read, as the screen shows them.
 */
export function readChoices(rows: VoteRow[], list: readonly VoteSchool[]): { error: string } | { choices: VoteChoice[] } {
  const choices: VoteChoice[] = []
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]
    if (row.input.trim() === '') continue
    const school = exactSchool(list, row.input)
    if (!school) {
      row.code_list = []
      return { error: `志愿${i + 1}请选择院校！` }
    }
    row.id = school.id
    row.code_list = school.group ?? []
    const group = row.code_list.find((g) => String(g.code) === String(row.code))
    if (!group || String(row.code) === '' || String(row.code) === '0') return { error: `志愿${i + 1}请选择专业组！` }
    choices.push({ index: i + 1, school_id: school.id, code: group.code })
  }
  return choices.length ? { choices } : { error: '请选择院校！' }
}

/** Fills rows from the user's form: entry k goes to row k when its college is in the list. */
export function applyImport(rows: VoteRow[], entries: unknown, list: readonly VoteSchool[]): void {
  if (!Array.isArray(entries)) return
  entries.slice(0, rows.length).forEach((entry, k) => {
    const e = (entry ?? {}) as { college_id?: unknown; code?: unknown }
    const school = list.find((s) => String(s.id) === String(e.college_id))
    if (!school) return
    Object.assign(rows[k], { input: school.name, id: school.id, code_list: school.group ?? [], code: String(e.code ?? ''), is_show: false })
  })
}

/** The JSON a compressed field holds, or null when it is missing or corrupt. */
export function inflateJson(text: unknown): unknown {
  try {
    return JSON.parse(common.decompress(String(text ?? '')))
  } catch {
    return null
  }
}

const isCountList = (v: unknown): v is VoteCount[] => Array.isArray(v) && v.every((r) => !!r && typeof r === 'object')

/** The counted lists of a reply's `vote`: summer two (本科, 专科), spring one; null when unreadable. */
export function readCounts(text: unknown, summer: boolean): VoteCount[] | VoteCount[][] | null {
  const v = inflateJson(text)
  if (summer) return Array.isArray(v) && v.every(isCountList) ? (v as VoteCount[][]) : null
  return isCountList(v) ? v : null
}

/** Rows whose name holds the keyword (as typed), in the server's order. */
export const filterCounts = (list: readonly VoteCount[], keyword: string): VoteCount[] =>
  keyword === '' ? [...list] : list.filter((r) => String(r.name ?? '').includes(keyword))

/** The summer record line. */
export const infoLine = (base: VoteBase): string =>
  `考生信息：${base.grade === 1 ? '本科' : '专科'} | ${base.type === 1 ? '物理' : '历史'} | ${base.score}分`

/** Whether the summer "修改" chip shows. */
export const offersEdit = (base: VoteBase, ok: boolean): boolean =>
  (!base.is_tbk && !base.is_tzk) || (ok && !base.is_tbk) || (Number(base.is_zk) === 1 && !base.is_tzk)

/** The one button of step 1: a grey closer when nothing is left to enter, else "下一步". */
export function stepOneButton(base: VoteBase): { text: string; done: boolean } {
  if (base.is_tbk && base.is_tzk) return { text: '您已经都填完了', done: true }
  if (base.is_bk !== undefined && Number(base.is_bk) === 0 && base.is_tzk) return { text: '您已经填完了', done: true }
  return { text: '下一步', done: false }
}

/**
 * Choices on their way to the service. A sign-in the service ends on "确认提交" takes the reply over and
 * comes back by opening the page afresh, so they are kept until the service answered the submission.
 */
export interface HeldChoices { score: number | string; grade: number; type: number; rows: { input: string; code: string }[] }

const heldKey = (family: Family) => `vote_choices_${family.name}`

/** Keeps the choices being sent; a full phone sends them all the same. */
export function holdChoices(family: Family, base: VoteBase, rows: readonly VoteRow[]): void {
  const held: HeldChoices = { score: base.score, grade: base.grade, type: base.type, rows: rows.map((r) => ({ input: r.input, code: r.code })) }
  keepOnPhone(heldKey(family), held)
}

export function dropChoices(family: Family): void {
  platform.storage.removeSync(heldKey(family))
}

/**
 * The choices a submission left unanswered, taken once, for a record that still takes them: none when the
 * batch was submitted since, or (on a page that does not ask for them) for another batch or stream.
 */
export function takeChoices(family: Family, base: VoteBase, asksStream: boolean): HeldChoices | null {
  const stored = platform.storage.getSync(heldKey(family))
  if (stored === '' || stored === null || stored === undefined) return null
  dropChoices(family)
  const held = stored as Partial<HeldChoices>
  if (typeof held !== 'object' || !Array.isArray(held.rows)) return null
  const grade = Number(held.grade) || 0
  const type = Number(held.type) || 0
  if ((grade === 1 && base.is_tbk) || (grade === 2 && base.is_tzk)) return null
  if (!asksStream && (grade !== base.grade || type !== base.type)) return null
  const rows = held.rows.map((r) => ({ input: String(r?.input ?? ''), code: String(r?.code ?? '') }))
  return { score: held.score ?? '', grade, type, rows }
}
