/*
 * Drives the router together with the tab bar, the page frame and the app-wide events, and checks
 * the stack, the hooks and what is drawn. Tests about loading call installPages with loaders of
 * their own and look at the router alone; the others boot a whole app through bootApp. The test
 * pages report their hooks as strings in the shared list heard, which is how order and counts are
 * checked. A navigation promise tells the outcome, and settle() is awaited before drawn content or
 * late hooks are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp } from '../../../test/support/app'
import { allowConsole } from '../../../test/support/setup'
import { heard, lifecyclePage } from '../../../test/support/pages/lifecycle'
import { createApp } from 'vue'
import registry from '@/pages'
import { events, tabBar, navigateTo, installPages, PageHost } from '@/platform/pages'
import { STUDY, CAMP, SPRING, SUMMER, MY, DETAIL, CATEGORY, MSG } from '../../../test/support/routes'

const ERRSET = 'pages/pg/qarn/tiku/err/errset/errset'
const BYID = 'pages/pg/qarn/tiku/id/id'

/**
 * Routes left out of this table have no page to open, even when the registry knows them; the
 * coupon case below relies on that.
 */
const pages = {
  [SPRING]: lifecyclePage('spring', { text: '学考首页' }),
  [SUMMER]: lifecyclePage('summer', { text: '高考首页' }),
  [STUDY]: lifecyclePage('study', { text: '学习首页', listen: 'update' }),
  [CAMP]: lifecyclePage('camp'),
  [MY]: lifecyclePage('my'),
  [DETAIL]: lifecyclePage('detail', { listen: 'update' }),
  [CATEGORY]: lifecyclePage('category'),
  [ERRSET]: lifecyclePage('errset', { keepOnBack: true }),
  [MSG]: lifecyclePage('msg', { text: '消息卡片' }),
  [BYID]: lifecyclePage('byid'),
}

beforeEach(() => {
  // An imported binding cannot be assigned, so the shared array is emptied in place. Without this,
  // hooks of an earlier test would count in the next one.
  heard.length = 0
})

const boot = (url?: string) => bootApp({ pages, url })
/**
 * Bottom of the stack first, so the last route is the page on top.
 */
const routes = (app: Awaited<ReturnType<typeof boot>>) => app.router.getCurrentPages().map((p) => p.route)

describe('an entry page already in the bundle', () => {
  it('is on the stack as launch is called, and the mount after it draws the page once, hooks in order', async () => {
    // This loader returns the component itself and not a promise, which is what lets the entry
    // page be on the stack as soon as launch is called.
    const { router } = installPages(null, { registry, loaders: { [SPRING]: () => pages[SPRING] } })
    // Not awaited until the end: an await here would let microtasks run, and the test could no
    // longer tell that the stack and the first drawing need none.
    const launched = router.launch('')
    expect(router.stack.map((e) => e.route)).toEqual([SPRING])
    expect(heard).toEqual([])
    const root = document.createElement('div')
    const app = createApp(PageHost, { registry })
    app.mount(root)
    // drawn by the mount itself, before any microtask
    expect(root.textContent).toContain('学考首页')
    // Still ahead of the first await, so all three hooks ran within the mount. An exact list also
    // shows that none ran twice.
    expect(heard).toEqual(['spring:onLoad', 'spring:onShow', 'spring:onReady'])
    expect((await launched).ok).toBe(true)
    expect(router.state.launched).toBe(true)
    app.unmount()
  })
})

