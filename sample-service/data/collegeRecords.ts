// The records the college replies carry, shaped from the sample colleges for one viewer.
import {
  LAST_PLAN_YEAR, PLAN_YEAR, YEARS, collegeTags, figuresOf, planPairOf, rankOf, userCategories,
  type FamilyKey, type SampleCollege,
} from './colleges'

/** The viewer's advisory profile as the college replies carry it. */
export interface SummerViewer { vip: number; score: number; category_id: number; type: number; grade: number }
/**
 * No category, stream or grade, since the spring records read every line with category 677, batch
 * 1 and stream 1.
 */
export interface SpringViewer { vip: number; score: number }

/**
 * The order matters: index plus 1 is the stream number used below, 1 for 物理 and 2 for 历史.
 */
export const STREAMS = ['物理', '历史']
/**
 * An unknown category number falls back to the ordinary category's text instead of failing.
 */
const CATEGORY_OF = (cat: number) => userCategories.find((c) => c.value === cat)?.text ?? '普通类'
/**
 * Passed in by the caller, so the records here need no knowledge of where pictures are hosted.
 */
type Pic = (path: string) => string

/** Whether a college takes students of a user category, batch and stream at all. */
function offers(c: SampleCollege, cat: number, batch: number, stream: number): boolean {
  // A college with education 3 passes for both batches; any other has to match the batch exactly.
  if (c.education !== 3 && c.education !== batch) return false
  // The key leaves the stream out, and each call starts a new generator, so repeated questions
  // about a cut get the same answer. Category 677 with batch 1 gives key 6771.
  const r = figuresOf(c, cat * 10 + batch)
  // Stream 1 is open at every college here; only stream 2 at a college of category 12 depends on
  // the draw.
  if (cat === 677) return stream === 1 || c.category_id !== 12 || r.chance(0.4)
  if (cat === 678) return c.category_id === 20 || r.chance(0.25)
  return c.category_id === 18 || r.chance(0.2)
}

/** [this year's plan, last year's plan] of one cut; 0 where it is not offered. */
export function planOf(c: SampleCollege, cat: number, batch: number, stream: number): [number, number] {
  // Callers read a first number of 0 as not offered. That is unambiguous because an offered plan
  // is kept at 1 or more by planPair.
  if (!offers(c, cat, batch, stream)) return [0, 0]
  // Gives 10 to 70 places as last year's plan; planPairOf then moves it with a key of its own, so
  // size and movement are drawn separately.
  const base = 10 + (figuresOf(c, cat + batch * 3 + stream).int(0, 60))
  return planPairOf(c, cat * 100 + batch * 10 + stream, base)
}

/** Lowest admitted score of a cut in a year, on the family's scale. */
export function lowestOf(family: FamilyKey, c: SampleCollege, cat: number, batch: number, stream: number, year: number): number {
  // The year is part of the key, so each year gets its own variation while a repeated call gives
  // the same score. Whether the cut is offered is not checked here; the summer callers ask planOf
  // first.
  const r = figuresOf(c, year * 13 + cat * 7 + batch * 3 + stream)
  const top = family === 'gk2024' ? 750 : 450
  // The level of a college with both batches describes its 本科 line, so its 专科 line drops by 15% of
  // the scale, 113 points on 750. Stream 2 sits 8 points lower.
  let s = c.level - (batch === 2 && c.education === 3 ? Math.round(top * 0.15) : 0) - (stream === 2 ? 8 : 0)
  // The other categories use 85% of the ordinary line, so 500 becomes 425.
  if (cat !== 677) s = Math.round(s * 0.85)
  // The variation of up to 10 points is added before the limits, so the result stays between a
  // quarter of the scale and 10 below its top: 188 to 740 on the 750 scale.
  return Math.max(Math.round(top * 0.25), Math.min(top - 10, s + r.int(-10, 10)))
}

/**
 * Score 0 means no line and has to keep rank 0; rankOf would turn it into the very last rank.
 */
function line(family: FamilyKey, score: number) {
  return { score, rank: score > 0 ? rankOf(family, score) : 0 }
}

// ---- the summer list row ----

