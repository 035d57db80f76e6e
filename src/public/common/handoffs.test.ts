/*
 * Checks the ways out of the app: launching and sharing to WeChat mini programs, sharing web
 * pages, opening outside links, and routing news items and banners to a page, a tab or a mini
 * program. Each case boots its own app with a fake WeChat, calls one function and compares what
 * the fakes recorded: launches, shares, opened addresses, prompts and toasts, beside the page
 * stack and the requests sent. Missing WeChat, cancelled shares and failed requests must end
 * quietly or with the expected prompt, never with a rejected promise. Cases with delays start the
 * call first, advance the clock and await the result last.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { NativeError } from '@/platform/native'
import type { FakeSystemOptions } from '@/platform/system'
import { settings } from '@/settings'
import {
  getShareCard, lanchMiniapp, shareToMiniapp, toGkNews, toNews, toWebView, wx_share, wxInstallStatus,
  LAUNCH_PROMPT, SHARE_PROMPT, type BannerItem,
} from './handoffs'
import { toBanner } from './links'
import { SPRING, STUDY, MY, DETAIL } from '../../../test/support/routes'

const SPRING_NEWS = 'pages/pg/zy/qv2024/news/detail'
const SUMMER_NEWS = 'pages/pg/zy/gk2024/news/detail'

const pages = {
  [SPRING]: lifecyclePage('spring'),
  [STUDY]: lifecyclePage('study'),
  [MY]: lifecyclePage('my'),
  [DETAIL]: lifecyclePage('detail'),
  [SPRING_NEWS]: lifecyclePage('spring-news'),
  [SUMMER_NEWS]: lifecyclePage('summer-news'),
}

/** the mini program the server names at launch, unlike the built-in one */
const SERVER_MINIAPP = 'gh_server0002'

/**
 * Boots with WeChat installed and the server's settings stored unless a case says otherwise.
 * `wechat: false` takes WeChat away, `globalInfo: false` leaves the stored settings out, and
 * `system` picks the kind of device.
 */
async function boot(opts: { wechat?: boolean; globalInfo?: boolean; system?: FakeSystemOptions } = {}): Promise<TestApp> {
  const app = await bootApp({
    pages,
    fakes: { system: opts.system },
    // Storage is filled before launch, so the network type and the mini program id are already
    // there when the app's first code runs.
    beforeLaunch(a) {
      a.platform.storage.setSync('new', 'wifi')
      if (opts.globalInfo !== false) a.platform.storage.setSync('globalInfo', { miniapp_id: SERVER_MINIAPP, wx_login: 1 })
    },
  })
  // `??` lets an explicit false through; only a left-out option falls back to installed.
  app.fakes.native.wechat.installed = opts.wechat ?? true
  return app
}

/**
 * Full paths with their query, so a lost id shows up as a difference and not only a wrong route.
 */
const stack = (app: TestApp) => app.router.getCurrentPages().map((p) => p.fullPath)
const wechat = (app: TestApp) => app.fakes.native.wechat