describe('pages loaded ahead of a tap', () => {
  /** A launched router whose page loads are recorded from here on. */
  async function launchedRecordingLoads() {
    const loaded: string[] = []
    const loaders = Object.fromEntries(Object.entries(pages).map(([route, page]) => [route, async () => { loaded.push(route); return page }]))
    const { router } = installPages(null, { registry, loaders })
    await router.launch('')
    // Launching has already loaded the entry page. Clearing the record leaves just the loads that
    // the test itself causes.
    loaded.length = 0
    heard.length = 0
    return { router, loaded }
  }

  it('loads each tab page not yet loaded once, and creates none; a switch after it uses what was loaded', async () => {
    const { router, loaded } = await launchedRecordingLoads()
    await router.preloadTabs()
    // The entry page is absent because launch loaded it. SUMMER is a tab page as well, but its
    // item is not in the bar at launch, and it is not fetched. Both sides are sorted, as the order
    // of loading does not matter.
    expect([...loaded].sort()).toEqual([STUDY, CAMP, MY].sort())
    expect(heard).toEqual([])
    await router.switchTab(STUDY)
    // Three loads before the switch and three after it: the switch found the STUDY code already
    // there.
    expect(loaded).toHaveLength(3)
  })

  it('loads one page named by its address ahead of a tap, once; an unknown page loads nothing', async () => {
    const { router, loaded } = await launchedRecordingLoads()
    await router.preloadPage('/' + CAMP + '?id=1')
    // Same route as the call above but without the query. Loads are kept by route, so one load
    // serves both addresses.
    await router.preloadPage('/' + CAMP)
    await router.preloadPage('/pages/nowhere/index')
    expect(loaded).toEqual([CAMP])
    expect(heard).toEqual([])
  })
})

describe('a page whose code cannot be fetched', () => {
  it('tells the student when a tap opens it, not when it was only loaded ahead, and opens once it comes', async () => {
    allowConsole(/failed to load/)
    let online = false
    // The CAMP entry comes after the spread and so replaces the working loader. It reads online at
    // each call, which lets the same loader fail first and succeed later.
    const loaders = { ...Object.fromEntries(Object.entries(pages).map(([r, p]) => [r, async () => p])), [CAMP]: async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module')
      return pages[CAMP]
    } }
    const failedLoads: string[] = []
    const askedFor: string[] = []
    const { router } = installPages(null, { registry, loaders, loadFailed: (route, url) => { failedLoads.push(route); askedFor.push(url) } })
    await router.launch('')
    // A failed load ahead of a tap neither rejects this await nor calls loadFailed; the student
    // has asked for nothing yet.
    await router.preloadPage('/' + CAMP)
    expect(failedLoads).toEqual([])
    expect((await router.switchTab('/' + CAMP)).ok).toBe(false)
    expect(failedLoads).toEqual([CAMP])
    // The failed switch leaves the stack as it was, so the student stays on a page that works.
    expect(router.stack.map((e) => e.route)).toEqual([SPRING])
    // the address asked for, to open it on a reload
    expect(askedFor).toEqual(['/' + CAMP])
    // an unknown page is no failed fetch
    await router.navigateTo('/pages/nowhere/index')
    expect(failedLoads).toEqual([CAMP])
    online = true
    // The failure is not remembered: the loader is asked again, and the switch goes through
    // without a new launch.
    expect((await router.switchTab('/' + CAMP)).ok).toBe(true)
  })
})

describe('a second tap while the page code is coming', () => {
  it('opens the page once; each caller hears the outcome, and the same page opens again after', async () => {
    // The promise runs its function at once, so arrive is set before anyone can call it. Until it
    // is called, the DETAIL load stays pending and the taps overlap.
    let arrive!: () => void
    const coming = new Promise<void>((r) => (arrive = r))
    const loaders = { ...Object.fromEntries(Object.entries(pages).map(([r, p]) => [r, async () => p])), [DETAIL]: async () => {
      await coming
      return pages[DETAIL]
    } }
    const { router } = installPages(null, { registry, loaders })
    await router.launch('')
    const heardBy: string[] = []
    const tap = (who: string, url = '/' + DETAIL + '?id=1') =>
      router.navigateTo({ url, success: () => heardBy.push(who + ' ok'), complete: () => heardBy.push(who + ' done') })
    // None of the three is awaited, so the second and third come while the first is still waiting
    // for the code. The third differs in its query alone, which makes it a page of its own.
    const taps = [tap('first'), tap('second'), tap('other', '/' + DETAIL + '?id=2')]
    arrive()
    const results = await Promise.all(taps)
    expect(results.map((r) => r.ok)).toEqual([true, true, true])
    // Three successful answers but two new pages: the two taps on id=1 share one entry, and id=2
    // is pushed after it.
    expect(router.stack.map((e) => e.fullPath)).toEqual(['/' + SPRING, '/' + DETAIL + '?id=1', '/' + DETAIL + '?id=2'])
    expect(heardBy).toEqual(['first ok', 'first done', 'second ok', 'second done', 'other ok', 'other done'])
    // once open, the same address from the page on top is a new page
    await router.navigateBack()
    // The first id=1 page is on top and no navigation is pending now, so an equal address is no
    // longer taken for a second tap and is pushed.
    await tap('again')
    expect(router.stack.map((e) => e.fullPath)).toEqual(['/' + SPRING, '/' + DETAIL + '?id=1', '/' + DETAIL + '?id=1'])
  })
})

