/*
 * Drives the summer editor page through a test app and checks it from both ends: the elements it
 * draws and the requests the sample service receives. A test opens the editor by its route, taps,
 * types or scrolls, moves time on with `advance`, and then reads the DOM and the fields sent to
 * `/archive/getCollege`. Expected counts and row positions come from `geometry`, which runs the
 * sample service's own list functions, so the assertions follow the sample data instead of fixed
 * figures. Order matters: seeded forms, sign-ins and opening failures go in through `before`, and
 * a scroll event has to be dispatched before the page can react to a position.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageWrapper } from '../../../../test/support/page'
import type { TestApp } from '../../../../test/support/app'
import { events } from '@/platform/pages'
import { advance, fieldsOf, openPage } from '../../../../test/support/zy'
import { editorList, listPage, listQueryOf } from '../../../../sample-service/data/archiveLists'
import { sampleForms } from '../../../../sample-service/data/archiveForms'
import { FAILED_PICTURE_ATTR, watchFailedPictures } from '@/platform/view/failedPictures'

// Vitest hoists this call above the imports, so the stub is in place by the time the editor's
// modules ask for the login component.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 30_000 })

const EDITOR = '/pages/pg/zy/gk2024/archive/lst'
/** px per design unit in the test window (375 px wide) */
const BL = 0.5
const FORM = 8001

/**
 * The 400 ms let the opening load and the first window of rows arrive. Tests that look at an
 * earlier moment call `openPage` themselves and wait for less. `opts.before` runs ahead of the
 * opening, which makes it the place for seeding and for failures of the first load.
 */
async function openForm(id: number = FORM, opts: Parameters<typeof openPage>[1] = {}) {
  const { app, page } = await openPage(`${EDITOR}?id=${id}`, opts)
  await advance(app, 400)
  return { app, page }
}
/** The group list the service gives form 8001 with no filter: its rows' tops in design units. */
function geometry(mode = 2, fields: Record<string, string> = {}) {
  const form = sampleForms().gk2024.find((f) => f.id === FORM)!
  return listPage(editorList(form, mode, listQueryOf(fields), (p) => p), 1, listQueryOf(fields))
}
const tabs = (page: PageWrapper) => page.findAll('.eh-tier').map((e) => e.textContent!.trim())
/**
 * Takes only the tier's character, so "稳 120" gives "稳" and a check does not depend on the count
 * beside it.
 */
const currentTab = (page: PageWrapper) => page.find('.eh-tier--on')!.textContent!.trim()[0]
const listOf = (page: PageWrapper, mode: 1 | 2) => page.find(`[data-list="${mode}"]`)!
/**
 * Holds the page numbers of the requests since the app started, in the order they were sent, with
 * -1 for a full load. Because it keeps growing, tests note its length before an action and look at
 * what was added, or slice from the end.
 */
const pagesAsked = (app: TestApp) => fieldsOf(app, '/archive/getCollege', 'appgk2024').map((f) => Number(f.p))
/**
 * The city is the second part of a line split at the full-width space. A line without that space
 * gives undefined here, which callers must filter out or count as a mismatch.
 */
const drawnCities = (page: PageWrapper) => page.findAll('.er-group__line').map((e) => e.textContent!.split('\u3000')[1])

