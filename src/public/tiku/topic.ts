import { markRaw } from 'vue'
import { qv_getSysInfo } from '@/public/common'
import {
  answerFields, blankReplace, blanksRight, errAutoRemove, expectedBlanks, handleAnswer, postSave, selectedText,
  setBlankInput,
} from './methods'
import { toggleFavorite } from './tool'
import type { DividerGeometry, TopicEntry, TopicHost, TopicStatus, topicRecord } from './types'

/** Stem scrolls count from here until a slide accepts its first one. */
const LOADED_AT = Date.now()
const SCROLL_GAP_MS = 100
const ADVANCE_MS = 300
const LETTERS = ['A', 'B', 'C', 'D', 'E']

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const isRecord = (v: unknown): v is topicRecord => typeof v === 'object' && v !== null && !Array.isArray(v)
const isMaterial = (type: unknown) => type === 4 || type === 5

interface Point { clientY?: number; pageY?: number }
interface GestureEvent extends Point { touches?: Point[]; changedTouches?: Point[]; detail?: { scrollTop?: number } }

const yOf = (p: Point | undefined): number => Number(p?.clientY ?? p?.pageY ?? 0)
function eventY(e: unknown, kind: number): number {
  const ev = (e ?? {}) as GestureEvent
  return kind === 2 ? yOf(ev) : yOf(ev.touches?.[0] ?? ev.changedTouches?.[0])
}

/** Sizes the defaults are made from (the `sysInfo` of `qv_getSysInfo`). */
export interface SysSize { windowWidth: number; windowHeight: number }

/** The base of every kind: the record's fields, the answer state and the slide's geometry and gestures. */
export class topic implements TopicEntry {
  [field: string]: any
  app: TopicHost
  status: TopicStatus = { is_answer: false, answer: [], selected: [] }
  mover_h = 0
  is_up = false
  move_time = LOADED_AT
  type = 0
  c = 0
  is_show_sheel = false
  is_end = false
  is_true = false
  bigquestion: DividerGeometry = { touchHeight: 0, startHeight: 0, yHeight: 0, max: 0, height: 0, y: 0, scrollTop: 0 }
  declare id?: number | string
  declare index?: number
  declare small?: TopicEntry

  constructor(app: TopicHost) {
    this.app = app
  }

  /** The page has ended, or this question has. */
  ended(): boolean {
    return !!this.app?.is_end || !!this.is_end
  }

  protected redraw(): void {
    this.app?.redraw?.()
  }

  thouchstart(e: unknown, _question?: unknown, kind = 1): void {
    if (kind === 2) this.is_up = true
    this.bigquestion.y = eventY(e, kind)
  }

  touchmove(e: unknown, kind = 1): void {
    if (kind === 2 && !this.is_up) return
    const g = this.bigquestion
    const candidate = g.startHeight + (g.y - eventY(e, kind))
    // a pointer that leaves the range keeps the height reached so far
    if (kind === 2 && (candidate > g.max || candidate < 0)) this.commitHeight()
    let h = Math.min(candidate, g.max)
    h = Math.max(h, 0)
    h = Math.min(h, g.height - 240 * this.c)
    g.touchHeight = h
    this.redraw()
  }

  touchend(_e?: unknown, kind = 1): void {
    if (kind === 2) {
      if (!this.is_up) return
      this.is_up = false
    }
    this.commitHeight()
    this.redraw()
  }

  /** The split stays where it is and the neighbouring slides take it over. */
  private commitHeight(): void {
    const h = this.bigquestion.touchHeight
    this.bigquestion.startHeight = h
    const list = this.app?.topic ?? []
    const i = Number(this.index)
    for (const n of [i + 1, i - 1]) {
      const q = list[n]
      if (!q?.bigquestion) continue
      q.bigquestion.touchHeight = h
      q.bigquestion.startHeight = h
    }
  }

  getBoxStyle(): string {
    const g = this.bigquestion
    const h = !this.is_show_sheel && !isMaterial(this.type)
      ? g.yHeight
      : g.yHeight - g.touchHeight - 370 * this.c + this.mover_h
    // never taller than the slide it sits in, or its last lines hide under the bottom bar
    return `height:${h}px;max-height:100%;overflow-y:scroll;-webkit-overflow-scrolling:touch;z-index:200;`
  }

