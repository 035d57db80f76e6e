import type { FamilyKey } from './advisoryHome'
import { sampleEntries, type SampleFormEntry } from './archiveCandidates'

/** One saved form as the list of forms shows it, with its owner. */
export interface SampleFormRow {
  id: number
  owner: number
  name: string
  score: number
  rank: number
  college: string
  create_time: string
  is_top: number
  year_id: number
  is_auto?: number
  /** `batchGrade`: 1 本科, 2 专科 */
  grade: number
  /** `userCategory` */
  category_id: number
  /** 0 none, 1 college first, 2 group first */
  is_prior: number
  /** major ids joined with "," */
  major_intention: string
  /** area ids joined with "," */
  city_ids: string
  /** the form's entries in their saved order */
  entries: SampleFormEntry[]
}

/** the data year new forms are made for */
export const CURRENT_YEAR: Record<FamilyKey, number> = { qv2024: 12, gk2024: 38 }
export const FORMS_PAGE_SIZE = 10

const colleges = ['山东大学', '青岛大学', '济南大学', '山东师范大学', '烟台大学', '聊城大学', '临沂大学', '潍坊学院']

function rows(family: FamilyKey, count: number, firstId: number): SampleFormRow[] {
  const spring = family === 'qv2024'
  return Array.from({ length: count }, (_, i) => {
    const day = 28 - (i % 27)
    const row: SampleFormRow = {
      id: firstId + i,
      owner: 1,
      name: `${spring ? '春考' : '高考'}志愿表${i + 1}`,
      score: spring ? 368 : 566,
      rank: spring ? 12860 : 58231,
      college: colleges.slice(i % 4, (i % 4) + 4).join('、'),
      create_time: `2026-0${1 + (i % 6)}-${String(day).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
      is_top: i === 2 ? 1 : 0,
      // the oldest forms were made for an earlier data year
      year_id: i >= count - 3 ? CURRENT_YEAR[family] - 2 : CURRENT_YEAR[family],
      grade: 1,
      category_id: 677,
      is_prior: 0,
      major_intention: '',
      city_ids: '',
      // every third form is still empty; the others hold a few groups
      entries: i % 3 === 1 ? [] : sampleEntries(family, spring ? 368 : 566, 4 + (i % 9)),
    }
    if (spring) row.is_auto = i % 2
    return row
  })
}

/** Account 1 has more than two pages in each family; the others have none. */
export function sampleForms(): Record<FamilyKey, SampleFormRow[]> {
  return { qv2024: rows('qv2024', 23, 5001), gk2024: rows('gk2024', 13, 8001) }
}
