/*
 * Runs the friend gate inside a host page against a sample service and a clock the tests move by
 * hand. `boot` sets the server's status first and then launches, so the component's first status
 * request already meets it. From there a test holds the code, advances the clock and compares the
 * number of status requests with the gate, the popup and the events seen. The binding cases start
 * from the popup that a re-check with status 3 opens.
 */
import { describe, expect, it } from 'vitest'
import { createSampleService, type Failure } from '../../../sample-service'
import { events } from '@/platform/pages'
import msgPage from '@/pages/pop/msg/msg.vue'
import wxworkfriend from './wxworkfriend.vue'
import { bootHost, fire, hostPage, HOST } from '../../../test/support/bannerHost'

const MSG = 'pages/pop/msg/msg'
const CODE = 'https://content.example.test/qrcode.png'

async function boot(status: number, props: Record<string, unknown> = {}, opts: { failure?: Failure; installed?: boolean } = {}) {
  const service = createSampleService()
  service.state.friendStatus[1] = status
  // One failure only, so it hits the request made at creation and later ones get the normal reply.
  if (opts.failure) service.fail('/WorkQrcode/getFriendStatus', opts.failure, { times: 1 })
  const gk: unknown[] = []
  const host = hostPage({ comp: wxworkfriend, props: { img: CODE, ...props, 'onUpdate:gk': (v: unknown) => gk.push(v) } })
  const friends: unknown[] = []
  const app = await bootHost(host, {
    service, signedIn: true, pages: { [MSG]: msgPage },
    // The listener has to be in place before launch, because a status of 1 at creation announces
    // the friend straight away.
    beforeLaunch: () => events.on('add_friend', (v: unknown) => friends.push(v), null),
  })
  // Set once the host is up, so it governs what happens from here on, such as a tap on the bind
  // button.
  app.fakes.native.wechat.installed = opts.installed ?? true
  // These are functions so that each call looks at the service log or the page afresh; an element
  // kept from before a status change could be out of date.
  const checks = () => app.service.calls('/WorkQrcode/getFriendStatus').length
  const gate = () => app.top().find('.q-wxworkfriend__gate')
  const popup = () => app.top().find('.q-wxworkfriend__bind')
  const setStatus = (s: number) => (app.service.state.friendStatus[1] = s)
  // The hold itself moves the clock by `ms`, and the timings in the tests below have to count that
  // in.
  const hold = async (ms: number) => {
    const code = app.top().find('.q-wxworkfriend__code')
    fire(code, 'pointerdown')
    await app.clock!.advance(ms)
    fire(code, 'pointerup')
    await app.settle()
  }
  return { app, gk, friends, checks, gate, popup, setStatus, hold }
}

describe('wxworkfriend: the status at creation', () => {
  // Only 2 and 3 put up the gate, and only 1 announces a friend. An unknown status such as 9
  // behaves like 0 and does neither.
  it.each([
    [1, false, [1]],
    [2, true, []],
    [3, true, []],
    [0, false, []],
    [9, false, []],
  ])('status %i: gate shown %s, add_friend %j', async (status, shown, friends) => {
    const t = await boot(status)
    expect(t.checks()).toBe(1)
    expect(!!t.gate()).toBe(shown)
    expect(t.popup()).toBeNull()
    expect(t.friends).toEqual(friends)
  })

  it('shows the contact’s code at the width asked for', async () => {
    const { app } = await boot(2, { width: 600 })
    const code = app.top().find<HTMLImageElement>('.q-wxworkfriend__code')!
    expect(code.src).toBe(CODE)
    expect(code.style.width).toBe('calc(600 * var(--rpx))')
  })

  it.each<[string, Failure]>([
    ['another code', { code: 0, msg: '系统繁忙' }],
    ['a transport failure', { transport: true }],
  ])('puts up nothing on %s', async (_case, failure) => {
    // Status 2 would normally show the gate, so its absence here comes from the failed reply.
    const t = await boot(2, {}, { failure })
    expect(t.gate()).toBeNull()
    expect(t.popup()).toBeNull()
  })
})

