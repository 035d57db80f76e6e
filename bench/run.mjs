// Start-up figures: (a) gzip size of what loads before the entry route draws, (b) time to the first
// paint of the entry test page's text at 4× CPU slowdown against a bare Vue page built the same way,
// and, once it exists, the real entry page's first paint and first screen with the sample service's
// data (the page sets `data-first-screen` on its root then), all in one run; (e) the screens a student
// meets, with data, against a bare page that asks the sample service once (bench/screens.mjs).
import { execFileSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { serveDir } from './serve.mjs'
import { runTikuBench, previewServer } from './tiku.mjs'
import { runEditorBench } from './editor.mjs'
import { bareRequestOnce, entryJourneyOnce, entryTripsOnce, TRIP_LATENCY_MS } from './screens.mjs'

const root = resolve(import.meta.dirname, '..')
const STARTUP_BUDGET_KB = 90
const RATIO_TARGET = 1.5
const RATIO_GOAL = 1.3
const SCREEN_RATIO_GOAL = 1.2
const ENTRY_PAGE_SRC = 'src/pages/pg/qarn/qv/index.vue'
// paints land on frames, about 16 ms apart on a figure of about 230 ms: fewer runs let the ratio swing by 0.1
const RUNS = Number(process.env.BENCH_RUNS ?? 15)

function vite(...args) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' })
}

/** The production build with the sample service, as `npm run preview` serves it. */
const previewApp = () => previewServer([])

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

const LAUNCH_ARGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** A fresh phone-sized tab at 4× CPU slowdown with nothing cached. */
async function freshTab(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  return { context, page }
}

/**
 * Navigation → the paint that first shows the page's own text: the element marked `elementtiming`
 * (both test pages mark their heading), or the browser's first contentful paint where a page has none.
 */
async function textPaintOnce(browser, url, marker) {
  const { context, page } = await freshTab(browser)
  try {
    await page.goto(url)
    await page.waitForFunction((text) => document.body && document.body.textContent.includes(text), marker, { timeout: 30000 })
    return await page.evaluate(() => new Promise((resolve) => {
      const seen = {}
      const done = () => {
        if (seen.element !== undefined) resolve(seen.element)
        else if (seen.fcp !== undefined && !document.querySelector('[elementtiming]')) resolve(seen.fcp)
      }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.renderTime || e.loadTime) seen.element ??= e.renderTime || e.loadTime
        done()
      }).observe({ type: 'element', buffered: true })
      new PerformanceObserver((list) => {
        const e = list.getEntriesByName('first-contentful-paint')[0]
        if (e) seen.fcp = e.startTime
        done()
      }).observe({ type: 'paint', buffered: true })
    }))
  } finally {
    await context.close()
  }
}

