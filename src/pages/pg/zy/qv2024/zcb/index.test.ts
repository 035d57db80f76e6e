import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../../../../test/support/app'
import type { PageWrapper } from '../../../../../../test/support/page'
import { advance, fieldsOf as allFields, openPage } from '../../../../../../test/support/zy'
import { fillStorage } from '../../../../../../test/support/fullStorage'
import { majorLines, popupTurn, scoreLine, upgradeSuggestions } from '@/zy/data/zcb'

vi.setConfig({ testTimeout: 20_000 })

const PAGE = '/pages/pg/zy/qv2024/zcb/index'
/**
 * Drops `version` so that toEqual can compare the whole remaining field set; an extra or missing
 * field then fails the test.
 */
const pages = (app: TestApp) => allFields(app, '/zcb/getdata2', 'appqv2024').map(({ version: _v, ...f }) => f)
const colleges = (page: PageWrapper) => page.findAll('.zb-college')
/**
 * Must run before the page opens. A seed of 5 is already past the three showings, so the pop-up
 * stays out of tests about something else.
 */
const withCount = (n: number) => (a: TestApp) => a.platform.storage.setSync('zcb_tc', n)
async function closePopup(app: TestApp, page: PageWrapper) {
  await page.tap('[aria-label="关闭"]')
  await app.settle()
}

describe('upgrade-exam rules', () => {
  // The part after the hyphen is searched but not returned: '南理' occurs only there, yet the
  // suggestion is '南方理工学院'. Text equal to a whole entry, such as '理工管理', suggests nothing.
  const entries = ['南方理工学院-南理', '理工管理']
  it.each([
    ['理', ['南方理工学院', '理工管理']],
    ['南理', ['南方理工学院']],
    ['理工管理', []],
    ['', []],
    ['不在', []],
  ])('typing %j suggests %j', (text, want) => {
    expect(upgradeSuggestions(entries, text)).toEqual(want)
  })

  it('a major\'s lines leave out what is not set, and a plan of 1', () => {
    // Each inner array is one displayed line. The tuition is absent here although `xf` is set; it
    // appears in the next case, where `zsf` and a plan of 30 are given too.
    expect(majorLines({ zyzdm: '201', zsjh24: 1, xf: '8000元/年', zsf: '', kslx: '统考', pcdm: '普通专插本', xz: '' })).toEqual([
      ['专业组：201'], ['考试类型：统考', '批次：普通专插本'],
    ])
    expect(majorLines({ zyzdm: '202', zsjh24: 30, xf: '8000元/年', zsf: '1200元/年', xz: '2年', kslx: '统考', pcdm: 'A', kskm: '英语', jxdd: '广州', bz: '限本省' })).toEqual([
      ['专业组：202', '24年招生计划：30'], ['学费：8000元/年', '住宿费：1200元/年'], ['学制：2年'], ['考试类型：统考', '批次：A'],
      ['考试科目：英语'], ['教学地点：广州'], ['备注：限本省'],
    ])
  })

  // A lowest score of 0 blanks the whole line even with a rank of 300, whereas a missing rank only
  // turns into '--'.
  it.each([
    [{ zdf: 0, zdpw: 300 }, ''],
    [{ zdf: 480, zdpw: '' }, '25年最低分/最低排位：480 / --'],
    [{ zdf: '201', zdpw: 1500 }, '25年最低分/最低排位：201 / 1500'],
  ])('score line of %j', (m, want) => {
    expect(scoreLine(m)).toBe(want)
  })

  // The count rises on every turn, shown or not, and the new value decides: 2 becomes 3 and still
  // shows, 3 becomes 4 and does not. Unset or non-numeric values start over at 1.
  it.each([[undefined, 1, true], [2, 3, true], [3, 4, false], [7, 8, false], ['x', 1, true]])('count %j becomes %i, shown: %s', (stored, count, show) => {
    expect(popupTurn(stored)).toEqual({ count, show })
  })
})

