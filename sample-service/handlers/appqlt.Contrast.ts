/*
 * Keeps each account's score estimates for the papers of one estimate set. The list and the single
 * paper read what saving stored under account id and paper id, and the three actions need a
 * signed-in account.
 */
import { fail, ok } from '../envelope'
import { ESTIMATE_SET, estimatePapers, estimateTopics } from '../data/estimates'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** account id → paper id → the saved estimate */
    estimates: Record<number, Record<number, { score: number; answer: string }>>
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'Contrast',
  // Account 2 starts with paper 32 estimated at 9, so its list opens with a total of 9.
  seed: () => ({ estimates: { 2: { 32: { score: 9, answer: JSON.stringify([{ id: 321, type: 1, value: 9 }]) } } } }),
  actions: {
    getList: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      if (Number(ctx.fields.id) !== ESTIMATE_SET) return fail('估分不存在')
      const mine = ctx.state.estimates[ctx.account.id] ?? {}
      // The ?? keeps a saved 0 as 0, so '' means that the paper has no estimate yet.
      const paper = estimatePapers.map((p) => ({ ...p, score: mine[p.id]?.score ?? '' }))
      const score = Object.values(mine).reduce((s, e) => s + e.score, 0)
      return ok({ title: '2026春季学考估分', score, paper })
    },
    getT: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const id = Number(ctx.fields.paper_id)
      const paper = estimatePapers.find((p) => p.id === id)
      if (!paper || Number(ctx.fields.question_id) !== ESTIMATE_SET) return fail('试卷不存在')
      const saved = ctx.state.estimates[ctx.account.id]?.[id]
      // false marks a paper without an estimate, apart from a saved score of 0.
      return ok({ name: paper.name, topic: estimateTopics[id] ?? [], answer: saved?.answer ?? '', score: saved ? saved.score : false })
    },
    save: (ctx) => {
      if (!ctx.account) return fail('请先登录', -1)
      const id = Number(ctx.fields.paper_id)
      const score = Number(ctx.fields.score)
      // A missing score becomes NaN and is refused here, before anything is stored.
      if (!estimatePapers.some((p) => p.id === id) || !Number.isFinite(score) || score < 0) return fail('估分数据有误')
      ;(ctx.state.estimates[ctx.account.id] ??= {})[id] = { score, answer: ctx.fields.answer ?? '' }
      return ok('保存成功')
    },
  },
})
