/*
 * Drives the browser UI through the document: each case calls a method, finds the overlay by its
 * class, taps it or moves the clock, and checks both the nodes left and what the promise or
 * callbacks gave. Every test gets an empty body and a new UI, so no open dialog, toast or
 * indicator carries over. The picture previewer is replaced by a mock, which leaves the start
 * position, the options passed and the back key handling to be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebUi } from './webUi'
import type { Ui } from './types'
import { allowConsole } from '../../../test/support/setup'

const showImagePreview = vi.fn()
// vi.mock is hoisted above the imports, but its factory runs only when './preview' is first
// imported. webUi does that on the first preview, by which time the constant above is set.
vi.mock('./preview', () => ({ showImagePreview }))

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
const tap = (e: Element | null) => {
  // A selector that matches nothing fails here with a clear message instead of a null access.
  if (!e) throw new Error('nothing to tap')
  ;(e as HTMLElement).click()
}

let ui: Ui
beforeEach(() => {
  // Removes overlays an earlier test left open. The style element sits in the head, so it is not
  // touched.
  document.body.innerHTML = ''
  ui = createWebUi()
})
afterEach(() => {
  // Undoes fake timers here rather than at the end of a test, so a failed assertion cannot leave
  // them on for the next one.
  vi.useRealTimers()
  // Drops the recorded calls and also the return value that the back key tests set.
  showImagePreview.mockReset()
})

describe('toast', () => {
  it('replaces the toast on screen with a new one', () => {
    ui.showToast('第一条')
    ui.showToast({ title: '第二条', position: 'bottom' })
    expect($$('.qui-toast').map((e) => e.textContent)).toEqual(['第二条'])
    expect($('.qui-toast')!.classList.contains('qui-bottom')).toBe(true)
  })

  it('goes after 1500 ms unless told otherwise', () => {
    vi.useFakeTimers()
    ui.showToast('已保存')
    // One millisecond short of the default, so the two checks around the next tick pin the limit
    // to exactly 1500.
    vi.advanceTimersByTime(1499)
    expect($('.qui-toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect($('.qui-toast')).toBeNull()
    ui.showToast({ title: '久一点', duration: 3000 })
    vi.advanceTimersByTime(2000)
    expect($('.qui-toast')?.textContent).toBe('久一点')
  })

  it('keeps a replacing toast for its own full time', () => {
    vi.useFakeTimers()
    ui.showToast('旧')
    vi.advanceTimersByTime(1000)
    ui.showToast('新')
    // Now 2000 ms in. The first toast's timer was due at 1500 and would have removed the second if
    // it had not been cleared; the second is due at 2500.
    vi.advanceTimersByTime(1000)
    expect($('.qui-toast')?.textContent).toBe('新')
  })

  it('shows server text as text, not markup', () => {
    // Markup set as HTML would create an img element here; set as text it comes back letter for
    // letter.
    ui.showToast('<img src=x onerror=alert(1)>')
    expect($('.qui-toast img')).toBeNull()
    expect($('.qui-toast')!.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  it('hides on hideToast', () => {
    ui.showToast({ title: '复制成功', icon: 'success', mask: true })
    // The icon is looked up inside the mask, which shows that the toast is nested in it and that
    // removing the mask takes both away.
    expect($('.qui-toast-mask .qui-icon')).not.toBeNull()
    ui.hideToast()
    expect($('.qui-toast-mask')).toBeNull()
  })
})

describe('loading', () => {
  it('shows one indicator with its title and a blocking layer when masked', () => {
    ui.showLoading({ title: '加载中' })
    ui.showLoading({ title: '登陆中...', mask: true })
    // The whole list is compared, so a first indicator left beside the second would fail the test.
    expect($$('.qui-loading').map((e) => e.textContent)).toEqual(['登陆中...'])
    expect($('.qui-loading-mask')).not.toBeNull()
    ui.hideLoading()
    expect($('.qui-loading')).toBeNull()
  })

  it('the hide an indicator came with takes down that one alone', () => {
    const hideFirst = ui.showLoading({ title: '加载中' })
    const hideSecond = ui.showLoading({ title: '保存中...' })
    // The first indicator was already replaced, so its hide must do nothing; the second hide then
    // works as usual.
    hideFirst()
    expect($$('.qui-loading').map((e) => e.textContent)).toEqual(['保存中...'])
    hideSecond()
    expect($('.qui-loading')).toBeNull()
  })
})

describe('modal', () => {
  it('draws title, content and both buttons with their texts and colours', () => {
    // The promise is never answered in this test; void marks it as deliberately not awaited.
    void ui.showModal({ title: '提示', content: '确定删除？', cancelText: '不同意', confirmText: '同意并继续', confirmColor: '#ff0000' })
    expect($('.qui-dialog-title')!.textContent).toBe('提示')
    expect($('.qui-dialog-content')!.textContent).toBe('确定删除？')
    const buttons = $$('.qui-dialog .qui-button')
    expect(buttons.map((b) => b.textContent)).toEqual(['不同意', '同意并继续'])
    // DOM implementations give a colour back either as written or as rgb(), so both forms are
    // accepted.
    expect(buttons[1].style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
  })

  it.each([
    ['confirm', '.qui-confirm', { confirm: true, cancel: false }],
    ['cancel', '.qui-button:not(.qui-confirm)', { confirm: false, cancel: true }],
  ])('resolves on a tap on %s and calls success then complete', async (_name, sel, expected) => {
    const calls: string[] = []
    const done = ui.showModal({
      content: '内容',
      success: (r) => calls.push('success:' + r.confirm),
      complete: () => calls.push('complete'),
    })
    tap($(sel))
    await expect(done).resolves.toEqual(expected)
    // The callbacks run during the tap itself, so their order is complete by now: success for
    // either button, then complete.
    expect(calls).toEqual(['success:' + expected.confirm, 'complete'])
    expect($('.qui-modal')).toBeNull()
  })

  it('offers only the confirm button when showCancel is false, with the default text', () => {
    void ui.showModal({ content: '只能确定', showCancel: false })
    expect($$('.qui-dialog .qui-button').map((b) => b.textContent)).toEqual(['确定'])
  })

  it('closes and resolves even when the page callback throws', async () => {
    allowConsole(/page bug/)
    // The callback throws after the promise was resolved and the layer removed, so neither of the
    // checks below may be affected.
    const done = ui.showModal({ content: 'x', success: () => { throw new Error('page bug') } })
    try { tap($('.qui-confirm')) } catch { /* reported like any listener error */ }
    await expect(done).resolves.toEqual({ confirm: true, cancel: false })
    expect($('.qui-modal')).toBeNull()
  })
})

