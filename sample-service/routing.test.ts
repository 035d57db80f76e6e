/*
 * Exercises the service in-process: post builds a request as the app would send it, passes it to
 * service.handle and returns the status with the decoded reply. Each test starts with a new
 * service, so handlers, failures and state changes made in one test don't reach the next. The
 * groups cover route lookup, the call log, the start-up endpoints and reset; several of them also
 * read service.state or service.calls to see what a request left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ANY_MODULE, createSampleService, ok, type SampleService } from './index'
import { API, appPost, replyOf } from './test-utils'

let service: SampleService
beforeEach(() => {
  service = createSampleService()
})

const post = async (path: string, fields?: Record<string, string>, token?: string) => {
  const res = await service.handle(appPost(path, fields, token))
  return { status: res.status, reply: replyOf(res) }
}

describe('routing', () => {
  it('routes by module segment exactly', async () => {
    // Both module segments lead to a service, but checkUpdate answers under appuserqlt only; the
    // second post shows there is no fallback from one named module to another.
    expect((await post('appuserqlt/version/checkUpdate')).reply.code).toBe(1)
    expect(await post('appqlt/version/checkUpdate')).toEqual({ status: 404, reply: { code: 0, msg: '接口不存在' } })
  })

  it.each(['appqlt/promotion/record', 'appqlt/PROMOTION/Record', 'appqlt/Promotion/record'])(
    'matches controller and action case-insensitively: %s',
    async (path) => {
      expect((await post(path, { promotion_id: '9' })).reply).toMatchObject({ code: 1 })
    },
  )

  // The cases fail at different steps: an unknown controller, an unknown action, an unknown
  // module, and paths too short to name all three. The reply must be the same for each, so toEqual
  // is used to rule out extra fields.
  it.each(['appqlt/nothing/here', 'appqlt/login/nothing', 'unknown/login/getLoginInfo', 'appqlt', 'short/path'])(
    'answers 404 with an envelope for %s',
    async (path) => {
      expect(await post(path)).toEqual({ status: 404, reply: { code: 0, msg: '接口不存在' } })
    },
  )

  it('serves a controller registered for every module, the exact module first', async () => {
    // Both registrations stay in place: teacher has no share controller of its own and falls back
    // to the wildcard, while appgk2024 finds its own first.
    service.register(ANY_MODULE, 'share', { get: () => ok('any') })
    service.register('appgk2024', 'share', { get: () => ok('summer') })
    expect((await post('teacher/share/get')).reply.data).toBe('any')
    expect((await post('appgk2024/share/get')).reply.data).toBe('summer')
  })

  it('passes form fields, headers and the token to the handler', async () => {
    let seen: unknown
    service.register('appqlt', 'study', {
      getData3: (ctx) => {
        seen = { fields: ctx.fields, m: ctx.headers.m, token: ctx.token, account: ctx.account?.name }
        return ok()
      },
    })
    await post('appqlt/study/getData3', { type: '2', list: '[1,2]' }, 'sample-token-1')
    // The version field is not in the posted fields; appPost adds it. The account is found from
    // the token, so a handler gets both.
    expect(seen).toEqual({
      fields: { type: '2', list: '[1,2]', version: '1635' },
      m: 'app-Pixel 8',
      token: 'sample-token-1',
      account: '林晓雨',
    })
  })

  it('answers 500 with an envelope when a handler throws, and notes the error in the call', async () => {
    service.register('appqlt', 'study', {
      broken: () => {
        throw new Error('boom')
      },
    })
    expect(await post('appqlt/study/broken')).toEqual({ status: 500, reply: { code: 0, msg: '服务器错误' } })
    // The filter leaves out the module, and the logged error is matched by part of its text, so
    // text around the message doesn't matter.
    expect(service.calls('/study/broken')[0].error).toContain('boom')
  })
})

describe('call log', () => {
  it('lists calls in order, filtered with or without module, case-insensitively', async () => {
    await post('appqlt/Tiku_answer/categorySave', { topic_id: '1' })
    await post('appqlt/tiku_answer/getResult')
    await post('appuserqlt/version/checkUpdate')
    // The log keeps the spelling that was posted, here "Tiku_answer" and "tiku_answer"; case is
    // ignored only when filtering.
    expect(service.calls().map((c) => c.path)).toEqual(['/Tiku_answer/categorySave', '/tiku_answer/getResult', '/version/checkUpdate'])
    expect(service.calls('/tiku_answer/categorysave')).toHaveLength(1)
    expect(service.calls('/appqlt/TIKU_ANSWER/getResult')).toHaveLength(1)
    // With a module in the filter, the module must match too: checkUpdate was posted to
    // appuserqlt, so the appqlt filter finds nothing.
    expect(service.calls('/appqlt/version/checkUpdate')).toHaveLength(0)
    // This filter has no leading slash and still matches.
    expect(service.calls('version/checkUpdate')[0]).toMatchObject({
      kind: 'http',
      method: 'POST',
      url: API + 'appuserqlt/version/checkUpdate',
      module: 'appuserqlt',
      fields: { version: '1635' },
      headers: { version: 'v1', m: 'app-Pixel 8' },
    })
  })
})

describe('start-up endpoints', () => {
  it.each([
    ['appqlt/login/getLoginInfo', { code: 1, data: { miniapp_id: 'gh_sample0001', wx_login: 1 } }],
    ['appqlt/user/saveUserDevice', { code: 1 }],
    ['appqlt/Promotion/record', { code: 1 }],
    ['appqlt/index/openScreen', { code: 1, data: 0 }],
    ['appqlt/UrlCount/record', { code: 1 }],
  ])('%s', async (path, expected) => {
    expect((await post(path)).reply).toMatchObject(expected)
  })

  it('offers no update over the app’s own version', async () => {
    const { reply } = await post('appuserqlt/version/checkUpdate', { api: 'appuserqlt', edition_number: '1635' })
    expect(reply.code).toBe(1)
    // An upper bound rather than an exact value, so the sample edition may be any number up to the
    // posted 1635 without an update being offered. Number() accepts it as text or as a number.
    expect(Number(reply.data.edition_number)).toBeLessThanOrEqual(1635)
  })

  // "constructor" is a name that every plain object inherits, so a token lookup that didn't check
  // for own keys would take it for a logged-in user.
  it.each([
    ['sample-token-1', true],
    ['sample-token-x', false],
    ['', false],
    ['constructor', false],
  ])('isLogin with token %j is %s', async (token, expected) => {
    expect((await post('appqlt/login/isLogin', {}, token)).reply).toMatchObject({ code: 1, is_login: expected })
  })

  it('records what the app posted', async () => {
    await post('appqlt/user/saveUserDevice', { deviceId: 'd-1', push_clientid: 'p-1', network_model: 'wifi' })
    await post('appqlt/Promotion/record', { promotion_id: '42' }, 'sample-token-1')
    await post('appqlt/UrlCount/record', { url: '/pages/pg/qarn/my/vip' })
    expect(service.state.devices[0]).toMatchObject({ deviceId: 'd-1', push_clientid: 'p-1' })
    // The account id comes from the token sent with the post, not from a field.
    expect(service.state.promotions).toEqual([{ promotion_id: '42', account_id: 1 }])
    expect(service.state.visits).toEqual(['/pages/pg/qarn/my/vip'])
  })
})

describe('reset', () => {
  it('restores the seed, the built-in handlers, and clears failures and calls', async () => {
    // Each line up to the reset disturbs a different thing: a state value, a token, the visits and
    // the log, a built-in handler, and the injected failures.
    service.state.openScreen = 1
    service.state.tokens['extra'] = 1
    await post('appqlt/UrlCount/record', { url: 'x' })
    service.register('appqlt', 'login', { getLoginInfo: () => ok('override') })
    service.fail('/index/openScreen', { code: 5 })

    service.reset()

    expect(service.state.visits).toEqual([])
    expect(service.state.tokens).not.toHaveProperty('extra')
    // Checked before the posts below, since those are logged as well.
    expect(service.calls()).toEqual([])
    expect((await post('appqlt/login/getLoginInfo')).reply.data).toEqual({ miniapp_id: 'gh_sample0001', wx_login: 1 })
    // One reply settles two points: code 1 shows the injected code 5 is gone, and data 0 is the
    // same answer a new service gives.
    expect((await post('appqlt/index/openScreen')).reply).toMatchObject({ code: 1, data: 0 })
  })

  it('gives each service its own state', () => {
    // Created before the push, so a visits array shared between services would show the "x" here.
    const other = createSampleService()
    service.state.visits.push('x')
    expect(other.state.visits).toEqual([])
  })
})