/** Taps the element of `selector` whose text is `text` (the panels repeat words the rows use). */
async function tapIn(app: TestApp, page: PageWrapper, selector: string, text: string) {
  const el = page.findAll(selector).find((e) => e.textContent!.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

/** Scrolls a list by hand to `y` px, as the browser reports it. */
async function scrollTo(app: TestApp, page: PageWrapper, y: number, mode: 1 | 2 = 2) {
  const el = listOf(page, mode)
  el.scrollTop = y
  el.dispatchEvent(new Event('scroll'))
  await advance(app, 0)
}
/** The browser's scroll event after the page set a list's position. */
async function settleScroll(app: TestApp, page: PageWrapper, mode: 1 | 2 = 2) {
  listOf(page, mode).dispatchEvent(new Event('scroll'))
  await advance(app, 0)
}

describe('summer editor: opening a form', () => {
  it('opens on the group list with the server\'s tiers, 20 rows over a spacer as high as the list', async () => {
    const { app, page } = await openForm()
    const g = geometry()
    expect(tabs(page)).toEqual([`难 ${g.n_number}`, `冲 ${g.c_number}`, `稳 ${g.w_number}`, `保 ${g.b_number}`])
    expect(currentTab(page)).toBe('稳')
    expect(page.findAll('.er-group')).toHaveLength(20)
    expect(page.find<HTMLElement>('[data-list="2"] .em-spacer')!.style.height).toBe(`calc(${g.list_height_all} * var(--rpx))`)
    // the full load, then the pages of the window around the first 稳 row
    const first = g.list_height2.indexOf(g.n3)
    // The full load has to come first, since the row heights and tier positions that decide which
    // pages to ask for arrive with it.
    expect(pagesAsked(app)[0]).toBe(-1)
    // With the leading -1 cut off, the set is as large as the remaining list only if no page was
    // asked for twice.
    expect(new Set(pagesAsked(app).slice(1)).size).toBe(pagesAsked(app).length - 1)
    // Standing on the top of row `first` (counted from 0), the window begins 10 rows back, and
    // pages count from 1. For `first` = 210 it begins at row 200, and ceil(201 / 20) = 11 is the
    // page holding rows 200 to 219.
    expect(pagesAsked(app)).toContain(Math.ceil((first - 9) / 20))
    expect(page.text()).toContain('我的分数：566')
    expect(page.text()).toContain('排位： 58231')
  })

  it('draws every row at the server\'s height, loaded or still waiting', async () => {
    const { app, page } = await openForm()
    // Set only after the form has opened, so the opening is fast and just the pages asked for by
    // the next scroll wait 5 seconds.
    app.service.fail('/archive/getCollege', { delay: 5000 })
    const g = geometry()
    // One pixel past the top of row 1500, row 1501 counts as the top one. The window then starts
    // at 1501 - 10 = 1491 and runs for 20 rows, hence the slice from 1491 to 1511 below.
    await scrollTo(app, page, g.list_height2[1500] * BL + 1)
    const rows = page.findAll<HTMLElement>('.er-group')
    expect(rows[0].textContent).toContain('加载中...')
    // Waiting rows must already have their final height. If they grew on loading, the rows below
    // would shift under the user and the positions in `list_height2` would no longer match the
    // screen.
    expect(rows.map((r) => r.style.height)).toEqual(g.list_height.slice(1491, 1511).map((h) => `calc(${h} * var(--rpx))`))
    await advance(app, 5000)
    expect(page.findAll<HTMLElement>('.er-group').map((r) => r.style.height)).toEqual(rows.map((r) => r.style.height))
    expect(page.text()).not.toContain('加载中...')
  })

  it('a form that fails to load says why and goes back to the summer home', async () => {
    const { app, page } = await openPage(`${EDITOR}?id=1`)
    // Short enough to catch the message while the editor is still open; the move to the home page
    // follows within the next 2 seconds.
    await advance(app, 100)
    expect(app.fakes.ui.lastToast).toBe('志愿表不存在')
    await advance(app, 2000)
    expect(app.navigation.at(-1)).toMatchObject({ method: 'reLaunch', url: '/pages/pg/zy/gk2024/index/index' })
    expect(page).toBeTruthy()
  })

  it('a form whose load loses its connection says so instead of an empty editor, and "重新加载" opens it', async () => {
    // `transport` makes the request itself fail, unlike a reply that carries an error. With
    // `times: 1` only the opening attempt is hit, so the tap on "重新加载" below gets a normal answer.
    const { app, page } = await openForm(FORM, { before: (a) => a.service.fail('/archive/getList', { transport: true }, { times: 1 }) })
    expect(page.find('.em-failed')?.textContent).toContain('网络出错，志愿表没有加载出来')
    expect(page.findAll('.er-group')).toHaveLength(0)

    await page.tap('重新加载')
    await advance(app, 400)
    expect(page.find('.em-failed')).toBeNull()
    expect(page.findAll('.er-group').length).toBeGreaterThan(0)
    expect(page.text()).toContain('我的分数：566')
  })
})

describe('summer editor: opened without a form', () => {
  it('loads the batch choice again on "update" while it is open, and stops listening when it closes', async () => {
    const { app } = await openPage(EDITOR)
    await advance(app, 200)
    expect(app.service.calls('/archive/getIndex')).toHaveLength(1)
    // The second request to `getIndex` can only come from this event, as nothing else happens
    // between the two counts.
    events.emit('update', { msg: 'save_score' })
    await advance(app, 200)
    expect(app.service.calls('/archive/getIndex')).toHaveLength(2)
    // Another page takes the editor's place, and the same event must then leave the count at 2. A
    // listener left behind would raise it to 3.
    await app.open('/pages/pg/zy/gk2024/archive/more')
    events.emit('update', { msg: 'save_score' })
    await advance(app, 200)
    expect(app.service.calls('/archive/getIndex')).toHaveLength(2)
  })

  it('tells the lists of forms that a form opened', async () => {
    const seen: unknown[] = []
    // The listener is registered before the page opens because the event is sent during the
    // opening. Comparing the whole array also proves that it is sent exactly once.
    const { app } = await openPage(`${EDITOR}?id=${FORM}`, { before: () => { events.on('detail_save_record', (p: unknown) => seen.push(p)) } })
    await advance(app, 200)
    expect(seen).toEqual([{ msg: 'detail_save_record' }])
  })
})

describe('summer editor: the window over the list', () => {
  // Page n holds rows 20(n - 1) to 20n - 1. For row 57 the window starts at 57 + 1 - 10 = 48 and
  // covers rows 48 to 67, which lie on pages 3 (40 to 59) and 4 (60 to 79). For row 0 the start is
  // held at 0, so page 1 is enough. For row 3110 it starts at 3101, and page 156 covers what is
  // left of the list.
  it.each([
    // row at the top of the view → pages its window asks for (20 rows a page, window of 20 from 10 rows back)
    [0, [1]],
    [57, [3, 4]],
    [200, [10, 11]],
    [3110, [156]],
  ])('scrolled to row %i asks for pages %j, each once', async (row, want) => {
    const { app, page } = await openForm()
    const before = pagesAsked(app).length
    const g = geometry()
    // The extra pixel puts the top of `row` just above the view, so the next row is the one
    // counted from. That is where the `+ 1` in `start` below comes from.
    const y = g.list_height2[row] * BL + 1
    await scrollTo(app, page, y)
    // A second move of 40 px is large enough to be handled, and it must not ask again for pages
    // that have already arrived.
    await scrollTo(app, page, y + 40)
    // Opening the form has already loaded some pages around the first 稳 row. Any of those are
    // taken out of the expected list, as the scroll has no reason to ask for them again. Sorting
    // leaves the order of the requests out of the check.
    expect(pagesAsked(app).slice(before).sort((a, b) => a - b)).toEqual(want.filter((p) => !pagesAsked(app).slice(0, before).includes(p)))
    const start = Math.max(0, row + 1 - 10)
    // Near the end of the list fewer than 20 rows remain after `start`, and the window is cut
    // short there.
    expect(page.findAll('.er-group').length).toBe(Math.min(20, g.all - start))
    expect(page.text()).not.toContain('加载中...')
  })

  it('ignores moves under 10 px, but not a move of exactly 1 px', async () => {
    const { app, page } = await openForm()
    // standing exactly on row 210's top, the window is rows 200..219 (page 11)
    const y = geometry().list_height2[210] * BL
    await scrollTo(app, page, y)
    expect(pagesAsked(app)).toContain(11)
    expect(pagesAsked(app)).not.toContain(12)
    // 9 px further row 210 is above the view's top and the window would reach row 220 (page 12)
    await scrollTo(app, page, y + 9)
    expect(pagesAsked(app)).not.toContain(12)
    // Distance is measured from the last position that was handled, which is still `y`, because
    // the 9 px move was ignored. This is therefore a move of 1 px and gets through; measured from
    // `y + 9` it would be 8 px and page 12 would not be requested.
    await scrollTo(app, page, y + 1)
    expect(pagesAsked(app)).toContain(12)
  })

  it('follows the tier of the row at the top of the view', async () => {
    const { app, page } = await openForm()
    const g = geometry()
    // the tier follows once the row at the top has loaded
    await scrollTo(app, page, g.n4 * BL + 200)
    await scrollTo(app, page, g.n4 * BL + 220)
    expect(currentTab(page)).toBe('保')
    await scrollTo(app, page, g.n1 * BL + 100)
    await scrollTo(app, page, g.n1 * BL + 120)
    expect(currentTab(page)).toBe('难')
  })

  it('asks again for a page that failed, on the next scroll over it', async () => {
    const { app, page } = await openForm()
    const g = geometry()
    // The window around row 1000 covers rows 991 to 1010, which lie on pages 50 and 51. Two
    // failures use up exactly those two requests, so the next attempt succeeds.
    app.service.fail('/archive/getCollege', { code: 0, msg: '服务繁忙' }, { times: 2 })
    await scrollTo(app, page, g.list_height2[1000] * BL + 1)
    expect(page.text()).toContain('加载中...')
    const failed = pagesAsked(app).slice(-2)
    // 29 px further is past the 10 px threshold yet still needs the same two pages. A failed page
    // must not stay marked as asked for, or its rows would show "加载中..." for good.
    await scrollTo(app, page, g.list_height2[1000] * BL + 30)
    expect(pagesAsked(app).slice(-2)).toEqual(failed)
    expect(page.text()).not.toContain('加载中...')
  })
})

describe('summer editor: tier tabs', () => {
  it('a tab jumps to the first row of its tier', async () => {
    const { app, page } = await openForm()
    const g = geometry()
    await page.tap(`难 ${g.n_number}`)
    await advance(app, 0)
    // The jump lands 1 px below the top edge of the tier's first row, so the position lies inside
    // that row and not on the border with the tier before it.
    expect(listOf(page, 2).scrollTop).toBe(g.n1 * BL + 1)
    await settleScroll(app, page)
    expect(currentTab(page)).toBe('难')
    await page.tap(`保 ${g.b_number}`)
    await advance(app, 0)
    expect(listOf(page, 2).scrollTop).toBe(g.n4 * BL + 1)
    await settleScroll(app, page)
    await advance(app, 500)
    expect(currentTab(page)).toBe('保')
    expect(page.findAll('.er-group__badge').map((b) => b.textContent!.includes('保'))).toContain(true)
  })

  it('a tier without rows becomes current without moving the list', async () => {
    // at 750 points every group is safe
    const { app, page } = await openForm(9200, { before: (a) => { a.service.state.archiveForms.gk2024.push({ ...sampleForms().gk2024[0], id: 9200, score: 750 }) } })
    expect(tabs(page).slice(0, 3)).toEqual(['难 0', '冲 0', '稳 0'])
    // Noted before the tap, because an empty tier has no first row to jump to and the list must
    // stay exactly where it was.
    const at = listOf(page, 2).scrollTop
    await page.tap('冲 0')
    await advance(app, 300)
    expect(currentTab(page)).toBe('冲')
    expect(listOf(page, 2).scrollTop).toBe(at)
  })
})

describe('summer editor: membership gates', () => {
  // Copies the first sample form under a new id and owner. It has to be in the service's state
  // before the page opens, as the editor loads the form by that id.
  const guestForm = (app: TestApp) => {
    app.service.state.archiveForms.gk2024.push({ ...sampleForms().gk2024[0], id: 9100, owner: 2 })
  }
  // Switches the stored sign-in and adds the matching form together, both ahead of the opening, so
  // the editor's first requests already go out as the non-member.
  const asNonMember = { before: (app: TestApp) => { app.platform.storage.setSync('token', 'sample-token-2'); guestForm(app) } }

  it('a non-member cannot scroll by hand; a tier jump unlocks the list for 200 ms under the loading mask', async () => {
    const { app, page } = await openForm(9100, asNonMember)
    expect(listOf(page, 2).classList).toContain('em-list--locked')
    expect(page.text()).toContain('开通黑金会员(至尊版)，查看所有数据')
    // The checks right after this tap run before any time is advanced, which catches the list
    // while it is unlocked. The 200 ms that follow bring back the lock and take down the mask.
    await page.tap(page.findAll('.eh-tier')[0].textContent!.trim())
    expect(listOf(page, 2).classList).not.toContain('em-list--locked')
    expect(app.fakes.ui.loadingShown).toBe(true)
    await advance(app, 200)
    expect(listOf(page, 2).classList).toContain('em-list--locked')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  // Each control would show itself in a different way: "筛选" through `.ep--open`, "地区" through
  // `.ea`, the sort through `.eh-ord`, and "省内" through new requests. All four checks run for each
  // control, so none of them can slip through by a side effect.
  it.each([['筛选'], ['地区'], ['Quelta智能排序'], ['省内']])('a non-member\'s "%s" opens nothing and reloads nothing', async (control) => {
    const { app, page } = await openForm(9100, asNonMember)
    const asked = pagesAsked(app).length
    await page.tap(control)
    await advance(app, 300)
    expect(page.find('.ep--open')).toBeNull()
    expect(page.find('.ea')).toBeNull()
    expect(page.find('.eh-ord')).toBeNull()
    expect(pagesAsked(app).length).toBe(asked)
  })

  it('a member scrolls by hand and sees no banner', async () => {
    const { page } = await openForm()
    expect(listOf(page, 2).classList).not.toContain('em-list--locked')
    expect(page.text()).not.toContain('查看所有数据')
  })
})

describe('summer editor: college logos', () => {
  it('a logo that does not load leaves its place empty, and shows again once a logo loads there', async () => {
    // the app's watch over failed pictures, as the web start installs it; the style sheet hides a marked one
    const stop = watchFailedPictures(document)
    const { app, page } = await openForm()
    // A function, so that each check queries the page again and reads the image drawn at that
    // moment, not one that a redraw may have replaced.
    const logo = () => page.find<HTMLImageElement>('.er-group__pic img')!
    // An event made this way does not bubble, just like a real image error, so a listener on the
    // document can notice it only in the capture phase.
    logo().dispatchEvent(new Event('error'))
    await app.settle()
    expect(logo().hasAttribute(FAILED_PICTURE_ATTR)).toBe(true)
    logo().dispatchEvent(new Event('load'))
    expect(logo().hasAttribute(FAILED_PICTURE_ATTR)).toBe(false)
    stop()
  })
})

describe('summer editor: filters, search and sort reload the list', () => {
  // "省内" flips bit 1 and "省外" bit 2, so from 0 the taps give 1, then 1 + 2 = 3, then 3 - 1 = 2.
  // The leading '0' in the expected list is the load made on opening.
  it('province ticks flip their bits: 省内, 省外, then 省内 again send 1, 3, 2', async () => {
    const { app, page } = await openForm()
    for (const t of ['省内', '省外', '省内']) {
      await page.tap(t)
      await advance(app, 400)
    }
    // Only full loads are compared, because the window's page requests repeat the same `is_sn`.
    // The fields are strings here, hence '-1' and not the number.
    const fulls = fieldsOf(app, '/archive/getCollege', 'appgk2024').filter((f) => f.p === '-1')
    expect(fulls.map((f) => f.is_sn)).toEqual(['0', '1', '3', '2'])
  })

  it('the sort in force only closes the menu; another sort reloads in that order', async () => {
    const { app, page } = await openForm()
    const asked = pagesAsked(app).length
    await page.tap('Quelta智能排序')
    await page.tap(page.find('.eh-ord__row--on')!.textContent!)
    expect(page.find('.eh-ord')).toBeNull()
    expect(pagesAsked(app).length).toBe(asked)
    await page.tap('Quelta智能排序')
    await page.tap('排位高到低')
    expect(app.fakes.ui.loadingShown).toBe(true)
    await advance(app, 400)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(fieldsOf(app, '/archive/getCollege', 'appgk2024').at(-1)).toMatchObject({ sort: '0' })
    expect(page.text()).toContain('排位高到低')
  })

  it('left by the back key while a sort is loading, the masked "加载中..." goes with the editor', async () => {
    // The editor is opened on top of another page so that the back key has somewhere to return to.
    const { app } = await openPage('/pages/pg/zy/gk2024/archive/more')
    await app.router.navigateTo({ url: `${EDITOR}?id=${FORM}` })
    await advance(app, 400)
    const page = app.top()
    // Keeps the sort's reply pending for 5 seconds, so the editor is left while its mask is up.
    // The mask belongs to the app and not to the page, so it would stay over the previous page if
    // leaving did not remove it.
    app.service.fail('/archive/getCollege', { delay: 5000 })
    await page.tap('Quelta智能排序')
    await page.tap('排位高到低')
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/more')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a search that finds nothing says so; "点击重置" clears it and reloads', async () => {
    const { app, page } = await openForm()
    await page.type('input[name="keyword"]', '没有这个专业')
    await page.tap('搜索')
    await advance(app, 400)
    expect(app.fakes.ui.lastToast).toBe('搜索关键词未匹配到内容，请更换搜索关键词后重试')
    expect(page.text()).toContain('搜索条件暂无匹配内容。')
    await page.tap('点击重置')
    await advance(app, 400)
    expect(page.find<HTMLInputElement>('input[name="keyword"]')!.value).toBe('')
    // The reset sends a full load followed by one page of rows, so the full load is the last but
    // one request.
    expect(fieldsOf(app, '/archive/getCollege', 'appgk2024').at(-2)).toMatchObject({ p: '-1', keyword: '' })
    expect(page.text()).not.toContain('搜索条件暂无匹配内容。')
  })

  it('searches the words without the spaces pasted around them, and spaces alone not at all', async () => {
    const { app, page } = await openForm()
    // Drops requests with an empty keyword, leaving only those that really searched for something.
    const searched = () => fieldsOf(app, '/archive/getCollege', 'appgk2024').map((f) => f.keyword).filter((k) => k)
    await page.type('input[name="keyword"]', '   ')
    await page.tap('搜索')
    await advance(app, 400)
    expect(searched()).toEqual([])
    await page.type('input[name="keyword"]', ' 软件工程 ')
    await page.tap('搜索')
    await advance(app, 400)
    // A search sends its keyword with the full load and again with the pages after it, so the set
    // compares the distinct words and not the number of requests.
    expect(new Set(searched())).toEqual(new Set(['软件工程']))
    expect(page.find<HTMLInputElement>('input[name="keyword"]')!.value).toBe('软件工程')
    expect(page.text()).not.toContain('搜索条件暂无匹配内容。')
  })

  // the keys a pinyin keyboard sends when its enter commits the letters typed: Chromium names the
  // key down "Process" and the key up "Enter"; Safari ends the composition first and sends key code 229
  it.each([
    ['Chromium', [new KeyboardEvent('keydown', { key: 'Process', keyCode: 229, isComposing: true }), new CompositionEvent('compositionend'), new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 })]],
    ['Safari', [new CompositionEvent('compositionend'), new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229 }), new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 })]],
  ])('the enter that ends a pinyin composition (%s) searches nothing; the search key then does', async (_browser, keys) => {
    const { app, page } = await openForm()
    const box = page.find<HTMLInputElement>('input[name="keyword"]')!
    const searched = () => fieldsOf(app, '/archive/getCollege', 'appgk2024').filter((f) => f.keyword === 'zhanjiang')
    await page.type('input[name="keyword"]', 'zhanjiang')
    for (const key of keys) box.dispatchEvent(key)
    await advance(app, 400)
    expect(searched()).toHaveLength(0)
    // An ordinary press sends both a key down and a key up. Exactly one request may follow, so the
    // two must not each start a search.
    for (const type of ['keydown', 'keyup']) box.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', keyCode: 13 }))
    await advance(app, 400)
    expect(searched()).toHaveLength(1)
  })

  it('suggests college names for the characters typed, not for the pinyin letters on the way', async () => {
    const { app, page } = await openForm()
    const box = page.find<HTMLInputElement>('input[name="keyword"]')!
    await page.type('input[name="keyword"]', '湛江')
    const suggested = page.findAll('.eh-suggest__row').length
    expect(suggested).toBeGreaterThan(0)
    // "湛江j" while "交" is being typed: the suggestions for 湛江 stay
    box.value = '湛江j'
    box.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await app.settle()
    expect(page.findAll('.eh-suggest__row')).toHaveLength(suggested)
    box.value = '湛江交'
    // No input event follows, so the suggestions have to be refreshed by the end of the
    // composition itself, from the text in the box at that moment.
    box.dispatchEvent(new CompositionEvent('compositionend', { data: '交' }))
    await app.settle()
    const names = page.findAll('.eh-suggest__row').map((e) => e.textContent!)
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('湛江交'))).toBe(true)
  })

  it('suggests the same college names for words pasted with spaces around them', async () => {
    const { page } = await openForm()
    await page.type('input[name="keyword"]', '湛江')
    const plain = page.findAll('.eh-suggest__row').map((e) => e.textContent)
    expect(plain.length).toBeGreaterThan(0)
    // One ordinary space in front and one full-width space behind, as the latter is common in
    // copied Chinese text. `trim` in JavaScript removes both kinds.
    await page.type('input[name="keyword"]', ' 湛江\u3000')
    expect(page.findAll('.eh-suggest__row').map((e) => e.textContent)).toEqual(plain)
  })

  it('suggests college names as the user types and searches a tapped one, with a summary', async () => {
    const { app, page } = await openForm()
    await page.type('input[name="keyword"]', '湛江')
    const names = page.findAll('.eh-suggest__row').map((e) => e.textContent)
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n!.includes('湛江'))).toBe(true)
    await page.tap(names[0]!)
    await advance(app, 400)
    // `find` returns the earliest request with this keyword, which must be the full load, as a new
    // keyword makes a new list.
    expect(fieldsOf(app, '/archive/getCollege', 'appgk2024').find((f) => f.keyword === names[0])).toMatchObject({ p: '-1', sort: '2' })
    expect(page.findAll('.eh-suggest__row')).toHaveLength(0)
    expect(page.text()).toContain('汇总')
  })

  it('the filter panel sends the ticked chips on "确认"; "重置" unticks them', async () => {
    const { app, page } = await openForm()
    await page.tap('筛选')
    expect(page.find('.ep--open')).not.toBeNull()
    await tapIn(app, page, '.ep-chip', '双一流')
    await tapIn(app, page, '.ep-chip', '中外合办')
    const asked = pagesAsked(app).length
    expect(pagesAsked(app).length).toBe(asked)
    await tapIn(app, page, '.ep .ep-btn', '确认')
    await advance(app, 400)
    // Both chips travel in one full load but in separate fields. The test on `tag_ids` skips the
    // opening load, which was sent without a filter.
    expect(fieldsOf(app, '/archive/getCollege', 'appgk2024').find((f) => f.p === '-1' && f.tag_ids)).toMatchObject({ tag_ids: '31', group_types: '670' })
    expect(page.find('.eh-filter--on')!.textContent).toContain('筛选')
    expect(page.find('.ep--open')).toBeNull()
    await page.tap('筛选')
    await tapIn(app, page, '.ep .ep-btn', '重置')
    expect(page.findAll('.ep-chip--on')).toHaveLength(0)
  })

  it('the area panel: "全部" ticks a whole area, "确认" sends its places and marks "地区"', async () => {
    const { app, page } = await openForm()
    await page.tap('地区')
    await tapIn(app, page, '.ea-area', '广西')
    await tapIn(app, page, '.ea-place', '全部')
    // One tap on "全部" switches on four boxes and a second tap clears them, so the single place
    // ticked next is the only one sent.
    expect(page.findAll('.ea-place__box--on')).toHaveLength(4)
    await tapIn(app, page, '.ea-place', '全部')
    expect(page.findAll('.ea-place__box--on')).toHaveLength(0)
    await tapIn(app, page, '.ea-place', '南宁')
    await tapIn(app, page, '.ea .ep-btn', '确认')
    await advance(app, 400)
    expect(fieldsOf(app, '/archive/getCollege', 'appgk2024').find((f) => f.city_ids)).toMatchObject({ p: '-1', city_ids: '2561' })
    expect(page.find('.ea')).toBeNull()
    expect(page.find('.eh-filter--on')!.textContent).toContain('地区')
    // Looks at the rows drawn as well as at the request: lines without a city part are dropped,
    // and the rest may name only the chosen place.
    expect(new Set(drawnCities(page).filter(Boolean))).toEqual(new Set(['南宁']))
  })
})

