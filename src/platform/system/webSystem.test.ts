/*
 * Checks the browser build of System from both ends: the plain parsers for user agents, launch
 * addresses and links, and the object createWebSystem puts together from them. A case first
 * arranges the browser around it (viewport, address, navigator, storage or clock), then creates a
 * system and looks at what it returns or what it made the browser do. The order matters, because
 * the launch address and the user agent are read at creation, while size and permissions are read
 * when asked. Values put on navigator queue their own restorers in a shared list, which is played
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { classifyUrl, parseLaunchAddress, readUserAgent } from './device'
import { createWebSystem, DEVICE_ID_KEY } from './webSystem'

/**
 * There is no columnMaxWidth here, so systems made from this alone draw at most 500 px wide, and
 * no netQuiet, so whenIdle would not wait for the network.
 */
const app = { appId: 'quelta.app', appName: 'Quelta', versionName: '1.6.35', versionCode: 1635 }
/**
 * The test DOM hangs its controls on window, where the DOM typings do not know them, hence the
 * cast. A setViewport that changes the size also fires resize, which the listener test below
 * relies on.
 */
const happyDOM = () => (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void; setURL(u: string): void } }).happyDOM

/**
 * Restorers for stubbed navigator properties, oldest first.
 */
const undo: Array<() => void> = []
/** Puts a value on navigator for one test. */
function stubNavigator(prop: string, value: unknown) {
  // Undefined when the property is inherited from the prototype. Undoing then means deleting the
  // stub, so that the inherited one shows through again.
  const own = Object.getOwnPropertyDescriptor(navigator, prop)
  // Without configurable, neither a second stub nor the restorer could replace or delete the
  // property.
  Object.defineProperty(navigator, prop, { value, configurable: true })
  undo.push(() => (own ? Object.defineProperty(navigator, prop, own) : delete (navigator as unknown as Record<string, unknown>)[prop]))
}
/** Hrefs of the links the code clicked. */
function clickedLinks() {
  const hrefs: string[] = []
  // A regular function, because the link arrives as `this`. The href is noted during the click,
  // since anchorOpen removes the link straight afterwards. The mock also keeps the test DOM from
  // following it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { hrefs.push(this.href) })
  return hrefs
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Newest first, so a property stubbed twice in a test ends with its first value. The splice
  // empties the list, so no restorer runs again after a later test.
  undo.splice(0).reverse().forEach((f) => f())
  // The device id lives here and would otherwise carry over into the next test.
  localStorage.clear()
})

describe('device from the user agent', () => {
  // Each row holds a user agent, the number of touch points and the expected device. Touch points
  // settle the Macintosh case: with 5 the agent reads as an iPad whose system comes from
  // "Version/17.1", while with 0 a similar agent reads as macOS 10.15.7.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', 0,
      { platform: 'ios', system: 'iOS 17.2', model: 'iPhone', brand: 'apple' }],
    ['Mozilla/5.0 (iPad; CPU OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', 0,
      { platform: 'ios', system: 'iOS 16.6.1', model: 'iPad', brand: 'apple' }],
    // an iPad asking for desktop pages
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15', 5,
      { platform: 'ios', system: 'iOS 17.1', model: 'iPad', brand: 'apple' }],
    ['Mozilla/5.0 (Linux; Android 14; SM-S9180 Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36', 0,
      { platform: 'android', system: 'Android 14', model: 'SM-S9180', brand: '' }],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; GT-I9500 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30', 0,
      { platform: 'android', system: 'Android 4.4.2', model: 'GT-I9500', brand: '' }],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36', 0,
      { platform: 'android', system: 'Android 13', model: 'Pixel 7', brand: '' }],
    // trimmed agents hide the model behind "K"
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36', 0,
      { platform: 'android', system: 'Android 10', model: 'Unknown', brand: '' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36', 0,
      { platform: 'web', system: 'Windows 10', model: 'Unknown', brand: '' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36', 0,
      { platform: 'web', system: 'macOS 10.15.7', model: 'Unknown', brand: '' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/125.0 Safari/537.36', 0,
      { platform: 'web', system: 'Linux', model: 'Unknown', brand: '' }],
  ])('%s', (ua, touch, expected) => {
    expect(readUserAgent(ua, touch)).toEqual(expected)
  })
})

