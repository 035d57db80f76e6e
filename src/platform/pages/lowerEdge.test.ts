/*
 * Feeds scroller states one after another to a LowerEdge and compares its answers with those
 * written in the steps. Nothing is drawn, as the class works on plain numbers. Each case is a
 * short history, since an answer depends on the states before it.
 */
import { describe, expect, it } from 'vitest'
import { LowerEdge } from './lowerEdge'

// [scrollTop, clientHeight, scrollHeight, contentHeight] of an 800 px scroller, then whether the page hears it
type Step = [top: number, client: number, scroll: number, content: number, heard: boolean, force?: 'landed']

/**
 * With a 50 px margin, an 800 px view of 2000 px is at the end from scrollTop 1150. So 1180 (1980
 * against 1950) is still the same arrival and gives false, while 500 (1300) leaves the edge and
 * lets the next 1200 count again.
 */
const cases: Array<[string, Step[]]> = [
  ['a long list heard once per arrival', [
    [0, 800, 2000, 2000, false],
    [1200, 800, 2000, 2000, true],
    [1180, 800, 2000, 2000, false],
    [1200, 800, 2000, 2000, false],
    [500, 800, 2000, 2000, false],
    [1200, 800, 2000, 2000, true],
  ]],
  ['rows appended while at the end, then a fling straight to the new end', [
    [1200, 800, 2000, 2000, true],
    [1200, 800, 3000, 3000, false],
    [2200, 800, 3000, 3000, true],
  ]],
  ['rows appended that leave the end within reach', [
    [1200, 800, 2000, 2000, true],
    [1200, 800, 2040, 2040, false],
    [1240, 800, 2040, 2040, false],
    [1200, 800, 2200, 2200, false],
    [1400, 800, 2200, 2200, true],
  ]],
  ['a first page too short to scroll: each page that grows it asks again until it fills the screen', [
    [0, 800, 800, 120, true],
    [0, 800, 800, 420, true],
    [0, 800, 800, 720, true],
    [0, 800, 1020, 1020, false],
  ]],
  ['a short list whose loading line turns into an error line asks no more', [
    [0, 800, 800, 400, true],
    [0, 800, 800, 380, false],
    [0, 800, 800, 430, false],
    [0, 800, 800, 380, false],
  ]],
  ['a page of rows that landed is heard at the end even when it barely grew', [
    [0, 800, 800, 400, true],
    [0, 800, 800, 430, true, 'landed'],
    [0, 800, 800, 470, true, 'landed'],
  ]],
  ['a landed page away from the end is not an arrival', [
    [0, 800, 3000, 3000, false, 'landed'],
  ]],
  ['a new query measures growth from its shorter list', [
    [0, 800, 800, 700, true],
    [0, 800, 800, 200, false],
    [0, 800, 800, 500, true],
  ]],
]

describe('the lower edge of a scroller', () => {
  it.each(cases)('%s', (_name, steps) => {
    // One edge serves all steps of a case: it carries whether the edge was left and the content
    // height at the last arrival.
    const edge = new LowerEdge()
    const heard = steps.map(([scrollTop, clientHeight, scrollHeight, contentHeight, , force]) =>
      edge.check({ scrollTop, clientHeight, scrollHeight, contentHeight }, force === 'landed'))
    expect(heard).toEqual(steps.map((s) => s[4]))
  })
})