export function summerListItem(c: SampleCollege, cat: number, viewer: SummerViewer | null, favorite: boolean, pic: Pic) {
  // Typed as an open record because the plan keys added below depend on the category and on the
  // college's education.
  const item: Record<string, unknown> = {
    id: c.id, name: c.name, image: pic('sample/icon-school.webp'), code: c.code, is_public: c.is_public, city: c.city,
    category: c.category, is_hot: c.is_hot, tags: c.tags_id.length ? 1 : 0,
    tagslist: collegeTags.filter((t) => c.tags_id.includes(t.value)).map((t) => ({ id: t.value, name: t.text })),
    default_category_id: cat, education: c.education, is_checked: 0, is_favorite: favorite ? 1 : 0,
    plan_year: PLAN_YEAR, last_plan_year: LAST_PLAN_YEAR, archive_year: LAST_PLAN_YEAR,
  }
  if (viewer) item.user = { type: viewer.type }
  const batches = c.education === 3 ? [1, 2] : [c.education]
  // Answers an empty list when the batch takes nobody. Category 677 puts both streams in one row
  // as suffixed pairs; the others have a single pair.
  const rowsOf = (batch: number) => {
    const name = batch === 1 ? '本科批' : '专科批'
    if (cat === 677) {
      const [p1] = planOf(c, cat, batch, 1)
      const [p2] = planOf(c, cat, batch, 2)
      if (!p1 && !p2) return []
      // A stream that is not offered keeps its columns with 0 for score and rank, so the row's
      // shape does not change.
      const s1 = p1 ? line('gk2024', lowestOf('gk2024', c, cat, batch, 1, LAST_PLAN_YEAR)) : line('gk2024', 0)
      const s2 = p2 ? line('gk2024', lowestOf('gk2024', c, cat, batch, 2, LAST_PLAN_YEAR)) : line('gk2024', 0)
      return [{ name, lowest_score_1: s1.score, lowest_rank_1: s1.rank, lowest_score_2: s2.score, lowest_rank_2: s2.rank }]
    }
    if (!planOf(c, cat, batch, 1)[0]) return []
    const s = line('gk2024', lowestOf('gk2024', c, cat, batch, 1, LAST_PLAN_YEAR))
    return [{ name, lowest_score: s.score, lowest_rank: s.rank }]
  }
  if (cat === 677) {
    for (const batch of batches) {
      for (const stream of [1, 2]) {
        const [now, last] = planOf(c, cat, batch, stream)
        // With both batches the key names batch and stream, as in plan_2_1. With one batch it
        // names the stream alone, so plan_2 is stream 2 and not batch 2.
        const key = c.education === 3 ? `${batch}_${stream}` : `${stream}`
        item[`plan_${key}`] = now
        item[`last_plan_${key}`] = last
      }
    }
  } else {
    // Here the number is the position in batches: a college with 专科 only still fills plan1, and
    // plan2 exists only when it has both.
    batches.forEach((batch, k) => {
      const [now, last] = planOf(c, cat, batch, 1)
      item[`plan${k + 1}`] = now
      item[`last_plan${k + 1}`] = last
    })
  }
  // The shape depends on education: an object with two lists when it is 3, otherwise one plain
  // list. Readers have to branch on it.
  item.archive = c.education === 3 ? { archive_1: rowsOf(1), archive_2: rowsOf(2) } : rowsOf(c.education)
  return item
}

/** A college sorts by its heat (1) or its newest lowest score (3). */
export function heatOf(c: SampleCollege): number {
  return c.click + c.search
}

// ---- the spring list row ----

export function springPlan(c: SampleCollege, year: number): number {
  // About 15% of colleges have no 2023 plan, and 0 says so.
  if (year === 2023 && figuresOf(c, 31).chance(0.15)) return 0
  const base = 30 + figuresOf(c, 30).int(0, 150)
  const [now, last] = planPairOf(c, 32, base)
  // Years other than the newest two are derived from last year's plan: with 60 last year, a draw
  // of 15 gives 45 and a draw of -5 gives 65.
  return year === PLAN_YEAR ? now : year === LAST_PLAN_YEAR ? last : Math.max(0, last - figuresOf(c, 33).int(-5, 15))
}