describe('wxInstallStatus', () => {
  it('answers true without a prompt when WeChat is installed', async () => {
    const app = await boot()
    await expect(wxInstallStatus()).resolves.toBe(true)
    expect(app.fakes.ui.modals).toHaveLength(0)
  })

  // The promise settles while the prompt is still open: its `result` is null at that point. A
  // caller thus learns that WeChat is missing now, not what the user chose.
  it('answers false before the user has answered the install prompt', async () => {
    const app = await boot({ wechat: false })
    await expect(wxInstallStatus()).resolves.toBe(false)
    expect(app.fakes.ui.modals).toHaveLength(1)
    expect(app.fakes.ui.modals[0].result).toBeNull()
    expect(app.fakes.ui.modals[0].options).toMatchObject({ title: '温馨提示', content: '是否打开应用商店安装微信客户端', confirmText: '去下载' })
  })

  // The opened address depends on the device: an app store scheme on Android and iOS, and the web
  // site in a browser, which has no store to open.
  it.each([
    ['android', { platform: 'android' }, ['market://details?id=com.tencent.mm']],
    ['ios', { platform: 'ios', brand: 'apple' }, ['itms-apps://itunes.apple.com/app/id414478124']],
    ['a desktop browser', { platform: 'web' }, ['https://weixin.qq.com/']],
  ] as const)('on %s "去下载" opens the store page of WeChat', async (_name, system, opened) => {
    const app = await boot({ wechat: false, system: { ...system } })
    await wxInstallStatus()
    app.fakes.ui.modals[0].confirm()
    await app.settle()
    expect(app.fakes.system.openedUrls).toEqual(opened)
  })

  it('falls back to WeChat\'s web site when the store page does not open', async () => {
    const app = await boot({ wechat: false })
    const opened: string[] = []
    // Answering false for the store scheme plays a phone without a store app. The order of the
    // recorded addresses shows that the store was tried first and the web site only after it.
    app.fakes.system.openUrl = async (url) => { opened.push(url); return !url.startsWith('market:') }
    await wxInstallStatus()
    app.fakes.ui.modals[0].confirm()
    await app.settle()
    expect(opened).toEqual(['market://details?id=com.tencent.mm', 'https://weixin.qq.com/'])
  })

  it('opens nothing when the prompt is cancelled', async () => {
    const app = await boot({ wechat: false })
    await wxInstallStatus()
    app.fakes.ui.modals[0].cancel()
    await app.settle()
    expect(app.fakes.system.openedUrls).toEqual([])
  })
})

describe('lanchMiniapp', () => {
  it('launches the mini program at the page', async () => {
    const app = await boot()
    await lanchMiniapp('gh_1', 'pages/pg/qarn/my/kefuDetail?id=3')
    expect(wechat(app).launches).toEqual([{ id: 'gh_1', path: 'pages/pg/qarn/my/kefuDetail?id=3' }])
  })

  // The missing app does not stop the attempt: one launch is still recorded after the prompt. Its
  // failure is swallowed, so the caller gets a resolved promise and the user sees no toast.
  it('without WeChat shows the prompt, still tries, and fails quietly', async () => {
    const app = await boot({ wechat: false })
    await expect(lanchMiniapp('gh_1', 'pages/x')).resolves.toBeUndefined()
    expect(app.fakes.ui.modals.map((m) => m.options.content)).toEqual([LAUNCH_PROMPT])
    expect(wechat(app).launches).toHaveLength(1)
    expect(app.fakes.ui.toasts).toHaveLength(0)
  })
})

