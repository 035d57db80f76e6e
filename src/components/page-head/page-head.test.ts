/*
 * Opens a host page with the header above a list page and checks where the back arrow leads and
 * how the bar is drawn. Each test passes its header props through openHost, taps or inspects the
 * top page, and compares the navigation log or the remaining stack of routes. The first group
 * covers the choice between goBack, a path and a plain back; the second covers title, menu picture
 * and fixed position.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import type { TestApp } from '../../../test/support/app'
import { ROUTES, openOverList, stackRoutes as routes, standIns } from '../../../test/support/bannerHost'
import PageHead from './page-head.vue'

const { study: STUDY, camp: CAMP, spring: SPRING, summer: SUMMER, my: MY, hub: HUB, find: FIND, list: LIST, vip: HOST } = ROUTES

/** Props the host page hands its header in the current test. */
let headProps: Record<string, unknown> = {}

const hostPage = definePage({
  render() {
    return h('div', [h(PageHead, headProps), h('p', { class: 'body' }, '页面内容')])
  },
})

const pages = { ...standIns('spring', 'summer', 'study', 'camp', 'my', 'hub', 'find', 'list'), [HOST]: hostPage }

/** Opens the host page above a list page, so a plain back has somewhere to go. */
function openHost(props: Record<string, unknown>): Promise<TestApp> {
  // Must come before the page opens, since the host's render function reads this variable instead
  // of receiving props.
  headProps = props
  return openOverList(pages, HOST)
}

describe('page-head back arrow', () => {
  it('goes back one page when no path is given', async () => {
    const app = await openHost({})
    await app.top().tap('.page-head__back')
    expect(routes(app)).toEqual([LIST])
    // Compares the entire log, so opening the host must leave it empty and the tap must cause
    // exactly one navigation.
    expect(app.navigation.map((n) => n.method)).toEqual(['navigateBack'])
  })

  // The path has to equal the route completely. The next table shows the same study home with
  // '?n_index=1' added, and that one is relaunched instead of switched to.
  it.each([
    ['the study home', '/' + STUDY, STUDY],
    ['the training camp', '/' + CAMP, CAMP],
    ['the spring advisory home', '/' + SPRING, SPRING],
    ['the my tab', '/' + MY, MY],
  ])('switches to %s when path is exactly its route', async (_name, path, route) => {
    const app = await openHost({ path })
    await app.top().tap('.page-head__back')
    expect(app.navigation).toEqual([expect.objectContaining({ method: 'switchTab', url: path, ok: true })])
    expect(app.top().route).toBe(route)
  })

  it.each([
    ['a tab route with a query', `/${STUDY}?n_index=1`, STUDY],
    ['the summer advisory home', '/' + SUMMER, SUMMER],
    ['the study hub', '/' + HUB, HUB],
    ['the community board', '/' + FIND, FIND],
    ['a plain page', '/' + LIST, LIST],
  ])('relaunches on %s', async (_name, path, route) => {
    const app = await openHost({ path })
    await app.top().tap('.page-head__back')
    expect(app.navigation).toEqual([expect.objectContaining({ method: 'reLaunch', url: path, ok: true })])
    // A relaunch drops the whole stack, so the list page underneath is gone and only the target
    // remains.
    expect(routes(app)).toEqual([route])
  })

  it('runs only goBack when the host gives both goBack and path', async () => {
    const goBack = vi.fn()
    const app = await openHost({ goBack, path: '/' + STUDY })
    await app.top().tap('.page-head__back')
    expect(goBack).toHaveBeenCalledTimes(1)
    // An empty log shows that the path was ignored: a host that supplies goBack takes over the
    // navigation entirely, and the stack stays as it was.
    expect(app.navigation).toEqual([])
    expect(routes(app)).toEqual([LIST, HOST])
  })

  it('stays put without a word when the router refuses the path', async () => {
    const app = await openHost({ path: '/pages/nowhere/index' })
    await app.top().tap('.page-head__back')
    // The refused attempt is still logged, with ok false, and it must neither be followed by a
    // fallback navigation nor change the stack.
    expect(app.navigation).toEqual([expect.objectContaining({ method: 'reLaunch', ok: false })])
    expect(routes(app)).toEqual([LIST, HOST])
  })

  // Plain truthiness would not do here: the string '0' is truthy in JavaScript, yet it must leave
  // the arrow visible just as false does.
  it.each([
    ['"0"', '0', true],
    ['false', false, true],
    ['"1"', '1', false],
    ['"true"', 'true', false],
  ])('with hideBack %s shows the arrow: %s', async (_name, hideBack, shown) => {
    const app = await openHost({ hideBack })
    const page = app.top()
    expect(page.find('.page-head__back') !== null).toBe(shown)
    // the left box keeps its width either way, so the title stays centred
    expect(page.findAll('.page-head__bar > .back')).toHaveLength(1)
    expect(page.findAll('.page-head__bar > .rbtn')).toHaveLength(1)
  })
})

