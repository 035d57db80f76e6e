import type { HandlerContext } from '../types'

interface CollegeRow { id: number; name: string; [field: string]: unknown }

/** Suggestion texts of the colleges: "full name-short name" where a college has a short name. */
export function collegeNames(_module: string): string[] {
  return []
}

/** Colleges whose name holds the keyword, as the search results list them. */
export function searchColleges(_module: string, _keyword: string, _ctx: HandlerContext): CollegeRow[] {
  return []
}

/** The colleges offering a major, a page at a time, as "/major/getCollege" answers them. */
export function offeringColleges(_module: string, _majorId: number, _page: number, _province: number, _category: number, _ctx: HandlerContext): { list: unknown[]; user_category: { name: string; checked: number }[] } {
  return { list: [], user_category: [] }
}
