/*
 * Runs the web network layer against a real HTTP server on this machine, so that status codes,
 * headers, multipart bodies, silence and dropped connections come over the wire instead of from
 * mocks. The server is shared, while setup gives a test its own temporary files and net, so the
 * count of travelling requests and the stored files don't leak between tests. Expected network
 * failures go through reason, which turns a rejection into its short code. What the browser would
 * report, the online flag and the connection info, is faked on navigator before the call that
 * reads it.
 */
import nodeConsole from 'node:console'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempFiles, createWebNet, NetError, type HttpResponse } from './index'
import { startTestServer, type ReceivedPart, type TestServer } from './testing/server'

let server: TestServer
// The origin is known only once this has run. The it.each tables are built earlier, while tests
// are collected, so they hold bare paths and the test bodies prepend server.origin.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// happy-dom prints every failed or non-2xx request straight to Node's console, as a browser's devtools would
beforeEach(() => {
  vi.spyOn(nodeConsole, 'error').mockImplementation(() => {})
})

const FORM = { 'content-type': 'application/x-www-form-urlencoded', version: 'v1', m: 'app-iPhone', authorization: 'tok' }

function setup(defaultTimeout?: number) {
  // The same store goes to the net and to the test: an upload finds the path a test added, and a
  // test can read back the path a download returns.
  const tempFiles = createTempFiles()
  return { tempFiles, net: createWebNet(tempFiles, { defaultTimeout }) }
}

async function reason(promise: Promise<unknown>): Promise<string> {
  // Success maps to null, so a promise that wrongly resolves fails the instance check instead of
  // passing unnoticed.
  const err = await promise.then(() => null, (e: unknown) => e)
  expect(err).toBeInstanceOf(NetError)
  return (err as NetError).reason
}

describe('web request', () => {
  it('posts the form body with its headers', async () => {
    const { net } = setup()
    const res = await net.request({ url: `${server.origin}/echo`, method: 'POST', headers: FORM, body: 'a=1&b=%E4%B8%AD' })
    expect(res.status).toBe(200)
    // Header names are looked up in lower case because the reply's raw header lines are
    // lower-cased when parsed.
    expect(res.headers['x-reply']).toBe('yes')
    expect(res.data).toMatchObject({
      method: 'POST',
      body: 'a=1&b=%E4%B8%AD',
      headers: { 'content-type': 'application/x-www-form-urlencoded', version: 'v1', m: 'app-iPhone', authorization: 'tok' },
    })
    expect(JSON.parse(res.text)).toEqual(res.data)
  })

  it.each<[string, string, number, unknown]>([
    ['a JSON body of an error status', `/echo?status=500&reply=${encodeURIComponent('{"code":0,"msg":"服务器错误"}')}`, 500, { code: 0, msg: '服务器错误' }],
    ['a body that is not JSON', `/echo?status=200&reply=${encodeURIComponent('<b>维护中</b>')}`, 200, '<b>维护中</b>'],
    ['an empty body', '/echo?status=404&reply=', 404, ''],
  ])('resolves with %s whatever the status', async (_name, path, status, data) => {
    const res = await setup().net.request({ url: server.origin + path, method: 'POST', body: '' })
    expect(res).toMatchObject({ status, data })
  })

  it('sends a plain GET without a body', async () => {
    const res = await setup().net.request({ url: `${server.origin}/echo?x=1` })
    expect(res.data).toMatchObject({ method: 'GET', body: '' })
  })

  it('refuses a GET with a body before sending anything', async () => {
    await expect(setup().net.request({ url: `${server.origin}/echo`, method: 'GET', body: 'a=1' })).rejects.toThrow(/GET carries no body/)
  })

  it.each([
    ['no reply within the time-out', '/hang', 'timeout'],
    ['a dropped connection', '/drop', 'failed'],
  ])('rejects on %s', async (_name, path, expected) => {
    // A silent server lets the 150 ms run out; the timer marks the exchange late before aborting
    // it, which is what makes the abort read as a time-out. A dropped connection reaches the error
    // handler instead.
    expect(await reason(setup().net.request({ url: server.origin + path, method: 'POST', body: '', timeout: 150 }))).toBe(expected)
  })

  it('rejects an address no request can go to as a failed request', async () => {
    // The bracket is never closed, so opening the request throws inside a microtask, where no
    // caller could catch it. The exchange has to turn that into a rejection itself.
    expect(await reason(setup().net.request({ url: 'http://[::1' }))).toBe('failed')
  })

  it('uses the default time-out when the call names none', async () => {
    expect(await reason(setup(150).net.request({ url: `${server.origin}/hang` }))).toBe('timeout')
  })

  it('says offline when the browser has no network', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // The request is still attempted; the online flag is read only after it fails, and turns what
    // would be 'failed' into 'offline'.
    expect(await reason(setup().net.request({ url: 'http://127.0.0.1:1/echo' }))).toBe('offline')
  })
})

