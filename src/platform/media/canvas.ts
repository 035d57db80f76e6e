import type { TempFiles } from '../net/types'
import type { CanvasCall, CanvasFactory, CanvasGradientSpec, CanvasPaint } from './canvasTypes'
import { createCallQueue } from './canvasQueue'

function paintOf(g: CanvasRenderingContext2D, p: unknown): string | CanvasGradient {
  if (typeof p === 'string') return p
  const spec = p as CanvasGradientSpec
  const [a, b, c, d, e, f] = spec.coords
  const made = spec.kind === 'linear' ? g.createLinearGradient(a, b, c, d) : g.createRadialGradient(a, b, c, d, e, f)
  for (const [offset, color] of spec.stops) made.addColorStop(offset, color)
  return made
}

function run(g: CanvasRenderingContext2D, calls: CanvasCall[]): void {
  for (const { op, args } of calls) {
    const n = args as number[]
    switch (op) {
      case 'setFillStyle': g.fillStyle = paintOf(g, args[0] as CanvasPaint); break
      case 'setStrokeStyle': g.strokeStyle = paintOf(g, args[0] as CanvasPaint); break
      case 'setLineWidth': g.lineWidth = n[0]; break
      case 'setLineCap': g.lineCap = args[0] as CanvasLineCap; break
      case 'setFontSize': g.font = `${n[0]}px sans-serif`; break
      case 'setTextAlign': g.textAlign = args[0] as CanvasTextAlign; break
      case 'setTextBaseline': g.textBaseline = args[0] as CanvasTextBaseline; break
      case 'fillText': g.fillText(String(args[0]), n[1], n[2]); break
      case 'arc': g.arc(n[0], n[1], n[2], n[3], n[4], Boolean(args[5])); break
      default: (g as unknown as Record<string, (...a: unknown[]) => void>)[op](...args)
    }
  }
}

/** Contexts over real canvases, drawn at the screen's pixel density. */
export function createWebCanvas(tempFiles: TempFiles): CanvasFactory {
  return {
    create(canvas, size) {
      const ratio = Math.max(1, globalThis.devicePixelRatio || 1)
      canvas.width = Math.round(size.width * ratio)
      canvas.height = Math.round(size.height * ratio)
      canvas.style.width = `${size.width}px`
      canvas.style.height = `${size.height}px`
      const { ctx, flush } = createCallQueue()
      return {
        ...ctx,
        async draw(reserve) {
          const g = canvas.getContext('2d')
          const calls = flush()
          if (!g) return
          g.setTransform(ratio, 0, 0, ratio, 0, 0)
          if (!reserve) g.clearRect(0, 0, size.width, size.height)
          g.save()
          run(g, calls)
          g.restore()
        },
        async toTempFilePath() {
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
          if (!blob) throw new Error('无法导出图片')
          return tempFiles.add(blob, 'png')
        },
      }
    },
  }
}
