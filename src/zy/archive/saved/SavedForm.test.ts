/*
 * Drives the saved-form page through a test app with a fake service: entries are moved, removed or
 * given other majors, then saved, exported or left. Most checks compare three things: what the
 * page draws, what was posted to "/archive/save", and which pages were opened. Replies set with
 * `service.fail` stand in for refusals, delays and lost requests, and `advance` moves the clock,
 * so late answers can be met at a chosen moment. The helpers read `app.top()`, so they see
 * whichever page is on top when they are called.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform/pages'
import type { TestApp } from '../../../../test/support/app'
import { advance, fieldsOf, openPage, pushed } from '../../../../test/support/zy'
import { fillStorage } from '../../../../test/support/fullStorage'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const DETAIL = (f: string, id: number) => `/pages/pg/zy/${f}/archive/detail?id=${id}`
const SAVED = { code: 1, msg: '保存成功', data: 1 }
const numbers = (app: TestApp) => app.top().findAll('.sv-badge').map((el) => el.textContent)
const groups = (app: TestApp) => app.top().findAll('.sv-group').map((el) => el.textContent)
/**
 * The entries travel as JSON text in the `college` field, so they are parsed here. One item stands
 * for each save posted so far, oldest first: `posted(app)[2]` is the third save.
 */
const posted = (app: TestApp) => fieldsOf(app, '/archive/save').map((f) => JSON.parse(f.college as string) as Array<{ group_id: number; major_ids: number[] }>)
/**
 * Gives the latest dialog, so it has to be read after the tap that opens it; read earlier, it
 * would answer an older one or find none.
 */
const modal = (app: TestApp) => app.fakes.ui.modals.at(-1)!

/**
 * The success reply for a save is set only after the page has opened. A test that needs another
 * answer first calls `clearFailures`, as the refusal test does.
 */
async function open(family = 'gk2024', id = 8001, opts: Parameters<typeof openPage>[1] = {}) {
  const { app, page } = await openPage(DETAIL(family, id), opts)
  app.service.fail('/archive/save', { reply: SAVED })
  return { app, page }
}

