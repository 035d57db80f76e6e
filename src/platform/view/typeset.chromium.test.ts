// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasChromium, openInChromium, type ChromiumModule } from '@/platform/net/testing/chromium'

describe.skipIf(!hasChromium)('view layer in Chromium', () => {
  let browser: ChromiumModule
  // sanitize.ts is the module to open because it exports createView, whose result also carries
  // typeset, drawRings and readBlanks.
  beforeAll(async () => {
    browser = await openInChromium(fileURLToPath(new URL('./sanitize.ts', import.meta.url)))
  }, 30_000)
  afterAll(() => browser?.close())

  it('typesets both delimiter pairs into laid-out formulas and keeps the blanks working', async () => {
    const out = await browser.page.evaluate(async () => {
      const view = (window as any).mod.createView()
      const el = document.createElement('div')
      el.innerHTML = '<p>已知 $\\frac{1}{2}x$ 与 \\(\\sqrt{x-1}\\)，则 <input type="text" value="" /> 。</p>'
      document.body.append(el)
      // Held from before typesetting, to show later that the very same input is still in the
      // document.
      const typed = el.querySelector('input')!
      await view.typeset(el)
      // Typed only after typesetting: readBlanks finds '3' only if this node is still the one
      // inside the element.
      typed.value = '3'
      return {
        count: el.querySelectorAll('.katex').length,
        fraction: el.querySelectorAll('.mfrac').length,
        widths: [...el.querySelectorAll('.katex')].map((k) => k.getBoundingClientRect().width),
        sameInput: el.querySelector('input') === typed,
        blanks: view.readBlanks(el).answer,
        raw: /\$|\\\(/.test(el.textContent ?? ''),
      }
    })
    // One formula per delimiter pair. In a quirks-mode page typeset returns early and this would
    // be 0.
    expect(out.count).toBe(2)
    // Only \frac produces an .mfrac box; the square root does not.
    expect(out.fraction).toBe(1)
    // Widths above zero show that the formulas were really laid out, not just added to the DOM.
    expect(out.widths.every((w: number) => w > 0)).toBe(true)
    expect(out.sameInput).toBe(true)
    expect(out.blanks).toEqual(['3'])
    expect(out.raw).toBe(false)
  })

  it('draws the ring inside its element, at the element\'s size', async () => {
    const box = await browser.page.evaluate(() => {
      const view = (window as any).mod.createView()
      const root = document.createElement('div')
      root.innerHTML = '<div class="categorycanvas2" style="width:300px;height:200px"></div>'
      document.body.append(root)
      view.drawRings(root, { dl: 75 })
      const host = root.firstElementChild!.getBoundingClientRect()
      const ring = root.querySelector('svg path')!.getBoundingClientRect()
      // Taken relative to the host, because whatever is already in the body moves the host down
      // the page.
      return { host: [host.width, host.height], ringHeight: ring.bottom - ring.top, ringTop: ring.top - host.top }
    })
    // the outer radius is 78 % of half the smaller side: 0.78 * 100 px, so the first arc spans its top half at least
    expect(box.host).toEqual([300, 200])
    // The centre lies at 200 / 2 = 100 px and the radius is 78 px, so the ring starts 22 px below
    // the host's top edge; zero digits allow less than half a pixel of difference.
    expect(box.ringTop).toBeCloseTo(100 - 78, 0)
    expect(box.ringHeight).toBeGreaterThan(70)
  })
})
