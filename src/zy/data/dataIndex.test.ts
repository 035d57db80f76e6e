/*
 * Drives the score data page through its summer and spring routes, with the service faked. A test
 * opens a route, acts by a tap, `pick` or `scrollBands`, then reads the drawn text and the fields
 * of the recorded requests. `app.service.fail` serves to delay, refuse or replace a reply: it is
 * set in `before` when the opening request is meant, and after `openPage` when a later one is.
 * Scroll positions rest on a 40 px row, so a row's top is its distance from the list's first score
 * times 40.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageWrapper } from '../../../test/support/page'
import type { TestApp } from '../../../test/support/app'
import { advance, fieldsOf as allFields, openPage } from '../../../test/support/zy'

// Vitest hoists this call above the imports, so the stub is in place before a page loads the login
// component.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const SUMMER = '/pages/pg/zy/gk2024/data/index'
const SPRING = '/pages/pg/zy/qv2024/data/index'

const texts = (page: PageWrapper, sel: string) => page.findAll(sel).map((e) => e.textContent!.trim())
const rowCells = (row: Element) => [...row.children].map((c) => c.textContent!.trim()).join(' ')
const chips = (page: PageWrapper) => texts(page, '.zd-chip')
/**
 * The `!` makes this throw when no chip is marked, so a lost mark fails the test instead of
 * comparing as empty.
 */
const marked = (page: PageWrapper) => page.find('.zd-chip--on')!.textContent!.trim()
const pane = (page: PageWrapper, name: string) => page.find(`[data-pane="${name}"]`)!
/**
 * Assigning `value` from script fires no event, so the change event is dispatched by hand. `index`
 * is the option's position in the picker, not an id: category option 3 is sent as id 680.
 */
async function pick(app: TestApp, page: PageWrapper, label: string, index: number) {
  const sel = page.find<HTMLSelectElement>(`select[aria-label="${label}"]`)!
  sel.value = String(index)
  sel.dispatchEvent(new Event('change'))
  await app.settle()
}
async function scrollBands(app: TestApp, page: PageWrapper, top: number) {
  const el = page.find('.zd-bands')!
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await app.settle()
}
// the fields the page chose (the request library adds the app version)
const fieldsOf = (app: TestApp, path: string, module: string) => allFields(app, path, module).map(({ version: _v, ...f }) => f)
// the sample's summer rows run from 700 down, one row is 40 px in a 375 px window
const summerRowTop = (score: number) => (700 - score) * 40

