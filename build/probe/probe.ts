// Opens a route against the sample service with garbled replies and tells what broke: uncaught
// errors (Vue's unhandled ones, rejections nobody heard, hooks that threw) and loading covers left.
import { vi } from 'vitest'
import realRegistry from '@/pages'
import { createSampleService } from '../../sample-service'
import { bootAs } from '../../test/support/signedIn'
import type { TestApp } from '../../test/support/app'
import { probeQueries } from './queries'

export interface ProbeResult {
  route: string
  signedIn: boolean
  seed: number
  /** distinct messages of what went uncaught */
  errors: string[]
  /** loading covers still up at the end: the request library's, and a page's own left without a word */
  covers: number
}

/** Every route of the registry, in registry order. */
export const probeRoutes = (): string[] => realRegistry.routes.map((r) => r.path.replace(/^\//, ''))

export const probeUrl = (route: string): string => (probeQueries[route] ? `${route}?${probeQueries[route]}` : route)

const SETTLE_MS = [500, 1500, 3000]

const messageOf = (err: unknown): string => {
  if (err instanceof Error) {
    const at = err.stack?.split('\n').find((l) => l.includes('/src/'))?.trim().replace(/^at /, '')
    return at ? `${err.message} (${at.replace(/.*\/src\//, 'src/').replace(/\)$/, '')})` : err.message
  }
  return String(err)
}

function coversOf(app: TestApp): number {
  let n = app.fakes.ui.loadingShown ? 1 : 0
  // a page may keep its own cover under its header as its failure state, once it has said why
  const told = app.fakes.ui.toasts.length > 0 || app.fakes.ui.modals.length > 0
  if (told) return n
  for (const el of app.root.querySelectorAll<HTMLElement>('.q-page .q-load')) {
    let hidden = false
    for (let e: HTMLElement | null = el; e && e !== app.root; e = e.parentElement) if (e.style.display === 'none') hidden = true
    if (!hidden) n++
  }
  return n
}

/** One route, one seed, signed in (the sample student) or as a guest. */
export async function probeRoute(route: string, seed: number, signedIn: boolean): Promise<ProbeResult> {
  const errors = new Set<string>()
  const note = (err: unknown) => errors.add(messageOf(err))
  // anything that escapes is counted here instead of failing the run
  const saved = { rejection: process.listeners('unhandledRejection'), exception: process.listeners('uncaughtException') }
  process.removeAllListeners('unhandledRejection')
  process.removeAllListeners('uncaughtException')
  process.on('unhandledRejection', note)
  process.on('uncaughtException', note)
  const onWindowError = (e: Event) => note((e as ErrorEvent).error ?? (e as PromiseRejectionEvent).reason)
  window.addEventListener('error', onWindowError)
  window.addEventListener('unhandledrejection', onWindowError)
  const error = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const err = args.find((a) => a instanceof Error)
    note(err ?? args.map(String).join(' '))
  })
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.includes('Unhandled error')) errors.add(text.split('\n')[0]!.replace('[Vue warn]: ', ''))
  })

  const service = createSampleService()
  service.fail('*', { malformed: seed })
  let app: TestApp | undefined
  let covers = 0
  try {
    app = (await bootAs(probeUrl(route), { token: signedIn ? undefined : null, service })).app
    for (const ms of SETTLE_MS) {
      try {
        await app.clock!.advance(ms)
        await app.settle()
      } catch (err) {
        note(err)
      }
    }
    covers = coversOf(app)
  } catch (err) {
    note(err)
  } finally {
    try {
      app?.unmount()
    } catch (err) {
      note(err)
      // a tree broken by an earlier error may not unmount: take it off the page all the same
      app?.root.remove()
      app?.clock?.uninstall()
    }
    error.mockRestore()
    warn.mockRestore()
    window.removeEventListener('error', onWindowError)
    window.removeEventListener('unhandledrejection', onWindowError)
    process.removeAllListeners('unhandledRejection')
    process.removeAllListeners('uncaughtException')
    for (const l of saved.rejection) process.on('unhandledRejection', l as never)
    for (const l of saved.exception) process.on('uncaughtException', l as never)
  }
  return { route, signedIn, seed, errors: [...errors], covers }
}
