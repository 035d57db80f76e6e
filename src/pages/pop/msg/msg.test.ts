/*
 * Opens message cards through qv_msg in a booted test app and checks what stands on the page
 * stack, what the card shows and when its callbacks run. Before each test a new app is opened on
 * DETAIL, so an open card reads as [DETAIL, MSG] and a closed one as [DETAIL]. Time passes as the
 * tests advance the app's clock, which lets them pin the delays after a tap to the millisecond.
 * The stored flags msg_tc and msg_login are read and set directly through the probe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '../../../../test/support/app'
import { PageWrapper } from '../../../../test/support/page'
import { heard } from '../../../../test/support/pages/lifecycle'
import { qv_login, qv_msg } from '@/public/common'
import { SPRING, STUDY, DETAIL, LOGIN, MSG } from '../../../../test/support/routes'
import { shellPages, shellProbe } from '../../../../test/support/shell'

const pages = shellPages('做题页')

let app: TestApp
/**
 * The probe gets a function instead of the app itself, because app is still unassigned here and is
 * replaced before each test.
 */
const { get, set, routes } = shellProbe(() => app)

beforeEach(async () => {
  // The log is an imported array shared by all tests, so it is emptied in place. Entries left from
  // an earlier test could otherwise fail the check that the opener heard no back press.
  heard.length = 0
  app = await bootApp({ pages })
  await app.open(`/${DETAIL}?id=1`)
  set('is_show_login', 1)
})

/**
 * Returns whatever page is on top after settling. When qv_msg drops the message, that is the card
 * already standing, so a returned page alone does not prove that a new card opened.
 */
async function show(...args: Parameters<typeof qv_msg>) {
  qv_msg(...args)
  await app.settle()
  return app.top()
}

describe('the message card', () => {
  it('stands over the page that asked, which stays on screen', async () => {
    const msg = await show('保存成功')
    expect(msg.route).toBe(MSG)
    expect(msg.find('.msg-mask')).not.toBeNull()
    expect(msg.text()).toBe('保存成功 知道了')
    expect(msg.el.style.background).toBe('transparent')
    // app.top() is the card now, so the opener is wrapped from the bottom of the stack.
    const opener = new PageWrapper(app, app.router.stack[0]!)
    expect(opener.visible).toBe(true)
    expect(app.text()).toContain('做题页')
  })

  // These texts hold characters that mean something in a URL: & and = would split a query, and
  // decodeURIComponent throws on a bare % as in "100%完成?".
  it.each(['a&b=c', '100%完成?', 'x=1&y=2?z', '50% off & more'])('shows %j whole', async (text) => {
    const msg = await show(text)
    expect(msg.find('.msg-text')?.textContent).toBe(text)
  })

  it('shows "内容" and one button for a payload with an empty text', async () => {
    const msg = await show({ msg: '', btn: ['好的'] })
    expect(msg.find('.msg-text')?.textContent).toBe('内容')
    expect(msg.findAll('button').map((b) => b.textContent)).toEqual(['好的'])
  })

  it('puts the first label on the right and the second on the left', async () => {
    const msg = await show({ msg: '确定删除吗？', btn: ['删除', '取消'] })
    // Buttons are listed in document order, left to right, so btn ['删除', '取消'] comes out reversed
    // while the ok class stays with the first label.
    expect(msg.findAll('button').map((b) => b.textContent)).toEqual(['取消', '删除'])
    expect(msg.find('.msg-btn--ok')?.textContent).toBe('删除')
  })

  it('offers "知道了" when opened without a stored message', async () => {
    // Going to the route directly bypasses qv_msg, so the text has to come from the encoded msg
    // query.
    await app.router.navigateTo(`/${MSG}?msg=${encodeURIComponent('你好')}`)
    await app.settle()
    expect(app.top().text()).toBe('你好 知道了')
    await app.top().tap('知道了')
    expect(routes()).toEqual([DETAIL])
  })

  it('opened as the only page, closes onto the study home', async () => {
    await app.open(`/${MSG}?msg=${encodeURIComponent('你好')}`)
    await app.top().tap('知道了')
    expect(routes()).toEqual([STUDY])
  })

  it('does nothing on a tap of the mask', async () => {
    const msg = await show('提示')
    await msg.tap('.msg-mask')
    expect(routes()).toEqual([DETAIL, MSG])
  })
})

