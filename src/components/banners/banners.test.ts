/*
 * Mounts the banner strip in a small host page against the in-process sample service and checks
 * what it asks for, draws and records. Most tests go through `boot`, which fills the slot, mounts
 * the page and hands back finders; those that need a failure or an early ask build the service
 * themselves, since it must be set up before the strip asks. Slides advance by the host's clock,
 * and picture loads, taps and swipes are fired by hand, with `settle` letting replies and redraws
 * finish before the next check.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import { createSampleService } from '../../../sample-service'
import type { SampleBanner } from '../../../sample-service/data/banners'
import banners from './banners.vue'
import { askSlotEarly } from './early'
import { bannerParam } from './slot'
import { bootHost, embedded, fire, hostPage } from '../../../test/support/bannerHost'

// Vitest lifts this above the imports, so the strip gets the stub as its sign-in sheet and the
// tests can count `.login-stub`.
vi.mock('@/components/login/login.vue', () => import('./loginStub'))
// the sheet is fetched on its first use; here it is at hand, as once the home has loaded it
beforeAll(() => import('@/components/login/login.vue'))

const SLOT = 901
/**
 * Id 1 gets banner-2, id 2 banner-3 and id 3 banner-1; `extra` comes last and so overrides any
 * default.
 */
const item = (id: number, extra: Partial<SampleBanner> = {}): SampleBanner => ({
  id, image: `sample/banner-${(id % 3) + 1}.webp`, link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 0, ...extra,
})

async function boot(items: SampleBanner[], props: Record<string, unknown> = {}, opts: { signedIn?: boolean } = {}) {
  const service = createSampleService()
  // The slot must be filled before the host boots, because the strip asks for it as it mounts.
  service.state.bannerSlots[String(SLOT)] = items
  const app = await bootHost(hostPage({ comp: banners, props: { type: SLOT, ...props } }), { service, signedIn: opts.signedIn })
  const page = app.top()
  const strip = () => page.find<HTMLElement>('.q-banners')
  // The strip can be hidden in two ways, by not being drawn or by `display: none`; both count as
  // not shown.
  const shown = () => !!strip() && strip()!.style.display !== 'none'
  const pictures = () => page.findAll<HTMLImageElement>('.q-banners .q-slot-pictures__pic')
  const currentSlide = () => page.findAll('.q-carousel__slide[aria-hidden="false"] img')[0]?.id
  return { app, page, strip, shown, pictures, currentSlide }
}

describe('banners: loading', () => {
  // The context is merged with the device id; broken text such as `{college` sends the same as no
  // context at all.
  it.each([
    ['no context', '', { device_id: 'fake-device-0001' }],
    ['the page context', '{"college_id":3107}', { college_id: 3107, device_id: 'fake-device-0001' }],
    ['text that is no JSON object', '{college', { device_id: 'fake-device-0001' }],
  ])('asks for its slot once with %s and the device', async (_case, param, sent) => {
    const { app } = await boot([item(1)], { param })
    const calls = app.service.calls('/banner/getBanner')
    expect(calls).toHaveLength(1)
    expect(calls[0].fields.id).toBe(String(SLOT))
    expect(JSON.parse(calls[0].fields.param)).toEqual(sent)
  })

  it('stays hidden until the first picture has loaded', async () => {
    const { app, shown, pictures } = await boot([item(1)])
    expect(shown()).toBe(false)
    fire(pictures()[0], 'load')
    await app.settle()
    expect(shown()).toBe(true)
  })

  it.each([
    ['an empty slot', { reply: { code: 1, data: [] } }],
    ['another code', { code: 0, msg: '系统繁忙' }],
    ['a transport failure', { transport: true as const }],
  ])('draws nothing for %s', async (_case, failure) => {
    const service = createSampleService()
    service.fail('/banner/getBanner', failure)
    // A height would make the strip visible before any picture loads, so its absence here comes
    // from the reply alone.
    const app = await bootHost(hostPage({ comp: banners, props: { type: SLOT, height: 160 } }), { service })
    expect(app.top().find('.q-banners')).toBeNull()
    expect(app.top().find('img')).toBeNull()
  })

  it('keeps `banner` false until a code 1 reply and then holds the list', async () => {
    const service = createSampleService()
    service.fail('/banner/getBanner', { code: 0 })
    const app = await bootHost(hostPage({ comp: banners, props: { type: SLOT } }), { service })
    expect(embedded(app).banner).toBe(false)
    const ok = await boot([item(1), item(2)])
    expect(embedded(ok.app).banner.map((b: SampleBanner) => b.id)).toEqual([1, 2])
  })

  it('applies the first item’s style to the whole strip', async () => {
    const { strip } = await boot([item(1, { styles: 'margin-top: 12px;' }), item(2, { styles: 'margin-top: 99px;' })])
    expect(strip()!.style.marginTop).toBe('12px')
  })
})

