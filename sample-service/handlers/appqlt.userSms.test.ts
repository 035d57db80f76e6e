/*
 * Drives the SMS code actions end to end by posting forms to service.handle. Every test gets a new
 * service, so codes, tokens and phone changes do not carry over. Codes are random, so tests read
 * them from the state with lastSmsCode after requesting one. An action's own result sits in
 * data.code, while a missing sign-in shows in the outer code.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'
import { lastSmsCode, SMS_VALID_MS } from './appqlt.userSms'

/**
 * Signs in account 1, whose phone is OWN_PHONE; the password and phone change tests rely on that
 * pairing.
 */
const TOKEN = 'sample-token-1'
const OWN_PHONE = '13900001234'
/**
 * Must belong to no seeded account, or getVerifyCode0 would refuse it.
 */
const NEW_PHONE = '15011112222'
/**
 * bindMobile takes only uppercase hex in blocks of 32 digits, so a shorter or lowercase value
 * would be refused.
 */
const PWD = 'A1B2C3D4E5F60718293A4B5C6D7E8F90'

let service: SampleService
beforeEach(() => {
  service = createSampleService()
  // no slider in these tests: every code request may go out
  service.state.captcha.enabled = false
})

const post = async (path: string, fields: Record<string, string> = {}, token = '') =>
  replyOf(await service.handle(appPost('appqlt' + path, fields, token)))

describe('SMS codes', () => {
  it('keeps the code it sent and signs in with it once', async () => {
    expect((await post('/user/getVerifyCode', { mobile: NEW_PHONE, key: '' })).data).toEqual({ code: 0, msg: '验证码已发送' })
    const code = lastSmsCode(service.state, NEW_PHONE)!
    const first = await post('/user/bindMobile', { mobile: NEW_PHONE, code })
    expect(first.data.code).toBe(0)
    // On success msg holds the new token instead of a text.
    expect(service.state.tokens[first.data.msg]).toBeDefined()
    // takeCode marked the code as used, so the same request now fails.
    expect((await post('/user/bindMobile', { mobile: NEW_PHONE, code })).data.code).toBe(1)
  })

  it('refuses a code request without a solved captcha while the captcha is on', async () => {
    service.state.captcha.enabled = true
    expect((await post('/user/getVerifyCode', { mobile: NEW_PHONE, key: 'made-up' })).data).toEqual({ code: 1, msg: '请先完成安全验证' })
    // The captcha is checked before sending, so a refusal leaves no code behind.
    expect(service.state.sms).toEqual([])
  })

  it('refuses a wrong or stale code', async () => {
    await post('/user/getVerifyCode', { mobile: OWN_PHONE, key: '' })
    const code = lastSmsCode(service.state, OWN_PHONE)!
    // The guess is picked to differ from the random code, so it can never match by chance. A wrong
    // guess does not use up the code, which leaves the next check to test age alone.
    expect((await post('/user/bindMobile', { mobile: OWN_PHONE, code: code === '123456' ? '654321' : '123456' })).data.code).toBe(1)
    // Moves the sending time back by 300001 ms; at exactly SMS_VALID_MS the code would still
    // count.
    service.state.sms.at(-1)!.at -= SMS_VALID_MS + 1
    expect((await post('/user/bindMobile', { mobile: OWN_PHONE, code })).data.code).toBe(1)
  })

  it('sends the signed-in account its own code and keeps the new password', async () => {
    // No phone is posted: the code goes to the number stored on the account.
    await post('/user/getVerifyCodeByUser', { key: '' }, TOKEN)
    const code = lastSmsCode(service.state, OWN_PHONE)!
    const reply = await post('/user/bindMobile', { mobile: OWN_PHONE, code, pwd: PWD }, TOKEN)
    expect(reply.data.code).toBe(0)
    expect(service.state.passwords[1]).toBe(PWD)
  })

  it.each([
    ['the current phone', OWN_PHONE, '新手机号不能与当前手机号相同'],
    ["another account's phone", '13700005678', '该手机号已绑定其他账号'],
  ])('refuses to send a change code to %s', async (_name, mobile, msg) => {
    expect((await post('/user/getVerifyCode0', { mobile, key: '' }, TOKEN)).data).toEqual({ code: 1, msg })
  })

  it('moves the account to the new phone with its code', async () => {
    await post('/user/getVerifyCode0', { mobile: NEW_PHONE, key: '' }, TOKEN)
    const reply = await post('/user/changeMobile', { mobile: NEW_PHONE, code: lastSmsCode(service.state, NEW_PHONE)! }, TOKEN)
    expect(reply.data).toEqual({ code: 0, msg: '手机号更换成功' })
    expect(service.state.accounts.find((a) => a.id === 1)!.mobile).toBe(NEW_PHONE)
  })

  it.each(['/user/getVerifyCodeByUser', '/user/getVerifyCode0', '/user/changeMobile'])('asks for a sign-in on %s', async (path) => {
    expect((await post(path, { mobile: NEW_PHONE, key: '' })).code).toBe(-1)
  })
})
