/*
 * Turns a saved application form into the record its page reads, and for the spring family into a
 * downloadable table as well. The form stores only ids, and detailOf looks them up in the family's
 * candidate catalogue and adds admission lines, tiers and chances. The export is built from that
 * same record, so page and file agree. Spring (qv2024) takes its tiers from figuresOf, while
 * gk2024 compares the score with last year's lowest.
 */
import { ok, fail, raw } from '../envelope'
import { sampleMembership, type FamilyKey } from '../data/advisoryHome'
import { candidatesOf, chanceFor, tierFor, type CandidateGroup, type CandidateMajor } from '../data/archiveCandidates'
import { LAST_PLAN_YEAR, PLAN_YEAR, type SampleCollege } from '../data/colleges'
import type { SampleFormRow } from '../data/archiveForms'
import { figuresOf } from '../data/archiveSpring'
import type { HandlerContext } from '../types'
import { formOf } from './zy.archiveForms'
import { defineController, type ControllerModule } from './define'

const MODULES: Record<FamilyKey, string> = { qv2024: 'appqv2024', gk2024: 'appgk2024' }

// every fifth major has no admission line of its own yet, every seventh spring group none either
const noMajorLine = (m: CandidateMajor) => m.id % 5 === 4
/**
 * Group 10 has no line, for example, since 10 % 7 is 3.
 */
const noGroupLine = (g: CandidateGroup) => g.id % 7 === 3

const figures = (score: number, rank: number) => `${score}/${rank}`

function majorRow(family: FamilyKey, score: number, m: CandidateMajor) {
  // Without a line, the score and rank go out as empty text and chance is a plain 0 instead of an
  // object, so readers must expect both shapes.
  const bare = noMajorLine(m)
  // a spring major shares its group's place on the spring editor's scale
  const found = family === 'qv2024' ? candidatesOf(family).major(m.id) : undefined
  // Stays null outside spring, or when the catalogue lacks the major; the chance then comes from
  // the major's own lowest score.
  const ranked = found ? figuresOf(found.group) : null
  return {
    id: m.id,
    name: m.name,
    code: m.code,
    year: PLAN_YEAR,
    number: m.number,
    year2: LAST_PLAN_YEAR,
    lowest_score: bare ? '' : m.lowest_score,
    lowest_rank: bare ? '' : m.lowest_rank,
    archive: { str: bare ? '-/-' : figures(m.lowest_score, m.lowest_rank) },
    chance: bare
      ? 0
      : ranked
        ? { type: ranked.tier, chance: `${ranked.chance}%` }
        : { type: tierFor(family, score, m.lowest_score), chance: `${chanceFor(family, score, m.lowest_score)}%` },
  }
}

function groupRecord(family: FamilyKey, score: number, g: CandidateGroup) {
  const spring = family === 'qv2024'
  // Groups lack a line in spring only; a gk2024 group shows its figures whatever its id.
  const bare = spring && noGroupLine(g)
  // the spring editor ranks its groups on its own scale: the saved form shows the same tiers
  const ranked = spring ? figuresOf(g) : null
  return {
    id: g.id,
    name: '专业组',
    code: g.code,
    group_type_name: g.group_type_name,
    cwb2: ranked ? ranked.tier : tierFor(family, score, g.lowest_score),
    chance: `${ranked ? ranked.chance : chanceFor(family, score, g.lowest_score)}%`,
    plan: g.plan,
    major: g.majors.map((m) => ({ id: m.id, chance: majorRow(family, score, m).chance })),
    archive: spring
      ? { year: LAST_PLAN_YEAR, lowest_score: bare ? '--' : g.lowest_score, lowest_rank: bare ? '' : g.lowest_rank }
      : { str: figures(g.lowest_score, g.lowest_rank) },
  }
}

/**
 * Lists all of the college's groups in the catalogue, not just those chosen on the form.
 */
function collegeRecord(family: FamilyKey, score: number, c: SampleCollege) {
  return {
    id: c.id,
    name: c.name,
    code: c.code,
    area_name: c.city,
    is_public: c.is_public,
    category_name: c.category,
    group: candidatesOf(family).groupsOf(c.id).map((g) => groupRecord(family, score, g)),
  }
}