describe('shareToMiniapp', () => {
  const card = { title: '一起来刷春季高考真题', imageUrl: 'https://cdn.example.cn/s.png', path: 'pages/pg/qarn/index/index?promotion_id=9' }

  // The recorded share is the card itself plus two values the caller does not pass: the mini
  // program id from `globalInfo` and the web address from the settings. `fun` is left out of it
  // and runs once the share is done.
  it('shares the card to a chat for the server\'s mini program and then runs fun', async () => {
    const app = await boot()
    const fun = vi.fn()
    await shareToMiniapp({ ...card, fun })
    expect(wechat(app).shares).toEqual([{ ...card, id: SERVER_MINIAPP, webUrl: settings.webSite }])
    expect(fun).toHaveBeenCalledOnce()
  })

  // The second check guards the first: two empty ids would be equal, and the case would pass
  // without naming any mini program.
  it('uses the built-in mini program before globalInfo was ever stored', async () => {
    const app = await boot({ globalInfo: false })
    await shareToMiniapp(card)
    expect(wechat(app).shares[0].id).toBe(settings.defaultMiniappId)
    expect(settings.defaultMiniappId).not.toBe('')
  })

  // Each script sets the outcome of the next share before it starts. A cancelled share is treated
  // like a failed one, so `fun` must not run for either, and neither is worth a toast.
  it.each([
    ['a failed share', (app: TestApp) => wechat(app).nextShare(new NativeError('failed', '分享失败'))],
    ['a cancelled share', (app: TestApp) => wechat(app).nextShare('cancel')],
  ])('runs nothing and shows nothing after %s', async (_name, script) => {
    const app = await boot()
    script(app)
    const fun = vi.fn()
    await shareToMiniapp({ ...card, fun })
    expect(fun).not.toHaveBeenCalled()
    expect(app.fakes.ui.toasts).toHaveLength(0)
  })

  it('without WeChat shows the share prompt and runs no fun', async () => {
    const app = await boot({ wechat: false })
    const fun = vi.fn()
    await shareToMiniapp({ ...card, fun })
    expect(app.fakes.ui.modals.map((m) => m.options.content)).toEqual([SHARE_PROMPT])
    expect(fun).not.toHaveBeenCalled()
  })

  // `fun` belongs to a page that may be gone by the time the share ends, so its error must not
  // turn a finished share into a rejected promise.
  it('keeps a done share done when fun throws', async () => {
    await boot()
    await expect(shareToMiniapp({ ...card, fun: () => { throw new Error('page gone') } })).resolves.toBeUndefined()
  })
})

describe('getShareCard', () => {
  // The page is asked for with a leading slash, while the path in the card comes back without one.
  it('builds the card from the server\'s share data', async () => {
    const app = await boot()
    const card = await getShareCard('/pages/pg/qarn/index/index')
    expect(card).toEqual({
      title: 'Quelta学习 · 春季高考真题每日一练',
      imageUrl: expect.stringMatching(/\/content\/sample\/banner-2\.webp$/),
      path: 'pages/pg/qarn/index/index',
    })
    expect(app.service.calls('/weixinjs/getMiniShareData')[0].fields).toMatchObject({ url: '/pages/pg/qarn/index/index' })
  })

  // With no failure set, the service sends share data that names no page, so its title is kept and
  // only the path is filled in. With code 0 or a transport failure there is no usable data, and
  // the path is still the page that was asked for, query included.
  it.each([
    ['names no page', undefined],
    ['answers another code', { code: 0, msg: '分享数据不存在' }],
    ['fails in transport', 'transport'],
  ] as const)('falls back to the page\'s own route when the server %s', async (_name, failure) => {
    const app = await boot()
    if (failure === 'transport') app.service.fail('/weixinjs/getMiniShareData', { transport: true })
    else if (failure) app.service.fail('/weixinjs/getMiniShareData', { reply: failure })
    const card = await getShareCard(`/${SPRING_NEWS}?id=12`)
    expect(card.path).toBe(`/${SPRING_NEWS}?id=12`)
    if (!failure) expect(card.title).toBe('2026年春季高考报名时间公布')
  })

  // The second argument wins over the page's own address when the server names no page: here the
  // card loses `?id=12`, because the given path has no query.
  it('falls back to the path it is given', async () => {
    await boot()
    expect((await getShareCard(`/${SPRING_NEWS}?id=12`, `/${SPRING_NEWS}`)).path).toBe(`/${SPRING_NEWS}`)
  })
})

