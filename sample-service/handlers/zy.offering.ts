/*
 * Works out which sample colleges offer a major and shapes them into list rows for the major and
 * search handlers. Nothing is stored about an offer: it is computed from ids, names and batch, so
 * the same question gets the same colleges each time. `offeringColleges` narrows the offering
 * colleges by category and area and then adds plan, score and rank figures to each row, with a
 * different row shape per family. The name and search helpers read the same colleges without those
 * figures.
 */
import { LAST_PLAN_YEAR, collegesOf, rankOf, userCategories, type FamilyKey, type SampleCollege } from '../data/colleges'
import { lowestOf, planOf, springListItem, summerListItem, type SummerViewer } from '../data/collegeRecords'
import { springMajors, summerMajors, type SampleMajor } from '../data/majors'
import type { HandlerContext } from '../types'
import { isFavorite, viewerOf } from './collegeDesk'

// The colleges that offer a major, drawn from the sample colleges: a college offers a major it
// lists by name, and otherwise a fixed share of the colleges of the major's batch do.

const PAGE = 8
/** the home province */
const HOME_PROVINCE = 254
/**
 * Every module other than "appgk2024" counts as the spring family, unknown names included.
 */
const familyOf = (module: string): FamilyKey => (module === 'appgk2024' ? 'gk2024' : 'qv2024')

function majorOf(family: FamilyKey, id: number): SampleMajor | undefined {
  return (family === 'gk2024' ? summerMajors : springMajors).find((m) => m.id === id)
}

/**
 * The batch test comes first and overrules even a major the college lists by name. The fallback
 * picks about one pair in five: college 3 and major 3 give 21 + 39 = 60, a multiple of 5, so it is
 * offered; major 4 gives 73 and is not.
 */
function offers(c: SampleCollege, m: SampleMajor): boolean {
  const batchOk = m.type === 1 ? c.education !== 2 : c.education !== 1
  if (!batchOk) return false
  if (c.majors.some((x) => x.name === m.name)) return true
  return (c.id * 7 + m.id * 13) % 5 === 0
}

/** Non-ordinary categories are offered by fewer colleges; art and music majors by their own. */
function inCategory(c: SampleCollege, category: number): boolean {
  if (category === 677) return true
  if (category === 678) return c.id % 4 === 0
  if (category === 679) return c.category_id === 18
  // Any other category lands here, unknown numbers included.
  return c.id % 6 === 0
}

/**
 * 1 keeps the home province and 2 the rest; other values, such as the 0 sent for a missing field,
 * do not filter.
 */
function inArea(c: SampleCollege, province: number): boolean {
  if (province === 1) return c.province_id === HOME_PROVINCE
  if (province === 2) return c.province_id !== HOME_PROVINCE
  return true
}

/**
 * A score of 0 or less gets rank 0 without asking `rankOf`.
 */
const line = (family: FamilyKey, score: number) => ({ score, rank: score > 0 ? rankOf(family, score) : 0 })

/**
 * Adds the major's figures to the college's ordinary list row. Category 677 gets a set of fields
 * per stream, with the stream number in their names; other categories get one unnumbered set taken
 * from stream 1.
 */
function summerOffering(c: SampleCollege, m: SampleMajor, cat: number, ctx: HandlerContext) {
  const viewer = viewerOf<SummerViewer>(ctx, 'gk2024')
  const item = summerListItem(c, cat, viewer, isFavorite(ctx, 'gk2024', c.id), ctx.contentUrl)
  const batch = m.type
  // Adding 100 and dropping the first digit pads to two digits: college 3, major 4, stream 1 give
  // 8, then 108, then "08".
  const code = (stream: number) => String(100 + ((c.id + m.id + stream) % 20)).slice(1)
  if (cat === 677) {
    for (const stream of [1, 2]) {
      const [plan] = planOf(c, cat, batch, stream)
      // The major gets about a sixth of the college's plan but never rounds down to nothing: a
      // plan of 2 gives 1. Only a plan of 0 stays 0, and then the stream's score fields are left
      // out.
      item[`plan_${stream}`] = plan ? Math.max(1, Math.round(plan / 6)) : 0
      if (!plan) continue
      const group = lowestOf('gk2024', c, cat, batch, stream, LAST_PLAN_YEAR)
      // The major's score lies 0 to 8 points above its group's, so it never falls below the group
      // line.
      const own = line('gk2024', group + ((m.id + stream) % 9))
      const grp = line('gk2024', group)
      Object.assign(item, {
        [`group_code_${stream}`]: code(stream), [`major_${stream}_score`]: own.score, [`major_${stream}_rank`]: own.rank,
        [`archive_${stream}_score`]: grp.score, [`archive_${stream}_rank`]: grp.rank,
      })
    }
  } else {
    // Without a plan this branch still sends a plan of 2 and the scores, unlike the per-stream
    // branch above.
    const [plan] = planOf(c, cat, batch, 1)
    const group = line('gk2024', lowestOf('gk2024', c, cat, batch, 1, LAST_PLAN_YEAR))
    Object.assign(item, {
      plan1: plan ? Math.max(1, Math.round(plan / 6)) : 2, group_code: code(1),
      major_score: group.score + (m.id % 7), major_rank: rankOf('gk2024', group.score + (m.id % 7)),
      archive_score: group.score, archive_rank: group.rank,
    })
  }
  return item
}