describe('web requests on their way', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0))

  it('hears that none is on its way a task later, never in the calling task', async () => {
    const { net } = setup()
    let heard = false
    net.whenQuiet(() => { heard = true })
    // Even with nothing travelling, the callback is only queued here and the count is looked at in
    // a later task.
    expect(heard).toBe(false)
    await tick()
    expect(heard).toBe(true)
  })

  it.each([
    ['a reply', '/echo'],
    ['a dropped connection', '/drop'],
  ])('waits for every request on its way, and for the one sent on from %s', async (_case, path) => {
    const { net } = setup()
    const heard: string[] = []
    // Both requests count as travelling as soon as they are called. When this one settles the
    // count may touch zero, but the follow-up is sent from the promise callbacks before the
    // postponed look runs, so the look finds 1 and stays silent. The catch lets a dropped
    // connection take the same route.
    const chain = net.request({ url: server.origin + path, timeout: 1000 }).catch(() => undefined).then(() => {
      heard.push('first')
      return net.request({ url: `${server.origin}/echo?n=2` })
    }).then(() => heard.push('second'))
    void net.request({ url: `${server.origin}/echo?n=3` }).then(() => heard.push('third'))
    net.whenQuiet(() => heard.push('quiet'))
    await chain
    // The chain ends before the look that follows the last reply has run, so its task needs time
    // to come round.
    await tick()
    await tick()
    // The third reply may land anywhere among the others, so only the last place is fixed. The
    // length of 4 also shows that the quiet callback ran once.
    expect(heard.at(-1)).toBe('quiet')
    expect(heard).toHaveLength(4)
  })
})

describe('web upload', () => {
  it('posts the file under its field with the form fields, as multipart', async () => {
    const { net, tempFiles } = setup()
    const filePath = tempFiles.add(new Blob(['PNGDATA'], { type: 'image/png' }))
    const res: HttpResponse = await net.upload({
      url: `${server.origin}/upload`,
      filePath,
      name: 'file',
      headers: { ...FORM, m: 'APP' },
      formData: { type: '2', note: '头像' },
    })
    const got = res.data as { contentType: string; headers: Record<string, string>; parts: ReceivedPart[] }
    // FORM carries a urlencoded content type, which must not survive here: the browser writes the
    // multipart type itself, with the boundary that separates the parts.
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(got.headers).toMatchObject({ version: 'v1', m: 'APP', authorization: 'tok' })
    expect(got.parts).toEqual(
      expect.arrayContaining([
        { field: 'type', text: '2' },
        { field: 'note', text: '头像' },
        { field: 'file', fileName: 'file.png', type: 'image/png', text: 'PNGDATA' },
      ]),
    )
  })

  it('names a picked file by its own name', async () => {
    const { net, tempFiles } = setup()
    const filePath = tempFiles.add(new File(['x'], 'IMG_0001.jpg', { type: 'image/jpeg' }))
    const res = await net.upload({ url: `${server.origin}/upload`, filePath, name: 'file' })
    // Without form data the file is the only part, hence index 0.
    expect((res.data as { parts: ReceivedPart[] }).parts[0]).toMatchObject({ field: 'file', fileName: 'IMG_0001.jpg' })
  })

  it('rejects an unknown temporary file', async () => {
    // This is a plain Error thrown before anything is sent, not a NetError, so reason would not
    // accept it.
    await expect(setup().net.upload({ url: `${server.origin}/upload`, filePath: 'blob:gone', name: 'file' })).rejects.toThrow(/no temporary file/)
  })

  it('rejects with a time-out when the server stays silent', async () => {
    const { net, tempFiles } = setup()
    const filePath = tempFiles.add(new Blob(['x']))
    expect(await reason(net.upload({ url: `${server.origin}/hang`, filePath, name: 'file', timeout: 150 }))).toBe('timeout')
  })
})

