import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

let service: SampleService
beforeEach(() => {
  service = createSampleService()
})

const post = async (path: string, fields: Record<string, string> = {}, token = '') =>
  replyOf(await service.handle(appPost(path, fields, token)))

describe('sample summer wizard', () => {
  it('tells each account its score and batch', async () => {
    const member = await post('appgk2024/archive/getIndex', {}, 'sample-token-1')
    expect(member.data).toMatchObject({ score: 566, mode: { category_id: 677, is_bk: 1, grade: 1 }, user: { vip: 1, level: 2 } })
    // account 3 has neither a score nor a category yet
    const fresh = await post('appgk2024/archive/getIndex', {}, 'sample-token-3')
    expect(fresh.data).toMatchObject({ score: 0, mode: 0, user: { vip: 0 } })
    const guest = await post('appgk2024/archive/getIndex')
    expect(guest.code).toBe(1)
    expect(guest.data.score).toBe(0)
  })

  it('follows a saved profile: a low score leaves only the 专科 batch', async () => {
    await post('appgk2024/archive/saveUser', { score: '420', rank: '300000', category_id: '677', type: '1' }, 'sample-token-3')
    const after = await post('appgk2024/archive/getIndex', {}, 'sample-token-3')
    expect(after.data).toMatchObject({ score: 420, mode: { category_id: 677, is_bk: 0, grade: 2 } })
  })

  it('sends the area tree with a whole-area entry first in each area', async () => {
    const tree = await post('appgk2024/archive/getCityData')
    expect(tree.data.length).toBeGreaterThan(2)
    for (const a of tree.data) expect(a.child[0].id).toBe(0)
  })
})
