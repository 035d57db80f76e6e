import type { SampleState } from '../state'
import type { Handler } from '../types'

/** One controller of one module segment (or `ANY_MODULE`). */
export interface ControllerModule {
  module: string
  /** as the server names it; matched case-insensitively */
  controller: string
  /** Fields this controller adds to the state, fresh at every reset. */
  seed?: () => Partial<SampleState>
  actions: Record<string, Handler>
}

export function defineController(controller: ControllerModule): ControllerModule {
  return controller
}
