/*
 * Checks the error book, the favourites and the error-book setting: how subject trees load and
 * fold, what a tap on a row opens, and what remains on screen when a reply fails, comes late or
 * has an odd shape. Replies are changed before launch where the first load must meet them, and
 * after opening where a later load must. The two lists differ in when they ask: the error book
 * loads again on return from a run, while the favourites keep a subject once it has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openList, posted, pushes, rowIds, rowText, tapRow } from '../../../../../../test/support/tikuLists'
import { fillStorage } from '../../../../../../test/support/fullStorage'
import categoryController from '../../../../../../sample-service/handlers/appqlt.tiku_category'
import type { HandlerContext } from '../../../../../../sample-service/types'
import { rate } from './err.vue'

// Rows open runs in several tests, but only the address and the way back count, so the answering
// page is a stub.
vi.mock('@/pages/pg/qarn/tiku/detail/detail.vue', () => import('../../../../../../test/support/tikuDetailStub'))

const ERR = '/pages/pg/qarn/tiku/err/err'
const FAV = '/pages/pg/qarn/tiku/favorite/favorite'
const SET = '/pages/pg/qarn/tiku/err/errset/errset'

/**
 * A successful reply whose data is the subject itself. Only its child entries become rows; the
 * root's id 2 does not show up among them.
 */
const tree = (child: unknown[]) => ({ code: 1, data: { id: 2, name: '数学', child } })
const twoLevels = tree([{ id: 7, name: '章', e_sum: 3, child: [{ id: 71, name: '节', e_sum: 2 }] }])