describe('saved form: reordering and saving', () => {
  it('draws the entries in saved order with their majors and the score row', async () => {
    const { app, page } = await open()
    const entries = app.service.state.archiveForms.gk2024.find((f) => f.id === 8001)!.entries
    expect(numbers(app)).toEqual(entries.map((_, i) => `志愿${i + 1}`))
    expect(page.text()).toMatch(/我的分数\s*566\s*分/)
    expect(page.findAll('.sv-item')[0].querySelectorAll('.sv-major')).toHaveLength(entries[0].major_ids.length)
    // the first entry cannot go up, the last not down
    expect(page.findAll('.sv-item')[0].querySelector('.sv-up')!.getAttribute('aria-disabled')).toBe('true')
    expect(page.findAll('.sv-down').at(-1)!.getAttribute('aria-disabled')).toBe('true')
  })

  // Positions count from 0, so "up" on entry 1 and then "down" on entry 0 swap the same pair
  // twice. What counts as a change is thus the resulting order, not the fact that something was
  // tapped.
  it('opens the export without a request while nothing changed, also after moving an entry up and back down', async () => {
    const { app, page } = await open()
    await tapIn(app, 1, '.sv-up')
    await tapIn(app, 0, '.sv-down')
    await page.tap('.sd-bar__save')
    expect(fieldsOf(app, '/archive/save')).toHaveLength(0)
    expect(pushed(app)).toEqual(['/pages/pg/zy/gk2024/archive/export?id=8001'])
  })

  it('posts the new order, tells the lists of forms and opens the export; a later tap posts again', async () => {
    const { app, page } = await open()
    const before = groups(app)
    const heard = vi.fn()
    events.on('detail_save_record', heard)
    await tapIn(app, 1, '.sv-up')
    expect(groups(app).slice(0, 2)).toEqual([before[1], before[0]])
    expect(numbers(app).slice(0, 2)).toEqual(['志愿1', '志愿2'])
    await page.tap('.sd-bar__save')
    await advance(app, 0)
    const form = app.service.state.archiveForms.gk2024.find((f) => f.id === 8001)!
    // The expected list is built from the service's own entries with the first two swapped and the
    // rest left alone, so a move that disturbed a later entry would fail here as well.
    expect(posted(app)[0].map((e) => e.group_id)).toEqual([form.entries[1].group_id, form.entries[0].group_id, ...form.entries.slice(2).map((e) => e.group_id)])
    expect(fieldsOf(app, '/archive/save')[0].record_id).toBe('8001')
    expect(heard).toHaveBeenCalledWith({ msg: 'detail_save_record' })
    expect(pushed(app)).toEqual(['/pages/pg/zy/gk2024/archive/export?id=8001'])
    await app.top().back()
    await page.tap('.sd-bar__save')
    // Nothing was edited since the last save, yet the form is posted again. The shortcut that
    // skips the request therefore holds only until the first save; after that the order first
    // loaded no longer tells what the service has.
    expect(posted(app)).toHaveLength(2)
    // the order put back as it was loaded is not what the service now holds: it goes too
    await app.top().back()
    await tapIn(app, 0, '.sv-down')
    await page.tap('.sd-bar__save')
    expect(posted(app)).toHaveLength(3)
    expect(posted(app)[2].map((e) => e.group_id)).toEqual(form.entries.map((e) => e.group_id))
  })

  it('keeps the edits when the save is refused, says why and asks before leaving', async () => {
    const { app, page } = await open('qv2024', 5001)
    // `open` has already set a success reply for this path, so it is cleared first and the refusal
    // is the one reply set for the save.
    app.service.clearFailures()
    app.service.fail('/archive/save', { reply: { code: 0, msg: '志愿表已过期' } })
    const before = groups(app)
    // Choosing a position in the order sheet swaps two entries and does not shift those between.
    // With A, B, C, giving the third entry the first place leads to C, B, A, where an insertion
    // would give C, A, B.
    await tapIn(app, 2, '.sv-ord')
    await page.tap('.sd-ord__row:first-child')
    await page.tap('.sd-ord__ok')
    expect(groups(app)[0]).toBe(before[2])
    expect(groups(app)[2]).toBe(before[0])
    expect(groups(app)[1]).toBe(before[1])
    await page.tap('.sd-bar__save')
    expect(app.fakes.ui.lastToast).toBe('志愿表已过期')
    expect(pushed(app)).toEqual([])
    expect(groups(app)[0]).toBe(before[2])
    // the spring back arrow asks first; staying keeps the page
    await page.tap('.page-head__back')
    modal(app).cancel()
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/qv2024/archive/detail')
  })

  // Both answers to the dialog are tried: cancel leaves the count as it was, confirm takes one
  // entry away. The badges must then run from 1 without a gap, so the numbers follow the position
  // and are not kept with the entry.
  it('removes an entry or a major only after 删除', async () => {
    const { app, page } = await open()
    const count = numbers(app).length
    // an entry with one major offers no delete for it
    const single = page.findAll('.sv-item').find((el) => el.querySelectorAll('.sv-major').length === 1)!
    expect(single.querySelector('.sv-major__del')).toBeNull()
    expect(page.findAll('.sv-item').find((el) => el.querySelectorAll('.sv-major').length > 1)!.querySelectorAll('.sv-major__del').length).toBeGreaterThan(1)
    await tapIn(app, 0, '.sv-del')
    expect(modal(app).options.content).toBe('删除专业组？')
    modal(app).cancel()
    await app.settle()
    expect(numbers(app)).toHaveLength(count)
    await tapIn(app, 0, '.sv-del')
    modal(app).confirm()
    await app.settle()
    expect(numbers(app)).toEqual(Array.from({ length: count - 1 }, (_, i) => `志愿${i + 1}`))
  })

  it.each([['qv2024', 5001], ['gk2024', 8001]] as const)('%s: the tier counts over the form follow each removed entry, down to none', async (family, id) => {
    const { app, page } = await open(family, id)
    const counts = () => page.findAll('.sd-score__tier').map((el) => el.textContent!.trim())
    // Counts the tier words drawn on the entries and puts them in the form of the header texts, so
    // that the two can be compared directly. With two entries marked 冲, the second item reads
    // "冲(2)".
    const byTier = () => {
      const words = page.findAll('.sv-tier__word').map((el) => el.textContent!.trim())
      return ['难', '冲', '稳', '保'].map((t) => `${t}(${words.filter((w) => w === t).length})`)
    }
    // the service counts the form's entries by tier
    expect(counts()).toEqual(byTier())
    // The loop ends when no delete button is left, so it also removes the last entry. The counts
    // are compared after each removal, because a header worked out just once at loading would
    // match only before the first.
    while (page.findAll('.sv-del').length) {
      await tapIn(app, 0, '.sv-del')
      modal(app).confirm()
      await app.settle()
      expect(counts()).toEqual(byTier())
    }
    expect(counts()).toEqual(['难(0)', '冲(0)', '稳(0)', '保(0)'])
  })

  it('an emptied form is refused, never posted as an empty list', async () => {
    for (const [family, id] of [['qv2024', 5001], ['gk2024', 8001]] as const) {
      const { app, page } = await open(family, id)
      while (page.findAll('.sv-del').length) {
        await tapIn(app, 0, '.sv-del')
        modal(app).confirm()
        await app.settle()
      }
      await page.tap('.sd-bar__save')
      await advance(app, 0)
      expect(fieldsOf(app, '/archive/save')).toEqual([])
      expect(app.fakes.ui.lastToast).toBe('请添加专业组')
      expect(pushed(app)).toHaveLength(0)
      // Two apps are opened in one test, one per family, so the first is taken down before the
      // next starts.
      app.unmount()
    }
  })
})

