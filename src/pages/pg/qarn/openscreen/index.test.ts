/*
 * Checks the full-screen advertisement shown at start-up: it asks for its banner, counts down, and
 * leaves by timeout, button, system back or a tap on the picture. Most tests push it over another
 * page and compare the whole route stack, because it must remove itself and nothing else. Many
 * then run the clock well past the countdown to catch a timer or a late reply that still acts
 * after the page has gone. Full screen belongs to the app and not to the page, so it has to be off
 * again after every way out.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../../../test/support/app'
import { lifecyclePage } from '../../../../../test/support/pages/lifecycle'
import OpenScreen from './index.vue'
import UpdateDialog from '../../../app-update/dialog.vue'
import { UPDATE_DIALOG_ROUTE } from '@/pages'

const ROUTE = 'pages/pg/qarn/openscreen/index'
const BELOW = 'pages/pg/qarn/my/about'
const TARGET = 'pages/pg/qarn/tiku/study/index'
const CAMP_TAB = 'pages/pg/qarn/txy/index'
const SPRING_TAB = 'pages/pg/qarn/qv/index'

const pages = {
  [ROUTE]: OpenScreen,
  [BELOW]: lifecyclePage('below'),
  [TARGET]: lifecyclePage('target'),
  [CAMP_TAB]: lifecyclePage('camp'),
  [SPRING_TAB]: lifecyclePage('spring'),
  [UPDATE_DIALOG_ROUTE]: UpdateDialog,
}

/**
 * extra is spread last, so a test can override any field. An open_type of 0 opens link as a page
 * of the app, 1 hands it to a mini program.
 */
const banner = (extra: Record<string, unknown> = {}) => ({
  id: 1971, image: 'sample/banner-1.webp', link: '/' + TARGET, open_type: 0, link_login: 0, college_id: '', styles: '', ...extra,
})

/**
 * An empty array leaves the slot without a banner. The slot is filled before launch, ahead of the
 * page's request.
 */
async function boot(slot: Record<string, unknown>[] = [banner()]) {
  const app = await bootApp({
    pages,
    url: '/' + BELOW,
    beforeLaunch: (a) => {
      a.platform.storage.setSync('new', 'wifi')
      a.service.state.bannerSlots['197'] = slot as never
    },
  })
  return app
}

/** Pushes the advertisement over the page the user was on, as start-up does. */
async function showAd(app: TestApp, path = SPRING_TAB + '?a=1&b=2') {
  // The path has its own query, so it must be encoded; otherwise its "&b=2" would be read as a
  // parameter of the advertisement route.
  await app.router.navigateTo(`/${ROUTE}?path=${encodeURIComponent(path)}`)
  await app.settle()
  return app.top()
}

const stack = (app: TestApp) => app.router.stack.map((e) => e.route)

