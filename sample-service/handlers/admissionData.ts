/*
 * Serves admission reference data for the summer and spring families: yearly overviews, colleges
 * near a score, group details, supplementary openings, claim codes and a general analysis. A
 * handler reads the text fields of the call, falls back to the viewer's profile or a fixed
 * default, and derives its rows from the sample colleges. Most figures come from a college's level
 * and seed, so the same input gives the same rows. The controller modules at the end of each part
 * tie these functions to their routes, and the two data controllers share the claim actions.
 */
import { ok, fail } from '../envelope'
import { rankOf, sampleProvinces, springColleges, summerColleges, type SampleCollege } from '../data/colleges'
import type { SpringViewer, SummerViewer } from '../data/collegeRecords'
import { collegeById, idsOf, reply, summerAttr, viewerOf } from './collegeDesk'
import type { ControllerModule } from './define'
import type { HandlerContext } from '../types'
import {
  SAMPLE_YEARS, SUMMER_CATEGORIES, summerBands, summerControlLines, summerPlanHistory,
  springBands, springControlLines, springPlanHistory,
} from '../data/admissionData'

/** A signed-in student's own score in the sample: one summer, one spring. */
const OWN_SCORE = { summer: 532, spring: 318 }

/**
 * A missing, non-numeric or unknown year falls back to the first entry of SAMPLE_YEARS, so callers
 * can subtract the result from that entry's id.
 */
function yearOf(ctx: HandlerContext) {
  const id = Number(ctx.fields.year_id) || SAMPLE_YEARS[0].id
  return SAMPLE_YEARS.some((y) => y.id === id) ? id : SAMPLE_YEARS[0].id
}

/**
 * The viewer's place is taken from the row whose check is 1. Without such a row the whole line is
 * zero, so the -1 that stands for no own score does not reach the reply.
 */
function userLine(rows: { number: number; total: number; score: number; check: number }[], score: number) {
  const own = rows.find((r) => r.check === 1)
  return own ? { score, number: own.number, total_number: own.total } : { score: 0, number: 0, total_number: 0 }
}

function summerIndex(ctx: HandlerContext) {
  const year = yearOf(ctx)
  const category = SUMMER_CATEGORIES.some((c) => c.id === Number(ctx.fields.category_id)) ? Number(ctx.fields.category_id) : 677
  const type = Number(ctx.fields.type) === 2 ? 2 : 1
  // The sample score belongs to category 677, so a signed-in student who looks at another category
  // is treated like a guest here.
  const own = ctx.account && category === 677 ? OWN_SCORE.summer : -1
  const data3 = summerBands(category, type, year, own)
  // The control lines get the distance from the first listed year, which is 0 for the default
  // year. The band rows are renamed for userLine because summer calls the place `rank` where
  // spring calls it `number`.
  return ok({
    data1: summerControlLines(SAMPLE_YEARS[0].id - year),
    data2: summerPlanHistory(),
    data3,
    user: userLine(data3.map((r) => ({ score: r.score, number: r.rank, total: r.total, check: r.check })), own),
    year: SAMPLE_YEARS,
    category: SUMMER_CATEGORIES.map((c) => ({ ...c, checked: c.id === category ? 1 : 0 })),
  })
}

function springIndex(ctx: HandlerContext) {
  const year = yearOf(ctx)
  const own = ctx.account ? OWN_SCORE.spring : -1
  const data3 = springBands(year, own)
  return ok({
    data1: springControlLines(SAMPLE_YEARS[0].id - year),
    data2: springPlanHistory(),
    data3,
    user: userLine(data3.map((r) => ({ score: r.min_score, number: r.number, total: r.total_number, check: r.check })), own),
    year: SAMPLE_YEARS,
  })
}


const SAME_SCORE_PAGE = 10
const SUBJECT_NAMES: Record<number, string> = { 609: '生物', 610: '政治', 611: '化学', 612: '地理' }