export function springListItem(c: SampleCollege, favorite: boolean, pic: Pic) {
  // Batch 1 and stream 1 are used for every spring college, which keeps the 专科 and stream 2
  // deductions of lowestOf out of the spring line.
  const s = line('qv2024', lowestOf('qv2024', c, 677, 1, 1, LAST_PLAN_YEAR))
  const archive = [{ name: '普通类', lowest_score: s.score, lowest_rank: s.rank }]
  if (c.group_types.includes(669)) {
    // This group sits 25 points below the ordinary one but not under 100.
    const t = line('qv2024', Math.max(100, s.score - 25))
    archive.push({ name: '三二分段', lowest_score: t.score, lowest_rank: t.rank })
  }
  // Same key and probability as fresh in springDetail, so list and detail agree on which colleges
  // are new. Change both together.
  const newCollege = figuresOf(c, 34).chance(0.08)
  return {
    id: c.id, name: c.name, image: pic('sample/icon-school.webp'), code: c.code, is_public: c.is_public,
    category_name: c.category, area_name: c.city, rank2: c.rank, is_checked: 0, is_favorite: favorite ? 1 : 0,
    plan_year: PLAN_YEAR, plan: springPlan(c, PLAN_YEAR), last_plan_year: LAST_PLAN_YEAR,
    last_plan: newCollege ? 0 : springPlan(c, LAST_PLAN_YEAR), archive_year: LAST_PLAN_YEAR, archive,
  }
}

// ---- the detail record, both families ----

const MENU = ['录取数据', '招生计划', '院校简介', '补录信息']

/**
 * The part both detail records share. is_public 0 prints 公办 and 1 prints 民办, so test the number
 * and not the name. college_rank is left out altogether when it is 0, and the trailing 类 is cut
 * from the category to form the school type in the text.
 */
function frame(c: SampleCollege, favorite: boolean, pic: Pic) {
  return {
    id: c.id, name: c.name, code: c.code, image: pic('sample/icon-school.webp'), is_public: c.is_public, city: c.city,
    category: c.category, rank: c.rank, click: c.click, search: c.search, menu: MENU, current: 0,
    isFavorite: favorite ? 1 : 0, website: c.website, phone: c.phone, enrollment_id: c.enrollment_id,
    ...(c.college_rank ? { college_rank: c.college_rank } : {}),
    info_short: `<p>${c.name}是一所位于${c.province}${c.city}的${c.is_public ? '民办' : '公办'}${c.category.replace('类', '')}院校，办学特色鲜明。</p>`,
    info: `<p>${c.name}是一所位于${c.province}${c.city}的${c.is_public ? '民办' : '公办'}${c.category.replace('类', '')}院校，办学特色鲜明。</p>`
      + `<p>学校现有${c.majors.length * 4}个招生专业，与多家企业共建实训基地，毕业生就业率保持在95%以上。</p>`
      + '<p>学校设有奖学金、助学金和勤工助学岗位，帮助每一位学生顺利完成学业。</p>',
    special: c.majors.slice(0, 3).map((m) => ({ major_id: m.id, name: m.name })),
  }
}

/**
 * The type changes at gaps of -20, 0 and 20 points, and the percentage moves 2 per point around
 * 50, held within 1 to 99. Ten points above gives type 2 and 70%; thirty below gives type 0 and
 * 1%.
 */
function chanceFor(viewerScore: number, lowest: number) {
  const diff = viewerScore - lowest
  const type = diff < -20 ? 0 : diff < 0 ? 1 : diff < 20 ? 2 : 3
  return { type, chance: Math.max(1, Math.min(99, 50 + diff * 2)) + '%' }
}

/**
 * grade 0 asks for both batches and matters only for colleges with education 3. Any subject other
 * than 历史 is read as stream 1.
 */
interface SummerCut { cat: number; year: number; grade: number; subject: string }