  go(i: number): void {
    const app = this.app
    app.topic_index = i
    const target = app.topic?.[i]
    if (target) target.is_show_sheel = false
    app.swiper.current = i
    this.redraw()
  }

  getType(): number {
    return this.type
  }

  setFavorite(): Promise<void> {
    return toggleFavorite(this)
  }

  isAnswer(): boolean {
    this.status.is_answer = false
    return false
  }

  isTrue(): boolean {
    this.is_true = false
    return false
  }
}

// ---------------------------------------------------------------------------------------------
// Shared by the three option kinds

/** Quick taps on one question advance the view once. */
const advancing = new WeakSet<object>()

/** Option state of a single choice or a true/false question. */
function singleStatus(q: topic, letter: string, right: string): number {
  const sel = selectedText(q.status.selected)
  const chosen = sel !== '' && sel === letter
  if (q.ended()) {
    if (chosen) return sel === right ? 3 : 4
    return letter === right ? 3 : 1
  }
  return chosen ? 2 : 1
}

/** A single choice or true/false tap: one answer; error runs end the question, others move on. */
function singleTap(q: topic, letter: string | undefined): boolean {
  if (q.ended() || !letter) return false
  const app = q.app
  q.status.selected = letter
  if (app.f === 'error') {
    q.is_end = true
  } else if (!advancing.has(q)) {
    advancing.add(q)
    setTimeout(() => {
      advancing.delete(q)
      const next = app.topic_index + 1
      if (next >= app.topic.length) return
      const nextQ = app.topic[next]
      if (nextQ) nextQ.is_show_sheel = false
      app.swiper.current = next
      app.redraw?.()
    }, ADVANCE_MS)
  }
  if (app.f === 'category') q.categorySave()
  else if (app.f === 'test') q.testSave()
  else if (app.f === 'error') q.errorSave()
  q.isAnswer()
  app.redraw?.()
  return true
}

function selectionAnswered(q: topic): boolean {
  q.status.is_answer = selectedText(q.status.selected) !== ''
  return q.status.is_answer
}

function postChoice(q: topic, onlyRight: boolean): void {
  const right = q.isTrue()
  if (onlyRight && (!right || !errAutoRemove())) return
  postSave(answerFields(q, right, selectedText(q.status.selected)), q.app?.owner)
}

// ---------------------------------------------------------------------------------------------
// The kinds

/** What the three option kinds share: answered once anything is chosen, saved as the choice. */
abstract class choice extends topic {
  override isAnswer(): boolean {
    return selectionAnswered(this)
  }

  categorySave(): void {
    postChoice(this, false)
  }

  testSave(): void {
    postChoice(this, false)
  }

  errorSave(): void {
    postChoice(this, true)
  }
}

/** Single choice and true/false: one letter, compared with the kind's own answer field. */
abstract class single extends choice {
  /** the letter of option n, none for a number the kind has no option for */
  protected abstract letterOf(n: number): string | undefined
  protected abstract rightAnswer(): string

  getOptionStatus(n: number): number {
    return singleStatus(this, this.letterOf(n) ?? '', this.rightAnswer())
  }

  setOptionStatus(n: number): boolean {
    return singleTap(this, this.letterOf(n))
  }

  override isTrue(): boolean {
    const sel = selectedText(this.status.selected)
    this.is_true = sel !== '' && sel === this.rightAnswer()
    return this.is_true
  }
}

/** Single choice, options A to E. */
export class options extends single {
  protected letterOf(n: number): string | undefined {
    return LETTERS[n - 1]
  }

  protected rightAnswer(): string {
    return text(this.answer)
  }
}

/** Fill-in: the blanks are inputs inside the title. */
export class blanks extends topic {
  declare user_answer?: string[]
  declare title2?: string
  declare is_update?: number

  setAnswers(list: unknown): boolean {
    const values = Array.isArray(list) ? list.map(text) : []
    if (values.length === 0 || (values.length === 1 && values[0] === '')) return true
    this.user_answer = values
    this.title = setBlankInput(this.title, values)
    if (this.ended() || Number(this.app?.type) === 0) {
      this.user_answer = values.map((v) => blankReplace(v.trim()))
      const expected = text(this.empty_answer).split('|').map((e) => blankReplace(e.trim()))
      this.title = setBlankInput(this.title, this.user_answer, expected)
    }
    this.isAnswer()
    return true
  }

