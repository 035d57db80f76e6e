/*
 * Checks how the popup ad fetches its banner, takes the screen, gives it back and queues behind
 * other ads. Instances coordinate through the stored popupad_show value, 0 for a free screen and 1
 * for a taken one, and the ad on show also hides the tab bar. boot places the ads on the study tab
 * or on a page pushed over it, then returns readers for the flag, the layers, the picture and the
 * count of "update" events. Waiting and late replies are played out on the test clock, so a case
 * must advance it before a queued ad can appear.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createSampleService, type SampleService } from '../../../sample-service'
import type { SampleBanner } from '../../../sample-service/data/banners'
import type { Component } from 'vue'
import { events } from '@/platform/pages'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { MY } from '../../../test/support/routes'
import popupad from './popupad.vue'
import { bootHost, embedded, fire, hostPage, HOST, TAB, type Embed } from '../../../test/support/bannerHost'
import { fillStorage } from '../../../test/support/fullStorage'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// the sheet is fetched on its first use; here it is at hand, as once the home has loaded it
beforeAll(() => import('@/components/login/login.vue'))

/**
 * By default the ad needs no sign-in and leads to an ordinary page; a case overrides just the
 * field it is about.
 */
const ad = (id: number, extra: Partial<SampleBanner> = {}): SampleBanner => ({
  id, image: 'sample/ad-popup.webp', link: '/pages/pg/qarn/my/coupon', open_type: 0, link_login: 0, ...extra,
})

/**
 * Fills slots by id on a fresh service, so ads and recorded clicks do not leak between cases. An
 * id that is not filled serves as the empty slot.
 */
function serviceWith(slots: Record<number, SampleBanner[]>): SampleService {
  const service = createSampleService()
  for (const [id, items] of Object.entries(slots)) service.state.bannerSlots[id] = items
  return service
}

interface BootOptions {
  service?: SampleService
  signedIn?: boolean
  /** `popupad_show` at launch; start-up leaves 0 */
  flag?: unknown
  /** where the ads are: on the study tab (default) or on a page pushed over it */
  pushed?: boolean
  /** more pages beside the host */
  pages?: Record<string, Component>
}

/** Boots with the given ads on a page; counts the "update" events. */
async function boot(embeds: Embed[], opts: BootOptions = {}) {
  // The ad page is registered under the pushed route or the tab route, depending on opts.pushed.
  // Launch is on the tab either way, so navigateBack has a page to return to.
  const host = hostPage(...embeds)
  const app = await bootHost(hostPage(), {
    service: opts.service,
    signedIn: opts.signedIn,
    storage: { popupad_show: opts.flag ?? 0 },
    pages: { ...opts.pages, ...(opts.pushed ? { [HOST]: host } : { [TAB]: host }) },
    url: '/' + TAB,
  })
  // Listening starts after launch, so the count covers what happens from here on. A case expecting
  // 0 relies on the ad not having been closed by then.
  let updates = 0
  events.on('update', (...args: unknown[]) => {
    // sent without payload
    expect(args).toEqual([])
    updates++
  }, null)
  // Pushing comes last so that the ads mount on a page that can be popped again, which is how the
  // destroyed cases remove them.
  if (opts.pushed) {
    await app.router.navigateTo('/' + HOST)
    await app.settle()
  }
  return {
    app,
    flag: () => app.platform.storage.getSync('popupad_show'),
    updates: () => updates,
    layers: () => app.top().findAll<HTMLElement>('.q-popupad'),
    picture: () => app.top().find<HTMLImageElement>('.q-popupad__pic')?.src ?? '',
  }
}

/**
 * ref is the name a case uses to reach the instance; two ads on one page need different ones, such
 * as first and second.
 */
const slot = (type: number, ref = 'c', props: Record<string, unknown> = {}): Embed => ({ comp: popupad, ref, props: { type, ...props } })