describe('launch and tab bar', () => {
  it('opens the entry page with item 2 selected and four items in the bar', async () => {
    const app = await boot()
    expect(routes(app)).toEqual([SPRING])
    expect(app.tabTexts()).toEqual(['学习', '特训营', '学考志愿', '我的'])
    expect(app.tabBar.state.selected).toBe(2)
    expect(app.text()).not.toContain('高考志愿')
  })

  it('opens a deep link from the address, and falls back to the entry page for an unknown one', async () => {
    const linked = await boot(`/${DETAIL}?id=7&type=1`)
    expect(routes(linked)).toEqual([DETAIL])
    expect(linked.top().vm.query).toEqual({ id: '7', type: '1' })
    linked.unmount()
    const unknown = await boot('/pages/nowhere?x=1')
    expect(routes(unknown)).toEqual([SPRING])
  })

  it('shows the plain missing screen only when the entry page itself is missing', async () => {
    // Takes the entry page out of the table and keeps the rest, so launch has nothing to fall back
    // on.
    const { [SPRING]: _spring, ...rest } = pages
    const app = await bootApp({ pages: rest })
    expect(app.text()).toBe('页面不存在')
  })

  it('switches the advisory slot when a family home hides the other item', async () => {
    const app = await boot()
    // Indexes count all five items, hidden ones included. Items 2 and 3 share one place in the
    // bar, so hiding one and showing the other keeps four texts.
    tabBar.setItem({ index: 2, visible: false })
    tabBar.setItem({ index: 3, visible: true })
    await app.settle()
    expect(app.tabTexts()).toEqual(['学习', '特训营', '高考志愿', '我的'])
  })

  it('hides and shows the bar, rewrites an item, and shows and removes badges', async () => {
    const app = await boot()
    tabBar.hide()
    await app.settle()
    expect(app.root.querySelector('.q-tabbar')).toBeNull()
    tabBar.show()
    tabBar.setBadge(4, '3')
    tabBar.setItem({ index: 2, text: '测试', pagePath: CAMP })
    await app.settle()
    expect(app.root.querySelector('.q-tabbar__badge')?.textContent).toBe('3')
    expect(app.tabTexts()).toContain('测试')
    tabBar.removeBadge(4)
    await app.settle()
    expect(app.root.querySelector('.q-tabbar__badge')).toBeNull()
    // There is no item 9: the call answers false and does not throw.
    expect(tabBar.setBadge(9, '1')).toBe(false)
  })

  it('switches tabs by a tap on the bar', async () => {
    const app = await boot()
    const item = [...app.root.querySelectorAll<HTMLElement>('.q-tabbar__item')].find((b) => b.textContent?.includes('我的'))!
    item.click()
    await app.settle()
    expect(routes(app)).toEqual([MY])
    expect(app.tabBar.state.selected).toBe(4)
  })
})

