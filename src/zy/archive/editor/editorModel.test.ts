// Both editors' models driven through their face against the sample service, without a screen.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { bootApp, type TestApp } from '../../../../test/support/app'
import { advance, fieldsOf, signIn } from '../../../../test/support/zy'
import { springEditor } from './springEditor'
import { summerEditor } from './summerEditor'
import type { TierFigures } from './rowWindow'
import type { TickCollege, TickGroup } from './ticks'
import common from '@/public/common'

// Vitest lifts this call above the imports, so the editors imported at the top already get the
// stub wherever they load the login component.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
// Every test boots an app and waits for its timed steps, which can outlast Vitest's default limit
// of five seconds.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Stands in for the page around the model: no root element and callbacks that do nothing, so the
 * tests can judge only the model's state, the requests, the toasts and the navigation.
 */
const host = { root: () => null, flushRows: () => undefined, openLogin: () => undefined, resetMajorPicker: () => undefined }

/**
 * The part of both editors these tests touch. The models are cast to it through `unknown`, so the
 * compiler does not compare the two: a member renamed in an editor shows up here only when a test
 * runs.
 */
interface Model {
  open(query: Record<string, string>): void
  /**
   * A slice of the form's rows that starts at row `major_start`: slot i holds row `major_start +
   * i`, or `false` while that row has no data to draw.
   */
  groupWindow: ({ id: number | string; college?: { id?: number | string }; majorCount?: number } | false)[]
  /**
   * `s1` to `s4` are the tiers' row counts and `n1` to `n4` their top offsets before scaling by
   * `bl`; `list_height2` has one element per row over all tiers.
   */
  number2: TierFigures
  current: number
  major_start: number
  record_list: { id: number | string }[]
  record_category: { record_number?: unknown } | null
  sheetGroup: TickGroup | null
  sheetCollege: TickCollege | null
  scroll2(e: unknown): void
  setCurrent(tier: number): void
  openGroup(row: { id: number | string; college?: { id?: number | string } }): Promise<void>
  showGroup(k: number): void
  tickMajor(i: number): void
  entries(): { group_id: unknown; major_ids: unknown[] }[]
  save(): void
  autoFill(): void
  close(): void
}

// the two families: a form with groups in all four tiers and one with saved entries; the form's limit
const FAMILIES = [
  { family: 'summer', make: () => summerEditor(host), module: 'appgk2024', empty: '8999', saved: '8001', savedCount: 4, limit: 45, done: '/pages/pg/zy/gk2024/archive/detail?id=' },
  { family: 'spring', make: () => springEditor(host), module: 'appqv2024', empty: '5002', saved: '5001', savedCount: 4, limit: 30, done: '/pages/pg/zy/qv2024/archive/detail?id=' },
] as const
type Family = (typeof FAMILIES)[number]

/**
 * `before` runs once the user is signed in and before the launch, for a test that must prepare the
 * app first. The 400 ms after `open` let the form's first requests be answered, so callers get a
 * model that already has its rows.
 */
async function openModel(f: Family, id: string, before?: (app: TestApp) => void): Promise<{ app: TestApp; model: Model }> {
  const app = await bootApp({ url: '/pages/index/index', beforeLaunch: (a) => { signIn(a); before?.(a) } })
  await app.settle()
  // reactive, as the page's data makes it
  const model = reactive(f.make()) as unknown as Model
  model.open({ id })
  await advance(app, 400)
  return { app, model }
}
/** The student leaves the editor: the model closes with its page, and the indicator its page showed goes too. */
async function leave(app: TestApp, m: Model) {
  // The model closes before the navigation, so a reply that arrives later meets a closed model.
  m.close()
  await app.router.reLaunch('/pages/index/index')
}
const tierCounts = (m: Model) => [m.number2.s1, m.number2.s2, m.number2.s3, m.number2.s4]
/** A tier tab, then the browser's scroll event at the offset the model asked the screen for. */
async function jump(app: TestApp, m: Model, tier: number) {
  // The tier is chosen first and pending work runs before the offsets are read. No browser scrolls
  // here, so the event is made by hand, one pixel past the tier's top to land inside it: with `bl`
  // 0.5 and `n3` 1000, tier 2 scrolls to 501.
  m.setCurrent(tier)
  await advance(app, 0)
  const tops = [m.number2.n1, m.number2.n2, m.number2.n3, m.number2.n4]
  m.scroll2({ detail: { scrollTop: common.qv_getSysInfo().bl * tops[tier] + 1 } })
  await advance(app, 300)
}
/**
 * Leaves out the `false` slots, so an index in this result is no longer a row's position in the
 * window.
 */