describe('action sheet', () => {
  it('lists the items and "取消"', () => {
    void ui.showActionSheet({ itemList: ['拍照', '相册'], title: '上传' })
    expect($('.qui-sheet-title')!.textContent).toBe('上传')
    expect($$('.qui-sheet .qui-button').map((b) => b.textContent)).toEqual(['拍照', '相册', '取消'])
  })

  it('resolves with the tapped index and passes it to success', async () => {
    const success = vi.fn()
    const done = ui.showActionSheet({ itemList: ['拍照', '相册'], success })
    // The buttons are the items in order with "取消" last, so position 1 is the second item.
    tap($$('.qui-sheet .qui-button')[1])
    await expect(done).resolves.toEqual({ tapIndex: 1, cancel: false })
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
    expect($('.qui-action-sheet')).toBeNull()
  })

  it.each([
    ['"取消"', () => tap($('.qui-sheet-cancel'))],
    ['the dimmed area', () => tap($('.qui-action-sheet'))],
  ])('reports a dismissal by %s as a cancel', async (_name, dismiss) => {
    // Dismissal goes to fail rather than success, while the promise still resolves instead of
    // rejecting.
    const fail = vi.fn()
    const success = vi.fn()
    const complete = vi.fn()
    const done = ui.showActionSheet({ itemList: ['拍照'], success, fail, complete })
    dismiss()
    await expect(done).resolves.toEqual({ tapIndex: -1, cancel: true })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledOnce()
  })
})

