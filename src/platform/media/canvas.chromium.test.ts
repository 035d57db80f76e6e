// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasChromium, openInChromium, type ChromiumModule } from '@/platform/net/testing/chromium'

describe.skipIf(!hasChromium)('canvas context in Chromium', () => {
  let browser: ChromiumModule
  // The canvas module is loaded into a real page, where the callbacks passed to `evaluate` run;
  // they can't use this file's variables.
  beforeAll(async () => {
    browser = await openInChromium(fileURLToPath(new URL('./canvas.ts', import.meta.url)))
  }, 30_000)
  afterAll(() => browser?.close())

  it('draws nothing until draw(), then the queued shapes and gradients at the pixel density', async () => {
    const out = await browser.page.evaluate(async () => {
      const files = { add: () => 'temp/1.png' }
      const factory = (window as any).mod.createWebCanvas(files)
      const canvas = document.createElement('canvas')
      document.body.append(canvas)
      const ctx = factory.create(canvas, { width: 50, height: 40 })
      const g = canvas.getContext('2d')!
      // Reading pixels ignores the context's transform, so CSS coordinates are multiplied by the
      // pixel ratio: at ratio 2, (5, 5) reads device pixel (10, 10).
      const at = (x: number, y: number) => [...g.getImageData(x * devicePixelRatio, y * devicePixelRatio, 1, 1).data]
      ctx.setFillStyle('#ff0000')
      ctx.fillRect(0, 0, 10, 10)
      // Read while the red rectangle is still queued; its alpha of 0 shows that nothing was
      // painted.
      const before = at(5, 5)
      const grad = ctx.createLinearGradient(20, 0, 50, 0)
      // Both stops have the same blue, so any point of the gradient gives an exact colour to
      // compare.
      grad.addColorStop(0, '#0000ff')
      grad.addColorStop(1, '#0000ff')
      ctx.setFillStyle(grad)
      ctx.fillRect(20, 0, 30, 10)
      ctx.setStrokeStyle('#00ff00')
      ctx.setLineWidth(6)
      ctx.beginPath()
      // A 6 wide line on radius 6 covers distances 3 to 9 from (25, 30), so the green sample at
      // (31, 30), at distance 6, lies mid-stroke.
      ctx.arc(25, 30, 6, 0, Math.PI * 2)
      ctx.stroke()
      await ctx.draw()
      return { before, red: at(5, 5), blue: at(35, 5), green: at(31, 30), size: [canvas.width, canvas.height], css: canvas.style.width, path: await ctx.toTempFilePath() }
    })
    expect(out.before[3]).toBe(0)
    expect(out.red).toEqual([255, 0, 0, 255])
    expect(out.blue).toEqual([0, 0, 255, 255])
    expect(out.green.slice(0, 3)).toEqual([0, 255, 0])
    expect(out.css).toBe('50px')
    expect(out.path).toBe('temp/1.png')
  })
})