function summerGroups(c: SampleCollege, cut: SummerCut, viewer: SummerViewer | null) {
  const stream = cut.subject === '历史' ? 2 : 1
  const batches = c.education === 3 ? (cut.grade ? [cut.grade] : [1, 2]) : [c.education]
  const groups: Record<string, unknown>[] = []
  for (const batch of batches) {
    // The check uses this year's plan even when cut.year is an older year. If no batch passes, the
    // result is an empty list.
    if (!planOf(c, cut.cat, batch, stream)[0]) continue
    // Only category 677 is split into the college's group kinds; the others get the ordinary kind
    // 668 alone.
    const kinds = cut.cat === 677 ? c.group_types : [668]
    kinds.forEach((kind, k) => {
      // One generator serves the whole group, so the order of draws is part of the data: adding or
      // moving a draw changes every figure after it.
      const r = figuresOf(c, cut.year + kind + batch * 5 + stream)
      // The plan year has no admissions yet, so its groups are measured against the year before:
      // 2025 reads the 2024 line.
      const lowestYear = cut.year === PLAN_YEAR ? LAST_PLAN_YEAR : cut.year
      // Each further kind is 12 points easier, so the third sits 24 below the first, with 100 as
      // the floor.
      const low = Math.max(100, lowestOfSummer(c, cut.cat, batch, stream, lowestYear) - k * 12)
      // Takes between two and all of the majors. Their scores start from the group's low, so no
      // major falls below its group.
      const majors = c.majors.slice(0, r.int(2, c.majors.length)).map((m, j) => {
        const ms = low + r.int(0, 18)
        const latest = low + r.int(0, 18)
        return {
          code: m.code.slice(-2) + String(j + 1), name: m.name, info: j === 0 && r.chance(0.4) ? '中外合作' : '',
          number: r.int(2, 20),
          lowest_score: cut.year === PLAN_YEAR ? 0 : ms, lowest_rank: cut.year === PLAN_YEAR ? 0 : rankOf('gk2024', ms),
          latest_score: latest, latest_rank: rankOf('gk2024', latest),
        }
      })
      // Batch, stream and a two-digit position: 1201 is the first kind of batch 1, stream 2.
      const code = `${batch}${stream}${String(k + 1).padStart(2, '0')}`
      // A chance needs membership, a score above 0 and a cut in the viewer's own category, since
      // scores of another category are not comparable.
      const member = viewer && viewer.vip === 1 && viewer.score > 0 && viewer.category_id === cut.cat
      // chance is the number 0 or an object with type and chance, so test it before reading
      // inside. plan is the sum of the majors' numbers and does not come from planOf. Without a
      // viewer, is_subject is true.
      groups.push({
        name: c.name, code, grade: batch, type: stream,
        type_remark: (kind === 668 ? '普通类' : ({ 669: '三二分段', 670: '中外合办', 674: '地方专项' } as Record<number, string>)[kind]),
        special_remark: kind === 674 ? '仅限专项计划考生' : '',
        plan: majors.reduce((s, m) => s + m.number, 0), number: majors.length,
        subject_text: stream === 1 ? '首选物理，再选不限' : '首选历史，再选不限',
        lowest_score: low, lowest_rank: rankOf('gk2024', low), category_id: cut.cat,
        is_subject: !viewer || viewer.type === stream,
        chance: member && cut.year === PLAN_YEAR ? chanceFor(viewer.score, low) : 0,
        info: kind === 670 ? '学费标准以学校公布为准。' : '',
        major: majors,
      })
    })
  }
  return groups
}

function lowestOfSummer(c: SampleCollege, cat: number, batch: number, stream: number, year: number): number {
  return lowestOf('gk2024', c, cat, batch, stream, year)
}

/**
 * The viewer's own stream comes first in subject. The caller has to pass a cut with that same
 * subject, or the groups would not belong to the first choice.
 */
export function summerPlanContainer(c: SampleCollege, cut: SummerCut, viewer: SummerViewer | null) {
  const first = viewer?.type === 2 ? ['历史', '物理'] : ['物理', '历史']
  return {
    name: String(cut.year), year_id: cut.year, subject: first,
    grades: c.education === 3 ? ['批次', '本科', '专科'] : [c.education === 1 ? '本科' : '专科'],
    group: summerGroups(c, cut, viewer),
  }
}

