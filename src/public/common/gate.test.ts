/*
 * Checks the two gates in front of full-page interruptions: `qv_login`, which opens the sign-in
 * page, and `qv_msg`, which opens the message page. Both leave their state in phone storage, so
 * the cases set the flags directly, make a call, advance the clock and then read storage, the page
 * stack and the log of navigations. The right to refuse a sign-in is counted once per installed
 * platform, which is why each case needs a fresh boot. Full storage and pages that cannot be
 * opened are covered for both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { fillStorage } from '../../../test/support/fullStorage'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import MsgPage from '@/pages/pop/msg/msg.vue'
import { qv_login, qv_msg, type MsgPayload } from '@/public/common'
import { SPRING, DETAIL, LOGIN, MSG } from '../../../test/support/routes'


const pages = {
  [SPRING]: lifecyclePage('spring'),
  [DETAIL]: lifecyclePage('detail'),
  [LOGIN]: lifecyclePage('login', { text: '登录页' }),
  [MSG]: MsgPage,
}

let app: TestApp
const get = (key: string) => app.platform.storage.getSync(key)
const set = (key: string, value: unknown) => app.platform.storage.setSync(key, value)
const routes = () => app.router.getCurrentPages().map((p) => p.route)
const loginPushes = () => app.navigation.filter((n) => n.url === '/pages/login/login')

/**
 * Starts on the detail page, whose query gives the return path something to keep. The flags are
 * written after the page is open, so that they, and not whatever the navigation stored, are the
 * starting state: gate open, no message standing, none just closed.
 */
async function boot(registry: Record<string, unknown> = pages) {
  app = await bootApp({ pages: registry as typeof pages })
  await app.open(`/${DETAIL}?id=5&type=2`)
  set('is_show_login', 1)
  set('msg_tc', 0)
  set('msg_login', 0)
}

describe('qv_login', () => {
  beforeEach(() => boot())

  it('stores where to return, and after 500 ms hides the loading indicator and opens the sign-in page', async () => {
    // The stored parameters are joined to the page's own query, which is how `&n_index=1` comes to
    // stand after `id=5&type=2`.
    set('login_param', { n_index: 1 })
    app.platform.ui.showLoading({ title: '加载中' })
    expect(qv_login()).toBeUndefined()
    expect(get('is_show_login')).toBe(0)
    expect(get('login_path')).toBe(`${DETAIL}?id=5&type=2&n_index=1`)
    expect(get('login_isback')).toBe(0)
    // Steps of 499 and 1 pin the delay to exactly 500 ms; until then the loading indicator must
    // stay and the stack must not change.
    await app.clock!.advance(499)
    expect(routes()).toEqual([DETAIL])
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.clock!.advance(1)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(routes()).toEqual([DETAIL, LOGIN])
  })

  it('opens the sign-in on a phone whose storage is full, with no older place to return to', async () => {
    // The old path is there to be forgotten: when the new one cannot be written the entry is
    // removed, since a stale one would send the user to the wrong page after signing in.
    set('login_path', 'pages/pg/qarn/my/order')
    fillStorage(app)
    expect(qv_login()).toBeUndefined()
    await app.clock!.advance(500)
    expect(routes()).toEqual([DETAIL, LOGIN])
    expect(get('login_path')).toBe('')
  })

  // The first call turns `is_show_login` from 1 to 0. The second finds 0 and spends the run's
  // single refusal; the third finds 0 too, but has no refusal left and goes through. Two calls
  // passed, so two timers fire and two pushes are logged.
  it('refuses the second of two calls in a row, but only once a run', async () => {
    expect(qv_login()).toBeUndefined()
    expect(qv_login()).toBe(false)
    expect(qv_login()).toBeUndefined()
    await app.clock!.advance(500)
    expect(loginPushes()).toHaveLength(2)
  })

  // The three checks share one refusal. With `msg_tc` at 1 the first call closes the gate and is
  // then refused; the second meets both the closed gate and the open message, yet passes because
  // the refusal is spent.
  it.each([
    ['a sign-in is being opened', { is_show_login: 0 }],
    ['a message is open', { msg_tc: 1 }],
    ['a message closed less than a second ago', { msg_login: 1 }],
  ])('refuses while %s, then goes through once the refusal is spent', async (_name, flags) => {
    for (const [key, value] of Object.entries(flags)) set(key, value)
    expect(qv_login()).toBe(false)
    // a call refused after passing the first step leaves the gate closed until the next navigation
    expect(get('is_show_login')).toBe(0)
    await app.clock!.advance(500)
    expect(loginPushes()).toHaveLength(0)

    expect(qv_login()).toBeUndefined()
    await app.clock!.advance(500)
    expect(loginPushes()).toHaveLength(1)
  })

  // An object as first argument is taken for a tap event and counts as false, so `login_isback`
  // stays 0. The path is overwritten unless the second argument is given and falsy.
  it.each<[string, unknown[], { isBack: number; pathKept: boolean }]>([
    ['bound as a tap handler', [{ type: 'click' }], { isBack: 0, pathKept: false }],
    ['told to close the asker and keep the path', [true, false], { isBack: 1, pathKept: true }],
    ['told to close the asker', [true], { isBack: 1, pathKept: false }],
  ])('reads its flags when %s', (_name, args, want) => {
    set('login_path', 'pages/earlier?x=1')
    ;(qv_login as (...a: unknown[]) => unknown)(...args)
    expect(get('login_isback')).toBe(want.isBack)
    expect(get('login_path')).toBe(want.pathKept ? 'pages/earlier?x=1' : `${DETAIL}?id=5&type=2`)
  })

  it('ignores a sign-in page that cannot be opened', async () => {
    const { [LOGIN]: _login, ...withoutLogin } = pages
    // `beforeEach` has already booted an app with the full set of pages, so it is unmounted before
    // the smaller registry is started.
    app.unmount()
    await boot(withoutLogin)
    expect(qv_login()).toBeUndefined()
    await app.clock!.advance(500)
    expect(loginPushes()).toEqual([expect.objectContaining({ ok: false })])
    expect(routes()).toEqual([DETAIL])
  })
})