/** The score of a `keywords` the way the server reads it: up to 750 a score, above a rank. */
function scoreOfKeywords(raw: string | undefined, fallback: number): number {
  const n = Number(raw)
  if (!Number.isFinite(n) || n <= 0) return fallback
  // 532.4 is read as the score 532, but 751 is already a rank, so a rank of 750 or better cannot
  // be asked for this way.
  if (n <= 750) return Math.round(n)
  // Counting down gives the highest score whose rank is at least n; if no score reaches that rank,
  // the result is 1.
  for (let s = 750; s > 0; s--) if (rankOf('gk2024', s) >= n) return s
  return 1
}

function sameScoreRows(ctx: HandlerContext, score: number) {
  const f = ctx.fields
  const grade = Number(f.grade) || 1
  const group = Number(f.group) || 0
  const provinces = idsOf(f.province_id)
  const cities = idsOf(f.city_id)
  // Colleges within 60 points of the score stay, so 480 takes levels 420 to 540. Grade 1 drops
  // education 2 and any other grade drops education 1, which leaves education 3 in both. Chosen
  // cities override the provinces. The filters return new arrays, so the sort does not reorder the
  // shared college list.
  return summerColleges
    .filter((c) => Math.abs(c.level - score) <= 60)
    .filter((c) => (grade === 1 ? c.education !== 2 : c.education !== 1))
    .filter((c) => !group || c.group_types.includes(group))
    .filter((c) => (cities.length ? cities.includes(c.city_id) : !provinces.length || provinces.includes(c.province_id)))
    .sort((a, b) => b.level - a.level)
    .map((c) => ({ name: c.name, is_public: c.is_public, lowest_score: Math.min(750, c.level + (c.seed % 9)), group_id: c.id, group_code: String(c.seed % 90 + 10).padStart(3, '0') }))
}

function summerScore(ctx: HandlerContext) {
  const viewer = viewerOf<SummerViewer>(ctx, 'gk2024')
  // The `||` also replaces a stored score of 0, so a viewer without a real score is searched at
  // 480.
  const score = scoreOfKeywords(ctx.fields.keywords, viewer?.score || 480)
  const page = Math.max(1, Number(ctx.fields.page) || 1)
  const rows = sameScoreRows(ctx, score).slice((page - 1) * SAME_SCORE_PAGE, page * SAME_SCORE_PAGE)
  // Later pages carry rows alone; the score, rank and filter values come with page 1. Page 2 holds
  // rows 10 to 19 of the sorted list.
  if (page > 1) return reply(ctx, ok({ data: rows }))
  const category = Number(ctx.fields.category_id) || viewer?.category_id || 677
  // Only a missing `subject` gets the default pair; a field that was sent is used even when it
  // yields no ids.
  const subjects = ctx.fields.subject !== undefined ? idsOf(ctx.fields.subject) : [611, 609]
  return reply(ctx, ok({
    data: rows,
    user: { category: SUMMER_CATEGORIES.find((c) => c.id === category)?.name ?? '普通类', subject_ids: subjects.filter((s) => SUBJECT_NAMES[s]).join(','), vip: viewer?.vip ?? 0 },
    score,
    rank: rankOf('gk2024', score),
    switch: 1,
    last_score: Math.max(0, score - 6),
    last_year: 2025,
    subject: score < 450 ? ['专科'] : ['本科', '专科'],
    type: Number(ctx.fields.type) || viewer?.type || 1,
    category_id: category,
    attr: { area: summerAttr(ctx.fields).area },
  }))
}

/** A group's detail; members' minimum scores of its majors are withheld from everyone else. */
function summerGroupDetail(ctx: HandlerContext) {
  const c = collegeById('gk2024', ctx.fields.id)
  if (!c) return reply(ctx, fail('专业组不存在'))
  const member = viewerOf<SummerViewer>(ctx, 'gk2024')?.vip === 1
  return reply(ctx, ok({
    code: String(c.seed % 90 + 10).padStart(3, '0'), remark: c.group_types.includes(670) ? '中外合作' : '', remark2: '',
    college: c.name, is_public: c.is_public, category: c.category, year: 2025,
    lowest_score: c.level, lowest_rank: rankOf('gk2024', c.level), plan: 20 + (c.seed % 60), subject: '首选物理，再选化学',
    user: { vip: member ? 1 : 0 },
    major: c.majors.map((m, i) => {
      // The last major has no minimum score, and that is tested before membership, so its two
      // fields are absent for members and others alike. At level 500 with three majors the first
      // two have 500 and 503.
      const low = i === c.majors.length - 1 ? null : c.level + i * 3
      return { name: m.name, info: i === 0 ? '含实验班' : '', number: 2 + ((c.seed >> i) % 9), ...(low === null ? {} : member ? { lowest_score: low, lowest_rank: rankOf('gk2024', low) } : { lowest_score: '***', lowest_rank: '***' }) }
    }),
  }))
}