describe('push, redirect, relaunch and back', () => {
  it('pushes with raw query values in their order and an event channel both ways', async () => {
    const app = await boot()
    const fromOpened = vi.fn()
    // The value of url holds a second equals sign. The pair is split at the first one, giving
    // x%3Dy=z, and percent codes stay as they are.
    const res = await navigateTo({ url: `/${DETAIL}?b=2&a=%E5%AD%A6&url=x%3Dy=z`, events: { picked: fromOpened } })
    await app.settle()
    expect(res.ok).toBe(true)
    const current = app.router.getCurrentPages()
    expect(current.map((p) => p.route)).toEqual([SPRING, DETAIL])
    // Compared as entries because toEqual on plain objects ignores the order of keys, and the
    // order is part of what is checked.
    expect(Object.entries(current[1]!.options)).toEqual([['b', '2'], ['a', '%E5%AD%A6'], ['url', 'x%3Dy=z']])
    app.top().vm.getOpenerEventChannel().emit('picked', 42)
    expect(fromOpened).toHaveBeenCalledWith(42)
    const toOpened = vi.fn()
    app.top().vm.getOpenerEventChannel().on('hello', toOpened)
    // The other direction: the opener speaks through the channel in its navigation result, and the
    // opened page hears it on its own end.
    res.eventChannel!.emit('hello', 'hi')
    expect(toOpened).toHaveBeenCalledWith('hi')
  })

  it('resolves relative URLs against the opener', async () => {
    const app = await boot(`/${CATEGORY}`)
    await navigateTo('../detail/detail?id=1')
    // DETAIL is on top by now, so this path is resolved from there and no longer from CATEGORY.
    await navigateTo('../err/errset/errset')
    expect(routes(app)).toEqual([CATEGORY, DETAIL, ERRSET])
  })

  it.each([
    ['navigateTo', `/${STUDY}`, 'can not navigateTo a tabbar page'],
    ['redirectTo', `/${MY}`, 'can not redirectTo a tabbar page'],
    ['switchTab', `/${DETAIL}`, 'can not switch to no-tabBar page'],
    ['navigateTo', '/pages/nowhere/index', 'is not found'],
    ['reLaunch', '/pages/nowhere/index', 'is not found'],
    // registered in the route table, page not written
    ['navigateTo', '/pages/pg/qarn/my/coupon', 'is not found'],
  ] as const)('refuses %s to %s and opens nothing', async (method, url, why) => {
    const app = await boot()
    const fail = vi.fn()
    const success = vi.fn()
    // A refusal resolves with ok false and an errMsg, and also calls fail; the promise does not
    // reject, so a caller has to look at ok.
    const res = await (app.router[method] as (o: object) => Promise<{ ok: boolean; errMsg: string }>)({ url, fail, success })
    expect(res.ok).toBe(false)
    expect(res.errMsg).toContain(why)
    expect(fail).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
    expect(routes(app)).toEqual([SPRING])
  })

  it('runs the hooks in the order a phone does', async () => {
    const app = await boot(`/${CATEGORY}`)
    // Drops the hooks of the boot, so that the list below holds the push alone.
    heard.length = 0
    await navigateTo(`/${DETAIL}`)
    await app.settle()
    expect(heard).toEqual(['category:onHide', 'detail:onLoad', 'detail:onShow', 'detail:onReady'])
    heard.length = 0
    await app.router.navigateBack()
    await app.settle()
    // The page is asked first, because it may refuse the back. It is then unloaded before the one
    // below it is shown.
    expect(heard).toEqual(['detail:onBackPress:navigateBack', 'detail:onUnload', 'category:onShow'])
  })

  it('goes back by a count, stopping at the first page', async () => {
    const app = await boot(`/${CATEGORY}`)
    await navigateTo(`/${DETAIL}`)
    await navigateTo(`/${ERRSET}?x=1`)
    await navigateTo(`/${BYID}`)
    // Four pages less two leaves the lower two.
    await app.router.navigateBack({ delta: 2 })
    expect(routes(app)).toEqual([CATEGORY, DETAIL])
    await navigateTo(`/${BYID}`)
    // Ten is more than the stack of three can give, so the count is cut to two and the first page
    // stays.
    await app.router.navigateBack({ delta: 10 })
    expect(routes(app)).toEqual([CATEGORY])
    // With one page left there is nothing to go back to: the call answers ok false and the page
    // remains.
    const res = await app.router.navigateBack()
    expect(res.ok).toBe(false)
  })

  it('redirects in place and relaunches to a single page', async () => {
    const app = await boot(`/${CATEGORY}`)
    await navigateTo(`/${DETAIL}`)
    await app.router.redirectTo(`/${BYID}`)
    expect(routes(app)).toEqual([CATEGORY, BYID])
    await app.router.reLaunch(`/${DETAIL}?id=3`)
    expect(routes(app)).toEqual([DETAIL])
    await app.settle()
    expect(heard).toContain('category:onUnload')
  })

  it('lets a page consume a back from the router and from the back button', async () => {
    const app = await boot(`/${CATEGORY}`)
    await navigateTo(`/${ERRSET}`)
    // ERRSET is set up to keep itself on a back, so the router reports a failed navigation. The
    // hook gets the source of the back, which differs between this call and the button press that
    // follows.
    expect((await app.router.navigateBack()).ok).toBe(false)
    await app.top().back()
    expect(routes(app)).toEqual([CATEGORY, ERRSET])
    expect(heard.filter((h) => h.startsWith('errset:onBackPress'))).toEqual([
      'errset:onBackPress:navigateBack', 'errset:onBackPress:backbutton',
    ])
  })

  it('maps the browser back button to a back, and leaves the app from the first page', async () => {
    const app = await boot(`/${CATEGORY}`)
    await navigateTo(`/${DETAIL}?id=5`)
    await app.settle()
    expect(app.fakes.address.current).toBe(`/${DETAIL}?id=5`)
    app.fakes.address.pressBack()
    await app.settle()
    expect(routes(app)).toEqual([CATEGORY])
    expect(app.fakes.address.current).toBe(`/${CATEGORY}`)
    app.fakes.address.pressBack()
    await app.settle()
    expect(app.fakes.system.exited).toBe(true)
  })

  it('lets the back button close an open dialog first, keeping the page and its address', async () => {
    const app = await boot(`/${CATEGORY}`)
    await navigateTo(`/${DETAIL}?id=5`)
    await app.settle()
    // The promise is kept and not awaited here: it settles when the dialog closes, and the back
    // press below is what closes it.
    const asked = app.fakes.ui.showModal({ content: '确定删除？' })
    app.fakes.address.pressBack()
    await app.settle()
    await expect(asked).resolves.toMatchObject({ cancel: true })
    expect(routes(app)).toEqual([CATEGORY, DETAIL])
    // The press used up by the dialog must not cost the page its address. The next press then
    // leaves DETAIL as usual.
    expect(app.fakes.address.current).toBe(`/${DETAIL}?id=5`)
    app.fakes.address.pressBack()
    await app.settle()
    expect(routes(app)).toEqual([CATEGORY])
  })

  it('relaunches on an address the user opens', async () => {
    const app = await boot()
    app.fakes.address.open(`/${DETAIL}?id=9`)
    await app.settle()
    expect(routes(app)).toEqual([DETAIL])
  })
})

