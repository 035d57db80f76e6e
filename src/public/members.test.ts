/*
 * Boots a small app afresh in each test and calls the shared page members through the top page's
 * instance, as a page's own code would. The results are read from outside: the page stack, storage
 * keys, recorded requests and the fake sheets, dialogs and picker. Much of the work under test
 * runs on timers or waits for a user's answer, so a test has to advance the clock, let the app
 * settle or answer a dialog before it asserts. Navigation, picture caching and picture picking
 * each have their own group, and they share one set of stub pages and a reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, resolveComponent } from 'vue'
import { definePage } from '@/platform/pages'
import { settings } from '@/settings'
import { bootApp, type TestApp } from '../../test/support/app'
import { lifecyclePage } from '../../test/support/pages/lifecycle'
import { fillStorage } from '../../test/support/fullStorage'
import { DEFAULT_CONSENT, RESIZE_SUFFIX, resetImageCache, type SelectImageOptions } from './members'
import { STUDY, SPRING, SUMMER, DETAIL, CATEGORY, LOGIN } from '../../test/support/routes'

/**
 * The two college routes differ in their folder, and that decides where back lands from them when
 * they are alone: qv2024 on SPRING, gk2024 on SUMMER.
 */
const QV_COLLEGE = 'pages/pg/zy/qv2024/college/index'
const GK_COLLEGE = 'pages/pg/zy/gk2024/college/index'
const BYID = 'pages/pg/qarn/tiku/id/id'
const VIP = 'pages/pg/qarn/my/vip'
const COUPON = 'pages/pg/qarn/my/coupon'

/**
 * Shared by all tests because the page below is defined once, so its calls must be cleared before
 * each test.
 */
const opened = vi.fn()
/** A page that embeds a sign-in sheet under the reference "login", as pages that need sign-in do. */
const withSheet = definePage({
  render() {
    // The reference makes the child's open method reachable from the page instance, which is how a
    // sign-in request can find a sheet on its host. The child draws a bare element because only
    // the call to open matters.
    return h('div', [h({ methods: { open: opened }, render: () => h('i') }, { ref: 'login' })])
  },
})

/** A page drawing the shared header by its tag, as page templates do. */
const withHeader = definePage({
  render() {
    // Vue looks the tag up among the registered components only while rendering. For an unknown
    // name it gives the name back, and an empty custom element without the page-head class would
    // be drawn, so the header test fails if the registration is lost.
    return h('div', [h(resolveComponent('page-head') as never, { title: '会员中心' })])
  },
})

const pages = {
  [SPRING]: lifecyclePage('spring'),
  [COUPON]: withHeader,
  [SUMMER]: lifecyclePage('summer'),
  [STUDY]: lifecyclePage('study'),
  [QV_COLLEGE]: lifecyclePage('qv-college'),
  [GK_COLLEGE]: lifecyclePage('gk-college'),
  [DETAIL]: lifecyclePage('detail'),
  [CATEGORY]: lifecyclePage('category'),
  [BYID]: lifecyclePage('byid'),
  [VIP]: withSheet,
  [LOGIN]: lifecyclePage('login'),
}

/**
 * The storage keys are written before launch so that the first page already starts with them. The
 * app comes up on SPRING, which is why tests that open nothing else expect SPRING at the bottom of
 * the stack.
 */
const boot = (opts: { signedIn?: boolean } = {}) =>
  bootApp({
    pages,
    beforeLaunch(app) {
      app.platform.storage.setSync('new', 'wifi')
      app.platform.storage.setSync('is_show_login', 1)
      if (opts.signedIn) app.platform.storage.setSync('is_login_appqlt', 1)
    },
  })

/**
 * Bottom page first, so the page on screen is the last entry.
 */
const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

async function stackOf(app: TestApp, list: string[]) {
  // The first route is opened as the sole page and the rest are pushed over it one by one, each
  // awaited so that the order of the stack matches the list.
  await app.open('/' + list[0])
  for (const r of list.slice(1)) await app.router.navigateTo('/' + r)
  await app.settle()
}

beforeEach(() => {
  opened.mockClear()
  // The picture tests ask for the same address and count its downloads, so a copy or a pending
  // fetch remembered from an earlier test would change their numbers.
  resetImageCache()
})

