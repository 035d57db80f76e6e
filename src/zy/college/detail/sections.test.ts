/*
 * Checks the rules behind the detail page's sections without a page: which badge or cell text a
 * viewer gets, which history tables are shown, and how the spring sections keep their year, filter
 * and sheet. Most cases start from a signed-in member and the plan year 2025 and change a single
 * condition.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, historyTables, majorCell, scoreYear, type SummerGroup, type SummerProfile } from './summer'
import { SpringSections, springBadge, springMajorCell } from './spring'
import { indexOfOffset } from './scrollSync'

const planBox = { name: '2025', year_id: 2025 }
const oldBox = { name: '2024', year_id: 2024 }
const member = { vip: 1, score: 560, category_id: 677, type: 1 }
/**
 * With archiveYear 2024 the figures of plan year 2025 are not out yet; 2025 means they are.
 * Leaving out `user` makes the viewer a guest.
 */
const record = (user?: SummerProfile['user'], archiveYear = 2024): SummerProfile => ({ plan_year: 2025, archive_year: archiveYear, user })
/**
 * The defaults earn a member the 'tier' badge, so a row that overrides one field shows what that
 * field alone changes.
 */
const group = (fields: Partial<SummerGroup> = {}): SummerGroup => ({ category_id: 677, is_subject: true, chance: { type: 2, chance: '68%' }, ...fields })

describe('summer chance badge', () => {
  it.each([
    ['a guest', undefined, false, group(), planBox, 'login'],
    ['a viewer of another category', member, true, group({ category_id: 678 }), planBox, 'none'],
    ['a viewer without a score', { ...member, score: 0 }, true, group(), planBox, 'fill'],
    ['a non-member with a score', { ...member, vip: 0 }, true, group(), planBox, 'lock'],
    ['a member with a chance', member, true, group(), planBox, 'tier'],
    ['a member, subjects not met', member, true, group({ is_subject: false }), planBox, 'unsupported'],
    ['a member, no chance record', member, true, group({ chance: 0 }), planBox, 'unsupported'],
    ['any viewer in an older year', member, true, group(), oldBox, 'none'],
  ] as const)('%s', (_name, user, isLogin, g, box, want) => {
    expect(badgeOf(record(user), box, g, isLogin)).toBe(want)
  })
})

describe('summer score cell', () => {
  // The two pairs differ so that the text tells which one was used. latest_rank 0 counts as no
  // rank, hence '540/-'.
  const major = { lowest_score: 530, lowest_rank: 40000, latest_score: 540, latest_rank: 0 }
  // In the plan year a guest gets 登录查看 even for a major without figures; in an older year the gate
  // appears where there is a score to hide, else 暂无数据.
  it.each([
    ['member, plan year, this year not out yet: the latest figures', record(member), planBox, major, true, '540/-'],
    ['member, plan year with this year out', record(member, 2025), planBox, major, true, '530/40000'],
    ['member, plan year, no figure', record(member, 2025), planBox, {}, true, '暂无数据'],
    ['non-member, plan year', record({ ...member, vip: 0 }), planBox, major, true, '会员查看'],
    ['guest, plan year', record(), planBox, {}, false, '登录查看'],
    ['guest, older year with a score', record(), oldBox, major, false, '登录查看'],
    ['guest, older year without a score', record(), oldBox, {}, false, '暂无数据'],
    ['member, older year', record(member), oldBox, major, true, '530/40000'],
  ] as const)('%s', (_name, r, box, m, isLogin, want) => {
    expect(majorCell(r, box, m, isLogin).text).toBe(want)
  })

  it('heads the plan year with the year before until its own figures are out', () => {
    expect(scoreYear(record(member), planBox)).toBe('2024')
    expect(scoreYear(record(member, 2025), planBox)).toBe('2025')
    expect(scoreYear(record(member), oldBox)).toBe('2024')
  })
})

