/*
 * Checks the suggestion filter by itself, then the search page of both families from its start
 * screen to results, guests, lost sign-ins and the deletion of the history. The page tests type
 * into the box, tap 搜索 or a suggestion and compare the requests to /search/search with the text on
 * screen. Stored state links several openings: a keyword that could not be searched is kept until
 * a signed-in search has been answered. Delays are set before the search they should hold back,
 * and advance then moves time past them.
 */
import { describe, expect, it, vi } from 'vitest'
import { suggest } from './suggest'
import { advance, fieldsOf, openPage, pushed } from '../../../test/support/zy'
import { fillStorage } from '../../../test/support/fullStorage'
import { getCurrentPages } from '@/platform/pages'
import { success } from '@/public/login/login'
import { checkKeptOwner } from '@/public/kept'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const SPRING = '/pages/pg/zy/qv2024/search/index'
const SUMMER = '/pages/pg/zy/gk2024/search/index'

describe('suggestions', () => {
  // An entry can hold several forms joined by "-". Typing 深职 matches the second form of
  // 深圳职业技术大学-深职, so its first form is offered, while 深圳大学 does not contain the text. 丙 is a third
  // form and gives nothing, and neither does an entry equal to the typed text when it is the only
  // match.
  it.each([
    ['a second form matches: the first form is offered', ['深圳职业技术大学-深职', '深圳大学'], '深职', ['深圳职业技术大学']],
    ['the typed text is the only match', ['软件工程', '护理'], '软件工程', []],
    ['plain substring, case-sensitive, duplicates kept', ['Java开发', 'java', 'Java开发'], 'Java', ['Java开发', 'Java开发']],
    ['a third form is not tested', ['甲-乙-丙'], '丙', []],
    ['an empty box', ['护理'], '', []],
  ])('%s', (_name, list, typed, want) => {
    expect(suggest(list, typed)).toEqual(want)
  })
})

describe('search page, left while searching', () => {
  it('the indicator goes with the page, and the late reply shows nothing over the page below', async () => {
    // A page below the search is needed so that going back has somewhere to land and a late reply
    // has something to disturb.
    const { app } = await openPage('/pages/pg/zy/gk2024/college/index')
    await app.router.navigateTo({ url: SUMMER })
    await app.settle()
    app.service.fail('/search/search', { delay: 3000 }, { times: 1 })
    const search = app.top()
    await search.type('input[name=keyword]', '护理')
    await search.tap('搜索')
    // Makes sure the indicator was really up before the page is left; without this, the check
    // after going back would pass even if it had never been shown.
    expect(app.fakes.ui.loadings.some((l) => l.shown && l.title === '搜索中')).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.fakes.ui.loadings.every((l) => !l.shown)).toBe(true)
    // The reply was held for 3000 ms, so by now it has come in with its page gone. It must neither
    // raise the indicator again nor show a toast.
    await advance(app, 3500)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/college/index')
    expect(app.fakes.ui.loadings.every((l) => !l.shown)).toBe(true)
    expect(app.fakes.ui.toasts).toEqual([])
  })
})