describe('window size', () => {
  // The viewport outlives a test, so each one starts from the same phone size.
  beforeEach(() => happyDOM().setViewport({ width: 390, height: 844 }))

  // The drawn width is the smaller of window and column: 1280 against the default 500 gives 500,
  // and 320 against 420 stays 320.
  it.each([
    [390, undefined, 390],
    [1280, undefined, 500],
    [1280, 420, 420],
    [320, 420, 320],
  ])('a %i px window with a column of at most %s px draws %i px wide', (width, columnMaxWidth, expected) => {
    happyDOM().setViewport({ width, height: 800 })
    // An explicit undefined counts as not given, because the default is applied with `??`.
    const info = createWebSystem({ ...app, columnMaxWidth }).info()
    expect(info.windowWidth).toBe(expected)
    expect(info.windowHeight).toBe(800)
    // Insets measure 0 here, so the safe area fills the column. Its right edge is the column's,
    // not the window's: 500 in a 1280 px window.
    expect(info.safeArea).toEqual({ top: 0, left: 0, right: expected, bottom: 800, width: expected, height: 800 })
  })

  it('tells resize listeners when the column changes, not otherwise', () => {
    const sys = createWebSystem(app)
    const widths: number[] = []
    // The first listener also records the present size, 390x844, as the one later events are
    // compared with.
    const stop = sys.onWindowResize((i) => widths.push(i.windowWidth))
    happyDOM().setViewport({ width: 414, height: 844 })
    happyDOM().setViewport({ width: 1200, height: 844 })
    // Both 1200 and 1400 are capped to a 500 px column, so the size stays 500x844 and nobody is
    // told.
    happyDOM().setViewport({ width: 1400, height: 844 })
    // A resize event without any change of size must stay silent too.
    window.dispatchEvent(new Event('resize'))
    stop()
    happyDOM().setViewport({ width: 375, height: 844 })
    expect(widths).toEqual([414, 500])
  })

  it('carries the app fields and a device id kept across runs', () => {
    const first = createWebSystem(app).info()
    // A second system stands for the next run: it shares nothing with the first but localStorage,
    // so an equal id must have come from there.
    const again = createWebSystem(app).info()
    expect(first).toMatchObject({ appName: 'Quelta', appVersion: '1.6.35', appVersionCode: 1635, statusBarHeight: 0 })
    // Both ways of making an id end in 32 hex digits: a UUID without its 4 dashes, or 16 random
    // bytes padded to two digits each.
    expect(first.deviceId).toMatch(/^[0-9a-f]{32}$/)
    expect(again.deviceId).toBe(first.deviceId)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first.deviceId)
  })
})

describe('launch options', () => {
  // Parameters come from both the search and the hash, and the hash wins on a clash: x=1 in the
  // search and x=2 in the hash give '2'. A pair splits at its first "=", so u=k=v keeps 'k=v'.
  it.each([
    ['', '', { path: '', query: {} }],
    ['', '#/pages/pg/qarn/qv/index', { path: 'pages/pg/qarn/qv/index', query: {} }],
    ['', '#/pages/a/b?a=1&b=2', { path: 'pages/a/b', query: { a: '1', b: '2' } }],
    // values stay as written: encoded text, "=" inside a value, bare keys
    ['', '#/p/q?name=%E4%B8%AD&u=k=v&flag', { path: 'p/q', query: { name: '%E4%B8%AD', u: 'k=v', flag: '' } }],
    ['?promotion_id=7&x=1', '#/p/q?x=2', { path: 'p/q', query: { promotion_id: '7', x: '2' } }],
  ])('search %j hash %j', (search, hash, expected) => {
    expect(parseLaunchAddress(search, hash)).toEqual(expected)
  })

  it('keeps the address the app was opened on after pages move on', () => {
    // Has to come before createWebSystem, which parses the address once. The second setURL plays a
    // page change that must leave that result alone.
    happyDOM().setURL('http://localhost:5173/#/pages/pg/qarn/index/index?promotion_id=12')
    const sys = createWebSystem(app)
    happyDOM().setURL('http://localhost:5173/#/pages/login/login')
    expect(sys.launchOptions()).toEqual({ path: 'pages/pg/qarn/index/index', query: { promotion_id: '12' } })
  })
})

