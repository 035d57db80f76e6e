// Score chips of the one-score-one-band table: which chips a table shows, where each one jumps to, and
// which one the scrolled list is in. Pure, so the page only wires them to its list.

export interface ScoreChip {
  label: string
  /** the score of the row the chip jumps to; null for the first chip, which jumps to the top */
  anchor: number | null
}

const chip = (label: string, anchor: number | null): ScoreChip => ({ label, anchor })

export const SUMMER_MAIN_CHIPS: ScoreChip[] = [chip('750-600', null), chip('599-400', 599), chip('399-150', 399), chip('149-0', 149)]
export const SUMMER_OTHER_CHIPS: ScoreChip[] = [chip('550以上', null), chip('549-450', 549), chip('449以下', 449)]
export const SPRING_CHIPS: ScoreChip[] = [chip('450-350', null), chip('349-250', 349), chip('249-150', 249), chip('149-0', 149)]

/** The category whose table has the stream picker and the plain columns. */
export const MAIN_CATEGORY = 677

export function chipSet(summer: boolean, categoryId: number): ScoreChip[] {
  if (!summer) return SPRING_CHIPS
  return categoryId === MAIN_CATEGORY ? SUMMER_MAIN_CHIPS : SUMMER_OTHER_CHIPS
}

/** Height of one band row in whole pixels: 80 design units of a 750-unit window. */
export function bandRowPx(windowWidth: number): number {
  return Math.floor((80 * windowWidth) / 750)
}

/**
 * Each chip's offset into the band list, from the rows alone (highest score first): the first chip 0,
 * a later one its anchor row's position times the row height, null when the anchor row is absent.
 */
export function chipOffsets(chips: ScoreChip[], scores: number[], rowPx: number): (number | null)[] {
  return chips.map((c) => {
    if (c.anchor === null) return 0
    const at = scores.indexOf(c.anchor)
    return at < 0 ? null : at * rowPx
  })
}

/**
 * The chip the list scrolled to position `p` is in: the one before the first chip whose offset is past
 * `p`, else the last chip. Null for an overscroll (nothing changes).
 */
export function chipAt(offsets: (number | null)[], count: number, p: number): number | null {
  if (p < 0 || count <= 0) return null
  const n = Math.min(offsets.length, count)
  for (let i = 0; i < n; i++) {
    const o = offsets[i]
    if (o !== null && o !== undefined && o > p) return Math.max(0, i - 1)
  }
  return count - 1
}

/** A sum of two figures the server may send as numbers or numeric text. */
export function numericSum(a: unknown, b: unknown): number {
  const n = (v: unknown) => {
    const x = Number(String(v ?? '').trim())
    return Number.isFinite(x) ? x : 0
  }
  return n(a) + n(b)
}
