import { fail, ok, raw } from '../envelope'
import type { SampleState } from '../state'
import { defineController } from './define'

/** One slider challenge: where the gap lies in the 679-unit picture. */
export interface CaptchaChallenge {
  x: number
  y: number
  /** misses so far */
  misses: number
  /** solved and not yet spent on a code request */
  solved: boolean
}

declare module '../state' {
  interface SampleState {
    captcha: {
      /** false: "/yzm/shengcheng" answers 999 and code requests need no key */
      enabled: boolean
      challenges: Record<string, CaptchaChallenge>
      nextId: number
    }
  }
}

export const PICTURE_W = 679
export const PICTURE_H = 382
/** the piece column, as wide as 79.63 of the app's 600 design units */
export const PIECE_W = 90
const PIECE = 70
const PIECE_INSET = (PIECE_W - PIECE) / 2
/** how far, in picture units, a drop may miss the gap and still fit */
export const TOLERANCE = 8
export const TRIES = 3

/** Whether a code request may go out with this key; a solved key is spent by the request. */
export function spendCaptcha(state: SampleState, key: string | undefined): boolean {
  if (!state.captcha.enabled) return true
  const c = key ? state.captcha.challenges[key] : undefined
  if (!c?.solved) return false
  delete state.captcha.challenges[key!]
  return true
}

// the same scene on both pictures, so the piece carries what the gap cut out
const scene =
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7ab8f5"/><stop offset="1" stop-color="#d7ecff"/></linearGradient></defs>` +
  `<rect width="${PICTURE_W}" height="${PICTURE_H}" fill="url(#sky)"/>` +
  `<circle cx="560" cy="80" r="46" fill="#ffd66b"/>` +
  `<path d="M0 260 L120 150 L230 240 L350 120 L480 230 L600 160 L679 210 L679 382 L0 382 Z" fill="#5aa469"/>` +
  `<path d="M0 300 L160 230 L300 290 L450 220 L679 300 L679 382 L0 382 Z" fill="#3d8050"/>` +
  `<rect x="60" y="300" width="90" height="50" fill="#f0e6d2"/><path d="M50 300 L105 265 L160 300 Z" fill="#c9563c"/>` +
  `<rect x="400" y="310" width="70" height="40" fill="#f0e6d2"/><path d="M392 310 L435 282 L478 310 Z" fill="#c9563c"/>`

/** The piece outline with its top-left corner at (x, y): a square with a knob on top and on the right. */
function pieceShape(x: number, y: number): string {
  const s = PIECE
  const k = 10
  return `M${x} ${y} h${s / 2 - k} a${k} ${k} 0 0 1 ${2 * k} 0 h${s / 2 - k} v${s / 2 - k} a${k} ${k} 0 0 1 0 ${2 * k} v${s / 2 - k} h${-s} Z`
}

function svg(width: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${PICTURE_H}" viewBox="0 0 ${width} ${PICTURE_H}">${body}</svg>`
}

export function backgroundSvg(c: CaptchaChallenge): string {
  return svg(PICTURE_W, scene + `<path d="${pieceShape(c.x + PIECE_INSET, c.y)}" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-opacity="0.8" stroke-width="2"/>`)
}

export function pieceSvg(c: CaptchaChallenge): string {
  const shape = pieceShape(PIECE_INSET, c.y)
  return svg(
    PIECE_W,
    `<clipPath id="piece"><path d="${shape}"/></clipPath>` +
      `<g clip-path="url(#piece)"><g transform="translate(${-c.x} 0)">${scene}</g></g>` +
      `<path d="${shape}" fill="none" stroke="#fff" stroke-width="2.5"/>`,
  )
}

const picture = (body: string | undefined) =>
  body === undefined
    ? raw('Not Found', { 'content-type': 'text/plain; charset=utf-8' }, 404)
    : raw(body, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' })

const between = (lo: number, hi: number) => lo + Math.floor(Math.random() * (hi - lo + 1))

export default defineController({
  module: 'appuser',
  controller: 'yzm',
  seed: () => ({ captcha: { enabled: true, challenges: {}, nextId: 1 } }),
  actions: {
    shengcheng: (ctx) => {
      const cap = ctx.state.captcha
      if (!cap.enabled) return fail('无需验证', 999)
      const key = `yzm${cap.nextId++}${Math.random().toString(36).slice(2, 8)}`
      // the gap stays clear of the piece's resting place
      cap.challenges[key] = { x: between(140, 560), y: between(40, PICTURE_H - PIECE - 40), misses: 0, solved: false }
      return ok({ key })
    },
    yanzheng: (ctx) => {
      const cap = ctx.state.captcha
      const key = ctx.fields.key ?? ''
      const c = cap.challenges[key]
      if (!c || c.solved) return ok({ code: 2, msg: '验证已过期，请重新验证', error_cishu: 0 })
      const x = Number(ctx.fields.x)
      if (Number.isFinite(x) && Math.abs(x - c.x) <= TOLERANCE) {
        c.solved = true
        return ok({ code: 1, msg: '验证成功' })
      }
      c.misses++
      const left = TRIES - c.misses
      if (left <= 0) delete cap.challenges[key]
      return ok({ code: 2, msg: '拼图位置不对，请重试', error_cishu: Math.max(left, 0) })
    },
    zhutu: (ctx) => {
      const c = ctx.state.captcha.challenges[ctx.fields.key ?? '']
      return picture(c && backgroundSvg(c))
    },
    futu: (ctx) => {
      const c = ctx.state.captcha.challenges[ctx.fields.key ?? '']
      return picture(c && pieceSvg(c))
    },
  },
})
