import type { VideoPlayback } from './types'

export interface FakeVideo extends VideoPlayback {
  /** sources attached and not destroyed, newest last */
  readonly attached: Array<{ el: HTMLVideoElement; src: string }>
  /** the element in full screen, or null */
  readonly fullScreen: HTMLElement | null
  /** false: full-screen requests are refused, as a browser does without a user gesture */
  allowFullScreen: boolean
  /** The newest attached source fails for good, as a playlist or segment that cannot be loaded. */
  failSource(reason?: string): void
}

/** Records which source each video element got and what is in full screen; happy-dom plays nothing. */
export function createFakeVideo(): FakeVideo {
  const attached: Array<{ el: HTMLVideoElement; src: string }> = []
  const failures = new Map<object, (reason: string) => void>()
  const listeners = new Map<HTMLElement, Set<() => void>>()
  let current: HTMLElement | null = null
  const set = (el: HTMLElement | null) => {
    const before = current
    current = el
    for (const changed of new Set([before, el])) if (changed) for (const cb of [...(listeners.get(changed) ?? [])]) cb()
  }
  return {
    attached,
    get fullScreen() {
      return current
    },
    allowFullScreen: true,
    async attach(el, src, opts = {}) {
      const entry = { el, src }
      attached.push(entry)
      failures.set(entry, (reason) => opts.onError?.(reason))
      return {
        destroy: () => {
          failures.delete(entry)
          attached.splice(attached.indexOf(entry), 1)
        },
      }
    },
    failSource(reason = 'manifestLoadError') {
      const entry = attached.at(-1)
      if (entry) failures.get(entry)?.(reason)
    },
    requestFullScreen(el) {
      if (this.allowFullScreen && current !== el) set(el)
    },
    exitFullScreen() {
      if (current) set(null)
    },
    isFullScreen: (el) => current === el,
    onFullScreenChange(el, cb) {
      const set = listeners.get(el) ?? new Set()
      set.add(cb)
      listeners.set(el, set)
      return () => void set.delete(cb)
    },
  }
}
