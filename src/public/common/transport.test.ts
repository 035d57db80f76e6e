/*
 * Runs the request library against a fake service, fake storage and a fake clock, following a post
 * from its fields and headers through the wait for a network to the reply hook and the callback.
 * Tests steer the library mostly through storage keys: `new` holds the network type, `token` the
 * sign-in, `module` the path segment and `api_url` the server base. Results are read back from the
 * calls the service recorded, from storage and from the route stack. Many steps of the library run
 * on timers, so a test has to advance the clock or settle the app before it looks, and the exact
 * milliseconds are often part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type BootOptions, type TestApp } from '../../../test/support/app'
import { compressed, ok } from '../../../sample-service/envelope'
import { settings } from '@/settings'
import { NetError } from '@/platform/net'
import common, {
  _postHook, LOST, qv_getBaseUrl, qv_isLogin, qv_msg, qv_post, qv_post_async, qv_reply, qv_request, qv_setApiPath, qv_setModule, qv_toIndex,
  type ApiReply,
} from '@/public/common'
import { SPRING, STUDY, DETAIL, LOGIN, MSG } from '../../../test/support/routes'
import { shellPages, shellProbe } from '../../../test/support/shell'
import { fillStorage } from '../../../test/support/fullStorage'

const pages = shellPages()

let app: TestApp
/**
 * The probe is given a function and not the app itself, because `app` is replaced at each boot;
 * get, set and routes thus work on the app of the running test.
 */
const { get, set, routes } = shellProbe(() => app)

type SystemOptions = NonNullable<BootOptions['fakes']>['system']

async function boot(opts: { network?: string; system?: SystemOptions } = {}) {
  app = await bootApp({ pages, fakes: { system: opts.system } })
  // qv_post holds a request while no network type is stored, so the default 'wifi' lets tests that
  // are not about waiting send at once.
  set('new', opts.network ?? 'wifi')
  app.service.register('appqlt', 'study', { getData3: () => ok('ok') })
  // answers on every module segment
  app.service.register('*', 'demo', { echo: () => ok() })
  return app
}

