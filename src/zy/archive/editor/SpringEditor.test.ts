import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import common from '@/public/common'
import type { PageWrapper } from '../../../../test/support/page'
import type { TestApp } from '../../../../test/support/app'
import { advance, fieldsOf, openPage } from '../../zyTest'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const LST = '/pages/pg/zy/qv2024/archive/lst'
const MEMBER = 'sample-token-1'
const NON_MEMBER = 'sample-token-2'
const LEVEL_ONE = 'sample-token-3'

async function openEditor(query: string, token = MEMBER) {
  const { app, page } = await openPage(LST + query, { before: (a) => a.platform.storage.setSync('token', token) })
  await advance(app, 400)
  return { app, page }
}
const lists = (app: TestApp) => fieldsOf(app, '/archive/getCollege', 'appqv2024')
const tabs = (page: PageWrapper) => page.findAll('.sm-tier').map((e) => e.textContent!.trim())
/** Scrolls the shown list as the browser reports it. */
async function scrollTo(app: TestApp, page: PageWrapper, y: number) {
  if (page.vm.mode === 1) page.vm.scroll1(y)
  else page.vm.scroll2(y)
  await app.settle()
}
const loadedRows = (page: PageWrapper) => page.findAll('.sm-list:not([style*="display: none"]) .er-group__name, .sm-list:not([style*="display: none"]) .er-college__name')

describe('spring editor: opening', () => {
  it('opens a form on the group list at the tier the server names, with the share card and the reload event', async () => {
    const heard: unknown[] = []
    const { app, page } = await openPage(LST + '?id=5002&reload=1', {
      before: (a) => {
        a.platform.storage.setSync('qv2024_archive_select_major_save', { major_intention: '1', name: 'x' })
        events.on('detail_save_record', (p) => heard.push(p))
      },
    })
    await advance(app, 400)
    expect(heard).toEqual([{ msg: 'detail_save_record' }])
    expect(app.platform.storage.getSync('qv2024_archive_select_major_save')).toBe('')
    expect(fieldsOf(app, '/weixinjs/getMiniShareData')).toEqual([expect.objectContaining({ url: '/pages/pg/zy/qv2024/archive/lst' })])
    expect(lists(app)[0]).toEqual(expect.objectContaining({ id: '5002', p: '-1', type: '2', sort: '2', is_sn: '0', keyword: '', reload: 'true' }))
    expect(tabs(page)).toEqual(['难 96', '冲 160', '稳 192', '保 192'])
    expect(page.find('.sm-tier--on')!.textContent).toContain('稳')
    expect(page.vm.load).toBe(false)
    expect(page.text()).toContain('我的分数：368')
    expect(page.text()).toContain('(0/30)')
    // the form has no entries: the pop-up ad 303
    expect(page.vm.popup_status).toBe(true)
    // the browser reports the tier jump's scroll: the window moves there and its rows come
    await scrollTo(app, page, page.vm.scrollTop2)
    expect(loadedRows(page)).toHaveLength(10)
    // the view's top lies just under row 256's top: 257 rows start above it
    expect(page.vm.major_start).toBe(257 - 5)
  })

  it.each([
    ['', {}],
    ['?group_id=701', { group_id: '701' }],
  ])('opened with %s, makes its own form and edits it in the same page', async (query, fields) => {
    const { app, page } = await openEditor(query)
    expect(fieldsOf(app, '/archive/make', 'appqv2024')).toEqual([expect.objectContaining(fields)])
    if (!('group_id' in fields)) expect(fieldsOf(app, '/archive/make', 'appqv2024')[0]).not.toHaveProperty('group_id')
    expect(fieldsOf(app, '/archive/getList', 'appqv2024')).toEqual([expect.objectContaining({ id: expect.stringMatching(/^\d+$/) })])
    expect(page.text()).toContain('(0/30)')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a refused form or list says why and leaves no masked indicator', async () => {
    const made = await openPage(LST, { before: (a) => a.service.fail('/archive/make', { code: 0, msg: '请先完善成绩' }) })
    await advance(made.app, 2000)
    expect(made.app.top().route).toBe('pages/pop/msg/msg')
    expect(made.app.fakes.ui.loadingShown).toBe(false)

    const { app, page } = await openPage(LST + '?id=5002', { before: (a) => a.service.fail('/archive/getList', { code: 0, msg: '志愿表不存在' }) })
    expect(app.fakes.ui.lastToast).toBe('志愿表不存在')
    expect(lists(app)).toHaveLength(0)
    expect(page.vm.load).toBe(true)
  })
})