describe('page-head bar', () => {
  // An absent title falls back to the default, but an empty string counts as given and stays
  // empty.
  it.each([
    ['the default title', {}, 'Quelta'],
    ['a given title', { title: '错题本' }, '错题本'],
    ['an empty title', { title: '' }, ''],
  ])('shows %s', async (_name, props, text) => {
    const app = await openHost(props)
    expect(app.top().find('.page-head__title')?.textContent).toBe(text)
  })

  it('runs menu_click from the menu picture, drawn at the size the host gives', async () => {
    const menu_click = vi.fn()
    const app = await openHost({ menu_img: '/content/sample/share.webp', menu_click, menu_style: 'width:40rpx;height:40rpx' })
    const img = app.top().find<HTMLImageElement>('.page-head__menu img')
    expect(img?.getAttribute('src')).toBe('/content/sample/share.webp')
    // The host's style passes through the unit conversion, so 40rpx arrives as calc(40 *
    // var(--rpx)); unconverted, a browser would drop the declaration.
    expect(img?.getAttribute('style')).toContain('calc(40 * var(--rpx))')
    await app.top().tap('.page-head__menu')
    expect(menu_click).toHaveBeenCalledTimes(1)
  })

  it('draws no menu button without menu_img, and a picture without menu_click does nothing', async () => {
    // A handler alone draws nothing; the picture decides whether there is a button.
    const app = await openHost({ menu_click: vi.fn() })
    expect(app.top().find('.page-head__menu')).toBeNull()
    // Removes the first app before a second one is booted within the same test.
    app.unmount()
    const quiet = await openHost({ menu_img: '/content/sample/share.webp' })
    await quiet.top().tap('.page-head__menu')
    expect(quiet.navigation).toEqual([])
  })

  it.each([
    ['"1" fixes the bar below the status band and keeps a spacer', '1', true],
    ['"0" leaves the bar in the page without a spacer', '0', false],
  ])('isTop %s', async (_name, isTop, fixed) => {
    const app = await openHost({ isTop, bgc: 'transparent' })
    const page = app.top()
    const bar = page.find('.page-head__bar')!
    expect(bar.classList.contains('page-head__bar--fixed')).toBe(fixed)
    // The fake system reports a status bar of 24px, so a fixed bar starts right beneath it, while
    // a bar in the page flow gets no inline top at all.
    expect(bar.style.top).toBe(fixed ? '24px' : '')
    // A fixed bar no longer takes up room in the page, so without the spacer the content would
    // slide up behind it.
    expect(page.find('.page-head__spacer') !== null).toBe(fixed)
    // both status bands follow the system status bar and the background
    const bands = page.findAll('.page-head__status')
    // Two bands are expected in both cases, each as high as the status bar and painted with the
    // bgc given by the host.
    expect(bands.map((b) => b.style.height)).toEqual(['24px', '24px'])
    expect(bands.map((b) => b.style.background)).toEqual(['transparent', 'transparent'])
  })
})
