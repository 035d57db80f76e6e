/*
 * Draws an accuracy ring on a canvas, the wrong share clockwise from the top and the right share
 * after it, with the percentage and a caption in the middle.
 */
import type { CanvasContext } from '@/platform/media'

const rad = (deg: number) => (deg * Math.PI) / 180

/** The accuracy ring on a 200-unit square canvas; `s` is pixels per design unit (at most 1). */
export function drawAccuracyRing(g: CanvasContext, percent: number | string, s: number): void {
  const p = Number(percent) || 0
  const c = 100 * s
  // Angle where the wrong share ends, with -90 at the top: 75% gives 3.6 * 25 - 90 = 0, three
  // o'clock.
  const a = 3.6 * (100 - p) - 90
  const band = (from: number, to: number, color: string) => {
    g.setFillStyle(color)
    g.beginPath()
    g.arc(c, c, 89 * s, rad(from), rad(to))
    // The inner edge runs backwards, so the fill covers only the band between radii 81 and 89.
    g.arc(c, c, 81 * s, rad(to), rad(from), true)
    g.fill()
  }
  if (p < 100) band(-88, a - 2, '#FFD7D7')
  if (p > 0) band(a + 2, 271, '#9CC6FF')
  g.setTextAlign('center')
  g.setFillStyle('#000000')
  g.setFontSize(36 * s)
  g.fillText(`${percent}%`, c, c + 32.5 * s)
  g.setFillStyle('#8E9AAB')
  g.setFontSize(22 * s)
  g.fillText('正确率', c, c - 20 * s)
}
