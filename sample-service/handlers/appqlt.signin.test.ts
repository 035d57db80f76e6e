/*
 * Runs the check-in and history routes against a fresh service with a fixed clock. The check-in
 * tests post through one helper, so a guest differs from the signed-in account only by an empty
 * token. The first test depends on its order of calls, because each later reply reports what the
 * one accepted check-in stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

/**
 * Date.UTC counts months from 0, so 11 is December: 26 December 2026, 02:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0)

let service: SampleService
beforeEach(() => {
  // Faking Date alone pins the day while real timers and promises keep running, so awaited calls
  // still settle.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  service = createSampleService()
})
afterEach(() => vi.useRealTimers())

const post = async (path: string, fields: Record<string, string | number> = {}, token = 'sample-token-1') =>
  replyOf(await service.handle(appPost('appqlt' + path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token)))

/**
 * Two of three are right, which gives the 66 percent posted below. The wrong one is maths,
 * reported as mistake2.
 */
const answers = JSON.stringify([
  { subject: '语文', topic_id: 1101, answer: 'C', is_true: 1 },
  { subject: '数学', topic_id: 1001, answer: 'C', is_true: 0 },
  { subject: '英语', topic_id: 1201, answer: 'A', is_true: 1 },
])

describe('the sample check-in', () => {
  it('records one check-in a day and reports it everywhere', async () => {
    expect((await post('/user/getsigninstatus')).data).toBe(1)
    expect((await post('/user/signin', { percent: 66, is_finish: 1, spend_time: 90, data: answers })).code).toBe(1)
    // The identical repeat must be refused, or the day would count twice.
    expect((await post('/user/signin', { percent: 66, is_finish: 1, spend_time: 90, data: answers })).code).toBe(0)
    expect((await post('/user/getsigninstatus')).data).toBe(2)
    const info = await post('/user/todaysignininfo', { api: 'appqlt' })
    expect(info).toMatchObject({ is_login: true, data: { month_sign_in: 3, spend_time: 90, is_finish: [1, 1, 0, 1] } })
    const analysis = await post('/user/analyzetopicsignin')
    expect(analysis.data).toMatchObject({ percent: 66, mistake1: 0, mistake2: 1, mistake3: 0 })
    const rank = await post('/user/signinrank')
    expect(rank.data.user_rank).toMatchObject({ user_id: 1, percent: 66, spend_time: 90 })
    // The ranking is used as a zero-based index into ranks.
    expect(rank.data.ranks[rank.data.user_rank.ranking].user_id).toBe(1)
  })

  it('refuses a check-in with a question unanswered', async () => {
    const partial = JSON.stringify([{ topic_id: 1101, answer: 'C' }, { topic_id: 1001, answer: '' }, { topic_id: 1201, answer: 'A' }])
    expect((await post('/user/signin', { percent: 33, spend_time: 9, data: partial })).code).toBe(0)
  })

  it('answers a guest with the month\'s target only', async () => {
    const info = await post('/user/todaysignininfo', { api: 'appqlt' }, '')
    expect(info).toMatchObject({ code: 1, is_login: false, data: { days: 20, correct_rate: 80 } })
    expect((await post('/user/signinrank', {}, '')).is_login).toBe(false)
  })
})

describe('the sample history', () => {
  it('pages the attempts ten at a time, with sun on the first row only', async () => {
    // Four pages of 10, 10, 5 and 0 rows make 25 attempts and show that a page past the end is
    // empty, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => post('/Tiku_answer/getList', { p, type: 1, subject: 2 })))
    expect(pages.map((r) => r.data.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].data[0].sun).toBe(16)
    expect(pages.flatMap((r) => r.data).filter((r: { sun?: number }) => r.sun !== undefined)).toHaveLength(1)
  })
})
