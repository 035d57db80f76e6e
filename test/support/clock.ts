import { nextTick } from 'vue'
import { vi } from 'vitest'

/** A fake clock for page tests: timers and Date move only when the test says so. */
export interface FakeClock {
  /** Moves time on, running the timers that fall due and the promises they start. */
  advance(ms: number): Promise<void>
  /** Runs the timers pending now (not the ones they start). */
  runPending(): Promise<void>
  /** Lets pending promise callbacks and Vue renders run. */
  flush(): Promise<void>
  /** Unix seconds, as the service counts time. */
  unix(): number
  /** ms since the epoch */
  now(): number
  set(date: Date | number): void
  uninstall(): void
}

// 2026-09-01 08:00:00 in Asia/Shanghai
export const DEFAULT_NOW = Date.UTC(2026, 8, 1, 0, 0, 0)

export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

export function installClock(now: number = DEFAULT_NOW): FakeClock {
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return {
    async advance(ms) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    },
    async runPending() {
      await vi.runOnlyPendingTimersAsync()
      await flushPromises()
    },
    flush: () => flushPromises(),
    unix: () => Math.floor(Date.now() / 1000),
    now: () => Date.now(),
    set(date) {
      vi.setSystemTime(date)
    },
    uninstall() {
      vi.useRealTimers()
    },
  }
}
