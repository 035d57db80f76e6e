/*
 * Saves a screenshot of one URL from a phone-sized Chromium tab, passing on the page's errors and
 * warnings.
 */
import { chromium } from 'playwright-core'
const [,, url, out, token = 'sample-token-1', action = ''] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
// Runs in each new document before the page's own scripts, so the first load already finds these
// keys.
await page.addInitScript((t) => {
  // Stored as JSON, quotes included, unlike the bare '1' flags.
  localStorage.setItem('token', JSON.stringify(t))
  localStorage.setItem('module', JSON.stringify('appqlt'))
  localStorage.setItem('is_login_appqlt', '1')
  localStorage.setItem('new', JSON.stringify('wifi'))
  localStorage.setItem('gk24_zy', '1')
}, token)
await page.goto(url)
await page.waitForTimeout(3000)
if (action) await eval(action)
await page.screenshot({ path: out })
await browser.close()
