// Pages and the server write sizes in design units; inline styles get no build-time rewrite.
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Turns the `Nrpx` lengths of a style text into CSS the browser understands. */
export function rpxStyle(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text.replace(RPX, (_m, n: string) => (Number(n) === 9999 ? 'var(--window-width)' : `calc(${n} * var(--rpx))`))
}

/** A length as the page passed it; a bare number counts in design units. */
export function cssLength(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value))) {
    return rpxStyle(`${Number(value)}rpx`)
  }
  return rpxStyle(value)
}
