/** A source attached to a video element; `destroy` detaches it and stops its loading. */
export interface AttachedSource {
  destroy(): void
}

/** The video view's source handling: HLS playlists play where the browser cannot play them itself. */
export interface VideoPlayback {
  attach(el: HTMLVideoElement, src: string, opts?: { onError?: (reason: string) => void }): Promise<AttachedSource>
}
