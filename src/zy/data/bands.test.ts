/*
 * Checks the chip helpers with plain numbers and no page. `scores` builds a descending run of
 * scores, so an anchor's index, and from it the pixel offset, can be worked out by hand. The
 * offset lists built this way then feed the table of `chipAt` cases.
 */
import { describe, expect, it } from 'vitest'
import { bandRowPx, chipAt, chipOffsets, chipSet, numericSum } from './bands'

/**
 * A skipped score moves the rows below it up by one: without 599, score 399 sits at index 300
 * instead of 301.
 */
const scores = (top: number, bottom: number, skip: number[] = []) => {
  const out: number[] = []
  for (let s = top; s >= bottom; s--) if (!skip.includes(s)) out.push(s)
  return out
}

describe('score chips', () => {
  it('picks the chip set by family and category', () => {
    expect(chipSet(true, 677).map((c) => c.label)).toEqual(['750-600', '599-400', '399-150', '149-0'])
    expect(chipSet(true, 680).map((c) => c.label)).toEqual(['550以上', '549-450', '449以下'])
    expect(chipSet(false, 680).map((c) => c.label)).toEqual(['450-350', '349-250', '249-150', '149-0'])
  })

  it('measures a row in whole pixels of the window width', () => {
    // 80 * 375 / 750 is exactly 40, while 390 gives 41.6 and shows the rounding down.
    expect(bandRowPx(375)).toBe(40)
    expect(bandRowPx(390)).toBe(41)
  })

  it('offsets each chip by its anchor row, none for a missing anchor', () => {
    expect(chipOffsets(chipSet(true, 677), scores(700, 100), 40)).toEqual([0, 101 * 40, 301 * 40, 551 * 40])
    expect(chipOffsets(chipSet(true, 677), scores(700, 100, [599]), 40)).toEqual([0, null, 300 * 40, 550 * 40])
    expect(chipOffsets(chipSet(false, 0), scores(450, 200), 40)).toEqual([0, 101 * 40, 201 * 40, null])
  })

  // Built in the describe body because `it.each` needs its table while tests are being collected,
  // before one runs.
  const other = chipOffsets(chipSet(true, 680), scores(600, 200), 40) // [0, 51*40, 151*40]
  const gap = chipOffsets(chipSet(true, 677), scores(700, 100, [599]), 40) // [0, null, 12000, 22000]
  it.each([
    ['overscroll changes nothing', other, 3, -5, null],
    ['the top is the first chip', other, 3, 0, 0],
    ['just before an anchor stays in the chip above', other, 3, 51 * 40 - 1, 0],
    ['at an anchor row', other, 3, 51 * 40, 1],
    ['below the last anchor marks the last chip', other, 3, 151 * 40 + 1, 2],
    ['a stale longer offset list never marks a chip past the set', [0, 10, 20, 30], 3, 1000, 2],
    ['a chip without offset is passed over', gap, 4, 300 * 40, 2],
    ['above the next offset after a gap', gap, 4, 100, 1],
  ])('%s', (_name, offsets, count, p, want) => {
    expect(chipAt(offsets as (number | null)[], count as number, p as number)).toBe(want)
  })

  it('sums figures sent as numeric text as numbers', () => {
    // Plain `+` on these strings would give '12030'.
    expect(numericSum('120', '30')).toBe(150)
    expect(numericSum(12, '')).toBe(12)
  })
})
