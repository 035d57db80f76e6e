/*
 * Drives whole pages through a loss of network and its return, checking the toasts, the requests
 * that reached the fake service and the navigation. Two behaviours are told apart: a new form or a
 * pin asked for offline is held and goes out once when the network is back, while a save or an
 * auto-fill is dropped and needs a new tap. The cases cut the network with `network` after the
 * page has loaded, then move time on with `advance` so that held work can run.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import type { TestApp } from '../../../test/support/app'
import { advance, openPage } from '../../../test/support/zy'
import { bootHome } from '../../../test/support/zyHome'
import { fillStorage } from '../../../test/support/fullStorage'
import { noteNetwork } from '@/public/common/transport'
import { CHANGE_HELD, MAKE_HELD, SAVE_OFFLINE, TRY_OFFLINE, makeWaiting } from './making'

// Vitest hoists this above the imports, so pages that load the login component get the stub.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

/** the phone's network, as the platform and the request library see it */
const network = (app: TestApp, type: 'none' | 'wifi') => {
  // Both places must change together, or the platform and the stored type under `new` would
  // disagree about being online.
  app.fakes.net.setNetworkType(type)
  app.platform.storage.setSync('new', type)
}
/**
 * Counts navigations to the editor with a numeric id at the end of the address; the batch page,
 * opened as `archive/lst` with no id, does not match.
 */
const opened = (app: TestApp) => app.navigation.filter((n) => /archive\/lst\?id=\d+$/.test(n.url))

async function springList() {
  const { app } = await openPage('/pages/pg/zy/qv2024/archive/more')
  events.emit('update', { msg: 'save_score' })
  return { app, tap: () => app.top().tap('.fl-new') }
}
async function springHome() {
  const app = await bootHome({ signedIn: true })
  const home = app.top()
  // The home page is captured before the first tap, so the second tap goes to the same page
  // whatever is on top by then.
  return { app, tap: () => home.tap('模拟填志愿') }
}
async function summerWizard() {
  const { app } = await openPage('/pages/pg/zy/gk2024/archive/index')
  const tap = async () => {
    // The label is compared whole after trimming, and a button that is not found throws here
    // instead of passing as a tap without effect.
    app.top().findAll('[role="button"]').find((e) => e.textContent!.trim() === 'Ai模拟志愿(本科)')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
  }
  return { app, tap }
}
async function summerBatch() {
  const { app, page } = await openPage('/pages/pg/zy/gk2024/archive/lst')
  await advance(app, 0)
  return { app, tap: () => page.tap('Ai模拟志愿(本科)') }
}

