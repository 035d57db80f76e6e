// The figures of the same-score counter.
export interface ScoreInfo {
  name?: string
  sum?: number | string
  /** score → users (spring) or {a1 物理, a2 历史} (summer) */
  allScore?: Record<string, unknown>
}

export interface ScoreUser { score?: number | string; sum?: number | string }

/** The digit cells of a total: at least five, "0" on the left; a longer total keeps every digit. */
export function countDigits(sum: unknown): string[] {
  const n = Math.max(0, Math.floor(Number(sum) || 0))
  return String(n).padStart(5, '0').split('')
}

/** The rows in rising order of score, the own score marked (compared as numbers). */
export function scoreTable(all: Record<string, unknown> | undefined, summer: boolean, own: unknown): { score: string; counts: unknown[]; mine: boolean }[] {
  if (!all || typeof all !== 'object') return []
  const mine = own === undefined || own === null || own === '' ? NaN : Number(own)
  return Object.keys(all)
    .sort((a, b) => Number(a) - Number(b))
    .map((score) => {
      const v = all[score]
      const counts = summer ? [(v as { a1?: unknown } | null)?.a1 ?? '', (v as { a2?: unknown } | null)?.a2 ?? ''] : [v]
      return { score, counts, mine: Number(score) === mine }
    })
}
