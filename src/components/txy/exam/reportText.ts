import { platform } from '@/platform'

export const html = (text: unknown) => platform.view.sanitize(String(text ?? ''))
/** Place on the 690-unit reference bar of a score on the 0 to 450 scale. */
export const at = (score: unknown) => `calc(${(Math.min(Math.max(Number(score) || 0, 0), 450) / 450) * 690} * var(--rpx))`

export interface ScoreLine { list?: Array<{ name: string; score: unknown }>; tips?: string }
export interface ScoreTile { name?: string; tips?: string; c?: unknown; color?: string[]; self?: unknown }

