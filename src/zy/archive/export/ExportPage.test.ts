/*
 * Opens the export page in a test app and checks what it draws, saves, downloads and where it
 * leads, for the summer form (gk2024) and the spring one (qv2024). A test taps the page, moves on
 * with `advance` or lets the app settle, then reads the outcome from the app's fakes, its service
 * and its navigation record. The picture passes through rendering, the storage permission, a
 * written file and the album, and the failure cases stop it at several of these steps.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../../test/support/app'
import { advance, openPage } from '../../../../test/support/zy'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const EXPORT = (f: string, id: number) => `/pages/pg/zy/${f}/archive/export?id=${id}`
/**
 * The token and the forms' owner change together, so that user 2 is signed in and still finds form
 * 8001 as their own.
 */
const asMember2 = (a: TestApp) => {
  a.platform.storage.setSync('token', 'sample-token-2')
  for (const f of a.service.state.archiveForms.gk2024) f.owner = 2
}

/**
 * The 1500 ms cover the whole run from tap to album, so callers can read the outcome at once.
 */
async function exportPicture(app: TestApp) {
  await app.top().tap('.ex-image')
  await advance(app, 1500)
}

describe('export: the table', () => {
  it('lays the summer form out with spanning cells, both figure columns and the advice', async () => {
    const { app, page } = await openPage(EXPORT('gk2024', 8001))
    const form = app.service.state.archiveForms.gk2024.find((f) => f.id === 8001)!
    // One row is drawn per major, so the row count is the sum over the entries, and the first cell
    // spans the rows of its entry: three majors would give rowspan 3.
    const majors = form.entries.reduce((n, e) => n + e.major_ids.length, 0)
    expect(page.findAll('.ex-row')).toHaveLength(majors)
    const first = page.find('.ex-row')!
    expect(first.querySelector('td')!.getAttribute('rowspan')).toBe(String(form.entries[0].major_ids.length))
    expect(page.text()).toContain('专业组最低分/位次')
    expect(page.text()).toContain('填报建议')
    expect(page.text()).toContain('院校建议')
    expect(page.text()).toContain('导出志愿表“高考志愿表1”')
    // the group heading is server HTML: drawn, but only after sanitising
    expect(page.find('.ex-head td span')?.getAttribute('style')).toContain('color')
  })

  it('draws the spring obedience advice and no advice rows', async () => {
    const { page } = await openPage(EXPORT('qv2024', 5001))
    expect(page.text()).toContain('最低分/排名')
    expect(page.find('.ex-advice')?.textContent).toBe('建议服从')
    expect(page.text()).not.toContain('填报建议')
    expect(page.find('.ex-excel')).not.toBeNull()
  })

  it('summer stays with the reason when the form is refused; spring goes home 2 s later', async () => {
    const summer = await openPage(EXPORT('gk2024', 1))
    expect(summer.app.top().route).toBe('pages/pop/msg/msg')
    await advance(summer.app, 2000)
    expect(summer.app.navigation.filter((n) => n.method === 'reLaunch')).toHaveLength(1)
    summer.app.unmount()
    const spring = await openPage(EXPORT('qv2024', 1))
    await advance(spring.app, 2000)
    expect(spring.app.navigation.map((n) => n.url)).toContain('/pages/pg/qarn/qv/index')
  })
})

describe('export: left before the form came', () => {
  it.each(['qv2024', 'gk2024'])('%s: a refused form answered after the student left opens no message over the page beneath', async (f) => {
    const { app } = await openPage(`/pages/pg/zy/${f}/archive/more`)
    // The refusal comes 3 s after the request, when the student has already gone back. The 5 s
    // wait below outlasts it and the 2 s spring takes before going home.
    app.service.fail('/archive/getDetail', { delay: 3000 }, { times: 1 })
    await app.router.navigateTo(EXPORT(f, 1))
    await app.settle()
    await app.router.navigateBack()
    await advance(app, 0)
    // The entry id is compared instead of the route, so a fresh page with the same route would be
    // noticed too.
    const below = app.top().entry.id
    await advance(app, 5000)
    expect(app.top().entry.id).toBe(below)
    expect(app.navigation.filter((n) => n.method === 'reLaunch')).toHaveLength(1)
  })
})