describe('saved form: the major sheet', () => {
  // Builds a reply for the college of the first entry, with a group for each entry of that
  // college. Ids are made from the group, ten times its id plus the position: group 12 would offer
  // 120 to 127. Eight majors are offered so that the limit of six can be passed.
  const sheetReply = (app: TestApp) => {
    const detail = app.service.state.archiveForms.gk2024.find((f) => f.id === 8001)!
    const first = detail.entries[0]
    const siblings = detail.entries.filter((e) => e.college_id === first.college_id)
    const majors = (g: number) => Array.from({ length: 8 }, (_, k) => ({ id: g * 10 + k, name: `专业${k}`, code: `0${k}`, year: 2025, number: 3 }))
    app.service.fail('/archive/getMajorInfo', { reply: { code: 1, data: { id: first.college_id, group: siblings.map((e) => ({ id: e.group_id, load: { major: majors(e.group_id) } })) } } })
    return { first, siblings }
  }

  it('loads the majors of the college once, edits the choice in slots and saves it in slot order', async () => {
    const { app, page } = await open()
    const { first } = sheetReply(app)
    await tapIn(app, 0, '.sv-edit')
    expect(fieldsOf(app, '/archive/getMajorInfo')).toMatchObject([{ college_id: String(first.college_id), id: '8001' }])
    expect(page.text()).toContain('修改志愿专业')
    const picks = () => page.findAll('.sd-pick')
    // the saved majors are chosen in their slots; a seventh is refused
    const chosen = () => picks().filter((el) => el.classList.contains('sd-pick--on')).map((el) => el.textContent)
    expect(chosen()).toEqual(first.major_ids.map((_, i) => `专业${i + 1}`))
    // Taps each major not yet chosen. With eight on offer and six slots, at least two taps come
    // too late, and the last of them leaves the refusal as the latest toast.
    for (const el of picks()) if (!el.classList.contains('sd-pick--on')) fireTap(el)
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('专业最多只能选择6个')
    // The sheet's other button empties the choice, which is why the save right after it is refused
    // and the sheet stays open.
    await page.tap('.sd-major__btn:not(.sd-major__btn--ok)')
    await page.tap('.sd-major__btn--ok')
    expect(app.fakes.ui.lastToast).toBe('请选择专业')
    expect(page.text()).toContain('修改志愿专业')
    fireTap(picks()[3])
    fireTap(picks()[1])
    await app.settle()
    await page.tap('.sd-major__btn--ok')
    expect(page.text()).not.toContain('修改志愿专业')
    await page.tap('.sd-bar__save')
    // The fourth major was tapped before the second, so the posted ids end in 3 and then 1.
    // Sorting them by id or by list position would lose the order the student chose.
    expect(posted(app)[0][0].major_ids).toEqual([first.group_id * 10 + 3, first.group_id * 10 + 1])
    // the other entries of that college came with the same reply
    await app.top().back()
    await tapIn(app, 0, '.sv-edit')
    expect(fieldsOf(app, '/archive/getMajorInfo')).toHaveLength(1)
  })

  it('keeps a 服从调剂 change when the sheet closes without 保存, and that counts as a change', async () => {
    const { app, page } = await open()
    sheetReply(app)
    const obey = () => page.findAll('.sv-item')[0].querySelector('.sv-obey')!.textContent
    const was = obey()
    await tapIn(app, 0, '.sv-edit')
    const box = page.find<HTMLInputElement>('.sd-switch__input')!
    // Setting `checked` from code fires no event, so the change event is sent by hand; without it
    // the page would not learn of the switch.
    box.checked = !box.checked
    box.dispatchEvent(new Event('change'))
    await app.settle()
    await page.tap('.sd-major__close')
    expect(obey()).not.toBe(was)
    await page.tap('.sd-bar__save')
    expect(fieldsOf(app, '/archive/save')).toHaveLength(1)
  })
})