describe('error book', () => {
  // The rate is cut, not rounded: 7 of 9 is 77.8 and shows as 77%. With nothing answered there is
  // nothing to divide by, so 0 of 0 gives "--".
  it.each([
    [7, 9, '77%'],
    [0, 0, '--'],
    [3, 3, '100%'],
  ])('rate of %i wrong in %i answered is %s', (part, whole, text) => {
    expect(rate(part, whole)).toBe(text)
  })

  it('shows the figures and the chapters of the first subject, each with its count', async () => {
    const { app, page } = await openList(ERR)
    await page.tap('数学')
    // Opening the page loads subject 1 and the tap loads subject 2, each with one request for the
    // tree and one for the figures.
    expect(posted(app, '/tiku_category/getErrList').map((f) => f.id)).toEqual(['1', '2'])
    expect(posted(app, '/tiku_answer/getErrInfo').map((f) => f.category_id)).toEqual(['1', '2'])
    expect(page.text()).toContain('错题情况 7 本周错题数 77% 本周错题率 34 总错题数 33% 总错题率')
    expect(rowText(page, 101)).toBe('集合与函数 错题数：4')
  })

  it('keeps the book of the newest show when the book asked at an earlier show answers after it', async () => {
    const { app, page } = await openList(ERR)
    await page.tap('数学')
    // Taken before the handler is replaced, so the replacement can still give the real list.
    const list = categoryController.actions.getErrList!
    let calls = 0
    app.service.register('appqlt', 'tiku_category', {
      // read before the errors were practised away, answering 15 s later
      getErrList: async (ctx: HandlerContext) => {
        const reply = await list(ctx)
        // Only the first call is slow: it returns chapter 7 after 15 s, while a later call gets
        // the real list at once. The older reply therefore arrives last and must be ignored.
        if (++calls > 1) return reply
        await new Promise((r) => setTimeout(r, 15000))
        return twoLevels
      },
    })
    page.vm.load(1)
    // Lets the first request reach the handler and be counted before the second load starts.
    await app.settle()
    page.vm.load(1)
    await advance(app, 16000)
    expect(rowIds(page)).not.toContain(7)
    expect(rowText(page, 101)).toBe('集合与函数 错题数：4')
  })

  it('keeps the figures when a reload brings a list in their place', async () => {
    const { app, page } = await openList(ERR)
    await page.tap('数学')
    // The reply says success but brings a list without figures, so those from the first tap have
    // to stay.
    app.service.fail('/tiku_answer/getErrInfo', { reply: { code: 1, data: [] } }, { times: 1 })
    await page.tap('数学')
    expect(page.text()).toContain('错题情况 7 本周错题数 77% 本周错题率 34 总错题数 33% 总错题率')
  })

  it('shows "--" rates for a subject with nothing answered', async () => {
    const { page } = await openList(ERR)
    await page.tap('英语')
    expect(page.text()).toContain('0 本周错题数 -- 本周错题率')
  })

  it('starts an error run from the title, and folds only from the arrow', async () => {
    const { app, page } = await openList(ERR, { beforeLaunch: (a) => a.service.register('appqlt', 'tiku_category', { getErrList: () => twoLevels }) })
    // Chapters start folded. The arrow only opens chapter 7, which brings section 71 into view; a
    // tap on that title is what starts a run.
    await tapRow(app, page, 7, 'arrow')
    expect(rowIds(page)).toEqual([7, 71])
    await tapRow(app, page, 71, 'title')
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/detail/detail?type=2&id=71')
  })

  // False and an empty list both mean there is nothing to practise and show the text. A root with
  // an empty child list shows neither text nor rows.
  it.each([
    ['false', false, true],
    ['an empty list', [], true],
    ['a root without chapters', { id: 1, child: [] }, false],
  ])('with %s shows the empty text: %s', async (_name, data, empty) => {
    const { page } = await openList(ERR, { beforeLaunch: (a) => a.service.register('appqlt', 'tiku_category', { getErrList: () => ({ code: 1, data }) }) })
    expect(page.text().includes('暂无做题，快去刷题吧')).toBe(empty)
    expect(rowIds(page)).toEqual([])
  })

  it('says which subject failed and keeps the tree', async () => {
    const { app, page } = await openList(ERR)
    app.service.fail('/tiku_category/getErrList', { code: 0, msg: 'x' }, { times: 1 })
    await page.tap('语文')
    await advance(app, 0)
    // The message is a page of its own that gets its text in the address, so the pushed address is
    // searched for the encoded words.
    expect(pushes(app).at(-1)).toContain(encodeURIComponent('加载列表语文失败!'))
    await app.top().tap('我知道了')
    await advance(app, 1000)
    // Row 102 belongs to the subject loaded on opening, so the failed reload has not cleared it.
    expect(rowIds(app.top())).toEqual([102])
  })

  it('says a lasting failure once, however often the message is closed, and offers a retry', async () => {
    const { app, page } = await openList(ERR)
    // Set without a count, so the failure lasts until clearFailures. Each return to the list may
    // load and fail again.
    app.service.fail('/tiku_category/getErrList', { code: 0, msg: 'x' })
    await page.tap('数学')
    await advance(app, 0)
    const messages = () => pushes(app).filter((u) => u.includes(encodeURIComponent('加载列表数学失败!'))).length
    for (const close of ['tap', 'back', 'tap']) {
      // A close is made only if a message is on top. Were every failed reload to open a new one,
      // the three rounds would meet and count several.
      if (app.top().route === 'pages/pop/msg/msg') {
        if (close === 'tap') await app.top().tap('我知道了')
        else await app.router.navigateBack()
      }
      await advance(app, 1000)
    }
    expect(messages()).toBe(1)
    expect(app.top().route).toBe(ERR.slice(1))
    app.service.clearFailures()
    await app.top().tap('重新加载')
    await advance(app, 0)
    expect(rowIds(app.top())).toContain(101)
  })

  it.each([
    ['the error book', ERR, 'getErrList'],
    ['the favourites', FAV, 'getFavoriteList'],
  ])('%s left before its list failed says nothing over the page below', async (_name, url, action) => {
    const { app } = await openList(url, { beforeLaunch: (a) => {
      // The handler refuses and the next line delays that refusal by 3 s, so it arrives after the
      // page has been left; 3100 ms is just long enough to see it come.
      a.service.register('appqlt', 'tiku_category', { [action]: () => ({ code: 0, msg: 'x' }) })
      a.service.fail(`/tiku_category/${action}`, { delay: 3000 }, { times: 1 })
    } })
    await app.top().back()
    await advance(app, 3100)
    expect(app.top().route).toBe('pages/pg/qarn/tiku/id/id')
    expect(pushes(app).filter((u) => u.includes('pop/msg'))).toEqual([])
  })

  it('reloads on return from a run, so removed questions leave the counts', async () => {
    const { app, page } = await openList(ERR)
    await page.tap('数学')
    await tapRow(app, page, 101, 'start')
    await advance(app, 1000)
    // The question is removed at the service while the run is open, so only a new request on
    // return can turn the count of 4 into 3.
    app.service.state.tiku.errorBook[1] = app.service.state.tiku.errorBook[1].filter((id: number) => id !== 1003)
    await app.top().back()
    expect(rowText(app.top(), 101)).toBe('集合与函数 错题数：3')
  })

  it('sends a guest to the sign-in page, and leaving it unsigned closes the error book', async () => {
    const { app } = await openList(ERR, { signedIn: false })
    await advance(app, 500)
    expect(app.top().route).toBe('pages/login/login')
    expect(app.platform.storage.getSync('login_isback')).toBe(1)
    // The list must not be asked for at all without a sign-in, not even to be refused.
    expect(posted(app, '/tiku_category/getErrList')).toEqual([])
  })

  it('swaps with the favourites without growing the stack', async () => {
    const { app, page } = await openList(ERR)
    await page.tap('.page-head__menu')
    expect(app.top().route).toBe(FAV.slice(1))
    await app.top().tap('.page-head__menu')
    await app.top().tap('.page-head__menu')
    // Three swaps end on the favourites with the stack still two pages deep, so each one replaced
    // the page instead of adding to it.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn/tiku/id/id', FAV.slice(1)])
  })
})

