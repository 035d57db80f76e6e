/*
 * Draws the eight chart shapes on a canvas context whose origin the caller has already moved to
 * the chart's centre or axis corner. Each drawing casts the untyped data to its own shape, turns
 * figures into finite numbers, works out angles or heights through a scale function and then
 * issues paths and texts. Font size, colours, line width and shadow stay set on the context from
 * one step to the next, so the order of steps matters, both for these settings and for what covers
 * what.
 */
import type { CanvasContext } from '@/platform/media/types'

// Chart shapes of the score reports. Coordinates are design units from the chart's origin, y down;
// angles are degrees from 3 o'clock, growing clockwise on screen.

export interface ShapeSettings {
  x: number
  y: number
  /**
   * Sizes are optional; a drawing that reads one brings its own default, such as 139 for the
   * gauge's inner radius.
   */
  r?: number
  rs?: number
  xw?: number
  lw?: number
  fw?: number
  md?: number
  score?: number
  id?: unknown
  data?: unknown
}

type Ctx = CanvasContext
const RAD = Math.PI / 180
/**
 * Missing, non-numeric and infinite input all become 0, so no NaN reaches a coordinate: '150'
 * gives 150, '0-1' gives 0.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * Because y grows downwards, 270° points up: polar(10, 270) is about (0, -10).
 */
const polar = (r: number, deg: number): [number, number] => [r * Math.cos(deg * RAD), r * Math.sin(deg * RAD)]
const arcDeg = (g: Ctx, x: number, y: number, r: number, from: number, to: number, ccw = false) =>
  g.arc(x, y, r, from * RAD, to * RAD, ccw)

function text(g: Ctx, t: string, x: number, y: number, px: number, color: string, align: 'left' | 'center' | 'right' = 'left') {
  // The size has to be set before measureText, as centring and right alignment are worked out from
  // the measured width. The size and colour stay set afterwards.
  g.setFontSize(px)
  g.setFillStyle(color)
  const w = align === 'left' ? 0 : g.measureText(t).width
  g.fillText(t, align === 'center' ? x - w / 2 : align === 'right' ? x - w : x, y)
}

function disc(g: Ctx, x: number, y: number, r: number, color: string) {
  g.beginPath()
  arcDeg(g, x, y, r, 0, 360)
  g.setFillStyle(color)
  g.fill()
}

/** A rectangle standing on the axis with all four corners rounded. */
function roundBar(g: Ctx, cx: number, width: number, height: number, radius: number) {
  const l = cx - width / 2
  const r = cx + width / 2
  const top = -height
  // Limits the radius to half of either side so that opposite corners cannot overlap. A bar 6 wide
  // and 6 high with radius 3 becomes a circle-like shape.
  const k = Math.min(radius, width / 2, height / 2)
  // Only the path is built here; gradientBar fills it.
  g.beginPath()
  g.moveTo(l + k, top)
  g.lineTo(r - k, top)
  g.quadraticCurveTo(r, top, r, top + k)
  g.lineTo(r, -k)
  g.quadraticCurveTo(r, 0, r - k, 0)
  g.lineTo(l + k, 0)
  g.quadraticCurveTo(l, 0, l, -k)
  g.lineTo(l, top + k)
  g.quadraticCurveTo(l, top, l + k, top)
  g.closePath()
}

// ---- tb1: total-score gauge ----

export function gaugeScale(id: unknown): { max: number; labels: number[] } {
  // Any id that is not a number above 0, including a missing one, means the 450 scale.
  const max = num(id) > 0 ? 150 : 450
  return { max, labels: Array.from({ length: 7 }, (_, k) => (max / 6) * k) }
}

