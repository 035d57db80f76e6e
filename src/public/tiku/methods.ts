import { platform } from '@/platform'
import common, { NETWORK_KEY, type ApiReply } from '@/public/common'
import { TOKEN_KEY } from '@/public/common/transport'
import { accountNow } from '@/public/kept'
import type { answerSave, attemptAnswers, TopicEntry, TopicHost } from './types'
import { serverSeconds } from '@/public/le/dates'

/** Every answer of every run kind is posted here. */
export const SAVE_PATH = '/Tiku_answer/categorySave'
/** The error book's switch "题目自动移除": absent or true is on. */
export const STATUS_ERR_DEL_KEY = 'status_err_del'

/** A paper has two hours from the creation of its attempt. */
export const PAPER_SECONDS = 7200
/** The countdown warns when this many minutes or fewer are left. */
export const WARN_MINUTES = 15
const TICK_MS = 1000
const FINISHED_SHOW_MS = 100

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

// ---------------------------------------------------------------------------------------------
// Normalising and judging

/** The first full-width comma and brackets become ASCII, spaces go, the ends are trimmed. */
export function blankReplace(value: unknown): string {
  return text(value)
    .replace('，', ',')
    .replace(/ /g, '')
    .replace('（', '(')
    .replace('）', ')')
    .replace('＜', '<')
    .replace('＞', '>')
    .trim()
}

/** Letters of a multiple choice: repeats dropped, sorted, joined by ",", no stray commas at the ends. */
export function handleAnswer(value: unknown): string {
  const letters = [...new Set(text(value).split(','))].sort()
  return letters.join(',').replace(/^,+|,+$/g, '')
}

/** A selection as text: the empty list set at creation counts as the empty text. */
export function selectedText(selected: unknown): string {
  if (Array.isArray(selected)) return selected.map(text).join(',')
  return text(selected)
}

/** The expected blanks of `empty_answer`, each normalised as a whole. */
export function expectedBlanks(emptyAnswer: unknown): string[] {
  return text(emptyAnswer).split('|').map(blankReplace)
}

/** A typed blank against its expected value: equal, or equal to one of its "/" alternatives. */
export function blankMatches(typed: string, expected: string | undefined): boolean {
  if (expected === undefined) return false
  const t = typed.trim()
  if (expected !== '' && expected.trim() === t) return true
  return expected.includes('/') && expected.split('/').some((part) => part.trim() === t)
}

/** Right when every typed blank matches its expected one, and at least one was typed. */
export function blanksRight(typed: string[], expected: string[]): boolean {
  let matching = 0
  typed.forEach((t, i) => {
    if (blankMatches(t, expected[i])) matching += 1
  })
  return typed.length >= 1 && matching === typed.length
}

/** Markup-safe text for an attribute value: a typed value must never change the stem's markup. */
export function escapeAttr(value: unknown): string {
  return text(value)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
}

const INPUT_TAG = /<input\b[^>]*>/gi
const VALUE_ATTR = /\svalue\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>/]+)/i
const CLASS_ATTR = /(\sclass\s*=\s*)("([^"]*)"|'([^']*)')/i

/** Puts an attribute text just before the tag's end ("/>" or ">"). */
function beforeEnd(tag: string, attr: string): string {
  const end = /\s*\/?>$/.exec(tag)
  if (!end) return tag + attr
  return tag.slice(0, end.index) + attr + (end[0].includes('/') ? ' />' : '>')
}

function withValue(tag: string, value: string): string {
  const attr = ` value="${escapeAttr(value)}"`
  return VALUE_ATTR.test(tag) ? tag.replace(VALUE_ATTR, () => attr) : tag.replace(/^<input\b/i, (m) => m + attr)
}

function marked(tag: string, right: boolean): string {
  const verdict = right ? 'input-green' : 'input-red'
  let out = CLASS_ATTR.test(tag)
    ? tag.replace(CLASS_ATTR, (_m, head: string, _q, dq?: string, sq?: string) => {
      // a mark made earlier (a confirmed answer shown again at the end) is replaced, not doubled
      const classes = (dq ?? sq ?? '').split(/\s+/).filter((c) => c && c !== 'input-green' && c !== 'input-red')
      return `${head}"${[...classes, verdict].join(' ')}"`
    })
    : tag.replace(/^<input\b/i, (m) => `${m} class="${verdict}"`)
  if (!/\sdisabled\b/i.test(out)) out = beforeEnd(out, ' disabled')
  return out
}

function blankVerdict(typed: string, expected: string): boolean {
  if (typed === '' || expected === '') return false
  if (blankReplace(typed) === blankReplace(expected)) return true
  return expected.includes('/') && expected.split('/').some((part) => blankReplace(part) === blankReplace(typed))
}

