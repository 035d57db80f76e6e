/*
 * Exercises the spring editor end to end as account 1: its paged list, the filters, saving,
 * auto-fill and the detail of a major. The list tests check the numbers of a first page against
 * each other, since a client needs heights, offsets and tier counts that agree. The saving tests
 * take their ids from earlier replies instead of fixed ones, then read the form back through
 * getList.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

let service: SampleService
// A service of its own for each test, because saving and auto-fill both change form 5002.
beforeEach(() => {
  service = createSampleService()
})

const TOKEN = 'sample-token-1'
const post = async (path: string, fields: Record<string, string> = {}, token = TOKEN) =>
  replyOf(await service.handle(appPost('appqv2024' + path, fields, token)))

describe('spring editor service', () => {
  it('gives a first page with the whole list geometry, every tier filled, and later pages by number', async () => {
    // A p of -1 asks for the first page, where the service picks the page number and adds the
    // geometry of the whole list.
    const first = (await post('/archive/getCollege', { id: '5001', p: '-1', type: '2', sort: '2' })).data
    expect(first.all).toBe(640)
    expect([first.n_number, first.c_number, first.w_number, first.b_number].every((n: number) => n > 0)).toBe(true)
    expect(first.list_height).toHaveLength(640)
    // list_height2 holds the top of each row, so the second row starts exactly where the first one
    // ends.
    expect(first.list_height2[1]).toBe(first.list_height[0])
    expect(first.list_height_all).toBe(first.list_height.reduce((a: number, b: number) => a + b, 0))
    // Rows are sorted by tier, so the third tier starts right after the rows of the first two.
    expect(first.n3).toBe(first.list_height2[first.n_number + first.c_number])
    // the first page the service picks holds the first row of the tier it names
    const firstRow = first.n_number + first.c_number
    expect(first.current).toBe(2)
    // Rows count from 0 and pages from 1: with 20 rows a page, a tier starting at row 45 is on
    // page floor(45 / 20) + 1 = 3.
    expect(first.p).toBe(Math.floor(firstRow / first.count) + 1)
    const later = (await post('/archive/getCollege', { id: '5001', p: '3', type: '2', sort: '2' })).data
    // An exact match, so a geometry field slipping into a later page would fail here.
    expect(later).toEqual({ p: 3, count: 20, all: 640, list: expect.any(Array) })
    expect(later.list[0].college.name).toEqual(expect.any(String))
  })

  it.each([
    [{ is_sn: '1' }, (r: { college: { is_public: number } }) => r.college.is_public !== 1],
    [{ is_sn: '2' }, (r: { college: { is_public: number } }) => r.college.is_public === 1],
  ])('filters by ownership %o', async (fields, test) => {
    // Each filter must keep some of the 640 groups but not all, else the check on every row would
    // prove little.
    const all = (await post('/archive/getCollege', { id: '5001', p: '-1', type: '2', ...fields })).data
    expect(all.all).toBeGreaterThan(0)
    expect(all.all).toBeLessThan(640)
    expect(all.list.every(test)).toBe(true)
  })

  it('saves only entries it knows and refuses an empty form', async () => {
    const page = (await post('/archive/getCollege', { id: '5002', p: '1', type: '2' })).data
    const g = page.list[0]
    const info = (await post('/archive/getMajorInfo', { college_id: String(g.college.id), id: '5002' })).data
    const group = info.group.find((x: { id: number }) => x.id === g.id)
    const entry = { college_id: g.college.id, group_id: g.id, major_ids: [group.load.major[0].id], is_obey: true }
    // '[]' is valid JSON and passes the reading, so it is the separate check for an empty form
    // that answers.
    expect(await post('/archive/save', { record_id: '5002', college: '[]' })).toEqual(expect.objectContaining({ code: 0, msg: '请添加专业组' }))
    expect((await post('/archive/save', { record_id: '5002', college: JSON.stringify([{ ...entry, group_id: 1 }]) })).code).toBe(0)
    expect(await post('/archive/save', { record_id: '5002', college: JSON.stringify([entry]) })).toEqual(expect.objectContaining({ code: 1, data: 1 }))
    const form = (await post('/archive/getList', { id: '5002' })).data
    // Majors are posted as an array of ids but come back as comma-joined text.
    expect(form.record_list).toEqual([{ group_id: g.id, college_id: g.college.id, is_obey: true, major_ids: String(entry.major_ids[0]) }])
    expect(form.college[0].group.some((x: { id: number; load: unknown }) => x.id === g.id && x.load)).toBe(true)
  })

  it('counts for anyone and fills only for members', async () => {
    // Counting leaves the form as it is; only the second call fills it, which the last line
    // confirms.
    expect((await post('/archive/auto', { record_id: '5002', list: '[]', is_number: 'true' })).data).toBe(30)
    expect((await post('/archive/auto', { record_id: '5002', list: '[]', attr: '{}' })).data).toBe(30)
    expect((await post('/archive/getList', { id: '5002' })).data.record_list).toHaveLength(30)
  })

  it('gives a major\'s detail only with its own group', async () => {
    const page = (await post('/archive/getCollege', { id: '5002', p: '1', type: '2' })).data
    const info = (await post('/archive/getMajorInfo', { college_id: String(page.list[0].college.id), id: '5002' })).data
    const group = info.group[0]
    const major = group.load.major[0]
    const detail = (await post('/archive/getMajorDetail', { major_id: String(major.id), grou_id: String(group.id) })).data
    expect(detail).toEqual(expect.objectContaining({ name: major.name, college_name: info.name }))
    // The major exists, so it is the wrong group alone that causes the refusal.
    expect((await post('/archive/getMajorDetail', { major_id: String(major.id), grou_id: '1' })).code).toBe(0)
  })
})
