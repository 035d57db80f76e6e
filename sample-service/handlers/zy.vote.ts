// "/vote/getInfo", "/vote/getSchool", "/vote/getSchoolInfo", "/vote/dr" and "/vote/index" of both
// families: the entry record, the compressed college list with groups, the counts and the submission.
import { compressed, fail, ok } from '../envelope'
import { collegesOf, type FamilyKey, type SampleCollege } from '../data/colleges'
import { seedVoteRecords, type VoteChoiceRecord, type VoteRecord } from '../data/vote'
import type { HandlerContext } from '../types'
import { defineController, type ControllerModule } from './define'

/**
 * One family's vote state. A submission writes to records and choices and leaves counts at its
 * seeded figures; totals are added up on reading by countOf.
 */
interface VoteDesk {
  records: Record<number, VoteRecord>
  /** account id → the submitted choices */
  choices: Record<number, VoteChoiceRecord[]>
  /** college id → choices made by everybody else */
  counts: Record<number, number>
}

/**
 * Merges both desks into the shared state type, so ctx.state.gkVote is typed here; the values come
 * from each controller's seed.
 */
declare module '../state' {
  interface SampleState {
    gkVote: VoteDesk
    qvVote: VoteDesk
  }
}

/** Everybody else's choices: a seeded figure per college, the first college well above five digits. */
function seedCounts(family: FamilyKey): Record<number, number> {
  const out: Record<number, number> = {}
  // Other colleges get a repeatable figure from 0 to 2399: an id of 10 gives 79190 % 2400 = 2390.
  collegesOf(family).forEach((c, i) => { out[c.id] = i === 0 ? 123456 : (c.id * 7919) % 2400 })
  return out
}

/** Choices of the submitted sample account: the first three 本科 (spring 专科) colleges. */
function seedChoices(family: FamilyKey): Record<number, VoteChoiceRecord[]> {
  const grade = family === 'gk2024' ? 1 : 2
  const rec = seedVoteRecords(family)[1]
  const picks = collegesOf(family).filter((c) => fitsBatch(c, grade)).slice(0, 3)
  // The outer key 1 is the account id, and index counts from 1. Each pick takes the college's
  // first group, built with the stream of that account's seeded record so the code matches it.
  return { 1: picks.map((c, i) => ({ index: i + 1, school_id: c.id, code: groupsOf(family, c, grade, rec.type)[0].code, grade })) }
}

function seedDesk(family: FamilyKey): VoteDesk {
  return { records: seedVoteRecords(family), choices: seedChoices(family), counts: seedCounts(family) }
}

const deskOf = (ctx: HandlerContext, family: FamilyKey) => (family === 'gk2024' ? ctx.state.gkVote : ctx.state.qvVote)

/**
 * Education 3 passes for either batch; any other value has to equal the grade.
 */
const fitsBatch = (c: SampleCollege, grade: number) => c.education === 3 || c.education === grade

/** Major groups of a college in one batch and stream (every college carries some, the page filters). */
function groupsOf(family: FamilyKey, c: SampleCollege, grade: number, type: number): { code: string }[] {
  const kinds = family === 'gk2024' ? c.group_types : c.group_types.slice(0, 2)
  // Codes come from the position in the list, not from the group type's value. For gk2024, grade 1
  // and type 2 give 1201, 1202 and so on; qv2024 leaves the stream out, so grade 2 starts at 201.
  // The submission check rebuilds these codes, so both sides must keep using this function.
  return kinds.map((_, k) => ({ code: family === 'gk2024' ? `${grade}${type}${String(k + 1).padStart(2, '0')}` : `${grade}${String(k + 1).padStart(2, '0')}` }))
}

function countOf(desk: VoteDesk, id: number): number {
  // Counts the matching choices of all accounts on the desk, so a new submission raises the total
  // without touching the seeded figure.
  const mine = Object.values(desk.choices).flat().filter((c) => c.school_id === id).length
  return (desk.counts[id] ?? 0) + mine
}

function countRows(family: FamilyKey, desk: VoteDesk, grade: number) {
  // The filter yields a new array, so the sort at the end does not reorder the list collegesOf
  // returned.
  return collegesOf(family)
    .filter((c) => fitsBatch(c, grade))
    .map((c) => ({ id: c.id, name: c.name, count: countOf(desk, c.id), grade }))
    .sort((a, b) => b.count - a.count)
}