describe('the request', () => {
  beforeEach(() => boot())

  it('posts the fields form-encoded with the version code and the fixed headers', async () => {
    set('token', 'sample-token-1')
    const fields: Record<string, unknown> = { id: 7 }
    await qv_post_async('/study/getData3', fields)
    const [call] = app.service.calls('/study/getData3')
    expect(call.url).toBe(settings.apiHost + 'appqlt/study/getData3')
    // Form encoding turns every value into text, so id 7 arrives as '7' and the version code as
    // its digits, while the caller's object further down keeps the number.
    expect(call.fields).toEqual({ id: '7', version: String(app.platform.system.info().appVersionCode) })
    expect(call.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      version: 'v1',
      m: 'app-Pixel 8',
      authorization: 'sample-token-1',
    })
    // the caller's object keeps the field
    expect(fields.version).toBe(app.platform.system.info().appVersionCode)
  })

  it('writes every value as text: lists joined by ",", flags as "true"/"false", nested values as JSON', async () => {
    // null and undefined part ways here: null is sent as an empty field and undefined is not sent
    // at all. The last text holds the separators of form encoding, so it comes through whole only
    // if it is escaped.
    await qv_post_async('/study/getData3', {
      ids: [3, 4, 5], on: true, off: false, none: null, skipped: undefined, nested: { a: 1 }, text: 'a&b=c?d%e 中',
    })
    expect(app.service.calls('/study/getData3')[0].fields).toMatchObject({
      ids: '3,4,5', on: 'true', off: 'false', none: '', nested: '{"a":1}', text: 'a&b=c?d%e 中',
    })
    expect(app.service.calls('/study/getData3')[0].fields).not.toHaveProperty('skipped')
  })

  it.each([
    ['a compressed data field', () => ok(compressed({ topic: [] }))],
    ['a compressed field of the record', () => ok({ vote: compressed([[1, 2]]), title: '投票' })],
  ])('hands a reply with %s to its callback only once the codec can inflate it', async (_name, reply) => {
    app.service.register('appqlt', 'study', { getZipped: reply })
    let loaded!: () => void
    // The test holds the resolver itself, so it can look at the moment between the reply's arrival
    // and the codec's being ready, when the callback must still be waiting.
    const ready = new Promise<void>((resolve) => { loaded = resolve })
    vi.spyOn(app.platform.codec, 'ready').mockReturnValue(ready)
    vi.spyOn(app.platform.codec, 'isReady').mockReturnValue(false)
    const cb = vi.fn()
    const sent = qv_post_async('/study/getZipped', {}, cb)
    // 10 ms is enough for the service to answer. The recorded call and the request for the codec
    // show that the post waits for the codec and not for the network.
    await app.clock!.advance(10)
    expect(app.service.calls('/study/getZipped')).toHaveLength(1)
    expect(app.platform.codec.ready).toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
    loaded()
    await sent
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }))
  })

  it('hands a reply without compressed text to its callback while the codec is still loading', async () => {
    app.service.register('appqlt', 'study', { getRecord: () => ok({ score: 512, rankstr: '全省排名 12860', msg: 'success', btn: { url: '/pages/pg/zy/qv2024/data/index' }, list: [{ name: '城建职业技术学院', image: 'https://example.com/a.png' }] }) })
    // This promise never resolves, so a post that waited for the codec without need would hang at
    // the await below and the test would time out.
    vi.spyOn(app.platform.codec, 'ready').mockReturnValue(new Promise<void>(() => {}))
    vi.spyOn(app.platform.codec, 'isReady').mockReturnValue(false)
    const cb = vi.fn()
    await qv_post_async('/study/getRecord', {}, cb)
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 1, data: expect.objectContaining({ score: 512 }) }))
  })

  it('sends an empty authorization when nobody is signed in', async () => {
    await qv_post_async('/study/getData3')
    expect(app.service.calls('/study/getData3')[0].headers.authorization).toBe('')
  })

  it('names the segment of one call with the field `api`, which is posted too', async () => {
    await qv_post_async('/demo/echo', { api: 'appuserqlt' })
    // The second call names no segment and goes to appqlt again, which shows that `api` steers its
    // own call and is not remembered.
    await qv_post_async('/demo/echo')
    const [first, second] = app.service.calls('/demo/echo')
    expect(first.url).toBe(settings.apiHost + 'appuserqlt/demo/echo')
    expect(first.fields).toMatchObject({ api: 'appuserqlt', version: expect.any(String) })
    expect(second.url).toBe(settings.apiHost + 'appqlt/demo/echo')
  })

  it('resolves with the body whatever the HTTP status', async () => {
    // An HTTP error status is not a transport failure: the promise resolves, and the callback has
    // to tell from `code` that something went wrong.
    app.service.fail('/study/getData3', { http500: true })
    const cb = vi.fn()
    await qv_post_async('/study/getData3', {}, cb)
    expect(cb).toHaveBeenCalledWith({ code: 0, msg: '服务器错误' })
  })

  it('hands a body that is not JSON to the callback as it came', async () => {
    // The body reaches the callback as a bare string, so a callback cannot count on being given an
    // object with a `code`.
    app.service.fail('/study/getData3', { nonJson: '<html>502</html>' })
    const cb = vi.fn()
    await qv_post_async('/study/getData3', {}, cb)
    expect(cb).toHaveBeenCalledWith('<html>502</html>')
  })

  it('puts the fields of a GET into the query', async () => {
    await qv_request(settings.apiHost + 'appqlt/demo/echo', 'GET', { id: 9 })
    const [call] = app.service.calls('/demo/echo')
    expect(call.method).toBe('GET')
    expect(call.fields).toMatchObject({ id: '9', version: expect.any(String) })
  })

  it('rejects qv_request with the platform error on a transport failure', async () => {
    app.service.fail('/study/getData3', { transport: true })
    await expect(qv_request(settings.apiHost + 'appqlt/study/getData3', 'POST', {})).rejects.toBeInstanceOf(NetError)
  })

  it('gives up after 60 s without a reply, running no callback', async () => {
    app.service.fail('/study/getData3', { delay: 120_000 })
    const cb = vi.fn()
    const sent = qv_post_async('/study/getData3', {}, cb)
    // The handlers are attached before the clock moves, so the rejection is already handled when
    // the timeout fires and does not surface as an unhandled one.
    const outcome = sent.then(() => 'settled', (err: Error) => err.name)
    await app.clock!.advance(60_000)
    expect(await outcome).toBe('NetError')
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('the device model header', () => {
  // A model of 'Unknown' carries no information, so for an iPhone the header falls back to
  // 'app-iPhone'.
  it.each<[string, SystemOptions, string]>([
    ['an Android phone', { model: 'Pixel 8', brand: 'google', platform: 'android' }, 'app-Pixel 8'],
    ['an iPhone that hides its model', { model: 'Unknown', brand: 'apple', platform: 'ios' }, 'app-iPhone'],
  ])('is "app-" + the model on %s', async (_name, system, header) => {
    await boot({ system })
    await qv_post_async('/study/getData3')
    expect(app.service.calls('/study/getData3')[0].headers.m).toBe(header)
  })
})

describe('waiting for a network', () => {
  // Both 'none' and an empty value count as having no network, so a phone whose network type is
  // not yet known waits as well.
  it.each(['none', ''])('holds a qv_post while `new` is %j and sends it once at the next check after a network', async (type) => {
    await boot({ network: type })
    const cb = vi.fn()
    // The return value tells the two cases apart: false for a held post, a promise for one that
    // was sent.
    expect(qv_post('/study/getData3', { id: 1 }, cb)).toBe(false)
    await app.clock!.advance(3000)
    expect(app.service.calls('/study/getData3')).toHaveLength(0)

    set('new', 'wifi')
    // Storage is looked at once a second. After 3000 ms a check has just run, so the new network
    // goes unnoticed for 999 ms and is found on the next millisecond.
    await app.clock!.advance(999)
    expect(app.service.calls('/study/getData3')).toHaveLength(0)
    await app.clock!.advance(1)
    expect(app.service.calls('/study/getData3')).toHaveLength(1)
    expect(cb).toHaveBeenCalledTimes(1)
    // Five more seconds without a second call show that the checks stop once the post has gone
    // out.
    await app.clock!.advance(5000)
    expect(app.service.calls('/study/getData3')).toHaveLength(1)
  })

  it('keeps the URL of the moment it was asked, but sends the token of the moment it goes', async () => {
    await boot({ network: 'none' })
    qv_post('/study/getData3')
    // Both values change while the post is held, and just one may take effect: the address was
    // fixed when qv_post was called, the token is read when the request leaves.
    set('api_url', 'https://api-later.example.com/')
    set('token', 'sample-token-2')
    set('new', '4g')
    await app.clock!.advance(1000)
    const [call] = app.service.calls('/study/getData3')
    expect(call.url).toBe(settings.apiHost + 'appqlt/study/getData3')
    expect(call.headers.authorization).toBe('sample-token-2')
  })

  it.each([
    ['its reply', undefined, 1, 0],
    ['a sign-in that took the reply over', { code: -1, loginOut: '登录已失效' }, 0, 0],
    ['no reply at all', { transport: true }, 0, 1],
  ] as const)('tells a held post\'s end to its page, after %s', async (_what, failure, replies, losses) => {
    await boot({ network: 'none' })
    if (failure) app.service.fail('/study/getData3', failure as never, { times: 1 })
    const order: string[] = []
    // A held post returns false and gives its page no promise to wait on, so the last callback is
    // how the page learns that the post is over.
    const sent = qv_post('/study/getData3', {}, () => order.push('reply'), () => order.push('lost'), () => order.push('ended'))
    expect(sent).toBe(false)
    await app.clock!.advance(3000)
    expect(order).toEqual([])
    set('new', 'wifi')
    await app.clock!.advance(1000)
    await app.settle()
    // With 1 reply and 0 losses this is ['reply', 'ended']. When the sign-in took the reply over
    // both counts are 0 and just 'ended' is left, which a page needs to clear its waiting state.
    expect(order).toEqual([...Array(replies).fill('reply'), ...Array(losses).fill('lost'), 'ended'])
  })

  it('sends qv_post at once when a network is known, and qv_post_async without looking', async () => {
    await boot({ network: 'none' })
    // qv_post_async does not consult `new`, so this request goes out even though the stored type
    // is 'none'.
    await qv_post_async('/study/getData3')
    expect(app.service.calls('/study/getData3')).toHaveLength(1)
    set('new', 'wifi')
    const sent = qv_post('/study/getData3')
    expect(sent).toBeInstanceOf(Promise)
    await sent
    expect(app.service.calls('/study/getData3')).toHaveLength(2)
  })
})

describe('a transport failure', () => {
  beforeEach(() => boot())

  it('runs no callback, shows nothing and does not surface from qv_post', async () => {
    app.service.fail('/study/getData3', { transport: true })
    const cb = vi.fn()
    // The promise is deliberately left alone here: qv_post has to absorb the failure itself, since
    // a rejection nobody handles would make the test run fail.
    qv_post('/study/getData3', {}, cb)
    await app.clock!.advance(10)
    expect(cb).not.toHaveBeenCalled()
    expect(app.fakes.ui.toasts).toHaveLength(0)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it.each([
    ['the reply', undefined, { code: 1 }],
    ['null when the sign-in took the reply over', { code: -1, loginOut: '登录已失效' }, null],
    ['LOST when none came', { transport: true }, LOST],
  ] as const)('qv_reply gives %s', async (_what, failure, given) => {
    if (failure) app.service.fail('/study/getData3', failure as never, { times: 1 })
    const res = await qv_reply('/study/getData3')
    // null has to be ruled out before the typeof test, because typeof null is 'object' and
    // toMatchObject cannot compare against it.
    if (given && typeof given === 'object') expect(res).toMatchObject(given)
    else expect(res).toBe(given)
  })

  it('ends an awaiting caller of qv_post_async', async () => {
    app.service.fail('/study/getData3', { transport: true })
    const cb = vi.fn()
    // Unlike qv_post, the async form passes the failure on, so code that awaits it must catch the
    // rejection.
    await expect(qv_post_async('/study/getData3', {}, cb)).rejects.toBeInstanceOf(NetError)
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('the reply hook', () => {
  beforeEach(async () => {
    await boot()
    // The page is opened with a query, so the tests below can see that the stored return path
    // keeps id and type and not just the route.
    await app.open(`/${DETAIL}?id=3&type=1`)
  })

  // The rows lie just beside the cases that stop a reply: loginOut2 without a stored token, or -1
  // as text and not as a number, still lets the callback run. An expected '' stands for a key that
  // holds nothing, so the hook must not have written to it.
  it.each<[string, ApiReply, { token?: string; ran: boolean; stored: Record<string, unknown> }]>([
    ['is_login true', { is_login: true, code: 1 }, { ran: true, stored: { is_login_appqlt: 1, is_login: 1 } }],
    ['is_login false without loginOut2', { is_login: false, code: 1 }, { token: 't', ran: true, stored: { is_login_appqlt: 0, token: 't' } }],
    ['is_login false and loginOut2, but no token', { is_login: false, loginOut2: '已在别处登录', code: 1 }, { ran: true, stored: { is_login_appqlt: 0, is_show_login2: '' } }],
    ['code 0', { code: 0, msg: '参数错误' }, { token: 't', ran: true, stored: { token: 't', is_login: '' } }],
    ['code "-1" as text', { code: '-1' as never, msg: '' }, { ran: true, stored: {} }],
  ])('passes on a reply with %s', (_name, reply, want) => {
    if (want.token) set('token', want.token)
    const cb = vi.fn()
    expect(_postHook(reply, cb)).toBeUndefined()
    expect(cb).toHaveBeenCalledTimes(want.ran ? 1 : 0)
    if (want.ran) expect(cb).toHaveBeenCalledWith(reply)
    for (const [key, value] of Object.entries(want.stored)) expect(get(key)).toBe(value)
  })

  it('ends a sign-in by force on is_login false with loginOut2 while a token is stored', async () => {
    set('token', 'sample-token-1')
    set('is_show_login', 1)
    // The tab bar is hidden first so that finding it shown afterwards proves that the hook brought
    // it back.
    app.tabBar.hide()
    const cb = vi.fn()
    // false marks a sign-in ended by force, where a reply that is passed on gives undefined. It is
    // returned at once, while the message page opens later, hence the settle before the routes are
    // read.
    expect(_postHook({ is_login: false, loginOut2: '您的账号已在其他设备登录', code: 1 }, cb)).toBe(false)
    await app.settle()
    expect(cb).not.toHaveBeenCalled()
    expect(get('token')).toBe('')
    expect(get('is_login_appqlt')).toBe(0)
    expect(get('is_show_login')).toBe(0)
    expect(get('is_show_login2')).toBe(1)
    expect(get('login_path')).toBe(`${DETAIL}?id=3&type=1`)
    expect(app.tabBar.state.shown).toBe(true)
    expect(routes()).toEqual([DETAIL, MSG])
    expect(app.top().text()).toBe('您的账号已在其他设备登录 返回 重新登录')
  })

  it('keeps the token in the web build of the pages', async () => {
    set('token', 'sample-token-1')
    // With is_web_view set the sign-in is still reported as ended, but the token stays in storage.
    set('is_web_view', 1)
    expect(_postHook({ is_login: false, loginOut2: '请重新登录', code: 1 }, vi.fn())).toBe(false)
    expect(get('token')).toBe('sample-token-1')
  })

  it('shows loginOut of a code -1 reply with its two buttons and runs no callback', async () => {
    set('token', 'sample-token-1')
    // Starting from 0 and ending at 0 sets this path apart from the forced sign-out, which turns
    // is_show_login2 to 1.
    set('is_show_login2', 0)
    const cb = vi.fn()
    _postHook({ code: -1, msg: '', loginOut: '登录已过期，请重新登录' }, cb)
    await app.settle()
    expect(cb).not.toHaveBeenCalled()
    expect(get('token')).toBe('')
    expect(get('is_show_login')).toBe(0)
    expect(get('is_show_login2')).toBe(0)
    expect(get('login_path')).toBe(`${DETAIL}?id=3&type=1`)
    expect(app.top().text()).toBe('登录已过期，请重新登录 返回 重新登录')
  })

  // The type of `msg` carries meaning here: the number 1 stores login_isback as 1, while a text
  // leaves it at 0. Both open the sign-in page.
  it.each([
    ['the number 1', 1, 1],
    ['a text', '请先登录', 0],
  ])('opens the sign-in page on code -1 with %s as msg', async (_name, msg, isBack) => {
    set('is_show_login', 1)
    const cb = vi.fn()
    _postHook({ code: -1, msg }, cb)
    expect(cb).not.toHaveBeenCalled()
    expect(get('login_isback')).toBe(isBack)
    await app.clock!.advance(500)
    expect(routes()).toEqual([DETAIL, LOGIN])
  })

  it.each<[string, ApiReply]>([
    ['a sign-in ended elsewhere', { is_login: false, loginOut2: '您的账号已在其他设备登录', code: 1 }],
    ['an expired sign-in', { code: -1, msg: '', loginOut: '登录已过期，请重新登录' }],
    ['no sign-in', { code: -1, msg: '请先登录' }],
  ])('takes down the waiting page\'s indicator on %s, which its callback would have', async (_name, reply) => {
    set('token', 'sample-token-1')
    set('is_show_login', 1)
    // A page would normally hide its indicator in the callback. The hook does not run the callback
    // for these replies, so it has to do the hiding, or the masked indicator would stay over the
    // page it opens.
    app.platform.ui.showLoading({ title: '加载中...', mask: true })
    _postHook(reply, vi.fn())
    await app.clock!.advance(500)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(routes().length).toBe(2)
  })

  it('stores the bare route of a page without query', async () => {
    await app.open(`/${STUDY}`)
    // Without a query the stored path must not end in a stray '?'.
    _postHook({ code: -1, loginOut: '登录已过期' }, vi.fn())
    expect(get('login_path')).toBe(STUDY)
  })

  it('stores the page under an open message, not the message page, as the place to return to', async () => {
    // The message opens as a page of its own on top of the stack, so taking the top route as the
    // return path would bring the student back to a message and not to DETAIL.
    qv_msg('提示')
    await app.settle()
    _postHook({ code: -1, loginOut: '登录已过期' }, vi.fn())
    expect(get('login_path')).toBe(`${DETAIL}?id=3&type=1`)
  })

  it('goes on to the callback when the sign-in bookkeeping fails', () => {
    // The real method is kept, bound to its storage, so that keys other than the is_login_ ones
    // are still written and the failure stays limited to the bookkeeping.
    const setSync = app.platform.storage.setSync.bind(app.platform.storage)
    vi.spyOn(app.platform.storage, 'setSync').mockImplementation((key, value) => {
      if (key.startsWith('is_login_')) throw new Error('storage full')
      setSync(key, value)
    })
    const cb = vi.fn()
    _postHook({ is_login: true, code: 1 }, cb)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  describe('on a phone whose storage is full', () => {
    it.each([
      ['the first request of the app', () => undefined, 'appqlt'],
      ['a request after a page chose another module', () => qv_setModule(3), 'appqv2024'],
      ['a request after the segment was read again', () => qv_setApiPath(), 'appqlt'],
    ])('sends %s where it belongs', async (_name, choose, segment) => {
      // A fresh app is needed because its storage must be full before the library first tries to
      // store a module. The segment then has to come from memory, or the request would go to the
      // wrong place.
      const fresh = await bootApp({ pages })
      fillStorage(fresh)
      fresh.service.register('*', 'demo', { echo: () => ok() })
      choose()
      const cb = vi.fn()
      await qv_post_async('/demo/echo', {}, cb)
      expect(cb).toHaveBeenCalledTimes(1)
      expect(fresh.service.calls().map((c) => c.module)).toEqual([segment])
    })

    it('hands a signed-in reply to its page', () => {
      // the app has sent requests before the phone filled up
      qv_getBaseUrl()
      fillStorage(app)
      const cb = vi.fn()
      _postHook({ is_login: true, code: 1, data: 7 }, cb)
      expect(cb).toHaveBeenCalledTimes(1)
    })

    it.each<[string, ApiReply]>([
      ['an account signed in elsewhere', { is_login: false, loginOut2: '您的账号已在其他设备登录', code: 1 }],
      ['an expired sign-in', { code: -1, msg: '', loginOut: '登录已过期，请重新登录' }],
    ])('ends %s with its message', async (_name, reply) => {
      // The token and the old path are stored before the storage fills up, so finding them empty
      // later means that they were cleared and not that they could never be written.
      set('token', 'sample-token-1')
      set('login_path', 'pages/pg/qarn/index/index')
      qv_getBaseUrl()
      fillStorage(app)
      const cb = vi.fn()
      _postHook(reply, cb)
      await app.settle()
      expect(cb).not.toHaveBeenCalled()
      expect(get('token')).toBe('')
      // an older page to come back to would not be this one
      expect(get('login_path')).toBe('')
      // a message that cannot be kept shows its text with one button (see qv_msg)
      expect(app.top().text()).toContain(String(reply.loginOut2 ?? reply.loginOut))
    })
  })

  it('reaches the hook through a real post', async () => {
    set('token', 'sample-token-1')
    // The other tests of this group call the hook directly; this one shows that a post from the
    // service passes through it before the callback is considered.
    app.service.fail('/study/getData3', { code: -1, loginOut: '登录已失效' })
    const cb = vi.fn()
    await qv_post_async('/study/getData3', {}, cb)
    await app.settle()
    expect(cb).not.toHaveBeenCalled()
    expect(app.top().text()).toContain('登录已失效')
  })
})

describe('the buttons of the sign-in-ended messages', () => {
  beforeEach(async () => {
    await boot()
    await app.open(`/${DETAIL}?id=3`)
    set('token', 'sample-token-1')
    set('is_show_login', 1)
    // login_param tells the two sign-out paths apart: one rebuilds the return path with n_index=2,
    // the other keeps the path it stored before.
    set('login_param', { n_index: 2 })
  })

  it('forced sign-out, "重新登录": re-arms the gate and opens the sign-in page, closing the asker when left', async () => {
    _postHook({ is_login: false, loginOut2: '请重新登录', code: 1 }, vi.fn())
    await app.settle()
    await app.top().tap('重新登录')
    // 800 ms covers the closing of the message and the storing of the flags; the sign-in page
    // follows within the next 500 ms, so the stored values are checked before the routes.
    await app.clock!.advance(800)
    expect(get('is_show_login2')).toBe(0)
    expect(get('msg_tc')).toBe(0)
    expect(get('msg_login')).toBe(0)
    expect(get('login_isback')).toBe(1)
    // stored anew, now with the fields of login_param
    expect(get('login_path')).toBe(`${DETAIL}?id=3&n_index=2`)
    await app.clock!.advance(500)
    expect(routes()).toEqual([DETAIL, LOGIN])
  })

  it('code -1, "重新登录": keeps the path it stored and opens the sign-in page', async () => {
    _postHook({ code: -1, loginOut: '登录已过期' }, vi.fn())
    await app.settle()
    await app.top().tap('重新登录')
    await app.clock!.advance(1300)
    // n_index=2 is missing although login_param is set, because this button does not store the
    // path a second time.
    expect(get('login_path')).toBe(`${DETAIL}?id=3`)
    expect(get('login_isback')).toBe(1)
    expect(routes()).toEqual([DETAIL, LOGIN])
  })

  it.each([
    ['forced sign-out', { is_login: false, loginOut2: '请重新登录', code: 1 }, { is_show_login: 1, is_show_login2: 0 }],
    ['code -1', { code: -1, loginOut: '登录已过期' }, { is_show_login: 1 }],
  ])('%s, "返回": relaunches the study home and re-arms the gate a second later', async (_name, reply, after) => {
    _postHook(reply, vi.fn())
    await app.settle()
    await app.top().tap('返回')
    await app.clock!.advance(800)
    expect(routes()).toEqual([STUDY])
    // The flag is cleared by hand after the relaunch, so the 1 that appears later can come just
    // from the delayed re-arming. It is still 0 after 999 ms and turns to 1 on the next
    // millisecond.
    set('is_show_login', 0)
    await app.clock!.advance(999)
    expect(get('is_show_login')).toBe(0)
    await app.clock!.advance(1)
    for (const [key, value] of Object.entries(after)) expect(get(key)).toBe(value)
  })
})

describe('the API base', () => {
  // null in the last column means the value is refused and the built-in base is used. An accepted
  // address without a final slash gets one, because the segment is appended straight to it: '/v2'
  // becomes '/v2/' and then '/v2/appqlt/...'.
  it.each([
    ['an https address', 'https://api.example.com/', 'https://api.example.com/'],
    ['an http address without the last slash', 'http://api.example.com/v2', 'http://api.example.com/v2/'],
    ['a script address', 'javascript:alert(1)//', null],
    ['an address without scheme', '//evil.example.com/', null],
    ['another scheme', 'ftp://api.example.com/', null],
    ['a relative path', 'api/', null],
    ['a number', 42, null],
  ])('takes %s from api_url only when it is an absolute http(s) URL', async (_name, value, taken) => {
    await boot()
    set('api_url', value)
    expect(qv_getBaseUrl()).toBe(taken ?? settings.apiHost)
    await qv_post_async('/study/getData3')
    expect(app.service.calls('/study/getData3')[0].url).toBe((taken ?? settings.apiHost) + 'appqlt/study/getData3')
  })

  it('follows api_url at every call', async () => {
    await boot()
    set('api_url', 'https://a.example.com/')
    expect(qv_getBaseUrl()).toBe('https://a.example.com/')
    // Changing the value between two calls would expose a cached base, since the second call would
    // still return the first address.
    set('api_url', 'https://b.example.com/')
    expect(qv_getBaseUrl()).toBe('https://b.example.com/')
  })

  it('never replaces a built-in base on the developer network', async () => {
    // The getter is replaced before the boot, so code that reads the base while the app starts
    // sees the developer address too.
    vi.spyOn(settings, 'apiHost', 'get').mockReturnValue('http://192.168.10.20:8080/')
    await boot()
    set('api_url', 'https://api.example.com/')
    expect(qv_getBaseUrl()).toBe('http://192.168.10.20:8080/')
  })
})

describe('module segment and sign-in state', () => {
  beforeEach(() => boot())

  it('stores module "appqlt" when the library starts', () => {
    // This call comes before storage is read because the library has to be running for its default
    // module to be stored.
    expect(qv_isLogin()).toBe(false)
    expect(get('module')).toBe('appqlt')
  })

  // Just 1, 2 and 3 have a segment of their own; 0, 4 and a missing number all fall through to
  // appuserqlt.
  it.each([
    [1, 'appqlt'], [2, 'appqlt'], [3, 'appqv2024'], [0, 'appuserqlt'], [4, 'appuserqlt'], [undefined, 'appuserqlt'],
  ])('qv_setModule(%s) chooses %s for storage and requests', async (n, module) => {
    qv_setModule(n)
    expect(get('module')).toBe(module)
    await qv_post_async('/demo/echo')
    expect(app.service.calls('/demo/echo')[0].module).toBe(module)
  })

  it('reads the sign-in of the stored module, and switches to the study home only for a home-tab module', async () => {
    set('is_login_appqlt', 1)
    expect(qv_isLogin()).toBe(true)
    qv_setModule(3)
    // The sign-in flag is kept per module, so being signed in for appqlt says nothing about
    // appqv2024 until that module's own key is set.
    expect(qv_isLogin()).toBe(false)
    set('is_login_appqv2024', 1)
    expect(qv_isLogin()).toBe(true)
    expect(qv_toIndex()).toBe(false)
    await app.settle()
    expect(routes()).toEqual([SPRING])

    // The module is written straight to storage, without qv_setModule, and qv_toIndex follows it,
    // so it must read the stored value at the time of the call.
    set('module', 'appkwb')
    expect(qv_toIndex()).toBe(true)
    await app.settle()
    expect(routes()).toEqual([STUDY])
  })

  it('qv_setApiPath falls back to "appuserqlt" without a stored module, and leaves storage alone with a segment', async () => {
    // The library is used once before the key is removed, so that its start-up write of the
    // default module cannot bring the key back afterwards.
    qv_getBaseUrl()
    app.platform.storage.removeSync('module')
    qv_setApiPath()
    await qv_post_async('/demo/echo')
    // A segment passed in changes where requests go and nothing else, so the stored module is
    // still empty at the end.
    qv_setApiPath('appgk2024')
    await qv_post_async('/demo/echo')
    expect(app.service.calls('/demo/echo').map((c) => c.module)).toEqual(['appuserqlt', 'appgk2024'])
    expect(get('module')).toBe('')
  })

  it('puts every member on the shared object', () => {
    // Pages may reach these functions through the default export and not by name, so one missing
    // from it would fail only when such a page calls it.
    for (const name of ['qv_post', 'qv_post_async', '_postHook', 'qv_request', 'qv_msg', 'qv_login', 'qv_toast', 'qv_getSysInfo', 'decompress']) {
      expect(typeof (common as Record<string, unknown>)[name]).toBe('function')
    }
  })
})
