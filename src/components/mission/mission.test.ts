/*
 * Boots a test app whose host page holds both the mission countdown and the campaign banner, and
 * drives it with a fake clock, the router and stubbed service answers. The first group follows a
 * mission from getMissionDetail through the ticking badge to finishMission and the mession_lottery
 * event, including pages that are covered, left or mounted late. The second group taps the banner
 * and checks which request and navigation follow. Each test boots its own app, and settles pending
 * work before it moves the clock or reads the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { definePage, events } from '@/platform/pages'
import { bootApp, type TestApp } from '../../../test/support/app'
import mission from './mission.vue'
import assist from '../assist/assist.vue'

const HOST = 'pages/pg/qarn/qv/index'
const OTHER = 'pages/pg/qarn/my/about'
/** a host that is pushed, as a news page of a reading mission is */
const PUSHED = 'pages/pg/zy/qv2024/news/detail'

/**
 * The ids 2 and 22 are fixed here and do not come from the address. The banner's number 3 and
 * leave 2 come back in its texts as 3 stars held and 2 still missing.
 */
const host = definePage({ render: () => h('div', [h(mission, { lottery_id: 2, mission_id: 22 }), h(assist, { data: { id: 101, number: 3, leave: 2, logs: '周子航为你点亮了1颗志愿星' } })]) })
const other = definePage({ render: () => h('div', 'other') })

async function boot(signedIn = true, page = host, url = `/${HOST}?lottery_id=2&mission_id=22`, setup?: (a: TestApp) => void) {
  const app = await bootApp({
    pages: { [HOST]: page, [OTHER]: other, [PUSHED]: host },
    url,
    // Runs before the first page opens, so a failure registered through setup already applies to
    // the first getMissionDetail. Registered after boot it would come too late, because boot
    // settles that request.
    beforeLaunch(a) {
      setup?.(a)
      const s = a.platform.storage
      s.setSync('new', 'wifi')
      s.setSync('module', 'appqlt')
      // A guest is an app with neither the token nor the is_login_appqlt flag in storage.
      if (signedIn) {
        s.setSync('token', 'sample-token-1')
        s.setSync('is_login_appqlt', 1)
      }
    },
  })
  await app.settle()
  return app
}

/**
 * Searches the whole root, not just the top page; null means that no badge is drawn.
 */
const badge = (app: Awaited<ReturnType<typeof boot>>) => app.root.querySelector('.m-badge')?.textContent ?? null

