/** A source attached to a video element; `destroy` detaches it and stops its loading. */
export interface AttachedSource {
  destroy(): void
}

/**
 * The video view: its source (HLS playlists play where the browser cannot play them itself) and its
 * full-screen mode.
 */
export interface VideoPlayback {
  attach(el: HTMLVideoElement, src: string, opts?: { onError?: (reason: string) => void }): Promise<AttachedSource>
  /** Asks for full screen for the element; a refusal leaves it as it was. */
  requestFullScreen(el: HTMLElement): void
  /** Leaves full screen, if anything is in it. */
  exitFullScreen(): void
  isFullScreen(el: HTMLElement): boolean
  /** Hears the element enter or leave full screen; returns the way to stop listening. */
  onFullScreenChange(el: HTMLElement, cb: () => void): () => void
}