/** The real entry page: first contentful paint, and the frame in which `[data-first-screen]` was set. */
async function entryPageOnce(browser, url) {
  const { context, page } = await freshTab(browser)
  try {
    await page.addInitScript(() => {
      const marks = { firstScreen: null }
      window.__entry = marks
      const seen = () => {
        if (marks.firstScreen !== null || !document.querySelector('[data-first-screen]')) return false
        marks.firstScreen = -1
        // the frame that draws it: its animation-frame callbacks run just before it is painted
        requestAnimationFrame(() => { marks.firstScreen = performance.now() })
        return true
      }
      new MutationObserver((_m, obs) => { if (seen()) obs.disconnect() })
        .observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-first-screen'] })
    })
    await page.goto(url)
    await page.waitForFunction(() => (window.__entry?.firstScreen ?? -1) > 0, null, { timeout: 30000 })
    return await page.evaluate(() => new Promise((resolve) => {
      new PerformanceObserver((list, obs) => {
        const e = list.getEntriesByName('first-contentful-paint')[0]
        if (e) { obs.disconnect(); resolve({ paint: e.startTime, firstScreen: window.__entry.firstScreen }) }
      }).observe({ type: 'paint', buffered: true })
    }))
  } finally {
    await context.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`

/**
 * Runs the measures in turn, run by run, so a machine that slows down mid-way weighs on all alike; the
 * order turns each round, as a run just after another measures slower (the closed page's clean-up).
 */
async function interleaved(measures) {
  const out = Object.fromEntries(Object.keys(measures).map((k) => [k, []]))
  const keys = Object.keys(measures)
  for (let i = 0; i < RUNS; i++) for (const k of i % 2 ? [...keys].reverse() : keys) out[k].push(await measures[k]())
  return out
}

vite() // the app itself
vite('--config', 'e2e/vite.config.ts')
vite('--config', 'bench/bare.config.ts')

const appDist = join(root, 'dist')
const size = gzipKb(appDist, startupFiles(appDist, ENTRY_PAGE_SRC))
console.log('(a) start-up download, gzip (the entry page included):')
for (const r of size.rows) console.log(`    ${r.kb.toString().padStart(7)} KB  ${r.file}`)
console.log(`    ${size.totalKb.toString().padStart(7)} KB  total (budget ${STARTUP_BUDGET_KB} KB)`)
if (size.totalKb > STARTUP_BUDGET_KB) console.log(`    over the size budget by ${(size.totalKb - STARTUP_BUDGET_KB).toFixed(1)} KB`)

const entryExists = existsSync(join(root, ENTRY_PAGE_SRC))
const testSite = await serveDir(join(root, 'dist-e2e'))
const bareSite = await serveDir(join(root, 'dist-bare'))
// "bare + one request" asks the sample service: served the way the app is, by `vite preview`
const bareRequestSite = await previewServer(['--config', 'bench/bare.config.ts'])
const appSite = entryExists ? await previewApp() : null
const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
try {
  const measures = {
    bare: () => textPaintOnce(browser, bareSite.url, '学考首页'),
    test: () => textPaintOnce(browser, testSite.url, '学考首页'),
  }
  if (appSite) {
    measures.entry = () => entryPageOnce(browser, appSite.url)
    measures.floor = () => bareRequestOnce(browser, bareRequestSite.url + 'request.html')
    measures.screens = () => entryJourneyOnce(browser, appSite.url)
  }
  const runs = await interleaved(measures)
  const bare = median(runs.bare)
  const test = median(runs.test)
  const ratio = test / bare
  console.log(`(b) navigation to first paint of the page's own text, 4× CPU slowdown, median of ${RUNS}`)
  console.log(`    bare Vue page              ${ms(bare)}`)
  console.log(`    entry test page            ${ms(test)}  ratio ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}, goal ${RATIO_GOAL})`)
  if (ratio > RATIO_TARGET) console.log('    over the start-up time target')
  if (runs.entry) {
    const paint = median(runs.entry.map((r) => r.paint))
    const first = median(runs.entry.map((r) => r.firstScreen))
    const target = (r, goal) => `ratio ${r.toFixed(2)} (target ≤ ${RATIO_TARGET}, goal ${goal})${r > RATIO_TARGET ? '  over the target' : ''}`
    console.log(`    real entry page, first paint           ${ms(paint)}  ${target(paint / bare, RATIO_GOAL)}`)
    console.log(`    real entry page, gauge with data       ${ms(first)}  ratio ${(first / bare).toFixed(2)}`)
    const floor = median(runs.floor)
    const screen = (key) => median(runs.screens.map((r) => r[key]))
    console.log(`(e) screens with data, signed in, 4× CPU slowdown, median of ${RUNS}, against "bare + one request"`)
    console.log(`    bare + one request: navigation → its reply painted   ${ms(floor)}`)
    console.log(`    real entry page: navigation → gauge and tier counts  ${ms(screen('gauge'))}`)
    console.log(`                                → shortcut icons        ${ms(screen('icons'))}`)
    console.log(`                                → first banner picture  ${ms(screen('banner'))}  (its request's start)`)
    console.log(`                                → first screen          ${ms(screen('screen'))}  ${target(screen('screen') / floor, SCREEN_RATIO_GOAL)}`)
    console.log(`      latest start of a request or chunk before it       ${ms(screen('latestStart'))}`)
    const trips = []
    for (let i = 0; i < 3; i++) trips.push(await entryTripsOnce(browser, appSite.url))
    console.log(`      round trips after the script (at ${TRIP_LATENCY_MS} ms added latency, median of 3): ${median(trips.map((t) => t.all))}, of requests and chunks alone ${median(trips.map((t) => t.codeAndData))}`)
    const taps = [['tab 学习', 'tap 学习 → its first screen'], ['tab 特训营', 'tap 特训营 → its first screen'], ['tab 我的', 'tap 我的 → its first screen'], ['tab 学考志愿', 'tap 学考志愿 (back) → its screen'], ['college', 'college list: tap a college → its page'], ['lesson', 'course list: tap a course → its lessons']]
    for (const [key, label] of taps) console.log(`    ${label.padEnd(40)} ${ms(screen(key))}  ${target(screen(key) / floor, '—')}`)
  } else {
    console.log(`    real entry page: not measured, ${ENTRY_PAGE_SRC} does not exist yet`)
  }
} finally {
  await browser.close()
  await testSite.close()
  await bareSite.close()
  await bareRequestSite.stop()
  await appSite?.stop()
}
// (c) the answering page with a very large set, on the e2e build just made
await runTikuBench()
// (d) the summer form editor over its long list, on the same e2e build
await runEditorBench()
if (!existsSync(appDist)) process.exit(1)