/** The form as the saved-form page and the export read it. */
export function detailOf(family: FamilyKey, ctx: HandlerContext, form: SampleFormRow) {
  const spring = family === 'qv2024'
  const catalogue = candidatesOf(family)
  // A form score of 0 counts as unset and gives way to the score saved for the form's owner, then
  // to 0.
  const score = form.score || ctx.state.advisoryScores[family][form.owner]?.score || 0
  const rank = form.rank || 0
  // Entries whose group is no longer in the catalogue are dropped before anything is counted. The
  // later lookup with "!" depends on this.
  const entries = form.entries.filter((e) => catalogue.group(e.group_id))
  // A missing is_obey counts as agreed (1). Majors the catalogue does not know are left out of the
  // row, but the entry itself stays.
  const record_list = entries.map((e) => ({
    college_id: e.college_id,
    group_id: e.group_id,
    is_obey: e.is_obey === undefined ? 1 : Number(Boolean(e.is_obey)),
    major: e.major_ids.map((id) => catalogue.major(id)).filter((m) => m !== undefined).map((m) => majorRow(family, score, m.major)),
  }))
  // A college chosen through several groups appears once, at the place of its first entry.
  const collegeIds = [...new Set(entries.map((e) => e.college_id))]
  const college = collegeIds
    .map((id) => catalogue.colleges.find((c) => c.id === id))
    .filter((c) => c !== undefined)
    .map((c) => collegeRecord(family, score, c))
  const counts = [0, 0, 0, 0]
  for (const e of entries) {
    const g = catalogue.group(e.group_id)!
    // Tiers run from 0 to 3 and go out as c1 to c4. Entries with tiers 1, 1 and 3 give c1 0, c2 2,
    // c3 0 and c4 1.
    counts[spring ? figuresOf(g).tier : tierFor(family, score, g.lowest_score)]++
  }
  const membership = sampleMembership[form.owner] ?? { vip: 0, level: 0 }
  // The first three groups of tier 2 in catalogue order, not the best three. Only the gk2024
  // record sends them.
  const recommended = catalogue.groups.filter((g) => tierFor(family, score, g.lowest_score) === 2).slice(0, 3)
  return {
    name: form.name,
    userinfo: { ...membership },
    record: {
      id: form.id,
      name: form.name,
      score,
      rank,
      is_auto: form.is_auto ?? 0,
      colspan: 9,
      major_title: `${LAST_PLAN_YEAR}年最低分/位次`,
      ...(spring
        ? {}
        : {
            group_title: `<span style="color:#016DFF">${LAST_PLAN_YEAR}年</span><br/>专业组最低分/位次`,
            info: {
              info: ['冲刺志愿不宜超过三成，稳妥与保底志愿要留足。', '服从调剂可以减少退档风险。'],
              recommend: recommended.map((g) => ({ name: catalogue.colleges.find((c) => c.id === g.college_id)!.name, code: g.code, number: g.plan })),
              year: `${PLAN_YEAR}年计划`,
            },
          }),
    },
    info: { c1: counts[0], c2: counts[1], c3: counts[2], c4: counts[3] },
    record_list,
    college,
  }
}

/** A safe file name for a download: no folders, quotes or control characters. */
const fileName = (name: string) =>
  [...name].map((c) => (c.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').slice(0, 60) || 'form'

/** The form as a spreadsheet: one row per chosen major, as the export table shows it. */
function spreadsheet(family: FamilyKey, ctx: HandlerContext, form: SampleFormRow): string {
  const d = detailOf(family, ctx, form)
  // Each value is quoted and inner quotes are doubled, so commas and line breaks stay within their
  // cell: a"b becomes "a""b".
  const cell = (v: unknown) => `"${String(v ?? '').replace(/"/g, '""')}"`
  const lines = [[`${d.name} ${d.record.score}分 ${d.record.rank}名`], ['志愿序号', '专业组代码', '院校名称', '专业代码', '专业名称', '招生人数', '服从调剂']]
  d.record_list.forEach((e, i) => {
    const college = d.college.find((c) => c.id === e.college_id)
    const group = college?.group.find((g) => g.id === e.group_id)
    // The number belongs to the entry, not the row. An entry with two majors fills two rows with
    // the same number, and one without majors fills none but still uses its number up.
    for (const m of e.major) lines.push([`志愿${i + 1}`, `${college?.code ?? ''}(${group?.code ?? ''})`, college?.name ?? '', m.code, m.name, String(m.number), e.is_obey ? '是' : '否'])
  })
  // The leading byte order mark lets spreadsheet programs such as Excel recognise UTF-8; without
  // it the Chinese text may come out garbled.
  return '\ufeff' + lines.map((l) => l.map(cell).join(',')).join('\r\n') + '\r\n'
}

/** "/archive/getDetail" of a family's saved form and export, and the spring "/archive/getExcel". */
export function archiveDetailController(family: FamilyKey): ControllerModule {
  const spring = family === 'qv2024'
  const actions: ControllerModule['actions'] = {
    getDetail: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const form = formOf(family, ctx, ctx.account.id, ctx.fields.id)
      if (!form) return fail('志愿表不存在')
      return ok(detailOf(family, ctx, form))
    },
  }
  if (spring) {
    actions.getExcel = (ctx) => {
      // A download has no reply envelope to carry a code, so refusals here use HTTP statuses and
      // plain text.
      if (!ctx.account) return raw('请先登录', { 'content-type': 'text/plain; charset=utf-8' }, 401)
      const form = formOf(family, ctx, ctx.account.id, ctx.fields.id)
      if (!form) return raw('Not Found', { 'content-type': 'text/plain; charset=utf-8' }, 404)
      // The body is comma-separated text, hence the .csv ending. The name is percent-encoded
      // because a header value cannot carry Chinese characters as they are.
      return raw(spreadsheet(family, ctx, form), {
        'content-type': 'application/vnd.ms-excel; charset=utf-8',
        'content-disposition': `attachment; filename="${encodeURIComponent(fileName(form.name))}.csv"`,
      })
    }
  }
  return defineController({ module: MODULES[family], controller: 'archive', actions })
}
