import type { Plugin as PostcssPlugin } from 'postcss'

// Design units: 750 to the window width. 9999rpx is the special size that always follows the real width.
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) =>
    Number(n) === 9999 ? 'var(--window-width)' : `calc(${n} * var(--rpx))`,
  )
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'quelta-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true
