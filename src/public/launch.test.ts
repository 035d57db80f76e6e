/*
 * Boots the app through its launch with a fake platform and a sample service, then checks what the
 * launch leaves in storage, which requests it sends and which pages end up on the stack. State
 * from an earlier run is put in place by a seed that runs before the launch; a value set after
 * `start` resolves would be too late for it. Time moves only as the tests advance the fake clock,
 * so a request held back by a delay shows up only once that delay has been stepped through.
 * Returns to the front are played by calling the fake system's `show` after the boot.
 */
import { describe, expect, it, vi } from 'vitest'
import { UPDATE_DIALOG_ROUTE } from '@/pages'
import { settings } from '@/settings'
import UpdateDialog from '@/pages/app-update/dialog.vue'
import { NativeError } from '@/platform/native/errors'
import { bootApp, type BootOptions, type TestApp } from '../../test/support/app'
import { lifecyclePage } from '../../test/support/pages/lifecycle'
import { sampleEdition, sampleGlobalInfo } from '../../sample-service/data/app'
import { OPEN_SCREEN_ROUTE, onLaunch } from './launch'
import { SPRING, STUDY, DETAIL, CATEGORY } from '../../test/support/routes'
import { fillStorage } from '../../test/support/fullStorage'


const pages = {
  [SPRING]: lifecyclePage('spring'),
  [STUDY]: lifecyclePage('study'),
  [DETAIL]: lifecyclePage('detail'),
  [CATEGORY]: lifecyclePage('category'),
  [OPEN_SCREEN_ROUTE]: lifecyclePage('openscreen'),
  [UPDATE_DIALOG_ROUTE]: UpdateDialog,
}

type Seed = (app: TestApp) => void

/**
 * `seed` is handed over as `beforeLaunch`, so it can fill storage, script service replies or
 * replace platform methods before the launch reads them. The omitted option names stop a test from
 * overriding the pages or the launch through `rest`.
 */
function start(opts: Omit<BootOptions, 'pages' | 'launch' | 'beforeLaunch'> & { seed?: Seed } = {}) {
  const { seed, ...rest } = opts
  return bootApp({ pages, launch: true, beforeLaunch: seed, ...rest })
}

const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
/**
 * A key that was removed or never written reads as '', which is what the tests below compare with
 * to show absence.
 */
const get = (app: TestApp, key: string) => app.platform.storage.getSync(key)
/**
 * In whole seconds, the unit of `last_time` and `last_time2`. Months count from 0 in `Date.UTC`,
 * so 8 is September: midnight UTC on the 1st, 08:00 in Shanghai.
 */
const SHANGHAI_NOW = Math.floor(Date.UTC(2026, 8, 1, 0, 0, 0) / 1000)

