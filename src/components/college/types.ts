/** A row of the summer card's admission lines: per stream in category 677, one figure otherwise. */
export interface SummerArchiveRow {
  name?: string
  lowest_score?: number | string
  lowest_rank?: number | string
  lowest_score_1?: number | string
  lowest_rank_1?: number | string
  lowest_score_2?: number | string
  lowest_rank_2?: number | string
}

/** A row of the spring card's `archive` property: an admission line, or on type 4 one group offering the major. */
export interface SpringArchiveRow {
  name?: string
  code?: string
  group_score?: number | string
  group_rank?: number | string
  lowest_score?: number | string
  lowest_rank?: number | string
}

/**
 * A college as the lists, search results, compare pickers and favourites send it. The card writes
 * only `is_checked` and `is_favorite`, into the record itself, so the page's list sees the change.
 */
export interface CollegeItem {
  id: number | string
  name?: string
  image?: string
  code?: string
  is_public?: number | string
  is_checked?: number | string
  is_favorite?: number | string
  plan_year?: number | string
  last_plan_year?: number | string
  archive_year?: number | string
  // summer
  is_hot?: number | string
  city?: string
  category?: string
  tags?: unknown
  tagslist?: { id?: number | string; name: string }[]
  default_category_id?: number | string
  education?: number | string
  user?: { type?: number | string } | null
  archive?: SummerArchiveRow[] | { archive_1?: SummerArchiveRow[]; archive_2?: SummerArchiveRow[] } | null
  // spring
  category_name?: string
  area_name?: string
  rank2?: number | string
  plan?: number | string
  last_plan?: number | string
  /** plan figures, type-4 figures and the rest keep the server's names */
  [field: string]: unknown
}
