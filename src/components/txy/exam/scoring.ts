/** One item to self-score, as the server sends it, with what the phone adds. */
export interface ContrastTopic {
  id: number | string
  type?: unknown
  title?: string
  answer?: string
  score?: unknown
  inputType?: unknown
  lock?: unknown
  value?: string
  select?: number
  small?: { id: number | string; type?: unknown; title?: string; exam_small_index?: unknown; score?: unknown } | null
  video_id?: unknown
  video?: { image_poster?: string; currentTime?: unknown; filename?: string }
  video_type?: number
  option_a?: string
  option_b?: string
  option_c?: string
  option_d?: string
  option_e?: string
  index?: number
  card?: string
  card2?: string
}

export type ContrastAnswer =
  | { id: ContrastTopic['id']; type: 1; value: number; topic_id: ContrastTopic['id'] }
  | { id: ContrastTopic['id']; type: 2; select: number; topic_id: ContrastTopic['id'] }

export interface SectionRule { s: unknown; e: unknown; name?: string }
export interface CardSection { s: number; e: number; name: string; name2: string; numeral: string; topic: ContrastTopic[] }

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** Chinese numerals for section labels; they go on past 25 (and past 99 as figures) instead of running out. */
export function numeral(n: number): string {
  if (!Number.isInteger(n) || n < 1) return String(n)
  if (n < 10) return DIGITS[n]!
  if (n < 100) return (n >= 20 ? DIGITS[Math.floor(n / 10)] : '') + '十' + DIGITS[n % 10]
  return String(n)
}
export const C_SUMS = Array.from({ length: 25 }, (_, i) => numeral(i + 1))

export const maxOf = (t: ContrastTopic): number => Number(t.small ? t.small.score : t.score) || 0
export const isPoints = (t: ContrastTopic) => Number(t.inputType) === 1
export const topicIdOf = (t: ContrastTopic) => (t.small ? t.small.id : t.id)
export const kindOf = (t: ContrastTopic) => Number(t.small ? t.small.type : t.type)

/**
 * A typed score as a number, or null when it is not one: empty, "." or "-" and the like are never summed as NaN.
 */
export function pointsOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (text === '' || !/^\d+(\.\d+)?$|^\d*\.\d+$/.test(text)) return null
  return Number(text)
}

export function validPoints(t: ContrastTopic): boolean {
  const v = pointsOf(t.value)
  return v !== null && v >= 0 && v <= maxOf(t)
}

export type TotalsResult =
  | { ok: true; score: number; score3: number; js: ContrastAnswer[] }
  | { ok: false; index: number; message: string }

/** Adds up the entries; with `checks` the first missing or out-of-range entry fails. */
export function totals(topics: ContrastTopic[], paperType: number, checks: boolean): TotalsResult {
  let score = 0
  let score3 = 0
  const js: ContrastAnswer[] = []
  for (let i = 0; i < topics.length; i++) {
    const t = topics[i]!
    const max = maxOf(t)
    if (isPoints(t)) {
      if (checks && !validPoints(t)) return { ok: false, index: i, message: `请输入正确的分数(本题0-${max}分)` }
      const v = pointsOf(t.value)
      const pts = v === null || v < 0 ? 0 : Math.min(v, max)
      score += pts
      score3 += pts
      js.push({ id: t.id, type: 1, value: pts, topic_id: topicIdOf(t) })
    } else {
      const select = Number(t.select) || 0
      if (checks && select === 0) return { ok: false, index: i, message: '请选择答案' }
      if (select === 1 && (!Number(t.lock) || paperType === 2)) score += max
      js.push({ id: t.id, type: 2, select, topic_id: topicIdOf(t) })
    }
  }
  // typed decimals add up with float noise (0.1 + 0.2); scores are shown to two places at most
  return { ok: true, score: roundScore(score), score3: roundScore(score3), js }
}

const roundScore = (n: number) => Math.round(n * 100) / 100

/** Groups the items into the sections of the rule and labels each item with its section. */
export function buildCard(topics: ContrastTopic[], rule: SectionRule[]): CardSection[] {
  const sections: CardSection[] = rule.map((r, k) => ({
    s: Number(r.s), e: Number(r.e), name: String(r.name ?? ''), name2: '', numeral: numeral(k + 1), topic: [],
  }))
  topics.forEach((t, i) => {
    const p = i + 1
    const sec = sections.find((s) => s.s <= p && p <= s.e)
    if (!sec) return
    sec.topic.push(t)
    t.card = `${sec.numeral}、${sec.name}`
  })
  for (const sec of sections) {
    const sum = sec.topic.reduce((s, t) => s + maxOf(t), 0)
    sec.name2 = `（${sec.topic.length}小题，共${sum}分)`
    for (const t of sec.topic) t.card2 = sec.name2
  }
  return sections
}

/** The item's look on the answer card. */
export function cardClass(t: ContrastTopic): 'todo' | 'done' | 'subjective' {
  if (isPoints(t)) return validPoints(t) ? 'done' : 'subjective'
  return Number(t.select) === 1 || Number(t.select) === 2 ? 'done' : 'todo'
}

export interface LostRow { sub_topic?: unknown; total?: unknown; mn?: unknown; n?: unknown; b?: unknown; ct_index?: unknown }

/** Rows of the lost-points table: option 0 the lost questions (collapsed: those with `ct_index` ≤ 3), option 1 all (collapsed: the first three). */
export function lostRows(rows: LostRow[], option: number, expanded: boolean): LostRow[] {
  const lost = (r: LostRow) => Number(r.total) !== Number(r.mn)
  if (option === 0) return rows.filter((r) => lost(r) && (expanded || Number(r.ct_index) <= 3))
  return expanded ? rows : rows.slice(0, 3)
}
