/*
 * Logs calls in arrival order in one array that add, list and clear share through a closure.
 */
import { pathMatcher } from './paths'
import type { CallRecord } from './types'

export interface CallLog {
  add(call: CallRecord): void
  list(path?: string): CallRecord[]
  clear(): void
}

export function createCallLog(): CallLog {
  const calls: CallRecord[] = []
  return {
    add(call) {
      calls.push(call)
    },
    list(path) {
      if (path === undefined) return [...calls]
      const matches = pathMatcher(path)
      return calls.filter((c) => matches(c.module, c.path))
    },
    clear() {
      // Empties the shared array in place; lists returned earlier stay intact.
      calls.length = 0
    },
  }
}
