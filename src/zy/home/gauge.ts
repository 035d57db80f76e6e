import type { CanvasContext } from '@/platform/media/types'

/** The gauge's geometry, in design units (750 across). */
export const GAUGE = {
  width: 690,
  height: 180,
  cx: 345,
  cy: 137,
  r: 129,
  /** tick length */
  xw: 10,
  ticks: 43,
  grey: '#888',
  blue: '#016DFF',
} as const

/** Ticks coloured for a score: floor(43 / top × score), none for a missing or non-numeric score. */
export function reachedTicks(score: unknown, top: number): number {
  if (score === '' || score === null || score === undefined) return 0
  const n = Number(score)
  if (!Number.isFinite(n) || n <= 0) return 0
  // multiplying first keeps the top of the scale exact (43 × 450 / 450, not 43 / 450 × 450)
  return Math.min(GAUGE.ticks, Math.floor((GAUGE.ticks * n) / top))
}

function tick(ctx: CanvasContext, u: number, color: string): void {
  const a = ((180 + (u * 90) / 21) * Math.PI) / 180
  const { r, xw } = GAUGE
  ctx.beginPath()
  ctx.setLineWidth(2)
  ctx.setStrokeStyle(color)
  // the inner ends lie on an ellipse 10 units wider than high, the outer ends 10 units further out
  ctx.moveTo((r + xw) * Math.cos(a), r * Math.sin(a))
  ctx.lineTo((r + 2 * xw) * Math.cos(a), (r + xw) * Math.sin(a))
  ctx.stroke()
}

export interface GaugeInput {
  score: unknown
  rank: unknown
  /** top of the scale: 450 or 750 */
  top: number
  /** px per design unit, at most 1 */
  scale: number
}

/** Draws the whole gauge from an empty canvas, so any number of drawings gives one picture. */
export function drawGauge(ctx: CanvasContext, { score, rank, top, scale }: GaugeInput): Promise<void> {
  const { width, height, cx, cy, r, xw, ticks } = GAUGE
  ctx.scale(scale, scale)
  ctx.clearRect(0, 0, width, height)
  ctx.save()
  ctx.translate(cx, cy)
  for (let u = 0; u < ticks; u++) tick(ctx, u, GAUGE.grey)
  const reached = reachedTicks(score, top)
  for (let u = 0; u < reached; u++) tick(ctx, u, GAUGE.blue)

  ctx.setFillStyle('#000000')
  ctx.setFont('22px sans-serif')
  ctx.setTextAlign('center')
  ctx.setTextBaseline('alphabetic')
  ctx.fillText(rank === null || rank === undefined ? '' : String(rank), 0, 0)

  const figures = score === null || score === undefined ? '' : String(score)
  const g = ctx.measureText(figures, 'bold 48px Arial').width
  const m = ctx.measureText('分', 'bold 24px Arial').width
  const left = -(m + g) / 2
  ctx.setTextAlign('left')
  ctx.setFont('bold 48px Arial')
  ctx.setFillStyle(GAUGE.blue)
  ctx.fillText(figures, left, -39)
  ctx.setFont('bold 24px Arial')
  ctx.setFillStyle('#000000')
  ctx.fillText('分', left + g + 5, -42)

  ctx.setFont('22px Arial')
  ctx.fillText('0', -(r + xw + 35), 0)
  ctx.fillText(String(top), r + xw + 25, 0)
  ctx.restore()
  return ctx.draw()
}