describe('opening outside the app', () => {
  // Null means openUrl opens nothing and resolves false. Leading space and capitals do not hide a
  // javascript: address, a single slash after https: is not enough, and an app scheme counts even
  // with nothing after "://".
  it.each([
    ['https://www.example.cn/h5', 'web'],
    ['http://example.cn', 'web'],
    ['qvapp://?path=/pages/pg/qarn/index/index', 'app'],
    ['weixin://', 'app'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://x/1', null],
    ['https:/x', null],
    ['/pages/pg/qarn/index/index', null],
    ['www.example.cn', null],
    ['mailto:a@b.cn', null],
  ])('%s → %s', (url, kind) => {
    expect(classifyUrl(url)).toBe(kind)
  })

  it('opens a web page in a new window without handing it the app', async () => {
    // With 'noopener' a browser returns null even when the window opens, so openUrl cannot judge
    // by the result and reports true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(createWebSystem(app).openUrl('https://www.example.cn/a?b=1')).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith('https://www.example.cn/a?b=1', '_blank', 'noopener')
  })

  it('hands an app scheme to the browser through a link', async () => {
    const links = clickedLinks()
    await expect(createWebSystem(app).openUrl('qvapp://?path=/pages/pg/qarn/index/index')).resolves.toBe(true)
    expect(links).toEqual(['qvapp://?path=/pages/pg/qarn/index/index'])
    // The link exists just for the click and must not pile up in the page.
    expect(document.querySelector('a')).toBeNull()
  })

  it('refuses javascript: and opens nothing', async () => {
    // Both ways out are watched, window.open and the clicked link, since a refusal has to use
    // neither.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const links = clickedLinks()
    await expect(createWebSystem(app).openUrl('javascript:alert(document.domain)')).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(links).toEqual([])
  })

  // Spaces and dashes are dropped and a leading + is kept. A raw # would start a URL fragment and
  // cut the number short, so it is sent as %23.
  it.each([
    ['400-123-4567', 'tel:4001234567'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['10086#', 'tel:10086%23'],
  ])('dials %s', async (phone, href) => {
    const links = clickedLinks()
    await expect(createWebSystem(app).dial(phone)).resolves.toBe(true)
    expect(links).toEqual([href])
  })

  // A number with foreign characters is refused whole: '123?x=1' is not shortened to 123.
  it.each(['', 'abc', '123?x=1'])('refuses to dial %j', async (phone) => {
    const links = clickedLinks()
    await expect(createWebSystem(app).dial(phone)).resolves.toBe(false)
    expect(links).toEqual([])
  })

  it('has no store page or settings page to open', async () => {
    const sys = createWebSystem(app)
    await expect(sys.openAppStore()).resolves.toBe(false)
    await expect(sys.openAppSettings()).resolves.toBe(false)
  })
})

describe('screen', () => {
  // A rejected lock and a browser without the method both come out as false, so callers need no
  // try of their own.
  it.each([
    ['refused', { lock: () => Promise.reject(new Error('NotSupportedError')) }, false],
    ['accepted', { lock: () => Promise.resolve() }, true],
    ['missing', {}, false],
  ])('an orientation lock that is %s resolves %s', async (_name, orientation, expected) => {
    // Configurable, so that the next row can define the property again.
    Object.defineProperty(window.screen, 'orientation', { value: orientation, configurable: true })
    await expect(createWebSystem(app).lockOrientation('portrait-primary')).resolves.toBe(expected)
  })

  it('carries on when full screen is refused', async () => {
    // The rejection has to be swallowed inside setFullScreen, or it would reach callers that
    // merely wanted a larger window.
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: () => Promise.reject(new Error('no gesture')), configurable: true })
    await expect(createWebSystem(app).setFullScreen(true)).resolves.toBeUndefined()
  })
})

describe('coming to the front', () => {
  const setVisibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    // The state is set before the event goes out, because listeners read it when the event
    // arrives. The event itself does not say which way the page went.
    document.dispatchEvent(new Event('visibilitychange'))
  }
  afterEach(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })

  it('tells show listeners when the page becomes visible and hide listeners when it goes, until they stop', () => {
    const sys = createWebSystem(app)
    const heard: string[] = []
    const stopShow = sys.onAppShow(() => heard.push('show'))
    const stopHide = sys.onAppHide(() => heard.push('hide'))
    setVisibility('hidden')
    setVisibility('visible')
    stopShow()
    stopHide()
    setVisibility('hidden')
    setVisibility('visible')
    // Show and hide listeners hang on the same event and each filters by state, so every change
    // reaches one of them. The second round comes after both stopped and adds nothing.
    expect(heard).toEqual(['hide', 'show'])
  })
})

