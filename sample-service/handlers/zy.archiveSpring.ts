/*
 * Runs the spring form editor: a long list of groups or colleges sorted into tiers, the sheet of
 * one college, and the saving or auto-filling of a form. List requests go through filtered, a sort
 * and rowsOf to listPage, which measures every row but builds only those of the page asked for.
 * Posted entries pass through readEntries before save or auto writes them to the form in the
 * state. A first list page also stores its major intention under the form's id, and getMajorInfo
 * later uses it to mark matching groups, so the two actions are linked through springIntentions.
 */
import { ok, fail } from '../envelope'
import { candidatesOf, type CandidateGroup, type SampleFormEntry } from '../data/archiveCandidates'
import { collegesOf, type SampleCollege } from '../data/colleges'
import {
  EDITOR_TIPS, PAGE_ROWS, RECORD_NUMBER, SPRING_CATEGORY, collegeRow, collegeRowHeight, editorUsers, figuresOf, groupRow,
  groupRowHeight, majorDetailOf, sheetGroup, springAttr,
} from '../data/archiveSpring'
import type { SampleFormRow } from '../data/archiveForms'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'
import { formOf } from './zy.archiveForms'
import { majorNames } from './zy.archiveMajors'

declare module '../state' {
  interface SampleState {
    /** form id → the major intention its last list request filtered by */
    springIntentions: Record<number, string[]>
  }
}

const F = 'qv2024'
/**
 * The value 1 means private (民办) here, against what the field's name suggests; the ownership
 * filters below follow the same reading.
 */
const PUBLIC_TEXT = (c: SampleCollege) => (c.is_public === 1 ? '民办' : '公办')

/**
 * Splits comma text and drops blanks: ' 12, ,7' gives ['12', '7'], and missing text gives an empty
 * list.
 */
