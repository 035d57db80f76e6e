/*
 * Opens the mock exam report of a student with one scored paper and checks its charts, tables and
 * tab switching. A view is chosen by subject and by question type, fetched once, kept, and drawn
 * on fresh canvases when shown again. Charts appear a moment after the data, so tests call drawn
 * before they look at a canvas, then read the recorded drawing calls through opsOf. The last tests
 * cover late, failed and refused replies.
 */
import { describe, expect, it } from 'vitest'
import { boot, posted, toasts } from '../../../../../test/support/exam'
import type { TestApp } from '../../../../../test/support/app'

const REPORT = '/pages/pg/qarn2/exam/report?exam_id=12'
/**
 * Puts one scored paper into the service's state. It is passed to boot as the callback that runs
 * before the page opens, so the first request already finds it.
 */
const scored = (a: TestApp) => { a.service.state.exam.scorings[2] = { 1206: { score: 15, answer: [] } } }

async function drawn(app: TestApp) {
  await app.clock!.advance(300)
  await app.settle()
}
const canvasIds = (app: TestApp) => app.top().findAll('canvas').map((c) => c.id)
/**
 * Gives an empty list when no drawing has been recorded, so the checks on it fail plainly instead
 * of throwing.
 */
const opsOf = (app: TestApp, id: string) => app.fakes.media.canvasOf(app.top().find(`#${CSS.escape(id)}`))?.lastOps ?? []