describe('back', () => {
  // Anything that is not a usable number counts as one page, including the event a template passes
  // when back is bound straight to a tap. A real number is taken as it is: 3 on five pages leaves
  // the lower two.
  it.each([
    ['no delta', [SPRING, DETAIL, CATEGORY], undefined, [SPRING, DETAIL]],
    ['a text as delta', [SPRING, DETAIL, CATEGORY], 'two', [SPRING, DETAIL]],
    ['a tap event', [SPRING, DETAIL, CATEGORY], { type: 'click' }, [SPRING, DETAIL]],
    ['NaN', [SPRING, DETAIL], Number.NaN, [SPRING]],
    ['3 on five pages', [SPRING, DETAIL, CATEGORY, BYID, VIP], 3, [SPRING, DETAIL]],
  ])('with %s pops as many pages and marks the back', async (_name, stack, delta, expected) => {
    const app = await boot()
    await stackOf(app, stack)
    // Set to 0 first, so that the 1 read at the end can only have been written after this point.
    app.platform.storage.setSync('is_show_login', 0)
    app.top().vm.back(delta)
    await app.settle()
    expect(routes(app)).toEqual(expected)
    expect(app.platform.storage.getSync('back')).toBe(1)
    expect(app.platform.storage.getSync('is_show_login')).toBe(1)
  })

  it.each([
    ['a page over another', [SPRING, DETAIL], [SPRING]],
    ['the only page', [DETAIL], [STUDY]],
  ])('on a phone whose storage is full goes back all the same from %s', async (_name, stack, expected) => {
    const app = await boot()
    await stackOf(app, stack)
    // Filled only once the stack stands, so the writes that meet the full storage are those made
    // on the way back. A failed mark must not stop the navigation.
    fillStorage(app)
    app.top().vm.back()
    await app.settle()
    expect(routes(app)).toEqual(expected)
  })

  // With nothing beneath to pop, back picks a home by the route. SPRING is reached by switchTab
  // and the others by reLaunch; SPRING itself goes to STUDY, while SUMMER relaunches itself.
  it.each([
    ['a spring-family page', QV_COLLEGE, 'switchTab', SPRING],
    ['a summer-family page', GK_COLLEGE, 'reLaunch', SUMMER],
    ['the summer home', SUMMER, 'reLaunch', SUMMER],
    ['any other page', DETAIL, 'reLaunch', STUDY],
    ['the spring home', SPRING, 'reLaunch', STUDY],
  ])('on %s alone lands by %s on its family home', async (_name, only, method, landing) => {
    const app = await boot()
    await app.open('/' + only)
    app.platform.storage.setSync('is_show_login', 0)
    app.top().vm.back()
    await app.settle()
    expect(app.navigation.at(-1)).toMatchObject({ method, url: '/' + landing, ok: true })
    expect(routes(app)).toEqual([landing])
    // The back mark belongs to a real pop; landing on a home leaves it unset, though is_show_login
    // is raised in both cases.
    expect(app.platform.storage.getSync('back')).toBe('')
    expect(app.platform.storage.getSync('is_show_login')).toBe(1)
  })
})

describe('navigateTo and the sign-in members', () => {
  it('opens the page through the navigation module when no sign-in is asked for', async () => {
    const app = await boot()
    expect(app.top().vm.navigateTo(`/${DETAIL}?id=3`)).toBeUndefined()
    await app.clock!.advance(0)
    expect(routes(app)).toEqual([SPRING, DETAIL])
    // The visit is recorded with its query, whereas the route in the stack comes without it.
    expect(app.service.state.visits).toEqual([`/${DETAIL}?id=3`])
  })

  it('opens the host\'s sign-in sheet and gives false for a guest', async () => {
    const app = await boot()
    await app.open('/' + VIP)
    // The refusal is returned at once, while the sheet opens later on a timer, hence the clock
    // step before the call is counted. The refused page must leave neither a stack entry nor a
    // visit.
    expect(app.top().vm.navigateTo(`/${DETAIL}`, 1)).toBe(false)
    await app.clock!.advance(1000)
    expect(opened).toHaveBeenCalledTimes(1)
    expect(routes(app)).toEqual([VIP])
    expect(app.service.state.visits).toEqual([])
  })

  it('sends a guest to the sign-in page when the host has no sheet of its own', async () => {
    const app = await boot()
    // The second argument may be true as well as 1. SPRING has no child under the reference
    // "login", so the guest is taken to the sign-in page instead.
    expect(app.top().vm.navigateTo(`/${DETAIL}`, true)).toBe(false)
    await app.clock!.advance(500)
    expect(routes(app)).toEqual([SPRING, LOGIN])
  })

  it('lets a signed-in user through and answers isLogin', async () => {
    const app = await boot({ signedIn: true })
    expect(app.top().vm.isLogin()).toBe(true)
    app.top().vm.navigateTo(`/${DETAIL}`, 1)
    await app.settle()
    expect(routes(app)).toEqual([SPRING, DETAIL])
  })

  it('carries $le, toWebUrl and login on every page', async () => {
    const app = await boot()
    const vm = app.top().vm
    expect(vm.$le.isPhone('13812345678')).toBe(true)
    expect(vm.toWebUrl('https://www.example.com/a')).toBe('https://www.example.com/a')
    vm.login()
    await app.clock!.advance(500)
    expect(routes(app)).toEqual([SPRING, LOGIN])
  })

  it('lets every page draw the shared header by its tag', async () => {
    const app = await boot()
    const page = await app.open('/' + COUPON)
    expect(page.find('.page-head')).not.toBeNull()
    expect(page.text()).toContain('会员中心')
  })
})