describe('banners: a slot asked for before its strip mounts', () => {
  // a page that draws the strip only when told, as the home draws it once its block's code is in
  const later = definePage({
    data: () => ({ shown: false }),
    render() {
      return h('div', this.shown ? [h(banners, { type: SLOT, height: 160 })] : [])
    },
  })

  // An early reply is used whether it lands before or after the mount, so one call is logged; at
  // 11000 ms it is stale and the strip asks again, making two.
  it.each([
    ['its reply came before the mount', true, 0],
    ['its reply is still on the way at the mount', false, 0],
    ['its reply is too old to use', true, 11000],
  ])('%s', async (_case, replyFirst, age) => {
    const service = createSampleService()
    service.state.bannerSlots[String(SLOT)] = [item(1)]
    const app = await bootHost(later, { service })
    const now = Date.now()
    askSlotEarly({ id: SLOT, param: bannerParam() })
    if (replyFirst) await app.settle()
    // Pins the date at `now + age`, so the early reply looks about 11 s old in the last case
    // without any waiting.
    vi.spyOn(Date, 'now').mockReturnValue(now + age)
    app.top().vm.shown = true
    await app.settle()
    vi.restoreAllMocks()
    expect(app.service.calls('/banner/getBanner')).toHaveLength(age ? 2 : 1)
    expect(app.top().findAll('.q-banners .q-slot-pictures__pic')).toHaveLength(1)
  })

  it.each([
    ['before the mount', true],
    ['while the strip waits for it', false],
  ])('a lost early ask %s leaves the strip to ask for itself', async (_case, lostFirst) => {
    const service = createSampleService()
    service.state.bannerSlots[String(SLOT)] = [item(1)]
    // Only the first call fails, which is the early ask; the strip's own ask then gets the real
    // reply, so two calls and one picture are expected.
    service.fail('/banner/getBanner', { transport: true }, { times: 1 })
    const app = await bootHost(later, { service })
    askSlotEarly({ id: SLOT, param: bannerParam() })
    if (lostFirst) await app.settle()
    app.top().vm.shown = true
    // the loss, then the strip's own ask
    await app.settle()
    await app.settle()
    expect(app.service.calls('/banner/getBanner')).toHaveLength(2)
    expect(app.top().findAll('.q-banners .q-slot-pictures__pic')).toHaveLength(1)
  })
})

describe('banners: one picture or a slide show', () => {
  it('shows a single item as one still picture at its own aspect ratio, whatever the height', async () => {
    const { app, page, pictures } = await boot([item(1)], { height: 160 })
    expect(page.find('.q-carousel')).toBeNull()
    expect(pictures()).toHaveLength(1)
    expect(pictures()[0].style.height).toBe('')
    // Long enough for several slides to pass, if there were a slide show.
    await app.clock!.advance(20000)
    expect(pictures()[0].id).toBe('content-wrap0')
  })

  it('advances every `interval` seconds and wraps from the last slide to the first', async () => {
    const { app, currentSlide } = await boot([item(1), item(2)], { interval: 3 })
    expect(currentSlide()).toBe('content-wrap0')
    // 2999 ms plus 1 ms pins the change to exactly 3 s; three more seconds lead from the last of
    // two slides back to the first.
    await app.clock!.advance(2999)
    expect(currentSlide()).toBe('content-wrap0')
    await app.clock!.advance(1)
    expect(currentSlide()).toBe('content-wrap1')
    await app.clock!.advance(3000)
    expect(currentSlide()).toBe('content-wrap0')
    expect(embedded(app).current).toBe(0)
  })

  it('with a height is visible before any picture loads and keeps that height', async () => {
    // 375 px wide: half a pixel per design unit
    const { app, page, shown } = await boot([item(1), item(2), item(3)], { height: 160 })
    expect(shown()).toBe(true)
    // 160 design units at half a pixel each give 80 px, and the move to the next slide must not
    // alter it.
    expect(page.find<HTMLElement>('.q-carousel')!.style.height).toBe('80px')
    await app.clock!.advance(5000)
    expect(page.find<HTMLElement>('.q-carousel')!.style.height).toBe('80px')
  })

  it('without a height follows the height of the picture on show', async () => {
    const { app, page, pictures } = await boot([item(1), item(2)])
    app.fakes.ui.setRect('#content-wrap0', { left: 0, top: 0, right: 345, bottom: 138, width: 345, height: 138 })
    app.fakes.ui.setRect('#content-wrap1', { left: 0, top: 0, right: 345, bottom: 180, width: 345, height: 180 })
    const height = () => page.find<HTMLElement>('.q-carousel')!.style.height
    // The second picture loads while the first is on show, so the height must come from slide 0
    // (138 px) and not from the picture that fired the event.
    fire(pictures()[1], 'load')
    await app.settle()
    expect(height()).toBe('138px')
    await app.clock!.advance(5000)
    expect(height()).toBe('180px')
    await app.clock!.advance(5000)
    expect(height()).toBe('138px')
  })

  it('keeps the last height when the picture cannot be measured', async () => {
    const { app, page, pictures } = await boot([item(1), item(2)])
    app.fakes.ui.setRect('#content-wrap0', { left: 0, top: 0, right: 345, bottom: 138, width: 345, height: 138 })
    // A null rectangle means no measurement for slide 1, so after the move the 138 px of slide 0
    // stay.
    app.fakes.ui.setRect('#content-wrap1', null)
    fire(pictures()[0], 'load')
    await app.settle()
    await app.clock!.advance(5000)
    expect(page.find<HTMLElement>('.q-carousel')!.style.height).toBe('138px')
  })
})