describe('web download', () => {
  it('saves the body to a temporary file and reports progress up to 100', async () => {
    const { net, tempFiles } = setup()
    const progress: number[] = []
    const res = await net.download({
      url: `${server.origin}/files/lesson.pdf?size=4000`,
      headers: { authorization: 'tok' },
      onProgress: (p) => progress.push(p.progress),
    })
    expect(res.status).toBe(200)
    expect(res.tempFilePath).toMatch(/#file\.pdf$/)
    const blob = tempFiles.get(res.tempFilePath)
    expect(blob?.size).toBe(4000)
    expect(blob?.type).toBe('application/pdf')
    expect(progress.at(-1)).toBe(100)
    // Sorting a copy and comparing shows that progress never falls. The numeric comparator
    // matters, as the default order compares text and puts 100 before 20.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress)
  })

  it('hands back the status of a failed download', async () => {
    // An error status is a reply, not a rejection, so callers must check the status before using
    // the file.
    const res = await setup().net.download({ url: `${server.origin}/files/noext?status=404&size=10` })
    expect(res.status).toBe(404)
  })

  it.each([
    ['no reply within the time-out', '/hang', 'timeout'],
    ['a dropped connection', '/drop', 'failed'],
  ])('rejects on %s', async (_name, path, expected) => {
    expect(await reason(setup().net.download({ url: server.origin + path, timeout: 150 }))).toBe(expected)
  })
})

describe('web network type', () => {
  const setConnection = (c: { type?: string; effectiveType?: string } | undefined) =>
    Object.defineProperty(navigator, 'connection', { value: c && Object.assign(new EventTarget(), c), configurable: true })
  afterEach(() => setConnection(undefined))

  // The order of the checks decides: offline wins over wifi, and a wifi type wins over a 4g speed.
  // A cellular type settles nothing by itself, so the speed answers, with slow-2g counted as 2g.
  it.each<[string, boolean, { type?: string; effectiveType?: string } | undefined, string]>([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['no connection info', true, undefined, 'unknown'],
    ['wifi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['ethernet', true, { type: 'ethernet' }, 'ethernet'],
    ['cellular 3g', true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['slow 2g', true, { effectiveType: 'slow-2g' }, '2g'],
    ['a desktop with only a speed guess', true, { effectiveType: '4g' }, '4g'],
    ['bluetooth', true, { type: 'bluetooth' }, 'unknown'],
  ])('%s', async (_name, onLine, connection, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    setConnection(connection)
    expect(await setup().net.getNetworkType()).toBe(expected)
  })

  it('calls back on each change until stopped', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    setConnection({ type: 'wifi' })
    const seen: string[] = []
    // The connection object and the starting type are both read here, so the fake has to be in
    // place first, and 'wifi' is not reported as a change.
    const stop = setup().net.onNetworkChange((t) => seen.push(t))
    online.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    const connection = (navigator as unknown as { connection: EventTarget & { type: string } }).connection
    connection.type = 'cellular'
    // The speed is set before the event goes out, because the listener reads the type afresh:
    // cellular without a speed would come out as 'unknown'.
    Object.assign(connection, { effectiveType: '4g' })
    connection.dispatchEvent(new Event('change'))
    connection.dispatchEvent(new Event('change')) // nothing changed: no call
    stop()
    online.mockReturnValue(false)
    // The type would now go from '4g' to 'none', so a listener left behind would add a fourth
    // entry.
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual(['none', 'wifi', '4g'])
  })
})
