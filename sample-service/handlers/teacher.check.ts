/*
 * Answers a teacher's roll calls and classroom patrols for the sample classes. Both kinds of
 * record sit in state maps under one key of class, day and lesson, so saving again under the same
 * key replaces the record. The roll call endpoints let sheetOf settle day and lesson first, which
 * keeps reading and saving on the same key, while patrols take both from the clock. The teacher
 * check runs ahead of the handlers, and they rely on it for a signed-in account.
 */
import { fail, ok } from '../envelope'
import type { ApiReply, HandlerContext } from '../types'
import {
  LESSONS, LESSON_STARTS, NO_PATROL_CLASS, SCHOOL_NAME, TEACHER_IDS, patrolTable, sampleClasses, studentsOf,
} from '../data/teacher'
import { defineController } from './define'

/** One roll call: the marks of the students who were not present, and what the teacher wrote. */
export interface RollCall {
  /**
   * Keyed by student id. A student without an entry counts as present, so an empty object means a
   * full class.
   */
  marks: Record<number, { type: number; info: string }>
  info: string
  img: string[]
  /**
   * 1 when the teacher sent the roll for a double lesson, otherwise 0.
   */
  lt: number
}

/**
 * Holds info1, info2 and so on, numbered after the rows of patrolTable, plus images. A row of type
 * 4 holds a list of values, the others hold text.
 */
export interface PatrolAnswers { [field: string]: unknown }

declare module '../state' {
  interface SampleState {
    /** class|day|lesson → roll call */
    rollCalls: Record<string, RollCall>
    /** class|day|lesson → the patrol form's answers */
    patrols: Record<string, PatrolAnswers>
  }
}

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ from
 * the host's day around midnight.
 */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Reads the text back as local midnight, the counterpart of dayText. Passing the text straight to
 * Date would parse it as UTC and could shift the weekday that lessonsOn tests.
 */
const dateOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y!, m! - 1, d!)
}

/** The days a teacher may pick: the last two weeks without Sundays, oldest first. */
export function schoolDays(now = Date.now()): string[] {
  const days: string[] = []
  // Counting down from 13 puts the oldest day first and today last. Two weeks hold two Sundays, so
  // twelve days normally remain.
  for (let i = 13; i >= 0; i--) {
    const d = new Date(now - i * DAY_MS)
    if (d.getDay() !== 0) days.push(dayText(d))
  }
  return days
}

/** Saturdays are listed but have no lessons. */
const lessonsOn = (day: string) => (dateOf(day).getDay() === 6 ? [] : LESSONS)

/** The newest listed day with lessons, for a first open without a day. */
function defaultDay(days: string[]): string {
  // The list is copied before reversing, since reverse works in place and the pages receive the
  // same array oldest first. Opened on a Sunday, the newest listed day is a Saturday without
  // lessons, so Friday is chosen.
  return [...days].reverse().find((d) => lessonsOn(d).length) ?? days.at(-1)!
}

/** The lesson under way on the day (today), or the first one. */
function currentLessonIndex(day: string): number {
  if (day !== dayText(new Date())) return 0
  const now = new Date()
  const minute = now.getHours() * 60 + now.getMinutes()
  let index = 0
  // The last start already passed wins, so the starts must ascend and line up with LESSONS. With
  // starts at 480 and 530, minute 500 gives index 0 and minute 530 gives 1. A break still counts
  // as the lesson before it, and before the first start the index stays 0.
  LESSON_STARTS.forEach((start, i) => { if (minute >= start) index = i })
  return index
}

const keyOf = (classId: number, day: string, courseId: number) => `${classId}|${day}|${courseId}`

/** Teacher endpoints answer only teachers; a guest is asked to sign in. */
export function refuseNonTeacher(ctx: HandlerContext): ApiReply | null {
  // Code -1 sets a missing sign-in apart from the ordinary refusals, which use fail's default
  // code.
  if (!ctx.account) return fail('请先登录', -1)
  if (!TEACHER_IDS.includes(ctx.account.id)) return fail('当前账号不是教师账号，无法使用教务系统')
  return null
}

