/*
 * Covers the supplementary admission list in two layers. The first group calls the filter
 * functions directly on four small colleges; the second drives the summer and spring pages with
 * the service faked. Summer filters by batch, type, area and keyword and grows in steps of 20,
 * while spring draws its whole list and filters by name and ownership. Page tests reach a state by
 * taps and scrolling, then read the cards, and they move the clock where a step or a reply comes
 * late.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageWrapper } from '../../../test/support/page'
import { advance, fieldsOf, openPage, pushed } from '../../../test/support/zy'
import { keptColleges, springKept, stepEnded, tickAreas, toggleBit, type EnrollArea, type EnrollCollege } from './enrollFilter'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const SUMMER = '/pages/pg/zy/gk2024/enroll/index'
const SPRING = '/pages/pg/zy/qv2024/enroll/index'
const cards = (page: PageWrapper) => page.findAll('.ze-card')

/**
 * City ids are 10 plus the college id, so area 12 in the cases below means college 2. `extra` is
 * spread last and can override a default such as `is_public`.
 */
const college = (id: number, grades: number[], extra: Partial<EnrollCollege> = {}): EnrollCollege => ({
  id, name: '学院' + id, is_public: 0, city_id: 10 + id, group: grades.map((grade) => ({ code: String(id), grade })), ...extra,
})

describe('supplementary filters', () => {
  // A function, not a constant, because `keptColleges` writes `show` flags into the groups and
  // colleges it is given; a shared list would carry the marks of one case into the next. College 4
  // has no groups, so no case keeps it.
  const list = () => [college(1, [1]), college(2, [2]), college(3, [1, 2], { is_public: 1 }), college(4, [])]
  const none = { keyword: '', mask: 0, typeIndex: 0, areas: [] as number[] }
  it.each([
    ['nothing set keeps every college with groups', none, [1, 2, 3]],
    ['本科 alone', { ...none, mask: 1 }, [1, 3]],
    ['专科 alone', { ...none, mask: 2 }, [2, 3]],
    ['both batches as none', { ...none, mask: 3 }, [1, 2, 3]],
    ['民办', { ...none, typeIndex: 2 }, [3]],
    ['an area', { ...none, areas: [12] }, [2]],
    ['a keyword', { ...none, keyword: '院3' }, [3]],
  ])('%s', (_name, f, ids) => {
    expect(keptColleges(list(), f).map((c) => c.id)).toEqual(ids)
  })

  it('hides the other batch\'s rows of a kept college', () => {
    const l = list()
    keptColleges(l, { ...none, mask: 1 })
    // College 3 has one group of each batch. Mask 1 keeps the college for its grade 1 group and
    // flags the grade 2 group as hidden.
    expect(l[2].group!.map((g) => g.show)).toEqual([true, false])
  })

  // The bit is flipped by exclusive or, so a second tap undoes the first: 1 with bit 2 gives 3,
  // and 3 with bit 2 gives 1 again.
  it.each([[0, 1, 1], [1, 1, 0], [2, 1, 3], [3, 1, 2], [0, 2, 2], [1, 2, 3], [3, 2, 1]] as const)('mask %i with bit %i gives %i', (m, bit, want) => {
    expect(toggleBit(m, bit)).toBe(want)
  })

  // The end needs 20 * step to exceed the count and a step above 1. With 45 colleges step 2
  // reaches 40 and step 3 reaches 60; with 15 the first step shows them all yet does not count as
  // ended.
  it.each([[45, 1, false], [45, 2, false], [45, 3, true], [15, 1, false], [15, 2, true]])('%i kept at step %i ended: %s', (n, step, want) => {
    expect(stepEnded(n, step)).toBe(want)
  })

  it.each([
    ['one city', [2], [false, false, true, false], [2]],
    ['every city of the area ticks its whole-area child', [1, 2, 3], [true, true, true, true], [1, 2, 3]],
    ['a city the tree lacks is dropped', [2, 99], [false, false, true, false], [2]],
    ['none', [], [false, false, false, false], []],
  ])('area ticks after the filter: %s', (_name, chosen, ticks, kept) => {
    // City 'a' starts ticked, so the cases that do not choose it also prove that an old tick is
    // cleared. The tree is rebuilt for each case because `tickAreas` changes it in place.
    const areas: EnrollArea[] = [{ name: '甲', child: [{ id: 0, name: '全部' }, { id: 1, name: 'a', select: true }, { id: 2, name: 'b' }, { id: 3, name: 'c' }] }]
    expect(tickAreas(areas, chosen)).toEqual(kept)
    expect(areas[0].child.map((c) => !!c.select)).toEqual(ticks)
  })

  it('spring: both ownership ticks keep all, as none', () => {
    // College 3 alone has `is_public` 1. The length of 4 also shows that spring keeps the college
    // without groups, which the summer filter drops.
    const l = list()
    expect(springKept(l, '', true, true)).toHaveLength(4)
    expect(springKept(l, '', false, false)).toHaveLength(4)
    expect(springKept(l, '', false, true).map((c) => c.id)).toEqual([3])
  })
})

