import type { AudioPlayer, AudioService } from './types'

type Cb = () => void

/** Players over HTMLAudioElement; one element per player, dropped on destroy. */
export function createWebAudio(): AudioService {
  return {
    create(): AudioPlayer {
      const el = new Audio()
      el.preload = 'auto'
      const on = { play: [] as Cb[], stop: [] as Cb[], ended: [] as Cb[], error: [] as Array<(e: Error) => void> }
      let autoplay = false
      let destroyed = false
      const start = () => {
        // a refused autoplay (no user gesture) or a missing file ends as an error, never as playing
        el.play()?.catch((err: unknown) => on.error.forEach((f) => f(err instanceof Error ? err : new Error(String(err)))))
      }
      el.addEventListener('play', () => on.play.forEach((f) => f()))
      // The browser also fires `pause` when a sound runs out, with `ended` already true; the check
      // keeps a natural end from being reported as a stop as well.
      el.addEventListener('pause', () => { if (!el.ended) on.stop.forEach((f) => f()) })
      el.addEventListener('ended', () => on.ended.forEach((f) => f()))
      el.addEventListener('error', () => on.error.forEach((f) => f(new Error('音频加载失败'))))
      return {
        get src() { return el.src },
        set src(v: string) {
          if (destroyed) return
          el.src = v
          // An empty source is assigned but not started, even with autoplay on.
          if (autoplay && v) start()
        },
        get autoplay() { return autoplay },
        set autoplay(v: boolean) { autoplay = v },
        play() { if (!destroyed) start() },
        pause() { el.pause() },
        stop() {
          el.pause()
          try { el.currentTime = 0 } catch { /* not seekable yet */ }
        },
        destroy() {
          // Set first, so later `play` calls and `src` assignments do nothing. Removing the source
          // and calling `load` makes the element let go of its media. The `pause` event arrives
          // after this method has returned and finds the emptied lists, so destroying a playing
          // sound reports no stop.
          destroyed = true
          el.pause()
          el.removeAttribute('src')
          el.load()
          on.play = []; on.stop = []; on.ended = []; on.error = []
        },
        onPlay: (cb) => { on.play.push(cb) },
        onStop: (cb) => { on.stop.push(cb) },
        onEnded: (cb) => { on.ended.push(cb) },
        onError: (cb) => { on.error.push(cb) },
      }
    },
  }
}

export interface FakeAudioPlayer extends AudioPlayer {
  readonly playing: boolean
  readonly destroyed: boolean
  /** the sound reaches its end */
  end(): void
  fail(err?: Error): void
}

export interface FakeAudio extends AudioService {
  readonly players: FakeAudioPlayer[]
  /** the players that are playing now */
  readonly playing: FakeAudioPlayer[]
}

/** Players that start at once and end when a test says so. */
export function createFakeAudio(): FakeAudio {
  const players: FakeAudioPlayer[] = []
  return {
    players,
    get playing() { return players.filter((p) => p.playing) },
    create() {
      const on = { play: [] as Cb[], stop: [] as Cb[], ended: [] as Cb[], error: [] as Array<(e: Error) => void> }
      let src = ''
      let playing = false
      let destroyed = false
      const begin = () => {
        // A second `play` during playback, or one with no source, reports nothing, so each play
        // callback marks a real change from silent to playing.
        if (destroyed || playing || !src) return
        playing = true
        on.play.forEach((f) => f())
      }
      const halt = () => {
        if (!playing) return
        playing = false
        on.stop.forEach((f) => f())
      }
      const p: FakeAudioPlayer = {
        autoplay: false,
        get src() { return src },
        set src(v: string) {
          src = v
          if (p.autoplay) begin()
        },
        get playing() { return playing },
        get destroyed() { return destroyed },
        play: begin,
        pause: halt,
        stop: halt,
        // Halting comes first, so a playing sound reports its stop synchronously here.
        destroy() { halt(); destroyed = true },
        onPlay: (cb) => { on.play.push(cb) },
        onStop: (cb) => { on.stop.push(cb) },
        onEnded: (cb) => { on.ended.push(cb) },
        onError: (cb) => { on.error.push(cb) },
        end() {
          if (!playing) return
          playing = false
          on.ended.forEach((f) => f())
        },
        // Works from any state: a sound that never began can fail too, as a missing file would.
        fail(err = new Error('音频加载失败')) {
          playing = false
          on.error.forEach((f) => f(err))
        },
      }
      players.push(p)
      return p
    },
  }
}
