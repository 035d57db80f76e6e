/*
 * Drives the attempt history page through a test app: a case opens the route with a query, taps or
 * scrolls, then compares the rendered rows, the posted form fields and the pages pushed. The type
 * in the query picks practice or smart papers, which changes the title, the tip and the link a row
 * opens. Replies come from the sample service or from a handler registered in beforeLaunch, so
 * that it is in place before the first request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '../../../../../../sample-service/types'
import { advance, openList, posted, pushes } from '../../../../../../test/support/tikuLists'

vi.mock('@/pages/pg/qarn/tiku/detail/detail.vue', () => import('../../../../../../test/support/tikuDetailStub'))

const ROUTE = '/pages/pg/qarn/tiku/history/history'

const titles = (page: { findAll: (s: string) => HTMLElement[] }) =>
  page.findAll('.hist-row .line1').map((e) => e.textContent!.trim())

/** A reply of test rows: [id, chapter] each. */
const rowsOf = (rows: Array<[number, number]>, sun?: number): ApiReply => ({
  code: 1,
  data: rows.map(([id, category_id], i) => ({
    id, category_id, category_name: category_id ? '集合与函数' : '智能组卷', type: 1, create_time: '2026-12-20 10:00', is_finish: i % 2,
    ...(i === 0 && sun !== undefined ? { sun } : {}),
  })),
})

describe('attempt history', () => {
  // A query without a type behaves as type=0. The result of includes is compared with the boolean,
  // so one assertion checks that the tip shows for practice and is absent for smart papers.
  it.each([
    ['', '专项刷题-做题记录', true],
    ['?type=0', '专项刷题-做题记录', true],
    ['?type=1', '智能组卷-做题记录', false],
  ])('with the query "%s" is titled %s (tip shown: %s)', async (query, title, tip) => {
    const { page } = await openList(ROUTE + query)
    expect(page.find('.page-head__title')!.textContent!.trim()).toBe(title)
    expect(page.text().includes('提示：以下罗列出所有刷题的历史记录')).toBe(tip)
  })

  it('numbers smart papers down from the first row\'s sun across pages; unit tests take no number', async () => {
    // Just the first row of page 1 carries sun. Counting down from 12, row 1 gets 0012, row 2 is a
    // unit test and uses up no number, row 3 gets 0011, and row 4 on page 2 goes on with 0010, so
    // the counter has to outlive a page load.
    const pages = [rowsOf([[1, 0], [2, 101], [3, 0]], 12), rowsOf([[4, 0], [5, 101]]), rowsOf([])]
    const { app, page } = await openList(`${ROUTE}?type=1`, {
      beforeLaunch: (a) => a.service.register('appqlt', 'Tiku_answer', { getList: (ctx) => pages[Number(ctx.fields.p) - 1] ?? rowsOf([]) }),
    })
    await page.reachBottom()
    await advance(app, 500)
    expect(titles(page)).toEqual(['智能组卷 0012', '单元测（集合与函数）', '智能组卷 0011', '智能组卷 0010', '单元测（集合与函数）'])
    expect(posted(app, '/Tiku_answer/getList').map((f) => [f.p, f.type, f.subject])).toEqual([['1', '1', '1'], ['2', '1', '1']])
  })

  it('ends the list on an empty page and asks a failed page again', async () => {
    const { app, page } = await openList(`${ROUTE}?type=0`)
    await page.tap('数学')
    expect(page.findAll('.hist-row')).toHaveLength(10)
    // Page 1 of maths is loaded by now, so the single failure hits page 2. Five bottom reaches
    // then give four requests: 2, 2 again because the failed page was not counted, 3, and the
    // empty 4 that ends the list. Page 1 gave 10 of the 23 rows.
    app.service.fail('/Tiku_answer/getList', { code: 0, msg: 'x' }, { times: 1 })
    await page.reachBottom()
    await page.reachBottom()
    await advance(app, 500)
    for (let i = 0; i < 3; i++) {
      await page.reachBottom()
      await advance(app, 500)
    }
    expect(posted(app, '/Tiku_answer/getList').filter((f) => f.subject === '2').map((f) => f.p)).toEqual(['1', '2', '2', '3', '4'])
    expect(page.findAll('.hist-row')).toHaveLength(23)
    expect(page.text()).toContain('到底啦')
  })

  it('opens a practice attempt, and starts again from page 1 on return', async () => {
    const { app, page } = await openList(ROUTE)
    await page.tap('数学')
    const first = page.find('.hist-row')!
    const id = first.dataset.id
    expect(first.textContent).toContain('查看结果')
    first.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(pushes(app).at(-1)).toBe(`/pages/pg/qarn/tiku/detail/detail?type=1&answer_id=${id}&id=101`)
    await advance(app, 1000)
    // Coming back asks for page 1 of the subject still selected, hence the second ['1', '2']; the
    // first entry is the subject shown on opening.
    await app.top().back()
    expect(posted(app, '/Tiku_answer/getList').map((f) => [f.p, f.subject])).toEqual([['1', '1'], ['1', '2'], ['1', '2']])
  })

  // Chapter 0 marks a smart paper and opens with mode=1; a real chapter such as 101 is passed as
  // id with mode=2. The middle column only fills the test name.
  it.each([
    [0, 'mode=1', '&id=0&mode=1'],
    [101, 'mode=2', '&id=101&mode=2'],
  ])('opens a test row of chapter %i with %s', async (chapter, _mode, tail) => {
    const { app, page } = await openList(`${ROUTE}?type=1`, {
      beforeLaunch: (a) => a.service.register('appqlt', 'Tiku_answer', { getList: () => rowsOf([[77, chapter]], 3) }),
    })
    await page.tap('.hist-row')
    expect(pushes(app).at(-1)).toBe(`/pages/pg/qarn/tiku/detail/detail?type=3&answer_id=77${tail}`)
  })

  it('shows the empty text for a subject without attempts once its reply came', async () => {
    const { page } = await openList(ROUTE)
    await page.tap('英语')
    expect(page.text()).toContain('暂无做题记录，快去刷题吧')
  })

  it('hides the tip on its close mark', async () => {
    const { page } = await openList(ROUTE)
    await page.tap('.hist-tip__close')
    expect(page.text()).not.toContain('提示：')
  })
})
