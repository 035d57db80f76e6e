/*
 * Lets a teacher mark students dormitory by dormitory and then close the roll call. Marks and
 * completion are stored apart: saving a mark does not complete a dormitory, and completing one
 * needs no marks. Every action first passes the teacher check shared with the class roll calls.
 */
import { fail, ok } from '../envelope'
import type { ApiReply, HandlerContext } from '../types'
import { dormStudentsOf, sampleDorms } from '../data/teacher'
import { defineController } from './define'
import { refuseNonTeacher } from './teacher.check'

declare module '../state' {
  interface SampleState {
    /** dormitory id → student id → mark (2 on leave, 5 not back) */
    dormMarks: Record<number, Record<number, number>>
    /** dormitories whose roll call is complete */
    dormsDone: number[]
  }
}

/**
 * The mark types save accepts; 0 sets a student back to unmarked.
 */
const MARKS = [0, 2, 5]

const dormOf = (ctx: HandlerContext) => sampleDorms.find((d) => d.id === Number(ctx.fields.dorm_id))

const teacherOnly = (fn: (ctx: HandlerContext) => ApiReply) => (ctx: HandlerContext) => refuseNonTeacher(ctx) ?? fn(ctx)

export default defineController({
  module: 'teacher',
  controller: 'dorm',
  // Dormitory 503 starts out completed, so the list shows both states from the beginning.
  seed: () => ({ dormMarks: {}, dormsDone: [503] }),
  actions: {
    getDorm: teacherOnly((ctx) => {
      const sex = Number(ctx.fields.sex ?? 0)
      // A missing or 0 sex lists all dormitories.
      const dorms = sex ? sampleDorms.filter((d) => d.sex === sex) : sampleDorms
      return ok(dorms.map((d) => ({ id: d.id, name: d.name, check: ctx.state.dormsDone.includes(d.id) ? 1 : 0 })))
    }),
    getStudent: teacherOnly((ctx) => {
      const dorm = dormOf(ctx)
      if (!dorm) return fail('宿舍不存在')
      const marks = ctx.state.dormMarks[dorm.id] ?? {}
      const students = dormStudentsOf(dorm.id).map((s) => ({ ...s, check: { type: marks[s.id] ?? 0 } }))
      return ok(students, { check: ctx.state.dormsDone.includes(dorm.id) ? 1 : 0 })
    }),
    save: teacherOnly((ctx) => {
      const dorm = dormOf(ctx)
      if (!dorm) return fail('宿舍不存在')
      const studentId = Number(ctx.fields.student_id)
      const type = Number(ctx.fields.type)
      if (!dormStudentsOf(dorm.id).some((s) => s.id === studentId)) return fail('学生不存在')
      if (!MARKS.includes(type)) return fail('考勤状态有误')
      // Spreading an undefined entry yields an empty object, so the first mark needs no setup.
      // Marking the same student again replaces the old mark.
      ctx.state.dormMarks[dorm.id] = { ...ctx.state.dormMarks[dorm.id], [studentId]: type }
      return ok('保存成功')
    }),
    check: teacherOnly((ctx) => {
      const dorm = dormOf(ctx)
      if (!dorm) return fail('宿舍不存在')
      // The test keeps an id from being listed twice when the check is repeated.
      if (!ctx.state.dormsDone.includes(dorm.id)) ctx.state.dormsDone.push(dorm.id)
      return ok('宿舍考勤已完成')
    }),
  },
})
