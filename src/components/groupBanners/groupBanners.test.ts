/*
 * Mounts the banner strip on a host page against a sample service and checks what it requests,
 * when it becomes visible and what a tap does. Each test goes through boot, which fills or breaks
 * the banner slot before the app starts, then reads the page with the returned helpers. With a
 * height the strip shows as soon as the reply is there; without one it stays hidden until a
 * picture has loaded.
 */
import { describe, expect, it } from 'vitest'
import { createSampleService } from '../../../sample-service'
import type { SampleBanner } from '../../../sample-service/data/banners'
import groupBanners from './groupBanners.vue'
import { bootHost, fire, hostPage } from '../../../test/support/bannerHost'

const SLOT = 171
/**
 * The image number cycles through 1 to 3, so id 5 gets banner-3 (5 % 3 = 2, plus 1).
 */
const item = (id: number, link = '/pages/pg/qarn/my/kefu'): SampleBanner => ({
  id, image: `sample/banner-${(id % 3) + 1}.webp`, link, open_type: 1, link_login: 1,
})

/**
 * An empty array is a successful reply without banners, whereas null makes the request itself
 * fail. The service is prepared before bootHost so that the first request already meets that
 * state. The returned root and placeholder query the page anew on each call, because the first
 * child changes once the strip shows.
 */
async function boot(items: SampleBanner[] | null, props: Record<string, unknown> = {}) {
  const service = createSampleService()
  if (items) service.state.bannerSlots[String(SLOT)] = items
  else service.fail('/banner/getBanner', { transport: true })
  const app = await bootHost(hostPage({ comp: groupBanners, props: { id2: SLOT, ...props } }), { service })
  const page = app.top()
  const root = () => page.find<HTMLElement>('.q-group-banners')!
  // the placeholder is the first child while the strip is not shown
  const placeholder = () => root().firstElementChild as HTMLElement | null
  return { app, page, root, placeholder }
}

describe('groupBanners', () => {
  it('asks for its slot with the app marker and no context', async () => {
    const { app } = await boot([item(1)])
    expect(app.service.calls('/banner/getBanner').map((c) => c.fields)).toEqual([
      expect.objectContaining({ id: String(SLOT), app: 'APP' }),
    ])
    expect(app.service.calls('/banner/getBanner')[0].fields.param).toBeUndefined()
  })

  it.each([
    ['an empty slot', [], 0, ''],
    ['a transport failure', null, 160, '80px'],
  ])('with a height, keeps or drops its place after %s', async (_case, items, height, left) => {
    const { placeholder, page } = await boot(items, { height })
    expect(page.find('img')).toBeNull()
    // After the lost reply, the height of 160 leaves an 80px placeholder, half the number in
    // pixels. The fallback to an empty string lets the empty slot pass whether the placeholder is
    // absent or merely has no height.
    expect(placeholder()?.style.height ?? '').toBe(left)
  })

  it('with height 0 and an empty slot leaves no gap', async () => {
    const { placeholder } = await boot([], { height: 0 })
    expect(placeholder()!.style.height).toBe('')
    expect(placeholder()!.childElementCount).toBe(0)
  })

  it('with a height shows on the reply, pictures that high, and no autoplay', async () => {
    const { app, page } = await boot([item(1), item(2)], { height: 160 })
    const carousel = page.find<HTMLElement>('.q-carousel')!
    expect(carousel.parentElement!.style.display).toBe('')
    expect(carousel.style.height).toBe('80px')
    expect(page.find<HTMLElement>('#content-wrap0')!.style.height).toBe('calc(160 * var(--rpx))')
    // Twenty seconds on the fake clock give a rotating carousel time to move on; the first slide
    // must still be the visible one.
    await app.clock!.advance(20000)
    expect(page.find('.q-carousel__slide[aria-hidden="false"] img')!.id).toBe('content-wrap0')
  })

  it('without a height shows on the first picture load', async () => {
    const { app, page } = await boot([item(1)])
    const strip = () => page.find<HTMLElement>('#content-wrap0')!.parentElement!.parentElement!
    expect(strip().style.display).toBe('none')
    fire(page.find('#content-wrap0'), 'load')
    await app.settle()
    expect(strip().style.display).toBe('')
  })

  it.each([
    ['a page link', '/pages/pg/qarn/my/kefu', [{ method: 'navigateTo', url: '/pages/pg/qarn/my/kefu' }]],
    ['an empty link', '', []],
  ])('records a tap at its own address and opens %s as a page, without a sign-in check', async (_case, link, opened) => {
    const { app, page } = await boot([item(5, link)])
    fire(page.find('#content-wrap0'), 'click')
    await app.settle()
    // The tap is read from the service's own click record, since the /banner/saveClick path must
    // stay unused.
    expect(app.service.state.bannerClicks).toEqual([{ action: 's', id: '5' }])
    expect(app.service.calls('/banner/saveClick')).toHaveLength(0)
    expect(app.navigation).toEqual(opened.map((o) => expect.objectContaining(o)))
  })
})
