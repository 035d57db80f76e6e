// Test helper: runs one of our platform modules in a real Chromium page, for what happy-dom lacks or fakes.
import { existsSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
export const hasChromium = existsSync(chromiumPath)

export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => boolean

export interface ChromiumModule {
  page: Page
  /** http://127.0.0.1:port of the server that served the page */
  origin: string
  close(): Promise<void>
}

const PAGE = `<!doctype html><meta charset="utf-8"><title>t</title>
<script type="module">import * as mod from '/module.js'; window.mod = mod</script>`

/** Waits until the page (again, after a reload) has imported the module as `window.mod`. */
export const moduleLoaded = (page: Page) => page.waitForFunction(() => 'mod' in window)

const src = fileURLToPath(new URL('../../..', import.meta.url))

async function bundle(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': src } },
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'module' }, rollupOptions: { output: { inlineDynamicImports: true } } },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as { output: { type: string; code?: string }[] }[]
  const chunk = outputs[0].output.find((o) => o.type === 'chunk')
  if (!chunk?.code) throw new Error(`nothing was built from ${entry}`)
  return chunk.code
}

/**
 * Builds `entry` (a file path) and opens a page that has imported it as `window.mod`; `route` may answer
 * further requests on the same origin, so the page reaches them without CORS.
 */
export async function openInChromium(entry: string, route?: RouteHandler): Promise<ChromiumModule> {
  const code = await bundle(entry)
  const server = createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE)
    } else if (req.url === '/module.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(code)
    } else if (!route?.(req, res)) {
      res.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: chromiumPath })
    const page = await browser.newPage()
    await page.goto(origin + '/')
    await moduleLoaded(page)
    const opened = browser
    return {
      page,
      origin,
      async close() {
        await opened.close()
        server.closeAllConnections()
        await new Promise((resolve) => server.close(resolve))
      },
    }
  } catch (err) {
    await browser?.close()
    server.close()
    throw err
  }
}