describe('mock exam report', () => {
  it('opens on the total in "全部题" and draws its charts once, scaled to the screen', async () => {
    const { app, page } = await boot(REPORT, undefined, scored)
    expect(posted(app, '/TikuExam/getReport')).toEqual([expect.objectContaining({ id: '12', list_index: '0', type_index: '1' })])
    await drawn(app)
    expect(canvasIds(app)).toEqual(['indextb0-1', 'txy3-2', 'txy2-0-1-0', 'txy2-0-1-1', 'txy6-0-1-0', 'txy6-0-1-1', 'txy7-1'])
    const gauge = app.fakes.media.canvasOf(page.find('#indextb0-1'))!
    expect(gauge.draws).toHaveLength(1)
    // Scaling has to come first, since a canvas transform affects only what is drawn after it.
    expect(gauge.lastOps[0]).toEqual({ op: 'scale', args: [expect.any(Number), expect.any(Number)] })
    expect(gauge.lastOps.filter((o) => o.op === 'fillText').map((o) => o.args[0])).toContain('450')
    expect(page.text()).toContain('预测上线情况，设定目标')
    expect(page.text()).toContain('模考成绩')
  })

  it('shows the objective-only view without the reference bar', async () => {
    const { app, page } = await boot(REPORT, undefined, scored)
    await drawn(app)
    await page.tap('仅客观题')
    await drawn(app)
    expect(page.text()).toContain('下面内容仅根据客观题得分生成！')
    expect(page.text()).not.toContain('预测上线情况，设定目标')
  })

  it('shows a signed plus in red and a minus in green in the gap table', async () => {
    const { app, page } = await boot(REPORT, undefined, scored)
    await drawn(app)
    const cells = page.findAll('.exam-report__table td:nth-child(4)')
    // Zero takes neither class, so a gap of 0 stays uncoloured and has no sign.
    expect(cells.map((c) => [c.textContent, c.className])).toEqual([['+5', 'up'], ['-5', 'down'], ['0', '']])
  })

  it('keeps a fetched cell: switching back posts nothing and draws fresh charts', async () => {
    const { app, page } = await boot(REPORT, undefined, scored)
    await drawn(app)
    await page.tap('语文')
    await drawn(app)
    expect(canvasIds(app)).toEqual(['indextb1', 'txy2-1-1-0', 'txy2-1-1-1', 'txy4-1-1', 'txy8-1-1'])
    expect(opsOf(app, 'indextb1').filter((o) => o.op === 'fillText').map((o) => o.args[0])).toContain('150')
    expect(opsOf(app, 'txy4-1-1').some((o) => o.op === 'drawImage')).toBe(true)
    await page.tap('总分')
    await drawn(app)
    // The two requests are the total on opening and 语文; going back to 总分 adds none.
    expect(posted(app, '/TikuExam/getReport')).toHaveLength(2)
    expect(opsOf(app, 'indextb0-1').length).toBeGreaterThan(0)
  })

  it('leaves the previous tab on screen for a subject not yet scored and asks again later', async () => {
    const { app, page } = await boot(REPORT, undefined, scored)
    await drawn(app)
    await page.tap('数学')
    expect(page.text()).toContain('你暂未估分该科目，请估分后再来查看报告。')
    expect(page.find('.exam-report__tab--on')!.textContent).toBe('总分')
    await page.tap('知道了')
    await drawn(app)
    expect(page.find('#indextb0-1')).not.toBeNull()
    await page.tap('数学')
    // Both taps on 数学 reached the service: a refused view is not kept, so the student can score
    // the paper and ask again.
    expect(posted(app, '/TikuExam/getReport').filter((f) => f.list_index === '2')).toHaveLength(2)
  })

  it('expands every lost-points table for good', async () => {
    const { app, page } = await boot(REPORT, undefined, scored)
    await drawn(app)
    await page.tap('语文')
    await drawn(app)
    // The header row is taken off the count, and index 1 picks the second table of the page.
    const rows = () => page.findAll('.exam-report__table')[1]!.querySelectorAll('tr').length - 1
    expect(rows()).toBe(2)
    await page.tap('查看更多 >')
    expect(rows()).toBe(3)
  })

  it.each([
    ['comes back after the last one', [2000]],
    // the last cell answers 50 ms sooner and is still waiting to be shown when the earlier one lands
    ['lands just before the last one is drawn', [2000, 1950]],
  ])('shows only the cell tapped last when the earlier reply %s', async (_, delays) => {
    const { app, page } = await boot(REPORT, undefined, scored)
    await drawn(app)
    // Delays are used up in request order: 语文 takes the 2000 ms, 仅客观题 the 1950 ms, or none when
    // the list has one entry.
    for (const delay of delays) app.service.fail('/TikuExam/getReport', { delay }, { times: 1 })
    page.locate('语文').click()
    await app.settle()
    page.locate('仅客观题').click()
    await app.settle()
    await app.clock!.advance(3000)
    await app.settle()
    // 总分 is still on because 仅客观题 was tapped before 语文 had been shown; the later tap replaces that
    // request instead of building on it.
    expect(page.find('.exam-report__tab--on')!.textContent).toBe('总分')
    expect(page.text()).toContain('下面内容仅根据客观题得分生成！')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('clears the loading cover and restores the view after a transport failure', async () => {
    const { app, page } = await boot(REPORT, undefined, scored)
    await drawn(app)
    app.service.fail('/TikuExam/getReport', { transport: true }, { times: 1 })
    await page.tap('语文')
    await app.clock!.advance(6000)
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.find('#indextb0-1')).not.toBeNull()
    expect(toasts(app)).toContain('网络出错，请稍后重试')
  })

  it('a refused cell whose reply comes after the student left toasts nothing over the page below', async () => {
    const { app } = await boot('/pages/index/index', undefined, scored)
    await app.router.navigateTo(REPORT)
    await app.settle()
    await drawn(app)
    // This and the next line act on the same request: the delay holds it for 2000 ms and the
    // replaced handler refuses it with code 0. They come after drawn, so the opening report loads
    // normally.
    app.service.fail('/TikuExam/getReport', { delay: 2000 }, { times: 1 })
    app.service.register('appqlt', 'TikuExam', { getReport: () => ({ code: 0, msg: '报告生成中' }) })
    await app.top().tap('语文')
    await app.router.navigateBack()
    await app.settle()
    const shown = toasts(app).length
    await app.clock!.advance(6000)
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(toasts(app).slice(shown)).toEqual([])
  })
})
