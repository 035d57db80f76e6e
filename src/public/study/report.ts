// The growth report's figures as the page shows them, and its radar of questions done and accuracy.

export interface subjectSummary {
  f_sum?: number | string
  sum?: number | string
  correct_rate?: number | string
  xztCorrectRate?: number | string
  videoLong?: string
  watchVideoNum?: number | string
  masterLevel?: string
}

export interface studySummary {
  continuous_signin_days?: number | string
  signin_days?: number | string
  ranking?: number | string
  videoLong?: string
  xztCorrectRate?: number | string
  totalStudyLong?: string
  totalStudyLong_7_avg?: string
  longestStudyLong?: string
  advice?: string
  today_date?: string
  user?: { image?: string; nickname?: string; id?: number | string }
  title?: string[]
  0?: subjectSummary
  1?: subjectSummary
  2?: subjectSummary
  yw_total?: number | string
  sx_total?: number | string
  yy_total?: number | string
  error?: number | string
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The eight figures of the check-in box and the whole view; the rank is a number before it is shifted. */
export function signinSlots(d: studySummary): unknown[] {
  const rank = Number(d.ranking)
  const shown = blank(d.ranking) || !Number.isFinite(rank) ? '' : rank === -1 ? -1 : rank + 1
  return [
    d.continuous_signin_days, d.signin_days, shown, d.videoLong, d.xztCorrectRate,
    d.totalStudyLong, d.totalStudyLong_7_avg, d.longestStudyLong,
  ]
}

/** A count: 0 when empty. */
export const countText = (v: unknown): string => (blank(v) ? '0' : String(v))
/** A time or text: "-" when empty. */
export const dashText = (v: unknown): string => (blank(v) ? '-' : String(v))
/** Yesterday's rank: "-" when empty or -1. */
export const rankText = (v: unknown): string => (blank(v) || Number(v) === -1 ? '-' : String(v))

export interface RadarAxis { value: number; max: number }
export interface RadarOption { axes: RadarAxis[] }

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Axes from the upper left counter-clockwise: questions done of the three subjects, then accuracy back up the right. */
export function radarOption(d: studySummary): RadarOption {
  const [yw, sx, yy] = [d[0] ?? {}, d[1] ?? {}, d[2] ?? {}]
  return {
    axes: [
      { value: num(d.yw_total), max: num(yw.sum) },
      { value: num(d.sx_total), max: num(sx.sum) },
      { value: num(d.yy_total), max: num(yy.sum) },
      { value: num(yy.correct_rate), max: 100 },
      { value: num(sx.correct_rate), max: 100 },
      { value: num(yw.correct_rate), max: 100 },
    ],
  }
}

/** Where an axis value lands in a box of `size`: first axis at 120°, then every 60° counter-clockwise. */
export function radarPoint(axis: number, share: number, size: number): { x: number; y: number } {
  const r = (size / 2) * 0.8 * Math.min(Math.max(share, 0), 1)
  const angle = ((120 + axis * 60) * Math.PI) / 180
  return { x: size / 2 + r * Math.cos(angle), y: size / 2 - r * Math.sin(angle) }
}

export const shareOf = (a: RadarAxis): number => (a.max > 0 ? a.value / a.max : 0)
