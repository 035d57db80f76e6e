/*
 * Checks the practice tree: one tab per subject, each with chapters that unfold down to level 4.
 * The tests open the page on a sample service, wait for the tree to be drawn, tap arrows, titles
 * or start strips by row id, and then read the visible rows, the requests posted and the pages
 * pushed. They also pin when a tree is asked for again, which of two overlapping replies wins, and
 * when the first-visit guide appears.
 */
import { describe, expect, it, vi } from 'vitest'
import { fillStorage } from '../../../../../../test/support/fullStorage'
import categoryController from '../../../../../../sample-service/handlers/appqlt.tiku_category'
import type { HandlerContext } from '../../../../../../sample-service/types'
import { advance, openList, posted, pushes, rowIds, rowText, tapRow } from '../../../../../../test/support/tikuLists'

// The stub lets a test push the detail page and come back without loading its real content. Vitest
// hoists vi.mock above the imports, so it takes effect although it stands below them.
vi.mock('@/pages/pg/qarn/tiku/detail/detail.vue', () => import('../../../../../../test/support/tikuDetailStub'))

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const ROUTE = '/pages/pg/qarn/tiku/category/category'

async function open(opts: Parameters<typeof openList>[1] = {}) {
  // A stored tiku_category_zy marks the guide as seen, so it stays out of these tests; the guide
  // tests call openList directly. opts is spread last, so a storage passed in replaces this one
  // entirely.
  const { app, page } = await openList(ROUTE, { storage: { tiku_category_zy: 1 }, ...opts })
  // The tree is not drawn as soon as the page opens, so rows read before this wait would be
  // missing.
  await advance(app, 500)
  return { app, page }
}

/** Opens 数学 and unfolds the first chapter down to level 4. */
async function mathsUnfolded() {
  const opened = await open()
  await opened.page.tap('数学')
  await advance(opened.app, 500)
  // The order runs from parent to child, because a row exists only once its parent is unfolded.
  for (const id of [101, 1011, 10111]) await tapRow(opened.app, opened.page, id, 'arrow')
  return opened
}

