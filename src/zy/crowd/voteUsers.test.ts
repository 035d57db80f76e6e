/*
 * Checks the page that lists the users of one counted college: its paging, its empty state, the
 * way back and what happens when requests fail, come late or meet an ended sign-in. Two requests
 * feed it, `/vote/detail2` for the head and `/vote/detail` for the list. The tests repeatedly make
 * sure that no loading cover outlives its request or its page.
 */
import { describe, expect, it, vi } from 'vitest'
import { collegesOf } from '../../../sample-service/data/colleges'
import { advance, fieldsOf, openPage } from '../../../test/support/zy'
import type { FamilyName } from '@/public/family'
import type { PageWrapper } from '../../../test/support/page'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

/**
 * In the sample data the colleges whose id divides by 7 are the ones nobody chose: with `none`
 * set, id 14 would fit and 15 would not.
 */
const college = (f: FamilyName, none = false) => collegesOf(f).find((c) => (c.id % 7 === 0) === none)!
const scrollEnd = async (page: PageWrapper) => {
  const list = page.find<HTMLElement>('.vu-list')!
  list.dispatchEvent(new Event('scroll'))
}
const ranks = (page: PageWrapper) => page.findAll('.vu-list .vu-rank').map((e) => e.textContent)

describe.each(['gk2024', 'qv2024'] as FamilyName[])('users of one college, %s', (f) => {
  it('numbers page 2 after page 1, asks one page at a time and sends the family\'s fields', async () => {
    const c = college(f)
    const q = f === 'gk2024' ? `id=${c.id}&grade=2&type=2` : `id=${c.id}&grade=2&type=2`
    const { app, page } = await openPage(`/pages/pg/zy/${f}/vote/detail?${q}`)
    expect(page.find('.vu-name')?.textContent).toBe(c.name)
    expect(page.find('.vu-line')?.textContent).toContain('我')
    expect(ranks(page).slice(0, 2)).toEqual(['1', '2'])
    // Two scroll events before the reply arrives. Only one further request may leave, so the pages
    // sent are 1 and 2, without a second 2.
    await scrollEnd(page)
    await scrollEnd(page)
    await advance(app, 300)
    // Page 1 holds 20 users, so the first of page 2 stands at place 20 and must carry on with rank
    // 21.
    expect(ranks(page)[20]).toBe('21')
    const sent = fieldsOf(app, '/vote/detail')
    expect(sent.map((s) => s.p)).toEqual(['1', '2'])
    // The spring page sends 0 for both fields, even though the address holds 2.
    expect(sent[0]).toEqual(expect.objectContaining(f === 'gk2024' ? { grade: '2', type: '2' } : { grade: '0', type: '0' }))
    expect(app.fakes.ui.loadings.every((l) => !l.shown)).toBe(true)
  })

  it('a college nobody chose says so once and stays empty', async () => {
    const { app, page } = await openPage(`/pages/pg/zy/${f}/vote/detail?id=${college(f, true).id}`)
    await advance(app, 300)
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('没有更多数据了。')
    expect(ranks(page)).toEqual([])
    // The empty first page ends the list, so scrolling on must not ask again or repeat the toast.
    await scrollEnd(page)
    expect(fieldsOf(app, '/vote/detail')).toHaveLength(1)
  })
})

describe('users of one college, leaving', () => {
  it.each([
    ['gk2024', 'pages/pg/zy/gk2024/index/index'],
    ['qv2024', 'pages/pg/qarn/qv/index'],
  ] as const)('%s: the back zone of a page opened by a link goes to the family home', async (f, home) => {
    const { app, page } = await openPage(`/pages/pg/zy/${f}/vote/detail?id=${college(f).id}`)
    // A page opened by a link has nothing beneath it, so going back needs a fixed target.
    expect(app.router.stack).toHaveLength(1)
    await page.tap('.vu-back')
    await app.settle()
    expect(app.top().route).toBe(home)
  })
})

describe('users of one college, left early', () => {
  it('a page that comes after the student went back neither covers nor speaks over the vote page', async () => {
    const { app } = await openPage('/pages/pg/zy/gk2024/vote/index')
    // The list is held back for a second, long enough to leave while it is loading.
    app.service.fail('/vote/detail', { delay: 1000 }, { times: 1 })
    await app.router.navigateTo({ url: `/pages/pg/zy/gk2024/vote/detail?id=${college('gk2024', true).id}` })
    await app.settle()
    await app.router.navigateBack()
    // the mask of the page on its way goes with the page
    expect(app.fakes.ui.loadings.every((l) => !l.shown)).toBe(true)
    // Emptied so that only a toast from the late reply could show up below; 1500 ms lets that
    // reply arrive.
    app.fakes.ui.toasts.length = 0
    await advance(app, 1500)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/vote/index')
    expect(app.fakes.ui.toasts).toEqual([])
    expect(app.fakes.ui.loadings.every((l) => !l.shown)).toBe(true)
  })
})

describe('users of one college, failures', () => {
  it('a refused head leaves the page blank; a lost page hides the mask', async () => {
    const blank = await openPage(`/pages/pg/zy/gk2024/vote/detail?id=${college('gk2024').id}`, { before: (a) => a.service.fail('/vote/detail2', { code: 0, msg: 'x' }) })
    expect(blank.page.find('.vu-name')).toBeNull()
    const { app } = await openPage(`/pages/pg/zy/qv2024/vote/detail?id=${college('qv2024').id}`, { before: (a) => a.service.fail('/vote/detail', { transport: true }) })
    await advance(app, 300)
    expect(app.fakes.ui.loadings.every((l) => !l.shown)).toBe(true)
  })
})

describe('users of one college, the sign-in ended', () => {
  it('the loading cover does not stay over the message that asks to sign in again', async () => {
    const c = college('qv2024')
    const { app } = await openPage(`/pages/pg/zy/qv2024/vote/detail?id=${c.id}`, {
      before: (a) => a.service.fail('/vote/detail', { code: -1, loginOut: '登录已过期，请重新登录' }, { times: 1 }),
    })
    await advance(app, 1000)
    expect(app.top().route).toBe('pages/pop/msg/msg')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})