export function drawGauge(g: Ctx, s: ShapeSettings) {
  const r = s.r ?? 139
  const rs = s.rs ?? 40
  const xw = s.xw ?? 8
  const md = s.md ?? 21
  const score = num(s.score)
  const { max, labels } = gaugeScale(s.id)
  // Maps 0 to the left end (180°) and max to the right end (360°). The value is not limited: 180
  // on a scale of 150 gives 396°, below the right end.
  const at = (v: number) => 180 + (180 * v) / max
  const outer = r + rs
  const cap = rs / 2
  // band with rounded ends that hang below the horizontal
  g.beginPath()
  // One closed outline: over the top along the outer edge, down round the right cap, back along
  // the inner edge counter-clockwise, then round the left cap. Each arc starts where the previous
  // one ends, so neither order nor direction can change alone.
  arcDeg(g, 0, 0, outer, 180, 360)
  arcDeg(g, r + cap, 0, cap, 0, 180)
  arcDeg(g, 0, 0, r, 360, 180, true)
  arcDeg(g, -(r + cap), 0, cap, 0, 180)
  g.closePath()
  const grad = g.createLinearGradient(-r, 0, r, 0)
  grad.addColorStop(0, '#5EB5FF')
  grad.addColorStop(1, '#0060FF')
  g.setFillStyle(grad)
  g.fill()
  g.setStrokeStyle('#ffffff')
  g.setLineWidth(s.lw ?? 2)
  g.stroke()
  // ticks across the middle of the band
  const mid = r + cap
  // md counts the tick steps per quarter turn: 21 gives 43 ticks, 90 / 21 or about 4.3° apart.
  // They reuse the white stroke and width set for the band's outline.
  for (let k = 0; k <= md * 2; k++) {
    const a = 180 + (k * 90) / md
    const [x0, y0] = polar(mid - xw / 2, a)
    const [x1, y1] = polar(mid + xw / 2, a)
    g.beginPath()
    g.moveTo(x0, y0)
    g.lineTo(x1, y1)
    g.stroke()
  }
  g.setFontSize(s.fw ?? 24)
  g.setFillStyle('#888')
  for (const v of labels) {
    const t = String(v)
    const [x, y] = polar(outer + rs / 1.5, at(v))
    g.fillText(t, x - g.measureText(t).width / 3, y)
  }
  // centre disc; its shadow stays on for the rest
  g.setShadow(0, 0, 23, '#BAC7D5')
  disc(g, 0, 0, 75, '#ffffff')
  text(g, '总分', 0, -20, 26, '#888', 'center')
  // The text shows the score as it was passed, while the pointer uses its numeric form.
  text(g, String(s.score ?? 0), 0, 25, 38, '#000000', 'center')
  const a = at(score)
  // The pointer's tip lies 119 out. Its base runs along the centre disc's edge from 9° after to 9°
  // before the angle, so it seems to grow out of the disc.
  const [tx, ty] = polar(119, a)
  const [rx, ry] = polar(75, a + 9)
  g.beginPath()
  g.moveTo(tx, ty)
  g.lineTo(rx, ry)
  arcDeg(g, 0, 0, 75, a + 9, a - 9, true)
  g.closePath()
  g.setFillStyle('#F94F40')
  g.setStrokeStyle('#F94F40')
  g.setLineWidth(2)
  g.fill()
  g.stroke()
}

// ---- tb2: rank ring ----

export interface RankData { pm?: unknown; sum?: unknown; pm_name?: string }

/** End angle of the progress arc; an empty ranking draws no progress. */
export function rankEnd(pm: number, sum: number): number {
  // Tested before the total, so first place is a full ring even when the total is 0. By the
  // formula, 1 of 50 would stop at 399.6°.
  if (pm === 1) return 405
  if (!(sum > 0)) return 135
  // A rank beyond the total is held at no progress. Rank 26 of 51 gives 135 + 270 * 25 / 51, about
  // 267°.
  return 135 + (270 * Math.max(0, sum - pm)) / sum
}

function ring(g: Ctx, inner: number, outer: number, from: number, to: number, color: string) {
  g.beginPath()
  // The inner arc runs back the opposite way, so the closed path encloses only the band between
  // the two radii.
  arcDeg(g, 0, 0, outer, from, to)
  arcDeg(g, 0, 0, inner, to, from, true)
  g.closePath()
  g.setFillStyle(color)
  g.fill()
}