describe('wxworkfriend: holding the code', () => {
  it('a short touch starts no re-checks; a held one checks every 5 s until the user is a friend', async () => {
    const t = await boot(2)
    await t.hold(300)
    // Twenty seconds would hold several re-checks if the 300 ms touch had started the timer.
    await t.app.clock!.advance(20000)
    expect(t.checks()).toBe(1)
    // the hold takes effect after 500 ms, the first re-check comes 5 s later
    await t.hold(600)
    // Counted from the press, the first re-check is due at 500 + 5000 = 5500 ms. The hold used
    // 600, so 4800 more reaches 5400, just short of it, and the next 100 lands on it.
    await t.app.clock!.advance(4800)
    expect(t.checks()).toBe(1)
    await t.app.clock!.advance(100)
    expect(t.checks()).toBe(2)
    t.setStatus(1)
    await t.app.clock!.advance(5000)
    expect(t.checks()).toBe(3)
    expect(t.gate()).toBeNull()
    expect(t.friends).toEqual([1])
    await t.app.clock!.advance(30000)
    // the timer looks at the gate the previous reply left: at most one check more
    expect(t.checks()).toBeLessThanOrEqual(4)
    // The creation check and the first re-check both saw status 2. Each check from the third on
    // sees a friend and sends one event, hence the count less two.
    expect(t.friends.length).toBe(t.checks() - 2)
  })

  it('a user who never becomes a friend gets 15 re-checks, then one per later hold', async () => {
    const t = await boot(2)
    await t.hold(600)
    // A hundred seconds leaves room for 20 re-checks, so stopping at 16 requests, the creation one
    // plus 15, shows the limit and not a lack of time.
    await t.app.clock!.advance(5000 * 20)
    expect(t.checks()).toBe(16)
    await t.hold(600)
    // Twenty-five seconds would fit five more, yet the new hold yields a single one: the used-up
    // allowance does not start over.
    await t.app.clock!.advance(5000 * 5)
    expect(t.checks()).toBe(17)
    expect(t.gate()).not.toBeNull()
  })

  it('status 3 at creation shows the gate; each re-check with status 3 opens the bind popup again', async () => {
    const t = await boot(3)
    expect(t.popup()).toBeNull()
    await t.hold(600)
    // 600 + 4900 = 5500 ms after the press, exactly when the first re-check is due.
    await t.app.clock!.advance(4900)
    expect(t.popup()).not.toBeNull()
    expect(t.app.top().text()).toContain('绑定微信号 请绑定微信号 一键绑定')
    // a tap on the card keeps it; a tap beside it closes it
    fire(t.app.top().find('.q-wxworkfriend__card'), 'click')
    await t.app.settle()
    expect(t.popup()).not.toBeNull()
    fire(t.popup(), 'click')
    await t.app.settle()
    expect(t.popup()).toBeNull()
    expect(t.gate()).not.toBeNull()
    // Closing the popup does not stop the timer, so the next re-check, still with status 3, brings
    // it back.
    await t.app.clock!.advance(5000)
    expect(t.popup()).not.toBeNull()
  })

  it('stops re-checking when it is destroyed', async () => {
    const t = await boot(2)
    await t.hold(600)
    // The hold has already started the timer but no re-check has come yet, so a timer left running
    // would raise the count above 1.
    t.app.top().vm.shown = false
    await t.app.clock!.advance(30000)
    expect(t.checks()).toBe(1)
  })
})

describe('wxworkfriend: the dark background', () => {
  // With `hide` 0 a tap on the background asks nothing; with 1 it sends `false` through
  // `update:gk`.
  it.each([
    [0, []],
    [1, [false]],
  ])('with hide %i a tap beside the code asks %j of the page', async (hide, asked) => {
    const t = await boot(2, { hide })
    fire(t.app.top().find('.q-wxworkfriend__code'), 'click')
    await t.app.settle()
    // The code lies inside the gate, so a tap on it must not count as a tap on the background.
    expect(t.gk).toEqual([])
    fire(t.gate(), 'click')
    await t.app.settle()
    expect(t.gk).toEqual(asked)
    // The component only asks to be closed. The listener in `boot` merely records the value, so
    // the gate stays up.
    expect(t.gate()).not.toBeNull()
  })
})

