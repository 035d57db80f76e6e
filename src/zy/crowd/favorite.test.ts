/*
 * Tests the favourites page of both families, which keeps two lists, followed colleges and liked
 * majors, behind two tabs. Each list loads when its tab is first shown and is refreshed when the
 * student comes back from another page. Most of the later tests are about order: a slow load, a
 * refresh and a deletion can overlap, and the list must end up with what the student last did.
 * They arrange this by delaying service replies and then moving the clock past each delay in turn.
 */
import { describe, expect, it, vi } from 'vitest'
import { collegesOf } from '../../../sample-service/data/colleges'
import { springMajors, summerMajors } from '../../../sample-service/data/majors'
import { advance, fieldsOf, openPage, pushed } from '../../../test/support/zy'
import type { FamilyName } from '@/public/family'
import type { TestApp } from '../../../test/support/app'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const PAGE = (f: FamilyName) => `/pages/pg/zy/${f}/favorite/index`
/**
 * The two families share the endpoint names, so calls are told apart by module; the service's
 * liked majors are stored under the same names.
 */
const MODULE = { gk2024: 'appgk2024', qv2024: 'appqv2024' } as const

/** Account 1 follows the first `colleges` colleges and likes the first `majors` majors of the family. */
function seed(f: FamilyName, colleges: number, majors: number) {
  // Returns the `before` step instead of running it, so a test can combine the seed with failures
  // that must also be set before the page opens.
  return (app: TestApp) => {
    const desk = f === 'gk2024' ? app.service.state.gkCollege : app.service.state.qvCollege
    // The list is keyed by account id, and replacing it whole makes the counts exact, zero
    // included.
    desk.favorites[1] = collegesOf(f).slice(0, colleges).map((c) => c.id)
    const list = f === 'gk2024' ? summerMajors : springMajors
    app.service.state.majorFavorites[MODULE[f]] = { 1: list.slice(0, majors).map((m) => m.id) }
  }
}

const majorName = (f: FamilyName, i: number) => (f === 'gk2024' ? summerMajors : springMajors)[i].name
const collegeName = (f: FamilyName, i: number) => collegesOf(f)[i].name

