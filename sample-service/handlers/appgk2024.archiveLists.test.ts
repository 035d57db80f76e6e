/*
 * Drives the summer form editor through the whole service: each test posts text fields with a
 * token and reads the decoded reply. The checks cover the geometry of the long list, its filters,
 * the two list modes, form ownership and form making. Ids such as 8001 and totals such as 240 and
 * 30 come from the sample data, so a change there can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'
import { SMALL_FORM_ID } from '../data/archiveLists'

let service: SampleService
// Handlers write to service state: making a form or first opening the small one adds a row. Each
// test therefore starts from a new service.
beforeEach(() => {
  service = createSampleService()
})

const MEMBER = 'sample-token-1'
const post = async (path: string, fields: Record<string, string> = {}, token = MEMBER) =>
  replyOf(await service.handle(appPost('appgk2024/archive/' + path, fields, token)))
/**
 * The defaults come first in the spread, so a test can override them, as the college-first test
 * does with type '1'.
 */
const page = (fields: Record<string, string>) => post('getCollege', { id: '8001', type: '2', sort: '2', ...fields })

describe('summer editor lists', () => {
  it('lists every group of the catalogue by tier, with the geometry of every row', async () => {
    const full = (await page({ p: '-1' })).data
    expect(full.all).toBeGreaterThan(3000)
    expect(full.list_height).toHaveLength(full.all)
    // The four tier counters must split the list with no row missing or counted twice.
    expect(full.n_number + full.c_number + full.w_number + full.b_number).toBe(full.all)
    for (const n of [full.n_number, full.c_number, full.w_number, full.b_number]) expect(n).toBeGreaterThan(50)
    // tops follow the heights and the tiers start where their offsets say
    expect(full.list_height2[1]).toBe(full.list_height[0])
    expect(full.list_height_all).toBe(full.list_height.reduce((a: number, b: number) => a + b, 0))
    // indexOf gives -1 when no row begins exactly at the offset, so the next two checks also prove
    // that n2 and n3 fall on row boundaries.
    const rowAt = (top: number) => full.list_height2.indexOf(top)
    expect(rowAt(full.n2)).toBe(full.n_number)
    expect(rowAt(full.n3)).toBe(full.n_number + full.c_number)
    // the server's first page holds the first 稳 row
    const first = rowAt(full.n3)
    // The index is zero-based, hence the + 1: with 20 rows a page, a first 稳 row at index 45 would
    // be on page ceil(46 / 20) = 3, at place 45 - 40 = 5.
    expect(full.p).toBe(Math.ceil((first + 1) / full.count))
    expect(full.list[first - (full.p - 1) * full.count].cwb2).toBe(2)
    const two = (await page({ p: '2' })).data
    expect(two.list.map((r: { id: number }) => r.id)).not.toContain(full.list[0].id)
    expect(two.list).toHaveLength(full.count)
  })

  it('narrows the list by filters and search, and summarises a search', async () => {
    const all = (await page({ p: '-1' })).data.all
    const home = (await page({ p: '-1', is_sn: '1' })).data.all
    const away = (await page({ p: '-1', is_sn: '2' })).data.all
    expect(home + away).toBe(all)
    const found = (await page({ p: '-1', keyword: '软件工程' })).data
    expect(found.all).toBeGreaterThan(0)
    expect(found.all).toBeLessThan(all)
    expect(found.search_result_list.list.length).toBeGreaterThan(0)
    // A search without matches is a successful reply with an empty list, not a failure.
    expect((await page({ p: '-1', keyword: '没有这个' })).data.list).toEqual([])
  })

  it('lists colleges in the college-first mode with their group counts', async () => {
    const full = (await page({ p: '-1', type: '1' })).data
    expect(full.all).toBe(240)
    expect(full.list[0].group.length).toBeGreaterThan(0)
    expect(full.list[0].last_group[0].year).toMatch(/^\d\d$/)
  })

  it('opens only the account\'s own forms; the bench form holds 30 groups', async () => {
    // Another account's form gives the same message as one that does not exist.
    expect((await post('getList', { id: '8001' }, 'sample-token-2')).msg).toBe('志愿表不存在')
    const open = (await post('getList', { id: '8001' })).data
    expect(open.record.score).toBe(566)
    expect(open.user).toMatchObject({ vip: 1, level: 2 })
    // the colleges of the stored entries come with their groups and majors
    const groups = open.college.flatMap((c: { group: { id: number; load: unknown }[] }) => c.group)
    for (const e of open.record_list) expect(groups.find((g: { id: number }) => g.id === e.group_id).load).toBeTruthy()
    expect(open.record_list.length).toBeGreaterThan(0)
    expect((await post('getCollege', { id: String(SMALL_FORM_ID), type: '2', p: '-1' })).data.all).toBe(30)
  })

  it('makes a form for a batch or around a group', async () => {
    const made = (await post('make', { grade: '2' })).data.record_id
    const form = (await post('getList', { id: String(made) })).data
    expect(form.record.grade).toBe(2)
    // No group and no draft were posted, so there is nothing to fill the new form with.
    expect(form.record_list).toEqual([])
    const around = (await post('make', { group_id: '300101' })).data.record_id
    expect((await post('getList', { id: String(around) })).data.record_list[0].group_id).toBe(300101)
  })
})