describe('upgrade-exam plan list', () => {
  it('on a full phone the list still loads and searches', async () => {
    const { app, page } = await openPage(PAGE, { before: (a) => fillStorage(a, 'zcb_tc') })
    expect(pages(app)).toHaveLength(1)
    expect(colleges(page).length).toBeGreaterThan(0)
    await page.type('.zb-search__box', '理工')
    await page.tap('.zb-search__go')
    await advance(app, 0)
    expect(pages(app)).toHaveLength(2)
  })

  it('pages from p 1 with the fields of its first page, and a search starts again at 1', async () => {
    const { app, page } = await openPage(PAGE, { before: withCount(5) })
    expect(pages(app)).toEqual([{ p: '1', keyword: '', pc: '', lx: '' }])
    expect(colleges(page)).toHaveLength(8)
    // Typed but not submitted, so the following pages must still carry the empty keyword that the
    // first page was loaded with.
    await page.type('.zb-search__box', '没按查询')
    // The limit of 10 keeps a list that never reports its end from looping forever; here pages 2
    // to 5 take four rounds.
    for (let i = 0; i < 10 && !page.text().includes('没有更多内容了...'); i++) {
      await page.reachBottom()
      await advance(app, 500)
    }
    expect(pages(app).slice(1).map((f) => f.p)).toEqual(['2', '3', '4', '5'])
    expect(pages(app).every((f) => f.keyword === '')).toBe(true)
    // Once the end text is showing, reaching the bottom again must send no request.
    const asked = pages(app).length
    await page.reachBottom()
    expect(pages(app)).toHaveLength(asked)
    await page.tap('查询')
    expect(pages(app).at(-1)).toEqual({ p: '1', keyword: '没按查询', pc: '', lx: '' })
    expect(page.text()).toContain('没有更多内容了...')
  })

  it('a row unfolds into its majors; the floating picture opens its web address', async () => {
    const { app, page } = await openPage(PAGE, { before: withCount(5) })
    const first = colleges(page)[0]
    expect(first.querySelector('.zb-major')).toBeNull()
    ;(first.querySelector('.zb-college__head') as HTMLElement).click()
    await app.settle()
    const majors = first.querySelectorAll('.zb-major')
    expect(majors.length).toBeGreaterThan(1)
    expect(majors[0].querySelector('.zb-major__line')!.textContent).toMatch(/^专业组：\d+$/)
    expect(majors[1].querySelector('.zb-major__score')).toBeNull()
    expect(first.querySelector('.zb-college__fold--open')).not.toBeNull()
    await page.tap('.zb-qun')
    expect(app.fakes.system.openedUrls).toEqual(['https://www.example.cn/zcb/qun'])
  })

  it('a logo that does not load gives way to the empty circle, not the broken-picture mark', async () => {
    const { app, page } = await openPage(PAGE, { before: withCount(5) })
    // A function rather than a stored element, so each check looks at the current DOM after the
    // logo has been swapped.
    const head = () => colleges(page)[0].querySelector('.zb-college__head')!
    expect(head().querySelector('img.zb-college__logo')).not.toBeNull()
    head().querySelector('img')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(head().querySelector('img')).toBeNull()
    expect(head().querySelector('i.zb-college__logo')).not.toBeNull()
    // The failure belongs to one row; the next college keeps its picture.
    expect(colleges(page)[1].querySelector('img.zb-college__logo')).not.toBeNull()
  })

  it('suggests names while typing without searching, and a suggestion searches with it', async () => {
    const { app, page } = await openPage(PAGE, { before: withCount(5) })
    await page.type('.zb-search__box', '会计')
    expect(page.findAll('.zb-suggest__row').map((r) => r.textContent)).toEqual(['会计学'])
    expect(pages(app)).toHaveLength(1)
    await page.tap('会计学')
    await advance(app, 200)
    expect(page.find('.zb-suggest')).toBeNull()
    expect(pages(app).at(-1)).toEqual({ p: '1', keyword: '会计学', pc: '', lx: '' })
  })

  it('the drawer searches the ticked batches; "重置" clears them; closing it otherwise keeps the list\'s own', async () => {
    const { app, page } = await openPage(PAGE, { before: withCount(5) })
    await page.tap('筛选')
    await page.tap('普通专插本')
    await page.tap('退役士兵')
    // Ticking alone sends nothing; the two ticks travel together as '3,5' once the search is
    // tapped.
    expect(pages(app)).toHaveLength(1)
    await page.tap('搜索')
    expect(pages(app).at(-1)).toEqual({ p: '1', keyword: '', pc: '3,5', lx: '' })
    expect(page.find('.zb-filter__open--on')).not.toBeNull()
    await page.tap('筛选')
    await page.tap('重置')
    // Reset searches at once with no batches and leaves the drawer open, which the next tick
    // relies on.
    expect(pages(app).at(-1)).toEqual({ p: '1', keyword: '', pc: '', lx: '' })
    expect(page.find('.zb-drawer__foot')).not.toBeNull()
    await page.tap('三二分段')
    ;(page.el.ownerDocument.querySelector('.van-overlay') as HTMLElement).click()
    await app.settle()
    expect(page.find('.zb-filter__open--on')).toBeNull()
    // The tick made before closing through the overlay was only a draft, so this search must still
    // send an empty `pc`.
    await page.tap('查询')
    expect(pages(app).at(-1)).toMatchObject({ pc: '' })
  })

  it('shows the teacher pop-up on the first three first pages of a device, closes it with "update" and reports a long press', async () => {
    const { app, page } = await openPage(PAGE)
    const { events } = await import('@/platform/pages')
    const updates = vi.fn()
    events.on('update', updates)
    expect(page.find('.zb-qr')).not.toBeNull()
    expect(app.platform.storage.getSync('zcb_tc')).toBe(1)
    // The press is held for 500 ms, and the tap after release must neither close the pop-up nor
    // send a second report.
    page.find('.zb-qr')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await advance(app, 500)
    page.find('.zb-qr')!.dispatchEvent(new Event('pointerup', { bubbles: true }))
    await page.tap('.zb-qr')
    expect(app.service.calls('/zcb/qr').map((c) => c.fields.id)).toEqual(['12'])
    expect(page.find('.zb-qr')).not.toBeNull()
    await page.tap('.zb-qr__img')
    expect(page.find('.zb-qr')).not.toBeNull()
    await closePopup(app, page)
    expect(page.find('.zb-qr')).toBeNull()
    expect(updates).toHaveBeenCalledTimes(1)
    // Opening the page used turn 1; the three searches use 2, 3 and 4, so the last one shows
    // nothing but is still stored.
    await page.tap('查询')
    expect(page.find('.zb-qr')).not.toBeNull()
    await closePopup(app, page)
    await page.tap('查询')
    expect(page.find('.zb-qr')).not.toBeNull()
    await closePopup(app, page)
    await page.tap('查询')
    expect(page.find('.zb-qr')).toBeNull()
    expect(app.platform.storage.getSync('zcb_tc')).toBe(4)
  })

  it('without a QR picture no pop-up shows and the count stays; a refused page says "网络出错"', async () => {
    const { app, page } = await openPage(PAGE + '?is_hide=1', {
      // Only the first call is refused: the page opens without asking for a list, and the later
      // search has to fetch it.
      before: (a) => {
        a.service.fail('/zcb/getInit', { code: 0, msg: 'x' }, { times: 1 })
      },
    })
    expect(page.find('[aria-label="返回"]')).toBeNull()
    expect(pages(app)).toEqual([])
    await page.tap('查询')
    expect(pages(app)).toHaveLength(1)
    expect(page.find('.zb-qr')).toBeNull()
    // A turn is not used up when there is no picture to show.
    expect(app.platform.storage.getSync('zcb_tc')).toBeFalsy()
    app.service.fail('/zcb/getdata2', { code: 0, msg: 'x' }, { times: 1 })
    await page.reachBottom()
    await advance(app, 500)
    expect(app.top().text()).toContain('网络出错')
  })

  it('a slow page of an earlier search never lands in the new list', async () => {
    const { app, page } = await openPage(PAGE, { before: withCount(5) })
    // Delays just the next-page request, so the new search is answered while the old page is still
    // on its way.
    app.service.fail('/zcb/getdata2', { delay: 1000 }, { times: 1 })
    await page.reachBottom()
    await page.type('.zb-search__box', '会计学')
    await page.tap('查询')
    const shown = colleges(page).length
    // Goes beyond the 1000 ms delay; otherwise the count would be compared before the late rows
    // could arrive.
    await advance(app, 1500)
    expect(colleges(page)).toHaveLength(shown)
  })
})
