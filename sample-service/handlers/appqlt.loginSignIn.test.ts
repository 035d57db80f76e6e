/*
 * Exercises the sign-in routes end to end: requests go through service.handle, and the outcome is
 * checked both in the reply and in the service's state. A sign-in counts as successful when the
 * returned token maps to the expected account id. Replies carry two codes, one in the envelope and
 * one inside data, and the tests are particular about which of them reports a refusal.
 */
import { createCipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'
import { lastSmsCode } from './appqlt.userSms'

/**
 * Kept in upper case because pwdLogin upper-cases the submitted value, but not the stored one,
 * before a strict comparison.
 */
const PWD = 'A1B2C3D4E5F60718293A4B5C6D7E8F90'

let service: SampleService
// A new service for each test keeps tokens, accounts and pending bindings from leaking into the
// next one.
beforeEach(() => {
  service = createSampleService()
  service.state.captcha.enabled = false
})

/**
 * The path starts with a slash and is joined straight to the module name, as in
 * appqlt/login/pwdLogin.
 */
const post = async (path: string, fields: Record<string, string> = {}, token = '') =>
  replyOf(await service.handle(appPost('appqlt' + path, fields, token)))
/**
 * Gives undefined for a provisional WeChat token, which is kept in signIn.pendingWechat and not
 * among the account tokens.
 */
const accountOfToken = (token: string) => service.state.tokens[token]

describe('password sign-in', () => {
  it('signs in with the password the account keeps', async () => {
    service.state.passwords[1] = PWD
    const reply = await post('/login/pwdLogin', { mobile: '13900001234', pwd: PWD })
    expect(reply.code).toBe(1)
    expect(accountOfToken(reply.data.token)).toBe(1)
  })

  it('lets the sample account in with the password the README gives, encrypted with the key of .env', async () => {
    // Read from the directory above sample-service. Each line is split at every equals sign and
    // only the first two parts are used, so a value containing one would be cut short.
    const env = Object.fromEntries(readFileSync(new URL('../../.env', import.meta.url), 'utf8')
      .split('\n').filter((l) => l.includes('=') && !l.startsWith('#')).map((l) => l.split('=') as [string, string]))
    // aes-128-cbc takes a key and an IV of 16 bytes each, here the plain characters of the two
    // settings; any other length throws.
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(env.VITE_AES_KEY!), Buffer.from(env.VITE_AES_IV!))
    // The ten-byte password is padded to one 16-byte block, giving 32 hex digits. The test sets no
    // password itself, so the seeded one must match this key and IV: changing either in .env alone
    // breaks it.
    const pwd = Buffer.concat([cipher.update('quelta2026', 'utf8'), cipher.final()]).toString('hex').toUpperCase()
    expect((await post('/login/pwdLogin', { mobile: '13900001234', pwd })).code).toBe(1)
  })

  it.each([
    ['a bad phone', { mobile: '1390000', pwd: PWD }, '手机号格式不正确'],
    ['an account without a password', { mobile: '13700005678', pwd: PWD }, '账号或密码错误'],
    ['a wrong password', { mobile: '13900001234', pwd: 'FF'.repeat(16) }, '账号或密码错误'],
  ])('refuses %s in the envelope', async (_case, fields, msg) => {
    // Only account 1 gets this password, which leaves the second case without one. A missing and a
    // wrong password share one message.
    service.state.passwords[1] = PWD
    expect(await post('/login/pwdLogin', fields)).toMatchObject({ code: 0, msg })
  })
})

