/*
 * Checks the spring search, suggestion and row-filter rules as plain functions, then exercises the
 * spring score page through its controls. The page tests compare the latest request fields with
 * the action just taken, and then look at the lists, toasts or sheet. Score, rank and college
 * queries build on each other: a rank search also sends the last score, and a college query the
 * last rank, so the order of searches within a test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import { advance, fieldsOf as allFields, openPage } from '../../../test/support/zy'
import { keepRow, matchSuggestions, numberQuery, ownership, shownSuggestions } from './springScore'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const PAGE = '/pages/pg/zy/qv2024/data/score'
const fieldsOf = (app: TestApp) => allFields(app, '/data/score', 'appqv2024').map(({ version: _v, ...f }) => f)
/**
 * The page draws two lists; this picks the rows of the second, while `.zs-row--one` marks those of
 * the first.
 */
const second = (page: PageWrapper) => page.findAll('.zs-row--two')

describe('spring search rules', () => {
  // Scores end at 450 and ranks at 450000, both inclusive. `parseInt` keeps only the leading
  // digits, so '12000名' is sent as 12000, and text without any is treated like 0: no number query.
  it.each([
    ['450', 'score', '450'], ['451', 'rank', '451'], ['450000', 'rank', '450000'], ['450001', 'bad', undefined], ['-3', 'bad', undefined],
    ['0', 'none', undefined], ['abc', 'none', undefined], ['320分', 'score', '320'], [' 320 ', 'score', '320'], ['320.5', 'score', '320'],
    ['0320', 'score', '320'], ['12000名', 'rank', '12000'],
  ])('%j is a %s, sent as %j', (text, kind, value) => {
    const q = numberQuery(text)
    expect(q.kind).toBe(kind)
    // Only the score and rank variants of the union have a `value`, so it is tested for before
    // being read.
    expect('value' in q ? q.value : undefined).toBe(value)
  })

  // The entries cover one, two and three parts, plus a trailing hyphen that leaves an empty second
  // part.
  const entries = ['护理', '护理-卫生学院', '广州理工学院-广州-7001', '数控技术-']
  // Duplicates stay: '护理' matches two entries and comes back twice. '卫生' is found in the second
  // part, yet the first part is the name returned. Only a filled third part gives type 0.
  it.each([
    ['护理', [{ name: '护理', type: 1 }, { name: '护理', type: 1 }]],
    ['卫生', [{ name: '护理', type: 1 }]],
    ['广州', [{ name: '广州理工学院', type: 0 }]],
    ['数控', [{ name: '数控技术', type: 1 }]],
  ])('matches %j', (text, want) => {
    expect(matchSuggestions(entries, text)).toEqual(want)
  })

  it('offers no suggestion for empty text or a single exact match', () => {
    expect(shownSuggestions(entries, '')).toEqual([])
    expect(shownSuggestions(entries, '数控技术')).toEqual([])
    // '7001' occurs only in a third part, which is not searched.
    expect(shownSuggestions(entries, '7001')).toEqual([])
  })

  // The ownership codes are shifted: filter 1 keeps rows with 0, filter 2 rows with 1, and 3 keeps
  // both. Group 448 is the ordinary kind, which filter 1 requires and filter 2 excludes. A row
  // must pass area, group and ownership together.
  it.each([
    [{ area_id: 1, group_type: 448, is_public: 0 }, { city_id: [], group_current: 0, is_public: 3 }, true],
    [{ area_id: 1, group_type: 448, is_public: 0 }, { city_id: [2], group_current: 0, is_public: 3 }, false],
    [{ area_id: 1, group_type: 448, is_public: 0 }, { city_id: [], group_current: 2, is_public: 3 }, false],
    [{ area_id: 1, group_type: 449, is_public: 0 }, { city_id: [], group_current: 2, is_public: 3 }, true],
    [{ area_id: 1, group_type: 448, is_public: 0 }, { city_id: [], group_current: 0, is_public: '2' }, false],
    [{ area_id: 1, group_type: 448, is_public: 1 }, { city_id: [1], group_current: 1, is_public: '2' }, true],
  ])('keeps %j under %j: %s', (row, f, want) => {
    expect(keepRow(row, f)).toBe(want)
  })

  it.each([[true, false, '1'], [false, true, '2'], [true, true, 3], [false, false, 3]])('boxes 公办 %s 民办 %s filter %s', (a, b, want) => {
    expect(ownership(a, b)).toBe(want)
  })
})

