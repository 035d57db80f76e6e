/*
 * Saves answers to an attempt, finishes it and reports its result. Every action requires a
 * signed-in account and finds the attempt through one ownership check. Saving also maintains the
 * error book, and finishing closes the attempt to further answers.
 */
import { fail, ok } from '../envelope'
import { slideOf } from '../data/tikuBank'
import { lessonQuestions, lessonSets } from '../data/tikuSets'
import { int, nowSeconds, resultOf, type TikuAttempt } from '../data/tikuState'
import type { HandlerContext } from '../types'
import { defineController } from './define'

const signedOut = () => fail('请先登录', -1)

/**
 * Matching the account as well as the id makes another user's attempt look the same as a missing
 * one.
 */
function attemptOf(ctx: HandlerContext): TikuAttempt | undefined {
  const id = int(ctx.fields.answer_id)
  return ctx.state.tiku.attempts.find((a) => a.id === id && a.account === ctx.account?.id)
}

/** The answer id of a question or sub-question exists in the bank. */
const known = (topicId: number) => slideOf(topicId) !== undefined

export default defineController({
  module: 'appqlt',
  controller: 'Tiku_answer',
  actions: {
    // every answer of every run; outside an attempt (error book, favourites, preview) a right
    // answer takes the question out of the error book
    categorySave: (ctx) => {
      if (!ctx.account) return signedOut()
      const topicId = int(ctx.fields.topic_id)
      if (!known(topicId)) return fail('题目不存在')
      const right = ctx.fields.is_true === '1'
      const book = (ctx.state.tiku.errorBook[ctx.account.id] ??= [])
      const attempt = attemptOf(ctx)
      if (attempt) {
        if (attempt.is_finish === 1) return fail('本次答题已交卷')
        // Saving again overwrites the entry, so the last answer counts.
        attempt.answers[String(topicId)] = { answer: ctx.fields.answer ?? '', is_true: right ? 1 : 0 }
        // The check keeps a question from entering the book twice, since removal takes out one
        // entry. A right answer inside an attempt leaves the book alone.
        if (!right && !book.includes(topicId)) book.push(topicId)
      } else if (right) {
        const at = book.indexOf(topicId)
        if (at >= 0) book.splice(at, 1)
      }
      return ok('保存成功')
    },
    getAnswer: (ctx) => {
      if (!ctx.account) return signedOut()
      const attempt = attemptOf(ctx)
      if (!attempt) return fail('答题记录不存在')
      return ok({
        answer: Object.entries(attempt.answers).map(([topicId, a]) => ({ topic_id: Number(topicId), answer: a.answer })),
        is_finish: attempt.is_finish,
        create_time: attempt.create_time,
      })
    },
    setFinish: (ctx) => {
      if (!ctx.account) return signedOut()
      const attempt = attemptOf(ctx)
      if (!attempt) return fail('答题记录不存在')
      // Finishing twice succeeds but keeps the first finish_time, so a repeated request cannot
      // lengthen the attempt.
      if (attempt.is_finish === 0) {
        attempt.is_finish = 1
        attempt.finish_time = nowSeconds()
      }
      return ok('交卷成功')
    },
    getResult: (ctx) => {
      if (!ctx.account) return signedOut()
      const attempt = attemptOf(ctx)
      if (!attempt) return fail('答题记录不存在')
      // The attempt's own lesson is used when the request names none.
      const videoId = int(ctx.fields.video_id) || attempt.video_id
      // Lesson extras need a positive video_type and a lesson id. A lesson without sets reports 0
      // questions and an empty list.
      const lesson = int(ctx.fields.video_type) > 0 && videoId > 0
        ? {
          tk1: lessonSets[`${videoId}-1`]?.slides.length ?? 0,
          tk2: lessonSets[`${videoId}-2`]?.slides.length ?? 0,
          question: lessonQuestions[videoId] ?? [],
        }
        : {}
      return ok(resultOf(ctx.state.tiku, attempt, lesson))
    },
  },
})