describe('mission countdown', () => {
  it('counts the seconds on the page, waits while it is hidden, and reports done once the service took it', async () => {
    const app = await boot()
    const heard = vi.fn()
    events.on('mession_lottery', heard)
    // The numeric props 2 and 22 travel as strings, and the link is the page's address with its
    // query.
    expect(app.service.calls('/lottery/getMissionDetail')[0]!.fields).toMatchObject({
      lottery_id: '2', mission_id: '22', mission_link: `/${HOST}?lottery_id=2&mission_id=22`,
    })
    expect(badge(app)).toBe('15')
    await app.clock!.advance(1000)
    expect(badge(app)).toBe('14')
    await app.router.navigateTo(`/${OTHER}`)
    await app.settle()
    // These five seconds pass while the page is covered and must not count: 15 falls to 14 before
    // leaving, is still 14 on return, reaches 1 after 13 more seconds, and the next second sends
    // finishMission. That makes 15 visible seconds in all.
    await app.clock!.advance(5000)
    await app.router.navigateBack()
    await app.settle()
    expect(badge(app)).toBe('14')
    await app.clock!.advance(13_000)
    expect(badge(app)).toBe('1')
    expect(app.service.calls('/lottery/finishMission')).toEqual([])
    await app.clock!.advance(1000)
    expect(app.service.calls('/lottery/finishMission')).toHaveLength(1)
    expect(badge(app)).toBe('任务已完成')
    expect(heard).toHaveBeenCalledWith(1)
    await app.clock!.advance(3000)
    expect(badge(app)).toBeNull()
  })

  it.each([
    { name: 'left', away: (a: TestApp) => a.router.navigateBack(), shownAfter: false },
    { name: 'covered by another page', away: (a: TestApp) => a.router.navigateTo(`/${OTHER}`), shownAfter: true },
  ])('counts nothing while its page is $name before the mission arrives', async ({ away, shownAfter }) => {
    // Starts on the other page so that the host is pushed on top of it, which gives navigateBack a
    // page to return to in the 'left' case.
    const app = await boot(true, host, `/${OTHER}`)
    // Holds the first answer back for a second, so the page can be left or covered while the
    // request is still open.
    app.service.fail('/lottery/getMissionDetail', { delay: 1000 }, { times: 1 })
    await app.router.navigateTo(`/${PUSHED}?id=31&lottery_id=2&mission_id=22`)
    await app.settle()
    expect(app.service.calls('/lottery/getMissionDetail')).toHaveLength(1)
    await away(app)
    await app.settle()
    await app.clock!.advance(1000)
    await app.settle()
    // The answer has arrived by now with the page away. Twenty seconds exceed the 15 of the
    // mission, so a countdown that ran unseen would have called finishMission.
    await app.clock!.advance(20_000)
    expect(app.service.calls('/lottery/finishMission')).toEqual([])
    // A page that was left is gone for good; only the covered one can come back, and it then
    // starts from the full 15.
    if (!shownAfter) return
    await app.router.navigateBack()
    await app.settle()
    expect(badge(app)).toBe('15')
    await app.clock!.advance(15_000)
    expect(app.service.calls('/lottery/finishMission')).toHaveLength(1)
  })

  it('mounted late, after its page was covered, counts only once the page is back', async () => {
    const on = ref(false)
    // The render function reads `on`, so flipping it mounts the mission into a page that is
    // already covered. The component therefore gets no hide event and has to find out by itself
    // that its page is not showing.
    const late = definePage({ render: () => h('div', on.value ? [h(mission, { lottery_id: 2, mission_id: 22 })] : []) })
    const app = await boot(true, late)
    await app.router.navigateTo(`/${OTHER}`)
    await app.settle()
    on.value = true
    await app.settle()
    // The mission is requested even while the page is covered; only the counting waits.
    expect(app.service.calls('/lottery/getMissionDetail')).toHaveLength(1)
    await app.clock!.advance(20_000)
    expect(app.service.calls('/lottery/finishMission')).toEqual([])
    await app.router.navigateBack()
    await app.settle()
    expect(badge(app)).toBe('15')
  })

  it.each([
    ['refused', { code: 0, msg: '任务已过期' }, '任务已过期'],
    // without a word the badge would just vanish, and the student wait for codes that never come
    ['lost on the way', { transport: true }, '网络开小差了'],
  ] as const)('tells nobody of a completion the service %s, and says why to the student', async (_name, failure, toast) => {
    const app = await boot()
    const heard = vi.fn()
    events.on('mession_lottery', heard)
    // Registering this after boot is early enough, since finishMission is not called before the 15
    // seconds are over.
    app.service.fail('/lottery/finishMission', failure)
    await app.clock!.advance(15_000)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(heard).not.toHaveBeenCalled()
    expect(badge(app)).toBeNull()
  })

  it('shows nothing when the service has no mission to count', async () => {
    // Without props both ids are sent as '0'. A refusal then stays silent, whereas the next test
    // names a raffle and expects the service's message as a toast.
    const bare = definePage({ render: () => h(mission) })
    const app = await boot(true, bare, `/${HOST}`, (a) => a.service.fail('/lottery/getMissionDetail', { code: 0, msg: '任务不存在' }))
    expect(app.service.calls('/lottery/getMissionDetail')[0]!.fields).toMatchObject({ lottery_id: '0', mission_id: '0' })
    expect(app.fakes.ui.toasts).toEqual([])
    expect(badge(app)).toBeNull()
  })

  it("says why a named raffle mission is refused", async () => {
    const app = await boot(true, host, `/${HOST}?lottery_id=2&mission_id=22`, (a) => a.service.fail('/lottery/getMissionDetail', { code: 0, msg: '任务已结束' }))
    expect(app.fakes.ui.lastToast).toBe('任务已结束')
    expect(badge(app)).toBeNull()
  })

  it('asks nothing for a guest', async () => {
    const app = await boot(false)
    expect(app.service.calls('/lottery/getMissionDetail')).toEqual([])
    expect(badge(app)).toBeNull()
  })
})

describe('campaign banner', () => {
  it('opens the campaign from its body, never from its two small buttons', async () => {
    const app = await boot()
    const top = app.top()
    expect(top.find('.a-banner__line')!.textContent).toBe('你当前已有3颗志愿星')
    expect(top.find('.a-banner__pill-text')!.textContent!.trim()).toBe('还差2颗志愿星即可0元领铂金会员')
    // Dismissing records the campaign's id through setIsClick and removes the banner. The check
    // for assist/detail makes sure this tap does not also count as one on the body around it.
    await top.tap('不再提醒')
    expect(app.service.calls('/assist/setIsClick').map((c) => c.fields.id)).toEqual(['101'])
    expect(top.find('.a-banner')).toBeNull()
    expect(app.navigation.some((n) => n.url.includes('assist/detail'))).toBe(false)
  })

  it('a tap on the body records it and pushes the campaign page', async () => {
    const app = await boot()
    await app.top().tap('点击查看')
    expect(app.service.calls('/assist/setClick')).toHaveLength(1)
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/assist/detail?id=101')
  })
})
