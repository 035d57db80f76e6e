import { tierWord } from './formEntries'

/** Colours of the form pages by `chanceTier` 0 难, 1 冲, 2 稳, 3 保. */
export const TIER_BADGE = ['#AAAFBD', '#F15746', '#016DFF', '#29A88C']
export const TIER_TINT = ['#E5E8F0', '#FFEEEB', '#F1F7FF', '#EEFAF7']
export const TIER_TEXT = ['#757D93', '#F15746', '#016DFF', '#29A88C']

/** The tier index 0..3, or -1 for anything else. */
export function tierIndex(tier: unknown): number {
  return tierWord(tier) ? Number(tier) : -1
}

const GAP = '\u3000'

/** "院校代码：" line of a college: code, area, kind and category, ideographic spaces between. */
export function collegeLine(c: { code?: unknown; area_name?: unknown; is_public?: unknown; category_name?: unknown }): string {
  return ['院校代码：' + String(c.code ?? ''), String(c.area_name ?? ''), Number(c.is_public) === 1 ? '民办' : '公办', String(c.category_name ?? '')].join(GAP)
}

/** "专业代码：" line of a major with its plan. */
export function majorLine(m: { code?: unknown; year?: unknown; number?: unknown }): string {
  return `专业代码：${String(m.code ?? '')}${GAP}${String(m.year ?? '')}年计划：${String(m.number ?? '')}人`
}
