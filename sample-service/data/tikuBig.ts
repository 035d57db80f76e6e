/**
 * A very large error book for the benchmark: 2,000 generated questions of every kind, with formulas.
 * The first load sends a few of them and the total count, so the answering page starts with the whole
 * strip (the rest as placeholders) and fetches pieces as the user moves; next pages find nothing more.
 */

/** The error-book node that runs this set: `type=2&mode=0&id=9999`. */
export const BIG_NODE = 9999
export const BIG_COUNT = 2000
/** Questions a first load or a piece carries. */
export const BIG_PIECE = 10

const ID_BASE = 900000
const blank = (id: number) => `<input type="text" class="input input-id-${id}" value="" />`

/** The n-th question of the set (0-based), always the same. */
export function bigQuestion(n: number): Record<string, unknown> {
  const id = ID_BASE + n
  const a = 2 + (n % 7)
  const b = 3 + (n % 5)
  const common = { id, favorite: 0, notes: [], end: 0, parsing: `<p>第 ${n + 1} 题：$${a}+${b}=${a + b}$。</p>` }
  switch (n % 5) {
    case 0:
      return {
        ...common, type: 1, title: `<p>${n + 1}. 计算 $${a}x+${b}x$ 的结果是（\u3000\u3000）</p>`,
        option_a: `$${a + b}x$`, option_b: `$${a * b}x$`, option_c: `$${a + b}x^2$`, option_d: `$${a - b}x$`, option_e: '', answer: 'A',
      }
    case 1:
      return { ...common, type: 2, title: `<p>${n + 1}. 若 $${a}x=${a * b}$，则 $x=$ ${blank(id)}。</p>`, empty_answer: String(b) }
    case 2:
      return { ...common, type: 7, title: `<p>${n + 1}. 方程 \\(x+${a}=${a + b}\\) 的解是 \\(x=${b}\\)。</p>`, judge_answer: '1' }
    case 3:
      return {
        ...common, type: 6, title: `<p>${n + 1}. 下列各数中，大于 $${a}$ 的有（\u3000\u3000）</p>`,
        option_a: `$${a + 1}$`, option_b: `$${a - 1}$`, option_c: `$${a + 2}$`, option_d: `$${a}$`, option_e: '', multi_answer: 'A,C',
      }
    default:
      return {
        ...common, id: ID_BASE + BIG_COUNT + n, type: 4,
        title: `<p>${n + 1}. 阅读材料：某数列满足 $a_1=${a}$，$a_{n+1}=a_n+${b}$。</p>`,
        small: { ...common, type: 1, title: `<p>$a_2$ 等于（\u3000\u3000）</p>`, option_a: `$${a + b}$`, option_b: `$${a}$`, option_c: `$${b}$`, option_d: '', option_e: '', answer: 'A' },
      }
  }
}

/** The benchmark's yardstick: the same questions, a set of 20 (`type=2&mode=0&id=9998`). */
export const SMALL_NODE = 9998
export const SMALL_COUNT = 20

const range = (from: number, count: number, total = BIG_COUNT) =>
  Array.from({ length: Math.max(0, Math.min(count, total - from)) }, (_v, k) => bigQuestion(from + k))

const whole = (v: string | undefined, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : fallback
}

/**
 * The payload of "/tiku_topic/getTopic" for this set: a next page (`ids` given) continues after the
 * entries the page holds, a piece (`index` and `p`) covers the slide in view, anything else is the first load.
 */
export function bigErrorBook(fields: Record<string, string | undefined>, total = BIG_COUNT): Record<string, unknown> {
  if (fields.ids !== undefined) return { topic: range(whole(fields.index, total), BIG_PIECE, total) }
  if (fields.index !== undefined && fields.p !== undefined) {
    const s = Math.max(0, Math.floor((whole(fields.index, 1) - 1) / BIG_PIECE) * BIG_PIECE)
    return { s, topic: range(s, BIG_PIECE, total) }
  }
  return { topic: range(0, BIG_PIECE, total), count: total, category_name: '错题本' }
}
