/*
 * Tests the service over real HTTP and websocket connections. One server is started for the whole
 * file and closed at the end, while the service behind it is reset before each test, so tests must
 * not rely on calls or state left by an earlier one. Requests go through fetch or a websocket
 * client, and results are read either from the reply or straight from server.service, which lives
 * in the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startSampleServer, type SampleServer } from './server'

let server: SampleServer
beforeAll(async () => {
  server = await startSampleServer()
})
afterAll(() => server.close())
beforeEach(() => server.service.reset())

/**
 * Builds fetch options with the headers and version field the app sends. The version is spread
 * last, so it wins over one given in fields.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', version: 'v1', m: 'app-Pixel 8', authorization: 'sample-token-1' },
  body: new URLSearchParams({ ...fields, version: '1635' }).toString(),
})
const control = (path: string, body?: unknown) =>
  fetch(server.url + '/__sample/' + path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) })

/**
 * Opens a client socket and gives its messages out one by one through next. A message goes to the
 * oldest waiting next call, or is queued if none is waiting, so it doesn't matter whether next is
 * called before or after the message arrives. The message listener is attached before the socket
 * opens, so an early message isn't lost. The promise rejects if the connection fails.
 */
function openSocket(path: string): Promise<{ ws: WebSocket; next(): Promise<string> }> {
  const ws = new WebSocket(server.url.replace('http', 'ws') + path)
  const queue: string[] = []
  const waiting: ((t: string) => void)[] = []
  ws.on('message', (data) => {
    const text = String(data)
    const w = waiting.shift()
    if (w) w(text)
    else queue.push(text)
  })
  const next = () => (queue.length ? Promise.resolve(queue.shift()!) : new Promise<string>((r) => waiting.push(r)))
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, next }))
    ws.once('error', reject)
  })
}
/**
 * The state is checked first because a socket that has already closed won't emit "close" again,
 * and the wait would not end.
 */
const closed = (ws: WebSocket) => new Promise((r) => (ws.readyState === ws.CLOSED ? r(0) : ws.once('close', r)))