describe('launch flags and stored keys', () => {
  // Each value differs from the one the launch must write, for example `popupad_show` 1 against 0
  // and `new` 'none' against 'wifi'. A launch that skipped one of these keys would therefore fail
  // its row instead of passing on the leftover.
  const leftOver: Seed = (app) => {
    for (const [k, v] of Object.entries({ popupad_show: 1, is_show_login: 0, is_show_login2: 1, msg_tc: 1, msg_login: 1, new: 'none' })) {
      app.platform.storage.setSync(k, v)
    }
  }

  it.each([
    ['popupad_show', 0],
    ['new', 'wifi'],
    ['is_show_login', 1],
    ['is_show_login2', 0],
    ['msg_tc', 0],
    ['msg_login', 0],
    ['module', 'appqlt'],
    ['api_url', settings.apiHost],
    ['globalInfo', sampleGlobalInfo],
  ])('stores %s = %j, whatever a previous run left', async (key, value) => {
    const app = await start({ seed: leftOver })
    await app.clock!.advance(1000)
    expect(get(app, key)).toEqual(value)
  })

  it('locks the screen upright and sends the start-up requests', async () => {
    const app = await start()
    await app.clock!.advance(1000)
    expect(app.fakes.system.orientationLocks).toEqual(['portrait-primary'])
    const bootstrap = app.service.calls('/get_api/index')
    expect(bootstrap).toHaveLength(1)
    expect(bootstrap[0]).toMatchObject({ method: 'GET', url: settings.apiHost + settings.bootstrapPath })
    expect(app.service.calls('/login/getLoginInfo')).toHaveLength(1)
    expect(app.service.calls('/index/openScreen')[0].fields).toMatchObject({ api: 'appqlt', path: SPRING })
    // The update check goes out under its own module, 'appuserqlt', while the open-screen ask
    // above carries 'appqlt'. The edition number is compared as a string because the fields hold
    // it that way.
    expect(app.service.calls('/version/checkUpdate')[0]).toMatchObject({
      module: 'appuserqlt',
      fields: { api: 'appuserqlt', edition_type: 'quelta.app', version_type: 'android', edition_number: '1635' },
    })
  })

  // Storage is filled before the launch, so a storage write that throws must stop neither the
  // first page nor any of the four requests.
  it('starts on a phone whose storage is full, and sends the start-up requests', async () => {
    const app = await start({ seed: (a) => fillStorage(a) })
    await app.clock!.advance(3000)
    expect(routes(app)[0]).toBe(SPRING)
    for (const path of ['/get_api/index', '/login/getLoginInfo', '/index/openScreen', '/version/checkUpdate']) {
      expect(app.service.calls(path), path).toHaveLength(1)
    }
  })

  // Code 0 would mark a failed reply, yet its data still replaces `globalInfo`. The API base is
  // stricter: there a reply without code 1 changes nothing.
  it('stores globalInfo whatever the reply code', async () => {
    const app = await start({ seed: (a) => a.service.fail('/login/getLoginInfo', { reply: { code: 0, msg: '维护中', data: { wx_login: 0 } } }) })
    await app.clock!.advance(1000)
    expect(get(app, 'globalInfo')).toEqual({ wx_login: 0 })
  })

  // Boots without a launch, clears the key and calls `onLaunch` directly. Nothing is awaited
  // before the read, so a launch that stored the type only in a later callback would fail here.
  it('has the network type under `new` before launch returns, so the first page\'s requests need not wait a check', async () => {
    const app = await bootApp({ pages })
    app.platform.storage.removeSync('new')
    onLaunch({ path: SPRING, query: {} })
    expect(get(app, 'new')).toBe('wifi')
  })

  it('keeps the network type under `new` as it changes', async () => {
    const app = await start()
    await app.settle()
    expect(get(app, 'new')).toBe('wifi')
    app.fakes.net.setNetworkType('4g')
    expect(get(app, 'new')).toBe('4g')
    app.fakes.net.setNetworkType('none')
    expect(get(app, 'new')).toBe('none')
  })
})

describe('when the start-up requests go out', () => {
  // `whenIdle` is replaced by a queue the test empties by hand, which separates work done after
  // the first frame from work put off until idle. The spy has to be set in the seed because the
  // launch itself hands over the callbacks. The push id is needed too: without one no device is
  // registered, and the last path would never be called.
  it('sends the open-screen ask and sets the notification flag after the first frame, the rest at an idle moment', async () => {
    const idle: Array<() => void> = []
    const app = await start({
      fakes: { system: { notification: 'denied' } },
      seed: (a) => {
        a.fakes.native.push.answer = 'cid-42'
        vi.spyOn(a.platform.system, 'whenIdle').mockImplementation((fn) => { idle.push(fn) })
      },
    })
    await app.clock!.advance(1000)
    expect(app.service.calls('/index/openScreen')).toHaveLength(1)
    expect(get(app, 'notification_status')).toBe(1)
    const later = ['/get_api/index', '/login/getLoginInfo', '/user/saveUserDevice']
    for (const path of later) expect(app.service.calls(path)).toHaveLength(0)
    // `splice(0)` empties the queue before the callbacks run, so one that queues further idle work
    // does not lengthen the list being walked.
    idle.splice(0).forEach((fn) => fn())
    await app.clock!.advance(1000)
    for (const path of later) expect(app.service.calls(path)).toHaveLength(1)
  })
})