describe('summer admission history', () => {
  // Type 2 is the 历史 stream. Its table comes first although its row is second here, so the order
  // does not follow the archive.
  const rows = [{ type: 1, name: '2024' }, { type: 2, name: '2024' }]
  it.each([
    ['a guest sees both tables and the note', undefined, 677, ['历年录取数据(历史)', '历年录取数据(物理)'], true],
    ['a 历史 student of the category sees their table only, without the note', { category_id: 677, type: 2 }, 677, ['历年录取数据(历史)'], false],
    ['a student of another category sees both', { category_id: 678, type: 2 }, 677, ['历年录取数据(历史)', '历年录取数据(物理)'], true],
    ['another category: one table', { category_id: 677, type: 1 }, 678, ['历年录取数据'], true],
  ] as const)('%s', (_name, user, category, titles, note) => {
    const h = historyTables({ archive: rows, user }, category)
    expect(h.tables.map((t) => t.title)).toEqual(titles)
    expect(h.note).toBe(note)
  })

  it('tells a student with a stream that there is nothing for their subjects', () => {
    // The same empty archive counts as "no data" for a viewer with a stream and not for a guest.
    expect(historyTables({ archive: [], user: { type: 1 } }, 677).noData).toBe(true)
    expect(historyTables({ archive: [] }, 677).noData).toBe(false)
  })
})

describe('spring sections', () => {
  const profile = {
    year1: [
      { name: '2025', group: [{ id: 1, code: '101', major: [] }, { id: 2, code: '102' }] },
      { name: '2024', group: [{ id: 1, code: '101' }] },
    ],
    year3: [],
  }

  it('shows the chance area to signed-in viewers in the first plan year only', () => {
    // The last argument is the index of the plan year, from 0. A missing score matters before the
    // chance is shown, and a guest gets 'none' where the summer badge says 'login'.
    expect(springBadge({ user: { vip: 1, score: 300 } }, true, 0)).toBe('tier')
    expect(springBadge({ user: { vip: 1, score: 0 } }, true, 0)).toBe('fill')
    expect(springBadge({ user: { vip: 0, score: 300 } }, true, 0)).toBe('lock')
    expect(springBadge({ user: { vip: 1, score: 300 } }, true, 1)).toBe('none')
    expect(springBadge({}, false, 0)).toBe('none')
  })

  it('filters the cards of a plan year and rebuilds the filter with the year', () => {
    const s = new SpringSections(() => undefined)
    s.take(profile)
    expect(s.major_group).toEqual(['全部专业组', '专业组-101', '专业组-102'])
    // Indexes point into major_group, where 0 is 全部专业组, so 2 is group 102.
    s.groupPickerChange(2)
    expect(s.planCards.map((g) => g.code)).toEqual(['102'])
    s.yearPickerChange(1)
    // The old index 2 would lie past the end of the two options of 2024, so it has to go back to
    // 0.
    expect(s.group_current).toBe(0)
    expect(s.major_group).toEqual(['全部专业组', '专业组-101'])
  })

  it('opens the group sheet on the last plan year holding the group, and shows none for an unknown one', () => {
    const s = new SpringSections(() => undefined)
    s.take(profile)
    // The sheet opens even for an unknown id, with a null detail that the page can draw as no
    // data.
    s.showGroupDetail(99)
    expect(s.group_display).toBe(true)
    expect(s.group_detail).toBeNull()
    // Group 1 is in both years; the later entry in the list wins, which is 2024.
    s.showGroupDetail(1)
    expect(s.group_detail?.year).toBe('2024')
    // Asked again after a hit, to show that the detail of group 1 is cleared and not kept.
    s.showGroupDetail(99)
    expect(s.group_display).toBe(true)
    expect(s.group_detail).toBeNull()
  })

  it('shows majors to members and asks everyone else to join', () => {
    expect(springMajorCell({ user: { vip: 1 } }, { lowest_score: 300, lowest_rank: 9000 }).text).toBe('300/9000')
    expect(springMajorCell({ user: { vip: 0 } }, { lowest_score: 300 })).toEqual({ text: '会员查看', action: 'vip' })
    // Without a figure there is nothing to gate, so the viewer is not asked to join.
    expect(springMajorCell({}, {}).text).toBe('暂无数据')
  })
})

describe('tab following', () => {
  // A section begins exactly at its top: 499 is still in the first, 500 in the second. Offsets
  // past the last top stay in the last section.
  it.each([[0, 0], [499, 0], [500, 1], [1200, 2], [5000, 3]])('offset %i is in section %i', (y, want) => {
    expect(indexOfOffset([0, 500, 1200, 1800], y)).toBe(want)
  })
})
