/*
 * Checks by tables of input and output how design units (rpx) in style texts and single lengths
 * become CSS that scales with the --rpx variable.
 */
import { describe, expect, it } from 'vitest'
import { designLength, rpxStyle } from './designUnits'

describe('rpxStyle', () => {
  // 9999rpx stands for the full window width and is not multiplied; 'sharpxl' stays as it is
  // because no number precedes the unit.
  it.each([
    ['a menu size', 'width:40rpx;height:40rpx', 'width:calc(40 * var(--rpx));height:calc(40 * var(--rpx))'],
    ['mixed units', 'padding:0 30rpx;border:1px solid #eee', 'padding:0 calc(30 * var(--rpx));border:1px solid #eee'],
    ['the window width', 'width:9999rpx', 'width:var(--window-width)'],
    ['decimals and negatives', 'margin:-2.5rpx .5rpx', 'margin:calc(-2.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['a word that only contains the unit', 'font-family:sharpxl', 'font-family:sharpxl'],
  ])('converts %s', (_name, input, output) => {
    expect(rpxStyle(input)).toBe(output)
  })

  it.each([undefined, null, 3, ''])('gives an empty style for %s', (input) => {
    expect(rpxStyle(input)).toBe('')
  })
})

describe('designLength', () => {
  // Bare numbers and numeric strings count as design units, while other units pass through. An
  // empty string, undefined and NaN give undefined, not a broken calc().
  it.each([
    [575, 'calc(575 * var(--rpx))'],
    ['60', 'calc(60 * var(--rpx))'],
    ['80rpx', 'calc(80 * var(--rpx))'],
    ['50%', '50%'],
    ['120px', '120px'],
    ['', undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('reads %s as %s', (input, output) => {
    expect(designLength(input)).toBe(output)
  })
})