describe('export: the picture', () => {
  it('renders the table, waits for the permission and saves the picture to the album once per tap', async () => {
    const { app, page } = await openPage(EXPORT('gk2024', 8001))
    await page.tap('.ex-image')
    expect(app.fakes.ui.loadingShown).toBe(true)
    // a second tap while the first picture is made does nothing
    await page.tap('.ex-image')
    await advance(app, 1500)
    expect(app.fakes.pictures.regions).toHaveLength(1)
    expect(app.fakes.pictures.regions[0].el.id).toBe('show_content')
    expect(app.fakes.system.permissionRequests).toEqual(['storage'])
    expect(app.fakes.media.base64Saves[0].name).toMatch(/^\d+(\.\d{1,3})?\.png$/)
    expect(app.fakes.media.albumSaves).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('图片保存成功')
    expect(app.fakes.ui.loadingShown).toBe(false)
    // A tap after the first picture is finished must work again: the block lasts only while one is
    // being made.
    await exportPicture(app)
    expect(app.fakes.media.albumSaves).toHaveLength(2)
  })

  // The last column counts the files written. Only the album case has one, since the file is
  // written after the permission is given and before the album takes it.
  it.each([
    ['the rendering fails', (a: TestApp) => (a.fakes.pictures.failures.region = new Error('x')), '图片生成失败', 0],
    ['the permission is refused', (a: TestApp) => (a.fakes.system.permissionAnswers.storage = 'denied'), '图片保存失败', 0],
    ['the album refuses', (a: TestApp) => (a.fakes.media.failures.album = new Error('x')), '图片保存失败', 1],
  ])('tells when %s', async (_case, breakIt, toast, files) => {
    const { app } = await openPage(EXPORT('gk2024', 8001))
    breakIt(app)
    await exportPicture(app)
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(app.fakes.media.base64Saves).toHaveLength(files)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('left while the picture is being made, the page below keeps an indicator of its own', async () => {
    const { app } = await openPage(`/pages/pg/zy/gk2024/archive/more`)
    await app.router.navigateTo(EXPORT('gk2024', 8001))
    await app.settle()
    await app.top().tap('.ex-image')
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/more')
    expect(app.fakes.ui.loadingShown).toBe(false)
    // The page below now shows its own indicator. The abandoned picture would be finished within
    // the next 1500 ms, and that must not hide it.
    app.platform.ui.showLoading({ title: '加载中...' })
    await advance(app, 1500)
    expect(app.fakes.ui.loadingShown).toBe(true)
  })

  it('a non-member waits for the picture, then gets the membership prompt; nothing is written', async () => {
    const { app, page } = await openPage(EXPORT('gk2024', 8001), { before: asMember2 })
    await exportPicture(app)
    // Membership is acted on after the rendering: one region was drawn, yet no file is written.
    expect(app.fakes.pictures.regions).toHaveLength(1)
    expect(page.text()).toContain('开通黑金会员(至尊版)')
    expect(app.fakes.media.base64Saves).toHaveLength(0)
  })

  it('spring: the saved card after the album took the picture', async () => {
    const { app, page } = await openPage(EXPORT('qv2024', 5001))
    await exportPicture(app)
    expect(page.find('.ex-saved')).not.toBeNull()
    await page.tap('.lc-mask')
    expect(page.find('.ex-saved')).toBeNull()
    // Closing the card does not stop a new export, which is made here before the home area is
    // tapped.
    await exportPicture(app)
    await page.tap('.ex-area--home2')
    expect(app.navigation.map((n) => n.url)).toContain('/pages/pg/qarn/qv/index')
  })
})

describe('export: the spring spreadsheet', () => {
  it('downloads it with the API headers and opens it; a refused download is told', async () => {
    const { app, page } = await openPage(EXPORT('qv2024', 5001))
    await page.tap('.ex-excel')
    await app.settle()
    const call = app.service.calls('/archive/getExcel').at(-1)!
    // The character before /appqv2024 must not be a slash, so a base address joined with a doubled
    // slash fails.
    expect(call.url).toMatch(/[^/]\/appqv2024\/archive\/getExcel\?id=5001$/)
    expect(call.headers).toMatchObject({ version: 'v1', authorization: 'sample-token-1', 'content-type': 'application/x-www-form-urlencoded' })
    expect(call.headers.m).toMatch(/^app-/)
    expect(app.fakes.media.documents).toEqual([{ path: '_downloads/excel/score-5001.xls', name: 'score-5001.xls' }])

    // The token is swapped while the page stays open, so the second download shows that the stored
    // token is read anew. The document count must stay at 1.
    app.platform.storage.setSync('token', 'sample-token-2')
    await page.tap('.ex-excel')
    await app.settle()
    expect(app.fakes.media.documents).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('表格下载失败，请稍后再试')
  })

  it('the back arrow opens the leave card; a tap beside it keeps the page', async () => {
    const { app, page } = await openPage(EXPORT('qv2024', 5001))
    // The arrow alone does not leave: it only opens the card, and closing that card leaves the
    // route unchanged.
    await page.tap('.page-head__back')
    expect(page.find('.ex-leave')).not.toBeNull()
    await page.tap('.lc-mask')
    expect(page.find('.ex-leave')).toBeNull()
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/export')
  })
})