const drawn = (m: Model) => m.groupWindow.filter(Boolean) as { id: number | string; college?: { id?: number | string } }[]
/** Opens the sheet on the first group in view and gives it. */
async function openFirst(app: TestApp, m: Model): Promise<TickGroup> {
  // Goes to the first tier that has rows. The form needs at least one row, as `findIndex` would
  // otherwise give -1, which names no tier.
  await jump(app, m, tierCounts(m).findIndex((c) => c > 0))
  await m.openGroup(drawn(m)[0])
  await advance(app, 100)
  expect(m.sheetGroup).not.toBeNull()
  return m.sheetGroup!
}
/** The reply the service would give to the last `path` call, with `edit` applied, served once. */
async function replyOnce(app: TestApp, path: string, edit: (data: Record<string, unknown>) => void) {
  // The path must have been called before: that call's own fields are sent to the service again,
  // so the edited reply keeps the real shape and differs only in what `edit` changes.
  const call = app.service.calls(path).at(-1)!
  const reply = await app.service.handle({ method: 'POST', url: call.url, headers: call.headers, body: new URLSearchParams(call.fields).toString() })
  const body = JSON.parse(String(reply.body)) as { data: Record<string, unknown> }
  edit(body.data)
  app.service.fail(path, { reply: body }, { times: 1 })
}
const toasts = (app: TestApp) => app.fakes.ui.toasts.map((t) => t.title)

