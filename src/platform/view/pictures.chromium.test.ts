// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasChromium, openInChromium, type ChromiumModule } from '@/platform/net/testing/chromium'

describe.skipIf(!hasChromium)('view pictures in Chromium', () => {
  let browser: ChromiumModule
  beforeAll(async () => {
    // The browser gets its own 30 seconds to start, beyond the default hook timeout.
    browser = await openInChromium(fileURLToPath(new URL('./pictures.ts', import.meta.url)))
  }, 30_000)
  // If the start failed, browser is still undefined and there is nothing to close.
  afterAll(() => browser?.close())

  it('draws a QR code into the given canvas at the asked size', async () => {
    // The callback runs inside the page: it cannot use this file's variables, and what it returns
    // must be serialisable. Hence the plain numbers and arrays instead of the canvas.
    const out = await browser.page.evaluate(async () => {
      const pictures = (window as any).mod.createWebPictures()
      const canvas = document.createElement('canvas')
      document.body.append(canvas)
      await pictures.drawQrCode(canvas, 'https://www.example.com/h5/pages/pg/qarn/tiku/signin/index1', { size: 85, margin: 0 })
      const g = canvas.getContext('2d')!
      const px = g.getImageData(0, 0, canvas.width, canvas.height).data
      let dark = 0
      // Four bytes per pixel, RGBA; the red byte alone tells dark from light because the default
      // colours are black and white.
      for (let i = 0; i < px.length; i += 4) if (px[i] < 128) dark++
      return { css: canvas.style.width, dark, total: px.length / 4, corner: [...g.getImageData(1, 1, 1, 1).data] }
    })
    expect(out.css).toBe('85px')
    // a finder pattern sits in the corner, and a code is neither blank nor solid
    expect(out.corner.slice(0, 3)).toEqual([0, 0, 0])
    expect(out.dark / out.total).toBeGreaterThan(0.3)
    expect(out.dark / out.total).toBeLessThan(0.7)
  })

  it('renders a region with its canvas content to a PNG of the asked size', async () => {
    const out = await browser.page.evaluate(async () => {
      const pictures = (window as any).mod.createWebPictures()
      const el = document.createElement('div')
      el.style.cssText = 'width:120px;height:80px;background:#f4493f;color:#fff'
      el.textContent = '海报'
      document.body.append(el)
      // Asks for 60 although the box is 80 high, so the result shows that the option wins over the
      // element's own height.
      const url: string = await pictures.regionToPng(el, { width: 120, height: 60 })
      const img = new Image()
      img.src = url
      await img.decode()
      // The PNG is rendered at the device pixel ratio, so at a ratio of 2 it is 240 × 120 pixels;
      // dividing gives CSS pixels again. The 22 characters are exactly the data URL prefix.
      return { prefix: url.slice(0, 22), w: img.naturalWidth / devicePixelRatio, h: img.naturalHeight / devicePixelRatio }
    })
    expect(out).toEqual({ prefix: 'data:image/png;base64,', w: 120, h: 60 })
  })
})