describe('interceptors', () => {
  it('hear each successful push, redirect, tab switch and back, but not a relaunch or a refusal', async () => {
    const app = await boot()
    const seen: string[] = []
    for (const m of ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack'] as const) {
      app.router.addInterceptor(m, { success: () => seen.push(m) })
    }
    await navigateTo(`/${DETAIL}`)
    await app.router.redirectTo(`/${CATEGORY}`)
    await app.router.navigateBack()
    await app.router.switchTab(`/${MY}`)
    await app.router.reLaunch(`/${DETAIL}`)
    // STUDY is a tab page, so this push is refused. It and the relaunch before it add nothing to
    // seen, which is why four names remain from six calls.
    await navigateTo(`/${STUDY}`)
    expect(seen).toEqual(['navigateTo', 'redirectTo', 'navigateBack', 'switchTab'])
  })
})

describe('tab pages', () => {
  it('stay alive across switches and are destroyed by a relaunch', async () => {
    const app = await boot()
    await app.router.switchTab(`/${STUDY}`)
    await app.settle()
    await navigateTo(`/${DETAIL}`)
    // Switching tabs from a pushed page unloads that page, while STUDY beneath it is kept alive.
    await app.router.switchTab(`/${MY}`)
    await app.router.switchTab(`/${STUDY}`)
    await app.settle()
    expect(heard.filter((h) => h === 'study:onLoad')).toHaveLength(1)
    // Shown by the first switch and by the return to it. A third entry would mean that STUDY was
    // shown for a moment as DETAIL went.
    expect(heard.filter((h) => h === 'study:onShow')).toHaveLength(2)
    expect(heard).toContain('detail:onUnload')
    expect(app.top().vm.shows).toBe(2)
    // SPRING from the launch, then STUDY and MY: tab pages are counted once opened, however often
    // they are switched to.
    expect(app.router.tabs.size).toBe(3)
    await app.router.reLaunch(`/${CATEGORY}`)
    await app.settle()
    expect(heard).toEqual(expect.arrayContaining(['study:onUnload', 'my:onUnload', 'spring:onUnload']))
    expect(app.router.tabs.size).toBe(0)
  })
})

