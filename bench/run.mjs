// Start-up figures: (a) gzip size of what loads before the entry route draws, (b) time to the first
// paint of a test page at 4× CPU slowdown against a bare Vue page built the same way, in one run.
import { execFileSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { serveDir } from './serve.mjs'
import { runTikuBench } from './tiku.mjs'

const root = resolve(import.meta.dirname, '..')
const STARTUP_BUDGET_KB = 90
const RATIO_TARGET = 1.3
const RUNS = Number(process.env.BENCH_RUNS ?? 9)

function vite(...args) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' })
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try { return execFileSync('which', [name], { encoding: 'utf8' }).trim() } catch { /* next */ }
  }
  return '/usr/bin/chromium'
}

/** Files the browser fetches before the entry page draws: index.html's entry, its static imports, the entry page's chunk. */
function startupFiles(dist, entryPageSrc) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) visit(imp)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  if (manifest[entryPageSrc]) visit(entryPageSrc)
  return [...files]
}

function gzipKb(dist, files) {
  let total = 0
  const rows = files.map((f) => {
    const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
    total += size
    return { file: f, kb: +(size / 1024).toFixed(1) }
  })
  return { rows, totalKb: +(total / 1024).toFixed(1) }
}

async function firstPaint(browser, url, marker) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.goto(url)
    await page.waitForFunction((text) => document.body && document.body.textContent.includes(text), marker, { timeout: 30000 })
    // the browser's own first contentful paint: the page's text is the first content either app draws
    const fcp = await page.evaluate(() => new Promise((resolve) => {
      new PerformanceObserver((list, obs) => {
        const e = list.getEntriesByName('first-contentful-paint')[0]
        if (e) { obs.disconnect(); resolve(e.startTime) }
      }).observe({ type: 'paint', buffered: true })
    }))
    times.push(fcp)
    await context.close()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

vite() // the app itself
vite('--config', 'e2e/vite.config.ts')
vite('--config', 'bench/bare.config.ts')

const appDist = join(root, 'dist')
const size = gzipKb(appDist, startupFiles(appDist, 'src/pages/pg/qarn/qv/index.vue'))
console.log('(a) start-up download, gzip:')
for (const r of size.rows) console.log(`    ${r.kb.toString().padStart(7)} KB  ${r.file}`)
console.log(`    ${size.totalKb.toString().padStart(7)} KB  total (budget ${STARTUP_BUDGET_KB} KB)`)

const testSite = await serveDir(join(root, 'dist-e2e'))
const bareSite = await serveDir(join(root, 'dist-bare'))
const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const browser = await chromium.launch({ executablePath: chromiumPath(), args })
try {
  const bare = await firstPaint(browser, bareSite.url, '学考首页')
  const app = await firstPaint(browser, testSite.url, '学考首页')
  const ratio = app / bare
  console.log('(b) navigation to first paint of the entry test page, 4× CPU slowdown, median of', RUNS)
  console.log(`    bare Vue page  ${bare.toFixed(1)} ms`)
  console.log(`    app framework  ${app.toFixed(1)} ms`)
  console.log(`    ratio          ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET})`)
  if (size.totalKb > STARTUP_BUDGET_KB) console.log(`    over the size budget by ${(size.totalKb - STARTUP_BUDGET_KB).toFixed(1)} KB`)
  if (ratio > RATIO_TARGET) console.log('    over the start-up time target')
} finally {
  await browser.close()
  await testSite.close()
  await bareSite.close()
}
// (c) the answering page with a very large set, on the e2e build just made
await runTikuBench()
if (!existsSync(appDist)) process.exit(1)