describe('HTTP', () => {
  it('answers a form post with the envelope as JSON text', async () => {
    const res = await fetch(server.url + '/appqlt/login/isLogin', form({}))
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toMatchObject({ code: 1, is_login: true })
    expect(server.service.calls('/login/isLogin')[0]).toMatchObject({ fields: { version: '1635' }, headers: { m: 'app-Pixel 8' } })
  })

  it('names its own origin in the bootstrap', async () => {
    const reply = await (await fetch(server.url + '/appqlt/get_api/index')).json()
    expect(reply).toMatchObject({ code: 1, data: server.url + '/' })
  })

  it('breaks off its answer for an injected transport failure, and hears the request once', async () => {
    server.service.fail('/index/openScreen', { transport: true }, { times: 1 })
    // Reading the body is part of the expectation, so the test passes whether the break shows in
    // fetch itself or only while the text is read.
    await expect(fetch(server.url + '/appqlt/index/openScreen', form({})).then((r) => r.text())).rejects.toThrow()
    expect(server.service.calls('/index/openScreen')).toHaveLength(1)
    // The failure was set for one time, so the same request now succeeds.
    expect((await (await fetch(server.url + '/appqlt/index/openScreen', form({}))).json()).code).toBe(1)
  })

  it('sends the envelope body with status 500', async () => {
    server.service.fail('/index/openScreen', { http500: true })
    const res = await fetch(server.url + '/appqlt/index/openScreen', form({}))
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual({ code: 0, msg: '服务器错误' })
  })

  it('answers a preflight for the app on another origin', async () => {
    // The 204 and the allowed authorization header are what a browser needs before it sends the
    // real post from another origin.
    const res = await fetch(server.url + '/appqlt/login/isLogin', { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization')
  })
})

describe('control API', () => {
  it('injects a failure, lists calls and clears failures', async () => {
    expect((await control('fail', { path: '/index/openScreen', failure: { code: -1, loginOut: '请重新登录' }, times: 1 })).status).toBe(200)
    // The form field named path is ordinary data and has nothing to do with the API path the
    // failure is set for.
    expect(await (await fetch(server.url + '/appqlt/index/openScreen', form({ path: 'pages/pg/qarn/qv/index' }))).json()).toMatchObject({
      code: -1,
      loginOut: '请重新登录',
    })
    // This failure is never triggered: it is cleared before the post, which then gets code 1.
    await control('fail', { path: '/login/getLoginInfo', failure: { code: 5 } })
    await control('clear-failures')
    expect((await (await fetch(server.url + '/appqlt/login/getLoginInfo', form({}))).json()).code).toBe(1)

    // The upper-case filter still finds the call. The unfiltered list below has two entries, the
    // two app posts, so control requests aren't logged.
    const calls = await (await fetch(server.url + '/__sample/calls?path=' + encodeURIComponent('/INDEX/openScreen'))).json()
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ kind: 'http', path: '/index/openScreen', fields: { path: 'pages/pg/qarn/qv/index' } })
    expect(await (await fetch(server.url + '/__sample/calls')).json()).toHaveLength(2)
  })

  it('resets the state', async () => {
    await fetch(server.url + '/appqlt/UrlCount/record', form({ url: '/pages/pg/qarn/my/vip' }))
    expect(server.service.state.visits).toHaveLength(1)
    await control('reset')
    expect(server.service.state.visits).toHaveLength(0)
    expect(await (await fetch(server.url + '/__sample/calls')).json()).toEqual([])
  })

  // In turn: a body that isn't JSON, a missing path, an unknown kind of failure, and a count of
  // zero times.
  it.each([
    ['not json', 400],
    [{ failure: { code: 2 } }, 400],
    [{ path: '/a/b', failure: { nope: true } }, 400],
    [{ path: '/a/b', failure: { code: 2 }, times: 0 }, 400],
  ])('refuses a bad failure %j', async (body, status) => {
    // Sent without the control helper, which would turn the string into valid JSON by quoting it.
    const res = await fetch(server.url + '/__sample/fail', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) })
    expect(res.status).toBe(status)
  })

  it('answers 404 for an unknown control request', async () => {
    expect((await control('nothing')).status).toBe(404)
  })
})

describe('websockets', () => {
  it('answers the heartbeat', async () => {
    const { ws, next } = await openSocket('/tk')
    ws.send('{"code":9}')
    expect(JSON.parse(await next())).toEqual({ code: 9 })
    ws.close()
  })

  it('stays silent when told to, and a push still arrives', async () => {
    server.service.sockets.silence('/tk', true)
    const { ws, next } = await openSocket('/tk')
    ws.send('{"code":9}')
    // Leaves time for a heartbeat answer to arrive. If one came, it would be queued ahead of the
    // push, and next would return code 9 instead of 7.
    await new Promise((r) => setTimeout(r, 50))
    expect(server.service.sockets.push('/tk', { code: 7 })).toBe(1)
    expect(JSON.parse(await next())).toEqual({ code: 7 })
    ws.close()
  })

  it('records play-time messages', async () => {
    const { ws } = await openSocket('/video_play')
    // An empty token doesn't keep a report from being recorded.
    ws.send(JSON.stringify({ token: '', video_id: 3, course_id: 1 }))
    ws.close()
    await closed(ws)
    // The client can see its close before the server has dropped the socket from its open set, so
    // the count is read a little later.
    await new Promise((r) => setTimeout(r, 20))
    expect(server.service.state.playReports).toEqual([{ token: '', video_id: 3, course_id: 1 }])
    expect(server.service.sockets.openCount('/video_play')).toBe(0)
  })

  it('refuses upgrades to other paths', async () => {
    // A refused upgrade reaches the client as an error event, which openSocket turns into a
    // rejection.
    await expect(openSocket('/chat')).rejects.toThrow()
  })
})
