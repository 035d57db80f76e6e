// Screens with data, as a student meets them, against the floor "bare + one request" (a bare Vue page
// that asks the sample service once and paints the reply), all in one run at 4× CPU slowdown, signed in:
// the real entry page's first screen (its gauge and tier counts, the shortcut icons, the first banner
// picture asked for), with the latest start of its requests and chunks and the round trips it took after
// the script; each tab as it is tapped; a college opened from the college list, a lesson from a course list.

/** Signed in, on wifi, and stamps in the page: DOM changes in view, with the frame that paints them. */
export function instrument() {
  localStorage.setItem('token', JSON.stringify('sample-token-1'))
  localStorage.setItem('module', JSON.stringify('appqlt'))
  localStorage.setItem('is_login_appqlt', '1')
  localStorage.setItem('new', JSON.stringify('wifi'))
  const marks = { firstScreen: null, icons: null, banner: null, watch: false, changed: 0, painted: 0 }
  window.__screen = marks
  // the frame that draws a change: its animation-frame callbacks run just before it is painted
  const frame = (fn) => requestAnimationFrame(() => fn(performance.now()))
  const inView = (node) => {
    // a comment (what a removed v-if leaves) paints nothing; nor does the transparent layer that takes
    // the taps while a page comes on top
    if (node.nodeType === 8) return false
    const el = node.nodeType === 1 ? node : node.parentElement
    if (!el || !el.isConnected || el.closest('.q-tabbar') || el.closest('.q-settling')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
  }
  // changes are looked at once a frame, when the frame lays them out anyway
  let pending = null
  const look = (t) => {
    const nodes = pending
    pending = null
    if ([...nodes].some(inView)) marks.painted = t
  }
  new MutationObserver((list) => {
    if (marks.watch) {
      const first = pending === null
      pending ??= new Set()
      for (const m of list) {
        if (m.type === 'childList') m.addedNodes.forEach((n) => pending.add(n))
        else pending.add(m.target)
      }
      marks.changed = performance.now()
      if (first) frame(look)
    }
    if (marks.firstScreen === null && document.querySelector('[data-first-screen]')) {
      marks.firstScreen = -1
      frame((t) => { marks.firstScreen = t })
    }
    if (marks.icons === null && document.querySelector('.q-paged-icons__pic')) {
      marks.icons = -1
      frame((t) => { marks.icons = t })
    }
    const pic = marks.banner === null && document.querySelector('.zy-home__block .q-banners img')
    if (pic) marks.banner = pic.src
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['src', 'class', 'data-first-screen'] })
}

const API = /^\/app[a-z0-9]*\//

/** Loads started before `until` (ms from navigation): API requests, chunks, pictures. */
function loadsBefore(entries, until, origin) {
  return entries
    .map((e) => ({ path: e.name.startsWith(origin) ? e.name.slice(origin.length) : e.name, start: e.startTime, end: e.responseEnd }))
    .filter((e) => e.start <= until && !e.path.startsWith('/favicon') && !e.path.startsWith('/static/icon/'))
}

/** The added latency of the run that counts round trips: a load that waited on another starts this much later. */
export const TRIP_LATENCY_MS = 150

/**
 * Round trips after the script, in a run with TRIP_LATENCY_MS added to every load: loads starting
 * within that time of a wave's first start cannot have waited on each other, so they are one wave; the
 * waves after the script's own are the round trips.
 */
export function roundTrips(loads, scriptEnd) {
  let trips = 0
  let waveStart = -Infinity
  for (const l of [...loads].sort((a, b) => a.start - b.start)) {
    if (l.start < scriptEnd || l.start < waveStart + TRIP_LATENCY_MS) continue
    trips++
    waveStart = l.start
  }
  return trips
}

async function settled(page, quietMs = 700, limitMs = 20000) {
  const started = Date.now()
  for (;;) {
    const { changed, now } = await page.evaluate(() => ({ changed: window.__screen.changed, now: performance.now() }))
    if (now - changed >= quietMs || Date.now() - started > limitMs) return
    await page.waitForTimeout(100)
  }
}

/** A tap inside the page, so its time is the page's own clock; answers that time. */
async function tap(page, selector, text) {
  const at = await page.evaluate(({ selector, text }) => {
    const el = [...document.querySelectorAll(selector)].find((e) => !text || e.textContent.includes(text))
    if (!el) return null
    const t = performance.now()
    el.click()
    return t
  }, { selector, text })
  if (at === null) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  return at
}

/** Tap → the last change in view before the screen is still: the new screen drawn with its data. */
async function tapToScreen(page, selector, text) {
  await page.evaluate(() => { Object.assign(window.__screen, { watch: true, changed: performance.now(), painted: 0 }) })
  const at = await tap(page, selector, text)
  await settled(page)
  const painted = await page.evaluate(() => window.__screen.painted)
  return painted - at
}

/** Closes the layers over the home (pop-up ad, prompt, star sheet) one by one, as a student would. */
async function closeLayers(page) {
  for (let i = 0; i < 20; i++) {
    const closed = await page.evaluate(() => {
      const el = document.querySelector('.q-popupad__close') ?? document.querySelector('.q-popup')
        ?? [...document.querySelectorAll('.a-banner__btn')].find((b) => b.textContent.includes('关闭'))
      el?.click()
      return !!el
    })
    if (!closed && (await page.locator('.q-tabbar__item').count()) > 0) return
    await page.waitForTimeout(400)
  }
  throw new Error('the tab bar did not come back')
}

export async function freshPhone(browser, { latency = 0 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: latency ? 1 : 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (latency) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 })
  await page.addInitScript(instrument)
  return { context, page }
}