export function summerEnrollContainer(c: SampleCollege, cut: SummerCut) {
  const box: Record<string, unknown> = { name: String(cut.year), subject: ['物理', '历史'] }
  // A box without the group key means no 补录 for that year: that holds for the plan year, and for
  // about 40% of colleges in each other year.
  if (cut.year === PLAN_YEAR || figuresOf(c, cut.year + 1).chance(0.4)) return box
  const stream = cut.subject === '历史' ? 2 : 1
  // Passing no viewer keeps the groups free of personal chances; only the first two groups and the
  // fields of this reply are carried over.
  const groups = summerGroups(c, { ...cut }, null).slice(0, 2).map((g) => {
    const majors = (g.major as { code: string; name: string; info: string }[]).slice(0, 2)
    const r = figuresOf(c, cut.year * 3 + stream)
    // The generator is made anew for each group with the same key, so both groups draw the same
    // drop of 3 to 15 points.
    const enrollScore = Math.max(100, (g.lowest_score as number) - r.int(3, 15))
    return {
      name: g.name, code: g.code, type_remark: g.type_remark, special_remark: g.special_remark, plan: g.plan, number: g.number,
      enroll_sum: majors.length * 2, subject_text: g.subject_text, lowest_score: g.lowest_score, lowest_rank: g.lowest_rank,
      enroll_score: enrollScore, enroll_rank: rankOf('gk2024', enrollScore), info: '',
      major: majors.map((m) => ({ code: m.code, name: m.name, info: m.info, enroll_plan: r.int(1, 4) })),
    }
  })
  if (groups.length) box.group = groups
  return box
}

export function summerDetail(c: SampleCollege, cat: number, viewer: SummerViewer | null, favorite: boolean, pic: Pic) {
  const archive: Record<string, unknown>[] = []
  const batches = c.education === 3 ? [1, 2] : [c.education]
  for (const year of [LAST_PLAN_YEAR, 2023]) {
    for (const batch of batches) {
      for (const stream of cat === 677 ? [1, 2] : [1]) {
        const [now] = planOf(c, cat, batch, stream)
        if (!now) continue
        const s = lowestOf('gk2024', c, cat, batch, stream, year)
        // record adds 0 to 5 to the plan, so it does not go below it.
        archive.push({ type: stream, grade: batch, name: String(year), plan: now, record: now + figuresOf(c, year).int(0, 5), lowest_score: s, lowest_rank: rankOf('gk2024', s) })
      }
    }
  }
  // The record opens on 专科 only for a viewer of grade 2 at a college with both batches; in all
  // other cases 0 leaves the batches unfiltered.
  const grade = viewer?.grade === 2 && c.education === 3 ? 2 : 0
  const first = viewer?.type === 2 ? '历史' : '物理'
  const cut = { cat, year: PLAN_YEAR, grade, subject: first }
  return {
    ...frame(c, favorite, pic),
    tags: c.tags_id.length ? 1 : 0,
    tagslist: collegeTags.filter((t) => c.tags_id.includes(t.value)).map((t) => ({ id: t.value, name: t.text })),
    education: c.education,
    user_category: userCategories.map((u) => ({ id: u.value, name: u.text })),
    year_category: YEARS.map((y) => ({ id: y, name: String(y), remark: y === PLAN_YEAR ? '年补录尚未开始，请关注考试院公告' : '年该院校无补录' })),
    enroll_type: 1,
    plan_year: PLAN_YEAR,
    archive_year: LAST_PLAN_YEAR,
    archive,
    group: summerPlanContainer(c, cut, viewer),
    enroll_group: summerEnrollContainer(c, { ...cut, grade: 0 }),
    ...(viewer ? { user: viewer } : {}),
    category_name: CATEGORY_OF(cat),
  }
}

// ---- spring detail ----