/** Spring suggestion entries: "major", "major-college" and "college-city-college". */
const springSearchList = () => [
  ...new Set(springColleges.slice(0, 30).flatMap((c) => [c.name + '-' + c.city + '-' + c.id, ...c.majors.slice(0, 1).map((m) => m.name)])),
]

/**
 * Both figures are capped at 450: level 440 with seed 12 gives a lowest score of 445 and a maximum
 * of 450 instead of 465. The gap is there for sorting rows into near and other, and is removed
 * before the reply.
 */
function springRow(c: SampleCollege, score: number) {
  const low = Math.min(450, c.level + (c.seed % 7))
  return {
    id: c.id, name: c.name, group_id: c.id * 10 + 1, group_code: String(c.seed % 90 + 10).padStart(3, '0'),
    lowest_score: low, max_score: Math.min(450, low + 20), area_id: c.city_id,
    group_type: c.group_types.includes(670) ? 449 : 448, is_public: c.is_public, gap: Math.abs(low - score),
  }
}

function springScore(ctx: HandlerContext) {
  const f = ctx.fields
  const viewer = viewerOf<SpringViewer>(ctx, 'qv2024')
  // A keyword above 450 or not above 0 is ignored in favour of the viewer's score, then 280.
  let score = Number(f.keywords) > 0 && Number(f.keywords) <= 450 ? Math.round(Number(f.keywords)) : viewer?.score || 280
  // A rank overrides the score just chosen, but not during a college or major search. The loop
  // stops at the highest score whose rank is at least the given one; if there is none, the earlier
  // score stands.
  if (Number(f.rank) > 0 && !f.is_college && !f.is_major) {
    for (let s = 450; s > 0; s--) if (rankOf('qv2024', s) >= Number(f.rank)) { score = s; break }
  }
  let pool = springColleges
  let keyword: string | undefined
  // A college search takes precedence when both flags are set. A missing name becomes an empty
  // string, which matches every college, and `keyword` is then left out of the reply.
  if (f.is_college === '1') {
    pool = pool.filter((c) => c.name.includes(f.college_name ?? ''))
    keyword = f.college_name
  } else if (f.is_major === '1') {
    pool = pool.filter((c) => c.majors.some((m) => m.name.includes(f.major_name ?? '')))
    keyword = f.major_name
  }
  const rows = pool.map((c) => springRow(c, score))
  const strip = ({ gap: _g, ...r }: ReturnType<typeof springRow>) => r
  // For score 280, a lowest score of 295 is near (gap 15), 296 to 400 go into the second list, and
  // anything more than 120 away appears in neither.
  const near = rows.filter((r) => r.gap <= 15).map(strip)
  const other = rows.filter((r) => r.gap > 15 && r.gap <= 120).map(strip)
  return reply(ctx, ok({
    data: near, data2: other, score, rank: rankOf('qv2024', score), last_score: Math.max(0, score - 4), last_year: 2025,
    is_show_score: 1, ...(keyword !== undefined ? { keyword } : {}),
    city: sampleProvinces[0].cities.map((c) => ({ text: c.name, value: c.id })),
    searchList: springSearchList(), major_id: f.is_major === '1' ? 5101 : 0,
    user: { vip: viewer?.vip ?? 0 },
  }))
}