describe('wx_share', () => {
  const share = () => wx_share('WXSceneTimeline', 0, 'https://www.example.cn/s/1', '志愿填报攻略', '三步填好志愿', 'https://cdn.example.cn/s.png', '分享成功', '分享失败')

  // The outcome is told 1000 ms after the call, not at 999. The promise is awaited only after the
  // clock has moved; awaiting it first would hang, as nothing else advances the timer.
  it('shares the web page and says so a second later', async () => {
    const app = await boot()
    const done = share()
    await app.clock!.advance(999)
    expect(app.fakes.ui.toasts).toHaveLength(0)
    await app.clock!.advance(1)
    await done
    expect(app.fakes.ui.lastToast).toBe('分享成功')
    expect(wechat(app).webShares).toEqual([{
      scene: 'WXSceneTimeline', link: 'https://www.example.cn/s/1', title: '志愿填报攻略', summary: '三步填好志愿', imageUrl: 'https://cdn.example.cn/s.png',
    }])
  })

  // The whole list of toasts is compared, so a success text shown beside the failure text would be
  // caught too.
  it('tells the caller\'s failure text for a failed share', async () => {
    const app = await boot()
    wechat(app).nextWebShare(new NativeError('failed', 'share failed'))
    const done = share()
    await app.clock!.advance(1000)
    await done
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual(['分享失败'])
  })

  // Two waits follow each other: the toast comes after 1000 ms and the install prompt 2000 ms
  // later, so at 1000 no prompt may be open. The promise stays pending until the prompt is
  // answered, which is why it is awaited after `confirm`.
  it('without WeChat asks to install it and opens the store when confirmed', async () => {
    const app = await boot({ wechat: false })
    const done = share()
    await app.clock!.advance(1000)
    expect(app.fakes.ui.lastToast).toBe('请安装微信客户端')
    expect(app.fakes.ui.modals).toHaveLength(0)
    await app.clock!.advance(2000)
    expect(app.fakes.ui.modals[0].options).toMatchObject({ title: '提示', content: '是否打开应用商店安装微信客户端' })
    app.fakes.ui.modals[0].confirm()
    await done
    expect(app.fakes.system.openedUrls).toEqual(['market://details?id=com.tencent.mm'])
  })
})

describe('toWebView', () => {
  // The address travels as one query value. Left unencoded, its `&c=2` would be read as a second
  // parameter of the mini program's page and be lost from the address.
  it('opens the address in the mini program\'s web page', async () => {
    const app = await boot()
    await toWebView('https://www.example.cn/a?b=1&c=2')
    expect(wechat(app).launches).toEqual([{
      id: SERVER_MINIAPP, path: '/pages/pg/plunin/common/webview?url=' + encodeURIComponent('https://www.example.cn/a?b=1&c=2'),
    }])
  })

  // Only a web address with a host gets through. Other schemes, a page path of the app, a bare
  // scheme and an empty text end in the toast, with no launch recorded.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['/pages/pg/qarn/index/index'],
    ['https://'],
    [''],
  ])('refuses %j with a toast', async (url) => {
    const app = await boot()
    await toWebView(url)
    expect(wechat(app).launches).toHaveLength(0)
    expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
  })
})

describe('toNews and toGkNews', () => {
  // Both functions take the same item and differ only in the route: the spring page for `toNews`,
  // the summer page for `toGkNews`.
  it.each([
    ['spring', toNews, SPRING_NEWS],
    ['summer', toGkNews, SUMMER_NEWS],
  ] as const)('%s: pushes the family\'s news page', async (_name, open, route) => {
    const app = await boot()
    await open({ id: 31, open_type: 0, link: '' })
    await app.settle()
    expect(stack(app)).toEqual([`/${SPRING}`, `/${route}?id=31`])
  })

  // The server's flag may be a number or a text, and both must lead outside. The stack stays at
  // the home page, since the link opens in the mini program and not in the app.
  it.each([[1], ['1']])('open_type %j opens the outside link in the web page', async (openType) => {
    const app = await boot()
    await toNews({ id: 31, open_type: openType, link: 'https://news.example.cn/31' })
    expect(wechat(app).launches.map((l) => l.path)).toEqual(['/pages/pg/plunin/common/webview?url=' + encodeURIComponent('https://news.example.cn/31')])
    expect(stack(app)).toEqual([`/${SPRING}`])
  })
})