describe('a tap on a button', () => {
  // In btn ['是', '否'] the first label is the right button and belongs to success, the second is
  // the left one and belongs to cancel.
  it.each([
    ['right', '是', 'success'],
    ['left', '否', 'cancel'],
  ])('on the %s closes the page and runs its callback 800 ms later', async (_side, label, which) => {
    const success = vi.fn()
    const cancel = vi.fn()
    const msg = await show({ msg: '确定吗？', btn: ['是', '否'] }, success, cancel)
    await msg.tap(label)
    expect(routes()).toEqual([DETAIL])
    // msg_tc drops as soon as the card closes, while msg_login outlasts the callback: it is still
    // 1 at 999 ms after the tap and 0 at 1000 ms.
    expect(get('msg_tc')).toBe(0)
    expect(get('msg_login')).toBe(1)
    await app.clock!.advance(799)
    expect(success).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
    await app.clock!.advance(1)
    expect(which === 'success' ? success : cancel).toHaveBeenCalledTimes(1)
    expect(which === 'success' ? cancel : success).not.toHaveBeenCalled()
    await app.clock!.advance(199)
    expect(get('msg_login')).toBe(1)
    await app.clock!.advance(1)
    expect(get('msg_login')).toBe(0)
  })

  it('reports once however often it is tapped, leaving the page underneath alone', async () => {
    // Two pages lie under the card so that a second close would show: it would pop DETAIL as well
    // and leave [SPRING].
    await app.open(`/${SPRING}`)
    await app.router.navigateTo(`/${DETAIL}?id=1`)
    const success = vi.fn()
    const msg = await show('提示', success)
    const ok = msg.locate('知道了')
    ok.click()
    ok.click()
    await app.settle()
    await app.clock!.advance(800)
    expect(routes()).toEqual([SPRING, DETAIL])
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('leaves a sign-in asked for in the callback refused, unless the callback cleared msg_login', async () => {
    const answers: unknown[] = []
    // The callback runs at 800 ms, before msg_login is cleared at 1000 ms, so qv_login answers
    // false. The second callback below clears the flag itself first and gets through to LOGIN.
    let msg = await show('请先登录', () => answers.push(qv_login()))
    await msg.tap('知道了')
    await app.clock!.advance(800)
    expect(answers).toEqual([false])

    set('is_show_login', 1)
    msg = await show('请先登录', () => {
      set('msg_login', 0)
      answers.push(qv_login())
    })
    await msg.tap('知道了')
    await app.clock!.advance(1300)
    expect(answers).toEqual([false, undefined])
    expect(routes()).toEqual([DETAIL, LOGIN])
  })
})

describe('while a message is open', () => {
  it('drops a further message with its callbacks', async () => {
    const first = vi.fn()
    const second = vi.fn()
    await show('第一条', first)
    // One spy serves as both callbacks, so neither can run unnoticed.
    qv_msg({ msg: '第二条', btn: ['是', '否'] }, second, second)
    await app.settle()
    expect(routes()).toEqual([DETAIL, MSG])
    await app.top().tap('知道了')
    await app.clock!.advance(2000)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    expect(routes()).toEqual([DETAIL])
  })

  // a second window of the app shares the storage, so its flag says nothing of this window's screen
  it('counts only a message of this window, not the flag another window left standing or cleared', async () => {
    // the other window shows a message (or was closed under one)
    set('msg_tc', 1)
    const signedOut = await show('您的账号已在其他设备登录')
    expect(signedOut.text()).toBe('您的账号已在其他设备登录 知道了')

    // the other window's message closes while this one's stands
    set('msg_tc', 0)
    await show('第二条')
    // The second message is dropped although msg_tc is 0, just as the first one opened although it
    // was 1.
    expect(routes()).toEqual([DETAIL, MSG])
    expect(app.top().text()).toBe('您的账号已在其他设备登录 知道了')
  })
})

describe('the back button on the message page', () => {
  it.each([
    ['two buttons: as the left one', { msg: '确定吗？', btn: ['是', '否'] }, 'cancel'],
    ['one button: as that button', { msg: '已保存' }, 'success'],
  ])('with %s', async (_name, payload, which) => {
    const success = vi.fn()
    const cancel = vi.fn()
    const msg = await show(payload, success, cancel)
    await msg.back()
    expect(routes()).toEqual([DETAIL])
    expect(get('msg_tc')).toBe(0)
    await app.clock!.advance(800)
    expect(which === 'success' ? success : cancel).toHaveBeenCalledTimes(1)
    expect(which === 'success' ? cancel : success).not.toHaveBeenCalled()
    // the opener heard nothing of it
    expect(heard).not.toContain('detail:onBackPress:backbutton')
  })

  it('does not keep later messages out', async () => {
    const msg = await show('第一条')
    await msg.back()
    await app.clock!.advance(1000)
    await show('第二条')
    expect(app.top().text()).toBe('第二条 知道了')
  })
})

describe('closing without a tap', () => {
  // Both ways leave without a button, so neither may run a callback, yet msg_tc must still fall to
  // 0. They are functions because app exists only once a test runs.
  it.each([
    ['a relaunch', () => app.router.reLaunch(`/${STUDY}`)],
    ['a back from code', () => app.router.navigateBack()],
  ])('by %s lets later messages open', async (_name, close) => {
    const success = vi.fn()
    await show('第一条', success)
    await close()
    await app.settle()
    expect(get('msg_tc')).toBe(0)
    await show('第二条')
    expect(app.top().text()).toBe('第二条 知道了')
    // Well past the 800 ms delay, so a callback still pending from the first card would have run
    // by now.
    await app.clock!.advance(1000)
    expect(success).not.toHaveBeenCalled()
  })
})