/**
 * Missing or empty text gives the fallback, while broken JSON gives undefined. The cast to T
 * checks nothing, so callers test with Array.isArray, which also catches a valid "null".
 */
const parseJson = <T>(text: string | undefined, fallback: T): T | undefined => {
  if (text === undefined || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/**
 * Day and lesson after defaults are applied. courseIndex points into course, and courseId is 0
 * when the day has no lessons.
 */
interface Sheet {
  classId: number
  day: string
  days: string[]
  course: typeof LESSONS
  courseIndex: number
  courseId: number
}

/** Reads class, day and lesson as the pages send them; 0 and empty leave the choice to the service. */
function sheetOf(ctx: HandlerContext, classId: number): Sheet | string {
  const days = schoolDays()
  const asked = ctx.fields.day ?? ''
  // Only an explicit day is checked against the list; an empty one goes on to the default.
  if (asked && !days.includes(asked)) return '该日期不可选择'
  const day = asked || defaultDay(days)
  const course = lessonsOn(day)
  const askedCourse = Number(ctx.fields.course_id ?? 0)
  // An unknown lesson id gives -1 here and then falls back to the first lesson, so a caller that
  // saves must compare ids itself.
  let courseIndex = askedCourse ? course.findIndex((c) => c.value === askedCourse) : currentLessonIndex(day)
  if (courseIndex < 0) courseIndex = 0
  // Today may be a Saturday, when the clock yields an index such as 3 for an empty lesson list.
  if (!course.length) courseIndex = 0
  return { classId, day, days, course, courseIndex, courseId: course[courseIndex]?.value ?? 0 }
}

function studentRows(classId: number, call: RollCall | undefined) {
  return studentsOf(classId).map((s) => ({ ...s, status: call?.marks[s.id] ?? { type: 0, info: '' } }))
}

/** Photo proof is open for the last week's lessons. */
const photoOpen = (day: string) => Date.now() - dateOf(day).getTime() < 7 * DAY_MS

function getDetail(ctx: HandlerContext): ApiReply {
  const classId = Number(ctx.fields.id)
  if (!sampleClasses.some((c) => c.id === classId)) return fail('班级不存在')
  const sheet = sheetOf(ctx, classId)
  if (typeof sheet === 'string') return fail(sheet)
  let call = ctx.state.rollCalls[keyOf(classId, sheet.day, sheet.courseId)]
  let taken = !!call
  if (ctx.fields.is_cp === '1') {
    // For the first lesson the index is -1, which reads as undefined and ends in the same refusal
    // as an earlier lesson without a roll.
    const previous = sheet.course[sheet.courseIndex - 1]
    const earlier = previous && ctx.state.rollCalls[keyOf(classId, sheet.day, previous.value)]
    if (!earlier) return fail('上节课暂无考勤记录')
    // the copy fills this lesson's sheet; it counts as taken only once it is submitted
    call = { ...earlier, img: [] }
    taken = false
  }
  return ok({
    day: sheet.day,
    days: sheet.days,
    course: sheet.course,
    courselist: sheet.course.map((c) => c.text),
    course_index: sheet.courseIndex,
    student: studentRows(classId, call),
    check: taken ? 1 : false,
    is_check: photoOpen(sheet.day) ? 1 : 0,
    info: call?.info ?? '',
  })
}

function check(ctx: HandlerContext): ApiReply {
  const classId = Number(ctx.fields.id)
  if (!sampleClasses.some((c) => c.id === classId)) return fail('班级不存在')
  const sheet = sheetOf(ctx, classId)
  if (typeof sheet === 'string') return fail(sheet)
  // sheetOf replaces a missing or unknown lesson with a default. Comparing with the id that was
  // sent keeps the roll from landing on a lesson the teacher did not pick.
  if (!sheet.courseId || Number(ctx.fields.course_id) !== sheet.courseId) return fail('请选择课节')
  const students = parseJson<Array<{ id: number; type: number; info?: string }>>(ctx.fields.student, [])
  const img = parseJson<string[]>(ctx.fields.img, [])
  if (!Array.isArray(students) || !Array.isArray(img)) return fail('考勤数据有误')
  const key = keyOf(classId, sheet.day, sheet.courseId)
  const earlier = ctx.state.rollCalls[key]
  // Only the first roll needs photos; a later edit may send none and keeps the earlier ones.
  if (!earlier && !img.length) return fail('请上传考勤照片')
  const valid = new Set(studentsOf(classId).map((s) => s.id))
  const marks: RollCall['marks'] = {}
  for (const s of students) {
    const type = Number(s.type)
    // One student from another class or one mark outside 1 to 4 refuses the whole roll. Nothing
    // has been stored at this point, so no partial roll remains.
    if (!valid.has(Number(s.id)) || ![1, 2, 3, 4].includes(type)) return fail('考勤数据有误')
    // If a student is sent twice, the last mark wins. The note is cut to 30 characters.
    marks[Number(s.id)] = { type, info: String(s.info ?? '').slice(0, 30) }
  }
  const lt = ctx.fields.lt === '1' ? 1 : 0
  const call: RollCall = { marks, info: ctx.fields.info ?? '', img: img.length ? img : earlier?.img ?? [], lt }
  ctx.state.rollCalls[key] = call
  // a double lesson: the next lesson of the day gets the same roll
  const next = lt ? sheet.course[sheet.courseIndex + 1] : undefined
  // Copied on the first submission only, so correcting this lesson later leaves the next one as it
  // is. The last lesson has no next. The copy is shallow and shares marks and photos, which holds
  // while records are replaced and not edited in place.
  if (next && !earlier) ctx.state.rollCalls[keyOf(classId, sheet.day, next.value)] = { ...call }
  return ok(earlier ? '修改成功' : '考勤成功')
}

function getDetailLog(ctx: HandlerContext): ApiReply {
  const classes = sampleClasses.map((c) => ({ text: c.name + '班', value: c.id }))
  const asked = Number(ctx.fields.id ?? 0)
  // Without an id the first class is shown, since 0 is falsy.
  const classId = asked || classes[0]!.value
  if (!classes.some((c) => c.value === classId)) return fail('班级不存在')
  const sheet = sheetOf(ctx, classId)
  if (typeof sheet === 'string') return fail(sheet)
  const call = ctx.state.rollCalls[keyOf(classId, sheet.day, sheet.courseId)]
  const students = studentRows(classId, call)
  // One slot for each mark type, 0 for present and 1 to 4 for the types that check accepts. Thirty
  // students with one mark of type 1 and one of type 4 give 28, 1, 0, 0, 1, and any count past
  // slot 0 sets is_err.
  const counts = [0, 0, 0, 0, 0]
  for (const s of students) counts[s.status.type]!++
  return ok({
    day: sheet.day,
    days: sheet.days,
    classes,
    classeslist: classes.map((c) => c.text),
    course: sheet.course,
    courselist: sheet.course.map((c) => c.text),
    course_index: sheet.courseIndex,
    course_id: sheet.courseId,
    check: call ? 1 : 0,
    info: counts.map(String),
    is_err: counts.slice(1).some((n) => n > 0) ? 1 : 0,
    student: students.map(({ name, status }) => ({ name, status })),
  })
}

function getClassesList(ctx: HandlerContext): ApiReply {
  const today = dayText(new Date())
  // On a Saturday there is no lesson and the id becomes 0, under which check refuses to save.
  const lesson = lessonsOn(today)[currentLessonIndex(today)]?.value ?? 0
  const tile = (c: (typeof sampleClasses)[number]) => ({
    id: c.id,
    name: c.name,
    check: ctx.state.rollCalls[keyOf(c.id, today, lesson)] ? 1 : 0,
    check2: ctx.state.patrols[keyOf(c.id, today, lesson)] ? 1 : 0,
  })
  // With is_f set, the teacher's own classes are not split off and the full list comes back in one
  // piece.
  if (ctx.fields.is_f === '1') return ok({ bind_list: [], list: sampleClasses.map(tile) })
  const mine = sampleClasses.filter((c) => c.teacher === ctx.account!.id)
  return ok({ bind_list: mine.map(tile), list: sampleClasses.filter((c) => !mine.includes(c)).map(tile) })
}

function emptyAnswers(): PatrolAnswers {
  const answers: PatrolAnswers = { images: '' }
  patrolTable.forEach((entry, i) => {
    // Numbering starts at 1 and must match savePatrol, or saved answers would not fit the form. A
    // type 4 row gets one blank value per option.
    answers['info' + (i + 1)] = entry.type === 4 ? entry.options!.map(() => ({ value: '' })) : ''
  })
  return answers
}

function patrolLesson(): { day: string; index: number; lesson: (typeof LESSONS)[number] | undefined } {
  const day = dayText(new Date())
  const index = currentLessonIndex(day)
  // patrols follow the full timetable every day, so the sample can be tried at any time
  return { day, index, lesson: LESSONS[index] }
}

function getPatrolDetail(ctx: HandlerContext): ApiReply {
  const cls = sampleClasses.find((c) => c.id === Number(ctx.fields.id))
  if (!cls) return fail('班级不存在')
  const { day, index, lesson } = patrolLesson()
  const saved = lesson ? ctx.state.patrols[keyOf(cls.id, day, lesson.value)] : undefined
  return ok({
    is_check: cls.id !== NO_PATROL_CLASS && lesson ? 1 : 0,
    check: saved ? 1 : 0,
    course_id: lesson?.value ?? 0,
    classes_name: cls.name + '班',
    courselist: LESSONS.map((c) => c.text),
    course_index: index,
    day,
    form: { table: patrolTable, baseFormData: saved ?? emptyAnswers() },
  })
}

function savePatrol(ctx: HandlerContext): ApiReply {
  const cls = sampleClasses.find((c) => c.id === Number(ctx.fields.id))
  if (!cls) return fail('班级不存在')
  const { day, lesson } = patrolLesson()
  if (cls.id === NO_PATROL_CLASS || !lesson) return fail('当前时间段不可巡堂')
  // The lesson is worked out again from the clock, so a form opened in one lesson and sent after
  // the next has begun is refused instead of being filed under the wrong lesson.
  if (Number(ctx.fields.course_id) !== lesson.value) return fail('课节已变化，请重新进入')
  const answers: PatrolAnswers = {}
  for (const [i, entry] of patrolTable.entries()) {
    const field = 'info' + (i + 1)
    const value = ctx.fields[field] ?? ''
    if (entry.type === 4) {
      const list = parseJson<Array<{ value: string }>>(value, [])
      if (!Array.isArray(list)) return fail('表单数据有误')
      answers[field] = list
    } else {
      answers[field] = value
    }
  }
  const images = parseJson<string[]>(ctx.fields.images, [])
  if (!Array.isArray(images)) return fail('表单数据有误')
  // kept as the service stores pictures: addresses joined by "|"
  answers.images = images.join('|')
  ctx.state.patrols[keyOf(cls.id, day, lesson.value)] = answers
  return ok('巡堂考勤成功')
}

/**
 * A refusal is an object and stops here; null lets the handler run.
 */
const teacherOnly = (fn: (ctx: HandlerContext) => ApiReply) => (ctx: HandlerContext) => refuseNonTeacher(ctx) ?? fn(ctx)

export default defineController({
  module: 'teacher',
  controller: 'check',
  seed: () => ({ rollCalls: {}, patrols: {} }),
  actions: {
    // the dashboard opens for guests too (it offers them the sign-in); other accounts are refused
    getIndexData: (ctx) => (ctx.account ? refuseNonTeacher(ctx) : null) ?? ok({ school_name: SCHOOL_NAME }),
    getClassesList: teacherOnly(getClassesList),
    getDetail: teacherOnly(getDetail),
    check: teacherOnly(check),
    getDetailLog: teacherOnly(getDetailLog),
    getPatrolDetail: teacherOnly(getPatrolDetail),
    savePatrol: teacherOnly(savePatrol),
  },
})
