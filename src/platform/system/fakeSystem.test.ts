/*
 * Exercises a scriptable phone: its derived safe area, its resize and show/hide listeners, the
 * copies it hands out and its log of what was asked. Requests are logged before the answer is
 * worked out, so refused ones appear in the lists too. Scripted answers are read at call time,
 * which lets a test change them halfway.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSystem } from './fakeSystem'

describe('fake system', () => {
  it('answers the info it was given, deriving the safe area', () => {
    // The safe area follows from window and insets: right is 390 - 0 = 390, bottom 844 - 34 = 810,
    // width 390 - 0 = 390 and height 810 - 47 = 763.
    const sys = createFakeSystem({ platform: 'ios', model: 'iPhone', windowWidth: 390, windowHeight: 844, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } })
    expect(sys.info()).toMatchObject({
      platform: 'ios',
      model: 'iPhone',
      safeArea: { top: 47, left: 0, right: 390, bottom: 810, width: 390, height: 763 },
    })
  })

  it('resizes the window and tells the listeners once per change', () => {
    const sys = createFakeSystem()
    const seen: number[] = []
    const stop = sys.onWindowResize((i) => seen.push(i.windowWidth))
    sys.setWindowSize(500)
    // Same size as before, so the call returns early and no listener runs.
    sys.setWindowSize(500)
    sys.setWindowSize(320, 640)
    stop()
    // The window still changes after `stop`, only unheard; with no height given it keeps 640.
    sys.setWindowSize(375)
    expect(seen).toEqual([500, 320])
    expect(sys.info()).toMatchObject({ windowWidth: 375, windowHeight: 640, safeArea: { right: 375, bottom: 640 } })
  })

  it('hands out copies, so a page cannot change the phone', () => {
    const sys = createFakeSystem({ launch: { path: 'pages/a', query: { id: '1' } } })
    // `info` returns a clone, so this edit is lost and the default top inset of 24 remains.
    sys.info().safeAreaInsets.top = 99
    sys.launchOptions().query.id = '2'
    expect(sys.info().safeAreaInsets.top).toBe(24)
    expect(sys.launchOptions().query.id).toBe('1')
  })

  it('records what the app asked of the phone', async () => {
    const sys = createFakeSystem({ orientationLockable: false })
    await expect(sys.lockOrientation('portrait-primary')).resolves.toBe(false)
    sys.orientationLockable = true
    await expect(sys.lockOrientation('portrait-primary')).resolves.toBe(true)
    await sys.setFullScreen(true)
    await expect(sys.openUrl('https://www.example.cn')).resolves.toBe(true)
    await expect(sys.openUrl('javascript:void 0')).resolves.toBe(false)
    await expect(sys.dial('400-123-4567')).resolves.toBe(true)
    await sys.openAppSettings()
    sys.exitApp()
    expect(sys.orientationLocks).toEqual(['portrait-primary', 'portrait-primary'])
    expect(sys.orientation).toBe('portrait-primary')
    expect([sys.fullScreen, sys.fullScreenCalls]).toEqual([true, [true]])
    expect(sys.openedUrls).toEqual(['https://www.example.cn', 'javascript:void 0'])
    // Logged as given: the dashes are stripped only to judge whether the number can be dialled.
    expect(sys.dialled).toEqual(['400-123-4567'])
    expect([sys.appSettingsOpens, sys.exited]).toEqual([1, true])
  })

  it('tells show and hide listeners when the test moves the app, until they stop', () => {
    const sys = createFakeSystem()
    const heard: string[] = []
    const stop = sys.onAppShow(() => heard.push('show'))
    sys.onAppHide(() => heard.push('hide'))
    sys.hide()
    sys.show()
    stop()
    // Listeners run synchronously inside `show` and `hide`, so `heard` follows the call order, and
    // this last call adds nothing.
    sys.show()
    expect(heard).toEqual(['hide', 'show'])
  })

  it('answers permissions as scripted and remembers a request', async () => {
    const sys = createFakeSystem({ permissions: { camera: 'prompt' }, permissionAnswers: { camera: 'denied' }, notification: 'not determined' })
    await expect(sys.checkPermission('camera')).resolves.toBe('prompt')
    await expect(sys.requestPermission('camera')).resolves.toBe('denied')
    // The request wrote its answer over the scripted 'prompt', so a later check agrees with it.
    await expect(sys.checkPermission('camera')).resolves.toBe('denied')
    // A permission that is not listed counts as granted.
    await expect(sys.checkPermission('album')).resolves.toBe('granted')
    await expect(sys.notificationAuth()).resolves.toBe('not determined')
    expect(sys.permissionRequests).toEqual(['camera'])
  })
})
