// Summer form editor over its long list: the form of 3,120 major groups against the sample's form of
// 30 groups, in one run, in Chromium at 4× CPU slowdown. Figures: the longest main-thread task while
// the list is scrolled by finger flings (the long-task API reports tasks over 50 ms), how many long tasks
// there were and their time together, the longest gap between two frames, and a tick in the college
// sheet → the frame that shows it.
// Serves the e2e build (its real.html holds the real pages) with the sample service.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { previewServer } from './tiku.mjs'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** another build of the same app (a folder beside dist-e2e) measured run by run beside this one, for an A/B */
const BASE = process.env.EDITOR_BENCH_BASE
const LONG_TASK_GOAL_MS = 50
const BIG = { label: '3,120 groups', id: 8001 }
const SMALL = { label: '30 groups', id: 8999 }
/** finger flings up the list, as a student scrolls on a phone: each a quick drag, then the list glides */
const FLINGS = 12
const FLING_PX = 360

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try { return execFileSync('which', [name], { encoding: 'utf8' }).trim() } catch { /* next */ }
  }
  return '/usr/bin/chromium'
}

/** In the page: the member signed in, and a record of long tasks and frame gaps while `window.__bench.on`. */
function instrument() {
  localStorage.setItem('token', JSON.stringify('sample-token-1'))
  localStorage.setItem('module', JSON.stringify('appqlt'))
  localStorage.setItem('is_login_appqlt', '1')
  localStorage.setItem('new', JSON.stringify('wifi'))
  // the editor guide would cover the list
  localStorage.setItem('gk24_zy', '1')
  const marks = { on: false, longest: 0, count: 0, total: 0, gap: 0, last: 0 }
  window.__bench = marks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!marks.on) continue
      marks.longest = Math.max(marks.longest, e.duration)
      marks.count += 1
      marks.total += e.duration
    }
  }).observe({ type: 'longtask', buffered: false })
  const frame = (t) => {
    if (marks.on && marks.last) marks.gap = Math.max(marks.gap, t - marks.last)
    marks.last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function measureOnce(browser, base, form) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(instrument)
    await page.goto(`${base}real.html#/pages/pg/zy/gk2024/archive/lst?id=${form.id}`)
    const list = page.locator('[data-list="2"]')
    await list.locator('.er-group__badge').first().waitFor({ timeout: 60000 })
    await page.locator('.q-load').waitFor({ state: 'detached', timeout: 30000 })
    // from the top of the list, as a student would start
    await page.locator('.eh-tier').first().click()
    await page.waitForTimeout(600)
    const box = await list.boundingBox()
    const from = await list.evaluate((el) => el.scrollTop)
    await page.evaluate(() => { Object.assign(window.__bench, { on: true, longest: 0, count: 0, total: 0, gap: 0, last: 0 }) })
    const x = box.x + box.width / 2
    const y0 = box.y + box.height * 0.85
    for (let i = 0; i < FLINGS; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
      for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - (FLING_PX * k) / 8 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(400)
    }
    await page.waitForTimeout(300)
    const scroll = await page.evaluate(() => {
      window.__bench.on = false
      const b = window.__bench
      return { longest: b.longest, count: b.count, total: b.total, gap: b.gap, rows: document.querySelectorAll('[data-list="2"] .er-group').length }
    })
    scroll.moved = (await list.evaluate((el) => el.scrollTop)) - from
    // a tick: open a group, tick its first major; the frame that shows "专业1"
    await list.locator('.er-group .er-btn').first().click()
    const pick = page.locator('.cs-btn--pick').first()
    await pick.waitFor({ timeout: 30000 })
    const tick = await page.evaluate(() => new Promise((done) => {
      const button = document.querySelector('.cs-btn--pick')
      const sheet = button.closest('.cs-sheet')
      const start = performance.now()
      const seen = () => sheet.querySelector('.cs-btn--on')
      const obs = new MutationObserver(() => {
        if (!seen()) return
        obs.disconnect()
        requestAnimationFrame(() => done(performance.now() - start))
      })
      obs.observe(sheet, { subtree: true, childList: true, characterData: true, attributes: true })
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }))
    return { ...scroll, tick }
  } finally {
    await context.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const summary = (runs) => ({
  longest: median(runs.map((r) => r.longest)),
  worst: Math.max(...runs.map((r) => r.longest)),
  count: median(runs.map((r) => r.count)),
  total: median(runs.map((r) => r.total)),
  gap: median(runs.map((r) => r.gap)),
  tick: median(runs.map((r) => r.tick)),
  rows: Math.max(...runs.map((r) => r.rows)),
  moved: median(runs.map((r) => r.moved)),
})

/** Runs both forms run by run and prints the figures; true when no long task reached the goal. */
export async function runEditorBench() {
  if (!existsSync(join(root, 'dist-e2e', 'real.html'))) {
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  }
  const site = await previewServer(['--config', 'e2e/vite.config.ts'])
  const base = BASE ? await previewServer(['--config', 'e2e/vite.config.ts', '--outDir', resolve(root, BASE), '--bypass-lock']) : null
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  const browser = await chromium.launch({ executablePath: chromiumPath(), args })
  try {
    await measureOnce(browser, site.url, SMALL)
    const big = []
    const small = []
    const baseBig = []
    for (let i = 0; i < RUNS; i++) {
      small.push(await measureOnce(browser, site.url, SMALL))
      big.push(await measureOnce(browser, site.url, BIG))
      if (base) baseBig.push(await measureOnce(browser, base.url, BIG))
    }
    const b = summary(big)
    const s = summary(small)
    const ratio = (x, y) => (y > 0 ? (x / y).toFixed(2) : '  -  ')
    const longText = (v) => (v > 0 ? `${v.toFixed(1).padStart(8)} ms` : '   none ≥50')
    const row = (name, x, y, unit) => `    ${name.padEnd(34)} ${x.toFixed(1).padStart(8)} ${unit}  ${y.toFixed(1).padStart(8)} ${unit}  ${ratio(x, y).padStart(6)}`
    console.log(`(d) summer form editor, ${FLINGS} finger flings at 4× CPU slowdown, ${RUNS} runs (medians; the longest task also in the worst run):`)
    console.log(`    ${''.padEnd(34)} ${BIG.label.padStart(11)} ${SMALL.label.padStart(11)}   ratio`)
    console.log(`    ${'longest task while scrolling'.padEnd(34)} ${longText(b.longest)}  ${longText(s.longest)}`)
    console.log(`    ${'  in the worst run'.padEnd(34)} ${longText(b.worst)}  ${longText(s.worst)}`)
    console.log(`    long tasks while scrolling (count)  ${String(b.count).padStart(8)}     ${String(s.count).padStart(8)}`)
    console.log(row('long tasks while scrolling (time)', b.total, s.total, 'ms'))
    console.log(row('longest gap between frames', b.gap, s.gap, 'ms'))
    console.log(row('tick → sheet redrawn', b.tick, s.tick, 'ms'))
    console.log(`    distance scrolled                  ${String(Math.round(b.moved)).padStart(8)} px  ${String(Math.round(s.moved)).padStart(8)} px`)
    console.log(`    rows drawn in the group list       ${String(b.rows).padStart(8)}     ${String(s.rows).padStart(8)}`)
    if (base) {
      const a = summary(baseBig)
      console.log(`    A/B, ${BIG.label}: ${BASE} against this build (median of runs; worst run)`)
      console.log(`    ${'longest task while scrolling'.padEnd(34)} ${a.longest.toFixed(1).padStart(8)} ms  ${b.longest.toFixed(1).padStart(8)} ms  worst ${a.worst.toFixed(1)} / ${b.worst.toFixed(1)} ms`)
      console.log(row('long tasks while scrolling (time)', a.total, b.total, 'ms'))
      console.log(`    long tasks while scrolling (count)  ${String(a.count).padStart(8)}     ${String(b.count).padStart(8)}`)
      console.log(row('longest gap between frames', a.gap, b.gap, 'ms'))
    }
    const ok = b.longest < LONG_TASK_GOAL_MS
    console.log(`    long tasks: goal none over ${LONG_TASK_GOAL_MS} ms in the median run${ok ? '' : ' — over the goal'}`)
    return ok
  } finally {
    await browser.close()
    await site.stop()
    await base?.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const ok = await runEditorBench()
  if (!ok) process.exitCode = 1
}
