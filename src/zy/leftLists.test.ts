/*
 * Opens a page over a base page, goes back while one of its requests is still pending, and lets
 * the refusal arrive afterwards. The first group loads a list normally and has its second page
 * refused; the second group has the page's first request refused. `refuseSlowly` supplies the late
 * answer in both, so where it is called relative to opening the page decides which request it
 * hits. After the wait the base page must be on top and the refusal's text must not have appeared
 * as a toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openPage } from '../../test/support/zy'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

/**
 * Routes reported by the app have no leading slash, hence the `slice(1)` in the comparisons.
 */
const BASE = '/pages/pg/zy/gk2024/data/index'
const MSG = 'pages/pop/msg/msg'

/** From now on every request to `path` of `module` is refused, 1 s after it was sent. */
function refuseSlowly(app: Awaited<ReturnType<typeof openPage>>['app'], module: string, path: string) {
  // The path starts with a slash, so `/college/index` splits into an empty string, `college` and
  // `index`; the first is skipped.
  const [, controller, action] = path.split('/')
  app.service.register(module, controller, {
    [action]: () => new Promise((done) => setTimeout(() => done({ code: 0, msg: '系统繁忙' }), 1000)),
  })
}

describe('a list the student went back from', () => {
  it.each([
    ['gk2024/college/index', 'appgk2024', '/college/index'],
    ['gk2024/major/hot', 'appgk2024', '/major/getHotAndColdList'],
    ['qv2024/enrollment/index', 'appqv2024', '/enrollment/index'],
    ['gk2024/video/index', 'appgk2024', '/video/getList'],
    ['gk2024/news/index', 'appqlt', '/news/index'],
    ['gk2024/college/enroll', 'appgk2024', '/college/enroll'],
    ['gk2024/data/enroll', 'appgk2024', '/data/enroll'],
    ['gk2024/data/score', 'appgk2024', '/data/score'],
    // the list of a search the student started: made outside the page's hooks
    ['gk2024/data/enroll after a search', 'appgk2024', '/data/enroll'],
  ])('%s: a next page refused after the back shows no message over the page below', async (name, module, path) => {
    // Rows without the suffix leave `searched` undefined; `gk2024/data/enroll after a search`
    // gives the route and `search`.
    const [route, searched] = name.split(' after a ')
    const { app } = await openPage(BASE)
    await app.router.navigateTo(`/pages/pg/zy/${route}`)
    await app.settle()
    const page = app.top()
    expect(page.route).toBe(`pages/pg/zy/${route}`)
    if (searched) {
      page.vm.search()
      await app.settle()
    }
    // Called only once the first page is in: refused earlier, the list would have no next page to
    // ask for.
    refuseSlowly(app, module, path)
    await page.reachBottom()
    const asked = app.service.calls(path).length
    // Proves that the second page really was requested before the step back.
    expect(app.service.calls(path).at(-1)!.fields.page).toBe('2')
    await app.router.navigateBack()
    // The refusal is due 1000 ms after its request, so 1500 ms carries the test past it.
    await advance(app, 1500)
    // An unchanged count shows that the refused request is not repeated.
    expect(app.service.calls(path).length).toBe(asked)
    expect(app.top().route).toBe(BASE.slice(1))
    expect(app.navigation.map((n) => n.url)).not.toContain(expect.stringContaining(MSG))
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('系统繁忙')
  })
})

describe('a detail the student went back from before it came', () => {
  it.each([
    ['gk2024/college/detail?id=3001', 'appgk2024', '/college/detail'],
    ['qv2024/enrollment/detail?id=801', 'appqv2024', '/enrollment/detail'],
    ['gk2024/news/detail?id=9101', 'appqlt', '/news/detail'],
    ['gk2024/pk/detail?ids=3001,3002', 'appgk2024', '/college/pkDetail'],
    ['qv2024/recruit/detail?year_id=1', 'appqv2024', '/recruit/detail'],
    ['qv2024/recruit/index', 'appqv2024', '/recruit/index'],
    ['qv2024/data/index', 'appqv2024', '/data/index'],
    ['qv2024/data/score', 'appqv2024', '/data/score'],
    ['gk2024/favorite/index', 'appgk2024', '/favorite/index'],
    ['qv2024/major/index', 'appqv2024', '/major/index'],
    ['gk2024/analysis/index', 'appgk2024', '/analysis/getData'],
    ['gk2024/enroll/index', 'appgk2024', '/enroll/getList'],
    ['qv2024/enroll/index', 'appqv2024', '/enroll/getList'],
    ['gk2024/data/edit?code2=A1', 'appgk2024', '/data/getEdit'],
    // the first page of a list, asked outside the paged-list controller
    ['qv2024/college/index', 'appqv2024', '/college/index'],
  ])('%s: its refusal shows no toast over the page below', async (route, module, path) => {
    const { app } = await openPage(BASE)
    // Registered before the page opens, so that its first request is the one refused.
    refuseSlowly(app, module, path)
    await app.router.navigateTo(`/pages/pg/zy/${route}`)
    await app.settle()
    // The base page belongs to the other family in the `qv2024` rows and may use the same path, so
    // calls are told apart by module. Requiring one call also keeps the toast check from passing
    // on a page that asked for nothing.
    expect(app.service.calls(path).filter((c) => c.module === module)).toHaveLength(1)
    await app.router.navigateBack()
    await advance(app, 1500)
    expect(app.top().route).toBe(BASE.slice(1))
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('系统繁忙')
  })
})