describe('summer editor: replies of an earlier query', () => {
  it('a page asked for before a reload never lands in the new list', async () => {
    const { app, page } = await openForm()
    const g = geometry()
    const y = g.list_height2[600] * BL + 1
    // Holds back the two pages the next scroll asks for, 30 and 31 for rows 591 to 610. `times: 2`
    // leaves the reload itself undelayed, so it overtakes them.
    app.service.fail('/archive/getCollege', { delay: 3000 }, { times: 2 })
    await scrollTo(app, page, y)
    const stale = pagesAsked(app).slice(-2)
    await page.tap('省内')
    await advance(app, 400)
    // Now the two old replies arrive, after the new list is in place. If they were accepted, pages
    // 30 and 31 would count as loaded, with rows from the unfiltered list.
    await advance(app, 3000)
    // the new list asks for those rows itself, with its own fields
    await scrollTo(app, page, y)
    const asked = fieldsOf(app, '/archive/getCollege', 'appgk2024').slice(-2)
    expect(asked.map((f) => Number(f.p)).sort()).toEqual(stale.sort())
    expect(asked.every((f) => f.is_sn === '1')).toBe(true)
    const guangdong = ['广州', '深圳', '佛山', '东莞', '珠海', '汕头', '惠州', '中山', '江门', '湛江', '肇庆', '韶关', '梅州', '清远']
    expect(drawnCities(page).length).toBeGreaterThan(0)
    // A row from the old list would show itself by a city outside the province, and a line with no
    // city fails the check as well.
    expect(drawnCities(page).every((c) => guangdong.includes(c))).toBe(true)
  })

  it('a full load overtaken by a newer one is dropped', async () => {
    const { app, page } = await openForm()
    const all = tabs(page)
    // Only the first tap's load is slow. The second tap flips the same bit back, and its quick
    // reply brings the unfiltered list again. The slow reply comes in within the 2500 ms, and the
    // tab counts would change if it were applied.
    app.service.fail('/archive/getCollege', { delay: 2000 }, { times: 1 })
    await page.tap('省内')
    await page.tap('省内')
    await advance(app, 2500)
    expect(tabs(page)).toEqual(all)
  })
})

