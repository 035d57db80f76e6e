/*
 * Checks the study-material search filter on a plain list, then drives the catalogue and viewer
 * pages through an app booted on fakes for the network, the PDF reader, the UI and the clock. A
 * page test boots an app, puts storage and any changed reply in place, navigates, lets pending
 * work settle and moves the clock on before it looks at the page. That order matters: a reply or a
 * replaced platform function must be set before the step that uses it. Requests and opened PDFs
 * are then counted on that app's own fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootAccount, STUDY, standIn, type AccountApp } from '../../../../../test/support/account'
import { allowConsole } from '../../../../../test/support/setup'
import { pdfPath } from '@/public/data/pdfCache'
import Catalogue from './index.vue'
import Viewer from './detail.vue'
import { filterCatalogue, type StudyGroup } from './catalogue'

const INDEX = 'pages/pg/qarn2/data/index'
const DETAIL = 'pages/pg/qarn2/data/detail'
const GOODS = 'pages/pg/qarn/goods/detail'
const pages = { [INDEX]: Catalogue, [DETAIL]: Viewer, [GOODS]: standIn('商品') }

/**
 * Navigates from the study home, so the page under test has a page beneath it for a back step. The
 * storage entry is written first so that it is there when the page opens, and the 1500 ms give
 * delayed work of up to that length time to finish.
 */
async function open(url: string, signedIn = true): Promise<AccountApp> {
  const app = await bootAccount(pages, '/' + STUDY, { signedIn })
  app.platform.storage.setSync('new', 'wifi')
  await app.router.navigateTo('/' + url)
  await app.settle()
  await app.clock!.advance(1500)
  return app
}
const pdfFetches = (app: AccountApp) => app.fakes.net.requests.filter((r) => r.url.endsWith('/material.pdf')).length

describe('study-material search', () => {
  const list: StudyGroup[] = [
    { name: '数学', list: [{ name: '集合', data: [{ id: 1, title: '概念' }, { id: 2, title: '运算' }] }, { name: '函数', data: [{ id: 3, title: '集合与函数' }, { id: 4, title: '图像' }] }] },
    { name: '语文', list: [{ name: '古诗', data: [{ id: 5, title: '默写' }] }] },
  ]
  // '集合' shows both ways of matching: the section of that name keeps materials 1 and 2 though
  // neither title holds the text, while 函数 keeps only material 3, whose title does. 语文 then has no
  // section left and drops out. Searching '语文' gives an empty list because a group's own name is
  // not matched.
  it.each([
    ['', list],
    ['集合', [{ name: '数学', list: [list[0].list![0], { name: '函数', data: [{ id: 3, title: '集合与函数' }] }] }]],
    ['默写', [{ name: '语文', list: [list[1].list![0]] }]],
    ['语文', []],
    // pasted with the spaces around it, or spaces alone
    [' 集合\u3000', [{ name: '数学', list: [list[0].list![0], { name: '函数', data: [{ id: 3, title: '集合与函数' }] }] }]],
    ['\u3000 ', list],
  ])('"%s"', (text, out) => {
    expect(filterCatalogue(list, text)).toEqual(out)
  })
})

