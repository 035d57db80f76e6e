import type { VideoPlayback } from './types'

export interface FakeVideo extends VideoPlayback {
  /** sources attached and not destroyed, newest last */
  readonly attached: Array<{ el: HTMLVideoElement; src: string }>
}

/** Records which source each video element got; happy-dom plays nothing. */
export function createFakeVideo(): FakeVideo {
  const attached: Array<{ el: HTMLVideoElement; src: string }> = []
  return {
    attached,
    async attach(el, src) {
      const entry = { el, src }
      attached.push(entry)
      return { destroy: () => void attached.splice(attached.indexOf(entry), 1) }
    },
  }
}
