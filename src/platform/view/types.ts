/** Values of the accuracy rings: this run's accuracy and, when known, the previous attempt's (percent). */
export interface RingValues {
  dl: number | string
  last_dl?: number | string | null
}

/** What the blanks of one fill-in title hold, as the answering page takes it. */
export interface BlankValues {
  /** current value of every blank of the title, in document order ("" for an empty one) */
  answer: string[]
  /** the title's `data-index` */
  index: string
  /** the title's `data-small` ("1" for a sub-question) */
  is_small: string
}

import type { ViewPictures } from './pictureTypes'

/** View-layer helpers; heavy libraries behind them load on first use. */
export interface View extends ViewPictures {
  /** Server HTML made safe for v-html. */
  sanitize(html: string, opts?: { allowInputs?: boolean }): string
  /** Loads the full sanitiser; until then a stricter one serves. */
  ready(): Promise<void>
  /**
   * Typesets the formulas between `$…$` and `\(…\)` inside the element (KaTeX loads on the first call).
   * Never rejects: a formula that does not parse stays as text.
   */
  typeset(el: HTMLElement): Promise<void>
  /** Draws the accuracy rings into the ring elements inside root; false when there was nothing to draw into. */
  drawRings(root: HTMLElement, values: RingValues): boolean
  /** Reads the blanks of a fill-in title element (the one carrying `data-id`, `data-index`, `data-small`). */
  readBlanks(title: Element): BlankValues
}

export type { ViewPictures, QrCodeOptions, RegionToPngOptions } from './pictureTypes'

// Built with the features that use it.
export interface ViewLater {
  qrCode(text: string, opts?: { size?: number }): Promise<string>
}
