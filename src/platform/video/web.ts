import type { AttachedSource, VideoPlayback } from './types'

const isPlaylist = (src: string) => /\.m3u8(?:$|[?#])/i.test(src)

/** HLS through hls.js (loaded on first use) unless the browser plays playlists natively; the document's full screen. */
export function createWebVideo(): VideoPlayback {
  return {
    async attach(el, src, opts = {}) {
      const plain = (): AttachedSource => {
        el.src = src
        return { destroy: () => { el.removeAttribute('src'); el.load() } }
      }
      if (!isPlaylist(src)) return plain()
      // hls.js wherever media source extensions exist, so every browser loads segments one way
      const { default: Hls } = await import('hls.js')
      if (!Hls.isSupported()) return plain()
      const hls = new Hls({ enableWorker: false })
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) opts.onError?.(String(data.details))
      })
      hls.loadSource(src)
      hls.attachMedia(el)
      return { destroy: () => hls.destroy() }
    },
    requestFullScreen(el) {
      // a browser without it, or one that refuses (no user gesture), keeps the inline view
      void (el.requestFullscreen?.() as Promise<void> | undefined)?.catch(() => undefined)
    },
    exitFullScreen() {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
    },
    isFullScreen: (el) => document.fullscreenElement === el,
    onFullScreenChange(el, cb) {
      el.addEventListener('fullscreenchange', cb)
      return () => el.removeEventListener('fullscreenchange', cb)
    },
  }
}
