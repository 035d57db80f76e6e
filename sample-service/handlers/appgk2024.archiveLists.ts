// The summer form editor: opening a form ("/archive/getList"), its two lists ("/archive/getCollege")
// and making a form ("/archive/make").
import { ok, fail } from '../envelope'
import { sampleMembership } from '../data/advisoryHome'
import { candidatesOf } from '../data/archiveCandidates'
import { CURRENT_YEAR, type SampleFormRow } from '../data/archiveForms'
import {
  archiveCollegeOf, collegeOf, editorList, EDITOR_TIPS, filterOptions, listPage, listQueryOf, SMALL_FORM_ID,
} from '../data/archiveLists'
import type { HandlerContext } from '../types'
import { defineController } from './define'
import { formOf } from './zy.archiveForms'

/** the most entries a summer form holds */
export const RECORD_NUMBER = 45

/**
 * An account without a membership row counts as vip 0, level 0, so callers can read both fields
 * without a check.
 */
const membershipOf = (id: number) => sampleMembership[id] ?? { vip: 0, level: 0 }

/**
 * Builds an empty form from the account's saved summer score and puts it at the head of the stored
 * forms. The rank is text, so everything but digits is removed first: '12,345' becomes 12345. Text
 * without digits, or no profile, gives 0 and so falls back to 58231.
 */
function newForm(ctx: HandlerContext, owner: number, id: number, grade: number): SampleFormRow {
  const profile = ctx.state.advisoryScores.gk2024[owner]
  const score = profile?.score ?? 566
  const row: SampleFormRow = {
    id, owner, name: '我的志愿表', score, rank: Number(String(profile?.rankstr ?? '').replace(/\D+/g, '')) || 58231,
    college: '', create_time: '2026-06-26 09:00', is_top: 0, year_id: CURRENT_YEAR.gk2024, is_auto: 0,
    grade, category_id: 677, is_prior: 2, major_intention: '', city_ids: '', entries: [],
  }
  ctx.state.archiveForms.gk2024.unshift(row)
  // The stored row itself is returned, not a copy. Callers rely on this when they set the name or
  // the entries afterwards.
  return row
}

/** The account's form of the request, or the bench's small form, made on first use. */
function editorForm(ctx: HandlerContext, owner: number, id: unknown): SampleFormRow | undefined {
  const form = formOf('gk2024', ctx, owner, id)
  // Just the small form's id is made on demand. Any other id that finds nothing stays undefined,
  // which the actions turn into a failure.
  if (form || Number(id) !== SMALL_FORM_ID) return form
  const small = newForm(ctx, owner, SMALL_FORM_ID, 1)
  small.name = '小型志愿表'
  return small
}

/** Entries of the draft the app hands over, when it is one for this batch. */
function draftEntries(text: string | undefined, grade: number) {
  // A missing draft becomes '', which JSON.parse rejects, so it ends in the catch as an empty
  // list. Malformed text does the same, and so does a null element inside the list.
  try {
    const draft = JSON.parse(String(text ?? '')) as { grade?: unknown; list?: unknown }
    // The text 'null' parses without an error, hence the first test. A draft of grade 2 is ignored
    // when the form is of grade 1.
    if (!draft || Number(draft.grade) !== grade || !Array.isArray(draft.list)) return []
    // Entries whose group is not in the catalogue drop out and the others keep their order. The
    // college id is taken from the catalogue group, not from the draft.
    return draft.list
      .map((e: { group_id?: unknown; major_ids?: unknown; is_obey?: unknown }) => ({
        group: candidatesOf('gk2024').group(Number(e.group_id)),
        major_ids: Array.isArray(e.major_ids) ? e.major_ids.map(Number) : [],
        is_obey: e.is_obey,
      }))
      .filter((e) => e.group)
      .map((e) => ({ college_id: e.group!.college_id, group_id: e.group!.id, major_ids: e.major_ids, is_obey: e.is_obey as boolean | undefined }))
  } catch {
    return []
  }
}

export default defineController({
  module: 'appgk2024',
  controller: 'archive',
  actions: {
    getList: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const form = editorForm(ctx, ctx.account.id, ctx.fields.id)
      if (!form) return fail('志愿表不存在')
      const user = membershipOf(ctx.account.id)
      // Stored entries win; the draft fills the reply just while the form is empty, and it is not
      // written to the form here.
      const entries = form.entries.length ? form.entries : draftEntries(ctx.fields.tmp_data, form.grade)
      // Several groups can share a college, so ids 5, 5, 9 become 5, 9 and each college record is
      // sent once.
      const collegeIds = [...new Set(entries.map((e) => e.college_id))]
      const options = filterOptions()
      return ok({
        record: {
          id: form.id, grade: form.grade, category_id: form.category_id, score: form.score, rank: form.rank,
          is_prior: form.is_prior, major_intention: form.major_intention, city_ids: form.city_ids,
        },
        record_category: { id: form.category_id, record_number: RECORD_NUMBER },
        user: { vip: user.vip, level: user.level, leave_number: user.vip ? 0 : 3, tips: EDITOR_TIPS },
        attr: { category_id: options.category_id, city_id: options.city_id, tags_id: options.tags_id, property_id: options.property_id, group_type: options.group_type },
        college_names: candidatesOf('gk2024').colleges.map((c) => c.name),
        record_list: entries.map((e) => ({ group_id: e.group_id, major_ids: e.major_ids.join(','), is_obey: e.is_obey === undefined ? 1 : Number(Boolean(e.is_obey)) })),
        college: collegeIds.map((id) => archiveCollegeOf(collegeOf('gk2024', id)!, form.score, ctx.contentUrl)),
      })
    },
    getCollege: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const form = editorForm(ctx, ctx.account.id, ctx.fields.id)
      if (!form) return fail('志愿表不存在')
      const q = listQueryOf(ctx.fields)
      // Any type other than 1 means the group list.
      const mode = Number(ctx.fields.type) === 1 ? 1 : 2
      const rows = editorList(form, mode, q, ctx.contentUrl)
      const p = Number(ctx.fields.p)
      // -1 is let through because it asks the server to pick the page. A missing p becomes NaN and
      // is refused, as are 0, -2 and 1.5.
      if (!Number.isInteger(p) || p === 0 || p < -1) return fail('参数错误')
      return ok(listPage(rows, p, q))
    },
    make: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const grade = Number(ctx.fields.grade) === 2 ? 2 : 1
      const forms = ctx.state.archiveForms.gk2024
      // The maximum runs over the forms of all owners, so a new id is not in use yet. With 8001 as
      // the highest id the result is 8101, then 8102.
      const id = Math.max(8100, ...forms.map((f) => f.id)) + 1
      const form = newForm(ctx, ctx.account.id, id, grade)
      const group = candidatesOf('gk2024').group(Number(ctx.fields.group_id))
      // An unknown or absent group leaves the form empty and the request still succeeds. Otherwise
      // the form starts with that group and its first major.
      if (group) form.entries = [{ college_id: group.college_id, group_id: group.id, major_ids: group.majors.slice(0, 1).map((m) => m.id), is_obey: true }]
      return ok({ record_id: form.id })
    },
  },
})
