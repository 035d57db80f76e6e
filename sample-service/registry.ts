import type { Handler } from './types'

/** Register a controller under this module to serve it on every module segment. */
export const ANY_MODULE = '*'

export interface Registry {
  register(module: string, controller: string, actions: Record<string, Handler>): void
  /** Exact module first, then `ANY_MODULE`; controller and action case-insensitively. */
  find(module: string, controller: string, action: string): Handler | undefined
  clear(): void
}

export function createRegistry(): Registry {
  const handlers = new Map<string, Handler>()
  const key = (module: string, controller: string, action: string) =>
    `${module}\n${controller.toLowerCase()}\n${action.toLowerCase()}`
  return {
    register(module, controller, actions) {
      for (const [action, handler] of Object.entries(actions)) handlers.set(key(module, controller, action), handler)
    },
    find(module, controller, action) {
      return handlers.get(key(module, controller, action)) ?? handlers.get(key(ANY_MODULE, controller, action))
    },
    clear() {
      handlers.clear()
    },
  }
}
