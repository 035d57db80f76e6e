/*
 * Tests the plan change rules of `./change` and `./recruit` on plain values, then the overview and
 * the per-college detail page in a test app. The overview tests follow a tapped cell to the route
 * it pushes. The detail tests start from such a query and follow it into the pickers, the request
 * and the table headings. The families code ownership differently, summer with 0 and 1 and spring
 * with 1 and 2, so most cases are given for each of them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import { advance, fieldsOf as allFields, openPage, pushed } from '../../../test/support/zy'
import { changeLook } from './change'
import { detailChoice, detailTitles, springTops, summerTops } from './recruit'

// Raises Vitest's default limit of 5 seconds for each test in this file.
vi.setConfig({ testTimeout: 20_000 })

const INDEX = (f: string) => `/pages/pg/zy/${f}/recruit/index`
const DETAIL = (f: string) => `/pages/pg/zy/${f}/recruit/detail`
/**
 * `version` is left out so that the requests can be compared exactly.
 */
const detailFields = (app: TestApp, module: string) => allFields(app, '/recruit/detail', module).map(({ version: _v, ...f }) => f)
const labels = (page: PageWrapper) => page.findAll('.zy-picker__label').map((e) => e.textContent)
/**
 * Finds the picker by its accessible name. Setting `value` from script fires no event, so `change`
 * is dispatched by hand before the app settles.
 */
async function pick(app: TestApp, page: PageWrapper, label: string, index: number) {
  const sel = page.find<HTMLSelectElement>(`select[aria-label="${label}"]`)!
  sel.value = String(index)
  sel.dispatchEvent(new Event('change'))
  await app.settle()
}
/**
 * Reads the heading cells of one table, counted in page order over all the tables drawn.
 */
const head = (page: PageWrapper, table = 0) => [...page.findAll('.zr-table')[table].querySelectorAll('.zr-table__row--head span')].map((s) => s.textContent)

