import type { cardSection } from './run'
import type { TopicEntry } from './types'

export type { cardSection }

/** A section of the card as the table and the server's `rule` give it. */
export interface sectionRange {
  s: number
  e: number
  name?: string
}

/** Built-in sections of smart papers, past papers and mock exams, by the subject in `category_id`. */
export const SECTION_TABLES: Record<number, (count: number) => sectionRange[]> = {
  1: (count) => [
    { s: 1, e: 14, name: '' },
    { s: 15, e: 21, name: '' },
    { s: 22, e: 24, name: '' },
    ...(count > 28
      ? [{ s: 25, e: 28, name: '' }, { s: 29, e: 33, name: '' }]
      : [{ s: 25, e: 27, name: '' }, { s: 28, e: 30, name: '' }]),
  ],
  2: () => [
    { s: 1, e: 12, name: '选择题' },
    { s: 13, e: 18, name: '填空题' },
    { s: 19, e: 22, name: '解答题' },
  ],
  3: () => [
    { s: 1, e: 5, name: '情景交际' },
    { s: 6, e: 20, name: '阅读' },
    { s: 21, e: 35, name: '完形填空' },
    { s: 36, e: 45, name: '语法填空' },
    { s: 46, e: 46, name: '书面表达' },
  ],
}

/** Papers whose card follows a section table: smart paper, past paper, mock exam. */
const TABLE_MODES = [1, 3, 5]

/** What `loadCard` reads of the page. */
export interface CardHost {
  topic: TopicEntry[]
  rule?: unknown
  mode: number | string
  category_id: number | string
  card: cardSection[]
}

/** A question object (a record left unwrapped is not). */
export const isQuestion = (q: unknown): q is TopicEntry =>
  typeof q === 'object' && q !== null && typeof (q as TopicEntry).isAnswer === 'function'

function tableSections(host: CardHost): cardSection[] {
  const rule = Array.isArray(host.rule) ? (host.rule as sectionRange[]) : []
  const table = SECTION_TABLES[Number(host.category_id)]
  // the server's own sections receive the lists themselves
  const sections: cardSection[] = rule.length > 0
    ? rule.map((r) => Object.assign(r, { topic: [] as TopicEntry[] }))
    : table(host.topic.length).map((r) => ({ ...r, topic: [] }))
  host.topic.forEach((q, i) => {
    const p = i + 1
    const section = sections.find((sec) => Number(sec.s) <= p && p <= Number(sec.e))
    section?.topic.push(q)
  })
  return sections
}

function cutAtMarks(list: TopicEntry[]): cardSection[] {
  const sections: cardSection[] = []
  let current: cardSection = { name: '', topic: [] }
  for (const q of list) {
    if (!isQuestion(q)) continue
    if (Number(q.end) === 1 && current.topic.length > 0) {
      sections.push(current)
      current = { topic: [] }
    }
    current.topic.push(q)
  }
  if (current.topic.length > 0) sections.push(current)
  return sections
}

/** The card's sections for the run kind, from the page's `topic`, `rule`, `mode` and `category_id`. */
export function buildCard(host: CardHost, f: string): cardSection[] {
  const list = Array.isArray(host.topic) ? host.topic : []
  if (f === 'error') return [{ name: '', topic: [...list] }]
  if (f === 'test' && TABLE_MODES.includes(Number(host.mode)) && SECTION_TABLES[Number(host.category_id)]) {
    // only the fields it reads: spreading the page itself would copy every member of it
    return tableSections({ rule: host.rule, mode: host.mode, category_id: host.category_id, card: [], topic: list })
  }
  return cutAtMarks(list)
}

/** `loadCard`: rebuilds the page's `card` from scratch. */
export function loadCard(host: CardHost, f: string): cardSection[] {
  host.card = buildCard(host, f)
  return host.card
}

/** "第" + numeral + "大题 " + name; sections past the numerals have none. */
export function sectionTitle(k: number, name: unknown, numerals: readonly string[]): string {
  return '第' + (numerals[k] ?? '') + '大题 ' + (name === undefined || name === null ? '' : String(name))
}

/** What the sheet and the page read to place the sheet. */
export interface SheetHost {
  topic: TopicEntry[]
  topic_index: number
  redraw?: () => void
}

function setSheet(host: SheetHost, open: boolean): void {
  const i = host.topic_index
  for (const n of [i - 1, i, i + 1]) {
    const q = host.topic?.[n]
    if (q) q.is_show_sheel = open
  }
  host.redraw?.()
}

/** `hideCard`: closes the sheet on the slide in view and its neighbours. */
export function hideCard(host: SheetHost): void {
  setSheet(host, false)
}

/** `showCard`: closes the sheet when the slide in view has it open, else opens it there and on its neighbours. */
export function showCard(host: SheetHost): void {
  const q = host.topic?.[host.topic_index]
  setSheet(host, !q?.is_show_sheel)
}

/** State of a card cell. */
export type CellState = 'subjective' | 'none' | 'done' | 'right' | 'wrong'

/** Subjective: of kind 3, or a material question whose sub-question is. */
export const isSubjective = (q: TopicEntry): boolean => Number(q.type) === 3 || Number(q.small?.type) === 3

/** The state of a question's cell: verdicts show in error runs and once the run has ended. */
export function cellState(q: TopicEntry, run: { f: string; is_end: boolean }): CellState {
  if (isSubjective(q)) return 'subjective'
  if (!q.isAnswer()) return 'none'
  if ((run.f === 'category' || run.f === 'test') && !run.is_end) return 'done'
  return Number(q.is_true) === 1 ? 'right' : 'wrong'
}

const CELL_CLASS: Record<CellState, string> = {
  subjective: 'card-item-4',
  none: '',
  done: 'card-item-1',
  right: 'card-item-2',
  wrong: 'card-item-3',
}

/** The state class of a cell (none for a question not answered). */
export function cardItemClass(q: TopicEntry, run: { f: string; is_end: boolean }): string {
  return CELL_CLASS[cellState(q, run)]
}
