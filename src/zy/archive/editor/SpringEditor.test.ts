import { describe, expect, it, vi } from 'vitest'
import { advance, fieldsOf, openPage } from '../../zyTest'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const LST = '/pages/pg/zy/qv2024/archive/lst'

describe('spring editor', () => {
  it('opens a form on its first page at the tier the server names', async () => {
    const { app, page } = await openPage(LST + '?id=5002')
    await advance(app, 300)
    expect(fieldsOf(app, '/archive/getList')).toEqual([expect.objectContaining({ id: '5002' })])
    expect(fieldsOf(app, '/archive/getCollege')[0]).toEqual(expect.objectContaining({ p: '-1', type: '2', sort: '2', is_sn: '0' }))
  })
})
