/*
 * These tests boot the app with a few stub pages and drive the end of a sign-in through `success`
 * and `setCurrentUrl`. Each case seeds storage, completes a sign-in, moves a fake clock past the
 * return delay, and then compares storage, toasts, service calls and the navigation log. The app
 * is rebuilt before each test, so stored keys and event listeners set by one case are not relied
 * on by the next. Navigation is checked as a slice taken from just before the completion, which
 * keeps the set-up's own navigation out of the expectations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import { allowConsole } from '../../../test/support/setup'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { NOT_KEPT, SIGN_IN_FAILED, setCurrentUrl, success } from './login'
import { fillStorage } from '../../../test/support/fullStorage'

/**
 * Routes are bare, without a leading "/", because that is the form `login_path` holds and the page
 * stack reports; `success` adds the "/" when it navigates.
 */
const STUDY = 'pages/pg/qarn/index/index'
const MY = 'pages/pg/qarn/index/my'
const WELCOME = 'pages/index/welcome'
const DETAIL = 'pages/pg/qarn/tiku/detail/detail'
const BIND = 'pages/login/bindPhone/bindPhone'
const LOGIN = 'pages/login/login'

const pages = {
  [STUDY]: lifecyclePage('study'),
  [MY]: lifecyclePage('my'),
  [WELCOME]: lifecyclePage('welcome'),
  [DETAIL]: lifecyclePage('detail'),
  [BIND]: lifecyclePage('bind'),
  [LOGIN]: lifecyclePage('login'),
}

let app: TestApp
const get = (key: string) => app.platform.storage.getSync(key)
const set = (key: string, value: unknown) => app.platform.storage.setSync(key, value)
const since = (n: number) => app.navigation.slice(n).map((r) => `${r.method} ${r.url}`)

// The sign-in page is pushed over the detail page, so a completion starts from a stack of two, as
// when a page asked for the sign-in.
beforeEach(async () => {
  app = await bootApp({
    pages,
    url: `/${DETAIL}?id=1`,
    beforeLaunch: (a) => a.platform.storage.setSync('new', 'wifi'),
  })
  await app.router.navigateTo(`/${LOGIN}`)
  await app.settle()
})

/**
 * Returns the length of the navigation log before the call, for `since`. Settling does not run the
 * 500 ms return timer, so a test must advance the clock to see the return.
 */
async function complete(...args: Parameters<typeof success>) {
  const before = app.navigation.length
  success(...args)
  await app.settle()
  return before
}

describe('completing a sign-in', () => {
  it('stores the token and the signed-in flag, tells open pages, toasts, and returns half a second later', async () => {
    set('login_path', `${DETAIL}?id=7`)
    const heard: string[] = []
    // Reading the token inside the listener proves the order: it is already stored when open pages
    // are told to reload.
    events.on('update', () => heard.push(`update ${get('token')}`))
    const before = await complete('tok-1', '登录成功', '登录成功', 0)
    expect(get('token')).toBe('tok-1')
    expect(get('is_login_appqlt')).toBe(1)
    expect(heard).toEqual(['update tok-1'])
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '登录成功', position: 'bottom', duration: 2000, icon: 'none' })
    // 499 ms and then 1 ms pin the delay to exactly 500.
    await app.clock!.advance(499)
    expect(since(before)).toEqual([])
    await app.clock!.advance(1)
    await app.settle()
    expect(since(before)).toEqual([`reLaunch /${DETAIL}?id=7`])
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([DETAIL])
  })

  // The whole stored text decides, so only the exact welcome and my-tab routes switch tabs.
  // `${MY}?` already differs from the bare route and is relaunched with its "?" kept.
  it.each([
    ['the welcome page', WELCOME, `switchTab /${STUDY}`],
    ['the my tab', MY, `switchTab /${MY}`],
    ['the my tab with a lone "?"', `${MY}?`, `reLaunch /${MY}?`],
    ['the my tab with a query', `${MY}?n=1`, `reLaunch /${MY}?n=1`],
    ['the study home tab', STUDY, `reLaunch /${STUDY}`],
    ['the study home with its sub-tab', `${STUDY}?n_index=2&course_index=0`, `reLaunch /${STUDY}?n_index=2&course_index=0`],
    ['a pushed page with its query', `${DETAIL}?id=3&type=2`, `reLaunch /${DETAIL}?id=3&type=2`],
    ['nothing stored', '', `reLaunch /${STUDY}`],
  ])('returning to %s', async (_case, path, nav) => {
    if (path) set('login_path', path)
    else app.platform.storage.removeSync('login_path')
    const before = await complete('tok', '登录成功')
    await app.clock!.advance(500)
    await app.settle()
    expect(since(before)).toEqual([nav])
  })

  // Both rows end in the `fail` fallback. The object is turned into text as "[object Object]",
  // which names no page, so its relaunch fails just as the unknown route does.
  it.each([
    ['a page this version no longer has', 'pages/gone/page?id=1'],
    ['a path an older version left as no text', { route: DETAIL }],
  ])('lands on the study home when the page to return to is %s', async (_case, path) => {
    set('login_path', path)
    await complete('tok', '登录成功')
    await app.clock!.advance(500)
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([STUDY])
  })

  it('reads the path when the return starts, not when the sign-in completed', async () => {
    set('login_path', DETAIL)
    const before = await complete('tok', '登录成功')
    // Changed inside the 500 ms window; the return must follow this later value.
    set('login_path', MY)
    await app.clock!.advance(500)
    await app.settle()
    expect(since(before)).toEqual([`switchTab /${MY}`])
  })

  it('completes a password reset with its own message and no further arguments', async () => {
    set('login_path', MY)
    await complete('tok-2', '修改密码成功')
    expect(get('token')).toBe('tok-2')
    expect(get('is_login_appqlt')).toBe(1)
    expect(app.fakes.ui.lastToast).toBe('修改密码成功')
  })
})

