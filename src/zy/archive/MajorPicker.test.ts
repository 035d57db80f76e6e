/*
 * Tests the major selector on two levels. The tree functions run first on hand-made data: a raw
 * reply becomes a tree, ticks change flags on its majors, and the record and summary are read back
 * from those flags. The mounted component then runs inside a small host page on a test app, where
 * taps and typing go in and the drawn page, the service calls and the stored record are checked.
 * Opening comes first in those tests, since that is what requests the tree, and confirming comes
 * last, since that stores the record and notifies the host.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import MsgPage from '@/pages/pop/msg/msg.vue'
import { bootApp, type TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import { familyPage } from '../familyPage'
import { fillStorage } from '../../../test/support/fullStorage'
import { qv2024, gk2024 } from '@/public/family'
import MajorPicker from './MajorPicker.vue'
import { pickerRules, readTree, selectionOf, summaryOf, tick, type TreeTop } from './majorTree'

const SPRING_ROUTE = 'pages/pg/zy/qv2024/archive/lst'
const SUMMER_ROUTE = 'pages/pg/zy/gk2024/archive/index'
const MSG = 'pages/pop/msg/msg'

// a host page like the editors and the wizard: it opens the selector and counts its hand-backs
const Host = definePage({
  name: 'Host',
  // `show` travels both ways: the button raises it here, and the selector lowers it through
  // update:show. `updates` moves only when the selector emits update, so a choice that could not
  // be stored leaves it at 0.
  data: () => ({ show: false, updates: 0 }),
  render() {
    return h('div', [
      h('button', { class: 'open', onClick: () => { this.show = true } }, 'open'),
      h(MajorPicker, {
        ref: 'fmajor',
        show: this.show,
        mode: '1',
        grade: 2,
        'onUpdate:show': (v: boolean) => { this.show = v },
        onUpdate: () => { this.updates += 1 },
      }),
    ])
  },
})

/**
 * Registers the same Host under the route of the wanted family, together with the shared message
 * page. Without that page the question about the two sets would have nowhere to open.
 */
async function boot(family: 'qv2024' | 'gk2024'): Promise<TestApp> {
  const route = family === 'qv2024' ? SPRING_ROUTE : SUMMER_ROUTE
  const app = await bootApp({
    pages: { [route]: familyPage(Host, family), [MSG]: MsgPage },
    url: '/' + route,
    // The key 'new' holds a network type. It is written before launch so that it is already there
    // when the first page runs.
    beforeLaunch: (a) => a.platform.storage.setSync('new', 'wifi'),
  })
  await app.settle()
  return app
}

const opened = async (app: TestApp) => {
  await app.top().tap('.open')
  await app.settle()
}
/**
 * The component instance behind the ref. Mode "1" draws no tab for the excluded set, so tests that
 * need it change `type` on the instance instead of tapping.
 */
const picker = (page: PageWrapper) => page.vm.$refs.fmajor as any
const stored = (app: TestApp, key: string) => app.platform.storage.getSync<Record<string, unknown>>(key)

// three first-level nodes; the last one with enough majors to reach the limit
function springData(): unknown {
  // Each call builds fresh objects. Ticks are flags written onto the majors, so a shared constant
  // would carry them from one test into the next. Some majors have no tag at all, and the 70
  // generated ones (ids 100 to 169) exceed both limits tested below, 64 and 45.
  return [
    { name: '电子', list: [{ name: '计算机类', list: [{ id: 1, name: '软件技术', tag: ['热门'] }, { id: 2, name: '大数据技术', tag: [] }] }] },
    { name: '财经', list: [{ name: '会计类', list: [{ id: 3, name: '大数据与会计' }] }, { name: '电商类', list: [{ id: 4, name: '电子商务' }] }] },
    { name: '多', list: [{ name: '多类', list: Array.from({ length: 70 }, (_, i) => ({ id: 100 + i, name: '专业' + i })) }] },
  ]
}