describe('study-material catalogue', () => {
  // Without the book, the search answers with a toast and 集合的运算 with a prompt, while 集合的概念 opens
  // the viewer. The prompt is still up after the trip to the goods page, so it is closed before
  // the next material is tapped.
  it('shows the groups and the chosen section, and gates the search and the materials', async () => {
    const app = await open(`${INDEX}?id=1`)
    const page = app.top()
    expect(page.findAll('.dc__tab').map((e) => e.textContent)).toEqual(['数学', '语文'])
    // the section named like its group has no card but is listed first
    expect(page.findAll('.dc__sec').map((e) => e.textContent)).toEqual(['函数', '几何', '数列'])
    expect(page.findAll('.dc__mtitle').map((e) => e.textContent)).toEqual(['集合的概念', '集合的运算'])
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('.dc__catch')
    expect(app.fakes.ui.lastToast).toBe('此为购书用户专享功能')
    await page.tap('集合的运算')
    expect(page.text()).toContain('温馨提示')
    await page.tap('去购书')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/goods/detail?id=98')
    await app.router.navigateBack()
    await app.settle()
    await page.tap('.dc__close')
    await page.tap('集合的概念')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn2/data/detail?id=11')
  })

  it('left while it is still loading, takes its covering "加载中..." with it', async () => {
    const app = await bootAccount(pages, '/' + STUDY)
    app.platform.storage.setSync('new', 'wifi')
    app.service.fail('/StudyData/isBook', { delay: 5000 }, { times: 1 })
    await app.router.navigateTo(`/${INDEX}?id=1`)
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.router.top()?.route).toBe(STUDY)
    expect(app.fakes.ui.loadingShown).toBe(false)
    // The held reply now reaches a page that is gone, and it must not bring the loading cover
    // back.
    await app.clock!.advance(5000)
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('an unknown catalogue shows the reason only', async () => {
    const app = await open(`${INDEX}?id=9`)
    expect(app.top().text()).toBe('提示 资料不存在 我知道了')
  })

  it.each([
    ['an unknown catalogue', '9', undefined, '资料不存在'],
    ['a catalogue that never came', '1', { transport: true } as const, '网络出错，请稍后重试'],
  ])('%s opened straight from a link keeps a back arrow to the study home', async (_n, id, failure, message) => {
    const app = await bootAccount(pages, '/' + STUDY)
    app.platform.storage.setSync('new', 'wifi')
    if (failure) app.service.fail('/StudyData/getList', failure)
    // reLaunch clears the page stack, so the arrow has no page to return to and must open the
    // study home itself. The last check compares the full stack, so a catalogue left beneath the
    // study home would fail it.
    await app.router.reLaunch(`/${INDEX}?id=${id}`)
    await app.settle()
    await app.clock!.advance(1500)
    const page = app.top()
    expect(page.text()).toContain(message)
    await page.tap('我知道了')
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('.page-head__back')
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([STUDY])
  })
})

describe('study-material viewer', () => {
  // The PDF item comes first, so its file is fetched without a tap. Going to 讲解 and back must
  // reuse the PDF already open, which keeps the opened count at 1.
  it('shows the server\'s last item first, downloads its PDF once and reads the copy afterwards', async () => {
    const app = await open(`${DETAIL}?id=11`)
    const page = app.top()
    expect(page.findAll('.md__item').map((e) => e.textContent)).toEqual(['习题', '讲解'])
    expect(app.fakes.pdf.opened).toHaveLength(1)
    expect(pdfFetches(app)).toBe(1)
    // The copy is looked up under a path derived from the requested address, which is how another
    // material with the same address can find it.
    expect(await app.platform.files.exists(pdfPath(String(app.fakes.net.requests.find((r) => r.url.endsWith('/material.pdf'))!.url)))).toBe(true)
    await page.tap('讲解')
    expect(page.find('.md__html')?.innerHTML).toContain('<b>确定的</b>')
    expect(page.find('.md__html')?.innerHTML).not.toContain('onerror')
    await page.tap('习题')
    expect(app.fakes.pdf.opened).toHaveLength(1)
    // a free material has no book-buyer layer
    expect(page.find('.md__layer')).toBeNull()

    // another material with the same address finds the copy without a request
    await app.router.navigateTo(`/${DETAIL}?id=12`)
    await app.settle()
    await app.clock!.advance(500)
    // Material 12 opens on its other item, so 讲义 has to be tapped first. The opened count then
    // goes from 1 to 2 while the fetch count stays at 1.
    await app.top().tap('讲义')
    expect(app.fakes.pdf.opened).toHaveLength(2)
    expect(pdfFetches(app)).toBe(1)
    expect(app.top().find('.md__layer')).not.toBeNull()
  })

  /** The material with a PDF, its first download dropped by the connection. */
  async function openWithDownloadDropped() {
    const app = await bootAccount(pages, '/' + STUDY)
    app.platform.storage.setSync('new', 'wifi')
    // Bound before the spy is set: afterwards the property holds the spy itself, and passing calls
    // on to it would recurse without end. Only the first download is rejected.
    const download = app.fakes.net.download.bind(app.fakes.net)
    vi.spyOn(app.fakes.net, 'download').mockImplementationOnce(() => Promise.reject(new Error('connection dropped')))
      .mockImplementation(download)
    await app.router.navigateTo(`/${DETAIL}?id=11`)
    await app.settle()
    await app.clock!.advance(1500)
    return { app, page: app.top() }
  }

  it('a PDF whose download the connection dropped says so and is fetched again on "重新加载"', async () => {
    const { app, page } = await openWithDownloadDropped()
    expect(app.fakes.pdf.opened).toHaveLength(0)
    expect(page.text()).toContain('网络出错')
    // A failed download must leave no file behind, or a later look-up could take it for a finished
    // copy.
    expect(await app.platform.files.list('_downloads/')).toEqual([])
    await page.tap('重新加载')
    await app.settle()
    await app.clock!.advance(500)
    expect(app.fakes.pdf.opened).toHaveLength(1)
    expect(page.text()).not.toContain('网络出错')
  })

  it('a dropped PDF asked again by a tap on its item shows once it has come, its note gone', async () => {
    const { app, page } = await openWithDownloadDropped()
    expect(page.text()).toContain('网络出错')
    await page.tap('讲解')
    await page.tap('习题')
    await app.settle()
    await app.clock!.advance(500)
    expect(app.fakes.pdf.opened).toHaveLength(1)
    expect(page.text()).not.toContain('网络出错')
  })

  it('a file that is not a PDF leaves the item blank and caches nothing', async () => {
    allowConsole(/pdf/)
    const app = await open(`${DETAIL}?id=12`)
    // the broken item is the server's last, so it is shown first
    expect(app.top().findAll('.md__item').map((e) => e.textContent)).toEqual(['坏文件', '讲义'])
    expect(app.fakes.pdf.opened).toHaveLength(0)
    // Another 3 seconds pass and there is still one request, so a broken file is not fetched again
    // on its own.
    await app.clock!.advance(3000)
    expect(app.fakes.net.requests.filter((r) => r.url.endsWith('/broken.pdf'))).toHaveLength(1)
    const files = await app.platform.files.list('_downloads/')
    expect(files).toEqual([])
  })

  it('a PDF still opening when the student leaves is closed as soon as it is open', async () => {
    const app = await bootAccount(pages, '/' + STUDY, { signedIn: true })
    app.platform.storage.setSync('new', 'wifi')
    const pdf = app.platform.pdf
    const realOpen = pdf.open.bind(pdf)
    let release = () => {}
    let asked = 0
    const held = new Promise<void>((resolve) => { release = resolve })
    // Holds the page's request until release is called, then opens the PDF whether or not the page
    // is still there. An empty list at the end therefore means the late PDF was closed again, not
    // that none was opened; the count in asked proves the page had begun opening it before the
    // student left.
    pdf.open = async (...args) => {
      asked++
      await held
      return realOpen(...args)
    }
    await app.router.navigateTo(`/${DETAIL}?id=11`)
    await app.settle()
    await app.clock!.advance(1500)
    expect(asked).toBe(1)
    await app.router.navigateBack()
    await app.settle()
    release()
    await app.settle()
    expect(app.fakes.pdf.opened).toHaveLength(0)
  })

  it('standing alone, back opens the catalogue', async () => {
    const app = await bootAccount(pages, `/${DETAIL}?id=11`)
    await app.top().tap('.md__back')
    expect(app.router.top()?.route).toBe(INDEX)
  })
})

describe('a book bought on the pages the prompts led to', () => {
  it.each([
    ['bought', 1, false],
    ['not bought', 0, true],
  ])('the catalogue, coming back with the book %s, opens the materials or keeps its prompt', async (_, isBook, prompted) => {
    const app = await open(`${INDEX}?id=1`)
    const page = app.top()
    await page.tap('集合的运算')
    await page.tap('去购书')
    // Set before going back, because the catalogue asks again about the purchase when it returns
    // to the front.
    app.service.fail('/StudyData/isBook', { reply: { code: 1, data: isBook } }, { times: 1 })
    await app.router.navigateBack()
    await app.settle()
    expect(page.text().includes('温馨提示')).toBe(prompted)
    // only a book buyer can type a search
    expect(page.find('.dc__catch') !== null).toBe(prompted)
    if (!prompted) {
      await page.tap('集合的运算')
      await app.settle()
      expect(app.top().route).toBe(DETAIL)
    }
  })

  it.each([
    ['bought', 1, false],
    ['not bought', 0, true],
  ])('the material, coming back with the book %s, lifts its layer or keeps it, its items as they were', async (_, isBookUser, layered) => {
    const app = await open(`${DETAIL}?id=12`)
    const page = app.top()
    await page.tap('.md__panel')
    await app.settle()
    expect(app.top().route).toBe(GOODS)
    // The list in this reply is empty, yet the page must still show both items afterwards: only
    // the purchase flag may be taken from it.
    app.service.fail('/StudyData/getDetail', { reply: { code: 1, data: { is_book_user: isBookUser, list: [] } } }, { times: 1 })
    await app.router.navigateBack()
    await app.settle()
    expect(page.find('.md__layer') !== null).toBe(layered)
    expect(page.findAll('.md__item').map((e) => e.textContent)).toEqual(['坏文件', '讲义'])
  })
})
