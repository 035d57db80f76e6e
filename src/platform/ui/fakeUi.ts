/*
 * Records in memory what pages ask of the UI, so a test can read it and answer in the user's
 * place. Toasts, indicators and previews become plain records that stay in their lists after
 * hiding, until reset. A modal or action sheet returns a promise that waits for the test to answer
 * through its record, or through backKey, which cancels the newest unanswered one. The indicator
 * follows the page rules of pageTie, and boxes come from scripted values before the document is
 * asked.
 */
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, PreviewImageOptions, Rect, ToastOptions, Ui } from './types'
import { SHEET_CANCEL_ERR } from './webUi'
import { hideRefused, neverAnswered, refusedForGonePage, tieToPage } from './pageTie'
import { actingPage } from '@/platform/pages/current'
import type { PageEntry } from '@/platform/pages/entry'

export interface FakeToast extends Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'position' | 'mask'>> {
  /** hidden by hideToast or replaced by a later toast */
  hidden: boolean
}

export interface FakeLoading { title: string; mask: boolean; shown: boolean }

/** A modal the test answers as the user would. */
export interface FakeModal {
  options: ModalOptions
  /** the result once answered */
  result: ModalResult | null
  confirm(): void
  cancel(): void
}

export interface FakeActionSheet {
  options: ActionSheetOptions
  result: ActionSheetResult | null
  choose(index: number): void
  dismiss(): void
}

export interface FakeUi extends Ui {
  readonly toasts: FakeToast[]
  /** title of the last toast shown */
  readonly lastToast: string | undefined
  readonly loadings: FakeLoading[]
  readonly loadingShown: boolean
  readonly modals: FakeModal[]
  readonly actionSheets: FakeActionSheet[]
  readonly previews: PreviewImageOptions[]
  /** what the clipboard holds */
  clipboard: string
  /** Reports a keyboard height to the listeners, as the phone does when the keyboard opens or closes. */
  setKeyboardHeight(height: number): void
  /** Scripts the box that rect/rects answer for a selector (otherwise the document is asked). */
  setRect(selector: string, rect: Rect | Rect[] | null): void
  reset(): void
}

