// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasChromium, openInChromium, type ChromiumModule } from '@/platform/net/testing/chromium'
import { allCases, checkOutput } from './sanitizeCases'

describe.skipIf(!hasChromium)('sanitize in Chromium', () => {
  let browser: ChromiumModule
  // Chromium is started once for the whole block, so both tests share one page and the module
  // state in it.
  beforeAll(async () => {
    browser = await openInChromium(fileURLToPath(new URL('./sanitize.ts', import.meta.url)))
  }, 30_000)
  // browser is still undefined when the launch in beforeAll failed, hence the optional call.
  afterAll(() => browser?.close())

  // Has to come before any other call to ready() in this page: the module keeps the engine it
  // picked, so the first run would otherwise report 'dompurify' too.
  it('cleans with the stand-in until DOMPurify has loaded, then with DOMPurify, passing the whole table both ways', async () => {
    // The callback runs inside the page, where allCases does not exist, so the table is passed as
    // an argument.
    const runs = await browser.page.evaluate(async (cases) => {
      const mod = (window as any).mod
      const view = mod.createView()
      const run = () => ({ engine: mod.sanitizerEngine(), outputs: cases.map((c) => view.sanitize(c.html, { allowInputs: c.allowInputs })) })
      const before = run()
      await view.ready()
      return [before, run()]
    }, allCases)
    expect(runs.map((r) => r.engine)).toEqual(['fallback', 'dompurify'])
    for (const { outputs } of runs) expect(allCases.map((c, i) => checkOutput(c, outputs[i])).filter(Boolean)).toEqual([])
  })

  it('leaves nothing that runs once the output is in the page', async () => {
    const ran = await browser.page.evaluate(async (cases) => {
      const w = window as any
      w.ran = 0
      const view = w.mod.createView()
      await view.ready()
      const host = document.createElement('div')
      document.body.append(host)
      for (const c of cases) {
        // A handler that survives now counts itself: onerror="alert(1)" becomes
        // onerror="window.ran++".
        host.innerHTML = view.sanitize(c.html.replace(/alert\(1\)|steal\(\)/g, 'window.ran++'), { allowInputs: c.allowInputs })
      }
      host.querySelectorAll('a').forEach((a) => a.click())
      // Load and error events fire after innerHTML has returned, so the count is read only after a
      // pause.
      await new Promise((resolve) => setTimeout(resolve, 200))
      return w.ran
    }, allCases)
    expect(ran).toBe(0)
  })
})
