/** Where a finger went down. */
export interface TouchPoint { x: number; y: number }

/** The first finger of a touch start, or null without one. */
export function touchPoint(e: TouchEvent): TouchPoint | null {
  const t = e.touches[0]
  return t ? { x: t.clientX, y: t.clientY } : null
}

/**
 * A sideways swipe from `start` to where the finger left: 'next' (towards the left), 'previous', or
 * null when it moved less than `minPx` across or more up and down than across.
 */
export function swipeOf(start: TouchPoint | null, e: TouchEvent, minPx: number): 'next' | 'previous' | null {
  const t = e.changedTouches[0]
  if (!start || !t) return null
  const dx = t.clientX - start.x
  if (Math.abs(dx) < minPx || Math.abs(dx) < Math.abs(t.clientY - start.y)) return null
  return dx < 0 ? 'next' : 'previous'
}
