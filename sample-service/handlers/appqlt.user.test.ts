/*
 * Checks the profile and cancellation endpoints through the whole service, comparing replies with
 * the account held in its state. The clock is fixed because the avatar limit depends on the
 * calendar year. Each test starts with a new service, so a changed avatar or removed account does
 * not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'
import { sampleAccounts } from '../data/accounts'

/**
 * Belongs to account 1, the one `account()` looks up.
 */
const TOKEN = 'sample-token-1'
// 2026-09-01 08:00 in Asia/Shanghai; the sample account last changed its avatar on 2025-01-01
const NOW = Date.UTC(2026, 8, 1, 0, 0, 0)

let service: SampleService
beforeEach(() => {
  // Only Date is replaced; timers stay real, so awaited work in the service is not held up.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  service = createSampleService()
})
afterEach(() => vi.useRealTimers())

/**
 * The module is a parameter because cancellation is posted to `appuserqlt` and the profile calls
 * to `appqlt`.
 */
const post = async (path: string, fields: Record<string, string> = {}, token = TOKEN, module = 'appqlt') =>
  replyOf(await service.handle(appPost(module + path, fields, token)))
/**
 * Looked up again on each call, so a test sees the present state even if the service swapped the
 * object.
 */
const account = () => service.state.accounts.find((a) => a.id === 1)!

describe('profile', () => {
  it('answers the account with the avatar as a content address', async () => {
    // The image is stored as a relative path and becomes a full address only in the reply. The
    // image time is midnight of 2025-01-01 at UTC+8, in seconds.
    expect(await post('/user/getUserInfo')).toEqual({
      code: 1, msg: 'success', is_login: true,
      data: { id: 1, uid: 'QL100001', name: '林晓雨', image: 'http://api.sample.test/content/sample/avatar.webp', image_time: 1735660800, mobile: '13900001234', gender: 2, year_type: 3 },
    })
  })

  // The codes differ between the two calls, so `is_login` is the sign they have in common.
  it.each([
    ['/user/getUserInfo', {}, 2],
    ['/user/info', { name: '新名字' }, 0],
  ])('tells a signed-out caller on %s with is_login false', async (path, fields, code) => {
    expect(await post(path, fields, '')).toMatchObject({ code, is_login: false })
  })

  it('replaces the avatar once per calendar year', async () => {
    const address = 'http://api.sample.test/content/uploads/1.png'
    expect(await post('/user/info', { avatar: address })).toMatchObject({ code: 1, is_login: true })
    // The state keeps seconds, while Date works in milliseconds.
    expect(account()).toMatchObject({ image: address, image_time: NOW / 1000 })
    expect(await post('/user/info', { avatar: address })).toMatchObject({ code: 0, msg: '头像一自然年只能修改一次' })
    // 2027-01-01 00:00 local time starts a new year
    vi.setSystemTime(Date.UTC(2026, 11, 31, 16, 0, 0))
    // In UTC it is still 2026 at this moment, so the change passes only if the year is taken in
    // local time.
    expect((await post('/user/info', { avatar: address })).code).toBe(1)
  })

  it('shows a replaced avatar at its own address wherever the account is shown', async () => {
    const address = 'http://api.sample.test/content/uploads/1.png'
    await post('/user/info', { avatar: address })
    // A replaced avatar is stored as a full address, so the content base must not be put in front
    // of it a second time.
    expect((await post('/user/getUserInfo')).data.image).toBe(address)
    expect((await post('/user/getUserInfo2', { type: '4' })).data.image).toBe(address)
    expect((await post('/user/getVip')).data.user.image).toBe(address)
  })

  it('refuses an avatar that is no web address', async () => {
    expect(await post('/user/info', { avatar: '' })).toMatchObject({ code: 0, msg: '头像地址无效' })
    // The relative path shows that the refused call left the stored value alone.
    expect(account().image).toBe('sample/avatar.webp')
  })

  it('saves the nickname with the school year and gender', async () => {
    // The name is posted with spaces around it and stored trimmed; grade and gender arrive as
    // strings and are stored as numbers.
    expect(await post('/user/info', { id: '1', name: ' 晓雨同学 ', identity: '1', grade: '4', gender: '1' })).toMatchObject({ code: 1, msg: '保存成功' })
    expect(account()).toMatchObject({ name: '晓雨同学', year_type: 4, gender: 1 })
  })

  // The first name is empty once trimmed; the second has 17 characters, one above the limit.
  it.each([
    ['   ', '请输入昵称'],
    ['一二三四五六七八九十一二三四五六七', '昵称最多16个字'],
  ])('refuses the nickname %j', async (name, msg) => {
    expect(await post('/user/info', { id: '1', name, identity: '1', grade: '3', gender: '2' })).toMatchObject({ code: 0, msg })
    expect(account().name).toBe('林晓雨')
  })

  it.each([
    ['/user/getAvatarRule', '头像'],
    ['/user/getCancelStatement', '注销'],
  ])('answers %s as HTML', async (path, word) => {
    const reply = await post(path)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatch(/^<p>/)
    expect(reply.data).toContain(word)
  })
})

describe('cancellation', () => {
  it('removes the account and ends its sign-ins', async () => {
    expect(await post('/user/destroyUser', { api: 'appuserqlt' }, TOKEN, 'appuserqlt')).toMatchObject({ code: 1 })
    // Comparing the whole list shows that no other account was removed or moved.
    expect(service.state.accounts.map((a) => a.id)).toEqual(sampleAccounts.map((a) => a.id).filter((id) => id !== 1))
    expect(service.state.tokens[TOKEN]).toBeUndefined()
    // The same token is sent again and now counts as signed out.
    expect((await post('/user/getUserInfo')).is_login).toBe(false)
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await post('/user/destroyUser', { api: 'appuserqlt' }, '', 'appuserqlt')).code).toBe(-1)
    // An unchanged length shows that the refusal removed nobody.
    expect(service.state.accounts).toHaveLength(sampleAccounts.length)
  })
})