describe('open-screen page', () => {
  it('asks for banner 197 with the screen size and device id', async () => {
    const app = await boot()
    await showAd(app)
    // The whole list is compared, so a second request would fail as well. The screen size and
    // device id travel as one JSON string in param.
    expect(app.service.calls('/banner/getBanner').map((c) => c.fields)).toEqual([
      expect.objectContaining({ id: '197', mode: '2', param: JSON.stringify({ width: 375, height: 812, device_id: 'fake-device-0001' }) }),
    ])
  })

  it('counts down from 5 in full screen and closes itself when it would show 0', async () => {
    const app = await boot()
    const page = await showAd(app)
    expect(app.fakes.system.fullScreen).toBe(true)
    expect(page.text()).toBe('关闭 5s')
    expect(page.find('img')?.getAttribute('src')).toContain('banner-1.webp')
    const seen: string[] = []
    // Four seconds take the text from 5 to 1 with the page still open; the fifth second closes it
    // instead of showing 0.
    for (let i = 0; i < 4; i++) {
      await app.clock!.advance(1000)
      seen.push(page.text())
    }
    expect(seen).toEqual(['关闭 4s', '关闭 3s', '关闭 2s', '关闭 1s'])
    expect(stack(app)).toEqual([BELOW, ROUTE])

    await app.clock!.advance(1000)
    expect(stack(app)).toEqual([BELOW])
    expect(app.fakes.system.fullScreen).toBe(false)
  })

  it.each([
    ['the close button', (app: TestApp) => app.top().tap('关闭')],
    ['the system back', (app: TestApp) => app.top().back()],
  ])('closes only itself on %s, and nothing is popped later', async (_how, leave) => {
    const app = await boot()
    // A second page is put under the advertisement so that one pop too many would show, as TARGET
    // would vanish from the stack.
    await app.router.navigateTo('/' + TARGET)
    await app.settle()
    await showAd(app)
    await app.clock!.advance(2000)
    await leave(app)
    expect(stack(app)).toEqual([BELOW, TARGET])
    // Two of the five seconds were used, so this runs far beyond the moment at which the countdown
    // would have closed the page.
    await app.clock!.advance(10_000)
    expect(stack(app)).toEqual([BELOW, TARGET])
    expect(app.fakes.system.fullScreen).toBe(false)
    expect(app.service.calls('/banner/saveClick')).toHaveLength(0)
  })

  describe('without a banner', () => {
    // A record without an id counts as no banner even though its code is 1 and it has an image.
    it.each([
      ['an empty slot', (app: TestApp) => { app.service.state.bannerSlots['197'] = [] }],
      ['a refusal', (app: TestApp) => app.service.fail('/banner/getBanner', { code: 0, msg: '暂无广告' })],
      ['a record without id', (app: TestApp) => app.service.fail('/banner/getBanner', { reply: { code: 1, data: { image: 'x.png' } } })],
      ['a transport failure', (app: TestApp) => app.service.fail('/banner/getBanner', { transport: true })],
    ])('goes back to the page under it on %s instead of staying blank', async (_case, arrange) => {
      const app = await boot()
      // Must run before the advertisement is pushed, since the page asks for its banner when it
      // opens.
      arrange(app)
      await showAd(app)
      expect(stack(app)).toEqual([BELOW])
      expect(app.fakes.system.fullScreen).toBe(false)
    })

    // With no page underneath there is nothing to go back to, so the path parameter decides. A
    // path that names no page of the app leads to the spring tab instead of an error.
    it.each([
      ['a tab route', SPRING_TAB + '?a=1&b=2', SPRING_TAB],
      ['another page of the app', TARGET + '?id=3', TARGET],
      ['a route the app does not have', 'pages/nowhere/index', SPRING_TAB],
      ['an outside address', 'https://evil.test/', SPRING_TAB],
    ])('opened alone, goes on to the launch path for %s', async (_case, path, landed) => {
      const app = await boot([])
      await app.open(`/${ROUTE}?path=${encodeURIComponent(path)}`)
      await app.settle()
      expect(stack(app)).toEqual([landed])
      expect(app.fakes.system.fullScreen).toBe(false)
    })
  })

  it('starts nothing when the banner comes after the page was closed', async () => {
    const app = await boot()
    app.service.fail('/banner/getBanner', { delay: 3000 })
    await showAd(app)
    await app.top().back()
    // Taken after the back, so any navigation caused by the reply arriving at 3 s would change the
    // count.
    const asked = app.navigation.length
    await app.clock!.advance(10_000)
    expect(stack(app)).toEqual([BELOW])
    expect(app.navigation).toHaveLength(asked)
    expect(app.fakes.system.fullScreen).toBe(false)
  })

  it('leaves a blank screen for the page under it when the banner is slow, and a late banner shows nothing', async () => {
    const app = await boot()
    app.service.fail('/banner/getBanner', { delay: 15_000 }, { times: 1 })
    await showAd(app)
    expect(stack(app)).toEqual([BELOW, ROUTE])
    // The page gives up within 3 s while the reply needs 15 s. The clock then runs to 18 s, so the
    // late banner does arrive and must find nothing to act on.
    await app.clock!.advance(3000)
    await app.settle()
    expect(stack(app)).toEqual([BELOW])
    expect(app.fakes.system.fullScreen).toBe(false)
    const asked = app.navigation.length
    await app.clock!.advance(15_000)
    await app.settle()
    expect(stack(app)).toEqual([BELOW])
    expect(app.navigation).toHaveLength(asked)
  })

  it('shows a banner that comes within the wait for its full five seconds', async () => {
    const app = await boot()
    app.service.fail('/banner/getBanner', { delay: 2000 }, { times: 1 })
    const page = await showAd(app)
    await app.clock!.advance(2000)
    await app.settle()
    // The countdown starts when the banner arrives, not when the page opens. Four seconds later, 6
    // s after opening, it still reads 1; counted from the opening it would have been over at 5 s.
    expect(page.text()).toBe('关闭 5s')
    await app.clock!.advance(4000)
    expect(page.text()).toBe('关闭 1s')
    expect(stack(app)).toEqual([BELOW, ROUTE])
  })

  describe('with an update offer opened over it', () => {
    // The dialog reads its offer from one JSON parameter; edition_force 1 makes the update
    // compulsory, 0 lets the student put it off.
    const offer = (force: number) => `/${UPDATE_DIALOG_ROUTE}?obj=${encodeURIComponent(JSON.stringify({ edition_number: 1640, edition_name: '1.6.40', edition_force: force }))}`

    it.each([
      ['a forced update stays, with the advertisement under it', 1],
      ['an update that may wait stays until the student answers it', 0],
    ])('%s when the countdown ends', async (_case, force) => {
      const app = await boot()
      await showAd(app)
      await app.router.navigateTo(offer(force))
      await app.settle()
      await app.clock!.advance(10_000)
      await app.settle()
      // When the countdown ends the dialog is the top page, so a plain back would pop the dialog
      // instead of the advertisement. The advertisement has to wait underneath, with full screen
      // already off.
      expect(stack(app)).toEqual([BELOW, ROUTE, UPDATE_DIALOG_ROUTE])
      expect(app.top().text()).toContain('发现新版本')
      expect(app.fakes.system.fullScreen).toBe(false)
    })

    it('leaves for the page under it once the offer is put off', async () => {
      const app = await boot()
      await showAd(app)
      await app.router.navigateTo(offer(0))
      await app.settle()
      await app.clock!.advance(10_000)
      // The countdown ran out while the page was covered, so closing the dialog must take the
      // advertisement away too, without another wait.
      await app.top().tap('暂不更新')
      await app.settle()
      expect(stack(app)).toEqual([BELOW])
      expect(app.fakes.system.fullScreen).toBe(false)
    })
  })

  describe('a tap on the picture', () => {
    it('records the click with college_id when the banner has one, and opens the link', async () => {
      const app = await boot([banner({ college_id: 88 })])
      await showAd(app)
      await app.top().tap('img')
      expect(app.service.calls('/banner/saveClick').map((c) => ({ id: c.fields.id, college_id: c.fields.college_id }))).toEqual([
        { id: '1971', college_id: '88' },
      ])
      expect(stack(app)).toEqual([BELOW, TARGET])
    })

    it('sends no college_id when the banner has none', async () => {
      const app = await boot()
      await showAd(app)
      await app.top().tap('img')
      // The banner holds a blank college_id, and the field must then be absent from the request,
      // not sent as an empty string.
      expect(app.service.calls('/banner/saveClick')[0].fields).not.toHaveProperty('college_id')
    })

    // Replacing the advertisement keeps BELOW under the new page, so back does not return to the
    // picture. Switching to a tab clears the stack, which is why only the tab is left.
    it.each([
      ['a page of the app replaces the advertisement', { link: '/' + TARGET + '?id=5' }, [BELOW, TARGET]],
      ['a tab page is switched to', { link: '/' + CAMP_TAB }, [CAMP_TAB]],
      ['no link closes the advertisement', { link: '' }, [BELOW]],
      ['a mini-program link closes the advertisement', { link: 'pages/index/index', open_type: 1 }, [BELOW]],
    ])('%s', async (_case, extra, after) => {
      const app = await boot([banner(extra)])
      await showAd(app)
      await app.top().tap('img')
      expect(app.service.calls('/banner/saveClick')).toHaveLength(1)
      expect(stack(app)).toEqual(after)
      // The tap must also stop the countdown, or its end would pop the page just opened.
      await app.clock!.advance(10_000)
      expect(stack(app)).toEqual(after)
      expect(app.fakes.system.fullScreen).toBe(false)
    })

    it('launches the mini program of globalInfo with the link', async () => {
      const app = await boot([banner({ link: 'pages/pg/qarn/my/kefuDetail?id=2', open_type: 1 })])
      // The id of the mini program comes from globalInfo in storage, not from the banner, whose
      // link is passed on unchanged as the path.
      app.platform.storage.setSync('globalInfo', { miniapp_id: 'gh_sample0001', wx_login: 1 })
      app.fakes.native.wechat.installed = true
      await showAd(app)
      await app.top().tap('img')
      expect(app.fakes.native.wechat.launches).toEqual([{ id: 'gh_sample0001', path: 'pages/pg/qarn/my/kefuDetail?id=2' }])
    })

    // The link is checked against the app's own pages, so one with another scheme ends in a toast,
    // and the advertisement still closes.
    it('refuses a link that names no page of the app, and closes', async () => {
      const app = await boot([banner({ link: 'javascript:alert(1)' })])
      await showAd(app)
      await app.top().tap('img')
      expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
      expect(stack(app)).toEqual([BELOW])
    })
  })
})
