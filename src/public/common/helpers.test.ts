import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { fillStorage } from '../../../test/support/fullStorage'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { compressed } from '../../../sample-service'
import type { FakeSystemOptions } from '@/platform/system'
import common from './index'
import { decompress, getCurrentPage, getTime, pathAddParam, premissionCheck, qv_getSysInfo, qv_toast } from './helpers'
import { getMessageCount } from './messageCount'
import { SPRING, MY, DETAIL } from '../../../test/support/routes'


const pages = {
  [SPRING]: lifecyclePage('spring'),
  [MY]: lifecyclePage('my'),
  [DETAIL]: lifecyclePage('detail'),
}

function boot(opts: { system?: FakeSystemOptions; token?: string } = {}): Promise<TestApp> {
  return bootApp({
    pages,
    fakes: { system: opts.system },
    beforeLaunch(app) {
      app.platform.storage.setSync('new', 'wifi')
      if (opts.token) app.platform.storage.setSync('token', opts.token)
    },
  })
}

describe('qv_getSysInfo', () => {
  it('adds design units, the tab bar height and the platform to the system information', async () => {
    const app = await boot({ system: { windowWidth: 375, safeAreaInsets: { top: 24, bottom: 34, left: 0, right: 0 } } })
    const info = qv_getSysInfo()
    expect(info).toMatchObject({ windowWidth: 375, bl: 0.5, bh: 100, ios: false, deviceModel: 'Pixel 8', osName: 'android' })
    // read afresh: a rotation shows at the next call
    app.fakes.system.setWindowSize(750)
    expect(qv_getSysInfo().bl).toBe(1)
  })

  it.each([
    ['an iPhone that hides its model', { platform: 'ios', brand: 'apple', model: 'Unknown' }, 'iOS', 'iPhone'],
    ['an Apple brand on another system name', { platform: 'web', brand: 'Apple', model: 'Unknown' }, 'iOS', 'iPhone'],
    ['an iPad', { platform: 'ios', brand: 'apple', model: 'iPad' }, 'iOS', 'iPad'],
    ['a desktop browser', { platform: 'web', brand: '', model: 'Unknown' }, false, 'Unknown'],
  ] as const)('on %s: ios %s, model %s', async (_name, system, ios, model) => {
    await boot({ system: { ...system } })
    const info = qv_getSysInfo()
    expect([info.ios, info.deviceModel, info.model]).toEqual([ios, model, model])
  })

  it('describes the device to the service by that model', async () => {
    const app = await boot({ system: { platform: 'ios', brand: 'apple', model: 'Unknown' } })
    await common.qv_post_async('/login/isLogin')
    expect(app.service.calls('/login/isLogin')[0].headers.m).toBe('app-iPhone')
  })
})

describe('qv_toast', () => {
  it('shows the text alone at the bottom for two seconds', async () => {
    const app = await boot()
    qv_toast('已复制')
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '已复制', icon: 'none', position: 'bottom', duration: 2000 })
  })
})

describe('pathAddParam', () => {
  it.each([
    ['replaces a value and keeps a bare key', 'a/b?x=1&y', { x: 2, z: 3 }, 'a/b?x=2&y&z=3'],
    ['ends in a lone "?" with nothing to add', 'a/b', {}, 'a/b?'],
    ['keeps a value that holds "="', 'a/b?u=k=v&n=1', { n: 2 }, 'a/b?u=k=v&n=2'],
    ['sets every part of a repeated key', 'a?k=1&k=2', { k: 3 }, 'a?k=3&k=3'],
    ['gives a bare key a value', 'a?flag', { flag: 1 }, 'a?flag=1'],
    ['writes values as they stand', 'a', { path: '/p/q?id=1' }, 'a?path=/p/q?id=1'],
    ['ignores an absent storage value', 'a?x=1', '', 'a?x=1'],
  ])('%s', (_name, url, params, expected) => {
    expect(pathAddParam(url, params)).toBe(expected)
  })
})

describe('getCurrentPage', () => {
  it.each([
    ['adds login_param to the query', `/${DETAIL}?id=5`, { n_index: 1 }, `${DETAIL}?id=5&n_index=1`],
    ['gives a lone "?" without query and login_param', `/${DETAIL}`, undefined, `${DETAIL}?`],
    ['keeps encoded values as they stand', `/${DETAIL}?path=%2Fp%3Fa%3D1`, undefined, `${DETAIL}?path=%2Fp%3Fa%3D1`],
  ])('%s', async (_name, url, loginParam, expected) => {
    const app = await boot()
    if (loginParam) app.platform.storage.setSync('login_param', loginParam)
    await app.open(url)
    expect(getCurrentPage()).toBe(expected)
  })
})

