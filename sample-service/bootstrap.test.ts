/*
 * Checks two parts of the sample service by handing request objects straight to its handler, with
 * no network between. The bootstrap reply tells the app which API base to use, and the content
 * host serves the sample pictures under a base that can be configured. Pictures are also compared
 * with the drawings they were made from.
 */
import { describe, expect, it } from 'vitest'
import { createSampleService } from './index'
import { createHash } from 'node:crypto'
import { pictureDrawings } from './data/pictureFiles'
import { pictureList, pictureSvg } from './pictureDrawing'
import { replyOf } from './test-utils'

const bootstrap = (url: string) => ({ method: 'GET' as const, url, headers: {} })

describe('bootstrap GET', () => {
  it('names the origin of the request as the API base by default', async () => {
    const res = await createSampleService().handle(bootstrap('http://api.sample.test/appqlt/get_api/index'))
    expect(replyOf(res)).toMatchObject({ code: 1, data: 'http://api.sample.test/' })
  })

  it('names the configured base', async () => {
    const service = createSampleService({ apiBase: 'http://127.0.0.1:9000/' })
    expect(replyOf(await service.handle(bootstrap('http://api.sample.test/appqlt/get_api/index'))).data).toBe('http://127.0.0.1:9000/')
  })

  it('can fail in transport so the app falls back', async () => {
    const service = createSampleService()
    // The failure is registered under a shorter path than the one requested and still applies to
    // it. The handler then rejects instead of replying, yet the call is logged.
    service.fail('/get_api/index', { transport: true })
    await expect(service.handle(bootstrap('http://api.sample.test/appqlt/get_api/index'))).rejects.toThrow()
    expect(service.calls('/appqlt/get_api/index')[0]).toMatchObject({ method: 'GET', kind: 'http' })
  })
})

describe('content host', () => {
  const service = createSampleService()
  const get = (path: string) => service.handle({ method: 'GET', url: 'http://cdn.sample.test' + path, headers: {} })

  it.each([
    ['banner-1', '学考冲刺季'],
    ['avatar', '晓'],
    ['empty', '暂无内容'],
    ['checkbox', '<rect'],
    ['checkbox-selected', '<path'],
    ['open-app', 'height="1334"'],
  ])('draws %s', (name, text) => {
    const p = pictureList().find((x) => x.name === name)!
    expect(pictureSvg(p)).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(pictureSvg(p)).toContain(text)
  })

  it('serves every picture as WebP, made from its drawing as it stands', async () => {
    // Outdated names are collected rather than failing on the first, so one run lists every
    // picture to be made again.
    const stale: string[] = []
    for (const p of pictureList()) {
      const res = await get(`/content/sample/${p.name}.webp`)
      expect(res.status, p.name).toBe(200)
      expect(res.headers['content-type']).toBe('image/webp')
      const bytes = res.body as Uint8Array
      // A WebP file has RIFF in bytes 0 to 3 and WEBP in bytes 8 to 11; the four bytes between
      // hold a size and are skipped.
      expect(new TextDecoder().decode(bytes.subarray(0, 4)) + new TextDecoder().decode(bytes.subarray(8, 12)), p.name).toBe('RIFFWEBP')
      // The first 12 hex digits of the drawing's hash are compared with the recorded ones. A
      // picture with no record counts as outdated too.
      if (createHash('sha1').update(pictureSvg(p)).digest('hex').slice(0, 12) !== pictureDrawings[p.name]) stale.push(p.name)
    }
    // a new or changed picture: run node sample-service/scripts/make-sample-pictures.mjs
    expect(stale).toEqual([])
  })

  // The name constructor exists on every plain JavaScript object, so a careless lookup by name
  // would find something there instead of answering 404.
  it.each(['/content/sample/nothing.webp', '/content/sample/banner-1.svg', '/content/sample/constructor.webp', '/content/uploads/1.png', '/content/'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('serves under a configured content base too', async () => {
    const own = createSampleService({ contentBase: 'http://img.sample.test/files/' })
    const res = await own.handle({ method: 'GET', url: 'http://img.sample.test/files/sample/avatar.webp', headers: {} })
    expect(res.status).toBe(200)
  })
})
