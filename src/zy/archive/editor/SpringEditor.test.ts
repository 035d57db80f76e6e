/*
 * Runs the spring editor page against the sample service, from opening or making a form through
 * scrolling, filtering and choosing majors to saving. A test opens the page, advances the app's
 * clock so that delayed replies and timers run, then compares what is drawn with the fields of the
 * logged requests. Many expected values, such as row tops and group codes, are obtained by sending
 * a logged call again. After the list jumps to a tier its rows come only once a scroll event is
 * reported, so tests that tap a row call `settleScroll` first. Failures have to be registered
 * before the action that should meet them.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import common from '@/public/common'
import type { PageWrapper } from '../../../../test/support/page'
import type { TestApp } from '../../../../test/support/app'
import { createSampleService } from '../../../../sample-service'
import { advance, fieldsOf, openPage } from '../../../../test/support/zy'
import { fillStorage } from '../../../../test/support/fullStorage'
import { vipTipKey } from './prompts'

// Vitest hoists this call above the imports, so the stub is in place before the page's modules ask
// for the login component.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// This limit counts real time. The 61 000 ms some tests advance pass on the app's clock and do not
// use it up.
vi.setConfig({ testTimeout: 20_000 })

const LST = '/pages/pg/zy/qv2024/archive/lst'
const MEMBER = 'sample-token-1'
const NON_MEMBER = 'sample-token-2'
const LEVEL_ONE = 'sample-token-3'

async function openEditor(query: string, token = MEMBER) {
  // The token is stored before the page opens, because the first requests already depend on the
  // member level. The 400 ms that follow let the form load and its first list page arrive.
  const { app, page } = await openPage(LST + query, { before: (a) => a.platform.storage.setSync('token', token) })
  await advance(app, 400)
  return { app, page }
}
/**
 * Holds the requests of both modes, the opening one included. A test that wants only the new ones
 * notes the length before acting and slices from there.
 */
const lists = (app: TestApp) => fieldsOf(app, '/archive/getCollege', 'appqv2024')
const tabs = (page: PageWrapper) => page.findAll('.sm-tier').map((e) => e.textContent!.trim())
/** The list on screen (the other mode's list stays built, hidden). */
const shownList = (page: PageWrapper) => page.findAll<HTMLElement>('.sm-list').find((el) => el.style.display !== 'none')!
/** Scrolls the shown list to `y` px as the browser reports it. */
async function scrollTo(app: TestApp, page: PageWrapper, y: number) {
  // The event is sent by hand after the position is set, since it is the scroll event that makes
  // the editor move its window.
  const el = shownList(page)
  el.scrollTop = y
  el.dispatchEvent(new Event('scroll'))
  await app.settle()
}
/** The browser's scroll event at the position the editor put the list at (a tier jump). */
const settleScroll = (app: TestApp, page: PageWrapper) => scrollTo(app, page, shownList(page).scrollTop)
/** The window's offset in px, as drawn. */
const windowTop = (page: PageWrapper) => Number(/translateY\((-?[\d.]+)px\)/.exec(shownList(page).querySelector<HTMLElement>('.sm-window')!.style.transform)![1])
/** The reply's data of the last call to `path`, asked of the service again. */
async function replyOf(app: TestApp, path: string, first = false): Promise<Record<string, unknown>> {
  // With `first` the last call with p -1 is taken, the one that starts a query and whose reply
  // carries the row tops. At least one matching call must already be logged.
  const call = app.service.calls(path).filter((c) => !first || c.fields.p === '-1').at(-1)!
  // The replay goes to the app's own service and joins its log, so a test that counts requests
  // must take its count after this, as the paging test does with `before`.
  const reply = await app.service.handle({ method: 'POST', url: call.url, headers: call.headers, body: new URLSearchParams(call.fields).toString() })
  return (JSON.parse(String(reply.body)) as { data: Record<string, unknown> }).data
}
/** Row tops (rpx) of the group list the service gave the form. */
const groupTops = async (app: TestApp) => (await replyOf(app, '/archive/getCollege', true)).list_height2 as number[]
/** The title of the prompt on screen. */
/** The data of the service's reply to a logged call, asked of a second service (the app's own keeps its log and failures). */
async function sideReply(call: { url: string; headers: Record<string, string>; fields: Record<string, string> }): Promise<Record<string, unknown>> {
  const reply = await createSampleService().handle({ method: 'POST', url: call.url, headers: call.headers, body: new URLSearchParams(call.fields).toString() })
  return (JSON.parse(String(reply.body)) as { data: Record<string, unknown> }).data
}
const lastCall = (app: TestApp, path: string) => app.service.calls(path).at(-1)!
interface SheetGroup { id: number; code: string; is_major?: number; load: { major: { id: number; name: string }[] } }
/** The group of the sheet's tab that is on, as the service gave it. */
async function openTab(app: TestApp, page: PageWrapper): Promise<SheetGroup> {
  // The sheet shows the group's code but not its id, so the code leads back to the group. This
  // needs the last getMajorInfo call to be for the college on screen; a sheet opened from the
  // cache makes no call of its own.
  const code = page.find('.cs-tab--on .cs-card__code')!.textContent!.trim()
  return ((await sideReply(lastCall(app, '/archive/getMajorInfo'))).group as SheetGroup[]).find((g) => String(g.code) === code)!
}
/** The filter panel's "请选择专业意向": the major selector, a search, the major named, "确认"; gives its id. */
async function pickIntention(app: TestApp, page: PageWrapper, name: string): Promise<string> {
  await page.tap('.sf-intention')
  await advance(app, 0)
  await page.type('.mp-search__input', name)
  // Takes the first major whose text contains the name, so a name that is part of another one
  // could pick the wrong row.
  const major = page.findAll<HTMLElement>('.mp-major').find((m) => m.textContent!.includes(name))!
  major.click()
  await page.tap('.mp-panel .zf-btn--ok')
  await advance(app, 400)
  // The id comes from a data attribute and is text, which matches the logged request fields
  // without conversion.
  return major.dataset.id!
}
const popupTitle = (page: PageWrapper) => page.findAll('.q-popup__title').at(-1)?.textContent
/**
 * The selector skips a list hidden by its inline style; otherwise rows of the mode not on screen
 * would be counted too.
 */
