/*
 * Checks how a group's raw fields become the word, colour, chance text, minimum line and
 * visibility of its tab. The cases mix numbers with numeric text, since the functions convert with
 * `Number` before comparing.
 */
import { describe, expect, it } from 'vitest'
import { groupChipColor, groupChipText, groupMinimum, groupTierWord, passesFilter } from './sheet'
import type { TickGroup } from './ticks'

/**
 * The defaults give a 稳 group whose chance of 60 lies within its bounds 1 to 99, so each case
 * overrides only what it tests.
 */
const g = (over: Partial<TickGroup>): TickGroup => ({ id: 1, cwb: 2, cwb2: 2, chance: '60%', chance2: 60, s: 1, e: 99, ...over })

describe('a group tab of the college sheet', () => {
  it.each([
    [1, 0, '难'], [1, 1, '冲'], [2, 2, '稳'], [3, 3, '保'], [0, 2, ''], [undefined, 1, ''],
  ])('cwb %s and cwb2 %s read as "%s"', (cwb, cwb2, word) => {
    expect(groupTierWord(cwb, cwb2)).toBe(word)
  })

  // Order matters: a tab that is not current is grey even with a chance of 120, and the bounds are
  // checked before the tier.
  it.each([
    ['稳 on the current tab', g({}), true, '#016DFF'],
    ['难 on the current tab', g({ cwb: 1, cwb2: 0 }), true, '#AAAFBD'],
    ['a tier-less group', g({ cwb: 0 }), true, '#29A88C'],
    ['a chance above its bound', g({ chance2: 99.5, e: 99 }), true, '#FFAF00'],
    ['a chance below its bound', g({ chance2: '4', s: '5' }), true, '#FFAF00'],
    ['any other tab', g({ chance2: 120 }), false, '#C1C1D0'],
  ])('chip colour: %s', (_name, group, current, colour) => {
    expect(groupChipColor(group, current)).toBe(colour)
  })

  it('shows the chance beside the word, or the word alone for a negative chance', () => {
    expect(groupChipText(g({}))).toBe('60% 稳')
    expect(groupChipText(g({ chance2: -1 }))).toBe('稳')
  })

  it.each([
    [{ year: 2024, lowest_score: 580, lowest_rank: 31000 }, '2024年最低分/排位：580分/31000名'],
    [{ year: 2024, lowest_score: '--', lowest_rank: '--' }, ''],
    [{ year: 2024, lowest_score: 580, lowest_rank: '' }, ''],
    [undefined, ''],
  ])('minimum line of %o', (archive, line) => {
    expect(groupMinimum(g({ archive }))).toBe(line)
  })

  // Either filter alone demands `is_major` 1, so `[12]` hides a group with 0 although `filterOn`
  // is false.
  it.each([
    ['no filter', '', false, 0, true],
    ['a group kind filter and a matching group', '', true, 1, true],
    ['a group kind filter and another group', '', true, 0, false],
    ['majors of intention', [12], false, 0, false],
  ])('content drawn with %s', (_name, intentions, filterOn, isMajor, drawn) => {
    expect(passesFilter(g({ is_major: isMajor }), intentions, filterOn)).toBe(drawn)
  })
})
