/*
 * Provides the choosing actions of a form editor as a plain record of handlers, for a family's
 * controller to register. Posted JSON is parsed leniently, then checkedEntries tests it against
 * the catalogue and rebuilds each entry, so what reaches a form has passed that check. save
 * replaces the form's entries with the posted ones, while auto keeps the posted ones and tops them
 * up with candidates that suit the score and filter. Both write straight to the form object held
 * in the state.
 */
import { ok, fail } from '../envelope'
import type { FamilyKey } from '../data/advisoryHome'
import { candidatesOf, type SampleFormEntry } from '../data/archiveCandidates'
import { fillCandidates, fillEntry, idList, majorDetailOf, recordNumberOf, sheetCollege, type GroupFilter } from '../data/archiveSheet'
import type { Handler, HandlerContext } from '../types'
import { formOf } from './zy.archiveForms'

const MODULES: Record<FamilyKey, string> = { qv2024: 'appqv2024', gk2024: 'appgk2024' }
export const moduleOf = (family: FamilyKey) => MODULES[family]

/** The score a form is tiered for: its own, else the account's profile. */
function scoreOf(family: FamilyKey, ctx: HandlerContext, form: { score: number } | undefined): number {
  // A score of 0 counts as not set. Without a form score, account or profile the result is 0,
  // because the NaN from a missing profile is caught by the last fallback.
  if (form && form.score > 0) return form.score
  const id = ctx.account?.id
  return (id !== undefined ? Number(ctx.state.advisoryScores[family][id]?.score) : 0) || 0
}

/**
 * Gives undefined for malformed or missing text, as an empty string is not JSON. save passes that
 * on and checkedEntries refuses it as no array; auto puts an empty list in its place.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

/**
 * The entries of a posted form, checked against the catalogue: every group once, its majors its own,
 * 1 to 6 of them; a string describing the first fault otherwise.
 */
export function checkedEntries(family: FamilyKey, value: unknown, limit: number): SampleFormEntry[] | string {
  if (!Array.isArray(value)) return '志愿数据有误'
  if (value.length > limit) return `专业组最多只能选择${limit}个`
  const seen = new Set<number>()
  const out: SampleFormEntry[] = []
  for (const raw of value as Record<string, unknown>[]) {
    // The optional chaining lets a null element reach the lookup as NaN instead of throwing.
    const group = candidatesOf(family).group(Number(raw?.group_id))
    if (!group || seen.has(group.id)) return '志愿数据有误'
    seen.add(group.id)
    // Anything but an array turns into an empty list, which the count check below then refuses.
    const ids = Array.isArray(raw.major_ids) ? raw.major_ids.map(Number) : []
    // The set exposes repeats: [3, 3, 5] has three ids but a set of two, so it is refused.
    if (ids.length < 1 || ids.length > 6 || new Set(ids).size !== ids.length) return '每个专业组须选择1到6个专业'
    if (!ids.every((id) => group.majors.some((m) => m.id === id))) return '志愿数据有误'
    // The college id comes from the catalogue's group, so a posted college_id has no effect.
    const entry: SampleFormEntry = { college_id: group.college_id, group_id: group.id, major_ids: ids }
    // is_obey stays absent when it was not posted, which keeps "not stated" apart from false.
    if (raw.is_obey !== undefined) entry.is_obey = raw.is_obey === true || raw.is_obey === 1 || raw.is_obey === '1' || raw.is_obey === 'true'
    out.push(entry)
  }
  return out
}

/**
 * Joins up to four distinct college names in the order the entries first mention them; ids with no
 * known college are passed over.
 */
function collegeNames(family: FamilyKey, entries: SampleFormEntry[]): string {
  const names: string[] = []
  const { colleges } = candidatesOf(family)
  for (const e of entries) {
    const name = colleges.find((c) => c.id === e.college_id)?.name
    if (name && !names.includes(name)) names.push(name)
    if (names.length === 4) break
  }
  return names.join('、')
}

