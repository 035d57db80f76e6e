/*
 * Checks the ticking rules on plain objects: a tree built by `treeOf` is changed in place by
 * `toggle`, `applyStored` or `resetTree` and read back through `selectionOf`.
 */
import { describe, expect, it } from 'vitest'
import { applyStored, resetTree, selectionOf, toggle, treeOf, type CityArea } from './cityTree'

/**
 * Built anew for each test, since ticking changes the places themselves and a shared tree would
 * carry ticks over.
 */
const tree = (): CityArea[] =>
  treeOf([
    { name: '珠三角地区', child: [{ id: 0, name: '珠三角全部' }, { id: 1, name: '广州' }, { id: 2, name: '深圳' }, { id: 3, name: '佛山' }] },
    { name: '粤西地区', child: [{ id: 0, name: '粤西全部' }, { id: 8, name: '湛江' }] },
  ])

describe('area tree', () => {
  it('ticks a whole area with its id-0 place, unticks it again, and keeps it on when one place goes', () => {
    const t = tree()
    toggle(t[0], t[0].child[0])
    expect(selectionOf(t)).toEqual({ city_ids: [0, 1, 2, 3], name: '珠三角全部;广州;深圳;佛山;' })
    // Unticking 深圳 leaves the id-0 place on, giving 0, 1, 3. The next tap on that place therefore
    // clears the area, because the new state is the opposite of its own tick.
    toggle(t[0], t[0].child[2])
    expect(selectionOf(t).city_ids).toEqual([0, 1, 3])
    toggle(t[0], t[0].child[0])
    expect(selectionOf(t).city_ids).toEqual([])
  })

  it('keeps the other areas when one is ticked or cleared, and resets all', () => {
    const t = tree()
    toggle(t[1], t[1].child[1])
    toggle(t[0], t[0].child[0])
    toggle(t[0], t[0].child[0])
    expect(selectionOf(t)).toEqual({ city_ids: [8], name: '湛江;' })
    resetTree(t)
    expect(selectionOf(t)).toEqual({ city_ids: [], name: '' })
  })

  it.each([
    ['ids as numbers', { city_ids: [2, 8] }, [2, 8]],
    ['ids as text', { city_ids: ['2', '8'] }, [2, 8]],
    ['no record', '', []],
    ['a record without ids', { name: 'x' }, []],
  ])('puts back a stored selection: %s', (_case, stored, ids) => {
    const t = tree()
    // A stored value without a list of ids returns early and leaves the fresh tree unticked.
    applyStored(t, stored)
    expect(selectionOf(t).city_ids).toEqual(ids)
  })

  it('reads a reply without a list as an empty tree', () => {
    expect(treeOf(null)).toEqual([])
    expect(treeOf([{ name: 'x' }, null])).toEqual([])
  })
})
