import type { VideoPlayback } from './types'

export interface FakeVideo extends VideoPlayback {
  /** sources attached and not destroyed, newest last */
  readonly attached: Array<{ el: HTMLVideoElement; src: string }>
  /** the element in full screen, or null */
  readonly fullScreen: HTMLElement | null
  /** false: full-screen requests are refused, as a browser does without a user gesture */
  allowFullScreen: boolean
}

/** Records which source each video element got and what is in full screen; happy-dom plays nothing. */
export function createFakeVideo(): FakeVideo {
  const attached: Array<{ el: HTMLVideoElement; src: string }> = []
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
    async attach(el, src) {
      const entry = { el, src }
      attached.push(entry)
      return { destroy: () => void attached.splice(attached.indexOf(entry), 1) }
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
