import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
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