describe('permissions', () => {
  it.each([
    ['default', 'not determined'],
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ])('notification permission %s reads %s', async (permission, expected) => {
    vi.stubGlobal('Notification', { permission })
    await expect(createWebSystem(app).notificationAuth()).resolves.toBe(expected)
  })

  it('reads notifications as denied where the browser has none', async () => {
    // A global set to undefined passes the same typeof check as one that does not exist.
    vi.stubGlobal('Notification', undefined)
    await expect(createWebSystem(app).notificationAuth()).resolves.toBe('denied')
  })

  it('asks the browser about the camera and grants the album outright', async () => {
    // Answers 'denied' whatever the name, so a 'granted' album shows that the browser was not
    // consulted about it.
    const query = vi.fn(async () => ({ state: 'denied' }))
    stubNavigator('permissions', { query })
    const sys = createWebSystem(app)
    await expect(sys.checkPermission('camera')).resolves.toBe('denied')
    await expect(sys.checkPermission('album')).resolves.toBe('granted')
    expect(query).toHaveBeenCalledWith({ name: 'camera' })
  })

  it('reads an unknown permission as still to be asked', async () => {
    // Browsers reject names they do not know with a TypeError. That is no refusal by the user, so
    // the answer is 'prompt'.
    const query = vi.fn(async () => { throw new TypeError('not a valid permission name') })
    stubNavigator('permissions', { query })
    await expect(createWebSystem(app).checkPermission('microphone')).resolves.toBe('prompt')
  })

  // The stream is opened just to raise the browser's question, and its tracks are stopped at once.
  // The fake needs getTracks and stop, because an error there would be caught and read as
  // 'denied'.
  it.each([
    ['allows', async () => ({ getTracks: () => [{ stop: () => {} }] }), 'granted'],
    ['refuses', async () => { throw new DOMException('denied', 'NotAllowedError') }, 'denied'],
  ])('requests the camera: the user %s', async (_name, getUserMedia, expected) => {
    stubNavigator('mediaDevices', { getUserMedia })
    await expect(createWebSystem(app).requestPermission('camera')).resolves.toBe(expected)
  })
})

describe('start-up work after the first frame', () => {
  it('waits for a drawn frame, not for the page code now running', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Frames are held back until the test draws them by hand. The new length that push returns
    // serves as the frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const sys = createWebSystem(app)
    const ran: string[] = []
    sys.afterFirstFrame(() => ran.push('launch requests'))
    ran.push('first page')
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['first page'])
    // Drawing the frame merely schedules a zero timeout, so the timers have to run once more
    // before the work does.
    frames.splice(0).forEach((cb) => cb(0))
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['first page', 'launch requests'])
    vi.useRealTimers()
  })
})

describe('idle moments', () => {
  // Builds a system whose two gates, network quiet and idle main thread, open when the test calls
  // the functions collected in `quiet` and `idle`. The work is already queued on return, so its
  // 3000 ms limit is running.
  function idleSystem() {
    vi.useFakeTimers()
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    const quiet: Array<() => void> = []
    const sys = createWebSystem({ ...app, netQuiet: (fn) => quiet.push(fn) })
    const ran: string[] = []
    sys.whenIdle(() => ran.push('work'))
    return { idle, quiet, ran }
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits for the requests on their way, then for the main thread at rest, and runs once', () => {
    const { idle, quiet, ran } = idleSystem()
    vi.advanceTimersByTime(1000)
    // The idle callback is not even requested while requests are on their way.
    expect(idle).toHaveLength(0)
    quiet.splice(0).forEach((fn) => fn())
    expect(ran).toEqual([])
    idle.splice(0).forEach((fn) => fn())
    expect(ran).toEqual(['work'])
    // Goes past the 3000 ms limit, which must not run the work a second time.
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['work'])
  })

  it('runs 3 s after it was asked at the latest, on a network that never rests, and only once', () => {
    const { idle, quiet, ran } = idleSystem()
    // One millisecond short of the limit; the next step lands exactly on 3000.
    vi.advanceTimersByTime(2999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['work'])
    // Gates that open late find the work done: the network gate then asks for no idle callback at
    // all.
    quiet.splice(0).forEach((fn) => fn())
    idle.splice(0).forEach((fn) => fn())
    expect(ran).toEqual(['work'])
  })
})