describe('WeChat sign-in', () => {
  it('signs in a WeChat user whose account has a phone', async () => {
    const reply = await post('/Login/vxLogin', { code: 'wx-auth-code' })
    expect(reply.data).toMatchObject({ code: 1, uid: 2 })
    expect(accountOfToken(reply.data.token)).toBe(2)
  })

  it('gives a new WeChat user a provisional token that binds a phone by SMS code', async () => {
    const first = await post('/Login/vxLogin', { code: 'wx-new-user' })
    expect(first.data).toMatchObject({ code: 2, uid: 0 })
    expect(accountOfToken(first.data.token)).toBeUndefined()
    // The first call left its openid among the pending ones, so the same user is no longer new and
    // the code drops from 2 to 1. The earlier token stays pending and is the one bound below.
    expect((await post('/Login/vxLogin', { code: 'wx-new-user' })).data.code).toBe(1)

    await post('/user/getVerifyCode', { mobile: '15011112222', key: '' })
    const code = lastSmsCode(service.state, '15011112222')!
    const bound = await post('/user/wxBindMobile', { mobile: '15011112222', code, token: first.data.token })
    // Binding reports success as 0 with the new token in msg, the reverse of the sign-in routes,
    // where 1 is success.
    expect(bound.data.code).toBe(0)
    const id = accountOfToken(bound.data.msg)
    expect(service.state.accounts.find((a) => a.id === id)?.mobile).toBe('15011112222')
    // the app asks which account a token is: the provisional one is none, the bound one has the phone
    expect(await post('/user/getUserInfo', {}, first.data.token)).toMatchObject({ code: 2, is_login: false })
    expect((await post('/user/getUserInfo', {}, bound.data.msg)).data).toMatchObject({ id, mobile: '15011112222' })
    // the WeChat user now signs in straight away
    expect((await post('/Login/vxLogin', { code: 'wx-new-user' })).data).toMatchObject({ code: 1, uid: id })
  })

  it.each([
    ['an unknown provisional token', { token: 'nope' }, '授权已失效，请重新登录'],
    ['a wrong code', { code: '000000' }, '验证码错误或已过期'],
  ])('refuses a binding with %s', async (_case, change, msg) => {
    const pending = (await post('/Login/vxLogin', { code: 'wx-new-user' })).data.token
    await post('/user/getVerifyCode', { mobile: '15011112222', key: '' })
    // change is spread last, so each case spoils one field of an otherwise valid binding.
    const fields = { mobile: '15011112222', code: lastSmsCode(service.state, '15011112222')!, token: pending, ...change }
    expect((await post('/user/wxBindMobile', fields)).data).toEqual({ code: 1, msg })
  })

  // An unknown code is refused inside data under a successful envelope, whereas a missing one
  // fails the envelope itself.
  it('refuses an expired code in data and an empty one in the envelope', async () => {
    expect((await post('/Login/vxLogin', { code: 'stale' })).data.code).toBe(0)
    expect(await post('/Login/vxLogin', {})).toMatchObject({ code: 0, msg: '微信授权失败' })
  })
})

describe('Apple and one-click sign-in', () => {
  it('signs in the account of a known Apple id and makes one for a new id', async () => {
    const known = await post('/login/appleLogin', { user: 'apple-openid', token2: 't' })
    expect(accountOfToken(known.data.token)).toBe(1)
    const fresh = await post('/login/appleLogin', { user: 'apple-other', token2: 't' })
    // Accounts 1 and 2 are taken by the sample, so a higher id shows that a new account was made.
    expect(accountOfToken(fresh.data.token)).toBeGreaterThan(2)
    // Even a known Apple id is refused when token2 is missing.
    expect((await post('/login/appleLogin', { user: 'apple-openid' })).data.code).toBe(0)
  })

  it.each([
    ['a signed number', { openid: 'o', access_token: 'carrier-access-token', sign: 's' }, 1],
    ['no signature', { openid: 'o', access_token: 'carrier-access-token', sign: '' }, 0],
    ['a number the carrier does not know', { openid: 'o', access_token: 'made-up', sign: 's' }, 0],
  ])('answers one-click sign-in with %s', async (_case, fields, code) => {
    // The handler only asks that a signature is present; the number comes from looking up the
    // access token.
    const reply = await post('/login/oneLogin', fields)
    expect(reply.data.code).toBe(code)
    if (code === 1) expect(accountOfToken(reply.data.token)).toBe(1)
    else expect(reply.data.msg).toBeTruthy()
  })
})

// Ties the inbox route to lastSmsCode, so a journey that can't reach the state reads the same code
// over HTTP.
it('hands journeys the last code a phone was sent', async () => {
  await post('/user/getVerifyCode', { mobile: '13900001234', key: '' })
  const reply = await post('/sampleInbox/sms', { mobile: '13900001234' })
  expect(reply.data.code).toBe(lastSmsCode(service.state, '13900001234'))
})
