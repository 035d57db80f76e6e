/** Results come as promises; the callbacks are there for pages written in the callback style. */
export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms, default 1500 */
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  /** blocks taps while shown */
  mask?: boolean
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}
/**
 * `dismissed` when the back key closed the dialog: no button was tapped, which a dialog whose cancel
 * button acts must not read as that button.
 */
export interface ModalResult { confirm: boolean; cancel: boolean; dismissed?: true }

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> {
  itemList: string[]
  title?: string
  itemColor?: string
}
/** `tapIndex` -1 when the sheet was dismissed. */
export interface ActionSheetResult { tapIndex: number; cancel: boolean }

export interface PreviewImageOptions {
  urls: string[]
  /** index or url of the first picture */
  current?: number | string
}

export interface Rect { left: number; top: number; right: number; bottom: number; width: number; height: number }

export interface Ui {
  showToast(opts: ToastOptions | string): void
  hideToast(): void
  /** Returns a hide for this indicator alone: a timer or a late reply then leaves a later one up. */
  showLoading(opts?: { title?: string; mask?: boolean }): () => void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult>
  previewImage(opts: PreviewImageOptions): void
  /**
   * The phone's back key meets an open dialog, action sheet or picture preview before the page: the
   * newest one closes as a cancel. True when one was open.
   */
  backKey(): boolean
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  /** Calls back with the on-screen keyboard's height in px (0 when it closes); returns a stop function. */
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  /** Box of the first element matching the selector inside root (default the document). */
  rect(selector: string, root?: Element | null): Rect | null
  rects(selector: string, root?: Element | null): Rect[]
  /** Box of an element the caller already holds (a template ref); null without one. */
  elementRect(el: Element | null | undefined): Rect | null
}
