/*
 * Paints the spelling progress ring onto a canvas context: a pale full circle, a gradient band for
 * the percentage, a white dot at the band's end and the figure with its caption in the middle.
 * Geometry is given in units centred on the ring and scaled to pixels by small helpers.
 */
import type { CanvasContext } from '@/platform/media'

const rad = (deg: number) => (deg * Math.PI) / 180
const LIGHT = '#cfe3ff'
const BLUE = '#3f7ff5'

/**
 * The spelling progress ring on a 200-unit square canvas: drawing units are half a design unit,
 * centred; `s` is pixels per design unit (at most 1).
 */
export function drawSpellRing(g: CanvasContext, percent: number | string, s: number): void {
  // Text that is not a number draws as 0, while the label still prints the value as it came.
  const bfb = Number(percent) || 0
  const k = s * 0.5
  // Serves for x and y alike: at s = 1 the centre 0 lands on pixel 100 and -200 on pixel 0.
  const X = (x: number) => (x + 200) * k
  const R = (r: number) => r * k
  const at = (r: number, deg: number) => [X(r * Math.cos(rad(deg))), X(r * Math.sin(rad(deg)))] as const

  g.setStrokeStyle(LIGHT)
  g.setLineWidth(R(8))
  g.beginPath()
  g.arc(X(0), X(0), R(170), 0, 2 * Math.PI)
  g.stroke()

  // Degrees start at the top: 0% gives -90, 25% gives 0 (three o'clock) and 75% gives 180.
  const a = 3.6 * bfb - 90
  // The path runs along the outer edge at 178 and back along the inner one at 162; the round caps
  // sit on the midline 170 with radius 8, half the band's width.
  const band = (from: number, to: number, capStart: boolean, capEnd: boolean, down: boolean) => {
    const grad = down ? g.createLinearGradient(X(0), X(-178), X(0), X(178)) : g.createLinearGradient(X(0), X(178), X(0), X(-178))
    grad.addColorStop(0, LIGHT)
    grad.addColorStop(1, BLUE)
    g.setFillStyle(grad)
    g.beginPath()
    g.arc(X(0), X(0), R(178), rad(from), rad(to))
    if (capEnd) g.arc(...at(170, to), R(8), rad(to), rad(to) + Math.PI)
    g.arc(X(0), X(0), R(162), rad(to), rad(from), true)
    if (capStart) g.arc(...at(170, from), R(8), rad(from) + Math.PI, rad(from) + 2 * Math.PI)
    g.fill()
  }
  // A vertical gradient cannot follow a full turn, so from 50% on the left half is a second band
  // with its gradient reversed. The caps are left out where the two bands meet.
  if (bfb >= 50) {
    band(-90, 90, true, false, true)
    band(90, a, false, true, false)
  } else {
    band(-90, a, true, true, true)
  }

  g.setFillStyle('#ffffff')
  g.beginPath()
  g.arc(...at(170, a), R(4), 0, 2 * Math.PI)
  g.fill()

  g.setTextAlign('center')
  g.setFillStyle('#000000')
  g.setFontSize(R(56))
  // printed as the server sent it
  g.fillText(`${percent}%`, X(0), X(-20))
  g.setFillStyle('#999999')
  g.setFontSize(R(44))
  g.fillText('拼写进度', X(0), X(60))
}
