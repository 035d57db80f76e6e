// How the college sheet reads a group's tier and colours: the chip of a group tab and the square of a major.
import type { TickGroup } from './ticks'

export const TIER_WORDS = ['难', '冲', '稳', '保'] as const

/** The tier word of a group tab from its coarse tier `cwb` and fine tier `cwb2`. */
export function groupTierWord(cwb: unknown, cwb2: unknown): string {
  switch (Number(cwb)) {
    case 1: return Number(cwb2) === 0 ? '难' : '冲'
    case 2: return '稳'
    case 3: return '保'
    default: return ''
  }
}

const GREY = '#C1C1D0'
const OUT_OF_BOUNDS = '#FFAF00'

/** The chip colour of a group tab: grey unless current; amber when the chance lies outside its bounds. */
export function groupChipColor(group: TickGroup, current: boolean): string {
  if (!current) return GREY
  const chance = Number(group.chance2)
  if (chance > Number(group.e) || chance < Number(group.s)) return OUT_OF_BOUNDS
  const word = groupTierWord(group.cwb, group.cwb2)
  return word === '难' ? '#AAAFBD' : word === '冲' ? '#F15746' : word === '稳' ? '#016DFF' : '#29A88C'
}

/** The chip text: the chance and the tier word, or the word alone when the chance is negative. */
export function groupChipText(group: TickGroup): string {
  const word = groupTierWord(group.cwb, group.cwb2)
  return Number(group.chance2) >= 0 ? String(group.chance ?? '') + ' ' + word : word
}

/** The square colour of a major's tier. */
export function majorTierColor(type: unknown): string {
  return ['#AAAFBD', '#F15746', '#016DFF'][Number(type)] ?? '#29A88C'
}

export function majorTierWord(type: unknown): string {
  return TIER_WORDS[Number(type) as 0 | 1 | 2 | 3] ?? ''
}

/** A group tab draws its content when it passes the page's major filter. */
export function passesFilter(group: TickGroup, intentions: unknown, filterOn: boolean): boolean {
  const anyIntention = Array.isArray(intentions) ? intentions.length > 0 : String(intentions ?? '') !== ''
  return (!anyIntention && !filterOn) || Number(group.is_major) === 1
}

/** The group's minimum line, unless its figures are missing or "--". */
export function groupMinimum(group: TickGroup): string {
  const a = group.archive as { year?: unknown; lowest_score?: unknown; lowest_rank?: unknown } | undefined
  if (!a || !a.lowest_score || !a.lowest_rank || a.lowest_score === '--') return ''
  return `${String(a.year ?? '')}年最低分/排位：${String(a.lowest_score)}分/${String(a.lowest_rank)}名`
}
