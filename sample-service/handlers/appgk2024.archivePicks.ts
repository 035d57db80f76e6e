// The summer editor's choosing: the college sheet ("/archive/getMajorInfo"), the major detail
// ("/archive/getMajorDetail"), saving ("/archive/save") and auto-fill ("/archive/auto").
import { ok, fail } from '../envelope'
import { candidatesOf, type SampleFormEntry } from '../data/archiveCandidates'
import type { SampleFormRow } from '../data/archiveForms'
import { editorList, listQueryOf } from '../data/archiveLists'
import { idList, majorDetailOf, sheetCollege } from '../data/archiveSheet'
import type { HandlerContext } from '../types'
import { RECORD_NUMBER } from './appgk2024.archiveLists'
import { defineController } from './define'
import { formOf } from './zy.archiveForms'

/**
 * Turns broken or missing JSON into undefined, so callers can supply a default or let the later
 * checks refuse it.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

/**
 * Plain JavaScript truthiness would accept the strings '0' and 'false', so the accepted forms are
 * listed one by one.
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/**
 * The entries of a posted form, checked against the catalogue: every group once, 1 to 6 of its own
 * majors; the text of the first fault otherwise.
 */
export function checkedEntries(value: unknown, limit: number): SampleFormEntry[] | string {
  if (!Array.isArray(value)) return '志愿数据有误'
  // An empty list passes this function. Saving refuses it afterwards, while auto-fill accepts it
  // as a form with nothing kept.
  if (value.length > limit) return `专业组最多只能选择${limit}个`
  const seen = new Set<number>()
  const out: SampleFormEntry[] = []
  for (const raw of value as Record<string, unknown>[]) {
    // The optional chaining keeps a null element from throwing here; the later reads of raw happen
    // after a group was found for it.
    const group = candidatesOf('gk2024').group(Number(raw?.group_id))
    if (!group || seen.has(group.id)) return '志愿数据有误'
    seen.add(group.id)
    const ids = Array.isArray(raw.major_ids) ? raw.major_ids.map(Number) : []
    // A repeated major shrinks the set: ids 11, 11 give size 1 against length 2 and are refused.
    if (ids.length < 1 || ids.length > 6 || new Set(ids).size !== ids.length) return '每个专业组须选择1到6个专业'
    // Majors must belong to this very group. An id that was not a number is NaN by now, equals
    // nothing and fails here too.
    if (!ids.every((id) => group.majors.some((m) => m.id === id))) return '志愿数据有误'
    const entry: SampleFormEntry = { college_id: group.college_id, group_id: group.id, major_ids: ids }
    // An unposted is_obey stays absent instead of becoming false, because opening the form reports
    // an absent value as 1.
    if (raw.is_obey !== undefined) entry.is_obey = truthy(raw.is_obey)
    out.push(entry)
  }
  return out
}

/** The first colleges of a form, as its list of forms shows them. */
function collegeNames(entries: SampleFormEntry[]): string {
  // Names are kept in entry order without repeats, and the loop stops at four: entries from
  // colleges A, A, B give 'A、B'.
  const names: string[] = []
  for (const e of entries) {
    const name = candidatesOf('gk2024').colleges.find((c) => c.id === e.college_id)?.name
    if (name && !names.includes(name)) names.push(name)
    if (names.length === 4) break
  }
  return names.join('、')
}

/** The list query of an auto-fill's `attr` (JSON text of the filters in force). */
function fillQuery(attrText: string | undefined) {
  const attr = (parseJson(attrText) ?? {}) as Record<string, unknown>
  // Filters may arrive as arrays or single values, while the list query is built from text fields:
  // an array of 3 and 5 becomes '3,5', and a missing filter becomes ''.
  const text = (v: unknown) => (Array.isArray(v) ? v.join(',') : String(v ?? ''))
  return listQueryOf({
    keyword: text(attr.keyword),
    is_sn: text(attr.is_sn),
    city_ids: text(attr.city_ids),
    category_ids: text(attr.category_ids),
    group_types: text(attr.group_types),
    property_ids: text(attr.property_ids),
    tag_ids: text(attr.tag_ids),
  })
}

