/*
 * Boots a small app and moves between pages to check that a loading indicator lasts as long as the
 * page that showed it: gone once that page is left, kept while it is merely covered. Each case
 * puts an indicator up, navigates, lets the app settle and then looks. The last case looks for the
 * web indicator's node in the document; the others read the fake UI.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import { platform } from '@/platform'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { CATEGORY, DETAIL, MY, SPRING } from '../../../test/support/routes'
import { createWebUi } from './webUi'

/** A page that puts the indicator up as it loads, as a page waiting for its first reply does. */
const waitingPage = (mask: boolean) => definePage({
  onLoad() { platform.ui.showLoading({ title: '加载中...', mask }) },
  render: () => h('div', 'waiting'),
})

const pages = {
  [SPRING]: lifecyclePage('spring'),
  [MY]: lifecyclePage('my'),
  [CATEGORY]: waitingPage(true),
  [DETAIL]: lifecyclePage('detail'),
}

async function overSpring(): Promise<TestApp> {
  const app = await bootApp({ pages })
  await app.open('/' + SPRING)
  await app.router.navigateTo('/' + CATEGORY)
  await app.settle()
  // Proves the indicator was up before a case leaves the page; otherwise a later false could mean
  // it never showed.
  expect(app.fakes.ui.loadingShown).toBe(true)
  return app
}

describe('the loading indicator belongs to the page that showed it', () => {
  it.each([
    ['back', (app: TestApp) => app.router.navigateBack()],
    ['a redirect', (app: TestApp) => app.router.redirectTo('/' + DETAIL)],
    ['a relaunch', (app: TestApp) => app.router.reLaunch('/' + MY)],
  ])('goes when its page is left by %s', async (_how, leave) => {
    const app = await overSpring()
    await leave(app)
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('stays while its page is only covered, and goes with it later', async () => {
    const app = await overSpring()
    await app.router.navigateTo('/' + DETAIL)
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(true)
    // Two steps back from detail pass the category page and end on spring, so the indicator's page
    // goes too.
    await app.router.navigateBack({ delta: 2 })
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('another page going leaves the indicator of the page in view', async () => {
    const app = await overSpring()
    // Takes the category page's indicator down first, so the one checked at the end can only be
    // the one shown below.
    platform.ui.hideLoading()
    await app.router.navigateBack()
    await app.settle()
    // the page below puts one up for a request of its own, then opens a page and comes back
    platform.ui.showLoading({ title: '加载中...' })
    await app.router.navigateTo('/' + DETAIL)
    await app.router.navigateBack()
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(true)
  })

  it('the web indicator leaves the document with its page', async () => {
    const app = await bootApp({ pages })
    await app.open('/' + SPRING)
    const ui = createWebUi()
    await app.router.navigateTo('/' + DETAIL)
    await app.settle()
    // Shown after the move has settled, so it is tied to the detail page that navigateBack then
    // removes.
    ui.showLoading({ title: '加载中...', mask: true })
    expect(document.querySelector('.qui-loading-mask')).not.toBeNull()
    await app.router.navigateBack()
    await app.settle()
    expect(document.querySelector('.qui-loading-mask')).toBeNull()
  })
})
