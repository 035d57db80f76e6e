/*
 * Taps the "open the app" bar on Android and iOS fakes and checks both halves of the result: the
 * immediate attempt to open the app or store, and the landing page pushed two seconds later.
 * openHost empties the navigation log once the host is open, so the pushes counted later come from
 * the component alone.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import OpenApp, { APP_SCHEME_URL, PORTAL_ROUTE } from './openApp.vue'
import { SPRING } from '../../../test/support/routes'

const LIST = 'pages/pg/qarn/tiku/category/category'
const HOST = 'pages/pg/qarn/tiku/study/index'
/**
 * The page table is keyed by routes without a leading slash, while navigation addresses carry one.
 */
const PORTAL = PORTAL_ROUTE.slice(1)

const pages = {
  [SPRING]: lifecyclePage('spring'),
  [LIST]: lifecyclePage('list'),
  [PORTAL]: lifecyclePage('portal'),
  [HOST]: definePage({ render: () => h('div', [h(OpenApp, { title: 'Quelta APP', title2: '打开APP' })]) }),
}

async function openHost(platform: 'android' | 'ios'): Promise<TestApp> {
  const app = await bootApp({ pages, fakes: { system: { platform } } })
  await app.open('/' + HOST)
  // Empties the log in place, because opening the host is itself recorded there.
  app.navigation.length = 0
  return app
}

const pushes = (app: TestApp) => app.navigation.filter((n) => n.method === 'navigateTo')

describe('openApp', () => {
  it.each([
    ['android', [APP_SCHEME_URL], 0],
    ['ios', [], 1],
  ] as const)('on %s opens the app or the store, then the download page 2 s later', async (os, urls, storeOpens) => {
    const app = await openHost(os)
    await app.top().tap('打开APP')
    expect(app.fakes.system.openedUrls).toEqual(urls)
    expect(app.fakes.system.appStoreOpens).toBe(storeOpens)
    await app.clock!.advance(1999)
    expect(pushes(app)).toEqual([])
    await app.clock!.advance(1)
    expect(pushes(app)).toEqual([expect.objectContaining({ url: PORTAL_ROUTE, ok: true })])
    expect(app.top().route).toBe(PORTAL)
  })

  it('tries the app on every tap but opens one download page', async () => {
    const app = await openHost('android')
    await app.top().tap('打开APP')
    await app.clock!.advance(1000)
    // The timer keeps running from the first tap, so the page opens at 2000 ms. The clock ends at
    // 4000, past the 3000 at which a timer started by this second tap would have fired.
    await app.top().tap('Quelta APP')
    await app.clock!.advance(3000)
    expect(app.fakes.system.openedUrls).toEqual([APP_SCHEME_URL, APP_SCHEME_URL])
    expect(pushes(app)).toHaveLength(1)
  })

  it('opens no download page once its page has closed', async () => {
    const app = await openHost('android')
    await app.top().tap('打开APP')
    // Relaunching closes the host while its timer is pending; unless that timer is cleared, the
    // landing page would open over the list.
    await app.router.reLaunch('/' + LIST)
    await app.settle()
    await app.clock!.advance(3000)
    expect(pushes(app)).toEqual([])
    expect(app.top().route).toBe(LIST)
  })
})
