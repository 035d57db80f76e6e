/*
 * Taps through a page in a phone-sized Chromium tab, then logs its video's playback state and
 * saves a screenshot.
 */
import { chromium } from 'playwright-core'
const [,, url, out, wait = '3000', actions = ''] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto('http://127.0.0.1:5182/')
// localStorage is kept per origin, so a page there must be open first.
await page.evaluate(() => { localStorage.setItem('token', JSON.stringify('sample-token-1')); localStorage.setItem('is_login_appqlt', '1') })
// Going to a URL that differs only in its hash loads no new document; the reload does.
await page.goto(url); await page.reload()
await page.waitForTimeout(Number(wait))
// 'A;B' taps A, then B; empty pieces are dropped.
for (const a of actions.split(';').filter(Boolean)) { await page.getByText(a, { exact: true }).first().click(); await page.waitForTimeout(1500) }
console.log('video:', await page.evaluate(() => { const v = document.querySelector('video'); return v ? { t: v.currentTime, paused: v.paused, src: v.currentSrc, rs: v.readyState } : null }))
await page.screenshot({ path: out })
await browser.close()