describe('major tree rules', () => {
  it('reads both shapes in tree order and writes the record and summaries', () => {
    // One family nests its levels under `child`, the other under `list`; after reading, both are
    // walked through `list`.
    const summer = readTree({ child: [{ name: 'A', child: [{ name: 'A1', child: [{ id: 7, name: '甲' }, { id: 8, name: '乙' }] }] }] })
    const spring = readTree(springData())
    expect(summer[0].list[0].list.map((m) => m.id)).toEqual([7, 8])
    expect(spring[0].list[0].list[0].tag).toEqual(['热门'])
    expect(readTree(null)).toEqual([])

    // Major 4 is ticked before major 2, yet the record below says '2,4': the order comes from the
    // tree, not from the order of ticking.
    spring[1].list[1].list[0].select1 = true
    spring[0].list[0].list[1].select1 = true
    spring[1].list[0].list[0].select2 = true
    expect(selectionOf(spring, 2)).toEqual({ major_intention: '2,4', exlude_major_ids: '3', name: '已选择：大数据技术;电子商务;已排除：大数据与会计;', type: 2 })
    expect(summaryOf(spring, 1)).toBe('1.大数据技术；2.电子商务；')
    // An untouched tree still yields a whole record with its type, not null.
    expect(selectionOf(readTree(springData()), 1)).toEqual({ major_intention: '', exlude_major_ids: '', name: '', type: 1 })
  })

  // The first column is a family object, so the title prints the row's index rather than its
  // value.
  it.each([
    [qv2024, 64, true],
    [gk2024, 45, false],
  ])('%#: limit and exclusivity of a family', (family, limit, exclusive) => {
    const rules = pickerRules(family)
    const tree: TreeTop[] = readTree(springData())
    const many = tree[2].list[0].list
    // Exactly `limit` ticks pass, at indexes 0 to limit - 1. The next major, at index `limit`, is
    // the first to be refused: the 65th in spring, the 46th in summer.
    for (let i = 0; i < limit; i++) expect(tick(tree, many[i], 1, rules).kind).toBe('flipped')
    expect(tick(tree, many[limit], 1, rules)).toEqual({ kind: 'limit', text: `最多选择${limit}个专业` })
    // a ticked one can always be unticked
    expect(tick(tree, many[0], 1, rules).kind).toBe('flipped')
    // Set 1 still holds limit - 1 majors here, 63 or 44. Where the sets exclude each other that is
    // enough for a question; elsewhere the tick goes straight into set 2.
    const other = tick(tree, many[0], 2, rules)
    expect(other.kind).toBe(exclusive ? 'ask' : 'flipped')
    if (other.kind === 'ask') {
      // Confirming does two things at once: it empties the whole of set 1 and carries out the tick
      // that raised the question.
      other.confirm()
      expect(many.filter((m) => m.select1)).toHaveLength(0)
      expect(many[0].select2).toBe(true)
    } else {
      expect(many[0].select2).toBe(true)
    }
  })
})

