/*
 * Checks the pure figures first, then the counter page of both families against the sample
 * service. A page case puts the service, the storage or the sign-in into a given state, opens the
 * page and reads the outcome from its text, the pushed routes, the storage or the number of
 * service calls. The unlock belongs to the phone and outlives the account, while a saved score and
 * an `update` event make the page load again when it is next shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openPage, pushed } from '../../../test/support/zy'
import type { FamilyName } from '@/public/family'
import { countDigits, scoreTable } from './scoreCount'
import { clearSignIn } from '@/pages/public/info/account'
import { fillStorage } from '../../../test/support/fullStorage'

// vitest lifts this call above the imports, so the stub is in place before a page can load the
// real login component.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const PAGE = (f: FamilyName) => `/pages/pg/zy/${f}/score_activity/index`

describe('same-score figures', () => {
  // Text that is no number counts as 0 and gives five zeros. Padding only fills up to five cells,
  // so 1234567 keeps its seven digits.
  it.each([
    [0, '00000'],
    [123, '00123'],
    [12345, '12345'],
    [1234567, '1234567'],
    ['x', '00000'],
  ])('total %j reads %s', (sum, text) => expect(countDigits(sum).join('')).toBe(text))

  it('lists scores rising and marks the own score as a number', () => {
    const rows = scoreTable({ 510: { a1: 3, a2: 4 }, 90: { a1: 1, a2: 2 } }, true, '510')
    expect(rows.map((r) => [r.score, r.mine])).toEqual([['90', false], ['510', true]])
    expect(rows[1].counts).toEqual([3, 4])
    // 301 has no row of its own, so nothing is marked; the nearest score, 300, does not stand in
    // for it.
    expect(scoreTable({ 300: 9 }, false, 301).some((r) => r.mine)).toBe(false)
  })
})

describe.each(['gk2024', 'qv2024'] as FamilyName[])('same-score counter, %s', (f) => {
  it('a student with a score sees the band, the red row and a locked table', async () => {
    const { app, page } = await openPage(PAGE(f))
    // The qv2024 total has four digits and gets one leading 0; the six of gk2024 show as they are.
    expect(page.findAll('.sc-digit').map((d) => d.textContent).join('')).toBe(f === 'gk2024' ? '123456' : '08765')
    expect(page.text()).toContain('人与我分数相同')
    expect(page.find('.sc-row--mine')?.textContent).toContain(f === 'gk2024' ? '560' : '320')
    expect(page.text()).toContain('分享好友，解锁查看其他分数')
    await advance(app, 300)
    // Rows rise by score, so a position above 0 means the window has left the lowest scores.
    expect(page.find<HTMLElement>('.sc-window')!.scrollTop).toBeGreaterThan(0)
  })

  it('a guest is offered the sign-in; a signed-in user without a score the profile', async () => {
    const guest = await openPage(PAGE(f), { signedIn: false })
    expect(guest.page.text()).toContain('先填写分数，再查看更多内容')
    await guest.page.tap('.sc-fade')
    await guest.page.tap('.sc-fixed')
    // Both taps leave the route list empty: a guest is not sent to the profile page.
    expect(pushed(guest.app)).toEqual([])
    // The score is zeroed before the page opens, so its first load already finds a user without
    // one.
    const { app, page } = await openPage(PAGE(f), { before: (a) => { (f === 'gk2024' ? a.service.state.gkCollege : a.service.state.qvCollege).viewers[1].score = 0 } })
    await page.tap('.sc-fixed')
    expect(pushed(app)).toEqual([`/pages/pg/zy/${f}/archive/score`])
  })

  it('stays unlocked once shared on this phone, and shows ad 200 after a saved score', async () => {
    const { app, page } = await openPage(PAGE(f), {
      before: (a) => {
        // Each family has its own share flag, so the key has to match the page under test.
        a.platform.storage.setSync(f === 'gk2024' ? 'gk23_score_activity' : 'qv23_score_activity', 1)
        a.platform.storage.setSync('save_score', 1)
      },
    })
    expect(page.find('.sc-fade')).toBeNull()
    expect(page.text()).not.toContain('分享好友')
    // Showing the page uses the flag up, which ties the ad to one saved score.
    expect(app.platform.storage.getSync('save_score')).toBe(0)
    expect(app.service.calls('/banner/getBanner').map((c) => c.fields.id)).toContain('200')
  })

  it('once shared, stays unlocked on this phone after a sign-out and for the next account', async () => {
    const { app, page } = await openPage(PAGE(f))
    page.vm.unlock()
    clearSignIn()
    // A different token plays the next account; only what the phone itself keeps can still unlock
    // the table.
    app.platform.storage.setSync('token', 'sample-token-2')
    await app.settle()
    const again = await app.open(PAGE(f))
    await app.settle()
    expect(again.text()).toContain('人与我分数相同')
    expect(again.find('.sc-fade')).toBeNull()
    expect(again.text()).not.toContain('分享好友')
  })

  it('on a phone whose storage is full, still reloads after a saved score and unlocks on a share', async () => {
    const { app, page } = await openPage(PAGE(f))
    const before = app.service.calls('/Score_activity/index').length
    const { events } = await import('@/platform/pages')
    events.emit('update', 1)
    await app.router.navigateTo('/pages/pg/zy/' + f + '/favorite/index')
    await app.settle()
    app.platform.storage.setSync('save_score', 1)
    // The order matters: `save_score` is written while there is still room, and the storage is
    // full before the return, when the page has to clear the flag.
    fillStorage(app)
    await app.router.navigateBack()
    await app.settle()
    // An update and a saved score are both waiting, yet the return may cost only one more call.
    expect(app.service.calls('/Score_activity/index')).toHaveLength(before + 1)
    // the flag that could not be cleared is gone, so the ad does not come back at every showing
    expect(app.platform.storage.getSync('save_score')).toBe('')
    page.vm.unlock()
    await app.settle()
    expect(page.find('.sc-fade')).toBeNull()
  })

  it('reloads on the first show after an update', async () => {
    const { app } = await openPage(PAGE(f))
    const before = app.service.calls('/Score_activity/index').length
    const { events } = await import('@/platform/pages')
    events.emit('update', 1)
    // The page has to be left and come back to, because the reload is tied to its being shown
    // again.
    await app.router.navigateTo('/pages/pg/zy/' + f + '/favorite/index')
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    expect(app.service.calls('/Score_activity/index')).toHaveLength(before + 1)
  })
})
