/*
 * Draws toasts, the loading indicator, dialogs and action sheets as plain elements on the body,
 * and gives pages the clipboard, keyboard height and element boxes from browser APIs. At most one
 * toast and one indicator exist at a time. Dialogs, sheets and the picture preview each register a
 * cancel in a shared list when they open and leave it when they close; backKey takes the newest
 * from it. Requests pass the page checks of pageTie first, toasts excepted, and an indicator is
 * tied to its page.
 */
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, PreviewImageOptions, Rect, ToastOptions, Ui } from './types'
import { injectUiStyle, Z } from './uiStyle'
import { hideRefused, neverAnswered, refusedForGonePage, tieToPage } from './pageTie'
import { actingPage } from '@/platform/pages/current'
import type { PageEntry } from '@/platform/pages/entry'

const DEFAULT_TOAST_MS = 1500
/**
 * Also used by the fake, so a page sees the same cancel message in tests and in the browser.
 */
export const SHEET_CANCEL_ERR = 'showActionSheet:fail cancel'

type El = HTMLElement

function el(tag: string, className: string, text?: string): El {
  const e = document.createElement(tag)
  e.className = className
  // server texts go in as text, never as markup
  if (text !== undefined) e.textContent = text
  return e
}

function button(text: string, color: string | undefined, onTap: () => void): HTMLButtonElement {
  const b = el('button', 'qui-button', text) as HTMLButtonElement
  b.type = 'button'
  if (color) b.style.color = color
  // Without stopPropagation a tap on a sheet item could bubble on to the layer, whose own listener
  // means dismissal.
  b.addEventListener('click', (e) => { e.stopPropagation(); onTap() })
  return b
}

/** Settles first, so a page callback that throws cannot leave the dialog open or its promise hanging. */
function settle<T>(resolve: (v: T) => void, value: T, cb: ((v: T) => void) | undefined, complete: (() => void) | undefined) {
  // Code awaiting the promise still runs after the callbacks: its continuation is a microtask, and
  // the callbacks run in this same call.
  resolve(value)
  try {
    cb?.(value)
  } finally {
    // Runs even when the callback above throws; the error then goes on to the caller.
    complete?.()
  }
}

