// How the two plan wheels fit each other: words per day × days must cover the words left.

const num = (v: unknown) => Number(v) || 0

/** The smallest listed value of at least `need`; blank rows and zeros never fit. */
function smallestCovering(list: unknown[], need: number): string | null {
  let best: string | null = null
  for (const v of list) {
    const n = num(v)
    if (n > 0 && n >= need && (best === null || n < num(best))) best = String(v)
  }
  return best
}

/** Days for n words a day: the fewest listed days that still learn every word left. */
export function daysFor(count2: unknown, perDay: unknown, dayList: unknown[]): string | null {
  const n = num(perDay)
  if (n <= 0) return null
  const q = Math.ceil(num(count2) / n)
  return q >= 1 ? smallestCovering(dayList, q) : null
}

/** Words a day for d days: the fewest listed words a day that still learn every word left. */
export function perDayFor(count2: unknown, days: unknown, numberList: unknown[]): string | null {
  const d = num(days)
  if (d <= 0) return null
  const q = Math.ceil(num(count2) / d)
  return q >= 1 ? smallestCovering(numberList, q) : null
}

export const ROW_UNITS = 82
export const BLANK_ROW = '\u3000'

/** The wheel's rows: two blank rows each side so every value can reach the middle. */
export const wheelRows = (list: unknown[]): string[] => [BLANK_ROW, BLANK_ROW, ...list.map(String), BLANK_ROW, BLANK_ROW]

/** Index of the middle row for a scroll offset: rows above the window's top, rounded halves up, plus two. */
export const middleRow = (offset: number, rowHeight: number): number => Math.floor(offset / rowHeight + 0.5) + 2

/** Opacity of a row by its distance from the middle (negative: above). */
export function rowOpacity(distance: number): number {
  if (distance === 0) return 1
  if (distance === -1 || distance === 1 || distance === -2) return 0.25
  if (distance === 2) return 0.18
  return 0
}