describe('popupad: asking for an ad', () => {
  // The instance is mounted with slot 0, so mounting must not ask either: the zero calls cover
  // both the mount and the direct getBanner.
  it.each([0, -1, '0', ''])('asks for nothing with slot %j', async (type) => {
    const { app } = await boot([slot(0)], { service: serviceWith({ 991: [ad(1)] }) })
    embedded(app).getBanner(type)
    await app.settle()
    expect(app.service.calls('/banner/getBanner')).toHaveLength(0)
  })

  // The host's param arrives as JSON text and is sent as JSON text with device_id merged in, so
  // college_id 12 must survive next to the device. The form fields themselves are strings, hence
  // '991' and '2'.
  it('asks for its slot on mount with mode 2 and the page context plus the device', async () => {
    const { app } = await boot([slot(991, 'c', { param: '{"college_id":12}' })], { service: serviceWith({ 991: [ad(1)] }) })
    const [call] = app.service.calls('/banner/getBanner')
    expect(call.fields).toMatchObject({ id: '991', mode: '2' })
    expect(JSON.parse(call.fields.param)).toEqual({ college_id: 12, device_id: 'fake-device-0001' })
  })

  it('shows an ad at once on a free screen: takes the flag and hides the tab bar', async () => {
    const { app, flag, layers, picture } = await boot([slot(991)], { service: serviceWith({ 991: [ad(1)] }) })
    expect(layers()).toHaveLength(1)
    expect(picture()).toContain('ad-popup.webp')
    expect(flag()).toBe(1)
    expect(app.tabBar.state.shown).toBe(false)
  })

  // No ad, a refusing reply code and a broken connection must look the same to the user. The flag
  // matters most here: left at 1 it would hold back other ads.
  it.each([
    ['an empty slot', {}, undefined],
    ['another code', {}, { code: 0, msg: '系统繁忙' }],
    ['a transport failure', {}, { transport: true as const }],
  ])('leaves the screen, the flag and the tab bar alone on %s', async (_case, slots, failure) => {
    const service = serviceWith(slots)
    if (failure) service.fail('/banner/getBanner', failure)
    const { app, flag, layers } = await boot([slot(991)], { service })
    // Three seconds leave room for a delayed appearance, so the checks do not pass just because
    // they ran too early.
    await app.clock!.advance(3000)
    expect(layers()).toHaveLength(0)
    expect(flag()).toBe(0)
    expect(app.tabBar.state.shown).toBe(true)
  })
})

describe('popupad: leaving', () => {
  // Both ways of closing end in the same state, and neither counts as a click on the ad, so
  // saveClick is not called.
  it.each([
    ['the close mark', '.q-popupad__close'],
    ['the dark layer', '.q-popupad'],
  ])('closes on %s: hides, gives back the tab bar and the flag, emits "update" once', async (_case, target) => {
    const { app, flag, updates, layers } = await boot([slot(991)], { service: serviceWith({ 991: [ad(1)] }) })
    fire(app.top().find(target), 'click')
    await app.settle()
    expect(layers()).toHaveLength(0)
    expect(app.tabBar.state.shown).toBe(true)
    expect(flag()).toBe(0)
    expect(updates()).toBe(1)
    expect(app.service.calls('/banner/saveClick')).toHaveLength(0)
  })

  // The tap does three things: it records the click for id 7, navigates to the link and then
  // releases the screen exactly as a closing does, with flag 0, one update and the tab bar back.
  it('opens a tapped ad, then hides it and frees the screen', async () => {
    const { app, flag, updates, layers } = await boot([slot(991)], { service: serviceWith({ 991: [ad(7)] }) })
    fire(app.top().find('.q-popupad__pic'), 'click')
    await app.settle()
    expect(app.service.state.bannerClicks).toEqual([{ action: 'saveClick', id: '7' }])
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/my/coupon' })
    expect(layers()).toHaveLength(0)
    expect([flag(), updates(), app.tabBar.state.shown]).toEqual([0, 1, true])
  })

  // The ad keeps the flag at 1 and the tab bar hidden while the sheet is up, so no queued ad can
  // slip in between. The click is not recorded, because the link has not been opened.
  it('keeps an ad that needs sign-in on show under the login sheet when signed out', async () => {
    const { app, flag, updates, layers } = await boot([slot(991)], { service: serviceWith({ 991: [ad(7, { link_login: 1 })] }) })
    fire(app.top().find('.q-popupad__pic'), 'click')
    await app.settle()
    // The sheet is loaded by a dynamic import, which may resolve after settle has returned, so the
    // check is repeated until it appears.
    await vi.waitFor(() => expect(app.top().find('.login-stub')).not.toBeNull())
    expect(layers()).toHaveLength(1)
    expect([flag(), updates(), app.tabBar.state.shown]).toEqual([1, 0, false])
    expect(app.service.calls('/banner/saveClick')).toHaveLength(0)
  })

  it('opens an ad that needs sign-in for a signed-in user', async () => {
    const { app, layers } = await boot([slot(991)], { service: serviceWith({ 991: [ad(7, { link_login: 1 })] }), signedIn: true })
    fire(app.top().find('.q-popupad__pic'), 'click')
    await app.settle()
    expect(app.service.calls('/banner/saveClick')).toHaveLength(1)
    expect(layers()).toHaveLength(0)
  })
})

