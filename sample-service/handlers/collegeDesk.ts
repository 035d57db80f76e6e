// What the two families' college controllers share: the viewer profiles, the favourites and the
// list query. Each family's controller file registers its own module.
import { fail, ok } from '../envelope'
import type { ApiReply, HandlerContext } from '../types'
import { collegeCategories, collegeTags, collegesOf, groupKinds, sampleProvinces, userCategories, type FamilyKey, type SampleCollege } from '../data/colleges'
import { heatOf, lowestOf, planOf, type SpringViewer, type SummerViewer } from '../data/collegeRecords'

/**
 * The state one family keeps for its college pages; both maps are keyed by account id, and an
 * account may be absent from either.
 */
export interface CollegeDesk {
  /** account id → the viewer's advisory profile in this family */
  viewers: Record<number, SummerViewer | SpringViewer>
  /** account id → ids of followed colleges */
  favorites: Record<number, number[]>
  /** summer list page size */
  pageSize: number
}

declare module '../state' {
  interface SampleState {
    gkCollege: CollegeDesk
    qvCollege: CollegeDesk
  }
}

/** Account 1 is a member with a score, account 2 a non-member (summer: a 历史 student of the 专科 batch). */
export function seedDesk(family: FamilyKey): CollegeDesk {
  // Summer profiles carry category, type and grade besides the score; spring profiles hold just
  // vip and score. Both are built anew on each call, so a reset shares nothing with the old desk.
  const viewers: CollegeDesk['viewers'] = family === 'gk2024'
    ? { 1: { vip: 1, score: 560, category_id: 677, type: 1, grade: 1 }, 2: { vip: 0, score: 430, category_id: 677, type: 2, grade: 2 } }
    : { 1: { vip: 1, score: 320 }, 2: { vip: 0, score: 260 } }
  return { viewers, favorites: { 1: [], 2: [] }, pageSize: 10 }
}

/**
 * Returns the live desk from the state, so a write to its favorites persists.
 */
export function deskOf(ctx: HandlerContext, family: FamilyKey): CollegeDesk {
  return family === 'gk2024' ? ctx.state.gkCollege : ctx.state.qvCollege
}

/**
 * Gives null for a guest and for an account without a profile. The cast is unchecked: the caller
 * must ask for the viewer type that belongs to the family.
 */
export function viewerOf<T extends SummerViewer | SpringViewer>(ctx: HandlerContext, family: FamilyKey): T | null {
  if (!ctx.account) return null
  return (deskOf(ctx, family).viewers[ctx.account.id] as T | undefined) ?? null
}

export function isFavorite(ctx: HandlerContext, family: FamilyKey, id: number): boolean {
  return !!ctx.account && (deskOf(ctx, family).favorites[ctx.account.id] ?? []).includes(id)
}

/** Every reply tells whether the token was good. */
export function reply(ctx: HandlerContext, res: ApiReply): ApiReply {
  // Builds a copy with is_login added, leaving the reply passed in unchanged.
  return { ...res, is_login: !!ctx.account }
}

export function collegeById(family: FamilyKey, id: unknown): SampleCollege | undefined {
  // A missing or non-numeric id becomes NaN, which matches no college, so the result is undefined.
  return collegesOf(family).find((c) => c.id === Number(id))
}

/** The ids of a field sent as values joined by ",". */
export function idsOf(text: string | undefined): number[] {
  // Blanks must go before the conversion, because Number('') is 0 and would pass as an id. For
  // example, "254, ,x" yields [254].
  return (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '').map(Number).filter((n) => Number.isFinite(n))
}

export function sortColleges(family: FamilyKey, list: SampleCollege[], ord: number): SampleCollege[] {
  // Scores are compared for category 677 and 2024, whoever is viewing. Education 2 uses batch 2;
  // the others, including 3, use batch 1.
  const score = (c: SampleCollege) => lowestOf(family, c, 677, c.education === 2 ? 2 : 1, 1, 2024)
  // Sorts a copy, since sort works in place and would reorder the caller's array. Without ord 1 or
  // 3, province 254 comes first and higher levels lead within each part.
  const out = [...list]
  if (ord === 1) out.sort((a, b) => heatOf(b) - heatOf(a))
  else if (ord === 3) out.sort((a, b) => score(b) - score(a))
  else out.sort((a, b) => Number(b.province_id === 254) - Number(a.province_id === 254) || b.level - a.level)
  return out
}