export function drawRank(g: Ctx, s: ShapeSettings) {
  const d = (s.data ?? {}) as RankData
  const r = s.r ?? 74
  const rs = s.rs ?? 8
  const pm = num(d.pm)
  const sum = num(d.sum)
  // The track covers 270° and leaves a quarter open at the bottom. The total is written under its
  // left end, where progress starts, and 1 under its right end.
  ring(g, r, r + rs, 135, 405, '#B9C6D7')
  const end = rankEnd(pm, sum)
  if (end > 135) ring(g, r, r + rs, 135, end, '#016DFF')
  text(g, d.pm_name ?? '', 0, -20, 26, '#888', 'center')
  text(g, `第${pm}名`, 0, 25, 32, '#016DFF', 'center')
  text(g, String(sum), -50, 90, 26, '#016DFF', 'center')
  text(g, '1', 50, 90, 26, '#016DFF', 'center')
}

// ---- tb3, tb4: bars on a value axis ----

export interface BarEntry { name?: string; score?: unknown; star?: boolean }
export interface BarData { socreList?: unknown[]; max?: unknown; valueList?: BarEntry[]; type?: unknown }

const AXIS_W = 580
const AXIS_H = 315

/** Units per point, the label step and the slot width; zero or missing values never divide. */
export function barScale(d: BarData) {
  const labels = Array.isArray(d.socreList) ? d.socreList : []
  const max = num(d.max)
  // Units per point, from the full axis height: a max of 150 gives 2.1.
  const c = max > 0 ? AXIS_H / max : 0
  const last = num(labels.at(-1))
  // Only the last label is placed by its value; the others are spread evenly up to it, so the
  // labels are expected to start at 0 and rise in equal steps.
  const step = labels.length > 1 ? (last * c) / (labels.length - 1) : 0
  const count = Array.isArray(d.valueList) ? d.valueList.length : 0
  return { labels, c, step, slot: count ? AXIS_W / count : 0 }
}

function barFrame(g: Ctx, d: BarData) {
  const { labels, step } = barScale(d)
  g.setStrokeStyle('#E2E7EE')
  g.setLineWidth(2)
  g.beginPath()
  g.moveTo(0, -AXIS_H)
  g.lineTo(0, 0)
  g.lineTo(AXIS_W, 0)
  g.stroke()
  // Starts at 1 because the solid axis already marks the first label's line.
  for (let u = 1; u < labels.length; u++) {
    const y = -u * step
    g.beginPath()
    // 58 dashes of 6 units with gaps of 4 cover the 580 units of the axis.
    for (let j = 0; j < 58; j++) {
      g.moveTo(j * 10, y)
      g.lineTo(j * 10 + 6, y)
    }
    g.stroke()
  }
  labels.forEach((l, k) => text(g, String(l), -45, -k * step + 10, 20, '#888', 'center'))
}

function gradientBar(g: Ctx, cx: number, width: number, height: number, radius: number, from: string, to: string, fade: number) {
  roundBar(g, cx, width, height, radius)
  // The gradient ends fade units below the top, and the rest of the bar keeps the end colour.
  const grad = g.createLinearGradient(0, 0, 0, -(height - fade))
  grad.addColorStop(0, from)
  grad.addColorStop(1, to)
  g.setFillStyle(grad)
  g.fill()
}