describe('supplementary openings page', () => {
  it('summer: asks for the year, steps 20 colleges a time to the end and opens a college', async () => {
    const { app, page } = await openPage(SUMMER + '?year=2')
    expect(fieldsOf(app, '/enroll/getList', 'appgk2024').map(({ version: _v, ...f }) => f)).toEqual([{ year_id: '2' }])
    expect(page.text()).toContain('我的分数：560')
    expect(cards(page)).toHaveLength(20)
    expect(page.find('.ze-card__plan')!.textContent).toMatch(/^2024年(总补录计划数|预计总缺额数)：/)
    await page.reachBottom()
    // The clock is moved before counting so that the next step has time to be added.
    await advance(app, 200)
    expect(cards(page)).toHaveLength(40)
    // 40 of 46 kept colleges are shown, so the dots stand for more to come; at step 3 the reach of
    // 60 passes 46 and the end text replaces them.
    expect(page.find('.ze-end')!.textContent).toBe('• • •')
    await page.reachBottom()
    await advance(app, 200)
    // 47 colleges, one without groups is never listed
    expect(cards(page)).toHaveLength(46)
    expect(page.find('.ze-end')!.textContent).toBe('已到底')
    await page.tap(cards(page)[0].querySelector<HTMLElement>('.ze-card__name')!.textContent!.trim())
    expect(pushed(app).at(-1)).toMatch(/^\/pages\/pg\/zy\/gk2024\/college\/detail\?id=\d+$/)
  })

  it('summer: the area panel filters on confirm and "重新搜索" clears area, keyword and batch but not the type', async () => {
    const { page } = await openPage(SUMMER)
    await page.tap('类型 ▾')
    await page.tap('公办')
    await page.tap('地区')
    await page.tap('全部')
    await page.tap('确认')
    const guangdong = ['广州', '深圳', '佛山', '东莞', '珠海', '汕头', '惠州', '中山', '江门', '湛江', '肇庆', '韶关', '梅州', '清远']
    // The tags are read by position: the first is the type, the third the city.
    const tags = () => cards(page).map((c) => [...c.querySelectorAll('.ze-card__tags span')].map((t) => t.textContent))
    // `every` is true for an empty list, so this makes sure that the next check has cards to test.
    expect(tags().length).toBeGreaterThan(0)
    expect(tags().every((t) => t[0] === '公办' && guangdong.includes(t[2]!))).toBe(true)
    await page.type('.ze-search__box', '不存在的大学')
    expect(page.text()).toContain('您的筛选条件搜索不到哦。')
    await page.tap('重新搜索')
    expect(page.find('.ze-empty')).toBeNull()
    // One city outside the province is enough to prove that the area filter is gone, while the
    // check after it shows that the type still holds.
    expect(tags().some((t) => !guangdong.includes(t[2]!))).toBe(true)
    expect(tags().every((t) => t[0] === '公办')).toBe(true)
  })

  it('summer: the panel\'s ticks and the area filter agree through a new year, a closed panel and "重新搜索"', async () => {
    const { page } = await openPage(SUMMER + '?year=3')
    const city = () => cards(page).map((c) => c.querySelectorAll('.ze-card__tags span')[2]?.textContent)
    const ticked = () => page.findAll('.ze-area__child').filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent!.trim())
    await page.tap('地区')
    await page.tap('广州')
    await page.tap('确认')
    expect(new Set(city())).toEqual(new Set(['广州']))
    await page.tap('.ze-bar__item')
    // Takes a year row that is not the current one, so the list is really asked for again. The
    // city filter must outlive that new list.
    await page.tap(page.findAll('.ze-drop__row').find((r) => !r.classList.contains('ze-drop__row--on'))!.textContent!)
    expect(new Set(city())).toEqual(new Set(['广州']))
    await page.tap('地区')
    expect(ticked()).toEqual(['广州'])
    // ticks changed and the panel left without "确认": back to the filter in force
    await page.tap('深圳')
    // Tapping the strip closes the panel without confirming, which must leave the filter in force
    // untouched.
    await page.tap('.ze-area__strip')
    await page.tap('地区')
    expect(ticked()).toEqual(['广州'])
    await page.tap('.ze-area__strip')
    await page.type('.ze-search__box', '不存在的大学')
    await page.tap('重新搜索')
    await page.tap('地区')
    expect(ticked()).toEqual([])
  })

  it('summer: a group\'s mark comes from its own field only', async () => {
    // `is_sn` is 1 in both groups and only `is_zw` differs between them, so a mark on the first
    // would mean that the wrong field was read.
    const group = { code: '201', grade: 1, is_zw: 0, is_sn: 1, enroll_sum: 5, enroll_major_sum: 2, lowest_score: 500, lowest_rank: 9000 }
    const { page } = await openPage(SUMMER, { before: (a) => a.service.fail('/enroll/getList', { reply: { code: 1, data: { user: { is_loadAd: 0 }, list: [{ id: 1, name: '某学院', template: 1, group: [group, { ...group, code: '202', is_zw: 1 }] }], year: [], year_id: 0 } } }) })
    expect(page.findAll('.ze-table__row:not(.ze-table__row--head) span:first-child').map((c) => c.textContent)).toEqual(['专业组-201', '专业组-202(中外合办)'])
  })

  it('a guest\'s profile card opens the sign-in sheet; a member\'s opens the score profile', async () => {
    const guest = await openPage(SUMMER, { signedIn: false })
    expect(guest.page.text()).toContain('我的分数：-')
    await guest.page.tap('.ze-profile')
    expect(guest.page.find('.login-stub')).not.toBeNull()
    const member = await openPage(SUMMER)
    await member.page.tap('.ze-profile')
    expect(pushed(member.app).at(-1)).toBe('/pages/pg/zy/gk2024/archive/score')
  })

  it('a lost connection ends the loading cover and offers a reload', async () => {
    // Only the opening request is lost, so the reload is answered and brings the first 20 cards;
    // the two calls are the lost one and its repeat.
    const { app, page } = await openPage(SUMMER, { before: (a) => a.service.fail('/enroll/getList', { transport: true }, { times: 1 }) })
    expect(page.find('.q-load')).toBeNull()
    await page.tap('重新加载')
    expect(cards(page)).toHaveLength(20)
    expect(app.service.calls('/enroll/getList')).toHaveLength(2)
  })

  it('summer: a slow reply of a year picked before lands nothing over the year picked after it', async () => {
    const { app, page } = await openPage(SUMMER + '?year=3')
    const pick = async (name: string) => {
      await page.tap('.ze-bar__item')
      await page.tap(name)
    }
    // Set after the page has opened with year 3, so the delay falls on the request for 2024 and
    // the one for 2023 is answered at once.
    app.service.fail('/enroll/getList', { delay: 5000 }, { times: 1 })
    await pick('2024')
    // The loading cover is still up here because the 2024 request has had no reply.
    expect(page.find('.q-load')).not.toBeNull()
    await pick('2023')
    expect(page.find('.ze-bar__item')!.textContent).toContain('2023')
    expect(page.find('.ze-card__plan')!.textContent).toMatch(/^2023年/)
    // Lets the 2024 reply arrive after 2023 is already drawn. The checks are then repeated, since
    // neither the picker nor the cards may go back.
    await advance(app, 5000)
    // The ids follow the order of asking: 3 from the address, 2 for 2024 and 1 for 2023.
    expect(fieldsOf(app, '/enroll/getList', 'appgk2024').map((f) => f.year_id)).toEqual(['3', '2', '1'])
    expect(page.find('.ze-bar__item')!.textContent).toContain('2023')
    expect(page.find('.ze-card__plan')!.textContent).toMatch(/^2023年/)
    expect(page.find('.q-load')).toBeNull()
  })

  it('spring: draws every college at once and filters by ownership', async () => {
    const { page } = await openPage(SPRING)
    const all = cards(page).length
    // spring filters only by name and ownership
    expect(all).toBe(30)
    expect(page.find('.ze-bar')).toBeNull()
    await page.tap('民办')
    const priv = cards(page).length
    expect(priv).toBeLessThan(all)
    // The private tick is still on, so this makes both ticks set, which restricts nothing and
    // brings the full list back.
    await page.tap('公办')
    expect(cards(page)).toHaveLength(all)
    await page.type('.ze-search__box', '不存在')
    expect(page.text()).toContain('您的关键字搜索不到哦。')
    // Both ownership ticks are on at this point, so clearing the keyword is enough to show the
    // full count again.
    await page.tap('重新搜索')
    expect(cards(page)).toHaveLength(all)
  })
})