describe('navigation re-arms the sign-in gate', () => {
  // The last two columns are the `is_show_login2` set beforehand and the `is_show_login` expected
  // afterwards. The gate goes back to 1 on a push, back, redirect or tab switch, but stays 0 on a
  // relaunch or while a forced sign-out stands.
  it.each([
    ['a push', (app: TestApp) => app.router.navigateTo('/' + DETAIL), 0, 1],
    ['a back', (app: TestApp) => app.router.navigateBack(), 0, 1],
    ['a redirect', (app: TestApp) => app.router.redirectTo('/' + CATEGORY), 0, 1],
    ['a tab switch', (app: TestApp) => app.router.switchTab('/' + STUDY), 0, 1],
    ['a relaunch', (app: TestApp) => app.router.reLaunch('/' + DETAIL), 0, 0],
    ['a push while a forced sign-out stands', (app: TestApp) => app.router.navigateTo('/' + CATEGORY), 1, 0],
  ])('after %s', async (_name, act, forced, expected) => {
    const app = await start()
    // The extra page gives the back somewhere to go. The flags are set only after this push, which
    // would itself re-arm the gate and hide whether the tested navigation did.
    await app.router.navigateTo('/' + DETAIL)
    app.platform.storage.setSync('is_show_login', 0)
    app.platform.storage.setSync('is_show_login2', forced)
    await act(app)
    expect(get(app, 'is_show_login')).toBe(expected)
  })
})

describe('API base', () => {
  const old = 'http://old.example.com/'
  const keepOld: Seed = (app) => app.platform.storage.setSync('api_url', old)

  // Only a failed transport leads to the fallback base; a reply that arrives but is refused leaves
  // the old one standing. Both refused addresses come with code 1, so it is the address and not
  // the code that decides. '//evil.example.com/' names a host but no scheme.
  it.each([
    ['a transport failure stores the fallback base', { transport: true as const }, settings.fallbackApiBase],
    ['a reply without code 1 keeps the old base', { reply: { code: 0, data: 'http://other.example.com/' } }, old],
    ['a javascript: address is refused', { reply: { code: 1, data: 'javascript:alert(1)//' } }, old],
    ['a relative address is refused', { reply: { code: 1, data: '//evil.example.com/' } }, old],
    ['a named https base is taken', { reply: { code: 1, data: 'https://api2.example.com/' } }, 'https://api2.example.com/'],
  ])('%s', async (_name, failure, expected) => {
    const app = await start({ seed: (a) => { keepOld(a); a.service.fail('/get_api/index', failure) } })
    await app.settle()
    expect(get(app, 'api_url')).toBe(expected)
  })
})

describe('device registration and promotion', () => {
  it('registers the device with its push id and network type', async () => {
    const app = await start({ seed: (a) => { a.fakes.native.push.answer = 'cid-42' } })
    await app.clock!.advance(1000)
    const [call] = app.service.calls('/user/saveUserDevice')
    expect(call.fields).toMatchObject({
      push_clientid: 'cid-42',
      network_model: 'wifi',
      deviceId: 'fake-device-0001',
      platform: 'android',
      model: 'Pixel 8',
      appVersionCode: '1635',
    })
    // The insets travel as a JSON string inside the form fields, so they are parsed before
    // comparing.
    expect(JSON.parse(call.fields.safeAreaInsets)).toEqual({ top: 24, right: 0, bottom: 0, left: 0 })
  })

  // The clock runs to 3000 ms, well past the 1000 ms by which the test above sees its
  // registration, so the empty list is not just a request still to come.
  it('sends nothing without a push client id', async () => {
    const app = await start({ seed: (a) => { a.fakes.native.push.answer = new NativeError('unavailable', '没有推送服务') } })
    await app.clock!.advance(3000)
    expect(app.service.calls('/user/saveUserDevice')).toHaveLength(0)
  })

  it('keeps a guest\'s promotion id for the sign-in', async () => {
    const app = await start({ fakes: { system: { launch: { path: SPRING, query: { promotion_id: '77' } } } } })
    await app.clock!.advance(1000)
    expect(get(app, 'promotion_id')).toBe('77')
    expect(app.service.calls('/Promotion/record')).toHaveLength(0)
  })

  // Both the token and the module's own flag, `is_login_appqlt`, are seeded to make the launch a
  // signed-in one. The single recorded entry shows one post, and the empty key means a later
  // launch has nothing left to send.
  it('posts a signed-in user\'s promotion id once and removes it', async () => {
    const app = await start({
      fakes: { system: { launch: { path: SPRING, query: { promotion_id: '77' } } } },
      seed: (a) => {
        a.platform.storage.setSync('token', 'sample-token-1')
        a.platform.storage.setSync('is_login_appqlt', 1)
      },
    })
    await app.clock!.advance(1000)
    expect(get(app, 'promotion_id')).toBe('')
    expect(app.service.state.promotions).toEqual([{ promotion_id: '77', account_id: 1 }])
  })
})

