// The windowed list of the form editors: the server gives every row's height and top (in rpx) before
// any row loads, so the page draws a spacer as high as the whole list and only a window of rows over
// it. Everything here is plain arithmetic on those figures, shared by both families' editors.

/** Tier figures of one list, as the list's full load gives them. */
export interface TierFigures {
  /** rows in the tiers 难, 冲, 稳, 保 */
  s1: number
  s2: number
  s3: number
  s4: number
  /** offset in rpx of each tier's first row */
  n1: number
  n2: number
  n3: number
  n4: number
  /** height in rpx of each row, by index */
  list_height: number[]
  /** top in rpx of each row, ascending */
  list_height2: number[]
  /** height in rpx of the whole list */
  list_height_all: number
}

/** The fields of a list page that carry the figures (`archiveListPage`). */
export interface ListPageFigures {
  n_number?: unknown
  c_number?: unknown
  w_number?: unknown
  b_number?: unknown
  n1?: unknown
  n2?: unknown
  n3?: unknown
  n4?: unknown
  list_height?: unknown
  list_height2?: unknown
  list_height_all?: unknown
}

export interface RowWindow {
  /** first row of the window */
  start: number
  /** one past its last row */
  end: number
  /** px from the list top to the window's first row */
  top: number
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map(num) : [])

export function emptyFigures(): TierFigures {
  return { s1: 0, s2: 0, s3: 0, s4: 0, n1: 0, n2: 0, n3: 0, n4: 0, list_height: [], list_height2: [], list_height_all: 0 }
}

/** The figures of a full load's reply. */
export function figuresOf(page: ListPageFigures): TierFigures {
  return {
    s1: num(page.n_number),
    s2: num(page.c_number),
    s3: num(page.w_number),
    s4: num(page.b_number),
    n1: num(page.n1),
    n2: num(page.n2),
    n3: num(page.n3),
    n4: num(page.n4),
    list_height: numbers(page.list_height),
    list_height2: numbers(page.list_height2),
    list_height_all: num(page.list_height_all),
  }
}

/** Rows in tier 0..3 (难, 冲, 稳, 保). */
export function tierCount(fig: TierFigures, tier: number): number {
  return [fig.s1, fig.s2, fig.s3, fig.s4][tier] ?? 0
}

/** Offset in rpx of the first row of tier 0..3. */
export function tierOffset(fig: TierFigures, tier: number): number {
  return [fig.n1, fig.n2, fig.n3, fig.n4][tier] ?? 0
}

/** How many rows start above `y` px (their top × `bl` is less than `y`); tops ascend. */
function rowsAbove(tops: number[], bl: number, y: number): number {
  let lo = 0
  let hi = tops.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid] * bl < y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The row the view's top stands on: the number of rows whose top lies above `y`, or, while no row
 * top does, a guess from the first-guess row height.
 */
export function rowIndexAt(fig: TierFigures, bl: number, y: number, guessRpx: number): number {
  const k = rowsAbove(fig.list_height2, bl, y)
  if (k > 0) return k
  return Math.max(0, Math.floor(y / (bl * guessRpx)))
}

/** The window of `size` rows around scroll offset `y` px: it starts half a window before the row at the top. */
export function windowAt(fig: TierFigures, bl: number, y: number, size: number, guessRpx: number): RowWindow {
  const k = rowIndexAt(fig, bl, y, guessRpx)
  const start = Math.max(0, k - Math.floor(size / 2))
  return { start, end: start + size, top: (fig.list_height2[start] ?? 0) * bl }
}

/** The page (from 1) that holds row `index`. */
export function pageOfRow(index: number, count: number): number {
  return Math.ceil((index + 1) / Math.max(1, count))
}

/** Pages the empty slots of a window need, each once, leaving out the pages already asked for. */
export function pagesFor(slots: readonly unknown[], win: RowWindow, count: number, asked: readonly number[] = []): number[] {
  const out: number[] = []
  const end = Math.min(win.end, slots.length)
  for (let i = win.start; i < end; i++) {
    if (slots[i]) continue
    const p = pageOfRow(i, count)
    if (!out.includes(p) && !asked.includes(p)) out.push(p)
  }
  return out
}

/** The first slot of a reply's rows: page `p` of `count` rows (−1, the page the server chose on its own, from 0). */
export function firstSlotOf(p: number, count: number): number {
  return p > 0 ? (p - 1) * count : 0
}

/** Puts a reply's rows into their slots by its `p`, whatever order the replies come in. Rows past the list are dropped. */
export function placeRows<T>(slots: (T | false)[], rows: readonly T[], p: number, count: number): void {
  const from = firstSlotOf(p, count)
  for (let k = 0; k < rows.length; k++) {
    const i = from + k
    if (i >= slots.length) break
    slots[i] = rows[k]
  }
}

/**
 * The tier of the row at the view's top (the last row whose top lies above `y`, row 0 when none
 * does), or null while that row is not loaded or carries no tier.
 */
export function tierAt(slots: readonly unknown[], fig: TierFigures, bl: number, y: number): number | null {
  const k = rowsAbove(fig.list_height2, bl, y)
  const row = slots[Math.max(0, k - 1)] as { cwb2?: unknown } | false | undefined
  if (!row) return null
  const tier = Number(row.cwb2)
  return Number.isInteger(tier) && tier >= 0 ? tier : null
}
