/*
 * Drives the in-memory net through its public calls: a test supplies a handler as the far end,
 * then checks what the caller gets back and what was logged in `net.requests`. Replies of any
 * status must resolve, while transport failures must reject with a NetError whose `reason` tells
 * them apart. The net and the test share one temporary file store, so a path made on one side can
 * be read on the other. Time-out cases use fake timers, so the 60000 ms default costs no real
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeNet, createTempFiles, NetError, type LoopbackHandler, type LoopbackResponse } from './index'

// Runs even after a failed test, so fake timers from one case can't stall the next one that waits
// on real time.
afterEach(() => {
  vi.useRealTimers()
})

const reply = (status: number, body: string | Uint8Array, headers: Record<string, string> = {}): LoopbackResponse => ({ status, headers, body })

/**
 * The store goes to both the net and the test: upload looks up paths the test added, and download
 * adds paths the test reads back.
 */
function setup(handler: LoopbackHandler) {
  const tempFiles = createTempFiles()
  return { tempFiles, net: createFakeNet({ handler, tempFiles }) }
}

/**
 * Fulfilment is mapped to null, so a call that wrongly resolves fails the instance check instead
 * of passing unnoticed. The rejection handler is attached at once, which keeps a time-out fired
 * while timers advance from counting as an unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<NetError> {
  const err = await promise.then(() => null, (e: unknown) => e)
  expect(err).toBeInstanceOf(NetError)
  return err as NetError
}

describe('fake net request', () => {
  // Each row lists only the fields it cares about, since toMatchObject ignores the rest. The 500
  // row shows that an error status still resolves with its parsed body.
  it.each<[string, LoopbackResponse, Partial<{ status: number; data: unknown; text: string }>]>([
    ['a JSON body of an error status', reply(500, '{"code":0,"msg":"出错了"}'), { status: 500, data: { code: 0, msg: '出错了' } }],
    ['a body that is not JSON', reply(200, '<html>维护中</html>'), { status: 200, data: '<html>维护中</html>' }],
    ['bytes, read as UTF-8', reply(200, new TextEncoder().encode('{"msg":"成功"}')), { data: { msg: '成功' }, text: '{"msg":"成功"}' }],
  ])('resolves with %s', async (_name, res, expected) => {
    const { net } = setup(async () => res)
    expect(await net.request({ url: 'https://api.test/appqlt/a', method: 'POST', body: '' })).toMatchObject(expected)
  })

  it('hands headers back with lower-case names', async () => {
    const { net } = setup(async () => reply(200, '1', { 'Content-Type': 'application/json' }))
    expect((await net.request({ url: 'https://api.test/x' })).headers).toEqual({ 'content-type': 'application/json' })
  })

  it('logs what was sent, as it was at sending', async () => {
    const { net } = setup(async () => reply(200, '{}'))
    const headers = { version: 'v1', authorization: 'tok' }
    await net.request({ url: 'https://api.test/appqlt/study/getData3', method: 'POST', headers, body: 'version=1635' })
    // Changing the caller's object after the call proves the log holds its own copy of the
    // headers; with a shared reference the first entry would read 'changed'.
    headers.authorization = 'changed'
    // With neither method nor body given, the method falls back to GET.
    await net.request({ url: 'https://api.test/get_api/index' })
    expect(net.requests).toEqual([
      { method: 'POST', url: 'https://api.test/appqlt/study/getData3', headers: { version: 'v1', authorization: 'tok' }, body: 'version=1635' },
      { method: 'GET', url: 'https://api.test/get_api/index', headers: {} },
    ])
  })

  it('passes on the handler’s transport failure', async () => {
    const { net } = setup(async () => {
      throw new NetError('refused', 'failed')
    })
    expect((await failure(net.request({ url: 'https://api.test/x' }))).reason).toBe('failed')
  })

  it.each([
    ['the default 60000 ms', undefined, 60000],
    ['the call’s own time-out', 5000, 5000],
  ])('times out after %s on fake timers', async (_name, timeout, ms) => {
    vi.useFakeTimers()
    // A handler that never settles leaves the timer as the one thing that can end the call.
    const { net } = setup(() => new Promise(() => {}))
    const pending = failure(net.request({ url: 'https://api.test/x', timeout }))
    let settled = false
    void pending.then(() => (settled = true))
    // Stops one millisecond short, at 59999 for the default or 4999 for the call's own value, so
    // the next step pins the exact moment of the time-out.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).reason).toBe('timeout')
  })

  it('keeps the reply that came before the time-out', async () => {
    vi.useFakeTimers()
    // The reply is due at 100 ms and the time-out at 200 ms; advancing 300 ms passes both, so a
    // timer that overruled the earlier reply would show up here.
    const { net } = setup(() => new Promise((resolve) => setTimeout(() => resolve(reply(200, '{"code":1}')), 100)))
    const pending = net.request({ url: 'https://api.test/x', timeout: 200 })
    await vi.advanceTimersByTimeAsync(300)
    expect((await pending).data).toEqual({ code: 1 })
  })
})

describe('fake network type', () => {
  it('rejects every call as offline while the type is none, and tells listeners of changes', async () => {
    const { net, tempFiles } = setup(async () => reply(200, 'ok'))
    const seen: string[] = []
    const stop = net.onNetworkChange((t) => seen.push(t))
    net.setNetworkType('none')
    // Setting the same type again is not a change, so `seen` must hold a single 'none'.
    net.setNetworkType('none')
    expect(await net.getNetworkType()).toBe('none')
    const filePath = tempFiles.add(new Blob(['x']))
    const progress = vi.fn()
    const failures = await Promise.all([
      failure(net.request({ url: 'https://api.test/x' })),
      failure(net.upload({ url: 'https://api.test/up', filePath, name: 'file', onProgress: progress })),
      failure(net.download({ url: 'https://cdn.test/a.png' })),
    ])
    expect(failures.map((f) => f.reason)).toEqual(['offline', 'offline', 'offline'])
    expect(progress).not.toHaveBeenCalled()
    // Offline calls are turned away before logging, so the handler's record stays empty.
    expect(net.requests).toEqual([])
    net.setNetworkType('4g')
    expect((await net.request({ url: 'https://api.test/x' })).text).toBe('ok')
    // Listening stops before the switch to wifi, which is why 'wifi' is missing from `seen`.
    stop()
    net.setNetworkType('wifi')
    expect(seen).toEqual(['none', '4g'])
  })
})

describe('fake upload', () => {
  it('hands the handler the file part and the fields, without a form content-type', async () => {
    // The reply's URL is built from the file name the handler received, so the response check also
    // covers the name: an image/jpeg blob without a name of its own arrives as file.jpg.
    const { net, tempFiles } = setup(async (req) => reply(200, JSON.stringify({ code: 1, data: { url: { url: `https://cdn.test/${req.upload?.fileName}` } } })))
    const blob = new Blob(['JPEG'], { type: 'image/jpeg' })
    const filePath = tempFiles.add(blob)
    const progress = vi.fn()
    const res = await net.upload({
      url: 'https://api.test/appqlt/upload/index',
      filePath,
      name: 'file',
      headers: { 'content-type': 'application/x-www-form-urlencoded', version: 'v1', m: 'APP', authorization: 'tok' },
      formData: { type: '1' },
      onProgress: progress,
    })
    expect(res.data).toEqual({ code: 1, data: { url: { url: 'https://cdn.test/file.jpg' } } })
    expect(net.requests[0]).toEqual({
      method: 'POST',
      url: 'https://api.test/appqlt/upload/index',
      headers: { version: 'v1', m: 'APP', authorization: 'tok' },
      upload: { field: 'file', fileName: 'file.jpg', blob, formData: { type: '1' } },
    })
    // The blob holds the four bytes of 'JPEG', hence 4 of 4.
    expect(progress).toHaveBeenCalledWith({ progress: 100, sent: 4, total: 4 })
  })

  it('rejects an unknown temporary file without sending', async () => {
    const { net } = setup(async () => reply(200, ''))
    // The path is looked up before anything is sent, so this is a plain error from the store check
    // and leaves no log entry.
    await expect(net.upload({ url: 'https://api.test/up', filePath: 'blob:nothing', name: 'file' })).rejects.toThrow(/no temporary file/)
    expect(net.requests).toEqual([])
  })
})

describe('fake download', () => {
  it('saves the body to a temporary file, whatever the status', async () => {
    const bytes = new Uint8Array([1, 2, 3])
    const { net, tempFiles } = setup(async (req) =>
      req.url.endsWith('.pdf') ? reply(200, bytes, { 'Content-Type': 'application/pdf' }) : reply(404, 'missing'),
    )
    const progress = vi.fn()
    const ok = await net.download({ url: 'https://cdn.test/lesson.pdf', headers: { authorization: 'tok' }, onProgress: progress })
    expect(ok.status).toBe(200)
    // The extension comes from the URL's last segment; the content type is consulted when the URL
    // has none.
    expect(ok.tempFilePath).toMatch(/#file\.pdf$/)
    const blob = tempFiles.get(ok.tempFilePath)
    expect(blob?.type).toBe('application/pdf')
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([1, 2, 3])
    expect(progress).toHaveBeenLastCalledWith({ progress: 100, received: 3, total: 3 })
    expect(net.requests[0]).toEqual({ method: 'GET', url: 'https://cdn.test/lesson.pdf', headers: { authorization: 'tok' } })

    // A 404 resolves like any other reply, and its body is stored too, so callers must check
    // `status` before using the file.
    const missing = await net.download({ url: 'https://cdn.test/x' })
    expect(missing.status).toBe(404)
    expect(await tempFiles.get(missing.tempFilePath)?.text()).toBe('missing')
  })
})
