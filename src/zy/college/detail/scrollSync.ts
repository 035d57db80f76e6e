// The detail page's tab bar follows the scroll: which section an offset is in, where the bar pins.
import type { CollegeFamily } from '../collegeFamily'

/** The tab of an offset, given the section tops relative to the first (the first is 0). */
export function indexOfOffset(tops: readonly number[], y: number): number {
  let index = 0
  for (let i = 1; i < Math.min(tops.length, 4); i++) if (y >= tops[i]) index = i
  return index
}

/** The offset from which the second tab bar is pinned under the header. */
export function pinAt(cf: CollegeFamily, hasBanner: boolean): number {
  return hasBanner ? cf.pinWithBanner : cf.pinWithoutBanner
}

/** The 50-unit line under the current tab, moving in 0.2 s. */
export function tabIndicator(current: number, count: number): Record<string, string> {
  const n = Math.max(1, count)
  return { left: `calc(${(100 * current) / n + 100 / n / 2}% - 25 * var(--rpx))`, transition: 'left 0.2s linear' }
}
