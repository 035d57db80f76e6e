/*
 * Checks that what a reply's callback does to the screen is done on behalf of the page that sent
 * the request, not of whichever page is in view when the reply comes. The usual course is to build
 * a stack with the asking page on top, send a delayed request whose callback performs some action,
 * change the stack while the request is under way, and then move the fake clock past the delay.
 * The assertions read the route stack and the fake dialogs, indicator and toasts, so an action
 * that was dropped shows up as nothing having changed.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events, navigateBack, navigateTo, pageScrollTo, redirectTo, reLaunch, switchTab } from '@/platform/pages'
import { platform } from '@/platform'
import common from '@/public/common'
import { onShow, UPDATE_CHECK_DELAY_MS } from '@/public/launch'
import { UPDATE_DIALOG_ROUTE } from '@/pages'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { CATEGORY, DETAIL, MSG, MY, SPRING } from '../../../test/support/routes'
import { sampleEdition } from '../../../sample-service/data/app'

const SLOW = '/login/getLoginInfo'

/** A page that asks the service and, when the reply comes, does `then` with it. */
const askingPage = definePage({
  // `heard` counts the replies that reached the page's code, which tells an action that was held
  // back from a callback that did not run.
  data: () => ({ heard: 0 }),
  methods: {
    // `then` runs inside the reply's callback, so whatever it opens, hides or scrolls counts as
    // done by this page even when the page has left the stack.
    ask(then: () => unknown, onFail?: () => unknown) {
      common.qv_post(SLOW, {}, () => {
        this.heard++
        then()
      }, onFail)
    },
  },
  render: () => h('div', 'asking'),
})

const pages = {
  [SPRING]: lifecyclePage('spring'),
  [MY]: lifecyclePage('my'),
  [CATEGORY]: lifecyclePage('category'),
  [DETAIL]: askingPage,
  [MSG]: lifecyclePage('msg'),
}

const routes = (app: TestApp) => app.router.stack.map((e) => e.route)

/** On wifi, so requests go at once. */
const boot = (extra: Record<string, unknown> = {}) => bootApp({ pages: { ...pages, ...extra }, beforeLaunch: (app) => app.platform.storage.setSync('new', 'wifi') })

/** The asking page over two others; its request is slow. */
async function asking(): Promise<{ app: TestApp; vm: any }> {
  // The stack becomes SPRING, CATEGORY, DETAIL with the asking page on top, so one step back
  // removes the asker and leaves CATEGORY in view.
  const app = await boot()
  await app.open('/' + SPRING)
  await app.router.navigateTo('/' + CATEGORY)
  await app.router.navigateTo('/' + DETAIL)
  await app.settle()
  // With `times: 1` the delay is spent on one request to this path; a test that needs a second
  // slow reply has to arrange it again.
  app.service.fail(SLOW, { delay: 2000 }, { times: 1 })
  return { app, vm: app.router.top()!.vm }
}

/**
 * 3000 ms is past the 2000 ms delay, so the callback has run; settling then lets any navigation it
 * started finish before the stack is read.
 */
async function replyComes(app: TestApp): Promise<void> {
  await app.clock!.advance(3000)
  await app.settle()
}

const actions: Array<[string, () => unknown]> = [
  ['a dialog', () => platform.ui.showModal({ title: '提示', content: '已提交' })],
  ['an action sheet', () => platform.ui.showActionSheet({ itemList: ['分享'] })],
  ['an indicator', () => platform.ui.showLoading({ title: '加载中...', mask: true })],
  ['a push', () => navigateTo('/' + DETAIL)],
  ['a redirect', () => redirectTo('/' + DETAIL)],
  ['a step back', () => navigateBack()],
  ['a tab switch', () => switchTab('/' + MY)],
  ['a relaunch', () => reLaunch('/' + MY)],
]

