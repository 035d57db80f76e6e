// Inline styles from hosts are written in design units too, but the build only converts style
// sheets; these turn such values into sizes the browser understands.

const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** A style text with `Nrpx` sizes made drawable (`9999rpx` is the window width). */
export function rpxStyle(style: unknown): string {
  if (typeof style !== 'string' || style === '') return ''
  return style.replace(RPX, (_m, n: string) => (Number(n) === 9999 ? 'var(--window-width)' : `calc(${n} * var(--rpx))`))
}

/** A length prop: a number (or numeric text) counts in design units, anything else is a CSS length. */
export function designLength(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? rpxStyle(`${value}rpx`) : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const text = value.trim()
  return /^-?(?:\d+\.?\d*|\.\d+)$/.test(text) ? rpxStyle(`${text}rpx`) : rpxStyle(text)
}
