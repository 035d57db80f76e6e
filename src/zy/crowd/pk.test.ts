/*
 * Tests the id helpers of the compare picks and the picker page built on the college list, for
 * both families. The picker starts from the ids in its link, changes them as cards are ticked, and
 * passes them on to the compare table. The button's count serves as the visible state of the
 * picks, and the recorded list requests show what was sent. Some steps call the page's own methods
 * where there is no element to tap.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { collegesOf } from '../../../sample-service/data/colleges'
import { bootCollege, sent } from '../../../test/support/college'
import type { TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import { addPick, splitIds } from './picks'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

// Loads the page module ahead with a 30-second limit of its own, so a slow first import does not
// use up the first test's time.
beforeAll(async () => {
  await import('@/pages/pg/zy/gk2024/pk/index.vue')
}, 30000)

const PICKER = (f: string, q = '') => `/pages/pg/zy/${f}/pk/index${q}`
/**
 * Keeps the lists short, yet with at least the seven cards on screen that the refused seventh pick
 * needs.
 */
const small = (a: TestApp) => {
  a.service.state.qvCollege.limit = 12
  Object.assign(a.service.state.gkCollege, { pageSize: 8, limit: 16 })
}
/**
 * A 0 becomes undefined, so a guest start passes no account at all.
 */
const open = (url: string, signedIn: 0 | 1 = 1) => bootCollege(url, { signedIn: signedIn || undefined, before: small })
/**
 * Null means the button is not shown, which is how the page looks with no picks.
 */
const button = (page: PageWrapper) => page.find('.cidx-pk')?.textContent?.trim() ?? null
const cardsOn = (page: PageWrapper) => page.findAll('.q-college').filter((c) => c.textContent!.includes('已加入')).length
async function tick(app: TestApp, index: number) {
  const card = app.top().findAll('.q-college')[index]
  // Clicks the pill inside one card by position; the click bubbles so that handlers further up
  // also get it.
  card.querySelector<HTMLElement>('.q-college__pill')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

describe('compare picks', () => {
  it.each([
    ['12, 12,,13', ['12', '13']],
    ['', []],
    [undefined, []],
  ])('splits %j', (text, ids) => expect(splitIds(text)).toEqual(ids))

  it('adds once and refuses a seventh', () => {
    // An id already picked gives the same list back, not null: null is kept for a full list.
    expect(addPick(['1'], '1')).toEqual(['1'])
    expect(addPick(['1', '2', '3', '4', '5', '6'], '7')).toBeNull()
  })
})

describe.each(['gk2024', 'qv2024'])('compare picker, %s', (f) => {
  const first = collegesOf(f as 'gk2024').slice(0, 7).map((c) => String(c.id))

  it('opens with the detail page\'s college picked and sends the picks with each reload', async () => {
    const q = f === 'gk2024' ? `?ids=${first[0]}&category_id=678` : `?ids=${first[0]}`
    const { app, page } = await open(PICKER(f, q))
    expect(button(page)).toBe('开始PK(1/6)')
    const firstSent = sent(app, '/college/index')[0]
    // Compared as a whole, so an extra field fails too; the spring request has neither `attr` nor
    // a category.
    expect(firstSent).toEqual(f === 'gk2024' ? { attr: 'true', ids: first[0], category_id: '678' } : { ids: first[0] })
    expect(page.text()).toContain('院校PK')
    await tick(app, 1)
    expect(button(page)).toBe('开始PK(2/6)')
    await page.type('.cidx-search__input', '无此院校')
    await page.tap('查询')
    // a search that hides the picks keeps them
    expect(sent(app, '/college/index').at(-1)).toEqual(expect.objectContaining({ keywords: '无此院校' }))
    expect(button(page)).toBe('开始PK(2/6)')
  })

  it('an empty result names the picker\'s own example; the spring drawer counts the colleges left to pick', async () => {
    const { app, page } = await open(PICKER(f))
    await tick(app, 0)
    await tick(app, 1)
    const rows = page.findAll('.q-college').length
    await page.tap('.cidx-cell:not(.cidx-cell--on)' + (f === 'gk2024' ? ':nth-child(2)' : ''))
    const foot = page.find('.q-dfoot__ok')!.textContent
    // The spring count leaves out the two ticked colleges, so with 12 rows shown it would read 10;
    // for summer only the form of the text is checked.
    if (f === 'qv2024') expect(foot).toBe(`确认(符合条件:${rows - 2})`)
    else expect(foot).toMatch(/^确认\(符合条件:\d+\)$/)
    await page.tap('.q-dfoot__ok')
    await page.type('.cidx-search__input', '无此院校')
    await page.tap('查询')
    expect(page.text()).toContain('如“城建职业技术学院”')
    expect(page.text()).not.toContain('深圳职业技术大学')
  })

  it('refuses a seventh pick and unpicks to hide the button', async () => {
    const { app, page } = await open(PICKER(f))
    for (let i = 0; i < 6; i++) await tick(app, i)
    expect(button(page)).toBe('开始PK(6/6)')
    // Index 6 is the seventh card, after indexes 0 to 5 filled the picks.
    await tick(app, 6)
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('最多能选择6个')
    expect(button(page)).toBe('开始PK(6/6)')
    expect(cardsOn(page)).toBe(6)
    await tick(app, 0)
    expect(button(page)).toBe('开始PK(5/6)')
    const vm = app.top().vm as unknown as { otherFun(e: { ids: string }): void }
    // Called directly with an empty id text: the five remaining picks are replaced by none, and
    // the ticks on the cards must follow.
    vm.otherFun({ ids: '' })
    await app.settle()
    expect(button(page)).toBeNull()
    expect(cardsOn(page)).toBe(0)
  })

  it('a guest is offered the sign-in; a student opens the table with the picks', async () => {
    const guest = await open(PICKER(f, '?ids=' + first[0]), 0)
    await guest.page.tap('.cidx-pk')
    // Looks through all recorded navigation, so a table opened and then left would fail as well.
    expect(guest.app.navigation.some((n) => n.url.includes('pk/detail'))).toBe(false)
    const { app, page } = await open(PICKER(f, '?ids=' + first[0]))
    await page.tap('.cidx-pk')
    // The summer link also carries the student category, 677 when none was chosen.
    expect(app.navigation.at(-1)?.url).toBe(`/pages/pg/zy/${f}/pk/detail?ids=${first[0]}` + (f === 'gk2024' ? '&category_id=677' : ''))
  })
})

describe('summer picker, user category', () => {
  it('another category drops the picks; the current one does nothing', async () => {
    const { app, page } = await open(PICKER('gk2024', '?ids=' + collegesOf('gk2024')[0].id))
    const vm = app.top().vm as unknown as { showCollege(v: number, t: string): void }
    const before = sent(app, '/college/index').length
    // 677 is the category the picker opened with, so choosing it again must send no request and
    // keep the pick.
    vm.showCollege(677, '普通类')
    await app.settle()
    expect(sent(app, '/college/index')).toHaveLength(before)
    vm.showCollege(678, '体育类')
    await app.settle()
    expect(button(page)).toBeNull()
    // `ids` is sent as empty text, not left out, so the reload carries the dropped picks too.
    expect(sent(app, '/college/index').at(-1)).toEqual(expect.objectContaining({ ids: '', category_id: '678' }))
  })
})