export function createWebUi(): Ui {
  let toast: { node: El; timer: ReturnType<typeof setTimeout> | undefined } | null = null
  let loading: El | null = null
  /** the indicator goes with the page that showed it */
  let untieLoading = () => {}
  let loadingFor: PageEntry | null = null
  // Works with nothing shown too, so showLoading can call it without checking.
  const dropLoading = () => {
    untieLoading()
    loading?.remove()
    loading = null
    loadingFor = null
  }
  /** cancels of the open dialogs, sheets and previews, newest last */
  const open: (() => void)[] = []
  const opened = (cancel: () => void) => {
    open.push(cancel)
    // The returned function may be called more than once, and after backKey has already popped the
    // entry; it then finds nothing and does nothing.
    return () => {
      const i = open.indexOf(cancel)
      if (i >= 0) open.splice(i, 1)
    }
  }
  // the kit has one previewer: a picture opened over another replaces it, so only one entry stands for it
  let previewClosed = () => {}

  const mount = (node: El) => {
    injectUiStyle(document)
    document.body.appendChild(node)
    return node
  }

  const hideToast = () => {
    if (!toast) return
    // A timer left running would later remove whichever toast is on screen by then.
    clearTimeout(toast.timer)
    toast.node.remove()
    toast = null
  }

  const rectOf = (e: Element): Rect => {
    const b = e.getBoundingClientRect()
    return { left: b.left, top: b.top, right: b.right, bottom: b.bottom, width: b.width, height: b.height }
  }

  const ui: Ui = {
    showToast(opts) {
      const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
      hideToast()
      const box = el('div', 'qui-toast')
      box.setAttribute('role', 'status')
      if (o.position === 'top' || o.position === 'bottom') box.classList.add('qui-' + o.position)
      const icon = o.icon && o.icon !== 'none' ? o.icon : null
      if (icon) {
        box.classList.add('qui-with-icon')
        box.appendChild(icon === 'loading' ? el('i', 'qui-spin') : el('i', 'qui-icon', icon === 'success' ? '✓' : '✕'))
      }
      box.appendChild(el('span', 'qui-toast-text', o.title))
      // node is the outermost element, the mask when there is one, so that hideToast removes the
      // whole toast in one go.
      let node = box
      if (o.mask) {
        node = el('div', 'qui-layer qui-toast-mask')
        node.style.zIndex = String(Z.toast)
        node.appendChild(box)
      }
      mount(node)
      const duration = o.duration ?? DEFAULT_TOAST_MS
      // A duration of 0 or less sets no timer: the toast stays until it is hidden or replaced.
      const timer = duration > 0 ? setTimeout(hideToast, duration) : undefined
      toast = { node, timer }
    },

    hideToast,

    showLoading(opts = {}) {
      if (refusedForGonePage()) return () => {}
      dropLoading()
      const layer = el('div', opts.mask ? 'qui-layer qui-loading-mask' : 'qui-loading-wrap')
      const box = el('div', 'qui-toast qui-with-icon qui-loading')
      box.style.zIndex = String(Z.loading)
      box.setAttribute('role', 'status')
      box.appendChild(el('i', 'qui-spin'))
      if (opts.title) box.appendChild(el('span', 'qui-toast-text', opts.title))
      layer.style.zIndex = String(Z.loading)
      layer.appendChild(box)
      const shown = mount(layer)
      loading = shown
      // Must follow dropLoading, which clears it.
      loadingFor = actingPage()
      const hideThis = () => {
        // Comparing the node keeps an old hide from taking down an indicator that replaced this
        // one.
        if (loading === shown) dropLoading()
      }
      untieLoading = tieToPage(hideThis)
      return hideThis
    },

    hideLoading() {
      if (!hideRefused(loadingFor)) dropLoading()
    },

    showModal(opts: ModalOptions): Promise<ModalResult> {
      if (refusedForGonePage()) return neverAnswered()
      return new Promise((resolve) => {
        const layer = el('div', 'qui-layer qui-mask qui-modal')
        layer.style.zIndex = String(Z.modal)
        const box = el('div', 'qui-dialog')
        box.setAttribute('role', 'dialog')
        box.setAttribute('aria-modal', 'true')
        if (opts.title) box.appendChild(el('div', 'qui-dialog-title', opts.title))
        if (opts.content) box.appendChild(el('div', 'qui-dialog-content', opts.content))
        const row = el('div', 'qui-dialog-buttons')
        const finish = (confirm: boolean, dismissed = false) => {
          // Ignores a second answer: once the layer is out of the document, another tap neither
          // runs the callbacks nor touches the open list.
          if (!layer.isConnected) return
          closed()
          layer.remove()
          // The back key's result is a cancel marked dismissed; a tap on the cancel button gives
          // the same without the mark.
          settle(resolve, dismissed ? { confirm, cancel: true, dismissed: true } : { confirm, cancel: !confirm }, opts.success, opts.complete)
        }
        // Left out counts as true; only an explicit false drops the button.
        if (opts.showCancel !== false) {
          row.appendChild(button(opts.cancelText || '取消', opts.cancelColor || '#000000', () => finish(false)))
        }
        const ok = button(opts.confirmText || '确定', opts.confirmColor || '#576B95', () => finish(true))
        ok.classList.add('qui-confirm')
        row.appendChild(ok)
        box.appendChild(row)
        layer.appendChild(box)
        // finish uses closed although it is declared here. That works because finish runs only on
        // a tap or back key, after this line.
        const closed = opened(() => finish(false, true))
        mount(layer)
      })
    },

    showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
      if (refusedForGonePage()) return neverAnswered()
      return new Promise((resolve) => {
        const layer = el('div', 'qui-layer qui-mask qui-action-sheet')
        layer.style.zIndex = String(Z.sheet)
        const sheet = el('div', 'qui-col qui-sheet')
        sheet.setAttribute('role', 'dialog')
        // Keeps taps on the title or between the buttons from reaching the layer, which would
        // dismiss the sheet.
        sheet.addEventListener('click', (e) => e.stopPropagation())
        if (opts.title) sheet.appendChild(el('div', 'qui-sheet-title', opts.title))
        const finish = (tapIndex: number) => {
          if (!layer.isConnected) return
          closed()
          layer.remove()
          const res = { tapIndex, cancel: tapIndex < 0 }
          // The callback gets tapIndex alone, while the promise result also carries cancel.
          if (tapIndex >= 0) settle(resolve, res, () => opts.success?.({ tapIndex }), opts.complete)
          else settle(resolve, res, () => opts.fail?.({ errMsg: SHEET_CANCEL_ERR }), opts.complete)
        }
        opts.itemList.forEach((text, i) => {
          sheet.appendChild(button(text, opts.itemColor || '#000000', () => finish(i)))
        })
        const cancel = button('取消', '#000000', () => finish(-1))
        cancel.classList.add('qui-sheet-cancel')
        sheet.appendChild(cancel)
        layer.appendChild(sheet)
        // a tap on the dimmed area dismisses like "取消"
        layer.addEventListener('click', () => finish(-1))
        const closed = opened(() => finish(-1))
        mount(layer)
      })
    },

    backKey() {
      // Popped before it is called, so one press closes one layer, and the layer's own removal
      // from the list then finds nothing.
      const cancel = open.pop()
      cancel?.()
      return !!cancel
    },

    previewImage(opts: PreviewImageOptions) {
      if (refusedForGonePage()) return
      // Empty and non-string entries are dropped, and a list with nothing left opens no preview.
      const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
      if (!urls.length) return
      const at = typeof opts.current === 'string' ? urls.indexOf(opts.current) : opts.current ?? 0
      // For two pictures, an unknown url (-1) and an index of 5 both fall back to 0.
      const startPosition = at >= 0 && at < urls.length ? at : 0
      // The previewer is not put up through mount, yet its qui-preview classes need these styles
      // to sit above the other overlays.
      injectUiStyle(document)
      // the kit's previewer is only loaded the first time a picture is opened
      import('./preview').then(({ showImagePreview }) => {
        // Takes the entry of a preview being replaced off the list before the new one is added.
        previewClosed()
        const preview = showImagePreview({
          images: urls,
          startPosition,
          closeOnClickImage: true,
          // the previewer closes on a touch tap only; a mouse needs its close button
          closeable: !(navigator.maxTouchPoints > 0),
          className: 'qui-preview',
          overlayClass: 'qui-preview-overlay',
          // the back key closes it here, and the page under it stays
          closeOnPopstate: false,
          // Wrapped in a function so that previewClosed is read when the preview closes; its value
          // for this preview is assigned only after this call returns.
          onClose: () => previewClosed(),
        })
        previewClosed = opened(() => preview.close())
      }, () => {
        // Reached when loading the previewer fails; an error thrown while opening it does not come
        // here.
        ui.showToast({ title: '图片预览失败', position: 'bottom' })
      })
    },

    async setClipboard(text: string) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // refused (no secure context, no focus): try the old way below
      }
      // Tried when the clipboard API is absent as well as when it refuses; the promise rejects
      // only if this fails too.
      if (!copyWithTextarea(text)) throw new Error('复制失败')
    },

    async getClipboard() {
      if (!navigator.clipboard?.readText) throw new Error('无法读取剪贴板')
      return navigator.clipboard.readText()
    },

    onKeyboardHeightChange(cb) {
      const vv = window.visualViewport
      if (!vv) return () => {}
      // A window 800 px high with 500 px still visible gives 300. Negative differences become 0.
      const measure = () => Math.max(0, Math.round(window.innerHeight - vv.height))
      // The height at subscription is the baseline: it is not reported, only later changes are.
      let last = measure()
      const onResize = () => {
        const h = measure()
        if (h === last) return
        last = h
        cb(h)
      }
      vv.addEventListener('resize', onResize)
      return () => vv.removeEventListener('resize', onResize)
    },

    rect(selector, root) {
      const e = (root ?? document).querySelector(selector)
      return e ? rectOf(e) : null
    },

    rects(selector, root) {
      return Array.from((root ?? document).querySelectorAll(selector), rectOf)
    },

    elementRect(el) {
      return el ? rectOf(el) : null
    },
  }
  return ui
}

function copyWithTextarea(text: string): boolean {
  const active = document.activeElement as HTMLElement | null
  const ta = document.createElement('textarea')
  ta.value = text
  // Read-only text can still be selected, and focusing it does not bring up the on-screen
  // keyboard.
  ta.setAttribute('readonly', '')
  // Moved out of view rather than set to display:none, since an element that is not rendered
  // cannot hold the selection to copy.
  ta.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;'
  document.body.appendChild(ta)
  ta.select()
  ta.setSelectionRange(0, text.length)
  let ok: boolean
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  // Selecting the text area can move the focus, so it goes back to the element that had it.
  active?.focus?.()
  return ok
}
