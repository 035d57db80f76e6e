import common, { type ApiReply } from '@/public/common'
import { quietly } from '@/public/common/helpers'
import { settings } from '@/settings'

// in the start-up bundle with the early ask, which needs it for the same fields
export { bannerParam } from './early'

/** Close marks of the strips and ads, on the content host. */
export const closeMarks = {
  get banner() { return settings.contentHost + 'sample/close-banner.webp' },
  get popup() { return settings.contentHost + 'sample/close-popup.webp' },
  get float() { return settings.contentHost + 'sample/close-float.webp' },
}

/** Design units as a CSS length. */
export function rpx(units: number | string): string {
  return `calc(${Number(units) || 0} * var(--rpx))`
}

/** Server and page flags come as numbers or their texts. */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

export type { ApiReply as Reply } from '@/public/common'

/** `qv_post` for a component: a transport failure runs nothing and is no unhandled rejection. */
export function post(path: string, fields: Record<string, unknown>, cb?: (res: ApiReply) => void): void {
  quietly(common.qv_post(path, fields, cb))
}

/**
 * For an item whose flag asks for a signed-in user: with nobody signed in, opens the component's
 * login sheet (its `login` ref) and answers true, so the tap goes no further.
 */
export function askSignIn(flag: unknown, sheet: unknown): boolean {
  if (!isOne(flag) || common.qv_isLogin()) return false
  ;(sheet as { open?: () => void } | undefined)?.open?.()
  return true
}