/**
 * Writes the typed values into the title's inputs, in order; with expected values it marks every
 * input right or wrong and disables it. Values are escaped, so quotes and angle brackets stay text.
 */
export function setBlankInput(title: unknown, values: unknown, expected: unknown = []): string {
  const typed = Array.isArray(values) ? values.map(text) : []
  const wanted = Array.isArray(expected) ? expected.map(text) : []
  let k = 0
  if (wanted.length === 0) return text(title).replace(INPUT_TAG, (tag) => withValue(tag, typed[k++] ?? ''))
  return text(title).replace(INPUT_TAG, (tag) => {
    const i = k++
    return marked(tag, blankVerdict(typed[i] ?? '', wanted[i] ?? ''))
  })
}

// ---------------------------------------------------------------------------------------------
// The error book's switch

/** Auto-remove is on when the key is absent or true; the setting page writes true or false. */
export function errAutoRemove(): boolean {
  const v = platform.storage.getSync(STATUS_ERR_DEL_KEY)
  if (v === '' || v === null || v === undefined) return true
  // read as the setting page shows it
  return Boolean(v)
}

// ---------------------------------------------------------------------------------------------
// Sending saves: none may be lost

/** Held saves are looked at every second, as the request library waits for a network. */
const CHECK_MS = 1000
/** A save that got no reply goes again after this pause. */
const RETRY_MS = 5000

interface HeldSave {
  key: string
  seq: number
  fields: answerSave
  /** the sign-in it was given under: it goes with that sign-in, or a later one of the same account only */
  token: string
  /** the account it belongs to: the run's, else that of its sign-in ('' while not known) */
  owner: string
  /** the service answered it as signed out: it waits for the student's next sign-in */
  refused?: boolean
  /** time before which it is not sent again (0: as soon as there is a network) */
  notBefore: number
}

class SaveQueue {
  private seq = 0
  /** the newest save of each question of each attempt: an older one must never overwrite it */
  private readonly latest = new Map<string, number>()
  private readonly held = new Map<string, HeldSave>()
  private readonly inFlight = new Set<Promise<void>>()
  /** questions with a save under way: the next save of one waits for it, so the two land in order */
  private readonly busy = new Set<string>()
  private timer: ReturnType<typeof setInterval> | null = null

  post(fields: answerSave, owner = ''): void {
    const key = `${text(fields.answer_id)}\n${text(fields.topic_id)}`
    const item: HeldSave = { key, seq: ++this.seq, fields, token: tokenNow(), owner: owner || accountNow(), notBefore: 0 }
    this.latest.set(key, item.seq)
    this.held.delete(key)
    if (online() && !this.busy.has(key) && deliverable(item)) this.send(item)
    else this.hold(item)
  }

  /** Saves of the student signed in now. */
  get pending(): number {
    return this.mine().length + this.inFlight.size
  }

  private mine(): HeldSave[] {
    return [...this.held.values()].filter(deliverable)
  }

  async flush(): Promise<void> {
    await this.settled()
    if (online()) {
      for (const item of this.mine()) {
        this.held.delete(item.key)
        this.send(item)
      }
    }
    await this.settled()
  }

  /** Waits until no save is under way, including those sent after an earlier one of their question. */
  private async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight])
  }

  private send(item: HeldSave): void {
    this.busy.add(item.key)
    // sent under the sign-in of now, which is the one a refusal below names
    const sending: HeldSave = { ...item, token: tokenNow(), owner: item.owner || accountNow(), refused: false }
    // the reply hook runs no callback for a reply that says the sign-in ended
    let answered = false
    // keep it only while no newer answer to the same question has been given
    const keep = (again: HeldSave) => {
      if (this.latest.get(item.key) === item.seq && !this.held.has(item.key)) this.hold(again)
    }
    const sent: Promise<void> = common.qv_post_async(SAVE_PATH, { ...item.fields }, () => { answered = true }).then(
      () => {
        if (!answered) keep({ ...sending, refused: true, notBefore: 0 })
      },
      () => keep({ ...sending, notBefore: Date.now() + RETRY_MS }),
    ).then(() => {
      this.inFlight.delete(sent)
      this.busy.delete(item.key)
      const next = this.held.get(item.key)
      if (next && next.notBefore <= Date.now() && online() && deliverable(next)) {
        this.held.delete(item.key)
        this.send(next)
      }
    })
    this.inFlight.add(sent)
  }

  private hold(item: HeldSave): void {
    this.held.set(item.key, item)
    if (this.timer) return
    this.timer = setInterval(() => this.check(), CHECK_MS)
  }

  private check(): void {
    if (this.held.size === 0) {
      if (this.timer) clearInterval(this.timer)
      this.timer = null
      return
    }
    if (!online()) return
    const now = Date.now()
    // a save of a student who signed out waits until they sign in again
    for (const item of this.mine()) {
      if (item.notBefore > now || this.busy.has(item.key)) continue
      this.held.delete(item.key)
      this.send(item)
    }
  }
}

