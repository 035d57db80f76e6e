/*
 * Checks the two family parts through `dataPart`, the way the data page gets them. The same input
 * goes to both where they differ, so each table shows the rule of one against the other.
 */
import { describe, expect, it } from 'vitest'
import { dataPart } from './part'

const spring = dataPart('qv2024')
const summer = dataPart('gk2024')

describe('data page family parts', () => {
  const choice = { year_id: 7, streamIndex: 1, category_id: 680 }
  it.each([
    ['spring sends the year alone', spring, { year_id: 7 }],
    ['summer sends stream (counted from 1), year and category', summer, { type: 2, year_id: 7, category_id: 680 }],
  ])('%s', (_name, part, fields) => {
    expect(part.query(choice)).toEqual(fields)
  })

  // Spring ignores the index. Summer has three tabs, so "2" is the last one and "3" falls back to
  // 0. Empty text converts to 0.
  it.each([
    ['2', 0, 2],
    ['0', 0, 0],
    ['3', 0, 0],
    ['-1', 0, 0],
    ['1.5', 0, 0],
    ['x', 0, 0],
    ['', 0, 0],
  ])('query index %j opens tab %i in spring and %i in summer', (index, springTab, summerTab) => {
    expect([spring.firstTab(index), summer.firstTab(index)]).toEqual([springTab, summerTab])
  })

  // A `checked` of text "1" counts like the number. A field that is no list gives an empty list
  // and -1, not null.
  it.each([
    ['a checked category', { category: [{ id: 677, name: '普通类' }, { id: 680, name: '艺术类', checked: '1' }] }, 2, 1],
    ['none checked', { category: [{ id: 677, name: '普通类', checked: 0 }] }, 1, -1],
    ['no list', { category: 'none' }, 0, -1],
    ['no field', {}, 0, -1],
  ])('summer reads the categories of a reply with %s', (_name, reply, count, at) => {
    const got = summer.categoryOf(reply)
    expect([got?.list.length, got?.at]).toEqual([count, at])
  })

  it('spring has no categories to read', () => {
    expect(spring.categoryOf({ category: [{ id: 677, name: '普通类', checked: 1 }] })).toBeNull()
  })

  // Category 677 gets three summer columns even though the row holds `rank2` and `total2`; 680
  // gets five.
  it.each([
    ['spring', spring, 677, { min_score: 450, number: 3, total_number: 9 }, [450, 3, 9], 450],
    ['summer main', summer, 677, { score: 600, rank: 5, total: 20, rank2: 1, total2: 2 }, [600, 5, 20], 600],
    ['summer other', summer, 680, { score: 500, rank: 5, total: 20, rank2: 1, total2: 2 }, [500, 5, 20, 1, 2], 500],
  ])('%s bands show one cell per column and read the row\'s score', (_name, part, category, row: Record<string, unknown>, shown, score) => {
    const b = part.bands(category)
    expect([b.keys.map((k) => row[k]), b.columns.length, row[b.scoreKey]]).toEqual([shown, shown.length, score])
  })
})
