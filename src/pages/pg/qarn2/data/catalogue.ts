export interface StudyMaterial { id: unknown; title?: unknown; is_free?: unknown; click?: unknown }
export interface StudySection { name?: string; data?: StudyMaterial[] }
export interface StudyGroup { name?: string; list?: StudySection[] }

/**
 * The catalogue as a search text leaves it: a section whose name holds the text keeps every
 * material, others keep the materials whose title holds it; empty sections and groups go. The
 * spaces around a pasted or typed text are no part of it: "古诗 " finds what "古诗" finds.
 */
export function filterCatalogue(list: StudyGroup[], text: string): StudyGroup[] {
  const keywords = searchText(text)
  if (keywords === '') return list
  const out: StudyGroup[] = []
  for (const group of list) {
    const sections: StudySection[] = []
    for (const section of group.list ?? []) {
      const data = String(section.name ?? '').includes(keywords) ? [...(section.data ?? [])] : (section.data ?? []).filter((m) => String(m.title ?? '').includes(keywords))
      if (data.length) sections.push({ ...section, data })
    }
    if (sections.length) out.push({ ...group, list: sections })
  }
  return out
}

/** The search text as it is matched: without the spaces (ideographic ones too) around it. */
export const searchText = (text: string): string => String(text ?? '').trim()
