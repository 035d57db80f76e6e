// The word run: today's words, the queue of cards asked, and the record that lets a learn run resume.

export type Id = number | string
export type RunKind = 1 | 2 | 3

export interface AnswerOption {
  word: string
  is_true: boolean | number
  /** the option the user chose */
  select?: boolean
}

export interface ReciteItem {
  id: Id
  title: string
  /** 1 word shown, meanings offered; 2 meaning shown, words offered */
  type: number | string
  audio: string
  answer_list: AnswerOption[]
  favorite: number | string
  success?: number
  err?: number
}

export interface ReciteCard extends ReciteItem {
  /** answered, its answer shown */
  select?: boolean
}

export interface ReciteResume {
  learn_number: number
  topic: Array<{ id: Id; success: number; err: number }>
  list: Array<{ id: Id; select: boolean }>
  list_index: number
  /** which run this is: a record of another plan or day is not resumed */
  owner?: string
}

export interface RunState {
  kind: RunKind
  words: ReciteItem[]
  queue: ReciteCard[]
  index: number
  learned: number
  /** added to both figures of the review title */
  offset: number
}

export const RESUME_KEY = 'recite_type1'

const isRight = (o: AnswerOption) => o.is_true === true || o.is_true === 1 || o.is_true === '1' as unknown

