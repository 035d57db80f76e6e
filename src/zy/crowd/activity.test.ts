/*
 * Drives the promotion activity page against the sample service, from the button that joins to the
 * saved score and the follow bar. Joining without a WeChat binding ends in the bind pop-up, so the
 * tests that need the score dialog bind account 1 before the page opens. The dialog's values are
 * checked on the page first, and a save reaches the service only once they pass. Each test opens
 * its own app, so toasts and recorded calls start fresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { fieldsOf, openPage, pushed } from '../../../test/support/zy'
import type { TestApp } from '../../../test/support/app'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const PAGE = '/pages/pg/zy/gk2024/archive/activity'
/**
 * Has to run as the `before` step, since the binding must be in place when the page loads.
 */
const bound = (a: TestApp) => { a.service.state.wxBindings[1] = 'code-1' }
const toasts = (app: TestApp) => app.fakes.ui.toasts.map((t) => t.title)

describe('membership promotion tasks', () => {
  it('a student without WeChat gets the bind pop-up, which can be closed', async () => {
    const { page } = await openPage(PAGE)
    expect(page.findAll('.pa-state--on')).toHaveLength(1)
    expect(page.text()).toContain('未参与')
    expect(page.text()).toContain('完成以上任务，9.9元购ririre')
    await page.tap('参与活动')
    expect(page.text()).toContain('请绑定微信号')
    await page.tap('.pa-close')
    expect(page.text()).not.toContain('请绑定微信号')
  })

  it.each([
    [[609], '700', '请选择再选科目'],
    [[609, 610], '', '请输入分数'],
    [[609, 610], '7a', '请输入正确的分数'],
    [[609, 610], '751', '分数不能大于750'],
    [[609, 610], '149', '分数不能小于150'],
  ])('refuses subjects %j with score %j: %s', async (subjects, score, why) => {
    const { app, page } = await openPage(PAGE, { before: bound })
    await page.tap('参与活动')
    // Subject ids start at 609 and the tags count from 1, so 609 is the first tag and 610 the
    // second.
    for (const id of subjects) await page.tap(`.q-tags__item:nth-child(${id - 608})`)
    await page.type('input[name=score]', score)
    await page.tap('确定')
    expect(toasts(app).at(-1)).toBe(why)
    expect(page.text()).toContain('输入分数')
    // The refusal must come from the page itself: the dialog stays open and nothing was sent.
    expect(app.service.calls('/Activity/save')).toHaveLength(0)
  })

  it('takes two subjects at most, saves a score at the edge and completes the task', async () => {
    const { app, page } = await openPage(PAGE, { before: bound })
    await page.tap('参与活动')
    for (const n of [1, 2, 3]) await page.tap(`.q-tags__item:nth-child(${n})`)
    // The third tap is ignored and does not push out an earlier subject, so the save below carries
    // 609 and 610.
    expect(page.findAll('.q-tags__item--on')).toHaveLength(2)
    await page.type('input[name=score]', '750')
    await page.tap('确定')
    expect(fieldsOf(app, '/Activity/save')[0]).toEqual(expect.objectContaining({ score: '750', category_id: '677', type: '1', subject: '609,610' }))
    expect(toasts(app).at(-1)).toBe('提交成功')
    expect(page.text()).not.toContain('输入分数')
    await app.settle()
    expect(page.text()).toContain('关注9.9元购ririre')
    // 750 is above the follow score: the follow picture shows
    await page.tap('.pa-bar--on')
    expect(page.find('.pa-follow')).not.toBeNull()
  })

  it('saves a score typed in the full-width digits of a Chinese keyboard as its number', async () => {
    const { app, page } = await openPage(PAGE, { before: bound })
    await page.tap('参与活动')
    for (const n of [1, 2]) await page.tap(`.q-tags__item:nth-child(${n})`)
    // Covers a leading blank as well as the full-width digits; both must be gone from the sent
    // score.
    await page.type('input[name=score]', ' ６００')
    await page.tap('确定')
    expect(fieldsOf(app, '/Activity/save')[0]).toEqual(expect.objectContaining({ score: '600' }))
    expect(toasts(app).at(-1)).toBe('提交成功')
  })

  it('a score below the follow score opens the server\'s contact route through the link opener', async () => {
    // A score of 300 is already stored, so the bar is tapped without going through the dialog.
    const { app, page } = await openPage(PAGE, { before: (a) => { bound(a); a.service.state.activity[1] = { score: 300, type: 1, subject: '609,610' } } })
    await page.tap('.pa-bar--on')
    expect(pushed(app)).toEqual(['/pages/pg/qarn/my/kefu'])
  })

  it('a refused save keeps the dialog and what was typed', async () => {
    const { app, page } = await openPage(PAGE, { before: bound })
    app.service.fail('/Activity/save', { code: 0, msg: '活动已结束' })
    await page.tap('参与活动')
    await page.tap('.q-tags__item:nth-child(1)')
    await page.tap('.q-tags__item:nth-child(4)')
    // 150 is the lowest score the page accepts, so the refusal below can only be the service's.
    await page.type('input[name=score]', '150')
    await page.tap('确定')
    expect(toasts(app).at(-1)).toBe('活动已结束')
    expect(page.find<HTMLInputElement>('input[name=score]')!.value).toBe('150')
  })
})