function springOffering(c: SampleCollege, m: SampleMajor, ctx: HandlerContext) {
  const item = springListItem(c, isFavorite(ctx, 'qv2024', c.id), ctx.contentUrl)
  const group = line('qv2024', lowestOf('qv2024', c, 677, 1, 1, LAST_PLAN_YEAR))
  // The major's lowest score is 0 to 5 points above the group's.
  const own = line('qv2024', group.score + (m.id % 6))
  return {
    ...item,
    plan: 5 + ((c.id + m.id) % 40),
    archive: [{ name: '普通类', code: String(1 + ((c.id + m.id) % 9)).padStart(2, '0'), group_score: group.score, group_rank: group.rank, lowest_score: own.score, lowest_rank: own.rank }],
  }
}

/** Suggestion texts of the colleges: "full name-short name". */
export function collegeNames(module: string): string[] {
  // The short name is the first two characters plus one more; 大学 is tested before 职业, so a name
  // with both ends in 大.
  return collegesOf(familyOf(module)).map((c) => `${c.name}-${c.name.slice(0, 2)}${c.name.includes('大学') ? '大' : c.name.includes('职业') ? '职' : '院'}`)
}

/** Colleges whose name holds the keyword, as the search results list them. */
export function searchColleges(module: string, keyword: string, ctx: HandlerContext): { id: number; name: string; [field: string]: unknown }[] {
  const family = familyOf(module)
  // Cities match as well as names. An empty keyword would match every college, so callers need to
  // rule it out first, as the search handler does.
  const found = collegesOf(family).filter((c) => c.name.includes(keyword) || c.city.includes(keyword)).slice(0, 12)
  if (family === 'gk2024') {
    const viewer = viewerOf<SummerViewer>(ctx, family)
    return found.map((c) => summerListItem(c, 677, viewer, isFavorite(ctx, family, c.id), ctx.contentUrl) as { id: number; name: string })
  }
  return found.map((c) => springListItem(c, isFavorite(ctx, family, c.id), ctx.contentUrl))
}

/** The colleges offering a major, a page at a time, as "/major/getCollege" answers them. */
export function offeringColleges(module: string, majorId: number, page: number, province: number, category: number, ctx: HandlerContext): { list: unknown[]; user_category: { name: string; checked: number }[] } {
  const family = familyOf(module)
  const m = majorOf(family, majorId)
  if (!m) return { list: [], user_category: [] }
  const all = collegesOf(family).filter((c) => offers(c, m) && inCategory(c, category) && inArea(c, province))
  // Spring answers a single list of up to 12 colleges and does not use `page`; paging applies to
  // summer only.
  if (family === 'qv2024') return { list: all.slice(0, 12).map((c) => springOffering(c, m, ctx)), user_category: [] }
  const list = all.slice((page - 1) * PAGE, page * PAGE).map((c) => summerOffering(c, m, category, ctx))
  // At most the requested category is checked, and none when it is not among `userCategories`.
  return { list, user_category: userCategories.map((u) => ({ name: u.text, checked: u.value === category ? 1 : 0 })) }
}

/** The first colleges offering a major, as a search result's major row names them. */
export function offeringNames(module: string, majorId: number, count: number): { id: number; name: string }[] {
  const family = familyOf(module)
  const m = majorOf(family, majorId)
  if (!m) return []
  // Category and area are not applied here, so a name may appear that a filtered page of
  // `offeringColleges` leaves out.
  return collegesOf(family).filter((c) => offers(c, m)).slice(0, count).map((c) => ({ id: c.id, name: c.name }))
}