describe('same-score destinations (spring)', () => {
  it('searches by score and by rank, and a guest is asked to sign in', async () => {
    const { app, page } = await openPage(PAGE + '?keywords=300')
    expect(fieldsOf(app)).toEqual([{ keywords: '300' }])
    await page.type('.zs-filters__box', '320')
    await page.tap('查询')
    expect(fieldsOf(app).at(-1)).toEqual({ keywords: '320', is_recommend: '2' })
    await page.type('.zs-filters__box', '52000')
    await page.tap('查询')
    // The rank search still sends the earlier score 320 beside the new rank.
    expect(fieldsOf(app).at(-1)).toEqual({ keywords: '320', is_recommend: '2', rank: '52000' })
    await page.type('.zs-filters__box', '450001')
    await page.tap('查询')
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('请输入正确的分数或排位')

    const guest = await openPage(PAGE, { signedIn: false })
    await guest.page.type('.zs-filters__box', '320')
    await guest.page.tap('查询')
    // The one request is the page's own load; the guest's search opens the sign-in instead of
    // sending a second.
    expect(fieldsOf(guest.app)).toHaveLength(1)
    expect(guest.page.find('.login-stub')).not.toBeNull()
  })

  it('draws the second list 40 rows a step, from the first step again after a filter change', async () => {
    const { page } = await openPage(PAGE + '?keywords=280')
    const end = () => page.find('.zs-end')!.textContent
    expect(second(page)).toHaveLength(40)
    expect(end()).toBe('加载中...')
    // The bound of ten scrolls stops the loop should the end text never appear.
    for (let i = 0; i < 10 && end() !== '到底啦'; i++) await page.reachBottom()
    expect(second(page).length).toBeGreaterThan(40)
    await page.tap('民办')
    // The filter must return the list to its first step, so more than 40 rows would mean the
    // earlier scroll depth was kept.
    expect(second(page).length).toBeLessThanOrEqual(40)
    expect(second(page).every((r) => r.textContent!.length > 0)).toBe(true)
  })

  it('a suggestion runs the college query with the last rank', async () => {
    const { app, page } = await openPage(PAGE)
    await page.type('.zs-filters__box', '52000')
    await page.tap('查询')
    const name = page.findAll('.zs-row--one')[0]?.querySelector('span')?.textContent ?? ''
    // Four characters are typed because a full name that is the single match would be hidden by
    // `shownSuggestions`.
    await page.type('.zs-filters__box', name.slice(0, 4))
    const option = page.find('.zs-suggest__row')!
    // The name is read before the tap, since choosing a suggestion removes the list.
    const chosen = option.textContent!.trim()
    await page.tap('.zs-suggest__row')
    expect(fieldsOf(app).at(-1)).toMatchObject({ is_college: '1', college_name: chosen, rank: '52000', is_recommend: '2' })
    expect(page.find('.zs-suggest')).toBeNull()
  })

  it('a college opened while the one before is still in the sheet shows only its own groups, however slow', async () => {
    const { app, page } = await openPage(PAGE + '?keywords=280')
    const rowsOne = () => page.findAll('.zs-row--one')
    rowsOne()[0].click()
    await app.settle()
    const first = page.find('.zd-sheet__title')!.textContent
    await page.tap('[aria-label="关闭"]')
    await advance(app, 200)
    app.service.fail('/data/getCollegeDetail', { delay: 15_000 }, { times: 1 })
    rowsOne()[1].click()
    await app.settle()
    expect(page.find('.zd-sheet')).not.toBeNull()
    expect(page.find('.zd-sheet__title')).toBeNull()
    // While the reply is pending, neither the previous college's title nor the `.zs-none` element
    // may appear.
    expect(page.find('.zs-none')).toBeNull()
    await advance(app, 15_000)
    expect(page.find('.zd-sheet__title')!.textContent).not.toBe(first)
  })

  it('the college switch shows the top score and opens the sheet without a group', async () => {
    const { app, page } = await openPage(PAGE + '?keywords=280', { before: (a) => a.platform.storage.setSync('token', 'sample-token-2') })
    await page.tap('[aria-label="院校推荐"]')
    expect(fieldsOf(app).at(-1)).toEqual({ keywords: '280', is_recommend: '1' })
    expect(page.find('.zs-row--head')!.textContent).toContain('最高分')
    expect(page.find('select[aria-label="专业组类型"]')).toBeNull()
    await page.tap('.zs-row--one')
    // College mode has no group to pass on, so `group_id` goes out as an empty string together
    // with the current score.
    expect(app.service.calls('/data/getCollegeDetail').at(-1)!.fields).toMatchObject({ group_id: '', score: '280' })
    const sheet = page.find('.zd-sheet')!
    expect(sheet.textContent).toContain('推荐专业组')
    expect(sheet.textContent).toContain('--') // a rank the server left out
    await page.tap('会员查看')
    expect(page.text()).toContain('开通铂金会员')
  })

  it('the score dialog refuses a value below 150, a rank too', async () => {
    const { app, page } = await openPage(PAGE)
    // Unlike the summer dialog, this one closes on a refused value, so each pass has to open it
    // again.
    for (const [text, msg] of [['', '请输入分数'], ['120', '分数不能小于150']]) {
      await page.tap('修改分数')
      await page.type('.zs-dialog__score', text)
      await page.tap('确认')
      expect(app.fakes.ui.toasts.at(-1)!.title).toBe(msg)
      expect(page.find('.zs-dialog')).toBeNull()
    }
    // Neither refused value may reach the service; the single request is the load.
    expect(fieldsOf(app)).toHaveLength(1)
    await page.tap('修改分数')
    // 60000 lies above the 450 score limit and is therefore sent as a rank.
    await page.type('.zs-dialog__score', '60000')
    await page.tap('确认')
    expect(fieldsOf(app).at(-1)).toMatchObject({ rank: '60000' })
  })

  it('a college sheet whose groups come as entries that are no records opens empty and says so', async () => {
    // None of these entries is a record, so both lists count as empty and the sheet must open with
    // its notice rather than break on them.
    const groups = { data: [null, 'abc'], data2: [0] }
    const { app, page } = await openPage(PAGE + '?keywords=280', { before: (a) => a.platform.storage.setSync('token', 'sample-token-2') })
    // Despite the helper's name, this supplies a successful reply, code 1, with a valid college;
    // only the group entries are unusable.
    app.service.fail('/data/getCollegeDetail', { reply: { code: 1, data: { college: { name: '某院校' }, ...groups } } })
    await page.tap('.zs-row--one')
    expect(page.find('.zd-sheet')!.textContent).toContain('没有符合条件的专业组')
  })
})
