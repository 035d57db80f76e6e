/*
 * Checks that navigation URLs resolve against the opening page's route, that query values stay
 * undecoded, and that design units become px with the window width capped at 750.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolveUrl } from './url'
import { designUnit, rpxToPx } from './units'

describe('navigation URLs', () => {
  it.each([
    ['/pages/a/b?x=1', 'pages/z/y', 'pages/a/b', { x: '1' }],
    ['c?x=1', 'pages/a/b', 'pages/a/c', { x: '1' }],
    ['./c', 'pages/a/b', 'pages/a/c', {}],
    ['../d/e', 'pages/a/b', 'pages/d/e', {}],
    ['/pages/a/b?', undefined, 'pages/a/b', {}],
  ])('resolves %s from %s', (url, from, route, query) => {
    const r = resolveUrl(url, from)
    expect(r.route).toBe(route)
    expect(r.query).toEqual(query)
  })

  it('keeps raw values, their order, and "=" inside a value', () => {
    const q = parseQuery('path=%2Fpages%2Fa%3Fb%3D1&empty=&flag&url=a=b=c')
    expect(Object.entries(q)).toEqual([['path', '%2Fpages%2Fa%3Fb%3D1'], ['empty', ''], ['flag', ''], ['url', 'a=b=c']])
  })
})

describe('design units', () => {
  // At width 390 one unit is 390 / 750 = 0.52 px, so 375 units give 195; 9999 skips that factor
  // and returns the width itself, even above the cap, hence 1024.
  it.each([
    [375, 750, 375],
    [390, 375, 195],
    [1024, 750, 750],
    [390, 9999, 390],
    [1024, 9999, 1024],
  ])('at window width %i, %i units are %i px', (width, units, px) => {
    expect(rpxToPx(units, width)).toBeCloseTo(px)
  })

  it('counts a window wider than 750 px as 750 px', () => {
    expect(designUnit(1200)).toBe(1)
  })
})