describe('a reply runs as the page that asked', () => {
  // The navigation rows are told apart from doing nothing by the stack alone: a relaunch that went
  // through would leave just MY, and a step back would leave just SPRING, so an unchanged [SPRING,
  // CATEGORY] rules them all out.
  it.each(actions)('after the student left that page, %s does nothing to the page they are on', async (_what, act) => {
    const { app, vm } = await asking()
    vm.ask(act)
    await app.router.navigateBack()
    await app.settle()
    const below = app.router.top()!
    const scrolls: number[] = []
    below.scrollTo = (top) => scrolls.push(top)
    await replyComes(app)
    // the reply itself still reached its page's code
    expect(vm.heard).toBe(1)
    expect(routes(app)).toEqual([SPRING, CATEGORY])
    expect(app.fakes.ui.modals).toEqual([])
    expect(app.fakes.ui.actionSheets).toEqual([])
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('after the student left, it neither scrolls the next page nor takes its indicator down, but its toast still tells the outcome', async () => {
    const { app, vm } = await asking()
    vm.ask(() => {
      pageScrollTo({ scrollTop: 0, duration: 0 })
      platform.ui.hideLoading()
      platform.ui.showToast({ title: '提交成功', icon: 'none' })
    })
    await app.router.navigateBack()
    await app.settle()
    const below = app.router.top()!
    const scrolls: number[] = []
    below.scrollTo = (top) => scrolls.push(top)
    // This indicator is raised outside any reply, so it belongs to CATEGORY, now on top. The late
    // hideLoading of the departed page must leave it standing.
    platform.ui.showLoading({ title: '加载中...' })
    await replyComes(app)
    expect(scrolls).toEqual([])
    expect(app.fakes.ui.loadingShown).toBe(true)
    // A toast is the exception to the rule: the student should still learn the outcome of what
    // they submitted, wherever they are by then.
    expect(app.fakes.ui.lastToast).toBe('提交成功')
  })

  it('a transport failure heard after leaving opens nothing either', async () => {
    const app = await boot()
    await app.open('/' + SPRING)
    await app.router.navigateTo('/' + DETAIL)
    await app.settle()
    // no reply: the request times out
    app.service.fail(SLOW, { delay: 120_000 }, { times: 1 })
    let failed = 0
    const vm = app.router.top()!.vm as any
    vm.ask(() => {}, () => {
      failed++
      void platform.ui.showModal({ title: '提示', content: '网络出错，请重试' })
      void navigateTo('/' + DETAIL)
    })
    await app.router.navigateBack()
    // 61 s passes the 60 s request timeout but not the 120 s delay, so the failure handler runs
    // and no reply has arrived.
    await app.clock!.advance(61_000)
    await app.settle()
    expect(failed).toBe(1)
    expect(app.fakes.ui.modals).toEqual([])
    expect(routes(app)).toEqual([SPRING])
  })

  it('a page only covered still acts, and what it shows is its own', async () => {
    const { app, vm } = await asking()
    vm.ask(() => {
      platform.ui.showToast({ title: '提交成功', icon: 'none' })
      platform.ui.showLoading({ title: '加载中...' })
    })
    await app.router.navigateTo('/' + CATEGORY)
    await replyComes(app)
    expect(app.fakes.ui.lastToast).toBe('提交成功')
    expect(app.fakes.ui.loadingShown).toBe(true)
    // its indicator goes with it, not with the page over it
    await app.router.navigateBack()
    // The first step back uncovers the asking page, whose indicator is still up; the second
    // removes that page, and the indicator has to go with it.
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it("a covered page's reply takes down its own indicator, never the one of the page over it", async () => {
    const { app, vm } = await asking()
    app.service.fail(SLOW, { delay: 2000 }, { times: 1 })
    vm.ask(() => platform.ui.hideLoading())
    await app.router.navigateTo('/' + CATEGORY)
    await app.settle()
    // the page over it waits for a reply of its own
    platform.ui.showLoading({ title: '加载中...', mask: true })
    await replyComes(app)
    expect(app.fakes.ui.loadingShown).toBe(true)
    // the asking page's own indicator still goes with its reply
    await app.router.navigateBack()
    await app.settle()
    platform.ui.hideLoading()
    app.service.fail(SLOW, { delay: 2000 }, { times: 1 })
    platform.ui.showLoading({ title: '加载中...' })
    vm.ask(() => platform.ui.hideLoading())
    await replyComes(app)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a page that hears an event of a reply whose page has gone acts as itself', async () => {
    const { app, vm } = await asking()
    const below = app.router.stack[1]
    expect(below.route).toBe(CATEGORY)
    // The third argument makes CATEGORY the owner of the listener. Although the emit comes from a
    // reply whose page is gone, the handler acts as CATEGORY, which is in view, so its push goes
    // through.
    events.on('update', () => void navigateTo('/' + DETAIL), below)
    vm.ask(() => events.emit('update'))
    await app.router.navigateBack()
    await replyComes(app)
    expect(routes(app)).toEqual([SPRING, CATEGORY, DETAIL])
  })

  it("a refused step still tells its caller, and a gone page's message silences no later one", async () => {
    const { app, vm } = await asking()
    const heard: string[] = []
    vm.ask(() => {
      // Being refused is still an outcome: `fail` and then `complete` run, so a caller that waits
      // for either is not left hanging.
      void navigateTo({ url: '/' + DETAIL, fail: () => heard.push('fail'), complete: () => heard.push('complete') })
      common.qv_msg('修改成功')
    })
    await app.router.navigateBack()
    await replyComes(app)
    expect(heard).toEqual(['fail', 'complete'])
    expect(routes(app)).toEqual([SPRING, CATEGORY])
    // the page in view still gets its message
    common.qv_msg('网络出错')
    // The second message opens even though one was just refused, so a refused message must leave
    // no state behind that would count as a message already showing.
    await app.settle()
    expect(routes(app)).toEqual([SPRING, CATEGORY, MSG])
  })

  it('a page in view acts on its reply as before', async () => {
    const { app, vm } = await asking()
    vm.ask(() => navigateBack())
    await replyComes(app)
    expect(routes(app)).toEqual([SPRING, CATEGORY])
  })

  it("the app's own update check opens its offer though the page on top when it was asked has gone", async () => {
    const app = await boot({ [UPDATE_DIALOG_ROUTE]: lifecyclePage('update') })
    await app.open('/' + SPRING)
    await app.router.navigateTo('/' + DETAIL)
    await app.settle()
    app.service.state.edition = { ...sampleEdition, edition_number: 1640, edition_name: '1.6.40' }
    app.service.fail('/version/checkUpdate', { delay: 2000 }, { times: 1 })
    onShow()
    // The check has to go out while DETAIL is still on top, so the clock moves past its start
    // delay before the step back; otherwise the request would be made with SPRING in view and
    // prove nothing.
    await app.clock!.advance(UPDATE_CHECK_DELAY_MS)
    await app.router.navigateBack()
    await replyComes(app)
    // The check belongs to the app and not to DETAIL, so losing that page does not stop the
    // dialog.
    expect(routes(app)).toEqual([SPRING, UPDATE_DIALOG_ROUTE])
  })
})