describe('a new form asked for with no network', () => {
  // Each opener returns the same `app` and `tap` pair, so one body covers four places that start a
  // new form.
  it.each([
    ['the spring list of forms', springList],
    ['the spring home', springHome],
    ['the summer wizard', summerWizard],
    ['the summer batch choice', summerBatch],
  ])('%s: says it goes once online, makes no second one for the taps meanwhile, and opens one form', async (_name, open) => {
    const { app, tap } = await open()
    network(app, 'none')
    await tap()
    await advance(app, 5000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe(MAKE_HELD)
    // Emptied so that the next check can be met by the second tap's toast alone, not by the one
    // left from the first.
    app.fakes.ui.toasts.length = 0
    await tap()
    await advance(app, 5000)
    expect(app.fakes.ui.lastToast).toBe(MAKE_HELD)
    expect(app.service.calls('/archive/make')).toHaveLength(0)

    network(app, 'wifi')
    await advance(app, 1100)
    await advance(app, 500)
    // Two taps were made offline, yet one request goes out and one editor opens.
    expect(app.service.calls('/archive/make')).toHaveLength(1)
    expect(opened(app)).toHaveLength(1)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})

describe('a form pinned with no network', () => {
  /** the summer list of forms, and a pin of its second form through the card's menu */
  const formsList = async () => {
    const { app, page } = await openPage('/pages/pg/zy/gk2024/archive/more')
    const pin = async () => {
      await page.tap('.fl-card:nth-child(2) .fl-card__menu')
      await page.tap('.fl-menu__item:first-child')
    }
    return { app, pin }
  }

  it('says it goes once online, and a second pin meanwhile does not undo the first', async () => {
    const { app, pin } = await formsList()
    network(app, 'none')
    await pin()
    expect(app.fakes.ui.lastToast).toBe(CHANGE_HELD)
    app.fakes.ui.toasts.length = 0
    await advance(app, 3000)
    await pin()
    expect(app.fakes.ui.lastToast).toBe(CHANGE_HELD)
    network(app, 'wifi')
    await advance(app, 1100)
    // Two pins were tapped, but one request is sent; a second one could have toggled the form
    // back.
    expect(app.service.calls('/archive/setRecord')).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('置顶成功')
    await advance(app, 1000)
    expect(app.top().findAll('.fl-card')[0].querySelector('.fl-ribbon')).not.toBeNull()
    expect(app.top().findAll('.fl-ribbon')).toHaveLength(2)
  })

  it('once online, holds a second pin while the first is on its way without saying the phone is offline', async () => {
    const { app, pin } = await formsList()
    network(app, 'none')
    await pin()
    // Set before the network returns, because the held pin goes out during the next 1100 ms. The
    // reply then takes 3000 ms, which leaves the first pin still under way when the second is
    // tapped.
    app.service.fail('/archive/setRecord', { delay: 3000 }, { times: 1 })
    network(app, 'wifi')
    await advance(app, 1100)
    app.fakes.ui.toasts.length = 0
    await pin()
    // The whole list is searched, since a different toast may be shown for the second pin.
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain(CHANGE_HELD)
    await advance(app, 3000)
    expect(app.service.calls('/archive/setRecord')).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('置顶成功')
  })
})

describe('a make whose reply never reached the page', () => {
  it('holds back no new one once the sign-in took its reply over', async () => {
    const { app, tap } = await springList()
    network(app, 'none')
    await tap()
    // Shows that the wait was really registered, so the false at the end means it was released and
    // not that it never began.
    expect(makeWaiting('appqv2024')).toBe(true)
    app.service.fail('/archive/make', { code: -1, loginOut: '登录已失效' } as never, { times: 1 })
    network(app, 'wifi')
    await advance(app, 1100)
    expect(app.service.calls('/archive/make')).toHaveLength(1)
    // The request did reach the service, but its signed-out reply opens no editor.
    expect(opened(app)).toHaveLength(0)
    expect(makeWaiting('appqv2024')).toBe(false)
  })
})

describe('a form saved with no network', () => {
  it.each(['gk2024', 'qv2024'])('%s editor: says so and sends nothing, nor an auto-fill; the same tap saves once online', async (f) => {
    const id = f === 'gk2024' ? 8001 : 5001
    const { app, page } = await openPage(`/pages/pg/zy/${f}/archive/lst?id=${id}`)
    await advance(app, 1000)
    const save = async () => {
      await page.tap('保存志愿')
      await page.tap('.sl-btn--ok')
      await advance(app, 600)
    }
    network(app, 'none')
    await save()
    expect(app.fakes.ui.lastToast).toBe(SAVE_OFFLINE)
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('.sl-close')
    await page.tap('一键智能选择')
    expect(app.fakes.ui.lastToast).toBe(TRY_OFFLINE)
    network(app, 'wifi')
    await advance(app, 5000)
    // Five seconds online send nothing, unlike a held make or pin: the offline save and auto-fill
    // were not queued.
    expect(app.service.calls('/archive/save')).toHaveLength(0)
    expect(app.service.calls('/archive/auto')).toHaveLength(0)
    await save()
    expect(app.service.calls('/archive/save')).toHaveLength(1)
    // `redirectTo` replaces the editor, so going back from the saved form does not return to it.
    expect(app.navigation.at(-1)).toEqual(expect.objectContaining({ method: 'redirectTo', url: `/pages/pg/zy/${f}/archive/detail?id=${id}` }))
  })

  it('saved form: 保存/导出 and a college\'s majors say so with no mask left; the same tap saves once online', async () => {
    const { app, page } = await openPage('/pages/pg/zy/gk2024/archive/detail?id=8001')
    page.findAll('.sv-item')[1].querySelector<HTMLElement>('.sv-up')!.click()
    await app.settle()
    network(app, 'none')
    await page.tap('.sd-bar__save')
    expect(app.fakes.ui.lastToast).toBe(SAVE_OFFLINE)
    expect(app.fakes.ui.loadingShown).toBe(false)
    page.findAll('.sv-item')[0].querySelector<HTMLElement>('.sv-edit')!.click()
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe(TRY_OFFLINE)
    expect(app.fakes.ui.loadingShown).toBe(false)
    network(app, 'wifi')
    await advance(app, 5000)
    expect(app.service.calls('/archive/save')).toHaveLength(0)
    await page.tap('.sd-bar__save')
    await advance(app, 0)
    expect(app.service.calls('/archive/save')).toHaveLength(1)
    // Here `navigateTo` keeps the saved form underneath the export page.
    expect(app.navigation.at(-1)).toEqual(expect.objectContaining({ method: 'navigateTo', url: '/pages/pg/zy/gk2024/archive/export?id=8001' }))
  })

  it('a full phone that could not keep the network type still saves', async () => {
    const { app, page } = await openPage('/pages/pg/zy/gk2024/archive/detail?id=8001')
    page.findAll('.sv-item')[1].querySelector<HTMLElement>('.sv-up')!.click()
    await app.settle()
    // The old value is removed before storage is filled, so no earlier network type is left to be
    // read, and the later note meets a full storage.
    app.platform.storage.removeSync('new')
    fillStorage(app, 'new')
    // as the launch notes every network change
    noteNetwork('4g')
    await page.tap('.sd-bar__save')
    await advance(app, 0)
    expect(app.service.calls('/archive/save')).toHaveLength(1)
  })
})