/** Unbiased in-place shuffle (Fisher–Yates). */
export function shuffle<T>(list: T[], rand: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/** A card of its own: options copied, no answer flags, the word's counters left behind. */
export function cardOf(word: ReciteItem, select?: boolean): ReciteCard {
  const { success: _s, err: _e, ...rest } = word
  const card: ReciteCard = { ...rest, answer_list: (word.answer_list ?? []).map(({ select: _x, ...o }) => ({ ...o })) }
  if (select) card.select = true
  return card
}

function freshQueue(kind: RunKind, words: ReciteItem[], rand: () => number): ReciteCard[] {
  const queue = words.map((w) => cardOf(w))
  if (kind === 1) queue.push(...shuffle(words.map((w) => cardOf(w)), rand))
  return queue
}

const sameId = (a: Id, b: Id) => String(a) === String(b)

/**
 * Whether a kept queue asks exactly today's words: after a plan change the day's words differ,
 * and a resumed run would end without asking the new ones.
 */
function sameWords(words: ReciteItem[], list: Array<{ id: Id }>): boolean {
  const today = new Set(words.map((w) => String(w.id)))
  const kept = new Set(list.map((e) => String(e?.id)))
  return today.size > 0 && today.size === kept.size && [...today].every((id) => kept.has(id))
}

/** Builds the run from today's words; a learn run takes up a record that fits them. */
export function buildRun(kind: RunKind, topic: ReciteItem[], resume: ReciteResume | null, rand: () => number = Math.random): RunState {
  const words = topic.map((w) => ({ ...w, answer_list: [...(w.answer_list ?? [])] }))
  const state: RunState = { kind, words, queue: [], index: 0, learned: 0, offset: 0 }
  if (kind === 1 && resume && Array.isArray(resume.list)) {
    for (const entry of resume.list) {
      const word = words.find((w) => sameId(w.id, entry.id))
      if (word) state.queue.push(cardOf(word, entry.select === true))
    }
    const index = Number(resume.list_index) || 0
    if (sameWords(words, resume.list) && index < state.queue.length) {
      for (const t of resume.topic ?? []) {
        const word = words.find((w) => sameId(w.id, t.id))
        if (!word) continue
        if (Number(t.success)) word.success = Number(t.success)
        if (Number(t.err)) word.err = Number(t.err)
      }
      state.learned = Number(resume.learn_number) || 0
      state.index = index
      return state
    }
    for (const w of words) { delete w.success; delete w.err }
  }
  state.queue = freshQueue(kind, words, rand)
  return state
}

export const current = (s: RunState): ReciteCard | undefined => s.queue[s.index]
export const isLast = (s: RunState): boolean => s.index >= s.queue.length - 1
const wordOf = (s: RunState, card: ReciteCard) => s.words.find((w) => sameId(w.id, card.id))
export const hasAnswer = (card: ReciteCard | undefined): boolean => !!card?.answer_list.some((o) => o.select)

export interface Answered { right: boolean; word: ReciteItem; card: ReciteCard; last: boolean }

/** Counts one answer to the current card; null when the card already has its answer. */
export function answer(s: RunState, optionIndex: number): Answered | null {
  const card = current(s)
  const option = card?.answer_list[optionIndex]
  if (!card || !option || hasAnswer(card)) return null
  const word = wordOf(s, card)
  if (!word) return null
  const right = isRight(option)
  if (right) {
    word.success = (word.success ?? 0) + 1
    if (s.kind === 1 && word.success === 2) s.learned++
    if (s.kind === 2 && word.success === 1) s.learned++
  } else {
    word.err = (word.err ?? 0) + 1
  }
  if (s.kind === 1 && !right) s.queue.push(cardOf(word))
  if (s.kind === 2 && !word.success) s.queue.push(cardOf(word))
  const last = isLast(s)
  option.select = true
  if (s.kind === 3) s.learned++
  return { right, word, card, last }
}

/** Moves to the next card once the current one is marked answered; false when it did not move. */
export function next(s: RunState): boolean {
  const card = current(s)
  if (!card?.select || isLast(s)) return false
  s.index++
  return true
}

export function resumeRecord(s: RunState, owner: string): ReciteResume {
  return {
    learn_number: s.learned,
    topic: s.words.map((w) => ({ id: w.id, success: w.success ?? 0, err: w.err ?? 0 })),
    list: s.queue.map((c) => ({ id: c.id, select: c.select === true })),
    list_index: s.index,
    owner,
  }
}

/** The stored record when it is this run's owner's; anything else starts afresh. */
export function readResume(stored: unknown, owner: string): ReciteResume | null {
  let rec = stored
  if (typeof rec === 'string' && rec) {
    try { rec = JSON.parse(rec) } catch { return null }
  }
  if (!rec || typeof rec !== 'object') return null
  const r = rec as ReciteResume
  return r.owner === owner && Array.isArray(r.list) ? r : null
}

/** The learn run's entries, of the words its queue asks: a word counts as known only when it was asked and never missed. */
export function signEntries(s: RunState): Array<{ id: Id; is_true: boolean; err_number: number }> {
  return s.words.filter((w) => s.queue.some((c) => sameId(c.id, w.id))).map((w) => ({ id: w.id, is_true: !!w.success && !w.err, err_number: w.err ?? 0 }))
}

export function testEntries(s: RunState): { list: Array<{ id: Id; is_true: boolean }>; right: number; wrong: number } {
  const list = s.words.map((w) => ({ id: w.id, is_true: !!w.success }))
  const right = list.filter((e) => e.is_true).length
  return { list, right, wrong: list.length - right }
}

/** "1分5秒", "45秒", "2分"; nothing for no time. */
export function durationText(ms: number): string {
  const s = Math.ceil(ms / 1000)
  const m = Math.floor(s / 60)
  return (m > 0 ? `${m}分` : '') + (s % 60 > 0 ? `${s % 60}秒` : '')
}

export function runTitle(s: RunState | null): string {
  if (!s) return '加载中...'
  const n = s.words.length
  if (s.kind === 1) return `词汇学习 ${s.learned}/${n}`
  if (s.kind === 2) return `词汇复习 ${s.learned + s.offset}/${n + s.offset}`
  return `词汇测试 ${s.learned}/${n}`
}

/** How an option looks: chosen, or revealed as right once the card has an answer. */
export function optionLook(card: ReciteCard, option: AnswerOption): '' | 'success' | 'err' {
  if (option.select) return isRight(option) ? 'success' : 'err'
  if (!hasAnswer(card)) return ''
  const rightTexts = card.answer_list.filter(isRight).map((o) => o.word)
  return rightTexts.includes(option.word) ? 'success' : ''
}

export const rightOption = (item: ReciteItem): string => item.answer_list?.find(isRight)?.word ?? ''
/** The English word and its meaning, whichever way the card asks. */
export const wordAndMeaning = (item: ReciteItem): { word: string; meaning: string } =>
  Number(item.type) === 2 ? { word: rightOption(item), meaning: item.title } : { word: item.title, meaning: rightOption(item) }

/** Sets the favourite on every card of the word and the word itself, so later cards carry it. */
export function setFavorite(s: RunState, id: Id, value: number): void {
  for (const c of s.queue) if (sameId(c.id, id)) c.favorite = value
  for (const w of s.words) if (sameId(w.id, id)) w.favorite = value
}
