/*
 * Records canvas calls as plain data for later drawing. The context's methods append to a shared
 * queue, and `flush` hands over what has gathered and starts a new one; gradients are built at
 * once and not queued.
 */
import type { CanvasCall, CanvasGradientSpec, CanvasContext } from './canvasTypes'

export function gradient(kind: CanvasGradientSpec['kind'], coords: number[]): CanvasGradientSpec {
  const spec: CanvasGradientSpec = {
    kind,
    coords,
    stops: [],
    addColorStop(offset, color) {
      spec.stops.push([offset, color])
    },
  }
  return spec
}

type Queued = Omit<CanvasContext, 'draw' | 'toTempFilePath'>

/** The recording half of a context: every call is queued until `flush` hands the queue over. */
export function createCallQueue(): { ctx: Queued; flush(): CanvasCall[] } {
  let queue: CanvasCall[] = []
  const rec = (op: string) => (...args: unknown[]) => {
    queue.push({ op, args })
  }
  const ops = [
    'setFillStyle', 'setStrokeStyle', 'setLineWidth', 'setLineCap', 'setFontSize', 'setTextAlign', 'setTextBaseline',
    'beginPath', 'closePath', 'arc', 'moveTo', 'lineTo', 'bezierCurveTo', 'rect', 'fillRect', 'clearRect', 'fillText',
    'stroke', 'fill',
  ] as const
  const ctx = Object.fromEntries(ops.map((op) => [op, rec(op)])) as unknown as Queued
  ctx.createLinearGradient = (x0, y0, x1, y1) => gradient('linear', [x0, y0, x1, y1])
  // Two circles with one centre, radius 0 and r: (50, 50, 40) becomes [50, 50, 0, 50, 50, 40].
  ctx.createCircularGradient = (x, y, r) => gradient('radial', [x, y, 0, x, y, r])
  return {
    ctx,
    flush() {
      const out = queue
      // A new array rather than an emptied one, so later calls can't change the list already
      // handed out.
      queue = []
      return out
    },
  }
}
