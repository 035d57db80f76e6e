/*
 * Checks the arithmetic that ties the two plan wheels together, first with worked rows and then
 * over a grid of values, and the row layout that a wheel draws. The functions are pure, so no app
 * is started.
 */
import { describe, expect, it } from 'vitest'
import { daysFor, middleRow, perDayFor, rowOpacity, wheelRows } from './wheel'

describe('the plan wheels fit each other', () => {
  // 95 words at 10 a day need 9.5, so 10 days. If 10 is not listed the next larger value, 12, is
  // taken, and null means that no listed value is large enough or no words are left.
  it.each([
    // words left, words a day, listed days, days chosen
    [95, '10', ['30', '20', '10', '7'], '10'],
    [95, '10', ['30', '20', '12', '7'], '12'],
    [95, '10', ['7', '5', '3'], null],
    [95, '10', ['\u3000', '0', '14', '11'], '11'],
    [0, '10', ['5', '10'], null],
  ])('%i words at %s a day on %j → %s days', (count2, n, days, want) => {
    expect(daysFor(count2, n, days)).toBe(want)
  })

  // 95 / 7 = 13.57, so at least 14 a day, wherever 14 stands in the list.
  it.each([
    [95, '7', ['5', '10', '14', '15', '20'], '14'],
    [95, '7', ['20', '15', '14'], '14'],
    [95, '1', ['5', '10', '20'], null],
    [95, '\u3000', ['5', '10'], null],
  ])('%i words in %s days on %j → %s a day', (count2, d, list, want) => {
    expect(perDayFor(count2, d, list)).toBe(want)
  })

  it('covers the words whichever value is chosen', () => {
    const perDay = ['4', '5', '6', '8', '10', '12', '15', '20']
    const days = ['1', '2', '3', '4', '5', '6', '7', '10', '14', '20', '30']
    for (const count2 of [1, 9, 37, 95]) {
      for (const n of perDay) {
        const d = daysFor(count2, n, days)
        // Null is skipped because it promises nothing.
        if (d !== null) expect(Number(d) * Number(n)).toBeGreaterThanOrEqual(count2)
      }
      for (const d of days) {
        const n = perDayFor(count2, d, perDay)
        if (n !== null) expect(Number(d) * Number(n)).toBeGreaterThanOrEqual(count2)
      }
    }
  })
})

describe('the wheel', () => {
  it('pads its values with two blank rows each side and finds the middle row', () => {
    expect(wheelRows(['5', '10'])).toEqual(['\u3000', '\u3000', '5', '10', '\u3000', '\u3000'])
    // With rows 41 high, 20 is still under half a row and 20.5 is exactly half, which rounds up to
    // the next row.
    expect([middleRow(0, 41), middleRow(20, 41), middleRow(20.5, 41), middleRow(82, 41)]).toEqual([2, 2, 3, 4])
    expect([-3, -2, -1, 0, 1, 2, 3].map(rowOpacity)).toEqual([0, 0.25, 0.25, 1, 0.25, 0.18, 0])
  })
})
