/*
 * Tests the tick and field rules of `./entrances` directly, then the two pages mounted in a test
 * app. The first block feeds tables of values to the plain functions. The other blocks open a page
 * by its route, drive it with taps, typing and scrolls, and compare the fields the service was
 * sent with the rows, ticks, toasts and links that result. Requests are read back in the order
 * they were sent, so `.at(-1)` is the latest one. A failure or delay has to be registered before
 * the step that sends the request it is meant for.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import { advance, fieldsOf as allFields, openPage } from '../../../test/support/zy'
import { qv2024, gk2024 } from '@/public/family'
import { entranceFields, entranceSetup, isTicked, toggledValue, type TickGroup } from './entrances'

// Replaces Vitest's default limit of 5 seconds for each test in this file.
vi.setConfig({ testTimeout: 20_000 })

const FILING = (f: string) => `/pages/pg/zy/${f}/data/enroll`
const ADMISSION = (f: string) => `/pages/pg/zy/${f}/college/enroll`
/**
 * Leaves `version` out of the fields so that the exact comparisons below need not name it.
 */
const strip = ({ version: _v, ...f }: Record<string, string>) => f
const filingFields = (app: TestApp, module = 'appgk2024') => allFields(app, '/data/enroll', module).map(strip)
const admissionFields = (app: TestApp, module = 'appgk2024') => allFields(app, '/college/enroll', module).map(strip)
const rows = (page: PageWrapper) => page.findAll('.zn-row')
const ticked = (page: PageWrapper) => page.findAll('.zn-tick--on').map((e) => e.textContent!.trim())
/**
 * Scrolls until the end mark shows. The cap of 40 rounds makes a list that never ends fail in the
 * caller's expectations instead of looping for good. A list already at its end is not scrolled at
 * all.
 */
async function toEnd(app: TestApp, page: PageWrapper) {
  for (let i = 0; i < 40 && !page.text().includes('已到底'); i++) {
    await page.reachBottom()
    await advance(app, 500)
  }
}
/**
 * Setting `value` from script fires no event, so `change` is dispatched by hand. The option values
 * are the indexes into the sort names, hence the text form of `index`.
 */
async function pickSort(app: TestApp, page: PageWrapper, index: number) {
  const sel = page.find<HTMLSelectElement>('select[aria-label="排序"]')!
  sel.value = String(index)
  sel.dispatchEvent(new Event('change'))
  await app.settle()
}

describe('entrance tick groups', () => {
  const group = (value: string): TickGroup => ({ field: 'education', value, options: [{ text: '本科', value: '1' }, { text: '专科', value: '2' }] })
  // "9" matches no option, so nothing counts as ticked and a tap on "1" gives just "1"; the "9" is
  // dropped. From "2" a tap on "1" gives "1,2" and not "2,1", because the result follows the order
  // of the options. Untapping the last tick leaves empty text.
  it.each([
    ['9', '1', '1'],
    ['1,2', '2', '1'],
    ['1', '2', '1,2'],
    ['2', '1', '1,2'],
    ['1', '1', ''],
    ['', '2', '2'],
  ])('from %j a tap on %s gives %j', (value, tap, want) => {
    expect(toggledValue(group(value), tap)).toBe(want)
  })

  // The number 2 must tick "2" as well, since the value is turned into text before it is split.
  // Empty text splits into one empty entry, which matches no tick.
  it.each([['1,2', '1', true], ['1,2', '2', true], ['9', '1', false], [2, '2', true], ['', '1', false]])('%j ticks %s: %s', (value, tick, want) => {
    expect(isTicked(value, tick)).toBe(want)
  })

  // The filing list is not sortable, so null is passed and no `sort` field is made. The admission
  // list starts with the number 0, which the page tests below see as the text "0".
  it.each([
    ['summer filing', 'filing', gk2024, { keywords: '', education: '9', province: '1' }],
    ['spring filing', 'filing', qv2024, { keywords: '', is_public: '2' }],
    ['summer admission', 'admission', gk2024, { keywords: '', education: '2', province: '1', sort: 0 }],
    ['spring admission', 'admission', qv2024, { keywords: '', is_public: '2', sort: 0 }],
  ] as const)('%s opens with', (_name, kind, family, want) => {
    const s = entranceSetup(kind, family)
    expect(entranceFields('', s.groups, s.sortable ? 0 : null)).toEqual(want)
  })
})

