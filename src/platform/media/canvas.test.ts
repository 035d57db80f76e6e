/*
 * Checks queued canvas drawing without real pixels. The recording context is asserted through the
 * list of draws it keeps; the web context replays its queue on a stub element, whose proxy logs
 * method calls and property writes in one ordered list. Export is checked through a temp file
 * store that keeps the blobs given to it.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingCanvasContext, createWebCanvasContext } from './canvas'
import type { TempFiles } from '../net/types'

const temps = (): TempFiles & { blobs: Blob[] } => {
  const blobs: Blob[] = []
  // The blob is pushed before the path is built, so numbering starts at 1: the first PNG becomes
  // `temp/1.png`.
  return { blobs, add: (b: Blob, ext = 'bin') => (blobs.push(b), `temp/${blobs.length}.${ext}`), get: () => undefined } as never
}

/** A canvas element whose 2D context writes down what it is told. */
function stubCanvas(width = 200, height = 100) {
  const calls: Array<[string, ...unknown[]]> = []
  // Reading a property that was not set gives a function that logs its call; a property that was
  // set gives its value back. Writes are logged with a leading `=`, so `fillStyle` appears as
  // `=fillStyle`.
  const g = new Proxy({} as Record<string, unknown>, {
    get: (t, k: string) => (k in t ? t[k] : (...a: unknown[]) => {
      calls.push([k, ...a])
      // The gradient keeps its stops to itself, so `addColorStop` does not show up among the
      // logged calls.
      if (k === 'createLinearGradient') return { stops: [] as unknown[], addColorStop(o: number, c: string) { this.stops.push([o, c]) } }
      return undefined
    }),
    set: (t, k: string, v) => (calls.push([`=${k}`, v]), (t[k] = v), true),
  })
  // The bitmap starts at 0 × 0, so the first draw has to resize it.
  const el = { width: 0, height: 0, getContext: () => g, getBoundingClientRect: () => ({ width, height }), clientWidth: width, clientHeight: height,
    toBlob: (cb: (b: Blob | null) => void) => cb(new Blob(['png'], { type: 'image/png' })) } as unknown as HTMLCanvasElement
  return { el, calls }
}

describe('canvas contexts', () => {
  it('a recording context keeps each draw with its calls, gradients with their stops', async () => {
    const ctx = createRecordingCanvasContext(document.createElement('canvas'))
    const grad = ctx.createLinearGradient(0, 0, 100, 0)
    grad.addColorStop(0, '#f00')
    ctx.setStrokeStyle(grad)
    ctx.arc(50, 50, 40, 0, Math.PI)
    ctx.stroke()
    await ctx.draw()
    ctx.fillText('560', 50, 50)
    await ctx.draw(true)
    // Each draw owns only the calls queued since the one before: the text is not mixed with the
    // arc.
    expect(ctx.draws.map((d) => [d.reserve, d.ops.map((o) => o.op)])).toEqual([
      [false, ['setStrokeStyle', 'arc', 'stroke']],
      [true, ['fillText']],
    ])
    expect((ctx.draws[0].ops[0].args[0] as { stops: unknown }).stops).toEqual([[0, '#f00']])
  })

  it('the web context sizes the canvas for the pixel ratio, clears unless reserved, and turns gradient specs into gradients', async () => {
    const { el, calls } = stubCanvas(200, 100)
    globalThis.devicePixelRatio = 2
    const ctx = createWebCanvasContext(el, {}, temps())
    const grad = ctx.createLinearGradient(0, 0, 10, 0)
    grad.addColorStop(1, '#00f')
    ctx.setFillStyle(grad)
    ctx.setFontSize(14)
    ctx.fillRect(0, 0, 5, 5)
    await ctx.draw()
    // 200 × 100 CSS pixels at ratio 2 give a 400 × 200 bitmap.
    expect([el.width, el.height]).toEqual([400, 200])
    const names = calls.map((c) => c[0])
    expect(names).toEqual(['setTransform', 'clearRect', 'save', 'createLinearGradient', '=fillStyle', '=font', 'fillRect', 'restore'])
    expect(calls.find((c) => c[0] === '=font')![1]).toBe('14px sans-serif')
    // Drops the first draw's log, whose `clearRect` would otherwise fail the check below.
    calls.length = 0
    await ctx.draw(true)
    expect(calls.map((c) => c[0])).not.toContain('clearRect')
    globalThis.devicePixelRatio = 1
  })

  it('exports the drawing as a PNG temp file', async () => {
    const { el } = stubCanvas()
    const files = temps()
    const path = await createWebCanvasContext(el, {}, files).toTempFilePath()
    expect(path).toBe('temp/1.png')
    expect(files.blobs[0].type).toBe('image/png')
  })
})