describe('summer editor: the college-first list', () => {
  it('switching mode loads the college list afresh and draws 10 college rows', async () => {
    const { app, page } = await openForm()
    await page.tap('院校优先')
    await advance(app, 400)
    expect(fieldsOf(app, '/archive/getCollege', 'appgk2024').find((f) => f.type === '1')).toMatchObject({ p: '-1' })
    // Both lists stay in the document and only `display` switches between them, so finding a list
    // does not show that it is visible.
    expect(listOf(page, 1).style.display).not.toBe('none')
    expect(listOf(page, 2).style.display).toBe('none')
    const rows = page.findAll('.er-college')
    expect(rows).toHaveLength(10)
    const g = geometry(1)
    expect(tabs(page)).toEqual([`难 ${g.n_number}`, `冲 ${g.c_number}`, `稳 ${g.w_number}`, `保 ${g.b_number}`])
    expect(rows.find((r) => r.textContent!.includes('开设专业组'))).toBeTruthy()
    expect(page.find('.er-ctable__year')!.textContent).toBe('年份')
    await page.tap('专业优先')
    await advance(app, 400)
    // Each switch makes a full load of its own, including the return to the group list, which is
    // not shown again from what was loaded before.
    expect(fieldsOf(app, '/archive/getCollege', 'appgk2024').filter((f) => f.p === '-1').map((f) => f.type)).toEqual(['2', '1', '2'])
  })
})
