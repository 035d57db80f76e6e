import type { TempFiles } from '../net/types'
import type { CanvasContext, CanvasGradientSpec, CanvasOptions } from './types'

/** One queued drawing call: the context method's name and its arguments. */
export interface CanvasOp { op: string; args: unknown[] }

function gradient(x0: number, y0: number, x1: number, y1: number): CanvasGradientSpec {
  const stops: Array<[number, string]> = []
  return { kind: 'linear', coords: [x0, y0, x1, y1], stops, addColorStop: (o, c) => void stops.push([o, c]) }
}

// every call but the gradient, the drawing and the export only goes on the queue
const QUEUED = [
  'setFillStyle', 'setStrokeStyle', 'setLineWidth', 'setLineCap', 'setFontSize', 'setFont', 'setTextAlign', 'setTextBaseline',
  'setGlobalAlpha', 'beginPath', 'closePath', 'arc', 'moveTo', 'lineTo', 'bezierCurveTo', 'quadraticCurveTo', 'rect',
  'fillRect', 'clearRect', 'fillText', 'stroke', 'fill', 'save', 'restore', 'translate', 'rotate', 'scale',
  'setShadow', 'drawImage',
] as const

type Queued = Pick<CanvasContext, (typeof QUEUED)[number]>

function queueing(queue: CanvasOp[]): Queued {
  const ctx = {} as Record<string, (...args: unknown[]) => void>
  for (const op of QUEUED) ctx[op] = (...args: unknown[]) => void queue.push({ op, args })
  return ctx as unknown as Queued
}

/** The font size in force at the end of the queue, for measuring before the drawing runs. */
function fontSizeOf(queue: CanvasOp[]): number {
  for (let i = queue.length - 1; i >= 0; i--) if (queue[i]!.op === 'setFontSize') return queue[i]!.args[0] as number
  return 10
}

/** A fixed width per character, so tests can compute text positions: CJK characters a full em, others 0.6 em. */
export function fakeTextWidth(text: string, px: number): number {
  let w = 0
  for (const ch of text) w += /[\u2e80-\uffff]/.test(ch) ? px : px * 0.6
  return w
}

function loadPictures(ops: CanvasOp[]): Promise<Map<string, HTMLImageElement | null>> {
  const urls = [...new Set(ops.filter((o) => o.op === 'drawImage').map((o) => o.args[0] as string))]
  return Promise.all(urls.map((url) => new Promise<[string, HTMLImageElement | null]>((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve([url, img])
    img.onerror = () => resolve([url, null])
    img.src = url
  }))).then((pairs) => new Map(pairs))
}

function paint(g: CanvasRenderingContext2D, style: unknown): string | CanvasGradient {
  if (typeof style === 'string') return style
  const spec = style as CanvasGradientSpec
  const out = g.createLinearGradient(...spec.coords)
  for (const [o, c] of spec.stops) out.addColorStop(o, c)
  return out
}

function replay(g: CanvasRenderingContext2D, ops: CanvasOp[], pictures: Map<string, HTMLImageElement | null>): void {
  for (const { op, args } of ops) {
    const a = args as never[]
    switch (op) {
      case 'setShadow':
        g.shadowOffsetX = a[0]; g.shadowOffsetY = a[1]; g.shadowBlur = a[2]; g.shadowColor = a[3]
        break
      case 'drawImage': {
        const img = pictures.get(a[0])
        if (img) g.drawImage(img, a[1], a[2], a[3], a[4])
        break
      }
      case 'setFillStyle': g.fillStyle = paint(g, a[0]); break
      case 'setStrokeStyle': g.strokeStyle = paint(g, a[0]); break
      case 'setLineWidth': g.lineWidth = a[0]; break
      case 'setLineCap': g.lineCap = a[0]; break
      case 'setFontSize': g.font = `${a[0] as number}px sans-serif`; break
      case 'setFont': g.font = a[0]; break
      case 'setTextAlign': g.textAlign = a[0]; break
      case 'setTextBaseline': g.textBaseline = a[0]; break
      case 'setGlobalAlpha': g.globalAlpha = a[0]; break
      default: (g as unknown as Record<string, (...x: unknown[]) => void>)[op](...args)
    }
  }
}

