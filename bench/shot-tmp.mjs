/*
 * Opens the URL given on the command line in headless Chromium at phone size, then saves a
 * screenshot and prints the page's text.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless', '--no-first-run', '--disable-background-networking'] })
const p = await b.newPage({ viewport: { width: 390, height: 700 } })
// Attached before `goto`, so messages logged during loading are printed too.
p.on('console', (m) => console.log('console:', m.type(), m.text()))
await p.goto(process.argv[2]); await p.waitForTimeout(1500)
await p.screenshot({ path: '/tmp/shot.png' }); console.log(await p.locator('body').innerText()); await b.close()
