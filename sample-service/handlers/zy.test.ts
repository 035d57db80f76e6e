/*
 * Runs the sample service in memory and checks what its major, search and guide video endpoints
 * answer. Requests take one path: appPost builds them, service.handle answers, and replyOf turns
 * the response into the reply the assertions read. The account travels as a token argument, and
 * leaving it out makes the caller a guest. Tests that write first and read back later rely on both
 * calls reaching the same service instance.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

let service: SampleService
// A new service per test starts from seeded state, so favourites and search history written by one
// test cannot show up in the next.
beforeEach(() => {
  service = createSampleService()
})

const TOKEN = 'sample-token-1'
/**
 * An empty token stands for a guest, so account tests have to pass TOKEN explicitly.
 */
const post = async (path: string, fields: Record<string, string> = {}, token = '') =>
  replyOf(await service.handle(appPost(path, fields, token)))

describe('sample majors', () => {
  it('ranks both ways from 1, pages by 20 and keeps the grades apart', async () => {
    const hot = await post('appgk2024/major/getHotAndColdList', { sort: '1', type: '1' })
    const cold = await post('appgk2024/major/getHotAndColdList', { sort: '0', type: '1' })
    // Sort 1 runs from the largest total down and sort 0 from the smallest up. Both number their
    // own first row 1, so a rank is a position in the requested order, not a fixed property of the
    // major.
    expect(hot.data).toHaveLength(20)
    expect(hot.data[0].rank).toBe(1)
    expect(cold.data[0].rank).toBe(1)
    expect(hot.data[0].total).toBeGreaterThan(hot.data[1].total)
    expect(cold.data[0].total).toBeLessThan(cold.data[1].total)
    const vocational = await post('appgk2024/major/getHotAndColdList', { sort: '1', type: '2' })
    expect(vocational.data.map((r: { id: number }) => r.id)).not.toContain(hot.data[0].id)
  })

  it('names the colleges offering a major by area and category, with the categories to pick', async () => {
    const all = await post('appgk2024/major/getCollege', { id: '1001', page: '1', category_id: '677', province: '0' })
    expect(all.data.list.length).toBeGreaterThan(0)
    expect(all.data.user_category.find((c: { checked: number }) => c.checked === 1).name).toBe('普通类')
    expect(all.data.list[0]).toHaveProperty('plan_1')
    const home = await post('appgk2024/major/getCollege', { id: '1001', page: '1', category_id: '677', province: '1' })
    const away = await post('appgk2024/major/getCollege', { id: '1001', page: '1', category_id: '677', province: '2' })
    const ids = (r: Record<string, any>) => r.data.list.map((c: { id: number }) => c.id)
    // Province 1 and province 2 must split the colleges: an id found under both would mean the
    // area filter overlaps.
    expect(ids(home).some((id: number) => ids(away).includes(id))).toBe(false)
    const art = await post('appgk2024/major/getCollege', { id: '1001', page: '1', category_id: '680', province: '0' })
    // The row's plan field depends on the category: plan_1 under 677, but plan1 without the
    // underscore under 680.
    expect(art.data.list[0]).toHaveProperty('plan1')
  })

  it('keeps favourites per account', async () => {
    // A guest is refused with -1; the same fields succeed below once a token goes along.
    expect((await post('appqv2024/major/addToFavorite', { id: '5001', type: '2', is_delete: '0' })).code).toBe(-1)
    await post('appqv2024/major/addToFavorite', { id: '5001', type: '2', is_delete: '0' }, TOKEN)
    expect((await post('appqv2024/major/detail', { id: '5001' }, TOKEN)).data.isFavorite).toBe(1)
    // The same endpoint removes a favourite when is_delete is 1, and detail then reports 0 again.
    await post('appqv2024/major/addToFavorite', { id: '5001', type: '2', is_delete: '1' }, TOKEN)
    expect((await post('appqv2024/major/detail', { id: '5001' }, TOKEN)).data.isFavorite).toBe(0)
  })
})

describe('sample search', () => {
  it('remembers what an account searched until it clears the history', async () => {
    await post('appgk2024/search/search', { keyword: '护理' }, TOKEN)
    await post('appgk2024/search/search', { keyword: '软件' }, TOKEN)
    // The newest keyword comes first, the reverse of the order in which they were searched.
    expect((await post('appgk2024/search/getSearchData', {}, TOKEN)).data.history).toEqual([{ keywords: '软件' }, { keywords: '护理' }])
    // History is kept per family as well: the same token has searched nothing under appqv2024.
    expect((await post('appqv2024/search/getSearchData', {}, TOKEN)).data.history).toEqual([])
    await post('appgk2024/search/dSearch', {}, TOKEN)
    expect((await post('appgk2024/search/getSearchData', {}, TOKEN)).data.history).toEqual([])
  })

  it('answers the result one level down, with the spring score table', async () => {
    const found = await post('appqv2024/search/search', { keyword: '技术' }, TOKEN)
    // The outer reply succeeds even without a match; whether anything was found is told by the
    // inner code, which the last assertion expects to be non-zero.
    expect(found.data.data.code).toBe(0)
    expect(found.data.data.data.map((s: { name: string }) => s.name)).toEqual(['全部', '院校', '专业', '资讯'])
    expect(found.data.data.scoreData.data.length).toBeGreaterThan(0)
    expect((await post('appqv2024/search/search', { keyword: 'zzz' }, TOKEN)).data.data.code).not.toBe(0)
  })
})

describe('sample guide videos', () => {
  it('serves the video of a detail on the content host', async () => {
    const detail = await post('appqv2024/video/detail', { id: '301' })
    // The detail's filename is used unchanged as the request URL, so it has to be a full address
    // that the service itself answers.
    const res = await service.handle({ method: 'GET', url: detail.data.filename, headers: {}, body: '' })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp4')
    expect((res.body as Uint8Array).length).toBeGreaterThan(10000)
  })
})
