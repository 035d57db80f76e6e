const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss", or "hh:mm:ss" from one hour on; 0 or less is "00:00". */
export function timeText(seconds: number): string {
  const s = Math.round(Number(seconds) || 0)
  if (s <= 0) return '00:00'
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return (h > 0 ? two(h) + ':' : '') + two(m) + ':' + two(s % 60)
}

/** The second a drag to `percent` seeks to: short targets stay where the finger is. */
export function seekTarget(duration: number, percent: number): number {
  return Math.min(duration, Math.max(0, Math.ceil((duration * percent) / 100)))
}
