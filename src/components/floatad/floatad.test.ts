/*
 * Boots a host page with the floating ad over a sample service and checks the request it sends,
 * its place and size, when it stays hidden, and what a tap or a close does. `boot` fills the slot
 * and sets any failure before the page opens, so the component's first request already meets them.
 * The last block tests the two length converters on their own, without an app.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createSampleService, type Failure } from '../../../sample-service'
import type { SampleBanner } from '../../../sample-service/data/banners'
import floatad from './floatad.vue'
import { cssLength, rpxStyle } from '@/public/rpxStyle'
import { bootHost, fire, hostPage } from '../../../test/support/bannerHost'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// the sheet is fetched on its first use; here it is at hand, as once the home has loaded it
beforeAll(() => import('@/components/login/login.vue'))

const SLOT = 993
const ad = (extra: Partial<SampleBanner> = {}): SampleBanner => ({
  id: 31, image: 'sample/ad-float.webp', link: '/pages/pg/qarn/my/coupon', open_type: 0, link_login: 0, ...extra,
})

/**
 * A null record leaves the slot as an empty list. `popupad_show` starts at 0 so that the closing
 * test can tell whether the component wrote to it.
 */
async function boot(record: SampleBanner | null, props: Record<string, unknown> = {}, opts: { failure?: Failure; signedIn?: boolean } = {}) {
  const service = createSampleService()
  service.state.bannerSlots[String(SLOT)] = record ? [record] : []
  if (opts.failure) service.fail('/banner/getBanner', opts.failure)
  const app = await bootHost(hostPage({ comp: floatad, props: { type: SLOT, ...props } }), {
    service, signedIn: opts.signedIn, storage: { popupad_show: 0 },
  })
  const page = app.top()
  return { app, page, block: () => page.find<HTMLElement>('.q-floatad'), picture: () => page.find<HTMLImageElement>('.q-floatad__pic') }
}

describe('floatad', () => {
  it('asks for its slot with mode 2 and only the device as context', async () => {
    const { app } = await boot(ad(), { param: 'position: fixed; right: 20rpx;' })
    const [call] = app.service.calls('/banner/getBanner')
    // The fields are compared as text, and others may be present. The context inside `param` is
    // JSON and must match exactly, so one more key there would fail.
    expect(call.fields).toMatchObject({ id: String(SLOT), mode: '2' })
    expect(JSON.parse(call.fields.param)).toEqual({ device_id: 'fake-device-0001' })
  })

  it('with the default sizes shows a picture 100 design units wide at its own height', async () => {
    const { picture } = await boot(ad())
    expect(picture()!.style.width).toBe('calc(100 * var(--rpx))')
    expect(picture()!.style.height).toBe('auto')
  })

  // `param` here is the block's style text, not the request field of that name. A `bottom` of
  // 9999rpx becomes the window width variable instead of a `calc`, and a bare 130 is read in
  // design units just like "120rpx".
  it('floats where the page puts it, at the sizes the page passes', async () => {
    const { block, picture } = await boot(ad(), { param: 'position: fixed; right: 20rpx; bottom: 9999rpx;', width: '120rpx', height: 130 })
    expect(block()!.style.position).toBe('fixed')
    expect(block()!.style.right).toBe('calc(20 * var(--rpx))')
    expect(block()!.style.bottom).toBe('var(--window-width)')
    expect(picture()!.style.width).toBe('calc(120 * var(--rpx))')
    expect(picture()!.style.height).toBe('calc(130 * var(--rpx))')
  })

  // The two failing cases have an ad in the slot, so the block stays hidden because of the reply
  // and not for want of a record.
  it.each<[string, SampleBanner | null, Failure | undefined]>([
    ['an empty slot', null, undefined],
    ['another code', ad(), { code: 0 }],
    ['a transport failure', ad(), { transport: true }],
  ])('stays hidden on %s', async (_case, record, failure) => {
    const { block } = await boot(record, {}, { failure })
    expect(block()).toBeNull()
  })

  // The numbers are the sheets opened and the taps recorded. An ad that needs sign-in, tapped
  // while signed out, opens the sheet and records no tap; the other two record one and open none.
  it.each([
    ['needs no sign-in', ad(), false, 0, 1],
    ['needs sign-in, signed out', ad({ link_login: 1 }), false, 1, 0],
    ['needs sign-in, signed in', ad({ link_login: 1 }), true, 0, 1],
  ])('a tapped ad that %s: sheets %i, taps recorded %i; the ad stays', async (_case, record, signedIn, sheets, taps) => {
    const { app, page, block } = await boot(record, {}, { signedIn })
    fire(page.find('.q-floatad__pic'), 'click')
    await app.settle()
    // The sheet is loaded through an import, so its count is polled instead of being read once.
    await vi.waitFor(() => expect(page.findAll('.login-stub')).toHaveLength(sheets))
    expect(app.service.calls('/banner/saveClick')).toHaveLength(taps)
    expect(block()).not.toBeNull()
  })

  it('closes for good without touching the pop-up flag or the tab bar', async () => {
    const { app, page, block } = await boot(ad())
    fire(page.find('.q-floatad__close'), 'click')
    await app.settle()
    expect(block()).toBeNull()
    expect(app.platform.storage.getSync('popupad_show')).toBe(0)
    expect(app.tabBar.state.shown).toBe(true)
  })
})

describe('floatad sizes', () => {
  // A bare number, as number or text, counts as design units; `auto`, percentages and px lengths
  // pass through unchanged.
  it.each([
    ['100rpx', 'calc(100 * var(--rpx))'],
    [64, 'calc(64 * var(--rpx))'],
    ['48', 'calc(48 * var(--rpx))'],
    ['auto', 'auto'],
    ['50%', '50%'],
    ['12px', '12px'],
  ])('reads %j as %s', (value, css) => {
    expect(cssLength(value)).toBe(css)
  })

  // The sample holds a negative and a fractional length, whose sign and decimals must end up
  // inside the `calc`, beside a px length and a plain number that must stay as they are.
  it('rewrites every design-unit length of a style text and nothing else', () => {
    expect(rpxStyle('top: 10rpx; margin: -4rpx 0.5rpx; width: 10px; z-index: 99')).toBe(
      'top: calc(10 * var(--rpx)); margin: calc(-4 * var(--rpx)) calc(0.5 * var(--rpx)); width: 10px; z-index: 99',
    )
  })
})
