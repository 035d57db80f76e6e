/*
 * Mounts the flat icon grid on a host page and checks its height, badges and what a tap leads to.
 * boot takes the icon list and the sign-in state; its block and cells helpers look the elements up
 * again on each call. A tap ends in a recorded visit plus a page navigation, or in the sign-in
 * sheet when the icon needs an account and nobody is signed in.
 */
import { describe, expect, it, vi } from 'vitest'
import icons from './icons.vue'
import type { IconItem } from '@/public/iconItem'
import { bootHost, fire, hostPage } from '../../../test/support/bannerHost'

// The stub stands in for the real sheet, so an opened sheet can be counted by its .login-stub
// element.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

/**
 * The number also goes into the url, so a recorded visit tells which icon was tapped.
 */
const icon = (n: number, extra: Partial<IconItem> = {}): IconItem => ({
  image: `https://content.example.test/icon-${n}.svg`, title: `入口${n}`, url: `/pages/pg/qarn/my/about?n=${n}`, url_login: 0, is_webview: 0, ...extra,
})
const row = (count: number) => Array.from({ length: count }, (_, i) => icon(i + 1))

async function boot(list: IconItem[], signedIn = false) {
  const app = await bootHost(hostPage({ comp: icons, props: { list } }), { signedIn })
  const page = app.top()
  return { app, page, block: () => page.find<HTMLElement>('.q-icons')!, cells: () => page.findAll('.q-icons__cell') }
}

describe('icons (flat grid)', () => {
  it.each([
    [0, 165],
    [1, 165],
    [5, 165],
    [6, 310],
    [10, 310],
  ])('%i icons stand in a block %i design units high', async (count, height) => {
    // The height follows the rows of five: 1 to 5 icons take 165, and the sixth starts a second
    // row that adds 145, giving 310. An empty list still keeps the height of one row.
    const { block, cells } = await boot(row(count))
    expect(block().style.height).toBe(`calc(${height} * var(--rpx))`)
    expect(cells()).toHaveLength(count)
  })

  it('draws each icon with its title and, when it has one, its badge', async () => {
    const { page, cells } = await boot([icon(1, { active_image: 'https://content.example.test/hot.svg' }), icon(2)])
    expect(page.text()).toContain('入口1 入口2')
    expect(cells().map((c) => c.querySelectorAll('.q-icons__badge').length)).toEqual([1, 0])
  })

  it('opens an icon through the visit-recording navigation', async () => {
    const { app, cells } = await boot(row(3))
    fire(cells()[1], 'click')
    await app.clock!.advance(1)
    expect(app.service.state.visits).toEqual(['/pages/pg/qarn/my/about?n=2'])
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/my/about?n=2' })
  })

  it('opens a web-page icon as a page route too', async () => {
    const { app, cells } = await boot([icon(1, { is_webview: 1 })])
    fire(cells()[0], 'click')
    await app.clock!.advance(1)
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/my/about?n=1' })
    // Even with is_webview set to 1 nothing is handed to WeChat; the flag makes no difference to
    // the route taken.
    expect(app.fakes.native.wechat.launches).toEqual([])
  })

  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('an icon that needs sign-in, signed in %s: sheets %i, visits %i', async (signedIn, sheets, visits) => {
    const { app, page, cells } = await boot([icon(1, { url_login: 1 })], signedIn)
    fire(cells()[0], 'click')
    await app.clock!.advance(1)
    expect(page.findAll('.login-stub')).toHaveLength(sheets)
    expect(app.service.state.visits).toHaveLength(visits)
  })
})