describe('practice tree', () => {
  it('loads the first subject on show and draws its chapters folded', async () => {
    const { app, page } = await open()
    expect(posted(app, '/tiku_category/getCategoryList')).toEqual([{ id: '1', version: expect.any(String) }])
    expect(rowIds(page)).toEqual([102, 107, 108])
  })

  // the tree asked at an earlier show answers 15 s later, an older tree; the one asked again answers or is lost
  const OLD_TREE = { code: 1, msg: '', data: { id: 1, name: '语文', child: [{ id: 999, name: '旧的章节', sum: 1 }] } }
  it.each([
    ['answers, its tree stays', false, [102, 107, 108]],
    ['is lost, the earlier tree is drawn', true, [999]],
  ])('a show asks again while the earlier tree is on its way: the newer ask %s', async (_what, lost, drawn) => {
    const { app, page } = await open()
    const list = categoryController.actions.getCategoryList!
    let calls = 0
    app.service.register('appqlt', 'tiku_category', {
      getCategoryList: async (ctx: HandlerContext) => {
        const reply = await list(ctx)
        // The first call after registering gets the old tree after 15 s, and each later call gets
        // the current one at once. Two asks therefore answer in reverse order.
        if (++calls > 1) return reply
        await new Promise((r) => setTimeout(r, 15000))
        return OLD_TREE
      },
    })
    // Makes the tab count as not loaded, so that no tree is there when the two loads overlap.
    page.vm.tabs[0].root = null
    page.vm.load(0, true)
    await app.settle()
    // Set once the first ask is already waiting in its handler, so the single failure hits the
    // second one.
    if (lost) app.service.fail('/tiku_category/getCategoryList', { transport: true }, { times: 1 })
    page.vm.load(0, true)
    // Runs past the 15 s of the first ask. Its tree must be dropped if the newer one was drawn,
    // but used if the newer one was lost, or the tab would stay without rows.
    await advance(app, 16000)
    expect(rowIds(page)).toEqual(drawn)
  })

  it.each([
    [101, '集合与函数 已完成 5/9 小试牛刀'],
    [1011, '集合 已完成 4/4 孰能生巧'],
    [1012, '函数的性质 未做题 0/5'],
    [10112, '集合的运算 已完成 0/2 未做题'],
    [105, '三角函数 未做题 0/30 部分试用'],
    [106, '数列 未做题 0/40 部分开通'],
    [103, '压轴题专练（会员专享） 未做题 0/10 未开通'],
    [101112, '元素与集合的关系 未做题 0/1 试用'],
  ])('row %i reads "%s"', async (id, text) => {
    const { page } = await mathsUnfolded()
    expect(rowText(page, id)).toBe(text)
  })

  it('tags mastery 4 "熟能生巧" at level 1 only', async () => {
    const { app, page } = await open({
      beforeLaunch: (a) => a.service.register('appqlt', 'tiku_category', {
        // Every level has one child, so a single tree shows how the same value reads at each
        // depth: f 4 differs in its first character between levels 1 and 2, and is_buy 3 reads
        // 部分试用 at level 3 but 试用 at level 4.
        getCategoryList: () => ({ code: 1, data: { id: 1, child: [{ id: 9, name: '章', f: 4, f_sum: 3, sum: 3, is_buy: 1, child: [{ id: 91, name: '节', f: 4, sum: 3, is_buy: 1, child: [{ id: 911, name: '小节', is_buy: 3, sum: 1, child: [{ id: 9111, name: '四级', is_buy: 3, sum: 1, child: [{ id: 91111, name: '五级', sum: 1, is_buy: 1 }] }] }] }] }] } }),
      }),
    })
    for (const id of [9, 91, 911]) await tapRow(app, page, id, 'arrow')
    expect(rowText(page, 9)).toContain('熟能生巧')
    expect(rowText(page, 91)).toContain('孰能生巧')
    expect(rowText(page, 911)).toContain('部分试用')
    expect(rowText(page, 9111)).toContain('试用')
    // Needed because 部分试用 contains 试用, so the check above would pass for either text.
    expect(rowText(page, 9111)).not.toContain('部分试用')
    // the fifth level is never drawn, and the fourth has no fold arrow
    expect(rowIds(page)).not.toContain(91111)
    expect(page.find('.tk-row[data-id="9111"] .tk-row__arrow[role="button"]')).toBeNull()
  })

  it('folds on the title at levels 1 to 3, and starts only from the strip', async () => {
    const { app, page } = await mathsUnfolded()
    await tapRow(app, page, 10111, 'title')
    expect(rowIds(page)).not.toContain(101111)
    await tapRow(app, page, 10111, 'title')
    // level 4 reacts only to its start strip; its fifth level is never drawn
    await tapRow(app, page, 101111, 'title')
    expect(rowIds(page)).not.toContain(1011111)
    // Covers all the title taps so far: they fold and unfold but must not start a practice.
    expect(pushes(app).filter((u) => u.includes('detail'))).toEqual([])
    await tapRow(app, page, 101111, 'start')
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/detail/detail?type=1&id=101111')
  })

  it('starts a closed chapter like any other', async () => {
    const { app, page } = await open()
    await page.tap('数学')
    await advance(app, 500)
    await tapRow(app, page, 103, 'start')
    // Chapter 103 is marked 未开通, yet the tree opens it all the same and does not hold the tap back
    // itself.
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/detail/detail?type=1&id=103')
  })

  it.each([
    ['a chapter', (p: Awaited<ReturnType<typeof open>>) => tapRow(p.app, p.page, 102, 'start')],
    ['the history', (p: Awaited<ReturnType<typeof open>>) => p.page.tap('.page-head__menu')],
  ])('opens the sign-in sheet for %s when signed out, pushing nothing', async (_name, tap) => {
    const opened = await open({ signedIn: false })
    await tap(opened)
    expect(opened.page.find('.login-stub')).not.toBeNull()
    // Opening the page is itself the first push, so a list with just ROUTE means the tap added
    // none.
    expect(pushes(opened.app)).toEqual([ROUTE])
  })

  it('opens the practice history from the header', async () => {
    const { app, page } = await open()
    await page.tap('.page-head__menu')
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/history/history?type=0')
  })

  it('shows a tab loaded before without asking again, and reloads the selected tab folded on return', async () => {
    const { app, page } = await mathsUnfolded()
    await page.tap('语文')
    await page.tap('数学')
    // The second visit to 数学 adds no request, and its rows are still unfolded, since 1011 is
    // visible.
    expect(posted(app, '/tiku_category/getCategoryList').map((f) => f.id)).toEqual(['1', '2'])
    expect(rowIds(page)).toContain(1011)
    await tapRow(app, page, 101, 'start')
    await advance(app, 1000)
    await app.top().back()
    await advance(app, 500)
    // Coming back from the detail page asks for subject 2 again but not for subject 1; the fresh
    // tree is drawn folded, so 1011 is gone.
    expect(posted(app, '/tiku_category/getCategoryList').map((f) => f.id)).toEqual(['1', '2', '2'])
    expect(rowIds(app.top())).toEqual([101, 105, 106, 103])
  })

  // A lost request leaves the page as if still waiting, while a refusal is an answer and ends the
  // loading picture. The first failure is used up by the first tab, the second by 数学.
  it('keeps the loading picture while no reply came, and leaves the area empty after a failed one', async () => {
    const { app, page } = await open({ beforeLaunch: (a) => a.service.fail('/tiku_category/getCategoryList', { transport: true }, { times: 1 }) })
    expect(page.find('.tk-loading')).not.toBeNull()
    app.service.fail('/tiku_category/getCategoryList', { code: 0, msg: '出错' }, { times: 1 })
    await page.tap('数学')
    await advance(app, 500)
    expect(page.find('.tk-loading')).toBeNull()
    expect(rowIds(page)).toEqual([])
  })

  it('rebuilds the tabs on "update" and loads the selected one again', async () => {
    const { app, page } = await open()
    const { events } = await import('@/platform/pages')
    events.emit('update')
    await app.settle()
    // The rebuilt tabs hold no tree yet, so the loading picture is back until the new reply is
    // drawn.
    expect(page.find('.tk-loading')).not.toBeNull()
    await advance(app, 500)
    expect(rowIds(page)).toEqual([102, 107, 108])
    expect(posted(app, '/tiku_category/getCategoryList')).toHaveLength(2)
  })

  describe('first-visit guide', () => {
    it('shows once on the first tab after it loaded and hides 5 s later', async () => {
      const { app, page } = await openList(ROUTE)
      expect(page.find('.tk-guide')).toBeNull()
      await advance(app, 500)
      expect(page.find('.tk-guide')).not.toBeNull()
      // The mark is written when the guide appears, not when it is dismissed, so leaving early
      // also counts as having seen it.
      expect(app.platform.storage.getSync('tiku_category_zy')).toBe(1)
      await page.tap('数学')
      expect(page.find('.tk-guide')).toBeNull()
      await page.tap('语文')
      await advance(app, 5000)
      expect(page.find('.tk-guide')).toBeNull()
    })

    it('shows when the phone\'s storage is full', async () => {
      // Showing the guide must not depend on its mark being stored.
      const { app, page } = await openList(ROUTE, { beforeLaunch: (a) => fillStorage(a, 'tiku_category_zy') })
      await advance(app, 500)
      expect(page.find('.tk-guide')).not.toBeNull()
    })

    it('hides on a tap and never shows on a later visit', async () => {
      const { app, page } = await openList(ROUTE)
      await advance(app, 500)
      await page.tap('.tk-guide')
      expect(page.find('.tk-guide')).toBeNull()
      // Opened again in the same app, so the mark stored by the first visit is still there.
      const again = await app.open(ROUTE)
      await advance(app, 500)
      expect(again.find('.tk-guide')).toBeNull()
    })
  })
})