describe('qv_msg', () => {
  beforeEach(() => boot())

  it('stores the payload and opens the message page with the text in its query', async () => {
    qv_msg('保存成功')
    await app.settle()
    expect(JSON.parse(get('_MSG_TMP_DATA') as string)).toEqual({ msg: '保存成功', btn: ['知道了'] })
    expect(get('msg_tc')).toBe(1)
    expect(app.router.getCurrentPages().at(-1)).toMatchObject({ route: MSG, options: { msg: encodeURIComponent('保存成功') } })
  })

  // An object payload is completed in place, so the caller sees the defaults appear on its own
  // object; what is stored must match it.
  it.each<[string, MsgPayload, MsgPayload]>([
    ['an empty text', { msg: '', btn: ['好的'] }, { msg: '内容', btn: ['好的'] }],
    ['no buttons', { msg: '确定删除吗？' }, { msg: '确定删除吗？', btn: ['知道了'] }],
    ['an empty list of buttons', { msg: '提示', btn: [] }, { msg: '提示', btn: ['知道了'] }],
    ['two buttons', { msg: '确定吗？', btn: ['是', '否'] }, { msg: '确定吗？', btn: ['是', '否'] }],
  ])('fills in a payload with %s, changing the caller\'s object', (_name, payload, want) => {
    qv_msg(payload)
    expect(payload).toEqual(want)
    expect(JSON.parse(get('_MSG_TMP_DATA') as string)).toEqual(want)
  })

  // The payload is written before the check for an open message. Storage therefore holds the
  // second text while the page on screen still shows the first.
  it('drops a message while another is open, yet stores its payload', async () => {
    qv_msg('第一条')
    await app.settle()
    qv_msg({ msg: '第二条', btn: ['是', '否'] })
    await app.settle()
    expect(routes()).toEqual([DETAIL, MSG])
    expect(app.top().text()).toContain('第一条')
    expect(JSON.parse(get('_MSG_TMP_DATA') as string)).toEqual({ msg: '第二条', btn: ['是', '否'] })
  })

  it('still opens with its text and a button that answers when the phone\'s storage is full', async () => {
    // a message of before, with other buttons, is still stored
    set('_MSG_TMP_DATA', JSON.stringify({ msg: '旧的', btn: ['去支付', '去取消'] }))
    fillStorage(app)
    let answered = 0
    qv_msg('该商品已下架', () => { answered++ })
    await app.settle()
    expect(routes()).toEqual([DETAIL, MSG])
    expect(app.top().text().replace(/\s+/g, '')).toBe('该商品已下架知道了')
    await app.top().tap('知道了')
    // The button's callback runs 800 ms after the page reports the tap.
    await app.clock!.advance(800)
    expect(answered).toBe(1)
  })

  // `msg_tc` is set to 1 before the navigation starts, so finding 0 here means that the failure
  // handler put it back.
  it('lets later messages open when the message page could not be opened', async () => {
    const { [MSG]: _msg, ...withoutMsg } = pages
    app.unmount()
    await boot(withoutMsg)
    qv_msg('打不开')
    await app.settle()
    expect(get('msg_tc')).toBe(0)
  })
})