describe('popupad: one ad at a time', () => {
  // Two instances on one page compete for the flag. Five seconds pass without the second showing;
  // after the close the tab bar is briefly back, and within the next 1000 ms the second ad takes
  // the flag and hides the bar again.
  it('shows the second of two ads within a second after the first is closed, hiding the tab bar again', async () => {
    const service = serviceWith({ 991: [ad(1)], 992: [ad(2, { image: 'sample/banner-1.webp' })] })
    const { app, flag, layers, picture } = await boot([slot(991, 'first'), slot(992, 'second')], { service })
    expect(layers()).toHaveLength(1)
    await app.clock!.advance(5000)
    expect(layers()).toHaveLength(1)
    fire(layers()[0].querySelector('.q-popupad__close'), 'click')
    await app.settle()
    expect(app.tabBar.state.shown).toBe(true)
    await app.clock!.advance(1000)
    expect(layers()).toHaveLength(1)
    expect(picture()).toContain('banner-1.webp')
    expect(flag()).toBe(1)
    expect(app.tabBar.state.shown).toBe(false)
  })

  // Here one instance holds both ads. The reply for 992 must not overwrite the picture already on
  // screen, so after 3000 ms it is still the first ad's, and it changes only once that ad has been
  // closed.
  it('queues several asks on one instance: the later ad replaces the shown one only after it went', async () => {
    const service = serviceWith({ 991: [ad(1)], 992: [ad(2, { image: 'sample/banner-1.webp' })] })
    const { app, picture } = await boot([slot(991)], { service })
    embedded(app).getBanner(992)
    await app.clock!.advance(3000)
    expect(picture()).toContain('ad-popup.webp')
    fire(app.top().find('.q-popupad__close'), 'click')
    await app.clock!.advance(1000)
    expect(picture()).toContain('banner-1.webp')
  })

  // The flag is 1 from launch although no ad on this page holds it, as if one elsewhere did.
  // Waiting has no time limit within the 60 seconds tried, and writing 0 plays the other ad's
  // release.
  it('waits as long as another ad holds the screen, then takes it', async () => {
    const { app, flag, layers } = await boot([slot(991)], { service: serviceWith({ 991: [ad(1)] }), flag: 1 })
    await app.clock!.advance(60000)
    expect(layers()).toHaveLength(0)
    expect(app.tabBar.state.shown).toBe(true)
    app.platform.storage.setSync('popupad_show', 0)
    await app.clock!.advance(1000)
    expect(layers()).toHaveLength(1)
    expect([flag(), app.tabBar.state.shown]).toEqual([1, false])
  })
})

