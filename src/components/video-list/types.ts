/**
 * Types a video catalogue as subjects holding entries, where an entry is a section or a chapter of
 * sections, and works out the learned share of a section. A section's `child` is typed undefined,
 * so an entry with a `child` list is a chapter.
 */
export interface CatalogueSection {
  id: number | string
  name?: string
  video_id?: unknown
  is_buy?: unknown
  is_free?: unknown
  is_last?: unknown
  sku_id?: unknown
  last?: { video_seconds?: unknown }
  video?: { status?: unknown; free_seconds?: unknown; video_seconds?: unknown; video_seconds2?: unknown; filename?: unknown }
  child?: undefined
  [k: string]: unknown
}
export interface CatalogueChapter { name?: string; is_buy?: unknown; video_id?: undefined; child?: CatalogueSection[]; id?: unknown; [k: string]: unknown }
export type CatalogueEntry = CatalogueSection | CatalogueChapter
export interface CatalogueSubject { name?: string; is_lock?: unknown; is_category?: unknown; child?: CatalogueEntry[]; [k: string]: unknown }

/** Share of a section learned, rounded up: 595 of 600 counts as done. */
export function learnedPercent(reached: unknown, length: unknown): number | null {
  const r = Number(reached)
  const l = Number(length)
  // A zero or unreadable length gives null, which callers must tell apart from 0 percent. A null
  // `reached` reads as 0, an undefined one as NaN and so gives null.
  if (!Number.isFinite(r) || !Number.isFinite(l) || l <= 0) return null
  // One second of 600 is 0.17 percent and already shows as 1.
  return Math.ceil((r / l) * 100)
}
