/*
 * Checks that two quick taps on a row of a question list open one answering page, not two. Each
 * case names a list, the subject to choose first where one is needed, and how to find the row. The
 * pushes recorded by the app are then counted.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageWrapper } from '../../../../../test/support/page'
import { advance, openList, pushes, row } from '../../../../../test/support/tikuLists'

// Only the opening of the page matters here, so a stub replaces it.
vi.mock('@/pages/pg/qarn/tiku/detail/detail.vue', () => import('../../../../../test/support/tikuDetailStub'))

const DETAIL = '/pages/pg/qarn/tiku/detail/detail'
const click = (el: Element | null) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

describe('a double tap on a list row', () => {
  it.each<[string, string, string, (page: PageWrapper) => Element | null]>([
    ['a chapter of the practice tree', '/pages/pg/qarn/tiku/category/category', '', (p) => row(p, 102).querySelector('.tk-row__start')],
    ['a chapter of the error book', '/pages/pg/qarn/tiku/err/err', '数学', (p) => row(p, 101).querySelector('.tk-row__start')],
    ['a past paper', '/pages/pg/qarn/tiku/zt/zt', '', (p) => p.find('.tk-line-row')],
    ['an attempt of the history', '/pages/pg/qarn/tiku/history/history', '', (p) => p.find('.hist-row')],
  ])('on %s opens one run', async (_name, route, subject, target) => {
    const { app, page } = await openList(route)
    if (subject) await page.tap(subject)
    await advance(app, 1000)
    const el = target(page)
    // two taps before the first one's page is in
    click(el)
    click(el)
    await advance(app, 1500)
    // Counts pushes to the answering page alone, so other pages opened on the way do not disturb
    // the result.
    expect(pushes(app).filter((u) => u.startsWith(DETAIL))).toHaveLength(1)
  })
})