let measurer: CanvasRenderingContext2D | null = null

/** Text widths from a canvas of its own, so measuring never touches a page's drawing. */
function measureWeb(text: string, font: string): { width: number } {
  measurer ??= document.createElement('canvas').getContext('2d')
  if (!measurer) return measureEstimate(text, font)
  measurer.font = font
  return { width: measurer.measureText(text).width }
}

/** Where no canvas measures (tests): half the font size for each Latin character, the full size for others. */
export function measureEstimate(text: string, font: string): { width: number } {
  const px = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)
  let width = 0
  for (const ch of String(text)) width += ch.charCodeAt(0) < 0x2000 ? px * 0.5 : px
  return { width }
}

/** The browser's context: replays the queue on the element's 2D context at the screen's pixel ratio. */
export function createWebCanvasContext(el: HTMLCanvasElement, opts: CanvasOptions, tempFiles: TempFiles): CanvasContext {
  const queue: CanvasOp[] = []
  const size = () => {
    const rect = el.getBoundingClientRect()
    return { w: opts.width ?? (rect.width || el.clientWidth || 300), h: opts.height ?? (rect.height || el.clientHeight || 150) }
  }
  return {
    ...queueing(queue),
    createLinearGradient: gradient,
    // a font named for the measure, or the font size set last on this context
    measureText: (text, font) => measureWeb(text, font ?? `${fontSizeOf(queue)}px sans-serif`),
    async draw(reserve = false) {
      const ops = queue.splice(0)
      const pictures = await loadPictures(ops)
      const g = el.getContext('2d')
      if (!g) return
      const { w, h } = size()
      const ratio = globalThis.devicePixelRatio || 1
      const pw = Math.round(w * ratio)
      const ph = Math.round(h * ratio)
      if (el.width !== pw || el.height !== ph) {
        // resizing clears the canvas, so only when the size changed
        el.width = pw
        el.height = ph
      }
      g.setTransform(ratio, 0, 0, ratio, 0, 0)
      if (!reserve) g.clearRect(0, 0, w, h)
      g.save()
      replay(g, ops, pictures)
      g.restore()
    },
    toTempFilePath() {
      return new Promise((resolve, reject) => {
        el.toBlob((blob) => (blob ? resolve(tempFiles.add(blob, 'png')) : reject(new Error('无法导出图片'))), 'image/png')
      })
    },
  }
}

/** A test's context: keeps every `draw` with its calls, for assertions on shapes rather than pixels. */
export interface RecordingCanvasContext extends CanvasContext {
  readonly canvas: HTMLCanvasElement
  readonly draws: Array<{ reserve: boolean; ops: CanvasOp[] }>
  /** the calls of the last draw */
  readonly lastOps: CanvasOp[]
  exports: number
}

export function createRecordingCanvasContext(el: HTMLCanvasElement, tempFiles?: TempFiles): RecordingCanvasContext {
  const queue: CanvasOp[] = []
  const draws: RecordingCanvasContext['draws'] = []
  const rec: RecordingCanvasContext = {
    ...queueing(queue),
    canvas: el,
    draws,
    get lastOps() { return draws.at(-1)?.ops ?? [] },
    exports: 0,
    createLinearGradient: gradient,
    measureText: (text, font) => (font ? measureEstimate(text, font) : { width: fakeTextWidth(text, fontSizeOf(queue)) }),
    async draw(reserve = false) {
      draws.push({ reserve, ops: queue.splice(0) })
    },
    async toTempFilePath() {
      rec.exports++
      const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
      return tempFiles?.add(blob, 'png') ?? `fake-temp/canvas-${rec.exports}.png`
    },
  }
  return rec
}