describe.each(['gk2024', 'qv2024'] as FamilyName[])('favourites, %s', (f) => {
  it('lists colleges on opening and majors on their first tab, with the family lines', async () => {
    const { app, page } = await openPage(PAGE(f), { before: seed(f, 2, 2) })
    // Only the colleges (type 1) are asked for on opening; the majors wait for their tab.
    expect(fieldsOf(app, '/favorite/index', MODULE[f])).toEqual([expect.objectContaining({ type: '1' })])
    expect(page.findAll('.q-college')).toHaveLength(2)
    expect(page.text()).toContain(collegeName(f, 1))
    await page.tap('喜欢的专业')
    expect(fieldsOf(app, '/favorite/index', MODULE[f]).at(-1)).toEqual(expect.objectContaining({ type: '2' }))
    expect(page.text()).toContain(majorName(f, 0))
    expect(page.text()).toContain(f === 'gk2024' ? '所属大类：' : '类别：')
    // back and forth: the colleges are not asked again, the majors are loaded
    await page.tap('关注的院校')
    await page.tap('喜欢的专业')
    await page.tap('喜欢的专业')
    // One load per tab, although the majors tab was tapped three times in all.
    expect(fieldsOf(app, '/favorite/index')).toHaveLength(2)
  })

  it('deletes majors only when the server agreed, and shows the empty block after the last', async () => {
    const { app, page } = await openPage(PAGE(f), { before: seed(f, 0, 2) })
    expect(page.text()).toContain('暂无喜欢院校')
    await page.tap('喜欢的专业')
    // Fails just the first deletion, so the same button succeeds on the next tap.
    app.service.fail('/favorite/del', { code: 0, msg: '删除失败了' }, { times: 1 })
    await page.tap('.fv-major__del')
    // A major stays listed until the server agrees; a college is taken off at once and put back on
    // a refusal.
    expect(page.text()).toContain(majorName(f, 0))
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('删除失败了')
    await page.tap('.fv-major__del')
    expect(page.text()).not.toContain(majorName(f, 0))
    // The delete button sits within a row that opens the major when tapped, so the tap must not
    // reach the row.
    expect(pushed(app).some((u) => u.includes('major/detail'))).toBe(false)
    await page.tap('.fv-major__del')
    expect(page.text()).toContain('暂无喜欢专业')
    // The last deletion names the second major, which shows that the first one had really left the
    // list before the tap.
    expect(fieldsOf(app, '/favorite/del').at(-1)).toEqual(expect.objectContaining({ id: String((f === 'gk2024' ? summerMajors : springMajors)[1].id), type: '2' }))
  })

  it('a major whose deletion the sign-in took over stays listed and can be deleted again', async () => {
    // The stored flag is set before opening so that the rejected deletion leads to the sign-in
    // page.
    const { app, page } = await openPage(PAGE(f), { before: (a) => { seed(f, 0, 1)(a); a.platform.storage.setSync('is_show_login', 1) } })
    await page.tap('喜欢的专业')
    app.service.fail('/favorite/del', { code: -1 }, { times: 1 })
    await page.tap('.fv-major__del')
    // The move to the sign-in page does not happen at once, so the clock has to run before the
    // route is read.
    await advance(app, 1000)
    expect(app.top().route).toBe('pages/login/login')
    // the student leaves the sign-in page without signing in
    await app.router.navigateBack()
    await app.settle()
    expect(page.text()).toContain(majorName(f, 0))
    await page.tap('.fv-major__del')
    // Two requests show that the interrupted deletion did not leave the major blocked against a
    // second try.
    expect(fieldsOf(app, '/favorite/del')).toHaveLength(2)
    expect(page.text()).toContain('暂无喜欢专业')
  })

  it('a deleted college leaves at once and comes back when the server refuses', async () => {
    const { app, page } = await openPage(PAGE(f), { before: seed(f, 1, 0) })
    app.service.fail('/favorite/del', { code: 0, msg: '稍后再试' }, { times: 1 })
    await page.tap('删除')
    expect(page.text()).toContain(collegeName(f, 0))
    // The list was empty for a moment while the deletion was out; the empty block must not remain
    // once the college is back.
    expect(page.text()).not.toContain('暂无喜欢院校')
    await page.tap('删除')
    expect(page.text()).not.toContain(collegeName(f, 0))
    expect(page.text()).toContain('暂无喜欢院校')
  })

  it('a list whose load got no reply says so and loads again on "重新加载"', async () => {
    // Two failures are used up by the first load of each tab, so both reloads further down get a
    // real reply.
    const { page } = await openPage(PAGE(f), { before: (a) => { seed(f, 2, 2)(a); a.service.fail('/favorite/index', { transport: true }, { times: 2 }) } })
    expect(page.text()).toContain('网络出错')
    await page.tap('喜欢的专业')
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    expect(page.text()).toContain(majorName(f, 0))
    await page.tap('关注的院校')
    // The reload concerns the tab on screen: reloading the majors left the colleges in error, so
    // they need their own tap.
    await page.tap('重新加载')
    expect(page.findAll('.q-college')).toHaveLength(2)
    expect(page.text()).not.toContain('网络出错')
  })

  it('opens a major, the searches and the twin page', async () => {
    const { app, page } = await openPage(PAGE(f), { before: seed(f, 0, 1) })
    await page.tap('查找意向院校')
    const twin = f === 'gk2024' ? 'qv2024' : 'gk2024'
    await app.router.navigateBack()
    await app.settle()
    // The link to the twin page carries the other family's name: the summer page offers spring and
    // the spring page summer.
    await page.tap(f === 'gk2024' ? '春季高考' : '夏季高考')
    await app.router.navigateBack()
    await app.settle()
    await page.tap('喜欢的专业')
    await page.tap('.fv-major')
    const id = (f === 'gk2024' ? summerMajors : springMajors)[0].id
    // The exact list also proves the order and that no other page was opened on the way.
    expect(pushed(app)).toEqual([`/pages/pg/zy/${f}/college/index`, `/pages/pg/zy/${twin}/favorite/index`, `/pages/pg/zy/${f}/major/detail?id=${id}`])
  })
})

