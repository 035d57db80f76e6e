// Answering page with a very large set: an error book of 2,000 questions (the first load brings 10 and
// the count, the rest are placeholders) against a set of 20 of the same questions, in one run, in
// Chromium at 4× CPU slowdown. Figures: reply of the first load → first slide drawn, a swipe → the
// next slide drawn, and the slide DOM the page keeps. Serves the e2e test app build (dist-e2e) with
// the sample service through `vite preview`.
import { spawn, execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const FIRST_SLIDE_RATIO_TARGET = 1.5
const BIG = { label: '2,000 questions', node: 9999, count: 2000 }
const SMALL = { label: '20 questions', node: 9998, count: 20 }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try { return execFileSync('which', [name], { encoding: 'utf8' }).trim() } catch { /* next */ }
  }
  return '/usr/bin/chromium'
}

function freePort() {
  return new Promise((res, rej) => {
    const s = createServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => res(port))
    })
  })
}

/** `vite preview` of the e2e build with the sample service mounted, on a free port. */
async function preview() {
  if (!existsSync(join(root, 'dist-e2e', 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  }
  return previewServer(['--config', 'e2e/vite.config.ts'])
}

/** `vite preview` of a build already made (the app's own without `config`), on a free port. */
export async function previewServer(config) {
  const port = await freePort()
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const child = spawn(process.execPath, [vite, 'preview', ...config, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  // its config warnings are noise here; they are shown only when the server does not come up
  let errors = ''
  child.stderr.on('data', (d) => { errors += d })
  const url = `http://127.0.0.1:${port}/`
  const stop = () => new Promise((r) => {
    if (child.exitCode !== null) return r()
    child.once('exit', () => r())
    child.kill('SIGTERM')
  })
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url)
      if (res.ok) return { url, stop }
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 200))
  }
  await stop()
  throw new Error('vite preview did not start\n' + errors)
}

/** Stamps, in the page: the first load's reply, the first slide drawn, and each later slide drawn. */
function instrument() {
  localStorage.setItem('token', JSON.stringify('sample-token-1'))
  localStorage.setItem('module', JSON.stringify('appqlt'))
  localStorage.setItem('is_login_appqlt', '1')
  localStorage.setItem('new', JSON.stringify('wifi'))
  const marks = { reply: null, first: null, drawn: {} }
  window.__tiku = marks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (marks.reply === null && e.name.includes('/tiku_topic/getTopic')) marks.reply = e.responseEnd
    }
  }).observe({ type: 'resource', buffered: true })
  const frame = (fn) => requestAnimationFrame(() => requestAnimationFrame(() => fn(performance.now())))
  new MutationObserver(() => {
    for (const block of document.querySelectorAll('.q-strip__slide .q-block')) {
      const i = block.closest('.q-strip__slide')?.getAttribute('data-index')
      if (i === null || i === undefined || i in marks.drawn) continue
      marks.drawn[i] = null
      frame((t) => {
        marks.drawn[i] = t
        if (i === '0' && marks.first === null) marks.first = t
      })
    }
  }).observe(document, { childList: true, subtree: true })
}

async function swipeToNext(page, cdp) {
  const box = await page.locator('.q-strip').boundingBox()
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.15
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let k = 1; k <= 6; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * k) / 6, y }] })
  }
  const released = await page.evaluate(() => performance.now())
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return released
}

async function measureOnce(browser, base, set) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(instrument)
    await page.goto(`${base}#/pages/pg/qarn/tiku/detail/detail?type=2&mode=0&id=${set.node}`)
    await page.waitForFunction(() => typeof window.__tiku?.first === 'number' && typeof window.__tiku?.reply === 'number', null, { timeout: 60000 })
    const { reply, first } = await page.evaluate(() => window.__tiku)
    await page.locator('.tk-bar__count').filter({ hasText: `1/${set.count}` }).waitFor({ timeout: 30000 })
    // the first load's indicator takes touches for its second
    await page.locator('.qui-loading').waitFor({ state: 'detached', timeout: 30000 })
    const released = await swipeToNext(page, cdp)
    // moving to slide 1 draws slide 2, its new neighbour
    await page.waitForFunction(() => typeof window.__tiku?.drawn?.['2'] === 'number', null, { timeout: 30000 })
    const drawn = await page.evaluate(() => window.__tiku.drawn['2'])
    await page.locator('.tk-bar__count').filter({ hasText: `2/${set.count}` }).waitFor({ timeout: 30000 })
    const dom = await page.evaluate(() => ({
      slides: document.querySelectorAll('.q-strip__slide').length,
      nodes: document.querySelector('.q-strip')?.querySelectorAll('*').length ?? 0,
    }))
    return { firstSlide: first - reply, swipe: drawn - released, ...dom }
  } finally {
    await context.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const summary = (runs) => ({
  firstSlide: median(runs.map((r) => r.firstSlide)),
  swipe: median(runs.map((r) => r.swipe)),
  slides: Math.max(...runs.map((r) => r.slides)),
  nodes: Math.max(...runs.map((r) => r.nodes)),
})

/** Both sets, run by run in turn, so that a machine that slows down mid-way weighs on both alike. */
async function measure(browser, base) {
  const big = []
  const small = []
  for (let i = 0; i < RUNS; i++) {
    small.push(await measureOnce(browser, base, SMALL))
    big.push(await measureOnce(browser, base, BIG))
  }
  return { big: summary(big), small: summary(small) }
}

/** Runs the comparison and prints it; true when the first-slide ratio meets its target. */
export async function runTikuBench() {
  const site = await preview()
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  const browser = await chromium.launch({ executablePath: chromiumPath(), args })
  try {
    // one unmeasured open warms the server and the browser's caches alike for both sets
    await measureOnce(browser, site.url, SMALL)
    const { big, small } = await measure(browser, site.url)
    const ratio = (a, b) => (b > 0 ? a / b : NaN)
    const firstRatio = ratio(big.firstSlide, small.firstSlide)
    const row = (name, b, s, unit, digits = 1) =>
      `    ${name.padEnd(26)} ${b.toFixed(digits).padStart(8)} ${unit}  ${s.toFixed(digits).padStart(8)} ${unit}  ${ratio(b, s).toFixed(2).padStart(6)}`
    console.log(`(c) answering page, error book at 4× CPU slowdown, median of ${RUNS}:`)
    console.log(`    ${''.padEnd(26)} ${BIG.label.padStart(11)} ${SMALL.label.padStart(11)}   ratio`)
    console.log(row('reply → first slide drawn', big.firstSlide, small.firstSlide, 'ms'))
    console.log(row('swipe → next slide drawn', big.swipe, small.swipe, 'ms'))
    console.log(row('live slides', big.slides, small.slides, '  ', 0))
    console.log(row('DOM nodes in the strip', big.nodes, small.nodes, '  ', 0))
    console.log(`    first-slide ratio ${firstRatio.toFixed(2)} (target ≤ ${FIRST_SLIDE_RATIO_TARGET})`)
    if (!(firstRatio <= FIRST_SLIDE_RATIO_TARGET)) console.log('    over the first-slide target')
    return firstRatio <= FIRST_SLIDE_RATIO_TARGET
  } finally {
    await browser.close()
    await site.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const ok = await runTikuBench()
  if (!ok) process.exitCode = 1
}