/** Groups an auto-fill adds to the form: the group list's 冲, 稳 and 保 rows in list order, not yet in it. */
function fillGroups(form: SampleFormRow, attrText: string | undefined, taken: Set<number>, room: number, pic: (p: string) => string): number[] {
  const out: number[] = []
  for (const row of editorList(form, 2, fillQuery(attrText), pic)) {
    // Tested before a row is added, so a room of 0 adds nothing and a full form stays at its
    // limit.
    if (out.length >= room) break
    // Rows below tier 1 lie outside 冲, 稳 and 保. They are skipped before make() is called, so no
    // row is built for them.
    if (row.tier < 1) continue
    const id = Number(row.make().id)
    if (!taken.has(id)) out.push(id)
  }
  return out
}

/**
 * A guest gets undefined here, the same as for an unknown form. The actions that use this test the
 * account first, to answer with the sign-in message.
 */
const formOfRequest = (ctx: HandlerContext, id: unknown) => (ctx.account ? formOf('gk2024', ctx, ctx.account.id, id) : undefined)

export default defineController({
  module: 'appgk2024',
  controller: 'archive',
  actions: {
    getMajorInfo: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const f = ctx.fields
      const form = formOfRequest(ctx, f.id)
      if (!form) return fail('志愿表不存在')
      const college = sheetCollege(form.score, Number(f.college_id), {
        keyword: f.keyword ?? '',
        group_types: idList(f.group_types),
        major_intention: idList(f.major_intention),
      }, ctx.contentUrl)
      return college ? ok(college) : fail('院校不存在')
    },
    getMajorDetail: (ctx) => {
      const found = candidatesOf('gk2024').major(Number(ctx.fields.major_id))
      // The posted group must be the one that owns the major. Both sides are compared as text
      // because fields arrive as strings.
      if (!found || String(found.group.id) !== String(ctx.fields.grou_id)) return fail('专业不存在')
      return ok(majorDetailOf('gk2024', found.major.id))
    },
    save: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const form = formOfRequest(ctx, ctx.fields.record_id)
      if (!form) return fail('志愿表不存在')
      const entries = checkedEntries(parseJson(ctx.fields.college), RECORD_NUMBER)
      // A string is the text of a fault. All checks finish before the first write, so a refused
      // save leaves the stored form as it was.
      if (typeof entries === 'string') return fail(entries)
      if (entries.length === 0) return fail('请添加专业组')
      form.entries = entries
      form.college = collegeNames(entries)
      form.is_auto = 0
      return ok(1)
    },
    auto: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const f = ctx.fields
      const form = formOfRequest(ctx, f.record_id)
      if (!form) return fail('志愿表不存在')
      // Missing or unreadable JSON counts as an empty list, so auto-fill can start from nothing. A
      // list that parses but breaks a rule is still refused.
      const kept = checkedEntries(parseJson(f.list) ?? [], RECORD_NUMBER)
      if (typeof kept === 'string') return fail(kept)
      const counting = truthy(f.is_number)
      // Kept groups use up part of the limit: with 10 kept, at most 45 - 10 = 35 are added. When
      // only counting, the posted filters are left out.
      const added = fillGroups(form, counting ? undefined : f.attr, new Set(kept.map((e) => e.group_id)), RECORD_NUMBER - kept.length, ctx.contentUrl)
      // A count returns before anything is written to the form.
      if (counting) return ok(kept.length + added.length)
      // With nothing kept and nothing found, the stored entries stay untouched.
      if (kept.length + added.length === 0) return ok(0)
      form.entries = [
        ...kept,
        ...added.map((id) => {
          // The id came from the editor's own group list, hence the non-null assertion.
          const g = candidatesOf('gk2024').group(id)!
          // At most the first six majors are taken, the same ceiling that checkedEntries sets for
          // a posted group.
          return { college_id: g.college_id, group_id: g.id, major_ids: g.majors.slice(0, 6).map((m) => m.id), is_obey: true }
        }),
      ]
      form.college = collegeNames(form.entries)
      form.is_auto = 1
      return ok(form.entries.length)
    },
  },
})
