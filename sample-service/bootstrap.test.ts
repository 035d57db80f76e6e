import { describe, expect, it } from 'vitest'
import { createSampleService } from './index'
import { bodyText, replyOf } from './test-utils'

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
    service.fail('/get_api/index', { transport: true })
    await expect(service.handle(bootstrap('http://api.sample.test/appqlt/get_api/index'))).rejects.toThrow()
    expect(service.calls('/appqlt/get_api/index')[0]).toMatchObject({ method: 'GET', kind: 'http' })
  })
})

describe('content host', () => {
  const service = createSampleService()
  const get = (path: string) => service.handle({ method: 'GET', url: 'http://cdn.sample.test' + path, headers: {} })

  it.each([
    ['/content/sample/banner-1.svg', '学考冲刺季'],
    ['/content/sample/banner-2.svg', '真题题库'],
    ['/content/sample/banner-3.svg', '志愿填报'],
    ['/content/sample/avatar.svg', '晓'],
    ['/content/sample/empty.svg', '暂无内容'],
    ['/content/sample/checkbox.svg', '<rect'],
    ['/content/sample/checkbox-selected.svg', '<path'],
    ['/content/sample/open-app.svg', 'height="1334"'],
  ])('serves %s as SVG', async (path, text) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(bodyText(res)).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(bodyText(res)).toContain(text)
  })

  it.each(['/content/sample/nothing.svg', '/content/uploads/1.png', '/content/'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('serves under a configured content base too', async () => {
    const own = createSampleService({ contentBase: 'http://img.sample.test/files/' })
    const res = await own.handle({ method: 'GET', url: 'http://img.sample.test/files/sample/avatar.svg', headers: {} })
    expect(res.status).toBe(200)
  })
})
