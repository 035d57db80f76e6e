/*
 * Takes phone-sized screenshots of a running app, one per `name|route|action` argument, after
 * seeding a signed-in state into local storage.
 */
import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:5184/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
// Runs before the page's own scripts, so the app starts with these values.
await ctx.addInitScript(() => {
  localStorage.setItem('token', JSON.stringify('sample-token-1'))
  localStorage.setItem('module', JSON.stringify('appqlt'))
  localStorage.setItem('is_login_appqlt', '1')
  localStorage.setItem('new', JSON.stringify('wifi'))
})
const page = await ctx.newPage()
const shots = process.argv.slice(2)
for (const s of shots) {
  // `home|/a|X;Y` opens `#/a`, taps X then Y and writes `/tmp/shot-home.png`; without an action no
  // tap is made.
  const [name, route, action] = s.split('|')
  await page.goto(base + '#' + route)
  await page.waitForTimeout(1800)
  if (action) {
    for (const a of action.split(';')) {
      await page.locator('.q-page:visible').last().getByText(a, { exact: false }).first().tap().catch((e) => console.log('tap fail', a, e.message.split('\n')[0]))
      await page.waitForTimeout(800)
    }
  }
  await page.screenshot({ path: `/tmp/shot-${name}.png` })
}
await browser.close()
