/*
 * Checks the list of past papers: order and done marks per subject, the address each paper opens,
 * and reloading on the "update" event. openList launches the page, with finishPaper504 or a
 * replaced reply set up beforehand where a case needs it. Titles are read from the rendered rows,
 * and the posted calls show when the list was really asked for again.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import type { TestApp } from '../../../../../../test/support/app'
import { openList, posted, pushes } from '../../../../../../test/support/tikuLists'

vi.mock('@/pages/pg/qarn/tiku/detail/detail.vue', () => import('../../../../../../test/support/tikuDetailStub'))

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const ROUTE = '/pages/pg/qarn/tiku/zt/zt'

function finishPaper504(a: TestApp) {
  // The key ties this attempt to paper 504, and is_finish 1 makes the service report that paper as
  // done; it has to be stored before launch to be in the first list.
  a.service.state.tiku.attempts.push({ id: 1, account: 1, key: 'past-504', name: '', slides: [], create_time: 0, finish_time: 0, is_finish: 1, answers: {}, video_id: 0 })
}
const titles = (page: { findAll: (s: string) => HTMLElement[] }) => page.findAll('.tk-line-row .f30').map((e) => e.textContent!.trim())

describe('past papers', () => {
  it('lists each subject\'s papers in the reply\'s order, marked done or not', async () => {
    const { app, page } = await openList(ROUTE, { beforeLaunch: finishPaper504 })
    expect(titles(page)).toEqual(['2023年6月学考语文真题', '2022年6月学考语文真题'])
    expect(page.text()).toContain('2023年6月学考语文真题 未完成 2022年6月学考语文真题 已完成')
    await page.tap('英语')
    expect(titles(page)).toEqual([])
    await page.tap('数学')
    expect(titles(page)).toEqual(['2024年1月学考数学真题', '2023年1月学考数学真题'])
    // One reply holds the papers of all subjects, so changing tabs only filters it and sends
    // nothing.
    expect(posted(app, '/TikuYear/getTikuYearLst')).toHaveLength(1)
  })

  // Both addresses share type and mode, but a finished paper's also carries category_id.
  it.each([
    ['an unfinished paper', '2023年6月学考语文真题', '/pages/pg/qarn/tiku/detail/detail?type=3&mode=3&id=502'],
    ['a finished paper', '2022年6月学考语文真题', '/pages/pg/qarn/tiku/detail/detail?type=3&mode=3&id=504&category_id=1'],
  ])('opens %s', async (_name, title, url) => {
    const { app, page } = await openList(ROUTE, { beforeLaunch: finishPaper504 })
    await page.tap(title)
    expect(pushes(app).at(-1)).toBe(url)
  })

  // The first reply is a success without a usable list, the second a refusal that does contain
  // one; neither may replace the papers already shown.
  it.each([
    ['carries no list', { code: 1, data: false }],
    ['is no success, whatever it carries', { code: 0, msg: '繁忙', data: [{ id: 9, type: 1, title: '新卷', is_finish: 0 }] }],
  ])('keeps the list when a reply %s, and reloads on "update"', async (_name, reply) => {
    const { app, page } = await openList(ROUTE)
    // Set after the first load and for one request only, so it meets the first "update" and the
    // second one gets the normal answer.
    app.service.fail('/TikuYear/getTikuYearLst', { reply }, { times: 1 })
    events.emit('update')
    await app.settle()
    expect(posted(app, '/TikuYear/getTikuYearLst')).toHaveLength(2)
    expect(titles(page)).toEqual(['2023年6月学考语文真题', '2022年6月学考语文真题'])
    events.emit('update')
    await app.settle()
    // A third call shows that the unusable reply did not stop later events from reloading.
    expect(posted(app, '/TikuYear/getTikuYearLst')).toHaveLength(3)
  })

  it('shows no tabs before the first list, and opens the sign-in sheet for a guest', async () => {
    const { app, page } = await openList(ROUTE, { signedIn: false, beforeLaunch: (a) => a.service.register('appqlt', 'TikuYear', { getTikuYearLst: () => ({ code: 1, data: [{ id: 9, type: 1, title: '卷', is_finish: 0 }] }) }) })
    await page.tap('卷')
    expect(page.find('.login-stub')).not.toBeNull()
    expect(pushes(app)).toEqual([ROUTE])
    // A second app is started whose request fails in transport, so no list ever arrives and the
    // tabs have nothing to be built from.
    const blank = await openList(ROUTE, { beforeLaunch: (a) => a.service.fail('/TikuYear/getTikuYearLst', { transport: true }) })
    expect(blank.page.find('.tk-tabs')).toBeNull()
  })
})
