/*
 * Checks by plain calls how a day count becomes labelled, lit boxes and when a parent's step
 * button counts as active.
 */
import { describe, expect, it } from 'vitest'
import { dayBoxes, stepActive } from './camp'

describe('check-in day boxes', () => {
  // The last column is the number of lit boxes. At 16 days the second box shows 16天 instead of 15天
  // and two are lit, because the third needs more than 29.
  it.each([
    [0, ['1天', '15天', '30天', '45天', '60天', '75天', '90天'], 0],
    [16, ['1天', '16天', '30天', '45天', '60天', '75天', '90天'], 2],
    [30, ['1天', '15天', '30天', '45天', '60天', '75天', '90天'], 3],
    [31, ['1天', '15天', '30天', '31天', '60天', '75天', '90天'], 4],
    [75, ['1天', '15天', '30天', '45天', '60天', '75天', '90天'], 6],
    [95, ['1天', '15天', '30天', '45天', '60天', '75天', '90天'], 7],
  ])('%s days', (d, labels, lit) => {
    const boxes = dayBoxes(d)
    expect(boxes.map((b) => b.label)).toEqual(labels)
    expect(boxes.map((b) => b.lit)).toEqual(Array.from({ length: 7 }, (_, i) => i < lit))
  })

  it('reads a missing count as no days', () => {
    expect(dayBoxes(undefined).some((b) => b.lit)).toBe(false)
  })
})

describe('parent step buttons', () => {
  it.each([
    [{ button_url: 'x', current_process: 1 }, true],
    [{ button_tips: 'sure?', status: 1 }, true],
    [{ button_url: 'x', current_process: 0, status: 0 }, false],
    [{ current_process: 1 }, false],
  ])('%j is active: %s', (step, active) => expect(stepActive(step)).toBe(active))
})