/** Summer list filter; the user category keeps only colleges that take that category. */
export function summerMatches(c: SampleCollege, f: Record<string, string>, cat: number): boolean {
  const kw = (f.keywords ?? '').trim()
  if (kw && !c.name.includes(kw)) return false
  // Ids within one field are alternatives, while separate fields must all pass. A field without
  // usable ids does not filter.
  const within = (field: string, pass: (v: number) => boolean) => {
    const ids = idsOf(f[field])
    return !ids.length || ids.some(pass)
  }
  if (!within('category', (v) => v === c.category_id)) return false
  if (!within('city_id', (v) => v === c.city_id)) return false
  // A chosen city overrides the province: with city_id 2542 set, province_id is not checked at
  // all.
  if (!idsOf(f.city_id).length && !within('province_id', (v) => v === c.province_id)) return false
  // A college with education 3 passes whichever level is asked for.
  if (!within('education', (v) => c.education === v || c.education === 3)) return false
  if (!within('is_public', (v) => v === c.is_public)) return false
  if (!within('group_type', (v) => c.group_types.includes(v))) return false
  if (!within('tags_id', (v) => c.tags_id.includes(v))) return false
  // Education 3 counts for both batches, so such a college is tried in up to four batch and type
  // pairs; one positive plan keeps it.
  const batches = c.education === 3 ? [1, 2] : [c.education]
  return batches.some((b) => planOf(c, cat, b, 1)[0] > 0 || planOf(c, cat, b, 2)[0] > 0)
}

/**
 * Builds the filter options with the current choice marked: province_id "254" sets checked to 1 on
 * that province and 0 on the rest. The option rows are copies, so changing a reply leaves the
 * shared tables alone.
 */
export function summerAttr(f: Record<string, string>) {
  const provinces = idsOf(f.province_id)
  const cities = idsOf(f.city_id)
  return {
    area: sampleProvinces.map((p) => ({
      id: p.id, name: p.name, checked: provinces.includes(p.id) ? 1 : 0,
      list: p.cities.map((c) => ({ id: c.id, name: c.name, checked: cities.includes(c.id) ? 1 : 0 })),
    })),
    education: [{ value: 1, text: '本科' }, { value: 2, text: '专科' }],
    is_public: [{ value: 0, text: '公办' }, { value: 1, text: '民办' }],
    group_type: groupKinds.map((g) => ({ ...g })),
    tags_id: collegeTags.map((t) => ({ ...t })),
    category_id: collegeCategories.map((c) => ({ ...c })),
    user_category: userCategories.map((u) => ({ ...u })),
  }
}

export function springMatches(c: SampleCollege, f: Record<string, string>): boolean {
  const kw = (f.keywords ?? '').trim()
  if (kw && !c.name.includes(kw)) return false
  const pub = (f.is_public ?? '').trim()
  // Just "0" and "1" filter here; another value, such as "2", lets both kinds through.
  if ((pub === '0' || pub === '1') && c.is_public !== Number(pub)) return false
  const cats = idsOf(f.category)
  if (cats.length && !cats.includes(c.category_id)) return false
  const cities = idsOf(f.city)
  if (cities.length && !cities.includes(c.city_id)) return false
  return true
}

export function springAttr() {
  // Keyed by city id, so a city with several colleges appears once.
  const cities = new Map<number, string>()
  for (const c of collegesOf('qv2024')) cities.set(c.city_id, c.city)
  // Offers just the categories that some spring college has, and the cities in ascending id order.
  return {
    category_id: collegeCategories.filter((k) => collegesOf('qv2024').some((c) => c.category_id === k.value)).map((k) => ({ ...k })),
    city_id: [...cities].sort((a, b) => a[0] - b[0]).map(([value, text]) => ({ value, text })),
  }
}

/** Follow or unfollow a college ("/college/addToFavorite"). */
export function toggleFavorite(ctx: HandlerContext, family: FamilyKey): ApiReply {
  if (!ctx.account) return fail('请先登录', -1)
  const college = collegeById(family, ctx.fields.id)
  if (!college) return reply(ctx, fail('院校不存在'))
  const desk = deskOf(ctx, family)
  const list = desk.favorites[ctx.account.id] ?? []
  // The set keeps a repeated follow from adding the id twice: [7001] followed by 7001 again stays
  // [7001]. Any is_delete other than "1" counts as a follow.
  desk.favorites[ctx.account.id] = ctx.fields.is_delete === '1' ? list.filter((id) => id !== college.id) : [...new Set([...list, college.id])]
  return reply(ctx, ok(null, { msg: ctx.fields.is_delete === '1' ? '已取消关注' : '关注成功' }))
}

/** "/favorite/del": the card deletes a followed college and does not read the reply. */
export function deleteFavorite(ctx: HandlerContext, family: FamilyKey): ApiReply {
  if (!ctx.account) return fail('请先登录', -1)
  const desk = deskOf(ctx, family)
  const id = Number(ctx.fields.id)
  // There is no catalogue lookup here, so an unknown or non-numeric id leaves the list as it was
  // and still gets a success reply.
  desk.favorites[ctx.account.id] = (desk.favorites[ctx.account.id] ?? []).filter((x) => x !== id)
  return reply(ctx, ok())
}
