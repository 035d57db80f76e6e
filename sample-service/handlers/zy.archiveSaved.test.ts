/*
 * Runs the summer wizard and the saved forms through the whole service, posting as a client would
 * and checking the replies. The sample accounts are told apart by token: account 1 has a score and
 * forms, account 3 starts with neither score nor category, and an empty token is a guest. Several
 * cases change something first and then read it back through another action, so they cover the
 * state the handlers share as well as single replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

let service: SampleService
// Each test gets a service of its own, since some save a profile or delete a form.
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
    // A guest is answered with success and a score of 0, not turned away.
    expect(guest.code).toBe(1)
    expect(guest.data.score).toBe(0)
  })

  it('follows a saved profile: a low score leaves only the 专科 batch', async () => {
    // Account 3 has no score until this call. Both figures lie within the summer bounds of 750 and
    // 1100000, so the save goes through and also updates the home's score.
    await post('appgk2024/archive/saveUser', { score: '420', rank: '300000', category_id: '677', type: '1' }, 'sample-token-3')
    const after = await post('appgk2024/archive/getIndex', {}, 'sample-token-3')
    expect(after.data).toMatchObject({ score: 420, mode: { category_id: 677, is_bk: 0, grade: 2 } })
  })

  it('sends the area tree with a whole-area entry first in each area', async () => {
    const tree = await post('appgk2024/archive/getCityData')
    expect(tree.data.length).toBeGreaterThan(2)
    // Id 0 stands for the whole area and has to be the first child.
    for (const a of tree.data) expect(a.child[0].id).toBe(0)
  })
})

describe('sample saved forms', () => {
  it('sends a form with its entries, their colleges and groups, only to its owner', async () => {
    const d = (await post('appgk2024/archive/getDetail', { id: '8001' }, 'sample-token-1')).data
    expect(d.record_list.length).toBeGreaterThan(0)
    // Each entry must be resolvable from the same reply: its college is listed, and that college
    // lists its group.
    for (const e of d.record_list) {
      const college = d.college.find((c: { id: number }) => c.id === e.college_id)
      expect(college.group.some((g: { id: number }) => g.id === e.group_id)).toBe(true)
      expect(e.major.length).toBeGreaterThan(0)
    }
    // The four counts must add up to the number of entries.
    expect(d.info.c1 + d.info.c2 + d.info.c3 + d.info.c4).toBe(d.record_list.length)
    expect(d.record.group_title).not.toBe('')
    // Form 8001 belongs to account 1, so account 2 gets a failure and no data.
    expect((await post('appgk2024/archive/getDetail', { id: '8001' }, 'sample-token-2')).code).toBe(0)
    const spring = (await post('appqv2024/archive/getDetail', { id: '5001' }, 'sample-token-1')).data
    expect(spring.record.group_title).toBeUndefined()
    expect(spring.college[0].group[0].archive).toHaveProperty('lowest_score')
  })

  it('downloads the spring spreadsheet for the owner only', async () => {
    // Goes around the post helper because the answer is a file with an HTTP status, not the usual
    // envelope.
    const get = (token: string) => service.handle({ method: 'GET', url: 'http://localhost/appqv2024/archive/getExcel?id=5001', headers: token ? { authorization: token } : {} })
    const mine = await get('sample-token-1')
    expect(mine.status).toBe(200)
    expect(String(mine.headers['content-type'])).toContain('excel')
    expect(String(mine.body)).toContain('志愿1')
    // No sign-in gives 401; a signed-in account that does not own the form gets 404.
    expect((await get('')).status).toBe(401)
    expect((await get('sample-token-2')).status).toBe(404)
  })

  it('lists a spring form made from the home with its profile, and a deleted one stays gone', async () => {
    const made = (await post('appqv2024/archive/make', {}, 'sample-token-1')).data.record_id
    const list = async () => (await post('appqv2024/archive/getMore', {}, 'sample-token-1')).data as { id: number; score: number; rank: number }[]
    // make was sent no fields, so 368 and 12860 can only come from the account's profile.
    expect((await list()).find((f) => f.id === made)).toMatchObject({ score: 368, rank: 12860 })
    expect((await post('appqv2024/archive/setRecord', { record_id: String(made), del: '1' }, 'sample-token-1')).data).toBe('删除成功')
    expect((await list()).map((f) => f.id)).not.toContain(made)
    // The editor's own action must lose the form as well, not just the list.
    expect((await post('appqv2024/archive/getList', { id: String(made) }, 'sample-token-1')).msg).toBe('志愿表不存在')
    // the next form gets an id of its own
    expect((await post('appqv2024/archive/make', {}, 'sample-token-1')).data.record_id).not.toBe(made)
  })
})