  getAnswers(): string[] | undefined {
    return this.user_answer
  }

  getAnswersFromD(): string[] {
    return this.user_answer ?? []
  }

  override isAnswer(): boolean {
    this.status.is_answer = Array.isArray(this.user_answer) && this.user_answer.some((v) => v !== '')
    return this.status.is_answer
  }

  replace2(value: unknown): string {
    return blankReplace(value)
  }

  override isTrue(): boolean {
    if (!Array.isArray(this.user_answer)) {
      this.is_true = false
      return false
    }
    this.user_answer = this.user_answer.map(blankReplace)
    this.is_true = blanksRight(this.user_answer, expectedBlanks(this.empty_answer))
    return this.is_true
  }

  /** Practice posts the blanks as typed, and only when something was typed. */
  categorySave(): void {
    const typed = (this.user_answer ?? []).join('|')
    if (typed === '') return
    postSave(answerFields(this, this.isTrue(), typed), this.app?.owner)
  }

  testSave(): void {
    const right = this.isTrue()
    postSave(answerFields(this, right, (this.user_answer ?? []).join('|')), this.app?.owner)
  }

  errorSave(): void {
    const right = this.isTrue()
    if (!right || !errAutoRemove()) return
    postSave(answerFields(this, right, (this.user_answer ?? []).join('|')), this.app?.owner)
  }

  save(): void {
    routeSave(this)
  }
}

/** Material stem with one sub-question; answers, checks and the star belong to the sub-question. */
export class bigquestion extends topic {
  scroll(e: unknown): void {
    const now = Date.now()
    // a clock set back since the last accepted scroll must not silence the stem for good
    if (now - this.move_time <= SCROLL_GAP_MS && now >= this.move_time) return
    this.move_time = now
    const top = Number((e as GestureEvent)?.detail?.scrollTop ?? 0)
    for (const q of this.app?.topic ?? []) {
      if (q && isMaterial(q.type) && text(q.id) === text(this.id)) q.bigquestion.scrollTop = top
    }
    this.redraw()
  }

  override isAnswer(): boolean {
    this.status.is_answer = this.small ? this.small.isAnswer() : false
    return this.status.is_answer
  }

  override isTrue(): boolean {
    this.is_true = this.small ? this.small.isTrue() : false
    return this.is_true
  }

  override getType(): number {
    return this.small ? this.small.getType() : this.type
  }

  override async setFavorite(): Promise<void> {
    await this.small?.setFavorite()
  }
}

/** Subjective: answered on paper; always counts as answered and right, never posted. */
export class big extends topic {
  override isAnswer(): boolean {
    this.status.is_answer = true
    return true
  }

  override isTrue(): boolean {
    this.is_true = true
    return true
  }
}

/** Multiple choice, options A to E; the selection is confirmed apart from a tap in error runs. */
export class multi extends choice {
  private selection(): string[] {
    const sel = selectedText(this.status.selected).replace('，', ',')
    return sel === '' ? [] : sel.split(',')
  }

  getOptionStatus(n: number): number {
    const letter = LETTERS[n - 1] ?? ''
    const chosen = this.selection().includes(letter)
    const right = text(this.multi_answer).replace('，', ',').split(',').includes(letter)
    if (this.ended()) {
      if (chosen) return right ? 3 : 4
      return right ? 3 : 1
    }
    return chosen ? 2 : 1
  }

  setOptionStatus(n: number): boolean {
    const letter = LETTERS[n - 1]
    if (this.ended() || !letter) return false
    const letters = this.selection()
    const at = letters.indexOf(letter)
    if (at >= 0) letters.splice(at, 1)
    else letters.push(letter)
    this.status.selected = handleAnswer(letters.join(','))
    if (this.app.f === 'category') this.categorySave()
    else if (this.app.f === 'test') this.testSave()
    this.isAnswer()
    this.redraw()
    return true
  }

  override isTrue(): boolean {
    this.multi_answer = handleAnswer(this.multi_answer)
    const sel = selectedText(this.status.selected)
    this.is_true = sel !== '' && sel === this.multi_answer
    return this.is_true
  }

  save(): void {
    routeSave(this)
  }
}

/** Option 1 "正确" is "1", option 0 "错误" is "0"; there is no other. */
const judgeLetter = (n: unknown): string | undefined => (Number(n) === 1 ? '1' : Number(n) === 0 ? '0' : undefined)

