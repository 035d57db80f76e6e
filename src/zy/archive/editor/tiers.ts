// Tier words and the colours the editors' lists draw them in (the saved form uses its own).

export const TIER_WORDS = ['难', '冲', '稳', '保'] as const

/** colours of the group rows' badge */
export const ROW_TIER_COLOURS = ['#757D93', '#F15746', '#016DFF', '#28A78C']
/** light tints the group rows' heads fade into */
export const ROW_TIER_TINTS = ['#E5E8F0', '#FFEEEB', '#F1F7FF', '#EEFAF7']
/** colours of the current tier tab */
export const TAB_TIER_COLOURS = ['#757D93', '#F15746', '#016DFF', '#29A88C']

/** The tier word of a fine tier 0..3, or '' for anything else. */
export function tierWord(tier: unknown): string {
  const t = Number(tier)
  return Number.isInteger(t) ? TIER_WORDS[t] ?? '' : ''
}

/** "民办" for `is_public` 1, else "公办". */
export function publicText(isPublic: unknown): string {
  return Number(isPublic) === 1 ? '民办' : '公办'
}

/** the ideographic space between the parts of a college line */
export const IDEO = '\u3000'
