/** View-layer helpers; heavy libraries behind them load on first use. */
export interface View {
  /** Server HTML made safe for v-html. */
  sanitize(html: string, opts?: { allowInputs?: boolean }): string
  /** Loads the full sanitiser; until then a stricter one serves. */
  ready(): Promise<void>
}

// Built with the features that use them.
export interface ViewLater {
  typeset(el: HTMLElement): Promise<void>
  qrCode(text: string, opts?: { size?: number }): Promise<string>
  regionToPng(el: HTMLElement): Promise<string>
}
