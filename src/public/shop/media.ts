// Sounds and videos a goods or membership description may hold: the browser plays each on its own,
// so two could talk at once.

const mediaIn = (root: unknown): HTMLMediaElement[] =>
  root && typeof (root as Element).querySelectorAll === 'function' ? [...(root as Element).querySelectorAll<HTMLMediaElement>('audio, video')] : []

/** Listens (capturing: `play` does not bubble) on a description box: a sound or video that starts pauses the others. */
export function onePlaying(e: Event): void {
  const started = e.target
  for (const el of mediaIn(e.currentTarget)) if (el !== started && !el.paused) el.pause()
}
