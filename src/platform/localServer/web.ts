import type { LocalServer } from './types'

const SCRIPT = 'local-server-sw.js'
const FLAG_CACHE = 'quelta-local-server'
const FLAG_URL = '/__local-server-running'

const sw = () => (globalThis.navigator as Navigator | undefined)?.serviceWorker

/**
 * Registers the app's service worker, which keeps the app's own files so the app opens with no
 * network; false where there is none (an insecure origin). The browser checks it for a new build
 * at every registration and page load.
 */
export async function registerAppWorker(base = import.meta.env.BASE_URL ?? '/'): Promise<boolean> {
  const container = sw()
  if (!container || !globalThis.caches) return false
  await container.register(base + SCRIPT, { scope: base })
  return true
}

/**
 * Once the worker has the page, hands it what the page fetched before (the chunks of the first start
 * and its warm-up), which it did not see; from then on it sees every fetch itself.
 */
export async function keepFetchedFiles(): Promise<void> {
  const container = sw()
  if (!container || typeof performance === 'undefined') return
  await container.ready
  if (!container.controller) await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }))
  const files = performance.getEntriesByType('resource').map((e) => e.name)
  container.controller?.postMessage({ type: 'keep', files })
}

/**
 * The web build's local server: a service worker answers http://127.0.0.1:<port>/... from the
 * saved files. It needs a secure origin; where it cannot start, lessons play online.
 */
export function createWebLocalServer(base = import.meta.env.BASE_URL ?? '/'): LocalServer {
  async function controlled(container: ServiceWorkerContainer): Promise<void> {
    if (container.controller) return
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the service worker did not take the page')), 5000)
      container.addEventListener('controllerchange', () => {
        clearTimeout(timer)
        resolve()
      }, { once: true })
    })
  }
  return {
    async startServer(opts) {
      const container = sw()
      if (!container || !globalThis.caches) return { code: 1, msg: 'service workers are not available here' }
      try {
        await registerAppWorker(base)
        await container.ready
        await controlled(container)
        const cache = await caches.open(FLAG_CACHE)
        await cache.put(FLAG_URL, new Response(String(opts.port)))
      } catch (err) {
        return { code: 1, msg: err instanceof Error ? err.message : String(err) }
      }
      return { code: 0, serverHost: `http://127.0.0.1:${opts.port}` }
    },
    async isRuning() {
      if (!sw()?.controller || !globalThis.caches) return false
      try {
        return (await (await caches.open(FLAG_CACHE)).match(FLAG_URL)) !== undefined
      } catch {
        return false
      }
    },
    async stopServer() {
      if (!globalThis.caches) return
      try {
        await (await caches.open(FLAG_CACHE)).delete(FLAG_URL)
      } catch {
        // nothing was running
      }
    },
  }
}
