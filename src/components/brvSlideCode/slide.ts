import { rpxToPx } from '@/platform/pages'
import type { CaptchaRecord } from '@/public/login/methods'

/** The caller's captcha record (`yzm`). */
export type SlideCodeRecord = CaptchaRecord

/** The server measures its background picture as this many units wide. */
export const SERVER_PICTURE_WIDTH = 679
/** Where the piece rests, px from the picture area's left edge. */
export const REST_X = 10
/** Design units: width of the picture box, and how far the piece may travel. */
export const PICTURE_UNITS = 600
export const TRACK_UNITS = 521

/** Design units to whole px for a window width (halves round up). */
export function upx2px(units: number, windowWidth: number): number {
  return Math.round(rpxToPx(units, windowWidth))
}

/** The piece's left offset while the finger is `dx` px away from where the drag began. */
export function dragX(dx: number, windowWidth: number): number {
  return Math.min(Math.max(REST_X + dx, 0), upx2px(TRACK_UNITS, windowWidth))
}

/** The dropped offset in the server's picture units, as the check wants it. */
export function serverX(x: number, windowWidth: number): number {
  return Math.floor(x * (SERVER_PICTURE_WIDTH / upx2px(PICTURE_UNITS, windowWidth)))
}

/** Address of a captcha picture; the time stamp keeps an earlier key's picture out of the cache. */
export function pictureUrl(base: string, kind: 'zhutu' | 'futu', key: string, now: number): string {
  const root = base.endsWith('/') ? base : base + '/'
  return `${root}appuser/yzm/${kind}?key=${encodeURIComponent(key)}&time=${now}`
}
