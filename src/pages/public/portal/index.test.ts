/*
 * Checks which download offer the landing page makes for the platform and for WeChat's browser.
 * The expected addresses are taken from portalSettings, so the tests hold for whatever addresses
 * are configured at build time.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../../test/support/app'
import { portalSettings } from './portal'

const PAGE = '/pages/public/portal/index'

/**
 * The platform is fixed at boot, before the page decides what to offer.
 */
const boot = (platform: 'android' | 'ios') => bootApp({ url: PAGE, fakes: { system: { platform } } })

describe('download landing page', () => {
  it('offers the App Store badge on iOS, linking the page to the store', async () => {
    const app = await boot('ios')
    const link = app.top().find<HTMLAnchorElement>('a.portal__badge')!
    expect(link.getAttribute('href')).toBe(portalSettings.appStoreUrl)
    expect(app.top().text()).not.toContain('下载QueltaApp')
  })

  it('offers a plain link to the Android package elsewhere', async () => {
    const app = await boot('android')
    const link = app.top().find<HTMLAnchorElement>('a.portal__btn')!
    expect(link.textContent).toBe('下载QueltaApp')
    expect(link.getAttribute('href')).toBe(portalSettings.androidPackageUrl)
    // Outside WeChat the link itself starts the download, so no overlay may appear.
    expect(app.top().find('.portal__overlay')).toBeNull()
  })

  // The last value says whether the overlay path applies. On iOS the store badge stays in use
  // inside WeChat, so that row ends early.
  it.each([
    ['shows the overlay inside WeChat and hides it on a tap', 'android', true],
    ['keeps the App Store badge for iOS inside WeChat', 'ios', false],
  ] as const)('%s', async (_name, platform, overlay) => {
    const app = await boot(platform)
    const page = app.top()
    // Set directly on the page, because boot() fakes the platform but not the browser.
    page.vm.is_weixin = true
    await app.settle()
    // Inside WeChat the plain package link is gone on both platforms; the button tapped below has
    // the same text but opens the overlay.
    expect(page.find('a.portal__btn')).toBeNull()
    if (!overlay) {
      expect(page.find('a.portal__badge')).not.toBeNull()
      return
    }
    await page.tap('下载QueltaApp')
    expect(page.find('.portal__overlay')).not.toBeNull()
    await page.tap('.portal__overlay')
    expect(page.find('.portal__overlay')).toBeNull()
  })
})