describe('major selector', () => {
  it('spring: loads the tree once on first opening, searches, hands back the choice', async () => {
    const app = await boot('qv2024')
    // The selector is mounted but closed, and must not have asked for anything yet.
    expect(app.service.calls('/archive/getmajorlist')).toHaveLength(0)
    await opened(app)
    expect(app.service.calls('/archive/getmajorlist')).toEqual([expect.objectContaining({ module: 'appqv2024' })])
    const page = app.top()
    // mode "1": the intention tab alone, no marker
    expect(page.findAll('.mp-tab').map((e) => e.textContent)).toEqual(['意向专业'])
    expect(page.find('.mp-marker')).toBeNull()
    expect(page.findAll('.mp-chip').length).toBeGreaterThan(3)
    expect(page.find<HTMLInputElement>('.mp-search__input')!.placeholder).toBe('输入专业的名称')

    await page.type('.mp-search__input', '电子商务')
    // Only words were typed; the selector itself moved to the category and subcategory that hold
    // the match.
    expect(page.find('.mp-chip--on')!.textContent).toBe('财经商贸大类')
    expect(page.find('.mp-sub--on')!.textContent).toBe('电子商务类')
    await page.tap('.mp-major')
    expect(page.text()).toContain('您选择的意向专业：1.电子商务；')
    // emptying the search keeps the categories and draws the whole tree
    await page.type('.mp-search__input', '')
    expect(page.find('.mp-sub--on')!.textContent).toBe('电子商务类')
    expect(page.findAll('.mp-major').length).toBeGreaterThan(1)

    await page.tap('确认')
    const record = stored(app, 'qv2024_archive_select_major_save') as Record<string, unknown>
    // The id comes from the service's own data, so that field is only required to be a string. The
    // name shows which major was stored.
    expect(record).toEqual({ major_intention: String(record.major_intention), exlude_major_ids: '', name: '已选择：电子商务;', type: 1 })
    expect(page.vm.updates).toBe(1)
    expect(page.vm.show).toBe(false)

    // reopening keeps the ticks and asks for no tree again; the back arrow drops the record only
    await opened(app)
    expect(app.service.calls('/archive/getmajorlist')).toHaveLength(1)
    await page.tap('.mp-back')
    expect(stored(app, 'qv2024_archive_select_major_save')).toBe('')
    expect(page.vm.updates).toBe(1)
    expect(page.text()).toContain('1.电子商务；')

    // the host's reset clears the open tab's set without storing anything
    picker(page).reset()
    await app.settle()
    expect(page.text()).not.toContain('1.电子商务；')
    expect(stored(app, 'qv2024_archive_select_major_save')).toBe('')
  })

  it.each([
    ['a lost connection', { transport: true }],
    ['a reply without a tree', { reply: { code: 0, msg: '系统繁忙' } }],
  ])('says so after %s, and "重新加载" brings the tree', async (_what, failure) => {
    const app = await boot('gk2024')
    // The answer is held back 3000 ms on the fake clock, which keeps the loading note on screen
    // until the clock is advanced.
    app.service.fail('/archive/getmajorlist', { delay: 3000 }, { times: 1 })
    await opened(app)
    const page = app.top()
    expect(page.find('.mp-note')!.textContent).toContain('加载中...')
    await app.clock!.advance(3000)
    await app.settle()
    expect(page.findAll('.mp-top').length).toBeGreaterThan(1)
    app.unmount()

    const again = await boot('gk2024')
    // Set before opening, because opening sends the request. It applies once, so the retry gets a
    // normal answer.
    again.service.fail('/archive/getmajorlist', failure as never, { times: 1 })
    await opened(again)
    expect(again.top().find('.mp-note')!.textContent).toContain('专业没有加载出来')
    await again.top().tap('.q-lost__again')
    await again.settle()
    expect(again.top().find('.mp-note')).toBeNull()
    expect(again.top().findAll('.mp-top').length).toBeGreaterThan(1)
  })

  it('closes on a full phone and says the choice was not kept; the host keeps the one of before', async () => {
    const app = await boot('qv2024')
    await opened(app)
    const page = app.top()
    await page.type('.mp-search__input', '电子商务')
    await page.tap('.mp-major')
    // Filled only after the tick, so that storing on "确认" is the step that meets the full storage.
    fillStorage(app, 'qv2024_archive_select_major_save')
    await page.tap('确认')
    expect(page.vm.show).toBe(false)
    expect(page.vm.updates).toBe(0)
    expect(app.fakes.ui.lastToast).toBe('手机存储空间不足，未能保存')
    expect(stored(app, 'qv2024_archive_select_major_save')).toBeFalsy()
  })

  it('spring: a tick into one set while the other holds majors asks first', async () => {
    const app = await boot('qv2024')
    // `fail` serves here to plant a successful reply, so the majors and their positions are known
    // to the test.
    app.service.fail('/archive/getmajorlist', { reply: { code: 1, data: springData() } })
    await opened(app)
    const page = app.top()
    // Type 2 is the excluded set. The first major goes into it, then type 1 is chosen again so
    // that the next tick meets a non-empty other set.
    picker(page).type = 2
    await app.settle()
    await page.tap('.mp-major')
    picker(page).type = 1
    await app.settle()
    await page.tap('.mp-major:nth-child(2)')
    expect(app.top().route).toBe(MSG)
    await app.top().tap('取消')
    // The message page runs its callback after a delay, so the clock must move before the flags
    // are read.
    await app.clock!.advance(800)
    await app.settle()
    // Pairs are [intended, excluded] for the first two majors. After "取消" the old exclusion stands
    // and the new tick is dropped.
    expect(picker(page).major_list[0].list[0].list.map((m: { select1: boolean; select2: boolean }) => [m.select1, m.select2])).toEqual([[false, true], [false, false]])
    await page.tap('.mp-major:nth-child(2)')
    await app.top().tap('仍要选择')
    await app.clock!.advance(800)
    await app.settle()
    // After "仍要选择" the exclusion of the first major is gone and the second is ticked as intended.
    expect(picker(page).major_list[0].list[0].list.map((m: { select1: boolean; select2: boolean }) => [m.select1, m.select2])).toEqual([[false, false], [true, false]])
  })

  it('summer: asks with the batch, unfolds the chosen category and searches on every change', async () => {
    const app = await boot('gk2024')
    await opened(app)
    // The host passes grade as the number 2, and it goes out as the string '2'.
    expect(app.service.calls('/archive/getmajorlist')).toEqual([expect.objectContaining({ module: 'appgk2024', fields: expect.objectContaining({ grade: '2' }) })])
    const page = app.top()
    expect(page.find('.mp-chips')).toBeNull()
    expect(page.find('.mp-top--on')!.textContent!.trim()).toBe('电子与信息大类')
    // a space typed after the words is no part of them
    await page.type('.mp-search__input', '护理 ')
    expect(page.find('.mp-top--on')!.textContent!.trim()).toBe('医药卫生大类')
    expect(page.findAll('.mp-major').map((e) => e.textContent!.trim())).toEqual(['护理'])
    // Spaces alone count as no search, so the whole tree is drawn.
    await page.type('.mp-search__input', '  ')
    expect(page.findAll('.mp-top').length).toBeGreaterThan(1)
    await page.type('.mp-search__input', '没有这个')
    expect(page.findAll('.mp-top')).toHaveLength(0)
    expect(page.findAll('.mp-major')).toHaveLength(0)
    await page.type('.mp-search__input', '')
    expect(page.find('.mp-top--on')!.textContent!.trim()).toBe('电子与信息大类')
    // the two sets are independent: a major may stand in both
    await page.tap('.mp-major')
    picker(page).type = 2
    await app.settle()
    await page.tap('.mp-major')
    // Still the host's own route: no question was opened for the second tick.
    expect(app.top().route).toBe(page.route)
    await page.tap('确认')
    // `type` is the set that was open at confirming, while the name lists both sets.
    expect(stored(app, 'gk2024_archive_select_major_save')).toEqual(expect.objectContaining({ name: '已选择：计算机应用技术;已排除：计算机应用技术;', type: 2 }))
  })
})