describe('saved form: opening and leaving', () => {
  it('shows the note about auto-filled forms once per installation', async () => {
    const { app, page } = await open('qv2024', 5004)
    expect(page.text()).toContain('一键智能生成的志愿表')
    await page.tap('.sd-info')
    const again = await app.open(DETAIL('qv2024', 5004))
    await app.settle()
    expect(again.text()).not.toContain('一键智能生成的志愿表')
  })

  it('on a full phone the note about auto-filled forms still shows', async () => {
    const { app, page } = await open('qv2024', 5004, { before: (a) => fillStorage(a, 'archive_detail_init_do') })
    expect(page.text()).toContain('一键智能生成的志愿表')
    // The flag under this key is what keeps the note from showing twice. Here it could not be
    // stored, and the page must still open and show the note.
    expect(app.platform.storage.getSync('archive_detail_init_do')).toBeFalsy()
  })

  it('hands the form to the editor only for the top membership level, asking first with unsaved changes', async () => {
    const { app, page } = await open()
    await tapIn(app, 1, '.sv-up')
    await page.tap('.sd-bar__edit')
    modal(app).confirm()
    await advance(app, 0)
    expect(app.navigation.filter((n) => n.method === 'redirectTo').map((n) => n.url)).toEqual(['/pages/pg/zy/gk2024/archive/lst?id=8001'])

    // A second app signs in with another token, and the form is handed to that account's owner
    // number so that it opens for them. Only the membership differs in effect: the tap brings up
    // the offer to join and no redirect.
    const other = await open('gk2024', 8001, {
      before: (a) => {
        a.platform.storage.setSync('token', 'sample-token-2')
        a.service.state.archiveForms.gk2024.find((f) => f.id === 8001)!.owner = 2
      },
    })
    await other.page.tap('.sd-bar__edit')
    expect(other.page.text()).toContain('开通黑金会员(至尊版)')
    expect(other.app.navigation.filter((n) => n.method === 'redirectTo')).toEqual([])
  })

  it('the back key asks first while changes are unsaved, and leaves once told to', async () => {
    // The list is opened first, so that the back key has a page beneath to return to.
    const { app } = await openPage('/pages/pg/zy/gk2024/archive/more')
    await app.router.navigateTo(DETAIL('gk2024', 8001))
    await app.settle()
    await tapIn(app, 1, '.sv-up')
    await app.top().back()
    expect(modal(app).options.content).toContain('还没有保存')
    modal(app).cancel()
    await app.settle()
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/detail')
    await app.top().back()
    modal(app).confirm()
    await advance(app, 0)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/more')
  })

  it('a save answered after the student left by the back key opens no export over the page beneath', async () => {
    const { app } = await openPage('/pages/pg/zy/gk2024/archive/more')
    await app.router.navigateTo(DETAIL('gk2024', 8001))
    await app.settle()
    // The delay applies to one request. The student leaves 500 ms after the tap, while the save is
    // still under way, and the 3000 ms advanced later carry the clock past its answer.
    app.service.fail('/archive/save', { delay: 3000 }, { times: 1 })
    await tapIn(app, 1, '.sv-up')
    await app.top().tap('.sd-bar__save')
    await advance(app, 500)
    await app.top().back()
    modal(app).confirm()
    await advance(app, 0)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/more')
    // the masked "保存中..." went with the form: the list takes taps at once
    expect(app.fakes.ui.loadingShown).toBe(false)
    await advance(app, 3000)
    // The save did go out once; leaving the page holds back only what its answer would have
    // opened.
    expect(fieldsOf(app, '/archive/save')).toHaveLength(1)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/more')
    expect(pushed(app)).not.toContain('/pages/pg/zy/gk2024/archive/export?id=8001')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('a save or a college\'s majors that never answer say so, and the same tap tries again', async () => {
    const { app } = await openPage(DETAIL('gk2024', 8001))
    // longer than the request library waits: the request times out
    app.service.fail('/archive/getMajorInfo', { delay: 70_000 }, { times: 1 })
    await tapIn(app, 0, '.sv-edit')
    // 61 s lies beyond the request's time limit but before the delayed answer at 70 s, so what
    // shows here comes from the timeout. As the delay is used up by one request, the second tap
    // gets an ordinary answer.
    await advance(app, 61_000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络出错，专业没有加载出来，请重试')
    expect(app.top().find('.sd-major')).toBeNull()
    await tapIn(app, 0, '.sv-edit')
    await advance(app, 100)
    expect(app.top().find('.sd-major')).not.toBeNull()
    await app.top().tap('.sd-major__close')

    app.service.fail('/archive/save', { delay: 70_000 }, { times: 1 })
    await tapIn(app, 1, '.sv-up')
    await app.top().tap('.sd-bar__save')
    await advance(app, 61_000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络出错，保存失败，请重试')
    expect(pushed(app)).toEqual([])
    await app.top().tap('.sd-bar__save')
    await advance(app, 100)
    expect(fieldsOf(app, '/archive/save')).toHaveLength(2)
    expect(pushed(app)).toEqual(['/pages/pg/zy/gk2024/archive/export?id=8001'])
  })

  it('the major sheet keeps to the screen when the phone is turned, also on its next opening', async () => {
    const { app } = await openPage(DETAIL('gk2024', 8001))
    app.fakes.system.setWindowSize(390, 844)
    await tapIn(app, 0, '.sv-edit')
    await advance(app, 100)
    const height = () => app.top().find<HTMLElement>('.sd-major')!.style.height
    // The sheet takes seven tenths of the window's height: 844 × 0.7 = 590.8, drawn as 591px, and
    // after turning 390 × 0.7 = 273.
    expect(height()).toBe('591px')
    // turned while the sheet is up: a sheet taller than the screen would hide its title, its close and its first majors
    app.fakes.system.setWindowSize(844, 390)
    await app.settle()
    expect(height()).toBe('273px')
    await app.top().tap('.sd-major__close')
    app.fakes.system.setWindowSize(390, 844)
    await tapIn(app, 0, '.sv-edit')
    await app.settle()
    expect(height()).toBe('591px')
  })

  it('left by the back key while a college\'s majors are loading, the masked "加载中..." goes with the form', async () => {
    const { app } = await openPage('/pages/pg/zy/gk2024/archive/more')
    await app.router.navigateTo(DETAIL('gk2024', 8001))
    await app.settle()
    app.service.fail('/archive/getMajorInfo', { delay: 3000 }, { times: 1 })
    await tapIn(app, 0, '.sv-edit')
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.top().back()
    await advance(app, 0)
    expect(app.top().route).toBe('pages/pg/zy/gk2024/archive/more')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it.each(['qv2024', 'gk2024'])('%s: a refused form answered after the student left opens no message over the page beneath', async (f) => {
    const { app } = await openPage(`/pages/pg/zy/${f}/archive/more`)
    app.service.fail('/archive/getDetail', { delay: 3000 }, { times: 1 })
    await app.router.navigateTo(DETAIL(f, 424242))
    await app.settle()
    await app.top().back()
    await advance(app, 0)
    // The id of the page entry is compared and not its route, so a new page of the same route put
    // on top would be noticed too.
    const below = app.top().entry.id
    // The refusal arrives after 3 s and the way home would follow 2 s later, so 5 s cover both. A
    // second `reLaunch` in the record would mean that the form left behind had still sent the
    // student home.
    await advance(app, 5000)
    expect(app.top().entry.id).toBe(below)
    expect(app.navigation.filter((n) => n.method === 'reLaunch')).toHaveLength(1)
  })

  it('tells a refused form and goes to the family home 2 s later', async () => {
    const { app } = await open('gk2024', 424242)
    expect(app.top().route).toBe('pages/pop/msg/msg')
    await advance(app, 2000)
    expect(app.navigation.filter((n) => n.method === 'reLaunch').map((n) => n.url)).toContain('/pages/pg/zy/gk2024/index/index')
  })

  // Both buttons of the card are tried in turn: staying must close it so that the arrow can open
  // it again, and only the other one leads to the family home.
  it('summer back arrow: the leave card goes home or stays', async () => {
    const { app, page } = await open()
    await page.tap('[aria-label="返回"]')
    expect(page.find('.sd-leave')).not.toBeNull()
    await page.tap('.sd-leave__stay')
    expect(page.find('.sd-leave')).toBeNull()
    await page.tap('[aria-label="返回"]')
    await page.tap('.sd-leave__home')
    await app.settle()
    expect(app.navigation.filter((n) => n.method === 'reLaunch').map((n) => n.url)).toContain('/pages/pg/zy/gk2024/index/index')
  })
})

/**
 * `n` counts from 0 among the entries as they are drawn now, so after a move or a removal it means
 * another entry. A missing element throws, since a tap on nothing would let a test that expects no
 * change pass.
 */
async function tapIn(app: TestApp, n: number, sel: string) {
  const el = app.top().findAll('.sv-item')[n]?.querySelector(sel)
  if (!el) throw new Error(`no ${sel} in entry ${n}`)
  fireTap(el)
  await app.settle()
}

/**
 * Sends the click without waiting for the page to settle, so several taps can follow one another
 * at once; the caller settles afterwards. The event bubbles so that a handler on a parent element
 * gets it too.
 */
function fireTap(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}
