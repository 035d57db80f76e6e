import type { CanvasCall, CanvasContext, CanvasFactory } from './canvasTypes'
import { createCallQueue } from './canvasQueue'

export interface RecordedCanvas {
  canvas: HTMLCanvasElement
  size: { width: number; height: number }
  /** every `draw()`, each with the calls it ran */
  frames: CanvasCall[][]
  /** the calls of the last `draw()` */
  readonly calls: CanvasCall[]
}

export interface FakeCanvas extends CanvasFactory {
  readonly canvases: RecordedCanvas[]
  /** the newest context of a canvas whose id, class or data-name is `name` */
  find(name: string): RecordedCanvas | undefined
  exports: number
}

/** Contexts that record what they draw instead of drawing it. */
export function createFakeCanvas(): FakeCanvas {
  const canvases: RecordedCanvas[] = []
  const fake: FakeCanvas = {
    canvases,
    exports: 0,
    find(name) {
      const named = (c: HTMLCanvasElement) => c.id === name || c.classList.contains(name) || c.dataset.name === name
      return [...canvases].reverse().find((r) => named(r.canvas))
    },
    create(canvas, size): CanvasContext {
      const { ctx, flush } = createCallQueue()
      const rec: RecordedCanvas = {
        canvas, size, frames: [],
        get calls() { return rec.frames.at(-1) ?? [] },
      }
      canvases.push(rec)
      return {
        ...ctx,
        async draw() {
          rec.frames.push(flush())
        },
        async toTempFilePath() {
          fake.exports++
          return `fake-canvas/${fake.exports}.png`
        },
      }
    },
  }
  return fake
}