/** True/false: option 1 "正确" is "1", option 0 "错误" is "0". */
export class judge extends single {
  protected letterOf(n: number): string | undefined {
    return judgeLetter(n)
  }

  protected rightAnswer(): string {
    return text(this.judge_answer)
  }
}

function routeSave(q: topic): void {
  if (q.app.f === 'category') q.categorySave()
  else if (q.app.f === 'error') q.errorSave()
  else if (q.app.f === 'test') q.testSave()
}

// ---------------------------------------------------------------------------------------------
// Wrapping

const KINDS: Record<number, typeof topic> = { 1: options, 2: blanks, 3: big, 4: bigquestion, 5: bigquestion, 6: multi, 7: judge }

/** The kind code of a record's `type`; a code of no kind is shown as a question answered on paper. */
function kindCode(type: unknown, allowMaterial: boolean): number {
  const n = Number(type)
  if (!Number.isInteger(n) || !KINDS[n]) return 3
  if (!allowMaterial && isMaterial(n)) return 3
  return n
}

/** A new question object of the kind, with the defaults of a slide of this window. */
export function getObject(type: unknown, sysInfo: SysSize | undefined, page: TopicHost): topic {
  const code = kindCode(type, true)
  const q = new KINDS[code](page)
  const info = sysInfo ?? qv_getSysInfo()
  const width = Number(info.windowWidth) || 0
  const height = Number(info.windowHeight) || 0
  q.type = code
  q.status = { is_answer: false, answer: [], selected: [] }
  q.c = width / 750
  q.mover_h = 0.6 * q.c
  q.bigquestion = {
    touchHeight: 0.5 * height,
    startHeight: 0.5 * height,
    yHeight: height,
    max: height - 450 * q.c,
    height,
    y: 0,
    scrollTop: 0,
  }
  q.is_show_sheel = false
  q.is_end = false
  return q
}

/**
 * The window changed (the phone turned): every question takes the sizes of the new window, a material's
 * split keeping its share of the height.
 */
export function fitWindow(list: ReadonlyArray<Pick<topic, 'c' | 'mover_h' | 'bigquestion'> | null | undefined>, info: SysSize): void {
  const width = Number(info.windowWidth) || 0
  const height = Number(info.windowHeight) || 0
  for (const q of list) {
    const g = q?.bigquestion
    if (!g) continue
    const share = g.height > 0 ? g.touchHeight / g.height : 0.5
    q.c = width / 750
    q.mover_h = 0.6 * q.c
    g.height = height
    g.yHeight = height
    g.max = height - 450 * q.c
    g.touchHeight = Math.max(0, Math.min(share * height, g.max))
    g.startHeight = g.touchHeight
  }
}

/** Copies the record onto the object; the page reference and the members stay the object's own. */
function copyRecord(q: topic, record: topicRecord): void {
  for (const [key, value] of Object.entries(record)) {
    if (key === 'app' || key === 'small' || key === 'type' || typeof q[key] === 'function') continue
    // the engine writes into these two: a record's own must at least be records
    if ((key === 'status' || key === 'bigquestion') && !isRecord(value)) continue
    q[key] = value
  }
}

function wrap(record: unknown, index: number, info: SysSize, page: TopicHost): topic {
  const r = isRecord(record) ? record : {}
  const q = getObject(r.type, info, page)
  copyRecord(q, r)
  q.type = kindCode(r.type, true)
  if (isMaterial(q.type)) {
    const s = isRecord(r.small) ? r.small : {}
    // a material sub-question inside a material question cannot be answered: shown without controls
    const sub = getObject(kindCode(s.type, false), info, page)
    copyRecord(sub, s)
    sub.type = kindCode(s.type, false)
    q.small = markRaw(sub)
  }
  q.index = index
  return markRaw(q)
}

/**
 * Turns the records of a batch into question objects, in place and in order; positions continue
 * after the objects already in the page's list. Anything that is not a list gives an empty list.
 */
export function topic_init(records: unknown, page: TopicHost): TopicEntry[] {
  if (!Array.isArray(records)) return []
  const info = qv_getSysInfo()
  const base = Array.isArray(page?.topic) ? page.topic.length : 0
  records.forEach((r, k) => {
    records[k] = wrap(r, base + k, info, page)
  })
  return records as TopicEntry[]
}
