/*
 * Covers the ring drawing from accuracy figures down to path data. Most cases build a root with
 * ring elements, call drawRings, and read back each path's fill and share; the last ones check the
 * path strings directly. Roots are attached to the document and collected in a list, which is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { arcPath, drawRings } from './rings'

const roots: HTMLElement[] = []
function root(html = '<div class="categorycanvas2"></div><div class="categorycanvas1"></div>'): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  document.body.append(el)
  roots.push(el)
  return el
}
afterEach(() => {
  while (roots.length) roots.pop()!.remove()
})

/** The arcs drawn into one ring element: colour and share. */
const arcs = (el: Element | null) =>
  [...(el?.querySelectorAll('svg.q-ring path') ?? [])].map((p) => [p.getAttribute('fill'), Number(p.getAttribute('data-share'))])

describe('accuracy rings', () => {
  // The remainder comes first and the right share second, and a share of 0 gets no path. So 66.7
  // gives two arcs, 33.3 then 66.7, while 120 is clamped to 100 and leaves one.
  it.each([
    ['a part right', 66.7, [['#ffe9e9', 33.3], ['#d7f9d9', 66.7]]],
    ['all right: a wholly green ring', 100, [['#d7f9d9', 100]]],
    ['none right: a wholly light red ring', 0, [['#ffe9e9', 100]]],
    ['a figure sent as text', '50', [['#ffe9e9', 50], ['#d7f9d9', 50]]],
    ['a figure above 100, held at 100', 120, [['#d7f9d9', 100]]],
  ])('draws %s', (_name, dl, expected) => {
    const el = root()
    expect(drawRings(el, { dl })).toBe(true)
    const drawn = arcs(el.querySelector('.categorycanvas2'))
    // Comparing the colours first also settles the number of arcs, so expected[i] below exists for
    // each one drawn.
    expect(drawn.map(([c]) => c)).toEqual(expected.map(([c]) => c))
    // 100 - 66.7 is not exact in floating point, so shares are compared to five decimals.
    drawn.forEach(([, share], i) => expect(share).toBeCloseTo(expected[i][1] as number, 5))
  })

  it('draws the previous accuracy into the smaller ring when the result has one', () => {
    const el = root()
    drawRings(el, { dl: 80, last_dl: 40 })
    expect(arcs(el.querySelector('.categorycanvas2'))).toEqual([['#ffe9e9', 20], ['#d7f9d9', 80]])
    expect(arcs(el.querySelector('.categorycanvas1'))).toEqual([['#ffe9e9', 60], ['#d7f9d9', 40]])
    // the smaller ring keeps its own radii: 49 and 58 of the element's half side
    expect(el.querySelector('.categorycanvas1 path')!.getAttribute('d')).toMatch(/^M 0\.000 -58\.000 A 58 58 .* A 49 49 /)
  })

  it.each([
    ['without a previous accuracy', { dl: 80 }],
    ['with a previous accuracy of null', { dl: 80, last_dl: null }],
  ])('draws no second ring %s', (_name, values) => {
    // Both ring elements are present here, so only the missing figure can keep the second one
    // empty.
    const el = root()
    drawRings(el, values)
    expect(el.querySelectorAll('svg.q-ring')).toHaveLength(1)
    expect(el.querySelector('.categorycanvas1')!.children).toHaveLength(0)
  })

  // The first case has a valid last_dl and an element for it, yet nothing may appear: the main
  // ring is the condition for both. In the second, 'abc' becomes NaN, which counts as no figure.
  it.each([
    ['there is no ring element for this run', '<div class="categorycanvas1"></div>', { dl: 50, last_dl: 20 }],
    ['the accuracy is not a figure', '<div class="categorycanvas2"></div>', { dl: 'abc' }],
  ])('draws nothing when %s', (_name, html, values) => {
    const el = root(html)
    expect(drawRings(el, values)).toBe(false)
    expect(el.querySelectorAll('svg')).toHaveLength(0)
  })

  it('replaces the ring drawn before and keeps what else the element holds', () => {
    // The span stands for content of the page itself; a redraw removes only direct children with
    // the q-ring class.
    const el = root('<div class="categorycanvas2"><span>正确率</span></div>')
    drawRings(el, { dl: 10 })
    drawRings(el, { dl: 90 })
    const ring = el.querySelector('.categorycanvas2')!
    expect(ring.querySelectorAll('svg.q-ring')).toHaveLength(1)
    expect(arcs(ring)).toEqual([['#ffe9e9', 10], ['#d7f9d9', 90]])
    expect(ring.querySelector('span')!.textContent).toBe('正确率')
  })

  it('shows the bold label of an arc while it is pointed at', () => {
    const el = root()
    drawRings(el, { dl: 75 })
    // At 75 the first path is the remaining 25, so the second is skipped to.
    const [, right] = [...el.querySelectorAll('.categorycanvas2 path')]
    const label = el.querySelector('.categorycanvas2 text')!
    expect(label.getAttribute('visibility')).toBe('hidden')
    // The listeners sit on the path itself and read nothing from the event, so a plain Event is
    // enough.
    right.dispatchEvent(new Event('pointerenter'))
    expect(label.getAttribute('visibility')).toBe('visible')
    expect(label.textContent).toBe('75%')
    expect(label.getAttribute('font-weight')).toBe('bold')
    right.dispatchEvent(new Event('pointerleave'))
    expect(label.getAttribute('visibility')).toBe('hidden')
  })
})

describe('arcPath', () => {
  it('starts at twelve o\'clock and runs clockwise', () => {
    // A quarter turn: the outer arc runs from the top (0, -78) to the right (78, 0), a line leads
    // in to radius 66, and the inner arc runs back the other way. The cosine there is a tiny
    // non-zero number, which must print as 0.000 without a minus sign.
    expect(arcPath(0, 0.25, 66, 78)).toBe('M 0.000 -78.000 A 78 78 0 0 1 78.000 0.000 L 66.000 0.000 A 66 66 0 0 0 0.000 -66.000 Z')
  })

  it('draws a whole ring in parts no larger than a half, so that it closes', () => {
    // An SVG arc whose start and end coincide is not drawn, so 0 to 1 is split at 0.5 into two
    // closed pieces, each ending in Z.
    const parts = arcPath(0, 1, 66, 78).split('Z').filter((s) => s.trim())
    expect(parts).toHaveLength(2)
  })
})