export function createFakeUi(): FakeUi {
  const toasts: FakeToast[] = []
  const loadings: FakeLoading[] = []
  const modals: FakeModal[] = []
  const actionSheets: FakeActionSheet[] = []
  const previews: PreviewImageOptions[] = []
  /** dialogs and sheets in the order they opened, as the back key meets them */
  const open: { pending: () => boolean; cancel: () => void }[] = []
  const keyboard = new Set<(h: number) => void>()
  // A selector mapped to an empty list is scripted as matching nothing; one without an entry is
  // looked up in the document.
  const rects = new Map<string, Rect[]>()
  let keyboardHeight = 0

  const hideToasts = () => toasts.forEach((t) => { t.hidden = true })
  let untieLoading = () => {}
  let loadingFor: PageEntry | null = null
  const hideLoadings = () => {
    untieLoading()
    loadingFor = null
    loadings.forEach((l) => { l.shown = false })
  }
  const answered = (what: string) => new Error(`${what} was already answered`)

  const fake: FakeUi = {
    toasts,
    // Reads the newest record even when it is already hidden, so a test can check a toast after it
    // went.
    get lastToast() { return toasts.at(-1)?.title },
    loadings,
    get loadingShown() { return loadings.some((l) => l.shown) },
    modals,
    actionSheets,
    previews,
    clipboard: '',

    showToast(opts) {
      const o = typeof opts === 'string' ? { title: opts } : opts
      // No timer runs here: the duration is only recorded, and a toast counts as shown until
      // hideToast or the next toast.
      hideToasts()
      toasts.push({
        title: o.title,
        icon: o.icon ?? 'none',
        duration: o.duration ?? 1500,
        position: o.position ?? 'center',
        mask: o.mask ?? false,
        hidden: false,
      })
    },
    hideToast: hideToasts,
    showLoading(opts = {}) {
      if (refusedForGonePage()) return () => {}
      hideLoadings()
      const shown: FakeLoading = { title: opts.title ?? '', mask: opts.mask ?? false, shown: true }
      loadings.push(shown)
      // Set after hideLoadings, which clears it. hideLoading later compares it with the page whose
      // reply is running.
      loadingFor = actingPage()
      const hideThis = () => {
        // A later showLoading has already marked this record as not shown, so an old hide leaves
        // the newer indicator up.
        if (shown.shown) hideLoadings()
      }
      untieLoading = tieToPage(hideThis)
      return hideThis
    },
    hideLoading() {
      if (!hideRefused(loadingFor)) hideLoadings()
    },

    showModal(options) {
      if (refusedForGonePage()) return neverAnswered()
      return new Promise((resolve) => {
        const answer = (confirm: boolean, dismissed = false) => {
          // One answer per dialog: a second one throws, so a test that answers twice hears of it.
          if (modal.result) throw answered('modal')
          // confirm() gives confirm true and cancel false, cancel() the reverse, and the back key
          // adds dismissed to that reverse.
          modal.result = dismissed ? { confirm, cancel: true, dismissed: true } : { confirm, cancel: !confirm }
          options.success?.(modal.result)
          options.complete?.()
          resolve(modal.result)
        }
        const modal: FakeModal = { options, result: null, confirm: () => answer(true), cancel: () => answer(false) }
        modals.push(modal)
        // pending is asked at each back key, so answered dialogs can stay in the list and are
        // passed over.
        open.push({ pending: () => !modal.result, cancel: () => answer(false, true) })
      })
    },

    showActionSheet(options) {
      if (refusedForGonePage()) return neverAnswered()
      return new Promise((resolve) => {
        const answer = (tapIndex: number) => {
          if (sheet.result) throw answered('action sheet')
          sheet.result = { tapIndex, cancel: tapIndex < 0 }
          if (tapIndex >= 0) options.success?.({ tapIndex })
          else options.fail?.({ errMsg: SHEET_CANCEL_ERR })
          options.complete?.()
          resolve(sheet.result)
        }
        const sheet: FakeActionSheet = {
          options,
          result: null,
          choose(index) {
            // With two items, 0 and 1 pass while 2, -1 and 1.5 throw. That keeps -1 for dismissal
            // alone.
            if (!Number.isInteger(index) || index < 0 || index >= options.itemList.length) {
              throw new RangeError(`no item ${index} in [${options.itemList.join(', ')}]`)
            }
            answer(index)
          },
          dismiss: () => answer(-1),
        }
        actionSheets.push(sheet)
        open.push({ pending: () => !sheet.result, cancel: sheet.dismiss })
      })
    },

    previewImage(opts) {
      if (!refusedForGonePage()) previews.push(opts)
    },
    backKey() {
      // With a sheet opened over a modal, the first call cancels the sheet, the second the modal,
      // and the third returns false.
      const newest = open.filter((o) => o.pending()).at(-1)
      newest?.cancel()
      return !!newest
    },
    async setClipboard(text) { fake.clipboard = text },
    async getClipboard() { return fake.clipboard },

    onKeyboardHeightChange(cb) {
      keyboard.add(cb)
      return () => keyboard.delete(cb)
    },
    setKeyboardHeight(height) {
      // A repeated height is not reported: 300, 300, 0 reaches the listeners as 300, 0.
      if (height === keyboardHeight) return
      keyboardHeight = height
      keyboard.forEach((cb) => cb(height))
    },

    rect(selector, root) {
      const scripted = rects.get(selector)
      if (scripted) return scripted[0] ?? null
      const e = (root ?? document).querySelector(selector)
      return e ? toRect(e) : null
    },
    rects(selector, root) {
      const scripted = rects.get(selector)
      // A copy, so a caller that sorts or cuts the result leaves the scripted list as it was.
      if (scripted) return scripted.slice()
      return Array.from((root ?? document).querySelectorAll(selector), toRect)
    },
    elementRect(el) {
      return el ? toRect(el) : null
    },
    setRect(selector, rect) {
      rects.set(selector, rect === null ? [] : Array.isArray(rect) ? rect : [rect])
    },

    reset() {
      // Emptied in place, because the fake hands out these same arrays; new ones would leave its
      // properties on the old lists.
      toasts.length = loadings.length = modals.length = actionSheets.length = previews.length = open.length = 0
      fake.clipboard = ''
      keyboardHeight = 0
      rects.clear()
    },
  }
  return fake
}

function toRect(e: Element): Rect {
  const b = e.getBoundingClientRect()
  // Copies the numbers into a plain object: a DOMRect has them as prototype getters, which
  // spreading it would miss.
  return { left: b.left, top: b.top, right: b.right, bottom: b.bottom, width: b.width, height: b.height }
}
