export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'camera' | 'album'>
  sizeType?: Array<'original' | 'compressed'>
}
export interface ChosenImage { path: string; size: number; name: string; type: string }
export interface ChooseImageResult { tempFilePaths: string[]; tempFiles: ChosenImage[] }

/** A picker the user closed without choosing rejects with this. */
export class PickCancelled extends Error {
  constructor() {
    super('cancel')
    this.name = 'PickCancelled'
  }
}

export interface Media {
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Re-encodes a picture as JPEG at the quality (0-100), at most maxWidth wide; returns a temp path. */
  compressImage(src: string, opts?: { quality?: number; maxWidth?: number }): Promise<string>
  /** Saves a picture (temp path, saved-file path or data URL) to the photo album; on the web, a download. */
  saveImageToAlbum(src: string): Promise<void>
  /** Writes a Base64 picture as a native bitmap into the documents folder; returns the saved path. */
  saveBase64Image(base64: string, name: string): Promise<string>
  /**
   * Opens a file of the documents folder in the phone's document viewer, with its menu (share, save).
   * On the web the browser gets the file as a download named `name` (default the file's own name).
   */
  openDocument(path: string, opts?: { name?: string }): Promise<void>
  /** A drawing context on a canvas element of the page. */
  createCanvasContext(canvas: HTMLCanvasElement, opts?: CanvasOptions): CanvasContext
}

// Built with the features that use them; the shapes are fixed here so pages can be written against them.

export interface CropOptions {
  aspectRatio?: number
  /** size of the exported picture, px */
  width?: number
  height?: number
  /** corner radius of the exported picture, px; half the side of a square gives a circle */
  radius?: number
  /** default 'png' */
  fileType?: 'png' | 'jpg'
  /** what the cropper's "重选" runs: the path of another picture; a rejection keeps the current one */
  reselect?: () => Promise<string>
  /** closes the cropper (it rejects with PickCancelled), e.g. when its page goes away */
  signal?: AbortSignal
}

export interface ImageCropper {
  /** Opens the cropper on a picture; resolves with the cropped temp path, rejects with PickCancelled on cancel. */
  crop(src: string, opts?: CropOptions): Promise<string>
}

/** A gradient made by a canvas context; usable in its fill and stroke styles before the drawing runs. */
export interface CanvasGradientSpec {
  readonly kind: 'linear'
  readonly coords: readonly [number, number, number, number]
  readonly stops: Array<[number, string]>
  addColorStop(offset: number, color: string): void
}

/** Drawing calls are queued and run by `draw`, in CSS pixels (the context scales for the screen). */
export interface CanvasContext {
  setFillStyle(color: string | CanvasGradientSpec): void
  setStrokeStyle(color: string | CanvasGradientSpec): void
  setLineWidth(w: number): void
  setLineCap(cap: 'butt' | 'round' | 'square'): void
  setFontSize(px: number): void
  /** a whole CSS font ("bold 48px Arial") */
  setFont(font: string): void
  setTextAlign(align: 'left' | 'center' | 'right'): void
  setTextBaseline(baseline: 'top' | 'middle' | 'bottom' | 'alphabetic'): void
  setGlobalAlpha(alpha: number): void
  beginPath(): void
  closePath(): void
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void
  rect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  stroke(): void
  fill(): void
  save(): void
  restore(): void
  translate(x: number, y: number): void
  rotate(angle: number): void
  scale(x: number, y: number): void
  /** a shadow under everything drawn after it (blur 0 and a transparent colour turn it off) */
  setShadow(offsetX: number, offsetY: number, blur: number, color: string): void
  /** draws a picture given by URL; a picture that cannot load is left out */
  drawImage(url: string, x: number, y: number, w: number, h: number): void
  /** Width of a text in CSS pixels, at once (not queued): in the CSS font given, else at the font size set last. */
  measureText(text: string, font?: string): { width: number }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradientSpec
  /** Runs the queued drawing; without `reserve` the canvas is cleared first. */
  draw(reserve?: boolean): Promise<void>
  /** Exports what is drawn as a PNG temp path. */
  toTempFilePath(): Promise<string>
}

export interface CanvasOptions {
  /** drawing size in CSS pixels; default the element's size on screen */
  width?: number
  height?: number
}

export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
  playbackRate(rate: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

export interface AudioPlayer {
  src: string
  /** starts playing as soon as `src` is set */
  autoplay: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onPlay(cb: () => void): void
  /** pause and stop, not the natural end */
  onStop(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (err: Error) => void): void
}

/** Makes audio players; one per sound, like the phone's inner audio context. */
export interface AudioService {
  create(): AudioPlayer
}

export interface SpeechInput {
  /**
   * Recognises one utterance in Chinese; rejects when the engine is missing or the user cancels.
   * Aborting the signal stops listening: what was heard so far resolves, or it rejects when nothing was.
   */
  recognize(opts: { engine: 'iFly'; lang?: string; signal?: AbortSignal }): Promise<string>
}
