// Makes the sample service's pictures once: each sample picture drawn by Chromium from its SVG and
// written as WebP (Base64) into sample-service/data/pictureFiles.ts. A real service's pictures are
// raster files, which the browser decodes off the page's main thread; an SVG picture is built and
// painted on it (10–30 ms each on a slow phone), which would make every screen of pictures look slower
// here than it is.
// Needs: Chromium (CHROMIUM_PATH, or chromium on the PATH) and the project's node_modules.
// Run: node sample-service/scripts/make-sample-pictures.mjs   (CI does not run it; the result is committed)
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from 'vite'
import { chromium } from 'playwright-core'

const root = resolve(import.meta.dirname, '../..')
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const QUALITY = 0.8

const vite = await createServer({
  root,
  configFile: false,
  optimizeDeps: { noDiscovery: true, entries: [] },
  server: { middlewareMode: true },
  appType: 'custom',
  logLevel: 'error',
})
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--headless', '--disable-gpu'] })
try {
  const { pictureList, pictureSvg } = await vite.ssrLoadModule('/sample-service/pictureDrawing.ts')
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  await page.setContent('<!doctype html><html><body></body></html>')
  const out = {}
  const drawn = {}
  for (const p of pictureList()) {
    drawn[p.name] = createHash('sha1').update(pictureSvg(p)).digest('hex').slice(0, 12)
    out[p.name] = await page.evaluate(async ({ svg, width, height, quality }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d').drawImage(img, 0, 0)
      const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality))
      let text = ''
      for (const b of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(b)
      return btoa(text)
    }, { svg: pictureSvg(p), width: p.width, height: p.height, quality: QUALITY })
  }
  const text = [
    '// Made by sample-service/scripts/make-sample-pictures.mjs from pictureDrawing.ts; do not edit by hand.',
    '/** Sample picture name → the first 12 hex digits of the SHA-1 of the drawing it was made from. */',
    `export const pictureDrawings: Record<string, string> = ${JSON.stringify(drawn, null, 2)}`,
    '/** Sample picture name → Base64 of its WebP bytes. */',
    `export const pictureFiles: Record<string, string> = ${JSON.stringify(out, null, 2)}`,
    '',
  ].join('\n')
  writeFileSync(resolve(root, 'sample-service/data/pictureFiles.ts'), text)
  console.log(`${Object.keys(out).length} pictures, ${(text.length / 1024).toFixed(0)} KB`)
} finally {
  await browser.close()
  await vite.close()
}