const loadedRows = (page: PageWrapper) => page.findAll('.sm-list:not([style*="display: none"]) .er-group__name, .sm-list:not([style*="display: none"]) .er-college__name')

describe('spring editor: opening', () => {
  it('opens a form on the group list at the tier the server names, with the share card and the reload event', async () => {
    const heard: unknown[] = []
    const { app, page } = await openPage(LST + '?id=5002&reload=1', {
      before: (a) => {
        a.platform.storage.setSync('qv2024_archive_select_major_save', { major_intention: '1', name: 'x' })
        // The listener is added before the page opens, since the event is sent while it opens and
        // would otherwise be missed.
        events.on('detail_save_record', (p) => heard.push(p))
      },
    })
    await advance(app, 400)
    expect(heard).toEqual([{ msg: 'detail_save_record' }])
    expect(app.platform.storage.getSync('qv2024_archive_select_major_save')).toBe('')
    expect(fieldsOf(app, '/weixinjs/getMiniShareData')).toEqual([expect.objectContaining({ url: '/pages/pg/zy/qv2024/archive/lst' })])
    // A p of -1 starts a query and lets the server choose the page to begin with, here the one at
    // the tier 稳. Pages asked for while scrolling carry their own number.
    expect(lists(app)[0]).toEqual(expect.objectContaining({ id: '5002', p: '-1', type: '2', sort: '2', is_sn: '0', keyword: '', reload: 'true' }))
    expect(tabs(page)).toEqual(['难 96', '冲 160', '稳 192', '保 192'])
    expect(page.find('.sm-tier--on')!.textContent).toContain('稳')
    expect(page.find('.q-load')).toBeNull()
    expect(page.text()).toContain('我的分数：368')
    expect(page.text()).toContain('(0/30)')
    // the form has no entries: the pop-up ad 303
    expect(page.find('.q-popupad-host')).not.toBeNull()
    // the browser reports the tier jump's scroll: the window moves there and its rows come
    await settleScroll(app, page)
    expect(loadedRows(page)).toHaveLength(10)
    // the view's top lies just under row 256's top: 257 rows start above it, the window 5 rows before
    const tops = await groupTops(app)
    // Row tops are in rpx and the drawn offset is in px, hence the factor `bl`. The first row of
    // the window is 257 - 5 = 252.
    expect(windowTop(page)).toBe(tops[257 - 5] * common.qv_getSysInfo().bl)
  })

  it.each([
    ['', {}],
    ['?group_id=701', { group_id: '701' }],
  ])('opened with %s, makes its own form and edits it in the same page', async (query, fields) => {
    const { app, page } = await openEditor(query)
    expect(fieldsOf(app, '/archive/make', 'appqv2024')).toEqual([expect.objectContaining(fields)])
    // `objectContaining({})` accepts any request, so the absence of a group id needs a check of
    // its own.
    if (!('group_id' in fields)) expect(fieldsOf(app, '/archive/make', 'appqv2024')[0]).not.toHaveProperty('group_id')
    expect(fieldsOf(app, '/archive/getList', 'appqv2024')).toEqual([expect.objectContaining({ id: expect.stringMatching(/^\d+$/) })])
    expect(page.text()).toContain('(0/30)')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a refused form or list says why and leaves no masked indicator', async () => {
    const made = await openPage(LST, { before: (a) => a.service.fail('/archive/make', { code: 0, msg: '请先完善成绩' }) })
    await advance(made.app, 2000)
    // A refused make leads to the message page, as there is no form to show. The refused load
    // below stays in the editor and draws its reason there.
    expect(made.app.top().route).toBe('pages/pop/msg/msg')
    expect(made.app.fakes.ui.loadingShown).toBe(false)

    const { app, page } = await openPage(LST + '?id=5002', { before: (a) => a.service.fail('/archive/getList', { code: 0, msg: '志愿表不存在' }) })
    expect(app.fakes.ui.lastToast).toBe('志愿表不存在')
    // The first list page is asked for only after the form has loaded, so a refused form must
    // leave no list request behind.
    expect(lists(app)).toHaveLength(0)
    // the word stays in place of a cover that would wait for ever
    await advance(app, 3000)
    expect(page.find('.q-load')).toBeNull()
    expect(page.find('.sm-failed')?.textContent).toContain('志愿表不存在')
  })
  it.each([
    ['a form whose load', '?id=5002', '/archive/getList'],
    ['a form being made whose make', '', '/archive/make'],
  ])('%s loses its connection says so in place of an endless cover, and "重新加载" opens it', async (_what, query, path) => {
    // Only the first call fails, so 重新加载 meets a working service. In the second case the tap has
    // to make the form again before anything can be loaded.
    const { app, page } = await openPage(LST + query, { before: (a) => a.service.fail(path, { transport: true }, { times: 1 }) })
    await advance(app, 2500)
    expect(page.find('.q-load')).toBeNull()
    expect(page.find('.sm-failed')?.textContent).toContain('网络出错，志愿表没有加载出来')
    expect(app.fakes.ui.loadingShown).toBe(false)

    await page.tap('重新加载')
    await advance(app, 400)
    expect(page.find('.sm-failed')).toBeNull()
    expect(page.find('.q-load')).toBeNull()
    expect(page.text()).toContain('(0/30)')
    // List 2 is the group list, the mode a form opens in; the number is the same as `type` in the
    // request.
    expect(page.findAll('[data-list="2"] .er-group').length).toBeGreaterThan(0)
  })
})

