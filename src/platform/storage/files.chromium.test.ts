// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasChromium, moduleLoaded, openInChromium, type ChromiumModule } from '@/platform/net/testing/chromium'
import { savedFilesExpected, savedFilesScenario } from './filesScenario'

// These tests run against the browser's own IndexedDB, images and blob addresses. They share one
// page, so files written by one test are still there for the next unless removed.
describe.skipIf(!hasChromium)('web saved files in Chromium', () => {
  let browser: ChromiumModule
  beforeAll(async () => {
    browser = await openInChromium(fileURLToPath(new URL('./index.ts', import.meta.url)))
  }, 30_000)
  afterAll(() => browser?.close())

  it('writes, reads, lists and removes files like the documents folder', async () => {
    // The scenario crosses into the page as source text, because a function can't be passed as an
    // argument. The page rebuilds it with `new Function` and calls it with a fresh file store, so
    // it must not rely on imports or variables outside its own body.
    const result = await browser.page.evaluate(async (source) => {
      const mod = (window as any).mod
      return new Function('return ' + source)()(mod.createWebFiles())
    }, savedFilesScenario.toString())
    expect(result).toEqual(savedFilesExpected)
  })

  it('keeps files in IndexedDB across a reload', async () => {
    await browser.page.evaluate(() => (window as any).mod.createWebFiles().write('_doc/kept.txt', '留着'))
    // The reload discards everything held in memory, so the text read afterwards must come from
    // storage. It also discards `window.mod`, hence the wait before the next call.
    await browser.page.reload()
    await moduleLoaded(browser.page)
    const text = await browser.page.evaluate(() => (window as any).mod.createWebFiles().readText('_doc/kept.txt'))
    expect(text).toBe('留着')
  })

  it('gives an address an image can load, revoking the previous one for the path', async () => {
    const result = await browser.page.evaluate(async () => {
      const files = (window as any).mod.createWebFiles()
      // `atob` yields one character per byte, and the mapping turns each into its number.
      const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAAEUlEQVR4nGP8z8Dwn4EIAAAM/wIC/nWmJQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
      await files.write('_doc/p.png', new Blob([png], { type: 'image/png' }))
      const first = await files.url('_doc/p.png')
      // Asking a second time for the same path is what revokes `first`.
      const second = await files.url('_doc/p.png')
      const size = await new Promise<string>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`)
        // Resolving on failure too makes a broken image show up as "error" in the comparison
        // instead of a test that hangs.
        img.onerror = () => resolve('error')
        img.src = second
      })
      // Fetching a revoked blob address rejects, which is turned into false here.
      const firstStillLoads = await fetch(first).then(() => true, () => false)
      await files.remove('_doc/p.png')
      const secondAfterRemove = await fetch(second).then(() => true, () => false)
      return { size, firstStillLoads, secondAfterRemove, scheme: second.slice(0, 5) }
    })
    expect(result).toEqual({ size: '2x3', firstStillLoads: false, secondAfterRemove: false, scheme: 'blob:' })
  })
})
