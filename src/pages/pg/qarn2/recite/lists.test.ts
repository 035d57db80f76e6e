/*
 * Exercises the recite word lists: flash cards, favourites and wrong words, and the overview by
 * group. Most cases open a page by its query, act on it, then compare the screen with the calls
 * the service recorded. Some pages are left while a reply is still held back, and the late reply
 * must then neither show a toast nor move the student. Favourite changes are checked on both
 * sides: the star or row on screen, and the value sent or the service's own list.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform/pages'
import { advance, navigations, openSignedIn } from '../../../../../test/support/recite'

describe('flash cards', () => {
  it('walk the list, pronounce and end on "完成学习"', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/lst?type=3&index=0&id=7&name=A&mode=1')
    expect(app.service.calls('/Recite/getList')[0].fields).toMatchObject({ type: '3', id: '7', name: 'A', mode: '1' })
    expect(page.text()).toContain('词汇汇总- A')
    expect(page.text()).not.toContain('上一词')
    // The walk starts at index 0, so three taps reach the fourth word. That is the last one, where
    // the button reads "完成学习".
    for (let i = 0; i < 3; i++) await page.tap('下一词')
    expect(page.text()).toContain('accident')
    await page.tap('完成学习')
    // the only page: back lands on the study home
    expect(navigations(app, 'reLaunch').at(-1)).toBe('/pages/pg/qarn/index/index')
  })

  it('flip a favourite twice and tell the favourite list after each reply', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/lst?type=2&index=0&id=7')
    let heard = 0
    events.on('recite_favorite', () => heard++, null)
    await page.tap('.fav-star')
    await page.tap('.fav-star')
    await advance(app, 500)
    // This list holds favourites, so the star starts on: the first tap sends 0 and the second 1.
    // The listener hears one event for each of the two replies.
    expect(app.service.calls('/recite/setFavorite').map((c) => c.fields.data)).toEqual(['0', '1'])
    expect(heard).toBe(2)
  })

  // The first name holds an ampersand, which would cut the query short if it were not encoded. The
  // second is an incomplete escape that cannot be decoded, and it must reach the title and the
  // request unchanged.
  it.each([
    ['an encoded name', encodeURIComponent('第1组&A'), '第1组&A'],
    ['a broken escape', '%E7%AC', '%E7%AC'],
  ])('read the group of %s as it was meant', async (_n, sent, name) => {
    const { app, page } = await openSignedIn(`/pages/pg/qarn2/recite/lst?type=3&index=0&id=7&name=${sent}&mode=0`)
    expect(page.text()).toContain('已学词汇- ' + name)
    expect(app.service.calls('/Recite/getList')[0].fields.name).toBe(name)
  })

  it.each([
    ['a refusal', { code: 0, msg: '操作太频繁' }, '操作太频繁'],
    ['a lost request', { transport: true }, '网络异常，请稍后重试'],
  ] as const)('put the star back after %s and say why', async (_n, failure, said) => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/lst?type=2&index=0&id=7', (a) => a.service.fail('/recite/setFavorite', failure))
    // The star is checked before the tap too; otherwise a star that was on the whole time could
    // not be told from one put back.
    expect(page.find('.fav-star--on')).not.toBeNull()
    await page.tap('.fav-star')
    expect(page.find('.fav-star--on')).not.toBeNull()
    expect(app.fakes.ui.lastToast).toBe(said)
  })

  it('go back after a refused list', async () => {
    const { app } = await openSignedIn('/pages/pg/qarn2/recite/lst?type=1&id=7', (a) => a.service.fail('/Recite/getList', { code: 0, msg: '无数据' }))
    expect(app.fakes.ui.lastToast).toBe('无数据')
    // The toast comes at once but the page goes back a little later, so the message can be read;
    // this wait covers that pause.
    await advance(app, 2000)
    // the only page: back lands on the study home
    expect(navigations(app, 'reLaunch').at(-1)).toBe('/pages/pg/qarn/index/index')
  })
})

describe('a card list left before its refusal came', () => {
  it('says nothing and takes no back from the page the student went to', async () => {
    const { app } = await openSignedIn('/pages/pg/qarn2/recite/index')
    const home = app.top().vm
    // Replaces the service's getList with one that refuses after 300 ms, long enough for the page
    // to be left first.
    app.service.register('appqlt', 'recite', {
      getList: () => new Promise((done) => setTimeout(() => done({ code: 0, msg: '无数据' }), 300)),
    })
    await app.router.navigateTo('/pages/pg/qarn2/recite/lst?type=1&id=7')
    await app.router.navigateBack()
    // Emptied after the back, so whatever the list holds later came from the late reply.
    app.fakes.ui.toasts.length = 0
    await advance(app, 3000)
    expect(app.fakes.ui.toasts).toEqual([])
    // Compares the page instance, not just its route: home must be the same one as before, neither
    // left nor built again.
    expect(app.top().vm).toBe(home)
  })
})

describe('word lists left before their reply', () => {
  const REFUSED = { code: 0, msg: '操作太频繁' }
  // An accepted reply with a single word. The spelling row uses it in place of a refusal, so a
  // page left early must stay silent about a short batch as well.
  const SHORT = { code: 1, msg: '', data: { data: [{ id: 101, word: 'abandon', translate: '放弃' }] } }
  it.each([
    ['the overview', '/pages/pg/qarn2/recite/all?id=7', 'getList', REFUSED],
    ['the wrong words', '/pages/pg/qarn2/recite/err?id=7&type=1', 'getErr', REFUSED],
    ['the favourites', '/pages/pg/qarn2/recite/favorite?id=7', 'getList', REFUSED],
    ['the spelling batch', '/pages/pg/qarn2/recite/spell?id=7', 'getSpell', SHORT],
  ])('%s says nothing of its reply over the page the student went to', async (_, url, action, reply) => {
    const { app } = await openSignedIn('/pages/pg/qarn/my/about')
    // The action name comes from the row, so one body serves four pages. The reply waits 300 ms
    // while the back happens straight away.
    app.service.register('appqlt', 'recite', { [action]: () => new Promise((done) => setTimeout(() => done(reply), 300)) })
    await app.router.navigateTo(url)
    await app.router.navigateBack()
    app.fakes.ui.toasts.length = 0
    await advance(app, 1000)
    expect(app.fakes.ui.toasts).toEqual([])
  })
})

describe('favourite and wrong words', () => {
  it('shows the tab of the query and loads each tab when it is chosen', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/err?id=7&type=1')
    expect(page.text()).toMatch(/absorb\s*拼错\s*2\s*次/)
    await page.tap('收藏')
    expect(page.text()).toContain('ability')
    await page.tap('ability')
    expect(navigations(app, 'navigateTo').at(-1)).toBe('/pages/pg/qarn2/recite/lst?type=2&index=0&id=7')
  })

  it('no longer lists a favourite taken off on its card once the student is back', async () => {
    // Without a type in the query the page opens on the favourites, unlike the case above, where
    // type=1 shows the wrong words.
    const { app } = await openSignedIn('/pages/pg/qarn2/recite/err?id=7')
    await app.top().tap('ability')
    await app.settle()
    await app.top().tap('.fav-star')
    await advance(app, 500)
    await app.router.navigateBack()
    await app.settle()
    // The list was loaded before the star was taken off, so on return it has to drop the word
    // instead of showing its old rows.
    expect(app.top().text()).not.toContain('ability')
    expect(app.top().text()).toContain('还没有收藏的词汇哦')
  })

  it('takes a favourite off after the question, down to the empty state', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/favorite?id=7')
    await page.tap('.fav-star')
    const modal = app.fakes.ui.modals.at(-1)!
    // The labels read the wrong way round at first sight: the confirming button says "取消", meaning
    // to cancel the favourite, so confirm() below is what removes it.
    expect(modal.options).toMatchObject({ content: '取消收藏？', confirmText: '取消', cancelText: '再想想' })
    modal.confirm()
    await app.settle()
    // the row goes with the service's answer
    await app.settle()
    expect(page.text()).toContain('还没有收藏的词汇哦')
    expect(app.service.state.recite.favorites).toEqual([])
  })

  it('keeps a favourite whose removal was refused, with the reason', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/favorite?id=7', (a) => a.service.fail('/recite/setFavorite', { code: 0, msg: '操作太频繁' }))
    // Counted before the tap, so the check does not depend on how many favourites the service
    // starts with.
    const before = page.findAll('.fr-row').length
    await page.tap('.fav-star')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    expect(page.findAll('.fr-row')).toHaveLength(before)
    expect(app.fakes.ui.lastToast).toBe('操作太频繁')
  })
})

describe('the overview', () => {
  it('loads each tab until both hold groups, then only switches', async () => {
    const { app, page } = await openSignedIn('/pages/pg/qarn2/recite/all?id=7')
    expect(page.text()).toContain('abandon')
    expect(page.text()).not.toContain('balance')
    await page.tap('全部词汇')
    // The page opens on the learned words, mode 0, and asks for the full list, mode 1, only when
    // that tab is first chosen.
    expect(app.service.calls('/recite/getList').map((c) => c.fields.mode)).toEqual(['0', '1'])
    await page.tap('B')
    expect(page.text()).toContain('balance')
    await page.tap('已学词汇')
    await page.tap('全部词汇')
    // Still two calls after switching there and back: a tab that already holds groups is shown
    // again without asking the service.
    expect(app.service.calls('/recite/getList')).toHaveLength(2)
  })

  it('shows its empty state when nothing is learned', async () => {
    // The setup callback empties the learned words before the page opens, so the very first reply
    // has no groups.
    const { page } = await openSignedIn('/pages/pg/qarn2/recite/all?id=7', (a) => { a.service.state.recite.learned = [] })
    expect(page.text()).toContain('现在还没有学过的词汇，快去背单词吧')
  })
})