describe('spring editor: left before the list came', () => {
  it('a refused first page answered after the student left toasts nothing over the page beneath', async () => {
    const { app } = await openPage('/pages/pg/zy/qv2024/archive/more')
    // The refusal and the delay are set separately: every getCollege call now answers code 0, and
    // the next line holds the first answer back for 3000 ms. The page is left after about 200 ms,
    // so the refusal arrives with the editor gone.
    app.service.register('appqv2024', 'archive', { getCollege: () => ({ code: 0, msg: '列表暂不可用' }) })
    app.service.fail('/archive/getCollege', { delay: 3000 }, { times: 1 })
    await app.router.navigateTo(LST + '?id=5002')
    await advance(app, 200)
    await app.router.navigateBack()
    await advance(app, 5000)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/more')
    // The whole history of toasts is searched, because a later toast would hide this one from a
    // check of the last.
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('列表暂不可用')
  })
})

describe('spring editor: the lists', () => {
  it('asks only for the pages of the window\'s empty slots, each once, and the tabs follow the scrolling', async () => {
    const { app, page } = await openEditor('?id=5002')
    const tops = await groupTops(app)
    const before = lists(app).length
    const bl = common.qv_getSysInfo().bl
    await scrollTo(app, page, 0)
    expect(lists(app).slice(before).map((f) => f.p)).toEqual(['1'])
    // One px past the top of row 37 means 38 rows, 0 to 37, start above the view, so the window
    // begins at row 33. Its empty slots lie on pages 2 and 3, and page 1 is not asked for again.
    await scrollTo(app, page, tops[37] * bl + 1)
    expect(windowTop(page)).toBe(tops[38 - 5] * bl)
    expect(lists(app).slice(before).map((f) => f.p)).toEqual(['1', '2', '3'])
    // back to the top: nothing is asked again
    await scrollTo(app, page, 0)
    expect(lists(app).slice(before)).toHaveLength(3)
    expect(page.find('.sm-tier--on')!.textContent).toContain('难')
    // moves under 10 px are skipped: the window stays even where a row would have moved it
    await scrollTo(app, page, tops[7] * bl - 5)
    const at = windowTop(page)
    // From 5 px above the top of row 7 to 4 px below it is a step of 9 px. Without the 10 px
    // threshold the rows started above would go from 7 to 8 and the window would move from row 2
    // to row 3.
    await scrollTo(app, page, tops[7] * bl + 4)
    expect(windowTop(page)).toBe(at)
  })

  it('on a full phone a non-member\'s form still draws its notice', async () => {
    const { app, page } = await openPage(LST, {
      before: (a) => {
        a.platform.storage.setSync('token', NON_MEMBER)
        // The day in the key is read from the app's clock, not the machine's, so that it is the
        // same key the editor uses on opening.
        fillStorage(a, vipTipKey(new Date(a.clock!.now())))
      },
    })
    await advance(app, 1000)
    expect(page.find('.sm-list--locked')).not.toBeNull()
    expect(page.find('.sm-notice-space')).toBeNull()
  })

  it('a non-member cannot scroll by hand, reaches tiers through the tabs and gets the prompts', async () => {
    const { app, page } = await openEditor('', NON_MEMBER)
    expect(page.find('.sm-list--locked')).not.toBeNull()
    // the day's membership tip counts as shown (the summer editor shows it once a day)
    const now = new Date(app.clock!.now())
    // `getMonth` counts from 0, hence the + 1, and nothing is padded: January is written 1, not
    // 01.
    expect(app.platform.storage.getSync(`archive_vip_tips_${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`)).toBe(1)
    expect(page.text()).toContain('开通铂金会员（至尊版），查看所有数据')
    // The tiers do not start at the first child of their parent: the second child is 难, the first
    // tier.
    await page.tap('.sm-tier:nth-child(2)')
    expect(page.find('.sm-tier--on')!.textContent).toContain('难')
    // the jump unlocks the list for a moment
    expect(app.fakes.ui.loadingShown).toBe(true)
    expect(page.find('.sm-list--locked')).toBeNull()
    // The jump's mask and its unlocking both end within these 200 ms. If the lock did not return,
    // one tap on a tab would open the list to scrolling by hand.
    await advance(app, 200)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.find('.sm-list--locked')).not.toBeNull()
    for (const target of ['.sb-btn:first-child', '.sb-btn:nth-child(2)', '.sb-tick']) {
      // The prompt of the previous round is still open and has to go first, so that the title read
      // below belongs to this tap. The first round has none to close.
      if (page.find('.q-popup__close')) await page.tap('.q-popup__close')
      await page.tap(target)
      expect(popupTitle(page)).toBe('开通铂金会员')
    }
    await page.type('.sb-input', '护理')
    await page.tap('.sb-go')
    expect(popupTitle(page)).toBe('开通铂金会员')
    // Still the one request of the opening: each refused action stops at the prompt and sends
    // nothing.
    expect(lists(app)).toHaveLength(1)
    await page.tap('汇总')
    expect(popupTitle(page)).toBe('开通铂金会员(至尊版)')
    expect(lists(app)).toHaveLength(1)
  })

  it('searches the words without the spaces pasted around them, and spaces alone not at all', async () => {
    const { app, page } = await openEditor('?id=5002')
    const searched = () => lists(app).map((f) => f.keyword).filter((k) => k)
    await page.type('.sb-input', '   ')
    await page.tap('.sb-go')
    await advance(app, 400)
    expect(searched()).toEqual([])
    await page.type('.sb-input', ' 护理 ')
    await page.tap('.sb-go')
    await advance(app, 400)
    // One search may ask for several pages, all with the same keyword, so the distinct words are
    // compared and not the number of requests.
    expect(new Set(searched())).toEqual(new Set(['护理']))
    expect(page.find<HTMLInputElement>('.sb-input')!.value).toBe('护理')
  })

  it('"汇总" needs the higher level; before a search it shows only the empty line', async () => {
    // A member of the lower level is still refused the summary, with the same prompt a non-member
    // gets.
    const one = await openEditor('', LEVEL_ONE)
    await one.page.tap('汇总')
    expect(popupTitle(one.page)).toBe('开通铂金会员(至尊版)')

    const { app, page } = await openEditor('?id=5002')
    await page.tap('汇总')
    expect(page.text()).toContain('暂无内容,快去搜索吧')
    await page.tap('.ss-close')
    await page.type('.sb-input', '护理')
    await page.tap('.sb-go')
    await advance(app, 400)
    await page.tap('汇总')
    expect(page.findAll('.ss-card th').map((e) => e.textContent)).toEqual(['性质', '所属专业组', '专业', '2024最低分', '2024最低排位', '城市', '类型'])
    expect(page.find('.ss-card td:last-child')!.textContent).toMatch(/^[难冲稳保]$/)
  })

  it('"公办" and "民办" send their bits and reload; a sort reloads under "加载中..."; a search goes back to the smart sort', async () => {
    const { app, page } = await openEditor('?id=5002')
    // Only the last request that starts a query counts here; numbered pages that follow it are
    // left out.
    const sent = () => lists(app).filter((f) => f.p === '-1').at(-1)!
    await page.tap('.sb-tick:nth-child(1)')
    // 公办 is worth 1 and 民办 is worth 2, added together: the first tick sends 1, both send 3, and
    // unticking 公办 leaves 2.
    expect(sent().is_sn).toBe('1')
    await page.tap('.sb-tick:nth-child(2)')
    expect(sent().is_sn).toBe('3')
    await page.tap('.sb-tick:nth-child(1)')
    expect(sent().is_sn).toBe('2')
    await advance(app, 400)
    await page.tap('.sb-btn:nth-child(2)')
    await page.tap('排位低到高')
    expect(app.fakes.ui.loadingShown).toBe(true)
    expect(sent().sort).toBe('1')
    await advance(app, 400)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.find('.sb-btn--on')!.textContent).toContain('排位低到高')
    const count = lists(app).length
    await page.tap('.sb-btn:nth-child(2)')
    await page.tap('.sb-menu__row:nth-child(2)')
    expect(lists(app)).toHaveLength(count)
    await page.type('.sb-input', '护理')
    await page.tap('.sb-go')
    // The search puts the sort back from 1 to 2 but leaves the 民办 filter on, so `is_sn` is still
    // 2.
    expect(sent()).toEqual(expect.objectContaining({ keyword: '护理', sort: '2', is_sn: '2' }))
  })

  it.each([
    ['a college sheet', '/archive/getMajorInfo', (page: PageWrapper) => page.tap('.er-btn')],
    ['a sort', '/archive/getCollege', async (page: PageWrapper) => {
      await page.tap('.sb-btn:nth-child(2)')
      await page.tap('排位低到高')
    }],
  ])('left by the back key while %s is loading, the masked "加载中..." goes with the editor', async (_what, path, start) => {
    // The editor is opened on top of another page so that the back key has somewhere to return to.
    const { app } = await openPage('/pages/pg/zy/qv2024/archive/more')
    await app.router.navigateTo({ url: LST + '?id=5002' })
    await advance(app, 400)
    const page = app.top()
    await settleScroll(app, page)
    app.service.fail(path, { delay: 5000 })
    await start(page)
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/more')
    expect(app.fakes.ui.loadingShown).toBe(false)
    // the late reply takes down nobody else's indicator
    app.platform.ui.showLoading({ title: 'other' })
    // The full delay set above passes here, so the held reply arrives while the indicator belongs
    // to someone else.
    await advance(app, 5000)
    expect(app.fakes.ui.loadingShown).toBe(true)
  })

  it('a college the service never answers says so, and the next tap opens it', async () => {
    const { app, page } = await openEditor('?id=5002')
    await settleScroll(app, page)
    // longer than the request library waits: the request times out
    app.service.fail('/archive/getMajorInfo', { delay: 70_000 }, { times: 1 })
    await page.tap('.er-btn')
    // 61 000 ms is past the library's wait but short of the 70 000 ms reply, so what the student
    // sees comes from the timeout and not from a late answer.
    await advance(app, 61_000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
    expect(page.find('.cs-body')).toBeNull()
    // The failure was set for one call, so this tap gets a reply. It also shows that the timed-out
    // attempt neither blocks the button nor is kept as the college's data.
    await page.tap('.er-btn')
    await advance(app, 100)
    expect(page.find('.cs-body')).not.toBeNull()
  })

  it('a search without match toasts and offers "重置搜索框", which clears filters and intention too', async () => {
    const { app, page } = await openEditor('?id=5002')
    await page.tap('.sb-btn:first-child')
    // A chip and an intention are set beside the keyword, so that the reset can be seen to empty
    // all three fields of the next query.
    await page.tap('.sf-chip:nth-child(2)')
    const intention = await pickIntention(app, page, '计算机应用技术')
    await page.tap('.sf-close')
    await page.type('.sb-input', '没有这种学校')
    await page.tap('.sb-go')
    await advance(app, 400)
    expect(lists(app).at(-1)).toEqual(expect.objectContaining({ keyword: '没有这种学校', list_major_intention: intention }))
    expect(app.fakes.ui.lastToast).toBe('搜索关键词未匹配到内容，请更换搜索关键词后重试')
    expect(page.text()).toContain('搜索条件暂无匹配内容。')
    await page.tap('重置搜索框')
    await advance(app, 400)
    expect(lists(app).filter((f) => f.p === '-1').at(-1)).toEqual(expect.objectContaining({ keyword: '', category_ids: '', list_major_intention: '' }))
    expect(page.text()).not.toContain('搜索条件暂无匹配内容。')
  })

  it('the enter that ends a pinyin composition searches nothing; the search key then does', async () => {
    const { app, page } = await openEditor('?id=5002')
    const box = page.find<HTMLInputElement>('.sb-input')!
    const searched = () => lists(app).filter((f) => f.keyword === 'huli')
    await page.type('.sb-input', 'huli')
    // Safari ends the composition first and sends the key down with key code 229
    box.dispatchEvent(new CompositionEvent('compositionend'))
    // Both events have the key Enter and the composition is already over, so only the key code
    // separates them: 229 must be ignored and 13 searches.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229 }))
    await advance(app, 400)
    expect(searched()).toHaveLength(0)
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }))
    await advance(app, 400)
    expect(searched()).toHaveLength(1)
  })

  it('suggests college names while typing, and not the one just searched', async () => {
    const { app, page } = await openEditor('?id=5002')
    const names = (await replyOf(app, '/archive/getList')).college_names as string[]
    const name = names[3]
    await page.type('.sb-input', name.slice(0, 2))
    expect(page.findAll('.sb-suggest__row').length).toBeGreaterThan(0)
    // The text is read before the tap, because the rows are gone once the suggestion has been
    // chosen.
    const chosen = page.find('.sb-suggest__row')!.textContent!
    await page.tap('.sb-suggest__row')
    await advance(app, 200)
    expect(page.findAll('.sb-suggest__row')).toHaveLength(0)
    expect(lists(app).at(-1)).toEqual(expect.objectContaining({ keyword: chosen }))
    await page.type('.sb-input', chosen)
    // A name matches when it holds the words anywhere in it, and the rows are expected in the
    // order in which the service gave the names.
    const found = names.filter((n) => n.includes(chosen))
    const drawn = page.findAll('.sb-suggest__row').map((e) => e.textContent)
    // the search in force is no suggestion when it is the only match
    expect(drawn).toEqual(found.length === 1 && found[0] === chosen ? [] : found)
  })

  it('suggests the same college names for words pasted with spaces around them', async () => {
    const { app, page } = await openEditor('?id=5002')
    const words = ((await replyOf(app, '/archive/getList')).college_names as string[])[3].slice(0, 2)
    await page.type('.sb-input', words)
    const plain = page.findAll('.sb-suggest__row').map((e) => e.textContent)
    expect(plain.length).toBeGreaterThan(0)
    await page.type('.sb-input', ` ${words}\u3000`)
    expect(page.findAll('.sb-suggest__row').map((e) => e.textContent)).toEqual(plain)
  })

  it('the filter panel: chips apply on "确认"; the intention reloads at once behind the panel; "重置" reloads nothing', async () => {
    const { app, page } = await openEditor('?id=5002')
    await page.tap('.sb-btn:first-child')
    expect(page.find('.sf-panel--open')).not.toBeNull()
    const count = lists(app).length
    await page.tap('.sf-chip:nth-child(2)')
    await advance(app, 400)
    expect(page.find('.sf-chip--on')).not.toBeNull()
    // A ticked chip is only marked in the panel; the list is not asked for again until 确认.
    expect(lists(app)).toHaveLength(count)
    // the selector hands back an intention: the list reloads at once, the panel stays open
    const intention = await pickIntention(app, page, '大数据技术')
    // The reload caused by the intention already carries the chip, although the panel has not been
    // confirmed: it sends whatever the panel holds at that moment.
    expect(lists(app).at(-1)).toEqual(expect.objectContaining({ list_major_intention: intention, category_ids: '12' }))
    expect(page.find('.sf-intention')!.textContent).toBe('已选择：大数据技术;')
    expect(page.find('.sf-panel--open')).not.toBeNull()
    expect(page.find('.sb-btn--on')!.textContent).toContain('筛选')
    await page.tap('确认')
    expect(page.find('.sf-panel--open')).toBeNull()
    await advance(app, 400)
    const before = lists(app).length
    await page.tap('.sb-btn:first-child')
    await page.tap('.sf-foot .zf-btn--reset')
    // 重置 empties the panel and the stored intention at once, while the list keeps its old filter
    // until 确认 sends the empty fields.
    expect(lists(app)).toHaveLength(before)
    expect(page.find('.sf-intention')!.textContent).toBe('请选择专业意向')
    expect(page.findAll('.sf-chip--on')).toHaveLength(0)
    expect(app.platform.storage.getSync('qv2024_archive_select_major_save')).toBe('')
    await page.tap('确认')
    expect(lists(app).at(-1)).toEqual(expect.objectContaining({ list_major_intention: '', category_ids: '' }))
  })

  it('every tap on a mode tab reloads that mode; a reply of an earlier query never lands', async () => {
    const { app, page } = await openEditor('?id=5002')
    await page.tap('院校优先')
    expect(lists(app).at(-1)).toEqual(expect.objectContaining({ p: '-1', type: '1' }))
    await advance(app, 400)
    expect(tabs(page).join(' ')).toMatch(/^难 \d+ 冲 \d+ 稳 \d+ 保 \d+$/)
    await settleScroll(app, page)
    expect(page.findAll('.er-college').length).toBe(10)
    await page.tap('院校优先')
    // Two starting requests of type 1: the tab already in force reloads its list as well.
    expect(lists(app).filter((f) => f.type === '1' && f.p === '-1')).toHaveLength(2)
    await advance(app, 400)

    // a later page asked before a new filter arrives after it: its rows stay out
    const tops = (await sideReply(app.service.calls('/archive/getCollege').filter((c) => c.fields.p === '-1').at(-1)!)).list_height2 as number[]
    const bl = common.qv_getSysInfo().bl
    // the top of the list, away from the first page the server chose (at the tier 稳)
    const far = tops[5] * bl + 1
    await settleScroll(app, page)
    // Only the next request, a numbered page of the old query, is held for 300 ms. The tick's
    // request goes out after it and is answered first, so the old rows arrive last.
    app.service.fail('/archive/getCollege', { delay: 300 }, { times: 1 })
    await scrollTo(app, page, far)
    const asked = lists(app).length
    // The pattern accepts a page number from 1 up and so excludes -1; it proves that the delayed
    // request is a later page and not a new query.
    expect(lists(app).at(-1)).toEqual(expect.objectContaining({ type: '1', p: expect.stringMatching(/^[1-9]\d*$/) }))
    await page.tap('.sb-tick:nth-child(1)')
    expect(lists(app).slice(asked)).toContainEqual(expect.objectContaining({ type: '1', p: '-1' }))
    await advance(app, 400)
    await advance(app, 400)
    // where the late page would have landed, the rows are of the new query only
    await scrollTo(app, page, far)
    await advance(app, 400)
    const lines = page.findAll('.sm-list:not([style*="display: none"]) .er-college').map((r) => r.textContent!).filter((t) => !t.includes('加载中'))
    // `every` is true for an empty list, so the next check would pass with no rows drawn at all;
    // this one rules that out.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.every((t) => t.includes('公办') && !t.includes('民办'))).toBe(true)
  })
})