describe('page frame', () => {
  it('keeps the opener visible under a transparent page that fades in', async () => {
    const app = await boot(`/${CATEGORY}`)
    const opener = app.top()
    await navigateTo(`/${MSG}?msg=hi`)
    await app.settle()
    const msg = app.top()
    // The page on top is transparent, so hiding the opener would leave nothing behind it. Once the
    // opaque DETAIL covers both, the opener can be hidden.
    expect(opener.visible).toBe(true)
    expect(msg.el.classList.contains('q-page--fade')).toBe(true)
    expect(msg.el.style.animationDuration).toBe('50ms')
    expect(msg.el.style.background).toBe('transparent')
    await navigateTo(`/${DETAIL}`)
    await app.settle()
    expect(opener.visible).toBe(false)
  })

  it('draws the system bar titled "myapp" only for the question-by-id page', async () => {
    const app = await boot(`/${CATEGORY}`)
    expect(app.top().find('.q-navbar')).toBeNull()
    await navigateTo(`/${BYID}`)
    await app.settle()
    expect(app.top().find('.q-navbar__title')?.textContent).toBe('myapp')
    await navigateTo(`/${MSG}?msg=x`)
    await app.settle()
    expect(app.top().find('.q-navbar')).toBeNull()
  })

  it('runs the share hook of the top page', async () => {
    const app = await boot(`/${CATEGORY}`)
    expect(app.router.share()).toEqual({ title: 'share category', path: '/category' })
  })
})

describe('global events', () => {
  it('deliver to listeners and drop those of an unloaded page', async () => {
    const app = await boot(`/${CATEGORY}`)
    await navigateTo(`/${DETAIL}`)
    await app.settle()
    const detail = app.top()
    events.emit('update', { msg: 'save_score' })
    expect(detail.vm.got).toEqual([{ msg: 'save_score' }])
    // DETAIL listens to update and CATEGORY does not, so the count is one. It falls to zero after
    // the back without any call to off, as the listener is removed with its page.
    expect(events.listenerCount('update')).toBe(1)
    await app.router.navigateBack()
    expect(events.listenerCount('update')).toBe(0)
  })

  it('once, off and emit', () => {
    const fn = vi.fn()
    // The null owner ties the listener to no page, so nothing but its first emit or an off removes
    // it.
    events.once('money', fn, null)
    events.emit('money', 1)
    events.emit('money', 2)
    expect(fn).toHaveBeenCalledTimes(1)
    events.on('money', fn, null)
    // Taking the listener off by its function leaves the count of calls at one after the third
    // emit.
    events.off('money', fn)
    events.emit('money', 3)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
