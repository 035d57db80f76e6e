/*
 * Exercises the address actions through full requests, with two tokens standing for two accounts.
 * The seeded records supply the expected ids and order, and a new service before each test undoes
 * earlier edits. Besides the normal add, edit, save and delete path, the cases cover form checks,
 * ownership and sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

const MINE = 'sample-token-1'
const OTHER = 'sample-token-2'

let service: SampleService
beforeEach(() => {
  service = createSampleService()
})

const post = async (path: string, fields: Record<string, string> = {}, token = MINE) =>
  replyOf(await service.handle(appPost('appuserqlt' + path, { api: 'appuserqlt', ...fields }, token)))

const form = { name: '王小明', mobile: '12012345678', region: '北京市-北京市-海淀区', address: '中关村大街1号', is_default: '' }

describe('shipping addresses', () => {
  it('lists only the account\'s own addresses, the default first', async () => {
    const reply = await post('/address/index')
    // Address 102 has the higher id, so its second place shows that the default mark outranks the
    // newest-first order.
    expect(reply.data.map((a: { id: number }) => a.id)).toEqual([101, 102])
    expect(reply.data[0]).not.toHaveProperty('user_id')
  })

  it('adds an address, splitting the region, and moves the default mark to it', async () => {
    expect(await post('/address/add', { ...form, is_default: '1' })).toMatchObject({ code: 1, data: '添加成功' })
    const [first, ...rest] = (await post('/address/index')).data
    expect(first).toMatchObject({ name: '王小明', province: '北京市', city: '北京市', area: '海淀区', is_default: 1 })
    // Address 101 was the seeded default, so this fails if adding a new default leaves the old
    // mark standing.
    expect(rest.every((a: { is_default: number }) => a.is_default === 0)).toBe(true)
  })

  it.each([
    ['name', { name: '' }, '请输入收货人姓名'],
    ['phone', { mobile: '1234' }, '请输入正确的手机格式'],
    ['region', { region: '北京市-北京市' }, '请选择省市地区'],
    ['street', { address: ' ' }, '请输入详细地址'],
  ])('refuses a form without a valid %s', async (_name, patch, msg) => {
    // Each patch spoils one field of a valid form, so the message must come from that field's
    // check.
    expect(await post('/address/add', { ...form, ...patch })).toMatchObject({ code: 0, msg })
  })

  it('edits, saves and deletes an own address', async () => {
    // These steps build on each other: the save must precede the delete, and the last edit proves
    // the record is gone.
    expect((await post('/address/edit', { id: '102' })).data).toMatchObject({ id: 102, city: '青岛市' })
    expect((await post('/address/save', { ...form, id: '102' })).data).toBe('修改成功')
    expect((await post('/address/edit', { id: '102' })).data).toMatchObject({ name: '王小明', area: '海淀区' })
    expect((await post('/address/del', { id: '102' })).data).toBe('删除成功')
    expect((await post('/address/edit', { id: '102' })).code).toBe(0)
  })

  it.each(['/address/edit', '/address/save', '/address/del'])('keeps another account out of %s', async (path) => {
    // The form is complete, so the refusal comes from ownership and not from form validation.
    expect(await post(path, { ...form, id: '101' }, OTHER)).toMatchObject({ code: 0, msg: '收货地址不存在' })
  })

  it('asks for a sign-in without a valid token', async () => {
    expect((await post('/address/index', {}, '')).code).toBe(-1)
  })
})
