// The compare picks: college ids as text ("12" from a query and 12 from a reply are one college).
export const MAX_PICKS = 6

/** Ids of a comma text, blanks and repeats left out. */
export function splitIds(text: unknown): string[] {
  const out: string[] = []
  for (const part of String(text ?? '').split(',')) {
    const id = part.trim()
    if (id && !out.includes(id)) out.push(id)
  }
  return out
}

/** The picks with `id` added at the end, or null when six are picked already. */
export function addPick(ids: readonly string[], id: string): string[] | null {
  if (ids.includes(id)) return [...ids]
  if (ids.length >= MAX_PICKS) return null
  return [...ids, id]
}
