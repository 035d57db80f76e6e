/*
 * Checks that an uploaded file is stored, logged and served again, once by calling the service
 * directly and once through a real HTTP server. The first group hands over a Blob beside its form
 * fields, so no multipart body is involved; the second sends FormData with fetch and so also
 * covers the parsing. Both follow the address in the reply back to the bytes, and both count on a
 * fresh state, as stored names are numbered from 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from './index'
import { startSampleServer, type SampleServer } from './server'
import { API, replyOf } from './test-utils'

/**
 * Twelve bytes are enough: the tests compare content and length, and the type comes from the Blob.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const uploadHeaders = { version: 'v1', m: 'APP', authorization: 'sample-token-1' }

describe('uploads in-process', () => {
  let service: SampleService
  beforeEach(() => {
    service = createSampleService()
  })

  const upload = (blob: Blob, fileName = '照片.png', formData: Record<string, string> = { type: 'avatar' }) =>
    service.handle({ method: 'POST', url: API + 'appqlt/upload/index', headers: uploadHeaders, upload: { field: 'file', fileName, blob, formData } })

  it('stores the file and answers a content address that serves it', async () => {
    const reply = replyOf(await upload(new Blob([PNG], { type: 'image/png' })))
    expect(reply.code).toBe(1)
    const address: string = reply.data.url.url
    expect(address).toBe('http://api.sample.test/content/uploads/1.png')
    const served = await service.handle({ method: 'GET', url: address, headers: {} })
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.body).toEqual(PNG)
  })

  it('logs the upload with its fields and file part', async () => {
    await upload(new Blob([PNG], { type: 'image/png' }))
    expect(service.calls('/upload/index')[0]).toMatchObject({
      kind: 'upload',
      module: 'appqlt',
      fields: { type: 'avatar' },
      headers: { m: 'APP', authorization: 'sample-token-1' },
      upload: { field: 'file', fileName: '照片.png', size: PNG.length, type: 'image/png' },
    })
  })

  // The stored name is a number plus an extension, with no part of the client's path in front.
  // `no-extension` with `image/jpeg` gives `1.jpg`; with no type, `a/b.webp` lends its own
  // extension and gives `1.webp`.
  it.each([
    ['../../etc/passwd', 'image/jpeg', /\/content\/uploads\/1\.jpg$/],
    ['no-extension', 'image/jpeg', /\/content\/uploads\/1\.jpg$/],
    ['a/b.webp', '', /\/content\/uploads\/1\.webp$/],
  ])('names the stored file itself (client name %j)', async (fileName, type, expected) => {
    const reply = replyOf(await upload(new Blob([PNG], { type }), fileName))
    expect(reply.data.url.url).toMatch(expected)
  })

  it('refuses an empty file', async () => {
    expect(replyOf(await upload(new Blob([]))).code).toBe(0)
  })

  it('forgets uploads on reset', async () => {
    const address: string = replyOf(await upload(new Blob([PNG], { type: 'image/png' }))).data.url.url
    service.reset()
    // The same address answers 200 before a reset, as the first test shows; afterwards the
    // uploaded file is gone from the state.
    expect((await service.handle({ method: 'GET', url: address, headers: {} })).status).toBe(404)
  })
})

describe('uploads over HTTP', () => {
  let server: SampleServer
  beforeAll(async () => {
    server = await startSampleServer()
  })
  afterAll(() => server.close())
  // One server serves the whole group, so this reset brings the file number back to 1, which
  // `/uploads/1.png` relies on, and empties the visit list.
  beforeEach(() => server.service.reset())

  it('parses the multipart body and serves the stored file', async () => {
    const form = new FormData()
    form.append('class_id', '12')
    form.append('note', '第三节课 缺勤2人')
    form.append('file', new Blob([PNG], { type: 'image/png' }), '考勤照片.png')
    // No content type is set here: fetch writes it with the multipart boundary it picked, and one
    // set by hand would lack that boundary.
    const res = await fetch(server.url + '/appqlt/upload/index', { method: 'POST', headers: uploadHeaders, body: form })
    const reply = (await res.json()) as { code: number; data: { url: { url: string } } }
    expect(reply.code).toBe(1)
    expect(reply.data.url.url).toBe(server.url + '/content/uploads/1.png')
    expect(server.service.calls('/upload/index')[0]).toMatchObject({
      fields: { class_id: '12', note: '第三节课 缺勤2人' },
      upload: { field: 'file', fileName: '考勤照片.png', size: PNG.length, type: 'image/png' },
    })

    const served = await fetch(reply.data.url.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it('treats a multipart body without a file as plain fields', async () => {
    const form = new FormData()
    form.append('url', '/pages/pg/qarn/my/vip')
    await fetch(server.url + '/appqlt/UrlCount/record', { method: 'POST', body: form })
    expect(server.service.state.visits).toEqual(['/pages/pg/qarn/my/vip'])
  })

  it('serves sample pictures', async () => {
    const res = await fetch(server.url + '/content/sample/banner-1.webp')
    expect(res.headers.get('content-type')).toBe('image/webp')
    // A WebP file is a RIFF container whose bytes 8 to 11 spell `WEBP`.
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(8, 12))).toBe('WEBP')
  })
})
