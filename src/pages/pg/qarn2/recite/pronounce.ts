import { reactive } from 'vue'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/media'

// One sound at a time in the whole app: a new word stops whatever another card or page was saying.
let active: { player: AudioPlayer; owner: Pronouncer } | null = null

function release() {
  const was = active
  active = null
  if (!was) return
  was.owner.state.playing = false
  try {
    was.player.pause()
    was.player.destroy()
  } catch { /* a player that is already gone */ }
}

export interface Pronouncer {
  readonly state: { playing: boolean }
  /** Plays the sound; a tap while this pronouncer's sound plays stops it instead. */
  play(src: string): void
  /** Stops this pronouncer's sound (a page going away). */
  dispose(): void
}

export function createPronouncer(): Pronouncer {
  const self: Pronouncer = {
    state: reactive({ playing: false }),
    play(src) {
      if (self.state.playing && active?.owner === self) {
        release()
        return
      }
      release()
      if (!src) return
      const player = platform.audio.create()
      active = { player, owner: self }
      const mine = () => active?.player === player
      player.onPlay(() => { if (mine()) self.state.playing = true })
      const done = () => { if (mine()) self.state.playing = false }
      player.onStop(done)
      player.onEnded(done)
      player.onError(done)
      player.autoplay = true
      player.src = src
    },
    dispose() {
      if (active?.owner === self) release()
    },
  }
  return self
}
