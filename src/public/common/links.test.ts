import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { classifyLink, openLink, openRichTextLink, openWebAddress } from './links'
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

describe('openRichTextLink', () => {
  const TEXT = '<p id="top">条款</p><a href="/' + DETAIL + '?id=5"><b>详情</b></a><a href="#/' + DETAIL + '?id=6">详情二</a>'
    + '<a href="https://www.example.cn/p">网页</a><a href="tel:400-123-4567">电话</a><a href="mailto:a@example.cn">邮件</a>'
    + '<a href="/pages/nowhere/index">失效</a><a href="#top">回到顶部</a><span>正文</span>'

  async function tapIn(label: string) {
    const app = await bootApp({ pages })
    await app.open(`/${SPRING}`)
    const box = document.createElement('div')
    box.innerHTML = TEXT
    box.addEventListener('click', openRichTextLink)
    document.body.appendChild(box)
    const el = [...box.querySelectorAll('a, span, b')].find((e) => e.textContent === label)!
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(click)
    await app.settle()
    box.remove()
    return { app, loadedOver: !click.defaultPrevented }
  }

  it.each([
    ['an app route, tapped on a word inside the link', '详情', [`/${SPRING}`, `/${DETAIL}?id=5`]],
    ['an app route written as the browser shows it', '详情二', [`/${SPRING}`, `/${DETAIL}?id=6`]],
  ])('opens %s as a page of the app', async (_name, label, expected) => {
    const { app, loadedOver } = await tapIn(label)
    expect(loadedOver).toBe(false)
    expect(stack(app)).toEqual(expected)
  })

  it('dials a tel: link, hands a web address to the opener and refuses a gone route with a word', async () => {
    const tel = await tapIn('电话')
    expect(tel.loadedOver).toBe(false)
    expect(tel.app.fakes.system.dialled).toEqual(['400-123-4567'])
    const web = await tapIn('网页')
    expect(web.loadedOver).toBe(false)
    expect(stack(web.app)).toEqual([`/${SPRING}`])
    expect(web.app.fakes.native.wechat.launches.map((l) => l.path)).toEqual(['/pages/pg/plunin/common/webview?url=' + encodeURIComponent('https://www.example.cn/p')])
    const gone = await tapIn('失效')
    expect(gone.loadedOver).toBe(false)
    expect(stack(gone.app)).toEqual([`/${SPRING}`])
    expect(gone.app.fakes.ui.lastToast).toBe('无法打开该链接')
  })

  it('keeps the route on a #name link and leaves taps outside links alone', async () => {
    const anchor = await tapIn('回到顶部')
    expect(anchor.loadedOver).toBe(false)
    expect(stack(anchor.app)).toEqual([`/${SPRING}`])
    const plain = await tapIn('正文')
    expect(plain.loadedOver).toBe(true)
    expect(plain.app.fakes.ui.toasts).toHaveLength(0)
  })
})
