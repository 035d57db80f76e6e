/*
 * Mounts the college card in a host page of either family and checks where a tap leads, what the
 * right-hand side offers for each list type, and when the figures box appears. All cards of a test
 * read one reactive state object, which the test may change after booting to see them redrawn. The
 * host only records the events, so changes to a row after a tap come from the card itself.
 * Outcomes are read from the screen, the navigation log, the toast and the fake service's calls.
 */
import { describe, expect, it } from 'vitest'
import { h, reactive } from 'vue'
import { definePage, events } from '@/platform/pages'
import { familyPage } from '@/zy/familyPage'
import type { FamilyName } from '@/public/family'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import College from './college.vue'
import type { CollegeItem, SpringArchiveRow } from './types'

const HOSTS: Record<FamilyName, string> = { gk2024: 'pages/pg/zy/gk2024/major/detail', qv2024: 'pages/pg/zy/qv2024/major/detail' }
const DETAIL: Record<FamilyName, string> = { gk2024: 'pages/pg/zy/gk2024/college/detail', qv2024: 'pages/pg/zy/qv2024/college/detail' }

/**
 * `type` may be a number or its text, as pages pass both. `ids` are the colleges already ticked in
 * a compare picker, and `checks` and `deleted` collect the payloads of the card's events.
 */
interface HostState { rows: CollegeItem[]; ids: unknown[]; type: string | number; archive: SpringArchiveRow[]; checks: unknown[]; deleted: unknown[] }

/** A family page with a list of cards, the way the lists, pickers and favourites pages embed them. */
function host(state: HostState) {
  return definePage({
    data: () => ({ state }),
    render() {
      // the favourites page shows only the rows still followed
      const rows = Number(state.type) === 5 ? state.rows.filter((r) => Number(r.is_favorite) === 1) : state.rows
      // Each card gets the row object itself and not a copy, so a card that sets `is_favorite` to
      // 0 drops out of the filtered list above.
      return h('div', rows.map((college) => h(College, {
        key: college.id, college, ids: state.ids, type: state.type, archive: state.archive,
        // The host does not touch `is_checked` here; the card has to change the row on its own.
        onCheck: (e: unknown) => state.checks.push(e),
        onDelFavorite: (id: unknown) => state.deleted.push(id),
      })))
    },
  })
}

async function boot(family: FamilyName, opts: Partial<HostState> & { signedIn?: boolean } = {}) {
  // `opts` comes last and replaces whole fields: a test that passes `rows` loses the default
  // college entirely.
  const state = reactive<HostState>({
    rows: [{ id: 31, name: '广州理工学院', code: '10561', is_public: 0, default_category_id: 677, is_checked: 0, is_favorite: 1, category_name: '理工类', area_name: '广州', rank2: 2 }],
    ids: [], type: 3, archive: [], checks: [], deleted: [], ...opts,
  })
  // The detail page is registered as well, so that opening a college has a page to land on.
  const app = await bootApp({
    pages: { [HOSTS[family]]: familyPage(host(state), family), [DETAIL[family]]: lifecyclePage('detail') },
    url: '/' + HOSTS[family],
    // Storage is filled before the launch, so that the first page already starts with these
    // values. Without `signedIn` neither the token nor the flag is written, and the card meets a
    // guest.
    beforeLaunch(a) {
      a.platform.storage.setSync('new', 'wifi')
      a.platform.storage.setSync('module', 'appqlt')
      if (opts.signedIn) {
        a.platform.storage.setSync('token', 'sample-token-1')
        a.platform.storage.setSync('is_login_appqlt', 1)
      }
    },
  })
  return { app, state }
}

/**
 * Lists the addresses of all `navigateTo` calls in order, so an empty list proves that no page was
 * opened that way.
 */
const lastNav = (app: TestApp) => app.navigation.filter((n) => n.method === 'navigateTo').map((n) => n.url)

describe('college card, opening the college', () => {
  it('opens the summer detail with the user category of the figures', async () => {
    // Nobody is signed in here: the summer card opens for a guest, while the spring card below
    // asks for a sign-in. The 677 in the address is the row's `default_category_id`.
    const { app } = await boot('gk2024', { type: '3' })
    await app.top().tap('.q-college')
    expect(lastNav(app)).toEqual(['/pages/pg/zy/gk2024/college/detail?category_id=677&id=31'])
  })

  it('opens the spring detail for a signed-in user', async () => {
    const { app } = await boot('qv2024', { signedIn: true })
    await app.top().tap('广州理工学院')
    expect(lastNav(app)).toEqual(['/pages/pg/zy/qv2024/college/detail?id=31'])
  })

  it('asks the page beneath to sign a spring guest in, and opens nothing', async () => {
    const { app } = await boot('qv2024')
    const heard: unknown[] = []
    // The listener must be in place before the tap, since the event is raised during it. It is
    // taken off again at the end because the bus is imported on its own and does not belong to the
    // booted app.
    events.on('show_login', (v: unknown) => heard.push(v), null)
    await app.top().tap('广州理工学院')
    expect(heard).toEqual([1])
    expect(lastNav(app)).toEqual([])
    events.off('show_login')
  })
})

