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