describe.each(['gk2024', 'qv2024'] as FamilyName[])('favourites on coming back, %s', (f) => {
  it('a college unfollowed and a major liked on their pages are listed so after back', async () => {
    const { app, page } = await openPage(PAGE(f), { before: seed(f, 2, 1) })
    // Both tabs are loaded before leaving, so the page holds two lists that may be out of date
    // when the student returns.
    await page.tap('喜欢的专业')
    await page.tap('关注的院校')
    await page.tap('.q-college')
    const detail = app.top()
    expect(detail.entry.route).toContain('college/detail')
    await detail.tap('.cdt-star')
    expect(detail.find('.cdt-star--on')).toBeNull()
    await app.router.navigateBack()
    await app.settle()
    // Two colleges were seeded and the first one was unfollowed on its own page, so one remains.
    expect(page.findAll('.q-college')).toHaveLength(1)
    expect(page.text()).not.toContain(collegeName(f, 0))
    await page.tap('喜欢的专业')
    // One major was seeded, so the second in the list is not yet liked and can only appear through
    // a refresh.
    const id = (f === 'gk2024' ? summerMajors : springMajors)[1].id
    await app.router.navigateTo({ url: `/pages/pg/zy/${f}/major/detail?id=${id}` })
    await app.settle()
    // The selector accepts either control, so the same step works on the major page of both
    // families.
    await app.top().tap('.mh__star, .mh__like')
    await app.router.navigateBack()
    await app.settle()
    expect(page.text()).toContain(majorName(f, 1))
  })

  it('a refused refresh keeps the lists shown and says nothing', async () => {
    const { app, page } = await openPage(PAGE(f), { before: seed(f, 1, 0) })
    await app.router.navigateTo({ url: `/pages/pg/zy/${f}/college/index` })
    await app.settle()
    app.service.fail('/favorite/index', { code: 0, msg: '请稍后' })
    // Emptied just before going back, so that the check below sees only what the refresh itself
    // might show.
    app.fakes.ui.toasts.length = 0
    await app.router.navigateBack()
    await app.settle()
    expect(page.text()).toContain(collegeName(f, 0))
    // Unlike a refused first load, which shows its reason, a refused refresh stays silent because
    // there is still a list to look at.
    expect(app.fakes.ui.toasts).toEqual([])
  })
})

describe('favourites, replies', () => {
  it('a late college reply fills the colleges, not the majors tab shown meanwhile', async () => {
    const { app, page } = await openPage(PAGE('gk2024'), {
      before: (a) => {
        seed('gk2024', 1, 0)(a)
        a.service.fail('/favorite/index', { delay: 1000 }, { times: 1 })
      },
    })
    // The college reply is still 1000 ms away when the tab changes, so it lands while the majors
    // are shown.
    await page.tap('喜欢的专业')
    await advance(app, 1200)
    expect(page.text()).toContain('暂无喜欢专业')
    // The reply must go to the list it was asked for, not to whichever tab is open when it
    // arrives.
    expect(page.findAll('.q-college')).toHaveLength(0)
    await page.tap('关注的院校')
    expect(page.text()).toContain(collegeName('gk2024', 0))
  })

  it('a slow first load landing after the refresh on coming back leaves the refreshed list', async () => {
    const { app, page } = await openPage(PAGE('gk2024'), {
      before: (a) => {
        seed('gk2024', 2, 0)(a)
        // The first load takes 5000 ms, long enough for the page to be left and come back to
        // before it lands.
        a.service.fail('/favorite/index', { delay: 5000 }, { times: 1 })
      },
    })
    await app.router.navigateTo({ url: '/pages/pg/zy/gk2024/college/index' })
    await app.settle()
    // unfollowed elsewhere meanwhile: the refresh on coming back says the list is empty
    app.service.fail('/favorite/index', { reply: { code: 1, data: [] } }, { times: 1 })
    await app.router.navigateBack()
    await app.settle()
    expect(page.text()).toContain('暂无喜欢院校')
    // Lets the first load land with its two colleges; the later refresh said the list is empty,
    // and the newer answer must win.
    await advance(app, 5000)
    expect(page.findAll('.q-college')).toHaveLength(0)
    expect(page.text()).toContain('暂无喜欢院校')
  })

  it('a refused list says why and shows no empty block', async () => {
    const { app, page } = await openPage(PAGE('qv2024'), { before: (a) => a.service.fail('/favorite/index', { code: 0, msg: '请稍后' }) })
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('请稍后')
    // An empty block would tell the student there are no favourites, which a refusal does not say.
    expect(page.text()).not.toContain('暂无喜欢院校')
  })
})