describe('image preview', () => {
  it.each([
    [{ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png' }, 1],
    [{ urls: ['a.png', 'b.png'], current: 1 }, 1],
    [{ urls: ['a.png', 'b.png'], current: 'missing.png' }, 0],
    [{ urls: ['a.png', 'b.png'], current: 5 }, 0],
    [{ urls: ['a.png'] }, 0],
  ])('opens %j at picture %i', async (opts, start) => {
    ui.previewImage(opts)
    // The previewer comes through a dynamic import, so the call arrives some time after
    // previewImage has returned.
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalled())
    // A url is turned into its index, so 'b.png' gives 1. An unknown url and an index past the end
    // both start at 0. Only these options are compared; others may be passed as well.
    expect(showImagePreview.mock.calls[0][0]).toMatchObject({ images: opts.urls, startPosition: start, closeOnClickImage: true })
  })

  it('opens nothing for an empty list', async () => {
    ui.previewImage({ urls: [] })
    // Gives a pending import a turn to finish, so that a wrongly started preview has a chance to
    // show up before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('the back key', () => {
  it('closes the newest dialog or sheet as a cancel, one a press, then reaches the page', async () => {
    const modal = ui.showModal({ content: '确定删除？' })
    const sheet = ui.showActionSheet({ itemList: ['拍照', '相册'] })
    // The sheet was opened last and goes first, while the modal below it stays for the second
    // press.
    expect(ui.backKey()).toBe(true)
    await expect(sheet).resolves.toEqual({ tapIndex: -1, cancel: true })
    expect($('.qui-action-sheet')).toBeNull()
    expect($('.qui-modal')).not.toBeNull()
    expect(ui.backKey()).toBe(true)
    // no button was tapped: a dialog whose cancel button acts can tell
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    expect($('.qui-modal')).toBeNull()
    // Nothing is left open, so false tells the caller that the page may handle the key.
    expect(ui.backKey()).toBe(false)
  })

  it('a tapped cancel button is no dismissal', async () => {
    const modal = ui.showModal({ content: '确认重置？', cancelText: '重置' })
    // The cancel button comes first in the row. The result has no dismissed key, which sets this
    // tap apart from the back key.
    tap(document.querySelector<HTMLElement>('.qui-dialog-buttons > :first-child'))
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('passes to the page once the dialog was answered by a tap', async () => {
    const modal = ui.showModal({ content: '确定删除？' })
    tap($('.qui-confirm'))
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false })
    // The tap took the dialog off the list of open layers, so the key finds nothing to cancel.
    expect(ui.backKey()).toBe(false)
  })

  it('closes an open picture preview, which then no longer takes it', async () => {
    const close = vi.fn()
    showImagePreview.mockReturnValue({ close })
    ui.previewImage({ urls: ['a.png'] })
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalled())
    expect(ui.backKey()).toBe(true)
    // This close is a bare mock that never reports onClose, so the entry has to leave the list by
    // the key press alone.
    expect(close).toHaveBeenCalledTimes(1)
    ui.previewImage({ urls: ['a.png'] })
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalledTimes(2))
    // closed by a tap: the kit reports it
    showImagePreview.mock.calls[1][0].onClose()
    expect(ui.backKey()).toBe(false)
  })

  it('takes a picture opened over another as the one preview on show', async () => {
    const close = vi.fn()
    showImagePreview.mockReturnValue({ close })
    ui.previewImage({ urls: ['a.png'] })
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalledTimes(1))
    ui.previewImage({ urls: ['b.png'] })
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalledTimes(2))
    // Two previews were opened but the second replaced the first, so one press empties the list
    // and close runs once.
    expect(ui.backKey()).toBe(true)
    expect(ui.backKey()).toBe(false)
    expect(close).toHaveBeenCalledTimes(1)
  })
})

describe('clipboard', () => {
  it('writes and reads through the browser clipboard', async () => {
    await ui.setClipboard('www.example.cn')
    await expect(ui.getClipboard()).resolves.toBe('www.example.cn')
  })

  it('falls back to a selected text area when the clipboard refuses', async () => {
    // A rejected write is what leads to the text area and execCommand('copy').
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'))
    const exec = vi.fn(() => true)
    // Defined as an own property so it works whether or not the environment has the method;
    // configurable lets another test define it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await ui.setClipboard('13800000000')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper text area must not stay behind in the page.
    expect($('textarea')).toBeNull()
  })

  it('reports a copy that no way could do', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'))
    // execCommand reports failure by returning false, not by throwing, and that must still end in
    // a rejection.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(ui.setClipboard('x')).rejects.toThrow('复制失败')
  })
})

describe('keyboard height', () => {
  it('reports window height minus the visual viewport on each change, 0 when it closes', () => {
    // A bare event target with a height is enough, as the UI reads the height and listens for
    // resize. It starts at full height, so the first known keyboard height is 0.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight })
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
    const heights: number[] = []
    const stop = ui.onKeyboardHeightChange((h) => heights.push(h))
    // The same height comes twice on purpose: three resize events must give two reports.
    for (const h of [window.innerHeight - 300, window.innerHeight - 300, window.innerHeight]) {
      vv.height = h
      vv.dispatchEvent(new Event('resize'))
    }
    stop()
    // After stop, even a large change must not be reported.
    vv.height = 100
    vv.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([300, 0])
  })
})

describe('rects', () => {
  it('measures the first or every match inside the root', () => {
    document.body.innerHTML = '<div id="a"><p class="x"></p><p class="x"></p></div><p class="x"></p>'
    // A fixed box makes the numbers known. x, y and toJSON are there to show that the result
    // carries only the six expected fields.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      { left: 1, top: 2, right: 11, bottom: 22, width: 10, height: 20, x: 1, y: 2, toJSON: () => ({}) } as DOMRect,
    )
    expect(ui.rect('.x')).toEqual({ left: 1, top: 2, right: 11, bottom: 22, width: 10, height: 20 })
    // Three elements match in the document, two of them inside the root.
    expect(ui.rects('.x', $('#a'))).toHaveLength(2)
    expect(ui.rect('.none')).toBeNull()
  })
})
