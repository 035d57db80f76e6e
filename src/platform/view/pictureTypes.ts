export interface QrCodeOptions {
  /** side of the code, CSS pixels */
  size: number
  /** quiet zone, in modules; default 0 */
  margin?: number
  background?: string
  foreground?: string
}

export interface RegionToPngOptions {
  /** CSS pixels; default the element's own size */
  width?: number
  height?: number
  /** default transparent */
  backgroundColor?: string
}

/**
 * Pictures the view layer makes: QR codes (error correction H) drawn into a canvas of the page, and
 * a page region rendered to a PNG data URL. The libraries behind them load on the first call.
 */
export interface ViewPictures {
  drawQrCode(canvas: HTMLCanvasElement, text: string, opts: QrCodeOptions): Promise<void>
  /** Pictures inside the region are fetched with CORS, so the rendering is never tainted. */
  regionToPng(el: HTMLElement, opts?: RegionToPngOptions): Promise<string>
}