describe('search page', () => {
  it('shows the start screen with history, the recommended search and hot topics', async () => {
    // The history is put in place before the page opens, because the start screen is filled by a
    // request sent on opening. That request is expected once.
    const { app, page } = await openPage(SUMMER, { before: (a) => { a.service.state.searchHistory = { appgk2024: { 1: ['护理'] } } } })
    const text = page.text()
    expect(text).toContain('最近搜索')
    expect(text).toContain('护理')
    expect(text).toContain('推荐搜索')
    expect(text).toContain('深职')
    expect(text).toContain('热门话题')
    expect(text).toContain('热点 #2026年夏季高考志愿填报时间安排公布#')
    expect(fieldsOf(app, '/search/getSearchData', 'appgk2024')).toHaveLength(1)
  })

  it('suggests while typing and closes the drop-down for good once a text is picked', async () => {
    const { app, page } = await openPage(SPRING)
    await page.type('input[name=keyword]', '软件')
    // A function, not a list, so every call reads the rows that are on screen at that moment.
    const rows = () => page.findAll('.sp-suggest__row').map((r) => r.textContent)
    expect(rows()).toContain('软件技术')
    await page.tap('软件技术')
    expect(rows()).toEqual([])
    // Picking a text also changes the box, so the wait would reveal a drop-down that opens again a
    // little later.
    await advance(app, 300)
    expect(rows()).toEqual([])
    // One request, for the picked 软件技术: typing 软件 alone had sent no search.
    expect(fieldsOf(app, '/search/search', 'appqv2024')).toEqual([expect.objectContaining({ keyword: '软件技术' })])
    expect(page.text()).toContain('软件技术')
  })

  it('shows five rows a section on the first tab and all of them on the section\'s own tab', async () => {
    const { app, page } = await openPage(SUMMER)
    await page.type('input[name=keyword]', '工程')
    await page.tap('搜索')
    const majors = () => page.findAll('.sr-major').length
    expect(majors()).toBe(5)
    // Matches a "more" link that comes after major rows under the same parent, so the tap opens
    // the tab of the majors.
    await page.tap('.sr-major ~ .sr-more')
    expect(majors()).toBeGreaterThan(5)
    expect(page.find('.sp-tab--on')?.textContent).toBe('专业')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('names the keyword when nothing is found, and a search with an empty box returns to the start screen', async () => {
    const { app, page } = await openPage(SPRING)
    await page.type('input[name=keyword]', 'zzz')
    await page.tap('搜索')
    expect(page.text()).toContain('对不起，暂无法搜索到关于"zzz"的内容')
    await page.type('input[name=keyword]', '')
    await page.tap('搜索')
    expect(page.text()).toContain('推荐搜索')
    // The empty box is answered with a prompt as well as the start screen, so the result of zzz
    // does not stay on the page.
    expect(app.fakes.ui.lastToast).toBe('请输入关键词')
  })

  it('keeps a value the later reply lacks and drops the reply of an earlier search', async () => {
    const { app, page } = await openPage(SUMMER)
    await page.type('input[name=keyword]', '理工')
    await page.tap('搜索')
    expect(page.text()).toContain('猜你喜欢')
    // The result has an envelope of its own inside data: outer code 1, inner code 0, then the
    // named sections. It leaves out vip on purpose.
    app.service.fail('/search/search', { reply: { code: 1, data: { data: { code: 0, data: [{ name: '全部', data: [] }, { name: '院校', data: [] }] } } } }, { times: 1 })
    await page.type('input[name=keyword]', '科技')
    await page.tap('搜索')
    // the earlier search's "猜你喜欢" rows stay when the new result carries no vip
    expect(page.text()).toContain('猜你喜欢')

    // The delay is taken by the search for 护理, so zzz is answered first and the older reply
    // arrives within the 1200 ms that follow.
    app.service.fail('/search/search', { delay: 1000 }, { times: 1 })
    await page.type('input[name=keyword]', '护理')
    await page.tap('搜索')
    await page.type('input[name=keyword]', 'zzz')
    await page.tap('搜索')
    await advance(app, 1200)
    // "zzz" finds nothing and keeps the sections shown; the late reply for "护理" never lands
    expect(page.text()).toContain('猜你喜欢')
    expect(page.text()).not.toContain('护理-专科')
    // Dropping the late reply must not leave its indicator running.
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a search that gets no reply leaves no indicator behind and says so', async () => {
    const { app, page } = await openPage(SPRING)
    // The request fails without any reply, so there is no server message to show and the page uses
    // its own text.
    app.service.fail('/search/search', { transport: true }, { times: 1 })
    await page.type('input[name=keyword]', '护理')
    await page.tap('搜索')
    await advance(app, 100)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络出错')
    expect(page.find('.sp-tab--on')?.textContent).toBe('全部')
  })

  it('opens rows on the family\'s pages, a major\'s college with the user category', async () => {
    const { app, page } = await openPage(SUMMER)
    await page.type('input[name=keyword]', '计算机')
    await page.tap('搜索')
    await page.tap('.sr-major__colleges .sr-link')
    // The college is opened with the user's category, 677, next to its id. The id itself is left
    // open because it depends on the sample data.
    expect(pushed(app).at(-1)).toMatch(/^\/pages\/pg\/zy\/gk2024\/college\/detail\?id=\d+&category_id=677$/)
  })

  it('keeps a guest\'s keyword until a signed-in search, with the sheet on the page on screen', async () => {
    const guest = await openPage(SUMMER, { signedIn: false })
    await guest.page.type('input[name=keyword]', '护理')
    await guest.page.tap('搜索')
    expect(guest.page.text()).toContain('登录')
    expect(guest.app.service.calls('/search/search')).toHaveLength(0)
    // The keyword is stored although no request was sent, which lets a later opening pick it up.
    expect(guest.app.platform.storage.getSync('nologin_last_keyword2')).toBe('护理')

    // the guest comes back still signed out: the keyword waits in the box and in storage
    const again = await guest.app.open(SUMMER)
    await guest.app.settle()
    expect(again.find<HTMLInputElement>('input[name=keyword]')!.value).toBe('护理')
    expect(again.text()).toContain('登录')
    expect(guest.app.platform.storage.getSync('nologin_last_keyword2')).toBe('护理')

    // A fresh app with the keyword already in storage shows the other half: a signed-in opening
    // searches by itself, with no tap, and then empties the stored value so that the search is not
    // repeated next time.
    const signed = await openPage(SUMMER, { before: (a) => a.platform.storage.setSync('nologin_last_keyword2', '护理') })
    expect(fieldsOf(signed.app, '/search/search')).toEqual([expect.objectContaining({ keyword: '护理' })])
    expect(signed.app.platform.storage.getSync('nologin_last_keyword2')).toBe('')
  })

  it('searches the keyword again after a sign-in the service ended on the search', async () => {
    // Only the first search is answered with the ended sign-in, so the same keyword gets a normal
    // result when it is sent again.
    const { app, page } = await openPage(SPRING, { before: (a) => a.service.fail('/search/search', { code: -1, loginOut: '登录已过期，请重新登录' }, { times: 1 }) })
    // the start-up has found out whose the sign-in is
    checkKeptOwner()
    await app.settle()
    await page.type('input[name=keyword]', '护理')
    await page.tap('搜索')
    await advance(app, 1000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    // the sign-in comes back by opening the page afresh
    success('sample-token-1', '登录成功')
    await advance(app, 1000)
    // The search page is the only one left on the stack. Routes there have no leading slash, hence
    // the slice.
    expect(getCurrentPages().map((p) => p.route)).toEqual([SPRING.slice(1)])
    expect(app.top().find<HTMLInputElement>('input[name=keyword]')!.value).toBe('护理')
    // The first request is the refused one, the second is the repeat after the sign-in, sent
    // without typing or tapping again.
    expect(fieldsOf(app, '/search/search')).toEqual([expect.objectContaining({ keyword: '护理' }), expect.objectContaining({ keyword: '护理' })])
    expect(app.top().text()).toContain('护理')
    // answered: the next opening starts with an empty box
    await app.open(SPRING)
    await app.settle()
    expect(app.top().find<HTMLInputElement>('input[name=keyword]')!.value).toBe('')
    // Still two: the answered keyword was cleared, so reopening the page searches nothing.
    expect(fieldsOf(app, '/search/search')).toHaveLength(2)
  })

  it('asks a guest to sign in even when the phone cannot keep the keyword', async () => {
    const { app, page } = await openPage(SPRING, { signedIn: false })
    // From here on storing the keyword fails. If that failure stopped the search handler, the
    // guest would never see the sign-in sheet.
    fillStorage(app)
    await page.type('input[name=keyword]', '护理')
    await page.tap('搜索')
    // fillStorage works through a mock on setSync, so the real method is put back before the
    // checks.
    vi.mocked(app.platform.storage.setSync).mockRestore()
    expect(page.text()).toContain('登录')
    expect(app.service.calls('/search/search')).toHaveLength(0)
  })

  // A null failure leaves the sample service to carry out the delete. The last value says whether
  // 最近搜索 should still be on the page.
  it.each([
    ['a refused delete keeps the history', { code: 0, msg: '删除失败' }, true],
    ['a done delete empties it', null, false],
  ] as const)('%s', async (_name, failure, kept) => {
    const { app, page } = await openPage(SPRING, { before: (a) => { a.service.state.searchHistory = { appqv2024: { 1: ['护理'] } } } })
    if (failure) app.service.fail('/search/dSearch', failure)
    await page.tap('.sp-trash')
    // The confirmation opens above the search page, so the button is looked up on the top page and
    // not on the one held in page.
    await app.top().tap('删除')
    await advance(app, 900)
    // The request is sent in both cases, so whether the history stays depends on the reply and not
    // on the tap.
    expect(fieldsOf(app, '/search/dSearch')).toHaveLength(1)
    expect(page.text().includes('最近搜索')).toBe(kept)
  })

  it('records a hot topic and opens its news', async () => {
    const { app, page } = await openPage(SPRING)
    await page.tap('.sp-topic')
    // One tap has two effects: the topic is recorded under its own id, 1, and the news it points
    // to, 8001, is opened.
    expect(fieldsOf(app, '/topic/record', 'appqv2024')).toEqual([expect.objectContaining({ id: '1' })])
    expect(pushed(app).at(-1)).toBe('/pages/pg/zy/qv2024/news/detail?id=8001')
  })
})