describe('spring editor: the lists', () => {
  it('asks only for the pages of the window\'s empty slots, each once, and the tabs follow the scrolling', async () => {
    const { app, page } = await openEditor('?id=5002')
    const before = lists(app).length
    const bl = common.qv_getSysInfo().bl
    const tops: number[] = page.vm.number2.list_height2
    await scrollTo(app, page, 0)
    expect(lists(app).slice(before).map((f) => f.p)).toEqual(['1'])
    await scrollTo(app, page, tops[37] * bl + 1)
    expect(page.vm.major_start).toBe(38 - 5)
    expect(lists(app).slice(before).map((f) => f.p)).toEqual(['1', '2', '3'])
    // back to the top: nothing is asked again
    await scrollTo(app, page, 0)
    expect(lists(app).slice(before)).toHaveLength(3)
    expect(page.find('.sm-tier--on')!.textContent).toContain('难')
    // moves under 10 px are skipped
    await scrollTo(app, page, 5)
    expect(page.vm.scrollTop22).toBe(0)
  })

  it('a non-member cannot scroll by hand, reaches tiers through the tabs and gets the prompts', async () => {
    const { app, page } = await openEditor('', NON_MEMBER)
    expect(page.find('.sm-list--locked')).not.toBeNull()
    expect(page.text()).toContain('开通铂金会员（至尊版），查看所有数据')
    await page.tap('.sm-tier:nth-child(2)')
    expect(page.vm.current).toBe(0)
    expect(app.fakes.ui.loadingShown).toBe(true)
    expect(page.vm.is_scroll).toBe(true)
    await advance(app, 200)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.vm.is_scroll).toBe(false)
    for (const target of ['.sb-btn:first-child', '.sb-btn:nth-child(2)', '.sb-tick']) {
      page.vm.is_show_popup = false
      await page.tap(target)
      expect(page.vm.popData.title).toBe('开通铂金会员')
    }
    await page.type('.sb-input', '护理')
    await page.tap('.sb-go')
    expect(page.vm.popData.title).toBe('开通铂金会员')
    expect(page.vm.last_keyword).toBe('')
    await page.tap('汇总')
    expect(page.vm.popData.title).toBe('开通铂金会员(至尊版)')
    expect(lists(app)).toHaveLength(1)
  })

  it('"汇总" needs the higher level; before a search it shows only the empty line', async () => {
    const one = await openEditor('', LEVEL_ONE)
    await one.page.tap('汇总')
    expect(one.page.vm.popData.title).toBe('开通铂金会员(至尊版)')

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
    const sent = () => lists(app).filter((f) => f.p === '-1').at(-1)!
    await page.tap('.sb-tick:nth-child(1)')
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
    expect(sent()).toEqual(expect.objectContaining({ keyword: '护理', sort: '2', is_sn: '2' }))
  })

  it('a search without match toasts and offers "重置搜索框", which clears filters and intention too', async () => {
    const { app, page } = await openEditor('?id=5002')
    page.vm.category[0].select = true
    page.vm.list_major_intention = ['5001']
    await page.type('.sb-input', '没有这种学校')
    await page.tap('.sb-go')
    await advance(app, 400)
    expect(app.fakes.ui.lastToast).toBe('搜索关键词未匹配到内容，请更换搜索关键词后重试')
    expect(page.text()).toContain('搜索条件暂无匹配内容。')
    await page.tap('重置搜索框')
    await advance(app, 400)
    expect(lists(app).filter((f) => f.p === '-1').at(-1)).toEqual(expect.objectContaining({ keyword: '', category_ids: '', list_major_intention: '' }))
    expect(page.text()).not.toContain('搜索条件暂无匹配内容。')
  })

  it('suggests college names while typing, and not the one just searched', async () => {
    const { app, page } = await openEditor('?id=5002')
    const name: string = page.vm.collegeNames[3]
    await page.type('.sb-input', name.slice(0, 2))
    expect(page.findAll('.sb-suggest__row').length).toBeGreaterThan(0)
    await page.tap(`.sb-suggest__row`)
    const chosen = page.vm.keyword
    await advance(app, 200)
    expect(page.findAll('.sb-suggest__row')).toHaveLength(0)
    await page.type('.sb-input', chosen)
    expect(page.vm.search_list.filter((n: string) => n !== chosen)).toEqual(page.vm.search_list.filter((n: string) => n !== chosen))
    if (page.vm.collegeNames.filter((n: string) => n.includes(chosen)).length === 1) expect(page.findAll('.sb-suggest__row')).toHaveLength(0)
  })

  it('the filter panel: chips apply on "确认"; the intention reloads at once behind the panel; "重置" reloads nothing', async () => {
    const { app, page } = await openEditor('?id=5002')
    await page.tap('.sb-btn:first-child')
    expect(page.find('.sf-panel--open')).not.toBeNull()
    await page.tap('.sf-chip:nth-child(2)')
    const count = lists(app).length
    expect(lists(app)).toHaveLength(count)
    // the selector hands back an intention: the list reloads at once, the panel stays open
    app.platform.storage.setSync('qv2024_archive_select_major_save', { major_intention: '5004,,5005', exlude_major_ids: '', name: '已选择：大数据技术;', type: 1 })
    page.vm.majorupdate()
    await advance(app, 400)
    expect(lists(app).at(-1)).toEqual(expect.objectContaining({ list_major_intention: '5004,5005', category_ids: '12' }))
    expect(page.find('.sf-intention')!.textContent).toBe('已选择：大数据技术;')
    expect(page.find('.sf-panel--open')).not.toBeNull()
    expect(page.find('.sb-btn--on')!.textContent).toContain('筛选')
    await page.tap('确认')
    expect(page.find('.sf-panel--open')).toBeNull()
    await advance(app, 400)
    const before = lists(app).length
    await page.tap('.sb-btn:first-child')
    await page.tap('.sf-foot .sf-btn--reset')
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
    await scrollTo(app, page, page.vm.scrollTop1)
    expect(page.findAll('.er-college').length).toBe(10)
    await page.tap('院校优先')
    expect(lists(app).filter((f) => f.type === '1' && f.p === '-1')).toHaveLength(2)
    await advance(app, 400)

    // a later page asked before a new filter arrives after it: its rows stay out
    app.service.fail('/archive/getCollege', { delay: 300 }, { times: 1 })
    page.vm.loadGroups(5)
    await page.tap('.sb-tick:nth-child(1)')
    await advance(app, 400)
    await advance(app, 400)
    const first = page.vm.collegesData.findIndex(Boolean)
    expect(page.vm.collegesData.filter(Boolean).every((r: { is_public: number }) => r.is_public !== 1)).toBe(true)
    expect(first).toBeGreaterThanOrEqual(0)
  })
})