/** Opens the sheet on the first loaded group row of the window. */
async function openFirstGroup(app: TestApp, page: PageWrapper) {
  // Without the reported scroll the window is not yet at the tier, and there may be no loaded row
  // whose button can be tapped.
  await settleScroll(app, page)
  await page.tap('.er-btn')
  await app.settle()
  expect(page.find('.cs-sheet')).not.toBeNull()
}
/**
 * The last button of a major's row is the one that ticks it. Once ticked it reads 专业 with the slot
 * number, such as 专业1.
 */
const pickButtons = (page: PageWrapper) => page.findAll('.cs-major .cs-btn:last-child')
/**
 * The entries are posted as JSON text in the field `college`. One parsed array per save comes
 * back, refused saves included.
 */
const saved = (app: TestApp) => fieldsOf(app, '/archive/save', 'appqv2024').map((f) => JSON.parse(f.college) as { group_id: number; major_ids: number[]; is_obey?: boolean }[])

describe('spring editor: choosing and saving', () => {
  it('ticks into slots, saves the entries in slot order and shows the saved form only on the server\'s success', async () => {
    const { app, page } = await openEditor('?id=5002')
    // nothing is posted for an empty form: a save would wipe it
    await page.tap('保存志愿')
    await page.tap('.sl-btn--ok')
    expect(app.fakes.ui.lastToast).toBe('请添加专业组')
    expect(fieldsOf(app, '/archive/save')).toHaveLength(0)
    await page.tap('.sl-close')
    await advance(app, 10)

    await openFirstGroup(app, page)
    expect(fieldsOf(app, '/archive/getMajorInfo', 'appqv2024')).toEqual([expect.objectContaining({ id: '5002', keyword: '' })])
    const group = await openTab(app, page)
    const ids = group.load.major.map((m) => m.id)
    expect(ids.length).toBeGreaterThanOrEqual(2)
    // A, B, C where there are three; untick B, tick D: slots 1, 3, 2
    const n = Math.min(ids.length, 4)
    // Two other children stand before the majors, so the major at index 0 is child 3, hence i + 3.
    for (let i = 0; i < Math.min(n, 3); i++) await page.tap(`.cs-major:nth-child(${i + 3}) .cs-btn:last-child`)
    if (n >= 4) {
      for (const i of [1, 3]) await page.tap(`.cs-major:nth-child(${i + 3}) .cs-btn:last-child`)
    }
    // The order posted is that of the slots, not of the taps. A, B and C take 1, 2 and 3; B leaves
    // slot 2 empty and D, ticked last, fills it, giving A, D, C. With fewer than four majors
    // nothing is unticked and the order is that of the list.
    const order = n >= 4 ? [ids[0], ids[3], ids[2]] : ids.slice(0, n)
    expect(pickButtons(page).some((b) => b.textContent === '专业1')).toBe(true)
    await page.tap('.sm-foot__btn:last-child')
    expect(page.find('.cs-sheet')).toBeNull()
    expect(page.text()).toContain('(1/30)')
    expect(page.text()).toContain('已选专业 ' + order.length)

    app.service.fail('/archive/save', { code: 0, msg: '系统繁忙' }, { times: 1 })
    await page.tap('保存志愿')
    await page.tap('.sl-btn--ok')
    await advance(app, 500)
    expect(app.fakes.ui.lastToast).toBe('系统繁忙')
    // After a refused save the editor must stay, with the choices still in it; the same button
    // then sends them again.
    expect(app.navigation.filter((x) => x.method === 'redirectTo')).toHaveLength(0)

    await app.clock!.advance(10)
    await page.tap('.sl-btn--ok')
    expect(saved(app).at(-1)).toEqual([expect.objectContaining({ group_id: group.id, major_ids: order })])
    expect(app.fakes.ui.lastToast).toBe('保存成功')
    await advance(app, 300)
    // `redirectTo` replaces the editor in the page stack, so going back from the saved form leads
    // to the page before the editor.
    expect(app.navigation.at(-1)).toEqual(expect.objectContaining({ method: 'redirectTo', url: '/pages/pg/zy/qv2024/archive/detail?id=5002' }))
  })

  it('a form saved in the editor shows its new colleges on the list of forms the student goes back to', async () => {
    const { app, page: list } = await openPage('/pages/pg/zy/qv2024/archive/more')
    // The card is looked up on every call, so a redrawn list is read afresh. The `(?!\d)` keeps a
    // form numbered 2 from matching 20 or 21.
    const card = () => list.findAll('.fl-card').find((c) => c.querySelector('.fl-card__name')!.textContent!.trim().match(/^春考志愿表2(?!\d)/))!
    expect(card()).toBeDefined()
    await app.router.navigateTo({ url: LST + '?id=5002' })
    await advance(app, 400)
    const page = app.top()
    await openFirstGroup(app, page)
    const college = page.find('.cs-head__name span')!.textContent!.trim()
    // Checked before the save, since the last line of the test proves nothing if the college was
    // already on the card.
    expect(card().textContent).not.toContain(college)
    await page.tap('.cs-major:nth-child(3) .cs-btn:last-child')
    await page.tap('.sm-foot__btn:last-child')
    await page.tap('保存志愿')
    await page.tap('.sl-btn--ok')
    await advance(app, 300)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/detail')
    await app.router.navigateBack()
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/more')
    expect(card().textContent).toContain(college)
  })

  it('a 7th major and a group past the form\'s limit are refused', async () => {
    const first = await openEditor('?id=5002')
    const { app } = first
    await openFirstGroup(app, first.page)
    // the form opened again: the service names a limit of one group, and gives the group seven majors
    const form = await sideReply(lastCall(app, '/archive/getList'))
    ;(form.record_category as { record_number: number }).record_number = 1
    const college = await sideReply(lastCall(app, '/archive/getMajorInfo'))
    const code = first.page.find('.cs-tab--on .cs-card__code')!.textContent!.trim()
    const majors = (college.group as SheetGroup[]).find((g) => String(g.code) === code)!.load.major
    // Fills the group up to seven with copies of the first major. The id is 990 plus the current
    // length, so each copy has its own: a group of two gets 992 to 996.
    while (majors.length < 7) majors.push({ ...majors[0], id: 990 + majors.length, name: '专业' + majors.length })
    app.service.fail('/archive/getList', { reply: { code: 1, msg: 'success', data: form } }, { times: 1 })
    app.service.fail('/archive/getMajorInfo', { reply: { code: 1, msg: 'success', data: college } }, { times: 1 })
    const page = await app.open(LST + '?id=5002')
    await advance(app, 400)
    expect(page.text()).toContain('(0/1)')
    await openFirstGroup(app, page)
    // Seven taps for six slots: the last is refused with a toast, and the badge and the numbered
    // buttons stay at six.
    for (let i = 0; i < 7; i++) await page.tap(`.cs-major:nth-child(${i + 3}) .cs-btn:last-child`)
    expect(app.fakes.ui.lastToast).toBe('专业最多只能选择6个')
    expect(page.find('.cs-tab--on .cs-badge')!.textContent).toBe('6')
    expect(pickButtons(page).filter((b) => /^专业\d$/.test(b.textContent!.trim()))).toHaveLength(6)
    // another group of the college
    const other = page.findAll('.cs-tab').findIndex((t) => !t.classList.contains('cs-tab--on'))
    expect(other).toBeGreaterThanOrEqual(0)
    // `findIndex` counts from 0 and `nth-child` from 1, hence the + 1.
    await page.tap(`.cs-tab:nth-child(${other + 1})`)
    await page.tap('.cs-major:nth-child(3) .cs-btn:last-child')
    expect(app.fakes.ui.lastToast).toBe('专业组最多只能选择1个')
    // The refused tick must leave nothing behind: a badge here would mean the second group had
    // been taken in despite the limit of one.
    expect(page.find('.cs-tab--on .cs-badge')).toBeNull()
    await page.tap('.sm-foot__btn:last-child')
    expect(page.text()).toContain('(1/1)')
  })

  it('restores a saved form\'s entries in saved order and opens a saved group first in its college', async () => {
    const { app, page } = await openEditor('?id=5001')
    // The expected entries are read from the service's own state, so the test holds whatever the
    // sample form contains.
    const form = app.service.state.archiveForms.qv2024.find((f) => f.id === 5001)!
    expect(page.text()).toContain(`(${form.entries.length}/30)`)
    // a form with entries gets no pop-up ad
    expect(page.find('.q-popupad-host')).toBeNull()
    await page.tap('保存志愿')
    expect(page.findAll('.sl-entry')).toHaveLength(form.entries.length)
    // posted as restored: the saved order, each group's majors in their saved slots
    app.service.fail('/archive/save', { code: 0, msg: '系统繁忙' }, { times: 1 })
    // The save is refused on purpose: the posted fields are logged all the same, and the editor
    // stays open for the tap on an entry below.
    await page.tap('.sl-btn--ok')
    expect(saved(app).at(-1)!.map((e) => [e.group_id, e.major_ids])).toEqual(form.entries.map((e) => [e.group_id, e.major_ids]))
    const head = page.find('.sl-entry .sl-entry__head')!.textContent!
    await page.tap('.sl-entry')
    // the entry's group opens first in its college
    expect(page.find('.cs-sheet')).not.toBeNull()
    const colleges = (await sideReply(lastCall(app, '/archive/getList'))).college as { group: SheetGroup[] }[]
    const code = colleges.flatMap((c) => c.group).find((g) => g.id === form.entries[0].group_id)!.code
    expect(page.find('.cs-tab--on .cs-card__code')!.textContent!.trim()).toBe(String(code))
    expect(head).toContain(`[专业组 ${page.find('.cs-tab--on .cs-card__code')!.textContent!.trim()}]`)
    // `find` gives the first tab in the row, so the saved group has been moved to the front and
    // not merely switched on.
    expect(page.find('.cs-tab')!.classList).toContain('cs-tab--on')
  })

  it('keeps saved entries whose group did not arrive: counted, shown as not loaded, posted as saved', async () => {
    const first = await openEditor('?id=5007')
    const form = first.app.service.state.archiveForms.qv2024.find((f) => f.id === 5007)!
    const reply = await replyOf(first.app, '/archive/getList')
    // one college's groups do not arrive
    const lost = form.entries[1].college_id
    // Taking the whole college out of the reply loses the group of each entry that belongs to it,
    // which may be more than one; the count of 未加载 lines below allows for that.
    const college = (reply.college as { id: number }[]).filter((c) => c.id !== lost)
    first.app.service.fail('/archive/getList', { reply: { code: 1, msg: 'success', data: { ...reply, college } } }, { times: 1 })
    const { app } = first
    const page = await app.open(LST + '?id=5007')
    await advance(app, 400)
    expect(page.text()).toContain(`(${form.entries.length}/30)`)
    await page.tap('保存志愿')
    const drawn = page.findAll('.sl-entry').map((e) => e.textContent!)
    expect(drawn).toHaveLength(form.entries.length)
    expect(drawn.filter((t) => t.includes('（未加载）'))).toHaveLength(form.entries.filter((e) => e.college_id === lost).length)
    await page.tap('.sl-btn--ok')
    // A save replaces the whole form, so leaving out the entries that could not be drawn would
    // delete them. They go out with their saved group and majors, in their old places.
    expect(saved(app).at(-1)).toEqual(form.entries.map((e) => expect.objectContaining({ group_id: e.group_id, major_ids: e.major_ids })))
    expect(app.fakes.ui.lastToast).toBe('保存成功')
  })

  it('auto-fill: a member fills at once; a non-member hears the count first; a refusal asks for the higher level', async () => {
    const member = await openEditor('?id=5002')
    await member.page.tap('一键智能选择')
    // `list` and `attr` are JSON text: the first is the current choice, here empty, the second
    // holds the filters, of which only one is checked.
    expect(fieldsOf(member.app, '/archive/auto', 'appqv2024')).toEqual([expect.objectContaining({ record_id: '5002', list: '[]', attr: expect.stringContaining('"is_sn":0') })])
    expect(member.app.fakes.ui.lastToast).toBe('智能生成成功')
    await advance(member.app, 300)
    expect(member.app.navigation.at(-1)).toEqual(expect.objectContaining({ method: 'redirectTo', url: '/pages/pg/zy/qv2024/archive/detail?is_tips=1&id=5002' }))

    const { app, page } = await openEditor('', NON_MEMBER)
    // For a non-member the first call only counts, marked by `is_number`. The 12 given here is
    // under 20, which brings up the question; the call after it goes to the service as usual and
    // is refused.
    app.service.fail('/archive/auto', { reply: { code: 1, data: 12 } }, { times: 1 })
    await page.tap('一键智能选择')
    expect(fieldsOf(app, '/archive/auto', 'appqv2024')[0]).toEqual(expect.objectContaining({ is_number: 'true' }))
    expect(page.find('.q-popup__desc')!.textContent).toContain('少于20个')
    await page.tap('智能生成')
    await app.settle()
    expect(popupTitle(page)).toBe('开通铂金会员(至尊版)')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('auto-fill for a non-member: a count answered after the student left fills nothing and masks nothing; one never answered says so', async () => {
    const { app } = await openPage('/pages/pg/zy/qv2024/archive/more', { before: (a) => a.platform.storage.setSync('token', NON_MEMBER) })
    await app.router.navigateTo({ url: LST })
    await advance(app, 400)
    // the count fills the form's room, so no question is asked: the fill would start at once
    app.service.fail('/archive/auto', { delay: 3000 }, { times: 1 })
    await app.top().tap('一键智能选择')
    await app.router.navigateBack()
    await advance(app, 4000)
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/more')
    // The counting request is still the only one: the reply that came after the student left must
    // not start the fill.
    expect(fieldsOf(app, '/archive/auto', 'appqv2024')).toEqual([expect.objectContaining({ is_number: 'true' })])
    expect(app.fakes.ui.loadingShown).toBe(false)

    await app.router.navigateTo({ url: LST })
    await advance(app, 400)
    // longer than the request library waits: the request times out
    app.service.fail('/archive/auto', { delay: 70_000 }, { times: 1 })
    await app.top().tap('一键智能选择')
    await advance(app, 61_000)
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重试')
  })

  it('a cached college is asked again for its intention flags while the intention filters the list', async () => {
    const { app, page } = await openEditor('?id=5002')
    await openFirstGroup(app, page)
    await page.tap('.sm-foot__btn:last-child')
    // The second opening uses the college kept from the first, so the number of requests stays at
    // one.
    await page.tap('.er-btn')
    expect(fieldsOf(app, '/archive/getMajorInfo')).toHaveLength(1)
    await page.tap('.sm-foot__btn:last-child')
    await page.tap('.sb-btn:first-child')
    const intention = await pickIntention(app, page, '计算机应用技术')
    await page.tap('.sf-panel .zf-btn--ok')
    await advance(app, 400)
    expect(lists(app).at(-1)).toEqual(expect.objectContaining({ list_major_intention: intention }))
    await settleScroll(app, page)
    await page.tap('.er-btn')
    // With an intention in force the kept college is not enough, because it was fetched without
    // the flags that mark matching groups. A second request must go out.
    expect(fieldsOf(app, '/archive/getMajorInfo')).toHaveLength(2)
    // the sheet opens on the first group that holds the intention
    expect(Number((await openTab(app, page)).is_major)).toBe(1)
  })
})
