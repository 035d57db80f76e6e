/** A gradient as the queued drawing records it; colour stops are added before it is used. */
export interface CanvasGradientSpec {
  kind: 'linear' | 'radial'
  /** linear: x0, y0, x1, y1; radial: x0, y0, r0, x1, y1, r1 */
  coords: number[]
  stops: Array<[offset: number, color: string]>
  addColorStop(offset: number, color: string): void
}

export type CanvasPaint = string | CanvasGradientSpec

/** One recorded drawing call: its name and arguments (gradients as their specs). */
export interface CanvasCall {
  op: string
  args: unknown[]
}

/**
 * Queued drawing on a canvas of the page, in CSS pixels. Calls are recorded and run together by
 * `draw()`, so a page builds a picture in one go and the fake can show what was drawn.
 */
export interface CanvasContext {
  setFillStyle(color: CanvasPaint): void
  setStrokeStyle(color: CanvasPaint): void
  setLineWidth(w: number): void
  setLineCap(cap: 'butt' | 'round' | 'square'): void
  setFontSize(px: number): void
  setTextAlign(align: 'left' | 'center' | 'right'): void
  setTextBaseline(baseline: 'top' | 'middle' | 'bottom' | 'alphabetic'): void
  beginPath(): void
  closePath(): void
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void
  rect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  stroke(): void
  fill(): void
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradientSpec
  createCircularGradient(x: number, y: number, r: number): CanvasGradientSpec
  /** Runs the queued drawing; without `reserve` the canvas is cleared first. */
  draw(reserve?: boolean): Promise<void>
  /** Exports what is drawn as a PNG temp path. */
  toTempFilePath(): Promise<string>
}

/** Makes drawing contexts for canvases of a page. */
export interface CanvasFactory {
  /** A context for the canvas element, `width` × `height` CSS pixels. */
  create(canvas: HTMLCanvasElement, size: { width: number; height: number }): CanvasContext
}