describe('wxworkfriend: binding WeChat', () => {
  // Status 3 at creation shows only the gate, so reaching the popup takes a full hold and the
  // first re-check.
  async function bindPopup(opts: { installed?: boolean } = {}) {
    const t = await boot(3, {}, opts)
    await t.hold(600)
    await t.app.clock!.advance(4900)
    expect(t.popup()).not.toBeNull()
    return t
  }
  const tapBind = async (t: Awaited<ReturnType<typeof bindPopup>>) => {
    fire(t.app.top().find('.q-wxworkfriend__btn'), 'click')
    // authorisation, the post and its reply each take a turn
    await t.app.clock!.advance(10)
    await t.app.settle()
  }

  it('without WeChat offers only the install prompt', async () => {
    const t = await bindPopup({ installed: false })
    await tapBind(t)
    expect(t.app.fakes.ui.modals.at(-1)?.options).toMatchObject({ title: '温馨提示' })
    // The missing app has to be noticed before authorisation starts, so neither an authorisation
    // nor a bind request may be recorded.
    expect(t.app.fakes.native.wechat.authorizations).toEqual([])
    expect(t.app.service.calls('/UserBind/vxBind')).toHaveLength(0)
  })

  it('ends silently when the authorisation is cancelled', async () => {
    const t = await bindPopup()
    t.app.fakes.native.wechat.nextAuthorize('cancel')
    await tapBind(t)
    expect(t.app.fakes.ui.loadingShown).toBe(false)
    expect(t.app.service.calls('/UserBind/vxBind')).toHaveLength(0)
  })

  it('binds, tells the user, and asks the status again once they confirm', async () => {
    const t = await bindPopup()
    t.app.fakes.native.wechat.nextAuthorize({ code: 'wx-code-1' })
    // Opening the popup has already cost requests, so the cases compare with this count instead of
    // a fixed number.
    const before = t.checks()
    await tapBind(t)
    expect(t.app.fakes.ui.loadingShown).toBe(true)
    expect(t.app.service.calls('/UserBind/vxBind').map((c) => c.fields.code)).toEqual(['wx-code-1'])
    expect(t.app.top().text()).toContain('绑定成功')
    // Success alone sends no status request; it waits until the user taps the confirm button.
    expect(t.checks()).toBe(before)
    await t.app.top().tap('知道了')
    await t.app.clock!.advance(800)
    expect(t.checks()).toBe(before + 1)
    // bound now: the server tells the friendship again and the gate stays for a non-friend
    expect(t.gate()).not.toBeNull()
    // The loading indicator is still up when the success message appears, and is gone by the end
    // of these two seconds.
    await t.app.clock!.advance(2000)
    expect(t.app.fakes.ui.loadingShown).toBe(false)
  })

  // The first row is refused inside `data` while the outer code is 1, and its message is shown as
  // sent. The second has an outer code of 0 and no message, so the fallback text appears and no
  // status request follows.
  it.each([
    ['a refusal with a message', { reply: { code: 1, data: { code: 0 }, msg: '该微信已绑定其他账号' } }, '该微信已绑定其他账号', 1],
    ['a refusal without one', { reply: { code: 0 } }, '绑定失败', 0],
  ])('shows %s and asks again only when the server said why', async (_case, failure, text, extraChecks) => {
    const t = await bindPopup()
    t.app.service.fail('/UserBind/vxBind', failure as Failure)
    const before = t.checks()
    await tapBind(t)
    expect(t.app.top().text()).toContain(text)
    expect(t.checks()).toBe(before + extraChecks)
  })

  it('takes the loading indicator down after a transport failure', async () => {
    const t = await bindPopup()
    t.app.service.fail('/UserBind/vxBind', { transport: true })
    await tapBind(t)
    // The indicator may linger after the failure, so the test allows it two seconds before
    // expecting it gone; the user must still be on the host page.
    await t.app.clock!.advance(2000)
    expect(t.app.fakes.ui.loadingShown).toBe(false)
    expect(t.app.top().route).toBe(HOST)
  })
})