describe.each(['gk2024', 'qv2024'] as FamilyName[])('favourites, deleting while the list refreshes, %s', (f) => {
  it.each(['college', 'major'] as const)('a %s deleted while the refresh on coming back is on its way stays gone', async (kind) => {
    const { app, page } = await openPage(PAGE(f), { before: seed(f, 2, 2) })
    // The majors must have been loaded once, so that there is a row to delete while the refresh is
    // out.
    if (kind === 'major') await page.tap('喜欢的专业')
    await app.router.navigateTo({ url: `/pages/pg/zy/${f}/college/index` })
    await app.settle()
    // the refresh was answered before the deletion reached the service, and its reply comes after:
    // a slow refresh, and a deletion agreed without touching what the refresh will read
    app.service.fail('/favorite/index', { delay: 3000 }, { times: 2 })
    app.service.fail('/favorite/del', { reply: { code: 1, msg: '删除成功' } }, { times: 1 })
    await app.router.navigateBack()
    await app.settle()
    const gone = kind === 'college' ? collegeName(f, 0) : majorName(f, 0)
    await page.tap(kind === 'college' ? '删除' : '.fv-major__del')
    expect(page.text()).not.toContain(gone)
    // Passes the 3000 ms of the refresh, so its reply, which still holds the deleted entry, has
    // landed by the next check.
    await advance(app, 3500)
    expect(page.text()).not.toContain(gone)
    expect(page.text()).toContain(kind === 'college' ? collegeName(f, 1) : majorName(f, 1))
    // deleting the other one too leaves the empty block
    await page.tap(kind === 'college' ? '删除' : '.fv-major__del')
    // This deletion goes to the service proper, as the prepared reply was good for one call only.
    expect(page.text()).toContain(kind === 'college' ? '暂无喜欢院校' : '暂无喜欢专业')
  })
})

describe('favourites, a refused deletion while the list refreshes', () => {
  it('the college put back with the service\'s words stays when the refresh lands', async () => {
    const { app, page } = await openPage(PAGE('gk2024'), { before: seed('gk2024', 2, 0) })
    await app.router.navigateTo({ url: '/pages/pg/zy/gk2024/college/index' })
    await app.settle()
    app.service.fail('/favorite/index', { delay: 3000 }, { times: 1 })
    app.service.fail('/favorite/del', { code: 0, msg: '稍后再试' }, { times: 1 })
    await app.router.navigateBack()
    await app.settle()
    await page.tap('删除')
    // The refusal arrives while the refresh is still out, so the college is already back in the
    // list when the refresh lands.
    expect(app.fakes.ui.lastToast).toBe('稍后再试')
    expect(page.text()).toContain(collegeName('gk2024', 0))
    await advance(app, 3500)
    // Exactly two: the college must be neither dropped by the refresh nor listed twice.
    expect(page.findAll('.q-college')).toHaveLength(2)
  })
  it('a college whose refusal comes after the refresh landed is listed again', async () => {
    const { app, page } = await openPage(PAGE('gk2024'), { before: seed('gk2024', 2, 0) })
    await app.router.navigateTo({ url: '/pages/pg/zy/gk2024/college/index' })
    await app.settle()
    app.service.fail('/favorite/index', { delay: 3000 }, { times: 1 })
    // Lands 2000 ms after the refresh: at 3500 ms only the refresh is in, at 5500 ms the refusal
    // is too.
    app.service.fail('/favorite/del', { delay: 5000, then: { code: 0, msg: '稍后再试' } }, { times: 1 })
    await app.router.navigateBack()
    await app.settle()
    await page.tap('删除')
    await advance(app, 3500)
    // The refresh reply still holds the college, but with its deletion undecided it stays hidden.
    expect(page.findAll('.q-college')).toHaveLength(1)
    await advance(app, 2000)
    expect(app.fakes.ui.lastToast).toBe('稍后再试')
    // The refusal has to put the college back into the refreshed list, which was shown without it.
    expect(page.findAll('.q-college')).toHaveLength(2)
    expect(page.text()).toContain(collegeName('gk2024', 0))
  })
})
