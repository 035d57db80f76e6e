export interface PointScore { year: string; score: string; bl: number }

/** "2021:5:150|2022:8:150|" → bars filled to ⌈points / full × 100⌉ percent, in the order of the text. */
export function pointScores(text: unknown): PointScore[] {
  if (typeof text !== 'string') return []
  const out: PointScore[] = []
  for (const piece of text.split('|')) {
    if (piece === '') continue
    const [year = '', score = '', full = ''] = piece.split(':')
    const f = Number(full)
    // a missing or zero full mark draws an empty bar rather than dividing by zero
    const bl = f > 0 ? Math.min(100, Math.ceil((Number(score) / f) * 100)) || 0 : 0
    out.push({ year, score, bl })
  }
  return out
}
