import { createCallLog } from './calls'
import { createFailures } from './failures'
import { createHandle } from './handle'
import { controllers } from './handlers/list'
import { createRegistry } from './registry'
import { createSockets } from './sockets'
import { baseState, type SampleState } from './state'
import type { SampleService, SampleServiceOptions } from './types'

export { ok, fail, raw, compressed, inflateField } from './envelope'
export { ANY_MODULE } from './registry'
export { MODULE_SEGMENTS } from './paths'
export { accountOf } from './state'
export type { SampleState, SampleAccount } from './state'
export type * from './types'

function seedState(): SampleState {
  const seeds = controllers.map((c) => c.seed?.() ?? {})
  return Object.assign(baseState(), ...seeds) as SampleState
}

/** The local stand-in of the service: the API, uploads, the content host and the websockets, in memory. */
export function createSampleService(opts: SampleServiceOptions = {}): SampleService {
  const registry = createRegistry()
  const failures = createFailures()
  const log = createCallLog()
  let state = seedState()
  const sockets = createSockets(() => state, log)

  const registerBuiltIns = () => {
    registry.clear()
    for (const c of controllers) registry.register(c.module, c.controller, c.actions)
  }
  registerBuiltIns()

  const service: SampleService = {
    handle: (req) => handle(req),
    socket: sockets.handler,
    register: (module, controller, actions) => registry.register(module, controller, actions),
    get state() {
      return state
    },
    sockets: sockets.control,
    reset() {
      state = seedState()
      registerBuiltIns()
      failures.clear()
      log.clear()
      sockets.reset()
    },
    calls: (path) => log.list(path),
    fail: (path, failure, o) => failures.add(path, failure, o?.times),
    clearFailures: () => failures.clear(),
  }
  const handle = createHandle({ opts, registry, failures, log, state: () => state, service: () => service })
  return service
}
