// Draws the tab bar icons as SVG and renders them to 60×60 transparent PNGs with headless Chromium.
// Run: node build/make-icons.mjs   (output: public/static/icon/footer_N[_selected].png)
import { mkdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const OUT = fileURLToPath(new URL('../public/static/icon/', import.meta.url))
const SIZE = 60
const GREY = '#999999'
const BLUE = '#2f7cf6'

// Each icon: an outline for the normal state and a filled form for the selected one.
const ICONS = {
  // study: an open book
  1: {
    outline: `
      <path d="M30 16 C24 12 16 11 9 12 V45 C16 44 24 45 30 49 C36 45 44 44 51 45 V12 C44 11 36 12 30 16 Z" />
      <path d="M30 16 V49" />`,
    filled: `
      <path fill="${BLUE}" d="M30 16 C24 12 16 11 9 12 V45 C16 44 24 45 30 49 C36 45 44 44 51 45 V12 C44 11 36 12 30 16 Z" />
      <g stroke="#fff" stroke-width="3"><path d="M30 18 V46" /><path d="M15 22 C19 22 22 23 24 24" /><path d="M15 30 C19 30 22 31 24 32" />
      <path d="M36 24 C38 23 41 22 45 22" /><path d="M36 32 C38 31 41 30 45 30" /></g>`,
  },
  // training camp: a flag on its pole
  2: {
    outline: `
      <path d="M15 52 V9" />
      <path d="M15 12 C22 8 29 16 36 12 C40 10 44 10 47 11 V33 C44 32 40 32 36 34 C29 38 22 30 15 34" />`,
    filled: `
      <path d="M15 52 V9" stroke="${BLUE}" />
      <path fill="${BLUE}" stroke="${BLUE}" d="M15 12 C22 8 29 16 36 12 C40 10 44 10 47 11 V33 C44 32 40 32 36 34 C29 38 22 30 15 34 Z" />`,
  },
  // applications: a graduation cap
  3: {
    outline: `
      <path d="M30 13 L54 24 L30 35 L6 24 Z" />
      <path d="M16 29 V40 C16 44 23 48 30 48 C37 48 44 44 44 40 V29" />
      <path d="M54 24 V36" />`,
    filled: `
      <path fill="${BLUE}" stroke="${BLUE}" d="M16 29 V40 C16 44 23 48 30 48 C37 48 44 44 44 40 V29 Z" />
      <path fill="${BLUE}" stroke="#fff" d="M30 12 L55 24 L30 36 L5 24 Z" />
      <path d="M54 24 V37" stroke="${BLUE}" />
      <circle cx="54" cy="39" r="3" fill="${BLUE}" stroke="none" />`,
  },
  // me: a person
  5: {
    outline: `
      <circle cx="30" cy="21" r="10" />
      <path d="M10 51 C10 40 19 33 30 33 C41 33 50 40 50 51 Z" />`,
    filled: `
      <circle cx="30" cy="21" r="11" fill="${BLUE}" stroke="${BLUE}" />
      <path fill="${BLUE}" stroke="${BLUE}" d="M10 51 C10 40 19 33 30 33 C41 33 50 40 50 51 Z" />`,
  },
}

const svg = (body, stroke) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 60 60" ` +
  `fill="none" stroke="${stroke}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const files = Object.entries(ICONS).flatMap(([n, icon]) => [
  [`footer_${n}.png`, svg(icon.outline, GREY)],
  [`footer_${n}_selected.png`, svg(icon.filled, BLUE)],
])

await mkdir(OUT, { recursive: true })
// Chromium refuses to start as root without this; elsewhere keep its sandbox.
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : []
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const cells = files.map(([, markup], i) => `<div id="i${i}" style="width:${SIZE}px;height:${SIZE}px">${markup}</div>`)
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${cells.join('')}`)
  for (const [i, [name]] of files.entries()) {
    await page.locator(`#i${i}`).screenshot({ path: OUT + name, omitBackground: true })
    console.log('wrote', 'public/static/icon/' + name)
  }
} finally {
  await browser.close()
}