describe.each(FAMILIES)('the $family editor model', (f) => {
  it('opens a form: its list asked for, tier counts that cover every row', async () => {
    const { app, model } = await openModel(f, f.empty)
    expect(fieldsOf(app, '/archive/getList', f.module).at(-1)).toMatchObject({ id: f.empty })
    const shown = app.service.calls('/archive/getCollege').length
    // The sum matches the number of rows only when no row is missing from the tiers or counted in
    // two of them.
    expect(tierCounts(model).reduce((a, b) => a + b, 0)).toBe(model.number2.list_height2.length)
    expect(shown).toBeGreaterThan(0)
    model.close()
  })

  it.each([0, 1, 2, 3])('jumps to tier %i: the window holds its first row, drawn once its page is in', async (tier) => {
    const { app, model } = await openModel(f, f.saved)
    const counts = tierCounts(model)
    if (counts[tier] === 0) return
    await jump(app, model, tier)
    // The rows of the earlier tiers give the index of this tier's first row: counts 3, 5, 2, 4 put
    // tier 2 at row 8. With `major_start` 6, that row is in slot 2 of the window.
    const first = counts.slice(0, tier).reduce((a, b) => a + b, 0)
    expect(model.current).toBe(tier)
    expect(model.major_start).toBeLessThanOrEqual(first)
    expect(model.major_start + model.groupWindow.length).toBeGreaterThan(first)
    expect(model.groupWindow[first - model.major_start]).toBeTruthy()
    model.close()
  })

  it('restores the saved entries in saved order', async () => {
    const { model } = await openModel(f, f.saved)
    expect(model.record_list).toHaveLength(f.savedCount)
    // The order matters as well as the content, since `entries()` is what a save posts.
    expect(model.entries().map((e) => e.group_id)).toEqual(model.record_list.map((g) => g.id))
    model.close()
  })

  it('refuses a 7th major of a group, with its toast', async () => {
    const { app, model } = await openModel(f, f.empty)
    const group = await openFirst(app, model)
    // This is the group's own array, not a copy, so the majors pushed below can be ticked through
    // the model. A group that came with five gets ids 995 and 996.
    const majors = group.load!.major as { id: number | string; name: string }[]
    // a group of seven majors, as the server may send
    while (majors.length < 7) majors.push({ id: 990 + majors.length, name: '专业' + majors.length })
    for (let i = 0; i < 7; i++) model.tickMajor(i)
    await app.settle()
    expect(toasts(app).at(-1)).toBe('专业最多只能选择6个')
    expect(group.select_number).toBe(6)
    // Only one group was ticked, so it is entry 0; the refused seventh major must not reach what
    // would be posted.
    expect(model.entries()[0].major_ids).toHaveLength(6)
    model.close()
  })

  it('refuses a group beyond the form\'s record_number, with its toast', async () => {
    const { app, model } = await openModel(f, f.empty)
    // the form opened again, the service naming a limit of one group
    await replyOnce(app, '/archive/getList', (d) => { (d.record_category as { record_number: number }).record_number = 1 })
    model.close()
    const again = reactive(f.make()) as unknown as Model
    again.open({ id: f.empty })
    await advance(app, 400)
    expect(Number(again.record_category?.record_number)).toBe(1)
    const first = await openFirst(app, again)
    again.tickMajor(0)
    const college = again.sheetCollege!
    // Another group of the same college is reached by switching the open sheet. When the college
    // has none, `findIndex` gives -1 and the group of another row in view is opened instead; both
    // ways end with the second group in `sheetGroup`.
    const other = college.group.findIndex((g) => g.id !== first.id)
    let second: TickGroup
    if (other >= 0) {
      again.showGroup(other)
      await advance(app, 100)
      second = again.sheetGroup!
    } else {
      await again.openGroup(drawn(again).find((r) => r.id !== first.id)!)
      await advance(app, 100)
      second = again.sheetGroup!
    }
    again.tickMajor(0)
    await app.settle()
    expect(toasts(app).at(-1)).toBe('专业组最多只能选择1个')
    // A group that never had a major accepted may have no count yet, which is read as 0.
    expect(Number(second.select_number ?? 0)).toBe(0)
    expect(again.record_list.map((g) => g.id)).toEqual([first.id])
    again.close()
  })

  it('posts an auto-fill with the form\'s entries and leaves for the filled form', async () => {
    const { app, model } = await openModel(f, f.saved)
    model.autoFill()
    await advance(app, 500)
    expect(fieldsOf(app, '/archive/auto', f.module).at(-1)).toMatchObject({ record_id: f.saved, list: JSON.stringify(model.entries()) })
    expect(toasts(app)).toContain('智能生成成功')
    expect(app.fakes.ui.loadingShown).toBe(false)
    model.close()
  })

  it.each([
    ['a slow auto-fill', 'fill', '/archive/auto', 3000, 600],
    ['a save answered just before leaving', 'save', '/archive/save', 0, 50],
  ] as const)('%s whose editor closed meanwhile leaves the page on top alone', async (_, act, path, delay, closeAt) => {
    const { app, model } = await openModel(f, f.saved)
    if (delay) app.service.fail(path, { delay }, { times: 1 })
    // Toasts shown before the action are counted, so the last check looks only at those that came
    // after it.
    const shown = toasts(app).length
    if (act === 'fill') model.autoFill()
    else model.save()
    // The fill is left at 600 ms with its reply due at 3000. The save has no added delay and is
    // left after 50 ms, before the redirect that a successful save leads to.
    await advance(app, closeAt)
    await leave(app, model)
    expect(app.fakes.ui.loadingShown).toBe(false)
    await advance(app, delay + 1000)
    expect(fieldsOf(app, path, f.module)).toHaveLength(1)
    expect(app.navigation.filter((n) => n.method === 'redirectTo')).toEqual([])
    // Checked for the fill alone: the save may have shown its toast before the editor closed.
    if (act === 'fill') expect(toasts(app).slice(shown)).toEqual([])
  })

  it.each([
    ['saved', undefined, '保存成功', true],
    ['refused with the server\'s msg', { code: 0, msg: '系统繁忙' }, '系统繁忙', false],
    ['refused on data other than 1', { reply: { code: 1, msg: '未保存', data: 0 } }, '未保存', false],
    ['lost on a lost connection', { transport: true }, '保存失败', false],
  ] as const)('a save is %s', async (_, failure, toast, leaves) => {
    const { app, model } = await openModel(f, f.saved)
    if (failure) app.service.fail('/archive/save', failure, { times: 1 })
    // Taken before the save, so the request is compared with the picks as they stood when it was
    // asked for.
    const posted = model.entries()
    model.save()
    await advance(app, 600)
    expect(fieldsOf(app, '/archive/save', f.module).at(-1)).toMatchObject({ record_id: f.saved, college: JSON.stringify(posted) })
    expect(toasts(app).at(-1)).toBe(toast)
    const left = app.navigation.filter((n) => n.method === 'redirectTo').map((n) => n.url)
    expect(left).toEqual(leaves ? [f.done + f.saved] : [])
    // the picks stay when nothing was saved
    expect(model.record_list).toHaveLength(f.savedCount)
    model.close()
  })

  it('posts a slow save once, waits under its indicator, and one answered after leaving leads nowhere', async () => {
    const { app, model } = await openModel(f, f.saved)
    // The delay is set for two calls, so a second request, if one were sent, would be slow too and
    // would show in the count below.
    app.service.fail('/archive/save', { delay: 3000 }, { times: 2 })
    const redirects = () => app.navigation.filter((n) => n.method === 'redirectTo').map((n) => n.url)
    model.save()
    await advance(app, 1000)
    expect(app.fakes.ui.loadingShown).toBe(true)
    // Comes while the first save is still waiting. At 3500 ms in all the first reply is in, and
    // there must be one request, one success toast and one redirect.
    model.save()
    await advance(app, 2500)
    expect(fieldsOf(app, '/archive/save', f.module)).toHaveLength(1)
    expect(toasts(app).filter((t) => t === '保存成功')).toHaveLength(1)
    expect(redirects()).toEqual([f.done + f.saved])
    expect(app.fakes.ui.loadingShown).toBe(false)
    model.close()

    // The second half uses an app of its own, so the delay is registered again there and its
    // requests are counted apart from the first app's.
    const again = await openModel(f, f.saved)
    again.app.service.fail('/archive/save', { delay: 3000 }, { times: 1 })
    again.model.save()
    await advance(again.app, 600)
    await leave(again.app, again.model)
    expect(again.app.fakes.ui.loadingShown).toBe(false)
    // With the 600 ms before leaving this makes 3600, past the reply's 3000, so a late redirect
    // would have happened by now.
    await advance(again.app, 3000)
    expect(fieldsOf(again.app, '/archive/save', f.module)).toHaveLength(1)
    expect(again.app.navigation.filter((n) => n.method === 'redirectTo')).toEqual([])
  })

  it('never posts an empty form', async () => {
    const { app, model } = await openModel(f, f.empty)
    model.save()
    await advance(app, 600)
    expect(toasts(app).at(-1)).toBe('请添加专业组')
    expect(fieldsOf(app, '/archive/save')).toEqual([])
    model.close()
  })
})

describe('the spring editor model', () => {
  it('takes the major selector\'s stored intention without its empty ids, and loads the list again with it', async () => {
    // Index 1 is the spring row of `FAMILIES`; the order of that table matters here.
    const { app, model } = await openModel(FAMILIES[1], '5002')
    // Stored before `majorupdate` is called, as the model takes the intention from storage. The
    // empty id between the two commas must be gone from the request: `5004,,5005` goes out as
    // `5004,5005`.
    app.platform.storage.setSync('qv2024_archive_select_major_save', { major_intention: '5004,,5005', exlude_major_ids: '', name: '已选择：大数据技术;', type: 1 })
    ;(model as unknown as { majorupdate(): void }).majorupdate()
    await advance(app, 400)
    expect(fieldsOf(app, '/archive/getCollege', 'appqv2024').at(-1)).toMatchObject({ p: '-1', list_major_intention: '5004,5005' })
    model.close()
  })
})
