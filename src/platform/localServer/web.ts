import type { LocalServer } from './types'

const SCRIPT = 'local-server-sw.js'
const FLAG_CACHE = 'quelta-local-server'
const FLAG_URL = '/__local-server-running'

/**
 * The web build's local server: a service worker answers http://127.0.0.1:<port>/... from the
 * saved files. It needs a secure origin; where it cannot start, lessons play online.
 */
export function createWebLocalServer(base = import.meta.env.BASE_URL ?? '/'): LocalServer {
  const sw = () => (globalThis.navigator as Navigator | undefined)?.serviceWorker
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
        await container.register(base + SCRIPT, { scope: base })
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