describe('control lines and score bands', () => {
  it('summer: asks once with no fields and titles each block\'s columns by its category', async () => {
    const { app, page } = await openPage(SUMMER)
    // One empty record proves two things: a single request was made, and it carried no picker
    // fields.
    expect(fieldsOf(app, '/data/index', 'appgk2024')).toEqual([{}])
    const lines = pane(page, 'lines')
    expect(lines.textContent).toContain('【普通类】历年省控线')
    const heads = [...lines.querySelectorAll('.zd-table__row--head')].map(rowCells)
    expect(heads[0]).toBe('年份 本科历史 本科物理 专科历史 专科物理')
    expect(heads[1]).toBe('年份 本科文化 本科术科 专科文化 专科术科')
    expect(page.find('.zd-head__tab--on')!.textContent).toBe('省控线')
  })

  it('summer query index 2 opens the plans, whose first block sums public and private places as numbers', async () => {
    const { page } = await openPage(SUMMER + '?index=2')
    expect(page.find('.zd-head__tab--on')!.textContent).toBe('历年计划')
    const plans = pane(page, 'plans')
    // The second table holds the ownership split. Its row 0 is the heading, so index 1 below is
    // the first year.
    const sub = plans.querySelectorAll('.zd-table')[1]
    expect(rowCells(sub.querySelector('.zd-table__row--head')!)).toBe('年份 公办招生人数 民办招生人数 总招生人数')
    // 180000 and 60000 come as text
    expect(rowCells(sub.querySelectorAll('.zd-table__row')[1])).toBe('2025 180000 60000 240000')
  })

  it('spring: ignores index, shows lines and plans on one pane with plan as applicants', async () => {
    const { app, page } = await openPage(SPRING + '?index=1')
    expect(page.find('.zd-head__tab--on')!.textContent).toBe('省控线')
    expect(texts(page, '.zd-head__tab')).toEqual(['省控线', '一分一段'])
    expect(fieldsOf(app, '/data/index', 'appqv2024')).toEqual([{}])
    const tables = pane(page, 'lines').querySelectorAll('.zd-table')
    // The heading row is excluded by its class, which leaves the newest sample year as the first
    // match.
    expect(rowCells(tables[1].querySelector('.zd-table__row:not(.zd-table__row--head)')!)).toBe('2025 152000 88000')
    expect(chips(page)).toEqual(['450-350', '349-250', '249-150', '149-0'])
  })

  it('shows the user line from 80 points and gives the band list the rest of the window', async () => {
    const signed = await openPage(SUMMER)
    expect(signed.page.find('.zd-user')!.textContent).toContain('532')
    expect(signed.page.find('.zd-band--own')!.textContent).toContain('532')
    const guest = await openPage(SUMMER, { signedIn: false })
    expect(guest.page.find('.zd-user')).toBeNull()
    // Read from the inline style, because the page sets the list height itself; the difference
    // between guest and member is then the room the user line takes.
    const h = (p: PageWrapper) => parseFloat(p.find<HTMLElement>('.zd-bands')!.style.height)
    // 184 * 375 / 750 = 92.
    expect(h(guest.page) - h(signed.page)).toBe(92) // 184 design units at 375 px
    // held sideways, the window is shorter than what stands above the list: it keeps five rows
    const sideways = await openPage(SUMMER, { before: (a) => a.fakes.system.setWindowSize(500, 390) })
    // 80 * 500 / 750 is 53.3, floored to 53, so five rows make 265 px. The row is floored before
    // multiplying; flooring the product would give 266.
    expect(h(sideways.page)).toBe(5 * Math.floor((80 * 500) / 750))
    // More rows are drawn than the five that fit, so the short list still has something to scroll
    // to.
    expect(sideways.page.findAll('.zd-bands .zd-band').length).toBeGreaterThan(5)
  })

  it('changing the category switches chips, columns and stream picker at once and sends all three pickers', async () => {
    const { app, page } = await openPage(SUMMER)
    // Holding the reply back for a second means the checks before `advance` can be met by the
    // choice alone, not by new data.
    app.service.fail('/data/index', { delay: 1000 }, { times: 1 })
    await pick(app, page, '类别', 3)
    expect(chips(page)).toEqual(['550以上', '549-450', '449以下'])
    expect(texts(page, '.zd-band--head .zd-band__cell')).toEqual(['分数段', '专科人数', '累计人数', '本科人数', '累计人数'])
    expect(page.find('select[aria-label="科类"]')).toBeNull()
    await advance(app, 1000)
    expect(fieldsOf(app, '/data/index', 'appgk2024').at(-1)).toEqual({ type: '1', year_id: '3', category_id: '680' })
    // the new rows run 600 down: below 449 the last chip of the three is marked
    await scrollBands(app, page, (600 - 449) * 40 + 5)
    // The position is 151 * 40 + 5 = 6045, just past the 449 anchor at 6040, which is chip index
    // 2.
    expect(marked(page)).toBe('449以下')
    // Far past the last row the index must still stay within the three chips of this set, though
    // the table opened with four.
    await scrollBands(app, page, 100000)
    expect(marked(page)).toBe('449以下')
  })

  it('a chip jumps to its row; the jump\'s own scroll report leaves it marked', async () => {
    const { app, page } = await openPage(SUMMER, { signedIn: false })
    await page.tap('399-150')
    expect(page.find('.zd-bands')!.scrollTop).toBe(summerRowTop(399))
    // 301 * 40 - 1 = 12039 lies one pixel short of the 399 anchor. Taken as an ordinary scroll it
    // would mark '599-400', so the next check shows that this report was not used.
    await scrollBands(app, page, summerRowTop(399) - 1) // the jump's report, skipped
    expect(marked(page)).toBe('399-150')
    await scrollBands(app, page, summerRowTop(599) + 1)
    expect(marked(page)).toBe('599-400')
    // A negative position gives null from `chipAt`, and the mark stays where it was.
    await scrollBands(app, page, -10)
    expect(marked(page)).toBe('599-400')
  })

  it('a chip without its anchor row marks without scrolling, and the spy passes over it', async () => {
    // Score 599 is left out of these rows, so the chip offsets are 0, null, 3 * 40 = 120 and 5 *
    // 40 = 200.
    const { app, page } = await openPage(SUMMER, {
      signedIn: false,
      before: (a) => a.service.register('appgk2024', 'data', {
        index: () => ({
          code: 1,
          data: { data1: [], data2: [], data3: [700, 598, 500, 399, 300, 149, 100].map((score) => ({ score, rank: 1, total: 1 })), user: {}, year: [{ id: 3, name: '2025' }], category: [{ id: 677, name: '普通类', checked: 1 }] },
        }),
      }),
    })
    // Confirms that the opening request was the one answered by the handler registered in
    // `before`.
    expect(app.service.calls('/data/index')).toHaveLength(1)
    await page.tap('599-400')
    expect(marked(page)).toBe('599-400')
    expect(page.find('.zd-bands')!.scrollTop).toBe(0)
    await scrollBands(app, page, 0) // skipped
    // At 120 px the null offset is passed over and the first offset beyond is 200 at index 3, so
    // index 2 is marked.
    await scrollBands(app, page, 3 * 40)
    expect(marked(page)).toBe('399-150')
  })

  it('a slow reply of an earlier choice never replaces the newer one', async () => {
    const { app, page } = await openPage(SUMMER, { signedIn: false })
    // `times: 1` slows the first choice's request alone; the second is answered at once and the
    // older reply arrives last.
    app.service.fail('/data/index', { delay: 2000 }, { times: 1 })
    await pick(app, page, '类别', 3) // slow
    await pick(app, page, '类别', 0) // fast
    expect(chips(page)).toHaveLength(4)
    await advance(app, 2000)
    expect(chips(page)).toEqual(['750-600', '599-400', '399-150', '149-0'])
    // Three heading cells belong to category 677. Category 680 has five, so a late overwrite would
    // show here as well as in the first row, which starts at 700 rather than 600.
    expect(page.findAll('.zd-band--head .zd-band__cell')).toHaveLength(3)
    expect(page.findAll('.zd-bands .zd-band')[0].textContent).toContain('700')
  })

  it('a refused reply shows its message and keeps the tables', async () => {
    const { app, page } = await openPage(SPRING)
    // Counted before the refusal, since the kept table is compared with itself and not with a
    // fixed sample size.
    const rows = page.findAll('.zd-bands .zd-band').length
    app.service.fail('/data/index', { code: 0, msg: '数据更新中' }, { times: 1 })
    await pick(app, page, '年份', 1)
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('数据更新中')
    expect(page.findAll('.zd-bands .zd-band')).toHaveLength(rows)
    // The spring request carries the year alone, without the type and category that summer sends.
    expect(fieldsOf(app, '/data/index', 'appqv2024').at(-1)).toEqual({ year_id: '2' })
  })

  it('summer plans draw the blocks they can when a block, its parts or its rows are no records', async () => {
    // Bad entries stand at three levels: a block that is 0, parts that are null or text, and rows
    // that are text, null or 0. A good title sits beside them at block and part level, so both
    // must survive.
    const data2 = [
      { title: '本科计划', list: [{ year: 2025, number: 10, plan: 5 }, 'abc'], sub: [null, 'abc'] },
      0,
      { title: '专科计划', list: [], sub: [{ title: '专科分项', list: [null, 0] }] },
    ]
    const { page } = await openPage(SUMMER + '?index=2', { before: (a) => a.service.fail('/data/index', { reply: { code: 1, data: { data1: [], data2 } } }) })
    const plans = pane(page, 'plans')
    expect(plans.textContent).toContain('本科计划')
    expect(plans.textContent).toContain('专科分项')
  })

  it('shares the card, falling back to the page route when the share request fails', async () => {
    const { app, page } = await openPage(SPRING, { before: (a) => a.service.fail('/weixinjs/getMiniShareData', { transport: true }) })
    // Set before the tap, so that sharing finds WeChat installed when it runs.
    app.fakes.native.wechat.installed = true
    await page.tap('[aria-label="分享"]')
    expect(app.fakes.native.wechat.shares.at(-1)).toMatchObject({ path: SPRING })
  })
})
