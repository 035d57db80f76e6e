import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { CONTROL_PREFIX } from './control'
import { createSampleService } from './index'
import { attachSockets, createNodeListener, type UpgradeSource } from './node-http'
import { MODULE_SEGMENTS } from './paths'
import type { SampleService } from './types'

const modules = new Set<string>(MODULE_SEGMENTS)

/** API paths (first segment a module), the content host and the control API; the rest is Vite's. */
export function isServicePath(url: string | undefined): boolean {
  const pathname = (url ?? '/').split(/[?#]/)[0]
  if (pathname.startsWith('/content/') || pathname.startsWith(CONTROL_PREFIX)) return true
  const first = pathname.split('/')[1] ?? ''
  return modules.has(first)
}

interface MountTarget {
  middlewares: { use(fn: (req: IncomingMessage, res: ServerResponse, next: () => void) => void): unknown }
  httpServer: UpgradeSource | null
}

/** Mounts the sample service in `vite` (dev) and `vite preview`. */
export function sampleServicePlugin(): Plugin {
  let service: SampleService | undefined
  const getService = () =>
    (service ??= createSampleService({ onError: (error, call) => console.error(`sample service: ${call.path} failed`, error) }))

  function mount(server: MountTarget) {
    const listener = createNodeListener(getService())
    server.middlewares.use((req, res, next) => {
      if (isServicePath(req.url)) void listener(req, res)
      else next()
    })
    // only "/tk", "/t" and "/video_play": Vite's HMR upgrades pass untouched
    if (server.httpServer) attachSockets(server.httpServer, getService(), { exclusive: false })
  }

  return {
    name: 'quelta-sample-service',
    configureServer: (server) => mount(server),
    configurePreviewServer: (server) => mount(server),
  }
}