describe('popupad: a phone whose storage is full', () => {
  it('shows one ad at a time all the same, the next once the first is closed', async () => {
    const service = serviceWith({ 991: [ad(1)], 992: [ad(2, { image: 'sample/banner-1.webp' })] })
    // The 1500 ms delay keeps both replies outstanding until the storage has been filled, so
    // taking the flag happens when writes no longer fit.
    service.fail('/banner/getBanner', { delay: 1500 })
    const { app, layers, picture } = await boot([slot(991, 'first'), slot(992, 'second')], { service })
    fillStorage(app)
    await app.clock!.advance(5000)
    // With two ads ready, a single layer shows that exclusion does not depend on the stored value
    // being written. The case therefore looks at layers and the tab bar and leaves the flag
    // unread.
    expect(layers()).toHaveLength(1)
    expect(app.tabBar.state.shown).toBe(false)
    fire(layers()[0].querySelector('.q-popupad__close'), 'click')
    await app.clock!.advance(1000)
    expect(layers()).toHaveLength(1)
    expect(picture()).toContain('banner-1.webp')
    fire(layers()[0].querySelector('.q-popupad__close'), 'click')
    await app.clock!.advance(1000)
    // Both ads have had their turn, so nothing may reappear and the tab bar must be left on show.
    expect(layers()).toHaveLength(0)
    expect(app.tabBar.state.shown).toBe(true)
  })
})

describe('popupad: a page left for another tab', () => {
  // The reply arrives while another tab is in front. Taking the flag then would block ads there
  // and hide that tab's bar for a layer nobody sees, so the ad waits and appears within a second
  // of its page's return.
  it('keeps an ad that comes meanwhile waiting, with the tab bar on show, until its page shows again', async () => {
    const service = serviceWith({ 991: [ad(1)] })
    service.fail('/banner/getBanner', { delay: 1500 })
    const { app, flag, layers } = await boot([slot(991)], { service, pages: { [MY]: lifecyclePage('my') } })
    await app.router.switchTab('/' + MY)
    await app.clock!.advance(5000)
    expect([flag(), app.tabBar.state.shown]).toEqual([0, true])
    await app.router.switchTab('/' + TAB)
    await app.clock!.advance(1000)
    expect(layers()).toHaveLength(1)
    expect([flag(), app.tabBar.state.shown]).toEqual([1, false])
  })
})

describe('popupad: destroyed', () => {
  // Unmounting releases the flag and the tab bar just as closing does, but sends no "update", so
  // the count stays 0.
  it('gives back the flag and the tab bar when its page goes while the ad is on show', async () => {
    const { app, flag, updates } = await boot([slot(991)], { service: serviceWith({ 991: [ad(1)] }), pushed: true })
    expect([flag(), app.tabBar.state.shown]).toEqual([1, false])
    await app.router.navigateBack()
    await app.settle()
    expect([flag(), app.tabBar.state.shown, updates()]).toEqual([0, true, 0])
  })

  // The ad is still queued when its page is popped. If the wait went on, freeing the flag would
  // let it set 1 and hide the tab bar with no layer left to close.
  it('stops waiting when its page goes', async () => {
    const { app, flag } = await boot([slot(991)], { service: serviceWith({ 991: [ad(1)] }), pushed: true, flag: 1 })
    await app.router.navigateBack()
    app.platform.storage.setSync('popupad_show', 0)
    await app.clock!.advance(5000)
    expect([flag(), app.tabBar.state.shown]).toEqual([0, true])
  })

  // Going back happens before the 2000 ms reply and the clock then passes it, so the answer
  // reaches an instance that is already gone and must leave both flag and bar alone.
  it('ignores a reply that comes after its page went', async () => {
    const service = serviceWith({ 991: [ad(1)] })
    service.fail('/banner/getBanner', { delay: 2000 })
    const { app, flag } = await boot([slot(991)], { service, pushed: true })
    await app.router.navigateBack()
    await app.clock!.advance(3000)
    expect([flag(), app.tabBar.state.shown]).toEqual([0, true])
  })
})
