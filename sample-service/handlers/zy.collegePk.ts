// "/college/pkDetail" of both families: the compare table's columns.
import { fail, ok } from '../envelope'
import { LAST_PLAN_YEAR, PLAN_YEAR, rankOf, type FamilyKey, type SampleCollege } from '../data/colleges'
import { lowestOf, planOf } from '../data/collegeRecords'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'
import { collegeById, idsOf, reply } from './collegeDesk'

/**
 * Caps the compared colleges and also sizes the row of empty slots. `leaves` is built with length
 * MAX minus the columns found, so the list must be cut by this same number or that length could
 * turn negative.
 */
const MAX = 6

/**
 * Builds two admission groups for each stream that has a plan; the second group sits 6 points
 * above the lowest score. Batch 1 feeds `grade1` and batch 2 feeds `grade2` in `column`.
 */
function groups(c: SampleCollege, cat: number, batch: number) {
  const out = []
  for (const stream of [1, 2]) {
    if (!planOf(c, cat, batch, stream)[0]) continue
    for (let g = 1; g <= 2; g++) {
      const score = lowestOf('gk2024', c, cat, batch, stream, LAST_PLAN_YEAR) + (g - 1) * 6
      // The group number joins stream and group: stream 1, group 2 gives 12, shown as "012组", and
      // the code ends in "12".
      out.push({
        group_name: `${String(g + stream * 10).padStart(3, '0')}组`, code: `${c.code}${stream}${g}`, type: stream,
        category_name: cat === 677 ? '' : '体育类', lowest_score: score, lowest_rank: rankOf('gk2024', score),
      })
    }
  }
  // `undefined` rather than an empty array makes `column` leave the grade key out, and `pkDetail`
  // chooses its `type` by whether that key is there.
  return out.length ? out : undefined
}

function column(family: FamilyKey, c: SampleCollege, cat: number, pic: HandlerContext['contentUrl']) {
  const base = {
    id: c.id, name: c.name, image: pic('sample/icon-school.webp'), last_plan: 40 + (c.seed % 300), major_number_new: 5 + (c.seed % 30),
    record: 100 + (c.seed % 900), is_enroll: c.seed % 3 === 0 ? 1 : 0, enroll_plan: c.seed % 3 === 0 ? 10 + (c.seed % 20) : 0,
    enroll_record: c.seed % 3 === 0 ? 8 + (c.seed % 25) : 0, is_public: c.is_public, category: c.category, city: c.city,
    established_date: c.seed % 5 === 0 ? '' : String(1950 + (c.seed % 60)), college_rank: c.college_rank || '',
    area: `<p>占地<b>${800 + (c.seed % 2000)}</b>亩</p>`, campus: c.seed % 4 === 0 ? '' : `<p>${c.city}校区</p>`,
    fee: `<p>${5000 + (c.seed % 5) * 1000}元/年</p>`, dorm: '<p>四人间，有空调</p>', dorm_fee: `<p>${1000 + (c.seed % 4) * 200}元/年</p>`,
    number: 8000 + (c.seed % 20000),
  }
  if (family === 'qv2024') {
    const s = lowestOf('qv2024', c, 677, 1, 1, LAST_PLAN_YEAR)
    const archive = [{ name: '普通类', lowest_score: s, lowest_rank: rankOf('qv2024', s) }]
    // Score and rank use the same floor of 100, so they stay in step: a lowest score of 110 would
    // give 85 and is shown as 100, with the rank of 100.
    if (c.group_types.includes(669)) archive.push({ name: '三二分段', lowest_score: Math.max(100, s - 25), lowest_rank: rankOf('qv2024', Math.max(100, s - 25)) })
    return { ...base, rank: c.rank, archive }
  }
  const archive: Record<string, unknown> = {}
  // A college with `education` 2 skips batch 1 and one with `education` 1 skips batch 2; other
  // values try both.
  const g1 = c.education !== 2 ? groups(c, cat, 1) : undefined
  const g2 = c.education !== 1 ? groups(c, cat, 2) : undefined
  if (g1) archive.grade1 = g1
  if (g2) archive.grade2 = g2
  return { ...base, archive, ruanke_rank: c.seed % 7 === 0 ? '' : 100 + (c.seed % 400), wsl_rank: 200 + (c.seed % 500), qs_rank: c.seed % 2 ? '' : 900 + (c.seed % 300) }
}

function pkController(family: FamilyKey): ControllerModule {
  return defineController({
    module: family === 'gk2024' ? 'appgk2024' : 'appqv2024',
    controller: 'college',
    actions: {
      pkDetail: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        // A missing, zero or non-numeric category falls back to 677.
        const cat = Number(ctx.fields.category_id) || 677
        // The cut comes before the lookup, so an id that finds no college still uses up a slot:
        // six ids with one unknown give five columns.
        const list = idsOf(ctx.fields.ids).slice(0, MAX).map((id) => collegeById(family, id)).filter((c) => c !== undefined)
          .map((c) => column(family, c, cat, ctx.contentUrl))
        // Two columns give `leaves` as [0, 1, 2, 3], one entry for each free slot.
        const data: Record<string, unknown> = { list, archive_year: LAST_PLAN_YEAR, plan_year: PLAN_YEAR, leaves: Array.from({ length: MAX - list.length }, (_, i) => i) }
        if (family === 'gk2024') {
          const has = (k: string) => list.some((c) => (c.archive as Record<string, unknown>)[k])
          // 2 means only `grade1` occurs across the columns, 3 only `grade2`, and 1 covers both or
          // neither, an empty list included.
          data.type = has('grade1') && !has('grade2') ? 2 : !has('grade1') && has('grade2') ? 3 : 1
        }
        return reply(ctx, ok(data))
      },
    },
  })
}

export const collegePk: ControllerModule[] = [pkController('gk2024'), pkController('qv2024')]