describe('banners: taps', () => {
  it('opens the banner through the link opener and records the tap', async () => {
    const { app, page, pictures } = await boot([item(7, { college_id: 3107 })])
    fire(pictures()[0], 'click')
    await app.settle()
    // Form fields travel as text, so the ids 7 and 3107 come back as strings; an item without
    // `college_id` sends none, as the swipe test shows.
    expect(app.service.state.bannerClicks).toEqual([{ action: 'saveClick', id: '7', college_id: '3107' }])
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/my/vip' })
    expect(page.find('.login-stub')).toBeNull()
  })

  // Signed out, the tap opens the sheet and nothing is recorded; signed in, it is recorded and no
  // sheet appears.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('an item that needs sign-in, signed in %s: sheet opened %i, taps recorded %i', async (signedIn, sheets, taps) => {
    const { app, page, pictures } = await boot([item(7, { link_login: 1 })], {}, { signedIn })
    fire(pictures()[0], 'click')
    await app.settle()
    // The sheet is fetched on its first use, so it may appear only after `settle`; hence the
    // polling.
    await vi.waitFor(() => expect(page.findAll('.login-stub')).toHaveLength(sheets))
    expect(app.service.calls('/banner/saveClick')).toHaveLength(taps)
  })

  it('does not count the end of a swipe as a tap on a slide', async () => {
    const { app, pictures, currentSlide, page } = await boot([item(1), item(2)])
    const carousel = page.find('.q-carousel')
    // A drag of 180 px to the left moves to slide 1. A browser may send a click after the release,
    // and that click must not open or record the banner.
    fire(carousel, 'pointerdown', { clientX: 300 })
    fire(carousel, 'pointermove', { clientX: 120 })
    fire(carousel, 'pointerup', { clientX: 120 })
    fire(pictures()[1], 'click')
    await app.settle()
    expect(currentSlide()).toBe('content-wrap1')
    expect(app.service.calls('/banner/saveClick')).toHaveLength(0)
    // the next tap is a tap again
    fire(page.find('#content-wrap1'), 'click')
    await app.settle()
    expect(app.service.state.bannerClicks).toEqual([{ action: 'saveClick', id: '2' }])
  })
})

describe('banners: close mark', () => {
  it('shows a close mark only with is_close 1', async () => {
    const plain = await boot([item(1)])
    expect(plain.page.find('.q-banners__close')).toBeNull()
    // Takes the first host down before the second boots, so only one page is mounted at a time.
    plain.app.unmount()
    const closable = await boot([item(1)], { is_close: 1 })
    expect(closable.page.find('.q-banners__close')).not.toBeNull()
  })

  it('hides the strip for the life of the component', async () => {
    const { app, page, pictures } = await boot([item(1), item(2)], { is_close: 1, height: 160 })
    fire(page.find('.q-banners__close'), 'click')
    await app.settle()
    expect(page.find('.q-banners')).toBeNull()
    expect(pictures()).toHaveLength(0)
    // Gives autoplay time to run on; the closed strip must not come back with it.
    await app.clock!.advance(10000)
    expect(page.find('.q-banners')).toBeNull()
  })
})