const idList = (text: string | undefined): string[] => String(text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
/**
 * Items that are not numbers are dropped, so a list made up only of such items ends up empty and
 * filters nothing.
 */
const numList = (text: string | undefined): number[] => idList(text).map(Number).filter((n) => Number.isFinite(n))

/**
 * Callers must have checked for an account first, as the assertion on ctx.account relies on it.
 * Accounts without an entry count as non-members.
 */
function userOf(ctx: HandlerContext) {
  const u = editorUsers[ctx.account!.id] ?? { vip: 0, level: 0, leave_number: 0 }
  return { ...u, tips: EDITOR_TIPS }
}

/**
 * A positive score on the form wins together with its rank, so the two stay a pair. Otherwise the
 * rank is read from the digits of the profile's text: '全省排名 12860' gives 12860, and no digits give
 * 0.
 */
function scoreOf(ctx: HandlerContext, form: SampleFormRow): { score: number; rank: number } {
  if (form.score > 0) return { score: form.score, rank: form.rank }
  const profile = ctx.state.advisoryScores[F][ctx.account!.id]
  return { score: profile?.score ?? 0, rank: Number(String(profile?.rankstr ?? '').replace(/\D/g, '')) || 0 }
}

const collegeById = (id: number) => collegesOf(F).find((c) => c.id === id)

/** The groups the list's filters keep. */
function filtered(fields: Record<string, string>): CandidateGroup[] {
  // Within one list a single match is enough, but a group has to pass every filter that is set; an
  // empty list sets none.
  const categories = numList(fields.category_ids)
  const cities = numList(fields.city_ids)
  const kinds = numList(fields.group_types)
  const properties = numList(fields.property_ids)
  const tags = numList(fields.tag_ids)
  const sn = Number(fields.is_sn) || 0
  const keyword = String(fields.keyword ?? '').trim()
  // The selector's ids belong to another catalogue than the groups' majors, so the two are matched
  // by name. Ids that match nothing leave the set empty, which switches this filter off.
  const wanted = majorNames(F, idList(fields.list_major_intention))
  return candidatesOf(F).groups.filter((g) => {
    const c = collegeById(g.college_id)!
    if (categories.length && !categories.includes(c.category_id)) return false
    // The list may mix city and province ids; a province id keeps all the colleges in it.
    if (cities.length && !cities.includes(c.city_id) && !cities.includes(c.province_id)) return false
    if (kinds.length && !kinds.includes(g.group_type)) return false
    // Property 2 stands for private colleges and 1 for the rest, whereas is_sn below has 1 for
    // public and 2 for private.
    if (properties.length && !properties.includes(c.is_public === 1 ? 2 : 1)) return false
    if (tags.length && !tags.some((t) => c.tags_id.includes(t))) return false
    if (sn === 1 && c.is_public === 1) return false
    if (sn === 2 && c.is_public !== 1) return false
    if (keyword && !c.name.includes(keyword) && !g.majors.some((m) => m.name.includes(keyword))) return false
    if (wanted.size && !g.majors.some((m) => wanted.has(m.name))) return false
    return true
  })
}

/**
 * Tier comes first whatever the sort, because listPage relies on the rows of a tier being
 * adjacent. Within a tier, 0 sorts by rank upwards, 1 by rank downwards and anything else by
 * chance upwards; the id settles ties, so that pages do not shift between requests.
 */
function sorter(sort: number) {
  return (a: CandidateGroup, b: CandidateGroup): number => {
    const ta = figuresOf(a).tier
    const tb = figuresOf(b).tier
    if (ta !== tb) return ta - tb
    if (sort === 0) return a.lowest_rank - b.lowest_rank || a.id - b.id
    if (sort === 1) return b.lowest_rank - a.lowest_rank || a.id - b.id
    return figuresOf(a).chance - figuresOf(b).chance || a.id - b.id
  }
}

/**
 * row is a function so that a row's content is built only when its page is sent, while tier and
 * height are needed for the whole list.
 */
interface ListRow { tier: number; height: number; row: () => unknown }

function rowsOf(ctx: HandlerContext, fields: Record<string, string>): ListRow[] {
  // filtered returns a new array, so sorting in place does not disturb the catalogue's order.
  const groups = filtered(fields).sort(sorter(Number(fields.sort ?? 2)))
  if (Number(fields.type) !== 1) {
    return groups.map((g) => ({ tier: figuresOf(g).tier, height: groupRowHeight(g), row: () => groupRow(g, ctx.contentUrl) }))
  }
  const byCollege = new Map<number, CandidateGroup[]>()
  for (const g of groups) byCollege.set(g.college_id, [...(byCollege.get(g.college_id) ?? []), g])
  // A college takes the highest tier among its groups and so counts once: with groups in tiers 0
  // and 2 it is listed under 2. The colleges then need a sort of their own to bring the tiers
  // together again.
  return [...byCollege.entries()]
    .map(([id, own]) => ({ c: collegeById(id)!, own, tier: Math.max(...own.map((g) => figuresOf(g).tier)) }))
    .sort((a, b) => a.tier - b.tier || a.c.id - b.c.id)
    .map(({ c, own, tier }) => ({ tier, height: collegeRowHeight(c), row: () => collegeRow(c, own, ctx.contentUrl) }))
}

function summaryOf(fields: Record<string, string>, groups: CandidateGroup[]) {
  const keyword = String(fields.keyword ?? '').trim()
  if (!keyword) return false
  // Decided once for the whole result: if any college's name contains the keyword, each group
  // gives one row without a major; otherwise there is a row for each major whose name matches.
  const byCollege = groups.some((g) => collegeById(g.college_id)!.name.includes(keyword))
  const list = groups.flatMap((g) => {
    const c = collegeById(g.college_id)!
    const tier = figuresOf(g).tier
    if (byCollege) return [{ college_name: c.name, is_public: PUBLIC_TEXT(c), group_code: g.code, name: '', last_score: g.lowest_score, last_rank: g.lowest_rank, city: c.city, cwb: tier }]
    // Majors with an id divisible by 7, such as 21, are sent with blank score and rank.
    return g.majors.filter((m) => m.name.includes(keyword)).map((m) => ({
      college_name: c.name, is_public: PUBLIC_TEXT(c), group_code: g.code, name: m.name,
      last_score: m.id % 7 === 0 ? '' : m.lowest_score, last_rank: m.id % 7 === 0 ? '' : m.lowest_rank, city: c.city, cwb: tier,
    }))
  }).slice(0, 60)
  return { name: `“${keyword}”的搜索结果`, type: byCollege ? 2 : 1, year: 2024, cwb: 1, list }
}

/** One page of an editor list, with the whole list's geometry on a first page. */
function listPage(ctx: HandlerContext, form: SampleFormRow) {
  const fields = ctx.fields
  const rows = rowsOf(ctx, fields)
  const counts = [0, 1, 2, 3].map((t) => rows.filter((r) => r.tier === t).length)
  const heights = rows.map((r) => r.height)
  const tops: number[] = []
  // Each top is the sum of the heights before it: heights 80, 100, 90 give tops 0, 80, 180 and a
  // total of 270.
  heights.reduce((top, h) => (tops.push(top), top + h), 0)
  const total = heights.reduce((a, b) => a + b, 0)
  // Looking for the tier or a higher one lets an empty tier share the start of the next. Three
  // rows of height 80 in tiers 0, 0 and 2 give the offsets 0, 160, 160 and 240, the last being the
  // total as nothing follows.
  const firstOf = (t: number) => rows.findIndex((r) => r.tier >= t)
  const offsets = [0, 1, 2, 3].map((t) => (firstOf(t) < 0 ? total : tops[firstOf(t)]))
  const asked = Number(fields.p)
  const first = asked === -1
  // Tier 2 is preferred, then the first tier with any rows; an empty list falls back to 0.
  const current = counts[2] > 0 ? 2 : Math.max(0, counts.findIndex((n) => n > 0))
  // A first request opens on the page holding the first row of the current tier, which need not be
  // page 1. Other requests get the page they name, with 1 for a missing or unusable number.
  const p = first ? Math.floor(Math.max(0, firstOf(current)) / PAGE_ROWS) + 1 : Math.max(1, asked || 1)
  const list = rows.slice((p - 1) * PAGE_ROWS, p * PAGE_ROWS).map((r) => r.row())
  // Kept for getMajorInfo. Later pages do not touch it, so it reflects the latest first page of
  // this form.
  if (first) ctx.state.springIntentions[form.id] = idList(fields.list_major_intention)
  const data: Record<string, unknown> = { p, count: PAGE_ROWS, all: rows.length, list }
  if (!first) return data
  return {
    ...data,
    list_height: heights,
    list_height2: tops,
    list_height_all: total,
    n1: offsets[0], n2: offsets[1], n3: offsets[2], n4: offsets[3],
    n_number: counts[0], c_number: counts[1], w_number: counts[2], b_number: counts[3],
    current,
    major: idList(fields.list_major_intention).length > 0,
    search_result_list: summaryOf(fields, filtered(fields)),
  }
}

/** The colleges of a form's entries, each with its whole group list, as the editor restores them. */
function entryColleges(entries: SampleFormEntry[], pic: (path: string) => string) {
  // A college with several entries is sent once, at the place of its first entry.
  const ids = [...new Set(entries.map((e) => e.college_id))]
  return ids.map(collegeById).filter((c): c is SampleCollege => !!c).map((c) => ({
    ...collegeFor(c, pic),
    group: candidatesOf(F).groupsOf(c.id).map((g) => sheetGroup(g, true)),
  }))
}

function collegeFor(c: SampleCollege, pic: (path: string) => string) {
  return { id: c.id, name: c.name, image: pic('sample/icon-school.webp'), code: c.code, area_name: c.city, is_public: c.is_public }
}

/**
 * Everything is unknown because it comes from a client's JSON; readEntries converts and checks
 * each field.
 */
interface PostedEntry { college_id?: unknown; group_id?: unknown; major_ids?: unknown; is_obey?: unknown }

/** The entries of a posted JSON text, or the reason they cannot be kept. */
function readEntries(text: string | undefined): SampleFormEntry[] | string {
  let list: unknown
  try {
    list = JSON.parse(String(text ?? ''))
  } catch {
    return '参数错误'
  }
  if (!Array.isArray(list)) return '参数错误'
  if (list.length > RECORD_NUMBER) return `专业组最多只能选择${RECORD_NUMBER}个`
  const seen = new Set<number>()
  const out: SampleFormEntry[] = []
  for (const raw of list as PostedEntry[]) {
    const group = candidatesOf(F).group(Number(raw?.group_id))
    // Besides being known and not repeated, the group must belong to the college posted with it.
    if (!group || group.college_id !== Number(raw.college_id) || seen.has(group.id)) return '专业组不存在'
    seen.add(group.id)
    // Takes an array or the comma text that getList sends, so '12,15' and [12, 15] read the same.
    const ids = (Array.isArray(raw.major_ids) ? raw.major_ids : idList(String(raw.major_ids ?? ''))).map(Number)
    if (ids.length < 1 || ids.length > 6 || !ids.every((id) => group.majors.some((m) => m.id === id))) return '专业最多只能选择6个'
    // Without a posted is_obey the field is left out, and getList then reports it as true.
    out.push({ college_id: group.college_id, group_id: group.id, major_ids: ids, ...(raw.is_obey === undefined ? {} : { is_obey: raw.is_obey === true || raw.is_obey === 1 || raw.is_obey === 'true' }) })
  }
  return out
}

function collegeNamesOf(entries: SampleFormEntry[]): string {
  // Blanks are removed before the cut, so an unknown college does not use up one of the four
  // places.
  return [...new Set(entries.map((e) => collegeById(e.college_id)?.name ?? ''))].filter(Boolean).slice(0, 4).join('、')
}

/**
 * Turns the attr's JSON into the text fields of a list request so that filtered can serve both:
 * [3, 5] becomes '3,5'. Malformed text, and also the JSON value null, whose property access
 * throws, end in an empty object that filters nothing.
 */
function attrFilters(text: string | undefined): Record<string, string> {
  try {
    const a = JSON.parse(String(text ?? '{}')) as Record<string, unknown>
    const join = (v: unknown) => (Array.isArray(v) ? v.join(',') : String(v ?? ''))
    return {
      list_major_intention: join(a.list_major_intention), keyword: join(a.keyword), is_sn: join(a.is_sn), city_ids: join(a.city_ids),
      category_ids: join(a.category_ids), group_types: join(a.group_types), property_ids: join(a.property_ids), tag_ids: join(a.tag_ids),
    }
  } catch {
    return {}
  }
}

/** The spring editor's actions: the form, its two lists, a college's groups, save, auto-fill, a major's detail. */
export function springEditorController(): ControllerModule {
  // Gives undefined both to guests and for forms of others, so actions check the account first to
  // tell the two cases apart.
  const signedForm = (ctx: HandlerContext, id: unknown) => (ctx.account ? formOf(F, ctx, ctx.account.id, id) : undefined)
  return defineController({
    module: 'appqv2024',
    controller: 'archive',
    seed: () => ({ springIntentions: {} }),
    actions: {
      getList: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const form = signedForm(ctx, ctx.fields.id)
        if (!form) return fail('志愿表不存在')
        const { score, rank } = scoreOf(ctx, form)
        // The stored values are completed for the editor: an is_prior of 0 is sent as 2, and score
        // and rank fall back to the profile when the form has none.
        return ok({
          record: {
            id: form.id, grade: form.grade, category_id: form.category_id, score, rank, is_prior: form.is_prior || 2,
            major_intention: form.major_intention, city_ids: form.city_ids,
          },
          record_category: { id: SPRING_CATEGORY, record_number: RECORD_NUMBER },
          user: userOf(ctx),
          attr: springAttr(),
          college_names: collegesOf(F).map((c) => c.name),
          college: entryColleges(form.entries, ctx.contentUrl),
          record_list: form.entries.map((e) => ({ group_id: e.group_id, college_id: e.college_id, is_obey: e.is_obey ?? true, major_ids: e.major_ids.join(',') })),
        })
      },
      getCollege: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const form = signedForm(ctx, ctx.fields.id)
        if (!form) return fail('志愿表不存在')
        return ok(listPage(ctx, form))
      },
      getMajorInfo: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const c = collegeById(Number(ctx.fields.college_id))
        if (!c) return fail('院校不存在')
        const form = signedForm(ctx, ctx.fields.id)
        // Joins the intention posted with the request and the one the form's list was last
        // filtered by. With neither, or no match in the catalogue, every group is marked as
        // wanted.
        const ids = [...idList(ctx.fields.major_intention), ...(form ? ctx.state.springIntentions[form.id] ?? [] : [])]
        const wanted = majorNames(F, ids)
        return ok({
          ...collegeFor(c, ctx.contentUrl),
          group: candidatesOf(F).groupsOf(c.id).map((g) => sheetGroup(g, wanted.size === 0 || g.majors.some((m) => wanted.has(m.name)))),
        })
      },
      save: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const form = signedForm(ctx, ctx.fields.record_id)
        if (!form) return fail('志愿表不存在')
        const entries = readEntries(ctx.fields.college)
        if (typeof entries === 'string') return fail(entries)
        if (entries.length === 0) return fail('请添加专业组')
        // Saving fixes the score and rank on the form. As scoreOf prefers a positive score there,
        // later changes to the profile no longer affect this form.
        const { score, rank } = scoreOf(ctx, form)
        Object.assign(form, { entries, college: collegeNamesOf(entries), score, rank, is_auto: 0 })
        return ok(1, { msg: '保存成功' })
      },
      auto: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const form = signedForm(ctx, ctx.fields.record_id)
        if (!form) return fail('志愿表不存在')
        // An empty or missing list means nothing is kept; without the substitute, readEntries
        // would refuse it as malformed.
        const kept = readEntries(ctx.fields.list || '[]')
        if (typeof kept === 'string') return fail(kept)
        const filters = attrFilters(ctx.fields.attr)
        // Groups of tier 0 are never filled in, and groups already kept must not appear twice.
        const pool = filtered(filters).filter((g) => figuresOf(g).tier >= 1 && !kept.some((e) => e.group_id === g.id))
        // The room is shared by three tiers, rounded up: with 28 places each tier may give 10, and
        // the final cut to 28 takes two off the last tier.
        const room = Math.max(0, RECORD_NUMBER - kept.length)
        // Answered ahead of the membership check, so accounts without membership can ask for the
        // count.
        if (ctx.fields.is_number === 'true') return ok(Math.min(room, pool.length))
        const user = userOf(ctx)
        if (!user.vip) return fail('开通铂金会员(至尊版)后可使用', 2)
        // a spread over 冲, 稳 and 保, safest last, as the service's own fill does
        const added = [1, 2, 3].flatMap((t) => pool.filter((g) => figuresOf(g).tier === t).slice(0, Math.ceil(room / 3))).slice(0, room)
        if (added.length === 0) return ok(0)
        // Six majors at most, the same limit readEntries sets for posted entries.
        const entries = [...kept, ...added.map((g) => ({ college_id: g.college_id, group_id: g.id, major_ids: g.majors.slice(0, 6).map((m) => m.id), is_obey: true }))]
        const { score, rank } = scoreOf(ctx, form)
        Object.assign(form, { entries, college: collegeNamesOf(entries), score, rank, is_auto: 1 })
        // Counts only the groups added, not the kept ones.
        return ok(added.length)
      },
      getMajorDetail: (ctx) => {
        const found = candidatesOf(F).major(Number(ctx.fields.major_id))
        // The group is optional: without grou_id the major alone decides, but one that is given
        // has to be the major's own.
        if (!found || (ctx.fields.grou_id && Number(ctx.fields.grou_id) !== found.group.id)) return fail('专业不存在')
        return ok(majorDetailOf(found.group, found.major))
      },
    },
  })
}
