// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasChromium, openInChromium, type ChromiumModule } from '../net/testing/chromium'

// The web cropper with the real cropping library, where pictures are decoded and drawn.
describe.skipIf(!hasChromium)('web cropper in Chromium', () => {
  let browser: ChromiumModule
  beforeAll(async () => {
    browser = await openInChromium(fileURLToPath(new URL('./cropper.ts', import.meta.url)))
    // the test bundle leaves the library's style sheet out; the app's build keeps it
    const css = readFileSync(createRequire(import.meta.url).resolve('cropperjs/dist/cropper.css'), 'utf8')
    await browser.page.addStyleTag({ content: css })
    // Sets up helpers inside the page, since the functions given to `evaluate` run there and can't
    // reach this file's scope. The temp files are a plain map, so `pixels` can look up the blob
    // behind the path a crop resolves to.
    await browser.page.evaluate(() => {
      const blobs = new Map<string, Blob>()
      let n = 0
      const tempFiles = {
        add: (b: Blob, ext = 'bin') => { const p = `temp/${++n}.${ext}`; blobs.set(p, b); return p },
        get: (p: string) => blobs.get(p),
        remove: (p: string) => { blobs.delete(p) },
      }
      const toasts: string[] = []
      const ui = { showLoading() {}, hideLoading() {}, showToast: (o: { title: string }) => toasts.push(o.title) }
      const files = { url: async () => null }
      const cropper = (window as any).mod.createWebCropper({ tempFiles, files, ui })

      // an 800 × 500 picture: red, with a blue right half
      const picture = async () => {
        // The colour border at x = 400 is the middle of the picture, so a centred crop is split
        // evenly between red and blue. The two colours also reveal which way the picture was
        // turned.
        const c = document.createElement('canvas')
        c.width = 800
        c.height = 500
        const ctx = c.getContext('2d')!
        ctx.fillStyle = '#f00'
        ctx.fillRect(0, 0, 800, 500)
        ctx.fillStyle = '#00f'
        ctx.fillRect(400, 0, 400, 500)
        const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/png'))
        return tempFiles.add(blob, 'png')
      }
      const tap = (text: string) =>
        [...document.querySelectorAll<HTMLButtonElement>('.qcrop-button')].find((b) => b.textContent === text)!.click()

      // taps "确定" until the library is ready and the crop settles
      const confirmed = async (result: Promise<string>) => {
        let done = false
        // Both outcomes set the flag, so a rejected crop ends the loop as well and then surfaces
        // through the returned promise.
        result.then(() => { done = true }, () => { done = true })
        // At most 100 taps 50 ms apart, about 5 seconds. The flag is checked before each tap
        // because the button is gone once the crop has closed, and `tap` throws when it finds
        // none.
        for (let i = 0; i < 100 && !done; i++) {
          tap('确定')
          await new Promise((r) => setTimeout(r, 50))
        }
        return result
      }
      const pixels = async (path: string) => {
        const blob = tempFiles.get(path)!
        const bmp = await createImageBitmap(blob)
        const c = document.createElement('canvas')
        c.width = bmp.width
        c.height = bmp.height
        const ctx = c.getContext('2d')!
        ctx.drawImage(bmp, 0, 0)
        const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data)
        // For a 400 × 400 result with centre (200, 200): (2, 2) is about 280 pixels away, outside
        // a circle of radius 200, while the left and right samples are 80 away and inside it. The
        // top right and bottom left samples are outside the circle too, so they only tell
        // something about a crop without a radius.
        return { type: blob.type, width: bmp.width, height: bmp.height, corner: at(2, 2), centre: at(200, 200), left: at(120, 200), right: at(280, 200), topRight: at(397, 2), bottomLeft: at(2, 397) }
      }
      // Kept on `window` because each test makes its own `evaluate` call, and locals of this one
      // would be lost.
      Object.assign(window, { cropper, picture, tap, confirmed, pixels, toasts })
    })
  }, 60_000)
  afterAll(() => browser?.close())

  it('exports a 400 × 400 PNG holding only the inscribed circle', async () => {
    const out = await browser.page.evaluate(async () => {
      const w = window as any
      // The crop is not awaited on its own: it settles only after 确定 is tapped, which `confirmed`
      // does while the promise is pending.
      const path = await w.confirmed(w.cropper.crop(await w.picture(), { width: 400, height: 400, radius: 200 }))
      return { ...(await w.pixels(path)), layer: !!document.querySelector('.qcrop') }
    })
    expect(out).toMatchObject({ type: 'image/png', width: 400, height: 400, layer: false })
    // Alpha 0 in the corner and 255 in the centre show that the circle is cut into the exported
    // picture, not just shown on screen.
    expect(out.corner[3]).toBe(0)
    expect(out.centre[3]).toBe(255)
    // the crop is centred on the picture: red on its left, blue on its right
    expect(out.left.slice(0, 3)).toEqual([255, 0, 0])
    expect(out.right.slice(0, 3)).toEqual([0, 0, 255])
  })

  it('turns the picture with the rotate control', async () => {
    const out = await browser.page.evaluate(async () => {
      const w = window as any
      // No radius here, so the corners keep their picture and can be sampled. The promise is held
      // while the layer is open, to rotate before confirming.
      const result = w.cropper.crop(await w.picture(), { width: 400, height: 400 })
      // ready once the crop box is laid out
      for (let i = 0; i < 100 && !document.querySelector('.cropper-crop-box'); i++) await new Promise((r) => setTimeout(r, 50))
      // A short pause after the crop box appears, so the rotate tap does not land while the
      // library is still setting up.
      await new Promise((r) => setTimeout(r, 100))
      w.tap('旋转')
      return w.pixels(await w.confirmed(result))
    })
    // a quarter turn clockwise puts the red half on top and the blue one below
    expect(out.topRight.slice(0, 3)).toEqual([255, 0, 0])
    // Without the turn the top right would be blue and the bottom left red, so a tap that had no
    // effect fails both checks.
    expect(out.bottomLeft.slice(0, 3)).toEqual([0, 0, 255])
  })

  it('fills the corners white for a JPEG', async () => {
    const out = await browser.page.evaluate(async () => {
      const w = window as any
      return w.pixels(await w.confirmed(w.cropper.crop(await w.picture(), { width: 400, height: 400, radius: 200, fileType: 'jpg' })))
    })
    expect(out).toMatchObject({ type: 'image/jpeg', width: 400, height: 400 })
    // JPEG is lossy, so the white is checked with a margin instead of as exactly 255. Only the
    // colour channels are compared, as the format has no transparency.
    expect(out.corner.slice(0, 3).every((v: number) => v > 245)).toBe(true)
  })
})
