/** Size of one design unit in px: 750 units to the window width, at most 1 px (windows over 750 px count as 750). */
export function designUnit(windowWidth: number): number {
  return Math.min(windowWidth, 750) / 750
}

/** Design units to px; the special size 9999 always follows the real width. */
export function rpxToPx(units: number, windowWidth: number): number {
  return units === 9999 ? windowWidth : units * designUnit(windowWidth)
}

/** Sets the CSS variables the styles' `rpx` sizes are built on. */
export function applyDesignUnits(el: HTMLElement, windowWidth: number): void {
  // on the root too, so layers hung on <body> (dialogs) size like the column
  for (const target of new Set([el, el.ownerDocument.documentElement])) {
    target.style.setProperty('--rpx', `${designUnit(windowWidth)}px`)
    target.style.setProperty('--window-width', `${windowWidth}px`)
  }
}

// Inline styles are written in design units too, but the build only converts style sheets: every
// inline `Nrpx` goes through these.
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