/** A spring college's groups for the sheet; members' figures are withheld from everyone else. */
function springCollegeDetail(ctx: HandlerContext) {
  const c = collegeById('qv2024', ctx.fields.college_id)
  if (!c) return reply(ctx, fail('院校不存在'))
  const member = viewerOf<SpringViewer>(ctx, 'qv2024')?.vip === 1
  // k shifts the figures so the three groups differ: at level 300 they have lowest scores of 300,
  // 308 and 316 and plans of 30, 35 and 40. The last one has a blank rank, which gives the client
  // an empty value to show. Only `major` depends on membership; the group's own figures go to
  // everyone.
  const group = (k: number, open: number) => ({
    code: String(c.seed % 90 + 10 + k).padStart(3, '0'), group_type: k === 0 ? 448 : 449, category: k === 0 ? '' : '中外合办',
    plan: 30 + k * 5, lowest_score: c.level + k * 8, lowest_rank: k === 2 ? '' : rankOf('qv2024', c.level + k * 8), checked: open,
    major: c.majors.slice(0, 3).map((m, i) => ({ name: m.name, info: '', number: 5 + i, ...(member ? { lowest_score: c.level + i, lowest_rank: rankOf('qv2024', c.level + i) } : { lowest_score: '***', lowest_rank: '***' }) })),
  })
  return reply(ctx, ok({
    college: { name: c.name, is_public: c.is_public, category: c.category, year: 2025 },
    data: [group(0, 1)],
    data2: [group(1, 0), group(2, 0)],
  }))
}

/** Supplementary openings: the colleges of a family with groups of both batches; a few have none. */
function enrollColleges(family: 'gk2024' | 'qv2024', yearId: number) {
  const pool = family === 'gk2024' ? summerColleges : springColleges
  // The year id lengthens the list, so years differ in size as long as the pool is large enough.
  // Templates alternate 1 and 2 except at every seventh place: index 6 gets 3, then 7 gets 2 and 8
  // gets 1. A college with education 3 has a group for both grades, and its second group is the
  // one with is_zw set; the others have a single group.
  return pool.slice(0, 45 + yearId).map((c, i) => ({
    id: c.id, name: c.name, code: c.code, image: '', is_public: c.is_public, category_name: c.category, area_name: c.city, city_id: c.city_id,
    template: i % 7 === 6 ? 3 : i % 2 === 0 ? 1 : 2, vacancy: 10 + (c.seed % 90),
    group: i === 3 ? [] : [1, 2].filter((g) => c.education === 3 || c.education === g).map((grade, k) => ({
      code: String(200 + k + (c.seed % 50)), grade, is_zw: k === 1 ? 1 : 0, is_sn: 0, subject_name: family === 'gk2024' ? '物理+化学' : '',
      category_name: grade === 1 ? '本科' : '专科', enroll_sum: 5 + k, enroll_major_sum: 2 + k, vacancy: 3 + k,
      lowest_score: c.level, lowest_rank: rankOf(family, c.level),
    })),
  }))
}

function summerEnroll(ctx: HandlerContext) {
  const yearId = Number(ctx.fields.year_id) || SAMPLE_YEARS[0].id
  // Without a viewer the user block is still sent, filled with zeros and an empty subject name, so
  // its shape stays the same.
  const viewer = viewerOf<SummerViewer>(ctx, 'gk2024')
  return reply(ctx, ok({
    user: viewer ? { score: viewer.score, rank: rankOf('gk2024', viewer.score), subject_name: '物理,化学,生物', is_loadAd: 0 } : { score: 0, rank: 0, subject_name: '', is_loadAd: 0 },
    list: enrollColleges('gk2024', yearId),
    banner_id: 0,
    city_id: sampleProvinces.slice(0, 3).map((p) => ({ name: p.name, child: [{ id: 0, name: '全部' }, ...p.cities.map((c) => ({ id: c.id, name: c.name }))] })),
    year: SAMPLE_YEARS, year_id: yearId, grade_index: 0,
  }))
}

function springEnroll(ctx: HandlerContext) {
  return reply(ctx, ok({ list: enrollColleges('qv2024', 0).slice(0, 30), banner_id: 0 }))
}

export const gkEnroll: ControllerModule = { module: 'appgk2024', controller: 'enroll', actions: { getList: (ctx) => summerEnroll(ctx) } }
export const qvEnroll: ControllerModule = { module: 'appqv2024', controller: 'enroll', actions: { getList: (ctx) => springEnroll(ctx) } }