function vote(family: FamilyKey): ControllerModule {
  const max = family === 'gk2024' ? 750 : 450
  return defineController({
    module: family === 'gk2024' ? 'appgk2024' : 'appqv2024',
    controller: 'vote',
    // Each family returns only its own key, so merging the seeds cannot overwrite the other desk.
    seed: () => (family === 'gk2024' ? { gkVote: seedDesk(family) } : { qvVote: seedDesk(family) }),
    actions: {
      getInfo: (ctx) => {
        // a summer guest still sees the page (its tabs offer the sign-in sheet)
        if (!ctx.account) return family === 'gk2024' ? fail('请先登录') : fail('请先登录', -1)
        const rec = deskOf(ctx, family).records[ctx.account.id]
        // The spread answers with a copy, so the full image address never gets written back into
        // the stored record.
        return rec ? ok({ ...rec, img: rec.img ? ctx.contentUrl(rec.img) : '' }) : fail('没有考生信息')
      },
      getSchool: (ctx) => {
        const grade = Number(ctx.fields.grade)
        const type = Number(ctx.fields.type)
        // A missing field becomes NaN, which is in neither list, so it is refused along with
        // out-of-range numbers.
        if (![1, 2].includes(grade) || ![1, 2].includes(type)) return fail('请选择批次和科目')
        const list = collegesOf(family).map((c) => ({ id: c.id, name: c.name, education: c.education, group: groupsOf(family, c, grade, type) }))
        return ok(compressed(list))
      },
      getSchoolInfo: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const desk = deskOf(ctx, family)
        const byId = new Map(collegesOf(family).map((c) => [c.id, c]))
        const mine = (desk.choices[ctx.account.id] ?? []).map((ch) => ({
          id: ch.school_id, name: byId.get(ch.school_id)?.name ?? '', code: ch.code, count: countOf(desk, ch.school_id), grade: ch.grade,
        }))
        // The shape differs by family: gk2024 gets a pair of lists, grade 1 then grade 2, while
        // qv2024 gets one flat list for grade 2.
        const lists = family === 'gk2024' ? [countRows(family, desk, 1), countRows(family, desk, 2)] : countRows(family, desk, 2)
        return ok({ mine, vote: compressed(lists) })
      },
      dr: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const rec = deskOf(ctx, family).records[ctx.account.id]
        // Covers both an account without a record and a record whose form has no grade yet.
        if (!rec?.dr_grade) return fail('您还没有填写志愿表')
        // the form holds more entries than the page has rows, and one college the list does not know
        const picks = collegesOf(family).filter((c) => fitsBatch(c, rec.dr_grade)).slice(5, 29)
        const entries = picks.map((c) => ({ college_id: c.id, code: groupsOf(family, c, rec.dr_grade, rec.dr_type)[0].code }))
        // Inserted at position 1, the unknown college becomes the second entry; with 24 picks the
        // answer holds 25.
        entries.splice(1, 0, { college_id: 99999, code: '101' })
        return ok(entries)
      },
      index: (ctx) => {
        if (!ctx.account) return fail('请先登录', -1)
        const desk = deskOf(ctx, family)
        const rec = desk.records[ctx.account.id]
        if (!rec) return fail('没有考生信息')
        const f = ctx.fields
        const grade = Number(f.grade)
        const type = Number(f.type)
        const score = Number(f.score)
        if (![1, 2].includes(grade) || ![1, 2].includes(type)) return fail('请选择批次和科目')
        // The upper bound is 750 for gk2024 and 450 for qv2024. A blank score converts to 0 and
        // falls below the minimum.
        if (!Number.isInteger(score) || score < 1 || score > max) return fail('请输入正确的分数')
        // Each batch has its own flag, so a submitted grade 1 still leaves grade 2 open.
        if ((grade === 1 && rec.is_tbk) || (grade === 2 && rec.is_tzk)) return fail('该批次已提交，不能再修改')
        let choices: VoteChoiceRecord[]
        try {
          // A missing field is parsed as an empty string, which throws, and so does calling map on
          // JSON that is not an array; both end in the catch below.
          const list = JSON.parse(f.school_ids ?? '') as Array<{ index: unknown; school_id: unknown; code: unknown }>
          choices = list.map((c) => ({ index: Number(c.index), school_id: Number(c.school_id), code: String(c.code), grade }))
        } catch {
          return fail('志愿数据有误')
        }
        if (!choices.length) return fail('请选择院校！')
        // Every choice is checked before anything is stored, so one bad entry leaves the desk
        // unchanged and the batch open.
        for (const ch of choices) {
          const c = collegesOf(family).find((x) => x.id === ch.school_id)
          if (!c || !groupsOf(family, c, grade, type).some((g) => g.code === ch.code)) return fail(`志愿${ch.index}院校或专业组有误`)
        }
        // Appending keeps the choices of the other batch, which may have been submitted earlier.
        desk.choices[ctx.account.id] = [...(desk.choices[ctx.account.id] ?? []), ...choices]
        // Changes the record held by the desk itself, which is how getInfo and the check for a
        // repeated batch see the submission afterwards.
        Object.assign(rec, { score, type, grade, is_from: 1, [grade === 1 ? 'is_tbk' : 'is_tzk']: true })
        return ok()
      },
    },
  })
}

export const votes: ControllerModule[] = [vote('gk2024'), vote('qv2024')]
