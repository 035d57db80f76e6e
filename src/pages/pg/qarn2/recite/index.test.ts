/*
 * Covers the recite home and the entry to the test run: counts, navigation with the plan id, the
 * handover when there is no plan, the reset and the guest case. Service state is set in the
 * callback given to openSignedIn, so the page's first load already sees it. Results are read from
 * the page text, the recorded navigations and the service's call list.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform/pages'
import { bootApp } from '../../../../../test/support/app'
import { advance, navigations, openSignedIn } from '../../../../../test/support/recite'
import { RESUME_KEY } from './run'

const HOME = '/pages/pg/qarn2/recite/index'

describe('the recite home', () => {
  it('shows today\'s counts', async () => {
    const { page } = await openSignedIn(HOME)
    expect(page.text()).toMatch(/累积打卡\s*11\s*天，加油！\s*（剩余3天）/)
    expect(page.text()).toContain('3/12 >')
  })

  it.each([
    ['调整计划', '/pages/pg/qarn2/recite/plan?id=7'],
    ['复习', '/pages/pg/qarn2/recite/detail?type=2&id=7'],
    ['学习', '/pages/pg/qarn2/recite/detail?type=1&id=7'],
    ['收藏/错词', '/pages/pg/qarn2/recite/err?id=7'],
    ['单词拼写', '/pages/pg/qarn2/recite/spell?id=7'],
  ])('opens "%s" with the plan id', async (label, url) => {
    const { app, page } = await openSignedIn(HOME)
    await page.tap(label)
    expect(navigations(app, 'navigateTo').at(-1)).toBe(url)
  })

  it('hands over to the plan page when there is no plan', async () => {
    const { app } = await openSignedIn(HOME, (a) => { a.service.state.recite.hasPlan = false })
    // A redirect replaces home, so a back from the plan page does not return to a home without a
    // plan.
    expect(navigations(app, 'redirectTo')).toEqual(['/pages/pg/qarn2/recite/plan?id=7'])
  })

  it('left before a reply that has no plan, puts no plan page in place of the page the student went to', async () => {
    // Starts on another page so that home can be left again. The missing plan and the delay are
    // set before home opens, since home asks for its data on opening.
    const { app } = await openSignedIn('/pages/pg/qarn/my/about')
    app.service.state.recite.hasPlan = false
    app.service.fail('/recite/getIndexData', { delay: 300 }, { times: 1 })
    await app.router.navigateTo(HOME)
    await app.router.navigateBack()
    // Well past the 300 ms delay, so the reply without a plan has arrived by the time the
    // redirects are checked.
    await advance(app, 1000)
    expect(navigations(app, 'redirectTo')).toEqual([])
    expect(app.top().route).toBe('pages/pg/qarn/my/about')
  })

  it('reads "已复习" with only a toast when today\'s reviews are done, and reloads on a plan change', async () => {
    const { app, page } = await openSignedIn(HOME, (a) => { a.service.state.recite.reviewed = [101, 102, 103] })
    await page.tap('.rh-btn--done')
    expect(app.fakes.ui.lastToast).toBe('你已完成今日的复习词汇，太棒啦！')
    // Opening the page has already loaded the data, so the reload is measured against this count
    // and must add exactly one call.
    const before = app.service.calls('/recite/getIndexData').length
    events.emit('recite_plan')
    await app.settle()
    expect(app.service.calls('/recite/getIndexData')).toHaveLength(before + 1)
  })

  it('offers a reset when all is learned and reviewed, clearing the open learn run', async () => {
    const all = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]
    const { app, page } = await openSignedIn(HOME, (a) => {
      // Both parts are needed for the reset offer: all 12 words learned and no review left due.
      Object.assign(a.service.state.recite, { learned: all, reviewDue: [] })
      // A stored run is planted so that its removal by the reset can be seen; without it the check
      // on the key would pass for nothing.
      a.platform.storage.setSync(RESUME_KEY, { list: [] })
    })
    expect(page.text()).toContain('你真的太棒了，已学习完全部词汇！')
    await page.tap('重新背单词')
    // The first tap only opens the box. The selector passes over the ghost button and takes the
    // one that confirms.
    await page.tap('.rh-box .rh-btn:not(.rh-btn--ghost)')
    await advance(app, 10)
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain('重置成功，开始新的背词之旅吧')
    expect(app.platform.storage.getSync(RESUME_KEY)).toBe('')
    expect(page.text()).toContain('0/12 >')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('asks a guest to sign in and loads nothing', async () => {
    // Boots without the signed-in helper, so the student is a guest. The flag has to be in storage
    // before launch for the first page to find it.
    const app = await bootApp({ url: HOME, beforeLaunch: (a) => a.platform.storage.setSync('is_show_login', 1) })
    await advance(app, 500)
    expect(navigations(app, 'navigateTo')).toContain('/pages/login/login')
    expect(app.service.calls('/recite/getIndexData')).toEqual([])
  })
})

describe('the test entry', () => {
  // The last column says whether the run may open: with an empty learned list the tap gives a
  // toast and stays, with one word it navigates.
  it.each([
    ['no learned words', [] as number[], false],
    ['learned words', [101], true],
  ])('with %s', async (_n, learned, opens) => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/test?id=7', (a) => { a.service.state.recite.learned = learned })
    await page.tap('去测试')
    if (opens) expect(navigations(app, 'navigateTo').at(-1)).toBe('/pages/pg/qarn2/recite/detail?type=3&id=7')
    else expect(app.fakes.ui.lastToast).toBe('学习后再来测试吧')
  })
})
