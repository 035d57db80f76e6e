/**
 * Suggestions for the typed text, from the list loaded once with the search data. A text of two
 * forms joined by "-" (full name, short name) is matched on both and suggested as its first form.
 */
export function suggest(texts: readonly unknown[], typed: string): string[] {
  if (!typed) return []
  const out: string[] = []
  for (const raw of texts) {
    if (typeof raw !== 'string') continue
    const parts = raw.split('-')
    if (parts.length === 1) {
      if (raw.includes(typed)) out.push(raw)
    } else if (parts[0].includes(typed) || parts[1].includes(typed)) {
      out.push(parts[0])
    }
  }
  // the text already typed in full needs no drop-down
  if (out.length === 1 && out[0] === typed) return []
  return out
}

/** The storage key of a guest's keyword, per family. */
export const GUEST_KEYWORD_KEY: Record<string, string> = { qv2024: 'nologin_last_keyword', gk2024: 'nologin_last_keyword2' }

/** Section names the page draws; any other has a tab and no content. */
export const SECTION = { videos: '填报指南', colleges: '院校', majors: '专业', news: '资讯' } as const

/** Rows a section shows on the first tab. */
export const FIRST_TAB_ROWS = 5
