/*
 * Runs the sample service plugin inside real Vite servers, one for development and one for
 * preview, and checks which requests it takes and which it leaves to Vite. A throwaway root with
 * two small pages is written before the servers start and removed at the end. Each server listens
 * on a free local port, from which the base address of the requests is built.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite'
import WebSocket from 'ws'
import { isServicePath, sampleServicePlugin } from './vite'

describe('isServicePath', () => {
  // A module or `content` must match as a whole segment, so `/appqltx/a/b` and `/contentx/a` are
  // refused though they begin like served paths; a query does not matter.
  it.each([
    ['/appqlt/study/getData3', true],
    ['/appuserqlt/version/checkUpdate?x=1', true],
    ['/appuser/captcha/get', true],
    ['/appqv2024/archive/getExcel?id=3', true],
    ['/appgk2024/college/index', true],
    ['/teacher/attendance/index', true],
    ['/content/sample/avatar.webp', true],
    ['/__sample/reset', true],
    ['/', false],
    ['/src/main.ts', false],
    ['/@vite/client', false],
    ['/appqltx/a/b', false],
    ['/contentx/a', false],
  ])('%s → %s', (url, expected) => {
    expect(isServicePath(url)).toBe(expected)
  })
})

const root = mkdtempSync(join(tmpdir(), 'sample-vite-'))
// The two titles tell the servers apart: development answers with the root page, preview with the
// built one in `dist`.
writeFileSync(join(root, 'index.html'), '<!doctype html><title>Quelta</title><div id="app"></div>')
mkdirSync(join(root, 'dist'))
writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>Quelta built</title>')
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * `configFile: false` keeps any project config out, and port 0 lets the system pick a free port.
 * Both servers share this one plugin object, and so the one service it creates on first use.
 */
const config = {
  root,
  configFile: false as const,
  logLevel: 'silent' as const,
  plugins: [sampleServicePlugin()],
  server: { port: 0, host: '127.0.0.1' },
  preview: { port: 0, host: '127.0.0.1' },
}

/**
 * Resolves with the first message, whoever starts: `/tk` answers the `{"code":9}` sent on opening,
 * while Vite's HMR socket greets with `connected` by itself.
 */
function heartbeat(url: string, protocol?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocol)
    ws.once('open', () => ws.send('{"code":9}'))
    ws.once('message', (data) => {
      ws.close()
      resolve(String(data))
    })
    ws.once('error', reject)
  })
}

const post = (url: string) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'version=1635' })

describe('in the dev server', () => {
  let server: ViteDevServer
  let base: string
  beforeAll(async () => {
    server = await createServer(config)
    await server.listen()
    base = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`
  })
  afterAll(() => server.close())

  it('serves the API, the content host and the control API', async () => {
    expect(await (await post(base + '/appqlt/login/getLoginInfo')).json()).toMatchObject({ code: 1, data: { miniapp_id: 'gh_sample0001' } })
    expect((await fetch(base + '/content/sample/avatar.webp')).headers.get('content-type')).toBe('image/webp')
    expect((await fetch(base + '/__sample/reset', { method: 'POST' })).status).toBe(200)
    // Without an `apiBase` option the answer is the origin of the request, so it must carry the
    // port just taken.
    expect(await (await fetch(base + '/appqlt/get_api/index')).json()).toMatchObject({ data: base + '/' })
  })

  it('leaves other paths to Vite', async () => {
    expect(await (await fetch(base + '/')).text()).toContain('<title>Quelta</title>')
  })

  it('answers the heartbeat socket and keeps the HMR socket working', async () => {
    const ws = base.replace('http', 'ws')
    expect(JSON.parse(await heartbeat(ws + '/tk'))).toEqual({ code: 9 })
    expect(JSON.parse(await heartbeat(ws + '/', 'vite-hmr'))).toMatchObject({ type: 'connected' })
  })
})

describe('in vite preview', () => {
  let server: PreviewServer
  let base: string
  beforeAll(async () => {
    server = await preview(config)
    base = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`
  })
  afterAll(() => server.close())

  it('serves the API and the sockets beside the built app', async () => {
    expect(await (await post(base + '/appuserqlt/version/checkUpdate')).json()).toMatchObject({ code: 1 })
    expect(await (await fetch(base + '/')).text()).toContain('Quelta built')
    expect(JSON.parse(await heartbeat(base.replace('http', 'ws') + '/tk'))).toEqual({ code: 9 })
  })
})