export function drawSubjectBars(g: Ctx, s: ShapeSettings) {
  const d = (s.data ?? {}) as BarData
  barFrame(g, d)
  const { c, slot } = barScale(d)
  const list = Array.isArray(d.valueList) ? d.valueList : []
  const type = num(d.type)
  // With another type only the axes, grid and labels are drawn.
  if (type !== 1 && type !== 2) return
  const tops: Array<[number, number]> = []
  list.forEach((e, i) => {
    // The middle of the entry's slot: with two entries the slots are 290 wide and the centres 145
    // and 435.
    const cx = slot * (i + 0.5)
    const full = num(e.score) * c
    if (type === 1) {
      const h = Math.max(full, 20)
      gradientBar(g, cx, 46, h, 10, '#0060FF', '#5EB5FF', 20)
      text(g, e.name ?? '', cx, 35, 24, '#000000', 'center')
    } else {
      const h = Math.max(full, 6)
      gradientBar(g, cx, 6, h, 3, '#ffffff', '#7BA6FF', 6)
      text(g, e.name ?? '', cx, 35, 24, '#000000', 'center')
      text(g, String(e.score ?? ''), cx, -(h + 8), 22, '#016DFF', 'center')
      // Takes the height after the minimum is applied, so the joining line meets the bars as
      // drawn.
      tops.push([cx, -h])
    }
  })
  // One bar alone has nothing to be joined to.
  if (tops.length > 1) {
    g.setStrokeStyle('#006CFF')
    g.setLineWidth(2)
    g.beginPath()
    tops.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)))
    g.stroke()
  }
}

export function drawHistogram(g: Ctx, s: ShapeSettings, starUrl: string) {
  const d = (s.data ?? {}) as BarData
  barFrame(g, d)
  const { c, slot } = barScale(d)
  const list = Array.isArray(d.valueList) ? d.valueList : []
  list.forEach((e, i) => {
    const cx = slot * (i + 0.5)
    const h = Math.max(num(e.score) * c, 8)
    gradientBar(g, cx, 10, h, 4, '#0E6DFF', '#5EB5FF', 8)
    const name = String(e.name ?? '')
    const cut = name.indexOf('-')
    // Splits at the first hyphen only, so there are at most three lines, matching the three
    // offsets used below: '16-30' becomes 16, -, 30.
    const lines = cut < 0 ? [name] : [name.slice(0, cut), '-', name.slice(cut + 1)]
    lines.forEach((l, k) => text(g, l, cx, [35, 60, 90][k]!, 24, '#888888', 'center'))
    text(g, String(e.score ?? ''), cx, -(h + 6), 22, '#016DFF', 'center')
    // The star spans 31 to 56 units above the bar's top, clear of the score written 6 above it.
    if (e.star === true) g.drawImage(starUrl, cx - 12.5, -(h + 56), 25, 25)
  })
}

// ---- tb5: progress rings ----

export interface RingsData { list?: unknown[]; bga?: string[]; max?: unknown; title?: string }

export function ringSweep(value: number, max: number): number {
  if (!(max > 0)) return 0
  // Keeps a gap of at least 1 point, so a full or excessive value stays short of 251°: 10 of 10
  // gives 225.9°. With a max of 1 or less the result is 0.
  const gap = Math.max(max - value, 1)
  return Math.max(0, 251 * (1 - gap / max))
}

export function drawRings(g: Ctx, s: ShapeSettings) {
  const d = (s.data ?? {}) as RingsData
  const list = (Array.isArray(d.list) ? d.list : []).slice(0, 3)
  const max = num(d.max)
  let color = '#000000'
  list.forEach((v, k) => {
    // The outer radii are 45, 80 and 115, each ring 20 wide with 15 between them.
    const outer = 45 + 35 * k
    const inner = outer - 20
    // A ring without a colour of its own keeps the previous ring's; before any is given it is
    // black.
    if (d.bga?.[k]) color = d.bga[k]!
    const end = 270 - ringSweep(num(v), max)
    const [cx, cy] = polar(outer - 10, end)
    g.beginPath()
    // The ring runs counter-clockwise from the top, turns round a half-circle cap centred on the
    // middle of the band, and returns along the inner edge. With a sweep of 0 the cap alone
    // remains, so a value of 0 still leaves a small half disc at the top.
    arcDeg(g, 0, 0, outer, 270, end, true)
    arcDeg(g, cx, cy, 10, end, end - 180, true)
    arcDeg(g, 0, 0, inner, end, 270)
    g.closePath()
    g.setFillStyle(color)
    g.fill()
  })
  // Written rightwards from the centre, into the upper right quarter that no sweep reaches, as
  // 251° is less than 270°.
  text(g, d.title ?? '', 0, 0, 26, '#333', 'left')
}