describe('favourites', () => {
  it('loads a subject once and opens a favourites run', async () => {
    const { app, page } = await openList(FAV)
    await page.tap('数学')
    await page.tap('语文')
    await page.tap('数学')
    // The third tap goes back to a subject already loaded and sends nothing, so two requests cover
    // three taps.
    expect(posted(app, '/tiku_category/getFavoriteList').map((f) => f.id)).toEqual(['1', '2'])
    expect(rowText(page, 101)).toBe('集合与函数 收藏题数：4')
    await tapRow(app, page, 101, 'title')
    // Error runs and favourites runs share type=2; mode=1 marks this one as favourites.
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/detail/detail?type=2&mode=1&id=101')
    await advance(app, 1000)
    await app.top().back()
    // Still the same two requests after coming back from the run.
    expect(posted(app, '/tiku_category/getFavoriteList')).toHaveLength(2)
  })

  it('shows the empty picture after a failed reply and asks again on the next tap', async () => {
    const { app, page } = await openList(FAV, { beforeLaunch: (a) => a.service.fail('/tiku_category/getFavoriteList', { code: 0, msg: 'x' }, { times: 1 }) })
    expect(page.find('.tk-empty')).not.toBeNull()
    expect(page.text()).not.toContain('暂无做题')
    await advance(app, 1000)
    // Closes the message about the failure, which lies over the list.
    await app.router.navigateBack()
    await app.settle()
    await advance(app, 1000)
    await app.top().tap('语文')
    // A failed subject does not count as loaded, so the tap sends a second request for it.
    expect(posted(app, '/tiku_category/getFavoriteList')).toHaveLength(2)
    expect(rowIds(app.top())).toEqual([102])
  })

  it('does not ask again for a root without chapters', async () => {
    const { app, page } = await openList(FAV, { beforeLaunch: (a) => a.service.register('appqlt', 'tiku_category', { getFavoriteList: () => ({ code: 1, data: { id: 1, child: [] } }) }) })
    await page.tap('语文')
    expect(posted(app, '/tiku_category/getFavoriteList')).toHaveLength(1)
    // A root with no chapters is a complete answer: it is kept like a full tree and does not bring
    // up the empty picture of a failed load.
    expect(page.find('.tk-empty')).toBeNull()
  })
})

describe('error-book setting', () => {
  it('shows on with nothing stored and stores each change', async () => {
    const { app, page } = await openList(SET)
    expect(page.find('[role="switch"]')!.getAttribute('aria-checked')).toBe('true')
    // A missing key reads as an empty string, so the page must tell "nothing stored" from a stored
    // false: the first means on, the second off.
    expect(app.platform.storage.getSync('status_err_del')).toBe('')
    await page.tap('[role="switch"]')
    expect(app.platform.storage.getSync('status_err_del')).toBe(false)
    await page.tap('[role="switch"]')
    expect(app.platform.storage.getSync('status_err_del')).toBe(true)
  })

  it('keeps the switch where it was and says so when the phone\'s storage is full', async () => {
    const { app, page } = await openList(SET, { beforeLaunch: (a) => fillStorage(a, 'status_err_del') })
    await page.tap('[role="switch"]')
    // The write failed, so the switch has to keep showing the value that still applies and not the
    // one that was tapped.
    expect(page.find('[role="switch"]')!.getAttribute('aria-checked')).toBe('true')
    expect(app.fakes.ui.lastToast).toBe('手机存储空间不足，未能保存')
  })

  it('shows a stored off', async () => {
    const { page } = await openList(SET, { storage: { status_err_del: false } })
    expect(page.find('[role="switch"]')!.getAttribute('aria-checked')).toBe('false')
  })
})