describe('filing-score entrances', () => {
  it('summer: opens on the service\'s batches and pages to the end with the fields of the list\'s first page', async () => {
    const { app, page } = await openPage(FILING('gk2024'))
    // The first request carries "9", which is no tick's value. The later pages send "1,2", so the
    // choice must have been taken over from the reply.
    expect(filingFields(app)).toEqual([{ keywords: '', education: '9', province: '1' }])
    expect(page.find('.zn-title')!.textContent).toContain('投档查询实时更新中(点击院校名称将跳转相应院校投档查询入口)')
    // the service answered with both batches, which are ticked now
    expect(ticked(page)).toEqual(['本科', '专科', '省内'])
    expect(rows(page)).toHaveLength(10)
    // Text typed without a tap on 搜索 must not reach the later pages: they continue the list on
    // screen, so their keyword stays empty.
    await page.type('.zn-search__box', '不搜索的字')
    await toEnd(app, page)
    const later = filingFields(app).slice(1)
    expect(later.length).toBeGreaterThan(1)
    // `slice(1)` drops the first request, which has no `page` field. Index 0 is therefore page 2,
    // index 1 is page 3, and so on.
    later.forEach((f, i) => expect(f).toEqual({ keywords: '', education: '1,2', province: '1', page: String(i + 2) }))
    const asked = filingFields(app).length
    // Past the end mark a further scroll must send nothing.
    await page.reachBottom()
    expect(filingFields(app)).toHaveLength(asked)
  })

  it('summer: each tick that changes a group starts a new search; an empty group sends empty text', async () => {
    const { app, page } = await openPage(FILING('gk2024'))
    // The group stands at "1,2" after the first reply, so the first tap takes 专科 out and leaves
    // "1", and the second puts it back. 省内 is the only province ticked, so its tap empties that
    // group.
    await page.tap('专科')
    expect(filingFields(app).at(-1)).toEqual({ keywords: '', education: '1', province: '1' })
    await page.tap('专科')
    expect(filingFields(app).at(-1)).toEqual({ keywords: '', education: '1,2', province: '1' })
    await page.tap('省内')
    expect(filingFields(app).at(-1)).toEqual({ keywords: '', education: '1,2', province: '' })
    await page.type('.zn-search__box', '不存在的大学')
    await page.tap('搜索')
    expect(filingFields(app).at(-1)).toMatchObject({ keywords: '不存在的大学' })
    expect(rows(page)).toHaveLength(0)
    expect(page.text()).toContain('未搜索到内容，请更换条件重试')
    // An empty result shows its own hint and must not show the end mark as well.
    expect(page.text()).not.toContain('已到底')
  })

  it('opens a published filing page in the browser, offers nothing for an unpublished one and refuses a link that is no web address', async () => {
    const { app, page } = await openPage(FILING('gk2024'))
    const names = rows(page).map((r) => r.textContent!)
    // The fourth row has no published page. The tap on it must open nothing, which is checked
    // before any other link is opened.
    expect(names[3]).toContain('未公布')
    await page.tap('未公布')
    expect(app.fakes.system.openedUrls).toEqual([])
    await page.tap(rows(page)[0].querySelector<HTMLElement>('.zn-row__go')!.textContent!)
    expect(app.fakes.system.openedUrls).toHaveLength(1)
    expect(app.fakes.system.openedUrls[0]).toMatch(/^https:\/\/.+\/toudang$/)
    // The seventh row holds a link that is no web address. The count of opened links stays at 1
    // and a toast gives the reason.
    rows(page)[6].querySelector<HTMLElement>('.zn-row__go')!.click()
    await app.settle()
    expect(app.fakes.system.openedUrls).toHaveLength(1)
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('无法打开该链接')
  })

  it('spring: sends its ownership and shows the opening "2" as 民办 ticked', async () => {
    const { app, page } = await openPage(FILING('qv2024'))
    expect(filingFields(app, 'appqv2024')).toEqual([{ keywords: '', is_public: '2' }])
    // In the filing list "2" is the value of the 民办 tick itself, so the opening value shows as
    // ticked and a tap on 公办 gives "1,2".
    expect(ticked(page)).toEqual(['民办'])
    await page.tap('公办')
    expect(filingFields(app, 'appqv2024').at(-1)).toEqual({ keywords: '', is_public: '1,2' })
    await page.tap('公办')
    await page.tap('民办')
    expect(filingFields(app, 'appqv2024').at(-1)).toEqual({ keywords: '', is_public: '' })
    expect(app.service.calls('/weixinjs/getMiniShareData')[0].fields.url).toBe('/pages/pg/zy/qv2024/data/enroll')
  })

  it('a refused search keeps the list and its filters; a refused later page ends the paging until a new search', async () => {
    const { app, page } = await openPage(FILING('gk2024'))
    const first = rows(page)[0].textContent
    // The refusal applies to one request only, the one sent by the tap on 省外. The ticks are
    // expected back at their former state, in step with the rows still shown.
    app.service.fail('/data/enroll', { code: 0, msg: '查询太频繁' }, { times: 1 })
    await page.tap('省外')
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('查询太频繁')
    expect(rows(page)[0].textContent).toBe(first)
    expect(ticked(page)).toEqual(['本科', '专科', '省内'])
    // This time the refusal meets a later page. The page opens a message page on top, which has to
    // be closed before the list is scrolled again.
    app.service.fail('/data/enroll', { code: 0, msg: 'x' }, { times: 1 })
    await page.reachBottom()
    await advance(app, 500)
    expect(app.top().route).toBe('pages/pop/msg/msg')
    expect(app.top().text()).toContain('网络出错')
    await app.top().tap('知道了')
    await advance(app, 800)
    const asked = filingFields(app).length
    // After a refused page the scroll sends nothing, so the number of requests stays the same.
    await page.reachBottom()
    expect(filingFields(app)).toHaveLength(asked)
    // A new search starts the paging afresh, so the next scroll asks for page 2 again.
    await page.tap('搜索')
    await page.reachBottom()
    expect(filingFields(app).at(-1)).toMatchObject({ page: '2' })
  })

  it('a lost first load offers a reload; a lost later page may be asked again', async () => {
    // The failure is registered before the page opens, since the first request goes out while it
    // loads. It applies once, so the reload succeeds.
    const { app, page } = await openPage(FILING('gk2024'), { before: (a) => a.service.fail('/data/enroll', { transport: true }, { times: 1 }) })
    expect(rows(page)).toHaveLength(0)
    await page.tap('重新加载')
    expect(rows(page)).toHaveLength(10)
    app.service.fail('/data/enroll', { transport: true }, { times: 1 })
    await page.reachBottom()
    await advance(app, 500)
    // The loading mark has to go after a lost page. The next scroll then asks again and adds ten
    // rows to the first ten.
    expect(page.text()).not.toContain('• • •')
    await page.reachBottom()
    await advance(app, 500)
    expect(rows(page)).toHaveLength(20)
  })

  it('a slow earlier search never lands in a newer list', async () => {
    const { app, page } = await openPage(FILING('gk2024'))
    // Only the search for 职业 is held back, so the reply for 大学 arrives first and the older one
    // comes in during the 1000 ms below.
    app.service.fail('/data/enroll', { delay: 1000 }, { times: 1 })
    await page.type('.zn-search__box', '职业')
    await page.tap('搜索')
    await page.type('.zn-search__box', '大学')
    await page.tap('搜索')
    await advance(app, 1000)
    // `every` is true for an empty list, so the rows are counted first.
    expect(rows(page).length).toBeGreaterThan(0)
    expect(rows(page).every((r) => r.textContent!.includes('大学'))).toBe(true)
  })
})