const tokenNow = () => text(platform.storage.getSync(TOKEN_KEY))

/**
 * A kept save goes with the sign-in it was given under, or with a later sign-in of the same account;
 * never for another student, and never again under a sign-in the service called ended.
 */
function deliverable(item: HeldSave): boolean {
  // another student signed in meanwhile (in another window of the app): it waits for its own
  const now = accountNow()
  if (item.owner !== '' && now !== '' && item.owner !== now) return false
  if (item.token === tokenNow()) return !item.refused
  return item.owner !== '' && item.owner === accountNow()
}

function online(): boolean {
  const type = text(platform.storage.getSync(NETWORK_KEY))
  return type !== '' && type !== 'none'
}

// one queue per installed platform (tests boot a fresh one per case)
const queues = new WeakMap<object, SaveQueue>()
function queue(): SaveQueue {
  const key = platform.net
  let q = queues.get(key)
  if (!q) {
    q = new SaveQueue()
    queues.set(key, q)
  }
  return q
}

/** Posts one answer save; while offline, or after a transport failure, it is kept and sent again. */
export function postSave(fields: answerSave, owner?: string): void {
  queue().post(fields, owner)
}

/** Sends every kept save now (when there is a network) and waits for the saves under way; a submit awaits it. */
export function flushSaves(): Promise<void> {
  return queue().flush()
}

/** Saves not yet delivered (kept or under way). */
export function pendingSaves(): number {
  return queue().pending
}

/** The fields of one save of a question. */
export function answerFields(q: TopicEntry, right: boolean, answer: string): answerSave {
  return { topic_id: q.id ?? '', is_true: right ? 1 : 0, answer, answer_id: q.app?.answer_id ?? 0 }
}

// ---------------------------------------------------------------------------------------------
// Typed blanks: saved on a slide change and when the user leaves the page

/** The fill-in question that holds a slide's typed blanks: the question or its sub-question. */
export function typedPart(q: TopicEntry | undefined): TopicEntry | null {
  if (!q || typeof q !== 'object') return null
  if (q.type === 2) return q
  if ((q.type === 4 || q.type === 5) && q.small && q.small.type === 2) return q.small
  return null
}

/** Saves the typed blanks of the slide at `i` when they changed since the last save. */
export function saveTopicAt(host: TopicHost, i: number): boolean {
  const slide = host.topic?.[i]
  const q = typedPart(slide)
  if (!slide || !q) return false
  if (q.title2 !== undefined) q.title = q.title2
  if (Number(q.is_update) !== 1) return false
  q.is_update = 0
  if (typeof q.save === 'function') q.save()
  return true
}

/** Saves every slide's typed blanks not yet saved; the page calls it when the user leaves it. */
export function saveTypedAnswers(host: TopicHost): void {
  const list = Array.isArray(host.topic) ? host.topic : []
  list.forEach((_q, i) => saveTopicAt(host, i))
  void flushSaves()
}

// ---------------------------------------------------------------------------------------------
// Submit rules

/** Every question is answered (a placeholder never is). */
export function isFinish(list: TopicEntry[] | undefined): boolean {
  return (Array.isArray(list) ? list : []).every((q) => !!q && typeof q.isAnswer === 'function' && q.isAnswer())
}

/**
 * Whether a submit asks first: a practice run asks "是否要提前交卷？" when the attempt is not finished,
 * the slide in view is not the last one and questions are open; a mock exam asks "是否要提前交卷"
 * while questions are open; the other tests never ask.
 */
export function asksEarlySubmit(host: TopicHost): boolean {
  const open = !isFinish(host.topic)
  if (host.f === 'category') {
    return Number(host.is_finish) !== 1 && host.topic_index < host.topic.length - 1 && open
  }
  if (host.f === 'test' && Number(host.type) === 3 && Number(host.mode) === 5) return open
  return false
}

// ---------------------------------------------------------------------------------------------
// Attempt restore and the paper clock

const takesSelection = (q: TopicEntry) => q.type === 1 || q.type === 6 || q.type === 7