describe('notification prompt flag', () => {
  // Columns: permission, stored `last_time2`, its value afterwards, and the flag. Seven days are
  // 604800 seconds, so a stamp 604801 seconds old is due again and is renewed to now, while one
  // 100 seconds old stays as it was with the flag at 0. With notifications on, no stamp is written
  // at all.
  it.each([
    ['a first start with notifications off', 'denied', undefined, SHANGHAI_NOW, 1],
    ['a start within seven days', 'denied', SHANGHAI_NOW - 100, SHANGHAI_NOW - 100, 0],
    ['a start more than seven days later', 'not determined', SHANGHAI_NOW - 604801, SHANGHAI_NOW, 1],
    ['a start with notifications on', 'authorized', undefined, '', 0],
  ] as const)('%s', async (_name, notification, last, expectedLast, expectedStatus) => {
    const app = await start({
      fakes: { system: { notification } },
      seed: (a) => {
        a.platform.storage.setSync('notification_status', 0)
        if (last !== undefined) a.platform.storage.setSync('last_time2', last)
      },
    })
    await app.settle()
    expect(get(app, 'last_time2')).toBe(expectedLast)
    expect(get(app, 'notification_status')).toBe(expectedStatus)
  })
})

describe('update check', () => {
  // The app reports edition 1635, so 1640 counts as newer and the 1600 used below as older.
  const newer = { ...sampleEdition, edition_number: 1640, edition_name: '1.6.40' }
  const offer = (edition: Record<string, unknown>): Seed => (app) => { app.service.state.edition = edition as typeof sampleEdition }

  it.each([
    ['no newer version', sampleEdition],
    ['a newer version that is not released', { ...newer, edition_issue: 0 }],
    ['an older version', { ...newer, edition_number: 1600 }],
  ])('does nothing for %s', async (_name, edition) => {
    const app = await start({ seed: offer(edition) })
    await app.clock!.advance(1000)
    expect(app.service.calls('/version/checkUpdate')).toHaveLength(1)
    expect(routes(app)).toEqual([SPRING])
    expect(get(app, 'img_cache_v')).toBe('')
    expect(app.fakes.native.updater.installs).toEqual([])
  })

  // Stepping 999 ms and then 1 ms pins the delay at exactly one second. The edition reaches the
  // dialog as URL-encoded JSON in the `obj` query, and its number becomes the new `img_cache_v`.
  it('waits a second after the show, then offers a newer version on the dialog page', async () => {
    const app = await start({ seed: offer(newer) })
    await app.clock!.advance(999)
    expect(app.service.calls('/version/checkUpdate')).toHaveLength(0)
    await app.clock!.advance(1)
    expect(routes(app)).toEqual([SPRING, UPDATE_DIALOG_ROUTE])
    expect(JSON.parse(decodeURIComponent(app.top().entry.query.obj))).toEqual(newer)
    expect(get(app, 'img_cache_v')).toBe(1640)
  })

  // With `package_type` and `edition_silence` both 1 the package goes straight to the installer
  // and no dialog opens. 'ab' repeated 32 times gives 64 hex digits, the length of a SHA-256 sum.
  it('installs a silent resource package, handing the installer its checksum', async () => {
    const pkg = { ...newer, package_type: 1, edition_silence: 1, edition_url: 'https://cdn.example.com/pkg/1640.wgt', edition_sha256: 'ab'.repeat(32) }
    const app = await start({ seed: offer(pkg) })
    await app.clock!.advance(1000)
    expect(app.fakes.native.updater.installs).toEqual([{ url: pkg.edition_url, sha256: pkg.edition_sha256 }])
    expect(routes(app)).toEqual([SPRING])
    expect(get(app, 'img_cache_v')).toBe(1640)
  })

  // The package names no checksum, so the installer is handed `undefined`; the scripted failure
  // then has to lead to the dialog rather than end the update silently.
  it('offers the dialog when the installer cannot verify the package', async () => {
    const pkg = { ...newer, package_type: 1, edition_silence: 1, edition_url: 'https://cdn.example.com/pkg/1640.wgt' }
    const app = await start({ seed: (a) => { offer(pkg)(a); a.fakes.native.updater.failure = new NativeError('failed', '更新包校验失败') } })
    await app.clock!.advance(1000)
    expect(app.fakes.native.updater.installs).toEqual([{ url: pkg.edition_url, sha256: undefined }])
    expect(routes(app)).toEqual([SPRING, UPDATE_DIALOG_ROUTE])
  })

  // Two checks but one dialog page: the second offer finds the dialog already open and must not
  // push another.
  it('asks again at each return to the front without stacking a second dialog', async () => {
    const app = await start({ seed: offer(newer) })
    await app.clock!.advance(1000)
    app.fakes.system.show()
    await app.clock!.advance(1000)
    expect(app.service.calls('/version/checkUpdate')).toHaveLength(2)
    expect(routes(app)).toEqual([SPRING, UPDATE_DIALOG_ROUTE])
  })
})