describe('admission-result entrances', () => {
  it('summer: opens on 专科 and 省内, sorts and asks for pop-up ad 315 twice', async () => {
    const { app, page } = await openPage(ADMISSION('gk2024'))
    // The batch opens on "2", which is the value of the 专科 tick here, unlike the "9" of the filing
    // list.
    expect(admissionFields(app)).toEqual([{ keywords: '', education: '2', province: '1', sort: '0' }])
    expect(ticked(page)).toEqual(['专科', '省内'])
    await page.tap('本科')
    expect(admissionFields(app).at(-1)).toEqual({ keywords: '', education: '1,2', province: '1', sort: '0' })
    const asked = admissionFields(app).length
    // Index 0 is the sort already in force, so picking it must send no request.
    await pickSort(app, page, 0)
    expect(admissionFields(app)).toHaveLength(asked)
    await pickSort(app, page, 2)
    expect(admissionFields(app).at(-1)).toMatchObject({ sort: '2' })
    expect(page.find('.zy-picker__label')!.textContent).toBe('院校代码排序')
    await advance(app, 50)
    expect(app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '315')).toHaveLength(2)
  })

  it('a row opens its result page, else the web site; the QR icon opens only the mini program', async () => {
    const { app, page } = await openPage(ADMISSION('gk2024'))
    const r = rows(page)
    r[0].click()
    await app.settle()
    expect(app.fakes.system.openedUrls.at(-1)).toMatch(/\/luqu$/)
    // the third row has no result page of its own
    r[2].click()
    await app.settle()
    // The pattern allows nothing after the host, which tells the plain web site from a result
    // page.
    expect(app.fakes.system.openedUrls.at(-1)).toMatch(/^https:\/\/[^/]+$/)
    const opened = app.fakes.system.openedUrls.length
    // The icon sits inside a row that can be clicked too. The unchanged count shows that its click
    // does not also open the row's link.
    r[1].querySelector<HTMLElement>('.zn-row__qr')!.click()
    await app.settle()
    expect(app.fakes.system.openedUrls).toHaveLength(opened)
    expect(app.fakes.native.wechat.launches.at(-1)!.path).toContain(encodeURIComponent('https://mp.example.cn/enroll/'))
    expect(r[0].querySelector('.zn-row__qr')).toBeNull()
  })

  it('spring: asks for both kinds with 2, then for the ticked ones', async () => {
    const { app, page } = await openPage(ADMISSION('qv2024'))
    const fields = () => admissionFields(app, 'appqv2024')
    expect(fields()).toEqual([{ keywords: '', is_public: '2', sort: '0' }])
    // The ticks are worth "0" and "1" here, so the opening "2" ticks neither, while in the filing
    // list the same value ticks 民办.
    expect(ticked(page)).toEqual([])
    await page.tap('公办')
    await page.tap('民办')
    expect(fields().at(-1)).toEqual({ keywords: '', is_public: '0,1', sort: '0' })
    // With both ticks off the field is empty text; it does not go back to the opening "2".
    await page.tap('公办')
    await page.tap('民办')
    expect(fields().at(-1)).toEqual({ keywords: '', is_public: '', sort: '0' })
    expect(app.service.calls('/banner/getBanner').filter((c) => c.fields.id === '315')).toHaveLength(0)
  })
})