describe('toBanner', () => {
  // An expectation lists only what should happen. A left-out `launch` or `toast` means that none
  // may occur, whereas a left-out `stack` is not checked.
  type Case = [string, BannerItem, { stack?: string[]; launch?: string; toast?: string }]
  // Type 1 differs from its meaning for news: a banner hands its link to the mini program as the
  // page to open. With type 0 the link decides: a tab route switches tabs and so replaces the
  // stack, another known route is pushed, a web address goes to the web page, and the rest is
  // refused.
  const cases: Case[] = [
    ['open_type 0 to a tab page switches tabs', { id: 5, link: `/${STUDY}`, open_type: 0 }, { stack: [`/${STUDY}`] }],
    ['open_type "0" to the my tab switches tabs', { id: 5, link: `/${MY}`, open_type: '0' }, { stack: [`/${MY}`] }],
    ['open_type 0 to another page pushes it', { id: 5, link: `/${DETAIL}?type=1&id=8`, open_type: 0 }, { stack: [`/${SPRING}`, `/${DETAIL}?type=1&id=8`] }],
    ['open_type 0 to an unknown route is refused', { id: 5, link: '/pages/nowhere/index', open_type: 0 }, { stack: [`/${SPRING}`], toast: '无法打开该链接' }],
    ['open_type 0 to a javascript: link is refused', { id: 5, link: 'javascript:alert(1)', open_type: 0 }, { stack: [`/${SPRING}`], toast: '无法打开该链接' }],
    ['open_type 0 to a web address opens the web page', { id: 5, link: 'https://www.example.cn/h5', open_type: 0 }, { launch: '/pages/pg/plunin/common/webview?url=https%3A%2F%2Fwww.example.cn%2Fh5' }],
    ['open_type 1 launches the mini program at the link', { id: 5, link: 'pages/pg/qarn/my/kefuDetail?id=2', open_type: 1 }, { launch: 'pages/pg/qarn/my/kefuDetail?id=2' }],
    ['no open_type launches the mini program', { id: 5, link: 'pages/index/index' }, { launch: 'pages/index/index' }],
    ['link_login 1 opens all the same (the showing component asks for sign-in)', { id: 5, link: `/${DETAIL}`, open_type: 0, link_login: 1 }, { stack: [`/${SPRING}`, `/${DETAIL}`] }],
    ['an empty link only records the tap', { id: 5, link: '', open_type: 0 }, { stack: [`/${SPRING}`] }],
  ]

  it.each(cases)('%s', async (_name, item, expected) => {
    const app = await boot()
    await toBanner(item)
    await app.settle()
    // The tap is recorded in all cases, even for a refused or empty link. The fields are compared
    // exactly, so a banner without a college must not send an empty `college_id`; numbers arrive
    // as text, 5 as '5'.
    expect(app.service.calls('/banner/saveClick').map((c) => c.fields)).toEqual([{ id: '5', version: '1635' }])
    if (expected.stack) expect(stack(app)).toEqual(expected.stack)
    expect(wechat(app).launches.map((l) => l.path)).toEqual(expected.launch ? [expected.launch] : [])
    if (expected.launch) expect(wechat(app).launches[0].id).toBe(SERVER_MINIAPP)
    expect(app.fakes.ui.lastToast).toBe(expected.toast)
  })

  it('sends the college with the tap when the banner has one', async () => {
    const app = await boot()
    await toBanner({ id: 7, college_id: 1203, link: '' })
    await app.settle()
    expect(app.service.calls('/banner/saveClick')[0].fields).toMatchObject({ id: '7', college_id: '1203' })
  })

  // Recording the tap is a side task: its transport failure must not keep the user from the page.
  it('opens the link even when the tap cannot be recorded', async () => {
    const app = await boot()
    app.service.fail('/banner/saveClick', { transport: true })
    await toBanner({ id: 7, link: `/${DETAIL}`, open_type: 0 })
    await app.settle()
    expect(stack(app)).toEqual([`/${SPRING}`, `/${DETAIL}`])
  })
})
