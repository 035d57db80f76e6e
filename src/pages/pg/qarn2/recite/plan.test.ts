/*
 * Drives the plan page against a fake service, from loading through its two wheels to saving or
 * resetting. The plan starts with 12 words, 3 of them learned, and most expectations follow from
 * the 9 left. A change to an existing plan and a reset both pass a dialog whose cancel button
 * carries out the action, so the tests call cancel() to go ahead. Other cases leave the page
 * during a save and check that the late reply does not disturb the page shown by then.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform/pages'
import { advance, navigations, openSignedIn } from '../../../../../test/support/recite'
import { RESUME_KEY } from './run'

const PLAN = '/pages/pg/qarn2/recite/plan?id=7'

/**
 * The setup callback runs on the app before the page opens, so state and faults set there shape
 * the first read; the 200 ms let that read arrive.
 */
async function openPlan(setup?: Parameters<typeof openSignedIn>[1]) {
  const { app, page } = await openSignedIn(PLAN, setup)
  await advance(app, 200)
  return { app, page }
}

describe('the plan page', () => {
  it('starts the days at the fewest that learn the words left, and saves after the question', async () => {
    const { app, page } = await openPlan()
    expect(page.text()).toContain('已学 3/12')
    // 9 words left at 4 a day need 3 days, since 9 / 4 is rounded up.
    expect(page.vm.c1).toBe('4')
    expect(page.vm.c2).toBe('3')
    app.platform.storage.setSync(RESUME_KEY, { list: [] })
    let heard = 0
    events.on('recite_plan', () => heard++, null)
    await page.tap('设置完成')
    const modal = app.fakes.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ cancelText: '调整', confirmText: '再想想' })
    // Cancel is the button labelled 调整, so this is the answer that saves.
    modal.cancel()
    await advance(app, 10)
    expect(app.service.calls('/Recite/setPlan')[0].fields).toMatchObject({ id: '7', day_number: '4', day: '3' })
    expect(app.fakes.ui.lastToast).toBe('设置成功')
    expect(heard).toBe(1)
    // A learn run kept under the old plan no longer fits, so saving drops its record; the fake
    // storage reads a missing key as ''.
    expect(app.platform.storage.getSync(RESUME_KEY)).toBe('')
    expect(navigations(app, 'navigateTo')).toContain('/pages/pg/qarn2/recite/index')
  })

  it('keeps both values when a wheel settles on a value the other cannot fit', async () => {
    const { page } = await openPlan()
    // 30 days leave the daily number at 4, while 20 words a day finish the 9 left in 1 day. With
    // 500 words left, 1 day would need 500 a day, so neither value moves.
    page.vm.update2('30')
    expect([page.vm.c1, page.vm.c2]).toEqual(['4', '30'])
    page.vm.update1('20')
    expect([page.vm.c1, page.vm.c2]).toEqual(['20', '1'])
    page.vm.plan.count2 = 500
    page.vm.update2('1')
    expect([page.vm.c1, page.vm.c2]).toEqual(['20', '1'])
  })

  it('saves at once when the plan was never set, and shows no wheels when all is learned', async () => {
    const { app, page } = await openPlan((a) => {
      // With init at 0 the plan counts as never set, and saving skips the question.
      a.service.state.recite.init = 0
      a.service.state.recite.learned = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]
    })
    expect(page.find('.rp-wheels')).toBeNull()
    await page.tap('设置完成')
    expect(app.fakes.ui.modals).toHaveLength(0)
    expect(app.service.calls('/Recite/setPlan')[0].fields).toMatchObject({ day_number: '4', day: '20' })
  })

  it.each([
    ['null', null],
    ['missing', undefined],
    ['an object', {}],
  ])('shows the plan and saves it when its wheel lists come as %s', async (_, lists) => {
    const { app, page } = await openPlan((a) => {
      // The record is whole except for the two wheel lists, so a failure here can come from
      // nothing else.
      const plan = { id: 7, title: '高考英语核心词汇', desc: '', image: '', learn_number: 3, count: 12, c1: '4', count2: 9, number_list: lists, day_list: lists, init: 0 }
      a.service.fail('/Recite/getPlan', { reply: { code: 1, msg: '', data: plan } }, { times: 1 })
    })
    expect(page.text()).toContain('已学 3/12')
    await page.tap('设置完成')
    expect(app.service.calls('/Recite/setPlan')[0].fields).toMatchObject({ id: '7', day_number: '4' })
  })

  it('left while its save is on its way, opens no word home over the page the student went to', async () => {
    // Another page is opened first so that navigateBack has somewhere to go.
    const { app } = await openSignedIn('/pages/pg/qarn/my/about')
    app.service.state.recite.init = 0
    await app.router.navigateTo(PLAN)
    await advance(app, 200)
    // The reply takes 500 ms, so it lands after the student has gone back and within the 1000 ms
    // waited below.
    app.service.fail('/Recite/setPlan', { delay: 500 }, { times: 1 })
    app.platform.storage.setSync(RESUME_KEY, { list: [] })
    await app.top().tap('设置完成')
    await app.router.navigateBack()
    // Emptied here so that the last check sees just the toasts raised after leaving.
    app.fakes.ui.toasts.length = 0
    await advance(app, 1000)
    // The one navigation on record is the test's own; the save added none.
    expect(navigations(app, 'navigateTo')).toEqual([PLAN])
    expect(app.fakes.ui.toasts).toEqual([])
    // the plan the service took still counts
    expect(app.platform.storage.getSync(RESUME_KEY)).toBe('')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('resets after its question and loads the plan again', async () => {
    const { app, page } = await openPlan()
    await page.tap('重置')
    app.fakes.ui.modals.at(-1)!.cancel()
    await advance(app, 200)
    expect(app.fakes.ui.lastToast).toBe('重置成功，开始新的背词之旅吧')
    expect(page.text()).toContain('已学 0/12')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it.each([
    ['the reset question', '重置', '/recite/reset'],
    ['the change question', '设置完成', '/Recite/setPlan'],
  ])('the phone\'s back on %s closes it and changes nothing', async (_n, button, path) => {
    const { app, page } = await openPlan()
    await page.tap(button)
    expect(app.fakes.ui.modals).toHaveLength(1)
    await page.back()
    await advance(app, 200)
    // The cancel button, which does the action, gives confirm false as well, so the empty call
    // list below is what shows that back was told apart from it.
    expect(app.fakes.ui.modals[0].result).toMatchObject({ confirm: false })
    expect(app.service.calls(path)).toEqual([])
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/pg/qarn2/recite/plan'])
    expect(page.text()).toContain('已学 3/12')
  })

  it('a change answered after the student left takes down no indicator of the page shown since', async () => {
    const { app } = await openSignedIn('/pages/pg/qarn/my/about')
    app.service.state.recite.init = 0
    await app.router.navigateTo(PLAN)
    await advance(app, 200)
    // The reply is due 5000 ms after the tap. By the end 5300 ms have passed, so it has arrived
    // while the other page's indicator is up, and that indicator must survive it.
    app.service.fail('/Recite/setPlan', { delay: 5000 }, { times: 1 })
    await app.top().tap('设置完成')
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateBack()
    await advance(app, 300)
    expect(app.fakes.ui.loadingShown).toBe(false)
    // the page's own request is on its way
    app.platform.ui.showLoading({ title: '加载中' })
    await advance(app, 5000)
    expect(app.service.calls('/Recite/setPlan')).toHaveLength(1)
    expect(app.fakes.ui.loadingShown).toBe(true)
  })
})