describe('open-screen advertisement', () => {
  const grant: Seed = (app) => { app.service.state.openScreen = 1 }

  it('opens the advertisement with the launch route and query, and stores the time', async () => {
    const app = await start({ seed: grant, fakes: { system: { launch: { path: SPRING, query: { a: '1', b: '2' } } } } })
    await app.clock!.advance(1000)
    expect(get(app, 'last_time')).toBe(SHANGHAI_NOW)
    expect(routes(app)).toEqual([SPRING, OPEN_SCREEN_ROUTE])
    // The launch route is encoded whole, so that its own "?" and "&" are not taken for the
    // advertisement page's query.
    expect(app.top().entry.query.path).toBe(encodeURIComponent(`${SPRING}?a=1&b=2`))
  })

  // The stamp is set at launch. The first return comes about 1801 seconds later, inside the hour,
  // and sends nothing; the second comes about 3603 seconds after the stamp, past 3600, and asks
  // again.
  it('asks no more within an hour of a granted advertisement, and again after', async () => {
    const app = await start({ seed: grant })
    await app.clock!.advance(1000)
    await app.clock!.advance(1800_000)
    app.fakes.system.show()
    await app.clock!.advance(1000)
    expect(app.service.calls('/index/openScreen')).toHaveLength(1)
    await app.clock!.advance(1801_000)
    app.fakes.system.show()
    await app.clock!.advance(1000)
    expect(app.service.calls('/index/openScreen')).toHaveLength(2)
  })

  // One ask at launch and one for each of two returns make three. A refusal leaves `last_time`
  // empty, so the hour's pause never starts.
  it('asks again at every return after a refused one', async () => {
    const app = await start()
    await app.clock!.advance(1000)
    app.fakes.system.show()
    await app.clock!.advance(1000)
    app.fakes.system.show()
    await app.clock!.advance(1000)
    expect(app.service.calls('/index/openScreen')).toHaveLength(3)
    expect(get(app, 'last_time')).toBe('')
    expect(routes(app)).toEqual([SPRING])
  })

  // A stamp exactly 3600 seconds old still counts as fresh, which fixes the edge: more than an
  // hour must have passed. The advertisement is granted here, so the missing page comes from the
  // skipped request and not from a refusal.
  it('skips the request while last_time is fresh from an earlier run', async () => {
    const app = await start({ seed: (a) => { grant(a); a.platform.storage.setSync('last_time', SHANGHAI_NOW - 3600) } })
    await app.clock!.advance(1000)
    expect(app.service.calls('/index/openScreen')).toHaveLength(0)
    expect(routes(app)).toEqual([SPRING])
  })
})