// ---- tb6: ratio ring ----

export function drawRatio(g: Ctx, s: ShapeSettings) {
  const gl = num(((s.data ?? {}) as { gl?: unknown }).gl)
  g.setStrokeStyle('#ffffff')
  g.setLineWidth(2)
  g.beginPath()
  arcDeg(g, 0, 0, 41, 0, 360)
  g.stroke()
  if (gl > 0) {
    g.setLineWidth(4)
    g.beginPath()
    // 3.6° per percent, starting at the top. The arc stops at a full turn, but the text below
    // shows the ratio unlimited.
    arcDeg(g, 0, 0, 41, 270, 270 + 3.6 * Math.min(gl, 100))
    g.stroke()
  }
  text(g, `${gl}%`, 0, 9, 26, '#ffffff', 'center')
}

// ---- tb7: contribution pie ----

export interface PieData { list?: Array<{ name?: string; gl?: unknown }>; c?: string[]; score?: unknown }

/** Entries largest share first (a stable sort keeps equal shares in order). */
export function pieOrder(d: PieData) {
  // The sort works on the new array made by map, so the caller's list keeps its order.
  return (Array.isArray(d.list) ? d.list : []).map((e) => ({ name: e.name ?? '', gl: num(e.gl) })).sort((a, b) => b.gl - a.gl)
}

/**
 * Moves a caption away from the pie according to the slice's middle angle m. Text starts at its
 * left edge, so on the left half it is shifted by the percentage's width w.
 */
function quadrantShift(m: number, w: number): [number, number] {
  if (m <= 90) return [20, 40]
  if (m <= 180) return [-w, 10]
  if (m <= 270) return [-(w + 15), 10]
  return [0, -10]
}

function nearCentre(b: number): [number, number] {
  if (b <= 90) return [-10, 0]
  if (b <= 180) return [0, -10]
  if (b <= 270) return [10, 0]
  return [0, 10]
}

export function drawPie(g: Ctx, s: ShapeSettings) {
  const d = (s.data ?? {}) as PieData
  const colors = Array.isArray(d.c) && d.c.length ? d.c : ['#016DFF']
  const colour = (k: number) => colors[k] ?? colors[k % colors.length]!
  const r = s.r ?? 215
  const entries = pieOrder(d)
  let a = 0
  const slices: Array<{ k: number; from: number; to: number; e: { name: string; gl: number } }> = []
  entries.forEach((e, k) => {
    // Zero and negative shares get no slice. Being sorted last, they leave no gap in the k of the
    // slices that are drawn.
    if (e.gl <= 0) return
    // Shares are taken as percentages, so 50 spans 180°. If they add up to less than 100, part of
    // the circle stays open.
    const to = a + 3.6 * e.gl
    slices.push({ k, from: a, to, e })
    a = to
  })
  // Sectors come first, then captions with their leader lines, then the white dividers and the
  // centre disc, because the last two must cover the sectors.
  for (const { k, from, to } of slices) {
    g.beginPath()
    g.moveTo(0, 0)
    arcDeg(g, 0, 0, r - 20 * k, from, to)
    g.closePath()
    g.setFillStyle(colour(k))
    g.fill()
  }
  for (const { k, from, to, e } of slices) {
    const m = (from + to) / 2
    const pct = `${e.gl}%`
    g.setFontSize(26)
    const [sx, sy] = quadrantShift(m, g.measureText(pct).width)
    const [ax, ay] = polar(265, m)
    g.setFillStyle(colour(k))
    g.fillText(e.name, ax + sx, ay + sy - 30)
    g.fillText(pct, ax + sx, ay + sy)
    const [x0, y0] = polar(r - 20 * k, m)
    const [x1, y1] = polar(265, m)
    g.setStrokeStyle(colour(k))
    g.setLineWidth(1)
    g.beginPath()
    g.moveTo(x0, y0)
    g.lineTo(x1, y1)
    g.stroke()
  }
  for (const { to } of slices) {
    const [px, py] = nearCentre(to)
    g.beginPath()
    g.moveTo(px, py)
    // The divider is a thin wedge from 0.5° before the slice's end to 2° after it, reaching 217,
    // just past the default radius of 215. Its inner end, 10 from the centre, disappears under the
    // disc.
    g.lineTo(...polar(217, to - 0.5))
    g.lineTo(...polar(217, to + 2))
    g.closePath()
    g.setFillStyle('#ffffff')
    g.fill()
  }
  disc(g, 0, 0, 75, '#ffffff')
  text(g, '总分', 0, -20, 26, '#888', 'center')
  text(g, String(d.score ?? ''), 0, 25, 36, '#000000', 'center')
}