export function springDetail(c: SampleCollege, viewer: SpringViewer | null, favorite: boolean, pic: Pic) {
  // A new college has no past results, so score, year0 and year3 all become empty lists.
  const fresh = figuresOf(c, 34).chance(0.08)
  // The ids follow from the college id, so a group keeps its id in year0 and year1 and across
  // years: college 7001 has 70011 as its first.
  const groupIds = [c.id * 10 + 1, c.id * 10 + 2, c.id * 10 + 3]
  const kinds = c.group_types.includes(669) ? ['', '三二分段'] : ['']
  const score = fresh ? [] : [LAST_PLAN_YEAR, 2023].map((year) => {
    const s = lowestOf('qv2024', c, 677, 1, 1, year)
    const e = Math.max(100, s - figuresOf(c, year).int(2, 12))
    // When the draw fails, score and rank are both 0, meaning no 补录 that year.
    const hasEnroll = figuresOf(c, year + 5).chance(0.5)
    return {
      year, name: year === 2023 ? '含三二分段' : '', record: springPlan(c, year) + figuresOf(c, year).int(0, 8),
      lowest_score: s, lowest_rank: rankOf('qv2024', s),
      enroll_score: hasEnroll ? e : 0, enroll_rank: hasEnroll ? rankOf('qv2024', e) : 0,
    }
  })
  const year0 = fresh ? [] : [LAST_PLAN_YEAR, 2023].map((year) => ({
    name: String(year),
    group: kinds.map((remark, k) => {
      const s = lowestOf('qv2024', c, 677, 1, 1, year) - k * 20
      return { id: groupIds[k], code: String(101 + k), group_remark: remark, lowest_score: s, lowest_rank: rankOf('qv2024', s), enroll_score: 0, enroll_rank: 0 }
    }),
  }))
  // Membership alone is tested here; the score is checked where the chance is worked out.
  const member = viewer?.vip === 1
  const year1 = YEARS.map((year, y) => ({
    name: String(year),
    group: kinds.map((remark, k) => {
      const r = figuresOf(c, year * 17 + k)
      // 0 marks the plan year as having no results, and the majors and ranks below pass that 0 on.
      const s = year === PLAN_YEAR ? 0 : lowestOf('qv2024', c, 677, 1, 1, year) - k * 20
      // The chance is measured against last year's line, because the plan year has none of its
      // own.
      const ref = lowestOf('qv2024', c, 677, 1, 1, LAST_PLAN_YEAR) - k * 20
      const majors = c.majors.slice(0, r.int(2, c.majors.length)).map((m) => {
        const ms = s ? s + r.int(0, 15) : 0
        return { code: m.code.slice(-3), name: m.name, info: '', number: r.int(2, 15), lowest_score: ms, lowest_rank: ms ? rankOf('qv2024', ms) : 0 }
      })
      // Index 0 is the plan year, as YEARS runs newest first. member can be true only with a
      // viewer, which is what the non-null marks rely on.
      const chance = y === 0 && member && viewer!.score > 0 ? chanceFor(viewer!.score, ref) : { type: 0, chance: '' }
      return {
        id: groupIds[k], name: c.name, code: String(101 + k), group_remark: remark, plan: majors.reduce((t, m) => t + m.number, 0),
        lowest_score: s, lowest_rank: s ? rankOf('qv2024', s) : 0, type: chance.type, chance: chance.chance,
        info: remark ? '三二分段专业组只招收对口中职学校学生。' : '', major: majors,
      }
    }),
  }))
  // Filled for about 60% of the colleges that are not new, with last year and the ordinary group
  // only.
  const year3 = fresh || !figuresOf(c, 40).chance(0.6) ? [] : [LAST_PLAN_YEAR].map((year) => ({
    name: String(year),
    group: kinds.slice(0, 1).map((remark, k) => {
      const e = lowestOf('qv2024', c, 677, 1, 1, year) - 10
      return {
        name: c.name, code: String(101 + k), group_remark: remark, enroll_sum: 6, enroll_score: e, enroll_rank: rankOf('qv2024', e), info: '',
        major: c.majors.slice(0, 2).map((m) => ({ code: m.code.slice(-3), name: m.name, info: '', enroll_plan: 3 })),
      }
    }),
  }))
  return {
    ...frame(c, favorite, pic),
    score,
    new_enroll: fresh ? `${PLAN_YEAR}年首次招生，暂无往年录取数据` : '',
    year0,
    plan: YEARS.map((year) => ({ year, plan: springPlan(c, year), number: springPlan(c, year) ? c.majors.length : 0 })),
    year1,
    year3,
    images: ['sample/banner-1.webp', 'sample/banner-3.webp', 'sample/banner-4.webp'].map(pic),
    video_image: '',
    video_url: '',
    ...(viewer ? { user: viewer } : {}),
  }
}