/** The filter of an auto-fill's `attr` (JSON text), over the form's own intention and areas. */
function fillFilter(form: { major_intention: string; city_ids: string }, attrText: string | undefined): GroupFilter {
  const attr = (parseJson(attrText) ?? {}) as Record<string, unknown>
  // An empty list in the attr counts as no choice, so the form's own intention or areas apply; the
  // other filters have no such fallback.
  const intention = idList(attr.list_major_intention)
  const cities = idList(attr.city_ids)
  return {
    keyword: typeof attr.keyword === 'string' ? attr.keyword : '',
    is_sn: Number(attr.is_sn) || 0,
    major_intention: intention.length ? intention : idList(form.major_intention),
    city_ids: cities.length ? cities : idList(form.city_ids),
    category_ids: idList(attr.category_ids),
    group_types: idList(attr.group_types),
    property_ids: idList(attr.property_ids),
    tag_ids: idList(attr.tag_ids),
  }
}

/**
 * The choosing actions of a family's form editor: the college sheet, the major detail, saving and
 * auto-fill. Each family's handler file registers the ones it serves.
 */
export function archivePicksActions(family: FamilyKey): Record<'getMajorInfo' | 'getMajorDetail' | 'save' | 'auto', Handler> {
  return {
    getMajorInfo: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const f = ctx.fields
      const form = formOf(family, ctx, ctx.account.id, f.id)
      if (!form) return fail('志愿表不存在')
      const college = sheetCollege(family, scoreOf(family, ctx, form), Number(f.college_id), {
        keyword: f.keyword ?? '',
        group_types: idList(f.group_types),
        major_intention: idList(f.major_intention),
      }, ctx.contentUrl('sample/icon-school.svg'))
      return college ? ok(college) : fail('院校不存在')
    },
    getMajorDetail: (ctx) => {
      const detail = majorDetailOf(family, Number(ctx.fields.major_id))
      const found = candidatesOf(family).major(Number(ctx.fields.major_id))
      // Compared as text, so a request without grou_id is refused too: 'undefined' matches no
      // group id.
      if (!detail || !found || String(found.group.id) !== String(ctx.fields.grou_id)) return fail('专业不存在')
      return ok(detail)
    },
    save: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const form = formOf(family, ctx, ctx.account.id, ctx.fields.record_id)
      if (!form) return fail('志愿表不存在')
      // The limit depends on the form's category, so the form has to be found before the entries
      // can be checked.
      const entries = checkedEntries(family, parseJson(ctx.fields.college), recordNumberOf(family, form.category_id))
      if (typeof entries === 'string') return fail(entries)
      if (entries.length === 0) return fail('请添加专业组')
      // Reached only after every check has passed, so a refused save leaves the earlier entries in
      // place.
      form.entries = entries
      form.college = collegeNames(family, entries)
      form.is_auto = 0
      return ok(1)
    },
    auto: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const f = ctx.fields
      const form = formOf(family, ctx, ctx.account.id, f.record_id)
      if (!form) return fail('志愿表不存在')
      const limit = recordNumberOf(family, form.category_id)
      // Checking the kept entries against the limit here also ensures that limit - kept.length
      // below is never negative.
      const kept = checkedEntries(family, parseJson(f.list) ?? [], limit)
      if (typeof kept === 'string') return fail(kept)
      const score = scoreOf(family, ctx, form)
      const taken = new Set(kept.map((e) => e.group_id))
      // A count request is filtered by the form's own intention and areas alone; its attr is not
      // read.
      const filter = f.is_number === 'true' ? fillFilter(form, undefined) : fillFilter(form, f.attr)
      // Groups already kept are dropped before the cut, so they use up no room: with a limit of 30
      // and 4 kept, up to 26 new ones follow.
      const extra = fillCandidates(family, score, filter).filter((g) => !taken.has(g.id)).slice(0, limit - kept.length)
      // The count includes the kept entries and returns before anything is written.
      if (f.is_number === 'true') return ok(kept.length + extra.length)
      if (kept.length + extra.length === 0) return ok(0)
      form.entries = [...kept, ...extra.map(fillEntry)]
      form.college = collegeNames(family, form.entries)
      form.is_auto = 1
      return ok(form.entries.length)
    },
  }
}