describe('college card, right-hand side', () => {
  // `is_public` 0 reads 公办 and 1 reads 民办. Ranks 2 and 3 get the red class and rank 4 does not,
  // which pins the limit between 3 and 4.
  it.each([
    [2, 0, '平台热度：公办第2', true],
    [3, 1, '平台热度：民办第3', true],
    [4, 0, '平台热度：公办第4', false],
  ])('spring heat pill for rank %i', async (rank2, isPublic, text, red) => {
    const { app, state } = await boot('qv2024', { type: 3 })
    state.rows[0].rank2 = rank2
    state.rows[0].is_public = isPublic
    await app.settle()
    const pill = app.top().find('.q-college__heat')!
    expect(pill.textContent).toBe(text)
    expect(pill.classList.contains('q-college__heat--top')).toBe(red)
  })

  it('treats the type "3" and 3 alike', async () => {
    for (const type of ['3', 3]) {
      const { app } = await boot('qv2024', { type })
      expect(app.top().find('.q-college__heat')).not.toBeNull()
      app.unmount()
    }
  })

  it('refuses a seventh college in a compare picker and still unticks', async () => {
    const { app, state } = await boot('gk2024', { type: 6, ids: [1, 2, 3, 4, 5, 6] })
    await app.top().tap('对比')
    expect(app.fakes.ui.lastToast).toBe('最多能选择6个')
    expect(state.checks).toEqual([])
    expect(state.rows[0].is_checked).toBe(0)
    // The button sits on a card that opens the college when tapped, so this checks that the tap
    // did not reach the card as well.
    expect(lastNav(app)).toEqual([])

    // `ids` still holds six colleges, so the limit must apply to ticking only. The event's `type`
    // is 0 for unticking and 1 for ticking.
    state.rows[0].is_checked = 1
    await app.settle()
    await app.top().tap('已加入')
    expect(state.checks).toEqual([{ id: 31, type: 0 }])
    expect(app.top().text()).toContain('对比')
  })

  it('ticks a college while fewer than six are ticked', async () => {
    // Five ticked colleges is the last count at which another may join; the type is given as text
    // this time.
    const { app, state } = await boot('qv2024', { type: '6', ids: [1, 2, 3, 4, 5] })
    await app.top().tap('对比')
    expect(state.checks).toEqual([{ id: 31, type: 1 }])
    expect(state.rows[0].is_checked).toBe(1)
    expect(app.top().text()).toContain('已加入')
  })

  it('deletes a favourite at once and tells the server', async () => {
    const { app, state } = await boot('gk2024', { type: 5, signedIn: true })
    await app.top().tap('删除')
    expect(state.deleted).toEqual([31])
    expect(app.top().text()).not.toContain('广州理工学院')
    // The request goes to the module of the card's family, not to the `appqlt` in storage. Its
    // fields arrive as texts, while the event carries the id as the number 31.
    expect(app.service.calls('/favorite/del').map((c) => [c.module, c.fields.id, c.fields.type])).toEqual([['appgk2024', '31', '1']])
    expect(lastNav(app)).toEqual([])
  })

  // A refusal shows the server's own message; a transport failure has none, so the card supplies
  // its own text.
  it.each([
    ['a refusal', { code: 0, msg: '操作过于频繁' }, '操作过于频繁'],
    ['a transport failure', { transport: true } as const, '网络出错，删除失败'],
  ])('brings a favourite back after %s and says why', async (_name, failure, why) => {
    const { app, state } = await boot('qv2024', { type: 5, signedIn: true })
    app.service.fail('/favorite/del', failure)
    await app.top().tap('删除')
    // The event has already gone out when the failure arrives and is not taken back. The row
    // returns because `is_favorite` is 1 again, so a page must not drop the row for good on this
    // event.
    expect(state.deleted).toEqual([31])
    expect(app.top().text()).toContain('广州理工学院')
    expect(state.rows[0].is_favorite).toBe(1)
    expect(app.fakes.ui.lastToast).toBe(why)
  })
})

describe('college card, figures box', () => {
  it('draws the spring admission rows it is given, none without them', async () => {
    const { app, state } = await boot('qv2024', { archive: [] })
    expect(app.top().find('.q-college__box')).toBeNull()
    // Equal plans of 40 give 不变 in the comparison line. The box itself depends on the admission
    // rows: the plan figures alone do not bring it up.
    Object.assign(state.rows[0], { plan_year: 2025, plan: 40, last_plan_year: 2024, last_plan: 40, archive_year: 2024 })
    state.archive = [{ name: '普通类', lowest_score: 300, lowest_rank: 12000 }]
    await app.settle()
    const box = app.top().find('.q-college__box')!.textContent
    expect(box).toContain('2024年普通类最低分/排位： 300 / 12000')
    expect(box).toContain('对比2024年不变')
  })

  it('shows no figures on a summer favourite', async () => {
    // A `plan_1` of 5 would yield a plan line in `summerPlanLines`, so the missing box is due to
    // type 5 and not to empty data.
    const { app } = await boot('gk2024', { type: 5, rows: [{ id: 9, name: '东莞学院', is_favorite: 1, default_category_id: 677, plan_1: 5, plan_year: 2025 }] })
    expect(app.top().text()).toContain('东莞学院')
    expect(app.top().find('.q-college__box')).toBeNull()
  })
})
