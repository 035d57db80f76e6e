/*
 * Pins down the fake UI that other tests can use in place of a real one: it records what was shown
 * and lets the test play the user. Toasts, loadings, modals and sheets are kept in lists in the
 * order they were asked for, and replaced toasts and loadings stay there marked as no longer up.
 * Modals and sheets stay pending until the test answers them through their record, which settles
 * the promise and runs the callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeUi } from './fakeUi'

describe('fake ui records', () => {
  it('records toasts with their defaults and marks replaced ones hidden', () => {
    const ui = createFakeUi()
    ui.showToast('网络出错')
    ui.showToast({ title: '复制成功', icon: 'success', position: 'bottom', duration: 2000 })
    expect(ui.lastToast).toBe('复制成功')
    // A bare string is taken as the title, with 1500 ms, centre and no icon filled in. The first
    // toast is hidden because the second replaced it, not because its time ran out.
    expect(ui.toasts).toEqual([
      { title: '网络出错', icon: 'none', duration: 1500, position: 'center', mask: false, hidden: true },
      { title: '复制成功', icon: 'success', duration: 2000, position: 'bottom', mask: false, hidden: false },
    ])
    ui.hideToast()
    expect(ui.toasts[1].hidden).toBe(true)
  })

  it('tracks whether a loading indicator is up', () => {
    const ui = createFakeUi()
    expect(ui.loadingShown).toBe(false)
    ui.showLoading({ title: '加载中' })
    ui.showLoading({ title: '登陆中...', mask: true })
    expect(ui.loadingShown).toBe(true)
    // One indicator is up at a time: the second took over from the first, yet loadingShown stayed
    // true.
    expect(ui.loadings.map((l) => [l.title, l.shown])).toEqual([['加载中', false], ['登陆中...', true]])
    ui.hideLoading()
    expect(ui.loadingShown).toBe(false)
  })

  it('the hide an indicator came with takes down that one alone', () => {
    const ui = createFakeUi()
    const hideFirst = ui.showLoading({ title: '加载中' })
    const hideSecond = ui.showLoading({ title: '保存中...' })
    // The first indicator has already been replaced, so its late hide must leave the second one
    // standing.
    hideFirst()
    expect(ui.loadingShown).toBe(true)
    hideSecond()
    expect(ui.loadingShown).toBe(false)
  })

  it('keeps previews, clipboard text and scripted rects', async () => {
    const ui = createFakeUi()
    ui.previewImage({ urls: ['a.png'], current: 0 })
    await ui.setClipboard('邀请码 123')
    ui.setRect('.content', { left: 0, top: 10, right: 375, bottom: 510, width: 375, height: 500 })
    expect(ui.previews).toEqual([{ urls: ['a.png'], current: 0 }])
    await expect(ui.getClipboard()).resolves.toBe('邀请码 123')
    expect(ui.rect('.content')?.height).toBe(500)
    expect(ui.rects('.content')).toHaveLength(1)
    ui.reset()
    expect([ui.toasts.length, ui.previews.length, ui.clipboard, ui.rect('.content')]).toEqual([0, 0, '', null])
  })

  it('reports keyboard changes to listeners until they stop', () => {
    const ui = createFakeUi()
    const heights: number[] = []
    const stop = ui.onKeyboardHeightChange((h) => heights.push(h))
    ui.setKeyboardHeight(280)
    // A repeated height is no change and is not reported, so 280, 280, 0 is heard as 280, 0.
    ui.setKeyboardHeight(280)
    ui.setKeyboardHeight(0)
    stop()
    ui.setKeyboardHeight(300)
    expect(heights).toEqual([280, 0])
  })
})

describe('fake ui answers', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('answers a pending modal with %s and runs its callbacks', async (answer, expected) => {
    const ui = createFakeUi()
    const success = vi.fn()
    const complete = vi.fn()
    // Not awaited here, since the promise settles only after the answer given below.
    const done = ui.showModal({ title: '提示', content: '确定退出？', success, complete })
    expect(ui.modals.at(-1)!.result).toBeNull()
    ui.modals.at(-1)![answer]()
    await expect(done).resolves.toEqual(expected)
    expect(success).toHaveBeenCalledWith(expected)
    expect(complete).toHaveBeenCalledOnce()
  })

  it('refuses to answer the same modal twice', () => {
    const ui = createFakeUi()
    void ui.showModal({ content: 'x' })
    ui.modals[0].confirm()
    expect(() => ui.modals[0].cancel()).toThrow(/already answered/)
  })

  it('chooses an item of a pending sheet', async () => {
    const ui = createFakeUi()
    const success = vi.fn()
    const done = ui.showActionSheet({ itemList: ['拍照', '相册'], success })
    ui.actionSheets.at(-1)!.choose(1)
    await expect(done).resolves.toEqual({ tapIndex: 1, cancel: false })
    // The callback gets the index alone, while the promise also carries the cancel flag.
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
  })

  it('dismisses a sheet as the phone reports it', async () => {
    const ui = createFakeUi()
    const fail = vi.fn()
    const done = ui.showActionSheet({ itemList: ['拍照'], fail })
    ui.actionSheets[0].dismiss()
    // Dismissing resolves the promise with index -1 instead of rejecting it; the failure is told
    // through the fail callback.
    await expect(done).resolves.toEqual({ tapIndex: -1, cancel: true })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
  })

  // With two items the valid choices are 0 and 1, so these are one past the end, one before the
  // start and a fraction.
  it.each([2, -1, 0.5])('refuses to choose item %s that the sheet does not have', (i) => {
    const ui = createFakeUi()
    void ui.showActionSheet({ itemList: ['拍照', '相册'] })
    expect(() => ui.actionSheets[0].choose(i)).toThrow(RangeError)
  })
})
