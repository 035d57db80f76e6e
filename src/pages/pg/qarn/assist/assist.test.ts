/*
 * Drives the star campaign page through replies that are thin, refused or out of date compared
 * with what is on screen. The pattern is to boot on a campaign, change the sample service or arm a
 * one-time reply, tap, and then read toast, text and page stack. Arming comes after the boot,
 * because a one-time reply set earlier could be used up by the page's first load.
 */
import { describe, expect, it } from 'vitest'
import { bootAs } from '../../../../../test/support/signedIn'
import { events, navigateTo } from '@/platform/pages'

const FRIEND = '/pages/pg/qarn/assist/detail?id=102'

describe('star campaign replies that carry less than they say', () => {
  // Each row is wrapped in its own array because it.each spreads a row into arguments; [[]]
  // therefore passes one empty array as data.
  it.each([[null], [[]], ['ok']])('helping a friend whose reply brings %j still shows the thanks and marks the help', async (data) => {
    const { app, page } = await bootAs(FRIEND)
    app.service.fail('/assist/assist', { reply: { code: 1, msg: 'success', data } }, { times: 1 })
    await page.tap('帮好友点亮志愿星')
    expect(page.find('.s-help')).not.toBeNull()
    expect(page.text()).toContain('已为该好友助力')
    await page.tap('.s-layer')
    expect(page.find('.s-help')).toBeNull()
  })
})

describe('joining the campaign', () => {
  it.each([[null], [''], [[]], [{}]])('a join reply whose campaign id is %j keeps the student on the page and says so', async (data) => {
    const { app, page } = await bootAs(FRIEND)
    app.service.fail('/assist/join', { reply: { code: 1, msg: 'success', data } }, { times: 1 })
    await page.tap('我也要领铂金会员')
        // Guards against an empty id being turned into the text "null" and asked for as a
        // campaign.
        expect(app.service.calls('/assist/detail').map((c) => c.fields.id)).not.toContain('null')
    expect(app.fakes.ui.lastToast).toBe('数据异常，请稍后再试')
    expect(page.text()).toContain('帮好友点亮志愿星')
  })

  it('opens the campaign the reply names', async () => {
    const { app, page } = await bootAs(FRIEND)
    await page.tap('我也要领铂金会员')
    await app.clock!.advance(1000)
    await app.settle()
    // The page was opened on campaign 102, so 101 can only have come from the join reply.
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/assist/detail?id=101')
  })
})

describe('a campaign read refused', () => {
  it('goes back from the campaign when it is on screen, and closes no page opened over it', async () => {
    // The other page lies below the campaign so that going back has somewhere to land.
    const { app, page } = await bootAs('/pages/pg/qarn/find/black')
    await navigateTo(FRIEND)
    await app.settle()
    const campaign = app.top()
    await campaign.tap('客服')
    // The campaign is now covered, so a back step made by it would close this page instead.
    expect(app.top().route).toBe('pages/pg/qarn2/qrcode/index')
    app.service.fail('/assist/detail', { reply: { code: 0, msg: '活动已下架' } }, { times: 1 })
    // The event makes the campaign read its detail again, which uses up the refusal armed just
    // before.
    events.emit('update')
    await app.settle()
    // Long enough for the delayed back step: the same wait closes the campaign in the second half,
    // where it is on top.
    await app.clock!.advance(2500)
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([page.route, campaign.route, 'pages/pg/qarn2/qrcode/index'])

    await app.top().back()
    app.service.fail('/assist/detail', { reply: { code: 0, msg: '活动已下架' } }, { times: 1 })
    events.emit('update')
    await app.settle()
    await app.clock!.advance(2500)
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([page.route])
  })
})

describe('a campaign that changed on other phones before the tap', () => {
  // Brings a list to five helpers: one existing supporter plus the four added gives 5, two give 6
  // and are cut to 5. An empty list would end at 4, so the campaign needs a supporter to start
  // with.
  const filled = (supporters: Array<{ user: number; number: number }>) =>
    supporters.concat([31, 32, 33, 34].map((user) => ({ user, number: 1 }))).slice(0, 5)
  it.each([
    {
      name: 'a friend filled up by others', url: FRIEND, tap: '帮好友点亮志愿星', refusal: '好友已获得会员', now: '好友已获得会员',
      change: (c: { supporters: Array<{ user: number; number: number }> }) => { c.supporters = filled(c.supporters) },
      id: 102,
    },
    {
      name: 'the membership exchanged on another phone', url: '/pages/pg/qarn/assist/detail?id=101', tap: '立即兑换会员', refusal: '您已兑换过会员', now: '您已成功兑换会员',
      change: (c: { order_id: string }) => { c.order_id = 'VIP101' },
      id: 101,
    },
  ])('$name: the refusal is said and the page shows the campaign as it is now', async ({ url, tap, refusal, now, change, id }) => {
    const { app, page } = await bootAs(url, {
      before: (a) => {
        // the owner's own campaign starts complete, so that it offers the exchange
        const own = a.service.state.campaigns.find((c) => c.id === 101)!
        own.supporters = filled(own.supporters)
      },
    })
    // Runs after the page has loaded, so the screen still shows the old state when the button is
    // tapped. The cast is needed because the two rows take differently typed campaigns.
    change(app.service.state.campaigns.find((c) => c.id === id)! as never)
    await page.tap(tap)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe(refusal)
    expect(page.text()).toContain(now)
    // With the button gone, the page has taken over the campaign's new state and not just shown
    // the toast.
    expect(page.text()).not.toContain(tap)
  })

  it('a read refused after a refused help leaves the campaign on screen as it was', async () => {
    const { app } = await bootAs('/pages/pg/qarn/find/black')
    await navigateTo(FRIEND)
    await app.settle()
    const page = app.top()
    // Two refusals in a row: the help is turned down, and the read that follows it is turned down
    // as well.
    app.service.fail('/assist/assist', { code: 0, msg: '活动已结束' }, { times: 1 })
    app.service.fail('/assist/detail', { code: 0, msg: '活动不存在' }, { times: 1 })
    await page.tap('帮好友点亮志愿星')
    await app.settle()
    await app.clock!.advance(2500)
    await app.settle()
    // The first refusal stays the last word; a toast for the failed read would replace it. The
    // wait before this also covers the delay after which a refused read can close the campaign.
    expect(app.fakes.ui.lastToast).toBe('活动已结束')
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/find/black', page.route])
    expect(page.text()).toContain('帮好友点亮志愿星')
  })
})
