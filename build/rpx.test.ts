// @vitest-environment node
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin, rpxToCss } from './rpx'

describe('rpxToCss', () => {
  // The special size is compared as a number, so 9999.0rpx also becomes the window width. Other
  // numbers are copied as written, which is why .5 gains no leading zero.
  it.each([
    ['integer', '24rpx', 'calc(24 * var(--rpx))'],
    ['zero', '0rpx', 'calc(0 * var(--rpx))'],
    ['decimal', '0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['decimal without leading zero', '.5rpx', 'calc(.5 * var(--rpx))'],
    ['negative', '-10rpx', 'calc(-10 * var(--rpx))'],
    ['negative decimal', '-2.5rpx', 'calc(-2.5 * var(--rpx))'],
    ['the window-width size', '9999rpx', 'var(--window-width)'],
    ['the window-width size, written with a decimal', '9999.0rpx', 'var(--window-width)'],
    ['near the window-width size', '9998rpx', 'calc(9998 * var(--rpx))'],
    ['several values', '0 30rpx -4rpx 9999rpx', '0 calc(30 * var(--rpx)) calc(-4 * var(--rpx)) var(--window-width)'],
    ['inside a function', 'translateX(750rpx)', 'translateX(calc(750 * var(--rpx)))'],
    ['next to other units', '1px solid #eee, 10rpx 50%', '1px solid #eee, calc(10 * var(--rpx)) 50%'],
  ])('%s: %s', (_name, input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })

  // A match may not start right after a word character, dot or dash, which spares icon2rpx, and
  // must end at a word boundary, which spares 10rpxs. The unit variable has no digits before its
  // name. That case matters to the plugin too: PostCSS visits a declaration again once its value
  // has changed, so converted output must come through unaltered.
  it.each([
    ['a bare word', 'rpx'],
    ['a word starting with it', 'rpxfont'],
    ['a word containing it', 'sharpxl'],
    ['a number run into a longer word', '10rpxs'],
    ['the unit variable itself', 'calc(2 * var(--rpx))'],
    ['px values', '12px 1.5px'],
    ['a number inside a file name', 'url(/img/icon2rpx.png)'],
  ])('leaves %s alone: %s', (_name, input) => {
    expect(rpxToCss(input)).toBe(input)
  })
})

describe('rpxPlugin', () => {
  // An undefined source path tells PostCSS that the css comes from no file, which avoids its
  // warning about a missing from option.
  const run = (css: string) => postcss([rpxPlugin()]).process(css, { from: undefined }).css

  // The plugin listens to declarations alone, and PostCSS counts custom properties and the
  // contents of keyframe steps among them. The media query has to keep 750rpx, since var() does
  // not work in query conditions.
  it('converts declarations, custom properties and keyframe steps, but not selectors or at-rule params', () => {
    const css = [
      '.a-10rpx { width: 10rpx; --gap: 4rpx; }',
      '@media (min-width: 750rpx) { .b { margin: -2rpx; } }',
      '@keyframes k { from { transform: translateX(750rpx); } }',
    ].join('\n')
    expect(run(css)).toBe([
      '.a-10rpx { width: calc(10 * var(--rpx)); --gap: calc(4 * var(--rpx)); }',
      '@media (min-width: 750rpx) { .b { margin: calc(-2 * var(--rpx)); } }',
      '@keyframes k { from { transform: translateX(calc(750 * var(--rpx))); } }',
    ].join('\n'))
  })
})
