/*
 * Checks the vote endpoints of both families through the in-memory service: the seeded records,
 * one submission from college list to counts, and the import of a filled-in form. The compressed
 * fields are inflated before they are read. The submission test depends on its order, since each
 * call sees the state the previous one left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { inflateField } from '../envelope'
import { appPost, replyOf } from '../test-utils'

let service: SampleService
beforeEach(() => {
  service = createSampleService()
})

/**
 * Calls default to the third sample account, whose record is still blank and can therefore submit.
 */
const post = async (path: string, fields: Record<string, string> = {}, token = 'sample-token-3') =>
  replyOf(await service.handle(appPost(path, fields, token)))

describe('sample vote records', () => {
  it('holds a submitted, a below-the-line and a fresh record per family', async () => {
    const records = await Promise.all([1, 2, 3].map((n) => post('appgk2024/vote/getInfo', {}, `sample-token-${n}`)))
    expect(records.map((r) => r.data.is_from)).toEqual([1, 0, 0])
    expect(records[1].data.score).toBeLessThan(records[1].data.l2)
    expect(records[2].data.score).toBe('')
    // The families differ for a guest: one answers code 0, the other -1.
    expect((await post('appgk2024/vote/getInfo', {}, '')).code).toBe(0)
    expect((await post('appqv2024/vote/getInfo', {}, '')).code).toBe(-1)
  })

  it('counts a submission once and refuses a second one of the same batch', async () => {
    const list = inflateField<Array<{ id: number; education: number; group: { code: string }[] }>>((await post('appgk2024/vote/getSchool', { grade: '1', type: '2' })).data)
    // A college with education 2 takes part in batch 2 only, so it would be missing from the batch
    // 1 counts read below.
    const college = list.find((c) => c.education !== 2)!
    const choice = JSON.stringify([{ index: 2, school_id: college.id, code: college.group[0].code }])
    const fields = { grade: '1', type: '2', score: '600', number: '1203', school_ids: choice }
    // A rejected choice must not use up the batch; the valid submission right after it still
    // succeeds.
    expect((await post('appgk2024/vote/index', { ...fields, school_ids: '[{"index":1,"school_id":1,"code":"9"}]' })).code).toBe(0)
    expect((await post('appgk2024/vote/index', fields)).code).toBe(1)
    expect((await post('appgk2024/vote/index', fields)).msg).toBe('该批次已提交，不能再修改')
    const counts = (await post('appgk2024/vote/getSchoolInfo', { grade: '1', type: '2' })).data
    expect(counts.mine).toEqual([expect.objectContaining({ id: college.id, code: college.group[0].code, grade: 1 })])
    // The first list holds the grade 1 colleges and the second those of grade 2.
    const [bk, zk] = inflateField<Array<Array<{ id: number; count: number }>>>(counts.vote)
    expect(bk.find((r) => r.id === college.id)!.count).toBe(counts.mine[0].count)
    expect(zk.length).toBeGreaterThan(0)
    expect((await post('appgk2024/vote/getInfo')).data).toEqual(expect.objectContaining({ is_from: 1, is_tbk: true, score: 600 }))
  })

  it('imports more entries than the spring page has rows, one of a college nobody knows', async () => {
    const entries = (await post('appqv2024/vote/dr', {}, 'sample-token-2')).data
    expect(entries.length).toBeGreaterThan(20)
    // The unknown college sits second, so a reader has to cope with it in the middle of valid
    // entries.
    expect(entries[1].college_id).toBe(99999)
    expect((await post('appqv2024/vote/dr')).code).toBe(0)
  })
})
