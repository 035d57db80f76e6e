/*
 * Drives the sample service through one endpoint while failure rules are set on it, and checks
 * what the caller receives: status, body, rejection or delay. The cases cover how a rule finds its
 * path, how long it lasts and how several rules queue. A separate table checks the parser that
 * turns unknown input into a failure rule or undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetError } from '../src/platform/net/types'
import { parseFailure } from './failures'
import { createSampleService, type Failure, type SampleService } from './index'
import { appPost, bodyText } from './test-utils'

let service: SampleService
// A new service for each test keeps rules and logged calls from leaking into the next one.
beforeEach(() => {
  service = createSampleService()
})

const openScreen = () => service.handle(appPost('appqlt/index/openScreen', {}, 'sample-token-1'))

describe('failure injection', () => {
  // Each row gives a label, the rule, the HTTP status and the whole body. Most rules keep status
  // 200, since the failure is told in the body; the rows without `msg` also pin the default texts.
  it.each<[string, Failure, number, unknown]>([
    ['a code', { code: 2, msg: '今日次数已用完' }, 200, { code: 2, msg: '今日次数已用完' }],
    ['a code without msg', { code: 0 }, 200, { code: 0, msg: '操作失败' }],
    ['code -1 with msg 1', { code: -1, msg: 1 }, 200, { code: -1, msg: 1 }],
    ['code -1 with loginOut', { code: -1, loginOut: '登录已过期' }, 200, { code: -1, msg: '登录已失效，请重新登录', loginOut: '登录已过期' }],
    ['is_login false with loginOut2', { isLoginFalse: true, loginOut2: '账号已在别处登录' }, 200,
      { code: 1, msg: 'success', data: 0, is_login: false, loginOut2: '账号已在别处登录' }],
    ['HTTP 500', { http500: true }, 500, { code: 0, msg: '服务器错误' }],
    ['a whole reply', { reply: { code: 1, data: 1 } }, 200, { code: 1, data: 1 }],
  ])('answers %s', async (_name, failure, status, body) => {
    service.fail('/index/openScreen', failure)
    const res = await openScreen()
    expect(res.status).toBe(status)
    expect(JSON.parse(bodyText(res))).toEqual(body)
  })

  it('answers a body that is not JSON', async () => {
    service.fail('/index/openScreen', { nonJson: '<html>502 Bad Gateway</html>' })
    expect(bodyText(await openScreen())).toBe('<html>502 Bad Gateway</html>')
  })

  it('rejects with a NetError for a transport failure, and still logs the call', async () => {
    service.fail('/index/openScreen', { transport: true })
    // The catch turns the rejection into a value. If the call succeeded by mistake, `error` would
    // be a response and the `NetError` check would fail.
    const error = await openScreen().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NetError)
    expect((error as NetError).reason).toBe('failed')
    expect(service.calls('/index/openScreen')).toHaveLength(1)
  })

  it.each(['/index/openScreen', '/appqlt/index/openScreen', 'INDEX/OPENSCREEN', '/Index/openscreen'])(
    'matches the path %s with or without module, case-insensitively',
    async (path) => {
      service.fail(path, { code: 3 })
      expect(JSON.parse(bodyText(await openScreen())).code).toBe(3)
    },
  )

  it('leaves other paths and other modules alone', async () => {
    // The request goes to module `appqlt`, so a rule that names another module must not match even
    // though the rest of the path is equal.
    service.fail('/appuserqlt/index/openScreen', { code: 3 })
    service.fail('/login/getLoginInfo', { code: 3 })
    expect(JSON.parse(bodyText(await openScreen())).code).toBe(1)
  })

  it('applies `times` rules in order, then answers normally', async () => {
    // The first rule is used up before the second takes over: two replies with 2, one with 3, then
    // the normal 1.
    service.fail('/index/openScreen', { code: 2 }, { times: 2 })
    service.fail('/index/openScreen', { code: 3 }, { times: 1 })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push(JSON.parse(bodyText(await openScreen())).code)
    expect(codes).toEqual([2, 2, 3, 1])
  })

  it('applies a rule without `times` until the failures are cleared', async () => {
    service.fail('/index/openScreen', { code: 2 })
    for (let i = 0; i < 3; i++) expect(JSON.parse(bodyText(await openScreen())).code).toBe(2)
    service.clearFailures()
    expect(JSON.parse(bodyText(await openScreen())).code).toBe(1)
  })

  it('garbles every reply under "*" the same way for the same seed, keeping `code`', async () => {
    const garbled = async (seed: number) => {
      // Both runs have to start from the same service state, or a difference could come from
      // earlier calls and not from the seed.
      service.reset()
      service.fail('*', { malformed: seed })
      const bodies = []
      for (let i = 0; i < 20; i++) bodies.push(JSON.parse(bodyText(await openScreen())))
      return bodies
    }
    service.reset()
    // The reference reply has to be taken before the "*" rule is set, as that rule covers this
    // path too.
    const clean = JSON.parse(bodyText(await openScreen()))
    const first = await garbled(7)
    expect(first.every((b) => b.code === clean.code)).toBe(true)
    // One changed reply out of 20 is enough, so a seed may leave some replies as they were.
    expect(first.some((b) => JSON.stringify(b) !== JSON.stringify(clean))).toBe(true)
    expect(await garbled(7)).toEqual(first)
    expect(await garbled(8)).not.toEqual(first)
  })

  it('fails a path that has no handler yet', async () => {
    service.fail('/coupon/getCouponList', { reply: { code: 1, data: [] } })
    const res = await service.handle(appPost('appqlt/coupon/getCouponList'))
    expect(JSON.parse(bodyText(res))).toEqual({ code: 1, data: [] })
  })

  // Zero, a negative and a fraction are refused when the rule is set, before any call is made.
  it.each([0, -1, 1.5])('refuses times %s', (times) => {
    expect(() => service.fail('/index/openScreen', { code: 2 }, { times })).toThrow(RangeError)
  })

  describe('delay', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    // Without this the faked clock would stay on for later tests in the file.
    afterEach(() => {
      vi.useRealTimers()
    })

    it('answers normally once the fake clock has passed the delay', async () => {
      service.fail('/index/openScreen', { delay: 3000 }, { times: 1 })
      let settled = false
      // Not awaited here: the faked clock moves only when the test advances it, so waiting at this
      // point would hang.
      const pending = openScreen().then((res) => {
        settled = true
        return res
      })
      // Stops one millisecond short of 3000 to show the reply is still held; the next step of 1 ms
      // releases it. The async form also lets pending promise callbacks run, so `settled` is up to
      // date.
      await vi.advanceTimersByTimeAsync(2999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(JSON.parse(bodyText(await pending))).toMatchObject({ code: 1, data: 0 })
    })
  })
})

describe('parseFailure', () => {
  // One bad field rejects the whole rule: `{ code: 2, msg: {} }` gives undefined, not a rule with
  // the code alone. Types are not converted either, so the string '2' is no code.
  it.each<[unknown, Failure | undefined]>([
    [{ transport: true }, { transport: true }],
    [{ delay: 500 }, { delay: 500 }],
    [{ code: -1, loginOut: '请重新登录' }, { code: -1, loginOut: '请重新登录' }],
    [{ code: -1, msg: 1 }, { code: -1, msg: 1 }],
    [{ isLoginFalse: true, loginOut2: '已下线' }, { isLoginFalse: true, loginOut2: '已下线' }],
    [{ nonJson: 'oops' }, { nonJson: 'oops' }],
    [{ http500: true }, { http500: true }],
    [{ reply: { code: 7 } }, { reply: { code: 7 } }],
    [{ delay: -5 }, undefined],
    [{ code: '2' }, undefined],
    [{ code: 2, msg: {} }, undefined],
    [{ transport: 'yes' }, undefined],
    ['transport', undefined],
    [null, undefined],
  ])('reads %j', (input, expected) => {
    expect(parseFailure(input)).toEqual(expected)
  })
})
