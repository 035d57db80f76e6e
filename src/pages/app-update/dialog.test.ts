/*
 * Checks the update dialog page inside a booted test app: how it renders a release record, where
 * its buttons lead and when it may be closed. Most tests go through `open`, which puts the record
 * into the `obj` query, navigates and waits for the app to settle. The app starts on the SPRING
 * page, so a stack of SPRING alone means the dialog has closed, and SPRING plus the dialog means
 * it stayed. Opened addresses, store openings and toasts are read back from the app's fakes. The
 * last group boots straight onto the dialog, where there is no page below to return to.
 */
import { describe, expect, it } from 'vitest'
import { STUDY_HOME_ROUTE, UPDATE_DIALOG_ROUTE } from '@/pages'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import UpdateDialog from './dialog.vue'
import { SPRING } from '../../../test/support/routes'

/**
 * Keys of `pages` and the `route` of a stack entry carry no leading slash, so the constant's first
 * character is cut off.
 */
const STUDY_HOME = STUDY_HOME_ROUTE.slice(1)
const pages = { [SPRING]: lifecyclePage('spring'), [UPDATE_DIALOG_ROUTE]: UpdateDialog }

const edition = {
  edition_number: 1640,
  edition_name: '1.6.40',
  edition_issue: 1,
  package_type: 0,
  edition_url: 'https://download.example.com/quelta-1.6.40.apk',
  describe: '1. 新增真题<img src=x onerror="alert(1)">\n2. 修复已知问题<script>alert(2)</script>',
}

/**
 * An object is stringified and encoded, because a raw & or # in the notes would end the query
 * value early. A string goes in untouched, which lets a caller send text that cannot be parsed.
 */
async function open(record: unknown, system: { platform?: 'android' | 'ios' } = {}) {
  const app = await bootApp({ pages, fakes: { system } })
  const obj = typeof record === 'string' ? record : encodeURIComponent(JSON.stringify(record))
  await app.router.navigateTo(`/${UPDATE_DIALOG_ROUTE}?obj=${obj}`)
  await app.settle()
  return app
}

const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

describe('update dialog page', () => {
  it('shows the version and the notes without what the notes must not run', async () => {
    const app = await open(edition)
    const page = app.top()
    expect(page.text()).toContain('发现新版本')
    expect(page.text()).toContain('版本 1.6.40')
    expect(page.text()).toContain('1. 新增真题')
    expect(page.html()).not.toContain('onerror')
    expect(page.html()).not.toContain('<script')
    expect(page.text()).toContain('暂不更新')
  })

  it.each([
    ['an Android phone opens the download address', 'android', ['https://download.example.com/quelta-1.6.40.apk'], 0],
    ['an iPhone opens the app store', 'ios', [], 1],
  ] as const)('"立即更新" on %s and closes the offer', async (_name, platform, urls, storeOpens) => {
    const app = await open(edition, { platform })
    await app.top().tap('立即更新')
    expect(app.fakes.system.openedUrls).toEqual(urls)
    expect(app.fakes.system.appStoreOpens).toBe(storeOpens)
    expect(routes(app)).toEqual([SPRING])
  })

  it('opens the app store for a record without a web download address', async () => {
    // The scheme is not a web one, so the address is passed over and the store gets the tap
    // instead.
    const app = await open({ ...edition, edition_url: 'javascript:alert(1)' })
    await app.top().tap('立即更新')
    expect(app.fakes.system.openedUrls).toEqual([])
    expect(app.fakes.system.appStoreOpens).toBe(1)
  })

  it('says so when nothing could be opened, and stays', async () => {
    const app = await open(edition)
    // Replaced after the page is open but before the tap, so that tap meets a phone that refuses
    // the address.
    app.fakes.system.openUrl = async () => false
    await app.top().tap('立即更新')
    expect(app.fakes.ui.lastToast).toBe('无法打开下载页面，请稍后再试')
    expect(routes(app)).toEqual([SPRING, UPDATE_DIALOG_ROUTE])
  })

  it('closes on "暂不更新"', async () => {
    const app = await open(edition)
    await app.top().tap('暂不更新')
    expect(routes(app)).toEqual([SPRING])
  })

  it('cannot be closed when the update is forced', async () => {
    const app = await open({ ...edition, edition_force: 1 })
    expect(app.top().text()).not.toContain('暂不更新')
    await app.top().back()
    expect(routes(app)).toEqual([SPRING, UPDATE_DIALOG_ROUTE])
    // Unlike an offer that may wait, a forced one stays on the stack after its button has been
    // used.
    await app.top().tap('立即更新')
    expect(routes(app)).toEqual([SPRING, UPDATE_DIALOG_ROUTE])
  })

  it.each([
    ['a forced update keeps the student on it', 1, [SPRING, UPDATE_DIALOG_ROUTE]],
    ['an update that may wait opens the page (a tab here)', 0, [SPRING]],
  ])('a link in the notes: %s', async (_name, force, after) => {
    const app = await open({ ...edition, edition_force: force, describe: `详见<a href="/${SPRING}">首页</a>` })
    // `cancelable` is needed for `defaultPrevented` to turn true at all, and `bubbles` lets a
    // listener on an element around the link receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    app.top().find('.update-notes a')!.dispatchEvent(click)
    await app.settle()
    // the browser never follows it either way
    expect(click.defaultPrevented).toBe(true)
    expect(routes(app)).toEqual(after)
  })

  // '%7Bbroken' decodes to '{broken', on which JSON parsing throws. The page has to catch that and
  // close itself.
  it.each([['text that is not JSON', '%7Bbroken'], ['no record at all', '']])('goes away for %s', async (_name, obj) => {
    const app = await open(obj)
    expect(routes(app)).toEqual([SPRING])
  })

  it.each([
    ['"暂不更新"', encodeURIComponent(JSON.stringify(edition)), (app: TestApp) => app.top().tap('暂不更新')],
    ['a record that cannot be read', '%7Bbroken', async () => {}],
  ] as const)('opened as the first page (its address reloaded), leaves for the study home on %s', async (_name, obj, act) => {
    // The study home joins `pages` here because the dialog is the bottom page and needs somewhere
    // to go. For the unreadable record `act` does nothing, so the page must leave by itself while
    // loading.
    const app = await bootApp({ pages: { ...pages, [STUDY_HOME]: lifecyclePage('home') }, url: `/${UPDATE_DIALOG_ROUTE}?obj=${obj}` })
    await app.settle()
    await act(app)
    await app.settle()
    expect(routes(app)).toEqual([STUDY_HOME])
  })
})
