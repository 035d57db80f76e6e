import type { RingValues } from './types'

const SVG_NS = 'http://www.w3.org/2000/svg'
/** half the smaller side of the ring element, in the drawing's own units */
const R = 100
const NOT_RIGHT = '#ffe9e9'
const RIGHT = '#d7f9d9'
const GAP = 3
const LABEL_SIZE = 40

export interface RingSpec {
  selector: string
  /** radii in percent of half the element's smaller side */
  inner: number
  outer: number
}

export const RINGS: RingSpec[] = [
  { selector: '.categorycanvas2', inner: 66, outer: 78 },
  { selector: '.categorycanvas1', inner: 49, outer: 58 },
]

const num = (v: number) => {
  const n = +v.toFixed(3)
  return (n === 0 ? 0 : n).toFixed(3)
}
const radius = (v: number) => String(+v.toFixed(3))

const point = (r: number, turn: number) => {
  // turns run clockwise from twelve o'clock
  const a = turn * 2 * Math.PI
  return `${num(r * Math.sin(a))} ${num(-r * Math.cos(a))}`
}

/** Path of the ring's part between two turns (0..1), split in halves so that a whole ring still draws. */
export function arcPath(from: number, to: number, inner: number, outer: number): string {
  if (to - from > 0.5) {
    const mid = (from + to) / 2
    return arcPath(from, mid, inner, outer) + ' ' + arcPath(mid, to, inner, outer)
  }
  return (
    `M ${point(outer, from)} A ${radius(outer)} ${radius(outer)} 0 0 1 ${point(outer, to)} ` +
    `L ${point(inner, to)} A ${radius(inner)} ${radius(inner)} 0 0 0 ${point(inner, from)} Z`
  )
}

function percent(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  if (!Number.isFinite(n)) return null
  return Math.min(100, Math.max(0, n))
}

function el<K extends keyof SVGElementTagNameMap>(doc: Document, name: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const node = doc.createElementNS(SVG_NS, name)
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v))
  return node
}

/** Draws one ring of the value (0..100) into the element, replacing a ring drawn there before. */
export function drawRing(host: Element, value: number, spec: Pick<RingSpec, 'inner' | 'outer'>): void {
  const doc = host.ownerDocument
  for (const old of [...host.children]) if (old.classList.contains('q-ring')) old.remove()
  const box = host.getBoundingClientRect()
  const side = Math.min(box.width, box.height)
  // the label keeps its pixel size whatever size the ring is drawn at
  const scale = side > 0 ? side / (2 * R) : 1
  const svg = el(doc, 'svg', { class: 'q-ring', viewBox: `${-R} ${-R} ${2 * R} ${2 * R}`, width: '100%', height: '100%' })
  svg.style.display = 'block'
  const label = el(doc, 'text', {
    x: 0, y: 0, 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-weight': 'bold',
    'font-size': (LABEL_SIZE / scale).toFixed(2), fill: '#333', visibility: 'hidden',
  })
  const inner = (spec.inner / 100) * R
  const outer = (spec.outer / 100) * R
  const arcs = [
    { share: 100 - value, color: NOT_RIGHT },
    { share: value, color: RIGHT },
  ]
  let at = 0
  for (const arc of arcs) {
    if (arc.share <= 0) continue
    const to = at + arc.share / 100
    const path = el(doc, 'path', {
      d: arcPath(at, to, inner, outer), fill: arc.color, stroke: '#fff', 'stroke-width': GAP,
      'vector-effect': 'non-scaling-stroke', 'data-share': arc.share,
    })
    const show = () => {
      label.textContent = `${+arc.share.toFixed(2)}%`
      label.setAttribute('visibility', 'visible')
    }
    path.addEventListener('pointerenter', show)
    path.addEventListener('pointerdown', show)
    path.addEventListener('pointerleave', () => label.setAttribute('visibility', 'hidden'))
    svg.append(path)
    at = to
  }
  svg.append(label)
  host.append(svg)
}

/**
 * Draws `dl` into the first ".categorycanvas2" inside root and then, when `last_dl` is given, `last_dl`
 * into the first ".categorycanvas1"; without the first ring nothing is drawn.
 */
export function drawRings(root: HTMLElement, values: RingValues): boolean {
  const [current, previous] = RINGS
  const dl = percent(values?.dl)
  const host = root.querySelector(current.selector)
  if (dl === null || !host) return false
  drawRing(host, dl, current)
  const last = percent(values.last_dl)
  const lastHost = root.querySelector(previous.selector)
  if (last !== null && lastHost) drawRing(lastHost, last, previous)
  return true
}
