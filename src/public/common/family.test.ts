/*
 * Runs the spring, summer and teacher request functions through shared tables of cases in a
 * freshly booted app, and reads the addresses that reached the sample service for /demo/echo.
 * Spring and summer hold on to the base address of their first request while teacher looks up
 * `api_url` at each call, so that rule is tested apart for the two groups. The other tables cover
 * waiting for a network, the reply hook, the `api` field and transport failures. Time moves on the
 * app's own clock, so a waiting request goes out only when a case advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { ok } from '../../../sample-service/envelope'
import { settings } from '@/settings'
import common, { qv_post_async, type ApiCallback, type Fields, type HookResult } from '@/public/common'
import qvZy, { qv_zy_post, qv_zy_post_async } from '@/public/qvZyRequest'
import gkZy, { gk_zy_post, gk_zy_post_async } from '@/public/gkZyRequest'
import teacher, { t_post, t_post_async } from '@/public/teacherRequest'

/**
 * The waiting form answers false at once when there is no network yet, and otherwise gives the
 * promise of the request.
 */
type Waiting = (path: string, data?: Fields, cb?: ApiCallback, onFail?: (err: Error) => void) => Promise<HookResult> | false
type AtOnce = (path: string, data?: Fields, cb?: ApiCallback) => Promise<HookResult>

const families: Array<[string, string, Waiting, AtOnce]> = [
  ['spring', 'appqv2024', qv_zy_post, qv_zy_post_async],
  ['summer', 'appgk2024', gk_zy_post, gk_zy_post_async],
]
/**
 * Teacher joins only here, because the cases on a kept base address do not hold for it.
 */
const all: typeof families = [...families, ['teacher', 'teacher', t_post, t_post_async]]

let app: TestApp
const set = (key: string, value: unknown) => app.platform.storage.setSync(key, value)
const urls = () => app.service.calls('/demo/echo').map((c) => c.url)

beforeEach(async () => {
  app = await bootApp({ pages: { 'pages/pg/qarn/qv/index': lifecyclePage('spring') } })
  set('new', 'wifi')
  app.service.register('*', 'demo', { echo: () => ok('done') })
})

describe.each(families)('the %s request functions', (_name, segment, post, postAsync) => {
  // The base is fixed at the first post, so the second call still goes to host a after `api_url`
  // became b, whereas `qv_post_async` in the same run goes to b.
  it('keep the base of their first request for the run, while qv_post follows api_url', async () => {
    set('api_url', 'https://a.example.com/')
    await post('/demo/echo')
    set('api_url', 'https://b.example.com/')
    await postAsync('/demo/echo')
    await qv_post_async('/demo/echo')
    expect(urls()).toEqual([
      `https://a.example.com/${segment}/demo/echo`,
      `https://a.example.com/${segment}/demo/echo`,
      'https://b.example.com/appqlt/demo/echo',
    ])
  })
})

describe.each(all)('the %s request functions', (_name, segment, post, postAsync) => {
  it('wait for a network and then send once', async () => {
    set('new', 'none')
    const cb = vi.fn()
    expect(post('/demo/echo', { id: 1 }, cb)).toBe(false)
    // Two seconds without a network must send nothing; the three seconds after it returns leave
    // room for the next look at it.
    await app.clock!.advance(2000)
    expect(urls()).toHaveLength(0)
    set('new', 'wifi')
    await app.clock!.advance(3000)
    expect(urls()).toEqual([`${settings.apiHost}${segment}/demo/echo`])
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 1, data: 'done' }))
  })

  it('send at once in the async form, through the reply hook', async () => {
    set('new', 'none')
    // A 1 here opens the sign-in gate, so the reply with code -1 gets through `qv_login`; the 1
    // found later in `login_isback` shows that it was told to close the asker.
    set('is_show_login', 1)
    const cb = vi.fn()
    app.service.fail('/demo/echo', { code: -1, msg: 1 })
    await postAsync('/demo/echo', {}, cb)
    expect(urls()).toHaveLength(1)
    expect(cb).not.toHaveBeenCalled()
    expect(app.platform.storage.getSync('login_isback')).toBe(1)
  })
})

describe.each(all)('the %s request functions', (_name, segment, post, postAsync) => {
  // The field swaps the family's path segment for appuserqlt and is still sent along with the
  // data; the plain second call shows that nothing was remembered.
  it('takes the field `api` for one call only', async () => {
    await postAsync('/demo/echo', { api: 'appuserqlt' })
    await post('/demo/echo')
    expect(urls()).toEqual([`${settings.apiHost}appuserqlt/demo/echo`, `${settings.apiHost}${segment}/demo/echo`])
    expect(app.service.calls('/demo/echo')[0].fields.api).toBe('appuserqlt')
  })

  it('tells a failure handler of a transport failure instead of running the callback', async () => {
    app.service.fail('/demo/echo', { transport: true })
    const cb = vi.fn()
    const onFail = vi.fn()
    post('/demo/echo', {}, cb, onFail)
    await app.clock!.advance(10)
    expect(cb).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ name: 'NetError' }))
  })
})

describe('the teacher request functions', () => {
  it('follow api_url at every call, as qv_post does', async () => {
    set('api_url', 'https://a.example.com/')
    await t_post('/demo/echo')
    set('api_url', 'https://b.example.com/')
    await t_post_async('/demo/echo')
    expect(urls()).toEqual(['https://a.example.com/teacher/demo/echo', 'https://b.example.com/teacher/demo/echo'])
  })
})

// `toBe` compares identity, so a module that handed out a copy of the library object would fail
// here even with the same functions on it.
it('each module hands out the library object itself with its functions on it', () => {
  expect(qvZy).toBe(common)
  expect(gkZy).toBe(common)
  expect(teacher).toBe(common)
  expect(qvZy.qv_zy_post).toBe(qv_zy_post)
  expect(qvZy.qv_msg).toBe(common.qv_msg)
  expect(gkZy.gk_zy_post_async).toBe(gk_zy_post_async)
  expect(teacher.t_post).toBe(t_post)
})
