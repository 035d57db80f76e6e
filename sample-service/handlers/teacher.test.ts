/*
 * Runs the teacher endpoints through the whole sample service, from posted fields to decoded
 * reply. The cases cover who may call them, then a roll call read back from the records, then
 * refused input.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

const TEACHER = 'sample-token-3'
const STUDENT = 'sample-token-2'

let service: SampleService
// A new service for each test, so that a roll call saved in one should not show up in another.
beforeEach(() => {
  service = createSampleService()
})

/**
 * Posts as the teacher unless another token is passed; an empty token stands for a guest.
 */
const post = async (path: string, fields: Record<string, string> = {}, token = TEACHER) =>
  replyOf(await service.handle(appPost('teacher' + path, fields, token)))

describe('the teacher endpoints', () => {
  // getIndexData has to stay last, because the guest test drops the final entry: the dashboard
  // opens for guests.
  const endpoints = [
    '/check/getClassesList', '/check/getDetail', '/check/check', '/check/getDetailLog', '/check/getPatrolDetail',
    '/check/savePatrol', '/dorm/getDorm', '/dorm/getStudent', '/dorm/save', '/dorm/check', '/check/getIndexData',
  ]

  it.each(endpoints)('%s refuses an account that is not a teacher', async (path) => {
    expect(await post(path, { id: '11', dorm_id: '501' }, STUDENT)).toMatchObject({ code: 0, msg: '当前账号不是教师账号，无法使用教务系统' })
  })

  it.each(endpoints.slice(0, -1))('%s asks a guest to sign in', async (path) => {
    expect(await post(path, {}, '')).toMatchObject({ code: -1 })
  })

  it('opens the dashboard for a guest, with the school', async () => {
    expect(await post('/check/getIndexData', {}, '')).toMatchObject({ code: 1, data: { school_name: '明德实验中学' } })
  })

  // The day is left empty, so the service picks one with lessons and the test holds on any
  // weekday.
  it('keeps a roll call and answers it in the records, a double lesson on the next lesson too', async () => {
    const sheet = (await post('/check/getDetail', { id: '11', day: '', course_id: '0', is_cp: '0' })).data
    const [first, second] = sheet.student
    const day = sheet.day
    const course = sheet.course[0].value
    expect(await post('/check/check', {
      id: '11', day, course_id: String(course), info: '秩序良好', lt: '1',
      student: JSON.stringify([{ id: first.id, type: 1, info: '' }, { id: second.id, type: 4, info: '身体不适' }]),
      img: JSON.stringify(['https://c/p.jpg']),
    })).toMatchObject({ code: 1, data: '考勤成功' })
    for (const c of [course, sheet.course[1].value]) {
      const log = (await post('/check/getDetailLog', { id: '11', day, course_id: String(c) })).data
      expect(log).toMatchObject({ check: 1, is_err: 1 })
      // Two students were marked, with types 1 and 4, so the present count is the class size less
      // two. The second pass proves the copy to the next lesson.
      expect(log.info).toEqual([String(sheet.student.length - 2), '1', '0', '0', '1'])
    }
  })

  it('refuses a first roll call without a photo and marks it cannot read', async () => {
    const sheet = (await post('/check/getDetail', { id: '12' })).data
    const base = { id: '12', day: sheet.day, course_id: String(sheet.course[0].value), info: '', lt: '0' }
    expect(await post('/check/check', { ...base, student: '[]', img: '[]' })).toMatchObject({ code: 0, msg: '请上传考勤照片' })
    // A photo is sent here, so the refusal comes from the mark and not from the photo rule.
    expect(await post('/check/check', { ...base, student: '[{"id":1,"type":9}]', img: '["a"]' })).toMatchObject({ code: 0 })
  })
})
