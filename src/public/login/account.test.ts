/*
 * Checks how `accountHasPhone` decides whether a sign-in belongs to an account with a phone,
 * against a booted app and its sample service. A uid in the reply settles it alone; without one,
 * the server is asked using the token passed in. The app is booted anew for each test, so recorded
 * calls and stored flags start fresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { NetError } from '@/platform/net'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { issueToken, newAccount } from '../../../sample-service/handlers/appqlt.userSms'
import { accountHasPhone } from './account'

const HOME = 'pages/pg/qarn/index/index'

let app: TestApp
/**
 * One entry per request, so comparing the list checks both how many were sent and which token each
 * carried.
 */
const checks = () => app.service.calls('/user/getUserInfo').map((c) => c.headers.authorization)
/** A token the service knows, of a new account with the given phone ('' for none). */
const tokenOf = (mobile: string) => issueToken(app.service.state, newAccount(app.service.state, mobile))

beforeEach(async () => {
  app = await bootApp({
    pages: { [HOME]: lifecyclePage('home') },
    url: `/${HOME}`,
    beforeLaunch: (a) => a.platform.storage.setSync('new', 'wifi'),
  })
})

describe('a reply that carries the uid', () => {
  it.each([
    [0, false],
    ['0', false],
    [12, true],
    ['12', true],
  ])('decides by uid %j alone: %s', async (uid, phone) => {
    expect(await accountHasPhone('any-token', uid)).toBe(phone)
    expect(checks()).toEqual([])
  })
})

describe('a reply without a uid', () => {
  // Tokens are built by functions because the table is read before `beforeEach` has booted the app
  // whose state they need.
  it.each<[string, () => string, boolean]>([
    ['an account with a phone', () => tokenOf('15011112222'), true],
    ['an account without a phone', () => tokenOf(''), false],
    ['a token the server refuses', () => 'not-a-token', false],
  ])('asks the server with the token itself: %s', async (_name, token, phone) => {
    const t = token()
    expect(await accountHasPhone(t, undefined)).toBe(phone)
    expect(checks()).toEqual([t])
  })

  it('has no account without a token, and asks nothing', async () => {
    expect(await accountHasPhone('', undefined)).toBe(false)
    expect(checks()).toEqual([])
  })

  it.each<[string, string | null]>([
    ['the stored sign-in', 'sample-token-1'],
    ['no stored token at all', null],
  ])('leaves %s as it was, and its flags untouched by the refusal', async (_name, stored) => {
    const s = app.platform.storage
    if (stored !== null) s.setSync('token', stored)
    s.setSync('is_login_appqlt', 1)
    expect(await accountHasPhone('not-a-token', undefined)).toBe(false)
    // A missing key reads as '', so the key list is what tells "never stored" from "stored empty".
    expect(s.keysSync().includes('token')).toBe(stored !== null)
    expect(s.getSync('token')).toBe(stored ?? '')
    expect(s.getSync('is_login_appqlt')).toBe(1)
  })

  // A lost request rejects instead of answering false, so callers can tell it from an account
  // without a phone.
  it('rejects when the network loses the check', async () => {
    app.service.fail('/user/getUserInfo', { transport: true })
    await expect(accountHasPhone(tokenOf('15011112222'), undefined)).rejects.toBeInstanceOf(NetError)
  })
})
