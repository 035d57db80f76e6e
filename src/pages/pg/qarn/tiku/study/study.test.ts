/*
 * Checks the study hub: its blocks, the practice section, the course list, and what taps on
 * entries open. Most cases replace one service answer before launch through reply and then compare
 * the drawn elements with it. Navigation is read from the requested addresses, and messages from
 * the last message or toast. The later cases depend on timing, such as a double tap or a refusal
 * that arrives after the page was left.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../../test/support/app'
import { advance, asked, lastMsg, open } from '../../../../../../test/support/shop'

const HUB = '/pages/pg/qarn/tiku/study/index'
/**
 * Uses the service's fail hook to put a successful answer, code 1 with the given data, in place of
 * the usual one.
 */
const reply = (app: TestApp, path: string, data: unknown) => app.service.fail(path, { reply: { code: 1, msg: '', data } })
const entry = (id: number, name: string, url = '/pages/pg/qarn/tiku/err/err') => ({ id, name, desc: name + '说明', img: '', url })

describe('study hub', () => {
  it('shows the blocks, the check-in card, the practice section and the intensive classes first', async () => {
    const { app, page } = await open(HUB)
    expect(page.text()).toContain('距离春考还有')
    expect(page.text()).toContain('本月任务')
    expect(page.text()).not.toContain('打卡规则')
    expect(page.find('.sc-head__sub')!.textContent).toMatch(/^本月累计打卡\d+天，有机会领取限时会员$/)
    // The text of a featured entry is its name, its description and the button label run together
    // once white space is removed.
    expect(page.findAll('.hub-featured').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['章节练习按章节刷题，查漏补缺选择科目'])
    expect(page.findAll('.hub-entry').map((e) => e.textContent!.replace(/[\s›]+/g, ''))).toEqual(['错题本', '收藏夹'])
    // The list starts with category 35, the intensive classes; the tap on 公开课 below switches it to
    // the other categories.
    expect(page.vm.list.every((c: { category_id: number }) => c.category_id === 35)).toBe(true)
    await page.tap('公开课')
    expect(page.vm.list.every((c: { category_id: number }) => c.category_id !== 35)).toBe(true)
    await page.tap('▶ 课程')
    await advance(app, 10)
    expect(asked(app)).toContain('/pages/pg/qarn/video/lst/lst?menu=1')
  })

  // Each case gives the two icon lists, then the names expected as featured and as plain entries.
  // In these cases the entry with id 1 is the featured one. A filled icon2 is used alone and not
  // merged: 甲 from icon disappears and 丙 and 丁 are shown.
  it.each([
    ['icon2 absent: the section is built from icon', { icon: [entry(1, '甲'), entry(2, '乙')] }, ['甲'], ['乙']],
    ['icon2 empty: icon as well', { icon: [entry(1, '甲')], icon2: [] }, ['甲'], []],
    ['icon2 wins over icon', { icon: [entry(1, '甲')], icon2: [entry(1, '丙'), entry(3, '丁')] }, ['丙'], ['丁']],
    ['no featured entry: no section at all', { icon: [entry(2, '乙'), entry(3, '丁')] }, [], []],
  ])('%s', async (_name, data, featured, others) => {
    const { page } = await open(HUB, { beforeLaunch: (a) => reply(a, '/study/getData', { component: [], ...data }) })
    expect(page.findAll('.hub-featured__name').map((e) => e.textContent)).toEqual(featured)
    expect(page.findAll('.hub-entry__name').map((e) => e.textContent)).toEqual(others)
    // Without a featured entry the whole section goes, even though 乙 and 丁 were sent as plain
    // entries.
    expect(page.find('.hub-practice') !== null).toBe(featured.length > 0)
  })

  it('shows no course block and no course button without an intensive class', async () => {
    // The only course has category 12, not 35, so the hub has no intensive class to offer and both
    // the block and the header button stay away.
    const { page } = await open(HUB, { beforeLaunch: (a) => reply(a, '/course/getCourseList', { data: [{ id: 1, category_id: 12, title: 'x' }] }) })
    expect(page.find('.hub-course')).toBeNull()
    expect(page.text()).not.toContain('课程学习')
    expect(page.find('.hub-head__btn')).toBeNull()
  })

  it('says "网络出错" and draws no blocks when the configuration is refused', async () => {
    const { app, page } = await open(HUB, { beforeLaunch: (a) => a.service.fail('/study/getData', { code: 0, msg: 'x' }) })
    expect(lastMsg(app)).toBe('网络出错')
    expect(page.find('.hub-practice')).toBeNull()
    expect(page.text()).not.toContain('距离春考还有')
  })

  it('opens one page for a double tap on an entry', async () => {
    const { app, page } = await open(HUB)
    const entry = page.findAll<HTMLElement>('.hub-entry')[0]
    // Both clicks are dispatched before anything is awaited, so the second comes while the first
    // navigation is still under way.
    entry.click()
    entry.click()
    await advance(app, 1500)
    expect(asked(app).filter((u) => u.includes('tiku/err/err'))).toHaveLength(1)
  })

  it('says nothing over the page the student went back to when the refusal comes after they left', async () => {
    const { app } = await open('/pages/index/index')
    // Set up only after the index page is open, so that the hub's request is the one that is held
    // back 2000 ms and then refused.
    app.service.fail('/study/getData', { delay: 2000 }, { times: 1 })
    app.service.register('appqlt', 'study', { getData: () => ({ code: 0, msg: 'x' }) })
    await app.router.navigateTo(HUB)
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    // 3000 ms runs past the 2000 ms delay, so the refusal has arrived by the time the stack and
    // the message are checked.
    await advance(app, 3000)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(lastMsg(app)).toBe('')
  })

  it('pushes the medal wall for a guest too, greys "打卡成功", and refuses an entry the app does not know', async () => {
    const { app, page } = await open(HUB, {
      signedIn: false,
      // The address uses a scheme that is no page of the app, so tapping the entry must end in a
      // toast and not in a navigation.
      beforeLaunch: (a) => reply(a, '/study/getData', { icon: [entry(1, '甲', 'javascript:alert(1)')] }),
    })
    await page.tap('我的徽章')
    await advance(app, 10)
    expect(asked(app)).toContain('/pages/pg/qarn/tiku/signin/medal')
    // back from the medal wall a while later
    await app.router.navigateBack()
    await advance(app, 1000)
    // The object is replaced by a copy with is_signin set, which puts the card in its checked-in
    // state without going through a check-in.
    page.vm.info = { ...page.vm.info, is_signin: true }
    await app.settle()
    expect(page.find('.sc-btn--grey')!.textContent).toBe('打卡成功')
    // The earlier medal visit is already in this record, so the refusal is shown by an unchanged
    // length and not by an empty list.
    const before = app.navigation.length
    await page.tap('.hub-featured')
    await advance(app, 10)
    expect(app.navigation.length).toBe(before)
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('无法打开该链接')
  })
})