describe('plan change rules', () => {
  // Numbers and numeric text are drawn alike, and a rise gets its plus sign. A missing value
  // becomes empty text, and text that is no number is shown as it is, in the flat tone.
  it.each([
    [0, '0', 'flat'], ['0', '0', 'flat'], [15, '+15', 'rise'], ['15', '+15', 'rise'], [-8, '-8', 'fall'], ['', '', 'flat'], [undefined, '', 'flat'], ['--', '--', 'flat'],
  ])('change %j is drawn %j as %s', (value, text, tone) => {
    expect(changeLook(value)).toEqual({ text, tone })
  })

  // The expected triple holds picker indexes for stream, batch and ownership, while `fields` keeps
  // the query's own text. Summer 民办 is "1" and spring 民办 is "2", both at index 1. In spring a
  // value such as "5" also selects index 1 but is still sent as "5". A missing parameter gives
  // index 0 and an empty field.
  it.each([
    ['summer, a full query', { year_id: '7', type: '2', grade: '1', is_public: '1' }, true, [1, 0, 1], { year_id: '7', type: '2', grade: '1', is_public: '1' }],
    ['summer, no query', {}, true, [0, 0, 0], { year_id: '', type: '', grade: '', is_public: '' }],
    ['spring 民办', { is_public: '2' }, false, [0, 0, 1], { year_id: '', is_public: '2' }],
    ['spring 公办', { is_public: '1' }, false, [0, 0, 0], { year_id: '', is_public: '1' }],
    ['spring, any other value', { is_public: '5' }, false, [0, 0, 1], { year_id: '', is_public: '5' }],
    ['spring, no query', {}, false, [0, 0, 0], { year_id: '', is_public: '' }],
  ])('%s', (_name, query, summer, [stream, batch, ownership], fields) => {
    expect(detailChoice(query as Record<string, string>, summer)).toEqual({ fields, stream, batch, ownership })
  })

  // Summer compares with the year before, 2024 with 2023, and spring with the row's `last_year`,
  // here 2022. Without a first row the titles keep their words and just lack the numbers.
  it.each([
    [{ year: 2024 }, true, ['2024年招生人数', '对比2023年']],
    [{ year: '2024', last_year: 2022 }, false, ['2024年招生人数', '对比2022年']],
    [undefined, true, ['年招生人数', '对比年']],
    [undefined, false, ['年招生人数', '对比年']],
  ])('titles of %j (summer %s)', (first, summer, want) => {
    expect(detailTitles(first, summer)).toEqual(want)
  })

  it('top lists show at most ten rows as ranked, summer changes counted from the two plans', () => {
    // Twelve rows with plans 100 to 111 against 100 give changes 0 to 11. Only the first ten may
    // remain, in the order given.
    const rows = Array.from({ length: 12 }, (_, i) => ({ name: 'C' + i, plan: 100 + i, last_plan: 100 }))
    // Keys ending in 1 and 5 fill the first and the fifth list for stream 2. The lists the reply
    // lacks must still be there, with no rows.
    const tops = summerTops({ top_2_1: rows, top_2_5: rows.slice(0, 3) }, 2)
    expect(tops.map((t) => t.kind + t.title)).toEqual([
      '公办本科扩招TOP10', '民办本科扩招TOP10', '公办专科扩招TOP10', '民办专科扩招TOP10',
      '公办本科缩招TOP10', '民办本科缩招TOP10', '公办专科缩招TOP10', '民办专科缩招TOP10',
    ])
    expect(tops[0].rows.map((r) => r.change)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(tops[4].rows).toHaveLength(3)
    expect(tops[1].rows).toEqual([])
    // In spring the change is read from `number` and not worked out from two plans. `top3` lands
    // at index 2.
    expect(springTops({ top3: [{ name: 'A', plan: 5, number: -4 }] })[2]).toEqual({ kind: '公办专科', title: '缩招TOP10', rows: [{ name: 'A', plan: 5, change: -4 }] })
  })
})

describe('plan change overview', () => {
  it('summer: the year tables open the detail of their cell; an unchanged 0 is drawn plain and still opens it', async () => {
    const { app, page } = await openPage(INDEX('gk2024'))
    expect(page.text()).toContain('广东省扩缩招(普通类)情况')
    expect(head(page, 0)).toEqual(['物理', '公办本科', '民办本科', '公办专科', '民办专科'])
    expect(head(page, 1)[0]).toBe('历史')
    // An unchanged cell has no arrow but must still work as a button, so the click goes to the
    // button around it.
    const flat = page.find('.zr-table .zc-change--flat')!
    expect(flat.textContent).toBe('0')
    expect(flat.querySelector('svg')).toBeNull()
    expect(page.find('.zr-table .zc-change--fall')!.textContent!.trim()).toMatch(/^-\d+$/)
    expect(page.find('.zr-table .zc-change--rise')!.textContent!.trim()).toMatch(/^\+\d+$/)
    ;(flat.closest('[role="button"]') as HTMLElement).click()
    await app.settle()
    // The summer link carries all four fields, with ownership as 0 or 1.
    expect(pushed(app).at(-1)).toMatch(/^\/pages\/pg\/zy\/gk2024\/recruit\/detail\?year_id=\d&type=[12]&grade=[12]&is_public=[01]$/)
    // 历史, first row, 民办专科
    const history = page.findAll('.zr-table')[1].querySelectorAll('.zr-table__row:not(.zr-table__row--head)')[0]
    ;(history.querySelectorAll('[role="button"]')[3] as HTMLElement).click()
    await app.settle()
    // The fourth button of the second table stands for 历史, 专科 and 民办, which gives type 2, grade 2
    // and ownership 1.
    expect(pushed(app).at(-1)).toBe('/pages/pg/zy/gk2024/recruit/detail?year_id=3&type=2&grade=2&is_public=1')
  })

  it('summer: the tabs switch only the top lists, ten rows at most, titled by the plan year and the year before', async () => {
    const { page } = await openPage(INDEX('gk2024'))
    expect(page.text()).toContain('2025年广东省普通类院校扩缩招排行榜')
    const tops = () => page.findAll('.zr-top')
    expect(tops()).toHaveLength(8)
    // Tables 0 and 1 are the year tables, so index 2 is the first top list.
    expect(head(page, 2)).toEqual(['院校名称', '2025年招生人数', '对比2024年'])
    expect(tops()[0].querySelectorAll('.zr-table__row:not(.zr-table__row--head)')).toHaveLength(10)
    expect(tops()[0].querySelector('.zr-top__title')!.textContent).toBe('公办本科扩招TOP10')
    // The text is kept from before the switch, to show that the tab really changes the lists.
    const physics = tops()[0].textContent
    await page.tap('.zr-tabs__tab:nth-child(2)')
    expect(page.find('.zr-tabs__tab--on')!.textContent).toBe('历史')
    expect(tops()[0].textContent).not.toBe(physics)
    expect(tops()[3].querySelectorAll('.zr-table__row:not(.zr-table__row--head)')).toHaveLength(6)
    // This selector counts the heading too, so a single row means an empty list that keeps its
    // heading.
    expect(tops()[7].querySelectorAll('.zr-table__row')).toHaveLength(1)
    // The two year tables stay on the page whichever tab is on.
    expect(page.findAll('.zr-table').length).toBe(2 + 8)
  })

  it('spring: one table coded 1 and 2, and the comparison year of its second row', async () => {
    const { app, page } = await openPage(INDEX('qv2024'))
    expect(page.text()).toContain('广东省扩缩招情况')
    expect(head(page, 0)).toEqual(['', '公办专科', '民办专科'])
    expect(page.find('.zr-tabs')).toBeNull()
    expect(page.findAll('.zr-top')).toHaveLength(4)
    expect(page.find('.zr-top__title')!.textContent).toBe('广东公办专科扩招TOP10')
    expect(head(page, 1)).toEqual(['院校名称', '2025年招生人数', '对比2024年'])
    const row = page.findAll('.zr-table')[0].querySelectorAll('.zr-table__row:not(.zr-table__row--head)')[1]
    ;(row.querySelectorAll('[role="button"]')[1] as HTMLElement).click()
    await app.settle()
    // The second button of the second row is 民办, which spring sends as 2 where summer sends 1.
    expect(pushed(app).at(-1)).toBe('/pages/pg/zy/qv2024/recruit/detail?year_id=2&is_public=2')
  })

  it.each(['gk2024', 'qv2024'])('%s: a lost share card still shares the overview\'s own route', async (f) => {
    // No `times` limit is given, and the shared path must not depend on the card that failed to
    // load.
    const { app, page } = await openPage(INDEX(f), { before: (a) => a.service.fail('/weixinjs/getMiniShareData', { transport: true }) })
    app.fakes.native.wechat.installed = true
    await page.tap('.page-head__menu')
    expect(app.fakes.native.wechat.shares.at(-1)).toMatchObject({ path: INDEX(f) })
  })

  it('a refused overview stays blank with the reason; a lost one offers a reload', async () => {
    // A refusal with code 0 leaves the page empty and only toasts the reason. A transport failure
    // offers the reload instead, and as it is set for one request, the second load succeeds.
    const refused = await openPage(INDEX('gk2024'), { before: (a) => a.service.fail('/recruit/index', { code: 0, msg: '数据更新中' }) })
    expect(refused.app.fakes.ui.toasts.at(-1)!.title).toBe('数据更新中')
    expect(refused.page.text()).toBe('')
    const lost = await openPage(INDEX('qv2024'), { before: (a) => a.service.fail('/recruit/index', { transport: true }, { times: 1 }) })
    await lost.page.tap('重新加载')
    expect(lost.page.findAll('.zr-top')).toHaveLength(4)
  })
})

describe('plan changes per college', () => {
  it('summer: the query sets the pickers and the request; the year follows the reply', async () => {
    const { app, page } = await openPage(DETAIL('gk2024') + '?year_id=2&type=2&grade=1&is_public=1')
    expect(detailFields(app, 'appgk2024')).toEqual([{ year_id: '2', type: '2', grade: '1', is_public: '1' }])
    // The query holds only the id 2; the label 2024年 has to come from the years in the reply.
    expect(labels(page)).toEqual(['历史', '本科', '民办', '2024年'])
    expect(page.text()).toContain('扩缩招(广东普通类)')
    expect(head(page)).toEqual(['院校名称', '2024年招生人数', '对比2023年'])
    expect(page.findAll('.zr-table__row:not(.zr-table__row--head)').length).toBeGreaterThan(10)
    // The detail page asks for its share card with the overview's route, not its own.
    expect(app.service.calls('/weixinjs/getMiniShareData')[0].fields.url).toBe('/pages/pg/zy/gk2024/recruit/index')
  })

  it('summer: opened without a query it sends empty fields, and a picker change sets only its own', async () => {
    const { app, page } = await openPage(DETAIL('gk2024'))
    // The pickers show their first choices, yet the request sends empty fields: what is shown by
    // default is not sent as a choice.
    expect(labels(page)).toEqual(['物理', '本科', '公办', '2025年'])
    expect(detailFields(app, 'appgk2024')).toEqual([{ year_id: '', type: '', grade: '', is_public: '' }])
    await pick(app, page, '科类', 1)
    // Picker index 1 becomes type "2", and the fields nobody touched stay empty.
    expect(detailFields(app, 'appgk2024').at(-1)).toEqual({ year_id: '', type: '2', grade: '', is_public: '' })
    await pick(app, page, '年份', 2)
    // The years are listed newest first, so index 2 is 2023 and its id is "1". The type picked
    // before is kept.
    expect(detailFields(app, 'appgk2024').at(-1)).toEqual({ year_id: '1', type: '2', grade: '', is_public: '' })
    expect(head(page)[1]).toBe('2023年招生人数')
  })

  it('spring: 民办 from the query, 公办 sends 1, and the comparison year is the reply\'s own', async () => {
    const { app, page } = await openPage(DETAIL('qv2024') + '?is_public=2')
    expect(labels(page)).toEqual(['民办', '2025年'])
    // The comparison year is 2023, two years back, so it cannot have been worked out as the year
    // before.
    expect(head(page)).toEqual(['院校名称', '2025年招生人数', '对比2023年'])
    // Index 0 is 公办, which is sent as "1" in spring.
    await pick(app, page, '办学性质', 0)
    expect(detailFields(app, 'appqv2024').at(-1)).toEqual({ year_id: '', is_public: '1' })
  })

  it('a detail whose years and colleges hold entries that are no records draws what it can', async () => {
    const { page } = await openPage(DETAIL('gk2024'), {
      // The reply is accepted with code 1 but holds null, text and 0 where records are expected.
      // The pickers and the table must still be drawn.
      before: (a) => a.service.fail('/recruit/detail', { reply: { code: 1, data: { year: [null, 'abc'], college: [0, null] } } }),
    })
    expect(labels(page).slice(0, 3)).toEqual(['物理', '本科', '公办'])
    expect(page.findAll('.zr-table')).toHaveLength(1)
  })

  it('a year the reply does not list leaves the year picker where it was', async () => {
    const { page } = await openPage(DETAIL('gk2024') + '?year_id=99')
    // Id 99 matches no listed year, so the picker stays on its first entry.
    expect(labels(page).at(-1)).toBe('2025年')
  })

  it('a slow earlier choice never fills the table; a refused one keeps the table and puts the pickers back', async () => {
    const { app, page } = await openPage(DETAIL('gk2024'))
    const rows = () => page.findAll('.zr-table__row:not(.zr-table__row--head)').map((r) => r.textContent)
    // Only the first pick is held back, so its reply arrives after that of the second pick, within
    // the 1000 ms below.
    app.service.fail('/recruit/detail', { delay: 1000 }, { times: 1 })
    await pick(app, page, '批次', 1)
    await pick(app, page, '批次', 0)
    const latest = rows()
    await advance(app, 1000)
    // The late reply must change neither the rows nor the batch label, which both belong to the
    // second pick.
    expect(rows()).toEqual(latest)
    expect(labels(page)[1]).toBe('本科')
    app.service.fail('/recruit/detail', { code: 0, msg: '请稍后再试' }, { times: 1 })
    await pick(app, page, '办学性质', 1)
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('请稍后再试')
    // The picker had moved to 民办 and has to return to 公办, matching the rows that stay.
    expect(labels(page)[2]).toBe('公办')
    expect(rows()).toEqual(latest)
    await pick(app, page, '科类', 1)
    // The refused ownership must not slip into the next request, so `is_public` is empty again.
    // The batch picked earlier was accepted and is still sent as "1".
    expect(detailFields(app, 'appgk2024').at(-1)).toEqual({ year_id: '', type: '2', grade: '1', is_public: '' })
  })
})
