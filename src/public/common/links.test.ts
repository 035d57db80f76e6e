import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { platform } from '@/platform'
import { classifyLink, openLink, openWebAddress } from './links'
import { SPRING, STUDY, DETAIL, FIND } from '../../../test/support/routes'


const pages = {
  [SPRING]: lifecyclePage('spring'),
  [STUDY]: lifecyclePage('study'),
  [DETAIL]: lifecyclePage('detail'),
}

const stack = (app: TestApp) => app.router.getCurrentPages().map((p) => p.fullPath)

describe('classifyLink', () => {
  it.each([
    ['a tab route', `/${STUDY}`, { kind: 'tab', url: `/${STUDY}` }],
    ['a tab route with a query (tab pages take none)', `${STUDY}?n_index=2`, { kind: 'tab', url: `/${STUDY}` }],
    ['another route with its query', `/${DETAIL}?type=1&id=8`, { kind: 'page', url: `/${DETAIL}?type=1&id=8` }],
    ['a route without the leading "/"', `${DETAIL}?id=8`, { kind: 'page', url: `/${DETAIL}?id=8` }],
    ['a web address', ' https://www.example.cn/h5?a=1 ', { kind: 'web', url: 'https://www.example.cn/h5?a=1' }],
    ['javascript:', 'javascript:alert(document.cookie)', null],
    ['javascript: in capitals', 'JavaScript:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['an app scheme', 'qvapp://?path=/pages/pg/qarn/index/index', null],
    ['a host-relative address', `//evil.example/${DETAIL}`, null],
    ['an unregistered route', '/pages/nowhere/index', null],
    ['a route climbing out with ".."', `/${DETAIL}/../../../../index/welcome`, null],
    ['a relative link', 'detail?id=1', null],
    ['empty text', '', null],
    ['no text at all', 42, null],
  ])('%s', (_name, link, expected) => {
    expect(classifyLink(link)).toEqual(expected)
  })
})

describe('openLink', () => {
  async function boot() {
    const app = await bootApp({ pages })
    await app.open(`/${SPRING}`)
    return app
  }

  it.each([
    ['switches to a tab page', `/${STUDY}?n_index=1`, {}, [`/${STUDY}`]],
    ['pushes another page', `/${DETAIL}?id=3`, {}, [`/${SPRING}`, `/${DETAIL}?id=3`]],
  ])('%s', async (_name, link, opts, expected) => {
    const app = await boot()
    await expect(openLink(link, opts)).resolves.toBe(true)
    expect(stack(app)).toEqual(expected)
  })

  it('replaces the current page when asked to', async () => {
    const app = await boot()
    await openLink(`/${DETAIL}?id=3`)
    await openLink(`/${DETAIL}?id=4`, { redirect: true })
    expect(stack(app)).toEqual([`/${SPRING}`, `/${DETAIL}?id=4`])
  })

  it.each([
    ['javascript:alert(1)'],
    ['/pages/nowhere/index'],
    ['ftp://files.example.cn/a.pdf'],
  ])('refuses %j with a toast and opens nothing', async (link) => {
    const app = await boot()
    await expect(openLink(link)).resolves.toBe(false)
    expect(stack(app)).toEqual([`/${SPRING}`])
    expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
  })

  it('answers false without a toast when a registered page cannot open', async () => {
    // registered, but this build has no page behind it
    const app = await boot()
    await expect(openLink(`/${FIND}`)).resolves.toBe(false)
    expect(stack(app)).toEqual([`/${SPRING}`])
    expect(app.fakes.ui.toasts).toHaveLength(0)
  })
})

describe('openWebAddress', () => {
  it.each([
    ['an http(s) address goes to the browser', ' https://www.example.edu.cn/zs ', true, ['https://www.example.edu.cn/zs']],
    ['another scheme is refused', 'javascript:alert(1)', false, []],
    ['a route is no web address', '/pages/pg/qarn/qv/index', false, []],
    ['nothing is refused', undefined, false, []],
  ])('%s', async (_name, url, opened, urls) => {
    const app = await bootApp({ pages })
    await expect(openWebAddress(url)).resolves.toBe(opened)
    expect(app.fakes.system.openedUrls).toEqual(urls)
    if (!opened) expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
  })
})

describe('a link tapped in rich text', () => {
  let host: HTMLElement | null = null
  afterEach(() => host?.remove())

  const webView = (url: string) => '/pages/pg/plunin/common/webview?url=' + encodeURIComponent(url)

  async function tap(html: string, opts: { sanitized?: boolean } = {}) {
    const app = await bootApp({ pages })
    await app.open(`/${SPRING}`)
    host = document.createElement('div')
    host.innerHTML = '<p id="top">条款</p>' + (opts.sanitized === false ? html : platform.view.sanitize(html))
    document.body.appendChild(host)
    // a post row that opens its post on a tap
    let rowTaps = 0
    host.addEventListener('click', () => rowTaps++)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    host.querySelector('a b, a')!.dispatchEvent(click)
    await app.settle()
    return { app, loadedOver: !click.defaultPrevented, rowTaps }
  }

  it.each([
    ['a page of the app, tapped on a word inside the link', `<a href="/${DETAIL}?id=4"><b>详情</b></a>`, [`/${SPRING}`, `/${DETAIL}?id=4`], {}],
    ['a page of the app written as the browser shows it', `<a href="#/${DETAIL}?id=6">详情二</a>`, [`/${SPRING}`, `/${DETAIL}?id=6`], {}],
    ['a web address, through the web page', '<a href="https://www.example.edu.cn/zs">招生网</a>', [`/${SPRING}`], { launched: [webView('https://www.example.edu.cn/zs')] }],
    ['a phone number, dialled', '<a href="tel:400-123-4567">电话</a>', [`/${SPRING}`], { dialled: ['400-123-4567'] }],
    ['a route the app does not have, refused with a word', '<a href="/pages/nowhere/index">失效</a>', [`/${SPRING}`], { toast: '无法打开该链接' }],
    ['a relative address, refused with a word', '<a href="detail?id=1">详情</a>', [`/${SPRING}`], { toast: '无法打开该链接' }],
    ['a place on the page, no address', '<a href="#top">回到顶部</a>', [`/${SPRING}`], {}],
  ])('%s: the browser does not follow it, nor does the row open', async (_name, html, stackAfter, want: { launched?: string[]; dialled?: string[]; urls?: string[]; toast?: string }) => {
    const { app, loadedOver, rowTaps } = await tap(html)
    expect(loadedOver).toBe(false)
    expect(rowTaps).toBe(0)
    expect(stack(app)).toEqual(stackAfter)
    expect(app.fakes.native.wechat.launches.map((l) => l.path)).toEqual(want.launched ?? [])
    expect(app.fakes.system.dialled).toEqual(want.dialled ?? [])
    expect(app.fakes.system.openedUrls).toEqual(want.urls ?? [])
    expect(app.fakes.ui.lastToast ?? null).toBe(want.toast ?? null)
  })

  it.each([
    ['javascript: (the cleaner drops it), as text of the row', '<a href="javascript:alert(1)">x</a>', {}, true, 1],
    ['a mail address, to the phone\'s mail app', '<a href="mailto:zs@example.edu.cn">写信</a>', {}, true, 1],
    ['a link the app drew itself, as the browser\'s', '<a href="https://apps.example.com/app">下载</a>', { sanitized: false }, true, 1],
  ])('leaves %s', async (_name, html, opts, loaded, rows) => {
    const { app, loadedOver, rowTaps } = await tap(html, opts)
    expect(loadedOver).toBe(loaded)
    expect(rowTaps).toBe(rows)
    expect(stack(app)).toEqual([`/${SPRING}`])
    expect(app.fakes.ui.toasts).toHaveLength(0)
  })
})