// ---- tb8: radar ----

export interface RadarAxis { name?: string; list?: unknown[] }
export const RADAR_COLORS = ['#FABD08', '#00DC89', '#0083FF']

export function drawRadar(g: Ctx, s: ShapeSettings) {
  const axes = (Array.isArray(s.data) ? s.data : []) as RadarAxis[]
  g.setStrokeStyle('#e5e5e5')
  g.setLineWidth(1)
  g.beginPath()
  arcDeg(g, 0, 0, 40, 0, 360)
  g.stroke()
  const count = axes.length
  if (!count) return
  // the colour table has three series; more are not drawn
  const n = Math.min(Math.max(Array.isArray(axes[0]!.list) ? axes[0]!.list.length : 0, 1), RADAR_COLORS.length)
  // The first axis points up and the rest follow clockwise: four axes stand at -90°, 0°, 90° and
  // 180°.
  const angle = (i: number) => (360 * i) / count - 90
  // A value of 0 lies on the inner circle at 40 and 100 on the outermost grid polygon, whatever
  // the number of series: 95 with one, 205 with three.
  const radius = (v: number) => 40 + v * 0.55 * n
  for (let i = 0; i < count; i++) {
    g.beginPath()
    g.moveTo(0, 0)
    g.lineTo(...polar(40 + 55 * n, angle(i)))
    g.stroke()
  }
  // Builds the closed path only; the caller strokes or fills it.
  const polygon = (r: (i: number) => number) => {
    g.beginPath()
    for (let i = 0; i < count; i++) {
      const [x, y] = polar(r(i), angle(i))
      if (i) g.lineTo(x, y)
      else g.moveTo(x, y)
    }
    g.closePath()
  }
  for (let u = 0; u < n; u++) {
    polygon(() => 95 + 55 * u)
    g.stroke()
  }
  // A missing list or value counts as 0 and lands on the inner circle.
  const series = Array.from({ length: n }, (_, p) => (i: number) => radius(num(axes[i]!.list?.[p])))
  // Fills, outlines and dots are separate passes, so no fill covers another series' line. The
  // opacity must return to 1 before the outlines, or they would be as faint as the fills.
  g.setGlobalAlpha(0.15)
  series.forEach((r, p) => {
    polygon(r)
    g.setFillStyle(RADAR_COLORS[p]!)
    g.fill()
  })
  g.setGlobalAlpha(1)
  g.setLineWidth(3)
  series.forEach((r, p) => {
    polygon(r)
    g.setStrokeStyle(RADAR_COLORS[p]!)
    g.stroke()
  })
  series.forEach((r, p) => {
    for (let i = 0; i < count; i++) {
      const [x, y] = polar(r(i), angle(i))
      disc(g, x, y, 5, RADAR_COLORS[p]!)
    }
  })
  axes.forEach((a, i) => {
    const th = angle(i)
    // Captions lie on an ellipse, 230 wide and 250 high from the centre, outside the largest
    // polygon radius of 205.
    const x = 230 * Math.cos(th * RAD)
    const y = 250 * Math.sin(th * RAD)
    // The exact comparison holds because the first angle is 0 - 90. Captions on the left half end
    // at their point; the others, including one straight below, start there.
    const align = th === -90 ? 'center' : th > 90 && th < 270 ? 'right' : 'left'
    text(g, a.name ?? '', x, y, 26, '#000000', align)
  })
}