describe('decompress', () => {
  it('inflates what the service compresses, Chinese text included', () => {
    const value = { topic: [{ id: 7, title: '下列词语中加点字的读音全都正确的一项是' }], count: 1, next: 0 }
    expect(JSON.parse(decompress(compressed(value)))).toEqual(value)
  })

  it.each([
    ['text that is no Base64', '这不是压缩数据'],
    ['Base64 of no DEFLATE data', btoa('plain text, not deflated')],
    ['a cut-off stream', compressed({ list: Array.from({ length: 50 }, (_, i) => i) }).slice(0, 12)],
    ['an empty field', ''],
    ['a missing field', undefined as unknown as string],
  ])('fails on %s with an error the caller can catch', (_name, text) => {
    expect(() => decompress(text)).toThrow(/^decompress:/)
  })
})

describe('getTime', () => {
  it.each([
    [3725, true, '01时02分05秒'],
    [3725, false, '1时2分5秒'],
    [60, false, '1分'],
    [60, true, '01分'],
    [0, true, ''],
    [86400 + 61, true, '01分01秒'],
    [36000, true, '10时'],
    [-5, true, ''],
    [59.9, false, '59秒'],
  ])('%s seconds (padded %s) read %j', (seconds, padded, expected) => {
    expect(getTime(seconds, padded)).toBe(expected)
  })
})

describe('getMessageCount', () => {
  const badge = (app: TestApp) => app.tabBar.state.items[4].badge

  it('puts a signed-in user\'s unread count on the my tab and stores it', async () => {
    const app = await boot({ token: 'sample-token-1' })
    getMessageCount()
    await app.settle()
    expect(badge(app)).toBe('3')
    expect(app.platform.storage.getSync('systemMessageCount')).toBe(3)
    expect(app.service.calls('/index/isNoReadMessage')[0]).toMatchObject({ module: 'appqlt', fields: { api: 'appqlt' } })
  })

  it.each([
    ['data 0', { code: 1, data: 0 }],
    ['data "0"', { code: 1, data: '0' }],
    ['no data', { code: 1 }],
    ['another code', { code: 0, msg: '服务繁忙', data: 5 }],
  ])('removes the badge and stores 0 for %s', async (_name, reply) => {
    const app = await boot({ token: 'sample-token-1' })
    app.tabBar.setBadge(4, '9')
    app.service.fail('/index/isNoReadMessage', { reply })
    getMessageCount()
    await app.settle()
    expect(badge(app)).toBeNull()
    expect(app.platform.storage.getSync('systemMessageCount')).toBe(0)
  })

  it('puts the count on the badge on a phone whose storage is full, and keeps no older count', async () => {
    const app = await boot({ token: 'sample-token-1' })
    app.platform.storage.setSync('systemMessageCount', 9)
    fillStorage(app)
    getMessageCount()
    await app.settle()
    expect(badge(app)).toBe('3')
    expect(app.platform.storage.getSync('systemMessageCount')).toBe('')
  })

  it('changes nothing when the request fails in transport', async () => {
    const app = await boot({ token: 'sample-token-1' })
    app.tabBar.setBadge(4, '2')
    app.platform.storage.setSync('systemMessageCount', 2)
    app.service.fail('/index/isNoReadMessage', { transport: true })
    getMessageCount()
    await app.settle()
    expect(badge(app)).toBe('2')
    expect(app.platform.storage.getSync('systemMessageCount')).toBe(2)
  })

  it('waits for a network before asking', async () => {
    const app = await boot({ token: 'sample-token-1' })
    app.platform.storage.setSync('new', 'none')
    getMessageCount()
    await app.settle()
    expect(app.service.calls('/index/isNoReadMessage')).toHaveLength(0)
    app.platform.storage.setSync('new', '4g')
    await app.clock!.advance(1000)
    expect(badge(app)).toBe('3')
  })
})

describe('premissionCheck', () => {
  it('asks for storage when it is not granted yet and answers the outcome', async () => {
    const app = await boot({ system: { permissions: { storage: 'prompt' }, permissionAnswers: { storage: 'denied' } } })
    await expect(premissionCheck('EXTERNAL_STORAGE')).resolves.toBe(false)
    expect(app.fakes.system.permissionRequests).toEqual(['storage'])
  })

  it('does not ask again for a granted permission', async () => {
    const app = await boot()
    await expect(premissionCheck('EXTERNAL_STORAGE')).resolves.toBe(true)
    expect(app.fakes.system.permissionRequests).toEqual([])
  })

  it('answers false for a permission it does not know', async () => {
    await boot()
    await expect(premissionCheck('BLUETOOTH')).resolves.toBe(false)
  })
})
