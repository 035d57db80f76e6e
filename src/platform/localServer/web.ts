import type { LocalServer } from './types'
import type { System } from '../system/types'

const SCRIPT = 'local-server-sw.js'
const FLAG_CACHE = 'quelta-local-server'
const FLAG_URL = '/__local-server-running'
/** the windows of the app that use the server (a browser may show the app in two tabs) */
const USERS_URL = '/__local-server-users'

export type AppWindows = Pick<System, 'windowId' | 'windowOpen'>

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
 * saved files. It needs a secure origin; where it cannot start, lessons play online. The worker
 * serves every window of the app, so a window that stops it leaves it running while another open
 * window uses it (one playing a downloaded lesson would lose it mid-play).
 */
export function createWebLocalServer(base = import.meta.env.BASE_URL ?? '/', windows?: AppWindows): LocalServer {
  const users = async (cache: Cache): Promise<string[]> => {
    try {
      const list = JSON.parse(await ((await cache.match(USERS_URL))?.text() ?? '[]')) as unknown
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
    } catch {
      return []
    }
  }
  const setUsers = (cache: Cache, list: string[]) => cache.put(USERS_URL, new Response(JSON.stringify(list)))
  const noteUser = async (cache: Cache) => {
    if (!windows) return
    const me = windows.windowId()
    const list = await users(cache)
    if (!list.includes(me)) await setUsers(cache, [...list, me])
  }
  /** The other windows still open that use the server. */
  const otherUsers = async (cache: Cache): Promise<string[]> => {
    if (!windows) return []
    const me = windows.windowId()
    const others = (await users(cache)).filter((id) => id !== me)
    const open = await Promise.all(others.map((id) => windows.windowOpen(id).catch(() => null)))
    return others.filter((_id, i) => open[i] === true)
  }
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
        await noteUser(cache)
      } catch (err) {
        return { code: 1, msg: err instanceof Error ? err.message : String(err) }
      }
      return { code: 0, serverHost: `http://127.0.0.1:${opts.port}` }
    },
    async isRuning() {
      if (!sw()?.controller || !globalThis.caches) return false
      try {
        const cache = await caches.open(FLAG_CACHE)
        if ((await cache.match(FLAG_URL)) === undefined) return false
        // a window that finds it started by another uses it as well
        await noteUser(cache)
        return true
      } catch {
        return false
      }
    },
    async stopServer() {
      if (!globalThis.caches) return
      try {
        const cache = await caches.open(FLAG_CACHE)
        const others = await otherUsers(cache)
        if (others.length) return void (await setUsers(cache, others))
        await cache.delete(FLAG_URL)
        await cache.delete(USERS_URL)
      } catch {
        // nothing was running
      }
    },
  }
}
