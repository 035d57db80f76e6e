import type { TempFiles } from '../net/types'
import type { AlignedCanvasContext, CanvasService } from './types'

/** One queued drawing call; gradients are recorded too and made real when the queue runs. */
export interface CanvasOp { op: string; args: unknown[] }

export class RecordedGradient {
  readonly stops: Array<[number, string]> = []
  constructor(readonly coords: [number, number, number, number]) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color])
  }
}

const STYLE_PROP: Record<string, string> = {
  setFillStyle: 'fillStyle', setStrokeStyle: 'strokeStyle', setLineWidth: 'lineWidth', setTextAlign: 'textAlign',
}

function replay(g: CanvasRenderingContext2D, ops: CanvasOp[]) {
  const real = (v: unknown) => {
    if (!(v instanceof RecordedGradient)) return v
    const grad = g.createLinearGradient(...v.coords)
    v.stops.forEach(([o, c]) => grad.addColorStop(o, c))
    return grad
  }
  for (const { op, args } of ops) {
    if (op === 'setFontSize') g.font = `${args[0] as number}px Arial`
    else if (STYLE_PROP[op]) (g as unknown as Record<string, unknown>)[STYLE_PROP[op]] = real(args[0])
    else (g as unknown as Record<string, (...a: unknown[]) => void>)[op](...args)
  }
}

/** A context that queues calls and runs them on `draw`, as the phone's canvas does. */
export function recordingContext(flush: (ops: CanvasOp[], reserve: boolean) => Promise<void>, exportPng: () => Promise<string>): AlignedCanvasContext {
  let queue: CanvasOp[] = []
  const rec = (op: string) => (...args: unknown[]) => { queue.push({ op, args }) }
  return {
    setFillStyle: rec('setFillStyle'),
    setStrokeStyle: rec('setStrokeStyle'),
    setLineWidth: rec('setLineWidth'),
    setFontSize: rec('setFontSize'),
    setTextAlign: rec('setTextAlign'),
    beginPath: rec('beginPath'),
    arc: rec('arc'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    bezierCurveTo: rec('bezierCurveTo'),
    fillText: rec('fillText'),
    stroke: rec('stroke'),
    fill: rec('fill'),
    createLinearGradient: (x0, y0, x1, y1) => new RecordedGradient([x0, y0, x1, y1]) as unknown as CanvasGradient,
    draw(reserve = false) {
      const ops = queue
      queue = []
      return flush(ops, reserve)
    },
    toTempFilePath: exportPng,
  }
}

const findCanvas = (id: string, root?: Element | null): HTMLCanvasElement | null => {
  const el = (root ?? document).querySelector(`canvas#${CSS.escape(id)}`)
  return el instanceof HTMLCanvasElement ? el : null
}

/**
 * Canvases in page units: the backing store is sized to the element's box at the screen's pixel
 * ratio, so drawings stay sharp.
 */
export function createWebCanvas(tempFiles: TempFiles): CanvasService {
  return {
    context(canvasId, root) {
      return recordingContext(async (ops, reserve) => {
        const el = findCanvas(canvasId, root)
        const g = el?.getContext('2d')
        if (!el || !g) return
        const ratio = window.devicePixelRatio || 1
        const w = Math.round(el.clientWidth * ratio)
        const h = Math.round(el.clientHeight * ratio)
        if (!reserve || el.width !== w || el.height !== h) {
          el.width = w
          el.height = h
        }
        g.setTransform(ratio, 0, 0, ratio, 0, 0)
        replay(g, ops)
      }, async () => {
        const el = findCanvas(canvasId, root)
        if (!el) throw new Error(`no canvas ${canvasId}`)
        const blob = await new Promise<Blob | null>((resolve) => el.toBlob(resolve, 'image/png'))
        if (!blob) throw new Error('canvas export failed')
        return tempFiles.add(blob, 'png')
      })
    },
  }
}

export interface FakeCanvas extends CanvasService {
  /** canvas id → the calls of every draw, in order */
  readonly drawn: Map<string, CanvasOp[][]>
}

export function createFakeCanvas(): FakeCanvas {
  const drawn = new Map<string, CanvasOp[][]>()
  let seq = 0
  return {
    drawn,
    context(canvasId) {
      return recordingContext(async (ops) => {
        drawn.set(canvasId, [...(drawn.get(canvasId) ?? []), ops])
      }, async () => `fake-temp/canvas-${++seq}.png`)
    },
  }
}
