/*
 * Exercises the college lists, details and favourites of both families through full requests. The
 * summer cases page and filter a catalogue, while the spring cases expect the whole list in one
 * reply. The expected values lean on the seeded desks and the sample catalogue, so changing either
 * can break tests here. Each test gets a new service, so a followed college does not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

let service: SampleService
beforeEach(() => {
  service = createSampleService()
})

const post = async (path: string, fields: Record<string, string> = {}, token = '') =>
  replyOf(await service.handle(appPost(path, fields, token)))

describe('summer colleges', () => {
  it('pages the catalogue and counts every match', async () => {
    const first = await post('appgk2024/college/index', { attr: 'true' })
    expect(first).toMatchObject({ code: 1, is_login: false, data: { user_category_id: 677 } })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.total).toBeGreaterThan(150)
    expect(first.data.attr.area[0]).toMatchObject({ id: 254, name: '广东' })
    const second = await post('appgk2024/college/index', { page: '2' })
    expect(second.data.list[0].id).not.toBe(first.data.list[0].id)
    // The filter options are expected when the request sends attr, as the first page did, and not
    // otherwise.
    expect(second.data.attr).toBeUndefined()
    // Asks for the page just past the end: a total of 151 fills 16 pages, so page 17 must be
    // empty, not an error.
    const last = await post('appgk2024/college/index', { page: String(Math.ceil(first.data.total / 10) + 1) })
    expect(last.data.list).toEqual([])
  })

  it('filters by city, keyword and user category', async () => {
    const inShenzhen = await post('appgk2024/college/index', { city_id: '2542', province_id: '254' })
    expect(inShenzhen.data.list.length).toBeGreaterThan(0)
    expect(inShenzhen.data.list.every((c: { city: string }) => c.city === '深圳')).toBe(true)
    const name = inShenzhen.data.list[0].name as string
    // Expects exactly one hit, so no other college in the catalogue may match this full name as a
    // keyword.
    expect((await post('appgk2024/college/index', { keywords: name })).data.list.map((c: { name: string }) => c.name)).toEqual([name])
    const art = await post('appgk2024/college/index', { category_id: '680' })
    expect(art.data.user_category_id).toBe(680)
    expect(art.data.list[0]).toHaveProperty('plan1')
    expect(art.data.total).toBeLessThan(inShenzhen.data.total + 240)
  })

  it('holds plans that rise, stay and fall', async () => {
    const rows: Record<string, number>[] = []
    // At ten rows a page, 24 pages collect up to 240 colleges; pages past the end would add
    // nothing.
    for (let page = 1; page <= 24; page++) rows.push(...(await post('appgk2024/college/index', { page: String(page) })).data.list)
    // Math.sign reduces each change to -1, 0 or 1, so the set below needs at least one college of
    // each kind. Rows with education 3 or without a current plan_1 are left out.
    const pairs = rows.filter((r) => r.education !== 3 && r.plan_1 > 0).map((r) => Math.sign(r.plan_1 - r.last_plan_1))
    expect(new Set(pairs)).toEqual(new Set([-1, 0, 1]))
  })

  it('gives a member the chance of each group of the plan year, a guest none', async () => {
    const id = (await post('appgk2024/college/index', {})).data.list[0].id
    const member = await post('appgk2024/college/detail', { id: String(id), category_id: '677' }, 'sample-token-1')
    expect(member.data.user).toMatchObject({ vip: 1, category_id: 677 })
    // One group with a chance is enough for the member, whereas the guest must have 0 in every
    // group.
    expect(member.data.group.group.some((g: { chance: unknown }) => g.chance !== 0)).toBe(true)
    const guest = await post('appgk2024/college/detail', { id: String(id) })
    expect(guest.data.user).toBeUndefined()
    expect(guest.data.group.group.every((g: { chance: unknown }) => g.chance === 0)).toBe(true)
  })

  it('follows and unfollows a college for a signed-in user only', async () => {
    expect((await post('appgk2024/college/addToFavorite', { id: '3001', type: '1', is_delete: '0' })).code).toBe(-1)
    await post('appgk2024/college/addToFavorite', { id: '3001', type: '1', is_delete: '0' }, 'sample-token-1')
    expect((await post('appgk2024/college/detail', { id: '3001' }, 'sample-token-1')).data.isFavorite).toBe(1)
    // Unfollows through the favorite controller instead of the college one; the detail sees it
    // because both work on the same desk list.
    await post('appgk2024/favorite/del', { id: '3001', type: '1' }, 'sample-token-1')
    expect((await post('appgk2024/college/detail', { id: '3001' }, 'sample-token-1')).data.isFavorite).toBe(0)
  })
})

describe('spring colleges', () => {
  it('answers the whole list at once, filtered by public flag and city', async () => {
    const all = await post('appqv2024/college/index')
    expect(all.data.list.length).toBeGreaterThan(100)
    expect(all.data.attr.city_id.length).toBeGreaterThan(3)
    const priv = await post('appqv2024/college/index', { is_public: '1' })
    expect(priv.data.list.every((c: { is_public: number }) => c.is_public === 1)).toBe(true)
    // The value 2 is neither 0 nor 1, so springMatches ignores it and the list keeps its full
    // length.
    expect((await post('appqv2024/college/index', { is_public: '2' })).data.list).toHaveLength(all.data.list.length)
  })

  it('holds every year of a college in its detail', async () => {
    const detail = await post('appqv2024/college/detail', { id: '7001' }, 'sample-token-1')
    expect(detail.data.year1.map((y: { name: string }) => y.name)).toEqual(['2025', '2024', '2023'])
    // These are the values seedDesk gives account 1 in the spring family.
    expect(detail.data.user).toEqual({ vip: 1, score: 320 })
    // No spring college has id 1, so the lookup fails and the reply carries code 0.
    expect((await post('appqv2024/college/detail', { id: '1' })).code).toBe(0)
  })
})
