/*
 * Serves mock exams: their details, registration, self-scoring and reports. The augmented
 * SampleState and the seed below describe the same exam branch, so a field added to one is needed
 * in the other. Saving a self-scoring feeds the other routes: it changes the paper's button in the
 * exam record, refills the scoring form and makes a report count as scored. Apart from the exam
 * details and the promoter visit, the actions refuse a guest.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { EARLIER_EXAM_ID, reportOf, sampleExams, scoringPapers } from '../data/exams'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    exam: {
      /** account id → exams registered for */
      entries: Record<number, number[]>
      /** account id → paper id → the saved self-scoring */
      scorings: Record<number, Record<number, { score: number; answer: unknown[] }>>
      /** promoter visits as "exam-tgid-account" */
      promoted: string[]
      /** the subscription gate: on for every exam when set; accounts that follow the WeChat account */
      gate: { subscribe: boolean; following: number[] }
    }
  }
}

/**
 * Returns the account's live record, created on first use, so writing to the result stores it. A
 * guest gets a throwaway object, which is fine for reading but would lose a write.
 */
const scoringsOf = (ctx: HandlerContext) => (ctx.account ? (ctx.state.exam.scorings[ctx.account.id] ??= {}) : {})

/**
 * Builds the exam as this caller sees it, leaving the shared sample untouched by copying each
 * paper and the exam itself.
 */
function examRecord(ctx: HandlerContext, id: number) {
  const exam = sampleExams.find((e) => e.id === id)
  if (!exam) return undefined
  const saved = scoringsOf(ctx)
  const registered = ctx.account ? (ctx.state.exam.entries[ctx.account.id] ?? []).includes(id) : false
  // a paper handed in by this account waits for its answers to be checked
  const handedIn = (p: { id: number; tiku_year_id: number }) => !!ctx.account && ctx.state.tiku.attempts.some((a) =>
    a.account === ctx.account!.id && a.key === `mock-${p.tiku_year_id}-${p.id}` && a.is_finish === 1)
  // Two steps in this order: a handed-in paper moves from 2 or 3 to 5, then a saved scoring moves
  // 5 to 6. A paper at 3 with a scoring but no finished attempt stays at 3.
  const list = exam.list.map((p) => {
    const btn = (p.btn === 2 || p.btn === 3) && handedIn(p) ? 5 : p.btn
    return { ...p, btn: saved[p.id] && btn === 5 ? 6 : btn }
  })
  // Taking share_url out here keeps it from reaching the reply through rest.
  const { image, share_url: _share, ...rest } = exam
  return {
    ...rest,
    list,
    image: ctx.contentUrl(image),
    bm: registered ? 1 : 0,
    number: exam.number + (registered ? 1 : 0),
    bg_has: id === EARLIER_EXAM_ID || exam.list.some((p) => saved[p.id]) ? 1 : 0,
    is_subscribe: ctx.state.exam.gate.subscribe ? 1 : exam.is_subscribe,
    is_bind_wx: 1,
    is_gz: ctx.account && ctx.state.exam.gate.following.includes(ctx.account.id) ? 1 : 0,
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'tikuExam',
  // A function rather than a constant, so each call gives new objects and one service's
  // registrations cannot show up in another.
  seed: () => ({ exam: { entries: {}, scorings: {}, promoted: [], gate: { subscribe: false, following: [] } } }),
  actions: {
    getData: (ctx) => {
      const rec = examRecord(ctx, Number(ctx.fields.id))
      return rec ? ok(rec) : fail('模考不存在')
    },
    entry: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const id = Number(ctx.fields.id)
      if (!sampleExams.some((e) => e.id === id)) return fail('模考不存在')
      const list = (ctx.state.exam.entries[ctx.account.id] ??= [])
      if (list.includes(id)) return fail('你已报名')
      list.push(id)
      return ok('报名成功')
    },
    tg: (ctx) => {
      // A guest's visit is answered the same way but not recorded. Repeat visits are added again.
      if (ctx.account) ctx.state.exam.promoted.push(`${ctx.fields.id}-${ctx.fields.tgid}-${ctx.account.id}`)
      return ok()
    },
    getT: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const paperId = Number(ctx.fields.exam_id)
      const paper = scoringPapers[paperId]
      if (!paper) return fail('该试卷暂未开放对答案')
      // The assertion holds as long as every paper in scoringPapers is listed by some exam, so add
      // a new paper in both places.
      const exam = sampleExams.find((e) => e.list.some((p) => p.id === paperId))!
      // With re set to 1 the form starts from the paper's defaults and reports is_submit 0, but
      // the saved scoring stays until the next save.
      const saved = ctx.fields.re === '1' ? undefined : scoringsOf(ctx)[paperId]
      const entries = (saved?.answer ?? []) as Array<{ id: number; value?: string; select?: number }>
      const topic = paper.topic.map((t) => {
        const e = entries.find((a) => a.id === t.id)
        return {
          ...t,
          value: e?.value !== undefined ? String(e.value) : (t.value ?? ''),
          select: e?.select !== undefined ? Number(e.select) : (t.select ?? 0),
          video: t.video && { ...t.video, image_poster: ctx.contentUrl(t.video.image_poster), filename: ctx.contentUrl(t.video.filename) },
        }
      })
      // scorez is the paper's total minus scorek, with a sub-question's score used in place of its
      // slide's. Scores of 5 and 10 with a scorek of 3 give 12.
      return ok({
        name: paper.name, topic, type: paper.type, score: paper.score2, scorek: paper.scorek,
        scorez: paper.topic.reduce((s, t) => s + (t.small ? t.small.score : t.score), 0) - paper.scorek,
        lb: paper.lb, is_submit: saved ? 1 : 0, rule: paper.rule,
        exam: { id: exam.id, share_url: exam.share_url, share_img: ctx.contentUrl('sample/banner-1.webp') },
      })
    },
    save: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const paperId = Number(ctx.fields.exam_id)
      if (!scoringPapers[paperId]) return fail('试卷不存在')
      const score = Number(ctx.fields.score)
      let answer: unknown
      // A missing answer becomes text that JSON.parse rejects, so it ends in the same refusal as
      // malformed JSON.
      try { answer = JSON.parse(ctx.fields.answer ?? '') } catch { answer = undefined }
      if (!Number.isFinite(score) || score < 0 || !Array.isArray(answer)) return fail('估分数据有误')
      scoringsOf(ctx)[paperId] = { score, answer }
      return ok('保存成功')
    },
    getReport: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const exam = sampleExams.find((e) => e.id === Number(ctx.fields.id))
      if (!exam) return fail('报告不存在')
      const tab = Number(ctx.fields.list_index)
      const view = Number(ctx.fields.type_index)
      if (![0, 1, 2, 3].includes(tab) || ![0, 1].includes(view)) return fail('参数有误')
      // Any one saved paper marks the whole exam as scored, but the flag reaches the report only
      // on tabs 0 and 1.
      const scored = exam.id === EARLIER_EXAM_ID || exam.list.some((p) => scoringsOf(ctx)[p.id])
      // the sample has scored Chinese but not maths or English unless a paper was saved
      const rec = reportOf(tab, view, scored && tab < 2)
      return ok(rec)
    },
  },
})
