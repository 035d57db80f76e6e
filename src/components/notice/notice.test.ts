/*
 * Opens a host page holding the notice strip and checks when the strip appears, what it says and
 * when its text begins to scroll. Each test hands its props to openHost, which stores them for the
 * host's render function before the app boots, then moves the fake clock or covers and reveals the
 * page.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import Notice from './notice.vue'
import { SPRING } from '../../../test/support/routes'

const LIST = 'pages/pg/qarn/tiku/category/category'
const HOST = 'pages/pg/qarn/tiku/study/index'

/**
 * Shared by all tests because the pages table is built once; render reads it when the host is
 * drawn, so it must be set before the page opens.
 */
let noticeProps: Record<string, unknown> = {}

const pages = {
  [SPRING]: lifecyclePage('spring'),
  [LIST]: lifecyclePage('list'),
  [HOST]: definePage({ render: () => h('div', [h(Notice, noticeProps)]) }),
}

async function openHost(props: Record<string, unknown>): Promise<TestApp> {
  noticeProps = props
  const app = await bootApp({ pages })
  await app.open('/' + HOST)
  return app
}

const strip = (app: TestApp) => app.top().find('.q-notice')

describe('notice', () => {
  it('draws the strip 300 ms after it is created', async () => {
    const app = await openHost({ title: '志愿填报系统已更新' })
    expect(strip(app)).toBeNull()
    // Stopping at 299 and adding 1 pins the delay to exactly 300 ms.
    await app.clock!.advance(299)
    expect(strip(app)).toBeNull()
    await app.clock!.advance(1)
    expect(app.top().text()).toBe('公告 志愿填报系统已更新')
  })

  it('draws the strip at once with delay 0', async () => {
    const app = await openHost({ title: '今日公告', delay: 0 })
    expect(app.top().text()).toBe('公告 今日公告')
  })

  it('shows the label alone without a title', async () => {
    const app = await openHost({ delay: 0 })
    expect(app.top().text()).toBe('公告')
  })

  it('starts scrolling a long text when its page is shown again', async () => {
    const app = await openHost({ title: '一条放不下的很长很长的公告', delay: 0 })
    // laid out while covered: nothing to measure yet
    expect(app.top().findAll('.zs-marquee__text')).toHaveLength(1)
    await app.router.navigateTo('/' + LIST)
    await app.settle()
    // The measurements are put in place while the page is covered and count on its return: a 400
    // wide text in a 287 wide box overflows by 113, so a second copy of the text is drawn for
    // scrolling.
    app.fakes.ui.setRect('.zs-marquee__box', { left: 0, top: 0, right: 287, bottom: 30, width: 287, height: 30 })
    app.fakes.ui.setRect('.zs-marquee__text', { left: 0, top: 0, right: 400, bottom: 30, width: 400, height: 30 })
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().findAll('.zs-marquee__text')).toHaveLength(2)
  })
})
