/*
 * Checks how the web build's local server behaves when several tabs use it at once. Two server
 * objects stand for two tabs: they share one stubbed cache storage and one stubbed service worker
 * container, and differ only in their window id. A shared set says which windows are open, so a
 * test can close a tab without that tab stopping its server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebLocalServer, type AppWindows } from './web'

/** One origin's cache storage, shared by the windows of a test as a browser shares it between tabs. */
function cacheStorage() {
  // Cache name to URL to body text. Opening the same name twice reaches the same entries, which
  // lets one tab see what the other stored.
  const caches = new Map<string, Map<string, string>>()
  return {
    async open(name: string) {
      const entries = caches.get(name) ?? new Map<string, string>()
      caches.set(name, entries)
      return {
        // Builds a new Response on every match, since a response body can be read only once.
        async match(url: string) { return entries.has(url) ? new Response(entries.get(url)) : undefined },
        async put(url: string, res: Response) { entries.set(url, await res.text()) },
        async delete(url: string) { return entries.delete(url) },
      }
    },
  }
}

const undo: Array<() => void> = []
afterEach(() => {
  vi.unstubAllGlobals()
  // `splice(0)` empties the list as it hands over the functions, so no undo step runs again after
  // a later test.
  undo.splice(0).forEach((f) => f())
})

function browser() {
  vi.stubGlobal('caches', cacheStorage())
  const container = { controller: {}, ready: Promise.resolve(), register: async () => ({}), addEventListener: () => undefined }
  // Undefined when `serviceWorker` isn't an own property of `navigator`. In that case the undo
  // step deletes the stub, which uncovers any inherited property again; otherwise it puts the old
  // descriptor back.
  const own = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker')
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  undo.push(() => (own ? Object.defineProperty(navigator, 'serviceWorker', own) : delete (navigator as unknown as Record<string, unknown>).serviceWorker))
  const open = new Set<string>()
  // Creating a window also marks it as open; `windowOpen` reads the set at call time, so a later
  // deletion takes effect at once.
  const windowOf = (id: string): AppWindows => {
    open.add(id)
    return { windowId: () => id, windowOpen: async (other) => open.has(other) }
  }
  return { open, windowOf }
}

describe('the web build\'s local server with the app in two tabs', () => {
  it('stays up for a tab playing a download while the other tab leaves its lesson, and stops with the last tab', async () => {
    const { open, windowOf } = browser()
    const a = createWebLocalServer('/', windowOf('tab-a'))
    const b = createWebLocalServer('/', windowOf('tab-b'))
    expect((await a.startServer({ port: 8059 })).code).toBe(0)
    // the second tab finds it started and plays from it too
    expect(await b.isRuning()).toBe(true)

    // Tab b stops while tab a is still open and using the server, so it has to stay up.
    await b.stopServer()
    expect(await a.isRuning()).toBe(true)

    // the tab still using it is closed without stopping it: the next stop does not wait for it
    await b.startServer({ port: 8059 })
    // Simulates a closed tab: a never called `stopServer`, but its window no longer counts as
    // open, so b's stop is the last one.
    open.delete('tab-a')
    await b.stopServer()
    expect(await b.isRuning()).toBe(false)
  })

  it('a stop with no other tab stops it', async () => {
    const { windowOf } = browser()
    const a = createWebLocalServer('/', windowOf('tab-a'))
    await a.startServer({ port: 8059 })
    await a.stopServer()
    expect(await a.isRuning()).toBe(false)
  })
})