/** The floor: navigation → the frame that paints the one reply. */
export async function bareRequestOnce(browser, url) {
  const { context, page } = await freshPhone(browser)
  try {
    await page.goto(url + '?token=sample-token-1')
    await page.waitForFunction(() => window.__screen.firstScreen > 0, null, { timeout: 30000 })
    return await page.evaluate(() => window.__screen.firstScreen)
  } finally {
    await context.close()
  }
}

/** Navigation → the real entry page's first screen; what it loaded before, and when each started. */
async function entryFirstScreen(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => {
    const m = window.__screen
    return m.firstScreen > 0 && m.icons > 0 && m.banner && performance.getEntriesByName(m.banner).length > 0
  }, null, { timeout: 30000 })
  const first = await page.evaluate(() => {
    const m = window.__screen
    const banner = performance.getEntriesByName(m.banner)[0].startTime
    const entries = performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }))
    const script = document.querySelector('script[type=module][src]')?.src
    return { gauge: m.firstScreen, icons: m.icons, banner, screen: Math.max(m.firstScreen, m.icons, banner), entries, script, origin: location.origin }
  })
  const loads = loadsBefore(first.entries, first.screen, first.origin)
  const scriptEnd = loads.find((l) => first.origin + l.path === first.script)?.end ?? 0
  const codeAndData = loads.filter((l) => API.test(l.path) || l.path.startsWith('/assets/'))
  return { ...first, loads, scriptEnd, latestStart: Math.max(...codeAndData.map((l) => l.start)) }
}

/** Round trips the entry page's first screen takes after its script, at an added latency. */
export async function entryTripsOnce(browser, url) {
  const { context, page } = await freshPhone(browser, { latency: TRIP_LATENCY_MS })
  try {
    const first = await entryFirstScreen(page, url)
    const codeAndData = first.loads.filter((l) => API.test(l.path) || l.path.startsWith('/assets/'))
    return { all: roundTrips(first.loads, first.scriptEnd), codeAndData: roundTrips(codeAndData, first.scriptEnd) }
  } finally {
    await context.close()
  }
}

/** The real entry page: its first screen, then the tabs in turn and two pages opened from lists. */
export async function entryJourneyOnce(browser, url, { tabs = true } = {}) {
  const { context, page } = await freshPhone(browser)
  try {
    const first = await entryFirstScreen(page, url)
    const out = { gauge: first.gauge, icons: first.icons, banner: first.banner, screen: first.screen, latestStart: first.latestStart }
    if (!tabs) return out
    await page.evaluate(() => { Object.assign(window.__screen, { watch: true, changed: performance.now() }) })
    await settled(page, 1000)
    await closeLayers(page)
    for (const [name, text] of [['学习', '学习'], ['特训营', '特训营'], ['我的', '我的'], ['学考志愿', '学考志愿']]) {
      out[`tab ${name}`] = await tapToScreen(page, '.q-tabbar__item', text)
    }
    await page.goto(url + '#/pages/pg/zy/qv2024/college/index')
    await page.waitForSelector('.q-college', { timeout: 30000 })
    await settled(page)
    out.college = await tapToScreen(page, '.q-college')
    await page.goto(url + '#/pages/pg/qarn/course/lst')
    await page.waitForSelector('.pl__card', { timeout: 30000 })
    await settled(page)
    out.lesson = await tapToScreen(page, '.pl__card', '免费参与')
    return out
  } finally {
    await context.close()
  }
}
