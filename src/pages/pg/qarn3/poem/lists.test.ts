/*
 * Drives a poem list page and its leaderboard inside a booted app. Taps and scrolls go in through
 * the page object, and the visible text, the router's navigations and the service's recorded calls
 * are read back. Replies take time, so the app is settled, or its clock advanced, before a result
 * is expected.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform/pages'
import { bootApp } from '../../../../../test/support/app'
import { advance, navigations, openSignedIn } from '../../../../../test/support/recite'

describe('the poem list', () => {
  it('shows the categories, keeps the member tip until its picture is tapped and opens a poem', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/index')
    expect(page.text()).toContain('1 静夜思')
    expect(page.text()).toMatch(/春晓\s*标记/)
    await page.tap('.pl-mask')
    expect(page.find('.pl-vip')).not.toBeNull()
    await page.tap('.pl-vip')
    expect(page.find('.pl-vip')).toBeNull()
    expect(app.service.calls('/poem/savacick')).toHaveLength(1)
    await page.tap('初中必背')
    expect(page.find('.pl-row--done')?.textContent).toContain('登鹳雀楼')
    await page.tap('.pl-row')
    expect(navigations(app, 'navigateTo').at(-1)).toBe('/pages/pg/qarn3/poem/detail?id=33&type=1&mode=0')
  })

  it('left before its reply, says nothing of a refusal over the page the student went to', async () => {
    const { app } = await openSignedIn('/pages/pg/qarn/my/about')
    // The refusal takes 300 ms, which leaves room to go back before it arrives.
    app.service.register('appqlt', 'poem', { getList: () => new Promise((done) => setTimeout(() => done({ code: 0, msg: '请先开通会员' }), 300)) })
    await app.router.navigateTo('/pages/pg/qarn3/poem/index')
    await app.router.navigateBack()
    // Toasts raised before this point are dropped, so the final check covers only what comes after
    // leaving; the 1000 ms that follow run past the 300 ms reply.
    app.fakes.ui.toasts.length = 0
    await advance(app, 1000)
    expect(app.fakes.ui.toasts).toEqual([])
  })

  it('reloads on a save or mark elsewhere', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/index')
    // The service's state changes behind the page, so the poem can show as done only if the event
    // makes the list load again.
    app.service.state.poem.done.push(31)
    events.emit('poem_list_refresh')
    await app.settle()
    expect(page.find('.pl-row--done')?.textContent).toContain('静夜思')
  })

  it('gives a guest the sign-in sheet and stays', async () => {
    const app = await bootApp({ url: '/pages/pg/qarn3/poem/index', beforeLaunch: (a) => a.platform.storage.setSync('new', 'wifi') })
    await app.settle()
    await app.top().tap('.pl-row')
    await advance(app, 1000)
    expect(app.top().route).toBe('pages/pg/qarn3/poem/index')
    expect(navigations(app, 'navigateTo')).toEqual([])
    expect(app.text()).toContain('登录')
  })
})

describe('the leaderboard', () => {
  it('asks one page at a time, stops at an empty page and shows each rank once', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/ord')
    expect(page.findAll('.po-card .po-name').map((e) => e.textContent)).toEqual(['陈一鸣', '林晓雨', '王子涵'])
    expect(page.find('.po-own')?.textContent).toMatch(/15/)
    await page.reachBottom()
    // This second reach follows with no clock advance in between, so it must not ask for a further
    // page of its own.
    await page.reachBottom()
    await advance(app, 500)
    for (let i = 0; i < 3; i++) {
      await page.reachBottom()
      await advance(app, 500)
    }
    // Five reaches in all add only pages 2, 3 and 4 to the opening page; once the empty page has
    // come, further reaches ask nothing.
    expect(app.service.calls('/poem/getOrd').map((c) => c.fields.p)).toEqual(['1', '2', '3', '4'])
    const ranks = page.findAll('.po-table .po-tr:not(.po-tr--head) > span:first-child').map((e) => e.textContent)
    // The first three students stand in cards, so the table runs from rank 4 (i = 0) to rank 30 (i
    // = 26). A page added twice would repeat ranks here.
    expect(ranks).toEqual(Array.from({ length: 27 }, (_, i) => String(i + 4)))
    expect(page.text()).toContain('到底啦')
  })

  it('asks the three-day tab once with the first page', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn3/poem/ord')
    await page.tap('近三日')
    await page.tap('当日情况')
    await page.tap('近三日')
    // Leaving the tab and coming back shows the rows already loaded, so just one request carries
    // type 1.
    expect(app.service.calls('/poem/getOrd').filter((c) => c.fields.type === '1').map((c) => c.fields.p)).toEqual(['1'])
    expect(page.text()).toContain('12-26')
  })
})