describe('a pending promotion', () => {
  // The key is removed before the report is posted, so the second completion finds nothing to
  // send.
  it('is reported once, by the first of two completions', async () => {
    set('promotion_id', 'p-42')
    set('login_path', MY)
    await complete('tok', '登录成功')
    await complete('tok', '登录成功')
    expect(app.service.calls('/Promotion/record').map((c) => c.fields.promotion_id)).toEqual(['p-42'])
    expect(get('promotion_id')).toBe('')
  })

  it('is not reported when none is stored', async () => {
    set('login_path', MY)
    await complete('tok', '登录成功')
    expect(app.service.calls('/Promotion/record')).toEqual([])
  })
})

describe('an account that still has to bind a phone', () => {
  it('parks the token and opens the bind-phone page, with nothing else', async () => {
    set('token', 'old')
    set('is_login_appqlt', 0)
    set('promotion_id', 'p-1')
    const update = vi.fn()
    events.on('update', update)
    // `type` 2 goes into the page's query and the bind flag 1 selects parking the token.
    const before = await complete('tok-3', '登录成功', 2, 1)
    expect(get('token')).toBeNull()
    expect(get('_token')).toBe('tok-3')
    expect(get('is_login_appqlt')).toBe(0)
    expect(app.fakes.ui.toasts).toEqual([])
    expect(update).not.toHaveBeenCalled()
    // Well past 500 ms, to show that parking schedules no return to `login_path`.
    await app.clock!.advance(1000)
    await app.settle()
    expect(since(before)).toEqual([`navigateTo /${BIND}?type=2`])
    expect(app.service.calls('/Promotion/record')).toEqual([])
  })
})

// The token is stored before the listener throws, so the sign-in counts as kept and the storage
// message stays out. The error skips the toast and the return timer, which come after the event.
it('logs a failing step and neither toasts nor returns', async () => {
  allowConsole(/sign-in completion failed/)
  set('login_path', MY)
  events.on('update', () => {
    throw new Error('a listener broke')
  })
  const before = await complete('tok', '登录成功')
  await app.clock!.advance(1000)
  await app.settle()
  expect(app.fakes.ui.toasts).toEqual([])
  expect(since(before)).toEqual([])
  expect(console.error).toHaveBeenCalledWith('sign-in completion failed', expect.any(Error))
})

// The check trims the token and runs before anything is written, so storage stays untouched.
it.each([
  ['no token', ''],
  ['a blank token', '  '],
  ['a token that is not text', null as unknown as string],
])('signs nobody in on a reply with %s: says so and stays', async (_case, token) => {
  set('login_path', MY)
  const before = await complete(token, '登录成功')
  await app.clock!.advance(1000)
  await app.settle()
  expect(get('token')).toBe('')
  expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual([SIGN_IN_FAILED])
  expect(since(before)).toEqual([])
})

// Here the token itself cannot be written, so unlike the broken listener above nothing was kept
// and the student is told.
it('says the sign-in did not take when the phone cannot keep the token', async () => {
  allowConsole(/sign-in completion failed/)
  set('login_path', MY)
  fillStorage(app, 'token')
  const before = await complete('tok', '登录成功')
  await app.clock!.advance(1000)
  await app.settle()
  expect(get('token')).toBe('')
  expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual([NOT_KEPT])
  expect(since(before)).toEqual([])
})

describe('setCurrentUrl', () => {
  it.each([
    ['a path loses one leading "/"', '/pages/pg/qarn/index/index?n_index=2&course_index=0', 'pages/pg/qarn/index/index?n_index=2&course_index=0'],
    ['a path without one stays', `${DETAIL}?id=2`, `${DETAIL}?id=2`],
    ['no path takes the current page and login_param', undefined, `${LOGIN}?n_index=1`],
  ])('%s', async (_case, path, stored) => {
    // Set for every row: an explicit path ignores `login_param`, while the current page gets it
    // appended as `?n_index=1`.
    set('login_param', { n_index: 1 })
    setCurrentUrl(path)
    expect(get('login_path')).toBe(stored)
  })
})
