/*
 * Compares the entry script in the test document's head with the one in a page given by a stub
 * fetch, then checks how a page address is put into the hash before a reload. Each build is known
 * only by its script path, so a case needs no real build or server. The head is shared by the
 * cases, which set it before the call and empty it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { newerBuildServed, reloadAt } from './servedBuild'

const page = (entry: string | null) => `<!doctype html><html><head>${entry ? `<script type="module" crossorigin src="${entry}"></script>` : ''}</head><body><div id="app"></div></body></html>`

function running(entry: string | null) {
  // A script set through innerHTML does not run, so the tag is only there to be read.
  document.head.innerHTML = entry ? `<script type="module" src="${entry}"></script>` : ''
}

afterEach(() => {
  document.head.innerHTML = ''
})

describe('whether the server holds a newer build than the one running', () => {
  // Only a readable page naming a different script gives true: real-B.js against the running
  // real-A.js. A rejected fetch, a 404 or a page without a script gives false, so none of them
  // leads to a reload.
  it.each([
    ['another build is served', '/assets/real-B.js', async () => new Response(page('/assets/real-B.js')), true],
    ['the same build is served', '/assets/real-A.js', async () => new Response(page('/assets/real-A.js')), false],
    ['no network', '/assets/real-A.js', async () => { throw new TypeError('Failed to fetch') }, false],
    ['the server fails the page', '/assets/real-A.js', async () => new Response('gone', { status: 404 }), false],
    ['the served page names no script', '/assets/real-A.js', async () => new Response('<p>maintenance</p>'), false],
  ])('%s', async (_, __, load, expected) => {
    running('/assets/real-A.js')
    const fetchFn = vi.fn((_url: string, _init: RequestInit) => load())
    expect(await newerBuildServed(document, fetchFn as unknown as typeof fetch)).toBe(expected)
    // asked past the HTTP cache, which may hold the page of the running build
    expect(fetchFn.mock.calls[0][1]).toEqual({ cache: 'no-store' })
  })

  it('asks nothing when the running page names no entry script', async () => {
    running(null)
    const fetchFn = vi.fn()
    expect(await newerBuildServed(document, fetchFn)).toBe(false)
    // With no script of its own to compare, the check returns before it fetches.
    expect(fetchFn).not.toHaveBeenCalled()
  })
})

describe('opening afresh on a page', () => {
  it('puts the page into the address without a hash change and reloads', () => {
    // The state already on the history entry must be handed back, not replaced by null.
    const state = { quelta: 'guard' }
    const w = {
      history: { state, replaceState: vi.fn() },
      location: { reload: vi.fn() },
    } as unknown as Window
    reloadAt('/pages/pg/qarn/my/order?x=1', w)
    expect(w.history.replaceState).toHaveBeenCalledWith(state, '', '#/pages/pg/qarn/my/order?x=1')
    expect(w.location.reload).toHaveBeenCalled()
  })
})