describe('smImg', () => {
  const picture = settings.contentHost + 'sample/banner-1.webp'
  // The scaled address is what a page shows at first and also the storage key of the copy, but the
  // download itself asks for the plain address, so requests are counted by that.
  const scaled = picture + RESIZE_SUFFIX
  const downloads = (app: TestApp) => app.fakes.net.requests.filter((r) => r.url === picture)

  it('answers the scaled address at first and the saved copy once it was fetched', async () => {
    const app = await boot()
    const vm = app.top().vm
    expect(vm.smImg(picture)).toBe(scaled)
    // The fetch waits two full seconds: nothing at 1999 ms, one request at 2000 ms.
    await app.clock!.advance(1999)
    expect(downloads(app)).toHaveLength(0)
    await app.clock!.advance(1)
    const saved = app.platform.storage.getSync<string>(scaled)
    expect(saved).toMatch(/^img_cache\//)
    await expect(app.platform.files.exists(saved as string)).resolves.toBe(true)
    // Storage holds a relative path, and smImg turns it into an address that a page can draw.
    expect(vm.smImg(picture)).toMatch(/^memory:\/\/files\/img_cache\//)
    expect(downloads(app)).toHaveLength(1)
  })

  it('starts a new set of copies once an update set the cache version', async () => {
    const app = await boot()
    const vm = app.top().vm
    vm.smImg(picture)
    await app.clock!.advance(2000)
    // The version is appended to the key, here the scaled address followed by 1700, so the earlier
    // copy is no longer found and the picture is fetched a second time.
    app.platform.storage.setSync('img_cache_v', 1700)
    expect(vm.smImg(picture)).toBe(scaled)
    await app.clock!.advance(2000)
    expect(downloads(app)).toHaveLength(2)
    expect(app.platform.storage.getSync(scaled + '1700')).toMatch(/^img_cache\//)
    expect(app.platform.storage.getSync(scaled + '1700')).not.toBe(app.platform.storage.getSync(scaled))
  })

  it('forgets a copy that has gone and fetches it again', async () => {
    const app = await boot()
    const vm = app.top().vm
    vm.smImg(picture)
    await app.clock!.advance(2000)
    await app.platform.files.remove(app.platform.storage.getSync<string>(scaled) as string)
    // The loss of the file is noticed only after this call has answered, so its result is not
    // asserted. Once settled, the entry reads false and the next call starts over with the scaled
    // address.
    vm.smImg(picture)
    await app.settle()
    expect(app.platform.storage.getSync(scaled)).toBe(false)
    expect(vm.smImg(picture)).toBe(scaled)
    await app.clock!.advance(2000)
    expect(downloads(app)).toHaveLength(2)
    expect(app.platform.storage.getSync(scaled)).toMatch(/^img_cache\//)
  })

  it.each([
    ['a missing picture', { path: 'sample/nothing.webp' }],
    ['a download without a network', { offline: true }],
  ])('stores nothing after %s and tries again on the next call', async (_name, how) => {
    const app = await boot()
    const vm = app.top().vm
    const url = settings.contentHost + ('path' in how ? how.path : 'sample/avatar.webp')
    if ('offline' in how) app.fakes.net.setNetworkType('none')
    expect(vm.smImg(url)).toBe(url + RESIZE_SUFFIX)
    await app.clock!.advance(2000)
    expect(app.platform.storage.getSync(url + RESIZE_SUFFIX)).toBe('')
    app.fakes.net.setNetworkType('wifi')
    vm.smImg(url)
    await app.clock!.advance(2000)
    // A missing picture is requested on both tries, giving 2. Without a network the first try
    // never becomes a request, so only the one after reconnecting counts, and that one stores a
    // copy.
    expect(app.fakes.net.requests.filter((r) => r.url === url)).toHaveLength('offline' in how ? 1 : 2)
    expect(app.platform.storage.getSync(url + RESIZE_SUFFIX)).toMatch('offline' in how ? /^img_cache\// : /^$/)
  })

  it('fetches a picture once however often a page draws it before the copy is there', async () => {
    const app = await boot()
    const vm = app.top().vm
    for (let i = 0; i < 5; i++) vm.smImg(picture)
    await app.clock!.advance(2000)
    expect(downloads(app)).toHaveLength(1)
  })
})

describe('selectImage', () => {
  async function start(opts: Omit<SelectImageOptions, 'success' | 'fail'> = {}) {
    const app = await boot()
    const success = vi.fn()
    const fail = vi.fn()
    const done = app.top().vm.selectImage({ ...opts, success, fail })
    await app.settle()
    // The promise travels inside an object because an async function would otherwise wait for it,
    // and it settles only after the test has answered the sheet, the consent and the picker.
    return { app, success, fail, done }
  }

  it.each([
    ['both sources, first entry', undefined, ['拍照', '从相册选择'], 0, 'camera', 1],
    ['both sources, second entry', undefined, ['拍照', '从相册选择'], 1, 'album', 9],
    ['the camera only', ['camera'], ['拍照'], 0, 'camera', 1],
    ['the album only', ['album'], ['从相册选择'], 0, 'album', 9],
  ] as const)('with %s offers its entries and opens that source', async (_name, sourceType, items, choice, source, count) => {
    // The table's tuples are readonly, so they are copied into a fresh array. The choice is an
    // index into the entries shown: 0 means the album when that is the only source.
    const { app } = await start({ sourceType: sourceType ? [...sourceType] : undefined })
    const sheet = app.fakes.ui.actionSheets[0]
    expect(sheet.options.itemList).toEqual(items)
    sheet.choose(choice)
    await app.settle()
    const modal = app.fakes.ui.modals[0]
    expect(modal.options).toMatchObject({ title: '提示', content: DEFAULT_CONSENT, cancelText: '不同意', confirmText: '同意并继续' })
    modal.confirm()
    await app.settle()
    // Without a count of its own, a camera pick is limited to 1 and an album pick to 9.
    expect(app.fakes.media.picks).toEqual([{ count, sourceType: [source] }])
  })

  it('gives two pictures of an album pick of at most three, with their sizes', async () => {
    const { app, success, done } = await start({ sourceType: ['album'], count: 3, sizeType: ['compressed'], content: '上传图片需要相册权限' })
    app.fakes.ui.actionSheets[0].choose(0)
    await app.settle()
    expect(app.fakes.ui.modals[0].options.content).toBe('上传图片需要相册权限')
    app.fakes.ui.modals[0].confirm()
    await app.settle()
    // The picker stays pending until it is given its files, so this must come before the wait on
    // done. Two files against a limit of three shows that the limit is an upper bound.
    app.fakes.media.nextPick([{ size: 2048 }, { size: 4096 }])
    await done
    expect(app.fakes.media.picks[0]).toEqual({ count: 3, sourceType: ['album'] })
    const res = success.mock.calls[0][0]
    expect(res.errMsg).toBe('chooseImage:ok')
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFiles).toEqual([{ path: res.tempFilePaths[0], size: 2048 }, { path: res.tempFilePaths[1], size: 4096 }])
  })

  it('gives one taken picture', async () => {
    const { app, success, done } = await start()
    app.fakes.ui.actionSheets[0].choose(0)
    await app.settle()
    app.fakes.ui.modals[0].confirm()
    await app.settle()
    app.fakes.media.nextPick([{ size: 1000 }])
    await done
    expect(success.mock.calls[0][0]).toMatchObject({ tempFiles: [{ size: 1000 }] })
  })

  it.each([
    ['the sheet is cancelled', (app: TestApp) => app.fakes.ui.actionSheets[0].dismiss()],
    ['the consent is declined', async (app: TestApp) => {
      app.fakes.ui.actionSheets[0].choose(0)
      await app.settle()
      app.fakes.ui.modals[0].cancel()
    }],
  ])('calls nothing back when %s', async (_name, act) => {
    const { app, success, fail, done } = await start()
    await act(app)
    // The promise still resolves when the user backs out, so a caller waiting on it is not left
    // hanging although neither callback runs.
    await done
    expect(app.fakes.media.picks).toHaveLength(0)
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('reports a picker error through fail', async () => {
    const { app, success, fail, done } = await start({ sourceType: ['album'] })
    app.fakes.ui.actionSheets[0].choose(0)
    await app.settle()
    app.fakes.ui.modals[0].confirm()
    await app.settle()
    const error = new Error('picker broke')
    app.fakes.media.nextPick(error)
    // A picker failure reaches the caller through fail alone; the promise resolves, otherwise this
    // wait would throw.
    await done
    expect(fail).toHaveBeenCalledWith(error)
    expect(success).not.toHaveBeenCalled()
  })
})
