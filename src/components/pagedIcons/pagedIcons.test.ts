/*
 * Mounts the paged icon block on a host page and checks its layout, its paging and where a tapped
 * icon leads. Each case hands boot a list of pages, every page an array of icons, and gets back
 * the app with readers and gestures bound to its top page. Layout cases read inline styles and the
 * titles on the visible slide; opening cases read the recorded visits, the navigation log and the
 * fake WeChat launches. The gestures move the test clock themselves, so a case can assert as soon
 * as they resolve.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import pagedIcons from './pagedIcons.vue'
import type { IconItem } from '@/public/iconItem'
import { bootHost, fire, hostPage } from '../../../test/support/bannerHost'

// Vitest hoists this above the imports, so the component gets the stub as well; the sign-in cases
// recognise it by its .login-stub class.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// the sheet is fetched on its first use; here it is at hand, as once the home has loaded it
beforeAll(() => import('@/components/login/login.vue'))

const icon = (title: string, extra: Partial<IconItem> = {}): IconItem => ({
  image: `https://content.example.test/${title}.svg`, title, url: `/pages/pg/qarn/my/about?t=${title}`, url_login: 0, is_webview: 0, ...extra,
})
/**
 * Titles count from 1: page('甲', 3) gives 甲1, 甲2 and 甲3, and each title also ends up in that
 * icon's url.
 */
const page = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => icon(`${prefix}${i + 1}`))

async function boot(list: IconItem[][], opts: { signedIn?: boolean; plain?: boolean } = {}) {
  const app = await bootHost(hostPage({ comp: pagedIcons, props: { list, plain: opts.plain ?? false } }), { signedIn: opts.signedIn })
  app.fakes.native.wechat.installed = true
  const top = app.top()
  const thumb = () => top.find<HTMLElement>('.q-paged-icons__thumb')
  const shownTitles = () => [...top.findAll('.q-carousel__slide[aria-hidden="false"] .q-paged-icons__title')].map((e) => e.textContent)
  // A drag of 220 px to the left, from 320 to 100. The 600 ms on the test clock let the slide
  // change finish before anything is read.
  const swipeLeft = async () => {
    const carousel = top.find('.q-carousel')
    fire(carousel, 'pointerdown', { clientX: 320 })
    fire(carousel, 'pointermove', { clientX: 100 })
    fire(carousel, 'pointerup', { clientX: 100 })
    await app.clock!.advance(600)
  }
  // Looks on the visible slide alone and takes the first cell containing the title, so a title
  // that is part of an earlier one's text would hit the wrong cell.
  const tap = async (title: string) => {
    const cell = [...top.findAll('.q-carousel__slide[aria-hidden="false"] .q-paged-icons__cell')].find((c) => c.textContent?.includes(title))
    fire(cell ?? null, 'click')
    await app.clock!.advance(1)
  }
  return { app, top, thumb, shownTitles, swipeLeft, tap }
}

describe('pagedIcons: pages and the position bar', () => {
  // With two pages the 40-wide bar gives each page 20, so the thumb stands at 0 and then 20. The
  // second swipe goes past the last page and wraps round to the first.
  it('two pages, seven icons on the first: a block 310 high, a bar 40 wide, the thumb following the page', async () => {
    const { top, thumb, shownTitles, swipeLeft } = await boot([page('甲', 7), page('乙', 3)])
    expect(top.find<HTMLElement>('.q-carousel')!.style.height).toBe('calc(310 * var(--rpx))')
    expect(top.find<HTMLElement>('.q-paged-icons__track')!.style.width).toBe('calc(40 * var(--rpx))')
    expect(thumb()!.style.left).toBe('calc(0 * var(--rpx))')
    expect(thumb()!.classList.contains('gd')).toBe(true)
    await swipeLeft()
    expect(thumb()!.style.left).toBe('calc(20 * var(--rpx))')
    expect(shownTitles()).toEqual(['乙1', '乙2', '乙3'])
    await swipeLeft()
    expect(thumb()!.style.left).toBe('calc(0 * var(--rpx))')
    expect(shownTitles()).toHaveLength(7)
    expect(shownTitles()[0]).toBe('甲1')
  })

  // The height steps up between five and six icons, from 165 to 310. The second page holds ten in
  // both rows, which shows that the first page alone sets the height.
  it.each([
    [5, 165],
    [6, 310],
  ])('a first page of %i icons gives a block %i high', async (count, height) => {
    const { top } = await boot([page('甲', count), page('乙', 10)])
    expect(top.find<HTMLElement>('.q-carousel')!.style.height).toBe(`calc(${height} * var(--rpx))`)
  })

  it('shows no position bar for a single page', async () => {
    const { top } = await boot([page('甲', 4)])
    expect(top.find('.q-carousel')).not.toBeNull()
    expect(top.find('.q-paged-icons__track')).toBeNull()
  })

  it('draws nothing for an empty list', async () => {
    const { top } = await boot([])
    expect(top.find('.q-carousel')).toBeNull()
    expect(top.find('.q-paged-icons__track')).toBeNull()
  })
})

describe('pagedIcons: opening an icon', () => {
  it('opens a page icon through the visit-recording navigation', async () => {
    const { app, tap } = await boot([page('甲', 3)])
    await tap('甲2')
    expect(app.service.state.visits).toEqual(['/pages/pg/qarn/my/about?t=甲2'])
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/my/about?t=甲2' })
  })

  it('opens a web-page icon in the mini program’s web page', async () => {
    const url = 'https://www.example.com/news?id=5&from=app'
    const { app, tap } = await boot([[icon('简章', { url, is_webview: 1 })]])
    await tap('简章')
    // The whole address is encoded, so its own ? and & stay inside the single url parameter
    // instead of splitting it.
    expect(app.fakes.native.wechat.launches.map((l) => l.path)).toEqual(['/pages/pg/plunin/common/webview?url=' + encodeURIComponent(url)])
    expect(app.service.state.visits).toEqual([])
  })

  // The two outcomes exclude each other: signed out, the tap brings up the sheet and records no
  // visit; signed in, it records the visit and shows no sheet.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('an icon that needs sign-in, signed in %s: sheets %i, visits %i', async (signedIn, sheets, visits) => {
    const { app, top, tap } = await boot([[icon('填报', { url_login: 1 })]], { signedIn })
    await tap('填报')
    expect(top.findAll('.login-stub')).toHaveLength(sheets)
    expect(app.service.state.visits).toHaveLength(visits)
  })
})

describe('pagedIcons: the summer family’s plain opening', () => {
  it('pushes a page icon without a visit record', async () => {
    const { app, tap } = await boot([page('甲', 2)], { plain: true })
    await tap('甲1')
    expect(app.service.calls('/UrlCount/record')).toHaveLength(0)
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/my/about?t=甲1' })
  })

  // A tab page is reached by switchTab, not navigateTo, so plain opening has to tell the two kinds
  // of route apart; ok confirms that the router accepted the call.
  it('switches to a tab page rather than leaving the tap unanswered', async () => {
    const { app, tap } = await boot([[icon('学习', { url: '/pages/pg/qarn/index/index' })]], { plain: true })
    await tap('学习')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/pg/qarn/index/index', ok: true })
    expect(app.service.calls('/UrlCount/record')).toHaveLength(0)
  })
})