function takeSaved(q: TopicEntry, answer: unknown): void {
  if (takesSelection(q)) q.status.selected = text(answer)
  else if (q.type === 2 && typeof q.setAnswers === 'function') q.setAnswers(text(answer).split('|'))
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && text(a) === text(b)

/** 0 no clock, 1 countdown, 2 count-up (mock exams); lesson sets and every other kind have none. */
export function paperClockKind(host: Pick<TopicHost, 'f' | 'mode'>): 0 | 1 | 2 {
  if (host.f !== 'test') return 0
  const mode = Number(host.mode)
  if (mode === 4) return 0
  return mode === 5 ? 2 : 1
}

/** The reply of "/Tiku_answer/getAnswer": answers back into the questions, the clock, then slides or report. */
export function _ajax(res: ApiReply | undefined, host: TopicHost): void {
  if (!res || typeof res !== 'object' || Number(res.code) !== 1) return
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Partial<attemptAnswers>
  host.is_finish = (data.is_finish ?? 0) as number
  const list = Array.isArray(host.topic) ? host.topic : []
  const saved = Array.isArray(data.answer) ? data.answer : []
  for (const s of saved) {
    if (!s || typeof s !== 'object') continue
    for (const q of list) {
      if (!q || typeof q !== 'object') continue
      if (sameId(q.id, s.topic_id) && q.type !== 4 && q.type !== 5) takeSaved(q, s.answer)
      if (q.small && sameId(q.small.id, s.topic_id)) takeSaved(q.small, s.answer)
    }
  }
  for (const q of list) {
    if ((q?.type === 4 || q?.type === 5) && q.small?.type === 3) q.isTrue()
  }
  for (const q of list) {
    if (q && typeof q.isAnswer === 'function') q.isAnswer()
  }
  const finished = Number(data.is_finish) === 1
  if (host.f === 'test' && !finished && paperClockKind(host) !== 0) startPaperClock(host, data.create_time)
  if (finished) setTimeout(() => host.showEnd(), FINISHED_SHOW_MS)
  else host.page = 1
  host.redraw()
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** The clock text of the elapsed seconds (kind 1 time left of the two hours, kind 2 time used); stores the seconds. */
export function getTime(host: Pick<TopicHost, 'test_djs'>, seconds: number, kind: 1 | 2 = 1): string {
  host.test_djs.time = seconds
  const value = kind === 1 ? PAPER_SECONDS - seconds : seconds
  if (!(value > 0)) return '00：00：00'
  const h = Math.floor(value / 3600)
  const m = Math.floor((value % 3600) / 60)
  const s = Math.floor(value % 60)
  return `${pad(h)}:${pad(m)}:${pad(s)}`
}

/** Minutes left of the two hours, rounded up. */
export function minutesLeft(elapsed: number): number {
  return Math.ceil((PAPER_SECONDS - elapsed) / 60)
}

const clocks = new WeakMap<object, ReturnType<typeof setInterval>>()

/** Stops the page's paper clock (when the page closes). */
export function stopPaperClock(host: TopicHost): void {
  const timer = clocks.get(host)
  if (timer !== undefined) clearInterval(timer)
  clocks.delete(host)
}

// "2026-12-31 23:59:59" (or with "/"), read by hand: the iPhone's web view cannot parse the space
/**
 * Starts the paper clock from the attempt's creation (Unix seconds): time spent away counts too.
 * Mock exams count up and warn once at two hours; the other papers count down, warn once at 15
 * minutes left and are handed in at 0.
 */
export function startPaperClock(host: TopicHost, createTime: unknown): void {
  stopPaperClock(host)
  const kind = paperClockKind(host)
  if (kind === 0) return
  // without a readable creation time the clock runs from now rather than handing the paper in at once
  const start = serverSeconds(createTime) ?? Date.now() / 1000
  const elapsed = () => Date.now() / 1000 - start
  if (!host.test_djs) host.test_djs = { time: 0, show: '', min: PAPER_SECONDS / 60 }
  const show = getTime(host, elapsed(), kind)
  host.test_djs = { ...host.test_djs, time: 0, show }
  const timer = setInterval(() => {
    if (host.is_end) {
      stopPaperClock(host)
      return
    }
    host.test_djs.show = getTime(host, elapsed(), kind)
    const min = minutesLeft(host.test_djs.time)
    host.test_djs.min = min
    if (kind === 2) {
      if (!host.is_show_exam_time_tips_status && min <= 0) {
        host.is_show_exam_time_tips_status = true
        host.is_show_exam_time_tips = true
      }
      return
    }
    if (!host.is_show_time_tips_status && min <= WARN_MINUTES) {
      host.is_show_time_tips_status = true
      host.is_show_time_tips = true
    }
    if (min < 1) {
      host.is_show_time_tips = false
      stopPaperClock(host)
      host.submitTopic()
    }
  }, TICK_MS)
  clocks.set(host, timer)
}
