/*
 * Pins the arithmetic of the windowed list with hand-worked figures: the rows a scroll offset
 * selects, the pages their empty slots need, the slots a reply lands in and the tier of the top
 * row. Row heights and tops are in rpx while offsets are in px, so the expected values rest on the
 * 0.5 factor passed as `bl`. The placing cases build a fresh array each time, because `placeRows`
 * writes into the one it is given.
 */
import { describe, expect, it } from 'vitest'
import { emptyFigures, figuresOf, pagesFor, placeRows, tierAt, tierCount, tierOffset, windowAt, type TierFigures } from './rowWindow'

// 100 rows of 100 rpx, tops 0, 100, 200 ...; at 375 px one rpx is 0.5 px, so a row is 50 px
const rows = (n: number, h = 100): TierFigures => {
  // Tops have to ascend, since the lookup behind `windowAt` is a binary search.
  const heights = Array.from({ length: n }, () => h)
  return { ...emptyFigures(), list_height: heights, list_height2: heights.map((_, i) => i * h), list_height_all: n * h }
}
const BL = 0.5

describe('the window of rows around a scroll offset', () => {
  it.each([
    // offset px, window size → start, end, top px
    [0, 10, 0, 10, 0],
    [1, 10, 0, 10, 0], // row 0 starts above 1 px
    [50, 10, 0, 10, 0], // exactly on row 1's top: only row 0 lies above
    [51, 10, 0, 10, 0],
    [300, 20, 0, 20, 0],
    [1000, 10, 15, 25, 750], // 20 rows above 1000 px, half a window back
    [2250, 20, 35, 55, 1750], // 45 rows above
    [4990, 10, 95, 105, 4750], // near the end: the window runs past the last row
  ])('at %i px, %i rows: %i..%i at %i px', (y, size, start, end, top) => {
    // `start` is clamped at 0 but `end` is always start + size, hence 105 for 100 rows; `pagesFor`
    // does the cutting at the list's end.
    expect(windowAt(rows(100), BL, y, size, 490)).toEqual({ start, end, top })
  })

  it('guesses the row from the first-guess height while the list has no row tops', () => {
    // 490 rpx rows at 0.5 px: 245 px each; 2450 px is row 10, the window of 20 starts at 0
    expect(windowAt(emptyFigures(), BL, 2450, 20, 490)).toEqual({ start: 0, end: 20, top: 0 })
    // 24500 / 245 gives row 100 and a start of 100 − 10 = 90; `top` falls back to 0 because row 90
    // has no top to look up.
    expect(windowAt(emptyFigures(), BL, 24500, 20, 490)).toEqual({ start: 90, end: 110, top: 0 })
  })

  it('follows rows of different heights', () => {
    // Half of a two-row window is 1, so start is 3 − 1 = 2, and row 2's top of 600 rpx is 300 px.
    const fig = { ...emptyFigures(), list_height: [400, 200, 600, 300], list_height2: [0, 400, 600, 1200] }
    // 650 rpx = 325 px: rows 0, 1 and 2 start above it
    expect(windowAt(fig, BL, 325, 2, 490)).toEqual({ start: 2, end: 4, top: 300 })
  })
})

describe('pages the empty slots of a window need', () => {
  it('a window from row 37 of 20 rows with pages of 20 asks for pages 2 and 3, each once', () => {
    const slots = Array(200).fill(false)
    expect(pagesFor(slots, { start: 37, end: 57, top: 0 }, 20)).toEqual([2, 3])
  })

  it.each([
    ['a loaded page is not asked again', [3], [], [2]],
    ['pages already asked for are left out', [], [2, 3], []],
    ['a page asked for before is left out, the other asked', [], [2], [3]],
  ])('%s', (_name, loadedPages, asked, want) => {
    const slots: (false | { id: number })[] = Array(200).fill(false)
    // Page 3 covers slots 40 to 59. Objects are stored because a slot counts as loaded when
    // truthy; a bare 0 would read as empty.
    for (const p of loadedPages) for (let i = (p - 1) * 20; i < p * 20; i++) slots[i] = { id: i }
    expect(pagesFor(slots, { start: 37, end: 57, top: 0 }, 20, asked)).toEqual(want)
  })

  it('never asks for rows past the end of the list', () => {
    // Row 44 is on page ceil(45 / 20) = 3, while in a list of 40 the last row, 39, is on page 2.
    expect(pagesFor(Array(45).fill(false), { start: 35, end: 55, top: 0 }, 20)).toEqual([2, 3])
    expect(pagesFor(Array(40).fill(false), { start: 35, end: 55, top: 0 }, 20)).toEqual([2])
  })
})

describe('placing a reply by its page', () => {
  it.each([
    [-1, 50, 0],
    [1, 50, 0],
    [3, 50, 100],
    [2, 20, 20],
  ])('page %i of %i rows lands from slot %i', (p, count, from) => {
    const slots: (number | false)[] = Array(300).fill(false)
    placeRows(slots, [7, 8], p, count)
    expect(slots.indexOf(7)).toBe(from)
    expect(slots[from + 1]).toBe(8)
    expect(slots.filter(Boolean)).toHaveLength(2)
  })

  it('drops rows that fall past the list', () => {
    // Page 3 starts at slot 40, the last one here, so one row fits; writing on to index 41 would
    // grow the array.
    const slots: (number | false)[] = Array(41).fill(false)
    placeRows(slots, [1, 2, 3], 3, 20)
    expect(slots).toHaveLength(41)
    expect(slots[40]).toBe(1)
  })
})

describe('tiers', () => {
  const fig = figuresOf({
    n_number: 2, c_number: '3', w_number: 4, b_number: 0,
    n1: 0, n2: 200, n3: 500, n4: 900,
    list_height: [100, 100], list_height2: [0, 100], list_height_all: '900',
  })

  it('reads the reply figures, numbers sent as text included', () => {
    expect([0, 1, 2, 3].map((t) => tierCount(fig, t))).toEqual([2, 3, 4, 0])
    expect([0, 1, 2, 3].map((t) => tierOffset(fig, t))).toEqual([0, 200, 500, 900])
    expect(fig.list_height_all).toBe(900)
  })

  it('an answer without figures gives an empty list', () => {
    expect(figuresOf({})).toEqual(emptyFigures())
  })

  // The tops are 0 and 50 px, so offset 10 picks row 0 and 60 picks row 1. `_row` only documents
  // that and is not asserted.
  it.each([
    ['the top row is loaded with a tier', [{ cwb2: 1 }, { cwb2: 2 }], 10, 0, 1],
    ['the last row starting above the offset', [{ cwb2: 1 }, { cwb2: 2 }], 60, 1, 2],
    ['row 0 when none starts above', [{ cwb2: 3 }, false], 0, 0, 3],
    ['nothing while the row is not loaded', [false, { cwb2: 2 }], 10, 0, null],
    ['nothing for a row without a tier', [{ cwb2: -1 }], 10, 0, null],
  ])('%s', (_name, slots, y, _row, tier) => {
    expect(tierAt(slots, fig, BL, y)).toBe(tier)
  })
})