/** Claim codes of the sample: "GOOD" grants edits, "USED" is refused, "HELP" needs the service's staff. */
function editLookup(ctx: HandlerContext) {
  const code = ctx.fields.code2 ?? ''
  if (!['GOOD', 'USED', 'HELP'].includes(code)) return reply(ctx, fail('领取码无效'))
  // HELP passes this lookup as unused; it is turned down only when the claim is made.
  return reply(ctx, ok({ is_use: code === 'USED' ? 1 : 0, msg: '', last_time: '' }))
}

/**
 * The order of the checks matters: sign-in comes first, then HELP with its own code, and whatever
 * is not GOOD gets the already-used message, unknown codes included. Nothing is stored, so GOOD
 * can be claimed again and again.
 */
function editClaim(ctx: HandlerContext) {
  if (!ctx.account) return reply(ctx, fail('请先登录'))
  const code = ctx.fields.code2 ?? ''
  if (code === 'HELP') return reply(ctx, fail('该领取码需人工核验，请联系客服', 344))
  if (code !== 'GOOD') return reply(ctx, fail('该领取码已被使用'))
  return reply(ctx, ok({ is_use: 1, msg: '成功领取3次修改机会', last_time: '有效期至2026-08-31' }))
}

const editActions = { getEdit: (ctx: HandlerContext) => editLookup(ctx), getEdit2: (ctx: HandlerContext) => editClaim(ctx) }

// Admission reference data of both advisory families: control lines, band tables, plan history, same-score lists, claims.
export const gkData: ControllerModule = { module: 'appgk2024', controller: 'data', actions: { ...editActions, index: summerIndex, score: (ctx) => summerScore(ctx), getGroupDetail: (ctx) => summerGroupDetail(ctx) } }
export const qvData: ControllerModule = { module: 'appqv2024', controller: 'data', actions: { ...editActions, index: springIndex, score: (ctx) => springScore(ctx), getCollegeDetail: (ctx) => springCollegeDetail(ctx) } }

/** The overall analysis: plans, a written analysis per year and three score bands per year. */
function analysis(family: 'gk2024' | 'qv2024') {
  const pool = family === 'gk2024' ? summerColleges : springColleges
  const top = family === 'gk2024' ? 750 : 450
  const years = ['2025', '2024', '2023']
  // The bands are inclusive and do not overlap, so a college falls into one of them. Summer gives
  // 600 to 750, 450 to 599 and 0 to 449; spring gives 300 to 450, 150 to 299 and 0 to 149.
  const bands = [[top - 150, top], [top - 300, top - 151], [0, top - 301]]
  // The handler takes no context, so guests and members get the same analysis.
  return () => ok({
    plan: years.map((y, i) => ({ year_name: y, gb_plan: 80000 - i * 2000, mb_plan: 30000 - i * 500, plan: 110000 - i * 2500, scale: '2.7:1', score80: 150000 - i * 4000, plan_scale: '73%' })),
    cp: years.map((y) => ({ year_name: y, content: `<p>${y}年招生计划稳中有升，<b>本科竞争</b>依然激烈。</p><script>alert(1)</script>` })),
    tips: '<p>数据仅供参考</p>',
    archive: years.map((y, yi) => ({
      year_name: y,
      list: bands.map(([min, max], bi) => ({
        min_score: min, max_score: max, score_number: 1000 * (bi + 1) + yi, score_scale: `${(bi + 1) * 10}%`,
        // the top band of the oldest year lists no college
        colleges: yi === 2 && bi === 0 ? [] : pool.filter((c) => c.level >= min && c.level <= max).slice(0, 12).map((c) => ({ name: c.name })),
      })),
    })),
  })
}

export const gkAnalysis: ControllerModule = { module: 'appgk2024', controller: 'analysis', actions: { getData: analysis('gk2024') } }
export const qvAnalysis: ControllerModule = { module: 'appqv2024', controller: 'analysis', actions: { getData: analysis('qv2024') } }
