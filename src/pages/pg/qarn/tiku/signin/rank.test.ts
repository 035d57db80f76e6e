/*
 * Checks the ranking page and the two text helpers behind it, rankTime and placeOf. The helpers
 * are called directly with tables of values. The page tests build a reply with rows and reply,
 * hand it to open, which registers it as the signinrank answer before launch, and then read the
 * podium, the lines below it and the user's own line. The remaining cases cover an empty ranking,
 * a guest and a reload on return.
 */
import { describe, expect, it, vi } from 'vitest'
import { placeOf, rankTime } from '@/public/tiku/signin'
import { advance, openList, pushes } from '../../../../../../test/support/tikuSignin'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const ROUTE = '/pages/pg/qarn/tiku/signin/rank'
/**
 * Row i has user_id 100 + i and percent 100 - i. The second row has no name and the third no
 * picture, which makes the page use its substitutes: row 1 appears as 学员101.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 100 + i, name: i === 1 ? '' : `同学${i + 1}`, image: i === 2 ? '' : 'a.png', percent: 100 - i, spend_time: 30 + i }))
const reply = (n: number, extra: Record<string, unknown> = {}) => ({ code: 1, is_login: true, data: { ranks: rows(n), ...extra } })

async function open(data: unknown, opts: Parameters<typeof openList>[1] = {}) {
  // opts is spread last, so a beforeLaunch passed in it replaces this one and data is then not
  // registered.
  return openList(ROUTE, { beforeLaunch: (a) => a.service.register('appqlt', 'user', { signinrank: () => data as never }), ...opts })
}

describe('check-in ranking', () => {
  // Seconds after a minute take two digits, a full minute drops them, and 600 s or more is capped:
  // 139 = 2 × 60 + 19 gives 2分19秒.
  it.each([
    [0, '0秒'], [45, '45秒'], [60, '1分'], [65, '1分05秒'], [139, '2分19秒'], [599, '9分59秒'], [600, '10+分'], [4000, '10+分'],
  ])('shows %i s as %s', (s, text) => {
    expect(rankTime(s)).toBe(text)
  })

  // ranking counts from zero, so 0 is the first place and must not be taken for a missing value.
  it.each([
    [{ ranking: 0 }, '1'],
    [{ ranking: 4 }, '5'],
    [{}, '--'],
    [null, '--'],
  ])('places %j as %s', (row, text) => {
    expect(placeOf(row)).toBe(text)
  })

  it('puts places 2, 1, 3 on the podium and shows "暂无数据" for a missing place', async () => {
    const { page } = await open(reply(2))
    const steps = page.findAll('.rank-step')
    expect(steps.map((s) => s.dataset.place)).toEqual(['2', '1', '3'])
    expect(steps[1].textContent).toContain('同学1')
    expect(steps[0].textContent).toContain('学员101')
    expect(steps[2].textContent).toContain('暂无数据')
    expect(steps[2].textContent).toContain('正确率:---%')
    expect(steps[2].textContent).toContain('用时:--分--秒')
    expect(page.find('.rank-empty')).not.toBeNull()
  })

  it('lists places 4 to 20 of 25 rows, with the own line', async () => {
    const { page } = await open(reply(25, { user_rank: { ranking: 0, user_id: 1, name: '林晓雨', image: '', percent: 100, spend_time: 65 } }))
    const lines = page.findAll('.rank-line--row')
    // Of 25 rows the first three stand on the podium and those after place 20 are dropped, which
    // leaves 20 - 3 = 17.
    expect(lines).toHaveLength(17)
    expect(lines[0].textContent).toContain('4')
    expect(page.find('.rank-own')!.textContent!.replace(/\s+/g, '')).toBe('第1名林晓雨100%1分05秒')
    expect(page.find('.rank-own img')!.getAttribute('src')).toContain('avatar')
  })

  it('offers the result page when nobody is ranked yet', async () => {
    const { app } = await open({ code: 1, is_login: true, data: [] })
    expect(app.fakes.ui.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '尚未有人上榜单' })
    app.fakes.ui.modals.at(-1)!.confirm()
    await advance(app, 0)
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/signin/index2')
  })

  it('asks nothing when the ranking was left before its empty reply', async () => {
    const { app } = await openList(ROUTE, { beforeLaunch: (a) => {
      a.service.register('appqlt', 'user', { signinrank: () => ({ code: 1, is_login: true, data: [] }) })
      a.service.fail('/user/signinrank', { delay: 3000 }, { times: 1 })
    } })
    // The page is left while its reply is still held back for 3000 ms; the 3100 ms that follow let
    // the reply arrive.
    await app.top().back()
    await advance(app, 3100)
    expect(app.fakes.ui.modals).toEqual([])
  })

  it('opens the sign-in sheet for a guest and keeps the table empty', async () => {
    const { page } = await openList(ROUTE, { signedIn: false })
    expect(page.find('.login-stub')).not.toBeNull()
    expect(page.findAll('.rank-step')[1].textContent).toContain('暂无数据')
  })

  it('loads the sample ranking on every show', async () => {
    const { app, page } = await openList(ROUTE)
    expect(page.findAll('.rank-line--row')).toHaveLength(17)
    await app.router.navigateTo('/pages/pg/qarn/tiku/signin/medal')
    await app.top().back()
    // One call comes from the opening and one from the return from the medal page.
    expect(app.service.calls('/user/signinrank')).toHaveLength(2)
  })
})
